/*
 * Checks what an organiser can still change once a vimbo is published, in three independent tests.
 * The first moves the dates while a participant's page is open, then fills the vimbo, adds a place
 * and gives it to the person waiting. The other two publish with a fee while the payment policy is
 * "demo" and switch it to "disabled" afterwards, once with the price open for editing and once
 * before the modification page is opened. Each test acts through the pages and ends by reading the
 * stored vimbo, so a message on screen is never the only proof.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { callFunctionAs } from './support/call_function.ts';
import { storedCollection } from './support/creation_page.ts';
import { completeUserDocument, handleOf, WALKTHROUGH_PASSWORD } from './support/returning_user.ts';
import { openFromFeed, openFromHub, personOnOwnPhone, publishVimbo } from './support/vimbo_people.ts';

/** Every phone a test opened, closed before its server goes away. */
const phones: BrowserContext[] = [];

/**
 * Sunday comes first because getUTCDay counts from 0 for Sunday. shownDay both builds and reads
 * the date in UTC, so the machine's time zone cannot shift the weekday: 19 August 2026 gives 3,
 * hence "mer 19 ago 2026".
 */
const WEEKDAYS = ['dom', 'lun', 'mar', 'mer', 'gio', 'ven', 'sab'];
/**
 * Indexed with month - 1, since the months passed around here count from 1: 8 picks entry 7,
 * "ago".
 */
const MONTHS = ['gen', 'feb', 'mar', 'apr', 'mag', 'giu', 'lug', 'ago', 'set', 'ott', 'nov', 'dic'];
/** How the members' page states a day: "sab 17 ago 2026". */
const shownDay = (year: number, month: number, day: number) =>
  `${WEEKDAYS[new Date(Date.UTC(year, month - 1, day)).getUTCDay()]} ${day} ${MONTHS[month - 1]} ${year}`;

/** Someone with an account and a profile but no phone open: they act through the server, as the app would. */
async function accountOnly(request: APIRequestContext, displayName: string, phoneNumber: string) {
  // "Carla Galli" becomes "carla.galli" before the @, so each person in a test needs a different
  // display name to get an address of their own.
  const email = `${displayName.toLowerCase().replace(/\s+/g, '.')}@example.test`;
  const seeded = await request.post('/__test/seed/account', {
    data: { email, displayName, phoneNumber, password: WALKTHROUGH_PASSWORD },
  });
  expect(seeded.ok()).toBe(true);
  const account = (await seeded.json()) as { uid: string; idToken: string };
  // The profile is written second because its path needs the uid that the account request has just
  // returned.
  const documents = await request.post('/__test/seed/documents', {
    data: { docs: { [`users/${account.uid}`]: completeUserDocument({ email, displayName }) } },
  });
  expect(documents.ok()).toBe(true);
  return account;
}

async function storedVimbo(request: APIRequestContext, vimboId: string) {
  // Reads the whole collection and picks the document by its path; a missing one gives undefined,
  // which is why callers use `?.` on the result.
  return (await storedCollection(request, 'vimbos')).find((doc) => doc.path === `vimbos/${vimboId}`)?.data;
}

/** Opens the date row's wheel, turns its day column to `day` and closes it again. */
async function pickDay(page: Page, row: string, day: number): Promise<{ year: number; month: number }> {
  // Turns only the day column and returns the year and month the wheel shows, so the caller can
  // build the expected text without knowing which month the vimbo was published for.
  const sheet = page.getByRole('dialog', { name: 'Modifica Date & Orari' });
  // Anchored at the start only, so the button is found by its label whatever text follows it in
  // the name.
  await sheet.getByRole('button', { name: new RegExp(`^${row}`) }).click();
  const wheel = sheet.getByRole('region', { name: `${row}: scegli il giorno` });
  const column = wheel.getByRole('spinbutton', { name: 'Giorno' });
  const now = Number(await column.getAttribute('aria-valuenow'));
  // The distance is counted once from the starting value and the arrow follows its sign: from 10
  // to 17 is seven presses of ArrowUp. When the day is already right, the loop does not run.
  for (let step = 0; step < Math.abs(day - now); step++) await column.press(day > now ? 'ArrowUp' : 'ArrowDown');
  // Confirms that every press counted before the wheel is closed; a lost one fails here and not
  // later as a wrong date.
  await expect(column).toHaveAttribute('aria-valuenow', String(day));
  const year = Number(await wheel.getByRole('spinbutton', { name: 'Anno' }).getAttribute('aria-valuenow'));
  const month = Number(await wheel.getByRole('spinbutton', { name: 'Mese' }).getAttribute('aria-valuenow'));
  await wheel.getByRole('button', { name: 'Fatto' }).click();
  return { year, month };
}

test.describe('managing a published vimbo', () => {
  test.afterEach(async () => {
    await Promise.all(phones.splice(0).map((phone) => phone.close()));
  });

  test('the organiser moves the dates, a participant sees them live, and the waiting list gives a seat', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(240_000);
    const base = baseURL ?? '';
    const title = 'Regata sul Lario';
    const anna = await personOnOwnPhone(browser, base, request, 'Anna Moretti', '+393401140001', phones);
    // Three places and a quorum of three: with one participant the dates are still the organiser's to move.
    const vimboId = await publishVimbo(anna, request, title, { open: true, min: 3, max: 3 });

    const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Conti', '+393401140002', phones);
    await openFromFeed(bruno, title);
    await bruno.page.getByRole('button', { name: 'Partecipa al Vimbo' }).click();
    await expect(bruno.page.getByRole('heading', { name: 'Azioni Rapide' })).toBeVisible({ timeout: 20_000 });
    const brunoFacts = bruno.page.getByRole('region', { name: 'Quando e dove' });
    // The spaces make 10 stand alone as the day, so digits inside a year or a time do not match.
    // It also records the old date on Bruno's page, before the change he is expected to see live.
    await expect(brunoFacts).toContainText(/ 10 /);

    // The organiser opens the management menu, the modification page, then the dates quick edit.
    await openFromHub(anna, 'Creati', title);
    await anna.page.getByRole('button', { name: 'Gestione Vimbo' }).click();
    await anna.page.getByRole('button', { name: 'Modifica Vimbo' }).click();
    await expect(anna.page.getByRole('heading', { name: 'Modifica Vimbo' })).toBeVisible({ timeout: 20_000 });
    // The organiser counts among the enrolled: Anna and Bruno make 2 of 3, which leaves exactly
    // one seat for the joins below.
    await expect(anna.page.getByRole('status').filter({ hasText: 'Pubblicato · 2/3 iscritti' })).toBeVisible();
    await anna.page.screenshot({ path: test.info().outputPath('modification.png'), fullPage: true });
    await anna.page.getByRole('button', { name: 'Date & Orari', exact: true }).click();
    const sheet = anna.page.getByRole('dialog', { name: 'Modifica Date & Orari' });
    await expect(sheet).toBeVisible();
    // Year and month come from the start row and are used for both ends of the range below, so the
    // expected text relies on start and end falling in the same month.
    const { year, month } = await pickDay(anna.page, 'Data inizio', 17);
    await pickDay(anna.page, 'Data fine', 19);
    await anna.page.screenshot({ path: test.info().outputPath('dates-quick-edit.png') });
    await sheet.getByRole('button', { name: 'Salva' }).click();
    await expect(sheet).toBeHidden({ timeout: 15_000 });
    await expect(anna.page.getByRole('button', { name: 'Date & Orari', exact: true })).toContainText(
      `17/${month}/${year} → 19/${month}/${year}`,
      { timeout: 15_000 },
    );

    // The participant's open page follows the change.
    await expect(brunoFacts).toContainText(shownDay(year, month, 17), { timeout: 20_000 });

    // The last seat goes, and the next person lands on the waiting list.
    const carla = await accountOnly(request, 'Carla Galli', '+393401140003');
    const dario = await accountOnly(request, 'Dario Serra', '+393401140004');
    // The call names no target: the person who joins is the one whose token is sent.
    const join = (person: { idToken: string }) =>
      callFunctionAs(request, person, 'mutateVimboParticipant', {
        action: 'join_self',
        vimboId,
        source: 'walkthrough',
      });
    // Carla's join is awaited before Dario's is sent. Sent together, either could take the third
    // and last seat, and the steps below need Dario to be the one waiting.
    expect(((await (await join(carla)).json()) as { result: { status: string } }).result.status).toBe('confirmed');
    expect(((await (await join(dario)).json()) as { result: { status: string } }).result.status).toBe('waitlisted');

    // A participant cannot hand out seats: the server refuses.
    const refused = await callFunctionAs(request, bruno, 'mutateVimboParticipant', {
      action: 'promote_waitlist',
      vimboId,
      targetUserId: dario.uid,
      source: 'walkthrough',
    });
    // Bruno is a confirmed participant, so it is the organiser's role that counts here, not
    // membership. The refusal also leaves Dario in the queue for Anna to promote.
    expect(refused.status()).toBe(403);

    await anna.page.getByRole('button', { name: 'Delegato Candidature' }).scrollIntoViewIfNeeded();
    await anna.page.screenshot({ path: test.info().outputPath('modification-staff.png') });
    await anna.page.getByRole('button', { name: "Lista d'attesa", exact: true }).click();
    await expect(anna.page.getByRole('heading', { name: 'Waitlist Admin' })).toBeVisible({ timeout: 20_000 });
    const waiting = anna.page.getByRole('list', { name: 'Utenti in attesa' });
    // A waiting place shows the person as they show themselves to everyone: by their handle.
    const darioFace = handleOf('Dario Serra');
    await expect(waiting).toContainText(darioFace, { timeout: 15_000 });
    await expect(waiting).toContainText(dario.uid);
    // Used twice: the first click meets a full vimbo, the second comes after a place has been
    // added.
    const giveSeat = waiting.getByRole('button', { name: `Dai il posto a ${darioFace}` });
    await giveSeat.click();
    // With 3 of 3 seats taken, giving a seat does not stretch the capacity by itself; the
    // organiser is told to add one first.
    await expect(anna.page.getByRole('alert')).toHaveText(/il Vimbo è pieno, aggiungi un posto/, { timeout: 15_000 });
    await anna.page.getByRole('button', { name: 'Aggiungi 1 posto' }).click();
    // Waits for the confirmation that capacity has gone from 3 to 4, since a second click sent too
    // early could meet a full vimbo again.
    await expect(anna.page.getByRole('status').filter({ hasText: 'Capienza incrementata di 1' })).toBeVisible({
      timeout: 15_000,
    });
    await anna.page.screenshot({ path: test.info().outputPath('waitlist.png') });
    await giveSeat.click();
    await expect(anna.page.getByRole('status').filter({ hasText: `Posto assegnato a ${darioFace}` })).toBeVisible({
      timeout: 15_000,
    });
    // Dario was the only one waiting, so his promotion empties the list.
    await expect(anna.page.getByText('Nessuno in waitlist')).toBeVisible({ timeout: 15_000 });

    const vimbo = await storedVimbo(request, vimboId);
    // The three original places plus the one added; handing out the seat did not add another.
    expect(vimbo?.maxParticipants).toBe(4);
    expect(vimbo?.confirmedParticipantIds).toContain(dario.uid);
  });

  test('a price being edited when payments go off is left as it was, and the page offers only to make it free', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(180_000);
    const title = 'Ciaspolata al chiaro di luna';
    const policy = (paidVimbos: string) => request.post('/__test/payments/policy', { data: { paidVimbos } });
    // Has to come before publishing, because the vimbo is created with a fee.
    expect((await policy('demo')).ok()).toBe(true);
    const anna = await personOnOwnPhone(browser, baseURL ?? '', request, 'Anna Ferri', '+393401140012', phones);
    const vimboId = await publishVimbo(anna, request, title, { open: true, max: 6, feeEuros: '25' });

    await openFromHub(anna, 'Creati', title);
    await anna.page.getByRole('button', { name: 'Gestione Vimbo' }).click();
    await anna.page.getByRole('button', { name: 'Modifica Vimbo' }).click();
    await anna.page.getByRole('button', { name: 'Costi', exact: true }).click();
    const amount = anna.page.getByPlaceholder('Importo (€)');
    // The fee entered as 25 comes back with two decimals. Waiting for it also means the saved
    // value has loaded before the field is overwritten.
    await expect(amount).toHaveValue('25.00', { timeout: 15_000 });
    // This 40 is never saved, which lets the last check tell the stored price from the typed one.
    await amount.fill('40');

    // Payments go off while the organiser types; the phone is put away and taken up again.
    expect((await policy('disabled')).ok()).toBe(true);
    // Imitates the app going to the background and returning, without really hiding the page. The
    // getter defined on the document itself shadows the browser's own, and the event makes
    // listeners read it again. `configurable` is needed because the property is defined twice:
    // without it the second call would throw.
    await anna.page.evaluate(() => {
      const flip = (state: 'hidden' | 'visible') => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      // Hidden comes first so that listeners see a real return to visible, not a repeat of the
      // state they already had.
      flip('hidden');
      flip('visible');
    });
    const notice = anna.page.getByRole('alertdialog', { name: 'Pagamenti non ancora attivi' });
    await expect(notice).toContainText('I costi salvati di questo Vimbo restano invariati.', { timeout: 20_000 });
    // The price field is gone along with the unsaved amount, so there is nothing left to submit.
    await expect(amount).toHaveCount(0);
    await anna.page.screenshot({ path: test.info().outputPath('costs-notice.png') });
    await notice.getByRole('button', { name: 'Chiudi' }).click();
    await expect(notice).toBeHidden();
    // The notice was a dialog that can be closed; the page itself goes on saying the same, and
    // dropping the price is what it still offers.
    await expect(
      anna.page.getByText(/Pagamenti non ancora attivi\. I costi salvati restano invariati\./),
    ).toBeVisible();
    await expect(anna.page.getByRole('button', { name: 'Rendi gratuito', exact: true })).toBeVisible();
    // Still the published 25 and not the 40 that was typed.
    expect((await storedVimbo(request, vimboId))?.fixedCost).toBe(25);
  });

  test('with payments switched off, the organiser of a paid vimbo makes it free from the modification page', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(180_000);
    const title = 'Cena in baita';
    const policy = (paidVimbos: string) => request.post('/__test/payments/policy', { data: { paidVimbos } });
    // The fee is set while demo payments are on; then payments go off again.
    expect((await policy('demo')).ok()).toBe(true);
    const anna = await personOnOwnPhone(browser, baseURL ?? '', request, 'Anna Moretti', '+393401140011', phones);
    const vimboId = await publishVimbo(anna, request, title, { open: true, max: 6, feeEuros: '25' });
    // Switched off before the modification page is opened, so here the page starts out without a
    // price to edit, unlike the test above where it changes under the organiser's hands.
    expect((await policy('disabled')).ok()).toBe(true);

    await openFromHub(anna, 'Creati', title);
    await anna.page.getByRole('button', { name: 'Gestione Vimbo' }).click();
    await anna.page.getByRole('button', { name: 'Modifica Vimbo' }).click();
    await expect(anna.page.getByText(/Pagamenti non ancora attivi\. I costi salvati restano invariati\./)).toBeVisible({
      timeout: 20_000,
    });
    // The price can no longer be edited, only dropped.
    await expect(anna.page.getByRole('button', { name: 'Costi', exact: true })).toHaveCount(0);
    await anna.page.getByRole('button', { name: 'Rendi gratuito', exact: true }).click();
    const confirm = anna.page.getByRole('alertdialog', { name: 'Rendi gratuito' });
    await expect(confirm).toContainText('La quota di questo Vimbo verrà azzerata per sempre.');
    await anna.page.screenshot({ path: test.info().outputPath('make-free-confirm.png') });
    // Backing out comes first: the fee must still be 25 afterwards, which shows that opening the
    // confirmation writes nothing.
    await confirm.getByRole('button', { name: 'Annulla' }).click();
    await expect(confirm).toBeHidden();
    expect((await storedVimbo(request, vimboId))?.fixedCost).toBe(25);

    await anna.page.getByRole('button', { name: 'Rendi gratuito', exact: true }).click();
    // Looked up inside the dialog because the button on the page behind it has the same name.
    await confirm.getByRole('button', { name: 'Rendi gratuito' }).click();
    const done = anna.page.getByRole('alertdialog', { name: 'Fatto' });
    await expect(done).toContainText('Il Vimbo è ora gratuito: chi non è ancora membro può entrare.', {
      timeout: 15_000,
    });
    await done.getByRole('button', { name: 'OK' }).click();
    await expect(done).toBeHidden();
    // A free vimbo has its price cleared to null, not set to 0. toMatchObject compares only these
    // three fields and ignores the rest of the document.
    expect(await storedVimbo(request, vimboId)).toMatchObject({ isFree: true, fixedCost: null, budget: null });
  });
});
