import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { inlinePalette } from './scripts/inline-palette.ts';
import { precompress } from './scripts/precompress.ts';
import { singleFileWorker } from './scripts/single-file-worker.ts';
import { svgShapes } from './scripts/svg-shape.ts';

/** The demonstration build: the simulated phone and its device panel, and a "Demo" mark on every screen. */
export const DEMO_MODE = 'demo';
/** Where each build goes: the deployable app in dist/, the demonstration in dist-demo/. */
export const outDirOf = (mode: string) => (mode === DEMO_MODE ? 'dist-demo' : 'dist');

export default defineConfig(({ mode }) => ({
  plugins: [
    // The views are written against React's API and rendered by Preact: the preset points every
    // `react` and `react-dom` import at preact/compat, in the build and in the tests.
    preact(),
    inlinePalette(),
    svgShapes(),
    VitePWA({
      // A new version waits until the user asks for it; the app registers the worker itself,
      // after the first screen, so registration adds nothing to the start.
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        name: 'Talvex Network',
        short_name: 'Talvex',
        description: 'Channel statistics, invoices and tools for creators of the Talvex network.',
        id: '/',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'any',
        // The brand colour of the app's palette (Colors.primary).
        theme_color: '#00779A',
        background_color: '#ffffff',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
          { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      includeAssets: ['icons/apple-touch-icon.png', 'icons/favicon-32.png', 'favicon.svg'],
      // The worker is the app's own (src/sw.ts): Workbox's precaching and navigation answer,
      // and the push notifications.
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectManifest: {
        buildPlugins: { vite: [singleFileWorker()] },
        globPatterns: ['**/*.{js,mjs,css,html,svg,png,woff2}'],
        // The pdf.js worker is the largest file the app has.
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      },
    }),
    precompress(),
  ],
  // Source maps only in the demonstration build: the deployable app ships none.
  build: { outDir: outDirOf(mode), emptyOutDir: true, sourcemap: mode === DEMO_MODE },
  server: { host: '127.0.0.1', port: 5173 },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
  },
}));
