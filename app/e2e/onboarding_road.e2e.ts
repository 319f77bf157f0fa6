/*
 * Takes new people through sign-up and onboarding in a real browser and checks who reaches the
 * app's shell and who is held back. Each test builds its person with newPerson, signs up and uses
 * the shared page helpers for the steps it is not about, then checks the outcome itself. The
 * shell's navigation bar is the sign of having got through, so its absence is checked as well as
 * its presence. The first and last tests open extra phone contexts, which they close themselves.
 */
import { expect, test } from './fixtures/test.ts';
import {
  birthDateYearsAgo,
  completeOnboarding,
  continueFromBasicInfo,
  fillBasicInfo,
  type NewPerson,
  verifyPhone,
} from './support/onboarding_pages.ts';
import { newPhoneContext } from './support/phone_context.ts';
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
    const phoneNumber = '+393471234567';
    const person = newPerson('Elena', 'Fontana');

    await completeOnboarding(page, person);

    await verifyPhone(page, request, phoneNumber);
    await expect(page.getByRole('navigation', SHELL)).toBeVisible({ timeout: 25_000 });

    // A reload drops the page's memory, so seeing the shell again shows that the finished
    // onboarding was kept and is not asked for twice.
    await page.reload();
    await expect(page.getByRole('navigation', SHELL)).toBeVisible({ timeout: 25_000 });

    // Another new person, on another device, types the same number.
    const other = await newPhoneContext(browser);
    // A context of its own has separate cookies and storage, so the first person's session does
    // not carry over and the second starts as a stranger. Only the phone number is shared.
    const otherPage = await other.newPage();
    const second = newPerson('Marco', 'Galli');
    await completeOnboarding(otherPage, second);
    await verifyPhone(otherPage, request, phoneNumber);
    await expect(otherPage.getByRole('alertdialog', { name: 'Numero già registrato' })).toBeVisible({
      timeout: 15_000,
    });
    await otherPage.getByRole('button', { name: 'Annulla' }).click();
    // Cancelling leads back to the number page and not onward. This heading is awaited first
    // because the absence check on the next line would pass at once on a page still changing.
    await expect(otherPage.getByRole('heading', { name: 'Aggiungi il tuo numero' })).toBeVisible();
    await expect(otherPage.getByRole('navigation', SHELL)).toHaveCount(0);
    await other.close();
  });

  test('a birth date typed as bare digits is laid out as a date and taken; an impossible one says why', async ({
    page,
  }) => {
    // The empty date replaces the computed one, leaving the field to the digits this test types
    // itself.
    const person = { ...newPerson('Sara', 'Conti'), birthDate: '' };
    await page.goto('/');
    await signUpWithGoogle(page, person);
    await fillBasicInfo(page, person);
    const onboarding = page.getByRole('main', { name: 'Onboarding' });
    const birth = onboarding.getByLabel('Data di nascita', { exact: true });

    // Keys are sent one at a time, as the field lays out the date while it is being typed. The
    // eight digits become 31/02/1990, which has the right shape but names a day that does not
    // exist, so the message shows and the button stays disabled.
    await birth.pressSequentially('31021990');
    await expect(birth).toHaveValue('31/02/1990');
    await expect(onboarding.getByText('Inserisci una data di nascita valida')).toBeVisible();
    await expect(onboarding.getByRole('button', { name: 'Continua', exact: true })).toBeDisabled();
    await page.screenshot({ path: test.info().outputPath('birth_date_refused.png') });

    await birth.fill('');
    await birth.pressSequentially('15031992');
    await expect(birth).toHaveValue('15/03/1992');
    await expect(onboarding.getByText('Inserisci una data di nascita valida')).toHaveCount(0);
    // The age follows from the birth date and changes with the day of the run, so the check asks
    // only that it is filled in.
    await expect(onboarding.getByLabel('Età', { exact: true })).not.toHaveValue('');
    await page.screenshot({ path: test.info().outputPath('birth_date_taken.png') });
    await continueFromBasicInfo(page);
    await expect(onboarding.getByRole('heading', { name: 'Con chi viaggi di solito?' })).toBeVisible();
  });

  test('a person under 18 cannot get past the basic information page', async ({ page }) => {
    // Sixteen years is two short of the limit. The date itself is valid, so the refusal comes from
    // the age alone.
    const person = newPerson('Giorgio', 'Neri', 16);
    await page.goto('/');
    await signUpWithGoogle(page, person);
    await fillBasicInfo(page, person);
    const onboarding = page.getByRole('main', { name: 'Onboarding' });
    await expect(onboarding.getByText("Devi avere almeno 18 anni per utilizzare l'app").first()).toBeVisible();
    await expect(onboarding.getByRole('button', { name: 'Continua', exact: true })).toBeDisabled();
    await expect(page.getByRole('navigation', SHELL)).toHaveCount(0);
  });

  test('at the largest text size the basic information page holds its labels to 1.1 times their size', async ({
    browser,
  }) => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    // The browser's text size setting is its default font size (16 px untouched): 32 px asks for twice the size,
    // which the app takes as its largest, 1.3.
    const session = await context.newCDPSession(page);
    // The font size is set before the first navigation, so the app meets it from its start. The
    // call goes through a CDP session, which Playwright offers on Chromium only.
    await session.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
    await page.goto('/');
    await signUpWithGoogle(page, newPerson('Irene', 'Riva'));
    const onboarding = page.getByRole('main', { name: 'Onboarding' });
    const title = onboarding.getByRole('heading', { name: 'Parlaci di te' });
    await expect(title).toBeVisible({ timeout: 20_000 });
    expect(await page.evaluate(() => document.documentElement.style.getPropertyValue('--text-scale-factor'))).toBe(
      '1.3',
    );
    // 28.6 px is 26 px x 1.1. With the full factor of 1.3 the title would measure 33.8 px, so this
    // value shows the lower cap at work while the page's own factor stays at 1.3.
    await expect(title).toHaveCSS('font-size', '28.6px');
    await page.screenshot({ path: test.info().outputPath('basic_info_largest_text.png') });
    await context.close();
  });
});
