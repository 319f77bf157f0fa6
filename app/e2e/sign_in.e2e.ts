import { expect, test } from './fixtures/test.ts';
import { completeUserDocument, seedPerson, signInWithGoogle } from './support/returning_user.ts';

const SHELL = { name: 'Navigazione principale' } as const;

async function latestPhoneCode(request: import('@playwright/test').APIRequestContext, phoneNumber: string) {
  const reply = await request.get(`/__test/auth/phone-codes?phoneNumber=${encodeURIComponent(phoneNumber)}`);
  expect(reply.ok()).toBe(true);
  const { codes } = (await reply.json()) as { codes: { code: string }[] };
  const code = codes[0]?.code ?? '';
  expect(code).toMatch(/^\d{6}$/);
  return code;
}

test.describe('signing in on the local backend', () => {
  test('a new person signs in with the local Google chooser, is kept across a reload, and signs out', async ({
    page,
  }) => {
    await page.goto('/');
    await signInWithGoogle(page, { email: 'giulia@example.test', displayName: 'Giulia Rossi' });
    await expect(page.getByRole('heading', { name: 'Onboarding in arrivo' })).toBeVisible({ timeout: 20_000 });

    await page.reload();
    await expect(page.getByRole('heading', { name: 'Onboarding in arrivo' })).toBeVisible({ timeout: 20_000 });

    await page.getByRole('button', { name: 'Esci' }).click();
    await expect(page.getByRole('button', { name: 'Continua con Google' })).toBeVisible({ timeout: 15_000 });
  });

  test('an onboarded person without a phone verifies one with a code from the server, then enters', async ({
    page,
    request,
  }) => {
    const person = { email: 'paolo.gialli@example.test', displayName: 'Paolo Gialli' };
    await seedPerson(request, { ...person, userDocument: completeUserDocument(person) });
    const phoneNumber = '+393331234567';

    await page.goto('/');
    await signInWithGoogle(page, person);
    await expect(page.getByRole('heading', { name: 'Verifica il tuo numero di telefono' })).toBeVisible({
      timeout: 20_000,
    });
    await page.getByRole('textbox', { name: 'Numero di telefono' }).fill(phoneNumber);
    await page.getByRole('button', { name: 'Invia codice' }).click();
    await expect(page.getByRole('textbox', { name: 'Codice SMS' })).toBeVisible();

    await page.getByRole('textbox', { name: 'Codice SMS' }).fill(await latestPhoneCode(request, phoneNumber));
    await page.getByRole('button', { name: 'Verifica', exact: true }).click();
    await expect(page.getByRole('navigation', SHELL)).toBeVisible({ timeout: 20_000 });
  });
});
