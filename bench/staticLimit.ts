// The static limit of a screen: the page as the app has drawn it, saved as one static page
// (its rendered DOM and every CSS rule it holds, without the app's scripts) and served by the
// demo service from the same origin. Loading it costs what any app showing the same thing
// would at least cost in the same browser; a figure of the app is compared with it.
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

/**
 * The page's document as static HTML: scripts, preloads, the manifest and style elements
 * taken out, every rule of the document's style sheets (also those a styling library
 * inserted at run time) in one style element, and the row paint worklet, when the page used
 * one, loaded by a one-line script so that the cells paint as they did.
 */
function staticHtml(page: Page): Promise<string> {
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
        'script, style, link[rel="modulepreload"], link[rel="manifest"], link[rel="stylesheet"]',
      ),
    ))
      el.remove();
    const head = root.querySelector('head');
    if (!head) throw new Error('the page has no head');
    const style = document.createElement('style');
    style.textContent = rules.join('\n');
    head.append(style);
    const worklet = performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .find((name) => /rowPaint\.worklet[^/]*\.js$/.test(name));
    if (worklet) {
      const script = document.createElement('script');
      script.textContent = `CSS.paintWorklet && CSS.paintWorklet.addModule(${JSON.stringify(new URL(worklet).pathname)});`;
      head.append(script);
    }
    return `<!doctype html>\n${root.outerHTML}`;
  });
}

/**
 * Saves what `page` shows now as the static page `name` and returns its URL on the page's
 * own origin. The file is compressed as the build's files are.
 */
export async function captureStatic(page: Page, name: string): Promise<string> {
  if (!/^[a-z0-9-]+$/.test(name)) throw new Error(`not a page name: ${name}`);
  const html = await staticHtml(page);
  const folder = join(DIST, FOLDER);
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, `${name}.html`), html);
  await precompressDir(folder);
  return new URL(`/${FOLDER}/${name}.html`, page.url()).toString();
}
