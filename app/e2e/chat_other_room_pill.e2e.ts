/**
 * Another room's message while a room is open, at 390 x 844: the push the server delivers to the open app
 * shows on the open room's top pill (not the app's banner), and a tap on the pill opens that other room; with no
 * room open, the same message shows the app's banner, whose tap opens its room.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { completeUserDocument, seedPerson, signInWithGoogle } from './support/returning_user.ts';
import {
  organizerOpensRoomFromHub,
  seededGroupRoomDocuments,
  seededVimboRoomDocuments,
} from './support/seeded_vimbo_room.ts';

const VIMBO = 'other_room_pill_vimbo';
const OTHER_ROOM = 'other_room_pill_dinner';
const TOKEN_KEY_PREFIX = 'tarvelle.messaging.token.';

/** Alice and Bob, a vimbo with its room and a second group room; Alice signed in until her device has its token. */
async function seedTwoRooms(page: Page, request: APIRequestContext, openVimboRoom: boolean) {
  const person = (email: string, displayName: string, phoneNumber: string) =>
    seedPerson(request, {
      email,
      displayName,
      phoneNumber,
      userDocument: completeUserDocument({ email, displayName }),
    });
  const alice = await person('alice.pill@example.test', 'Alice Bianchi', '+393471196001');
  const bob = await person('bob.pill@example.test', 'Bob Rossi', '+393471196002');
  const createdAt = new Date(Date.now() - 86_400_000).toISOString();
  const seeded = await request.post('/__test/seed/documents', {
    data: {
      docs: {
        ...seededVimboRoomDocuments({
          vimboId: VIMBO,
          organizerUid: alice.uid,
          memberUid: bob.uid,
          createdAt: new Date(createdAt),
        }),
        ...seededGroupRoomDocuments({
          roomId: OTHER_ROOM,
          name: 'Cena del venerdì',
          adminUid: bob.uid,
          memberUids: [alice.uid, bob.uid],
          createdAt,
        }),
      },
    },
  });
  expect(seeded.ok()).toBe(true);

  if (openVimboRoom) {
    await organizerOpensRoomFromHub(page, alice);
    const room = page.getByTestId('chat-room-screen');
    await expect(room.getByRole('textbox', { name: 'Messaggio' })).toBeVisible({ timeout: 20_000 });
    await expect(room.getByText('Weekend in barca').first()).toBeVisible();
  } else {
    await page.goto('/');
    await signInWithGoogle(page, alice);
    await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({ timeout: 20_000 });
  }
  // The app has its device token by now: a push sent to Alice reaches this page (or waits for its socket).
  await expect
    .poll(
      () =>
        page.evaluate((prefix) => Object.keys(localStorage).some((key) => key.startsWith(prefix)), TOKEN_KEY_PREFIX),
      {
        timeout: 20_000,
      },
    )
    .toBe(true);

  return alice;
}

async function sendDinnerMessage(request: APIRequestContext, uid: string) {
  const sent = await request.post('/__test/messaging/send', {
    data: {
      uid,
      data: { type: 'chat_message', chatRoomId: OTHER_ROOM, messageId: 'dinner_1' },
      notification: { title: 'Bob Rossi', body: 'Prenoto per le nove?' },
    },
  });
  expect(sent.ok()).toBe(true);
}

test("another room's message shows on the open room's pill, and the pill opens that room", async ({
  page,
  request,
}) => {
  const alice = await seedTwoRooms(page, request, true);
  const room = page.getByTestId('chat-room-screen');
  await sendDinnerMessage(request, alice.uid);
  const pill = room.getByRole('button', { name: /Bob Rossi.*Prenoto per le nove\?/ });
  await expect(pill).toBeVisible({ timeout: 20_000 });
  // The pill replaces the app's banner.
  await expect(page.getByTestId('in-app-notification-banner')).toHaveCount(0);
  const box = await pill.boundingBox();
  expect(box).not.toBeNull();
  // Top of the room, inside the phone's width.
  expect((box?.x ?? -1) >= 0 && (box?.x ?? 0) + (box?.width ?? 0) <= 390).toBe(true);
  expect(box?.y ?? 844).toBeLessThan(844 / 2);
  // Past its fade-in, as the person reads it.
  await page.screenshot({ path: 'test-results/chat_other_room_pill.png', animations: 'disabled' });

  await pill.click();
  await expect(page).toHaveURL(new RegExp(`/chat/${OTHER_ROOM}`), { timeout: 20_000 });
  const other = page.getByTestId('chat-room-screen');
  await expect(other.getByText('Cena del venerdì').first()).toBeVisible({ timeout: 20_000 });
  await expect(other.getByRole('textbox', { name: 'Messaggio' })).toBeVisible();
  await page.screenshot({ path: 'test-results/chat_other_room_pill_opened.png' });
});

test("another room's message with no room open shows the app's banner, and its tap opens that room", async ({
  page,
  request,
}) => {
  const alice = await seedTwoRooms(page, request, false);
  await sendDinnerMessage(request, alice.uid);

  const banner = page.getByTestId('in-app-notification-banner');
  await expect(banner).toBeVisible({ timeout: 20_000 });
  await expect(banner.getByText('Bob Rossi')).toBeVisible();
  await expect(banner.getByText('Prenoto per le nove?')).toBeVisible();
  await page.screenshot({ path: 'test-results/chat_push_banner.png', animations: 'disabled' });

  await banner.getByRole('button', { name: /Bob Rossi/ }).click();
  await expect(banner).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(`/chat/${OTHER_ROOM}`), { timeout: 20_000 });
  await expect(page.getByTestId('chat-room-screen').getByText('Cena del venerdì').first()).toBeVisible({
    timeout: 20_000,
  });
});
