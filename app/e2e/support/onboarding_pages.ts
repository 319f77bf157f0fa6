/**
 * Walkthrough helpers for a person who is new to the app: the onboarding pages as a person fills them, and
 * the phone step with the code the server's test hook reads back.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect } from '../fixtures/test.ts';
import { signUpWithGoogle } from './returning_user.ts';

export interface NewPerson {
  email: string;
  displayName: string;
  name: string;
  surname: string;
  /** dd/MM/yyyy, as typed in the birth date field. */
  birthDate: string;
}

/** The newest SMS code the local backend sent to `phoneNumber`. */
export async function latestPhoneCode(request: APIRequestContext, phoneNumber: string): Promise<string> {
  const reply = await request.get(`/__test/auth/phone-codes?phoneNumber=${encodeURIComponent(phoneNumber)}`);
  expect(reply.ok()).toBe(true);
  const { codes } = (await reply.json()) as { codes: { code: string }[] };
  const code = codes[0]?.code ?? '';
  expect(code).toMatch(/^\d{6}$/);
  return code;
}

/** A birth date `years` back from today, as the birth date field takes it. */
export function birthDateYearsAgo(years: number): string {
  const day = new Date();
  day.setFullYear(day.getFullYear() - years);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(day.getDate())}/${pad(day.getMonth() + 1)}/${day.getFullYear()}`;
}

/** The basic information page: names, birth date, gender; waits until the username is confirmed free. */
export async function fillBasicInfo(page: Page, person: NewPerson): Promise<void> {
  const onboarding = page.getByRole('main', { name: 'Onboarding' });
  await expect(onboarding.getByLabel('Nome', { exact: true })).toBeVisible({ timeout: 20_000 });
  await onboarding.getByLabel('Nome', { exact: true }).fill(person.name);
  await onboarding.getByLabel('Cognome', { exact: true }).fill(person.surname);
  await onboarding.getByLabel('Data di nascita', { exact: true }).fill(person.birthDate);
  await onboarding.getByLabel('Genere', { exact: true }).click();
  await page
    .getByRole('dialog', { name: 'Genere' })
    .getByRole('button', { name: /Femmina/ })
    .click();
}

/** Continues from the basic information page once everything it needs is there. */
export async function continueFromBasicInfo(page: Page): Promise<void> {
  const onboarding = page.getByRole('main', { name: 'Onboarding' });
  await expect(onboarding.getByRole('img', { name: 'Username disponibile' })).toBeVisible({ timeout: 15_000 });
  await onboarding.getByRole('button', { name: 'Continua', exact: true }).click();
}

/**
 * Taps a choice until it shows as chosen. A tap that lands while its page is still sliding in can take the
 * focus without pressing it (the button moved between the press and the release); it is tapped again only
 * while it is not chosen, so a tap that did press it is never undone.
 */
async function choose(choice: Locator): Promise<void> {
  await expect(async () => {
    if ((await choice.getAttribute('aria-pressed')) !== 'true') await choice.click();
    await expect(choice).toHaveAttribute('aria-pressed', 'true', { timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
}

/**
 * Ticks a box of a page still sliding in, as `choose` presses a choice: a tap the page did not take yet is
 * made again, and a box already ticked is left alone.
 */
export async function tickBox(box: Locator): Promise<void> {
  await expect(async () => {
    if (!(await box.isChecked())) await box.check({ timeout: 2_000 });
    await expect(box).toBeChecked({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
}

/** The answer pages, the consents and the permissions, up to the completion page. */
export async function answerTheRest(page: Page): Promise<void> {
  const onboarding = page.getByRole('main', { name: 'Onboarding' });
  const next = () => onboarding.getByRole('button', { name: 'Continua', exact: true });

  // Travel companions, age range, interests: one or more choices each.
  await choose(onboarding.getByRole('button', { name: 'Con amici' }));
  await next().click();
  await choose(onboarding.getByRole('button', { name: 'Tutte le età' }));
  await next().click();
  for (const chip of await onboarding.locator('[data-testid^="macro_category_chip_"]').all()) {
    if (!(await chip.isVisible())) continue;
    await chip.click();
    if ((await onboarding.locator('[data-testid^="macro_category_chip_"][aria-pressed="true"]').count()) >= 3) break;
  }
  await next().click();

  // Legal consent.
  await tickBox(onboarding.getByRole('checkbox', { name: 'Ho letto e accetto i Termini di Servizio' }));
  await tickBox(onboarding.getByRole('checkbox', { name: "Ho letto l'Informativa sulla Privacy" }));
  await onboarding.getByRole('button', { name: 'Avanti', exact: true }).click();

  // Permissions: nothing switched on.
  await onboarding.getByRole('button', { name: /^(Continua|Attiva notifiche)$/ }).click();
}

/** The phone page of the entry gate: number, the code `readCode` finds for it, digit by digit. */
export async function verifyPhoneWith(
  page: Page,
  phoneNumber: string,
  readCode: (phoneNumber: string) => Promise<string>,
): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Aggiungi il tuo numero' })).toBeVisible({ timeout: 25_000 });
  await page.getByRole('textbox', { name: 'Numero di telefono' }).fill(phoneNumber);
  await page.getByRole('button', { name: 'Invia codice SMS' }).click();
  await expect(page.getByLabel('Cifra 1')).toBeVisible({ timeout: 15_000 });
  const code = await readCode(phoneNumber);
  for (const [index, digit] of [...code].entries()) {
    await page.getByLabel(`Cifra ${index + 1}`).fill(digit);
  }
}

/** The phone page of the entry gate: number, code from the server, verify. */
export async function verifyPhone(page: Page, request: APIRequestContext, phoneNumber: string): Promise<void> {
  await verifyPhoneWith(page, phoneNumber, (number) => latestPhoneCode(request, number));
}

/** A new person's whole onboarding, from the chooser's sign-up to "Completa Onboarding"; the phone page follows. */
export async function completeOnboarding(page: Page, person: NewPerson): Promise<void> {
  await page.goto('/');
  await signUpWithGoogle(page, person);
  await fillBasicInfo(page, person);
  await continueFromBasicInfo(page);
  await answerTheRest(page);
  await page.getByRole('button', { name: 'Completa Onboarding' }).click();
}
