/**
 * The camera of the document vault, on a phone: a document taken with the camera first asks for the camera;
 * a refusal is explained and nothing opens; a camera the browser blocks sends the person to the site's settings;
 * once the camera is allowed the camera's picker opens at once and the document goes on to its expiry.
 */
import type { BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { skipProfileTourWhenShown } from './support/profile_tour.ts';
import { personOnOwnPhone } from './support/vimbo_people.ts';

const phones: BrowserContext[] = [];

test.afterAll(async () => {
  for (const phone of phones.splice(0)) await phone.close();
});

test('the vault asks for the camera before it opens, explains a refusal, and opens once allowed', async ({
  browser,
  baseURL,
  request,
}) => {
  const { page } = await personOnOwnPhone(browser, baseURL ?? '', request, 'Carlo Camera', '+393331290101', phones);
  const context = page.context();
  await context.clearPermissions();
  // The profile's tour starts a moment after the first visit; on a busy host it can cover the vault's link.
  await skipProfileTourWhenShown(page);

  await page
    .getByRole('navigation', { name: 'Navigazione principale' })
    .getByRole('button', { name: 'Il tuo profilo' })
    .click();
  const link = page.getByRole('button', { name: 'Documenti', exact: true });
  await link.scrollIntoViewIfNeeded();
  await link.click();
  await expect(page.getByRole('heading', { name: 'I Tuoi Documenti' })).toBeVisible({ timeout: 20_000 });

  let choosers = 0;
  page.on('filechooser', () => {
    choosers += 1;
  });
  await page.getByRole('button', { name: 'Passaporto, Non caricato' }).click();
  await page.getByRole('button', { name: 'Fotocamera' }).click();
  const refusal = page.getByRole('alertdialog').or(page.getByRole('dialog'));
  await expect(refusal.getByText(/Serve la fotocamera|Fotocamera non autorizzata/)).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: test.info().outputPath('camera-refused.png') });
  await refusal.getByRole('button', { name: /Non ora|Annulla/ }).click();
  await expect(page.getByRole('button', { name: 'Passaporto, Non caricato' })).toBeVisible();
  expect(choosers).toBe(0);

  // The camera blocked for the site, as the browser keeps a refusal: the app cannot open the site's settings,
  // so "Apri impostazioni" says where they are, and nothing opens.
  const session = await context.newCDPSession(page);
  await session.send('Browser.setPermission', {
    permission: { name: 'camera' },
    setting: 'denied',
    origin: new URL(page.url()).origin,
  });
  await page.getByRole('button', { name: 'Passaporto, Non caricato' }).click();
  await page.getByRole('button', { name: 'Fotocamera' }).click();
  const blocked = page.getByRole('alertdialog', { name: 'Fotocamera non autorizzata' });
  await expect(blocked).toBeVisible({ timeout: 20_000 });
  await blocked.getByRole('button', { name: 'Apri impostazioni' }).click();
  await expect(page.getByText("Consenti la fotocamera dal lucchetto accanto all'indirizzo.")).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('camera-site-settings.png') });
  expect(choosers).toBe(0);

  await context.grantPermissions(['camera']);
  await page.getByRole('button', { name: 'Passaporto, Non caricato' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Fotocamera' }).click();
  await (await chooser).setFiles({ name: 'passaporto.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('jpeg') });
  await expect(page.getByRole('dialog', { name: 'Scadenza · Passaporto' })).toBeVisible();
});
