import { expect, test } from './fixtures/test.ts';

const SIGNED_IN = /Utente connesso: [A-Za-z0-9_-]{28}$/;

test.describe('signing in on the local backend', () => {
  test('with the local Google chooser, kept across a reload, until signing out', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Nessun utente connesso')).toBeVisible();

    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Accedi con Google (locale)' }).click();
    const chooser = await popupOpened;
    await expect(chooser.getByText(/Accesso locale di prova/).first()).toBeVisible();
    await chooser.getByLabel('E-mail').fill('giulia@example.test');
    await chooser.getByLabel('Nome').fill('Giulia Rossi');
    await chooser.getByRole('button', { name: 'Crea e continua' }).click();

    const line = page.getByText(SIGNED_IN);
    await expect(line).toBeVisible();
    const uid = await line.textContent();

    await page.reload();
    await expect(page.getByText(SIGNED_IN)).toHaveText(uid ?? '');

    await page.getByRole('button', { name: 'Esci' }).click();
    await expect(page.getByText('Nessun utente connesso')).toBeVisible();
  });

  test('with a phone code read from the server', async ({ page, request }) => {
    const phoneNumber = '+393331234567';
    await page.goto('/');
    await page.getByLabel('Numero di telefono').fill(phoneNumber);
    await page.getByRole('button', { name: 'Invia codice' }).click();
    await expect(page.getByLabel('Codice SMS')).toBeVisible();

    const reply = await request.get(`/__test/auth/phone-codes?phoneNumber=${encodeURIComponent(phoneNumber)}`);
    expect(reply.ok()).toBe(true);
    const { codes } = (await reply.json()) as { codes: { code: string }[] };
    const code = codes[0]?.code ?? '';
    expect(code).toMatch(/^\d{6}$/);

    await page.getByLabel('Codice SMS').fill(code);
    await page.getByRole('button', { name: 'Verifica codice' }).click();
    await expect(page.getByText(SIGNED_IN)).toBeVisible();
  });
});
