/**
 * A phone as users have it: the testers' bug button left shown (nothing stores it off), the splash shortened and
 * joins through the allergy gate as on the walkthroughs' other phones. For walkthroughs that repeat a user's
 * road with the button where users see it.
 */
import type { APIRequestContext, Browser, BrowserContext, Page } from '@playwright/test';
import { expect } from '../fixtures/test.ts';
import { joinThroughGateAnyway, shortenSplash } from './phone_context.ts';
import { completeUserDocument, seedDocuments, signInWithGoogle, WALKTHROUGH_PASSWORD } from './returning_user.ts';
import type { Person } from './vimbo_people.ts';

/** A new page on a phone of its own at 390 x 844 in Rome; the context joins `phones` so the test can close it. */
export async function usersPhone(browser: Browser, baseURL: string, phones: BrowserContext[]): Promise<Page> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    locale: 'it-IT',
    timezoneId: 'Europe/Rome',
    serviceWorkers: 'block',
  });
  await shortenSplash(context);
  joinThroughGateAnyway(context);
  phones.push(context);
  return context.newPage();
}

/** A returning person (e-mail from the name) signed in on such a phone. */
export async function returningPersonOnUsersPhone(
  browser: Browser,
  baseURL: string,
  request: APIRequestContext,
  displayName: string,
  phoneNumber: string,
  phones: BrowserContext[],
): Promise<Person> {
  const email = `${displayName.toLowerCase().replace(/\s+/g, '.')}@example.test`;
  const seeded = await request.post('/__test/seed/account', {
    data: { email, displayName, phoneNumber, password: WALKTHROUGH_PASSWORD },
  });
  expect(seeded.ok()).toBe(true);
  const { uid, idToken } = (await seeded.json()) as { uid: string; idToken: string };
  await seedDocuments(request, { [`users/${uid}`]: completeUserDocument({ email, displayName }) });
  const page = await usersPhone(browser, baseURL, phones);
  await page.goto('/');
  await signInWithGoogle(page, { email });
  await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({ timeout: 20_000 });
  return { uid, idToken, page, displayName };
}
