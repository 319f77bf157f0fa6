/*
 * Drives the app in a browser as several people at once, each on a separate phone context, and
 * checks what rides, calendar and hub show them. A test first creates its people, because the
 * documents it writes through `seedWire` or the vimbo it publishes need their accounts, then walks
 * the Italian interface by role and label. Days are counted from today in the app's zone, so
 * expectations move with the date of the run. Steps within a test build on one another: a selected
 * day, a restored filter or a booked seat is the starting point of what follows. The opened
 * contexts collect in the shared `phones` list, which is emptied after each test.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { normaliseExpensePermissions } from '@tarvelle/common';
import { expect, test } from './fixtures/test.ts';
import {
  seedWire,
  shortDay,
  vimboDocuments,
  wireInstant,
  zoneDayAfter,
  zoneInstant,
  zoneToday,
} from './support/calendar_seed.ts';
import { calendarViewButton, chooseCalendarView } from './support/calendar_view.ts';
import { turnDateWheelTo } from './support/date_wheel.ts';
import { expectReadable, expectTextWhole, expectWithinViewportWidth } from './support/layout_checks.ts';
import { completeUserDocument } from './support/returning_user.ts';
import { openFromFeed, openFromHub, type Person, personOnOwnPhone, publishVimbo } from './support/vimbo_people.ts';

/** Every phone a test opened, closed before its server goes away. */
const phones: BrowserContext[] = [];

/**
 * Doubles as document id and as link: the skipass expense, the chat room's name and the booking
 * request point at the vimbo through this value, so they must keep using the constant.
 */
const CORTINA = 'cortina_weekend';
const APERITIVO = 'aperitivo_lago';

// Runs after a failed test as well, so a test that stops halfway does not leave its contexts open
// for the next one.
test.afterEach(async () => {
  // `splice(0)` hands over the contexts and empties the list in one step. The next test starts
  // from an empty list, and no context is closed twice.
  await Promise.all(phones.splice(0).map((context) => context.close()));
});

/** The vimbo's ride board from its page, reached through the person's Hub list. */
async function openRideBoard(person: Person, innerTab: string): Promise<void> {
  // The title is fixed, so this helper works only where a vimbo called "Weekend a Cortina" was
  // seeded. `innerTab` must be the list that holds it for this person: "Creati" for the organiser,
  // "Partecipo" for a participant.
  await openFromHub(person, innerTab, 'Weekend a Cortina');
  await person.page.getByRole('button', { name: 'Passaggi', exact: true }).click();
  await expect(person.page.getByText('Bacheca Ride')).toBeVisible({ timeout: 20_000 });
}

/** Books `seats` seats of the only ride on the board. */
async function bookFromBoard(page: Page, seats: number): Promise<void> {
  // The search stays inside the region of available rides. Playwright refuses a click that matches
  // several elements, so a second bookable ride there would fail the step instead of booking an
  // arbitrary one.
  const available = page.getByRole('region', { name: 'Ride disponibili' });
  await available.getByRole('button', { name: 'Prenota Posto' }).click();
  const sheet = page.getByRole('dialog', { name: 'Prenota Ride' });
  await expect(sheet).toBeVisible();
  // Names match by substring unless `exact` is set; without it, a request for 1 seat could also
  // match a label that merely contains a 1.
  await sheet.getByRole('button', { name: String(seats), exact: true }).click();
  await sheet.getByRole('button', { name: 'Conferma Prenotazione' }).click();
  // Waiting for the sheet to go keeps the caller from reading seat counts while the booking is
  // still being confirmed.
  await expect(sheet).toHaveCount(0, { timeout: 15_000 });
}

/**
 * Starts from a full load of the root page, so state held only in the page's memory is gone. Two
 * controls carry the name Hub: the button leads to the section, then the tab inside it shows the
 * embedded hub. The waits at both ends keep callers from querying a page that is still starting.
 */
async function openHubTab(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Hub' }).click();
  await page.getByRole('tab', { name: 'Hub' }).click();
  await expect(page.getByTestId('embedded-hub')).toBeVisible({ timeout: 15_000 });
}

test.describe('rides, calendar and hub', () => {
  // Anna organises, Bruno takes part and Carla fills the third place. The seeded documents are
  // shared by all the steps, so changing a date, a minimum or a participant for one check shifts
  // the counts expected by others.
  test('the hub shows each person their mode, the calendar lists the vimbo, an overlapping join warns', async ({
    browser,
    baseURL,
    request,
  }) => {
    // Four minutes for the whole test. The longer timeouts on single expectations count against
    // this total.
    test.setTimeout(240_000);
    const base = baseURL ?? '';
    const anna: Person = await personOnOwnPhone(browser, base, request, 'Anna', '+393331110001', phones);
    const bruno: Person = await personOnOwnPhone(browser, base, request, 'Bruno', '+393331110002', phones);
    const carla: Person = await personOnOwnPhone(browser, base, request, 'Carla', '+393331110003', phones);

    // A plain year, month and day in the app's zone. `zoneInstant` later adds the hour, so the
    // seeded times do not depend on the zone of the machine running the test.
    const today = zoneToday();
    const tomorrow = zoneDayAfter(today, 1);
    // With today as day 0, Cortina runs from day 1 at 10:00 to day 2 at 18:00, the aperitivo on
    // day 2 from 18:00 to 23:00, and Bruno's dinner on day 2 from 20:00 to 23:30. Dinner and
    // aperitivo share 20:00 to 23:00, while Cortina ends at the very moment the aperitivo starts.
    const evening = zoneDayAfter(today, 2);
    // Each key is a document path, each value its content. Cortina has 3 participants against a
    // minimum of 4, so it is one short; the aperitivo's minimum of 0 can't be missed, which keeps
    // it out of the reminder. The expense is 12,450 cents, split as 3 × 4,150, and amounts in
    // euros must agree with those in cents.
    await seedWire(request, {
      ...vimboDocuments({
        id: CORTINA,
        title: 'Weekend a Cortina',
        ownerId: anna.uid,
        participants: [anna.uid, bruno.uid, carla.uid],
        start: zoneInstant(tomorrow, 10),
        end: zoneInstant(zoneDayAfter(tomorrow, 1), 18),
        minParticipants: 4,
      }),
      ...vimboDocuments({
        id: APERITIVO,
        title: 'Aperitivo al lago',
        ownerId: anna.uid,
        participants: [anna.uid],
        start: zoneInstant(evening, 18),
        end: zoneInstant(evening, 23),
        minParticipants: 0,
      }),
      'calendar_experiences/cena_bruno': {
        id: 'cena_bruno',
        title: 'Cena',
        description: null,
        ownerId: bruno.uid,
        createdBy: bruno.uid,
        experienceTypeName: 'social',
        statusName: 'planning',
        groupId: '',
        tags: [],
        isPremiumEvent: false,
        startDate: wireInstant(zoneInstant(evening, 20)),
        endDate: wireInstant(zoneInstant(evening, 23, 30)),
        createdAt: wireInstant(new Date()),
        updatedAt: wireInstant(new Date()),
      },
      [`users/${bruno.uid}/experiences/cena_bruno`]: { experienceId: 'cena_bruno', role: 'creator' },
      // Anna paid the ski passes; nobody has settled a share yet.
      'expenses_advanced/skipass': {
        id: 'skipass',
        vimboId: CORTINA,
        title: 'Skipass',
        description: null,
        amount: 124.5,
        amountCents: 12_450,
        currency: { code: 'EUR', symbol: '€', name: 'Euro', rateToBase: 1, rateUpdatedAt: '2025-06-01T18:30:00.000' },
        paidById: anna.uid,
        date: wireInstant(new Date()),
        splits: [
          [anna.uid, 4150],
          [bruno.uid, 4150],
          [carla.uid, 4150],
        ].map(([userId, cents]) => ({
          userId,
          amount: Number(cents) / 100,
          amountCents: cents,
          percentage: 100 / 3,
          status: 'pending',
          note: null,
          exclusionReason: null,
        })),
        category: 'activities',
        receipts: null,
        status: 'active',
        sourceEstimatedId: null,
        estimatedAmount: null,
        estimatedDate: null,
        actualDate: null,
        taxInfo: null,
        createdAt: wireInstant(new Date()),
        updatedAt: wireInstant(new Date()),
        notes: null,
        location: null,
        metadata: { _sourceScreen: 'expense_creation', _splitType: 'equal' },
        permissions: normaliseExpensePermissions({
          paidById: anna.uid,
          splitUserIds: [anna.uid, bruno.uid, carla.uid],
          organiserId: anna.uid,
        }),
      },
    });

    // The organiser's hub: her mode, and the reminder of the vimbo still short of its minimum.
    await openHubTab(anna.page);
    // A locator is a query that runs again at every use, so this one still works after the trip to
    // the timeline and back.
    const annaHub = anna.page.getByTestId('embedded-hub');
    await expect(annaHub).toHaveAttribute('data-mode', 'active', { timeout: 20_000 });
    await expect(annaHub.getByTestId('hub-mode')).toHaveText('Modalità Attivo');
    await expect(annaHub.getByRole('heading', { name: 'RICHIEDE ATTENZIONE' })).toBeVisible();
    const banner = annaHub.getByTestId('organizer-reminder-banner');
    // The count is 1 although Anna organises two vimbos, because only Cortina is below its
    // minimum.
    await expect(banner.getByText('1 vimbo attende inviti')).toBeVisible({ timeout: 20_000 });
    await expect(banner.getByText('Invita persone per raggiungere il minimo')).toBeVisible();
    // The click unfolds the banner. Its list must hold one row, for Cortina, with the invite
    // button beside it.
    await banner.getByRole('button', { name: /1 vimbo attende inviti/ }).click();
    await expect(banner.getByRole('listitem')).toHaveCount(1);
    await expect(banner.getByRole('button', { name: 'Invita', exact: true })).toBeVisible();
    await expectWithinViewportWidth(banner);
    await expectTextWhole(banner.getByText('1 vimbo attende inviti'));
    await expectReadable(anna.page, banner.getByText('Invita persone per raggiungere il minimo'));
    // The open expense is a next action and counts on its front.
    const nextActions = annaHub.getByRole('list', { name: 'Prossime azioni' });
    // Counts expenses, not shares: the three pending splits of the ski passes still make 1.
    await expect(nextActions.getByRole('button', { name: /1 spese da saldare/ })).toBeVisible({ timeout: 20_000 });
    // The seeded 124.50 appears here as a whole number of euros, 125.
    await expect(nextActions.getByText('€125 totale')).toBeVisible();
    await expect(annaHub.getByRole('button', { name: 'Spese, 1 aperto' })).toBeVisible();
    await expectWithinViewportWidth(nextActions);
    // `outputPath` places the picture in this test's own results folder, so equal file names in
    // other tests do not collide.
    await anna.page.screenshot({ path: test.info().outputPath('hub-organizer.png'), fullPage: true });
    // Her day's tasks put the hub's vimbo in focus; her calendar then rings its first and last day.
    await annaHub.getByRole('button', { name: 'I miei task del giorno' }).click();
    await expect(anna.page.getByTestId('calendar-timeline')).toBeVisible({ timeout: 15_000 });
    // Goes back through browser history instead of loading the hub again, so this also checks that
    // the timeline left an entry to return from.
    await anna.page.goBack();
    await expect(annaHub).toBeVisible({ timeout: 20_000 });

    // A participant's hub, on a dark phone: their own mode, and no organiser reminder.
    await bruno.page.emulateMedia({ colorScheme: 'dark' });
    // The load comes after the dark scheme is set, so the app starts in it.
    await openHubTab(bruno.page);
    const brunoHub = bruno.page.getByTestId('embedded-hub');
    await expect(brunoHub).toHaveAttribute('data-mode', 'active', { timeout: 20_000 });
    // The title may appear in several places on the hub, and a strict locator would fail on more
    // than one match, hence `first()`.
    await expect(brunoHub.getByText('Weekend a Cortina').first()).toBeVisible({ timeout: 20_000 });
    // Placed after the wait for the vimbo's title on purpose: a count of zero would also hold on a
    // hub that has not loaded its data yet.
    await expect(brunoHub.getByTestId('organizer-reminder-banner')).toHaveCount(0);
    await bruno.page.screenshot({ path: test.info().outputPath('hub-participant-dark.png') });
    await expectReadable(bruno.page, brunoHub.getByRole('heading', { name: 'RICHIEDE ATTENZIONE' }));
    // The participant's agenda lists the vimbo too.
    await bruno.page.getByRole('banner').getByRole('button', { name: 'Calendario' }).click();
    // "Domani" is the section for tomorrow, the day Cortina starts.
    const brunoAgenda = bruno.page.getByTestId('calendar-screen').getByRole('region', { name: 'Domani' });
    await expect(brunoAgenda.getByRole('button', { name: /Weekend a Cortina/ })).toBeVisible({ timeout: 20_000 });
    await bruno.page.screenshot({ path: test.info().outputPath('calendar-participant-dark.png') });
    // The phone's status bar takes the dark page's colour, so its icons turn light.
    await expect(bruno.page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#212429');
    // And his month view marks the vimbo's day, whose day list shows it.
    const brunoCalendar = bruno.page.getByTestId('calendar-screen');
    await chooseCalendarView(brunoCalendar, 'Mese');
    const brunoGrid = brunoCalendar.getByTestId('calendar-grid');
    await expect(brunoGrid).toHaveAttribute('data-format', 'month');
    // The grid opens on the current month. On the last day of a month tomorrow lies in the next
    // one, for instance 31 January and 1 February, and one step forward brings it into view.
    if (tomorrow.month !== today.month) await brunoGrid.getByRole('button', { name: 'Periodo successivo' }).click();
    // `data-day` has no leading zeros: 1 February 2026 is `2026-2-1`. A padded date would find no
    // cell.
    const brunoDay = brunoGrid.locator(`[data-day="${tomorrow.year}-${tomorrow.month}-${tomorrow.day}"]`);
    // Tomorrow holds only Cortina; the dinner and the aperitivo fall a day later, so the count
    // stays at 1.
    await expect(brunoDay).toHaveAccessibleName(/1 eventi/, { timeout: 20_000 });
    await brunoDay.click();
    await expect(brunoCalendar.getByRole('button', { name: /Weekend a Cortina/ })).toBeVisible();
    await bruno.page.screenshot({ path: test.info().outputPath('calendar-participant-month-dark.png') });

    // The calendar: agenda by default, the vimbo under its day's section, the kind chips.
    await anna.page.getByRole('banner').getByRole('button', { name: 'Calendario' }).click();
    // The pattern is anchored at the end, so a further path segment or a query string would fail
    // it.
    await expect(anna.page).toHaveURL(/\/calendar$/);
    const calendar = anna.page.getByTestId('calendar-screen');
    await expect(calendarViewButton(calendar, 'Agenda')).toBeVisible({ timeout: 20_000 });
    const domani = calendar.getByRole('region', { name: 'Domani' });
    await expect(domani.getByRole('button', { name: /Weekend a Cortina/ })).toBeVisible({ timeout: 20_000 });
    await expect(calendar.getByRole('button', { name: 'Filtro Tutti' })).toHaveAttribute('aria-pressed', 'true');
    // No calendar task was seeded, so this chip must empty the agenda. Seeing Cortina return under
    // "Esperienze" then shows that the chip filtered it and the data was still there.
    await calendar.getByRole('button', { name: 'Filtro Task' }).click();
    await expect(calendar.getByText('Nessun evento per questo filtro')).toBeVisible();
    await calendar.getByRole('button', { name: 'Filtro Esperienze' }).click();
    await expect(domani.getByRole('button', { name: /Weekend a Cortina/ })).toBeVisible();
    await anna.page.screenshot({ path: test.info().outputPath('calendar-agenda.png') });

    // The month grid marks the vimbo's days; the day list shows it.
    await chooseCalendarView(calendar, 'Mese');
    const grid = calendar.getByTestId('calendar-grid');
    await expect(grid).toHaveAttribute('data-format', 'month');
    if (tomorrow.month !== today.month) await grid.getByRole('button', { name: 'Periodo successivo' }).click();
    const dayCell = grid.locator(`[data-day="${tomorrow.year}-${tomorrow.month}-${tomorrow.day}"]`);
    await expect(dayCell).toHaveAccessibleName(/1 eventi/, { timeout: 20_000 });
    // The start and end marks belong to the vimbo in focus, so this depends on the earlier visit
    // to the day's tasks and not on the seeded dates alone.
    await expect(dayCell).toHaveAccessibleName(/inizio del vimbo/);
    const lastDay = zoneDayAfter(tomorrow, 1);
    // The end mark is checked only when both days share a month. If tomorrow is 31 January, the
    // last day is 1 February and the check is skipped.
    if (lastDay.month === tomorrow.month) {
      const lastCell = grid.locator(`[data-day="${lastDay.year}-${lastDay.month}-${lastDay.day}"]`);
      await expect(lastCell).toHaveAccessibleName(/fine del vimbo/);
    }
    await anna.page.screenshot({ path: test.info().outputPath('calendar-month-vimbo-rings.png') });
    // Selects tomorrow. The filter checks further down read the day list of this same selection.
    await dayCell.click();
    await expect(calendar.getByRole('button', { name: /Weekend a Cortina/ })).toBeVisible();
    await expectWithinViewportWidth(grid);
    // `exact` keeps the weekday heading apart from longer texts that contain "lun".
    await expectReadable(anna.page, grid.getByText('lun', { exact: true }));
    await anna.page.screenshot({ path: test.info().outputPath('calendar-month.png') });
    // A swipe up on the grid folds the month into two weeks; a swipe down opens it again.
    const swipe = async (dy: number) => {
      // Measured anew for each swipe, since folding changes the grid's height and with it the
      // centre. The box is null when the grid isn't visible, and the error then names the cause
      // better than a failed read of `x` would.
      const box = await grid.boundingBox();
      if (box === null) throw new Error('the grid is not on screen');
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await anna.page.mouse.move(x, y);
      await anna.page.mouse.down();
      // Five steps turn the drag into a series of moves, 24 pixels apart for a distance of 120,
      // where the default would be a single jump. A negative `dy` goes up the screen.
      await anna.page.mouse.move(x, y + dy, { steps: 5 });
      await anna.page.mouse.up();
    };
    await swipe(-120);
    await expect(grid).toHaveAttribute('data-format', 'twoWeeks');
    await expect(grid.getByRole('button', { name: '2 Settimane' })).toBeVisible();
    await swipe(120);
    await expect(grid).toHaveAttribute('data-format', 'month');

    // The filters hide a kind of event from the grid and the day list, and count what they hide.
    await calendar.getByRole('button', { name: 'Filtri', exact: true }).click();
    const filters = anna.page.getByRole('dialog', { name: 'Filtri calendario' });
    // The switch starts on, so one click hides experiences, the only kind of event among the
    // seeded ones.
    await filters.getByRole('switch', { name: 'Esperienze' }).click();
    await expect(filters.getByRole('switch', { name: 'Esperienze' })).toHaveAttribute('aria-checked', 'false');
    await expectWithinViewportWidth(filters);
    await anna.page.screenshot({ path: test.info().outputPath('calendar-filters.png') });
    await filters.getByRole('button', { name: 'Chiudi', exact: true }).click();
    await expect(filters).toHaveCount(0);
    // The hidden count becomes part of the button's name. That is why the first click asked for
    // exactly "Filtri" and reopening needs the longer name.
    await expect(calendar.getByRole('button', { name: 'Filtri, 1 nascoste' })).toBeVisible();
    // The cell itself stays in the grid; only the event count leaves its name.
    await expect(dayCell).not.toHaveAccessibleName(/eventi/);
    await expect(calendar.getByText('Nessun evento per questo giorno')).toBeVisible();
    await calendar.getByRole('button', { name: 'Filtri, 1 nascoste' }).click();
    // Switching the kind back on is needed beyond this check: with experiences hidden, the jump to
    // the aperitivo's day would find nothing.
    await filters.getByRole('switch', { name: 'Esperienze' }).click();
    await filters.getByRole('button', { name: 'Chiudi', exact: true }).click();
    await expect(dayCell).toHaveAccessibleName(/1 eventi/);

    // Jumping to a date shows that day's vimbo; a day without any says so.
    const iso = (d: { year: number; month: number; day: number }) =>
      `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;
    // Opens the date dialog, turns the wheels to the day and confirms. The wheel helper gets a
    // padded date, such as `2026-02-03`, unlike the grid's `data-day`. Returning only once the
    // dialog is gone ensures that later checks read the calendar and not the dialog.
    const jumpTo = async (day: { year: number; month: number; day: number }) => {
      await calendar.getByRole('button', { name: 'Vai a data' }).click();
      const wheel = anna.page.getByRole('dialog', { name: 'Vai alla data' });
      await turnDateWheelTo(anna.page, iso(day));
      await anna.page.screenshot({ path: test.info().outputPath('calendar-jump.png') });
      await wheel.getByRole('button', { name: 'Vai', exact: true }).click();
      await expect(wheel).toHaveCount(0);
    };
    await jumpTo(evening);
    // 18:00 is the hour seeded in the app's zone, so a shift between zones would show up here.
    await expect(calendar.getByRole('button', { name: /Aperitivo al lago, 18:00/ })).toBeVisible({ timeout: 20_000 });
    // Ten days ahead lies well past the last seeded event, which ends on day 2.
    await jumpTo(zoneDayAfter(today, 10));
    await expect(calendar.getByText('Nessun evento per questo giorno')).toBeVisible({ timeout: 20_000 });

    // Joining a second vimbo at an overlapping time asks first.
    await bruno.page.goto('/');
    // Bruno opens the aperitivo from the feed because he is not among its participants yet, which
    // is also why he is offered the join button.
    await openFromFeed(bruno, 'Aperitivo al lago');
    await bruno.page.getByRole('button', { name: 'Partecipa al Vimbo' }).click();
    const dialog = bruno.page.getByRole('alertdialog', { name: 'Conflitto calendario' });
    await expect(dialog).toBeVisible({ timeout: 20_000 });
    // The dinner starts and ends on the same day, so both ends of the range print the same date.
    await expect(dialog).toContainText(`Conflitto con "Cena" (${shortDay(evening)} - ${shortDay(evening)})`);
    await bruno.page.screenshot({ path: test.info().outputPath('join-overlap.png') });
    await dialog.getByRole('button', { name: 'Annulla' }).click();
    await expect(dialog).toHaveCount(0);
    // The join button still being there shows that cancelling did not make him a participant.
    await expect(bruno.page.getByRole('button', { name: 'Partecipa al Vimbo' })).toBeVisible();
    // Asked again, the person goes ahead and takes the seat.
    await bruno.page.getByRole('button', { name: 'Partecipa al Vimbo' }).click();
    // The same `dialog` locator finds the second opening of the warning, as it searches again at
    // each use.
    await dialog.getByRole('button', { name: 'Continua' }).click();
    await expect(bruno.page.getByRole('heading', { name: 'Azioni Rapide' })).toBeVisible({ timeout: 20_000 });
    // Carla's page is never driven. She is needed for her account, as third participant and holder
    // of the third share, and `void` counts the variable as used.
    void carla;
  });
  // Creates its vimbo through the app instead of seeding it, so the check-in time passes through
  // the real form. The same 18:00 is then read in two places that draw on different copies of the
  // data.
  test('a vimbo made in the wizard shows its check-in time in the agenda, not the midnight of its day', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(240_000);
    const anna = await personOnOwnPhone(browser, baseURL ?? '', request, 'Anna Orario', '+393331110011', phones);
    const title = 'Cena al lago';
    // The wizard's dates: the 10th to the 12th of next month, with its default check-in at 18:00.
    const id = await publishVimbo(anna, request, title, { open: false, max: 6 });
    // Stops here with a clear cause if publishing gave no id, before the calendar checks fail for
    // want of a card.
    expect(id).not.toBe('');
    await anna.page.goto('/');
    await expect(anna.page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({
      timeout: 20_000,
    });
    await anna.page.getByRole('banner').getByRole('button', { name: 'Calendario' }).click();
    const calendar = anna.page.getByTestId('calendar-screen');
    await expect(calendarViewButton(calendar, 'Agenda')).toBeVisible({ timeout: 20_000 });
    // The title goes into the pattern unescaped, so it must stay free of characters with a meaning
    // in regular expressions.
    const card = calendar.getByRole('button', { name: new RegExp(`^${title}, `) });
    // The agenda's row carries its day beside the check-in, and the day it ends.
    await expect(card).toHaveAccessibleName(new RegExp(`^${title}, \\S+ 10 \\S+, 18:00 → \\S+ 12 \\S+,`), {
      timeout: 20_000,
    });
    await expect(card.getByText(/, 18:00 → /)).toBeVisible();
    await card.scrollIntoViewIfNeeded();
    await anna.page.screenshot({ path: test.info().outputPath('calendar-agenda-check-in.png') });

    // The profile's calendar page reads the vimbo through its own copy: its month view shows the same 18:00.
    // The page has no control that opens it; it is restored from its route's history entry, as a reload does.
    await anna.page.evaluate(() =>
      window.history.pushState({ appRoute: { name: 'PlendoCalendarRoute' } }, '', '/profile/plendo-calendar'),
    );
    // `pushState` changes the address and the history entry without loading anything. The entry
    // survives the reload, and the starting app then reads its route from it.
    await anna.page.reload();
    const month = anna.page.getByTestId('calendar-month-view');
    await expect(month).toBeVisible({ timeout: 20_000 });
    // The vimbo lies in next month whatever the day of the run, so one step forward is always
    // right here.
    await month.getByRole('button', { name: 'Periodo successivo' }).click();
    // Her only vimbo: its first marked day is its first day.
    const firstDay = month.getByRole('button', { name: /, 1 eventi$/ }).first();
    await expect(firstDay).toBeVisible({ timeout: 20_000 });
    await firstDay.click();
    await expect(month.getByRole('article', { name: title })).toContainText('18:00 • Esperienza', { timeout: 15_000 });
    await anna.page.screenshot({ path: test.info().outputPath('calendar-month-check-in.png') });
  });

  // Seats go from 3 to 2 with Bruno's booking and from 2 to 0 with Carla's, which leaves none for
  // Dino. The boards already open must follow each change by themselves.
  test('a driver offers three seats; two people book, the next is refused, and every board follows live', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(240_000);
    const base = baseURL ?? '';
    const anna = await personOnOwnPhone(browser, base, request, 'Anna', '+393331110001', phones);
    const bruno = await personOnOwnPhone(browser, base, request, 'Bruno', '+393331110002', phones);
    const carla = await personOnOwnPhone(browser, base, request, 'Carla', '+393331110003', phones);
    const dino = await personOnOwnPhone(browser, base, request, 'Dino', '+393331110004', phones);
    // The driver is a member as well. The vimbo's participants, the room's members and the
    // documents per member are all built from this list, so they can't drift apart.
    const members = [anna, bruno, carla, dino];
    const tomorrow = zoneDayAfter(zoneToday(), 1);
    // One day back: 86,400,000 milliseconds are 24 hours.
    const created = wireInstant(new Date(Date.now() - 86_400_000));
    // The vimbo's `chatRoomId` and the room's own path must name the same room,
    // `vimbo_cortina_weekend`. Anna's document carries her home address and the vimbo its
    // destination, the two ends the ride form is expected to fill in.
    await seedWire(request, {
      ...vimboDocuments({
        id: CORTINA,
        title: 'Weekend a Cortina',
        ownerId: anna.uid,
        participants: members.map((m) => m.uid),
        start: zoneInstant(tomorrow, 10),
        end: zoneInstant(zoneDayAfter(tomorrow, 1), 18),
        minParticipants: 4,
        extra: {
          chatRoomId: `vimbo_${CORTINA}`,
          hasCarpooling: true,
          destination: {
            name: 'Cortina d’Ampezzo',
            placeId: 'cortina',
            lat: 46.5405,
            lng: 12.1357,
            formattedAddress: 'Cortina d’Ampezzo',
          },
        },
      }),
      [`users/${anna.uid}`]: {
        ...completeUserDocument({ email: 'anna@example.test', displayName: 'Anna' }),
        registryProfile: {
          domicileAddress: {
            street: 'Via Roma',
            streetNumber: '1',
            city: 'Belluno',
            coordinates: { latitude: 46.14, longitude: 12.2167 },
          },
        },
      },
      [`chat_rooms/vimbo_${CORTINA}`]: {
        id: `vimbo_${CORTINA}`,
        name: 'Weekend a Cortina',
        type: 'vimbo',
        vimboId: CORTINA,
        vimboOrganizerId: anna.uid,
        createdBy: anna.uid,
        isActive: true,
        participantIds: members.map((m) => m.uid),
        participants: Object.fromEntries(members.map((m) => [m.uid, { userId: m.uid, name: m.displayName }])),
        adminIds: [],
        unreadCounts: Object.fromEntries(members.map((m) => [m.uid, 0])),
        createdAt: created,
      },
      ...Object.fromEntries(
        members.map((m) => [
          `chat_rooms/vimbo_${CORTINA}/participants/${m.uid}`,
          { unreadCount: 0, notificationLevel: 'all' },
        ]),
      ),
    });

    // The driver offers a ride with three seats, prefilled from her address and the vimbo.
    await openRideBoard(anna, 'Creati');
    await expect(anna.page.getByText('Nessuna ride trovata')).toBeVisible({ timeout: 20_000 });
    await anna.page.getByRole('button', { name: 'Offri Passaggio' }).click();
    const offer = anna.page.getByRole('dialog', { name: 'Offri una Ride' });
    // Joined from the seeded street, number and city, so a change to Anna's address must be
    // repeated here.
    await expect(offer.getByPlaceholder('Da dove parti?')).toHaveValue('Via Roma 1, Belluno');
    await expect(offer.getByPlaceholder('Dove vai?')).not.toHaveValue('');
    // Neither seats nor price is entered, so the "3/3 posti" and "Gratis" expected below rest on
    // the form's initial values.
    await offer.getByRole('button', { name: 'Pubblica nella chat' }).click();
    await expect(offer).toHaveCount(0, { timeout: 20_000 });
    const mine = anna.page.getByRole('region', { name: 'Le tue offerte' });
    await expect(mine.getByText('STAI OFFRENDO')).toBeVisible({ timeout: 20_000 });
    // The first number is what is left, the second what was offered: one booked seat turns 3/3
    // into 2/3.
    await expect(mine.getByText('3/3 posti')).toBeVisible();
    await expect(mine.getByText('Gratis')).toBeVisible();

    // Two people book; the driver's board follows without a reload.
    await openRideBoard(bruno, 'Partecipo');
    await bookFromBoard(bruno.page, 1);
    // Anna's page is neither reloaded nor touched between the bookings, so the new count can only
    // have reached it live. Waiting for it also settles the first booking before Carla starts
    // hers.
    await expect(mine.getByText('2/3 posti')).toBeVisible({ timeout: 20_000 });
    await openRideBoard(carla, 'Partecipo');
    await expect(carla.page.getByRole('region', { name: 'Ride disponibili' }).getByText('2/3 posti')).toBeVisible({
      timeout: 20_000,
    });
    await bookFromBoard(carla.page, 2);
    await expect(mine.getByText('0/3 posti')).toBeVisible({ timeout: 20_000 });
    // Bruno's board was opened before Carla booked, so this checks live updates for a passenger as
    // well as for the driver.
    await expect(bruno.page.getByText('0/3 posti')).toBeVisible({ timeout: 20_000 });
    await anna.page.screenshot({ path: test.info().outputPath('ride-board-driver.png') });

    // The next person finds the ride full: no booking from the board, and the server refuses one asked for.
    await openRideBoard(dino, 'Partecipo');
    const full = dino.page.getByRole('region', { name: 'Ride disponibili' });
    await expect(full.getByText('0/3 posti')).toBeVisible({ timeout: 20_000 });
    // Checked after "0/3 posti" has appeared, since the button would also be missing from a board
    // that is still loading.
    await expect(full.getByRole('button', { name: 'Prenota Posto' })).toHaveCount(0);
    // Calls the booking function directly with Dino's token, past the interface that no longer
    // offers the button. The outer `data` is Playwright's request body, the inner one the envelope
    // callable functions expect. The ride's id comes from its card: `ride-card-abc` gives `abc`.
    // One seat is the smallest request, and it still exceeds the 0 left.
    const rides = await request.post('/functions/europe-west1/bookRideSeat', {
      headers: { Authorization: `Bearer ${dino.idToken}` },
      data: {
        data: {
          vimboId: CORTINA,
          rideId: (await full.getByRole('group').first().getAttribute('data-testid'))?.replace('ride-card-', ''),
          bookingId: crypto.randomUUID(),
          seats: 1,
          paymentMethod: 'vimboCoin',
        },
      },
    });
    // Callable functions answer a failed precondition with HTTP 400, a status shared with invalid
    // arguments, so the body is examined as well.
    expect(rides.status()).toBe(400);
    const refusal = (await rides.json()) as { error: { status: string; details?: { reason?: string } } };
    expect(refusal.error.status).toBe('FAILED_PRECONDITION');
    // The reason ties the refusal to the lack of seats; the general status alone could also stand
    // for another unmet condition.
    expect(refusal.error.details?.reason).toBe('no-seats');
  });
});
