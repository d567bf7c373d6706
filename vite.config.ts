import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

const FIRST_SCREEN_LIMIT_KB = 200;

interface ChunkLike {
  type: string;
  code?: string;
  isEntry?: boolean;
  imports?: string[];
}

/**
 * Prints the gzipped size of what the first screen loads: the entry chunk and every
 * chunk it imports statically (not the dynamic imports), and fails the build when
 * that exceeds the limit.
 */
function firstScreenSize(limitKb: number): Plugin {
  return {
    name: 'vestrel-first-screen-size',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = bundle as unknown as Record<string, ChunkLike>;
      const seen = new Set<string>();
      const visit = (file: string) => {
        const chunk = chunks[file];
        if (seen.has(file) || !chunk || chunk.type !== 'chunk') return;
        seen.add(file);
        for (const imported of chunk.imports ?? []) visit(imported);
      };
      for (const [file, chunk] of Object.entries(chunks))
        if (chunk.type === 'chunk' && chunk.isEntry) visit(file);
      let bytes = 0;
      for (const file of seen) bytes += gzipSync(chunks[file].code ?? '', { level: 9 }).length;
      const kb = bytes / 1024;
      console.log(`first-screen JS (gzip): ${kb.toFixed(1)} KB`);
      if (kb > limitKb) this.error(`first-screen JS is ${kb.toFixed(1)} KB gzip, more than ${limitKb} KB`);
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
      injectRegister: 'script-defer',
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
      },
    }),
    firstScreenSize(FIRST_SCREEN_LIMIT_KB),
  ],
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1000,
  },
});
