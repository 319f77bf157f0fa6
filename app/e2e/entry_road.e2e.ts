import { expect, test } from './fixtures/test.ts';
import { completeUserDocument, seedPerson, signInWithGoogle } from './support/returning_user.ts';

test.describe('the entry road', () => {
  test('a returning user signs in, lands in the shell, keeps it across a reload, switches tabs and signs out', async ({
    page,
    request,
  }) => {
    const person = { email: 'marta.bianchi@example.test', displayName: 'Marta Bianchi' };
    await seedPerson(request, { ...person, phoneNumber: '+393331112233', userDocument: completeUserDocument(person) });

    await page.goto('/');
    await signInWithGoogle(page, person);

    const bottomBar = page.getByRole('navigation', { name: 'Navigazione principale' });
    await expect(bottomBar).toBeVisible({ timeout: 20_000 });

    await page.reload();
    await expect(bottomBar).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('button', { name: 'Continua con Google' })).toHaveCount(0);

    await bottomBar.getByRole('button', { name: 'Hub' }).click();
    await expect(page.getByRole('heading', { name: 'Hub' })).toBeVisible();
    await bottomBar.getByRole('button', { name: 'Profilo' }).click();
    await expect(page.getByRole('heading', { name: 'Profilo' })).toBeVisible();
    await bottomBar.getByRole('button', { name: 'Feed' }).click();
    await expect(page.getByRole('heading', { name: 'Feed' })).toBeVisible();

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Esci' }).click();
    await expect(page.getByRole('button', { name: 'Continua con Google' })).toBeVisible({ timeout: 15_000 });
    await expect(bottomBar).toHaveCount(0);
  });

  test('a signed-in user whose onboarding is not complete goes to the onboarding check, never the shell', async ({
    page,
    request,
  }) => {
    const person = { email: 'luca.verdi@example.test', displayName: 'Luca Verdi' };
    await seedPerson(request, {
      ...person,
      phoneNumber: '+393334445566',
      userDocument: { ...completeUserDocument(person), status: 'onboarding_started', onboardingCompleted: false },
    });
    // Remembers whether the shell's bar was ever drawn, even for a moment.
    await page.addInitScript(() => {
      new MutationObserver(() => {
        if (document.querySelector('nav[aria-label="Navigazione principale"]')) {
          (window as { shellSeen?: boolean }).shellSeen = true;
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const shellWasSeen = () => page.evaluate(() => (window as { shellSeen?: boolean }).shellSeen === true);

    await page.goto('/');
    await signInWithGoogle(page, person);
    await expect(page.getByRole('heading', { name: 'Onboarding in arrivo' })).toBeVisible({ timeout: 20_000 });
    expect(await shellWasSeen()).toBe(false);

    // The onboarding check route, opened directly, decides the same.
    await page.goto('/onboarding');
    await expect(page).toHaveURL(/\/onboarding$/);
    await expect(page.getByRole('heading', { name: 'Onboarding in arrivo' })).toBeVisible({ timeout: 20_000 });
    expect(await shellWasSeen()).toBe(false);
  });

  test('a deep route opened before admission is sent to the entry gate', async ({ page }) => {
    await page.goto('/my-vimbos');
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('button', { name: 'Continua con Google' })).toBeVisible({ timeout: 15_000 });
  });
});
