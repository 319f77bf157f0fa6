/**
 * Small HEIF files made byte by byte, laid out the way phone cameras write them: one HEVC-coded picture, or
 * a grid of tiles whose description sits in `idat`, with their `hvcC`, size and rotation properties.
 */

const ascii = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));

function concat(...parts: Uint8Array[]): Uint8Array {
  const joined = new Uint8Array(parts.reduce((sum, part) => sum + part.byteLength, 0));
  let at = 0;
  for (const part of parts) {
    joined.set(part, at);
    at += part.byteLength;
  }
  return joined;
}

function uint(value: number, size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  for (let index = size - 1; index >= 0; index -= 1) {
    bytes[index] = value & 0xff;
    value = Math.floor(value / 256);
  }
  return bytes;
}

const box = (type: string, ...payload: Uint8Array[]) => {
  const body = concat(...payload);
  return concat(uint(body.byteLength + 8, 4), ascii(type), body);
};
const fullBox = (type: string, version: number, flags: number, ...payload: Uint8Array[]) =>
  box(type, uint(version, 1), uint(flags, 3), ...payload);

/** An `hvcC` record of the Main profile, main tier, level 3.1 (93): its codec text is "hvc1.1.6.L93.B0". */
export const MAIN_PROFILE_HVCC = Uint8Array.from([
  1, 0x01, 0x60, 0, 0, 0, 0xb0, 0, 0, 0, 0, 0, 93, 0xf0, 0, 0xfc, 0xfd, 0xf8, 0xf8, 0, 0, 0x0f, 0,
]);

export interface HeifFixture {
  /** The coded data of each tile (one for a picture that is not a grid). */
  readonly tiles: readonly Uint8Array[];
  readonly tileWidth: number;
  readonly tileHeight: number;
  readonly grid?: { readonly rows: number; readonly columns: number; readonly width: number; readonly height: number };
  /** Counter-clockwise quarter turns recorded on the primary item. */
  readonly quarterTurns?: number;
  readonly primaryType?: string;
  readonly brand?: string;
  /** The tiles' `hvcC` record: a real encoder's, to wrap its coded picture in another layout. */
  readonly config?: Uint8Array;
}

export function heifFile(fixture: HeifFixture): Uint8Array {
  const tileIds = fixture.tiles.map((_tile, index) => index + 2);
  const primaryId = fixture.grid === undefined ? (tileIds[0] ?? 2) : 1;
  const gridData =
    fixture.grid === undefined
      ? null
      : concat(
          uint(0, 1),
          uint(0, 1),
          uint(fixture.grid.rows - 1, 1),
          uint(fixture.grid.columns - 1, 1),
          uint(fixture.grid.width, 2),
          uint(fixture.grid.height, 2),
        );
  const infe = (id: number, type: string) => fullBox('infe', 2, 0, uint(id, 2), uint(0, 2), ascii(type), uint(0, 1));
  const items = [
    ...(gridData === null ? [] : [infe(1, 'grid')]),
    ...tileIds.map((id) => infe(id, id === primaryId ? (fixture.primaryType ?? 'hvc1') : 'hvc1')),
  ];
  // Properties, numbered from 1: the tiles' hvcC and size, the rotation, the grid's size.
  const ipco = box(
    'ipco',
    box('hvcC', fixture.config ?? MAIN_PROFILE_HVCC),
    fullBox('ispe', 0, 0, uint(fixture.tileWidth, 4), uint(fixture.tileHeight, 4)),
    box('irot', uint(fixture.quarterTurns ?? 0, 1)),
    fullBox('ispe', 0, 0, uint(fixture.grid?.width ?? 0, 4), uint(fixture.grid?.height ?? 0, 4)),
  );
  const associations: [number, number[]][] = tileIds.map((id) => [id, id === primaryId ? [0x81, 2, 3] : [0x81, 2]]);
  if (gridData !== null) associations.unshift([1, [4, 3]]);
  const ipma = fullBox(
    'ipma',
    0,
    0,
    uint(associations.length, 4),
    ...associations.map(([id, list]) => concat(uint(id, 2), uint(list.length, 1), Uint8Array.from(list))),
  );

  const ilocFor = (mdatStart: number) => {
    const entries: Uint8Array[] = [];
    if (gridData !== null)
      entries.push(concat(uint(1, 2), uint(1, 2), uint(0, 2), uint(1, 2), uint(0, 4), uint(gridData.byteLength, 4)));
    let offset = mdatStart;
    for (const [index, tile] of fixture.tiles.entries()) {
      entries.push(
        concat(
          uint(tileIds[index] as number, 2),
          uint(0, 2),
          uint(0, 2),
          uint(1, 2),
          uint(offset, 4),
          uint(tile.byteLength, 4),
        ),
      );
      offset += tile.byteLength;
    }
    return fullBox('iloc', 1, 0, uint(0x44, 1), uint(0, 1), uint(entries.length, 2), ...entries);
  };
  const meta = (mdatStart: number) =>
    fullBox(
      'meta',
      0,
      0,
      fullBox('hdlr', 0, 0, uint(0, 4), ascii('pict'), uint(0, 12), uint(0, 1)),
      fullBox('pitm', 0, 0, uint(primaryId, 2)),
      fullBox('iinf', 0, 0, uint(items.length, 2), ...items),
      ilocFor(mdatStart),
      ...(gridData === null
        ? []
        : [
            fullBox(
              'iref',
              0,
              0,
              box('dimg', uint(1, 2), uint(tileIds.length, 2), ...tileIds.map((id) => uint(id, 2))),
            ),
          ]),
      box('iprp', ipco, ipma),
      ...(gridData === null ? [] : [box('idat', gridData)]),
    );
  const ftyp = box('ftyp', ascii(fixture.brand ?? 'heic'), uint(0, 4), ascii('mif1'), ascii('heic'));
  const mdatStart = ftyp.byteLength + meta(0).byteLength + 8;
  return concat(ftyp, meta(mdatStart), box('mdat', ...fixture.tiles));
}
