/**
 * The platform road at 390 x 844 against the real server: a chat push tapped while signed out waits through
 * sign-in and opens the right room; a join link opened while signed out is parked and replayed after
 * admission; the notification centre groups what the server filed and its requests pane accepts a join
 * request and a message request; search finds a person and a public vimbo and never a blocked person; without a key for the images
 * service the cover picker shows its drawn covers and the page asks nothing of an outside host.
 */
import type { APIRequestContext, Browser, BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { storedCollection } from './support/creation_page.ts';
import { newPhoneContext } from './support/phone_context.ts';
import { completeUserDocument, seedPerson, signInWithGoogle } from './support/returning_user.ts';
import { type Person, personOnOwnPhone, publishVimbo } from './support/vimbo_people.ts';

/**
 * Compared with `URL.origin` for equality, so it has to stay scheme plus host, with no path and no
 * trailing slash. With a slash it would match nothing, and the map's own requests would be counted
 * as outside ones.
 */
const MAP_STYLE_ORIGIN = 'https://basemaps.cartocdn.com';

/**
 * Shared by every test here: `freshPhone` pushes its contexts into this array and
 * `personOnOwnPhone` is handed the same array. A context that is not put in it is not closed by
 * the hook below.
 */
const phones: BrowserContext[] = [];
test.afterEach(async () => {
  // `splice(0)` empties the array in place and returns what it held, so the next test starts with
  // no phones while the array stays the same object.
  for (const phone of phones.splice(0)) await phone.close();
});

/**
 * Several expectations lean on this wording: the search test types its last word, "Lario", and the
 * join request row is matched with the whole title written out. Change those along with it.
 */
const TITLE = 'Regata sul Lario';

/**
 * Both names begin with "Brun", so one query could match either person. The search test needs
 * that: only the block may tell them apart.
 */
async function seedPeople(request: APIRequestContext) {
  const person = async (displayName: string, phoneNumber: string) => {
    const email = `${displayName.toLowerCase().replace(/\s+/g, '.')}@example.test`;
    return seedPerson(request, {
      email,
      displayName,
      phoneNumber,
      userDocument: {
        ...completeUserDocument({ email, displayName }),
        searchPrivacy: 'everyone',
        // Found by name: the name is shown to everyone.
        privacyMatrix: { fullNameVisibility: 'public' },
      },
    });
  };
  return {
    bruno: await person('Bruno Neri', '+393330000002'),
    brunella: await person('Brunella Verdi', '+393330000003'),
  };
}

/**
 * The keys of `docs` are document paths and the values are the documents. A refused seed fails
 * right here, instead of showing up later as a timeout on some screen.
 */
async function seed(request: APIRequestContext, docs: Record<string, unknown>) {
  const reply = await request.post('/__test/seed/documents', { data: { docs } });
  expect(reply.ok()).toBe(true);
}

/**
 * Each notification names its own recipient and id, so one call can file for several people. The
 * ids matter to callers: the push test finds its notification again by the end of its path.
 */
async function fileNotifications(request: APIRequestContext, notifications: Record<string, unknown>[]) {
  const reply = await request.post('/__test/notifications', { data: { notifications } });
  expect(reply.ok()).toBe(true);
}

/** A signed-out phone of its own, at phone size. */
async function freshPhone(browser: Browser, baseURL: string): Promise<Page> {
  // `baseURL` lets the tests open relative addresses such as `/open?link=…`, and the locale goes
  // with the Italian labels they look for.
  const context = await newPhoneContext(browser, {
    baseURL,
    viewport: { width: 390, height: 844 },
    locale: 'it-IT',
    timezoneId: 'Europe/Rome',
  });
  // Registered before a page is opened, so the hook closes the context even when `newPage` fails.
  phones.push(context);
  return context.newPage();
}

/**
 * `first()` is needed because a click on a locator that matches several buttons is an error. The
 * wait for the heading lets callers query the centre's tabs and rows straight away.
 */
async function openCentre(page: Page) {
  await page.getByRole('button', { name: 'Notifiche' }).first().click();
  await expect(page.getByRole('heading', { name: 'Notifiche' })).toBeVisible({ timeout: 15_000 });
}

test.describe('the platform road', () => {
  let anna: Person;
  let vimboId: string;
  /** Every address Anna's phone asked for while she published the vimbo. */
  let annaRequests: URL[];

  test.beforeEach(async ({ browser, baseURL, request }) => {
    anna = await personOnOwnPhone(browser, baseURL as string, request, 'Anna Rossi', '+393330000001', phones);
    annaRequests = [];
    // Listens on the context, so requests from any page of her phone are recorded. It is attached
    // after her sign-in and before the vimbo is published: later, and the cover picker's requests
    // would be missed.
    anna.page.context().on('request', (asked) => annaRequests.push(new URL(asked.url())));
    vimboId = await publishVimbo(anna, request, TITLE, { open: true, max: 6 });
    // Publishing leaves her elsewhere in the app. Each test starts from the shell, where the
    // "Notifiche" and "Menu" buttons are, and the wait below makes sure it has loaded.
    await anna.page.goto('/');
    await expect(anna.page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({
      timeout: 20_000,
    });
  });

  test('the centre folds a conversation, marks everything read, and the requests pane accepts a join request', async ({
    request,
  }) => {
    const { bruno } = await seedPeople(request);
    const { page } = anna;
    await fileNotifications(
      request,
      [1, 2, 3].map((n) => ({
        id: `chat_${n}`,
        recipientId: anna.uid,
        type: 'chat',
        title: 'Bruno Neri',
        body: `Messaggio ${n}`,
        data: { chatRoomId: `vimbo_${vimboId}`, type: 'chat_message' },
        vimboId,
        senderId: bruno.uid,
        senderName: 'Bruno Neri',
      })),
    );
    // Bruno asks to join: the server files the organiser's request notification.
    await seed(request, {
      [`vimbos/${vimboId}/joinRequests/r1`]: {
        id: 'r1',
        vimboId,
        userId: bruno.uid,
        status: 'pending',
        via: 'join_button',
      },
    });

    await openCentre(page);
    // Three chat notifications share one `chatRoomId`, so they fold into a single row reading "3
    // nuovi messaggi" while the unread total still counts 3. The join request is not in that
    // total; it is counted on the "Richieste" tab.
    await expect(page.getByText(/Non lette \(3\)/i)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('3 nuovi messaggi')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Richieste (1)' })).toBeVisible({ timeout: 15_000 });
    await page.screenshot({ path: test.info().outputPath('notification-centre.png') });

    // The chat chip keeps the conversation; the vimbo chip has nothing informative.
    await page.getByRole('button', { name: 'Vimbo', exact: true }).click();
    await expect(page.getByText('Nessuna notifica')).toBeVisible();
    // Names are matched as substrings by default, so `exact` keeps the chip apart from other
    // buttons whose label merely contains "Chat".
    await page.getByRole('button', { name: 'Chat', exact: true }).click();
    await expect(page.getByText('3 nuovi messaggi')).toBeVisible();

    await page.getByRole('tab', { name: 'Richieste (1)' }).click();
    await expect(page.getByText(/Inviti e follow \(1\)/i)).toBeVisible({ timeout: 15_000 });
    // The same request also arrived as an in-app banner; the pane's row is the one checked.
    await expect(
      page.getByTestId(/^notification_row_join_request_/).getByText('Bruno vuole partecipare a Regata sul Lario'),
    ).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('requests-pane.png') });
    // The test id ends in `r1`, the id of the join request seeded above.
    await page.getByTestId('notification_accept_join_r1').click();
    // The approval is filed for Bruno.
    await expect
      .poll(
        async () => {
          // Bruno has no phone in this test, so his approval is looked up in the stored
          // notifications. It is polled because the server files it some time after the tap.
          const notifications = await storedCollection(request, 'notifications');
          return notifications.some((doc) => doc.data.recipientId === bruno.uid && doc.data.type === 'acceptance');
        },
        { timeout: 15_000 },
      )
      .toBe(true);
    await expect(page.getByText('Nessuna richiesta')).toBeVisible({ timeout: 15_000 });

    // Everything left is marked read at once.
    await page.getByRole('tab', { name: 'Notifiche' }).click();
    await page.getByRole('button', { name: 'Leggi tutte' }).click();
    await expect(page.getByText(/Già lette/i)).toBeVisible({ timeout: 15_000 });
    // Checked after "Già lette" has appeared: on a list still loading, a count of zero would prove
    // nothing.
    await expect(page.getByText(/Non lette/i)).toHaveCount(0);
  });

  test('a message request reaches its receiver, who accepts it into the direct room', async ({ request }) => {
    const { bruno } = await seedPeople(request);
    const { page } = anna;
    // Sender first, then receiver. The same string serves as document key, `id`, `firstMessageId`
    // and the end of the card's test id.
    const requestId = `mr_${bruno.uid}_${anna.uid}`;
    await seed(request, {
      [`message_requests/${requestId}`]: {
        id: requestId,
        senderId: bruno.uid,
        senderName: 'Bruno Neri',
        senderUsername: 'bruno',
        receiverId: anna.uid,
        firstMessageId: requestId,
        firstMessagePreview: 'Ciao Anna, posso unirmi alla regata?',
        status: 'pending',
        createdAt: new Date().toISOString(),
      },
    });

    await openCentre(page);
    await page.getByRole('tab', { name: 'Richieste (1)' }).click();
    await expect(page.getByText(/Richieste chat \(1\)/i)).toBeVisible({ timeout: 15_000 });
    const card = page.getByTestId(`message_request_${requestId}`);
    await expect(card.getByText('Ciao Anna, posso unirmi alla regata?')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('message-request.png') });

    await card.getByRole('button', { name: 'Accetta' }).click();
    await expect(page.getByRole('textbox', { name: 'Messaggio' })).toBeVisible({ timeout: 20_000 });
    // Sorting makes the room id the same whoever wrote first: uids `b` and `a` give `dm_a_b` in
    // either direction. The request id above keeps its direction instead.
    const roomId = `dm_${[anna.uid, bruno.uid].sort().join('_')}`;
    await expect
      .poll(async () => (await storedCollection(request, 'message_requests'))[0]?.data, { timeout: 15_000 })
      .toMatchObject({ status: 'accepted', chatRoomId: roomId });
    await page.screenshot({ path: test.info().outputPath('accepted-room.png') });
  });

  test('search finds a person and a public vimbo, and never a blocked person', async ({ request }) => {
    const { bruno, brunella } = await seedPeople(request);
    // Stored under Anna's own user document and keyed by the blocked uid. Brunella is seeded as
    // findable by everyone, so her absence from the results can only come from this block.
    await seed(request, {
      [`users/${anna.uid}/blocked_users/${brunella.uid}`]: { blockedUserId: brunella.uid, blockType: 'block' },
    });
    const { page } = anna;
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByText('Cerca', { exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Cerca' })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Inizia a cercare')).toBeVisible();

    const field = page.getByPlaceholder('Cerca utenti, esperienze, gruppi...');
    await field.fill('Brun');
    const results = page.getByRole('list', { name: 'Risultati' });
    await expect(results.getByText('Bruno Neri')).toBeVisible({ timeout: 15_000 });
    // Placed after Bruno's row is visible, because a count of zero would also hold before the
    // results arrive.
    await expect(results.getByText('Brunella Verdi')).toHaveCount(0);
    // If both seeds had ended in one account, the block would cover Bruno too and the check above
    // would mean something else.
    expect(bruno.uid).not.toBe(brunella.uid);

    // `fill` replaces the earlier query. "Lario" is the last word of the title, so the match must
    // also work away from its beginning.
    await field.fill('Lario');
    await expect(results.getByText(TITLE)).toBeVisible({ timeout: 15_000 });
    await page.screenshot({ path: test.info().outputPath('global-search.png') });

    // A vimbo carries no verified mark: "Solo Verificati" hides it, "Rimuovi Filtri" brings it back unasked.
    await page.getByRole('button', { name: 'Filtri Avanzati' }).click();
    await page.getByRole('switch', { name: 'Solo Verificati' }).click();
    await expect(page.getByText('Nessun risultato')).toBeVisible();
    // The date filter is added while "Solo Verificati" is still on, so "Rimuovi Filtri" has two
    // filters to clear before the vimbo can return.
    await page.getByRole('button', { name: 'Filtri Avanzati' }).click();
    await page.getByText('Filtra per Data').click();
    await page.getByText('Ultimi 7 giorni').click();
    await page.getByRole('button', { name: 'Filtri Avanzati' }).click();
    await page.screenshot({ path: test.info().outputPath('search-filters.png') });
    await page.getByText('Rimuovi Filtri').click();
    await expect(results.getByText(TITLE)).toBeVisible();
    await results.getByText(TITLE).click();
    await expect(page).toHaveURL(new RegExp(`/vimbo/${vimboId}`));
  });

  // Opens nothing itself: the evidence is what `beforeEach` recorded while Anna published her
  // vimbo.
  test('without an images key the cover picker draws its covers and nothing is asked of an outside host', async ({
    baseURL,
  }) => {
    const own = new URL(baseURL as string).origin;
    // The one outside host asked on purpose is the map's style, drawn where it is reachable.
    const outside = annaRequests.filter(
      (url) => url.protocol.startsWith('http') && url.origin !== own && url.origin !== MAP_STYLE_ORIGIN,
    );
    // Comparing the addresses rather than a count makes a failure print the offending ones.
    // Addresses such as `data:` and `blob:` were already dropped by the protocol test, which lets
    // both http and https through.
    expect(outside.map((url) => url.href)).toEqual([]);
    // Proves that the recording covered the picker. Without it, an empty recording would satisfy
    // the check above.
    expect(annaRequests.some((url) => url.pathname === '/artwork/cover.svg')).toBe(true);
  });

  test('a chat push tapped while signed out waits through sign-in and opens the vimbo room', async ({
    browser,
    baseURL,
    request,
  }) => {
    // The outer `data` is Playwright's request body, the inner one the envelope in which a
    // callable function expects its arguments. The call runs as Anna through her token.
    const resolved = await request.post('/functions/europe-west1/resolveVimboChatRoom', {
      headers: { Authorization: `Bearer ${anna.idToken}` },
      data: { data: { vimboId } },
    });
    expect(resolved.ok()).toBe(true);
    const sent = await request.post('/__test/messaging/send', {
      data: { uid: anna.uid, data: { type: 'chat_message', chatRoomId: `vimbo_${vimboId}`, messageId: 'm1' } },
    });
    expect(sent.ok()).toBe(true);
    // The id the server gives the push, not the `m1` inside its payload. This is the one that goes
    // into `fcm_open`.
    const { messageId } = (await sent.json()) as { messageId: string };
    await fileNotifications(request, [
      {
        id: 'room_message',
        recipientId: anna.uid,
        type: 'chat',
        title: 'Bruno Neri',
        body: 'Ci vediamo al molo',
        data: { chatRoomId: `vimbo_${vimboId}`, type: 'chat_message' },
        vimboId,
      },
    ]);
    // Anna's first phone is still signed in, so the signed-out case needs a context of its own.
    const page = await freshPhone(browser, baseURL as string);
    await page.goto(`/?fcm_open=${messageId}`);
    await signInWithGoogle(page, { email: 'anna.rossi@example.test' });
    // The `$` requires the address to end in `/chat`; landing on the vimbo's page alone would not
    // pass.
    await expect(page).toHaveURL(new RegExp(`/vimbo/${vimboId}/chat$`), { timeout: 25_000 });
    await expect(page.getByRole('textbox', { name: 'Messaggio' })).toBeVisible({ timeout: 20_000 });
    // Opening the room marks its in-app notifications read.
    await expect
      .poll(
        async () =>
          (await storedCollection(request, 'notifications')).find((doc) => doc.path.endsWith('/room_message'))?.data
            .isRead,
        {
          timeout: 15_000,
        },
      )
      .toBe(true);
  });

  test('a join link opened while signed out is parked and replayed after admission', async ({
    browser,
    baseURL,
    request,
  }) => {
    // Bruno must already exist with a complete profile, so that signing in leads to the link and
    // not into sign-up. Only his address is needed, hence the ignored result.
    await seedPeople(request);
    const page = await freshPhone(browser, baseURL as string);
    const link = `tarvelle://join/${vimboId}?invited_by=${anna.uid}`;
    // The link has its own `?` and `=`, so it is encoded to travel as one value: `?invited_by=`
    // becomes `%3Finvited_by%3D`.
    await page.goto(`/open?link=${encodeURIComponent(link)}`);
    // Waiting for the sign-in button shows that the link was opened while signed out, which is the
    // case under test.
    await expect(page.getByRole('button', { name: 'Continua con Google' })).toBeVisible({ timeout: 20_000 });
    await signInWithGoogle(page, { email: 'bruno.neri@example.test' });
    // Anchored at the end, so the replay must land on the vimbo itself with no `invited_by` left
    // in the address.
    await expect(page).toHaveURL(new RegExp(`/vimbo/${vimboId}$`), { timeout: 25_000 });
    // The vimbo's page on top of the shell (whose own lists, underneath, may name the vimbo too).
    await expect(page.getByRole('region', { name: TITLE })).toBeVisible({ timeout: 20_000 });
  });
});
