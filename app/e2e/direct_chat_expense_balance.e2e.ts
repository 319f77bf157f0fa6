/**
 * What two people owe each other, in their direct conversation at 390 x 844: B records a shared expense from
 * the vimbo room's paper clip, A opens a direct conversation with B from the participants page, and the
 * information sheet of that conversation tells each of them the same debt from their own side. Screenshots of
 * both sheets go to the test output.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { openChatHub } from './support/chat_groups.ts';
import { typeExpenseAmount } from './support/expense_form.ts';
import { expectInside, expectTextWhole, expectWithinViewportWidth } from './support/layout_checks.ts';
import { openFromMainMenu } from './support/main_menu.ts';
import { cameToRest } from './support/settled.ts';
import { joinAndOpenVimboChat, writeChatMessage } from './support/vimbo_chat.ts';
import { type Person, personOnOwnPhone, publishVimbo } from './support/vimbo_people.ts';

const phones: BrowserContext[] = [];
const TITLE = 'Gita al Faro';

test.afterEach(async () => {
  await Promise.all(phones.splice(0).map((phone) => phone.close()));
});

const room = (page: Page) => page.getByTestId('chat-room-screen');

/** The organiser's participants page, from the "Invita" action of the vimbo's tile in the Hub. */
async function openParticipantsPage(organizer: Person): Promise<void> {
  const { page } = organizer;
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Hub' }).click();
  await page.getByRole('tab', { name: 'Creati' }).click();
  const tile = page.getByRole('tabpanel').getByRole('article', { name: TITLE });
  await expect(tile).toBeVisible({ timeout: 15_000 });
  await tile.getByRole('button', { name: 'Invita' }).click();
  await expect(page.getByRole('heading', { name: 'Gestione Partecipanti' })).toBeVisible({ timeout: 15_000 });
}

/** The open room's information sheet, from a tap on the top bar's title; its balance card once it has read. */
async function openBalance(page: Page, title: string) {
  await room(page)
    .getByTestId('neu-chat-app-bar')
    .getByRole('button', { name: new RegExp(title) })
    .click();
  const sheet = page.getByTestId('room-info-sheet');
  await expect(sheet.getByRole('heading', { name: title })).toBeVisible({ timeout: 20_000 });
  const card = sheet.getByTestId('expense-balance-card');
  await expect(card.getByText('Bilancio', { exact: true })).toBeVisible({ timeout: 20_000 });
  // The sheet slides up: it is where it stays once it no longer moves from one painted frame to the next.
  await cameToRest(sheet);
  return card;
}

test('a shared expense reads as the same debt from both sides of the direct conversation', async ({
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(240_000);
  const base = baseURL ?? '';
  const anna = await personOnOwnPhone(browser, base, request, 'Anna Faro', '+393401170001', phones);
  await publishVimbo(anna, request, TITLE, { open: true, max: 6 });
  const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Faro', '+393401170002', phones);
  await test.step('B lets anyone write to him directly, so A opens a room rather than a request', async () => {
    const { page } = bruno;
    await openFromMainMenu(page, 'Privacy e visibilità');
    await page.getByTestId('dm_privacy_picker_trigger').click({ timeout: 20_000 });
    const picker = page.getByRole('dialog', { name: 'Chi può scrivermi' });
    await picker.getByRole('button', { name: /Tutti/ }).click();
    await picker.getByRole('button', { name: 'Conferma' }).click();
    await expect(picker).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByTestId('privacy_save_feedback')).toHaveText('Impostazioni salvate', { timeout: 15_000 });
    await expect(page.getByText('Tutti possono inviarti messaggi diretti')).toBeVisible();
    await page.goto('/');
  });
  await joinAndOpenVimboChat(anna, bruno, TITLE);

  await test.step('B pays 24.50 for the two of them from the room', async () => {
    const { page } = bruno;
    await page.getByTestId('chat-attachment-button').click();
    await page.getByTestId('chat-attachment-sheet').getByText('Spesa', { exact: true }).click();
    const form = page.locator('[data-screen="ExpenseCreationScreen"]');
    await expect(form.getByRole('heading', { name: 'Nuova Spesa di Gruppo' })).toBeVisible({ timeout: 15_000 });
    await form.getByPlaceholder('es. Cena al ristorante').fill('Benzina');
    await typeExpenseAmount(form, '2450', { shown: '24,50' });
    await form.getByRole('button', { name: 'Mostra partecipanti' }).click();
    await expect(form.getByRole('button', { name: 'Deseleziona' })).toBeVisible();
    await form.getByRole('button', { name: 'Salva', exact: true }).click();
    await expect(page.getByText('✅ Spesa salvata in modalità Equa!')).toBeVisible({ timeout: 20_000 });
  });

  await test.step("A writes to B from B's row, and the conversation's sheet says what A owes", async () => {
    await openParticipantsPage(anna);
    const { page } = anna;
    await page.getByTestId(`participant-row-menu-${bruno.uid}`).click();
    await page.getByRole('dialog').getByText('Messaggio diretto').click();
    await expect(room(page).getByRole('textbox', { name: 'Messaggio' })).toBeVisible({ timeout: 20_000 });
    await writeChatMessage(page, 'Ti giro la mia parte della benzina');
    const card = await openBalance(page, 'Bruno Faro');
    const label = card.getByTestId('expense-balance-label');
    await expect(label).toHaveText(/^Devi a Bruno Faro: 12,25\s€$/, { timeout: 20_000 });
    await expect(card.getByRole('button', { name: 'Saldami' })).toBeEnabled();
    await expectWithinViewportWidth(card);
    await expectInside(label, card);
    await expectTextWhole(label);
    await page.screenshot({ path: test.info().outputPath('direct_balance_owing.png') });
  });

  await test.step('B finds the conversation in his chats, and its sheet says what A owes him', async () => {
    const { page } = bruno;
    await page.goto('/');
    await openChatHub(page);
    // The hub's row names A by her username; her last message tells it apart.
    await page.getByTestId('chat-hub-row').filter({ hasText: 'Ti giro la mia parte della benzina' }).click();
    await expect(room(page).getByText('Ti giro la mia parte della benzina')).toBeVisible({ timeout: 20_000 });
    const card = await openBalance(page, 'Anna Faro');
    await expect(card.getByTestId('expense-balance-label')).toHaveText(/^Anna Faro ti deve: 12,25\s€$/, {
      timeout: 20_000,
    });
    await page.screenshot({ path: test.info().outputPath('direct_balance_owed.png') });
    // "Saldami" closes the sheet and opens the coin transfer to A with the debt suggested.
    await card.getByRole('button', { name: 'Saldami' }).click();
    await expect(page.getByTestId('room-info-sheet')).toHaveCount(0);
    await expect(page.getByText('Importo suggerito: 12.25 VC')).toBeVisible({ timeout: 15_000 });
  });

  await test.step("A's profile shows B the same balance, since the two now hold a conversation", async () => {
    const { page } = bruno;
    await page.goto(`/profile/${anna.uid}`);
    await expect(page.getByRole('tablist', { name: 'Sezioni del profilo' })).toBeVisible({ timeout: 25_000 });
    await expect(page.getByTestId('expense-balance-label')).toHaveText(/ti deve: 12,25\s€$/, { timeout: 20_000 });
    await page.screenshot({ path: test.info().outputPath('profile_balance.png') });
  });
});
