/*
 * Drives the calendar section through its rendered buttons and sliders and checks what lands in
 * the draft. Each test gets its own store, may seed the draft before the first render, then acts
 * on the screen and reads the draft back from that store. The clock is pinned to 3 December 2026,
 * which decides the opening month, the disabled days and the last bookable month. The cases run
 * from a new draft through range editing and drafts changed from elsewhere to the two time
 * sliders, which show only once a start day exists.
 */
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { LocalizationService } from '@core/services/platform/localization_service.ts';
import { pickLiquidSlot } from '@core/widgets/inputs/testing/pick_liquid_slot.ts';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeOfDay, type VimboDraftV10Changes } from '../../../domain/models/vimbo_draft.ts';
import { vimboDraftV10NotifierProvider } from '../../providers/vimbo_draft_provider.ts';
import { Step2SmartCalendar } from './calendar_section.tsx';

/**
 * Months count from 0 here, so 11 is December. The time is 10:00 rather than midnight, which shows
 * that today stays selectable although its own midnight has already passed.
 */
const NOW = new Date(2026, 11, 3, 10, 0);

/**
 * Renders the section over a fresh store and hands back a reader of the current draft together
 * with the notifier, for changes that come from outside the section.
 */
async function renderSection(changes: VimboDraftV10Changes = {}) {
  const store = createStore();
  const notifier = store.get(vimboDraftV10NotifierProvider.notifier);
  // The seed has to be written before rendering, because the section takes its opening month and
  // range from the draft in its state initialiser.
  notifier.state = notifier.state.copyWith(changes);
  render(
    <StrictMode>
      <Provider store={store}>
        <Step2SmartCalendar />
      </Provider>
    </StrictMode>,
  );
  // Lets the mount effects and pending promises settle, so the default times are already in the
  // draft when a test first reads it.
  await act(async () => {});
  // The draft is returned as a function because a change puts a new object in the store; a value
  // captured here would go stale after the first tap.
  return { draft: () => store.get(vimboDraftV10NotifierProvider), notifier };
}

/**
 * A string name has to match in full, so "5 dicembre 2026" does not also find the button of the
 * 15th or the 25th.
 */
const day = (name: string) => screen.getByRole('button', { name });
const click = (element: HTMLElement) =>
  act(() => {
    fireEvent.click(element);
  });
const chipText = () => screen.getByRole('status', { name: 'Date selezionate' }).textContent;
const time = (hour: number, minute = 0) => new TimeOfDay({ hour, minute });

beforeEach(() => {
  // Only the date and the timeouts are faked, which the long press needs. The fake clock still
  // advances with real time, so code waiting on a timeout does not hang.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Step2SmartCalendar on a new draft', () => {
  it('shows the current month, the hint and no chip or times, and writes the default times once', async () => {
    const { draft } = await renderSection();
    const section = screen.getByRole('region', { name: 'Quando?' });
    expect(section.getAttribute('data-section-key')).toBe('step2Calendar');
    expect(screen.getByRole('heading', { name: /dicembre 2026|december 2026/i })).toBeTruthy();
    expect(screen.getByText('Tocca per selezionare la data di inizio, poi quella di fine')).toBeTruthy();
    expect(screen.queryByRole('status', { name: 'Date selezionate' })).toBeNull();
    expect(screen.queryByRole('slider')).toBeNull();
    // Both times were null in the new draft and the mount effect filled them in, even though the
    // time fields stay hidden until a start day is chosen.
    expect(draft().checkInTime).toEqual(time(18));
    expect(draft().checkOutTime).toEqual(time(17));
  });

  it.each([
    ['2 dicembre 2026', true],
    ['3 dicembre 2026', false],
    ['31 dicembre 2026', false],
  ])('%s disabled: %s', async (name, disabled) => {
    await renderSection();
    expect((day(name) as HTMLButtonElement).disabled).toBe(disabled);
  });

  it('stops at the last bookable month and disables days past the horizon', async () => {
    await renderSection();
    const next = screen.getByRole('button', { name: 'Mese successivo' }) as HTMLButtonElement;
    expect((screen.getByRole('button', { name: 'Mese precedente' }) as HTMLButtonElement).disabled).toBe(true);
    // Twelve steps lead from December 2026 to December 2027, the month that holds the last
    // bookable day, 3 December 2027.
    for (let month = 0; month < 12; month++) click(next);
    expect(next.disabled).toBe(true);
    expect((day('3 dicembre 2027') as HTMLButtonElement).disabled).toBe(false);
    expect((day('4 dicembre 2027') as HTMLButtonElement).disabled).toBe(true);
  });

  it('a swipe turns the month within the bookable window without selecting a day', async () => {
    const { draft } = await renderSection();
    const swipe = (from: number, to: number) => {
      // Looked up again for each swipe, since turning the month changes which day buttons are on
      // screen. The 15th exists in whichever month is shown.
      const target = screen.getByRole('button', { name: /^15 / });
      act(() => {
        fireEvent.pointerDown(target, { clientX: from });
        fireEvent.pointerUp(target, { clientX: to });
        // A browser sends a click after the pointer is released, so the swipe is followed by one
        // here. It must not count as a tap, which the null start date below confirms.
        fireEvent.click(target);
      });
    };
    swipe(300, 100);
    expect(screen.getByRole('heading', { name: /gennaio 2027|january 2027/i })).toBeTruthy();
    swipe(100, 300);
    // The first swipe back returns from January to December; this second one would reach November,
    // before the bookable window, and must leave December in place.
    swipe(100, 300);
    expect(screen.getByRole('heading', { name: /dicembre 2026|december 2026/i })).toBeTruthy();
    expect(draft().startDate).toBeNull();
    // An ordinary tap after the swipes must still select, so ignoring the click of a swipe may not
    // carry over to the next one.
    click(day('15 dicembre 2026'));
    expect(draft().startDate).toBe('2026-12-15T00:00:00.000');
  });
});

describe('Step2SmartCalendar range selection', () => {
  it.each([
    ['forwards', '5 dicembre 2026', '7 dicembre 2026'],
    ['backwards', '7 dicembre 2026', '5 dicembre 2026'],
  ])('tapping two days %s writes 5 to 7 December and shows both minus buttons', async (_, first, second) => {
    const { draft } = await renderSection();
    click(day(first));
    // One day is stored as a start with a null end, not as a range with two equal ends.
    expect(draft().endDate).toBeNull();
    click(day(second));
    expect(draft().startDate).toBe('2026-12-05T00:00:00.000');
    expect(draft().endDate).toBe('2026-12-07T00:00:00.000');
    expect(chipText()).toBe('5 dic - 7 dic 2026');
    // Each minus by the day it takes away, the dates between them, never two alike side by side.
    const chip = screen.getByRole('status', { name: 'Date selezionate' }).parentElement as HTMLElement;
    // The query returns nodes in document order, so this checks where each button stands around
    // the dates as well as its label.
    expect([...chip.querySelectorAll('button, output')].map((node) => node.getAttribute('aria-label'))).toEqual([
      'Togli il primo giorno',
      'Date selezionate',
      "Togli l'ultimo giorno",
      'Aggiungi un giorno',
    ]);
    expect(day('6 dicembre 2026').getAttribute('aria-pressed')).toBe('true');
  });

  it('a second tap on the start changes nothing; a tap after a full range starts again', async () => {
    const { draft } = await renderSection();
    click(day('5 dicembre 2026'));
    const saved = draft();
    click(day('5 dicembre 2026'));
    // Compares identity, not content: the second tap must leave the very same draft object in the
    // store.
    expect(draft()).toBe(saved);
    click(day('8 dicembre 2026'));
    // The tap on the 8th completed the range 5 to 8, so this one drops it and begins a new range
    // at the 10th.
    click(day('10 dicembre 2026'));
    expect(draft().startDate).toBe('2026-12-10T00:00:00.000');
    expect(draft().endDate).toBeNull();
    expect(chipText()).toBe('10 dic');
    expect(screen.queryByRole('button', { name: 'Togli il primo giorno' })).toBeNull();
  });

  it.each([
    ['Togli il primo giorno', '2026-12-06T00:00:00.000'],
    ["Togli l'ultimo giorno", '2026-12-05T00:00:00.000'],
  ])('with 5 to 6 December, %s leaves one day', async (button, left) => {
    const { draft } = await renderSection();
    click(day('5 dicembre 2026'));
    click(day('6 dicembre 2026'));
    // Taking a day from a two-day range leaves one day, which must be written with a null end: the
    // 6th when the first day goes, the 5th when the last one goes.
    click(screen.getByRole('button', { name: button }));
    expect(draft().startDate).toBe(left);
    expect(draft().endDate).toBeNull();
  });

  it('the minus buttons shorten a longer range by one day at either end', async () => {
    const { draft } = await renderSection();
    click(day('5 dicembre 2026'));
    click(day('9 dicembre 2026'));
    click(screen.getByRole('button', { name: 'Togli il primo giorno' }));
    click(screen.getByRole('button', { name: "Togli l'ultimo giorno" }));
    expect([draft().startDate, draft().endDate]).toEqual(['2026-12-06T00:00:00.000', '2026-12-08T00:00:00.000']);
  });

  it('plus makes a one-day vimbo two days long, and keeps adding past the horizon', async () => {
    const { draft } = await renderSection();
    click(day('31 dicembre 2026'));
    click(screen.getByRole('button', { name: 'Aggiungi un giorno' }));
    // The added day crosses both a month and a year end, and the chip then prints the year once,
    // after the end day.
    expect(draft().endDate).toBe('2027-01-01T00:00:00.000');
    expect(chipText()).toBe('31 dic - 1 gen 2027');
  });

  it('a long press on an end of a full range keeps its first day; elsewhere it changes nothing', async () => {
    const { draft } = await renderSection();
    click(day('5 dicembre 2026'));
    click(day('8 dicembre 2026'));
    const longPress = (name: string) => {
      fireEvent.pointerDown(day(name));
      act(() => {
        // Holds the pointer for 600 ms of fake time, enough for the press to count as long. It
        // runs inside act because the timer's callback updates the section.
        vi.advanceTimersByTime(600);
      });
      // The click that follows the release must be ignored. Taken as a tap, it would start a new
      // range at the 6th in the first case, and put the end back on the 8th in the second.
      click(day(name));
    };
    longPress('6 dicembre 2026');
    expect(draft().endDate).toBe('2026-12-08T00:00:00.000');
    longPress('8 dicembre 2026');
    expect(draft().startDate).toBe('2026-12-05T00:00:00.000');
    expect(draft().endDate).toBeNull();
  });
});

describe('Step2SmartCalendar from the draft', () => {
  it('a draft starting in the past opens on today’s month with its range', async () => {
    await renderSection({ startDate: '2026-10-10T00:00:00.000', endDate: '2026-10-12T00:00:00.000' });
    // The range starts in October, before today, so the calendar opens on December while the chip
    // keeps the October dates. The effect that follows the draft's start finds the same start in
    // the range and does not move the month back.
    expect(screen.getByRole('heading', { name: /dicembre 2026|december 2026/i })).toBeTruthy();
    expect(chipText()).toBe('10 ott - 12 ott 2026');
  });

  it('a start date set elsewhere moves the calendar; an end-only change does not', async () => {
    const { notifier } = await renderSection();
    act(() => notifier.selectDateRange('2027-02-14T00:00:00.000', null));
    expect(chipText()).toBe('14 feb');
    expect(screen.getByRole('heading', { name: /febbraio 2027|february 2027/i })).toBeTruthy();
    act(() => {
      // Changes the end alone. The section compares start dates to notice outside changes, so its
      // range, and with it the chip, stays on the 14th.
      notifier.state = notifier.state.copyWith({ endDate: '2027-02-16T00:00:00.000' });
    });
    expect(chipText()).toBe('14 feb');
  });

  it.each([
    ['the United States', 'en-US', 0],
    ['Italy', 'it-IT', 1],
    ['Egypt', 'ar-EG', 6],
    ['the Maldives', 'dv-MV', 5],
    ['a language without a country', 'it', 1],
  ])('in %s the week starts on its own first day', async (_, tag, weekDay) => {
    const languages = vi.spyOn(navigator, 'languages', 'get').mockReturnValue([tag]);
    // As the app's root does when the browser's languages change.
    LocalizationService.clearCachedDeviceLocale();
    await renderSection();
    const headings = within(screen.getByRole('table')).getAllByRole('columnheader');
    // 1 January 2023 was a Sunday, so adding the day number gives a date on that weekday: 0 stays
    // on Sunday the 1st, and 6 gives Saturday the 7th.
    const name = new Intl.DateTimeFormat(tag, { weekday: 'short' }).format(new Date(2023, 0, 1 + weekDay));
    expect(headings[0]?.textContent).toBe(name);
    languages.mockRestore();
    // Clears the cached locale once more, so the next case does not start with this one's
    // language.
    LocalizationService.clearCachedDeviceLocale();
  });
});

describe('Step2SmartCalendar times', () => {
  const checkIn = () => screen.getByRole('slider', { name: 'Orario Check-in' });
  const checkOut = () => screen.getByRole('slider', { name: 'A che ora finisce?' });
  const shown = (slider: HTMLElement) => slider.getAttribute('aria-valuetext');

  it('shows the draft times and writes a chosen check-in', async () => {
    const { draft } = await renderSection({ startDate: '2026-12-05T00:00:00.000', checkInTime: time(9, 30) });
    expect(shown(checkIn())).toBe('09:30');
    expect(shown(checkOut())).toBe('17:00');
    // Slots are half hours counted from 0, so 47 is 23:30, the last check-in. Check-out runs on to
    // 72, which is 48 slots for the first day plus 24 more, up to 12:00 on the next day.
    expect(checkIn().getAttribute('aria-valuemax')).toBe('47');
    expect(checkOut().getAttribute('aria-valuemax')).toBe('72');
    await pickLiquidSlot(checkIn(), 20 * 2);
    expect(draft().checkInTime).toEqual(time(20));
  });

  it('a next-day morning check-out after an evening check-in makes the vimbo overnight', async () => {
    const { draft } = await renderSection({
      startDate: '2026-12-05T00:00:00.000',
      checkInTime: time(18),
      checkOutTime: time(17),
    });
    // Slot 68 is 48 for the whole first day plus 20 half hours, that is 10:00 on the following
    // day.
    await pickLiquidSlot(checkOut(), 48 + 10 * 2);
    // The section passes the chosen time only to the notifier's check-out setter, so the new end
    // date comes from there. With the end on the 6th and the time before noon, the slider then
    // shows the next-day form.
    expect(draft().endDate).toBe('2026-12-06T00:00:00.000');
    expect(draft().checkOutTime).toEqual(time(10));
    expect(shown(checkOut())).toBe('10:00⁺¹ Domani');
    expect(screen.getByText('Check-out alle 17:00 il giorno dopo (pernottamento)')).toBeTruthy();
  });

  it('a morning check-out on a same-day vimbo stays on the same-day slot', async () => {
    // Without an end date the overnight check is false, so 11:00 is shown without the next-day
    // mark although it lies before noon.
    await renderSection({ startDate: '2026-12-05T00:00:00.000', checkInTime: time(8), checkOutTime: time(11) });
    expect(shown(checkOut())).toBe('11:00');
  });
});
