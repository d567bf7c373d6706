import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { createServer, defineConfig, type Plugin, type ViteDevServer } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const ROOT = fileURLToPath(new URL('.', import.meta.url));
const ENV_PREFIX = ['VITE_', 'VESTREL_'];

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** What the logged-out screen may load before it draws, gzipped; above it the build fails. */
const FIRST_SCREEN_CEILING_KB = 100;

/**
 * The code a start needs before its first screen that comes through a dynamic import: the web
 * implementations of the platform plugins read during start-up (stored values, the app's
 * lifecycle, the screen lock, the device facts). They are preloaded beside the entry, so that
 * they do not wait for it to run.
 */
const START_MODULES =
  /node_modules\/@capacitor\/(preferences|app|screen-orientation|device)\/dist\/esm\/web\.js$/;

interface ChunkLike {
  type: string;
  code?: string;
  isEntry?: boolean;
  imports?: string[];
  facadeModuleId?: string | null;
}

type BundleLike = Record<string, ChunkLike>;

/** The entry chunk with every chunk it imports statically, and the start's preloaded chunks with theirs. */
function firstScreenChunks(bundle: BundleLike): { all: Set<string>; preloaded: string[] } {
  const all = new Set<string>();
  const visit = (file: string) => {
    const chunk = bundle[file];
    if (all.has(file) || !chunk || chunk.type !== 'chunk') return;
    all.add(file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [file, chunk] of Object.entries(bundle))
    if (chunk.type === 'chunk' && chunk.isEntry) visit(file);
  const preloaded: string[] = [];
  for (const [file, chunk] of Object.entries(bundle)) {
    if (chunk.type !== 'chunk' || all.has(file) || !START_MODULES.test(chunk.facadeModuleId ?? '')) continue;
    preloaded.push(file);
    visit(file);
  }
  return { all, preloaded };
}

/**
 * Preloads the start's dynamic chunks from index.html, and prints the gzipped size of what the
 * logged-out screen loads: the entry, its static imports and the preloaded chunks. Above the
 * ceiling the build fails.
 */
function firstScreen(ceilingKb: number): Plugin {
  return {
    name: 'vestrel-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle as unknown as BundleLike | undefined;
        if (!bundle) return [];
        const { all, preloaded } = firstScreenChunks(bundle);
        let bytes = 0;
        for (const file of all) bytes += gzipSync(bundle[file].code ?? '', { level: 9 }).length;
        const kb = bytes / 1024;
        console.log(`first-screen JS (gzip): ${kb.toFixed(1)} KB`);
        if (kb > ceilingKb)
          throw new Error(`first-screen JS is ${kb.toFixed(1)} KB gzip, more than ${ceilingKb} KB`);
        return preloaded.map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

const ROOT_ELEMENT = '<div id="root"></div>';
/** index.html names the page's start by this tag; the build puts the file's text in its place. */
const PAGE_START_PATH = '/src/app/pageStart.js';
const PAGE_START_TAG = `<script src="${PAGE_START_PATH}"></script>`;

/**
 * The page's start as the inline script that stands for its tag: the file's text without its
 * leading comment, which a page that has to come fast does without. The service allows exactly
 * this text by its hash (server/csp.ts), so it is inlined as it is, with nothing added.
 */
function inlinePageStart(): string {
  const source = readFileSync(fileURLToPath(new URL(`.${PAGE_START_PATH}`, import.meta.url)), 'utf8');
  const code = source.replace(/^(?:[ \t]*\/\/[^\n]*\n)+/, '').trim();
  if (/<\/script/i.test(code) || /<!--/.test(code))
    throw new Error(`${PAGE_START_PATH} holds text that would end or escape an inline script`);
  return `<script>${code}</script>`;
}

const FIRST_SCREEN_MODULE = '/src/app/firstScreenHtml.tsx';

/** Loads the first screens' markup module through `dev`, or a short-lived server of its own. */
async function renderFirstScreens(dev: ViteDevServer | undefined, year: number): Promise<string> {
  const server =
    dev ??
    (await createServer({
      configFile: false,
      root: ROOT,
      logLevel: 'error',
      appType: 'custom',
      envPrefix: ENV_PREFIX,
      server: { middlewareMode: true, hmr: false, ws: false },
      plugins: [react()],
    }));
  try {
    const module = (await server.ssrLoadModule(FIRST_SCREEN_MODULE)) as {
      firstScreenHtml(year: number): string;
    };
    return module.firstScreenHtml(year);
  } finally {
    if (!dev) await server.close();
  }
}

/**
 * Puts the first screens (the logged-out screen and the splash) into index.html's #root as plain
 * markup with their inline styles, rendered from the entry's own views (src/app/FirstScreen.tsx),
 * so that the page paints its first screen before any script has run, and the two cannot drift.
 * The page's start (src/app/pageStart.js: the colour scheme and which first screen shows) goes
 * inline into the head in place of its tag, which spares a first visit a round trip before its
 * first paint; in the dev server as in the build.
 */
function pageFirstScreen(): Plugin {
  let dev: ViteDevServer | undefined;
  return {
    name: 'vestrel-page-first-screen',
    configureServer(server) {
      dev = server;
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        if (!html.includes(ROOT_ELEMENT)) throw new Error(`index.html has no ${ROOT_ELEMENT}`);
        if (!html.includes(PAGE_START_TAG)) throw new Error(`index.html has no ${PAGE_START_TAG}`);
        const year = new Date().getFullYear();
        const markup = await renderFirstScreens(dev, year);
        const start = inlinePageStart();
        return html
          .replace(PAGE_START_TAG, () => start)
          .replace(
            ROOT_ELEMENT,
            () => `<div id="root" data-first-static data-year="${year}">${markup}</div>`,
          );
      },
    },
  };
}

export default defineConfig({
  envPrefix: ENV_PREFIX,
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  plugins: [
    react(),
    pageFirstScreen(),
    VitePWA({
      registerType: 'autoUpdate',
      // The app registers the worker itself once it is up (src/app/shellInstall.ts).
      injectRegister: false,
      includeAssets: ['favicon.svg'],
      manifest: {
        name: 'VestrelJour',
        short_name: 'VestrelJour',
        description: 'Jourschema för sjöräddningens besättningar',
        lang: 'sv',
        orientation: 'portrait',
        display: 'standalone',
        start_url: '/',
        scope: '/',
        theme_color: '#006400',
        background_color: '#006400',
        icons: [
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,webmanifest}'],
        navigateFallback: 'index.html',
        // The service's replies are never cached, nor answered with the app shell.
        navigateFallbackDenylist: [/^\/services\//],
        runtimeCaching: [],
        cleanupOutdatedCaches: true,
        // A tap on a notification opens the app on what it tells of.
        importScripts: ['noteTap.js'],
      },
    }),
    firstScreen(FIRST_SCREEN_CEILING_KB),
  ],
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1000,
  },
});
