// The software HEIF decoder ships as the package gives it, in a folder of its own with its licence; the last
// build (`npm run build`, or the walkthroughs') is inspected too, when there is one.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { CHUNK_MODULE_REPORT, type ChunkModuleRecord } from '../../../../chunk_module_report.ts';
import { heifDecoderFiles } from '../../../../heif_decoder_plugin.ts';
import { HEIF_DECODER_FOLDER, HEIF_DECODER_NOTICE, HEIF_DECODER_PACKAGE_FILES } from './heif_decoder_files.ts';

/**
 * An ES module has no `require` of its own; this one resolves paths inside the installed package,
 * the reference for every byte comparison here.
 */
const require = createRequire(import.meta.url);
const packageBytes = (packagePath: string) => readFileSync(require.resolve(`libheif-js/${packagePath}`));
const { version } = require('libheif-js/package.json') as { version: string };

describe('the decoder folder the build writes', () => {
  // Asks the plugin for its files directly, so this group needs no finished build. Buffer.from
  // brings text and binary sources into one comparable form.
  const files = new Map(heifDecoderFiles().map((file) => [file.fileName, Buffer.from(file.source)]));

  it.each(Object.values(HEIF_DECODER_PACKAGE_FILES))('holds $name: the package’s $packagePath, unmodified', (file) => {
    // A missing file gives undefined instead of true, so it fails just as a changed byte does.
    expect(files.get(`${HEIF_DECODER_FOLDER}/${file.name}`)?.equals(packageBytes(file.packagePath))).toBe(true);
  });

  it('carries the LGPL with the GPL it builds on, and a notice that names what the files are', () => {
    // A missing file becomes empty text and fails on the expected words below.
    const licence = files.get(`${HEIF_DECODER_FOLDER}/${HEIF_DECODER_PACKAGE_FILES.licence.name}`)?.toString() ?? '';
    expect(licence).toContain('GNU LESSER GENERAL PUBLIC LICENSE');
    // The LGPL's title does not contain this phrase, as LESSER stands in between, so the GPL's own
    // title has to be there too.
    expect(licence).toContain('GNU GENERAL PUBLIC LICENSE');
    const notice = files.get(`${HEIF_DECODER_FOLDER}/${HEIF_DECODER_NOTICE}`)?.toString() ?? '';
    expect(notice).toContain(`libheif-js package, version ${version}`);
    expect(notice).toContain('libheif.js and libheif.wasm');
    expect(notice).toContain('unmodified');
    expect([...files.keys()].every((name) => name.startsWith(`${HEIF_DECODER_FOLDER}/`))).toBe(true);
  });
});

const dist = path.resolve(import.meta.dirname, '../../../../dist');
/**
 * The report marks a build that can be inspected; without it the group below is skipped, not
 * failed.
 */
const built = existsSync(path.join(dist, CHUNK_MODULE_REPORT));

describe.skipIf(!built)('the last build', () => {
  it('has the decoder beside the app as the package ships it', () => {
    for (const file of [HEIF_DECODER_PACKAGE_FILES.script, HEIF_DECODER_PACKAGE_FILES.wasm]) {
      const copy = readFileSync(path.join(dist, HEIF_DECODER_FOLDER, file.name));
      expect(copy.equals(packageBytes(file.packagePath)), file.name).toBe(true);
    }
  });

  it('bundles none of the decoder into its own chunks', () => {
    const chunks = JSON.parse(readFileSync(path.join(dist, CHUNK_MODULE_REPORT), 'utf8')) as ChunkModuleRecord[];
    // The report names the modules behind each chunk, so a path through the package would show
    // that the bundler took it in.
    expect(chunks.flatMap((chunk) => chunk.modules).filter((id) => id.includes('libheif-js'))).toEqual([]);
    // The decoder's glue names libde265's entry point; the app's own code never does.
    const scripts = readdirSync(path.join(dist, 'assets')).filter((name) => name.endsWith('.js'));
    // Searches the written scripts themselves, which does not depend on the module names in the
    // report.
    const holding = scripts.filter((name) =>
      readFileSync(path.join(dist, 'assets', name), 'utf8').includes('_de265_new_decoder'),
    );
    expect(holding).toEqual([]);
  });
});
