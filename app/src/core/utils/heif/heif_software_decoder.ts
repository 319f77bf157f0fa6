/**
 * Decodes a HEIF photo in software, for a browser that reads it neither as a picture nor through an HEVC video
 * decoder (Chromium on Linux, Firefox): libheif with libde265, compiled to WebAssembly. The decoder is the
 * app's largest file (about 1.5 MB) and is fetched from the app's own folder (`HEIF_DECODER_FOLDER`) the first
 * time such a photo comes, never before; once loaded it stays for the page's life. A failed load is not kept,
 * so the next photo tries again. The picture comes out upright: libheif applies the file's rotation, mirror
 * and crop itself.
 */

import { HeifFormatError } from './heif_container.ts';
import { HEIF_DECODER_FOLDER, HEIF_DECODER_PACKAGE_FILES } from './heif_decoder_files.ts';

/** The pixels' target: what `ImageData` is, and what libheif fills. */
export interface RgbaPixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

/** The few calls of libheif's JavaScript wrapper used here. */
export interface LibheifImage {
  get_width(): number;
  get_height(): number;
  is_primary(): boolean;
  display(target: RgbaPixels, done: (filled: RgbaPixels | null) => void): void;
  free(): void;
}

export interface LibheifDecoder {
  decode(bytes: Uint8Array): LibheifImage[];
  /** The wrapper's open file; it frees it only on the next `decode`, so it is freed here once read. */
  decoder: unknown;
}

export interface LibheifModule {
  HeifDecoder: new () => LibheifDecoder;
  heif_context_free(context: unknown): void;
}

/** The factory the decoder's script defines; with the WebAssembly given, it returns the module at once. */
export type LibheifFactory = (options: { wasmBinary: ArrayBuffer }) => LibheifModule;

/** Where the decoder's two files come from: the app's folder in a browser, the package in a test. */
export interface LibheifSource {
  factory(): Promise<LibheifFactory>;
  wasm(): Promise<ArrayBuffer>;
}

/** The primary picture of a HEIF file as RGBA pixels; a file libheif cannot read is a `HeifFormatError`. */
export async function decodeWithLibheif(library: LibheifModule, bytes: Uint8Array): Promise<RgbaPixels> {
  const decoder = new library.HeifDecoder();
  let images: LibheifImage[] = [];
  try {
    images = decoder.decode(bytes);
    const image = images.find((candidate) => candidate.is_primary()) ?? images[0];
    if (image === undefined) throw new HeifFormatError('libheif found no picture in the file');
    const width = image.get_width();
    const height = image.get_height();
    const target = { width, height, data: new Uint8ClampedArray(width * height * 4) };
    const filled = await new Promise<RgbaPixels | null>((resolve) => image.display(target, resolve));
    if (filled === null) throw new HeifFormatError('libheif could not decode the picture');
    return filled;
  } finally {
    for (const image of images) image.free();
    if (decoder.decoder) {
      library.heif_context_free(decoder.decoder);
      decoder.decoder = null;
    }
  }
}

/** Loads the module once per source; a load that fails is forgotten, so the next call tries again. */
export function libheifLoader(source: LibheifSource): () => Promise<LibheifModule> {
  let loading: Promise<LibheifModule> | null = null;
  return () => {
    loading ??= Promise.all([source.factory(), source.wasm()]).then(
      ([factory, wasmBinary]) => factory({ wasmBinary }),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
}

const folder = `${import.meta.env.BASE_URL}${HEIF_DECODER_FOLDER}/`;

/** The script defines the global `libheif` when it runs: it is a classic script, as the package ships it. */
function loadScript(): Promise<LibheifFactory> {
  const defined = () => (globalThis as { libheif?: LibheifFactory }).libheif;
  return new Promise((resolve, reject) => {
    const ready = defined();
    if (ready !== undefined) return resolve(ready);
    const script = document.createElement('script');
    script.src = `${folder}${HEIF_DECODER_PACKAGE_FILES.script.name}`;
    script.async = true;
    script.onload = () => {
      const factory = defined();
      if (factory === undefined) reject(new Error('the HEIF decoder script defined no decoder'));
      else resolve(factory);
    };
    script.onerror = () => {
      script.remove();
      reject(new Error('the HEIF decoder script could not be loaded'));
    };
    document.head.append(script);
  });
}

async function fetchWasm(): Promise<ArrayBuffer> {
  const response = await fetch(`${folder}${HEIF_DECODER_PACKAGE_FILES.wasm.name}`);
  if (!response.ok) throw new Error(`the HEIF decoder could not be loaded (${response.status})`);
  return response.arrayBuffer();
}

const browserLibheif = libheifLoader({ factory: loadScript, wasm: fetchWasm });

/** A HEIF photo as a picture the page can draw, decoded by libheif. */
export async function decodeHeifInSoftware(bytes: Uint8Array): Promise<ImageBitmap> {
  const pixels = await decodeWithLibheif(await browserLibheif(), bytes);
  return createImageBitmap(new ImageData(pixels.data as Uint8ClampedArray<ArrayBuffer>, pixels.width, pixels.height));
}
