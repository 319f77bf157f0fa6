/**
 * The developer dashboard at phone size: Dario, whom the server marked as a developer, taps his wallet's rank
 * pill five times, lands on the dashboard, makes himself a Flame business organiser and grants himself coins;
 * the server keeps both. A person without the claim reaching the address sees the staff refusal.
 */

import type { BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { storedCollection } from './support/creation_page.ts';
import { openWallet } from './support/open_wallet.ts';
import { newPhoneContext } from './support/phone_context.ts';
import { completeUserDocument, seedPerson, signInWithGoogle } from './support/returning_user.ts';
import { personOnOwnPhone } from './support/vimbo_people.ts';

/**
 * Phones opened by hand, both the developer's and the one `personOnOwnPhone` is handed this list
 * for, are gathered here for the hook to close.
 */
const phones: BrowserContext[] = [];

test.describe('developer dashboard', () => {
  test.afterEach(async () => {
    // `splice(0)` empties the list while handing over its contents, so no context is closed twice.
    await Promise.all(phones.splice(0).map((phone) => phone.close()));
  });

  test('a developer sets his own organiser state and coins; others are refused', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(180_000);
    const person = { email: 'dario.dev@example.test', displayName: 'Dario Conti' };
    const dario = await seedPerson(request, {
      ...person,
      phoneNumber: '+393401270061',
      userDocument: completeUserDocument(person),
    });
    // Custom claims travel inside the ID token, so the claim is set before the sign-in: a token
    // issued earlier would lack it until refreshed.
    const claimed = await request.post('/__test/auth/custom-claims', {
      data: { uid: dario.uid, claims: { developer: true } },
    });
    expect(claimed.ok()).toBe(true);
    const context = await newPhoneContext(browser, {
      baseURL,
      viewport: { width: 390, height: 844 },
      locale: 'it-IT',
      timezoneId: 'Europe/Rome',
    });
    // Registered before anything else can fail, so the hook closes the phone even when the sign-in
    // breaks.
    phones.push(context);
    const page = await context.newPage();
    await page.goto('/');
    await signInWithGoogle(page, person);
    await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({ timeout: 20_000 });

    await openWallet(page);
    const rank = page.getByRole('region', { name: 'Profilo Wallet' }).getByRole('button', { name: 'Livello Spark' });
    await expect(rank).toBeVisible({ timeout: 20_000 });
    // Each tap is awaited and holds the button for 20 ms, which makes five separate clicks in
    // quick succession on the same pill.
    for (let tap = 0; tap < 5; tap += 1) await rank.click({ delay: 20 });
    await expect(page.getByRole('heading', { name: 'Dev Dashboard' })).toBeVisible({ timeout: 15_000 });
    const dashboard = page.getByRole('region', { name: 'Dev Dashboard' });
    await expect(dashboard.getByText('⚠️ GOD MODE ATTIVO')).toBeVisible();
    await expect(dashboard.getByText('Dario Conti')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('dev_dashboard.png') });

    await dashboard.getByRole('button', { name: '+100 VC' }).click();
    // Waiting for the confirmation keeps the grant and the organiser changes apart: the coins are
    // reported as added before the second write starts.
    await expect(dashboard.getByRole('status')).toHaveText('Aggiunti 100.00 VC', { timeout: 15_000 });

    await dashboard.getByRole('combobox').selectOption('flame');
    await dashboard.getByRole('switch').check();
    // The business label shows that the switch took effect before the changes are applied.
    await expect(page.getByText('P.IVA / Azienda')).toBeVisible();
    await dashboard.getByRole('slider', { name: 'Vimbo Completati' }).fill('3');
    await page.screenshot({ path: test.info().outputPath('dev_dashboard_set.png'), fullPage: true });
    await dashboard.getByRole('button', { name: 'APPLY ORGANIZER CHANGES' }).click();
    // Applying leads back to the wallet. The stored document is read once, without polling, so
    // this heading is the signal that the read may happen.
    await expect(page.getByRole('heading', { name: 'Wallet' })).toBeVisible({ timeout: 15_000 });

    const stored = (await storedCollection(request, 'users')).find((doc) => doc.path === `users/${dario.uid}`)?.data;
    // The match is partial, so other fields of the user document do not matter. The balance of 100
    // comes from the single "+100 VC" tap; `currentFeePct` is not entered in this test, yet it
    // must be stored as 8 beside the flame rank and the business type.
    expect(stored).toMatchObject({
      vimboCoinsBalance: 100,
      _devModeModified: true,
      organizerProfile: expect.objectContaining({ rank: 'flame', type: 'business', currentFeePct: 8 }),
    });

    // Someone without the claim who types the address sees the refusal, not the dashboard.
    const other = await personOnOwnPhone(browser, baseURL ?? '', request, 'Olga Neri', '+393401270062', phones);
    // Olga gets no claim. The refusal page carries the "Dev Dashboard" heading too, so the heading
    // alone proves no access; the refusal's own test id is what tells the two apart.
    await other.page.goto('/admin/dev-dashboard');
    await expect(other.page.getByTestId('claim-gate-refusal')).toBeVisible({ timeout: 20_000 });
    await expect(other.page.getByRole('heading', { name: 'Dev Dashboard' })).toBeVisible();
  });
});
