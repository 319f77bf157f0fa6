/**
 * The expense feed's secondary roads on two phones (A organises, B takes part): the creation menu behind the
 * round button, one expense's statistics, a reimbursement B sends and corrects, that A refuses, B proposes
 * again and A confirms (the buttons only for whom they are meant, the server's record and the payment's
 * history following), the dinner's and the reimbursement's own rooms, then A's drawer, the filters page, and the export of the summary as the filter shows.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { storedCollection } from './support/creation_page.ts';
import { typeExpenseAmount } from './support/expense_form.ts';
import { expectWithinViewportWidth } from './support/layout_checks.ts';
import { chatBubbles, writeChatMessage } from './support/vimbo_chat.ts';
import { openFromFeed, openFromHub, personOnOwnPhone, publishVimbo } from './support/vimbo_people.ts';

/**
 * Both people's contexts are collected in this one array, so a single hook can close them even
 * when the test stops between the two.
 */
const phones: BrowserContext[] = [];
const TITLE = 'Weekend al lago di Garda';
/**
 * A fixed folder rather than the test's own output path: a second run writes over the pictures of
 * the first.
 */
const SHOTS = 'test-results/expense_feed_extras';

/**
 * Works only from the vimbo's page, where the quick action is. Waiting for the heading means
 * callers can use the feed at once.
 */
async function openExpenseFeed(page: Page): Promise<void> {
  await page.getByTestId('vimbo-action-spese').click();
  await expect(page.getByRole('heading', { name: 'Feed Spese' })).toBeVisible({ timeout: 20_000 });
}

/** The round button, then one row of the creation menu. */
async function createFromMenu(page: Page, row: string, heading: string) {
  await page.getByRole('button', { name: 'Aggiungi spesa' }).click();
  // The exact match matters here: a plain "Spesa" would also match "Spesa personale", and
  // Playwright refuses to click when two buttons fit.
  await page.getByRole('dialog', { name: 'Aggiungi' }).getByRole('button', { name: row, exact: true }).click();
  const form = page.locator('[data-screen="ExpenseCreationScreen"]');
  await expect(form.getByRole('heading', { name: heading })).toBeVisible({ timeout: 15_000 });
  // Returns the form's locator, so callers keep their lookups inside the creation screen. A
  // locator is resolved again at each use and stays valid while the form redraws.
  return form;
}

/**
 * The test id ends in something that differs per reimbursement, so only its start is matched. The
 * test makes a single reimbursement, which is why this locator can be used without picking one; a
 * second card would make clicks on it ambiguous.
 */
const transferCard = (page: Page) => page.locator('[data-testid^="transfer_post_"]');

/** What the page hands to the system share sheet, kept for the test to read. */
async function catchShares(page: Page): Promise<void> {
  // The replacement lives in the current document only. A full page load would drop both the stub
  // and the list, so it is installed once before the exports and no reload or goto may come
  // between it and the last read.
  await page.evaluate(() => {
    const shared: string[] = [];
    // The same array is reachable from the stub and from the global, so a later evaluate call sees
    // what the stub has pushed.
    (globalThis as { __shared?: string[] }).__shared = shared;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Being async, the stub resolves at once as if the user had completed the share. A share
      // without text is kept as an empty string, so it still counts as one entry.
      value: async (data: { text?: string }) => void shared.push(data.text ?? ''),
    });
  });
}

/**
 * An empty list when the stub was never installed in this document, so a caller gets an array
 * either way.
 */
const shares = (page: Page) => page.evaluate(() => (globalThis as { __shared?: string[] }).__shared ?? []);

test.describe('expense feed extras', () => {
  test.afterEach(async () => {
    // Taking the contexts out of the array before closing them leaves it empty for whatever test
    // comes next.
    await Promise.all(phones.splice(0).map((phone) => phone.close()));
  });

  test('A adds from the menu and reads the stats; B sends a reimbursement that A refuses, B proposes again and A confirms; A filters and exports', async ({
    browser,
    baseURL,
    request,
  }) => {
    // Two phones go through one long chain of steps, each relying on the data left by the one
    // before, so five minutes cover them all.
    test.setTimeout(300_000);
    const base = baseURL ?? '';
    const anna = await personOnOwnPhone(browser, base, request, 'Anna Garda', '+393401160001', phones);
    // Published before Bruno's phone is opened, so the vimbo is already there when he looks for it
    // in his feed.
    await publishVimbo(anna, request, TITLE, { open: true, max: 6 });
    const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Garda', '+393401160002', phones);
    const a = anna.page;
    const b = bruno.page;

    await test.step('B joins; both open the feed from the vimbo page', async () => {
      await openFromFeed(bruno, TITLE);
      await b.getByRole('button', { name: 'Partecipa al Vimbo' }).click();
      await expect(b.getByText('✅ Sei entrato nel Vimbo!')).toBeVisible({ timeout: 15_000 });
      await expect(b.getByRole('heading', { name: 'Azioni Rapide' })).toBeVisible({ timeout: 15_000 });
      // Anna reaches the page from her hub, as the organiser, and only after Bruno has joined: the
      // dinner recorded next is to be split between two members.
      await openFromHub(anna, 'Creati', TITLE);
      await openExpenseFeed(a);
      await openExpenseFeed(b);
    });

    await test.step('A opens the creation menu, records a dinner for both and reads its statistics', async () => {
      await a.getByRole('button', { name: 'Aggiungi spesa' }).click();
      const menu = a.getByRole('dialog', { name: 'Aggiungi' });
      // Each name is matched at its start because a row may carry more text after it. "Spesa" then
      // fits "Spesa personale" too, hence first() below.
      for (const row of ['Spesa', 'Preventivo', 'Rimborso', 'Spesa personale', 'Quota partecipazione']) {
        await expect(menu.getByRole('button', { name: new RegExp(`^${row}`) }).first()).toBeVisible();
      }
      await expectWithinViewportWidth(menu);
      await a.screenshot({ path: `${SHOTS}/creation-menu.png` });
      // The menu is closed again because createFromMenu starts from the round button and opens it
      // by itself.
      await menu.getByRole('button', { name: 'Chiudi' }).click();

      const form = await createFromMenu(a, 'Spesa', 'Nuova Spesa di Gruppo');
      await form.getByPlaceholder('es. Cena al ristorante').fill('Cena');
      await typeExpenseAmount(form, '10000', { shown: '100,00' });
      await form.getByRole('button', { name: 'Mostra partecipanti' }).click();
      // "Deseleziona" is what the list offers when the participants are already selected, so
      // nobody has to be ticked before saving.
      await expect(form.getByRole('button', { name: 'Deseleziona' })).toBeVisible();
      await form.getByRole('button', { name: 'Salva', exact: true }).click();
      const card = a.getByRole('article', { name: 'Spesa Cena' });
      await expect(card).toBeVisible({ timeout: 15_000 });

      await card.getByRole('button', { name: 'Statistiche spesa' }).click();
      const stats = a.getByRole('dialog', { name: 'Statistiche Spesa' });
      // 100,00 split equally between two people is 50,00 each, so the same share has to appear
      // exactly twice, once for Anna and once for Bruno.
      await expect(stats.getByText(/^Quota: 50,00\s€$/)).toHaveCount(2);
      await expect(stats).toContainText(/100,00\s€/);
      await expect(stats).toContainText('Pagato da');
      await expectWithinViewportWidth(stats);
      await a.screenshot({ path: `${SHOTS}/expense-stats.png` });
      await stats.getByRole('button', { name: 'Chiudi' }).click();
      // Waits until the dialog is really gone, so it cannot cover the feed in the next steps.
      await expect(stats).toHaveCount(0);
    });

    await test.step('B sends A a reimbursement; only A may confirm or refuse it', async () => {
      // Anna's expense has to reach Bruno's open feed without a reload, which also shows that his
      // feed is up to date before he adds to it.
      await expect(b.getByRole('article', { name: 'Spesa Cena' })).toBeVisible({ timeout: 15_000 });
      const form = await createFromMenu(b, 'Rimborso', 'Nuovo Rimborso');
      await typeExpenseAmount(form, '2500', { shown: '25,00' });
      // A reimbursement has no category: it goes from "Da" to one other member of "A", each with their avatar.
      await expect(form.getByRole('combobox', { name: 'Categoria' })).toHaveCount(0);
      await expect(form.getByRole('combobox', { name: 'Da' })).toContainText('Io');
      // "A" needs the exact match: names are otherwise compared as parts of a text and without
      // regard to case, so "Da" and "Categoria" would fit as well.
      await form.getByRole('combobox', { name: 'A', exact: true }).click();
      const payees = form.getByRole('listbox', { name: 'A', exact: true }).getByRole('option');
      // The vimbo has two members and the payer cannot pay himself, so Anna is the one option
      // left.
      await expect(payees).toHaveCount(1);
      await expect(payees.locator('[data-tier]')).toHaveCount(1);
      // Bruno sees Anna by the name her privacy shows a co-member.
      await payees.filter({ hasText: 'Anna' }).click();
      await expect(form.getByRole('combobox', { name: 'A', exact: true })).toContainText('Anna');
      await form.getByRole('button', { name: 'Salva', exact: true }).click();
      await expect(transferCard(b)).toBeVisible({ timeout: 15_000 });
      // The payer sees a waiting text where the payee gets the buttons. Both sides are checked,
      // since the same card is drawn differently for each of them.
      await expect(transferCard(b)).toContainText('In attesa che Anna confermi il pagamento');
      await expect(transferCard(b).getByRole('button', { name: 'Conferma' })).toHaveCount(0);
      await expect(transferCard(a)).toBeVisible({ timeout: 15_000 });
      await expect(transferCard(a).getByRole('button', { name: 'Conferma' })).toBeVisible();
      // The right to edit stays with the sender: Anna may confirm the payment but not change it.
      await expect(transferCard(a).getByRole('button', { name: 'Modifica' })).toHaveCount(0);
      await a.screenshot({ path: `${SHOTS}/transfer-pending.png` });
    });

    await test.step('B corrects the amount and the method; a zero keeps the sheet open', async () => {
      await transferCard(b).getByRole('button', { name: 'Modifica' }).click();
      const sheet = b.getByRole('dialog', { name: 'Modifica rimborso' });
      // The field is filled with a decimal point, 25.00, although the card shows amounts with a
      // comma. The comma typed further down, 30,50, is accepted too.
      await expect(sheet.getByLabel('Importo (€)')).toHaveValue('25.00');
      await sheet.getByLabel('Importo (€)').fill('0');
      await sheet.getByRole('button', { name: 'Salva' }).click();
      // The same sheet is filled again right after this message, so a refused amount must neither
      // close it nor be saved.
      await expect(b.getByText('Inserisci un importo valido')).toBeVisible();
      await sheet.getByLabel('Importo (€)').fill('30,50');
      await sheet.getByLabel('Metodo (es. Bonifico, Contanti)').fill('Contanti');
      await expectWithinViewportWidth(sheet);
      await b.screenshot({ path: `${SHOTS}/transfer-edit.png` });
      await sheet.getByRole('button', { name: 'Salva' }).click();
      await expect(b.getByText('Rimborso aggiornato')).toBeVisible({ timeout: 15_000 });
      // The correction is read on Anna's phone, not on Bruno's, so it has passed through the
      // server and come back to another device.
      await expect(transferCard(a)).toContainText(/30,50\s€/, { timeout: 15_000 });
      await expect(transferCard(a)).toContainText('Contanti');
    });

    await test.step('A refuses it after the question; B sees it refused and proposes it again', async () => {
      await transferCard(a).getByRole('button', { name: 'Rifiuta' }).click();
      const question = a.getByRole('alertdialog', { name: 'Rifiutare rimborso?' });
      // The question repeats the corrected 30,50 and not the first 25,00, so Anna decides on the
      // current amount.
      await expect(question).toContainText(/Stai per rifiutare 30,50\s€ da Bruno\./);
      await a.screenshot({ path: `${SHOTS}/transfer-refuse-question.png` });
      // Looked up inside the question, because the card behind it has a "Rifiuta" button of its
      // own.
      await question.getByRole('button', { name: 'Rifiuta' }).click();
      await expect(a.getByText('Rimborso rifiutato')).toBeVisible({ timeout: 15_000 });
      await expect(transferCard(b)).toContainText('RIFIUTATO', { timeout: 15_000 });
      // A refused reimbursement can no longer be confirmed. The button comes back only after Bruno
      // proposes it again, which the next step waits for.
      await expect(transferCard(a).getByRole('button', { name: 'Conferma' })).toHaveCount(0);

      await transferCard(b).getByRole('button', { name: 'Altro' }).click();
      await b.getByRole('button', { name: 'Riproponi' }).click();
      await expect(b.getByText('Rimborso riproposto ad Anna')).toBeVisible({ timeout: 15_000 });
    });

    await test.step('A confirms the payment proposed again; both see it paid, and the record and history follow', async () => {
      // Bruno's new proposal has to reach Anna's phone first; without this wait the click could
      // come while the card still shows the refusal.
      await expect(transferCard(a).getByRole('button', { name: 'Conferma' })).toBeVisible({ timeout: 15_000 });
      await transferCard(a).getByRole('button', { name: 'Conferma' }).click();
      await expect(a.getByText('Rimborso confermato')).toBeVisible({ timeout: 15_000 });
      await expect(transferCard(b)).toContainText('PAGATO', { timeout: 15_000 });
      const stored = (await storedCollection(request, 'transactions')).map((doc) => doc.data);
      // The list must hold exactly one record: correcting, refusing and proposing again all
      // changed the same transaction and added none. The amount is 30.5 in euros, the method is
      // stored in lower case, and isRejected is false again after the earlier refusal.
      expect(stored).toEqual([
        expect.objectContaining({
          payerId: bruno.uid,
          payeeId: anna.uid,
          amount: 30.5,
          method: 'contanti',
          isSettled: true,
          isRejected: false,
        }),
      ]);
      // Polled because the history may be written a little after the confirmation shows. The types
      // are sorted by name, so the order of the expected list is alphabetical and says nothing
      // about which event came first; the correction of the amount is not among them.
      await expect
        .poll(async () => (await storedCollection(request, 'transfer_events')).map((doc) => doc.data.eventType).sort())
        .toEqual(['transfer_confirmed', 'transfer_rejected', 'transfer_reproposed']);
    });

    await test.step('"Da regolare" keeps the dinner Bruno still owes and leaves out the paid reimbursement', async () => {
      // The chip works as a switch: the first click narrows the feed, and the second must restore
      // it, or the later steps would not find the reimbursement's card.
      const chip = a.getByRole('toolbar', { name: 'Filtri rapidi' }).getByRole('button', { name: 'Da regolare' });
      await chip.click();
      await expect(transferCard(a)).toHaveCount(0);
      // Bruno's share is 50,00 and he has paid back 30,50, so the dinner is still open, while the
      // reimbursement itself is settled.
      await expect(a.getByRole('article', { name: 'Spesa Cena' })).toBeVisible();
      await a.screenshot({ path: `${SHOTS}/still-to-settle.png` });
      await chip.click();
      await expect(transferCard(a)).toBeVisible();
    });

    await test.step('A duplicates the dinner: the form opens filled as a copy, and closed unsaved it adds nothing', async () => {
      await a.getByRole('article', { name: 'Spesa Cena' }).getByRole('button', { name: 'Altro' }).click();
      await a.getByRole('dialog', { name: 'Azioni spesa' }).getByRole('button', { name: 'Duplica' }).click();
      const form = a.locator('[data-screen="ExpenseCreationScreen"]');
      await expect(form.getByRole('heading', { name: 'Nuova Spesa di Gruppo' })).toBeVisible({ timeout: 15_000 });
      // The copy is told apart by its title, while the amount is taken over unchanged.
      await expect(form.getByPlaceholder('es. Cena al ristorante')).toHaveValue('Copia di Cena');
      await expect(form.getByRole('textbox', { name: 'Importo' })).toHaveValue('100,00');
      await a.screenshot({ path: `${SHOTS}/duplicate-form.png` });
      await form.getByRole('button', { name: 'Chiudi' }).click();
      await expect(a.getByRole('heading', { name: 'Feed Spese' })).toBeVisible({ timeout: 15_000 });
      // Any expense card counts here, whatever its title, so a "Copia di Cena" saved by mistake
      // would make two.
      await expect(a.getByRole('article', { name: /^Spesa / })).toHaveCount(1);
    });

    await test.step('A and B talk about the dinner in its own room; the reimbursement has a room of its own', async () => {
      await a.getByRole('article', { name: 'Spesa Cena' }).getByRole('button', { name: 'Chat spesa' }).click();
      // The address names the vimbo and the expense together, which gives each expense a room of
      // its own. The character class stops at a slash or a question mark, so both ids have to sit
      // in one path segment.
      await expect(a).toHaveURL(/vimbo_[^/?]+_expense_[^/?]+/, { timeout: 15_000 });
      await expect(a.getByRole('textbox', { name: 'Messaggio' })).toBeVisible({ timeout: 20_000 });
      await writeChatMessage(a, 'Chi porta il vino?');
      // The sender's name is part of the lookup, and a count of one also fails if the message were
      // shown twice.
      await expect(chatBubbles(a, 'Anna Garda', 'Chi porta il vino?')).toHaveCount(1, { timeout: 15_000 });
      await a.screenshot({ path: `${SHOTS}/expense-room.png` });
      await a.goBack();
      await expect(a.getByRole('heading', { name: 'Feed Spese' })).toBeVisible({ timeout: 15_000 });

      await b.getByRole('article', { name: 'Spesa Cena' }).getByRole('button', { name: 'Altro' }).click();
      await b.getByRole('dialog', { name: 'Azioni spesa' }).getByRole('button', { name: 'Apri Chat' }).click();
      // Bruno takes the other way in, through the card's menu, and must find Anna's message: both
      // ways lead to the same room.
      await expect(chatBubbles(b, 'Anna Garda', 'Chi porta il vino?')).toHaveCount(1, { timeout: 20_000 });
      // Not the vimbo's group room: nothing said there shows here.
      expect(b.url()).not.toMatch(/\/chat$/);
      await b.goBack();
      await expect(b.getByRole('heading', { name: 'Feed Spese' })).toBeVisible({ timeout: 15_000 });

      await transferCard(a).getByRole('button', { name: 'Altro' }).click();
      await a.getByRole('button', { name: 'Apri Chat' }).click();
      await expect(a).toHaveURL(/vimbo_[^/?]+_transfer_[^/?]+/, { timeout: 15_000 });
      await expect(a.getByRole('textbox', { name: 'Messaggio' })).toBeVisible({ timeout: 20_000 });
      // Checked only after the message box is visible, since an empty count would also pass on a
      // page that had not finished opening.
      await expect(chatBubbles(a, 'Anna Garda', 'Chi porta il vino?')).toHaveCount(0);
      await a.goBack();
      await expect(a.getByRole('heading', { name: 'Feed Spese' })).toBeVisible({ timeout: 15_000 });
    });

    await test.step('A opens the drawer, filters the feed to reimbursements and finds nothing to export', async () => {
      // Has to be in place before the first export, so that a share sent by mistake is caught and
      // the empty list below means something.
      await catchShares(a);
      await a.getByRole('button', { name: 'Menu spese' }).click();
      const drawer = a.getByRole('navigation', { name: 'Gestione Spese' });
      await expect(drawer.getByText('Menu opzioni')).toBeVisible();
      await a.screenshot({ path: `${SHOTS}/drawer.png` });
      await drawer.getByRole('button', { name: 'Filtra Spese' }).click();
      await expect(a.getByRole('heading', { name: 'Filtri' })).toBeVisible({ timeout: 15_000 });
      await a.getByRole('region', { name: 'Tipo' }).getByRole('button', { name: 'Rimborsi' }).click();
      await a.screenshot({ path: `${SHOTS}/filters.png` });
      await a.getByRole('button', { name: 'Applica filtri' }).click();
      await expect(a.getByRole('heading', { name: 'Feed Spese' })).toBeVisible({ timeout: 15_000 });
      await expect(a.getByRole('article', { name: 'Spesa Cena' })).toHaveCount(0);
      await expect(transferCard(a)).toBeVisible();
      // One type chosen counts as one active filter, whatever number of cards it leaves on the
      // feed.
      await expect(a.getByTestId('bar-action-badge')).toHaveText('1');

      await a.getByRole('button', { name: 'Esporta Dati' }).click();
      const sheet = a.getByRole('dialog', { name: 'Esporta Feed Spese' });
      await a.screenshot({ path: `${SHOTS}/export-sheet.png` });
      await sheet.getByRole('button', { name: /^Condividi/ }).click();
      await expect(a.getByText('Nessuna spesa da condividere')).toBeVisible();
      // The feed still shows the reimbursement, but the export takes expenses only. With nothing
      // to list it shows the message and never calls share.
      expect(await shares(a)).toEqual([]);
    });

    await test.step('A clears the filter and shares the summary; the drawer also opens the statistics', async () => {
      await a.getByRole('button', { name: 'Filtri' }).click();
      // The reset changes the filters page alone; the feed follows once they are applied.
      await a.getByRole('button', { name: 'Reimposta' }).click();
      await a.getByRole('button', { name: 'Applica filtri' }).click();
      await expect(a.getByRole('article', { name: 'Spesa Cena' })).toBeVisible({ timeout: 15_000 });
      await a.getByRole('button', { name: 'Esporta Dati' }).click();
      await a
        .getByRole('dialog', { name: 'Esporta Feed Spese' })
        .getByRole('button', { name: /^Condividi/ })
        .click();
      // The list was empty until now, so one entry means one share. The text has to match to the
      // letter: the total is 100.00 because the reimbursement of 30,50 is neither listed nor
      // subtracted, and amounts are written with a point here.
      await expect
        .poll(() => shares(a))
        .toEqual(['💰 Riepilogo spese Tarvelle\n\n• Cena – €100.00\n\n📊 Totale: €100.00']);

      await a.getByRole('button', { name: 'Menu spese' }).click();
      await a.getByRole('navigation', { name: 'Gestione Spese' }).getByRole('button', { name: 'Statistiche' }).click();
      await expect(a.getByRole('dialog', { name: 'Statistiche & Bilanciamento' })).toBeVisible();
    });

    await test.step('Hub → Spese counts the confirmed reimbursement as the balance does: 19,50 € left either way', async () => {
      // B's share of the dinner is 50,00; the 30,50 he paid back leaves 19,50, whichever screen says it.
      for (const [page, caption] of [
        [a, 'Ti devono'],
        [b, 'Devi'],
      ] as const) {
        // Opening the address loads the page anew, so the balance comes from stored data and not
        // from what the feed had in memory. It also ends the share stub on Anna's page, which is
        // no longer needed.
        await page.goto('/expense-hub');
        await expect(page.getByRole('heading', { name: 'Hub Spese' })).toBeVisible({ timeout: 20_000 });
        const card = page.getByRole('button', { name: `Saldo ${TITLE}` });
        await expect(card).toContainText(caption, { timeout: 15_000 });
        // The sum is the same on both phones and has no sign; the caption alone says who owes
        // whom.
        await expect(card).toContainText(/19,50\s€/);
        await expect(card).not.toContainText('Credito');
      }
      // Anna has one vimbo with open debts, so her total credit equals that single balance.
      await expect(a.getByTestId('hub-total-credit')).toContainText(/19,50\s€/);
      await b.screenshot({ path: `${SHOTS}/hub-after-reimbursement.png` });
    });
  });
});
