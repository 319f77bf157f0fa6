/**
 * Sharing a position in a group room at 390 x 844: A makes a group with B and, from the paper clip's
 * "Posizione", sends where the phone is; then shares it live for 15 minutes, walks a few hundred metres and
 * B's open room follows; A's "Interrompi" ends the share on both phones. A second phone that refused the
 * browser's location is told so and sends nothing.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { createGroupWithMember, openChatHub } from './support/chat_groups.ts';
import { newPhoneContext } from './support/phone_context.ts';
import { completeUserDocument, seedDocuments, seedPerson, signInWithGoogle } from './support/returning_user.ts';

/**
 * B's context goes in here and is closed by the hook below, also when a step fails; A's page
 * belongs to the test runner.
 */
const phones: BrowserContext[] = [];
test.afterEach(async () => {
  await Promise.all(phones.splice(0).map((phone) => phone.close()));
});

/**
 * The two points share a longitude and lie 0.003 degrees of latitude apart, roughly 330 metres.
 * The screens write five decimals, so 45.4642 is looked for as "45.46420" and 9.19 as "9.19000".
 */
const DUOMO = { latitude: 45.4642, longitude: 9.19 };
const WALKED = { latitude: 45.4672, longitude: 9.19 };

/**
 * Leaves the page on the question of which position to share. It needs an open room and is used
 * for the single send, the live share and the refusal.
 */
async function openPosition(page: Page) {
  await page.getByTestId('chat-room-screen').getByTestId('chat-attachment-button').click();
  await page.getByTestId('chat-attachment-sheet').getByText('Posizione').click();
}

test('A shares a position once and live in a group, B follows it until A stops', async ({
  page,
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(180_000);
  const shot = (on: Page, name: string) =>
    on.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });
  const alice = await seedPerson(request, {
    email: 'alice.position@example.test',
    displayName: 'Alice Bianchi',
    phoneNumber: '+393471190001',
    userDocument: completeUserDocument({ email: 'alice.position@example.test', displayName: 'Alice Bianchi' }),
  });
  // The group step searches for "Bob" and picks "Bob Rossi", so his document opens him to search
  // by everyone and makes his full name public.
  const bob = await seedPerson(request, {
    email: 'bob.position@example.test',
    displayName: 'Bob Rossi',
    phoneNumber: '+393471190002',
    userDocument: {
      ...completeUserDocument({ email: 'bob.position@example.test', displayName: 'Bob Rossi' }),
      searchPrivacy: 'everyone',
      privacyMatrix: { fullNameVisibility: 'public' },
    },
  });
  // Alice follows Bob, as seating him takes while he takes messages from his followers only.
  await seedDocuments(request, { [`users/${alice.uid}/following/${bob.uid}`]: { followedAt: 1 } });
  // Permission and position are set before the app is loaded, so its first request for the
  // location is answered with known coordinates and without a prompt.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(DUOMO);
  // Declared before any room exists; it is looked up again at each use, so it finds the room once
  // the group has been made.
  const aliceRoom = page.getByTestId('chat-room-screen');

  await test.step('A makes a group with B and sends where the phone is', async () => {
    await page.goto('/');
    await signInWithGoogle(page, alice);
    await openChatHub(page);
    await createGroupWithMember(page, 'Giro in centro', { search: 'Bob', name: 'Bob Rossi' });
    await expect(aliceRoom.getByRole('textbox', { name: 'Messaggio' })).toBeVisible({ timeout: 20_000 });
    await openPosition(page);
    const menu = page.getByRole('dialog', { name: 'Quale posizione vuoi condividere?' });
    // The menu already shows the coordinates, so the position has been read before anything is
    // sent. The wait is for that reading.
    await expect(menu.getByText('Posizione corrente · 45.46420, 9.19000')).toBeVisible({ timeout: 20_000 });
    await expect(menu.getByText('Condividi posizione in tempo reale')).toBeVisible();
    await shot(page, 'location_target_menu');
    await menu.getByText('Invia posizione attuale').click();
    const card = aliceRoom.getByTestId('location-message-card');
    // Exactly one card at this point. The last step counts two, this one and the live share.
    await expect(card).toHaveCount(1, { timeout: 15_000 });
    await expect(card).toContainText('Posizione condivisa');
    await expect(card).toContainText('45.46420, 9.19000');
    const box = await card.boundingBox();
    // A card without a box gives null here, and the comparison fails on null, so no separate check
    // is needed.
    expect(box && box.x + box.width).toBeLessThanOrEqual(390);
    await shot(page, 'location_card');
  });

  const phone = await newPhoneContext(browser, { baseURL, viewport: { width: 390, height: 844 }, locale: 'it-IT' });
  // Registered before B signs in, so the context is closed even when signing in fails.
  phones.push(phone);
  const bobPage = await phone.newPage();
  const bobRoom = bobPage.getByTestId('chat-room-screen');
  await test.step('B opens the group and sees the shared position', async () => {
    await bobPage.goto('/');
    await signInWithGoogle(bobPage, bob);
    await openChatHub(bobPage);
    await bobPage.getByTestId('chat-hub-row').filter({ hasText: 'Giro in centro' }).click();
    // B joins after the send, so this shows that the position is stored in the room and not merely
    // passed to phones that were open.
    await expect(bobRoom.getByTestId('location-message-card')).toContainText('45.46420, 9.19000', {
      timeout: 20_000,
    });
  });

  await test.step('A shares live for 15 minutes and B follows the walk', async () => {
    await openPosition(page);
    await page
      .getByRole('dialog', { name: 'Quale posizione vuoi condividere?' })
      .getByText('Condividi posizione in tempo reale')
      .click();
    const durations = page.getByRole('dialog', { name: 'Per quanto tempo?' });
    await expect(durations.getByText('Live per 8 ore')).toBeVisible();
    await shot(page, 'live_duration_menu');
    await durations.getByText('Live per 15 minuti').click();
    // The remaining time tells the live card from the one sent earlier, which has the same test
    // id. The filter stops matching once the share ends, so the ending is looked for by its own
    // text.
    const live = aliceRoom.getByTestId('location-message-card').filter({ hasText: 'rimanenti' });
    // Right after the start 15 minutes are left, but the minute may turn before the text is read,
    // so 14 is accepted too.
    await expect(live).toContainText(/Live · 1[45] min rimanenti/, { timeout: 15_000 });
    await expect(live.getByRole('button', { name: 'Interrompi' })).toBeVisible();
    // Only A's context moves. B's page is not touched or reloaded, so new coordinates on it must
    // have come through the room.
    await page.context().setGeolocation(WALKED);
    const bobLive = bobRoom.getByTestId('location-message-card').filter({ hasText: 'rimanenti' });
    // The latitude changes from 45.46420 to 45.46720, which separates an updated card from the
    // starting point.
    await expect(bobLive).toContainText('45.46720, 9.19000', { timeout: 20_000 });
    // Only the sender stops a share.
    await expect(bobLive.getByRole('button', { name: 'Interrompi' })).toHaveCount(0);
    await shot(page, 'live_location_card');
  });

  await test.step("A's Interrompi ends the share on both phones", async () => {
    // The earlier card offers no such button, so the name alone finds the live share.
    await aliceRoom.getByRole('button', { name: 'Interrompi' }).click();
    await expect(aliceRoom.getByText('Posizione live terminata')).toBeVisible({ timeout: 15_000 });
    await expect(bobRoom.getByText('Posizione live terminata')).toBeVisible({ timeout: 20_000 });
    // Checked after the ending has shown on both phones, so the button's absence is not read too
    // early.
    await expect(aliceRoom.getByRole('button', { name: 'Interrompi' })).toHaveCount(0);
  });

  await test.step('a phone that refuses the location is told so and sends nothing', async () => {
    // Permissions are dropped on B's context alone; A's grant lives in another context and stays.
    await phone.clearPermissions();
    await openPosition(bobPage);
    await expect(bobPage.getByText(/^Permesso posizione negato/)).toBeVisible({ timeout: 20_000 });
    // The single position and the ended live share are still there, which makes two. A third card
    // would mean the refused phone had sent something. The count follows the refusal message, so
    // the attempt is over by then.
    await expect(bobRoom.getByTestId('location-message-card')).toHaveCount(2);
  });
});
