/**
 * Comments on a reimbursement, on two phones (A organises, B takes part): B sends A a reimbursement and
 * comments on it from its card, A finds the count on her card and answers in the same sheet, and B's
 * sheet shows both. Offline, B's next comment stays on his phone as waiting and is sent once he is back. Both
 * like the reimbursement, each like counted once. A group expense is commented the same way from its own card.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { openGroupExpenseForm, typeExpenseAmount } from './support/expense_form.ts';
import { expectWithinViewportWidth } from './support/layout_checks.ts';
import { watchForPassing } from './support/passing_notice.ts';
import { WITH_APP_SERVICE_WORKER } from './support/phone_context.ts';
import { openFromFeed, openFromHub, personOnOwnPhone, publishVimbo } from './support/vimbo_people.ts';

test.use(WITH_APP_SERVICE_WORKER);

const phones: BrowserContext[] = [];
const TITLE = 'Gita al lago di Como';
const SHOTS = 'test-results/expense_transfer_comments';

async function openExpenseFeed(page: Page): Promise<void> {
  await page.getByTestId('vimbo-action-spese').click();
  await expect(page.getByRole('heading', { name: 'Feed Spese' })).toBeVisible({ timeout: 20_000 });
}

const transferCard = (page: Page) => page.locator('[data-testid^="transfer_post_"]');
const commentsButton = (page: Page) => transferCard(page).getByRole('button', { name: 'Commenti' });
const likeButton = (page: Page) => transferCard(page).getByRole('button', { name: 'Mi piace' });
const sheetOf = (page: Page) => page.getByRole('dialog', { name: 'Commenti al rimborso' });

async function writeComment(page: Page, text: string): Promise<void> {
  const sheet = sheetOf(page);
  await sheet.getByRole('textbox', { name: 'Aggiungi un commento…' }).fill(text);
  await sheet.getByRole('button', { name: 'Pubblica' }).click();
  await expect(sheet.getByText(text)).toBeVisible({ timeout: 15_000 });
}

test.describe('comments on a reimbursement', () => {
  test.afterEach(async () => {
    await Promise.all(phones.splice(0).map((phone) => phone.close()));
  });

  test('B comments on the reimbursement he sent; A sees the count, reads and answers; B’s offline comment is sent later', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(240_000);
    const base = baseURL ?? '';
    const anna = await personOnOwnPhone(browser, base, request, 'Anna Como', '+393401170001', phones);
    await publishVimbo(anna, request, TITLE, { open: true, max: 6 });
    const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Como', '+393401170002', phones);
    const a = anna.page;
    const b = bruno.page;

    await test.step('B joins and sends A a reimbursement from the expense feed', async () => {
      await openFromFeed(bruno, TITLE);
      await b.getByRole('button', { name: 'Partecipa al Vimbo' }).click();
      await expect(b.getByText('✅ Sei entrato nel Vimbo!')).toBeVisible({ timeout: 15_000 });
      await expect(b.getByRole('heading', { name: 'Azioni Rapide' })).toBeVisible({ timeout: 15_000 });
      await openExpenseFeed(b);
      await b.getByRole('button', { name: 'Aggiungi spesa' }).click();
      await b.getByRole('dialog', { name: 'Aggiungi' }).getByRole('button', { name: 'Rimborso', exact: true }).click();
      const form = b.locator('[data-screen="ExpenseCreationScreen"]');
      await expect(form.getByRole('heading', { name: 'Nuovo Rimborso' })).toBeVisible({ timeout: 15_000 });
      await typeExpenseAmount(form, '2500', { shown: '25,00' });
      await form.getByRole('button', { name: 'Salva', exact: true }).click();
      await expect(transferCard(b)).toBeVisible({ timeout: 15_000 });
    });

    await test.step('B opens the card’s comments, finds none and writes one', async () => {
      await expect(commentsButton(b)).toHaveText('0', { timeout: 15_000 });
      await commentsButton(b).click();
      await expect(sheetOf(b).getByText('Nessun commento. Scrivi il primo…')).toBeVisible({ timeout: 15_000 });
      await writeComment(b, 'Ti ho mandato la mia parte della benzina');
      await expectWithinViewportWidth(sheetOf(b));
      await b.screenshot({ path: `${SHOTS}/transfer-comments-b.png` });
      await sheetOf(b).getByRole('button', { name: 'Chiudi', exact: true }).click();
      await expect(commentsButton(b)).toHaveText('1');
    });

    await test.step('A opens the expense feed, sees one comment on the card, reads it and answers', async () => {
      await openFromHub(anna, 'Creati', TITLE);
      await openExpenseFeed(a);
      await expect(commentsButton(a)).toHaveText('1', { timeout: 15_000 });
      await commentsButton(a).click();
      await expect(sheetOf(a).getByText('Ti ho mandato la mia parte della benzina')).toBeVisible({ timeout: 15_000 });
      await expect(sheetOf(a)).toContainText('Bruno');
      await writeComment(a, 'Ricevuto, grazie!');
      await a.screenshot({ path: `${SHOTS}/transfer-comments-a.png` });
      await sheetOf(a).getByRole('button', { name: 'Chiudi', exact: true }).click();
      await expect(commentsButton(a)).toHaveText('2');
    });

    await test.step('B’s sheet, opened again, shows both in order', async () => {
      await commentsButton(b).click();
      const sheet = sheetOf(b);
      await expect(sheet.getByText('Ricevuto, grazie!')).toBeVisible({ timeout: 15_000 });
      const texts = await sheet.getByRole('listitem').allInnerTexts();
      expect(texts.findIndex((t) => t.includes('benzina'))).toBeLessThan(
        texts.findIndex((t) => t.includes('Ricevuto')),
      );
    });

    await test.step('Offline, B’s comment waits on his phone and is sent once he is back online', async () => {
      const sheet = sheetOf(b);
      await b.context().setOffline(true);
      await sheet.getByRole('textbox', { name: 'Aggiungi un commento…' }).fill('Scontrino in arrivo');
      await sheet.getByRole('button', { name: 'Pubblica' }).click();
      const waiting = sheet.getByRole('listitem').filter({ hasText: 'Scontrino in arrivo' });
      await expect(waiting).toContainText('In attesa di invio');
      const notSent = b.getByRole('alertdialog', { name: 'Sincronizzazione non riuscita' });
      await expect(notSent).toContainText('Commento salvato solo localmente.', { timeout: 20_000 });
      await notSent.getByRole('button', { name: 'OK' }).click();
      // His card counts it apart while it waits on the phone.
      await expect(commentsButton(b)).toHaveText('2+1');
      await b.context().setOffline(false);
      await expect(waiting).not.toContainText('In attesa di invio', { timeout: 40_000 });
      await expect(commentsButton(b)).toHaveText('3', { timeout: 20_000 });
      await expect(commentsButton(a)).toHaveText('3', { timeout: 20_000 });
    });

    await test.step('A likes the reimbursement; B finds her like counted on his card, and adds his', async () => {
      await expect(likeButton(a)).toHaveAttribute('aria-pressed', 'false', { timeout: 15_000 });
      await likeButton(a).click();
      await expect(likeButton(a)).toHaveAttribute('aria-pressed', 'true');
      await expect(likeButton(a)).toHaveText('1', { timeout: 15_000 });
      await a.screenshot({ path: `${SHOTS}/transfer-liked-a.png` });
      await sheetOf(b).getByRole('button', { name: 'Chiudi', exact: true }).click();
      await b.reload();
      await expect(b.getByRole('heading', { name: 'Feed Spese' })).toBeVisible({ timeout: 20_000 });
      await expect(likeButton(b)).toHaveText('1', { timeout: 15_000 });
      await expect(likeButton(b)).toHaveAttribute('aria-pressed', 'false');
      await likeButton(b).click();
      await expect(likeButton(b)).toHaveText('2', { timeout: 15_000 });
    });
  });

  test('A records a dinner for both; B comments on it from its card and A reads the count', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(180_000);
    const base = baseURL ?? '';
    const anna = await personOnOwnPhone(browser, base, request, 'Anna Lario', '+393401170021', phones);
    await publishVimbo(anna, request, 'Cena a Bellagio', { open: true, max: 6 });
    const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Lario', '+393401170022', phones);
    const a = anna.page;
    const b = bruno.page;
    const expenseCard = (page: Page) => page.locator('[data-testid^="expense_post_"]');
    const expenseComments = (page: Page) => expenseCard(page).getByRole('button', { name: 'Commenti' });
    const expenseSheet = (page: Page) => page.getByRole('dialog', { name: 'Commenti alla spesa' });

    await test.step('B joins; A records the dinner shared by both', async () => {
      await openFromFeed(bruno, 'Cena a Bellagio');
      await b.getByRole('button', { name: 'Partecipa al Vimbo' }).click();
      await expect(b.getByText('✅ Sei entrato nel Vimbo!')).toBeVisible({ timeout: 15_000 });
      await openFromHub(anna, 'Creati', 'Cena a Bellagio');
      await openExpenseFeed(a);
      await openGroupExpenseForm(a);
      const form = a.locator('[data-screen="ExpenseCreationScreen"]');
      await expect(form.getByRole('heading', { name: 'Nuova Spesa di Gruppo' })).toBeVisible({ timeout: 15_000 });
      await form.getByPlaceholder('es. Cena al ristorante').fill('Cena al porto');
      await typeExpenseAmount(form, '6000', { shown: '60,00' });
      await form.getByRole('button', { name: 'Mostra partecipanti' }).click();
      await form.getByRole('button', { name: 'Seleziona Tutti' }).click();
      await form.getByRole('button', { name: 'Salva', exact: true }).click();
      await expect(expenseCard(a)).toBeVisible({ timeout: 15_000 });
      await expect(expenseComments(a)).toHaveText('0', { timeout: 15_000 });
    });

    await test.step('B opens the expense feed and comments on the dinner', async () => {
      await expect(b.getByRole('heading', { name: 'Azioni Rapide' })).toBeVisible({ timeout: 15_000 });
      await openExpenseFeed(b);
      await expect(expenseComments(b)).toHaveText('0', { timeout: 15_000 });
      await expenseComments(b).click();
      const sheet = expenseSheet(b);
      await expect(sheet.getByText('Nessun commento. Scrivi il primo…')).toBeVisible({ timeout: 15_000 });
      await sheet.getByRole('textbox', { name: 'Aggiungi un commento…' }).fill('Il dolce lo offro io');
      await sheet.getByRole('button', { name: 'Pubblica' }).click();
      await expect(sheet.getByText('Il dolce lo offro io')).toBeVisible({ timeout: 15_000 });
      await b.screenshot({ path: `${SHOTS}/expense-comments-b.png` });
      await sheet.getByRole('button', { name: 'Chiudi', exact: true }).click();
      await expect(expenseComments(b)).toHaveText('1');
    });

    await test.step("A's card counts B's comment, and her sheet shows it", async () => {
      await expect(expenseComments(a)).toHaveText('1', { timeout: 20_000 });
      await expenseComments(a).click();
      await expect(expenseSheet(a).getByText('Il dolce lo offro io')).toBeVisible({ timeout: 15_000 });
      await expect(expenseSheet(a)).toContainText('Bruno');
      await expenseSheet(a).getByRole('button', { name: 'Chiudi', exact: true }).click();
    });

    await test.step('pulled down from its top, the feed refreshes and keeps its cards', async () => {
      const box = await a.getByRole('list', { name: 'Spese del vimbo' }).boundingBox();
      if (box === null) throw new Error('the feed list is not on screen');
      // The spinner stays only a moment: a watcher notes that it was drawn at all.
      const refreshed = await watchForPassing(a, '[role="status"][aria-label="Aggiornamento…"]');
      await a.mouse.move(box.x + box.width / 2, box.y + 20);
      await a.mouse.down();
      await a.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 8 });
      await a.mouse.up();
      await expect.poll(refreshed).toBe(true);
      await expect(a.getByRole('status', { name: 'Aggiornamento…' })).toHaveCount(0);
      await expect(expenseComments(a)).toHaveText('1');
    });
  });
});
