/**
 * A group's participants at 390 x 844: A makes a group with B from the hub, opens its participants from the
 * room's options, adds C, promotes C to admin and removes C; the server's room follows each step.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { createGroupWithMember, openChatHub } from './support/chat_groups.ts';
import { completeUserDocument, seedDocuments, seedPerson, signInWithGoogle } from './support/returning_user.ts';

/**
 * Reads the rooms as the server stores them, so the steps can compare the screen with the data
 * behind it. Gives null when no room matches.
 */
async function storedRoom(request: APIRequestContext, prefix: string) {
  const reply = await request.get('/__test/documents/chat_rooms');
  const { documents } = (await reply.json()) as { documents: { path: string; data: Record<string, unknown> }[] };
  // Searches by the start of the path because the test knows only the first part of the room's id.
  // Only the first match is returned, so the caller's prefix should fit a single room.
  return documents.find((doc) => doc.path.startsWith(`chat_rooms/${prefix}`))?.data ?? null;
}

/**
 * A user document that others can find by name. The spread comes first, so the two privacy fields
 * replace whatever the complete document holds for them. Bob and Carla, who are searched for, get
 * it; Alice does the searching and keeps the plain one.
 */
const findable = (email: string, displayName: string) => ({
  ...completeUserDocument({ email, displayName }),
  searchPrivacy: 'everyone',
  privacyMatrix: { fullNameVisibility: 'public' },
});

test('A adds, promotes and removes a member of a group', async ({ page, request }) => {
  // Three minutes, because the waits add up: the seven that allow 20 seconds each could take 140
  // seconds by themselves.
  test.setTimeout(180_000);
  const shot = (on: Page, name: string) =>
    on.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });
  const alice = await seedPerson(request, {
    email: 'alice.admin@example.test',
    displayName: 'Alice Bianchi',
    phoneNumber: '+393471160001',
    userDocument: completeUserDocument({ email: 'alice.admin@example.test', displayName: 'Alice Bianchi' }),
  });
  const bob = await seedPerson(request, {
    email: 'bob.admin@example.test',
    displayName: 'Bob Rossi',
    phoneNumber: '+393471160002',
    userDocument: findable('bob.admin@example.test', 'Bob Rossi'),
  });
  const carla = await seedPerson(request, {
    email: 'carla.admin@example.test',
    displayName: 'Carla Verdi',
    phoneNumber: '+393471160003',
    userDocument: findable('carla.admin@example.test', 'Carla Verdi'),
  });
  // Alice follows both, as seating them takes while they take messages from their followers only.
  await seedDocuments(request, {
    [`users/${alice.uid}/following/${bob.uid}`]: { followedAt: 1 },
    [`users/${alice.uid}/following/${carla.uid}`]: { followedAt: 1 },
  });
  // A function and not a stored value, so each call reads the room anew and the polls below can
  // see it change. The closing underscore ends the uid, so a longer uid that merely begins with
  // Alice's does not match.
  const roomOf = () => storedRoom(request, `custom_${alice.uid}_`);

  await test.step('A makes a group with B', async () => {
    await page.goto('/');
    await signInWithGoogle(page, alice);
    await openChatHub(page);
    // Only Bob joins here; Carla is left out so that a later step can add her.
    await createGroupWithMember(page, 'Gita in barca', { search: 'Bob', name: 'Bob Rossi' });
    await expect(page.getByTestId('chat-room-screen')).toBeVisible({ timeout: 20_000 });
  });

  // A locator is looked up at each use, so it can be declared before the participants screen has
  // been opened.
  const screen = page.getByTestId('group-participants-screen');
  await test.step('A opens the participants from the room options', async () => {
    await page.getByTestId('chat-room-screen').getByRole('button', { name: 'Opzioni chat' }).click();
    await page.getByText('Partecipanti', { exact: true }).click();
    // Two members: the count includes Alice, who made the group, besides Bob.
    await expect(screen.getByRole('heading', { name: '2 membri chat' })).toBeVisible({ timeout: 20_000 });
    await expect(screen.getByTestId(`participant-${alice.uid}`).getByText('You')).toBeVisible();
    await expect(screen.getByTestId(`participant-${bob.uid}`).getByText('Partecipante')).toBeVisible();
    await shot(page, 'group_participants');
  });

  await test.step('A adds C', async () => {
    await screen.getByRole('button', { name: 'Aggiungi partecipante' }).click();
    const picker = page.getByRole('dialog', { name: 'Aggiungi partecipante' });
    await picker.getByRole('searchbox', { name: 'Cerca per nome o username...' }).fill('Carla');
    await picker.getByText('Carla Verdi').click();
    await picker.getByRole('button', { name: 'Aggiungi' }).click();
    await expect(page.getByText('1 partecipante aggiunto')).toBeVisible({ timeout: 20_000 });
    await expect(screen.getByRole('heading', { name: '3 membri chat' })).toBeVisible({ timeout: 20_000 });
    // The comparison is strict about order: the newcomer has to stand after the members already
    // there. While no room is found the value is undefined, and the poll goes on.
    await expect.poll(async () => (await roomOf())?.participantIds).toEqual([alice.uid, bob.uid, carla.uid]);
  });

  // Found by uid and not by name, and shared by the next two steps: first to promote Carla, then
  // to see her row disappear.
  const carlaRow = screen.getByTestId(`participant-${carla.uid}`);
  await test.step('A promotes C to admin', async () => {
    await carlaRow.getByRole('button', { name: 'Azioni per Carla Verdi' }).click();
    await shot(page, 'group_participant_actions');
    await page.getByText('Promuovi ad admin').click();
    await expect(page.getByText('Carla Verdi è ora admin')).toBeVisible({ timeout: 20_000 });
    await expect(carlaRow.getByText('Admin', { exact: true })).toBeVisible();
    // Alice was already an admin as the group's maker, so Carla comes second. The removal below
    // starts from this state, with Carla in both lists.
    await expect.poll(async () => (await roomOf())?.adminIds).toEqual([alice.uid, carla.uid]);
  });

  await test.step('A removes C, after confirming', async () => {
    await carlaRow.getByRole('button', { name: 'Azioni per Carla Verdi' }).click();
    await page.getByText('Rimuovi dal gruppo').click();
    const confirm = page.getByRole('alertdialog', { name: 'Rimuovi partecipante' });
    await expect(confirm.getByText('Vuoi rimuovere Carla Verdi dal gruppo?')).toBeVisible();
    await confirm.getByRole('button', { name: 'Rimuovi' }).click();
    await expect(page.getByText('Carla Verdi rimosso')).toBeVisible({ timeout: 20_000 });
    await expect(carlaRow).toHaveCount(0, { timeout: 20_000 });
    // Read once, without polling, after the message has appeared and the row has gone. Carla was
    // an admin by then, so she must have left adminIds as well as participantIds; toMatchObject
    // compares arrays in full, so a leftover uid would fail the test.
    const room = await roomOf();
    expect(room).toMatchObject({ participantIds: [alice.uid, bob.uid], adminIds: [alice.uid] });
    await shot(page, 'group_participants_after_removal');
  });
});
