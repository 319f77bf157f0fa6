/**
 * Reads the primary picture out of a HEIF file (the HEIC photos phones take): where its HEVC-coded data lies,
 * the decoder configuration it needs, and, for a picture stored as a grid of tiles, how the tiles are laid out
 * and cropped. Only what a still picture needs is read; anything this reader does not understand is a
 * `HeifFormatError`, never a half-read picture.
 */

export class HeifFormatError extends Error {
  /**
   * Makes the error print under this name instead of the inherited 'Error'.
   */
  override readonly name = 'HeifFormatError';
}

export interface HeifTile {
  /** The HEVC access unit: length-prefixed NAL units, as a sample of an MP4 track holds them. */
  readonly data: Uint8Array;
  /** The `hvcC` record the decoder is configured with. */
  readonly config: Uint8Array;
  /**
   * Size from the tile's own `ispe` property, before the grid crops anything.
   */
  readonly width: number;
  readonly height: number;
}

export interface HeifPicture {
  /** The tiles in reading order (row after row); a picture that is not a grid has one. */
  readonly tiles: readonly HeifTile[];
  /**
   * Tiles per row: tile i belongs in column i % columns and row floor(i / columns).
   */
  readonly columns: number;
  /** The picture's size once its tiles are put together and cropped. */
  readonly width: number;
  readonly height: number;
  /** Counter-clockwise quarter turns to show it upright (0 to 3). */
  readonly quarterTurns: number;
}

const HEIF_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1']);

interface Box {
  readonly type: string;
  /** Offset of the box's payload in the file, and its end. */
  readonly start: number;
  /**
   * The first offset after the box, not its last byte.
   */
  readonly end: number;
}

/**
 * Bounds-checked big-endian reads over one byte range, with offsets counted from the start of
 * `bytes`. Numbers and text both pass through `need`, so running past the end surfaces as a
 * HeifFormatError and not as a RangeError.
 */
class Reader {
  private readonly view: DataView;

  constructor(readonly bytes: Uint8Array) {
    // Without byteOffset, a reader over a subarray would start at the head of the shared buffer.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  need(offset: number, length: number): void {
    if (offset < 0 || offset + length > this.bytes.byteLength) throw new HeifFormatError('truncated file');
  }

  uint(offset: number, size: number): number {
    this.need(offset, size);
    switch (size) {
      // A width of 0 means the field is absent; `iloc` tables use this for fields they leave out.
      case 0:
        return 0;
      case 1:
        return this.view.getUint8(offset);
      case 2:
        return this.view.getUint16(offset);
      case 4:
        return this.view.getUint32(offset);
      case 8: {
        const value = this.view.getBigUint64(offset);
        // Beyond this limit a Number no longer holds every integer exactly, and offsets would
        // drift.
        if (value > BigInt(Number.MAX_SAFE_INTEGER)) throw new HeifFormatError('offset too large');
        return Number(value);
      }
      default:
        throw new HeifFormatError(`unsupported field size ${size}`);
    }
  }

  text(offset: number, length: number): string {
    this.need(offset, length);
    return String.fromCharCode(...this.bytes.subarray(offset, offset + length));
  }

  /**
   * Lists the sibling boxes between `start` and `end` without descending into them. A box opens
   * with a 4-byte size, which counts the header too, and a 4-byte type; fewer than 8 bytes left at
   * the end are ignored.
   */
  boxes(start: number, end: number): Box[] {
    const found: Box[] = [];
    let at = start;
    while (at + 8 <= end) {
      let size = this.uint(at, 4);
      const type = this.text(at + 4, 4);
      let header = 8;
      // Size 1 announces a 64-bit size after the type, which makes the header 16 bytes long; size
      // 0 means the box runs to `end`.
      if (size === 1) {
        size = this.uint(at + 8, 8);
        header = 16;
      } else if (size === 0) size = end - at;
      // Refusing a size below the header also guarantees progress: `at` moves on by at least 8
      // bytes per round.
      if (size < header || at + size > end) throw new HeifFormatError(`box ${type} overruns its parent`);
      found.push({ type, start: at + header, end: at + size });
      at += size;
    }
    return found;
  }
}

/** Whether the bytes open like a HEIF file (an `ftyp` box naming a HEIF brand). */
export function looksLikeHeif(bytes: Uint8Array): boolean {
  // 12 bytes hold the size, the type and the main brand, so the fixed reads below stay in range.
  if (bytes.byteLength < 12) return false;
  const reader = new Reader(bytes);
  if (reader.text(4, 4) !== 'ftyp') return false;
  // The clamp keeps the brand loop inside the given bytes even when only the start of a file is
  // passed.
  const size = Math.min(reader.uint(0, 4), bytes.byteLength);
  if (HEIF_BRANDS.has(reader.text(8, 4))) return true;
  // Bytes 12 to 15 are the minor version, so the compatible brands start at 16.
  for (let at = 16; at + 4 <= size; at += 4) if (HEIF_BRANDS.has(reader.text(at, 4))) return true;
  return false;
}

interface Extent {
  readonly offset: number;
  /**
   * 0 is a marker: `itemData` then takes the bytes up to the end of the file.
   */
  readonly length: number;
}

interface ItemLocation {
  /**
   * 0 counts offsets from the start of the file, 1 from the start of the `idat` payload;
   * `itemData` refuses other values.
   */
  readonly method: number;
  readonly extents: readonly Extent[];
}

const child = (boxes: readonly Box[], type: string): Box | undefined => boxes.find((box) => box.type === type);

function required(boxes: readonly Box[], type: string): Box {
  const box = child(boxes, type);
  if (box === undefined) throw new HeifFormatError(`no ${type} box`);
  return box;
}

/**
 * Reads the tables of the `meta` box first, then resolves the primary item through them: a coded
 * picture gives one tile, a grid one tile per referenced item. Configurations, and data stored in
 * one extent, are views on `bytes`, so that array must not change while the picture is in use.
 */
export function readHeifPicture(bytes: Uint8Array): HeifPicture {
  const reader = new Reader(bytes);
  const top = reader.boxes(0, bytes.byteLength);
  const meta = required(top, 'meta');
  // `meta` is a full box: its children follow the version and flags.
  const inner = reader.boxes(meta.start + 4, meta.end);

  const pitm = required(inner, 'pitm');
  // Version 0 holds a 2-byte item id, later versions a 4-byte one.
  const primaryId = reader.uint(pitm.start + 4, reader.uint(pitm.start, 1) === 0 ? 2 : 4);
  const types = readItemTypes(reader, required(inner, 'iinf'));
  const locations = readLocations(reader, required(inner, 'iloc'));
  // `iref` is optional, since a single coded picture refers to no other items.
  const references = readReferences(reader, child(inner, 'iref'));
  const properties = readProperties(reader, required(inner, 'iprp'));
  const idat = child(inner, 'idat');

  const itemData = (id: number): Uint8Array => {
    const location = locations.get(id);
    if (location === undefined) throw new HeifFormatError(`item ${id} has no location`);
    if (location.method !== 0 && location.method !== 1) throw new HeifFormatError('unsupported item construction');
    // A missing `idat` becomes -1 and fails below, instead of being read as the start of the file.
    const base = location.method === 1 ? (idat?.start ?? -1) : 0;
    if (base < 0) throw new HeifFormatError('item data in a missing idat box');
    const parts = location.extents.map((extent) => {
      const length = extent.length === 0 ? bytes.byteLength - base - extent.offset : extent.length;
      // `subarray` silently clamps its end, so without this check a cut-off file would yield short
      // data.
      reader.need(base + extent.offset, length);
      return bytes.subarray(base + extent.offset, base + extent.offset + length);
    });
    if (parts.length === 1) return parts[0] as Uint8Array;
    const joined = new Uint8Array(parts.reduce((sum, part) => sum + part.byteLength, 0));
    let at = 0;
    for (const part of parts) {
      joined.set(part, at);
      at += part.byteLength;
    }
    return joined;
  };

  // Turns an item into a tile. `ispe` opens with 4 bytes of version and flags, so the width lies
  // at 4 and the height at 8.
  const codedTile = (id: number): HeifTile => {
    if (types.get(id) !== 'hvc1') throw new HeifFormatError(`item ${id} is not HEVC-coded (${types.get(id)})`);
    const own = properties.get(id) ?? [];
    const config = own.find((property) => property.type === 'hvcC');
    const extent = own.find((property) => property.type === 'ispe');
    if (config === undefined || extent === undefined) throw new HeifFormatError(`item ${id} lacks hvcC or ispe`);
    return {
      data: itemData(id),
      config: bytes.subarray(config.start, config.end),
      width: reader.uint(extent.start + 4, 4),
      height: reader.uint(extent.start + 8, 4),
    };
  };

  const primaryProperties = properties.get(primaryId) ?? [];
  const rotation = primaryProperties.find((property) => property.type === 'irot');
  // The low two bits hold the turns. The rotation is taken from the primary item alone, not from
  // the tiles of a grid.
  const quarterTurns = rotation === undefined ? 0 : reader.uint(rotation.start, 1) & 3;
  const kind = types.get(primaryId);

  if (kind === 'hvc1') {
    const tile = codedTile(primaryId);
    return { tiles: [tile], columns: 1, width: tile.width, height: tile.height, quarterTurns };
  }
  if (kind === 'grid') {
    // The grid item's data is a small record: version, flags, rows - 1, columns - 1, then the
    // output size in 2- or 4-byte fields. A row byte of 1 thus means two rows.
    const grid = new Reader(itemData(primaryId));
    const wide = (grid.uint(1, 1) & 1) === 1;
    const rows = grid.uint(2, 1) + 1;
    const columns = grid.uint(3, 1) + 1;
    const width = grid.uint(4, wide ? 4 : 2);
    const height = grid.uint(wide ? 8 : 6, wide ? 4 : 2);
    const tileIds = references.get(`dimg:${primaryId}`) ?? [];
    // The references fill the cells in reading order, so a wrong count would leave cells empty or
    // tiles without a place. A grid without references fails here too, as it has at least one
    // cell.
    if (tileIds.length !== rows * columns) throw new HeifFormatError('grid and its tiles disagree');
    const tiles = tileIds.map(codedTile);
    return { tiles, columns, width, height, quarterTurns };
  }
  throw new HeifFormatError(`unsupported primary item ${kind ?? 'none'}`);
}

/**
 * Maps item ids to their four-character types. The entry count (2 bytes in version 0, else 4) is
 * skipped, because the boxes themselves show how many there are.
 */
function readItemTypes(reader: Reader, iinf: Box): Map<number, string> {
  const version = reader.uint(iinf.start, 1);
  const entries = reader.boxes(iinf.start + 4 + (version === 0 ? 2 : 4), iinf.end);
  const types = new Map<number, string>();
  for (const entry of entries) {
    if (entry.type !== 'infe') continue;
    const entryVersion = reader.uint(entry.start, 1);
    // Entries before version 2 carry no four-character type; a primary item among them ends up as
    // unsupported.
    if (entryVersion < 2) continue;
    const idSize = entryVersion === 2 ? 2 : 4;
    const id = reader.uint(entry.start + 4, idSize);
    // The extra 2 bytes step over the protection index between the id and the type.
    types.set(id, reader.text(entry.start + 4 + idSize + 2, 4));
  }
  return types;
}

/**
 * Walks the `iloc` table with a running offset, because the file sets its own field widths. Each
 * width is half a byte: 0x44 means 4-byte offsets and 4-byte lengths. Fields that go unused must
 * still be stepped over, or the following ones are misread.
 */
function readLocations(reader: Reader, iloc: Box): Map<number, ItemLocation> {
  const version = reader.uint(iloc.start, 1);
  let at = iloc.start + 4;
  const sizes = reader.uint(at, 1);
  const more = reader.uint(at + 1, 1);
  at += 2;
  const offsetSize = sizes >> 4;
  const lengthSize = sizes & 15;
  const baseSize = more >> 4;
  // Other versions have no extent index and keep these four bits reserved, so the width must count
  // as 0.
  const indexSize = version === 1 || version === 2 ? more & 15 : 0;
  const idSize = version < 2 ? 2 : 4;
  const count = reader.uint(at, idSize);
  at += idSize;
  const locations = new Map<number, ItemLocation>();
  for (let item = 0; item < count; item += 1) {
    const id = reader.uint(at, idSize);
    at += idSize;
    let method = 0;
    if (version === 1 || version === 2) {
      method = reader.uint(at, 2) & 15;
      at += 2;
    }
    at += 2; // data reference index: always this file
    const base = reader.uint(at, baseSize);
    at += baseSize;
    const extentCount = reader.uint(at, 2);
    at += 2;
    const extents: Extent[] = [];
    for (let extent = 0; extent < extentCount; extent += 1) {
      at += indexSize;
      const offset = reader.uint(at, offsetSize);
      at += offsetSize;
      const length = reader.uint(at, lengthSize);
      at += lengthSize;
      // The base is added here, so `itemData` needs no knowledge of it.
      extents.push({ offset: base + offset, length });
    }
    locations.set(id, { method, extents });
  }
  return locations;
}

/**
 * Keys each list by reference type and source item, as in 'dimg:5'. The ids keep their file order,
 * on which the grid layout depends.
 */
function readReferences(reader: Reader, iref: Box | undefined): Map<string, number[]> {
  const references = new Map<string, number[]>();
  if (iref === undefined) return references;
  const idSize = reader.uint(iref.start, 1) === 0 ? 2 : 4;
  for (const box of reader.boxes(iref.start + 4, iref.end)) {
    const from = reader.uint(box.start, idSize);
    const count = reader.uint(box.start + idSize, 2);
    const to: number[] = [];
    for (let index = 0; index < count; index += 1)
      to.push(reader.uint(box.start + idSize + 2 + index * idSize, idSize));
    references.set(`${box.type}:${from}`, to);
  }
  return references;
}

/**
 * Joins two tables: `ipco` lists the properties, and `ipma` says by 1-based position which of them
 * belong to an item. Several items can share one property box.
 */
function readProperties(reader: Reader, iprp: Box): Map<number, Box[]> {
  const children = reader.boxes(iprp.start, iprp.end);
  const ipco = required(children, 'ipco');
  const listed = reader.boxes(ipco.start, ipco.end);
  const byItem = new Map<number, Box[]>();
  for (const ipma of children.filter((box) => box.type === 'ipma')) {
    const version = reader.uint(ipma.start, 1);
    // The lowest flag bit widens each association from 1 byte to 2.
    const wideIndex = (reader.uint(ipma.start + 3, 1) & 1) === 1;
    let at = ipma.start + 4;
    const count = reader.uint(at, 4);
    at += 4;
    for (let entry = 0; entry < count; entry += 1) {
      const id = reader.uint(at, version < 1 ? 2 : 4);
      at += version < 1 ? 2 : 4;
      const associations = reader.uint(at, 1);
      at += 1;
      // Continues the list of an item that was already met instead of replacing it.
      const own = byItem.get(id) ?? [];
      for (let association = 0; association < associations; association += 1) {
        const raw = reader.uint(at, wideIndex ? 2 : 1);
        at += wideIndex ? 2 : 1;
        // The top bit marks an essential property and is masked off: 0x83 gives index 3, which is
        // listed[2]. Index 0 means no property.
        const index = raw & (wideIndex ? 0x7fff : 0x7f);
        const property = index === 0 ? undefined : listed[index - 1];
        if (property !== undefined) own.push(property);
      }
      byItem.set(id, own);
    }
  }
  return byItem;
}

/** The codec text a decoder is configured with, read from the `hvcC` record ("hvc1.1.6.L93.B0"). */
export function hevcCodecString(config: Uint8Array): string {
  if (config.byteLength < 13) throw new HeifFormatError('hvcC record too short');
  const reader = new Reader(config);
  // Byte 1 packs the profile space (2 bits), the tier (1) and the profile (5): 0x22 gives no space
  // letter, tier H and profile 2.
  const first = reader.uint(1, 1);
  const space = ['', 'A', 'B', 'C'][first >> 6] ?? '';
  const tier = (first & 0x20) === 0 ? 'L' : 'H';
  const profile = first & 0x1f;
  let compatibility = reader.uint(2, 4);
  // The flags are written with their bits in reverse order.
  let reversed = 0;
  // Moves the lowest bit across 32 times, so 0x60000000 ends as 6. The result can be negative as a
  // signed 32-bit value, which is why it passes through >>> 0 before it is printed.
  for (let bit = 0; bit < 32; bit += 1) {
    reversed = (reversed << 1) | (compatibility & 1);
    compatibility >>>= 1;
  }
  const constraints = [...config.subarray(6, 12)];
  // Trailing zero bytes are left out of the codec text, while a zero between other values stays.
  while (constraints.length > 0 && constraints.at(-1) === 0) constraints.pop();
  const level = reader.uint(12, 1);
  return [
    'hvc1',
    `${space}${profile}`,
    (reversed >>> 0).toString(16).toUpperCase(),
    `${tier}${level}`,
    ...constraints.map((byte) => byte.toString(16).toUpperCase()),
  ].join('.');
}
