import { existsSync } from 'node:fs';
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { gzipAsync as zopfliGzip } from '@gfx/zopfli';
import type { Plugin } from 'vite';
import { afterBuildWritten } from './after_build_plugin.ts';
import { CHUNK_MODULE_REPORT, type ChunkModuleRecord, firstLoadChunks } from './chunk_module_report.ts';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Text formats and WebAssembly, worth compressing; fonts and pictures are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.svg',
  '.webmanifest',
  '.txt',
  '.ico',
  '.wasm',
]);
/** Below this a compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  // The bundler's own records (`.vite/manifest.json`) are read by tools, never served to browsers.
  return entries
    .filter((entry) => entry.isFile() && !path.relative(dir, entry.parentPath).startsWith('.vite'))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** The files of the chunks a page loads before any `import()`, by the build's chunk report (none without one). */
async function firstLoadFiles(outDir: string): Promise<Set<string>> {
  const report = path.join(outDir, CHUNK_MODULE_REPORT);
  if (!existsSync(report)) return new Set();
  const chunks = JSON.parse(await readFile(report, 'utf8')) as ChunkModuleRecord[];
  return new Set(firstLoadChunks(chunks).map((chunk) => path.join(outDir, chunk.file)));
}

/** Plain gzip, made by zopfli's slower search: some 4 % smaller than level 9 and read by every browser alike. */
async function denseGzip(source: Buffer): Promise<Buffer> {
  return Buffer.from(await zopfliGzip(source, { numiterations: 15 }));
}

/**
 * Writes `<file>.br` (brotli, best quality) and `<file>.gz` beside each compressible file of the build, so the
 * server sends them as they are instead of compressing on every request. The gzip copy is level 9, except
 * for the chunks every first visit loads before the sign-in screen, whose copies zopfli makes (about a second
 * for those, where doing every chunk would add half a minute to each build). A copy that would not be
 * smaller is not written.
 */
export async function precompressBuild(outDir: string): Promise<void> {
  const files = (await filesUnder(outDir)).filter((file) => COMPRESSIBLE.has(path.extname(file).toLowerCase()));
  const firstLoad = await firstLoadFiles(outDir);
  await Promise.all(
    files.map(async (file) => {
      if ((await stat(file)).size < MIN_BYTES) return;
      const source = await readFile(file);
      const [br, gz] = await Promise.all([
        brotli(source, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: source.length,
          },
        }),
        firstLoad.has(file) ? denseGzip(source) : gzipAsync(source, { level: 9 }),
      ]);
      if (br.length < source.length) await writeFile(`${file}.br`, br);
      if (gz.length < source.length) await writeFile(`${file}.gz`, gz);
    }),
  );
}

export function precompressAssets(): Plugin {
  return afterBuildWritten('tarvelle:precompress-assets', precompressBuild);
}
