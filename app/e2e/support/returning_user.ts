/**
 * Walkthrough helpers for people who already exist on the server: seeded through the test hooks, then signed
 * in through the login screen and the local account chooser, as a person would; and for new people, who
 * create their identity in the chooser.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from '../fixtures/test.ts';

/** The chooser password of every identity the walkthroughs seed or create. */
export const WALKTHROUGH_PASSWORD = 'password-di-prova';

export interface SeededPerson {
  uid: string;
  email: string;
  displayName: string;
}

export interface PersonSeed {
  email: string;
  displayName: string;
  phoneNumber?: string;
  /** The user document; left out, the person has none. */
  userDocument?: Record<string, unknown>;
}

/** Writes `docs` (path → plain fields) through the test seed route, past the rules. */
export async function seedDocuments(request: APIRequestContext, docs: Record<string, unknown>): Promise<void> {
  const seeded = await request.post('/__test/seed/documents', { data: { docs } });
  expect(seeded.ok()).toBe(true);
}

export async function seedPerson(request: APIRequestContext, seed: PersonSeed): Promise<SeededPerson> {
  const account = await request.post('/__test/seed/account', {
    data: {
      email: seed.email,
      displayName: seed.displayName,
      phoneNumber: seed.phoneNumber,
      password: WALKTHROUGH_PASSWORD,
    },
  });
  expect(account.ok()).toBe(true);
  const { uid } = (await account.json()) as { uid: string };
  if (seed.userDocument) await seedDocuments(request, { [`users/${uid}`]: seed.userDocument });
  return { uid, email: seed.email, displayName: seed.displayName };
}

/** A returning person's user document: onboarding done, adult, linked Google account. */
export function completeUserDocument(person: { email: string; displayName: string }): Record<string, unknown> {
  const [name = person.displayName, surname = ''] = person.displayName.split(' ');
  return {
    status: 'onboarding_complete',
    onboardingCompleted: true,
    email: person.email.toLowerCase(),
    authProvider: 'google.com',
    displayName: person.displayName,
    name,
    surname,
    birthDate: '1990-05-01',
    username: handleOf(person.displayName),
    socialLinked: ['google.com', 'phone'],
  };
}

/**
 * The handle a returning person's document gives them: what people they share no vimbo with see of them,
 * since their name is kept to co-members.
 */
export function handleOf(displayName: string): string {
  return displayName.toLowerCase().replace(/[^a-z0-9]/g, '_');
}

/**
 * Waits out the splash and signs a returning person in on the login screen through the chooser popup: a new
 * browser has not used their identity, so they sign in to it with e-mail and password.
 */
export async function signInWithGoogle(page: Page, person: { email: string }): Promise<void> {
  const chooser = await openGoogleChooser(page);
  const form = chooser.getByRole('form', { name: 'Accedi con un altro account' });
  await form.getByLabel('E-mail').fill(person.email);
  await form.getByLabel('Password').fill(WALKTHROUGH_PASSWORD);
  await form.getByRole('button', { name: 'Accedi e continua' }).click();
}

/** Waits out the splash and signs a new person up through the chooser popup, creating their identity. */
export async function signUpWithGoogle(page: Page, person: { email: string; displayName: string }): Promise<void> {
  const chooser = await openGoogleChooser(page);
  const form = chooser.getByRole('form', { name: 'Crea un account di prova' });
  await form.getByLabel('E-mail').fill(person.email);
  await form.getByLabel('Nome').fill(person.displayName);
  await form.getByLabel('Password').fill(WALKTHROUGH_PASSWORD);
  await form.getByRole('button', { name: 'Crea e continua' }).click();
}

async function openGoogleChooser(page: Page): Promise<Page> {
  const button = page.getByRole('button', { name: 'Continua con Google' });
  await expect(button).toBeVisible({ timeout: 15_000 });
  const popupOpened = page.waitForEvent('popup');
  await button.click();
  const chooser = await popupOpened;
  await expect(chooser.getByText(/Accesso locale di prova/).first()).toBeVisible();
  return chooser;
}
