import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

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

export default defineConfig({
  envPrefix: ['VITE_', 'VESTREL_'],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  plugins: [
    react(),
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
