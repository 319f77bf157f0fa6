/*
 * Plays the life of one approval-only vimbo, from publishing to the removal of a member, with
 * three people on phones and a fourth who only calls the server. The helpers drive the repeated
 * page paths and ask the server for read statuses, and the single test chains them. Its steps must
 * run in order, since later ones use the members, open rooms and pages that earlier ones leave.
 * Refusals are checked at the server: a vote on a closed poll, a stranger reading a file, a
 * removed member reading the room. Phones and the specially launched browser are collected in
 * shared lists and closed afterwards.
 */
import { readFileSync } from 'node:fs';
import type { APIRequestContext, Browser, BrowserContext, LaunchOptions, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { callFunctionAs } from './support/call_function.ts';
import {
  chooseDates,
  chooseLook,
  chooseParticipants,
  choosePlace,
  openCreationPage,
  storedCollection,
  writeTexts,
} from './support/creation_page.ts';
import { WALKTHROUGH_PASSWORD } from './support/returning_user.ts';
import { vimboRoomMessages } from './support/vimbo_chat.ts';
import { openFromFeed, openFromHub, type Person, personOnOwnPhone } from './support/vimbo_people.ts';

/** Every phone a test opened, closed before its server goes away, and the browser they run in. */
const phones: BrowserContext[] = [];
const browsers: Browser[] = [];

const TITLE = 'Weekend in barca';

/** The configured Chromium with a fake microphone, granted without a prompt, for the voice note. */
async function browserWithFakeMedia(configured: Browser, launchOptions: LaunchOptions): Promise<Browser> {
  // The configured options are spread first and args is then rebuilt from them. Giving only the
  // two new flags would replace any arguments already configured.
  const browser = await configured.browserType().launch({
    ...launchOptions,
    args: [...(launchOptions.args ?? []), '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  });
  // Only the browser launched here goes on the list. The configured one belongs to Playwright,
  // which shares it between tests and closes it itself.
  browsers.push(browser);
  return browser;
}

/** Publishes a public vimbo that admits people only once the organiser approves them; its id. */
async function publishApprovalVimbo(organizer: Person, request: APIRequestContext): Promise<string> {
  const { page } = organizer;
  await openCreationPage(page);
  await chooseLook(page);
  await choosePlace(page, 'Como');
  await chooseDates(page);
  // The maximum of 6 returns later in the participants page's fill line, so changing it here
  // changes the text expected there.
  await chooseParticipants(page, 2, 6);
  await page.getByRole('region', { name: 'Ingresso & Filtri' }).getByText('con Autor.').click();
  await writeTexts(page, TITLE, 'Due giorni in barca a vela sul lago, con cena a bordo.');
  await page.getByRole('button', { name: 'LANCIA VIMBO' }).click();
  // The success heading is awaited before the collection is read, because that read happens once
  // and would miss a vimbo still being written.
  await expect(page.getByRole('heading', { name: 'Complimenti, hai creato il tuo Vimbo! 🎉' })).toBeVisible({
    timeout: 20_000,
  });
  // Matches on creator as well as title, so a vimbo of the same name by someone else is not taken.
  const vimbo = (await storedCollection(request, 'vimbos')).find(
    (doc) => doc.data.creatorId === organizer.uid && doc.data.title === TITLE,
  );
  expect(vimbo).toBeDefined();
  // The id is the last part of the document path: vimbos/abc gives abc. The empty fallback only
  // satisfies the types, as a missing vimbo has already failed the check above.
  return vimbo?.path.split('/').pop() ?? '';
}

/** Asks to join the vimbo from its page in the feed. */
async function askToJoin(person: Person): Promise<void> {
  await openFromFeed(person, TITLE);
  await person.page.getByRole('button', { name: 'Richiedi di partecipare' }).click({ timeout: 15_000 });
  const sent = person.page.getByRole('alertdialog', { name: 'Richiesta inviata' });
  await expect(sent).toBeVisible({ timeout: 15_000 });
  await sent.getByRole('button', { name: 'OK' }).click();
}

/** The organiser's participants page, from the "Invita" action of the vimbo's tile in the Hub. */
async function openParticipantsPage(organizer: Person): Promise<void> {
  const { page } = organizer;
  // Starting from the home page lets this be called from wherever the organiser is, for example
  // from inside the chat room, as the direct message step does.
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Hub' }).click();
  await page.getByRole('tab', { name: 'Creati' }).click();
  const tile = page.getByRole('tabpanel').getByRole('article', { name: TITLE });
  await expect(tile).toBeVisible({ timeout: 15_000 });
  await tile.getByRole('button', { name: 'Invita' }).click();
  await expect(page).toHaveURL(/\/vimbo\/[^/]+\/participants$/);
  await expect(page.getByRole('heading', { name: 'Gestione Partecipanti' })).toBeVisible({ timeout: 15_000 });
}

function participantRow(page: Page, name: string) {
  // The name must be the whole text of an element inside the row. Callers pass first names: 'Bob'
  // finds an element reading Bob, but not one reading Bob Rossi.
  return page.getByTestId('participant-row').filter({ has: page.getByText(name, { exact: true }) });
}

/** The vimbo's chat room from its detail page (the organiser's from the Hub), with its composer ready. */
async function openRoom(person: Person, from: 'feed' | 'hub' = 'feed'): Promise<void> {
  const { page } = person;
  if (from === 'hub') {
    await openFromHub(person, 'Creati', TITLE);
  } else {
    // The feed path loads the home page first, which drops whatever the person had open. The hub
    // path leaves getting there to openFromHub.
    await page.goto('/');
    await openFromFeed(person, TITLE);
  }
  await page.getByRole('button', { name: 'Chat', exact: true }).click({ timeout: 20_000 });
  await expect(page).toHaveURL(/\/vimbo\/[^/]+\/chat$/);
  await expect(page.getByRole('textbox', { name: 'Messaggio' })).toBeVisible({ timeout: 20_000 });
}

function room(page: Page) {
  return page.getByTestId('chat-room-screen');
}

/** A callable function of the europe-west1 region, as `caller`. */
/** The status the file store answers `caller` for an object's bytes. */
async function fileReadStatus(request: APIRequestContext, caller: Pick<Person, 'idToken'>, path: string) {
  // Encoding turns the slashes of the path into %2F, so a/b/c travels as the single segment
  // a%2Fb%2Fc. alt=media asks for the bytes rather than the object's description.
  const reply = await request.get(`/storage/v1/o/${encodeURIComponent(path)}?alt=media`, {
    headers: { authorization: `Bearer ${caller.idToken}` },
  });
  // Returns the bare status without judging it, so the same helper serves a reader who must get
  // 200 and one who must get 403.
  return reply.status();
}

/** What the server answers `caller` for the room document, by path. */
async function roomReadStatus(request: APIRequestContext, caller: Person, vimboId: string): Promise<number> {
  const reply = await request.post('/api/documents/get', {
    headers: { authorization: `Bearer ${caller.idToken}` },
    data: { paths: [`chat_rooms/vimbo_${vimboId}`] },
  });
  return reply.status();
}

test.describe('people of a vimbo and the typed messages of its room', () => {
  test.afterEach(async () => {
    // The phones are contexts inside the launched browser, so they are closed before it. Both
    // lists are emptied as they are read.
    await Promise.all(phones.splice(0).map((phone) => phone.close()));
    await Promise.all(browsers.splice(0).map((browser) => browser.close()));
  });

  test('approval, polls, voice notes, files, a direct message and a removal, at phone size', async ({
    browser: configured,
    launchOptions,
    baseURL,
    request,
  }) => {
    test.setTimeout(360_000);
    const base = baseURL ?? '';
    // Must come before the first phone is opened: the phones live in this browser, and the voice
    // note step finds a microphone only there.
    const browser = await browserWithFakeMedia(configured, launchOptions);
    const alice = await personOnOwnPhone(browser, base, request, 'Alice Lario', '+393401150001', phones);
    const vimboId = await publishApprovalVimbo(alice, request);
    const bob = await personOnOwnPhone(browser, base, request, 'Bob Rossi', '+393401150002', phones);
    const carol = await personOnOwnPhone(browser, base, request, 'Carol Neri', '+393401150003', phones);

    // D has an account and no phone: he only talks to the server.
    const seededDario = await request.post('/__test/seed/account', {
      data: {
        email: 'dario.estraneo@example.test',
        displayName: 'Dario Estraneo',
        phoneNumber: '+393401150004',
        password: WALKTHROUGH_PASSWORD,
      },
    });
    expect(seededDario.ok()).toBe(true);
    // The uid names Dario's join request later on, and the token signs the calls made in his name,
    // as he has no page.
    const dario = (await seededDario.json()) as { uid: string; idToken: string };

    // B lets anyone write to him directly, so A's message opens a room rather than a request.
    const privacy = await request.post('/__test/seed/documents', {
      data: { docs: { [`users/${bob.uid}/settings/social_privacy`]: { directMessagePrivacy: 'everyone' } } },
    });
    expect(privacy.ok()).toBe(true);

    await test.step('B and C ask to join the approval-only vimbo', async () => {
      await askToJoin(bob);
      await askToJoin(carol);
    });

    await test.step('A approves both from the participants page; they get rows as members', async () => {
      await openParticipantsPage(alice);
      const { page } = alice;
      // The count in the heading shows that both requests have arrived. Approving Bob brings it
      // down to 1, which is awaited before Carol is approved.
      await expect(page.getByRole('heading', { name: 'Richieste di Accesso (2)' })).toBeVisible({ timeout: 15_000 });
      await expect(participantRow(page, 'Alice').getByText('Owner')).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('participants_page.png') });
      await page.getByRole('button', { name: 'Approva Bob' }).click();
      await expect(page.getByText('✅ Bob aggiunto al Vimbo!')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByRole('heading', { name: 'Richieste di Accesso (1)' })).toBeVisible({ timeout: 15_000 });
      await page.getByRole('button', { name: 'Approva Carol' }).click();
      await expect(page.getByText('✅ Carol aggiunto al Vimbo!')).toBeVisible({ timeout: 15_000 });
      // The last request handled, the whole section goes.
      await expect(page.getByRole('heading', { name: /^Richieste di Accesso/ })).toHaveCount(0, { timeout: 15_000 });
      await expect(participantRow(page, 'Bob').getByText('Member')).toBeVisible({ timeout: 15_000 });
      await expect(participantRow(page, 'Carol').getByText('Member')).toBeVisible();
      // Alice, the owner, counts as a participant: with Bob and Carol that makes 3 of 6, or 50.0%.
      await expect(page.getByText('Riempimento: 3 / 6 (50.0%)')).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('participants_after_approval.png') });
    });

    await test.step('B and C open the room', async () => {
      await openRoom(bob);
      await openRoom(carol);
      // Carol's 200 here gives the later 403 its meaning. Without it, the removal step could pass
      // for someone who never had access.
      expect(await roomReadStatus(request, carol, vimboId)).toBe(200);
    });

    await test.step('A opens the room too', async () => {
      await openRoom(alice, 'hub');
    });

    await test.step('A creates a poll; both vote and see the count live; A closes it and a late vote is refused', async () => {
      const aRoom = room(alice.page);
      await aRoom.getByTestId('chat-attachment-button').click();
      await alice.page.getByTestId('chat-attachment-sheet').getByText('Sondaggio').click();
      const sheet = alice.page.getByTestId('poll-creation-sheet');
      await sheet.getByPlaceholder('Es. Dove andiamo a cena stasera?').fill('Dove ceniamo sabato?');
      await sheet.getByRole('textbox', { name: 'Opzione 1' }).fill('Trattoria al porto');
      await sheet.getByRole('textbox', { name: 'Opzione 2' }).fill('Pizza in spiaggia');
      await sheet.getByText('Crea Sondaggio').click();
      await expect(sheet).toHaveCount(0, { timeout: 15_000 });

      // The cards are found by test id alone, which works because the room holds a single poll. A
      // second one would make these locators ambiguous and fail the checks.
      const aCard = aRoom.getByTestId('poll-message-card');
      const bCard = room(bob.page).getByTestId('poll-message-card');
      await expect(aCard).toBeVisible({ timeout: 15_000 });
      await expect(bCard).toBeVisible({ timeout: 15_000 });
      await aCard.getByText('Trattoria al porto').click();
      // Each vote is read on the other person's card, with no reload, which shows that it arrives
      // live. The count covers the whole poll: Alice picks one option and Bob the other, and it
      // goes from 1 to 2.
      await expect(bCard.getByTestId('poll-count')).toHaveText('1 voti', { timeout: 15_000 });
      await bCard.getByText('Pizza in spiaggia').click();
      await expect(aCard.getByTestId('poll-count')).toHaveText('2 voti', { timeout: 15_000 });
      await expect(bCard.getByTestId('poll-count')).toHaveText('2 voti', { timeout: 15_000 });

      await aCard.getByTestId('poll-close-button').click();
      await expect(aCard.getByText('CHIUSO')).toBeVisible({ timeout: 15_000 });
      // Both cards must show the poll as closed before the late vote is tried, or that vote could
      // reach the server while the poll is still open.
      await expect(bCard.getByText('CHIUSO')).toBeVisible({ timeout: 15_000 });
      const poll = (await vimboRoomMessages(request, bob, vimboId)).find((m) =>
        m.text.includes('Dove ceniamo sabato?'),
      );
      expect(poll).toBeDefined();
      // The vote is sent straight to the server function, so the refusal is the server's own and
      // not just a disabled card. Bob is a member who has already voted, so the closed poll is
      // what stands in his way.
      const late = await callFunctionAs(request, bob, 'castChatPollVote', {
        chatRoomId: `vimbo_${vimboId}`,
        messageId: poll?.id,
        optionIds: [],
      });
      expect(late.ok()).toBe(false);
      // The exact status matters, since a wrong message id or a missing right would also make the
      // call fail.
      expect(await late.json()).toMatchObject({ error: { status: 'FAILED_PRECONDITION' } });
      await expect(aCard.getByTestId('poll-count')).toHaveText('2 voti');
    });

    await test.step('B records a voice note from the microphone and sends it; A plays it', async () => {
      const bRoom = room(bob.page);
      const mic = bRoom.getByTestId('chat-send-button');
      const box = await mic.boundingBox();
      if (box === null) throw new Error('no microphone');
      // Aims at the middle of the button: with x 300 and width 40 the pointer goes to 320.
      // Separate mouse events are used because a click would let go at once, and the recording
      // lasts only while the button is held.
      await bob.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await bob.page.mouse.down();
      await expect(bRoom.getByTestId('chat-audio-send-button')).toBeVisible({ timeout: 20_000 });
      // Held until the recording's clock shows a second taken.
      await expect(bRoom.getByTestId('composer-elapsed')).toHaveText(/^(?!00:00$)\d\d:\d\d$/, { timeout: 20_000 });
      // Letting go is what sends the note; no other button is pressed. The clock pattern above
      // rejects 00:00 and accepts 00:01, so the recording is never empty at this point.
      await bob.page.mouse.up();
      // The pattern allows one digit of seconds: (3s) matches and (12s) does not, so the note has
      // to stay under ten seconds.
      await expect(bob.page.getByText(/Messaggio vocale inviato \(\ds\)/)).toBeVisible({ timeout: 15_000 });
      const aCard = room(alice.page).getByTestId('audio-message-card');
      await expect(aCard).toBeVisible({ timeout: 15_000 });
      await expect(aCard.getByText('1x')).toBeVisible();
      await aCard.getByTestId('audio-play-button').click();
      await expect(aCard).toHaveAttribute('data-playing', 'true', { timeout: 20_000 });
    });

    await test.step('A attaches a file; B downloads the same bytes; a stranger is refused them', async () => {
      // In latin1 the last two letters become the single bytes E8 and FF, which are not valid
      // UTF-8 here. If the file were treated as text anywhere on its way, the byte comparison
      // below would fail.
      const bytes = Buffer.from('%PDF-1.4 programma del weekend \u00e8 \u00ff', 'latin1');
      await room(alice.page).getByTestId('chat-attachment-button').click();
      // The wait is set up before the click that opens the chooser, and awaited only afterwards.
      // Set up later, it could miss the event.
      const chooser = alice.page.waitForEvent('filechooser');
      await alice.page.getByTestId('chat-attachment-sheet').getByText('File').click();
      await (await chooser).setFiles({ name: 'Programma.pdf', mimeType: 'application/pdf', buffer: bytes });
      await expect(room(alice.page).getByTestId('file-message-card')).toBeVisible({ timeout: 15_000 });

      const bCard = room(bob.page).getByTestId('file-message-card');
      await expect(bCard).toHaveAccessibleName('Scarica Programma.pdf', { timeout: 15_000 });
      await bCard.click();
      // Clicking the card only opens a dialog, so the wait for the download can start after that
      // click, but it must precede the one on the dialog's button.
      const download = bob.page.waitForEvent('download');
      await bob.page.getByRole('dialog', { name: 'Scarica media' }).getByRole('button', { name: 'Scarica' }).click();
      const saved = await download;
      expect(saved.suggestedFilename()).toBe('Programma.pdf');
      expect(readFileSync(await saved.path()).equals(bytes)).toBe(true);

      const file = (await vimboRoomMessages(request, alice, vimboId)).find((m) => m.text.includes('Programma.pdf'));
      // The file lies under the room, then the uploader's uid, then the id of the message that
      // carries it, so the message has to be looked up first.
      const storagePath = `chat_files/vimbo_${vimboId}/${alice.uid}/${file?.id}`;
      // Bob's 200 proves that the path is right, so Dario's 403 just below is a refusal and not a
      // mistyped path.
      expect(await fileReadStatus(request, bob, storagePath)).toBe(200);
      expect(await fileReadStatus(request, dario, storagePath)).toBe(403);
    });

    await test.step("A opens a direct conversation with B from B's row", async () => {
      await openParticipantsPage(alice);
      const { page } = alice;
      await page.getByTestId(`participant-row-menu-${bob.uid}`).click();
      await page.getByRole('dialog', { name: 'Bob' }).getByText('Messaggio diretto').click();
      await expect(room(page).getByRole('textbox', { name: 'Messaggio' })).toBeVisible({ timeout: 20_000 });
      // Sorting gives one id for the pair, whoever opens the conversation: uids b2 and a1 give
      // a1_b2, and the room dm_a1_b2.
      const directId = [alice.uid, bob.uid].sort().join('_');
      // Read with Bob's token, although Alice opened the conversation, to show that the room is
      // there for the other person too.
      const direct = await request.post('/api/documents/get', {
        headers: { authorization: `Bearer ${bob.idToken}` },
        data: { paths: [`chat_rooms/dm_${directId}`] },
      });
      expect(direct.ok()).toBe(true);
      expect(JSON.stringify(await direct.json())).toContain('direct');
      // Going back puts Alice on the participants page again, and the next two steps carry on from
      // there without opening it themselves.
      await page.getByRole('button', { name: 'Indietro' }).click();
      await expect(page.getByRole('heading', { name: 'Gestione Partecipanti' })).toBeVisible({ timeout: 15_000 });
    });

    await test.step('A declines a late request from D with a reason', async () => {
      // Dario writes his own request under his own uid. The time is sent as whole seconds, so
      // 1700000000900 milliseconds becomes 1700000000.
      const asked = await request.post('/api/documents/commit', {
        headers: { authorization: `Bearer ${dario.idToken}` },
        data: {
          writes: [
            {
              kind: 'set',
              path: `vimbos/${vimboId}/joinRequests/${dario.uid}`,
              data: {
                userId: dario.uid,
                status: 'pending',
                via: 'join_button',
                userName: 'Dario',
                requestedAt: { '@ts': [Math.floor(Date.now() / 1000), 0] },
              },
            },
          ],
        },
      });
      expect(asked.ok()).toBe(true);
      const { page } = alice;
      // Alice's page is not reloaded, so the button appears only if the new request reaches the
      // open page by itself.
      await page.getByRole('button', { name: 'Rifiuta Dario' }).click({ timeout: 15_000 });
      const sheet = page.getByRole('dialog', { name: 'Motivo rifiuto' });
      await expect(sheet.getByText('Stai rifiutando la richiesta di Dario')).toBeVisible();
      await sheet.getByRole('textbox', { name: 'Motivo' }).fill('Posti finiti, alla prossima!');
      await page.screenshot({ path: test.info().outputPath('decline_sheet.png') });
      // The search stays inside the sheet because role names match on part of the text, and
      // 'Rifiuta' alone would also fit the row's 'Rifiuta Dario' button.
      await sheet.getByRole('button', { name: 'Rifiuta' }).click();
      await expect(page.getByText('❌ Richiesta rifiutata')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByRole('heading', { name: /^Richieste di Accesso/ })).toHaveCount(0, { timeout: 15_000 });
      const stored = await request.post('/api/documents/get', {
        headers: { authorization: `Bearer ${alice.idToken}` },
        data: { paths: [`vimbos/${vimboId}/joinRequests/${dario.uid}`] },
      });
      // The answer is searched as text, so the check holds wherever in the document the status and
      // the reason are kept.
      const text = JSON.stringify(await stored.json());
      expect(text).toContain('declined');
      expect(text).toContain('Posti finiti, alla prossima!');
    });

    await test.step('A removes C from her row; C can no longer read the room', async () => {
      const { page } = alice;
      await page.getByTestId(`participant-row-menu-${carol.uid}`).click();
      await expect(page.getByRole('dialog', { name: 'Carol' })).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('participant_row_menu.png') });
      await page.getByRole('dialog', { name: 'Carol' }).getByText('Rimuovi').click();
      const confirm = page.getByRole('alertdialog', { name: 'Rimuovi partecipante' });
      await expect(confirm.getByText('Sei sicuro di voler rimuovere questo partecipante?')).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('remove_confirmation.png') });
      await confirm.getByRole('button', { name: 'Rimuovi' }).click();
      await expect(page.getByText('Partecipante rimosso')).toBeVisible({ timeout: 15_000 });
      await expect(participantRow(page, 'Carol')).toHaveCount(0, { timeout: 15_000 });
      // Asked repeatedly for up to 15 seconds, because the row may leave the page before the right
      // to read the room is withdrawn.
      await expect.poll(() => roomReadStatus(request, carol, vimboId), { timeout: 15_000 }).toBe(403);
      // The reload comes once the server already refuses Carol, so her page has to start again
      // without access to the room.
      await carol.page.reload();
      await expect(carol.page.getByRole('textbox', { name: 'Messaggio' })).toHaveCount(0, { timeout: 20_000 });
    });
  });
});
