/*
 * Drives the browser into the app from outside while signed out, by a join link, a tapped push and
 * a private link, and checks where each one ends up. The first two must outlast sign-in and then
 * open their page; the private one must leave nothing behind in localStorage. The last test signs
 * in normally and records network traffic while a cover is chosen. Tests that sign in seed the
 * person first and pass the same details to signInWithGoogle.
 */
import { expect, test } from './fixtures/test.ts';
import { chooseLook, openCreationPage } from './support/creation_page.ts';
import { completeUserDocument, seedPerson, signInWithGoogle } from './support/returning_user.ts';

/**
 * Must equal the key the app parks a link under: both uses assert absence, so a stale name would
 * pass without checking anything.
 */
const PARKED_LINK_KEY = 'tarvelle.pending_public_link_secure_store';

test.describe('links and tapped pushes', () => {
  test('a join link opened signed out is parked, replayed after admission, and not again after a reload', async ({
    page,
    request,
  }) => {
    const person = { email: 'carla.links@example.test', displayName: 'Carla Rossi' };
    await seedPerson(request, { ...person, phoneNumber: '+393331110001', userDocument: completeUserDocument(person) });
    await page.goto(`/open?link=${encodeURIComponent('tarvelle://join/V1?invited_by=ANNA')}`);
    // The link has already left the address here, so the later move to /vimbo/V1 cannot come from
    // the URL and has to come from what was parked.
    await expect(page).toHaveURL(/\/$/);
    await signInWithGoogle(page, person);
    await expect(page).toHaveURL(/\/vimbo\/V1$/, { timeout: 20_000 });
    await page.screenshot({ path: 'test-results/platform_links_join.png' });
    // A reload restores the page it was on, so the reload happens on the feed: a replayed link would leave it.
    await page.getByRole('button', { name: 'Torna Indietro' }).click();
    await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({ timeout: 20_000 });
    await expect(page).toHaveURL(/\/$/);
    await page.reload();
    await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({ timeout: 20_000 });
    // Only time shows it: a replayed link would move the page some moment after admission; none does.
    await page.waitForTimeout(5_000);
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible();
    expect(await page.evaluate((key) => localStorage.getItem(key), PARKED_LINK_KEY)).toBeNull();
  });

  test('a chat push tapped signed out waits through sign-in and opens its room', async ({ page, request }) => {
    const person = { email: 'bruno.push@example.test', displayName: 'Bruno Verdi' };
    const { uid } = await seedPerson(request, {
      ...person,
      phoneNumber: '+393331110002',
      userDocument: completeUserDocument(person),
    });
    // Two ids are in play: 'm1' is the chat message inside the payload, while the messageId in the
    // reply identifies the push itself and is the one that goes into fcm_open.
    const sent = await request.post('/__test/messaging/send', {
      data: { uid, data: { type: 'chat_message', chatRoomId: 'room-x', messageId: 'm1' } },
    });
    const { messageId } = (await sent.json()) as { messageId: string };
    await page.goto(`/?fcm_open=${messageId}`);
    // The pattern needs the address to end in a slash, so it matches only once ?fcm_open=... has
    // been dropped.
    await expect(page).toHaveURL(/\/$/);
    await signInWithGoogle(page, person);
    await expect(page).toHaveURL(/\/chat\/room-x$/, { timeout: 25_000 });
    // Only time shows it: the room stays, with no later hop elsewhere from the same push.
    await page.waitForTimeout(3_000);
    await expect(page).toHaveURL(/\/chat\/room-x$/);
    await page.screenshot({ path: 'test-results/platform_links_push.png' });
  });

  test('a private link opened signed out goes to the entry gate and parks nothing', async ({ page }) => {
    await page.goto(`/open?link=${encodeURIComponent('tarvelle://wallet')}`);
    await expect(page.getByRole('button', { name: 'Continua con Google' })).toBeVisible({ timeout: 20_000 });
    // Only time shows it: nothing is parked some moment after the gate shows either.
    await page.waitForTimeout(5_000);
    expect(await page.evaluate(() => Object.keys(localStorage))).not.toContain(PARKED_LINK_KEY);
    await expect(page).toHaveURL(/\/$/);
  });

  test('the creation page without outside keys draws its pictures on our server and calls no outside host', async ({
    page,
    request,
    baseURL,
  }) => {
    const outside: string[] = [];
    // Registered before the first goto, so requests made during loading and sign-in count too.
    page.on('request', (sent) => {
      const { origin, protocol } = new URL(sent.url());
      // The protocol test keeps out data: URLs, whose origin reads "null" and would otherwise
      // count as outside. Origin includes the port, so another port on the same host is outside as
      // well.
      if ((protocol === 'http:' || protocol === 'https:') && origin !== new URL(baseURL ?? '').origin)
        outside.push(sent.url());
    });
    const person = { email: 'anna.covers@example.test', displayName: 'Anna Neri' };
    await seedPerson(request, { ...person, phoneNumber: '+393331110003', userDocument: completeUserDocument(person) });
    await page.goto('/');
    await signInWithGoogle(page, person);
    await openCreationPage(page);
    await chooseLook(page);
    await expect(page.getByRole('img', { name: 'Copertina selezionata' })).toHaveAttribute(
      'src',
      /\/artwork\/cover\.svg\?/,
    );
    await page.screenshot({ path: 'test-results/platform_links_covers.png' });
    // Comparing with an empty list makes a failure print the offending URLs. It does not retry, so
    // it comes after the cover's src has been awaited.
    expect(outside).toEqual([]);
  });
});
