/**
 * The profile photo's road: Paola changes her avatar from the profile tab with a picture from her gallery,
 * sees it on her profile and on the bottom bar's profile tab, still after a fresh start, and Bruno, on his own
 * phone, sees the same picture where he finds her in "Persone" and on her profile.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { seedWire } from './support/calendar_seed.ts';
import { openFromMainMenu } from './support/main_menu.ts';
import { findableUser } from './support/people_hub.ts';
import { personOnOwnPhone } from './support/vimbo_people.ts';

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

/** The picture really drew: the stored file was served to this phone and decoded. */
async function expectDrawn(image: ReturnType<Page['locator']>): Promise<void> {
  await expect(image).toHaveAttribute('src', /avatar%2Favatar_\d+\.png/, { timeout: 20_000 });
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(2);
}

test('a new avatar picked on the profile tab shows on the profile and to someone else', async ({
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(180_000);
  const base = baseURL ?? '';
  const paola = await personOnOwnPhone(browser, base, request, 'Paola', '+393331270191', phones);
  const bruno = await personOnOwnPhone(browser, base, request, 'Bruno', '+393331270192', phones);
  await seedWire(request, { [`users/${paola.uid}`]: findableUser(paola), [`users/${bruno.uid}`]: findableUser(bruno) });
  const { page } = paola;

  await page.goto('/');
  await openProfileTab(page);
  // The first visit's tour, skipped.
  await expect(page.getByRole('dialog', { name: 'La tua identità' })).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('profile-tour-skip').click();
  const header = page.getByRole('region', { name: 'Il tuo profilo' });
  await expect(header.locator('img')).toHaveCount(0);

  await page.getByRole('button', { name: 'Foto profilo, tocca per cambiare' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: 'Foto profilo' }).getByRole('button', { name: 'Galleria' }).click();
  await (await chooser).setFiles({ name: 'mare.png', mimeType: 'image/png', buffer: PHOTO });
  await expect(page.getByText('Foto profilo aggiornata')).toBeVisible({ timeout: 20_000 });
  await expectDrawn(header.locator('img'));
  await page.screenshot({ path: test.info().outputPath('own-profile.png') });

  // A fresh start reads it back from the account.
  await page.reload();
  await openProfileTab(page);
  await expectDrawn(page.getByRole('region', { name: 'Il tuo profilo' }).locator('img'));
  // The bottom bar's profile tab shows the same picture.
  const barTab = page
    .getByRole('navigation', { name: 'Navigazione principale' })
    .getByRole('button', { name: 'Il tuo profilo' });
  await expectDrawn(barTab.locator('img'));

  // Bruno finds her among the people and opens her profile: the same picture.
  const other = bruno.page;
  await openFromMainMenu(other, 'Persone');
  await other.getByRole('button', { name: /Esplora/ }).click({ timeout: 20_000 });
  const card = other.getByRole('region', { name: 'Esplora' }).getByTestId(`person-${paola.uid}`);
  await expectDrawn(card.locator('img').first());
  await other.screenshot({ path: test.info().outputPath('explore-card.png') });
  await card.getByRole('button', { name: `Profilo di ${paola.displayName}` }).click({ timeout: 15_000 });
  await expect(other.getByRole('button', { name: 'Opzioni Profilo' })).toBeVisible({ timeout: 20_000 });
  await expectDrawn(other.locator('img[src*="avatar"]').first());
  await other.screenshot({ path: test.info().outputPath('public-profile.png') });
});
