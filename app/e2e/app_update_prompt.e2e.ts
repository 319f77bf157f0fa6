import type { BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { expectApart } from './support/layout_checks.ts';
import { WITH_APP_SERVICE_WORKER } from './support/phone_context.ts';
import { seedDocuments } from './support/returning_user.ts';
import { personOnOwnPhone } from './support/vimbo_people.ts';

test.use(WITH_APP_SERVICE_WORKER);

const phones: BrowserContext[] = [];

test.afterEach(async () => {
  await Promise.all(phones.splice(0).map((context) => context.close()));
});

// The release document is written by staff: no screen of an ordinary user makes it. This build is build 1.
const NEWER_RELEASE = {
  active: true,
  androidBuild: 2,
  version: '0.2.0',
  releaseNotes: 'La chat mostra chi sta scrivendo.',
};

test('Ida is told about a newer build, opens the update sheet from the banner and updates', async ({
  browser,
  baseURL,
  request,
}) => {
  const ida = await personOnOwnPhone(browser, baseURL ?? '', request, 'Ida', '+393331120031', phones);
  const page = ida.page;
  await seedDocuments(request, { 'app_releases/current': NEWER_RELEASE });
  // A newer build is published while her tab runs: the next start of the app reads it.
  await page.reload();

  const banner = page.getByTestId('in-app-notification-banner');
  await expect(banner).toContainText('Nuova versione disponibile', { timeout: 20_000 });
  await expect(banner).toContainText('È stata rilasciata la versione 0.2.0. Aggiorna ora per scaricarla.');
  await page.screenshot({ path: test.info().outputPath('update-banner.png') });
  await banner.getByRole('button', { name: /Nuova versione disponibile/ }).click();

  const sheet = page.getByRole('dialog', { name: 'Nuova versione disponibile' });
  await expect(sheet).toBeVisible({ timeout: 20_000 });
  await expect(sheet.getByText('Build 1 → 2')).toBeVisible();
  await expect(sheet.getByText('La chat mostra chi sta scrivendo.')).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Più tardi' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('update-sheet.png') });

  // Build 2 was announced once: this start reads the release again, decides to keep quiet (it says so in its log),
  // and says nothing about it.
  const keptQuiet = page.waitForEvent('console', {
    predicate: (message) => message.text().includes("Banner gia' mostrato per la build 2"),
    timeout: 30_000,
  });
  const reloaded = page.waitForEvent('load');
  await sheet.getByRole('button', { name: 'Aggiorna ora' }).click();
  await reloaded;
  await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({ timeout: 20_000 });
  await keptQuiet;
  await expect(banner).toHaveCount(0);
});

test('Teo must update: the dialog stays, says when the update could not start, and updates once it can', async ({
  browser,
  baseURL,
  request,
}) => {
  const teo = await personOnOwnPhone(browser, baseURL ?? '', request, 'Teo', '+393331120033', phones);
  const page = teo.page;
  await seedDocuments(request, { 'app_releases/current': { ...NEWER_RELEASE, forceUpdate: true } });
  await page.reload();

  const dialog = page.getByRole('alertdialog', { name: 'Nuova versione disponibile' });
  await expect(dialog).toBeVisible({ timeout: 20_000 });
  await expect(dialog).toContainText('È stata rilasciata la versione 0.2.0. Aggiorna ora per scaricarla.');
  await expect(dialog).toContainText('La chat mostra chi sta scrivendo.');
  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button')).toHaveCount(1);

  // The server cannot be reached for the new build: the page stays, and the dialog says so.
  await page.route('**/*', (route) =>
    route.request().resourceType() === 'fetch' && new URL(route.request().url()).pathname === '/'
      ? route.abort()
      : route.fallback(),
  );
  const update = dialog.getByRole('button', { name: 'Aggiorna ora' });
  await update.click();
  await expect(dialog.getByRole('alert')).toHaveText(
    'Non è stato possibile aprire il canale di aggiornamento. Riprova.',
  );
  await expect(update).toBeEnabled();
  await page.screenshot({ path: test.info().outputPath('force-update-failed.png') });

  await page.unrouteAll();
  const reloaded = page.waitForEvent('load');
  await update.click();
  await reloaded;
  // Still build 1 after loading again: the mandatory release holds the app at every start.
  await expect(dialog).toBeVisible({ timeout: 20_000 });
  await expect(dialog.getByRole('alert')).toHaveCount(0);
});

test('Leo’s browser blocks notifications: the reminder says so, and how to undo it', async ({
  browser,
  baseURL,
  request,
}) => {
  const leo = await personOnOwnPhone(browser, baseURL ?? '', request, 'Leo', '+393331120032', phones);
  const page = leo.page;
  // This phone's browser refuses notifications for the site.
  await page.context().clearPermissions();
  await page.reload();
  const banner = page.getByTestId('in-app-notification-banner');
  await expect(banner).toContainText('Notifiche disattivate', { timeout: 30_000 });
  await expect(banner).toContainText('Tocca per riattivarle.');
  // It lies under the main page's top bar: every pill of the bar is still there for a tap.
  for (const pill of ['Cerca', 'Notifiche', 'Calendario', 'Menu']) {
    await expectApart(banner, page.getByRole('button', { name: pill, exact: true }).first());
  }
  await page.screenshot({ path: test.info().outputPath('notifications-reminder.png') });
  await banner.getByRole('button', { name: /Notifiche disattivate/ }).click();
  await expect(page.getByText('Il browser blocca le notifiche: consentile nelle impostazioni del sito.')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('notifications-blocked.png') });
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`Noa closes the notifications reminder with its cross: it slides away and opens nothing (${colorScheme})`, async ({
    browser,
    baseURL,
    request,
  }) => {
    const noa = await personOnOwnPhone(browser, baseURL ?? '', request, 'Noa', '+393331120034', phones);
    const page = noa.page;
    await page.emulateMedia({ colorScheme });
    await page.context().clearPermissions();
    await page.reload();
    const banner = page.getByTestId('in-app-notification-banner');
    await expect(banner).toContainText('Notifiche disattivate', { timeout: 30_000 });
    // The banner follows the page's palette: dark text on the light one, light text on the dark one.
    const title = banner.getByText('Notifiche disattivate');
    const ink = await title.evaluate((node) => getComputedStyle(node).color);
    const fill = await banner.evaluate((node) => getComputedStyle(node).backgroundColor);
    const lightness = (css: string) =>
      (css.match(/\d+(\.\d+)?/g) ?? [])
        .slice(0, 3)
        .map(Number)
        .reduce((a, b) => a + b, 0);
    expect(lightness(fill) > lightness(ink)).toBe(colorScheme === 'light');
    await page.screenshot({ path: test.info().outputPath(`reminder-${colorScheme}.png`) });

    await banner.getByRole('button', { name: 'Chiudi notifica' }).click();
    await expect(banner).toHaveAttribute('data-leaving', 'true');
    await expect(banner).toHaveCount(0);
    await expect(page.getByText('Il browser blocca le notifiche', { exact: false })).toHaveCount(0);
  });
}
