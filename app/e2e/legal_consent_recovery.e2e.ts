/**
 * An account made before the app asked for the terms and the privacy notice: the settings show a row to record
 * them, the person ticks both and confirms, the consent lands in the user document and the row goes away.
 */
import { expect, test } from './fixtures/test.ts';
import { completeUserDocument, seedPerson, signInWithGoogle } from './support/returning_user.ts';

test.describe('recovering the legal consent', () => {
  test('a person whose account predates the consent records it from the settings', async ({ page, request }) => {
    const person = { email: 'teresa.blu@example.test', displayName: 'Teresa Blu', phoneNumber: '+393331120071' };
    // No screen makes an account without the consent: the onboarding asks for it.
    const seeded = await seedPerson(request, { ...person, userDocument: completeUserDocument(person) });

    await page.goto('/');
    await signInWithGoogle(page, person);
    await page.getByRole('button', { name: 'Menu' }).click({ timeout: 30_000 });
    await page.getByRole('dialog', { name: 'Menu' }).getByText('Impostazioni', { exact: true }).click();
    const row = page.getByTestId('settings-legal-consent-recovery');
    await row.click({ timeout: 20_000 });

    await expect(page.getByText('Completa le accettazioni', { exact: true })).toBeVisible();
    const confirm = page.getByRole('button', { name: 'Conferma' });
    await expect(confirm).toBeDisabled();
    await page.getByLabel('Ho letto e accetto i Termini di Servizio').check();
    await page.getByLabel("Ho letto l'Informativa sulla Privacy").check();
    await page.screenshot({ path: test.info().outputPath('legal-consent-recovery.png') });
    await confirm.click();

    await expect(page.getByText('Completa le accettazioni', { exact: true })).toHaveCount(0, { timeout: 15_000 });
    await expect(row).toHaveCount(0, { timeout: 15_000 });
    const users = await request.get('/__test/documents/users');
    const docs = ((await users.json()) as { documents: Array<{ path: string; data: Record<string, unknown> }> })
      .documents;
    expect(docs.find((doc) => doc.path === `users/${seeded.uid}`)?.data).toMatchObject({
      termsAccepted: true,
      privacyAccepted: true,
    });
  });
});
