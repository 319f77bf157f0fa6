/*
 * Takes two people through the settings screen, opened from the menu. The first changes a switch
 * and a location privacy level, finds both kept, then schedules the deletion of the account and
 * cancels it after a reload. The second deletes the account at once and must end on the sign-in
 * screen, with the account's traces gone from the phone and from the server's users. In both cases
 * the deletion goes through an account chooser that opens in a popup. The two tests use separate
 * people, because the second one destroys its account.
 */
import type { BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { personOnOwnPhone } from './support/vimbo_people.ts';

const phones: BrowserContext[] = [];

test.afterEach(async () => {
  await Promise.all(phones.splice(0).map((context) => context.close()));
});

test.describe('the settings screen', () => {
  test('a user opens the settings from the menu, keeps a switch across a reload, and schedules then cancels the deletion of the account', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(180_000);
    const dora = await personOnOwnPhone(browser, baseURL ?? '', request, 'Dora', '+393331120041', phones);
    const { page } = dora;

    await page.getByRole('button', { name: 'Menu' }).click({ timeout: 20_000 });
    await page.getByRole('dialog', { name: 'Menu' }).getByText('Impostazioni', { exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Impostazioni' })).toBeVisible({ timeout: 20_000 });
    await expect(page).toHaveURL(/\/settings$/);
    await page.screenshot({ path: test.info().outputPath('settings.png') });

    const push = page.getByRole('switch', { name: 'Notifiche Push' });
    // The switch starts on, so the click turns it off. The value differs from the starting one,
    // which is what makes the check after the reload mean something.
    await expect(push).toHaveAttribute('aria-checked', 'true');
    await push.click();
    await expect(push).toHaveAttribute('aria-checked', 'false');
    // Waiting for this notice lets the save finish before the page is reloaded.
    await expect(page.getByText('Impostazioni salvate!')).toBeVisible();
    await page.reload();
    await expect(page.getByRole('switch', { name: 'Notifiche Push' })).toHaveAttribute('aria-checked', 'false', {
      timeout: 20_000,
    });

    // The location privacy sheet writes the chosen level into the user's document.
    await page.getByTestId('settings-location-privacy').click();
    const sheet = page.getByRole('dialog', { name: '📍 Privacy Posizione' });
    await expect(sheet.getByTestId('location-privacy-locationPrivacySocial')).toHaveText(/Spento/);
    await sheet.getByTestId('location-privacy-locationPrivacySocial').click();
    // The list of levels is a second dialog of its own, so it is looked up on the page and not
    // inside the sheet.
    await page.getByRole('dialog', { name: 'Seleziona' }).getByText('Città (~5km)').click();
    await expect(sheet.getByTestId('location-privacy-locationPrivacySocial')).toHaveText(/Città/);
    await page.screenshot({ path: test.info().outputPath('location-privacy.png') });
    // The sheet is closed and opened again, so the level is read from a sheet drawn anew and not
    // from the one where it was picked.
    await sheet.getByRole('button', { name: 'Chiudi' }).click();
    await page.getByTestId('settings-location-privacy').click();
    await expect(sheet.getByTestId('location-privacy-locationPrivacySocial')).toHaveText(/Città/, { timeout: 20_000 });
    await sheet.getByRole('button', { name: 'Chiudi' }).click();

    await page.getByTestId('settings-delete-account').click();
    const choice = page.getByRole('alertdialog', { name: 'Elimina account' });
    // The text is checked only up to the date, which changes with the day of the run.
    await expect(choice).toContainText("programmare l'eliminazione per il");
    await page.screenshot({ path: test.info().outputPath('deletion-choice.png') });
    // Scheduling is confirmed in the chooser too, like a deletion at once.
    const chooserOpened = page.waitForEvent('popup');
    await choice.getByRole('button', { name: 'Programma tra 30 giorni' }).click();
    await (await chooserOpened).getByRole('button', { name: /dora@example\.test/ }).click();
    const scheduled = page.getByRole('alertdialog', { name: 'Eliminazione programmata' });
    // This dialog is the answer to the choice made in the popup, so it may take a while. Here too
    // the date itself is left out of the check.
    await expect(scheduled).toContainText('Il tuo account verrà eliminato il', { timeout: 15_000 });
    await page.screenshot({ path: test.info().outputPath('deletion-scheduled.png') });
    await scheduled.getByRole('button', { name: 'OK' }).click();
    // Once the dialog is closed, the settings show the rows for the pending deletion, among them
    // the one that cancels it.
    await expect(page.getByTestId('settings-deletion-scheduled')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('settings-cancel-deletion').scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('deletion-rows.png') });

    // The scheduled request survives a reload: the server holds it.
    await page.reload();
    await page.getByTestId('settings-cancel-deletion').click({ timeout: 20_000 });
    const cancelled = page.getByRole('alertdialog', { name: 'Richiesta annullata' });
    await expect(cancelled).toBeVisible({ timeout: 15_000 });
    await cancelled.getByRole('button', { name: 'OK' }).click();
    // Cancelling must take away both rows, the notice of the scheduled deletion and the button to
    // cancel it.
    await expect(page.getByTestId('settings-deletion-scheduled')).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByTestId('settings-cancel-deletion')).toHaveCount(0);
  });

  test('a user deletes the account at once after confirming it in the chooser, and ends signed out', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(180_000);
    const ezio = await personOnOwnPhone(browser, baseURL ?? '', request, 'Ezio', '+393331120042', phones);
    const { page } = ezio;
    await page.getByRole('button', { name: 'Menu' }).click({ timeout: 20_000 });
    await page.getByRole('dialog', { name: 'Menu' }).getByText('Impostazioni', { exact: true }).click();
    await page.getByTestId('settings-delete-account').click({ timeout: 20_000 });
    const choice = page.getByRole('alertdialog', { name: 'Elimina account' });
    await expect(choice).toContainText('Se elimini subito, il tuo account e i tuoi dati spariscono per sempre');
    // Started before the tap, as in the scheduled deletion, so that a popup that opens quickly is
    // not missed.
    const popupOpened = page.waitForEvent('popup');
    await choice.getByRole('button', { name: 'Elimina subito' }).click();
    const chooser = await popupOpened;
    // The account is deleted only after the person picks it in the chooser. The dot is escaped so
    // that it matches only a dot in the address.
    await chooser.getByRole('button', { name: /ezio@example\.test/ }).click();
    // The entry gate takes over once the account is gone: the person is back on the sign-in screen.
    await expect(page.getByRole('button', { name: 'Continua con Google' })).toBeVisible({ timeout: 30_000 });
    await page.screenshot({ path: test.info().outputPath('deleted.png') });
    // The phone keeps nothing of the account: its preferences are gone, and whoever is here now is a new guest.
    await expect
      .poll(() =>
        page.evaluate(() => JSON.parse(localStorage.getItem('guest_session') ?? 'null')?.criteria?.visitCount),
      )
      .toBe(1);
    // getItem gives null for a key that is not there, so no guest history may remain on the phone.
    expect(await page.evaluate(() => localStorage.getItem('guest_historical_data'))).toBeNull();
    // The server is asked through its test route, apart from the page, because an empty phone
    // alone would not show that the account is gone there too.
    const users = await request.get('/__test/documents/users');
    const paths = ((await users.json()) as { documents: Array<{ path: string }> }).documents.map((doc) => doc.path);
    // The document is looked for by its full path, users/ followed by the uid, so other people's
    // documents in the list do not matter.
    expect(paths).not.toContain(`users/${ezio.uid}`);
  });
});
