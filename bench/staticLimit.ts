// The static limit of a screen: the page as the app has drawn it, saved as one static page
// (its rendered DOM and every CSS rule it holds, without the app's scripts) and served by the
// demo service from the same origin. Loading it costs what any app showing the same thing
// would at least cost in the same browser; a figure of the app is compared with it. Open a
// saved page where the app's service worker is not installed: that would answer with the app.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { precompressDir } from '../server/precompress';

/** Where the saved pages lie: inside the built client, which the service serves. */
const FOLDER = 'bench-static';
const DIST = fileURLToPath(new URL('../dist/', import.meta.url));

/** Removes the pages saved by an earlier run. */
export function clearStatic(): void {
  rmSync(join(DIST, FOLDER), { recursive: true, force: true });
}

interface Snapshot {
  /** The whole document, with `</head>` and `</body>` where more can go in. */
  html: string;
  /** The inside of the body. */
  body: string;
  /** The path of the row paint worklet, when the page used one. */
  worklet: string | undefined;
}

/**
 * The page's document as static HTML: scripts, preloads, the manifest and style elements
 * taken out, every rule of the document's style sheets (also those a styling library
 * inserted at run time) in one style element.
 */
function snapshot(page: Page): Promise<Snapshot> {
  return page.evaluate(() => {
    const rules: string[] = [];
    for (const sheet of Array.from(document.styleSheets)) {
      try {
        for (const rule of Array.from(sheet.cssRules)) rules.push(rule.cssText);
      } catch {
        // A sheet of another origin cannot be read; the app has none.
      }
    }
    const root = document.documentElement.cloneNode(true) as HTMLElement;
    for (const el of Array.from(
      root.querySelectorAll(
        'script, noscript, style, link[rel="modulepreload"], link[rel="manifest"], link[rel="stylesheet"]',
      ),
    ))
      el.remove();
    const head = root.querySelector('head');
    const body = root.querySelector('body');
    if (!head || !body) throw new Error('the page has no head or body');
    const style = document.createElement('style');
    style.textContent = rules.join('\n');
    head.append(style);
    const worklet = performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .find((name) => /rowPaint\.worklet[^/]*\.js$/.test(name));
    return {
      html: `<!doctype html>\n${root.outerHTML}`,
      body: body.innerHTML,
      worklet: worklet ? new URL(worklet).pathname : undefined,
    };
  });
}

function checkedName(name: string): string {
  if (!/^[a-z0-9-]+$/.test(name)) throw new Error(`not a page name: ${name}`);
  return name;
}

/** Writes a file of the saved pages; variants compressed by an earlier write go. */
function write(file: string, text: string): void {
  const folder = join(DIST, FOLDER);
  mkdirSync(folder, { recursive: true });
  for (const variant of ['.br', '.gz']) rmSync(join(folder, file + variant), { force: true });
  writeFileSync(join(folder, file), text);
}

/**
 * The static page `name` of `s`, with `extraBody` at the body's end. The row paint worklet, when
 * the page used one, is loaded by a script of its own (the service's policy allows no inline
 * script), so that the cells paint as they did. Returns its URL on the page's own origin; the
 * files are compressed as the build's files are.
 */
async function save(page: Page, name: string, s: Snapshot, extraBody = ''): Promise<string> {
  let html = s.html;
  if (s.worklet) {
    write(
      `${name}-worklet.js`,
      `CSS.paintWorklet && CSS.paintWorklet.addModule(${JSON.stringify(s.worklet)});\n`,
    );
    html = html.replace('</head>', () => `<script src="/${FOLDER}/${name}-worklet.js"></script></head>`);
  }
  if (extraBody) html = html.replace(/<\/body>(?![\s\S]*<\/body>)/, () => `${extraBody}</body>`);
  write(`${name}.html`, html);
  await precompressDir(join(DIST, FOLDER));
  return new URL(`/${FOLDER}/${name}.html`, page.url()).toString();
}

/** Saves what `page` shows now as the static page `name` and returns its URL on the page's own origin. */
export async function captureStatic(page: Page, name: string): Promise<string> {
  return save(page, checkedName(name), await snapshot(page));
}

/**
 * The static limit of a switch: the page `name` shows what `page` shows now, and a release of
 * the pointer on the button with the text `button` puts in the body's place what `page` shows
 * after `change` (a script of its own swaps it in).
 */
export async function captureStaticSwitch(
  page: Page,
  name: string,
  button: string,
  change: () => Promise<void>,
): Promise<string> {
  checkedName(name);
  const before = await snapshot(page);
  await change();
  const after = await snapshot(page);
  write(
    `${name}-swap.js`,
    `addEventListener('pointerup', (e) => {
  const b = e.target instanceof Element && e.target.closest('button');
  if (!b || b.textContent.trim() !== ${JSON.stringify(button)}) return;
  const next = document.getElementById('bench-next');
  if (next) document.body.replaceChildren(next.content.cloneNode(true));
}, { capture: true });
`,
  );
  const template = `<template id="bench-next">${after.body}</template><script src="/${FOLDER}/${name}-swap.js"></script>`;
  return save(page, name, before, template);
}
