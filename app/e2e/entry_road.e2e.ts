/*
 * Walks through getting into the app in a real browser, from the sign-in screen to the shell or to
 * the page that holds a person back. Where a test needs an account, it seeds one with its user
 * document first, and the differences in that document decide where the sign-in ends. The bottom
 * navigation bar stands for having reached the shell, and the Google button for being signed out.
 * The last group runs with the full splash and takes its times inside the page, then compares them
 * in the test.
 */
import { expect, test } from './fixtures/test.ts';
import { turnDateWheelTo } from './support/date_wheel.ts';
import { completeUserDocument, seedPerson, signInWithGoogle } from './support/returning_user.ts';

test.describe('the entry road', () => {
  test('a returning user signs in, lands in the shell, keeps it across a reload, switches tabs and signs out', async ({
    page,
    request,
  }) => {
    const person = { email: 'marta.bianchi@example.test', displayName: 'Marta Bianchi' };
    // Seeded before the page opens, so the sign-in finds an existing account with a finished
    // document.
    await seedPerson(request, { ...person, phoneNumber: '+393331112233', userDocument: completeUserDocument(person) });

    await page.goto('/');
    await signInWithGoogle(page, person);

    const bottomBar = page.getByRole('navigation', { name: 'Navigazione principale' });
    await expect(bottomBar).toBeVisible({ timeout: 20_000 });

    // A reload throws away everything held in page memory, so the bar can only come back if the
    // session was restored.
    await page.reload();
    await expect(bottomBar).toBeVisible({ timeout: 20_000 });
    // Checked after the bar is visible; on a page still loading, a count of zero would pass
    // without proving anything.
    await expect(page.getByRole('button', { name: 'Continua con Google' })).toHaveCount(0);

    await bottomBar.getByRole('button', { name: 'Hub' }).click();
    await expect(page.getByRole('heading', { name: 'Hub' })).toBeVisible();
    await bottomBar.getByRole('button', { name: 'Profilo' }).click();
    await expect(page.getByText('Il tuo DNA — tocca per completare')).toBeVisible({ timeout: 15_000 });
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
    // The two onboarding fields come after the spread, so they override the values of the complete
    // document.
    await seedPerson(request, {
      ...person,
      phoneNumber: '+393334445566',
      userDocument: { ...completeUserDocument(person), status: 'onboarding_started', onboardingCompleted: false },
    });
    // Remembers whether the shell's bar was ever drawn, even for a moment.
    await page.addInitScript(() => {
      // The init script runs again in each new document, before the page's own scripts. The flag
      // therefore covers one document only and has to be read before the next navigation.
      new MutationObserver(() => {
        if (document.querySelector('nav[aria-label="Navigazione principale"]')) {
          (window as { shellSeen?: boolean }).shellSeen = true;
        }
      }).observe(document, { childList: true, subtree: true });
    });
    // Comparing with true turns a flag that was never set into false, which is what the assertions
    // expect.
    const shellWasSeen = () => page.evaluate(() => (window as { shellSeen?: boolean }).shellSeen === true);

    await page.goto('/');
    await signInWithGoogle(page, person);
    const onboarding = page.getByRole('main', { name: 'Onboarding' });
    await expect(onboarding.getByLabel('Nome', { exact: true })).toBeVisible({ timeout: 20_000 });
    // This assertion does not retry, so it must wait until the onboarding field is visible and the
    // route has been decided.
    expect(await shellWasSeen()).toBe(false);

    // The onboarding check route, opened directly, decides the same.
    await page.goto('/onboarding');
    await expect(page).toHaveURL(/\/onboarding$/);
    await expect(onboarding.getByLabel('Nome', { exact: true })).toBeVisible({ timeout: 20_000 });
    expect(await shellWasSeen()).toBe(false);
  });

  test('a deep route opened before admission is sent to the entry gate', async ({ page }) => {
    await page.goto('/my-vimbos');
    // The pattern needs the address to end in a slash, so /my-vimbos does not match and the root
    // does.
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('button', { name: 'Continua con Google' })).toBeVisible({ timeout: 15_000 });
  });

  test('an adult without a birth date confirms it on the age page, then enters', async ({ page, request }) => {
    const person = { email: 'sara.blu@example.test', displayName: 'Sara Blu' };
    // Taking birthDate out by destructuring leaves the key absent from the seeded document, not
    // present with an empty value.
    const { birthDate: _left, ...withoutBirthDate } = completeUserDocument(person);
    await seedPerson(request, { ...person, phoneNumber: '+393335556677', userDocument: withoutBirthDate });

    await page.goto('/');
    await signInWithGoogle(page, person);
    await expect(page.getByRole('heading', { name: 'Verifica la tua età' })).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Seleziona data di nascita' }).click();
    await turnDateWheelTo(page, '1990-05-01');
    await page.getByRole('button', { name: 'Conferma' }).click();
    // The wheel was given 1990-05-01 and the button shows the day first, so swapped day and month
    // would read 05/01/1990 and fail.
    await expect(page.getByRole('button', { name: '01/05/1990' })).toBeVisible();
    await page.getByRole('button', { name: 'Continua' }).click();
    await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({ timeout: 20_000 });
  });

  test('an underage user is refused at the age page and never reaches the shell', async ({ page, request }) => {
    const person = { email: 'tommaso.rosa@example.test', displayName: 'Tommaso Rosa' };
    const underage = new Date();
    // Counted back from today so that the age does not grow as the test gets older: a run on
    // 2030-06-10 seeds 2015-06-10.
    underage.setFullYear(underage.getFullYear() - 15);
    await seedPerson(request, {
      ...person,
      phoneNumber: '+393338889900',
      userDocument: { ...completeUserDocument(person), birthDate: underage.toISOString().slice(0, 10) },
    });

    await page.goto('/');
    await signInWithGoogle(page, person);
    await expect(page.getByRole('heading', { name: 'Accesso non disponibile' })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toHaveCount(0);
    // The refusal has to survive a fresh load, not just the moment after sign-in.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Accesso non disponibile' })).toBeVisible({ timeout: 20_000 });
  });
});

test.describe('the start-up splash at its full length', () => {
  test.use({ fullSplash: true });

  test('a first start holds the splash for its full 2.5 s before the sign-in screen takes its place', async ({
    page,
  }) => {
    // The moments the splash and the sign-in button were first drawn, on the page's own clock.
    await page.addInitScript(() => {
      const seen: { splashAt?: number; signInAt?: number } = {};
      // The observer and the window share this one object, so times written later are there when
      // the test reads it.
      Reflect.set(window, 'entrySeen', seen);
      new MutationObserver(() => {
        // The first sighting is kept: while the value is undefined every mutation tries again, and
        // once it is set the right side no longer runs.
        seen.splashAt ??= document.querySelector('[data-testid="orbit-animated-splash"]')
          ? performance.now()
          : undefined;
        const signIn = [...document.querySelectorAll('button')].some((b) =>
          b.textContent?.includes('Continua con Google'),
        );
        seen.signInAt ??= signIn ? performance.now() : undefined;
      }).observe(document, { childList: true, subtree: true });
    });

    await page.goto('/');
    await expect(page.getByTestId('orbit-animated-splash')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Continua con Google' })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('orbit-animated-splash')).toHaveCount(0);
    const seen = await page.evaluate(
      () => Reflect.get(window, 'entrySeen') as { splashAt?: number; signInAt?: number },
    );
    // Both times must be known to exist first, because the fallback to 0 below would turn a
    // missing splash time into a long hold that passes.
    expect(seen.splashAt).toBeDefined();
    expect(seen.signInAt).toBeDefined();
    // The hold starts once the splash is on screen; a timer never fires early, so only rounding is allowed for.
    expect((seen.signInAt ?? 0) - (seen.splashAt ?? 0)).toBeGreaterThanOrEqual(2_490);
  });
});
