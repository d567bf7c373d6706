/*
 * Runs the request log against an array and a hand-set clock, and the rotating file against real
 * files in a temporary directory. Both keep their counters in closures, so the order of calls
 * within a test decides what each expectation sees.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { requestLog, rotatingFile } from './requestLog';

describe('requestLog', () => {
  it('writes a minute’s share of refused lines, then says how many were left out', () => {
    const lines: string[] = [];
    let t = 0;
    const log = requestLog((l) => lines.push(l), { perMinute: 3, now: () => t });
    for (let i = 0; i < 10; i++) log.refused(`refused ${i}`);
    // The clock still stands at 0, so this line does not turn the window and the seven held-back
    // lines stay unreported.
    log.line('answered');
    expect(lines).toEqual(['refused 0', 'refused 1', 'refused 2', 'answered']);
    // A window ends once a full 60,000 ms have passed; one less would leave "refused 10" counted,
    // not written.
    t = 60_000;
    log.refused('refused 10');
    expect(lines.slice(4)).toEqual([
      'REFUSED 7 more refused requests in one minute not logged',
      'refused 10',
    ]);
    // Answered requests are never held back.
    for (let i = 0; i < 10; i++) log.line('ok');
    expect(lines.filter((l) => l === 'ok')).toHaveLength(10);
  });
});

describe('rotatingFile', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('moves a full file aside, keeps the newest ones and loses no line', () => {
    dir = mkdtempSync(join(tmpdir(), 'vestrel-log-'));
    const file = join(dir, 'service.log');
    const sink = rotatingFile(file, { maxBytes: 20, keep: 2 });
    const written = Array.from({ length: 12 }, (_, i) => `line ${String(i).padStart(2, '0')}`);
    for (const l of written) sink(l); // 8 bytes each: two lines per file
    expect(readdirSync(dir).sort()).toEqual(['service.log', 'service.log.1', 'service.log.2']);
    // Oldest file first, so the joined lines come out in the order written.
    const kept = ['service.log.2', 'service.log.1', 'service.log'].flatMap((f) =>
      readFileSync(join(dir, f), 'utf8').trim().split('\n'),
    );
    // Three files of two lines remain, hence the last six.
    expect(kept).toEqual(written.slice(-6));
    // A restart appends to the file it finds and still rotates by its size.
    const again = rotatingFile(file, { maxBytes: 20, keep: 2 });
    // The new sink starts from the 16 bytes on disk; 16 + 8 exceeds 20, so its first line already
    // rotates.
    again('line 12');
    expect(readFileSync(join(dir, 'service.log'), 'utf8')).toBe('line 12\n');
    expect(readFileSync(join(dir, 'service.log.1'), 'utf8')).toBe('line 10\nline 11\n');
  });
});
