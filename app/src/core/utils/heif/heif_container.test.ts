/*
 * Checks the HEIF reader against files assembled in memory by a fixture and against short
 * hand-written byte arrays. The cases cover recognising a file by its brands, reading a single
 * picture or a grid of tiles, refusing damaged or unsupported files, and building the codec text
 * from an hvcC record.
 */
import { describe, expect, it } from 'vitest';
import { HeifFormatError, hevcCodecString, looksLikeHeif, readHeifPicture } from './heif_container.ts';
import { heifFile, MAIN_PROFILE_HVCC } from './testing/heif_fixture.ts';

/**
 * One fill value per tile, so that its first byte still tells which tile it is after parsing.
 */
const tile = (fill: number, length = 6) => new Uint8Array(length).fill(fill);

describe('looksLikeHeif', () => {
  it.each<[string, Uint8Array, boolean]>([
    ['a phone photo', heifFile({ tiles: [tile(1)], tileWidth: 4, tileHeight: 4 }), true],
    [
      'a file whose main brand is generic but lists a HEIF brand',
      heifFile({ tiles: [tile(1)], tileWidth: 4, tileHeight: 4, brand: 'isom' }),
      true,
    ],
    ['a JPEG', Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1]), false],
    ['a PNG', Uint8Array.from([0x89, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13]), false],
    ['a few bytes', Uint8Array.from([0, 0, 0]), false],
  ])('%s: %s', (_case, bytes, expected) => {
    expect(looksLikeHeif(bytes)).toBe(expected);
  });
});

describe('readHeifPicture', () => {
  it('finds a single coded picture, its decoder configuration, size and rotation', () => {
    // A four-byte length of 2, then a two-byte NAL unit; the reader passes these bytes on without
    // looking inside.
    const data = Uint8Array.from([0, 0, 0, 2, 0x26, 0x01]);
    const picture = readHeifPicture(heifFile({ tiles: [data], tileWidth: 640, tileHeight: 480, quarterTurns: 3 }));
    expect(picture).toMatchObject({ columns: 1, width: 640, height: 480, quarterTurns: 3 });
    expect(picture.tiles).toHaveLength(1);
    expect([...(picture.tiles[0]?.data ?? [])]).toEqual([...data]);
    expect([...(picture.tiles[0]?.config ?? [])]).toEqual([...MAIN_PROFILE_HVCC]);
  });

  it('lays out a grid row after row and crops it to the picture size', () => {
    // The differing lengths (6, 9, 6 and 3) show that each tile is cut by its own extent.
    const tiles = [tile(1), tile(2, 9), tile(3), tile(4, 3)];
    // Two tiles of 512 span 1024 each way, so 1000 × 900 can only come from the grid record.
    const picture = readHeifPicture(
      heifFile({ tiles, tileWidth: 512, tileHeight: 512, grid: { rows: 2, columns: 2, width: 1000, height: 900 } }),
    );
    expect(picture).toMatchObject({ columns: 2, width: 1000, height: 900, quarterTurns: 0 });
    expect(picture.tiles.map((t) => [t.data[0], t.data.byteLength, t.width, t.height])).toEqual([
      [1, 6, 512, 512],
      [2, 9, 512, 512],
      [3, 6, 512, 512],
      [4, 3, 512, 512],
    ]);
  });

  it.each<[string, () => Uint8Array]>([
    [
      'a grid with fewer tiles than its cells',
      () =>
        heifFile({
          tiles: [tile(1), tile(2), tile(3)],
          tileWidth: 8,
          tileHeight: 8,
          grid: { rows: 2, columns: 2, width: 16, height: 16 },
        }),
    ],
    [
      'a picture coded with another codec',
      () => heifFile({ tiles: [tile(1)], tileWidth: 8, tileHeight: 8, primaryType: 'av01' }),
    ],
    [
      'a file cut short inside its picture data',
      () => heifFile({ tiles: [tile(1, 40)], tileWidth: 8, tileHeight: 8 }).subarray(0, -20),
    ],
    ['a file without a meta box', () => Uint8Array.from([0, 0, 0, 8, 102, 114, 101, 101])],
  ])('refuses %s', (_case, file) => {
    // The class matters: a stray RangeError from reading past the end would not count as a
    // refusal.
    expect(() => readHeifPicture(file())).toThrow(HeifFormatError);
  });
});

describe('hevcCodecString', () => {
  // 0x60000000 has bits 30 and 29 set, which reversed become bits 1 and 2, hence 6; 0x20000000 has
  // bit 29 alone, hence 4.
  it.each<[string, number, number, number, string]>([
    ['Main profile, main tier', 0x01, 0x60000000, 93, 'hvc1.1.6.L93.B0'],
    ['Main 10 profile, high tier', 0x22, 0x20000000, 120, 'hvc1.2.4.H120.B0'],
  ])('%s', (_case, profileByte, compatibility, level, expected) => {
    // Works on a copy, because the shared fixture record must stay unchanged for the other tests.
    const config = Uint8Array.from(MAIN_PROFILE_HVCC);
    config[1] = profileByte;
    new DataView(config.buffer).setUint32(2, compatibility);
    config[12] = level;
    expect(hevcCodecString(config)).toBe(expected);
  });
});
