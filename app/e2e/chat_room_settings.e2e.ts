/**
 * A group room's settings at 390 x 844: A makes a group with B from the hub, B opens it on a second phone;
 * A opens the room's settings from its options, renames the group, gives it a picture and keeps sending to
 * admins only. B's open room shows the new name and picture and then tells B that only admins write; the
 * server's room holds every change. Last, A lets in a person waiting to join, shown by her public face.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { createGroupWithMember, openChatHub } from './support/chat_groups.ts';
import { newPhoneContext } from './support/phone_context.ts';
import { completeUserDocument, seedDocuments, seedPerson, signInWithGoogle } from './support/returning_user.ts';

/** A 4 x 4 picture, as a phone's gallery would give one. */
const LAKE_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEUlEQVR4nGOQm/AfjhiI4wAAq2Ia0R/PIxIAAAAASUVORK5CYII=',
  'base64',
);

/**
 * Contexts opened by hand are registered here so that the hook below closes them even when a test
 * fails halfway. splice(0) empties the list as it hands the contexts over, so a later run of the
 * hook does not close them again.
 */
const phones: BrowserContext[] = [];
test.afterEach(async () => {
  await Promise.all(phones.splice(0).map((phone) => phone.close()));
});

/**
 * Finds the first stored room whose id starts with the prefix, or null when there is none. The
 * path is returned with the data because the last step writes the same document back.
 */
async function storedRoomDocument(request: APIRequestContext, prefix: string) {
  const reply = await request.get('/__test/documents/chat_rooms');
  expect(reply.ok()).toBe(true);
  const { documents } = (await reply.json()) as { documents: { path: string; data: Record<string, unknown> }[] };
  return documents.find((doc) => doc.path.startsWith(`chat_rooms/${prefix}`)) ?? null;
}

/**
 * Gives just the fields of the room, or null while it is not stored; the polls below read through
 * that null with "?." and try again.
 */
async function storedRoom(request: APIRequestContext, prefix: string) {
  return (await storedRoomDocument(request, prefix))?.data ?? null;
}

// The steps build on each other: the group made first is renamed, given a picture, restricted and
// finally joined by a third person, while Bob's page keeps the room open from the second step on.
test("A renames a group from the room's settings and B sees the new name", async ({
  page,
  browser,
  baseURL,
  request,
}) => {
  // Two signed-in phones and six steps share this one limit of three minutes, within which the
  // single waits of up to 20 seconds have to fit.
  test.setTimeout(180_000);
  // Takes the page as an argument since both phones are photographed, and stops animations so that
  // a sheet is not caught half open.
  const shot = (on: Page, name: string) =>
    on.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });
  const alice = await seedPerson(request, {
    email: 'alice.settings@example.test',
    displayName: 'Alice Bianchi',
    phoneNumber: '+393471170001',
    userDocument: completeUserDocument({ email: 'alice.settings@example.test', displayName: 'Alice Bianchi' }),
  });
  const bob = await seedPerson(request, {
    email: 'bob.settings@example.test',
    displayName: 'Bob Rossi',
    phoneNumber: '+393471170002',
    userDocument: {
      ...completeUserDocument({ email: 'bob.settings@example.test', displayName: 'Bob Rossi' }),
      searchPrivacy: 'everyone',
      privacyMatrix: { fullNameVisibility: 'public' },
    },
  });
  // Alice follows Bob, as seating him takes while he takes messages from his followers only.
  await seedDocuments(request, { [`users/${alice.uid}/following/${bob.uid}`]: { followedAt: 1 } });
  // Reads the server again at every call, which is what lets expect.poll see a change arrive.
  // Alice makes a single group in this test, so her uid in the prefix is enough to find it.
  const roomOf = () => storedRoom(request, `custom_${alice.uid}_`);
  const aliceRoom = page.getByTestId('chat-room-screen');

  await test.step('A makes a group with B and writes in it', async () => {
    await page.goto('/');
    await signInWithGoogle(page, alice);
    await openChatHub(page);
    await createGroupWithMember(page, 'Gita al lago', { search: 'Bob', name: 'Bob Rossi' });
    const field = aliceRoom.getByRole('textbox', { name: 'Messaggio' });
    await expect(field).toBeVisible({ timeout: 20_000 });
    await field.fill('Ciao Bob');
    await page.getByRole('button', { name: 'Invia' }).click();
    // The emptied field shows that the composer let the message go; that it reached the server is
    // proved when Bob's phone shows it.
    await expect(field).toHaveValue('');
  });

  const phone = await newPhoneContext(browser, { baseURL, viewport: { width: 390, height: 844 }, locale: 'it-IT' });
  // Registered before anything is done with the phone, so a failure from here on still gets it
  // closed.
  phones.push(phone);
  const bobPage = await phone.newPage();
  const bobRoom = bobPage.getByTestId('chat-room-screen');
  await test.step('B opens the group on a second phone', async () => {
    await bobPage.goto('/');
    await signInWithGoogle(bobPage, bob);
    await openChatHub(bobPage);
    await bobPage.getByTestId('chat-hub-row').filter({ hasText: 'Gita al lago' }).click();
    // Bob's room is open from here on and is not reloaded later, so the new name, the picture and
    // the notice must reach it as live updates.
    await expect(bobRoom.getByText('Ciao Bob')).toBeVisible({ timeout: 20_000 });
  });

  // A locator holds no element, so this one serves both phases: the sheet is closed and opened
  // again between steps, and each use finds the current one.
  const sheet = page.getByTestId('chat-settings-sheet');
  await test.step("A opens the room's settings from its options", async () => {
    await aliceRoom.getByRole('button', { name: 'Opzioni chat' }).click();
    await expect(sheet.getByRole('heading', { name: 'Impostazioni Chat' })).toBeVisible();
    // The two members are Alice and Bob; Carla is added in the last step.
    await expect(sheet.getByText('2 membri')).toBeVisible();
    // Alice made the group and sees this section; the check on Bob's sheet further down is its
    // counterpart and expects none.
    await expect(sheet.getByText('Impostazioni gruppo')).toBeVisible();
    await shot(page, 'room_settings_sheet');
    await sheet.getByRole('button', { name: /Segnala/ }).scrollIntoViewIfNeeded();
    await shot(page, 'room_settings_sheet_end');
  });

  await test.step('A renames the group; both phones show the new name', async () => {
    await sheet.getByRole('button', { name: 'Modifica nome' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Modifica nome gruppo' });
    const name = dialog.getByRole('textbox', { name: 'Nome gruppo' });
    await expect(name).toBeFocused();
    await expect(name).toHaveValue('Gita al lago');
    // The spaces around the name are deliberate: '  Gita al mare ' goes in, and the poll below
    // expects exactly 'Gita al mare' in the stored room, so the name must be trimmed on its way.
    await name.fill('  Gita al mare ');
    await shot(page, 'room_settings_rename');
    await dialog.getByRole('button', { name: 'Salva' }).click();
    await expect(page.getByText('Nome del gruppo aggiornato')).toBeVisible({ timeout: 20_000 });
    await expect.poll(async () => (await roomOf())?.name).toBe('Gita al mare');
    await expect(aliceRoom.getByText('Gita al mare', { exact: true }).first()).toBeVisible();
    await expect(bobRoom.getByText('Gita al mare', { exact: true }).first()).toBeVisible({ timeout: 20_000 });
    await shot(bobPage, 'room_settings_renamed_on_second_phone');
  });

  await test.step("A picks a new group picture; B's header shows it", async () => {
    await aliceRoom.getByRole('button', { name: 'Opzioni chat' }).click();
    // The wait for the file chooser starts before the click that opens it, or the event could pass
    // unheard. It is not awaited on this line, since that would block the click.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Modifica immagine' }).click();
    await (await chooser).setFiles({ name: 'lago.png', mimeType: 'image/png', buffer: LAKE_PNG });
    await expect(page.getByText('Avatar aggiornato!')).toBeVisible({ timeout: 20_000 });
    // While no picture is stored, String() turns the missing value into plain text that lacks the
    // path, so the poll goes on instead of failing on a wrong type. %2F is a slash encoded within
    // the address.
    await expect.poll(async () => String((await roomOf())?.avatarUrl)).toContain('chat_assets%2Frooms%2F');
    // Matched by the end of src, so the image on Bob's phone must carry the very address stored in
    // the room, which the poll above has already seen.
    const picture = bobRoom.locator(`img[src$="${String((await roomOf())?.avatarUrl)}"]`).first();
    await expect(picture).toBeVisible({ timeout: 20_000 });
    // An image element can be visible and still have failed to load; a natural width above zero
    // shows that the picture was fetched and decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await shot(bobPage, 'room_settings_picture_on_second_phone');
  });

  await test.step('A lets only admins write; B is told so and B has no group rules to change', async () => {
    await aliceRoom.getByRole('button', { name: 'Opzioni chat' }).click();
    const onlyAdmins = sheet.getByRole('switch', { name: 'Solo Admin inviano messaggi' });
    // The starting state is checked because the click toggles: from any other state it would
    // switch the rule off.
    await expect(onlyAdmins).toHaveAttribute('aria-checked', 'false');
    await onlyAdmins.click();
    await expect(onlyAdmins).toHaveAttribute('aria-checked', 'true');
    // toEqual compares the whole settings object, so a further key stored beside this one would
    // fail the test.
    await expect.poll(async () => (await roomOf())?.settings).toEqual({ onlyAdminsCanSendMessages: true });
    await sheet.getByRole('button', { name: 'Chiudi impostazioni' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(bobRoom.getByText('Solo gli amministratori possono inviare messaggi in questo gruppo.')).toBeVisible({
      timeout: 20_000,
    });
    await bobRoom.getByRole('button', { name: 'Opzioni chat' }).click();
    const bobSheet = bobPage.getByTestId('chat-settings-sheet');
    // The heading is awaited first: the two zero counts after it would also hold for a sheet that
    // has not opened yet.
    await expect(bobSheet.getByRole('heading', { name: 'Impostazioni Chat' })).toBeVisible();
    await expect(bobSheet.getByText('Impostazioni gruppo')).toHaveCount(0);
    await expect(bobSheet.getByRole('button', { name: 'Modifica nome' })).toHaveCount(0);
    await shot(bobPage, 'room_settings_member_sheet');
  });

  await test.step('A sees a person asking to join by their public face, and lets her in', async () => {
    // Carla's full name is public, and the step looks for her under that name on the approval
    // button.
    const carla = await seedPerson(request, {
      email: 'carla.settings@example.test',
      displayName: 'Carla Verdi',
      phoneNumber: '+393471170003',
      userDocument: {
        ...completeUserDocument({ email: 'carla.settings@example.test', displayName: 'Carla Verdi' }),
        privacyMatrix: { fullNameVisibility: 'public' },
      },
    });
    // Nothing in the app puts a person on a group's waiting list: the request is seeded.
    const room = await storedRoomDocument(request, `custom_${alice.uid}_`);
    // Stops here if the room was not found; the fallbacks on the next line would otherwise seed a
    // document with an empty path.
    expect(room).not.toBeNull();
    // The room's current fields are spread back in beside the waiting list, so the document
    // written still holds the name, picture, members and rule of the earlier steps.
    await seedDocuments(request, { [room?.path ?? '']: { ...room?.data, pendingMemberIds: [carla.uid] } });
    await aliceRoom.getByRole('button', { name: 'Opzioni chat' }).click();
    const requests = sheet.getByRole('region', { name: 'Richieste in attesa' });
    await expect(requests.getByRole('button', { name: 'Approva Carla Verdi' })).toBeVisible({ timeout: 20_000 });
    await requests.scrollIntoViewIfNeeded();
    await shot(page, 'room_settings_pending_request');
    await requests.getByRole('button', { name: 'Approva Carla Verdi' }).click();
    await expect(requests.getByText('Nessuna richiesta in attesa')).toBeVisible({ timeout: 20_000 });
    // An empty waiting list alone could also mean a refusal; her uid among the participants shows
    // that she was let in.
    await expect.poll(async () => (await roomOf())?.participantIds).toContain(carla.uid);
  });
});
