// Where the request log goes: a refused request's line is rate-limited (a flood of wrong
// passwords or junk requests must not fill the disk or drown the other lines), and a log file
// is rotated by size.
import { appendFileSync, existsSync, renameSync, rmSync, statSync } from 'node:fs';

export type LogSink = (line: string) => void;

export interface RefusedLineOptions {
  /** Most refused-request lines written per minute; the rest are counted. */
  perMinute: number;
  /** Clock in ms (default Date.now). */
  now?: () => number;
}

export interface RequestLog {
  /** A line about a request that was answered. */
  line: LogSink;
  /** A line about a refused request (an error reply): written while the minute's share lasts. */
  refused: LogSink;
}

const MINUTE_MS = 60_000;

/**
 * Splits `sink` into the plain line and the rate-limited refused line. When a minute had more
 * refused requests than its share, the next line of any kind is preceded by one line that says
 * how many were left out.
 */
export function requestLog(sink: LogSink, options: RefusedLineOptions): RequestLog {
  const now = options.now ?? Date.now;
  let windowStart = Number.NEGATIVE_INFINITY;
  let written = 0;
  let leftOut = 0;
  const turnWindow = () => {
    const t = now();
    if (t - windowStart < MINUTE_MS) return;
    if (leftOut > 0) sink(`REFUSED ${leftOut} more refused requests in one minute not logged`);
    windowStart = t;
    written = 0;
    leftOut = 0;
  };
  return {
    line(line) {
      turnWindow();
      sink(line);
    },
    refused(line) {
      turnWindow();
      if (written < options.perMinute) {
        written++;
        sink(line);
      } else leftOut++;
    },
  };
}

export interface RotatingFileOptions {
  /** Size in bytes from which the file is moved aside and a new one begun. */
  maxBytes: number;
  /** How many moved-aside files (`<file>.1` newest … `<file>.<keep>`) are kept. */
  keep: number;
}

/**
 * A sink that appends lines to `file` and, before a line would take it past `maxBytes`, moves
 * it to `<file>.1` (the older ones one number up, the oldest dropped) and begins a new file.
 * Written synchronously, so that the lines before a crash are on disk.
 */
export function rotatingFile(file: string, options: RotatingFileOptions): LogSink {
  let size = existsSync(file) ? statSync(file).size : 0;
  const rotate = () => {
    rmSync(`${file}.${options.keep}`, { force: true });
    for (let k = options.keep - 1; k >= 1; k--) {
      if (existsSync(`${file}.${k}`)) renameSync(`${file}.${k}`, `${file}.${k + 1}`);
    }
    if (options.keep > 0) renameSync(file, `${file}.1`);
    else rmSync(file, { force: true });
    size = 0;
  };
  return (line) => {
    const text = `${line}\n`;
    const bytes = Buffer.byteLength(text);
    if (size > 0 && size + bytes > options.maxBytes) rotate();
    appendFileSync(file, text);
    size += bytes;
  };
}
