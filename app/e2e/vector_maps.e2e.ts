/**
 * The vimbo's maps on a phone: with the basemap style reachable (served here, with its tiles) the "In Zona"
 * card and the full-screen map draw it and put the vimbo's pin on its point as the map itself projects it,
 * also after the finger moves the map; with the style out of reach, or the style there but none of its tiles
 * (offline with the style in the browser's cache), they draw the bundled world map instead, land where the
 * vimbo is and sea off the coast, and say so. Which ground is drawn is read from the screen's pixels.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { screenshotPixels } from './support/layout_checks.ts';
import { refuseMapStyle, SERVED_TILE_COLOURS, serveMapStyle } from './support/map_style_server.ts';
import { COMO_PORT, seedComoVimbo } from './support/member_vimbo.ts';
import { personOnOwnPhone } from './support/vimbo_people.ts';

const phones: BrowserContext[] = [];

type Rgb = readonly [number, number, number];
/** The bundled map's land and sea (`fallback_basemap.module.css`) and the grounds no map drew. */
const GROUND: Record<string, Rgb> = {
  tiles: SERVED_TILE_COLOURS.light,
  tilesDark: SERVED_TILE_COLOURS.dark,
  land: [243, 240, 232],
  sea: [207, 226, 232],
  blank: [233, 239, 230],
};

/** The share of the map's pixels on screen within a few levels of each ground's colour. */
async function groundShares(page: Page, map: Locator): Promise<Record<string, number>> {
  const box = await map.boundingBox();
  if (box === null) throw new Error('the map is not on screen');
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  const top = Math.max(0, box.y);
  const clip = { x: box.x, y: top, width: box.width, height: Math.min(box.y + box.height, viewport.height) - top };
  const pixels = await screenshotPixels(page, clip);
  const counts = Object.fromEntries(Object.keys(GROUND).map((name) => [name, 0]));
  for (let i = 0; i < pixels.length; i += 4) {
    for (const [name, [r, g, b]] of Object.entries(GROUND)) {
      const near = (value: number | undefined, want: number) => Math.abs((value ?? 0) - want) <= 6;
      if (near(pixels[i], r) && near(pixels[i + 1], g) && near(pixels[i + 2], b))
        counts[name] = (counts[name] ?? 0) + 1;
    }
  }
  const total = pixels.length / 4;
  return Object.fromEntries(Object.entries(counts).map(([name, count]) => [name, count / total]));
}
// The Ligurian Sea, off the coast the bundled map draws.
const SEA = { lat: 43.6, lng: 9.0 };

async function openInZona(page: Page, id: string): Promise<Locator> {
  await page.goto(`/vimbo/${id}`);
  const card = page.getByRole('region', { name: 'In Zona' });
  await card.scrollIntoViewIfNeeded({ timeout: 20_000 });
  return card;
}

/**
 * How far, in CSS pixels, the marker's anchor sits from where the map projects the marker's point, and
 * where that is within the map.
 */
async function markerPlacement(map: Locator, key: string, anchor: { x: number; y: number }) {
  return map.evaluate(
    (host, { key, anchor }) => {
      const view = host.querySelector('[data-map-mode="style"]') as
        | (HTMLElement & { mapProjection?: (lng: number, lat: number) => { x: number; y: number } })
        | null;
      const marker = host.querySelector(`[data-map-marker="${key}"]`) as HTMLElement | null;
      if (view?.mapProjection === undefined || marker === null) return null;
      const at = view.mapProjection(Number(marker.dataset.longitude), Number(marker.dataset.latitude));
      const box = view.getBoundingClientRect();
      const pin = marker.getBoundingClientRect();
      return {
        off: Math.hypot(
          pin.left + pin.width * anchor.x - (box.left + at.x),
          pin.top + pin.height * anchor.y - (box.top + at.y),
        ),
        x: at.x,
        y: at.y,
        width: box.width,
        height: box.height,
      };
    },
    { key, anchor },
  );
}

/** Whether the bundled map draws land at a point (web-mercator pixels from the map's centre). */
async function landAt(map: Locator, point: { lat: number; lng: number }) {
  return map.evaluate((host, point) => {
    const svg = host.querySelector('[data-testid="fallback-basemap"][data-ready="true"]') as SVGSVGElement | null;
    const land = svg?.querySelector('[data-layer="land"]') as SVGPathElement | null;
    if (svg === null || land === null) return null;
    const zoom = Number(host.dataset.zoom);
    const world = (lat: number, lng: number) => {
      const sine = Math.sin((lat * Math.PI) / 180);
      const size = 512 * 2 ** zoom;
      return { x: ((lng + 180) / 360) * size, y: (0.5 - Math.log((1 + sine) / (1 - sine)) / (4 * Math.PI)) * size };
    };
    const centre = world(Number(host.dataset.latitude), Number(host.dataset.longitude));
    const at = world(point.lat, point.lng);
    const probe = svg.createSVGPoint();
    probe.x = svg.width.baseVal.value / 2 + at.x - centre.x;
    probe.y = svg.height.baseVal.value / 2 + at.y - centre.y;
    const regions = svg.querySelector('[data-layer="regions"]')?.getAttribute('d') ?? '';
    return { land: land.isPointInFill(probe), regions: regions.length > 0 };
  }, point);
}

/** The served tiles cover the map on screen, and nothing of the bundled map shows. */
async function expectTilesDrawn(page: Page, map: Locator) {
  await expect
    .poll(async () => {
      const shares = await groundShares(page, map);
      return { tiles: (shares.tiles ?? 0) + (shares.tilesDark ?? 0) > 0.6, land: (shares.land ?? 0) < 0.02 };
    })
    .toEqual({ tiles: true, land: true });
}

/** The bundled map's land covers the map on screen (Como is inland), and no tile shows. */
async function expectBundledMapDrawn(page: Page, map: Locator) {
  await expect
    .poll(async () => {
      const shares = await groundShares(page, map);
      return { land: (shares.land ?? 0) > 0.6, tiles: (shares.tiles ?? 0) + (shares.tilesDark ?? 0) < 0.01 };
    })
    .toEqual({ land: true, tiles: true });
}

test.describe('the vimbo’s maps', () => {
  test.afterEach(async () => {
    await Promise.all(phones.splice(0).map((phone) => phone.close()));
  });

  test('with the basemap style reachable, the pin sits where the map projects the vimbo’s point', async ({
    browser,
    baseURL,
    request,
  }) => {
    const anna = await personOnOwnPhone(browser, baseURL ?? '', request, 'Anna Stile', '+393401390001', phones);
    const served = await serveMapStyle(anna.page.context());
    await seedComoVimbo(request, 'v_maps_style', anna);
    const { page } = anna;

    const card = await openInZona(page, 'v_maps_style');
    const cardMap = card.getByTestId('vimbo-live-map-drawing');
    await expect(cardMap.locator('[data-map-mode="style"]')).toBeVisible({ timeout: 30_000 });
    await expect(cardMap).toContainText('© CartoDB © OSM');
    await expect.poll(async () => (await markerPlacement(cardMap, 'vimbo', { x: 0.5, y: 0.9 }))?.off).toBeLessThan(1.5);
    // The vimbo's point is the camera's centre: the map itself says so, not only our arithmetic.
    const onCard = await markerPlacement(cardMap, 'vimbo', { x: 0.5, y: 0.9 });
    expect(Math.abs((onCard?.x ?? 0) - (onCard?.width ?? 0) / 2)).toBeLessThan(1.5);
    expect(Math.abs((onCard?.y ?? 0) - (onCard?.height ?? 0) / 2)).toBeLessThan(1.5);
    await expect.poll(() => served.tileRequests()).toBeGreaterThan(0);
    await expectTilesDrawn(page, cardMap);
    await page.screenshot({ path: test.info().outputPath('in-zona-style.png') });

    await card.getByRole('button', { name: 'Apri la mappa a schermo intero' }).click();
    const full = page.getByTestId('vimbo-fullscreen-map-drawing');
    await expect(full.locator('[data-map-mode="style"]')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('vimbo-fullscreen-map')).toContainText('© CartoDB © OSM');
    await expect.poll(async () => (await markerPlacement(full, 'vimbo', { x: 0.5, y: 0.9 }))?.off).toBeLessThan(1.5);
    const before = await markerPlacement(full, 'vimbo', { x: 0.5, y: 0.9 });
    await expectTilesDrawn(page, full);
    await page.screenshot({ path: test.info().outputPath('fullscreen-style.png') });

    // The finger moves the map; the pin follows its point.
    await page.mouse.move(200, 600);
    await page.mouse.down();
    await page.mouse.move(230, 620, { steps: 4 });
    await page.mouse.move(260, 640, { steps: 4 });
    await page.mouse.up();
    await expect
      .poll(async () => (await markerPlacement(full, 'vimbo', { x: 0.5, y: 0.9 }))?.x)
      .toBeGreaterThan((before?.x ?? 0) + 50);
    const after = await markerPlacement(full, 'vimbo', { x: 0.5, y: 0.9 });
    expect(after?.off).toBeLessThan(1.5);
    expect(Math.abs((after?.x ?? 0) - (before?.x ?? 0) - 60)).toBeLessThan(2);
    expect(Math.abs((after?.y ?? 0) - (before?.y ?? 0) - 40)).toBeLessThan(2);
    await page.screenshot({ path: test.info().outputPath('fullscreen-style-moved.png') });

    // The wheel brings the map one level closer; the pin stays on its point.
    await page.mouse.wheel(0, -400);
    await expect.poll(async () => Number(await full.getAttribute('data-zoom'))).toBeCloseTo(16, 5);
    await expect.poll(async () => (await markerPlacement(full, 'vimbo', { x: 0.5, y: 0.9 }))?.off).toBeLessThan(1.5);
    await page.screenshot({ path: test.info().outputPath('fullscreen-style-zoomed.png') });

    // Back on the place, at the first zoom.
    await page.getByRole('button', { name: 'Centra sul luogo' }).click();
    await expect
      .poll(async () => (await markerPlacement(full, 'vimbo', { x: 0.5, y: 0.9 }))?.x)
      .toBeCloseTo(before?.x ?? 0, 0);
    await expect(full).toHaveAttribute('data-zoom', '15');
  });

  test('with the style out of reach, the maps draw the bundled world map, land where the vimbo is', async ({
    browser,
    baseURL,
    request,
  }) => {
    const bea = await personOnOwnPhone(browser, baseURL ?? '', request, 'Bea Offline', '+393401390002', phones);
    await refuseMapStyle(bea.page.context());
    await seedComoVimbo(request, 'v_maps_fallback', bea);
    const { page } = bea;

    const card = await openInZona(page, 'v_maps_fallback');
    const cardMap = card.getByTestId('vimbo-live-map-drawing');
    await expect(cardMap.locator('[data-map-mode="fallback"]')).toBeVisible({ timeout: 30_000 });
    await expect(card).toContainText('Mappa disegnata');
    await expect.poll(() => landAt(cardMap, COMO_PORT)).toEqual({ land: true, regions: true });
    await expect(card.getByTestId('vimbo-position')).toBeVisible();
    await expectBundledMapDrawn(page, cardMap);
    await page.screenshot({ path: test.info().outputPath('in-zona-fallback.png') });

    await card.getByRole('button', { name: 'Apri la mappa a schermo intero' }).click();
    const full = page.getByTestId('vimbo-fullscreen-map-drawing');
    await expect(full.locator('[data-map-mode="fallback"]')).toBeVisible({ timeout: 30_000 });
    await expect(full).toContainText('Mappa disegnata: lo sfondo cartografico non si carica qui');
    expect(await landAt(full, COMO_PORT)).toMatchObject({ land: true });
    expect(await landAt(full, SEA)).toMatchObject({ land: false });
    await expectBundledMapDrawn(page, full);
    // The pin is on the vimbo's point: the middle of the map, its tail's tip on it.
    const pin = await full.locator('[data-map-marker="vimbo"]').boundingBox();
    const box = await full.boundingBox();
    expect(Math.abs((pin?.x ?? 0) + (pin?.width ?? 0) / 2 - ((box?.x ?? 0) + (box?.width ?? 0) / 2))).toBeLessThan(1.5);
    expect(Math.abs((pin?.y ?? 0) + (pin?.height ?? 0) * 0.9 - ((box?.y ?? 0) + (box?.height ?? 0) / 2))).toBeLessThan(
      1.5,
    );
    await page.screenshot({ path: test.info().outputPath('fullscreen-fallback.png') });
  });

  test('with the style at hand but none of its tiles, the card draws the bundled map, not a blank style', async ({
    browser,
    baseURL,
    request,
  }) => {
    const cleo = await personOnOwnPhone(browser, baseURL ?? '', request, 'Cleo Cache', '+393401390003', phones);
    const served = await serveMapStyle(cleo.page.context(), { tiles: false });
    await seedComoVimbo(request, 'v_maps_no_tiles', cleo);
    const { page } = cleo;

    const card = await openInZona(page, 'v_maps_no_tiles');
    const cardMap = card.getByTestId('vimbo-live-map-drawing');
    await expect(cardMap.locator('[data-map-mode="fallback"]')).toBeVisible({ timeout: 30_000 });
    // The style was read and its tiles asked for: they are what failed.
    expect(served.styleRequests()).toBeGreaterThan(0);
    expect(served.tileRequests()).toBeGreaterThan(0);
    await expect(card).toContainText('Mappa disegnata');
    await expectBundledMapDrawn(page, cardMap);
    await page.screenshot({ path: test.info().outputPath('in-zona-no-tiles.png') });
  });
});
