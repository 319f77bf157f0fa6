/*
 * Delivers the HEIF decoder's files from the installed npm package, together with a licence notice
 * written here. One function reads the package and builds the list of files, and both ways of
 * serving it use that list: a build emits them as assets, while the dev server answers them from
 * memory at the same paths. The version in the notice is read from the package itself.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Plugin } from 'vite';
import {
  HEIF_DECODER_FOLDER,
  HEIF_DECODER_NOTICE,
  HEIF_DECODER_PACKAGE_FILES,
} from './src/core/utils/heif/heif_decoder_files.ts';

export interface HeifDecoderFile {
  /** Its path in the build, under the app's root. */
  readonly fileName: string;
  readonly source: Uint8Array;
}

const PACKAGE = 'libheif-js';

/**
 * An ES module has no `require` of its own, so one is made from this module's location. Resolving
 * package.json gives the package's root folder wherever it is installed.
 */
function packageRoot(): string {
  return path.dirname(createRequire(import.meta.url).resolve(`${PACKAGE}/package.json`));
}

function notice(version: string): string {
  // The names come from the same table that drives the copying, so the notice and the folder's
  // contents agree.
  const { script, wasm, licence } = HEIF_DECODER_PACKAGE_FILES;
  return [
    'Tarvelle reads HEIC/HEIF photos, in browsers that cannot, with libheif and the HEVC decoder libde265,',
    `compiled to WebAssembly by the ${PACKAGE} package, version ${version}.`,
    '',
    `${script.name} and ${wasm.name} in this folder are that package's ${script.packagePath} and`,
    `${wasm.packagePath}, unmodified. libheif and libde265 are free software under the GNU Lesser General`,
    `Public License, version 3 (${licence.name} in this folder, which also holds the GNU General Public License`,
    "it builds on). Their source code is published by their authors, struktur AG; the package's build scripts",
    'come with its source.',
    '',
    'You may replace the two files with your own build of the same libheif interface: the script defines the',
    'global factory `libheif`, which the app calls with { wasmBinary } (the bytes of the .wasm file).',
    '',
  ].join('\n');
}

/** The decoder's folder as the build writes it: the package's files as they are, and the notice. */
export function heifDecoderFiles(): HeifDecoderFile[] {
  const root = packageRoot();
  const { version } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as { version: string };
  const copies = Object.values(HEIF_DECODER_PACKAGE_FILES).map((file) => ({
    fileName: `${HEIF_DECODER_FOLDER}/${file.name}`,
    source: new Uint8Array(readFileSync(path.join(root, file.packagePath))),
  }));
  return [
    ...copies,
    { fileName: `${HEIF_DECODER_FOLDER}/${HEIF_DECODER_NOTICE}`, source: new TextEncoder().encode(notice(version)) },
  ];
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.js': 'text/javascript; charset=utf-8',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Ships the software HEIF decoder beside the app, outside its bundle: the build writes the folder, and the dev
 * server answers it from the package.
 */
export function heifDecoder(): Plugin {
  return {
    name: 'tarvelle:heif-decoder',
    generateBundle() {
      // Giving `fileName` rather than `name` keeps the bundler from adding a hash, so the decoder
      // stays at the path listed in the table.
      for (const file of heifDecoderFiles()) this.emitFile({ type: 'asset', ...file });
    },
    configureServer(server) {
      // Read once as the dev server starts; a changed package shows up after a restart. The keys
      // carry a leading slash to match request paths.
      const files = new Map(heifDecoderFiles().map((file) => [`/${file.fileName}`, file.source]));
      server.middlewares.use((request, response, next) => {
        // The query is dropped before the lookup, so a path followed by `?v=1` still finds its
        // file.
        const urlPath = (request.url ?? '').split('?')[0] ?? '';
        const source = files.get(urlPath);
        if (source === undefined) return next();
        response.setHeader('content-type', CONTENT_TYPES[path.extname(urlPath)] ?? 'application/octet-stream');
        response.end(source);
      });
    },
  };
}
