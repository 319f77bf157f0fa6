// Builds the app only when its build is missing or older than what it is built from.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const sources = [
  'app/src',
  'app/public',
  'app/index.html',
  'app/vite.config.ts',
  'app/precompress_assets.ts',
  'app/chunk_module_report.ts',
  'app/first_paint_html.ts',
  'app/font_size_scale.ts',
  'app/messaging_service_worker.ts',
  'app/app_shell_service_worker.ts',
  'app/worker_script_bundle.ts',
  'app/heif_decoder_plugin.ts',
  'app/package.json',
  'common/src',
  'package-lock.json',
];

export function newestMtime(target) {
  if (!existsSync(target)) return 0;
  const stat = statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(target)) {
    newest = Math.max(newest, newestMtime(path.join(target, entry)));
  }
  return newest;
}

/** `outDir`: the build's folder under app/. */
export function appBuildIsStale(outDir = 'dist') {
  const builtIndex = path.join(root, 'app', outDir, 'index.html');
  if (!existsSync(builtIndex)) return true;
  const builtAt = statSync(builtIndex).mtimeMs;
  return sources.some((source) => newestMtime(path.join(root, source)) > builtAt);
}

/**
 * `logToStderr`: the build's own output goes to stderr, for a caller whose stdout is a result (the web bench).
 * `outDir` and `env`: a second build of its own (a folder under app/, and the build settings it is made with).
 */
export function ensureAppBuild({ logToStderr = false, outDir = 'dist', env = {} } = {}) {
  // The settings a build was made with are kept beside it: other settings make it stale too.
  const settingsFile = path.join(root, 'app', outDir, '.build-settings.json');
  const settings = JSON.stringify(env);
  const sameSettings = existsSync(settingsFile) && readFileSync(settingsFile, 'utf8') === settings;
  if (sameSettings && !appBuildIsStale(outDir)) return;
  (logToStderr ? console.error : console.log)('INFO[build]: compilo l’app…');
  const stdio = logToStderr ? ['inherit', 2, 'inherit'] : 'inherit';
  const args = ['run', 'build', '-w', '@tarvelle/app', ...(outDir === 'dist' ? [] : ['--', '--outDir', outDir])];
  const result = spawnSync('npm', args, { cwd: root, stdio, env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error('ERROR[build]: compilazione dell’app fallita');
    process.exit(result.status ?? 1);
  }
  writeFileSync(settingsFile, settings);
}
