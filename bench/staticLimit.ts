// The static limit of the browser benchmark: what the app shows, saved as a plain page (its
// rendered DOM with every style rule the page held, no script of the app) and served by the same
// service from dist/bench-static/. What the same browser needs to paint that page is the least
// any app could need to show the same thing.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';

const STATIC_DIR = fileURLToPath(new URL('../dist/bench-static/', import.meta.url));
const STATIC_PATH = '/bench-static/';

/** The page's DOM as markup, its style rules gathered into one sheet, without the app's scripts. */
function snapshot(page: Page): Promise<{ head: string; body: string; htmlAttributes: string }> {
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
    return { head: head.innerHTML, body: body.innerHTML, htmlAttributes };
  });
}

function save(page: Page, name: string, html: string): string {
  mkdirSync(STATIC_DIR, { recursive: true });
  const file = `${name.replace(/[^a-z0-9-]/gi, '-')}.html`;
  writeFileSync(join(STATIC_DIR, file), html);
  return `${new URL(page.url()).origin}${STATIC_PATH}${file}`;
}

const page = (s: { head: string; body: string; htmlAttributes: string }, extraBody = '') =>
  `<!doctype html>\n<html ${s.htmlAttributes}><head>${s.head}</head><body>${s.body}${extraBody}</body></html>\n`;

/** Saves what `page` shows now as the static page `name`; returns its address on the same service. */
export async function captureStatic(p: Page, name: string): Promise<string> {
  return save(p, name, page(await snapshot(p)));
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
  const swap = `${name}-swap.js`.replace(/[^a-z0-9.-]/gi, '-');
  mkdirSync(STATIC_DIR, { recursive: true });
  writeFileSync(
    join(STATIC_DIR, swap),
    `addEventListener('pointerup', (e) => {
  const b = e.target instanceof Element && e.target.closest('button');
  if (!b || b.textContent.trim() !== ${JSON.stringify(button)}) return;
  const next = document.getElementById('bench-next');
  if (next) document.body.replaceChildren(next.content.cloneNode(true));
}, { capture: true });
`,
  );
  const template = `<template id="bench-next">${after.body}</template><script src="${STATIC_PATH}${swap}"></script>`;
  return save(p, name, page(before, template));
}
