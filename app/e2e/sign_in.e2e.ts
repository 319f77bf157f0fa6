/*
 * Signs people in through the local Google chooser and checks where each one lands. Someone new
 * stays on the onboarding, even after a reload, while someone with a complete seeded document but
 * no phone has to verify a number before the main navigation appears. The last test opens the
 * chooser directly, in the same browser context and in a separate one, to show that its list of
 * people belongs to one browser.
 */
import { authChooserPath } from '@tarvelle/common';
import { expect, test } from './fixtures/test.ts';
import { verifyPhone } from './support/onboarding_pages.ts';
import { newPhoneContext } from './support/phone_context.ts';
import { completeUserDocument, seedPerson, signInWithGoogle, signUpWithGoogle } from './support/returning_user.ts';

const SHELL = { name: 'Navigazione principale' } as const;

test.describe('signing in on the local backend', () => {
  test('a new person signs in with the local Google chooser and is kept on the onboarding across a reload', async ({
    page,
  }) => {
    await page.goto('/');
    await signUpWithGoogle(page, { email: 'giulia@example.test', displayName: 'Giulia Rossi' });
    const onboarding = page.getByRole('main', { name: 'Onboarding' });
    // Labels match by substring and ignore case unless exact is set, so "Nome" would also find a
    // label such as "Cognome".
    await expect(onboarding.getByLabel('Nome', { exact: true })).toBeVisible({ timeout: 20_000 });

    await page.reload();
    await expect(onboarding.getByLabel('Nome', { exact: true })).toBeVisible({ timeout: 20_000 });
    // Counted once the onboarding field is back, so the missing sign-in button is not just a page
    // still loading.
    await expect(page.getByRole('button', { name: 'Continua con Google' })).toHaveCount(0);
  });

  test('an onboarded person without a phone verifies one with a code from the server, then enters', async ({
    page,
    request,
  }) => {
    const person = { email: 'paolo.gialli@example.test', displayName: 'Paolo Gialli' };
    await seedPerson(request, { ...person, userDocument: completeUserDocument(person) });

    await page.goto('/');
    await signInWithGoogle(page, person);
    await verifyPhone(page, request, '+393331234567');
    await expect(page.getByRole('navigation', SHELL)).toBeVisible({ timeout: 20_000 });
  });
});

test.describe('the local chooser on a shared machine', () => {
  test('lists a person in the browser they signed in from, and in no other browser', async ({ page, browser }) => {
    const person = { email: 'chiara.verdi@example.test', displayName: 'Chiara Verdi' };
    await page.goto('/');
    await signUpWithGoogle(page, person);
    await expect(page.getByRole('main', { name: 'Onboarding' })).toBeVisible({ timeout: 20_000 });

    const chooserAddress = (origin: string) => authChooserPath({ provider: 'google.com', state: 'e2e', origin });
    const origin = new URL(page.url()).origin;
    // A second page in the same context shares its cookies and storage, so it counts as the same
    // browser.
    const again = await page.context().newPage();
    await again.goto(chooserAddress(origin));
    await expect(again.getByRole('button', { name: /Chiara Verdi/ })).toBeVisible();

    const elsewhere = await newPhoneContext(browser);
    const stranger = await elsewhere.newPage();
    // The full address is built from the first page's origin, so it does not depend on a base URL
    // in the new context.
    await stranger.goto(`${origin}${chooserAddress(origin)}`);
    await expect(stranger.getByText('Nessun account usato da questo browser.')).toBeVisible();
    // The empty-list message is awaited first, so the email is looked for in a chooser that has
    // finished loading.
    await expect(stranger.getByText(person.email)).toHaveCount(0);
    await elsewhere.close();
  });
});
