/**
 * The avatar photo kept on the phone: Marta changes her profile photo, the picture is kept in the phone's
 * avatar cache as it is drawn, and after a fresh start during which the server cannot deliver the picture
 * her profile still shows it, drawn from the kept copy, instead of an empty circle.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { WITH_APP_SERVICE_WORKER } from './support/phone_context.ts';
import { personOnOwnPhone } from './support/vimbo_people.ts';

test.use(WITH_APP_SERVICE_WORKER);

const phones: BrowserContext[] = [];

test.afterAll(async () => {
  for (const phone of phones.splice(0)) await phone.close();
});

/** A 2 × 2 PNG, as a photo picked from the gallery. */
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

async function openProfileTab(page: Page): Promise<void> {
  const bar = page.getByRole('navigation', { name: 'Navigazione principale' });
  await expect(bar).toBeVisible({ timeout: 20_000 });
  await bar.getByRole('button', { name: 'Il tuo profilo' }).click();
  await expect(page.getByText('Il tuo DNA — tocca per completare')).toBeVisible({ timeout: 20_000 });
}

const drawnWidth = (image: ReturnType<Page['locator']>) =>
  image.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0));

test('a profile photo the server cannot deliver is drawn from the copy kept on the phone', async ({
  browser,
  baseURL,
  request,
}) => {
  const { page } = await personOnOwnPhone(browser, baseURL ?? '', request, 'Marta', '+393331270291', phones);
  await page.goto('/');
  await openProfileTab(page);
  await expect(page.getByRole('dialog', { name: 'La tua identità' })).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('profile-tour-skip').click();

  await page.getByRole('button', { name: 'Foto profilo, tocca per cambiare' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: 'Foto profilo' }).getByRole('button', { name: 'Galleria' }).click();
  await (await chooser).setFiles({ name: 'lago.png', mimeType: 'image/png', buffer: PHOTO });
  await expect(page.getByText('Foto profilo aggiornata')).toBeVisible({ timeout: 20_000 });
  const avatar = page.getByRole('region', { name: 'Il tuo profilo' }).locator('img');
  await expect(avatar).toHaveAttribute('src', /avatar%2Favatar_\d+\.png/, { timeout: 20_000 });
  await expect.poll(() => drawnWidth(avatar)).toBe(2);
  const address = (await avatar.getAttribute('src')) ?? '';
  await expect
    .poll(() =>
      page.evaluate(async (url) => (await (await caches.open('avatarCache')).match(url)) !== undefined, address),
    )
    .toBe(true);

  // The picture's address no longer answers; the rest of the app does.
  await page.route(
    (url) => url.href === new URL(address, page.url()).href,
    (route) => route.abort('internetdisconnected'),
  );
  await page.reload();
  await openProfileTab(page);
  const kept = page.getByRole('region', { name: 'Il tuo profilo' }).locator('img');
  await expect(kept).toHaveAttribute('src', /^blob:/, { timeout: 20_000 });
  await expect.poll(() => drawnWidth(kept)).toBe(2);
  await page.screenshot({ path: test.info().outputPath('avatar-kept-copy.png') });
});
