/*
 * Walks one new user through the preference screens and checks that what was chosen is still there
 * after a reload. The screens save in different ways: the e-mail switches at once, the theme mode
 * on the device, the custom colours and the notification settings only after a save button. It is
 * one long test on purpose of order: the e-mail switches changed at the start are read again at
 * the end, after the other screens have been used, and are then reset. The browser context is put
 * in a shared list and closed after the test.
 */
import type { BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { personOnOwnPhone } from './support/vimbo_people.ts';

const phones: BrowserContext[] = [];

test.afterEach(async () => {
  await Promise.all(phones.splice(0).map((context) => context.close()));
});

test.describe('the preference screens behind the settings', () => {
  test('a new user changes e-mail, theme and notification preferences and finds each kept after a reload', async ({
    browser,
    baseURL,
    request,
  }) => {
    // The walk has several reloads and waits of up to 20 seconds each, far more than the usual
    // limit for one test.
    test.setTimeout(240_000);
    const gaia = await personOnOwnPhone(browser, baseURL ?? '', request, 'Gaia', '+393331129301', phones);
    const { page } = gaia;
    // Puts a full-name PNG of the current screen into the test's own output folder, so each name
    // must be used once or the later picture replaces the earlier.
    const shot = (name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

    await page.getByRole('button', { name: 'Menu' }).click({ timeout: 20_000 });
    await page.getByRole('dialog', { name: 'Menu' }).getByText('Impostazioni', { exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Impostazioni' })).toBeVisible({ timeout: 20_000 });

    // E-mail: the switch is written at once and comes back from the server after a reload.
    await page.getByText('Email', { exact: true }).click();
    await expect(page).toHaveURL(/\/settings\/email-preferences$/);
    const marketing = page.getByRole('switch', { name: 'Email marketing' });
    // A new user starts with marketing off and invitations on. The long wait covers the loading of
    // the page, and the click is made only once the starting value is known, since it merely flips
    // the switch.
    await expect(marketing).toHaveAttribute('aria-checked', 'false', { timeout: 20_000 });
    await expect(page.getByRole('switch', { name: 'Inviti a Vimbo' })).toHaveAttribute('aria-checked', 'true');
    await marketing.click();
    await expect(marketing).toHaveAttribute('aria-checked', 'true');
    await shot('email-preferences');
    await page.reload();
    await expect(page.getByRole('switch', { name: 'Email marketing' })).toHaveAttribute('aria-checked', 'true', {
      timeout: 20_000,
    });
    // "Reset" asks first; answering "Reset" puts the defaults back.
    await page.getByRole('button', { name: 'Reset' }).click();
    const reset = page.getByRole('alertdialog', { name: 'Reset preferenze' });
    await expect(reset).toContainText('Ripristinare le impostazioni predefinite?');
    // The question is declined first, so the marketing switch must stay on. The confirmed reset
    // waits until the end of the test, when two changed switches are there to be undone.
    await reset.getByRole('button', { name: 'Annulla' }).click();
    await expect(page.getByRole('switch', { name: 'Email marketing' })).toHaveAttribute('aria-checked', 'true');
    // A second change, made after the declined reset. It is read again at the end to show that
    // work on the other screens left it alone.
    await page.getByRole('switch', { name: 'Messaggi chat' }).click();
    await expect(page.getByRole('switch', { name: 'Messaggi chat' })).toHaveAttribute('aria-checked', 'true');

    // Theme hub: the mode is kept on the device; the custom colours are saved for the user's role.
    await page.goto('/settings');
    await page.getByTestId('settings-theme-hub').click({ timeout: 20_000 });
    await expect(page.getByRole('heading', { name: 'Centro Temi' })).toBeVisible({ timeout: 20_000 });
    const statusBar = page.locator('meta[name="theme-color"]');
    // The light value is checked before the mode changes, so the dark value below can only come
    // from the tap.
    await expect(statusBar).toHaveAttribute('content', '#f0f2f5');
    await page.getByTestId('theme-mode-dark').click();
    await expect(page.getByTestId('theme-mode-dark')).toHaveAttribute('aria-pressed', 'true');
    // The top bar gives the phone's status bar the dark page colour, so its icons turn light.
    await expect(statusBar).toHaveAttribute('content', '#212429');
    await shot('theme-hub-dark');
    await page.reload();
    await expect(page.getByTestId('theme-mode-dark')).toHaveAttribute('aria-pressed', 'true', { timeout: 20_000 });

    // The atmosphere card opens the profile's mood sheet over the hub; a pick closes it and is marked next time.
    await page.getByRole('button', { name: /Cambia Atmosfera/ }).click();
    const moods = page.getByRole('dialog', { name: 'Atmosfera Profilo' });
    await expect(moods.getByRole('region', { name: 'Natura' })).toBeVisible({ timeout: 20_000 });
    await shot('theme-hub-atmosphere');
    // A pick is enough: the sheet closes by itself, with no save button.
    await moods.getByRole('button', { name: 'Deep Ocean' }).click();
    await expect(moods).toHaveCount(0);
    await page.getByRole('button', { name: /Cambia Atmosfera/ }).click();
    // A locator looks its element up anew at each use, so the same moods serves for the sheet that
    // was closed and opened again.
    await expect(moods.getByRole('button', { name: 'Deep Ocean' })).toHaveAttribute('aria-pressed', 'true');
    // Taking the atmosphere away closes the sheet as a pick does, and the hub must still be there
    // beneath it.
    await moods.getByRole('button', { name: 'Rimuovi atmosfera' }).click();
    await expect(moods).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Centro Temi' })).toBeVisible();

    await page.getByRole('button', { name: /Colori Personalizzati/ }).click();
    await expect(page.getByRole('heading', { name: 'Tema App' })).toBeVisible({ timeout: 20_000 });
    // The dark mode chosen in the hub is shown as chosen on this screen too.
    await expect(page.getByRole('button', { name: /Scuro/ })).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: /Colore Primario/ }).click();
    const picker = page.getByRole('dialog', { name: 'Colore Primario' });
    await expect(picker.getByTestId('contrast-indicator')).toContainText('WCAG');
    // Typed in small letters and without the hash sign; the readout turns ff8800 into FF8800.
    await picker.getByLabel('Codice esadecimale').fill('ff8800');
    await expect(picker.getByTestId('selected-hex')).toHaveText('FF8800');
    await shot('colour-picker');
    await picker.getByRole('button', { name: 'Fatto' }).click();
    // The name is anchored at its start, so a button that has the word further on does not match.
    await page.getByRole('button', { name: /^Sfondo/ }).click();
    const background = page.getByRole('dialog', { name: 'Sfondo' });
    // This colour is picked from a ready-made swatch, the other way into the same dialog. The
    // swatch's name has the hash sign, the readout leaves it out.
    await background.getByRole('button', { name: '#1C1C1E' }).click();
    await expect(background.getByTestId('selected-hex')).toHaveText('1C1C1E');
    await background.getByRole('button', { name: 'Fatto' }).click();
    await page.getByRole('button', { name: 'Salva' }).click();
    const saved = page.getByRole('alertdialog', { name: 'Tema salvato' });
    await saved.getByRole('button', { name: 'OK' }).click();
    // The save button goes away once the colours are saved.
    await expect(page.getByRole('button', { name: 'Salva' })).toHaveCount(0);
    await shot('theme-settings');
    await page.reload();
    // The colour may be written as rgb or as hex, so both forms are accepted: ff, 88, 00 is 255,
    // 136, 0. In the same way 1c, 1c, 1e below is 28, 28, 30.
    await expect(page.getByTestId('theme-swatch-primary')).toHaveAttribute('data-color', /255, 136, 0|#ff8800/i, {
      timeout: 20_000,
    });
    await expect(page.getByTestId('theme-swatch-background')).toHaveAttribute('data-color', /28, 28, 30|#1c1c1e/i);

    // Notification settings: nothing is written until "Salva Preferenze".
    await page.goto('/notifications/settings');
    await expect(page.getByRole('heading', { name: 'Notifiche', exact: true })).toBeVisible({ timeout: 20_000 });
    const ai = page.getByRole('switch', { name: 'Suggerimenti IA' });
    await expect(ai).toHaveAttribute('aria-checked', 'true', { timeout: 20_000 });
    // The switch was on, so this turns it off; after the reload it must read false.
    await ai.click();
    await page.getByRole('button', { name: 'Calendario' }).click();
    await page.getByRole('button', { name: 'Social' }).click();
    await page.getByRole('switch', { name: 'Modalità Non Disturbare' }).click();
    await page.getByRole('button', { name: 'Inizio Non Disturbare' }).click();
    const wheel = page.getByRole('dialog', { name: 'Inizio Non Disturbare' });
    await wheel.getByLabel('Ore').selectOption('23');
    await wheel.getByLabel('Minuti').selectOption('30');
    await wheel.getByRole('button', { name: 'Chiudi' }).click();
    // The button shows 23:30 as soon as the dialog is closed, while the choice is still unsaved.
    await expect(page.getByRole('button', { name: 'Inizio Non Disturbare' })).toHaveText('23:30');
    await shot('notification-settings');
    await page.getByRole('button', { name: 'Salva Preferenze' }).click();
    // The reload must wait for this notice, or it could cut off the save that is still under way.
    await expect(page.getByText('Preferenze notifiche salvate')).toBeVisible({ timeout: 15_000 });
    await page.reload();
    await expect(page.getByRole('switch', { name: 'Suggerimenti IA' })).toHaveAttribute('aria-checked', 'false', {
      timeout: 20_000,
    });
    await expect(page.getByRole('button', { name: 'Calendario' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: 'Social' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: 'Inizio Non Disturbare' })).toHaveText('23:30');
    // The end time was never touched, so 08:00 shows that saving a new start leaves the end as it
    // was.
    await expect(page.getByRole('button', { name: 'Fine Non Disturbare' })).toHaveText('08:00');

    // The smart-notification page is a marked place still to come.
    await page.goto('/notifications/smart');
    await expect(page.getByText('Smart Notification Screen')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('In fase di sviluppo')).toBeVisible();
    await shot('smart-notifications');

    // The e-mail choices made before are still on the server.
    await page.goto('/settings/email-preferences');
    await expect(page.getByRole('switch', { name: 'Messaggi chat' })).toHaveAttribute('aria-checked', 'true', {
      timeout: 20_000,
    });
    await page.getByRole('button', { name: 'Reset' }).click();
    // Two buttons are called Reset, one on the page and one in the question. The search is kept
    // inside the dialog so that the confirming one is tapped.
    await page.getByRole('alertdialog', { name: 'Reset preferenze' }).getByRole('button', { name: 'Reset' }).click();
    await expect(page.getByRole('switch', { name: 'Email marketing' })).toHaveAttribute('aria-checked', 'false', {
      timeout: 15_000,
    });
    // Both switches turned on earlier are off again, marketing at the value it had when the test
    // began.
    await expect(page.getByRole('switch', { name: 'Messaggi chat' })).toHaveAttribute('aria-checked', 'false');
  });
});
