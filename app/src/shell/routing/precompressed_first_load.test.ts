/*
 * Writes a tiny build folder with a chunk report and three scripts, runs `precompressBuild` over
 * it once, then reads the `.gz` and `.br` files left beside each script. The report makes one
 * chunk the entry, one its static import and one its dynamic import, and the size test rests on
 * that difference. The tests only read the folder, so they share one setup.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHUNK_MODULE_REPORT, type ChunkModuleRecord } from '../../../chunk_module_report.ts';
import { precompressBuild } from '../../../precompress_assets.ts';

// Text that compresses like a bundle: repeated names, varied numbers.
const script = (name: string) =>
  Array.from({ length: 400 }, (_, i) => `export const ${name}${i} = (value) => value * ${i * 7919} + "${name}";`).join(
    '\n',
  );

const chunk = (file: string, isEntry: boolean, imports: string[] = [], dynamicImports: string[] = []) =>
  ({ file, isEntry, imports, dynamicImports, modules: [] }) satisfies ChunkModuleRecord;

describe('the compressed copies a build serves', () => {
  let dist: string;
  const sources = new Map<string, string>();

  beforeAll(async () => {
    dist = await mkdtemp(path.join(tmpdir(), 'tarvelle-precompress-'));
    // `writeFile` creates no folders, so these must exist before anything is written into them.
    await mkdir(path.join(dist, 'assets'));
    await mkdir(path.join(dist, '.vite'));
    const report = [
      chunk('assets/index.js', true, ['assets/shared.js'], ['assets/later.js']),
      chunk('assets/shared.js', false),
      chunk('assets/later.js', false),
    ];
    // The report and the scripts have to be on disk before `precompressBuild` runs, since it is
    // handed nothing but the folder.
    await writeFile(path.join(dist, CHUNK_MODULE_REPORT), JSON.stringify(report));
    for (const [file, name] of [
      ['assets/index.js', 'entry'],
      ['assets/shared.js', 'shared'],
      ['assets/later.js', 'later'],
    ] as const) {
      sources.set(file, script(name));
      await writeFile(path.join(dist, file), script(name));
    }
    await precompressBuild(dist);
  });
  afterAll(() => rm(dist, { recursive: true, force: true }));

  const copy = (file: string, suffix: '.gz' | '.br') => readFile(path.join(dist, `${file}${suffix}`));

  it.each(['assets/index.js', 'assets/shared.js', 'assets/later.js'])(
    'gives %s copies that read back whole',
    async (file) => {
      expect(gunzipSync(await copy(file, '.gz')).toString()).toBe(sources.get(file));
      expect(brotliDecompressSync(await copy(file, '.br')).toString()).toBe(sources.get(file));
    },
  );

  it('packs the chunks loaded before the sign-in screen tighter than level 9, and the later ones at level 9', async () => {
    const level9 = (file: string) => gzipSync(sources.get(file) ?? '', { level: 9 }).length;
    for (const file of ['assets/index.js', 'assets/shared.js']) {
      expect((await copy(file, '.gz')).length).toBeLessThan(level9(file));
    }
    // An exact length can be asked for because gzip gives the same bytes for the same text and
    // level within one process. This chunk is listed only under `dynamicImports`.
    expect((await copy('assets/later.js', '.gz')).length).toBe(level9('assets/later.js'));
  });
});
