/**
 * A new group from the chat hub at 390 x 844: A opens "+", names the group, picks B one by one and lands in
 * the group's room, where A writes; B finds the group in B's own hub, reads A's message and answers. A then
 * reports the room from its options, and the server holds that one report. A member who deletes a group for
 * himself no longer finds it in his hub, until someone writes in it again.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { openChatHub } from './support/chat_groups.ts';
import { newPhoneContext } from './support/phone_context.ts';
import { completeUserDocument, seedDocuments, seedPerson, signInWithGoogle } from './support/returning_user.ts';

/**
 * Holds the extra browser contexts the tests open themselves. Each test pushes its context here
 * right after creating it, so the hook below closes it even when a later step fails.
 */
const phones: BrowserContext[] = [];
test.afterEach(async () => {
  // splice(0) hands over the contexts and empties the array in one go, so the next test in the
  // same worker starts with no closed contexts in it.
  await Promise.all(phones.splice(0).map((phone) => phone.close()));
});

/**
 * Reads the stored rooms through the test server and returns the first whose path starts with the
 * prefix, or null if there is none. A prefix is enough because it carries the creator's uid, which
 * keeps rooms made by other people out.
 */
async function storedRoom(request: APIRequestContext, prefix: string) {
  const reply = await request.get('/__test/documents/chat_rooms');
  expect(reply.ok()).toBe(true);
  const { documents } = (await reply.json()) as { documents: { path: string; data: Record<string, unknown> }[] };
  return documents.find((doc) => doc.path.startsWith(`chat_rooms/${prefix}`)) ?? null;
}

/**
 * Returns the contents of one room's messages. Despite its name, roomId takes the full document
 * path, as in "chat_rooms/custom_…", which is what storedRoom returns in path. The slash after it
 * in the filter keeps out a room whose id merely begins with the same characters.
 */
async function roomMessages(request: APIRequestContext, roomId: string) {
  const reply = await request.get('/__test/documents/messages?group=1');
  const { documents } = (await reply.json()) as { documents: { path: string; data: Record<string, unknown> }[] };
  return documents.filter((doc) => doc.path.startsWith(`${roomId}/messages/`)).map((doc) => doc.data.content);
}

/**
 * Writes in whichever room the page shows. Waiting for the field first lets callers use it right
 * after a navigation, and makes it fail if the room never opens. It ends when the field is empty
 * again, which says nothing about the server, so callers check arrival themselves.
 */
async function send(page: Page, text: string) {
  const field = page.getByTestId('chat-room-screen').getByRole('textbox', { name: 'Messaggio' });
  await expect(field).toBeVisible({ timeout: 20_000 });
  await field.fill(text);
  await page.getByRole('button', { name: 'Invia' }).click();
  await expect(field).toHaveValue('');
}

test('A makes a group with B from the hub, and both write in it', async ({ page, browser, baseURL, request }) => {
  // Two sign-ins and several waits of up to 20 seconds each have to fit in this one test. Its
  // steps share the same pages, and each starts from the screen the one before it left open.
  test.setTimeout(180_000);
  // Saves a picture in the test's output folder without comparing it to anything. Disabling
  // animations keeps half-finished transitions out of it.
  const shot = (on: Page, name: string) =>
    on.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });
  const alice = await seedPerson(request, {
    email: 'alice.group@example.test',
    displayName: 'Alice Bianchi',
    phoneNumber: '+393471150001',
    userDocument: completeUserDocument({ email: 'alice.group@example.test', displayName: 'Alice Bianchi' }),
  });
  const bob = await seedPerson(request, {
    email: 'bob.group@example.test',
    displayName: 'Bob Rossi',
    phoneNumber: '+393471150002',
    // Bob lets everyone find him by name.
    userDocument: {
      ...completeUserDocument({ email: 'bob.group@example.test', displayName: 'Bob Rossi' }),
      searchPrivacy: 'everyone',
      privacyMatrix: { fullNameVisibility: 'public' },
    },
  });

  // Alice follows Bob, as seating him takes while he takes messages from his followers only.
  await seedDocuments(request, { [`users/${alice.uid}/following/${bob.uid}`]: { followedAt: 1 } });

  await test.step('A opens the creation menu and names the group', async () => {
    await page.goto('/');
    await signInWithGoogle(page, alice);
    await openChatHub(page);
    await page.getByTestId('chat-hub').getByRole('button', { name: 'Nuova chat' }).click();
    await expect(page.getByText('Nuova Creazione')).toBeVisible();
    // Without exact, getByText ignores case and accepts substrings, so an entry could be matched
    // by a longer text that contains it.
    for (const text of ['Nuova Chat', 'Nuovo Vimbo', 'Broadcast ai follower', 'Nuova Masterclass', 'Corso premium']) {
      await expect(page.getByText(text, { exact: true })).toBeVisible();
    }
    await shot(page, 'new_group_create_menu');
    await page.getByText('Nuovo Gruppo', { exact: true }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Nuovo Gruppo' });
    const name = dialog.getByRole('textbox', { name: 'Nome del gruppo' });
    await expect(name).toBeFocused();
    // Three spaces are not an empty string, yet the form has to refuse them: the message appears
    // and the dialog stays open. The next fill replaces the spaces, so they never reach the
    // group's name.
    await name.fill('   ');
    await dialog.getByRole('button', { name: 'Avanti' }).click();
    await expect(page.getByText('Inserisci un nome per il gruppo')).toBeVisible();
    await expect(dialog).toBeVisible();
    await name.fill('Gita al lago');
    await shot(page, 'new_group_name_dialog');
    await dialog.getByRole('button', { name: 'Avanti' }).click();
  });

  await test.step('A picks B one by one and lands in the new room', async () => {
    const chooser = page.getByRole('dialog', { name: 'Come vuoi aggiungere i membri?' });
    await expect(chooser.getByText('Da gruppo contatti')).toBeVisible();
    await shot(page, 'new_group_source_chooser');
    await chooser.getByText('Seleziona manualmente').click();
    // The dialog's title quotes the name typed in the previous step, so finding it also shows that
    // the name was carried over.
    const picker = page.getByRole('dialog', { name: 'Aggiungi membri a "Gita al lago"' });
    await picker.getByRole('searchbox', { name: 'Cerca per nome o username...' }).fill('Bob');
    await picker.getByText('Bob Rossi').click();
    await shot(page, 'new_group_members_picked');
    await picker.getByRole('button', { name: 'Crea Gruppo' }).click();
    await send(page, 'Ciao Bob, partiamo alle 9');
    // The accessible name joins the initial, the group's name and the member count: "G", "Gita al
    // lago" and 2, for Alice and Bob.
    await expect(page.getByRole('button', { name: 'G Gita al lago 2 partecipanti' })).toBeVisible();
    await shot(page, 'new_group_room');
    const room = await storedRoom(request, `custom_${alice.uid}_`);
    // toMatchObject ignores extra fields of the room but compares arrays in full, so
    // participantIds must hold exactly these two uids with the creator first.
    expect(room?.data).toMatchObject({ name: 'Gita al lago', type: 'group', participantIds: [alice.uid, bob.uid] });
  });

  // A separate context has its own cookies and storage, so Bob can sign in while Alice stays
  // signed in on her page. The Italian locale goes with the Italian labels the test looks for.
  const phone = await newPhoneContext(browser, { baseURL, viewport: { width: 390, height: 844 }, locale: 'it-IT' });
  phones.push(phone);
  const bobPage = await phone.newPage();
  await test.step('B finds the group in the hub, reads A and answers', async () => {
    await bobPage.goto('/');
    await signInWithGoogle(bobPage, bob);
    await openChatHub(bobPage);
    const row = bobPage.getByTestId('chat-hub-row').filter({ hasText: 'Gita al lago' });
    // A's message waits unread: the row says so with its count, before B opens it.
    await expect(row).toHaveAttribute('data-unread', 'true', { timeout: 20_000 });
    await expect(row.getByTestId('chat-hub-row-unread')).toHaveText('1');
    await shot(bobPage, 'hub_unread_row');
    await row.click();
    await expect(bobPage.getByTestId('chat-room-screen').getByText('Ciao Bob, partiamo alle 9')).toBeVisible({
      timeout: 20_000,
    });
    await send(bobPage, 'Ci sono!');
    const room = await storedRoom(request, `custom_${alice.uid}_`);
    // The emptied field does not prove that the message is stored, so this reads the server again
    // and again until the answer shows up.
    await expect.poll(async () => roomMessages(request, room?.path ?? '')).toContain('Ci sono!');
    // Alice's page has stayed in the room since her own message and is not reloaded, so the answer
    // has to reach it live.
    await expect(page.getByTestId('chat-room-screen').getByText('Ci sono!')).toBeVisible({ timeout: 20_000 });
    await shot(bobPage, 'new_group_seen_by_member');
  });

  await test.step('A reports the room, and the server files one report', async () => {
    await page.getByTestId('chat-room-screen').getByRole('button', { name: 'Opzioni chat' }).click();
    await page.getByText('Invia una segnalazione al team').click();
    const dialog = page.getByRole('alertdialog', { name: 'Segnala "Gita al lago"' });
    // Inside this step the name send means the dialog's button and hides the helper of the same
    // name.
    const send = dialog.getByRole('button', { name: 'Segnala' });
    await expect(send).toBeDisabled();
    // Picking a second reason must replace the first: the stored report is expected to say
    // "Altro", not "Spam".
    await dialog.getByRole('radio', { name: 'Spam' }).click();
    await dialog.getByRole('radio', { name: 'Altro' }).click();
    // The spaces around the note are deliberate, as the stored reasonNote is expected without
    // them.
    await dialog.getByRole('textbox', { name: 'Note aggiuntive (opzionale)' }).fill('  Messaggi ripetuti  ');
    await shot(page, 'chat_report_dialog');
    await send.click();
    // The report is read from the server only after this confirmation; reading earlier could find
    // nothing yet.
    await expect(page.getByText('Segnalazione inviata. La esaminiamo al più presto.')).toBeVisible({ timeout: 20_000 });
    await shot(page, 'chat_report_sent');
    const room = await storedRoom(request, `custom_${alice.uid}_`);
    const reply = await request.get('/__test/documents/content_reports');
    const { documents } = (await reply.json()) as { documents: { data: Record<string, unknown> }[] };
    // A report's targetId is the bare room id, so the path is cut at the slash:
    // "chat_rooms/custom_x" gives "custom_x". Comparing with a list of one fails on no report as
    // well as on two, while objectContaining lets the report carry further fields.
    expect(documents.filter((doc) => doc.data.targetId === room?.path.split('/')[1])).toEqual([
      expect.objectContaining({
        data: expect.objectContaining({ type: 'chat_room', reason: 'Altro', reasonNote: 'Messaggi ripetuti' }),
      }),
    ]);
  });
});

test('A makes a group of a contact category, and its member finds it', async ({ page, browser, baseURL, request }) => {
  const carla = await seedPerson(request, {
    email: 'carla.category@example.test',
    displayName: 'Carla Verdi',
    phoneNumber: '+393471150003',
    userDocument: completeUserDocument({ email: 'carla.category@example.test', displayName: 'Carla Verdi' }),
  });
  const dario = await seedPerson(request, {
    email: 'dario.category@example.test',
    displayName: 'Dario Neri',
    phoneNumber: '+393471150004',
    userDocument: completeUserDocument({ email: 'dario.category@example.test', displayName: 'Dario Neri' }),
  });
  // Sorting people into categories has its own screens; here Dario is already in Carla's family.
  await seedDocuments(request, {
    [`users/${carla.uid}/social_categories/family`]: { category: 'family', memberIds: [dario.uid] },
    // Carla follows Dario, so the room she makes seats him at once.
    [`users/${carla.uid}/following/${dario.uid}`]: { followedAt: 1 },
  });
  await page.goto('/');
  await signInWithGoogle(page, carla);
  await openChatHub(page);
  await page.getByTestId('chat-hub').getByRole('button', { name: 'Nuova chat' }).click();
  await page.getByText('Nuovo Gruppo', { exact: true }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Nuovo Gruppo' });
  await dialog.getByRole('textbox', { name: 'Nome del gruppo' }).fill('Famiglia al mare');
  await dialog.getByRole('button', { name: 'Avanti' }).click();
  await page.getByText('Da gruppo contatti').click();
  const picker = page.getByRole('dialog', { name: 'Scegli un gruppo contatti' });
  // Choosing the category is the last step here: the room opens without a member picker or a "Crea
  // Gruppo" button.
  await picker.getByText('Family').click();
  await send(page, 'Pranzo domenica?');
  await expect(page.getByRole('button', { name: 'F Famiglia al mare 2 partecipanti' })).toBeVisible();
  const room = await storedRoom(request, `scat_${carla.uid}_family`);
  // The seeded category lists Dario alone, so Carla's uid at the front shows that the creator is
  // added to the category's members.
  expect(room?.data).toMatchObject({ name: 'Famiglia al mare', participantIds: [carla.uid, dario.uid] });

  const phone = await newPhoneContext(browser, { baseURL, viewport: { width: 390, height: 844 }, locale: 'it-IT' });
  phones.push(phone);
  const darioPage = await phone.newPage();
  await darioPage.goto('/');
  await signInWithGoogle(darioPage, dario);
  await openChatHub(darioPage);
  await darioPage.getByTestId('chat-hub-row').filter({ hasText: 'Famiglia al mare' }).click();
  await expect(darioPage.getByTestId('chat-room-screen').getByText('Pranzo domenica?')).toBeVisible({
    timeout: 20_000,
  });
  await darioPage.screenshot({
    path: test.info().outputPath('category_group_seen_by_member.png'),
    animations: 'disabled',
  });

  await test.step('the member deletes the group for himself; it comes back when Carla writes again', async () => {
    await darioPage.goBack();
    const row = darioPage.getByTestId('chat-hub-row').filter({ hasText: 'Famiglia al mare' });
    // The raw mouse calls below need page coordinates, and boundingBox gives null for an element
    // that is not visible. The check after it also narrows the type.
    const box = await row.boundingBox();
    if (box === null) throw new Error('no row');
    await darioPage.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Selection starts on a long press, so the button stays down until the counter appears.
    // Releasing it sooner could count as a plain click, which opens the room.
    await darioPage.mouse.down();
    await expect(darioPage.getByText('1 Selezionata')).toBeVisible();
    await darioPage.mouse.up();
    await darioPage.getByRole('button', { name: 'Elimina' }).click();
    const confirm = darioPage.getByRole('alertdialog');
    await expect(confirm.getByText('Vuoi eliminare 1 chat? Questa azione non può essere annullata.')).toBeVisible();
    // This button has the same name as the one that opened the dialog, so it is looked up inside
    // the dialog.
    await confirm.getByRole('button', { name: 'Elimina' }).click();
    await expect(darioPage.getByText('1 chat eliminate')).toBeVisible();
    // This group was Dario's only conversation, so the hub must now show its empty state.
    await expect(darioPage.getByText('Nessuna conversazione')).toBeVisible();
    await darioPage.screenshot({ path: test.info().outputPath('category_group_deleted.png'), animations: 'disabled' });
    // Carla's page is still in the room, so she can write at once, and her message is what brings
    // the row back.
    await send(page, 'Allora ci vediamo alle 13');
    // A locator is looked up afresh at each use, so the row found before the deletion also matches
    // the one that returns.
    await expect(row).toBeVisible({ timeout: 20_000 });
    await expect(row.getByText('Allora ci vediamo alle 13')).toBeVisible();
  });
});
