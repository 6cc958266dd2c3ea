import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { reloadWhatStartMade } from './hot-swaps';
import { offlineCopyFileLimit } from './offline-copy-limit';
import { viewLibraryAliases, viewsCompiler } from './view-library';
import { viteTarget } from './scripts/engine-floor.mjs';

// Installable, and a copy of the whole app kept by a service worker, so that it starts offline.
// src/platform/web/register-service-worker.ts registers it, on the web only.
const offlineCopy = VitePWA({
  injectRegister: false,
  manifest: {
    name: 'Quillora',
    short_name: 'Quillora',
    description: 'Short advice on love and relationships.',
    lang: 'en-US',
    start_url: './',
    scope: './',
    display: 'standalone',
    theme_color: '#f44336',
    background_color: '#ffffff',
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
    ],
  },
  // The icons are among the files below already.
  includeManifestIcons: false,
  workbox: {
    // A new worker waits until the app's last window has closed, so the app that is open keeps the
    // files it started with (its lazily loaded parts among them) and the next start is the new one.
    skipWaiting: false,
    clientsClaim: false,
    // The app, the fonts' woff2 files (every browser that runs a service worker takes woff2) and
    // the shipped assets.
    globPatterns: ['**/*.{html,js,css,woff2,png,txt}'],
    maximumFileSizeToCacheInBytes: offlineCopyFileLimit,
    // No page answers for other paths: the app tells a missing file by its HTML answer, and only the
    // host can give that.
    navigateFallback: null,
  },
});

// Nearly every function of the entry chunk runs before the first card. Told so, V8 compiles them
// all on its streaming thread while the script arrives, instead of one by one on the main thread
// as the start first calls each (v8.dev, "explicit compile hints"; the A/B is in
// docs/benchmark-history.md). The comment must open the file.
const compileEntryAhead: Plugin = {
  name: 'compile-entry-ahead',
  apply: 'build',
  // After Vite's own last touches to the chunk, which put code at its top.
  generateBundle: {
    order: 'post',
    handler(_, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
        chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        // A source map, where one is made, moves down by the line.
        const map = bundle[`${chunk.fileName}.map`];
        if (map?.type === 'asset' && typeof map.source === 'string') {
          const parsed = JSON.parse(map.source) as { mappings: string };
          map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
        }
      }
    },
  },
};

// Relative base: the same build is served from a web host and from the phone apps' local files.
export default defineConfig({
  base: './',
  plugins: [viewsCompiler(), reloadWhatStartMade(), offlineCopy, compileEntryAhead],
  resolve: { alias: viewLibraryAliases },
  server: { port: 5173, strictPort: true },
  preview: { port: 4173, strictPort: true },
  // assets/ holds the shipped content alone; the bundle's own files go beside it. The target is
  // package.json's browserslist: syntax an engine of it lacks is written the older way.
  build: { target: viteTarget(), assetsDir: 'bundle' },
});
