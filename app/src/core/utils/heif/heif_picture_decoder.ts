/**
 * Turns a HEIF photo into a picture the page can draw, for browsers whose image decoder does not read HEIF:
 * each HEVC tile goes through the browser's video decoder, the tiles are put together on a canvas, cropped to
 * the picture's size and turned upright. A browser without an HEVC decoder cannot do it, and says so.
 */
import { HeifFormatError, type HeifPicture, hevcCodecString, readHeifPicture } from './heif_container.ts';

/**
 * `x` and `y` are the frame's top left corner in pixels, on the picture before it is turned. The
 * frame still belongs to `decodeHeifPicture`, which closes it once `compose` has settled, so an
 * implementation must not keep it.
 */
export interface PlacedFrame {
  readonly frame: VideoFrame;
  readonly x: number;
  readonly y: number;
}

/** The few calls of the browser's video decoder used here. */
export interface TileDecoder {
  configure(config: VideoDecoderConfig): void;
  decode(chunk: EncodedVideoChunk): void;
  flush(): Promise<void>;
  close(): void;
}

/**
 * The browser's side of the decoding, passed in so that another implementation can take its place.
 * An implementation must hand the timestamp given to `chunk` back on the decoded frame, because
 * `decodeTiles` uses it as the tile's index.
 */
export interface HeifDecodingPlatform {
  isConfigSupported(config: VideoDecoderConfig): Promise<boolean>;
  createDecoder(output: (frame: VideoFrame) => void, error: (error: unknown) => void): TileDecoder;
  chunk(data: Uint8Array, timestamp: number): EncodedVideoChunk;
  /** Draws the frames at their places on a picture of the given size, then turns it counter-clockwise. */
  compose(frames: readonly PlacedFrame[], width: number, height: number, quarterTurns: number): Promise<ImageBitmap>;
}

export const HEVC_NOT_SUPPORTED = 'this browser has no HEVC decoder';

/**
 * Compares contents rather than identity, so equal records held in separate arrays do not cause a
 * new configuration.
 */
const sameBytes = (a: Uint8Array, b: Uint8Array) =>
  a.byteLength === b.byteLength && a.every((byte, i) => byte === b[i]);

export async function decodeHeifPicture(
  bytes: Uint8Array,
  platform: HeifDecodingPlatform = browserHeifPlatform,
): Promise<ImageBitmap> {
  const picture = readHeifPicture(bytes);
  const frames = await decodeTiles(picture, platform);
  try {
    const first = picture.tiles[0] as HeifPicture['tiles'][number];
    // Frames come in tile order, row after row, and the first tile's size is the step for the
    // whole grid. With 3 columns of 512 × 512 tiles, index 4 lands at x = 512, y = 512.
    const placed = frames.map((frame, index) => ({
      frame,
      x: (index % picture.columns) * first.width,
      y: Math.floor(index / picture.columns) * first.height,
    }));
    // The `await` matters: returning the bare promise would run the `finally` block first and
    // close the frames before they are drawn.
    return await platform.compose(placed, picture.width, picture.height, picture.quarterTurns);
  } finally {
    for (const frame of frames) frame.close();
  }
}

/**
 * Returns one frame per tile, in the order of `picture.tiles`, whatever order the decoder gives
 * them in. On success the caller owns the frames and must close them; on failure those received so
 * far are closed here.
 */
async function decodeTiles(picture: HeifPicture, platform: HeifDecodingPlatform): Promise<VideoFrame[]> {
  const frames = new Map<number, VideoFrame>();
  let failure: unknown = null;
  const decoder = platform.createDecoder(
    (frame) => {
      // A second frame for the same tile replaces the first, which is closed here because nothing
      // else would refer to it any more.
      const previous = frames.get(frame.timestamp);
      previous?.close();
      frames.set(frame.timestamp, frame);
    },
    (error) => {
      // The decoder reports errors through this callback, where a throw would not reach the
      // caller, so the error is kept and thrown after the last flush.
      failure = error;
    },
  );
  const release = () => {
    for (const frame of frames.values()) frame.close();
  };
  try {
    let configured: Uint8Array | null = null;
    for (const [index, tile] of picture.tiles.entries()) {
      // The decoder is configured again only when the record changes, after the tiles already
      // queued have come out. Tiles with records A, A, B make two configurations with one flush
      // between them.
      if (configured === null || !sameBytes(configured, tile.config)) {
        if (configured !== null) await decoder.flush();
        const config: VideoDecoderConfig = { codec: hevcCodecString(tile.config), description: tile.config };
        if (!(await platform.isConfigSupported(config))) throw new HeifFormatError(HEVC_NOT_SUPPORTED);
        decoder.configure(config);
        configured = tile.config;
      }
      // The tile's index travels as the timestamp, the only link between a chunk and the frame
      // that comes out for it.
      decoder.decode(platform.chunk(tile.data, index));
    }
    await decoder.flush();
    if (failure !== null) throw failure;
    const ordered = picture.tiles.map((_tile, index) => frames.get(index));
    if (ordered.some((frame) => frame === undefined)) throw new HeifFormatError('a tile was not decoded');
    return ordered as VideoFrame[];
  } catch (error) {
    release();
    throw error;
  } finally {
    decoder.close();
  }
}

const browserHeifPlatform: HeifDecodingPlatform = {
  async isConfigSupported(config) {
    // `typeof` keeps a browser without the `VideoDecoder` global from throwing a ReferenceError;
    // the caller then gets the ordinary "not supported" answer.
    if (typeof VideoDecoder === 'undefined') return false;
    try {
      return (await VideoDecoder.isConfigSupported(config)).supported === true;
    } catch {
      return false;
    }
  },
  createDecoder: (output, error) => new VideoDecoder({ output, error }),
  // Every chunk is marked as a key frame, since each tile is a picture of its own that refers to
  // no other.
  chunk: (data, timestamp) => new EncodedVideoChunk({ type: 'key', timestamp, data }),
  async compose(frames, width, height, quarterTurns) {
    const tiles = document.createElement('canvas');
    tiles.width = width;
    tiles.height = height;
    const context = tiles.getContext('2d');
    if (context === null) throw new Error('no canvas to draw the picture on');
    // The canvas has the picture's size, not the grid's, so whatever the tiles draw past its edges
    // is cut off. A single 64 × 64 tile on a 50 × 30 picture keeps its top left 50 × 30 pixels.
    for (const { frame, x, y } of frames) context.drawImage(frame, x, y);
    if (quarterTurns === 0) return createImageBitmap(tiles);
    const upright = document.createElement('canvas');
    const sideways = quarterTurns % 2 === 1;
    upright.width = sideways ? height : width;
    upright.height = sideways ? width : height;
    const turn = upright.getContext('2d');
    if (turn === null) throw new Error('no canvas to draw the picture on');
    // Turning about the centre keeps the picture on the canvas. For 50 × 30 and one quarter turn
    // the canvas is 30 × 50, the origin moves to (15, 25), and the picture is drawn from (-25,
    // -15) in its own unturned size. Canvas angles run clockwise, hence the minus sign.
    turn.translate(upright.width / 2, upright.height / 2);
    turn.rotate((-quarterTurns * Math.PI) / 2);
    turn.drawImage(tiles, -width / 2, -height / 2);
    return createImageBitmap(upright);
  },
};
