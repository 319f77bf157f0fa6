/*
 * Follows shared rides within one vimbo from offer to booking and cancellation, with an organiser
 * and a member signed in on separate phones at the same time. Each test signs both people in
 * first, because the seeded vimbo needs their uids, then switches transfer sharing on in that
 * vimbo and seeds it. The steps build on each other: an offer made in one step is found, booked or
 * cancelled in the next, so they cannot be reordered or run alone. The first test stays on the
 * vimbo's board and the offer's detail page; the second goes through the sharing screen and the
 * transfer hub.
 */
import type { BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { seedDocuments } from './support/returning_user.ts';
import { rideVimboDocuments } from './support/ride_vimbo.ts';
import { type Person, personOnOwnPhone } from './support/vimbo_people.ts';

/** Every phone a test opened, closed before its server goes away. */
const phones: BrowserContext[] = [];
/**
 * A fixed directory shared by both tests, so each screenshot needs a file name of its own or it
 * overwrites another.
 */
const SHOTS = 'test-results/transfers';
/**
 * Must be the id that rideVimboDocuments uses for its vimbo: the tests look the document up under
 * this key, and with another id the lookup gives undefined and setting customFields throws.
 */
const VIMBO = 'v_cortina';

test.describe('transfers of a vimbo', () => {
  test.afterEach(async () => {
    // The array is emptied as it is read, so the second test starts with no closed contexts in it.
    await Promise.all(phones.splice(0).map((phone) => phone.close()));
  });

  test('the organiser offers a transfer; a member finds it on the board, books a seat and both see it go', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(240_000);
    const base = baseURL ?? '';
    // The two people get separate browser contexts, so both sessions stay signed in side by side
    // and one can watch what the other does.
    const anna: Person = await personOnOwnPhone(browser, base, request, 'Anna Transfer', '+393401160001', phones);
    const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Transfer', '+393401160002', phones);
    // The vimbo with transfers on, organised by Anna, which Bruno joined.
    const docs = rideVimboDocuments(anna.uid, [bruno.uid]);
    // This is the same object that docs holds, not a copy, so setting customFields on it changes
    // what seedDocuments sends.
    const vimbo = docs[`vimbos/${VIMBO}`] as Record<string, unknown>;
    // Replaces the whole customFields value, so anything the helper had put there is dropped.
    vimbo.customFields = { hasTransferSharing: true };
    await seedDocuments(request, docs);
    const board = `/transfers/board?experienceId=${VIMBO}`;

    await test.step('the organiser offers a transfer from the board', async () => {
      await anna.page.goto(board);
      // The empty board is the starting point: it shows that the offer seen later comes from this
      // step and not from the seeded documents.
      await expect(anna.page.getByText('Nessun transfer disponibile')).toBeVisible({ timeout: 20_000 });
      await anna.page.screenshot({ path: `${SHOTS}/board-empty.png` });
      await anna.page.getByRole('button', { name: 'Nuovo Transfer' }).click();
      const dialog = anna.page.getByRole('alertdialog', { name: 'Nuovo Transfer' });
      await dialog.getByPlaceholder('Punto di partenza').fill('Milano');
      await dialog.getByPlaceholder('Destinazione').fill('Roma');
      await dialog.getByPlaceholder('Auto (es. Fiat 500)').fill('Fiat Panda');
      await dialog.getByPlaceholder('Posti Totali').fill('3');
      await dialog.getByPlaceholder('Contributo totale (€)').fill('120,50'); // typed as on the Italian keypad
      await dialog.getByPlaceholder('Descrizione').fill('  Partenza dalla stazione  ');
      await anna.page.screenshot({ path: `${SHOTS}/create-dialog.png` });
      await dialog.getByRole('button', { name: 'Crea Transfer' }).click();
      await expect(anna.page.getByText('✅ Transfer creato con successo!')).toBeVisible({ timeout: 20_000 });
      // The form has to be gone before the board is read, so the texts checked next are those of
      // the new card.
      await expect(dialog).toHaveCount(0);
      await expect(anna.page.getByRole('button', { name: 'Milano → Roma' })).toBeVisible();
      await expect(anna.page.getByText('Available Seats: 3')).toBeVisible();
      // The comma typed in the form is read as the decimal sign. The full contribution is shown
      // while nobody has booked: 120.50 is not divided by the 3 seats, which would give about
      // 40.17.
      await expect(anna.page.getByText('Price: €120.50 per seat')).toBeVisible();
      await expect(anna.page.getByText('Partenza dalla stazione', { exact: true })).toBeVisible();
      await expect(anna.page.getByTestId('transfer-match-insight')).toBeVisible();
      await expect(anna.page.getByRole('button', { name: 'Cancel Offer' })).toBeVisible();
      await anna.page.screenshot({ path: `${SHOTS}/board-own-offer.png` });
    });

    await test.step('the member finds it on the board and opens its detail', async () => {
      await bruno.page.goto(board);
      await expect(bruno.page.getByText('Available Seats: 3')).toBeVisible({ timeout: 20_000 });
      // Only the driver changes the offer.
      await expect(bruno.page.getByRole('button', { name: 'Cancel Offer' })).toHaveCount(0);
      // The card is a button named after its route, and tapping it opens the detail page. That
      // puts the board in the history, which goBack relies on later.
      await bruno.page.getByRole('button', { name: 'Milano → Roma' }).click();
      await expect(bruno.page.getByRole('heading', { name: 'Dettaglio Transfer' })).toBeVisible({ timeout: 20_000 });
      const detail = bruno.page.getByTestId('transfer-detail');
      await expect(detail.getByText('🟢 Disponibile')).toBeVisible();
      // Free seats come first, then the total: nothing is booked yet, so 3 of 3.
      await expect(bruno.page.getByTestId('transfer-detail-seats')).toHaveText('3 / 3 liberi');
      await expect(detail.getByText('€120.50', { exact: true })).toBeVisible();
      await bruno.page.screenshot({ path: `${SHOTS}/detail.png`, fullPage: true });
    });

    await test.step('the member shares it and books a seat; both see the free seats go down', async () => {
      await bruno.page.getByRole('button', { name: 'Condividi' }).click();
      // Either message will do, because whether sharing or copying works depends on what the
      // browser running the test supports.
      await expect(bruno.page.getByText(/Testo del transfer copiato|Condivisione non disponibile/)).toBeVisible();
      await bruno.page.getByRole('button', { name: 'Prenota un posto' }).click();
      const confirm = bruno.page.getByRole('alertdialog', { name: 'Prenota posto' });
      await expect(confirm).toContainText('Vuoi prenotare un posto per il passaggio da Milano a Roma?');
      await expect(confirm).toContainText('Contributo: €120.50');
      await bruno.page.screenshot({ path: `${SHOTS}/detail-confirm.png` });
      // Looked up inside the dialog, because "Prenota" is also a part of the name of the page's
      // own button "Prenota un posto".
      await confirm.getByRole('button', { name: 'Prenota' }).click();
      await expect(bruno.page.getByText('✅ Posto prenotato con successo!')).toBeVisible({ timeout: 20_000 });
      // One booking takes one seat: 3 - 1 = 2, with the total unchanged.
      await expect(bruno.page.getByTestId('transfer-detail-seats')).toHaveText('2 / 3 liberi', { timeout: 20_000 });
      // Anna's page has stayed on the board since she created the offer, with no reload, so the
      // new count has to reach an open board by itself.
      await expect(anna.page.getByText('Available Seats: 2')).toBeVisible({ timeout: 20_000 });
      // With one passenger the contribution is his alone.
      await expect(anna.page.getByText('Price: €120.50 per seat')).toBeVisible();
      await anna.page.screenshot({ path: `${SHOTS}/board-after-booking.png` });

      // A second booking by the same member takes no second seat.
      await bruno.page.getByRole('button', { name: 'Prenota un posto' }).click();
      await bruno.page
        .getByRole('alertdialog', { name: 'Prenota posto' })
        .getByRole('button', { name: 'Prenota' })
        .click();
      // Still 2 and not 1: the member already holds a seat, so confirming again leaves the count
      // alone.
      await expect(bruno.page.getByTestId('transfer-detail-seats')).toHaveText('2 / 3 liberi');
      // Returns to the board through the history, and leaves Bruno's phone there for the
      // cancellation that the next step watches from both sides.
      await bruno.page.goBack();
      await expect(bruno.page.getByText('Available Seats: 2')).toBeVisible({ timeout: 20_000 });
    });

    await test.step('the organiser cancels the offer and its actions go away on both boards', async () => {
      await anna.page.getByRole('button', { name: 'Cancel Offer' }).click();
      await expect(anna.page.getByText('Cancelled', { exact: true })).toBeVisible({ timeout: 20_000 });
      await expect(anna.page.getByRole('button', { name: 'Cancel Offer' })).toHaveCount(0);
      // Bruno does nothing in this step: his open board has to pick up the cancellation made on
      // Anna's phone.
      await expect(bruno.page.getByText('Cancelled', { exact: true })).toBeVisible({ timeout: 20_000 });
      // The card's verdict is that of the cancelled offer, not the one it had when it was open.
      for (const page of [anna.page, bruno.page]) {
        // The same wording is expected for the driver and for the passenger who had booked.
        await expect(page.getByTestId('transfer-match-insight')).toContainText(
          'Transfer nello stato cancelled: non prenotabile automatico.',
        );
      }
      await anna.page.screenshot({ path: `${SHOTS}/board-cancelled.png` });
    });
  });

  test('a member searches a shared transfer from the vimbo, offers one from the transfer hub, and the organiser finds it', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(180_000);
    const base = baseURL ?? '';
    const anna: Person = await personOnOwnPhone(browser, base, request, 'Anna Condivisa', '+393401160011', phones);
    const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Condiviso', '+393401160012', phones);
    const docs = rideVimboDocuments(anna.uid, [bruno.uid]);
    const vimbo = docs[`vimbos/${VIMBO}`] as Record<string, unknown>;
    vimbo.customFields = { hasTransferSharing: true };
    await seedDocuments(request, docs);
    const page = bruno.page;

    await test.step('the vimbo page opens transfer sharing, whose search of typed places finds nothing', async () => {
      await page.goto(`/vimbo/${VIMBO}`);
      // The exact match keeps out other buttons whose names merely contain "Transfer".
      await page.getByRole('button', { name: 'Transfer', exact: true }).click({ timeout: 20_000 });
      await expect(page.getByRole('heading', { name: 'Condivisione Trasferimenti' })).toBeVisible({ timeout: 20_000 });
      // The exact name may fit more than one button on this screen; last() takes the one latest in
      // the page, which submits the search. With the places still empty, the search stops at the
      // required-fields message.
      await page.getByRole('button', { name: 'Cerca', exact: true }).last().click();
      await expect(page.getByText('Compila tutti i campi obbligatori')).toBeVisible();
      // Typing a place offers the shared places field's suggestions under it.
      await page.getByLabel('Da', { exact: true }).pressSequentially('Milano');
      // The suggestion list is named after the field it belongs to, so the "Da" list cannot be
      // mistaken for that of "A".
      const suggestions = page.getByRole('listbox', { name: 'Suggerimenti per Da' });
      await expect(suggestions.getByRole('option', { name: /Milano/ }).first()).toBeVisible({ timeout: 15_000 });
      // fill replaces the typed text in one go and no suggestion is picked, so the search runs on
      // free text. That is the case in which the screen says it uses an approximate position.
      await page.getByLabel('Da', { exact: true }).fill('Milano Centrale');
      await page.getByLabel('A', { exact: true }).fill('Roma Termini');
      await page.getByLabel('Passeggeri').selectOption('2');
      await page.getByRole('button', { name: 'Cerca', exact: true }).last().click();
      await expect(page.getByText('Utilizzo posizione approssimativa')).toBeVisible();
      // The criteria line repeats what was submitted: both places as typed, and the 2 passengers
      // chosen above as "2 pax".
      await expect(page.getByTestId('transfer-criteria')).toContainText('Milano Centrale -> Roma Termini');
      await expect(page.getByTestId('transfer-criteria')).toContainText('2 pax');
      await expect(page.getByText('Nessun risultato trovato')).toBeVisible();
      // What the user typed is still there for the next search.
      await expect(page.getByLabel('Da', { exact: true })).toHaveValue('Milano Centrale');
      await expect(page.getByLabel('Passeggeri')).toHaveValue('2');
      await page.screenshot({ path: `${SHOTS}/sharing-search.png`, fullPage: true });
      // The screen's usage events reach the server's diagnostics log in the uploader's next batch.
      const kept = async () => {
        // Fetched anew on each call, so the poll below sees events that arrive between two
        // attempts.
        const answer = await request.get('/__test/diagnostics?limit=1000');
        const { events } = (await answer.json()) as {
          events: { kind: string; text: string; attributes: Record<string, unknown> }[];
        };
        // Keeps the analytics events named transfer_... and those of this screen, each as a pair
        // of name and detail. The detail is from_text if present, else screen_name, else null: a
        // search gives its typed origin, a screen view gives transfer_sharing.
        return events
          .filter((event) => event.kind === 'analytics')
          .filter((event) => event.text.startsWith('transfer_') || event.attributes.screen_name === 'transfer_sharing')
          .map((event) => [event.text, event.attributes.from_text ?? event.attributes.screen_name ?? null]);
      };
      // arrayContaining accepts the pairs in whatever order they come and ignores extra ones, so
      // further events on the same screen do not break the check.
      await expect.poll(kept, { timeout: 20_000 }).toEqual(
        expect.arrayContaining([
          ['screen_view', 'transfer_sharing'],
          ['transfer_search_submitted', 'Milano Centrale'],
          ['transfer_fallback_warning', 'Milano Centrale'],
        ]),
      );
      // Nothing is on offer in his vimbos yet, and he has no rides of his own.
      await page.getByRole('tab', { name: 'Disponibili' }).click();
      await expect(page.getByText('Nessuna corsa disponibile')).toBeVisible({ timeout: 20_000 });
      await page.getByRole('tab', { name: 'Le Mie Corse' }).click();
      await expect(page.getByText('Nessuna prenotazione')).toBeVisible({ timeout: 20_000 });
      await page.getByRole('tab', { name: 'Offri' }).click();
      // The tab and the button share the name "Offri"; the role tells them apart, so this finds
      // the action inside the opened tab.
      await expect(page.getByRole('button', { name: 'Offri', exact: true })).toBeVisible();
      await expect(page.getByText('Prossimamente')).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/sharing-offer-tab.png` });
    });

    // A day ahead of the vimbo's start, on the phones' calendar (Rome), whatever the hour the walk runs at.
    const tripDay = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Rome' }).format(
      new Date(Date.now() + 5 * 86_400_000),
    );

    await test.step('the member offers a ride from the transfer hub in the vimbo he picks', async () => {
      await page.goto('/transfer-hub');
      await expect(page.getByRole('heading', { name: 'Hub Transfer' })).toBeVisible({ timeout: 20_000 });
      await expect(page.getByText('Nessun transfer in programma')).toBeVisible({ timeout: 20_000 });
      // Both counters are read before the offer is made, so the change to 1 later in this step can
      // be put down to it.
      await expect(page.getByTestId('transfer-hub-Offerte Attive')).toContainText('0');
      await expect(page.getByTestId('transfer-hub-Richieste')).toContainText('0');
      await page.screenshot({ path: `${SHOTS}/hub.png` });
      await page.getByRole('button', { name: 'Offri Passaggio' }).click();
      const picker = page.getByTestId('vimbo-transfer-picker');
      await expect(picker.getByText('Scegli il Vimbo in cui offrire il passaggio')).toBeVisible();
      // The hub is not tied to one vimbo, so the offer needs this choice before its form opens.
      // The name comes with the seeded documents.
      await picker.getByRole('button', { name: /Weekend a Cortina/ }).click({ timeout: 15_000 });
      // This form has the role dialog, while the board's form of the same name is an alertdialog,
      // so the two locators are not interchangeable.
      const form = page.getByRole('dialog', { name: 'Nuovo Transfer' });
      await form.getByRole('button', { name: 'Crea' }).click();
      // Without both places nothing is built and the form stays.
      await expect(form).toBeVisible();
      await form.getByPlaceholder('Luogo di partenza').fill('Milano');
      await form.getByPlaceholder('Luogo di arrivo').fill("Cortina d'Ampezzo");
      // The departure button shows a time that varies with the clock, so it is found by the colon
      // in its name.
      await form.getByRole('button', { name: /:/ }).click();
      // The en-CA format writes a day as YYYY-MM-DD, so adding T10:00 gives the form that a date
      // and time input accepts.
      await page.getByLabel('Data e ora di partenza').fill(`${tripDay}T10:00`);
      await page.getByRole('button', { name: 'OK' }).click();
      await form.getByRole('button', { name: 'van' }).click();
      await page.screenshot({ path: `${SHOTS}/hub-offer-form.png` });
      // The same tap that did nothing on the empty form now creates the offer, since both places
      // are filled.
      await form.getByRole('button', { name: 'Crea' }).click();
      await expect(page.getByText('✅ Offerta creata!')).toBeVisible({ timeout: 15_000 });
      await expect(form).toHaveCount(0);
      // Offers went from 0 to 1, with the hub still open since the start of the step.
      await expect(page.getByTestId('transfer-hub-Offerte Attive')).toContainText('1', { timeout: 15_000 });
      const recent = page.getByRole('list', { name: 'Transfer Recenti' });
      await expect(recent.getByText("Milano → Cortina d'Ampezzo")).toBeVisible();
      // The card names the user's own part in the ride, here as its driver.
      await expect(recent).toContainText('Guidi tu');
      await page.screenshot({ path: `${SHOTS}/hub-with-offer.png` });
    });

    await test.step('the organiser finds that offer from "Cerca Ride" and the board of the vimbo shows it', async () => {
      const apage = anna.page;
      await apage.goto('/transfer-hub');
      await expect(apage.getByRole('heading', { name: 'Hub Transfer' })).toBeVisible({ timeout: 20_000 });
      await apage.getByRole('button', { name: 'Cerca Ride' }).click();
      await expect(apage.getByRole('heading', { name: 'Condivisione Trasferimenti' })).toBeVisible({
        timeout: 20_000,
      });
      // Lower-case "milano" and the shortened "Cortina" must still find Milano → Cortina
      // d'Ampezzo, so the search ignores case and accepts part of a place name.
      await apage.getByLabel('Da', { exact: true }).fill('milano');
      await apage.getByLabel('A', { exact: true }).fill('Cortina');
      await apage.getByLabel('Data', { exact: true }).fill(tripDay);
      // Half an hour after the 10:00 departure: the time need not be equal, and a gap of 30
      // minutes still rates as "Eccellente".
      await apage.getByLabel('Ora', { exact: true }).fill('10:30');
      await apage.getByRole('button', { name: 'Cerca', exact: true }).last().click();
      const match = apage.getByTestId('transfer-match');
      // Exactly one match, so the checks that follow speak about Bruno's offer alone.
      await expect(match).toHaveCount(1, { timeout: 20_000 });
      await expect(match).toContainText("Milano → Cortina d'Ampezzo");
      await expect(match).toContainText('Bruno');
      await expect(match).toContainText('Eccellente');
      await apage.screenshot({ path: `${SHOTS}/sharing-found.png`, fullPage: true });
      // Another day finds nothing.
      const otherDay = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Rome' }).format(
        new Date(Date.now() + 6 * 86_400_000),
      );
      // Only the day changes, from five days ahead to six; places and time stay as they were, so
      // the empty result is due to the date.
      await apage.getByLabel('Data', { exact: true }).fill(otherDay);
      await apage.getByRole('button', { name: 'Cerca', exact: true }).last().click();
      await expect(apage.getByText('Nessun risultato trovato')).toBeVisible({ timeout: 20_000 });
      // The offer was made from the hub, yet the vimbo's board lists it too: both screens show the
      // same stored transfers.
      await apage.goto(`/transfers/board?experienceId=${VIMBO}`);
      await expect(apage.getByRole('button', { name: "Milano → Cortina d'Ampezzo" })).toBeVisible({
        timeout: 20_000,
      });
    });

    await test.step('the organiser books that transfer from "Disponibili", finds it in "Le Mie Corse" and offers her own from "Offri"', async () => {
      const apage = anna.page;
      await apage.goto('/transfer-hub');
      await apage.getByRole('button', { name: 'Cerca Ride' }).click({ timeout: 20_000 });
      await expect(apage.getByRole('heading', { name: 'Condivisione Trasferimenti' })).toBeVisible({
        timeout: 20_000,
      });
      await apage.getByRole('tab', { name: 'Disponibili' }).click();
      const available = apage.getByRole('list', { name: 'Disponibili' });
      // Matched by a pattern on the route, since the button carries more than that: the kind of
      // ride and the driver's name are checked inside it.
      const brunos = available.getByRole('button', { name: /Milano → Cortina d'Ampezzo/ });
      await expect(brunos).toBeVisible({ timeout: 20_000 });
      await expect(brunos).toContainText('Transfer');
      await expect(brunos).toContainText('Bruno');
      await apage.screenshot({ path: `${SHOTS}/sharing-available.png`, fullPage: true });
      await brunos.click();
      await expect(apage.getByRole('heading', { name: 'Dettaglio Transfer' })).toBeVisible({ timeout: 20_000 });
      await apage.getByRole('button', { name: 'Prenota un posto' }).click();
      await apage.getByRole('alertdialog', { name: 'Prenota posto' }).getByRole('button', { name: 'Prenota' }).click();
      await expect(apage.getByText('✅ Posto prenotato con successo!')).toBeVisible({ timeout: 20_000 });
      // Back from the detail page to the sharing screen, where the tab is chosen again before its
      // list is read.
      await apage.goBack();
      await expect(apage.getByRole('heading', { name: 'Condivisione Trasferimenti' })).toBeVisible({
        timeout: 20_000,
      });
      // Booked, it is no longer among the rides she could book, but among her own.
      await apage.getByRole('tab', { name: 'Disponibili' }).click();
      await expect(apage.getByText('Nessuna corsa disponibile')).toBeVisible({ timeout: 20_000 });
      await apage.getByRole('tab', { name: 'Le Mie Corse' }).click();
      // Kept for the rest of the step: the offer made further down is looked for in this same
      // list, next to the booked ride.
      const mine = apage.getByRole('list', { name: 'Le Mie Corse' });
      const booked = mine.getByRole('button', { name: /Milano → Cortina d'Ampezzo/ });
      // A booked seat counts as confirmed at once, with no answer from Bruno in between.
      await expect(booked).toContainText('Confermato', { timeout: 20_000 });
      await expect(booked).toContainText('Con Bruno');

      await apage.getByRole('tab', { name: 'Offri' }).click();
      await apage.getByRole('button', { name: 'Offri', exact: true }).click();
      const picker = apage.getByTestId('vimbo-transfer-picker');
      await picker.getByRole('button', { name: /Weekend a Cortina/ }).click({ timeout: 15_000 });
      const form = apage.getByRole('dialog', { name: 'Nuovo Transfer' });
      // The route is the reverse of the booked one, so the two rides in the list can be told apart
      // by their names.
      await form.getByPlaceholder('Luogo di partenza').fill("Cortina d'Ampezzo");
      await form.getByPlaceholder('Luogo di arrivo').fill('Milano');
      await form.getByRole('button', { name: /:/ }).click();
      // The same day at 18:00, eight hours after the outward ride at 10:00.
      await apage.getByLabel('Data e ora di partenza').fill(`${tripDay}T18:00`);
      await apage.getByRole('button', { name: 'OK' }).click();
      await form.getByRole('button', { name: 'Crea' }).click();
      await expect(apage.getByText('✅ Offerta creata!')).toBeVisible({ timeout: 15_000 });
      await expect(form).toHaveCount(0);
      // Once stored, the new offer is among her rides, waiting for passengers.
      const own = mine.getByRole('button', { name: /Cortina d'Ampezzo → Milano/ });
      // Her own offer has no passengers yet, hence "In attesa", where the ride she booked reads
      // "Confermato".
      await expect(own).toContainText('In attesa', { timeout: 15_000 });
      await expect(own).toContainText('Guidi tu');
      // One ride booked and one offered: the total shows that neither is listed twice.
      await expect(mine.getByRole('button')).toHaveCount(2);
      await apage.screenshot({ path: `${SHOTS}/sharing-my-rides.png`, fullPage: true });
    });

    await test.step('the ride hub of a vimbo lists no trips of the user yet', async () => {
      await anna.page.goto('/ride-hub');
      await expect(anna.page.getByRole('heading', { name: 'Ride Hub' })).toBeVisible({ timeout: 20_000 });
      // The transfers offered and booked above do not count here: this screen stays empty although
      // Anna has two of them.
      await expect(anna.page.getByText('Nessuna ride disponibile')).toBeVisible();
      // The button is shown but cannot be used when the page is opened with no vimbo in its
      // address.
      await expect(anna.page.getByRole('button', { name: 'Nuova Offerta' })).toBeDisabled();
      await anna.page.screenshot({ path: `${SHOTS}/ride-hub-empty.png` });
    });
  });
});
