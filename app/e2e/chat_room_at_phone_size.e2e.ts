/**
 * The chat room at 390 x 844: a member opens a vimbo's room with a long history from the Hub, sees the newest
 * messages above the composer, the list keeps few rows mounted, and "@" offers the other member. (Seeded
 * messages carry text times, which sort apart from the server times of new messages and of the older-page
 * cursor, so sending and paging are checked by the room's screen tests and the list's bench instead.)
 */
import { expect, test } from './fixtures/test.ts';
import { completeUserDocument, seedPerson, signInWithGoogle } from './support/returning_user.ts';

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
        [`vimbos/${VIMBO}`]: {
          title: 'Weekend in barca',
          name: 'Weekend in barca',
          creatorId: alice.uid,
          ownerId: alice.uid,
          organizerId: alice.uid,
          status: 'active',
          visibility: 'private',
          participants: { accepted: [alice.uid, bob.uid], pending: [], declined: [] },
          confirmedParticipantIds: [alice.uid, bob.uid],
          startDate: new Date(now + 86_400_000 * 5).toISOString(),
          createdAt: new Date(now - 86_400_000 * 10).toISOString(),
        },
        [`chat_rooms/${ROOM}`]: {
          id: ROOM,
          name: 'Weekend in barca',
          type: 'vimbo',
          vimboId: VIMBO,
          vimboOrganizerId: alice.uid,
          createdBy: alice.uid,
          isActive: true,
          participantIds: [alice.uid, bob.uid],
          participants,
          adminIds: [],
          unreadCounts: { [alice.uid]: 0, [bob.uid]: 0 },
          createdAt: new Date(now - 86_400_000 * 10).toISOString(),
        },
        [`chat_rooms/${ROOM}/participants/${alice.uid}`]: { unreadCount: 0, notificationLevel: 'all' },
        [`chat_rooms/${ROOM}/participants/${bob.uid}`]: { unreadCount: 0, notificationLevel: 'all' },
        ...messages,
      },
    },
  });
  expect(seeded.ok()).toBe(true);

  await page.goto('/');
  await signInWithGoogle(page, alice);
  await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('navigation', { name: 'Navigazione principale' }).getByRole('button', { name: 'Hub' }).click();
  await page.getByRole('tab', { name: 'Creati' }).click();
  await page.getByRole('tabpanel', { name: 'Creati' }).getByRole('button', { name: 'Altro' }).first().click();
  await page.getByRole('dialog', { name: 'Opzioni Vimbo' }).getByText('Apri Chat').click();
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

  await field.fill('Ciao @Bo');
  await room.getByRole('list', { name: 'Menziona' }).getByText('Bob Rossi').click();
  await expect(field).toHaveValue('Ciao @Bob Rossi ');
  await expect(room.getByTestId('chat-send-button')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('chat_room.png') });
});
