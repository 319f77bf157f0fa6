/**
 * People of a walkthrough, each on their own phone (a browser context at 390 x 844, signed in), and the
 * vimbo steps they share: publishing one and finding it again from the feed or the Hub.
 */
import type { APIRequestContext, Browser, BrowserContext, Page } from '@playwright/test';
import { expect } from '../fixtures/test.ts';
import {
  chooseDates,
  chooseFixedFee,
  chooseLook,
  chooseParticipants,
  choosePlace,
  openCreationPage,
  openToEveryone,
  storedCollection,
  writeTexts,
} from './creation_page.ts';
import { joinGate, newPhoneContext } from './phone_context.ts';
import { completeUserDocument, seedDocuments, signInWithGoogle, WALKTHROUGH_PASSWORD } from './returning_user.ts';

export interface Person {
  uid: string;
  idToken: string;
  page: Page;
  displayName: string;
}

/**
 * A returning person on a fresh phone (in `timezoneId`, Rome unless told), signed in; the context joins `phones`
 * so the test can close it.
 */
export async function personOnOwnPhone(
  browser: Browser,
  baseURL: string,
  request: APIRequestContext,
  displayName: string,
  phoneNumber: string,
  phones: BrowserContext[],
  timezoneId = 'Europe/Rome',
  /** Claims the server sets on the account before it signs in (a staff account's `developer`, say). */
  claims?: Readonly<Record<string, unknown>>,
): Promise<Person> {
  const context = await newPhoneContext(browser, {
    baseURL,
    viewport: { width: 390, height: 844 },
    locale: 'it-IT',
    timezoneId,
  });
  phones.push(context);
  return personOnThisPhone(await context.newPage(), request, displayName, phoneNumber, claims);
}

/**
 * A returning person seeded and signed in on `page`: the test's own phone (whose bug button follows the test's
 * `showBugButton`) or one of `personOnOwnPhone`'s.
 */
export async function personOnThisPhone(
  page: Page,
  request: APIRequestContext,
  displayName: string,
  phoneNumber: string,
  claims?: Readonly<Record<string, unknown>>,
): Promise<Person> {
  const email = `${displayName.toLowerCase().replace(/\s+/g, '.')}@example.test`;
  const person = { email, displayName };
  const seeded = await request.post('/__test/seed/account', {
    data: { email, displayName, phoneNumber, password: WALKTHROUGH_PASSWORD },
  });
  expect(seeded.ok()).toBe(true);
  const { uid, idToken } = (await seeded.json()) as { uid: string; idToken: string };
  if (claims !== undefined) {
    expect((await request.post('/__test/auth/custom-claims', { data: { uid, claims } })).ok()).toBe(true);
  }
  await seedDocuments(request, { [`users/${uid}`]: completeUserDocument(person) });
  await page.goto('/');
  await signInWithGoogle(page, person);
  await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({ timeout: 20_000 });
  return { uid, idToken, page, displayName };
}

async function keepPrivate(page: Page): Promise<void> {
  const visibility = page.getByRole('group', { name: 'Visibilità' });
  await visibility.getByText('Solo chi può entrare può vedere').click();
  await expect(visibility.getByRole('radio', { name: 'Privato' })).toBeChecked();
}

/** For the walkthrough of the gate itself: the person answers the sheet by their own taps. */
export async function answerJoinGateByHand(person: Person): Promise<void> {
  await person.page.removeLocatorHandler(joinGate(person.page));
}

/** The prices of a paid vimbo with a VIP price, as an organiser whose paid vimbos are enabled would set them. */
export const PAID_VIMBO_PRICES = { isFree: false, costSplitMode: 'fixed', fixedCost: 40, vipPrice: 60 } as const;

/** Puts a published vimbo on `PAID_VIMBO_PRICES`: this build publishes free vimbos only. */
export async function priceAsPaid(request: APIRequestContext, vimboId: string): Promise<void> {
  const stored = (await storedCollection(request, 'vimbos')).find((doc) => doc.path.endsWith(`/${vimboId}`));
  expect(stored).toBeDefined();
  await seedDocuments(request, { [`vimbos/${vimboId}`]: { ...stored?.data, ...PAID_VIMBO_PRICES } });
}

/** Publishes a vimbo from the creation page; its id from the stored documents. */
export async function publishVimbo(
  organizer: Person,
  request: APIRequestContext,
  title: string,
  options: {
    open: boolean;
    max: number;
    min?: number;
    feeEuros?: string;
    cambusa?: boolean;
    /** Public, but each request waits for the organiser's yes. */
    approval?: boolean;
  },
): Promise<string> {
  const { page } = organizer;
  await openCreationPage(page);
  await chooseLook(page);
  await choosePlace(page, 'Como');
  await chooseDates(page);
  await chooseParticipants(page, options.min ?? 2, options.max);
  if (options.open) await openToEveryone(page);
  if (options.approval) await page.getByRole('region', { name: 'Ingresso & Filtri' }).getByText('con Autor.').click();
  if (options.feeEuros !== undefined) await chooseFixedFee(page, options.feeEuros);
  await writeTexts(page, title, 'Una giornata insieme sul lago, tra vela e pranzo al sacco.');
  // Who may see it is asked once the vimbo has a title.
  if (!options.open) await keepPrivate(page);
  if (options.cambusa) await page.getByRole('switch', { name: 'Cambusa' }).check();
  await page.getByRole('button', { name: 'LANCIA VIMBO' }).click();
  await expect(page.getByRole('heading', { name: 'Complimenti, hai creato il tuo Vimbo! 🎉' })).toBeVisible({
    timeout: 20_000,
  });
  const vimbo = (await storedCollection(request, 'vimbos')).find(
    (doc) => doc.data.creatorId === organizer.uid && doc.data.title === title,
  );
  expect(vimbo).toBeDefined();
  expect(vimbo?.data.isPrivate).toBe(!options.open);
  return vimbo?.path.split('/').pop() ?? '';
}

/** The feed tab's list of public vimbos, then the one named. */
export async function openFromFeed(person: Person, title: string): Promise<void> {
  const { page } = person;
  await page.getByRole('button', { name: 'Feed' }).click();
  const list = page.getByRole('list', { name: 'Vimbo pubblici' });
  await expect(list).toBeVisible({ timeout: 15_000 });
  await list.getByRole('button', { name: new RegExp(title) }).click();
}

/** The Hub tab's list of the person's vimbos: the inner tab named, then the vimbo's tile. */
export async function openFromHub(person: Person, innerTab: string, title: string): Promise<void> {
  const { page } = person;
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Hub' }).click();
  await page.getByRole('tab', { name: innerTab }).click();
  const tile = page.getByRole('tabpanel').getByRole('article', { name: title });
  await expect(tile).toBeVisible({ timeout: 15_000 });
  await tile.getByText(title).first().click();
}
