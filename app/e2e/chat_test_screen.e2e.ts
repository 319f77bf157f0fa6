/**
 * The developers' chat system test at 390 x 844: a developer opens it from the settings' Dev Tools; the server
 * makes a fresh room of the developer alone, the test messages arrive in order as bubble rows, a poll shows as its
 * card and takes a choice, "Invia Test" and the free field send more, the quick expense form checks its fields, and
 * the refresh action makes another room.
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
    // Each message is the whole bubble row: the developer's own on the right, the time beside the text.
    await expect(first.getByTestId('chat-message-bubble')).toHaveAttribute('data-own', 'true');
    await expect(first.getByTestId('bubble-time')).toHaveText(/^\d\d:\d\d$/);
    await expect(first.getByTestId('bubble-avatar')).toBeVisible();
    // One's own time sits flush at the end of the text's line.
    const line = await first.locator('[data-layout="inline"]').boundingBox();
    const lineTime = await first.getByTestId('bubble-time').boundingBox();
    expect(line && lineTime && Math.round(line.x + line.width - (lineTime.x + lineTime.width))).toBe(0);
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

  await test.step('a poll in the room shows as its card; a tap marks the choice and the shares', async () => {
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
    const card = messages.getByTestId('poll-card-interactive');
    await expect(card).toContainText('Dove ceniamo?', { timeout: 15_000 });
    await expect(card.getByTestId('poll-card-count')).toHaveText('1 voto');
    await expect(card).toContainText('Scade tra 1g');
    await expect(card).toContainText('Tocca per votare');
    await card.getByRole('button', { name: 'Pizzeria' }).click();
    await expect(card.getByRole('button', { name: 'Pizzeria' })).toHaveAttribute('aria-pressed', 'true');
    await expect(card.getByRole('button', { name: 'Trattoria' })).toContainText('100%(1)');
    await expect(card).not.toContainText('Tocca per votare');
    // A card is no plain text: its time goes 6 below it, at the end of one's own bubble.
    const pollRow = messages.getByRole('listitem').filter({ has: page.getByTestId('poll-card-interactive') });
    const stacked = pollRow.locator('[data-layout="stacked"]');
    await expect(stacked).toBeVisible();
    const content = await stacked.locator(':scope > div').first().boundingBox();
    const time = await pollRow.getByTestId('bubble-time').boundingBox();
    expect(content && time && Math.round(time.y - (content.y + content.height))).toBe(6);
    expect(content && time && Math.round(content.x + content.width - (time.x + time.width))).toBe(0);
    await page.screenshot({ path: test.info().outputPath('chat_test_poll_card.png') });
  });

  await test.step('the quick expense form checks what it is given and closes once filled', async () => {
    await screen.getByRole('button', { name: 'Allegati' }).click();
    await screen.getByRole('button', { name: 'Spesa' }).click();
    const form = page.getByTestId('chat-expense-input');
    await expect(form.getByRole('heading', { name: 'Nuova Spesa' })).toBeVisible();
    await form.getByRole('button', { name: 'Crea' }).click();
    await expect(page.getByText('Compila tutti i campi')).toBeVisible();
    await form.getByRole('textbox', { name: 'Descrizione' }).fill('Pizza');
    await form.getByRole('textbox', { name: 'Importo (EUR)' }).fill('12,50');
    await form.getByRole('button', { name: 'Crea' }).click();
    await expect(page.getByText('Inserisci un importo valido')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('chat_expense_input.png') });
    // The test room belongs to no vimbo: nothing is booked, and the form closes.
    await form.getByRole('textbox', { name: 'Importo (EUR)' }).fill('12.50');
    await form.getByRole('button', { name: 'Crea' }).click();
    await expect(form).toHaveCount(0, { timeout: 15_000 });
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

  await test.step('a simulated group room opens the sheet from the centre of its header', async () => {
    await page.getByRole('button', { name: /Chat di Gruppo/ }).click();
    await expect(page.getByText('Chat simulata - Gruppo')).toBeVisible();
    await expect(page.getByText("Tocca la zona centrale della TopBar per vedere l'Info Sheet")).toBeVisible();
    await page.getByText('Viaggio Amici 2025 (Gruppo Test)').first().click();
    const sheet = page.getByTestId('room-info-sheet');
    await expect(sheet).toBeVisible({ timeout: 15_000 });
    await expect(sheet).toContainText('Viaggio Amici 2025 (Gruppo Test)');
    await page.screenshot({ path: test.info().outputPath('info_sheet_tester_group.png') });
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    // The header's "more" button offers search, info and settings; "Info" opens the same sheet.
    await page.getByRole('button', { name: 'Opzioni chat' }).click();
    const menu = page.getByRole('dialog', { name: 'Menu della chat' });
    await expect(menu.getByRole('button', { name: 'Cerca' })).toBeVisible();
    await expect(menu.getByRole('button', { name: 'Impostazioni' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('info_sheet_tester_menu.png'), animations: 'disabled' });
    await menu.getByRole('button', { name: 'Info' }).click();
    await expect(menu).toHaveCount(0);
    await expect(sheet).toContainText('Viaggio Amici 2025 (Gruppo Test)', { timeout: 15_000 });
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await page.getByTestId('dev-tools-target').getByRole('button', { name: 'Indietro' }).first().click();
    await expect(page.getByText('Chat simulata - Gruppo')).toHaveCount(0);
  });

  await test.step('a quick button opens the vimbo sheet straight away', async () => {
    await page.getByTestId('dev-tools-target').getByRole('button', { name: 'Info Vimbo' }).click();
    const sheet = page.getByTestId('room-info-sheet');
    await expect(sheet).toContainText('Sailing Sunset (Vimbo Test)', { timeout: 15_000 });
    await page.screenshot({ path: test.info().outputPath('info_sheet_tester_vimbo.png') });
  });
});
