/*
 * Walks three people, each on a phone of their own, through the life of one shared expense: paid,
 * split, partly settled outside the app, then read back on every screen that shows it. The helpers
 * above the test either drive a page or ask the server through `request`, so a figure on screen
 * can be held against what is stored. The steps form one chain and can't be reordered: each starts
 * from the screens and records the previous ones left. The expense id is shared at module level
 * because the server helpers read it; the declaration id is shared between steps inside the test.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { callFunctionAs } from './support/call_function.ts';
import { storedCollection } from './support/creation_page.ts';
import { openGroupExpenseForm, typeExpenseAmount } from './support/expense_form.ts';
import { expectInside, expectReadable, expectTextWhole, expectWithinViewportWidth } from './support/layout_checks.ts';
import { openFromFeed, openFromHub, type Person, personOnOwnPhone, publishVimbo } from './support/vimbo_people.ts';

/** Every phone a test opened, closed before its server goes away. */
const phones: BrowserContext[] = [];

/**
 * Also used to find the vimbo again: in the feed, in the hub, and inside the accessible name of
 * the hub's balance card.
 */
const TITLE = 'Tre giorni in Val Grande';
/** The expense of the walkthrough, known once A has saved it. */
let EXPENSE_ID = '';

/**
 * A pays 100.00 for the three of them on the creation screen: everyone selected, the equal split, which gives
 * 33.34 to the first in participant order (A) and 33.33 to the others.
 */
async function annaPaysDinner(page: Page): Promise<void> {
  await openGroupExpenseForm(page);
  const form = page.locator('[data-screen="ExpenseCreationScreen"]');
  await expect(form.getByRole('heading', { name: 'Nuova Spesa di Gruppo' })).toBeVisible({ timeout: 15_000 });
  await form.getByPlaceholder('es. Cena al ristorante').fill('Cena');
  // The digits are typed without a separator, the last two being cents: 10000 reads 100,00.
  await typeExpenseAmount(form, '10000', { shown: '100,00' });
  await form.getByRole('button', { name: 'Mostra partecipanti' }).click();
  // Nothing is picked here. The selection and the equal split are the form's defaults, so these
  // two checks stop the test before a changed default could save other shares.
  await expect(form.getByRole('button', { name: 'Deseleziona' })).toBeVisible();
  await expect(form.getByRole('button', { name: 'Equa' })).toHaveAttribute('aria-pressed', 'true');
  // `exact` matters because Playwright otherwise matches a name by substring, and a second button
  // containing the word would make the click ambiguous.
  await form.getByRole('button', { name: 'Salva', exact: true }).click();
  await expect(page.getByText('✅ Spesa salvata in modalità Equa!')).toBeVisible({ timeout: 20_000 });
}

/** The id of the expense A saved, once the server holds it. */
async function savedExpenseId(request: APIRequestContext): Promise<string> {
  // Kept outside the poll so that the value that ended the wait is the one returned, without a
  // second read.
  let id = '';
  await expect
    .poll(async () => {
      // The title is the only key until the id is known; `find` takes the first match, so another
      // expense named Cena could be picked in its place.
      const stored = (await storedCollection(request, 'expenses_advanced')).find((doc) => doc.data.title === 'Cena');
      // The id is the last segment of the document path: `expenses_advanced/abc` gives `abc`.
      id = stored?.path.split('/').pop() ?? '';
      return id;
    })
    .not.toBe('');
  return id;
}

/**
 * The shares as the server stores them, in stored order, which callers compare position by
 * position. A missing document gives an empty list, so their comparisons fail instead of this
 * function throwing. EXPENSE_ID must be set first.
 */
async function storedSplits(request: APIRequestContext): Promise<{ amountCents: number; status: string }[]> {
  const stored = (await storedCollection(request, 'expenses_advanced')).find(
    (doc) => doc.path === `expenses_advanced/${EXPENSE_ID}`,
  );
  return (stored?.data.splits ?? []) as { amountCents: number; status: string }[];
}

/**
 * Calls a server function as the given person and hands the outcome back as a flag, so each caller
 * has to check `ok` itself. A reply whose body is not JSON throws here.
 */
async function call(request: APIRequestContext, who: Person, name: string, data: object) {
  const reply = await callFunctionAs(request, who, name, data);
  return { ok: reply.ok(), body: (await reply.json()) as { result?: Record<string, unknown>; error?: unknown } };
}

/**
 * Reads the settlement of one debtor's share as `who` is allowed to see it: the creditor asks
 * about the debtor, or the debtor about themselves. A refused call fails the test at once, so an
 * absent settlement is not mistaken for a refusal.
 */
async function settlementOf(request: APIRequestContext, who: Person, debtor: Person) {
  const answer = await call(request, who, 'getExpenseSettlementStatus', {
    expenseId: EXPENSE_ID,
    debtorUid: debtor.uid,
  });
  expect(answer.ok).toBe(true);
  return answer.body.result?.settlement as Record<string, unknown> | null;
}

/** From the vimbo's page, its "Spese" tool, then the feed. */
async function openExpenseFeed(page: Page): Promise<void> {
  await page.getByTestId('vimbo-action-spese').click();
  await expect(page).toHaveURL(/\/feed\/[^/]+$/);
  await expect(page.getByRole('heading', { name: 'Feed Spese' })).toBeVisible({ timeout: 20_000 });
}

/** The statistics sheet, opened from "Analisi Spese" on the members' figures, then its balancing tab, closed. */
async function expectBalancing(page: Page, payments: RegExp[], perUser: Record<string, RegExp>) {
  // Must start on the expense feed, and ends there with the sheet closed.
  await page.getByRole('button', { name: 'Analisi Spese' }).click();
  const sheet = page.getByRole('dialog', { name: 'Statistiche & Bilanciamento' });
  await expect(sheet).toBeVisible();
  // Each card shows the member's balance at its right, whole and inside the card, settled chips or not.
  for (const [name, balance] of Object.entries(perUser)) {
    // The key is matched as a substring of the card's text, so it has to be a first name: the
    // surname is common to all three and would match every card.
    const card = sheet.getByTestId('stats-member').filter({ hasText: name });
    const figure = card.getByTestId('stats-member-balance');
    await expect(figure).toHaveText(balance);
    await expectInside(figure, card);
    await expectTextWhole(figure);
  }
  await sheet.getByRole('tab', { name: 'Bilanciamento' }).click();
  // The expected count also picks the wording: two payments read "2 pagamenti suggeriti", one
  // reads "1 pagamento suggerito".
  await expect(
    sheet.getByText(
      `Salda tutti i debiti con ${payments.length} ${payments.length === 1 ? 'pagamento suggerito' : 'pagamenti suggeriti'}`,
      { exact: true },
    ),
  ).toBeVisible();
  await expect(sheet.getByTestId('suggested-payment')).toHaveCount(payments.length);
  await page.screenshot({ path: test.info().outputPath(`balancing-${payments.length}.png`) });
  // Payments are compared by position, so the patterns must come in the order the sheet lists
  // them.
  for (const [index, payment] of payments.entries()) {
    await expect(sheet.getByTestId('suggested-payment').nth(index)).toContainText(payment);
  }
  await sheet.getByRole('button', { name: 'Chiudi' }).click();
  // Waits until the sheet has left the page, since callers go on to click what lies under it.
  await expect(sheet).toHaveCount(0);
}

/** From the main tabs, Hub → "Spese". */
async function openExpenseHub(page: Page): Promise<void> {
  // Loads the app afresh, so this works from whatever screen the phone was on, and what the hub
  // shows next doesn't come from the earlier page's memory.
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Hub' }).click();
  await page.getByRole('tab', { name: 'Hub' }).click();
  const hub = page.getByTestId('embedded-hub');
  await expect(hub).toBeVisible({ timeout: 15_000 });
  // Anchored at the start only, so the button's name may go on after the word.
  await hub.getByRole('button', { name: /^Spese/ }).click();
  await expect(page.getByRole('heading', { name: 'Hub Spese' })).toBeVisible({ timeout: 15_000 });
}

/**
 * `page` is the viewer's phone and `who` the owner of the share, so any row can be read on any
 * phone. The locator is resolved again at each use and stays valid when the row is redrawn.
 */
function shareRow(page: Page, who: Person) {
  return page.getByTestId(`expense-split-${who.uid}`);
}

test.describe('expenses and their settlement', () => {
  test.afterEach(async () => {
    // `splice(0)` empties the shared array in place while handing over its contents, so a later
    // test can't close the same phone twice.
    await Promise.all(phones.splice(0).map((phone) => phone.close()));
  });

  test('A pays for three; every screen reads the splitter; B declares, A confirms, live for all; the detail, the balances and the hub follow; replays do nothing; B cannot edit', async ({
    browser,
    baseURL,
    request,
  }) => {
    // One budget for all the steps together, in place of the default limit per test.
    test.setTimeout(300_000);
    const base = baseURL ?? '';
    const anna = await personOnOwnPhone(browser, base, request, 'Anna Grande', '+393401150001', phones);
    await publishVimbo(anna, request, TITLE, { open: true, max: 6 });
    const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Grande', '+393401150002', phones);
    const carla = await personOnOwnPhone(browser, base, request, 'Carla Grande', '+393401150003', phones);
    const everyone = [anna, bruno, carla];

    await test.step('B and C join; all three open the empty feed from the vimbo page', async () => {
      for (const member of [bruno, carla]) {
        await openFromFeed(member, TITLE);
        await member.page.getByRole('button', { name: 'Partecipa al Vimbo' }).click();
        await expect(member.page.getByText('✅ Sei entrato nel Vimbo!')).toBeVisible({ timeout: 15_000 });
        await expect(member.page.getByRole('heading', { name: 'Azioni Rapide' })).toBeVisible({ timeout: 15_000 });
      }
      // A published the vimbo without opening its page, so she gets there through the hub, while B
      // and C are already on it after joining.
      await openFromHub(anna, 'Creati', TITLE);
      for (const member of everyone) {
        await openExpenseFeed(member.page);
        // Seeing the empty feed on each phone first proves that the card of the next step arrived
        // without a reload.
        await expect(member.page.getByText('Nessuna spesa ancora')).toBeVisible({ timeout: 15_000 });
      }
    });

    await test.step('A pays 100.00 for all three; the card reaches every feed live', async () => {
      await annaPaysDinner(anna.page);
      // Has to come before any use of `storedSplits` or `settlementOf`, which both read this id.
      EXPENSE_ID = await savedExpenseId(request);
      // Back on the feed the form left.
      await expect(anna.page.getByRole('heading', { name: 'Feed Spese' })).toBeVisible({ timeout: 15_000 });
      for (const member of everyone) {
        await expect(member.page.getByRole('article', { name: 'Spesa Cena' })).toBeVisible({ timeout: 15_000 });
        // `\s` also matches a no-break space before the euro sign, which a plain space in the
        // pattern would not.
        await expect(member.page.getByRole('article', { name: 'Spesa Cena' })).toContainText(/100,00\s€/);
      }
      // At phone size: the card within the screen's width, its title and amount whole and readable.
      const card = bruno.page.getByRole('article', { name: 'Spesa Cena' });
      await expectWithinViewportWidth(card);
      for (const text of [card.getByText('Cena', { exact: true }), card.getByText(/^100,00\s€$/)]) {
        await expectTextWhole(text);
        await expectReadable(bruno.page, text);
      }
      await expectInside(bruno.page.getByRole('button', { name: 'Aggiungi spesa' }), bruno.page.locator('body'));
      // 10000 cents divided by three is 3333 with 1 left over; the first share takes it, so the
      // three add up to 10000 again.
      expect((await storedSplits(request)).map((split) => split.amountCents)).toEqual([3334, 3333, 3333]);
    });

    await test.step("the balances read exactly the splitter's figures on all three screens", async () => {
      for (const member of everyone) {
        // A paid 100,00 and her own share is 33,34, so she is owed 66,66, which is exactly B's
        // 33,33 plus C's 33,33. The patterns are anchored so that a missing or extra sign fails.
        await expectBalancing(member.page, [/33,33\s€/, /33,33\s€/], {
          Anna: /^66,66\s€$/,
          Bruno: /^-33,33\s€$/,
          Carla: /^-33,33\s€$/,
        });
        // Leaves every phone on the expense's detail, where the next two steps act without
        // navigating.
        await member.page.getByRole('button', { name: 'Apri Cena' }).click();
        await expect(member.page.getByRole('heading', { name: 'Cena' })).toBeVisible({ timeout: 15_000 });
        // 33,34 and 33,33 out of 100,00 both round to 33,3%, so only the amounts tell the shares
        // apart.
        await expect(shareRow(member.page, anna)).toContainText(/Quota: 33,34\s€ \(33,3%\)/);
        await expect(shareRow(member.page, bruno)).toContainText(/Quota: 33,33\s€ \(33,3%\)/);
        await expect(shareRow(member.page, carla)).toContainText(/Quota: 33,33\s€ \(33,3%\)/);
        await expect(member.page.getByText('3 persone')).toBeVisible();
      }
      await expect(shareRow(bruno.page, bruno).getByText('Regola la tua quota')).toBeVisible({ timeout: 15_000 });
      await expectWithinViewportWidth(shareRow(bruno.page, bruno));
      await expectTextWhole(shareRow(bruno.page, bruno).getByText(/^Quota: 33,33\s€ \(33,3%\)$/));
      // Checked after B's row is known to be drawn, because a count of zero would also pass on a
      // page still loading.
      await expect(bruno.page.getByText('Questa quota richiede una verifica')).toHaveCount(0);
    });

    // Declared outside the steps: filled by this one, then quoted by the replayed confirmations.
    let declarationId = '';
    await test.step('B declares a cash payment; declaring again keeps the same declaration', async () => {
      const row = shareRow(bruno.page, bruno);
      // The apostrophe is the curly one the screen uses; a straight one would not match.
      await row.getByText('Ho pagato fuori dall’app').click();
      await bruno.page.getByTestId('external-method-cash').click();
      await expect(
        bruno.page.getByText(/^Dichiari di aver già pagato 33,33\s€ in contanti fuori dall’app\./),
      ).toBeVisible();
      await bruno.page.getByRole('button', { name: 'Dichiaro', exact: true }).click();
      await expect(
        row.getByText(/^Hai dichiarato di aver pagato 33,33\s€ in contanti\. Attendo la conferma del creditore\.$/),
      ).toBeVisible({ timeout: 15_000 });
      const declared = await settlementOf(request, bruno, bruno);
      expect(declared).toMatchObject({ state: 'declared', amountCents: 3333, revision: 1, creditorUid: anna.uid });
      declarationId = String(declared?.declarationId);
      // Also guards the `String()` above: a missing id would become the text "undefined" and fail
      // this pattern.
      expect(declarationId).toMatch(/^[a-f0-9]{64}$/);
      for (let replay = 0; replay < 10; replay += 1) {
        // Goes straight to the server function, without the screen, so it is the server that must
        // recognise the repeat.
        const again = await call(request, bruno, 'declareExternalExpenseSettlement', {
          expenseId: EXPENSE_ID,
          externalMethod: 'cash',
        });
        expect(again.ok).toBe(true);
      }
      // A replay that opened a new declaration or raised the revision would show here, and would
      // also break the later confirmation, which quotes both.
      expect(await settlementOf(request, bruno, bruno)).toMatchObject({ declarationId, revision: 1 });
    });

    await test.step('A sees the declaration live and confirms it; every screen shows the share confirmed', async () => {
      const row = shareRow(anna.page, bruno);
      // The box says who declared and how much.
      await expect(row.getByText(/^Bruno dichiara di averti pagato 33,33\s€ in contanti\./)).toBeVisible({
        timeout: 15_000,
      });
      // Needed for the screenshot alone, as a click scrolls to its target anyway.
      await row.getByRole('button', { name: 'Confermo di avere ricevuto' }).scrollIntoViewIfNeeded();
      await anna.page.screenshot({ path: test.info().outputPath('declared_to_creditor.png') });
      await row.getByRole('button', { name: 'Confermo di avere ricevuto' }).click();
      await expect(
        anna.page.getByText(/^Conferma solo se hai ricevuto 33,33\s€ da Bruno fuori dall’app\./),
      ).toBeVisible();
      await anna.page.getByRole('button', { name: 'Confermo la ricezione', exact: true }).click();
      // No phone is reloaded between A's confirmation and these checks, so the change has to reach
      // B and C by itself.
      for (const member of everyone) {
        await expect(shareRow(member.page, bruno).getByText('Confermato')).toBeVisible({ timeout: 15_000 });
        // The payer is now owed C's share alone, as the balances say.
        await expect(shareRow(member.page, anna)).toContainText(/Deve ricevere:\+33,33\s€/);
        await expect(shareRow(member.page, anna).getByText(/Deve ricevere 33,33\s€/)).toBeVisible();
        // 66,66 less the confirmed 33,33 leaves 33,33. The old sum must be gone from the whole
        // row, not merely stand beside the new one.
        await expect(shareRow(member.page, anna)).not.toContainText(/66,66/);
        await expect(shareRow(member.page, carla)).toContainText(/Deve dare:-33,33\s€/);
      }
    });

    await test.step('a replayed confirmation changes nothing', async () => {
      const before = await settlementOf(request, anna, bruno);
      expect(before).toMatchObject({ state: 'confirmed', declarationId });
      for (let replay = 0; replay < 10; replay += 1) {
        const again = await call(request, anna, 'confirmExternalExpenseSettlement', {
          expenseId: EXPENSE_ID,
          debtorUid: bruno.uid,
          declarationId,
          revision: 1,
        });
        // The body is passed as the message, so a refusal shows the server's reason in the report.
        expect(again.ok, JSON.stringify(again.body)).toBe(true);
      }
      // Compares the whole record, so a replay that touched any returned field would fail, not
      // just one that changed the state.
      expect(await settlementOf(request, anna, bruno)).toEqual(before);
      // Only the middle share, B's, is settled. A's own share stays pending as well, although she
      // owes it to nobody.
      expect((await storedSplits(request)).map((split) => split.status)).toEqual(['pending', 'settled', 'pending']);
    });

    await test.step('the balances follow for all three: one payment left, C to A', async () => {
      for (const member of everyone) {
        // The balancing sheet opens from the feed, so each phone first leaves the detail.
        await member.page.getByRole('button', { name: 'Indietro' }).click();
        await expect(member.page.getByRole('heading', { name: 'Feed Spese' })).toBeVisible({ timeout: 15_000 });
        // B's -33,33 plus the confirmed 33,33 gives zero, shown without a sign. A drops from 66,66
        // to 33,33 and C is unchanged, so the balances still sum to zero.
        await expectBalancing(member.page, [/33,33\s€/], {
          Anna: /^33,33\s€$/,
          Bruno: /^0,00\s€$/,
          Carla: /^-33,33\s€$/,
        });
      }
    });

    await test.step('Hub → Spese: each of them sees what is still owed, and the expense itself', async () => {
      // `as const` keeps each pair a tuple; without it both halves would have the type
      // person-or-string, and `member.page` would not compile.
      const owed = [
        [anna, 'Ti devono'],
        [carla, 'Devi'],
      ] as const;
      for (const [member, caption] of owed) {
        await openExpenseHub(member.page);
        const card = member.page.getByRole('button', { name: `Saldo ${TITLE}` });
        await expect(card).toContainText(caption, { timeout: 15_000 });
        await expect(card).toContainText(/33,33\s€/);
        await expectWithinViewportWidth(card);
      }
      // The credit is what is still owed, 33,33, while the created total keeps the full 100,00
      // whatever has been settled.
      await expect(anna.page.getByTestId('hub-total-credit')).toContainText(/33,33\s€/);
      await expect(anna.page.getByTestId('hub-total-created')).toContainText(/100,00\s€/);
      await openExpenseHub(bruno.page);
      await expect(bruno.page.getByRole('button', { name: 'Apri Cena' })).toBeVisible({ timeout: 15_000 });
      // Checked only once the expense is visible, so the absence is not that of a hub still
      // loading.
      await expect(bruno.page.getByText('Saldi da regolare')).toHaveCount(0);
      await anna.page.getByRole('button', { name: 'Apri Cena' }).click();
      await expect(anna.page.getByRole('heading', { name: 'Cena' })).toBeVisible({ timeout: 15_000 });
      // This page was loaded after the confirmation, so the state is read back from what was
      // stored and not from a live update.
      await expect(shareRow(anna.page, bruno).getByText('Confermato')).toBeVisible({ timeout: 15_000 });
    });

    await test.step('the profile tab counts on "Spese" the vimbos where each still owes: only C', async () => {
      for (const [member, badge] of [
        [carla, '1'],
        [anna, null],
        [bruno, null],
      ] as const) {
        await member.page.goto('/');
        await member.page
          .getByRole('navigation', { name: 'Navigazione principale' })
          .getByRole('button', { name: 'Il tuo profilo' })
          .click({ timeout: 20_000 });
        // The first visit of the tab opens its tour over the shortcuts.
        await member.page.getByTestId('profile-tour-skip').click({ timeout: 15_000 });
        const spese = member.page.getByTestId('profile-action-spese');
        await expect(spese).toBeVisible({ timeout: 15_000 });
        const shown = member.page.getByTestId('profile-action-badge-spese');
        if (badge === null) {
          // Anna is only owed and Bruno's share is confirmed: neither owes anything.
          await expect(member.page.getByTestId('profile-tab')).toBeVisible();
          // No debt means no badge element at all, not one reading 0.
          await expect(shown).toHaveCount(0);
        } else {
          await expect(shown).toHaveText(badge, { timeout: 15_000 });
        }
      }
      await carla.page.screenshot({ path: test.info().outputPath('profile-spese-badge.png') });
    });

    await test.step("B cannot edit A's expense: the server refuses and the expense stays as A wrote it", async () => {
      const stored = (await storedCollection(request, 'expenses_advanced')).find(
        (doc) => doc.path === `expenses_advanced/${EXPENSE_ID}`,
      );
      // Without this check a missing document would spread to nothing below, and the write would
      // carry a bare title.
      expect(stored).toBeDefined();
      // The title is the only difference from what the server already holds, so the refusal can't
      // be put down to a malformed document.
      const edited = { ...stored?.data, title: 'Cena (pagata da Bruno)' };
      // Written with B's own token and past the screens, so the answer comes from the server's
      // rules and not from a hidden button.
      const reply = await request.post('/api/documents/commit', {
        headers: { authorization: `Bearer ${bruno.idToken}` },
        data: { writes: [{ kind: 'set', path: `expenses_advanced/${EXPENSE_ID}`, data: edited }] },
      });
      expect(reply.status()).toBe(403);
      expect(await reply.json()).toMatchObject({ error: { code: 'permission-denied' } });
      // Read again because the status alone would not show that nothing was written.
      const after = (await storedCollection(request, 'expenses_advanced')).find(
        (doc) => doc.path === `expenses_advanced/${EXPENSE_ID}`,
      );
      expect(after?.data.title).toBe('Cena');
    });

    await test.step("each side finds the other's step in the notification centre, once, and C finds neither; A's to-confirm now says it was confirmed, read", async () => {
      // Returns a live locator, not a snapshot, so the rows can be filtered several times and are
      // still waited for.
      const rows = async (member: Person) => {
        await member.page.goto('/');
        await member.page.getByRole('button', { name: 'Notifiche' }).first().click({ timeout: 20_000 });
        await expect(member.page.getByRole('heading', { name: 'Notifiche' })).toBeVisible({ timeout: 15_000 });
        return member.page.getByTestId(/^notification_row_/);
      };
      const annasRows = await rows(anna);
      // Picked by its sentence and not its title, so a row still titled "Pagamento da confermare"
      // would be found as well and fail on the title.
      const annas = annasRows.filter({ hasText: 'dichiara di averti pagato' });
      await expect(annas).toContainText(/Pagamento confermato.*Bruno.* dichiara di averti pagato 33,33\s€ per Cena/, {
        timeout: 15_000,
      });
      // One row although B's declaration was sent eleven times: once from the screen and ten times
      // as a replay.
      await expect(annas).toHaveCount(1);
      await expect(annasRows.filter({ hasText: 'Pagamento da confermare' })).toHaveCount(0);
      await expect(annas.getByTestId('unread-title-dot')).toHaveCount(0);
      const brunos = (await rows(bruno)).filter({ hasText: 'Pagamento confermato' });
      await expect(brunos).toContainText(/Anna.* ha confermato il tuo pagamento di 33,33\s€ per Cena/, {
        timeout: 15_000,
      });
      // Likewise a single row after A's confirmation and its ten replays.
      await expect(brunos).toHaveCount(1);
      await bruno.page.screenshot({ path: test.info().outputPath('settlement_notification.png') });
      // The pattern is case-sensitive, unlike a plain string filter, and covers both settlement
      // titles at once.
      await expect((await rows(carla)).filter({ hasText: /Pagamento/ })).toHaveCount(0);
    });
  });
});
