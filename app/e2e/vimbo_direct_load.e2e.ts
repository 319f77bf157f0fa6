/**
 * A vimbo's inner pages opened by their address in a fresh tab: the page opens (after the entry gate) rather
 * than the feed, for a signed-in member and, once they sign in, for someone who was signed out.
 */
import type { APIRequestContext, BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { memberVimboDocument } from './support/member_vimbo.ts';
import { newPhoneContext } from './support/phone_context.ts';
import { signInWithGoogle } from './support/returning_user.ts';
import { type Person, personOnOwnPhone } from './support/vimbo_people.ts';

/**
 * afterEach closes whatever is in here, including the signed-out context that the second test adds
 * itself.
 */
const phones: BrowserContext[] = [];
const VIMBO = 'v_direct_load';
const SHOTS = 'test-results/vimbo_direct_load';

/**
 * Each address is paired with the level 1 heading that proves its page opened. The signed-out test
 * uses the first entry, so reordering the list changes what it covers.
 */
const PAGES: ReadonlyArray<[path: string, heading: string]> = [
  [`/vimbo/${VIMBO}/weather`, 'Meteo Vimbo'],
  [`/vimbo/${VIMBO}/route`, 'Percorso AI'],
  [`/vimbo/${VIMBO}/tasks/new`, 'Nuovo incarico'],
];

test.describe("a vimbo's pages loaded by their address", () => {
  test.afterEach(async () => {
    await Promise.all(phones.splice(0).map((phone) => phone.close()));
  });

  // Both tests write the same document path, each with its own Anna as organiser, so she must
  // exist before this is called.
  async function seedVimbo(request: APIRequestContext, anna: Person) {
    const seeded = await request.post('/__test/seed/documents', {
      data: {
        docs: {
          [`vimbos/${VIMBO}`]: memberVimboDocument({
            vimboId: VIMBO,
            title: 'Gita al lago',
            organizer: anna,
            members: [],
            maxParticipants: 6,
            fields: {
              destination: { name: 'Lago di Como', placeId: 'p_como', city: 'Como', lat: 45.81, lng: 9.08 },
              startDate: '2030-08-17T08:00:00.000Z',
            },
          }),
        },
      },
    });
    expect(seeded.ok()).toBe(true);
  }

  // Anchored at the end only: any host matches, but /vimbo/v_direct_load/weather followed by a
  // query or another segment does not.
  const pathPattern = (path: string) => new RegExp(`${path.replaceAll('/', '\\/')}$`);

  test('a fresh tab opens the page the address names, not the feed', async ({ browser, baseURL, request }) => {
    const anna = await personOnOwnPhone(browser, baseURL ?? '', request, 'Anna Diretta', '+393401191001', phones);
    await seedVimbo(request, anna);
    for (const [path, heading] of PAGES) {
      await test.step(path, async () => {
        // A new tab in the same context shares Anna's cookies and local storage, yet loads the app
        // from scratch.
        const tab = await anna.page.context().newPage();
        await tab.goto(path);
        await expect(tab.getByRole('heading', { level: 1, name: heading })).toBeVisible({ timeout: 20_000 });
        await expect(tab).toHaveURL(pathPattern(path));
        // slice(3) drops the empty first piece, "vimbo" and the id, so
        // /vimbo/v_direct_load/tasks/new is saved as tasks_new.png.
        await tab.screenshot({ path: `${SHOTS}/${path.split('/').slice(3).join('_')}.png` });
        await tab.close();
      });
    }
  });

  test('a signed-out tab opens the page once its person signs in, and goes back to the feed', async ({
    browser,
    baseURL,
    request,
  }) => {
    const anna = await personOnOwnPhone(browser, baseURL ?? '', request, 'Anna Uscita', '+393401191002', phones);
    await seedVimbo(request, anna);
    const signedOut = await newPhoneContext(browser, {
      baseURL,
      viewport: { width: 390, height: 844 },
      locale: 'it-IT',
      timezoneId: 'Europe/Rome',
    });
    // This context is not made by personOnOwnPhone, so it is registered by hand for closing.
    phones.push(signedOut);
    const tab = await signedOut.newPage();
    const [path, heading] = PAGES[0] ?? ['', ''];
    // The address is opened before signing in, so the page asked for has to survive the sign-in.
    await tab.goto(path);
    await signInWithGoogle(tab, { email: 'anna.uscita@example.test' });
    await expect(tab.getByRole('heading', { level: 1, name: heading })).toBeVisible({ timeout: 20_000 });
    await expect(tab).toHaveURL(pathPattern(path));
    await tab
      .getByRole('button', { name: /indietro/i })
      .first()
      .click();
    // The tab was opened straight on an inner page, and its back button must still lead to the
    // root address.
    await expect(tab).toHaveURL(/\/$/, { timeout: 15_000 });
  });
});
