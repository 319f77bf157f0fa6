/**
 * A map style server for walkthroughs: the basemap host the app asks is answered from here with a small style
 * (a background and one raster layer) and generated 256-pixel tiles, or refused, to show the bundled map.
 */
import { crc32, deflateSync } from 'node:zlib';
import type { BrowserContext } from '@playwright/test';

const STYLE_HOST = 'https://basemaps.cartocdn.com';

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A 256 x 256 tile in one colour with a darker edge, so the tile grid shows in a screenshot. */
function tilePng(rgb: readonly [number, number, number]): Buffer {
  const size = 256;
  const rows = Buffer.alloc((size * 3 + 1) * size);
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1);
    for (let x = 0; x < size; x++) {
      const edge = x < 2 || y < 2;
      const at = row + 1 + x * 3;
      rows[at] = edge ? rgb[0] - 40 : rgb[0];
      rows[at + 1] = edge ? rgb[1] - 40 : rgb[1];
      rows[at + 2] = edge ? rgb[2] - 40 : rgb[2];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.writeUInt8(8, 8);
  header.writeUInt8(2, 9);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export interface ServedMapStyle {
  readonly styleRequests: () => number;
  readonly tileRequests: () => number;
}

/** The served tiles' two colours (a checkerboard, each tile with a darker edge). */
export const SERVED_TILE_COLOURS = {
  light: [214, 230, 206],
  dark: [196, 216, 190],
} as const satisfies Record<string, readonly [number, number, number]>;

/**
 * Answers the basemap host with the walkthrough's style and tiles; with `tiles: false` the style only, every
 * tile refused, as offline with the style still in the browser's cache.
 */
export async function serveMapStyle(
  context: BrowserContext,
  { tiles: serveTiles = true }: { tiles?: boolean } = {},
): Promise<ServedMapStyle> {
  let styles = 0;
  let tiles = 0;
  const light = tilePng(SERVED_TILE_COLOURS.light);
  const dark = tilePng(SERVED_TILE_COLOURS.dark);
  await context.route(`${STYLE_HOST}/**`, async (route) => {
    const url = new URL(route.request().url());
    const tile = /\/walkthrough-tiles\/(\d+)\/(\d+)\/(\d+)\.png$/.exec(url.pathname);
    if (tile !== null) {
      tiles += 1;
      if (!serveTiles) {
        await route.abort('internetdisconnected');
        return;
      }
      const odd = (Number(tile[2]) + Number(tile[3])) % 2 === 1;
      await route.fulfill({
        status: 200,
        contentType: 'image/png',
        headers: { 'access-control-allow-origin': '*' },
        body: odd ? dark : light,
      });
      return;
    }
    if (url.pathname.endsWith('/style.json')) {
      styles += 1;
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: JSON.stringify({
          version: 8,
          name: 'walkthrough',
          sources: {
            ground: { type: 'raster', tiles: [`${STYLE_HOST}/walkthrough-tiles/{z}/{x}/{y}.png`], tileSize: 256 },
          },
          layers: [
            { id: 'background', type: 'background', paint: { 'background-color': '#e8efe4' } },
            { id: 'ground', type: 'raster', source: 'ground' },
          ],
        }),
      });
      return;
    }
    await route.fulfill({ status: 404, body: '' });
  });
  return { styleRequests: () => styles, tileRequests: () => tiles };
}

/** The basemap host cannot be reached, as on a phone without network or a machine without internet. */
export async function refuseMapStyle(context: BrowserContext): Promise<void> {
  await context.route(`${STYLE_HOST}/**`, (route) => route.abort('internetdisconnected'));
}
