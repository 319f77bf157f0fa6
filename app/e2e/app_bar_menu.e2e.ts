import type { BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { seedDocuments } from './support/returning_user.ts';
import { animationsSettled } from './support/settled.ts';
import { personOnOwnPhone } from './support/vimbo_people.ts';

const phones: BrowserContext[] = [];

test.afterEach(async () => {
  await Promise.all(phones.splice(0).map((context) => context.close()));
});

// The release notes are written by the publisher: no screen makes them.
const RELEASE = {
  active: true,
  androidBuild: 1,
  version: '0.1.0',
  testFocus: 'Cosa testare:\n- Apri il menu della barra in alto',
};

test.describe('the top bar’s standard menu', () => {
  test('Ada opens the news from the support page’s menu, then thinks twice about leaving', async ({
    browser,
    baseURL,
    request,
  }) => {
    const ada = await personOnOwnPhone(browser, baseURL ?? '', request, 'Ada', '+393331120041', phones);
    await seedDocuments(request, { 'app_releases/current': RELEASE });
    const page = ada.page;

    await page.goto('/');
    await page.getByRole('button', { name: 'Menu' }).click({ timeout: 20_000 });
    await page.getByRole('dialog', { name: 'Menu' }).getByText('Guida & Supporto', { exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Ti accompagniamo nei primi test' })).toBeVisible({
      timeout: 20_000,
    });

    // The support page's own top bar: the bell and the standard menu.
    await expect(page.getByRole('button', { name: 'Notifiche' })).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Menu' }).click();
    const menu = page.getByRole('dialog', { name: 'Menu' });
    await expect(menu.getByText("Novità dell'App", { exact: true })).toBeVisible();
    // Signed in, not on the calendar tab: the way out, no calendar colours.
    await expect(menu.getByText('Esci', { exact: true })).toBeVisible();
    await expect(menu.getByText('Colori Calendario', { exact: true })).toHaveCount(0);
    // The sheet has finished sliding up once its last row is on screen.
    await expect(menu.getByText('Esci', { exact: true })).toBeInViewport();
    await animationsSettled(page);
    await page.screenshot({ path: test.info().outputPath('standard-menu.png') });
    await menu.getByText("Novità dell'App", { exact: true }).click();
    await expect(page.getByTestId('release_build_number')).toHaveText('Build 1', { timeout: 20_000 });
    await expect(page.getByTestId('release_progress_count')).toHaveText('0/1');
    await page.screenshot({ path: test.info().outputPath('whats-new-from-menu.png') });

    // Back on the support page, "Esci" asks first; "Annulla" keeps Ada where she is.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Ti accompagniamo nei primi test' })).toBeVisible({
      timeout: 20_000,
    });
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('dialog', { name: 'Menu' }).getByText('Esci', { exact: true }).click();
    const question = page.getByRole('alertdialog', { name: 'Esci' });
    await expect(question.getByText("Sei sicuro di voler uscire dall'app?")).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('logout-question.png') });
    await question.getByRole('button', { name: 'Annulla' }).click();
    await expect(question).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Ti accompagniamo nei primi test' })).toBeVisible();

    // The AI features dialog leads to the AI onboarding.
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('dialog', { name: 'Menu' }).getByText('Intelligenza Artificiale', { exact: true }).click();
    const ai = page.getByRole('alertdialog', { name: 'Intelligenza Artificiale' });
    await expect(ai.getByText('Funzionalità avanzate di intelligenza artificiale')).toBeVisible();
    await ai.getByRole('button', { name: 'Chiudi' }).click();
    await expect(ai).toHaveCount(0);

    // And now she leaves for real: the entry gate, no way back into the app.
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('dialog', { name: 'Menu' }).getByText('Esci', { exact: true }).click();
    await page.getByRole('alertdialog', { name: 'Esci' }).getByRole('button', { name: 'Esci' }).click();
    await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toHaveCount(0, {
      timeout: 20_000,
    });
    await expect(page.getByRole('heading', { name: 'Ti accompagniamo nei primi test' })).toHaveCount(0);
  });
});
