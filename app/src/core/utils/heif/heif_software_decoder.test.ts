// The software route with the real decoder: the package files the build ships, loaded through the same loader
// the page uses, here from the package on disk. The photo is a real HEIC (50 × 30, four coloured quarters:
// red, green / blue, white), made once by libheif's own encoder.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it, vi } from 'vitest';
import { HeifFormatError, readHeifPicture } from './heif_container.ts';
import { HEIF_DECODER_PACKAGE_FILES } from './heif_decoder_files.ts';
import {
  decodeWithLibheif,
  type LibheifFactory,
  type LibheifSource,
  libheifLoader,
  type RgbaPixels,
} from './heif_software_decoder.ts';
import { heifFile } from './testing/heif_fixture.ts';

/**
 * An ES module has no `require` of its own. This one finds the package's files on disk and also
 * runs the decoder's classic script as a CommonJS module.
 */
const require = createRequire(import.meta.url);
const packageFile = (file: { packagePath: string }) => require.resolve(`libheif-js/${file.packagePath}`);

/**
 * Each call makes a source with its own counter, which counts calls of `factory` only, not reads
 * of the WebAssembly file.
 */
function packageSource(): LibheifSource & { loads: () => number } {
  let loads = 0;
  return {
    factory: async () => {
      loads += 1;
      return require(packageFile(HEIF_DECODER_PACKAGE_FILES.script)) as LibheifFactory;
    },
    // Copying into a new `Uint8Array` gives an ArrayBuffer exactly as long as the file; the
    // `buffer` behind a Node Buffer can be larger and shared with other data.
    wasm: async () => new Uint8Array(readFileSync(packageFile(HEIF_DECODER_PACKAGE_FILES.wasm))).buffer,
    loads: () => loads,
  };
}

const PHOTO = new Uint8Array(readFileSync(new URL('./testing/quadrants.heic', import.meta.url)));
const RED = [255, 0, 0];
const GREEN = [0, 255, 0];
const BLUE = [0, 0, 255];
const WHITE = [255, 255, 255];

/** The colour a few pixels in from each corner: top left, top right, bottom left, bottom right. */
function corners(pixels: RgbaPixels): number[][] {
  // Takes red, green and blue and leaves alpha out. In a picture 50 wide, the pixel (3, 3) starts
  // at byte (3 * 50 + 3) * 4 = 612.
  const at = (x: number, y: number) => [
    ...pixels.data.subarray((y * pixels.width + x) * 4, (y * pixels.width + x) * 4 + 3),
  ];
  // Three pixels in from the far edges, to match the 3 used on the near ones: 46 of 0 to 49
  // across, 26 of 0 to 29 down.
  const right = pixels.width - 4;
  const bottom = pixels.height - 4;
  return [at(3, 3), at(right, 3), at(3, bottom), at(right, bottom)];
}

function expectColours(actual: number[][], expected: number[][]) {
  expect(actual).toHaveLength(expected.length);
  for (const [index, colour] of actual.entries()) {
    for (const [channel, value] of colour.entries()) {
      // A channel may be off by up to 7, since lossy coding and colour conversion need not give
      // back exact values. A missing expected value becomes -99, which no channel value from 0 to
      // 255 can come close to, so the check fails.
      expect(Math.abs(value - (expected[index]?.[channel] ?? -99)), `corner ${index}: ${colour}`).toBeLessThan(8);
    }
  }
}

describe('decoding a HEIC photo in software', () => {
  // The tests of this block share one loader and so one module, which also lets them show that
  // decodings do not disturb each other.
  const load = libheifLoader(packageSource());

  it('gives the photo’s pixels, at its size, without the padding libheif puts after each row', async () => {
    // libheif hands the 200 bytes of each row in 256.
    const pixels = await decodeWithLibheif(await load(), PHOTO);
    // 6000 bytes in all; with the padding kept it would be 256 * 30 = 7680.
    expect([pixels.width, pixels.height, pixels.data.byteLength]).toEqual([50, 30, 50 * 30 * 4]);
    expectColours(corners(pixels), [RED, GREEN, BLUE, WHITE]);
  });

  it('turns a photo taken sideways upright, by the rotation the file records', async () => {
    // The same coded picture (a 64 × 64 tile, cropped to 50 × 30 by a one-cell grid, as the encoder wrote it),
    // recorded as turned a quarter counter-clockwise.
    const picture = readHeifPicture(PHOTO);
    const [tile] = picture.tiles;
    if (tile === undefined) throw new Error('the photo has no coded picture');
    expect([tile.width, tile.height, picture.width, picture.height]).toEqual([64, 64, 50, 30]);
    const sideways = heifFile({
      tiles: [tile.data],
      config: tile.config,
      tileWidth: tile.width,
      tileHeight: tile.height,
      grid: { rows: 1, columns: 1, width: picture.width, height: picture.height },
      quarterTurns: 1,
    });
    const pixels = await decodeWithLibheif(await load(), sideways);
    expect([pixels.width, pixels.height]).toEqual([30, 50]);
    // A quarter turn counter-clockwise brings the old top right corner to the top left: green,
    // then white (old bottom right), red (old top left) and blue (old bottom left).
    expectColours(corners(pixels), [GREEN, WHITE, RED, BLUE]);
  });

  it.each<[string, Uint8Array]>([
    ['a JPEG', Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1])],
    ['a HEIC cut short', PHOTO.subarray(0, PHOTO.byteLength - 200)],
    [
      'a HEIC whose picture data is noise',
      heifFile({ tiles: [new Uint8Array(64).fill(7)], tileWidth: 8, tileHeight: 8 }),
    ],
  ])('refuses %s, and decodes the next photo all the same', async (_case, bytes) => {
    const library = await load();
    // The refused file and the good photo go through the same module instance, so a failure that
    // left it unusable would show in the next line.
    await expect(decodeWithLibheif(library, bytes)).rejects.toThrow(HeifFormatError);
    expect((await decodeWithLibheif(library, PHOTO)).width).toBe(50);
  });
});

describe('loading the decoder', () => {
  it('loads it once for every photo after the first', async () => {
    const source = packageSource();
    const load = libheifLoader(source);
    // Both calls are made before the first load has finished, so they can only agree if the loader
    // shares the pending promise and not just the finished module.
    const [first, second] = await Promise.all([load(), load()]);
    expect(second).toBe(first);
    expect(await load()).toBe(first);
    expect(source.loads()).toBe(1);
  });

  it('forgets a load that failed, so the next photo tries again', async () => {
    const source = packageSource();
    // The first fetch of the WebAssembly fails and later ones read the real file, while the
    // script's factory works each time.
    const wasm = vi
      .fn<LibheifSource['wasm']>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(source.wasm);
    const load = libheifLoader({ factory: source.factory, wasm });
    await expect(load()).rejects.toThrow('offline');
    const pixels = await decodeWithLibheif(await load(), PHOTO);
    expect(pixels.width).toBe(50);
    // One call for the failed load and one for the retry.
    expect(wasm).toHaveBeenCalledTimes(2);
  });
});
