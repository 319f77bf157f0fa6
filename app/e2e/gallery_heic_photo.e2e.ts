/**
 * A phone's HEIC photo in a vimbo's gallery, on a browser that reads HEIC neither as a picture nor through an
 * HEVC video decoder (Chromium here): Irene picks it from her files, the app fetches its HEIF decoder from its
 * own folder only then, and the photo is stored and shown as JPEG and WebP renditions, its colours where they
 * were. The vimbo and her place in it are seeded; the testers' bug button shows, as users have it.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures/test.ts';
import { openInApp } from './support/in_app_route.ts';
import { memberVimboDocument } from './support/member_vimbo.ts';
import { seedDocuments } from './support/returning_user.ts';
import { personOnThisPhone } from './support/vimbo_people.ts';

test.use({ showBugButton: true });

/** 50 × 30, four coloured quarters: red, green on top, blue, white below (made by libheif's own encoder). */
const PHOTO = readFileSync(new URL('../src/core/utils/heif/testing/quadrants.heic', import.meta.url));
const DECODER = '/third-party/libheif/';

/** The drawn picture's colour a little inside each corner: top left, top right, bottom left, bottom right. */
function cornerColours(element: SVGElement | HTMLElement): number[][] {
  const image = element as HTMLImageElement;
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const context = canvas.getContext('2d');
  if (context === null || canvas.width === 0) return [];
  context.drawImage(image, 0, 0);
  const inset = (side: number) => Math.max(1, Math.floor(side / 8));
  const xs = [inset(canvas.width), canvas.width - 1 - inset(canvas.width)];
  const ys = [inset(canvas.height), canvas.height - 1 - inset(canvas.height)];
  return ys.flatMap((y) => xs.map((x) => [...context.getImageData(x, y, 1, 1).data.slice(0, 3)]));
}

/** Each channel of each corner within reach of the four quarters' colours. */
function looksLikeTheQuarters(corners: number[][]): boolean {
  const expected = [
    [255, 0, 0],
    [0, 255, 0],
    [0, 0, 255],
    [255, 255, 255],
  ];
  return (
    corners.length === 4 &&
    corners.every((colour, index) =>
      colour.every((value, channel) => Math.abs(value - (expected[index]?.[channel] ?? 0)) < 40),
    )
  );
}

test('a HEIC photo picked for the gallery is decoded on the phone and kept as JPEG', async ({ page, request }) => {
  test.setTimeout(120_000);
  const irene = await personOnThisPhone(page, request, 'Irene Lago', '+393401180011');
  const vimboId = 'v_heic_lago';
  await seedDocuments(request, {
    [`vimbos/${vimboId}`]: memberVimboDocument({
      vimboId,
      title: 'Giro del lago',
      organizer: irene,
      members: [],
      maxParticipants: 8,
    }),
  });
  const decoderRequests: string[] = [];
  page.on('request', (sent) => {
    const { pathname } = new URL(sent.url());
    if (pathname.startsWith(DECODER)) decoderRequests.push(pathname);
  });

  await openInApp(page, `/gallery?vimboId=${vimboId}`);
  const gallery = page.getByRole('region', { name: 'Gallery & Vault' });
  await expect(gallery.getByText('Nessun ricordo condiviso')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('beta-debug-button').getByRole('button', { name: 'Segnala un bug' })).toBeVisible();
  expect(decoderRequests).toEqual([]);

  // The standard rendition as the phone downloads it to show it (not the upload's answer).
  const standardResponse = page.waitForResponse(
    (answer) =>
      answer.request().method() === 'GET' && /\/standard\.jpg\?(.*&)?alt=media/.test(decodeURIComponent(answer.url())),
  );
  const chooser = page.waitForEvent('filechooser');
  await gallery.getByRole('button', { name: 'CARICA ORA' }).click();
  await (await chooser).setFiles({ name: 'IMG_0042.HEIC', mimeType: 'image/heic', buffer: PHOTO });
  await expect(page.getByText('Foto caricata con successo!')).toBeVisible({ timeout: 30_000 });
  expect(decoderRequests.sort()).toEqual([`${DECODER}libheif.js`, `${DECODER}libheif.wasm`]);

  const tile = gallery.getByRole('button', { name: 'IMG_0042.HEIC' });
  const thumbnail = tile.locator('img');
  await expect
    .poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  expect(looksLikeTheQuarters(await thumbnail.evaluate(cornerColours))).toBe(true);
  await page.screenshot({ path: test.info().outputPath('gallery_heic_grid.png') });

  await tile.click();
  const detail = page.getByRole('region', { name: 'Dettaglio media' });
  await expect(detail).toBeVisible();
  const standard = await standardResponse;
  expect(standard.headers()['content-type']).toBe('image/jpeg');
  const bytes = await standard.body();
  expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  await expect(detail.getByText('IMG_0042.HEIC').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('gallery_heic_detail.png') });
});
