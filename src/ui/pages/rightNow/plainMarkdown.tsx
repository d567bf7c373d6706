// The Markdown the service writes for the crew on duty is almost always of one plain kind:
// paragraphs of text with backslash escapes, a bold name, a "tel:" link. Drawing that kind
// needs no Markdown parser, which costs some milliseconds per entry on a phone; a right-now
// page with a few dozen entries spent most of its first draw there. Every other text (and
// any doubt) is left to the parser: `plainMarkdown` then returns undefined.
import { type ComponentType, createElement, type ReactNode } from 'react';

type LinkComponent = ComponentType<{ href?: string; children?: ReactNode }>;

/** ASCII punctuation: what a backslash escapes. */
const ESCAPABLE = new Set('!"#$%&\'()*+,-./:;<=>?@[\\]^_`{|}~');
/** Characters that start or end Markdown syntax where they stand unescaped. */
const SYNTAX = new Set('\\`*_[]<>!&#~|');
/** The characters a link address may hold here: none that Markdown would encode or decode. */
const ADDRESS = /^[A-Za-z][A-Za-z0-9+.-]*:[A-Za-z0-9\-._~:/?#@!$+,;=]*$/;
/** A letter or a digit: what a bold run must begin and end with. */
const WORD_CHAR = /[\p{L}\p{N}]/u;
/** Block starts that could open a list, a heading or a break. */
const BLOCK_START = /^(?:[-+=]|\d{1,9}[.)])/;

/**
 * Reads plain text from `pos` up to (not including) the first character in `stops`;
 * escapes are undone. Returns undefined on anything that would be Markdown syntax.
 */
function readText(s: string, pos: number, stops: string): { text: string; end: number } | undefined {
  let text = '';
  let i = pos;
  while (i < s.length) {
    const c = s[i];
    if (stops.includes(c)) break;
    if (c === '\\') {
      const next = s[i + 1];
      if (next === undefined || !ESCAPABLE.has(next)) return undefined;
      text += next;
      i += 2;
      continue;
    }
    if (SYNTAX.has(c) || c < ' ') return undefined;
    text += c;
    i++;
  }
  return { text, end: i };
}

/** The children of one paragraph, or undefined when it is not of the plain kind. */
function paragraph(
  s: string,
  link: LinkComponent,
  transformUrl: (url: string, key: string) => string | undefined,
): ReactNode[] | undefined {
  if (s === '' || s.startsWith(' ') || s.endsWith(' ') || BLOCK_START.test(s)) return undefined;
  const out: ReactNode[] = [];
  let text = '';
  let i = 0;
  const flush = () => {
    if (text !== '') out.push(text);
    text = '';
  };
  while (i < s.length) {
    if (s.startsWith('**', i)) {
      const inner = readText(s, i + 2, '*');
      if (!inner || !s.startsWith('**', inner.end)) return undefined;
      const raw = s.slice(i + 2, inner.end);
      if (!WORD_CHAR.test(raw[0] ?? '') || !WORD_CHAR.test(raw[raw.length - 1] ?? '')) return undefined;
      flush();
      out.push(createElement('strong', { key: out.length }, inner.text));
      i = inner.end + 2;
    } else if (s[i] === '[') {
      const label = readText(s, i + 1, ']');
      if (!label || label.text === '' || s[label.end] !== ']' || s[label.end + 1] !== '(') return undefined;
      const raw = s.slice(i + 1, label.end);
      if (raw.startsWith(' ') || raw.endsWith(' ')) return undefined;
      const close = s.indexOf(')', label.end + 2);
      const address = close < 0 ? '' : s.slice(label.end + 2, close);
      if (!ADDRESS.test(address)) return undefined;
      flush();
      out.push(createElement(link, { key: out.length, href: transformUrl(address, 'href') }, label.text));
      i = close + 1;
    } else {
      const run = readText(s, i, '*[');
      if (!run) return undefined;
      // A lone "*" is emphasis syntax.
      if (run.end === i) return undefined;
      text += run.text;
      i = run.end;
    }
  }
  flush();
  return out;
}

/**
 * `text` drawn as the Markdown parser would draw it (paragraphs, bold, inline links through
 * `link` with addresses passed through `transformUrl`), when it is of the plain kind; else
 * undefined.
 */
export function plainMarkdown(
  text: string,
  link: LinkComponent,
  transformUrl: (url: string, key: string) => string | undefined,
): ReactNode[] | undefined {
  const out: ReactNode[] = [];
  for (const block of text.split('\n\n')) {
    if (block.includes('\n') || block.includes('\r')) return undefined;
    const children = paragraph(block, link, transformUrl);
    if (!children) return undefined;
    if (out.length > 0) out.push('\n');
    out.push(createElement('p', { key: out.length }, ...children));
  }
  return out;
}
