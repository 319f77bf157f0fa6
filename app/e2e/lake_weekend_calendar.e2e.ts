/**
 * A lake weekend in its people's calendars, as they met it: the organiser on the test's own phone with the
 * testers' bug button shown, on Wednesday 2 January 2030 for a weekend from Friday 11 at the 18:00 check-in to
 * Sunday 13 at the 16:00 check-out. The page counts down to the check-in; a ride one member offers and the
 * organiser books is in both their calendars; a task made on the vimbo's page is in the agenda under every chip;
 * the agenda's rows carry their day, and each day of the weekend, tapped in the month, says what happens that
 * day under its period seen from today, never "Oggi" or "Passato".
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { seedWire, type ZoneDay, zoneInstant } from './support/calendar_seed.ts';
import { chooseCalendarView } from './support/calendar_view.ts';
import { openInApp } from './support/in_app_route.ts';
import { lakeOrganizerOnThisPhone, lakeWeekendDocument } from './support/lake_weekend.ts';
import { underBugButton } from './support/page_sweep.ts';
import { seedDocuments } from './support/returning_user.ts';
import { driverHomeDocument } from './support/ride_vimbo.ts';
import { animationsSettled } from './support/settled.ts';
import { personOnOwnPhone } from './support/vimbo_people.ts';

/**
 * Handed to `personOnOwnPhone` for Marco's phone and emptied after the test. Lara is on the
 * fixture's own `page`, which Playwright closes by itself.
 */
const phones: BrowserContext[] = [];
const VIMBO = 'v_lake_calendar';
const SHOTS = 'test-results/lake_weekend_calendar';
/**
 * These two days are tied to literals further down: the nine-day countdown, the task's
 * `2030-01-10` deadline, the "gio 10 gen" and "ven 11 gen" rows and the month cells 11, 12, 13 and
 * 2. Moving either day means moving those too.
 */
const TODAY: ZoneDay = { year: 2030, month: 1, day: 2 };
const FRIDAY: ZoneDay = { year: 2030, month: 1, day: 11 };

test.use({ showBugButton: true });

test.afterEach(async () => {
  // `splice(0)` empties the array as it hands over the contexts, so a later run of this hook in
  // the same worker does not close them a second time.
  await Promise.all(phones.splice(0).map((phone) => phone.close()));
});

/**
 * Rows are found by their accessible name, which starts with the title and goes on with the day
 * and time. One anchored pattern therefore checks title, day and hour together.
 */
const agendaRow = (calendar: Locator, title: RegExp) => calendar.getByRole('button', { name: title });

/**
 * Returns the screen's locator once it is visible, so callers can look for sections inside it
 * without waiting for the route themselves.
 */
async function openCalendar(page: Page): Promise<Locator> {
  await openInApp(page, '/calendar');
  const calendar = page.getByTestId('calendar-screen');
  await expect(calendar).toBeVisible({ timeout: 20_000 });
  return calendar;
}

test('a lake weekend in the calendar: the check-in countdown, a booked ride, a new task, each day of the weekend', async ({
  page,
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(240_000);
  // Every phone reads the same Wednesday morning, whatever day the walkthrough runs.
  const morning = zoneInstant(TODAY, 9);
  // A fixed time freezes what `Date` reads but leaves timers running, so the app's own delays
  // still elapse. It is set before Lara's app is opened on this page, so that nothing there is
  // worked out from the real date.
  await page.clock.setFixedTime(morning);
  const lara = await lakeOrganizerOnThisPhone(page, request);
  const marco = await personOnOwnPhone(browser, baseURL ?? '', request, 'Marco Lago', '+393401202002', phones);
  // Marco's page exists only once his phone does, so his clock is set here, before the steps below
  // open the vimbo and the calendar on it. Without it his agenda would group the 2030 ride by the
  // real day.
  await marco.page.clock.setFixedTime(morning);
  // The room is stored under the same `vimbo_${VIMBO}` id that the vimbo's `chatRoomId` names
  // below. Both people are in it, because the ride is published through the chat.
  await seedDocuments(request, {
    [`users/${marco.uid}`]: driverHomeDocument({ email: 'marco.lago@example.test', displayName: 'Marco Lago' }),
    [`chat_rooms/vimbo_${VIMBO}`]: {
      id: `vimbo_${VIMBO}`,
      type: 'vimbo',
      name: 'Weekend al lago',
      vimboId: VIMBO,
      vimboOrganizerId: lara.uid,
      participantIds: [lara.uid, marco.uid],
      unreadCounts: { [lara.uid]: 0, [marco.uid]: 0 },
      isActive: true,
    },
  });
  // The vimbo's moments as the server stores them, as instants.
  await seedWire(request, {
    [`vimbos/${VIMBO}`]: lakeWeekendDocument({
      vimboId: VIMBO,
      organizer: lara,
      members: [marco],
      friday: FRIDAY,
      fields: {
        destination: { name: 'Lago di Garda', placeId: 'p_garda', lat: 45.6, lng: 10.6 },
        // A cover the server does not hold: the picture stays plain, its countdown shows.
        coverImageUrl: '/covers/lago.jpg',
        chatRoomId: `vimbo_${VIMBO}`,
      },
      customFields: { hasCarpooling: true },
    }),
  });

  await test.step('the vimbo page counts down to Friday’s 18:00 check-in, as its ticket says', async () => {
    await openInApp(page, `/vimbo/${VIMBO}`);
    await expect(page.getByRole('heading', { name: 'Azioni Rapide' })).toBeVisible({ timeout: 20_000 });
    // From Wednesday 2 at 9:00 to Friday 11 at 9:00 is nine days, and from there to the 18:00
    // check-in nine hours more. The exact text can be expected because the clock stands still.
    await expect(page.getByTestId('vimbo-hero-countdown')).toHaveText('-9 Giorni, 9 Ore');
    await expect(page.getByText('Inizia tra 9 giorni')).toBeVisible();
    await expect.poll(() => underBugButton(page), { timeout: 20_000 }).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/countdown.png` });
  });

  await test.step('Marco offers a ride to the lake and Lara books a seat', async () => {
    await openInApp(marco.page, `/vimbo/${VIMBO}`);
    await marco.page.getByRole('button', { name: 'Passaggi', exact: true }).click({ timeout: 20_000 });
    await expect(marco.page.getByRole('heading', { name: 'Bacheca Ride' })).toBeVisible({ timeout: 20_000 });
    await marco.page.getByRole('button', { name: 'Offri Passaggio' }).click();
    const sheet = marco.page.getByRole('dialog', { name: 'Offri una Ride' });
    // The destination comes filled in with the name of the vimbo's own destination, and Marco
    // types nothing in this sheet. The agenda rows checked later, "Passaggio per Lago di Garda",
    // carry the same name.
    await expect(sheet.getByPlaceholder('Dove vai?')).toHaveValue('Lago di Garda');
    await sheet.getByRole('button', { name: 'Pubblica nella chat' }).click();
    // The sheet has to close before Lara looks for the ride, so that a failed publication shows up
    // here and not as a missing seat on her phone.
    await expect(sheet).toHaveCount(0, { timeout: 15_000 });

    // Lara's page is still on the vimbo from the countdown step, so she goes straight to the board
    // without opening the route again.
    await page.getByRole('button', { name: 'Passaggi', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Bacheca Ride' })).toBeVisible({ timeout: 20_000 });
    const available = page.getByRole('region', { name: 'Ride disponibili' });
    await available.getByRole('button', { name: 'Prenota Posto' }).click();
    const booking = page.getByRole('dialog', { name: 'Prenota Ride' });
    await booking.getByRole('button', { name: 'Conferma Prenotazione' }).click();
    await expect(page.getByText('Posto prenotato! 🎉')).toBeVisible({ timeout: 20_000 });
    await expect(available.getByText('HAI PRENOTATO')).toBeVisible({ timeout: 20_000 });
  });

  await test.step('a task made on the vimbo’s page, due on Thursday evening', async () => {
    // The booking left this page on the ride board, so the vimbo is opened afresh to reach its
    // tasks.
    await openInApp(page, `/vimbo/${VIMBO}`);
    await expect(page.getByRole('heading', { name: 'Azioni Rapide' })).toBeVisible({ timeout: 20_000 });
    await page.getByRole('region', { name: 'Incarichi' }).getByRole('button', { name: '+ Nuovo' }).click();
    const form = page.getByRole('region', { name: 'Nuovo incarico' });
    await form.getByRole('textbox', { name: 'Titolo' }).fill('Prenotare la barca');
    await form.getByRole('button', { name: 'Imposta scadenza' }).click();
    const deadline = page.getByRole('dialog', { name: 'Scadenza' });
    // The value is local date and time without a zone: Thursday 10 January at 20:00, the evening
    // before check-in. The agenda row is expected to read it back as "gio 10 gen, 20:00".
    await deadline.getByLabel('Scadenza').fill('2030-01-10T20:00');
    // Looked up inside the dialog, because a name given as a string matches part of a label and
    // "Imposta scadenza" in the form would match as well.
    await deadline.getByRole('button', { name: 'Imposta' }).click();
    await page.getByRole('button', { name: 'Salva' }).click();
    await expect(form).toHaveCount(0, { timeout: 15_000 });
  });

  await test.step('the agenda lists the weekend, the ride and the task, each with its day, under every chip', async () => {
    const calendar = await openCalendar(page);
    // The 10th and 11th are eight and nine days away, yet they belong here: today's week ends on
    // Sunday 6, and the next one runs from Monday 7 to Sunday 13.
    const nextWeek = calendar.getByRole('region', { name: 'Prossima Settimana' });
    await expect(agendaRow(nextWeek, /^Prenotare la barca, gio 10 gen, 20:00/)).toBeVisible({ timeout: 20_000 });
    await expect(agendaRow(nextWeek, /^Weekend al lago, ven 11 gen, 18:00 → dom 13 gen/)).toBeVisible();
    // The hour and the address were not typed in the ride sheet. The hour is left open as two
    // pairs of digits, while the day must be the check-in's.
    await expect(
      agendaRow(nextWeek, /^Passaggio per Lago di Garda, ven 11 gen, \d\d:\d\d, Via Roma 1, Milano/),
    ).toBeVisible();
    // Nothing was made for 2 January, so a section for today would mean that an item was filed
    // under the wrong day.
    await expect(calendar.getByRole('region', { name: 'Oggi' })).toHaveCount(0);
    await expect.poll(() => underBugButton(page), { timeout: 20_000 }).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/agenda.png` });
    await calendar.getByRole('button', { name: 'Filtro Task' }).click();
    // Searched in the whole calendar, not in `nextWeek`, so the weekend's absence under the task
    // chip holds for whatever section it might have moved to.
    await expect(agendaRow(calendar, /^Prenotare la barca/)).toBeVisible();
    await expect(agendaRow(calendar, /^Weekend al lago/)).toHaveCount(0);
    await calendar.getByRole('button', { name: 'Filtro Tutti' }).click();
    await expect(agendaRow(calendar, /^Prenotare la barca/)).toBeVisible();
    await expect(agendaRow(calendar, /^Weekend al lago/)).toBeVisible();
  });

  await test.step('each day of the weekend, tapped in the month, says what happens that day', async () => {
    const calendar = page.getByTestId('calendar-screen');
    await chooseCalendarView(calendar, 'Mese');
    // One event reads differently on its three days: the first gives the start, the middle one the
    // whole day, the last the end.
    for (const [day, when] of [
      [11, '18:00'],
      [12, 'Tutto il giorno'],
      [13, 'fino alle 16:00'],
    ] as const) {
      // `\S+` stands for the weekday and cannot cross a space, so the number after it is the full
      // day of the month. For the 11th the pattern is `^\S+ 11 gennaio`.
      await calendar.getByRole('button', { name: new RegExp(`^\\S+ ${day} gennaio`) }).click();
      const section = calendar.getByRole('region', { name: 'Prossima Settimana' });
      await expect(agendaRow(section, new RegExp(`^Weekend al lago, ${when}`))).toBeVisible({ timeout: 15_000 });
      await expect(calendar.getByRole('region', { name: /^(Oggi|Passato)$/ })).toHaveCount(0);
      await expect.poll(() => underBugButton(page), { timeout: 20_000 }).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/day-${day}.png` });
    }
    // The same anchoring keeps "2 gennaio" from matching the 12th or the 22nd. Today holds no
    // event, so the empty message also shows that the previous day's rows were replaced.
    await calendar.getByRole('button', { name: /^\S+ 2 gennaio/ }).click();
    await expect(calendar.getByText('Nessun evento per questo giorno')).toBeVisible();
  });

  await test.step('the driver finds his ride in his own calendar', async () => {
    const calendar = await openCalendar(marco.page);
    await expect(
      agendaRow(
        calendar.getByRole('region', { name: 'Prossima Settimana' }),
        /^Passaggio per Lago di Garda, ven 11 gen/,
      ),
    ).toBeVisible({ timeout: 20_000 });
    // Waits for movement to end so that the picture does not catch the screen halfway through a
    // transition.
    await animationsSettled(marco.page);
    await marco.page.screenshot({ path: `${SHOTS}/driver-agenda.png` });
  });
});
