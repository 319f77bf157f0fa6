import { expect, test } from './fixtures/test.ts';
import {
  birthDateYearsAgo,
  completeOnboarding,
  fillBasicInfo,
  type NewPerson,
  verifyPhone,
} from './support/onboarding_pages.ts';
import { signUpWithGoogle } from './support/returning_user.ts';

const SHELL = { name: 'Navigazione principale' } as const;

function newPerson(first: string, last: string, years = 30): NewPerson {
  return {
    email: `${first}.${last}@example.test`.toLowerCase(),
    displayName: `${first} ${last}`,
    name: first,
    surname: last,
    birthDate: birthDateYearsAgo(years),
  };
}

test.describe('the onboarding road', () => {
  test('a new person signs in, fills the onboarding, verifies a phone and lands in the shell; a second person is refused the same number', async ({
    page,
    browser,
    request,
  }) => {
    test.setTimeout(150_000);
    const phoneNumber = '+393471234567';
    const person = newPerson('Elena', 'Fontana');

    await completeOnboarding(page, person);

    await verifyPhone(page, request, phoneNumber);
    await expect(page.getByRole('navigation', SHELL)).toBeVisible({ timeout: 25_000 });

    await page.reload();
    await expect(page.getByRole('navigation', SHELL)).toBeVisible({ timeout: 25_000 });

    // Another new person, on another device, types the same number.
    const other = await browser.newContext();
    const otherPage = await other.newPage();
    const second = newPerson('Marco', 'Galli');
    await completeOnboarding(otherPage, second);
    await verifyPhone(otherPage, request, phoneNumber);
    await expect(otherPage.getByRole('alertdialog', { name: 'Numero già registrato' })).toBeVisible({
      timeout: 15_000,
    });
    await otherPage.getByRole('button', { name: 'Annulla' }).click();
    await expect(otherPage.getByRole('heading', { name: 'Aggiungi il tuo numero' })).toBeVisible();
    await expect(otherPage.getByRole('navigation', SHELL)).toHaveCount(0);
    await other.close();
  });

  test('a person under 18 cannot get past the basic information page', async ({ page }) => {
    const person = newPerson('Giorgio', 'Neri', 16);
    await page.goto('/');
    await signUpWithGoogle(page, person);
    await fillBasicInfo(page, person);
    const onboarding = page.getByRole('main', { name: 'Onboarding' });
    await expect(onboarding.getByText("Devi avere almeno 18 anni per utilizzare l'app").first()).toBeVisible();
    await expect(onboarding.getByRole('button', { name: 'Continua', exact: true })).toBeDisabled();
    await expect(page.getByRole('navigation', SHELL)).toHaveCount(0);
  });
});
