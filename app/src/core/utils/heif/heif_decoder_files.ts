/**
 * Where the software HEIF decoder lives in the built app: libheif's WebAssembly build from the `libheif-js`
 * package, copied beside the app as the package ships it (never bundled into the app's own chunks), with its
 * licence and a notice. The build writes the folder, the dev server answers it from the package, the service
 * worker leaves it out of its precache, and the page loads it only when a HEIF photo needs it.
 */

/** The folder under the app's root, without slashes around it. */
export const HEIF_DECODER_FOLDER = 'third-party/libheif';

/** The files of the folder, each with the package file it is a copy of (the notice is written by the build). */
export const HEIF_DECODER_PACKAGE_FILES = {
  script: { name: 'libheif.js', packagePath: 'libheif-wasm/libheif.js' },
  wasm: { name: 'libheif.wasm', packagePath: 'libheif-wasm/libheif.wasm' },
  licence: { name: 'LICENSE.txt', packagePath: 'libheif-wasm/LICENSE' },
} as const;

export const HEIF_DECODER_NOTICE = 'NOTICE.txt';
