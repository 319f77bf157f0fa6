/*
 * Walks the shared rides of a vimbo on several phones at once, checking that a booking made on one
 * shows up on pages the others already have open. The first test starts from a seeded vimbo and
 * books its ride from the board and from the chat; the second publishes a vimbo through the app
 * and offers a ride between typed places. Within a test, later steps rely on the ride, the seat
 * count and the open pages left by earlier ones, so they cannot be reordered or run alone. The
 * list of phones is shared by both tests and emptied after each.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { openInApp } from './support/in_app_route.ts';
import { pageNow } from './support/page_time_zone.ts';
import { openSeededRideBoard, seedRideVimbo, RIDE_VIMBO as VIMBO } from './support/ride_vimbo.ts';
import { animationsSettled } from './support/settled.ts';
import { openFromFeed, openFromHub, type Person, personOnOwnPhone, publishVimbo } from './support/vimbo_people.ts';

/** Every phone a test opened, closed before its server goes away. */
const phones: BrowserContext[] = [];
const SHOTS = 'test-results/rides';

/** The vimbo's page inside the app, then one of its quick actions. */
async function openFromVimboPage(page: Page, action: 'Passaggi' | 'Chat'): Promise<void> {
  await openInApp(page, `/vimbo/${VIMBO}`);
  // The exact name matters because the default match accepts any button whose name contains the
  // word. Waiting for the result is left to the caller.
  await page.getByRole('button', { name: action, exact: true }).click({ timeout: 20_000 });
}

const openBoard = openSeededRideBoard;

/** The board from the vimbo page's "Mobilità" quick action and its "Passaggi" row. */
async function openBoardFromMobility(page: Page): Promise<void> {
  // The vimbo's page must already be open; both callers get there with openFromHub first. The
  // quick action is pressed before the row, and the board's heading marks the arrival.
  await page.getByRole('button', { name: 'Mobilità', exact: true }).click({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Passaggi', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Bacheca Ride' })).toBeVisible({ timeout: 20_000 });
}

test.describe('rides of a vimbo', () => {
  test.afterEach(async () => {
    // Emptying the array while closing means the second test starts with none of the first one's
    // phones in it.
    await Promise.all(phones.splice(0).map((phone) => phone.close()));
  });

  test('a driver offers three seats; members book from the board and the chat, and every card counts down live', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(300_000);
    const base = baseURL ?? '';
    const anna: Person = await personOnOwnPhone(browser, base, request, 'Anna Ride', '+393401150001', phones);
    const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Ride', '+393401150002', phones);
    const carla = await personOnOwnPhone(browser, base, request, 'Carla Ride', '+393401150003', phones);
    // Bruno and Carla are both seeded into the vimbo, so each can book without a joining step.
    // Their uids exist only after sign-in, which fixes the order.
    await seedRideVimbo(request, { uid: anna.uid, email: 'anna.ride@example.test', displayName: 'Anna Ride' }, [
      bruno.uid,
      carla.uid,
    ]);

    await test.step('the driver offers a ride prefilled with her home and the vimbo', async () => {
      await openBoard(anna.page);
      // The board starts empty, which is what lets a later step expect exactly one ride under this
      // vimbo.
      await expect(anna.page.getByText('Nessuna ride trovata')).toBeVisible();
      await anna.page.screenshot({ path: `${SHOTS}/board-empty.png` });
      await anna.page.getByRole('button', { name: 'Offri Passaggio' }).click();
      const sheet = anna.page.getByRole('dialog', { name: 'Offri una Ride' });
      await expect(sheet.getByPlaceholder('Da dove parti?')).toHaveValue('Via Roma 1, Milano');
      await expect(sheet.getByPlaceholder('Dove vai?')).toHaveValue("Cortina d'Ampezzo");
      // Three seats are preselected and left alone, so the offer opens at 3/3. The first figure is
      // the seats still free: Bruno's booking makes it 2/3 and Carla's 1/3.
      await expect(sheet.getByRole('button', { name: '3', exact: true })).toHaveAttribute('aria-pressed', 'true');
      await anna.page.screenshot({ path: `${SHOTS}/creation-sheet.png` });
      await sheet.getByRole('button', { name: 'Pubblica nella chat' }).click();
      await expect(sheet).toHaveCount(0, { timeout: 15_000 });
      const mine = anna.page.getByRole('region', { name: 'Le tue offerte' });
      await expect(mine.getByText('STAI OFFRENDO')).toBeVisible();
      await expect(mine.getByText('3/3 posti')).toBeVisible();
      // The price field was never filled in, and an offer without a price is shown as free.
      await expect(mine.getByText('Gratis')).toBeVisible();
      // The card fades in; the picture is taken once it has.
      await animationsSettled(anna.page);
      await anna.page.screenshot({ path: `${SHOTS}/board-own-offer.png` });
    });

    await test.step('a member books from the board and the driver sees the seat go at once', async () => {
      await openBoard(bruno.page);
      const available = bruno.page.getByRole('region', { name: 'Ride disponibili' });
      await available.getByRole('button', { name: 'Prenota Posto' }).click();
      const sheet = bruno.page.getByRole('dialog', { name: 'Prenota Ride' });
      await expect(sheet.getByText('Gratis 🎉')).toBeVisible();
      await bruno.page.screenshot({ path: `${SHOTS}/booking-sheet.png` });
      await sheet.getByRole('button', { name: 'Conferma Prenotazione' }).click();
      await expect(bruno.page.getByText('Posto prenotato! 🎉')).toBeVisible({ timeout: 20_000 });
      // Anna's page has stayed on the board since she published, so the new count reaches it
      // without a reload.
      await expect(anna.page.getByText('2/3 posti')).toBeVisible({ timeout: 20_000 });
      // His card now shows the seat he holds, and offers no second booking.
      await expect(available.getByText('Prenotato · 1 posto')).toBeVisible({ timeout: 20_000 });
      await expect(available.getByText('HAI PRENOTATO')).toBeVisible();
      // Checked after the label of the held seat has appeared, when the card has already been
      // redrawn; earlier, the button could still be there.
      await expect(available.getByRole('button', { name: 'Prenota Posto' })).toHaveCount(0);
      await animationsSettled(bruno.page);
      await bruno.page.screenshot({ path: `${SHOTS}/board-booked.png` });
    });

    await test.step('a forged seat count from a member is refused', async () => {
      // Goes past the screens and asks the server directly with Bruno's own token. The query lists
      // the rides under this vimbo because the write below needs the path of the document.
      const rides = await request.post('/api/documents/query', {
        headers: { authorization: `Bearer ${bruno.idToken}` },
        data: {
          query: {
            parent: `vimbos/${VIMBO}`,
            collectionId: 'rides',
            allDescendants: false,
            orderBy: [],
            limitType: 'first',
          },
        },
      });
      // The cast describes just the part of the answer used here and checks nothing at run time.
      const { documents } = (await rides.json()) as { documents: { path: string }[] };
      // Exactly one ride must come back, so the first entry read below exists; the optional
      // chaining there only serves the type checker.
      expect(documents).toHaveLength(1);
      // Two seats are free at this point, so writing 3 would claim that nobody had booked.
      const forged = await request.post('/api/documents/commit', {
        headers: { authorization: `Bearer ${bruno.idToken}` },
        data: {
          writes: [{ kind: 'update', path: documents[0]?.path, fields: [{ field: ['availableSeats'], value: 3 }] }],
        },
      });
      // Being signed in and a member does not allow this write. The next step still finds 2/3 on
      // Carla's phone, so the count was left as it was.
      expect(forged.status()).toBe(403);
    });

    await test.step('another member books with one tap on the ride message in the chat', async () => {
      await openFromVimboPage(carla.page, 'Chat');
      const card = carla.page.locator('[data-testid^="ride-message-"]').first();
      await expect(card).toBeVisible({ timeout: 20_000 });
      // The chat card shows the bare count, unlike the board's "2/3 posti", so it is matched as a
      // whole text.
      await expect(card.getByText('2/3', { exact: true })).toBeVisible();
      await carla.page.screenshot({ path: `${SHOTS}/chat-ride-card.png` });
      // No sheet opens here, unlike on the board: the confirmation follows straight from the tap.
      await card.getByRole('button', { name: 'Prenota' }).click();
      await expect(carla.page.getByText('Posto prenotato! 🎉')).toBeVisible({ timeout: 20_000 });
      await expect(card.getByText('1/3', { exact: true })).toBeVisible({ timeout: 20_000 });
      await expect(card.getByText('Prenotato · 1 posto')).toBeVisible({ timeout: 20_000 });
      await expect(card.getByRole('button', { name: 'Prenota' })).toHaveCount(0);
      await carla.page.screenshot({ path: `${SHOTS}/chat-ride-card-booked.png` });
      // The other two phones are still on the board, and both have to follow a booking made in the
      // chat.
      await expect(anna.page.getByText('1/3 posti')).toBeVisible({ timeout: 20_000 });
      await expect(bruno.page.getByText('1/3 posti')).toBeVisible({ timeout: 20_000 });
    });

    await test.step('the chat list names the ride as the room’s last message', async () => {
      await bruno.page.goto('/');
      await expect(bruno.page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({
        timeout: 20_000,
      });
      await bruno.page.getByRole('button', { name: 'Messaggi' }).click();
      // The row is picked by the seeded vimbo's title, so other rooms in the list do not matter.
      const row = bruno.page.getByTestId('chat-hub-row').filter({ hasText: 'Weekend a Cortina' });
      // The preview is built from the ride's two places, the same ones the offer sheet was
      // prefilled with in the first step.
      await expect(row).toContainText("🚗 Passaggio: Via Roma 1, Milano → Cortina d'Ampezzo", { timeout: 15_000 });
    });

    await test.step('the driver’s own card in the chat is marked as hers', async () => {
      await openFromVimboPage(anna.page, 'Chat');
      const card = anna.page.locator('[data-testid^="ride-message-"]').first();
      await expect(card.getByText('La tua offerta')).toBeVisible({ timeout: 20_000 });
      // Here exact is essential: a loose match ignores case and would also find "tu" inside "La
      // tua offerta", giving two results.
      await expect(card.getByText('Tu', { exact: true })).toBeVisible();
    });
  });

  // Nothing is seeded in this test: the vimbo is published and joined through the app, so the
  // offer sheet has no saved home to start from and the places have to be typed and chosen.
  test('a new organiser with no saved home offers a ride from a typed station, with notes; a member who joined sees who drives and books it, and the driver sees who booked', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(300_000);
    const base = baseURL ?? '';
    const title = 'Vela sul Lario';
    const anna = await personOnOwnPhone(browser, base, request, 'Anna Lario', '+393401170001', phones);
    const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Lario', '+393401170002', phones);

    // A sailing vimbo comes with rides and shared transfers switched on.
    await publishVimbo(anna, request, title, { open: true, max: 6 });

    await test.step('a second person joins it from the feed', async () => {
      await bruno.page.goto('/');
      // The title is the one used for publishing, and it is the only handle the test has on a
      // vimbo whose id it never learns.
      await openFromFeed(bruno, title);
      await bruno.page.getByRole('button', { name: 'Partecipa al Vimbo' }).click({ timeout: 15_000 });
      // The quick actions are awaited as the sign that joining is complete; the later booking
      // needs him to be a member.
      await expect(bruno.page.getByRole('heading', { name: 'Azioni Rapide' })).toBeVisible({ timeout: 20_000 });
    });

    await test.step('the organiser types her departure, a station the app places at its city, and publishes', async () => {
      const { page } = anna;
      // The organiser finds the vimbo under "Creati", while the member will look under
      // "Partecipo".
      await openFromHub(anna, 'Creati', title);
      await openBoardFromMobility(page);
      await page.getByRole('button', { name: 'Offri Passaggio' }).click();
      const sheet = page.getByRole('dialog', { name: 'Offri una Ride' });
      const departure = sheet.getByPlaceholder('Da dove parti?');
      const publish = sheet.getByRole('button', { name: 'Pubblica nella chat' });
      // The empty field confirms that no home was filled in, which is why publishing is expected
      // to be disabled a few lines below.
      await expect(departure).toHaveValue('');
      // The vimbo starts on the 10th of the page's next month, a day with no hour: the departure the sheet
      // proposes is that morning, not its midnight.
      const now = pageNow();
      // The Date constructor carries a month past the end of the year: in December the index is 11
      // + 1 = 12, which becomes January of the next year.
      const start = new Date(now.getFullYear(), now.getMonth() + 1, 10, 8, 30);
      // Months count from zero, so one is added for display, and nothing is padded: March is
      // written as 3 on the sheet's button.
      const startDay = `10/${start.getMonth() + 1}/${start.getFullYear()}`;
      const defaultDeparture = sheet.getByRole('button', { name: `${startDay} alle 09:00` });
      await expect(defaultDeparture).toBeVisible();
      await expect(publish).toBeDisabled();
      // No places key on this server: the station is placed at the city it names, kept as typed.
      await departure.fill('Milano Lambrate');
      const suggestions = sheet.getByRole('list', { name: 'Suggerimenti Partenza' });
      // The row also holds a line about the approximate position, so the name is matched only at
      // its start.
      const station = suggestions.getByRole('button', { name: /^Milano Lambrate/ });
      await expect(station).toContainText('Posizione approssimativa: centro di Milano', { timeout: 20_000 });
      await page.screenshot({ path: `${SHOTS}/departure-suggestions.png` });
      await station.click();
      // The field keeps the station as typed, although its position is that of the city centre.
      await expect(departure).toHaveValue('Milano Lambrate');
      await expect(sheet.getByText('Posizione approssimativa: centro di Milano')).toBeVisible();
      // The destination is typed again, in capitals, and found all the same.
      const destination = sheet.getByPlaceholder('Dove vai?');
      await destination.fill('COMO');
      // Typed text alone does not count as a destination: the button stays disabled until a
      // suggestion has been picked.
      await expect(publish).toBeDisabled();
      // Suggestions may include longer names that contain "Como", and exact leaves just the town.
      await sheet
        .getByRole('list', { name: 'Suggerimenti Destinazione' })
        .getByRole('button', { name: 'Como', exact: true })
        .click({ timeout: 20_000 });
      await expect(destination).toHaveValue('Como');
      // The driver leaves that morning at half past eight.
      const day = `${start.getFullYear()}-${String(start.getMonth() + 1).padStart(2, '0')}-10`;
      await defaultDeparture.click();
      // Escape closes what the button opened but not the offer sheet, which the next lines go on
      // using. The time is then set through the labelled field.
      await page.keyboard.press('Escape');
      // This field takes year, two-digit month and day, then T and the time, so March is 03 here
      // while the button checked next shows it as 3.
      await sheet.getByLabel('Scegli data e ora').fill(`${day}T08:30`);
      await expect(sheet.getByRole('button', { name: `${startDay} alle 08:30` })).toBeVisible();
      await sheet.getByRole('textbox', { name: 'Note (opzionale)' }).fill('Parto dalla stazione, bagagliaio grande');
      await page.screenshot({ path: `${SHOTS}/typed-departure.png` });
      // With both places picked from suggestions the offer can be published; the notes are
      // optional and play no part in it.
      await expect(publish).toBeEnabled();
      await publish.click();
      await expect(sheet).toHaveCount(0, { timeout: 15_000 });
      const mine = page.getByRole('region', { name: 'Le tue offerte' });
      await expect(mine.getByText('3/3 posti')).toBeVisible();
      await expect(mine.getByText('Milano Lambrate', { exact: true })).toBeVisible();
      await expect(mine.getByText('Parto dalla stazione, bagagliaio grande')).toBeVisible();
      // The empty list of bookings is the starting point for the last step, where the member's
      // name has to appear in it.
      await expect(mine.getByRole('region', { name: 'Prenotazioni' })).toContainText('Nessuna prenotazione ancora');
    });

    await test.step('the member sees who drives and her notes, and books a seat from the board his page opens', async () => {
      const { page } = bruno;
      await openFromHub(bruno, 'Partecipo', title);
      await openBoardFromMobility(page);
      const available = page.getByRole('region', { name: 'Ride disponibili' });
      // Only the first name is required, so the check holds whether or not the surname is shown to
      // him.
      await expect(available.getByText(/^Autista: Anna/)).toBeVisible();
      await expect(available.getByText('Parto dalla stazione, bagagliaio grande')).toBeVisible();
      await animationsSettled(page);
      await page.screenshot({ path: `${SHOTS}/board-driver-and-notes.png` });
      await available.getByRole('button', { name: 'Prenota Posto' }).click();
      await page
        .getByRole('dialog', { name: 'Prenota Ride' })
        .getByRole('button', { name: 'Conferma Prenotazione' })
        .click();
      await expect(page.getByText('Posto prenotato! 🎉')).toBeVisible({ timeout: 20_000 });
    });

    await test.step('the driver’s own card says who booked, live', async () => {
      const { page } = anna;
      // Anna has stayed on the board since publishing, so both the count and the passenger's name
      // must arrive without a reload.
      const mine = page.getByRole('region', { name: 'Le tue offerte' });
      await expect(mine.getByText('2/3 posti')).toBeVisible({ timeout: 20_000 });
      // An array of one pattern demands exactly one list item. The surname is optional, so "Bruno
      // · 1 posto" and "Bruno Lario · 1 posto" both pass, while the anchors reject any other seat
      // count or extra text.
      await expect(mine.getByRole('region', { name: 'Prenotazioni' }).getByRole('listitem')).toHaveText(
        [/^Bruno( Lario)? · 1 posto$/],
        { timeout: 20_000 },
      );
      await animationsSettled(page);
      await page.screenshot({ path: `${SHOTS}/board-driver-passengers.png` });
    });
  });
});
