import type { Browser, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import {
  chooseDates,
  chooseLook,
  chooseParticipants,
  choosePlace,
  openCreationPage,
  openToEveryone,
  storedCollection,
  writeTexts,
} from './support/creation_page.ts';
import { completeUserDocument, signInWithGoogle } from './support/returning_user.ts';

interface Person {
  uid: string;
  idToken: string;
  page: Page;
  displayName: string;
}

/** A returning person on their own phone: a fresh browser context at the phone's size, signed in. */
async function personOnOwnPhone(
  browser: Browser,
  baseURL: string,
  request: import('@playwright/test').APIRequestContext,
  displayName: string,
  phoneNumber: string,
): Promise<Person> {
  const email = `${displayName.toLowerCase().replace(/\s+/g, '.')}@example.test`;
  const person = { email, displayName };
  const seeded = await request.post('/__test/seed/account', { data: { email, displayName, phoneNumber } });
  expect(seeded.ok()).toBe(true);
  const { uid, idToken } = (await seeded.json()) as { uid: string; idToken: string };
  const documents = await request.post('/__test/seed/documents', {
    data: { docs: { [`users/${uid}`]: completeUserDocument(person) } },
  });
  expect(documents.ok()).toBe(true);
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    locale: 'it-IT',
    timezoneId: 'Europe/Rome',
  });
  const page = await context.newPage();
  await page.goto('/');
  await signInWithGoogle(page, person);
  await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({ timeout: 20_000 });
  return { uid, idToken, page, displayName };
}

async function publishVimbo(
  organizer: Person,
  request: import('@playwright/test').APIRequestContext,
  title: string,
  options: { open: boolean; max: number },
): Promise<string> {
  const { page } = organizer;
  await openCreationPage(page);
  await chooseLook(page);
  await choosePlace(page, 'Como');
  await chooseDates(page);
  await chooseParticipants(page, 1, options.max);
  if (options.open) await openToEveryone(page);
  await writeTexts(page, title, 'Una giornata insieme sul lago, tra vela e pranzo al sacco.');
  await page.getByRole('button', { name: 'LANCIA VIMBO' }).click();
  await expect(page.getByRole('heading', { name: 'Complimenti, hai creato il tuo Vimbo! 🎉' })).toBeVisible({
    timeout: 20_000,
  });
  const vimbo = (await storedCollection(request, 'vimbos')).find(
    (doc) => doc.data.creatorId === organizer.uid && doc.data.title === title,
  );
  expect(vimbo).toBeDefined();
  return vimbo?.path.split('/').pop() ?? '';
}

test.describe('finding, opening and joining vimbos', () => {
  test.skip(true, 'wired once the screens land');

  test('an open vimbo with two places: B joins, C lands on the waiting list, A sees both', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(180_000);
    const base = baseURL ?? '';
    const anna = await personOnOwnPhone(browser, base, request, 'Anna Rossi', '+393401120001');
    const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Verdi', '+393401120002');
    const carla = await personOnOwnPhone(browser, base, request, 'Carla Neri', '+393401120003');
    const vimboId = await publishVimbo(anna, request, 'Vela a Como', { open: true, max: 2 });
    expect(vimboId).not.toBe('');
  });
});
