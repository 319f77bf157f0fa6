/**
 * The user picker of a new chat at 390 x 844: with no contacts yet it says so, a typed name finds the other
 * person after the pause; a tap tells that a message request was sent while the other person takes messages only
 * by request, and otherwise opens the direct room, where a message reaches them. A receiver of such a request
 * sees it counted on the hub's "Richieste" chip, finds it there and blocks the asker from its card.
 */
import type { APIRequestContext, BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { openChatHub } from './support/chat_groups.ts';
import { newPhoneContext } from './support/phone_context.ts';
import { completeUserDocument, seedPerson, signInWithGoogle } from './support/returning_user.ts';

const phones: BrowserContext[] = [];
test.afterEach(async () => {
  await Promise.all(phones.splice(0).map((phone) => phone.close()));
});

/** A 4 x 4 white PNG, as a profile photo. */
const WHITE_PHOTO =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAD0lEQVR4nGP4jwQYiOMAANuQL9FuRbCyAAAAAElFTkSuQmCC';

async function storedDocuments(request: APIRequestContext, collection: string) {
  const reply = await request.get(`/__test/documents/${collection}`);
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { documents: { path: string; data: Record<string, unknown> }[] }).documents;
}

test('a typed name finds a person and a tap opens the direct chat with them', async ({ page, request }) => {
  const alice = await seedPerson(request, {
    email: 'alice.picker@example.test',
    displayName: 'Alice Bianchi',
    phoneNumber: '+393471140001',
    userDocument: {
      ...completeUserDocument({ email: 'alice.picker@example.test', displayName: 'Alice Bianchi' }),
      avatarUrl: WHITE_PHOTO,
    },
  });
  const bob = await seedPerson(request, {
    email: 'bob.picker@example.test',
    displayName: 'Bob Rossi',
    phoneNumber: '+393471140002',
    // Bob lets everyone find him by name.
    userDocument: {
      ...completeUserDocument({ email: 'bob.picker@example.test', displayName: 'Bob Rossi' }),
      searchPrivacy: 'everyone',
      privacyMatrix: { fullNameVisibility: 'public' },
    },
  });
  await page.goto('/');
  await signInWithGoogle(page, alice);
  await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({ timeout: 20_000 });
  // Nothing in the app links this screen and its path is covered by the room row "/chat/:chatRoomId": it opens as
  // a history entry that names its route does when reloaded.
  await page.evaluate(() =>
    window.history.pushState({ appRoute: { name: 'SelectUserForChatRoute' } }, '', '/chat/select-user'),
  );
  await page.reload();
  const screen = page.getByTestId('select-user-for-chat-screen');
  await expect(screen.getByText('Non hai ancora contatti')).toBeVisible({ timeout: 20_000 });
  await expect(screen.getByText('Cerca qualcuno per iniziare una chat!')).toBeVisible();
  // Her own white photo lies behind the list, measured as bright: dark text reads on it.
  const backdrop = page.locator('[data-liquid-view]').filter({ has: screen });
  await expect(backdrop).toHaveAttribute('data-liquid-view', 'liquid');
  await expect(backdrop).toHaveAttribute('data-liquid-text', 'dark');
  await page.screenshot({ path: test.info().outputPath('select_user_empty.png') });

  const field = screen.getByRole('searchbox', { name: 'Cerca utente per nome o username...' });
  await field.fill('zz');
  await expect(screen.getByText('Nessun utente trovato')).toBeVisible({ timeout: 20_000 });
  await field.fill('Bob');
  const row = screen.getByRole('button', { name: /Bob Rossi/ });
  await expect(row).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: test.info().outputPath('select_user_found.png') });
  // Bob takes messages from people he does not follow only by request: the picker says so and stays.
  await row.click();
  await expect(page.getByText('Richiesta di messaggio inviata. Attendi approvazione.')).toBeVisible();
  await expect(screen).toBeVisible();

  // Once Bob takes messages from everyone, the same tap opens the direct room.
  const opened = await request.post('/__test/seed/documents', {
    data: { docs: { [`users/${bob.uid}/settings/social_privacy`]: { directMessagePrivacy: 'everyone' } } },
  });
  expect(opened.ok()).toBe(true);
  await row.click();

  const room = page.getByTestId('chat-room-screen');
  await expect(room.getByRole('textbox', { name: 'Messaggio' })).toBeVisible({ timeout: 20_000 });
  await room.getByRole('textbox', { name: 'Messaggio' }).fill('Ciao Bob, ci sei sabato?');
  await room.getByRole('button', { name: 'Invia' }).click();
  const directRoom = [alice.uid, bob.uid].sort().join('_');
  await expect
    .poll(async () => {
      const reply = await request.get('/__test/documents/messages?group=1');
      const { documents } = (await reply.json()) as { documents: { path: string; data: Record<string, unknown> }[] };
      return documents
        .filter((doc) => doc.path.startsWith(`chat_rooms/dm_${directRoom}/messages/`))
        .map((doc) => doc.data.content);
    })
    .toContain('Ciao Bob, ci sei sabato?');

  // Back on the picker, which stayed under the room.
  await page.getByRole('button', { name: 'Indietro' }).first().click();
  await expect(field).toHaveValue('Bob');
});

test('the receiver of a message request blocks its sender from the card in the hub', async ({
  page,
  request,
  browser,
  baseURL,
}) => {
  const carla = await seedPerson(request, {
    email: 'carla.asker@example.test',
    displayName: 'Carla Verdi',
    phoneNumber: '+393471140003',
    userDocument: completeUserDocument({ email: 'carla.asker@example.test', displayName: 'Carla Verdi' }),
  });
  const dario = await seedPerson(request, {
    email: 'dario.receiver@example.test',
    displayName: 'Dario Neri',
    phoneNumber: '+393471140004',
    userDocument: {
      ...completeUserDocument({ email: 'dario.receiver@example.test', displayName: 'Dario Neri' }),
      searchPrivacy: 'everyone',
      privacyMatrix: { fullNameVisibility: 'public' },
    },
  });

  await test.step('Carla asks Dario, who takes messages only by request', async () => {
    await page.goto('/');
    await signInWithGoogle(page, carla);
    await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({ timeout: 20_000 });
    await page.evaluate(() =>
      window.history.pushState({ appRoute: { name: 'SelectUserForChatRoute' } }, '', '/chat/select-user'),
    );
    await page.reload();
    const screen = page.getByTestId('select-user-for-chat-screen');
    await screen.getByRole('searchbox', { name: 'Cerca utente per nome o username...' }).fill('Dario');
    await screen.getByRole('button', { name: /Dario Neri/ }).click({ timeout: 20_000 });
    await expect(page.getByText('Richiesta di messaggio inviata. Attendi approvazione.')).toBeVisible();
  });

  const phone = await newPhoneContext(browser, { baseURL, viewport: { width: 390, height: 844 }, locale: 'it-IT' });
  phones.push(phone);
  const darioPage = await phone.newPage();
  await test.step('Dario finds the request under "Richieste" and blocks Carla after the confirmation', async () => {
    await darioPage.goto('/');
    await signInWithGoogle(darioPage, dario);
    await openChatHub(darioPage);
    await expect(darioPage.getByTestId('chat-hub-requests-badge')).toHaveText('1', { timeout: 20_000 });
    await darioPage.screenshot({ path: test.info().outputPath('hub_requests_badge.png') });
    await darioPage.getByTestId('chat-hub').getByRole('button', { name: 'Richieste', exact: true }).click();
    const card = darioPage.getByTestId(/^message_request_/);
    await expect(card.getByText('Carla Verdi')).toBeVisible({ timeout: 20_000 });
    await darioPage.screenshot({ path: test.info().outputPath('hub_message_request.png') });

    await card.getByRole('button', { name: 'Blocca utente' }).click();
    const dialog = darioPage.getByRole('alertdialog', { name: 'Bloccare questo utente?' });
    await expect(
      dialog.getByText('Non riceverai più messaggi da Carla Verdi. Potrai sbloccarlo dalle impostazioni privacy.'),
    ).toBeVisible();
    await darioPage.screenshot({ path: test.info().outputPath('hub_message_request_block.png') });
    await dialog.getByRole('button', { name: 'Blocca', exact: true }).click();

    await expect(darioPage.getByText('Richiesta gestita')).toBeVisible({ timeout: 15_000 });
    await expect(darioPage.getByText('Nessuna richiesta in sospeso')).toBeVisible({ timeout: 15_000 });
    await expect
      .poll(async () => (await storedDocuments(request, 'message_requests')).map((doc) => doc.data.status), {
        timeout: 15_000,
      })
      .toEqual(['blocked']);
    await expect
      .poll(
        async () =>
          (await storedDocuments(request, 'blocked_users?group=1')).some(
            (doc) => doc.path === `users/${dario.uid}/blocked_users/${carla.uid}`,
          ),
        { timeout: 15_000 },
      )
      .toBe(true);
  });
});
