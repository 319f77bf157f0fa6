/**
 * Comments on a reimbursement, on two phones (A organises, B takes part): B sends A a reimbursement and
 * comments on it under its card, A finds the count on her card and answers under hers, and B's comments,
 * opened again, show both. Offline, B's next comment stays on his phone as waiting and is sent once he is back.
 * Both like the reimbursement, each like counted once. A group expense is commented the same way under its card.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { openGroupExpenseForm, typeExpenseAmount } from './support/expense_form.ts';
import { expectWithinViewportWidth } from './support/layout_checks.ts';
import { watchForPassing } from './support/passing_notice.ts';
import { WITH_APP_SERVICE_WORKER } from './support/phone_context.ts';
import { openFromFeed, openFromHub, personOnOwnPhone, publishVimbo } from './support/vimbo_people.ts';

// The offline step needs the app's service worker, and the setting holds for both tests in the
// file. The first test is one long story in which a step relies on the comments section being open
// or closed as the previous step left it; the second has people and a vimbo of its own.
test.use(WITH_APP_SERVICE_WORKER);

/**
 * Shared by both tests: personOnOwnPhone receives it, and afterEach closes and empties it between
 * them.
 */
const phones: BrowserContext[] = [];
const TITLE = 'Gita al lago di Como';
/**
 * A fixed folder with fixed file names, so running the tests again overwrites the earlier
 * pictures.
 */
const SHOTS = 'test-results/expense_transfer_comments';

async function openExpenseFeed(page: Page): Promise<void> {
  await page.getByTestId('vimbo-action-spese').click();
  await expect(page.getByRole('heading', { name: 'Feed Spese' })).toBeVisible({ timeout: 20_000 });
}

/**
 * Matches by prefix, as the rest of the test id is not known beforehand. The locators built on it
 * assume a single reimbursement on the page: with two cards, a click or a text check would match
 * twice and fail.
 */
const transferCard = (page: Page) => page.locator('[data-testid^="transfer_post_"]');
const commentsButton = (page: Page) => transferCard(page).getByRole('button', { name: 'Commenti', exact: true });
// Exact: the open comments hold a heart of their own for each comment.
const likeButton = (page: Page) => transferCard(page).getByRole('button', { name: 'Mi piace', exact: true });
/**
 * The region exists only while the comments are open, which is why toggleComments can check
 * closing by a count of zero.
 */
const sectionOf = (page: Page) => transferCard(page).getByRole('region', { name: 'Commenti al rimborso' });

/**
 * Needs the comments to be open already. It returns once the text is listed, which does not prove
 * that the server has it: an unsent comment is listed too, as the offline step shows.
 */
async function writeComment(page: Page, text: string): Promise<void> {
  const section = sectionOf(page);
  await section.getByRole('textbox', { name: 'Aggiungi un commento…' }).fill(text);
  await section.getByRole('button', { name: 'Pubblica' }).click();
  await expect(section.getByText(text)).toBeVisible({ timeout: 15_000 });
}

/** The card's counter opens and closes its comments under it. */
async function toggleComments(page: Page, open: boolean): Promise<void> {
  // The button flips the current state, so open must be the opposite of what the card shows now;
  // asking for the state it is already in makes the next check fail.
  await commentsButton(page).click();
  await expect(commentsButton(page)).toHaveAttribute('aria-expanded', String(open));
  await expect(sectionOf(page)).toHaveCount(open ? 1 : 0);
}

test.describe('comments on a reimbursement', () => {
  test.afterEach(async () => {
    // splice(0) takes all contexts out of the array, so the second test does not close those of
    // the first again.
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
      // The search is limited to the dialog and the name is exact, so another button that merely
      // contains "Rimborso" cannot be hit.
      await b.getByRole('dialog', { name: 'Aggiungi' }).getByRole('button', { name: 'Rimborso', exact: true }).click();
      const form = b.locator('[data-screen="ExpenseCreationScreen"]');
      await expect(form.getByRole('heading', { name: 'Nuovo Rimborso' })).toBeVisible({ timeout: 15_000 });
      // 2500 is typed as bare digits and reads 25,00. The test picks no recipient; Anna is the
      // only other member of the vimbo.
      await typeExpenseAmount(form, '2500', { shown: '25,00' });
      await form.getByRole('button', { name: 'Salva', exact: true }).click();
      await expect(transferCard(b)).toBeVisible({ timeout: 15_000 });
    });

    await test.step('B opens the comments under the card, finds none and writes one', async () => {
      // toHaveText with a string compares the whole text, so '0' here, and later '2' or '3',
      // cannot be satisfied by a longer counter such as '2+1'.
      await expect(commentsButton(b)).toHaveText('0', { timeout: 15_000 });
      await toggleComments(b, true);
      await expect(sectionOf(b).getByText('Nessun commento. Scrivi il primo…')).toBeVisible({ timeout: 15_000 });
      await writeComment(b, 'Ti ho mandato la mia parte della benzina');
      await expectWithinViewportWidth(sectionOf(b));
      await expect(commentsButton(b)).toHaveText('1');
      await b.screenshot({ path: `${SHOTS}/transfer-comments-b.png` });
      // Closing the comments and reading the counter again shows that the number belongs to the
      // card and does not depend on the section being open.
      await toggleComments(b, false);
      await expect(commentsButton(b)).toHaveText('1');
    });

    await test.step('A opens the expense feed, sees one comment on the card, reads it and answers', async () => {
      await openFromHub(anna, 'Creati', TITLE);
      await openExpenseFeed(a);
      // Anna sees this card for the first time, and the count is checked before she opens
      // anything, so it cannot come from comments loaded by opening the section.
      await expect(commentsButton(a)).toHaveText('1', { timeout: 15_000 });
      await toggleComments(a, true);
      await expect(sectionOf(a).getByText('Ti ho mandato la mia parte della benzina')).toBeVisible({
        timeout: 15_000,
      });
      await expect(sectionOf(a)).toContainText('Bruno');
      await writeComment(a, 'Ricevuto, grazie!');
      await a.screenshot({ path: `${SHOTS}/transfer-comments-a.png` });
      await toggleComments(a, false);
      await expect(commentsButton(a)).toHaveText('2');
    });

    await test.step('B’s comments, opened again, show both in order', async () => {
      // Bruno closed his comments two steps ago, so this tap opens them. They stay open through
      // the offline step and are closed again before the reload in the step on likes.
      await toggleComments(b, true);
      const section = sectionOf(b);
      await expect(section.getByText('Ricevuto, grazie!')).toBeVisible({ timeout: 15_000 });
      // allInnerTexts does not wait for anything; the later of the two comments has to be visible
      // first, or the list could be read too early.
      const texts = await section.getByRole('listitem').allInnerTexts();
      // Only the relative order counts: with just these two comments the positions are 0 and 1, so
      // the older one comes first.
      expect(texts.findIndex((t) => t.includes('benzina'))).toBeLessThan(
        texts.findIndex((t) => t.includes('Ricevuto')),
      );
    });

    await test.step('Offline, B’s comment waits on his phone and is sent once he is back online', async () => {
      const section = sectionOf(b);
      // Only Bruno's context goes offline; Anna's page stays connected and later receives his
      // comment.
      await b.context().setOffline(true);
      await section.getByRole('textbox', { name: 'Aggiungi un commento…' }).fill('Scontrino in arrivo');
      await section.getByRole('button', { name: 'Pubblica' }).click();
      // The item is found by the comment's own text, not by its waiting label, so the same locator
      // still matches after the label has gone.
      const waiting = section.getByRole('listitem').filter({ hasText: 'Scontrino in arrivo' });
      await expect(waiting).toContainText('In attesa di invio');
      const notSent = b.getByRole('alertdialog', { name: 'Sincronizzazione non riuscita' });
      // The generous timeout leaves room for the attempt to send to fail before the app reports
      // it.
      await expect(notSent).toContainText('Commento salvato solo localmente.', { timeout: 20_000 });
      await notSent.getByRole('button', { name: 'OK' }).click();
      // His card counts it apart while it waits on the phone.
      await expect(commentsButton(b)).toHaveText('2+1');
      // Nothing is tapped after this line: the waiting comment has to be sent by the app itself
      // once the network is back.
      await b.context().setOffline(false);
      await expect(waiting).not.toContainText('In attesa di invio', { timeout: 40_000 });
      // The two parts of '2+1' merge into 3 once the comment has been delivered. Anna's card must
      // reach the same number without a reload, which shows that the server has it.
      await expect(commentsButton(b)).toHaveText('3', { timeout: 20_000 });
      await expect(commentsButton(a)).toHaveText('3', { timeout: 20_000 });
    });

    await test.step('A likes the reimbursement; B finds her like counted on his card, and adds his', async () => {
      // Waits for the heart in its unpressed state, since a tap on one already pressed would not
      // add a like.
      await expect(likeButton(a)).toHaveAttribute('aria-pressed', 'false', { timeout: 15_000 });
      await likeButton(a).click();
      await expect(likeButton(a)).toHaveAttribute('aria-pressed', 'true');
      await expect(likeButton(a)).toHaveText('1', { timeout: 15_000 });
      await a.screenshot({ path: `${SHOTS}/transfer-liked-a.png` });
      await toggleComments(b, false);
      // After a reload Bruno's counter is built anew, so the 1 on it has to be Anna's like as
      // stored, not something left in his page.
      await b.reload();
      await expect(b.getByRole('heading', { name: 'Feed Spese' })).toBeVisible({ timeout: 20_000 });
      await expect(likeButton(b)).toHaveText('1', { timeout: 15_000 });
      // The count is 1 while his own heart is unpressed: her like is counted for him but not taken
      // for his.
      await expect(likeButton(b)).toHaveAttribute('aria-pressed', 'false');
      await likeButton(b).click();
      // One like from each makes 2; a like counted twice, or replaced by the other, would give
      // another number.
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
    // The same three locators as for reimbursements, but for the card and region of a group
    // expense. They too rely on there being only one such card in the feed.
    const expenseCard = (page: Page) => page.locator('[data-testid^="expense_post_"]');
    const expenseComments = (page: Page) => expenseCard(page).getByRole('button', { name: 'Commenti', exact: true });
    const expenseSection = (page: Page) => expenseCard(page).getByRole('region', { name: 'Commenti alla spesa' });

    await test.step('B joins; A records the dinner shared by both', async () => {
      // Bruno joins before the dinner is recorded, so he is among the members when Anna opens the
      // participants.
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
      // The participants must be on screen before the save, so that the form is not submitted
      // while the list is still opening.
      await expect(form.getByRole('button', { name: 'Deseleziona' })).toBeVisible();
      await form.getByRole('button', { name: 'Salva', exact: true }).click();
      await expect(expenseCard(a)).toBeVisible({ timeout: 15_000 });
      await expect(expenseComments(a)).toHaveText('0', { timeout: 15_000 });
    });

    await test.step('B opens the expense feed and comments under the dinner', async () => {
      await expect(b.getByRole('heading', { name: 'Azioni Rapide' })).toBeVisible({ timeout: 15_000 });
      await openExpenseFeed(b);
      await expect(expenseComments(b)).toHaveText('0', { timeout: 15_000 });
      // Checked after the counter has appeared, so the absence means that the comments are closed
      // and not that the card is still loading.
      await expect(expenseSection(b)).toHaveCount(0);
      await expenseComments(b).click();
      await expect(expenseComments(b)).toHaveAttribute('aria-expanded', 'true');
      const section = expenseSection(b);
      await expect(section.getByText('Nessun commento. Scrivi il primo…')).toBeVisible({ timeout: 15_000 });
      await section.getByRole('textbox', { name: 'Aggiungi un commento…' }).fill('Il dolce lo offro io');
      await section.getByRole('button', { name: 'Pubblica' }).click();
      // Stricter than writeComment: it waits until the comment has lost its waiting label, that
      // is, until it has been sent and not just listed on Bruno's phone.
      await expect(section.getByRole('listitem').filter({ hasText: 'Il dolce lo offro io' })).not.toContainText(
        'In attesa di invio',
        { timeout: 15_000 },
      );
      await expect(expenseComments(b)).toHaveText('1');
      await expectWithinViewportWidth(section);
      await section.scrollIntoViewIfNeeded();
      await b.screenshot({ path: `${SHOTS}/expense-comments-b.png` });
      await expenseComments(b).click();
      await expect(expenseSection(b)).toHaveCount(0);
      await expect(expenseComments(b)).toHaveText('1');
    });

    await test.step("A's card counts B's comment, and under it she reads it", async () => {
      // Anna's page has stayed on the feed since she recorded the dinner, so the count has to
      // arrive without a reload.
      await expect(expenseComments(a)).toHaveText('1', { timeout: 20_000 });
      await expenseComments(a).click();
      await expect(expenseSection(a).getByText('Il dolce lo offro io')).toBeVisible({ timeout: 15_000 });
      await expect(expenseSection(a)).toContainText('Bruno');
      await a.screenshot({ path: `${SHOTS}/expense-comments-a.png` });
      await expenseComments(a).click();
      await expect(expenseSection(a)).toHaveCount(0);
    });

    await test.step('pulled down from its top, the feed refreshes and keeps its cards', async () => {
      const box = await a.getByRole('list', { name: 'Spese del vimbo' }).boundingBox();
      // boundingBox gives null for an element that is not visible; stopping here names the cause
      // and lets the lines below use the box without further checks.
      if (box === null) throw new Error('the feed list is not on screen');
      // The spinner stays only a moment: a watcher notes that it was drawn at all.
      const refreshed = await watchForPassing(a, '[role="status"][aria-label="Aggiornamento…"]');
      // The watcher is in place before the gesture starts, because a spinner that came and went
      // earlier would be missed. The press lands 20 px below the list's top edge, inside the list.
      await a.mouse.move(box.x + box.width / 2, box.y + 20);
      await a.mouse.down();
      // The pull covers 240 px, from 20 to 260, in 8 moves of 30 px each, so the page receives a
      // gradual drag and not a single jump.
      await a.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 8 });
      await a.mouse.up();
      await expect.poll(refreshed).toBe(true);
      // With the spinner known to have been drawn, its absence now means that the refresh has
      // ended; without the check before it, this would also pass if none had started.
      await expect(a.getByRole('status', { name: 'Aggiornamento…' })).toHaveCount(0);
      await expect(expenseComments(a)).toHaveText('1');
    });
  });
});
