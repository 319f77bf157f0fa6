/**
 * The vimbo's maps on a phone: with the basemap style reachable (served here, with its tiles) the "In Zona"
 * card and the full-screen map draw it and put the vimbo's pin on its point as the map itself projects it,
 * also after the finger moves the map; with the style out of reach they draw the bundled world map instead,
 * land where the vimbo is and sea off the coast, and say so.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { refuseMapStyle, serveMapStyle } from './support/map_style_server.ts';
import { memberVimboDocument } from './support/member_vimbo.ts';
import { type Person, personOnOwnPhone } from './support/vimbo_people.ts';

const phones: BrowserContext[] = [];
// Porto di Como: on land in the bundled map (the lake is too small for it); the Ligurian Sea is not.
const COMO = { lat: 45.81, lng: 9.08 };
const SEA = { lat: 43.6, lng: 9.0 };

async function seedVimbo(request: import('@playwright/test').APIRequestContext, id: string, organizer: Person) {
  const seeded = await request.post('/__test/seed/documents', {
    data: {
      docs: {
        [`vimbos/${id}`]: memberVimboDocument({
          vimboId: id,
          title: 'Gita al porto di Como',
          organizer,
          members: [],
          maxParticipants: 6,
          fields: {
            coverImageUrl: '/icon-512.png',
            destination: { name: 'Porto di Como', placeId: 'p_como', city: 'Como', lat: COMO.lat, lng: COMO.lng },
            startDate: '2030-08-17T08:00:00.000Z',
          },
        }),
      },
    },
  });
  expect(seeded.ok()).toBe(true);
}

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
    await seedVimbo(request, 'v_maps_style', anna);
    const { page } = anna;

    const card = await openInZona(page, 'v_maps_style');
    const cardMap = card.getByTestId('vimbo-live-map-drawing');
    await expect(cardMap.locator('[data-map-mode="style"]')).toBeVisible({ timeout: 30_000 });
    await expect(cardMap).toContainText('© CARTO © OpenStreetMap');
    await expect.poll(async () => (await markerPlacement(cardMap, 'vimbo', { x: 0.5, y: 0.9 }))?.off).toBeLessThan(1.5);
    // The vimbo's point is the camera's centre: the map itself says so, not only our arithmetic.
    const onCard = await markerPlacement(cardMap, 'vimbo', { x: 0.5, y: 0.9 });
    expect(Math.abs((onCard?.x ?? 0) - (onCard?.width ?? 0) / 2)).toBeLessThan(1.5);
    expect(Math.abs((onCard?.y ?? 0) - (onCard?.height ?? 0) / 2)).toBeLessThan(1.5);
    await expect.poll(() => served.tileRequests()).toBeGreaterThan(0);
    await page.screenshot({ path: test.info().outputPath('in-zona-style.png') });

    await card.getByRole('button', { name: 'Apri la mappa a schermo intero' }).click();
    const full = page.getByTestId('vimbo-fullscreen-map-drawing');
    await expect(full.locator('[data-map-mode="style"]')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('vimbo-fullscreen-map')).toContainText('© CartoDB © OSM');
    await expect.poll(async () => (await markerPlacement(full, 'vimbo', { x: 0.5, y: 0.9 }))?.off).toBeLessThan(1.5);
    const before = await markerPlacement(full, 'vimbo', { x: 0.5, y: 0.9 });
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
    await seedVimbo(request, 'v_maps_fallback', bea);
    const { page } = bea;

    const card = await openInZona(page, 'v_maps_fallback');
    const cardMap = card.getByTestId('vimbo-live-map-drawing');
    await expect(cardMap.locator('[data-map-mode="fallback"]')).toBeVisible({ timeout: 30_000 });
    await expect(card).toContainText('Mappa disegnata');
    await expect.poll(() => landAt(cardMap, COMO)).toEqual({ land: true, regions: true });
    await expect(card.getByTestId('vimbo-position')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('in-zona-fallback.png') });

    await card.getByRole('button', { name: 'Apri la mappa a schermo intero' }).click();
    const full = page.getByTestId('vimbo-fullscreen-map-drawing');
    await expect(full.locator('[data-map-mode="fallback"]')).toBeVisible({ timeout: 30_000 });
    await expect(full).toContainText('Mappa disegnata: lo sfondo cartografico non si carica qui');
    expect(await landAt(full, COMO)).toMatchObject({ land: true });
    expect(await landAt(full, SEA)).toMatchObject({ land: false });
    // The pin is on the vimbo's point: the middle of the map, its tail's tip on it.
    const pin = await full.locator('[data-map-marker="vimbo"]').boundingBox();
    const box = await full.boundingBox();
    expect(Math.abs((pin?.x ?? 0) + (pin?.width ?? 0) / 2 - ((box?.x ?? 0) + (box?.width ?? 0) / 2))).toBeLessThan(1.5);
    expect(Math.abs((pin?.y ?? 0) + (pin?.height ?? 0) * 0.9 - ((box?.y ?? 0) + (box?.height ?? 0) / 2))).toBeLessThan(
      1.5,
    );
    await page.screenshot({ path: test.info().outputPath('fullscreen-fallback.png') });
  });
});
