/**
 * A lake weekend's group room at 390 x 844, with the testers' bug button shown as users have it. First: what
 * arrives while the room is open is read at once (nothing stays counted unread after the tab is closed), the
 * suggestion chips hang under the bubble they belong to, and the poll's creator sees its figures before
 * voting. Then, among three: the dinner is split among everybody by default and its card offers "Paga" only to
 * who still owes a share, a fuel card offers nothing to the organiser outside its split; after Bruno blocks
 * Dario each room says where messages were hidden, and Dario still settles what he owes Bruno from the
 * balancing sheet, by name and amount, with Bruno confirming.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { storedCollection } from './support/creation_page.ts';
import { typeExpenseAmount } from './support/expense_form.ts';
import { BUG_BUTTON_STORAGE_KEY } from './support/phone_context.ts';
import { chatBubbles, joinAndOpenVimboChat, openVimboChat, writeChatMessage } from './support/vimbo_chat.ts';
import { openFromHub, type Person, personOnOwnPhone, publishVimbo } from './support/vimbo_people.ts';

/**
 * Shared by both tests: phoneWithBugButton hands this array on with each new person, and the hook
 * after each test closes the contexts found in it.
 */
const phones: BrowserContext[] = [];

// A control that something lies over fails the step instead of waiting for the test's end.
test.use({ actionTimeout: 30_000 });

test.afterEach(async () => {
  // splice(0) empties the array while handing over its contexts, so the next test starts from an
  // empty list and no context is closed twice. The hook also runs after a failed test.
  await Promise.all(phones.splice(0).map((phone) => phone.close()));
});

const bugButton = (page: Page) => page.getByTestId('beta-debug-button').getByRole('button', { name: 'Segnala un bug' });

/** The testers' bug button as a user has it: on, over every screen. */
async function withBugButton(person: Person): Promise<void> {
  // localStorage belongs to an origin, so the person's page must already be on the app. The key
  // travels as an argument because the function runs in the browser, where this module's constants
  // don't exist. The value outlives the page, so a later tab of the same context finds it too.
  await person.page.evaluate((key) => window.localStorage.setItem(key, 'true'), BUG_BUTTON_STORAGE_KEY);
  // The app has to start again with the key already stored; the visible button then proves the
  // setting took hold before the person is used.
  await person.page.reload();
  await expect(bugButton(person.page)).toBeVisible({ timeout: 20_000 });
}

async function phoneWithBugButton(
  browser: Parameters<typeof personOnOwnPhone>[0],
  base: string,
  request: APIRequestContext,
  name: string,
  phone: string,
): Promise<Person> {
  const person = await personOnOwnPhone(browser, base, request, name, phone, phones);
  await withBugButton(person);
  return person;
}

/**
 * Both locators are lazy: they are looked up again at each use, so they stay valid when the room
 * is left and reopened. In rowOf the text matches as a substring, so it must be distinctive within
 * the room.
 */
const room = (page: Page) => page.getByTestId('chat-room-screen');
const rowOf = (page: Page, text: string) => room(page).getByTestId('chat-message-row').filter({ hasText: text });

async function storedRoom(request: APIRequestContext, vimboId: string): Promise<Record<string, unknown>> {
  // Reads the server's stored rooms rather than the screen. A room that isn't stored yet gives an
  // empty object, so callers can poll without handling an error.
  const found = (await storedCollection(request, 'chat_rooms')).find(
    (doc) => doc.path === `chat_rooms/vimbo_${vimboId}`,
  );
  return found?.data ?? {};
}

/**
 * Gives undefined when the room, its counters or this person's entry is missing. An expectation of
 * 0 is therefore met only by a stored zero, not by an absent counter.
 */
const unreadOf = async (request: APIRequestContext, vimboId: string, who: Person) =>
  ((await storedRoom(request, vimboId)).unreadCounts as Record<string, number> | undefined)?.[who.uid];

/** From the room's paper clip, a group expense of the vimbo; `outOfSplit` are taken out of it. */
async function recordExpense(page: Page, title: string, cents: string, shown: string, outOfSplit: RegExp[] = []) {
  // Needs the room open on this page, and ends there again, so the caller can look for the new
  // card straight away.
  await room(page).getByTestId('chat-attachment-button').click();
  await page.getByTestId('chat-attachment-sheet').getByText('Spesa', { exact: true }).click();
  const form = page.locator('[data-screen="ExpenseCreationScreen"]');
  await expect(form.getByRole('heading', { name: 'Nuova Spesa di Gruppo' })).toBeVisible({ timeout: 15_000 });
  await form.getByPlaceholder('es. Cena al ristorante').fill(title);
  // The amount is given twice: the digits to type, in cents, and the text the field should then
  // show, as '3000' and '30,00'.
  await typeExpenseAmount(form, cents, { shown });
  await form.getByRole('button', { name: 'Mostra partecipanti' }).click();
  // Everybody takes part until someone is taken out.
  await expect(form.getByRole('button', { name: 'Deseleziona' })).toBeVisible({ timeout: 15_000 });
  // Runs only after the wait above has shown the participants with everybody selected. Each
  // pattern must match a single checkbox, since a locator that finds two fails the action. With
  // the default empty list the split stays whole.
  for (const name of outOfSplit) await form.getByRole('checkbox', { name }).uncheck();
  await form.getByRole('button', { name: 'Salva', exact: true }).click();
  // The message also names the equal mode, on which the callers' sums rest: 30,00 among three is
  // 10,00 each, 20,00 between two is 10,00 each.
  await expect(page.getByText('✅ Spesa salvata in modalità Equa!')).toBeVisible({ timeout: 20_000 });
  await expect(room(page)).toBeVisible({ timeout: 15_000 });
}

const expenseCard = (page: Page, title: string) =>
  room(page).getByTestId('transaction-message-card').filter({ hasText: title });

/** The vimbo's expense feed from the room's information sheet. */
async function openFeedFromRoom(page: Page, title: string): Promise<void> {
  // Starts from the open room. The title becomes part of a pattern anchored at the start of the
  // button's name, so the name may go on after it; the title must hold no characters with a
  // special meaning in a pattern.
  await page.getByRole('button', { name: new RegExp(`^${title}`) }).click();
  const card = page.getByTestId('room-info-sheet').getByTestId('expense-balance-group-card');
  await card.getByRole('button', { name: 'Vedi spese' }).click();
  await expect(page.getByRole('heading', { name: 'Feed Spese' })).toBeVisible({ timeout: 20_000 });
}

/** "Ho pagato fuori dall’app" in cash on the open expense detail page, as its debtor. */
async function declareCash(page: Page, debtor: Person, amount: string): Promise<void> {
  // The share is found by the debtor's uid, so the same expense page can hold other people's
  // shares without confusing the step.
  const share = page.getByTestId(`expense-split-${debtor.uid}`);
  await share.getByText('Ho pagato fuori dall’app').click({ timeout: 20_000 });
  await page.getByTestId('external-method-cash').click();
  // The doubled backslash leaves \s in the pattern, which accepts a no-break space before the euro
  // sign as well as a plain one. The amount is checked here, before the declaration is sent.
  await expect(
    page.getByText(new RegExp(`^Dichiari di aver già pagato ${amount}\\s€ in contanti fuori dall’app\\.`)),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Dichiaro', exact: true }).click();
  // Waits for the share itself to change, so the declaration has been taken in before the caller
  // moves to the payer's phone.
  await expect(share.getByText(new RegExp(`^Hai dichiarato di aver pagato ${amount}\\s€ in contanti\\.`))).toBeVisible({
    timeout: 15_000,
  });
}

/** The payer confirms, from the expense's detail page, what `debtor` declared. */
async function confirmDeclared(page: Page, debtor: Person, shownName: string, amount: string): Promise<void> {
  // The same uid-based share as in declareCash, now on the payer's page: the payer has no share to
  // pick here, the debtor's is the one that carries the confirmation.
  const share = page.getByTestId(`expense-split-${debtor.uid}`);
  // The long wait covers the declaration's way from the debtor's phone to this one. Name and
  // amount are both in the pattern, so a declaration by someone else or for another sum doesn't
  // pass.
  await expect(
    share.getByText(new RegExp(`^${shownName} dichiara di averti pagato ${amount}\\s€ in contanti\\.`)),
  ).toBeVisible({ timeout: 20_000 });
  await share.getByRole('button', { name: 'Confermo di avere ricevuto' }).click();
  await expect(
    page.getByText(new RegExp(`^Conferma solo se hai ricevuto ${amount}\\s€ da ${shownName} `)),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Confermo la ricezione', exact: true }).click();
  // Looked for inside this debtor's share, so a share confirmed earlier for someone else can't
  // satisfy it.
  await expect(share.getByText('Confermato')).toBeVisible({ timeout: 15_000 });
}

test('an open room reads what arrives, hangs its hints under their bubble and shows the poll creator its figures', async ({
  browser,
  baseURL,
  request,
}) => {
  // A budget for the whole test, with two people set up on their own phones; the single waits
  // below keep their own shorter limits.
  test.setTimeout(240_000);
  const base = baseURL ?? '';
  const TITLE = 'Weekend al lago';
  const anna = await phoneWithBugButton(browser, base, request, 'Anna Lago', '+393401190001');
  const vimboId = await publishVimbo(anna, request, TITLE, { open: true, max: 6 });
  const bruno = await phoneWithBugButton(browser, base, request, 'Bruno Lago', '+393401190002');
  await joinAndOpenVimboChat(anna, bruno, TITLE);

  await test.step('what Bruno sees with the room open is read: nothing stays unread once he closes the tab', async () => {
    await writeChatMessage(anna.page, 'Ciao a tutti, si parte sabato!');
    await expect(chatBubbles(bruno.page, 'Anna Lago', 'Ciao a tutti, si parte sabato!')).toHaveCount(1, {
      timeout: 20_000,
    });
    // Bruno's count is polled because reading reaches the server some time after the bubble is
    // drawn. It has to be settled before the tab closes below, or the later zero would prove
    // nothing about the open room.
    await expect.poll(() => unreadOf(request, vimboId, bruno), { timeout: 20_000 }).toBe(0);
    await expect(
      chatBubbles(anna.page, 'Anna Lago', 'Ciao a tutti, si parte sabato!').getByRole('img', {
        name: 'Letto da tutti',
      }),
    ).toBeVisible({ timeout: 20_000 });
    // He closes the tab with the room open and comes back on a new one: the hub counts nothing for it.
    const phone = bruno.page.context();
    await bruno.page.close();
    // The new tab comes from the same context, so it keeps Bruno's storage and session. Assigning
    // it to bruno.page matters: the later steps and helpers take the page from the person and
    // would otherwise use the closed one.
    bruno.page = await phone.newPage();
    await bruno.page.goto('/');
    await expect(bruno.page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({
      timeout: 20_000,
    });
    await bruno.page.getByRole('button', { name: 'Messaggi' }).click();
    const hubRow = bruno.page.getByTestId('chat-hub-row').filter({ hasText: TITLE });
    await expect(hubRow).toBeVisible({ timeout: 20_000 });
    // An absence check passes at once on an empty screen, so it comes only after the room's row is
    // visible.
    await expect(hubRow.getByTestId('chat-hub-row-unread')).toHaveCount(0);
    expect(await unreadOf(request, vimboId, bruno)).toBe(0);
  });

  await test.step("a suggestion hangs under Bruno's bubble on Anna's phone, as a hint and not a message", async () => {
    // Bruno's new tab was left in the hub, so he must enter the room again before he can write.
    await reopenRoom(bruno, TITLE);
    await writeChatMessage(bruno.page, 'Chi ha la macchina per domenica?');
    const row = rowOf(anna.page, 'Chi ha la macchina per domenica?');
    const chips = row.getByTestId('message-suggestions');
    await expect(chips.getByRole('button', { name: '🚗 Gestisci Passaggi' })).toBeVisible({ timeout: 20_000 });
    // The message is Bruno's and the phone Anna's, so the chips are marked as hanging under
    // somebody else's bubble.
    await expect(chips).toHaveAttribute('data-own', 'false');
    // boundingBox gives null for an element that isn't visible; the checks below then yield null
    // instead of true and fail. For a bubble at y 300 with height 40, the bottom is 340: a chip at
    // 346 passes, one at 380 is 40 away and fails.
    const bubble = await row.getByTestId('message-bubble').boundingBox();
    const chip = await chips.getByRole('button', { name: '🚗 Gestisci Passaggi' }).boundingBox();
    // Right under the bubble, starting where it starts, far smaller than a message.
    expect(bubble && chip && chip.y >= bubble.y + bubble.height && chip.y - (bubble.y + bubble.height) < 40).toBe(true);
    expect(chip && chip.height < 32).toBe(true);
    await anna.page.screenshot({ path: test.info().outputPath('suggestion_under_bubble.png') });
  });

  await test.step('the poll’s creator, who has not voted, sees the figure of each option', async () => {
    await room(anna.page).getByTestId('chat-attachment-button').click();
    await anna.page.getByTestId('chat-attachment-sheet').getByText('Sondaggio').click();
    const sheet = anna.page.getByTestId('poll-creation-sheet');
    await sheet.getByPlaceholder('Es. Dove andiamo a cena stasera?').fill('Cena di sabato?');
    await sheet.getByRole('textbox', { name: 'Opzione 1' }).fill('Grigliata');
    await sheet.getByRole('textbox', { name: 'Opzione 2' }).fill('Pizza');
    await sheet.getByText('Crea Sondaggio').click();
    // Waits for the sheet to go, so the poll has left its form before either room is searched for
    // the card.
    await expect(sheet).toHaveCount(0, { timeout: 15_000 });
    const onBruno = room(bruno.page).getByTestId('poll-message-card');
    await expect(onBruno).toBeVisible({ timeout: 20_000 });
    // Bruno has not voted: no figures yet for him.
    await expect(onBruno.getByText('0%', { exact: true })).toHaveCount(0);
    // The only vote of the poll: one out of one gives Pizza 100% and Grigliata 0%, the two figures
    // expected on Anna's card.
    await onBruno.getByText('Pizza').click();
    const onAnna = room(anna.page).getByTestId('poll-message-card');
    // Anna never votes in this step, so the count and the percentages reach her through Bruno's
    // vote alone.
    await expect(onAnna.getByTestId('poll-count')).toHaveText('1 voti', { timeout: 20_000 });
    await expect(onAnna.getByText('100%', { exact: true })).toBeVisible();
    // exact is essential: as a substring '0%' is also found in '100%', so a loose match would hit
    // both figures.
    await expect(onAnna.getByText('0%', { exact: true })).toBeVisible();
    await anna.page.screenshot({ path: test.info().outputPath('poll_creator_figures.png') });
  });
});

/** The vimbo's room again, as a member finds it: Hub, "Partecipo", the vimbo, "Chat". */
async function reopenRoom(member: Person, title: string): Promise<void> {
  // For a member whose page has left the room: after a new tab, an expense page or the profile
  // where a block was made.
  await openFromHub(member, 'Partecipo', title);
  await openVimboChat(member.page);
}

/** Someone's profile from the room's participants, and a full block from its options. */
async function blockFromRoom(page: Page, blocked: Person): Promise<void> {
  // Needs the room open, and leaves the page away from it: the caller has to reopen the room to
  // see what the block hides.
  await room(page).getByRole('button', { name: 'Opzioni chat' }).click();
  await page.getByText('Partecipanti', { exact: true }).click();
  const participants = page.getByTestId('group-participants-screen');
  // The participant is picked by uid, so the button's pattern needs no name.
  await participants
    .getByTestId(`participant-${blocked.uid}`)
    .getByRole('button', { name: /^Profilo di / })
    .click({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Opzioni Profilo' }).click({ timeout: 20_000 });
  await page.getByRole('dialog', { name: 'Opzioni Profilo' }).getByText('Blocca contatto').click();
  // The menu entry and its confirmation share the words 'Blocca contatto'; the roles dialog and
  // alertdialog keep the two apart.
  await page.getByRole('alertdialog', { name: 'Blocca contatto' }).getByRole('button', { name: 'Blocca' }).click();
  // The banner tells that the block went through. Leaving earlier could show the room as it was
  // before it.
  await expect(page.getByTestId('in-app-notification-banner')).toContainText('Contatto bloccato', { timeout: 15_000 });
}

test('among three: shares by default, "Paga" only to who owes, and after a block the room says so and the money still settles', async ({
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(420_000);
  const base = baseURL ?? '';
  const TITLE = 'Lago di Garda';
  const anna = await phoneWithBugButton(browser, base, request, 'Anna Garda', '+393401190011');
  await publishVimbo(anna, request, TITLE, { open: true, max: 6 });
  const bruno = await phoneWithBugButton(browser, base, request, 'Bruno Garda', '+393401190012');
  const dario = await phoneWithBugButton(browser, base, request, 'Dario Garda', '+393401190013');
  await joinAndOpenVimboChat(anna, bruno, TITLE);
  // Both have joined before any expense is recorded, which is what makes the default split count
  // three people.
  await joinAndOpenVimboChat(anna, dario, TITLE);

  await test.step('Bruno pays the dinner for all three without picking anyone; each card says what to pay', async () => {
    await recordExpense(bruno.page, 'Cena', '3000', '30,00');
    // Bruno is left out because he paid: Anna and Dario each owe him 30,00 / 3 = 10,00.
    for (const member of [anna, dario]) {
      const card = expenseCard(member.page, 'Cena');
      await expect(card).toBeVisible({ timeout: 30_000 });
      // Anchored at both ends, the pattern finds the total standing alone and not the amount
      // inside the line about the share.
      await expect(card.getByText(/^30,00\s€$/)).toBeVisible();
      await expect(card.getByText(/^La tua quota: 10,00\s€$/)).toBeVisible({ timeout: 15_000 });
      await expect(card.getByRole('button', { name: 'Paga' })).toBeVisible();
    }
  });

  await test.step('a fuel card of Bruno and Dario alone asks nothing of Anna, outside its split', async () => {
    // With Anna unchecked, 20,00 is split in two: Dario owes Bruno another 10,00, which brings his
    // debt to 20,00.
    await recordExpense(bruno.page, 'Benzina', '2000', '20,00', [/^Anna.* partecipa$/]);
    const card = expenseCard(anna.page, 'Benzina');
    await expect(card).toBeVisible({ timeout: 30_000 });
    // Waiting for 'Dettagli' first shows that the card's buttons are drawn, so the missing 'Paga'
    // on the next line means something.
    await expect(card.getByRole('button', { name: 'Dettagli' })).toBeVisible({ timeout: 15_000 });
    await expect(card.getByRole('button', { name: 'Paga' })).toHaveCount(0);
    await expect(expenseCard(dario.page, 'Benzina').getByRole('button', { name: 'Paga' })).toBeVisible({
      timeout: 30_000,
    });
    await anna.page.screenshot({ path: test.info().outputPath('fuel_card_outside_split.png') });
  });

  await test.step('Anna pays her dinner share from its card; once Bruno confirms, her card no longer asks', async () => {
    // 'Paga' on the card leads to the expense's detail page, where declareCash looks for Anna's
    // share.
    await expenseCard(anna.page, 'Cena').getByRole('button', { name: 'Paga' }).click();
    await declareCash(anna.page, anna, '10,00');
    await openFeedFromRoom(bruno.page, TITLE);
    await bruno.page.getByRole('button', { name: 'Apri Cena' }).click();
    await confirmDeclared(bruno.page, anna, 'Anna', '10,00');
    // Anna has stayed on the detail page since her declaration; going back returns her to the room
    // and its card.
    await anna.page.goBack();
    const card = expenseCard(anna.page, 'Cena');
    await expect(card.getByText('La tua quota è saldata')).toBeVisible({ timeout: 20_000 });
    await expect(card.getByRole('button', { name: 'Paga' })).toHaveCount(0);
    await expect(card.getByRole('button', { name: 'Dettagli' })).toBeVisible();
  });

  await test.step('Bruno blocks Dario: each of them sees where the other’s messages were hidden', async () => {
    // Written before the block, this is the one message of Dario's that Bruno's room will later
    // count as hidden.
    await writeChatMessage(dario.page, 'Arrivo alle otto');
    // Bruno is still on the dinner's detail page after confirming Anna's payment. Seeing the
    // message here first gives its later absence a meaning.
    await reopenRoom(bruno, TITLE);
    await expect(chatBubbles(bruno.page, 'Dario Garda', 'Arrivo alle otto')).toHaveCount(1, { timeout: 20_000 });
    await blockFromRoom(bruno.page, dario);
    await reopenRoom(bruno, TITLE);
    await expect(chatBubbles(bruno.page, 'Dario Garda', 'Arrivo alle otto')).toHaveCount(0, { timeout: 20_000 });
    await expect(room(bruno.page).getByTestId('blocked-gap')).toHaveText('1 messaggio nascosto per un blocco');
    await bruno.page.screenshot({ path: test.info().outputPath('blocker_room.png') });
    // Dario's room: Bruno's two cards are gone, the line says so where they were.
    await expect(expenseCard(dario.page, 'Cena')).toHaveCount(0, { timeout: 20_000 });
    // Two, for the dinner and the fuel card, both recorded by Bruno. Dario's page isn't reloaded
    // in between, so the open room itself has to follow the block.
    await expect(room(dario.page).getByTestId('blocked-gap')).toHaveText('2 messaggi nascosti per un blocco');
    await dario.page.screenshot({ path: test.info().outputPath('blocked_room.png') });
  });

  await test.step('Dario still settles with Bruno: "Paga" says how much, and his share opens to be declared', async () => {
    // Bruno's cards are hidden from Dario's room, so the way to the debt is the feed and its
    // balancing.
    await openFeedFromRoom(dario.page, TITLE);
    await dario.page.getByRole('button', { name: 'Bilancio' }).click();
    const stats = dario.page.getByRole('dialog', { name: 'Statistiche & Bilanciamento' });
    await stats.getByRole('tab', { name: 'Bilanciamento' }).click();
    const payment = stats.getByTestId('suggested-payment').filter({ hasText: 'Dario → Bruno' });
    // The dinner and fuel shares are added up: 10,00 + 10,00. Anna's share is already confirmed
    // and plays no part.
    await expect(payment).toContainText(/20,00\s€/);
    // "Paga" lies where the bug button rests: the button steps aside from the sheet's controls.
    await payment.getByRole('button', { name: 'Paga' }).click();
    const sheet = dario.page.getByRole('dialog', { name: 'Paga Bruno' });
    await expect(sheet.getByTestId('pay-amount')).toHaveText(/^20,00\s€$/);
    await expect(sheet.getByText('da dare a Bruno')).toBeVisible();
    await expect(sheet.getByRole('button', { name: /^Registra un rimborso/ })).toBeVisible();
    await dario.page.screenshot({ path: test.info().outputPath('pay_sheet.png') });
    // Only the dinner is declared from here; the 10,00 for the fuel stays open for the
    // reimbursement in the last step.
    await sheet.getByRole('button', { name: /^Cena/ }).click();
    await declareCash(dario.page, dario, '10,00');
  });

  await test.step('Bruno sees who declared and how much, and confirms', async () => {
    // Bruno's page has been in the room since he reopened it after the block, which is where this
    // helper has to start.
    await openFeedFromRoom(bruno.page, TITLE);
    await bruno.page.getByRole('button', { name: 'Apri Cena' }).click();
    await confirmDeclared(bruno.page, dario, 'Dario', '10,00');
    await bruno.page.screenshot({ path: test.info().outputPath('confirmed_after_block.png') });
  });

  await test.step('the rest goes as a reimbursement from "Paga", which Bruno confirms in his feed', async () => {
    const { page } = dario;
    // Back from the expense, the balancing he left is still open, and follows what was settled.
    await page.goBack();
    const stats = page.getByRole('dialog', { name: 'Statistiche & Bilanciamento' });
    await expect(stats.getByRole('tab', { name: 'Bilanciamento' })).toHaveAttribute('aria-selected', 'true', {
      timeout: 20_000,
    });
    const payment = stats.getByTestId('suggested-payment').filter({ hasText: 'Dario → Bruno' });
    // 20,00 less the confirmed 10,00. This wait must come before 'Paga', because the amount
    // suggested here is the one the reimbursement form is expected to hold.
    await expect(payment).toContainText(/10,00\s€/, { timeout: 20_000 });
    await payment.getByRole('button', { name: 'Paga' }).click();
    await page
      .getByRole('dialog', { name: 'Paga Bruno' })
      .getByRole('button', { name: /^Registra un rimborso/ })
      .click();
    const form = page.locator('[data-screen="ExpenseCreationScreen"]');
    await expect(form.getByRole('heading', { name: 'Nuovo Rimborso' })).toBeVisible({ timeout: 15_000 });
    // Amount and recipient are already filled in, so Dario saves without typing; the field holds
    // the bare number, without the euro sign.
    await expect(form.getByRole('textbox', { name: 'Importo' })).toHaveValue('10,00');
    await expect(form.getByRole('combobox', { name: 'A', exact: true })).toContainText('Bruno');
    await form.getByRole('button', { name: 'Salva', exact: true }).click();
    await expect(page.getByText('✅ Rimborso salvato!')).toBeVisible({ timeout: 20_000 });

    // From the dinner's detail page back to Bruno's feed, where the transfer waits for him.
    await bruno.page.goBack();
    // The post's id isn't known to the test, so the prefix selects it. That works while the feed
    // shows a single transfer, as a second match would make the button lookup ambiguous.
    const transfer = bruno.page.locator('[data-testid^="transfer_post_"]');
    await expect(transfer.getByRole('button', { name: 'Conferma' })).toBeVisible({ timeout: 20_000 });
    await transfer.getByRole('button', { name: 'Conferma' }).click();
    await expect(bruno.page.getByText('Rimborso confermato')).toBeVisible({ timeout: 15_000 });
    // Back on his feed's balancing, nothing is left to suggest.
    await expect(stats.getByText('Salda tutti i debiti con 0 pagamenti suggeriti')).toBeVisible({ timeout: 20_000 });
    await page.screenshot({ path: test.info().outputPath('settled_after_block.png') });
  });
});
