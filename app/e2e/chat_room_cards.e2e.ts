/**
 * A vimbo room at 390 x 844 with two members on their own phones: the organiser sees who has read her message
 * in the read receipt sheet, and an expense the member records from the room's paper clip reaches the room as
 * its card, whose "Paga" opens the expense for the organiser. Screenshots of the sheet and the card go to the
 * test output.
 */
import type { BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { typeExpenseAmount } from './support/expense_form.ts';
import { chatBubbles, joinAndOpenVimboChat, openVimboChat, writeChatMessage } from './support/vimbo_chat.ts';
import { personOnOwnPhone, publishVimbo } from './support/vimbo_people.ts';

const phones: BrowserContext[] = [];
const TITLE = 'Cena al Lago';

test.afterEach(async () => {
  await Promise.all(phones.splice(0).map((phone) => phone.close()));
});

test('read receipts and the expense card of a vimbo room', async ({ browser, baseURL, request }) => {
  test.setTimeout(240_000);
  const base = baseURL ?? '';
  const anna = await personOnOwnPhone(browser, base, request, 'Anna Lago', '+393401160001', phones);
  await publishVimbo(anna, request, TITLE, { open: true, max: 6 });
  const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Lago', '+393401160002', phones);
  await joinAndOpenVimboChat(anna, bruno, TITLE);

  const text = 'Chi porta il vino?';
  await test.step('the organiser sees who has read her message and who has not yet', async () => {
    // The member is out of the room, on the vimbo's page, when she writes.
    await bruno.page.goBack();
    await expect(bruno.page.getByRole('heading', { name: 'Azioni Rapide' })).toBeVisible({ timeout: 20_000 });
    await writeChatMessage(anna.page, text);
    const mine = chatBubbles(anna.page, 'Anna Lago', text);
    await expect(mine.getByRole('button', { name: 'Conferme di lettura' })).toBeVisible({ timeout: 20_000 });
    await mine.getByRole('button', { name: 'Conferme di lettura' }).click();
    const sheet = anna.page.getByTestId('read-receipt-sheet');
    await expect(sheet.getByRole('heading', { name: 'Conferme di Lettura' })).toBeVisible();
    const unread = sheet.getByRole('region', { name: 'Non ancora letto' });
    await expect(unread.getByText('Non ancora letto (1)')).toBeVisible();
    await expect(unread.getByText('Bruno Lago')).toBeVisible();
    await expect(sheet.getByText('Anna Lago')).toHaveCount(0);
    await sheet.getByRole('button', { name: 'Chiudi' }).click();
    await expect(sheet).toHaveCount(0);

    // Opening the room, the member's phone marks what it shows as read; the sheet moves him among its readers.
    await openVimboChat(bruno.page);
    await expect(chatBubbles(bruno.page, 'Anna Lago', text)).toHaveCount(1, { timeout: 20_000 });
    await expect(mine.getByRole('img', { name: 'Letto da tutti' })).toBeVisible({ timeout: 20_000 });
    await mine.getByRole('button', { name: 'Conferme di lettura' }).click();
    const read = sheet.getByRole('region', { name: 'Letto da' });
    await expect(read.getByText('Letto da (1)')).toBeVisible();
    await expect(read.getByText('Bruno Lago')).toBeVisible();
    await expect(read.getByText(/^Letto (ora|\d+m fa)$/)).toBeVisible();
    await expect(unread).toHaveCount(0);
    const box = await sheet.boundingBox();
    expect(box && box.x + box.width).toBeLessThanOrEqual(390);
    await anna.page.screenshot({ path: test.info().outputPath('read_receipts.png') });
    await sheet.getByRole('button', { name: 'Chiudi' }).click();
    await expect(sheet).toHaveCount(0);
  });

  await test.step('an expense the member records reaches the room as its card', async () => {
    const { page } = bruno;
    // In the room, the paper clip's "Spesa" opens the vimbo's group expense form.
    await page.getByTestId('chat-attachment-button').click();
    await page.getByTestId('chat-attachment-sheet').getByText('Spesa', { exact: true }).click();
    const form = page.locator('[data-screen="ExpenseCreationScreen"]');
    await expect(form.getByRole('heading', { name: 'Nuova Spesa di Gruppo' })).toBeVisible({ timeout: 15_000 });
    await form.getByPlaceholder('es. Cena al ristorante').fill('Vino e pane');
    await typeExpenseAmount(form, '2450', { shown: '24,50' });
    await form.getByRole('button', { name: 'Mostra partecipanti' }).click();
    await expect(form.getByRole('button', { name: 'Deseleziona' })).toBeVisible();
    await form.getByRole('button', { name: 'Salva', exact: true }).click();
    await expect(page.getByText('✅ Spesa salvata in modalità Equa!')).toBeVisible({ timeout: 20_000 });

    const card = anna.page.getByTestId('transaction-message-card').filter({ hasText: 'Vino e pane' });
    await expect(card).toBeVisible({ timeout: 30_000 });
    await expect(card.getByText(/^24,50\s€$/)).toBeVisible();
    // Her share of it is still to pay: the card says how much and offers "Paga".
    await expect(card.getByText(/^La tua quota: 12,25\s€$/)).toBeVisible({ timeout: 15_000 });
    const box = await card.boundingBox();
    expect(box && box.x + box.width).toBeLessThanOrEqual(390);
    await anna.page.screenshot({ path: test.info().outputPath('expense_card.png') });
    await card.getByRole('button', { name: 'Paga' }).click();
    const detail = anna.page.getByRole('region', { name: 'Dettagli Spesa' }).first();
    await expect(detail.getByRole('heading', { name: 'Vino e pane', level: 1 })).toBeVisible({ timeout: 15_000 });
    await expect(detail.getByRole('listitem', { name: 'Quota di Anna' })).toBeVisible();
  });

  await test.step("the room's information shows the vimbo's live expense total and opens its expenses", async () => {
    const { page } = anna;
    await page.goBack();
    await page.getByRole('button', { name: /^Cena al Lago/ }).click();
    const card = page.getByTestId('room-info-sheet').getByTestId('expense-balance-group-card');
    await expect(card.getByText('Bilancio gruppo')).toBeVisible({ timeout: 15_000 });
    await expect(card.getByText(/^Totale spese: 24,50\s€$/)).toBeVisible({ timeout: 15_000 });
    await page.screenshot({ path: test.info().outputPath('room_info_expenses.png') });
    await card.getByRole('button', { name: 'Vedi spese' }).click();
    await expect(page.getByTestId('room-info-sheet')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Aggiungi spesa' })).toBeVisible({ timeout: 15_000 });
  });
});
