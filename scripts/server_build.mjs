// Bundles the server into one ES module (server/dist/main.mjs) so `npm start` runs plain JavaScript instead of
// compiling TypeScript on every start; rebuilt only when a server or common source is newer than the bundle.
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { build } from 'esbuild';
import { newestMtime, root } from './app_build.mjs';

export const serverBundle = path.join(root, 'server', 'dist', 'main.mjs');
// The store keeps the composite indexes the index file declares, so the bundle carries that file too.
const sources = [
  'server/src',
  'server/package.json',
  'common/src',
  'firestore.indexes.json',
  'package-lock.json',
  'scripts/server_build.mjs',
];

export function serverBuildIsStale() {
  if (!existsSync(serverBundle)) return true;
  const builtAt = statSync(serverBundle).mtimeMs;
  return sources.some((source) => newestMtime(path.join(root, source)) > builtAt);
}

export async function ensureServerBuild() {
  if (!serverBuildIsStale()) return;
  console.log('INFO[build]: compilo il server…');
  const manifest = JSON.parse(readFileSync(path.join(root, 'server', 'package.json'), 'utf8'));
  // Installed packages stay outside the bundle (better-sqlite3 is native); the workspace's own TypeScript goes in.
  const external = Object.keys(manifest.dependencies ?? {}).filter((name) => !name.startsWith('@tarvelle/'));
  await build({
    entryPoints: [path.join(root, 'server', 'src', 'main.ts')],
    outfile: serverBundle,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node24',
    sourcemap: true,
    external,
    // A few dependencies are CommonJS and call require(); give the bundle one.
    banner: {
      js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);",
    },
    logLevel: 'warning',
  });
}
