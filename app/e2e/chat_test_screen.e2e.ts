/**
 * The developers' chat system test at 390 x 844: a developer opens it from the settings' Dev Tools; the server
 * makes a fresh room of the developer alone, the test messages arrive in order as the room's own message rows, a
 * poll shows as the room's card, "Invia Test" and the room's composer send more, and the
 * refresh action makes another room.
 */
import { expect, test } from './fixtures/test.ts';
import { openDevToolsAsDeveloper } from './support/developer_dev_tools.ts';

test('a developer runs the chat system test against the real server', async ({ page, request }) => {
  const developer = await openDevToolsAsDeveloper(page, request, {
    email: 'quinto.qa@example.test',
    displayName: 'Quinto QA',
    phoneNumber: '+393331120091',
  });
  await page.getByRole('button', { name: /Chat Test Screen/ }).click();

  const screen = page.getByRole('region', { name: 'Chat System Test' });
  const header = screen.getByTestId('chat-test-header');
  const messages = screen.getByRole('list', { name: 'Messaggi' });
  await test.step('a room of the developer alone fills with the test messages, in order', async () => {
    await expect(header).toContainText('Chat Room: Test Chat Room', { timeout: 20_000 });
    await expect(header).toContainText('Tipo: group');
    await expect(header).toContainText('Partecipanti: 1');
    await expect(messages.getByText('Il sistema di chat è funzionante! 🚀💬')).toBeVisible({ timeout: 20_000 });
    // Newest first in the list, drawn bottom up: the first message is the last item.
    const first = messages.getByRole('listitem').last();
    await expect(first).toContainText('Benvenuti nella chat di test! 🎉');
    // Each message is the room's own row: the developer's own on the right, with its time.
    await expect(first.getByTestId('message-shell')).toHaveAttribute('data-own', 'true');
    await expect(first.getByTestId('message-time-capsule')).toContainText(/\d\d:\d\d/);
    await page.screenshot({ path: test.info().outputPath('chat_test_screen.png') });
  });

  await test.step('"Invia Test" and the field send to the same room', async () => {
    await screen.getByRole('button', { name: 'Invia Test' }).click();
    await expect(messages.getByText(/^Messaggio di test inviato alle \d\d:\d\d:\d\d$/)).toBeVisible({
      timeout: 15_000,
    });
    await screen.getByRole('textbox', { name: 'Messaggio' }).fill('Prova libera');
    await screen.getByRole('button', { name: 'Invia', exact: true }).click();
    await expect(messages.getByRole('listitem').first()).toContainText('Prova libera', { timeout: 15_000 });
  });

  await test.step("a poll in the room shows as the room's poll card", async () => {
    const roomId = ((await header.getByText(/^ID: /).textContent()) ?? '').replace('ID: ', '').trim();
    expect(roomId).not.toBe('');
    // No control of this screen makes a poll: it arrives as one posted by another client would.
    const seeded = await request.post('/__test/seed/documents', {
      data: {
        docs: {
          [`chat_rooms/${roomId}/messages/poll1`]: {
            id: 'poll1',
            chatRoomId: roomId,
            senderId: developer.uid,
            authorId: developer.uid,
            senderName: 'Quinto QA',
            type: 'poll',
            status: 'sent',
            content: 'Dove ceniamo?',
            contentV2: {
              kind: 'poll',
              pollId: 'poll1',
              question: 'Dove ceniamo?',
              options: [
                { id: 'p', text: 'Pizzeria', emoji: '🍕' },
                { id: 't', text: 'Trattoria' },
              ],
              voters: { someone_else_0000000001: 't' },
              creatorId: developer.uid,
              expiresAt: new Date(Date.now() + 26 * 3_600_000).toISOString(),
            },
            timestamp: new Date().toISOString(),
            attachments: [],
            metadata: {},
          },
        },
      },
    });
    expect(seeded.ok()).toBe(true);
    const card = messages.getByTestId('poll-message-card');
    await expect(card).toContainText('Dove ceniamo?', { timeout: 15_000 });
    // The room's own poll card: the question, both options and the vote already cast (voting is the room's road).
    await expect(card.getByTestId('poll-option')).toHaveCount(2);
    await expect(card.getByTestId('poll-count')).toHaveText('1 voti');
    await page.screenshot({ path: test.info().outputPath('chat_test_poll_card.png') });
  });

  await test.step('the refresh action makes a new room', async () => {
    const first = await header.textContent();
    await screen.getByRole('button', { name: 'Nuova chat di test' }).click();
    await expect(header).not.toHaveText(first ?? '', { timeout: 20_000 });
    await expect(header).toContainText('Partecipanti: 1');
    await expect(messages.getByText('Prova libera')).toHaveCount(0);
  });
});

test("a developer looks at the room information sheet of the tester's mock rooms", async ({ page, request }) => {
  await openDevToolsAsDeveloper(page, request, {
    email: 'tina.tester@example.test',
    displayName: 'Tina Tester',
    phoneNumber: '+393331120095',
  });
  await page.getByRole('button', { name: /Chat Info Sheet Tester/ }).click();

  await test.step('a simulated group room opens the sheet from the centre of its bar', async () => {
    await page.getByRole('button', { name: /Chat di Gruppo/ }).click();
    await expect(page.getByText('Chat simulata - Gruppo')).toBeVisible();
    await expect(page.getByText("Tocca la zona centrale della TopBar per vedere l'Info Sheet")).toBeVisible();
    // The raised room bar: the group's title over its member count, between the two avatar rings.
    const bar = page.getByTestId('chat-room-top-bar');
    await expect(bar).toContainText('Viaggio Amici 2025 (Gruppo Test)');
    await expect(bar).toContainText('5 partecipanti');
    await expect(bar.getByTestId('top-bar-avatar-ring')).toHaveCount(2);
    await page.screenshot({ path: test.info().outputPath('info_sheet_tester_group_bar.png') });
    // The space between the own avatar and the title belongs to the centre too.
    const ring = await bar.getByTestId('top-bar-avatar-ring').first().boundingBox();
    if (ring === null) throw new Error('no avatar ring');
    await page.mouse.click(ring.x + ring.width + 6, ring.y + ring.height / 2);
    const sheet = page.getByTestId('room-info-sheet');
    await expect(sheet).toBeVisible({ timeout: 15_000 });
    await expect(sheet).toContainText('Viaggio Amici 2025 (Gruppo Test)');
    await page.screenshot({ path: test.info().outputPath('info_sheet_tester_group.png') });
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    // The "more" menu offers search, info and settings; its "Info" opens the same sheet.
    await bar.getByRole('button', { name: 'Altre opzioni' }).click();
    const menu = page.getByTestId('chat-room-top-bar-menu');
    await expect(menu.getByRole('button')).toHaveText(['Cerca', 'Info', 'Impostazioni']);
    await expect(menu.getByRole('button', { name: 'Impostazioni' })).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: test.info().outputPath('info_sheet_tester_menu.png'), animations: 'disabled' });
    await menu.getByRole('button', { name: 'Info' }).click();
    await expect(menu).toHaveCount(0);
    await expect(sheet).toContainText('Viaggio Amici 2025 (Gruppo Test)', { timeout: 15_000 });
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await bar.getByRole('button', { name: 'Indietro' }).click();
    await expect(page.getByText('Chat simulata - Gruppo')).toHaveCount(0);
  });

  await test.step('a quick button opens the vimbo sheet straight away', async () => {
    await page.getByTestId('dev-tools-target').getByRole('button', { name: 'Info Vimbo' }).click();
    const sheet = page.getByTestId('room-info-sheet');
    await expect(sheet).toContainText('Sailing Sunset (Vimbo Test)', { timeout: 15_000 });
    await page.screenshot({ path: test.info().outputPath('info_sheet_tester_vimbo.png') });
  });
});
