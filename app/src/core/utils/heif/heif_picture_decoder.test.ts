// The HEIF route over a stand-in of the browser's video decoder and canvas: which configuration and chunks
// the decoder gets, where each decoded tile is drawn, and that every frame is released.
import { describe, expect, it, vi } from 'vitest';
import {
  decodeHeifPicture,
  HEVC_NOT_SUPPORTED,
  type HeifDecodingPlatform,
  type PlacedFrame,
} from './heif_picture_decoder.ts';
import { heifFile, MAIN_PROFILE_HVCC } from './testing/heif_fixture.ts';

/**
 * The parts of a VideoFrame that matter here: which tile it came from and how often it was closed.
 */
interface FakeFrame {
  readonly timestamp: number;
  readonly close: ReturnType<typeof vi.fn>;
}

/** A decoder that hands its frames back in reverse order on flush, or reports `failWith`. */
function platform(options: { supported?: boolean; failWith?: Error } = {}) {
  // The fake appends to these lists while it decodes, and the tests read them afterwards.
  const configs: VideoDecoderConfig[] = [];
  const chunks: { data: number[]; timestamp: number }[] = [];
  const frames: FakeFrame[] = [];
  const composed: { placed: { timestamp: number; x: number; y: number }[]; size: number[] }[] = [];
  const bitmap = { width: 1, height: 1 } as unknown as ImageBitmap;
  const fake: HeifDecodingPlatform = {
    isConfigSupported: async () => options.supported ?? true,
    createDecoder: (output, error) => {
      // Each decoder has its own queue of timestamps, filled by decode and emptied by flush.
      const pending: number[] = [];
      return {
        configure: (config) => configs.push(config),
        decode: (chunk) => pending.push(chunk.timestamp),
        flush: async () => {
          // The failure travels through the error callback, and no frame is handed out.
          if (options.failWith !== undefined) return error(options.failWith);
          // The reversed order makes arrival useless as a tile index, so frames have to be matched
          // by timestamp.
          for (const timestamp of pending.splice(0).reverse()) {
            const frame = { timestamp, close: vi.fn() };
            frames.push(frame);
            output(frame as unknown as VideoFrame);
          }
        },
        close: () => {},
      };
    },
    chunk: (data, timestamp) => {
      // Copies the bytes, so the record does not depend on what later happens to the source array.
      chunks.push({ data: [...data], timestamp });
      // The timestamp is enough, because the fake decode reads nothing else.
      return { timestamp } as EncodedVideoChunk;
    },
    compose: async (placed: readonly PlacedFrame[], width, height, quarterTurns) => {
      composed.push({
        placed: placed.map(({ frame, x, y }) => ({ timestamp: frame.timestamp, x, y })),
        size: [width, height, quarterTurns],
      });
      return bitmap;
    },
  };
  return { fake, configs, chunks, frames, composed, bitmap };
}

/**
 * The tile at index i is filled with i + 1, so data and position can be checked against each
 * other.
 */
const GRID = heifFile({
  tiles: [1, 2, 3, 4].map((fill) => new Uint8Array(5).fill(fill)),
  tileWidth: 512,
  tileHeight: 512,
  grid: { rows: 2, columns: 2, width: 1000, height: 900 },
  quarterTurns: 1,
});

describe('decodeHeifPicture', () => {
  it('decodes each tile with the file’s configuration and draws it at its cell, cropped and turned', async () => {
    const run = platform();
    expect(await decodeHeifPicture(GRID, run.fake)).toBe(run.bitmap);
    // A single configuration serves all four tiles.
    expect(run.configs).toHaveLength(1);
    expect(run.configs[0]?.codec).toBe('hvc1.1.6.L93.B0');
    expect([...new Uint8Array(run.configs[0]?.description as Uint8Array)]).toEqual([...MAIN_PROFILE_HVCC]);
    // The timestamps are tile indexes in reading order, not times.
    expect(run.chunks.map((chunk) => [chunk.timestamp, chunk.data[0]])).toEqual([
      [0, 1],
      [1, 2],
      [2, 3],
      [3, 4],
    ]);
    // With two columns, index 2 falls in column 0 of row 1, hence x 0 and y 512. The list is in
    // reading order although the frames arrived as 3, 2, 1, 0.
    expect(run.composed).toEqual([
      {
        placed: [
          { timestamp: 0, x: 0, y: 0 },
          { timestamp: 1, x: 512, y: 0 },
          { timestamp: 2, x: 0, y: 512 },
          { timestamp: 3, x: 512, y: 512 },
        ],
        size: [1000, 900, 1],
      },
    ]);
    // A video frame holds on to its memory until it is closed, so each one must be closed, and
    // exactly once.
    expect(run.frames.every((frame) => frame.close.mock.calls.length === 1)).toBe(true);
  });

  it.each<[string, Parameters<typeof platform>[0], string]>([
    ['the browser has no HEVC decoder', { supported: false }, HEVC_NOT_SUPPORTED],
    ['the decoder reports an error', { failWith: new Error('bad bitstream') }, 'bad bitstream'],
  ])('fails, drawing nothing and releasing every frame, when %s', async (_case, options, message) => {
    const run = platform(options);
    await expect(decodeHeifPicture(GRID, run.fake)).rejects.toThrow(message);
    // Composing must not be reached, as a grid lacking tiles would give a picture with holes.
    expect(run.composed).toEqual([]);
    expect(run.frames.every((frame) => frame.close.mock.calls.length === 1)).toBe(true);
  });
});
