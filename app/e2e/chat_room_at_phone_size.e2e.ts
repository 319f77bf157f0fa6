/**
 * The chat room at 390 x 844: a member opens a vimbo's room with a long history from the Hub, sees the newest
 * messages above the composer, the list keeps few rows mounted, and "@" offers the other member. (Seeded
 * messages carry text times, which sort apart from the server times of new messages and of the older-page
 * cursor, so sending and paging are checked by the room's screen tests and the list's bench instead.)
 */
import { expect, test } from './fixtures/test.ts';
import { expectApart } from './support/layout_checks.ts';
import { completeUserDocument, seedPerson } from './support/returning_user.ts';
import { organizerOpensRoomFromHub, seededVimboRoomDocuments } from './support/seeded_vimbo_room.ts';

const VIMBO = 'vphonesize1';
const ROOM = `vimbo_${VIMBO}`;

test('the chat room fits the phone, keeps few rows mounted and offers members to mention', async ({
  page,
  request,
}) => {
  const alice = await seedPerson(request, {
    email: 'alice.chat@example.test',
    displayName: 'Alice Bianchi',
    phoneNumber: '+393471110001',
    userDocument: completeUserDocument({ email: 'alice.chat@example.test', displayName: 'Alice Bianchi' }),
  });
  const bob = await seedPerson(request, {
    email: 'bob.chat@example.test',
    displayName: 'Bob Rossi',
    phoneNumber: '+393471110002',
    // The server stamps each message with its sender's face from the sender's profile.
    userDocument: completeUserDocument({ email: 'bob.chat@example.test', displayName: 'Bob Rossi' }),
  });
  const now = Date.now();
  const messages: Record<string, Record<string, unknown>> = {};
  for (let i = 0; i < 400; i += 1) {
    const fromBob = i % 3 !== 0;
    const id = `m${String(i).padStart(4, '0')}`;
    messages[`chat_rooms/${ROOM}/messages/${id}`] = {
      id,
      chatRoomId: ROOM,
      senderId: fromBob ? bob.uid : alice.uid,
      authorId: fromBob ? bob.uid : alice.uid,
      senderName: fromBob ? 'Bob Rossi' : 'Alice Bianchi',
      contentV2: {
        kind: 'text',
        text: `Messaggio numero ${i}${i % 5 === 0 ? ' con un testo più lungo che va a capo nella bolla' : ''}`,
      },
      content: `Messaggio numero ${i}`,
      type: 'text',
      status: 'sent',
      timestamp: new Date(now - (400 - i) * 15 * 60_000).toISOString(),
      attachments: [],
      metadata: {},
      // Already delivered to Alice: this walkthrough looks at the room, not at the delivery receipts.
      ...(fromBob ? { deliveredTo: { [alice.uid]: new Date(now - 60_000).toISOString() } } : {}),
    };
  }
  const participants = {
    [alice.uid]: { userId: alice.uid, name: 'Alice Bianchi', joinedAt: new Date(now - 86_400_000 * 10).toISOString() },
    [bob.uid]: { userId: bob.uid, name: 'Bob Rossi', joinedAt: new Date(now - 86_400_000 * 10).toISOString() },
  };
  const seeded = await request.post('/__test/seed/documents', {
    data: {
      docs: {
        ...seededVimboRoomDocuments({
          vimboId: VIMBO,
          organizerUid: alice.uid,
          memberUid: bob.uid,
          createdAt: new Date(now - 86_400_000 * 10),
          roomFields: { participants, adminIds: [] },
        }),
        ...messages,
      },
    },
  });
  expect(seeded.ok()).toBe(true);

  await organizerOpensRoomFromHub(page, alice);
  const room = page.getByTestId('chat-room-screen');
  await expect(room.getByText('Messaggio numero 399')).toBeVisible({ timeout: 15_000 });
  await expect(room.getByText('Weekend in barca').first()).toBeVisible();
  const field = room.getByRole('textbox', { name: 'Messaggio' });
  await expect(field).toBeVisible();
  const box = await field.boundingBox();
  expect(box && box.y + box.height).toBeLessThanOrEqual(844);
  // The list starts below the header and the filter row, which keep their height.
  const list = room.getByRole('log', { name: 'Messaggi' });
  expect((await list.boundingBox())?.y ?? 0).toBeGreaterThanOrEqual(100);
  const mounted = Number(await list.getAttribute('data-mounted-rows'));
  expect(mounted).toBeLessThan(40);

  // The day label keeps its own strip above the list, so no bubble ever passes under it, before or after
  // scrolling; and a sender's avatar overlaps the bubble's corner but never the name in it.
  const dayLabel = room.getByTestId('chat-sticky-date');
  const checkLayout = async () => {
    const label = await dayLabel.boundingBox();
    const listBox = await list.boundingBox();
    expect(label && listBox && label.y + label.height).toBeLessThanOrEqual(listBox?.y ?? 0);
    const rows = room.getByTestId('chat-message-row').filter({ has: page.getByRole('group', { name: /Bob Rossi/ }) });
    for (const row of (await rows.all()).slice(0, 6)) {
      if (!(await row.isVisible())) continue;
      await expectApart(row.getByTestId('neu-avatar').first(), row.getByText('Bob Rossi', { exact: true }));
    }
  };
  await expect(dayLabel).toBeVisible();
  await checkLayout();
  await page.screenshot({ path: test.info().outputPath('chat_room_newest.png') });
  await list.hover();
  await page.mouse.wheel(0, -1500);
  await expect(room.getByText('Messaggio numero 399')).not.toBeInViewport();
  await checkLayout();
  await page.screenshot({ path: test.info().outputPath('chat_room_scrolled.png') });
  // The wheel's scroll may still be moving the list on a busy machine: back to the end until the newest shows.
  await expect(async () => {
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await expect(room.getByText('Messaggio numero 399')).toBeInViewport({ timeout: 1_000 });
  }).toPass({ timeout: 20_000 });

  await field.fill('Ciao @Bo');
  await room.getByRole('list', { name: 'Menziona' }).getByText('Bob Rossi').click();
  await expect(field).toHaveValue('Ciao @Bob Rossi ');
  await expect(room.getByTestId('chat-send-button')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('chat_room.png') });

  // The microphone in a message's pill answers it: the composer quotes it, nothing claims the microphone failed.
  await room.getByRole('group', { name: 'Messaggio di Bob Rossi' }).filter({ hasText: 'Messaggio numero 398' }).click();
  await room.getByRole('button', { name: 'Rispondi con un vocale' }).click();
  await expect(room.getByText('Rispondi a Bob Rossi')).toBeVisible();
  await expect(page.getByText('Microfono non disponibile', { exact: false })).toHaveCount(0);
});
