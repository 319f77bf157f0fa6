import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { afterBuildWritten } from './after_build_plugin.ts';
import { MESSAGING_SERVICE_WORKER_FILE } from './messaging_service_worker.ts';
import { HEIF_DECODER_FOLDER } from './src/core/utils/heif/heif_decoder_files.ts';
import { bundleWorkerScript } from './worker_script_bundle.ts';

export const APP_SHELL_SERVICE_WORKER_FILE = 'app-sw.js';
const ENTRY = fileURLToPath(new URL('./src/shell/service_worker/app_shell_sw.ts', import.meta.url));

export interface PrecacheEntry {
  url: string;
  /** Null for a file whose name carries its content hash: the name is the revision. */
  revision: string | null;
}

/** The bundler names built assets `assets/name-<8 characters of content hash>.ext`, as the server knows. */
const HASHED_ASSET = /^assets\/(?:[^/]+\/)*[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

/**
 * What the worker must not precache: the page (asked of the network first, so a deploy is seen), the
 * server's compressed copies and source maps (never requested by the app), the bundler's records, the
 * workers themselves (the browser fetches those past any worker), and the software HEIF decoder, which only
 * a HEIF photo the browser cannot read fetches.
 */
function leftOut(relative: string): boolean {
  return (
    relative === 'index.html' ||
    relative.startsWith(`${HEIF_DECODER_FOLDER}/`) ||
    relative === APP_SHELL_SERVICE_WORKER_FILE ||
    relative === MESSAGING_SERVICE_WORKER_FILE ||
    relative.startsWith('.') ||
    relative.includes('/.') ||
    /\.(br|gz|map)$/.test(relative)
  );
}

/** The precache list of a written build: every file the app may load, each once, in a stable order. */
export async function precacheManifestOf(outDir: string): Promise<PrecacheEntry[]> {
  const entries = await readdir(outDir, { withFileTypes: true, recursive: true });
  const files = entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(outDir, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'))
    .filter((relative) => !leftOut(relative))
    .sort();
  return Promise.all(
    files.map(async (relative) => ({
      url: `/${relative}`,
      revision: HASHED_ASSET.test(relative)
        ? null
        : createHash('sha256')
            .update(await readFile(path.join(outDir, relative)))
            .digest('hex')
            .slice(0, 16),
    })),
  );
}

/** Writes the app's service worker into `outDir`, with the precache list of what the build wrote there. */
export async function buildAppShellServiceWorker(outDir: string): Promise<string> {
  const manifest = await precacheManifestOf(outDir);
  const outfile = path.join(outDir, APP_SHELL_SERVICE_WORKER_FILE);
  // Workbox's development logging is left out: the bundle is built as production.
  await bundleWorkerScript(ENTRY, outfile, { TARVELLE_PRECACHE_MANIFEST: JSON.stringify(manifest) });
  return outfile;
}

/** The build step: once the page's bundle (and the public files) are written, the worker joins them. */
export function appShellServiceWorker(): Plugin {
  return afterBuildWritten('tarvelle-app-shell-service-worker', buildAppShellServiceWorker);
}
