// The static limit of the browser benchmark: what the app shows, saved as a plain page (its
// rendered DOM with every style rule the page held, no script of the app) and served by the same
// service from dist/bench-static/. What the same browser needs to paint that page is the least
// any app could need to show the same thing.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';

const STATIC_DIR = fileURLToPath(new URL('../dist/bench-static/', import.meta.url));
const STATIC_PATH = '/bench-static/';

interface Snapshot {
  head: string;
  body: string;
  htmlAttributes: string;
  /** The paint worklets the page loaded (the roster rows' cells): the static page loads them too. */
  worklets: string[];
}

/** The page's DOM as markup, its style rules gathered into one sheet, without the app's scripts. */
function snapshot(page: Page): Promise<Snapshot> {
  return page.evaluate(() => {
    const rules: string[] = [];
    for (const sheet of Array.from(document.styleSheets)) {
      try {
        for (const rule of Array.from(sheet.cssRules)) rules.push(rule.cssText);
      } catch {
        // A sheet of another origin: none here.
      }
    }
    const head = document.head.cloneNode(true) as HTMLElement;
    for (const el of Array.from(
      head.querySelectorAll(
        'script, style, link[rel="stylesheet"], link[rel="modulepreload"], link[rel="manifest"]',
      ),
    ))
      el.remove();
    const body = document.body.cloneNode(true) as HTMLElement;
    for (const el of Array.from(body.querySelectorAll('script, noscript'))) el.remove();
    const style = document.createElement('style');
    style.textContent = rules.join('\n');
    head.append(style);
    const htmlAttributes = Array.from(document.documentElement.attributes)
      .map((a) => `${a.name}="${a.value.replace(/"/g, '&quot;')}"`)
      .join(' ');
    const worklets = performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((name) => /worklet/i.test(name));
    return { head: head.innerHTML, body: body.innerHTML, htmlAttributes, worklets: [...new Set(worklets)] };
  });
}

/**
 * Writes a file of the static pages. The service serves a file's precompressed variants when it
 * finds them (made when it started, from an earlier run's files): they go.
 */
function write(file: string, text: string): void {
  mkdirSync(STATIC_DIR, { recursive: true });
  for (const variant of ['.br', '.gz']) rmSync(join(STATIC_DIR, file + variant), { force: true });
  writeFileSync(join(STATIC_DIR, file), text);
}

const fileName = (name: string) => name.replace(/[^a-z0-9-]/gi, '-');

function save(page: Page, name: string, html: string): string {
  const file = `${fileName(name)}.html`;
  write(file, html);
  return `${new URL(page.url()).origin}${STATIC_PATH}${file}`;
}

/** The page's markup; a same-origin script (the service's policy allows no inline one) loads its worklets. */
function page(name: string, s: Snapshot, extraBody = ''): string {
  let worklets = '';
  if (s.worklets.length > 0) {
    const file = `${name}-worklets.js`;
    write(file, s.worklets.map((url) => `CSS.paintWorklet.addModule(${JSON.stringify(url)});\n`).join(''));
    worklets = `<script src="${STATIC_PATH}${file}"></script>`;
  }
  return `<!doctype html>\n<html ${s.htmlAttributes}><head>${s.head}${worklets}</head><body>${s.body}${extraBody}</body></html>\n`;
}

/**
 * Saves what `page` shows now as the static page `name`; returns its address on the same service.
 * Open it in a context where the app's service worker is not installed: that would answer with
 * the app.
 */
export async function captureStatic(p: Page, name: string): Promise<string> {
  return save(p, name, page(fileName(name), await snapshot(p)));
}

/**
 * The static limit of a switch: the page `name` shows what `p` shows now, and a release of the
 * pointer on the button named `button` puts in its place what `p` shows after `change` (a
 * same-origin script swaps the body, as the service's policy allows no inline script).
 */
export async function captureStaticSwitch(
  p: Page,
  name: string,
  button: string,
  change: () => Promise<void>,
): Promise<string> {
  const before = await snapshot(p);
  await change();
  const after = await snapshot(p);
  const swap = `${fileName(name)}-swap.js`;
  write(
    swap,
    `addEventListener('pointerup', (e) => {
  const b = e.target instanceof Element && e.target.closest('button');
  if (!b || b.textContent.trim() !== ${JSON.stringify(button)}) return;
  const next = document.getElementById('bench-next');
  if (next) document.body.replaceChildren(next.content.cloneNode(true));
}, { capture: true });
`,
  );
  const template = `<template id="bench-next">${after.body}</template><script src="${STATIC_PATH}${swap}"></script>`;
  return save(p, name, page(fileName(name), before, template));
}
