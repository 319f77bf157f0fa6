/**
 * Decodes a HEIF photo in software, for a browser that reads it neither as a picture nor through an HEVC video
 * decoder (Chromium on Linux, say): libheif with libde265, compiled to WebAssembly. The decoder (about 1.5 MB,
 * some 400 KB compressed) is fetched from the app's own folder (`HEIF_DECODER_FOLDER`) the first time such a
 * photo comes, never before; once loaded it stays for the page's life. A failed load is not kept,
 * so the next photo tries again.
 */

import { HeifFormatError } from './heif_container.ts';
import { HEIF_DECODER_FOLDER, HEIF_DECODER_PACKAGE_FILES } from './heif_decoder_files.ts';

/** A decoded picture's pixels, four bytes each, row after row: what `ImageData` takes. */
export interface RgbaPixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

/** An error as libheif answers it: its code is one of the module's `heif_error_code` values. */
interface LibheifError {
  readonly code: unknown;
  readonly message: string;
}

interface LibheifPlane {
  readonly id: unknown;
  readonly width: number;
  readonly height: number;
  readonly stride: number;
  readonly data: Uint8Array;
}

interface LibheifDecoded {
  readonly image: unknown;
  readonly channels: readonly LibheifPlane[];
}

/**
 * The calls of libheif's module used here, as its script defines them. A handle or a decoded picture comes
 * back as an error (a `code` beside a message) when libheif could not make it.
 */
export interface LibheifModule {
  heif_context_alloc(): unknown;
  heif_context_free(context: unknown): void;
  heif_context_read_from_memory(context: unknown, bytes: Uint8Array): LibheifError;
  heif_js_context_get_primary_image_handle(context: unknown): object;
  heif_image_handle_release(handle: unknown): void;
  heif_js_decode_image2(handle: unknown, colorspace: unknown, chroma: unknown): LibheifDecoded | LibheifError | null;
  heif_image_release(image: unknown): void;
  readonly heif_error_code: { readonly heif_error_Ok: unknown };
  readonly heif_colorspace: { readonly heif_colorspace_RGB: unknown };
  readonly heif_chroma: { readonly heif_chroma_interleaved_RGBA: unknown };
  readonly heif_channel: { readonly heif_channel_interleaved: unknown };
}

/** The factory the decoder's script defines; with the WebAssembly given, it returns the module at once. */
export type LibheifFactory = (options: { wasmBinary: ArrayBuffer }) => LibheifModule;

/** Where the decoder's two files come from: the app's folder in a browser, the package in a test. */
export interface LibheifSource {
  factory(): Promise<LibheifFactory>;
  wasm(): Promise<ArrayBuffer>;
}

const isError = (answer: object): answer is LibheifError => 'code' in answer && answer.code !== undefined;

/**
 * The primary picture of a HEIF file as RGBA pixels, upright (libheif applies the file's rotation, mirror and
 * crop); a file libheif cannot read is a `HeifFormatError`. Everything libheif allocates for it is freed.
 */
export async function decodeWithLibheif(library: LibheifModule, bytes: Uint8Array): Promise<RgbaPixels> {
  const context = library.heif_context_alloc();
  if (!context) throw new HeifFormatError('libheif could not open a file');
  try {
    const read = library.heif_context_read_from_memory(context, bytes);
    if (read.code !== library.heif_error_code.heif_error_Ok) throw new HeifFormatError(read.message);
    const handle = library.heif_js_context_get_primary_image_handle(context);
    if (isError(handle)) throw new HeifFormatError(handle.message);
    try {
      const decoded = await library.heif_js_decode_image2(
        handle,
        library.heif_colorspace.heif_colorspace_RGB,
        library.heif_chroma.heif_chroma_interleaved_RGBA,
      );
      if (decoded === null || isError(decoded)) throw new HeifFormatError(decoded?.message ?? 'not decoded');
      try {
        return interleavedPixels(library, decoded);
      } finally {
        library.heif_image_release(decoded.image);
      }
    } finally {
      library.heif_image_handle_release(handle);
    }
  } finally {
    library.heif_context_free(context);
  }
}

/** The RGBA plane's rows, without the padding libheif may leave at the end of each. */
function interleavedPixels(library: LibheifModule, decoded: LibheifDecoded): RgbaPixels {
  const plane = decoded.channels.find((channel) => channel.id === library.heif_channel.heif_channel_interleaved);
  if (plane === undefined) throw new HeifFormatError('libheif gave no RGBA picture');
  const { width, height, stride } = plane;
  const row = width * 4;
  if (width <= 0 || height <= 0 || stride < row || plane.data.byteLength < stride * (height - 1) + row) {
    throw new HeifFormatError('libheif gave a picture of an impossible size');
  }
  const data = new Uint8ClampedArray(row * height);
  for (let y = 0; y < height; y += 1) data.set(plane.data.subarray(y * stride, y * stride + row), y * row);
  return { width, height, data };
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
