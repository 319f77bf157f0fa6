import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { BACKEND_PATH_PREFIXES } from '../common/src/backend_paths.ts';
import { appShellServiceWorker } from './app_shell_service_worker.ts';
import { chunkModuleReport } from './chunk_module_report.ts';
import { firstPaintPage } from './first_paint_html.ts';
import { fontSizeScale } from './font_size_scale.ts';
import { heifDecoder } from './heif_decoder_plugin.ts';
import { messagingServiceWorker } from './messaging_service_worker.ts';
import { precompressAssets } from './precompress_assets.ts';
import { sourceAliases } from './source_aliases.ts';

// In `vite` dev mode the backend runs apart (npm start); its paths go to it so the app behaves as when served by it.
const backend = process.env.TARVELLE_BACKEND ?? 'http://127.0.0.1:8080';
// The installed version and build the testers' checklist and the support mail name; a release build sets
// VITE_APP_BUILD, a local build is build 1 of the package's version.
const appVersion = process.env.VITE_APP_VERSION ?? (await import('./package.json')).default.version;
const appBuild = process.env.VITE_APP_BUILD ?? '1';

export default defineConfig({
  plugins: [
    react(),
    chunkModuleReport(fileURLToPath(new URL('..', import.meta.url)).replace(/\/$/, '')),
    firstPaintPage(),
    // The software HEIF decoder, kept as its package ships it: a folder of its own, loaded only when needed.
    heifDecoder(),
    precompressAssets(),
    // Only a Firebase build writes it.
    messagingServiceWorker(),
    // The app's own worker (its scope is the whole app; the messaging worker keeps Firebase's push scope).
    appShellServiceWorker(),
  ],
  resolve: { alias: sourceAliases },
  // The stylesheets' pixel font sizes follow the person's text size.
  css: { postcss: { plugins: [fontSizeScale()] } },
  define: {
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(appVersion),
    'import.meta.env.VITE_APP_BUILD': JSON.stringify(appBuild),
  },
  // The manifest and the chunk report let the delivery bench and tests see what the entry loads first. Every
  // browser the app supports preloads modules itself, so the first load carries no polyfill for it.
  build: { outDir: 'dist', emptyOutDir: true, manifest: true, modulePreload: { polyfill: false } },
  server: {
    proxy: Object.fromEntries(
      BACKEND_PATH_PREFIXES.map((prefix) => [
        prefix.replace(/\/$/, ''),
        prefix === '/ws' ? { target: backend, ws: true } : backend,
      ]),
    ),
  },
});
