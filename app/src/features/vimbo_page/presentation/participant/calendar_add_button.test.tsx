// @vitest-environment jsdom
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CALENDAR_ACCESS_NEEDED, CalendarAddButton } from './calendar_add_button.tsx';

// Unmounting matters because the tests look buttons up by the same names, and getByRole throws
// when it finds two. Restoring puts back the real NeuSnackBar.show after the test that replaces
// it.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function calendarWith(options: { token?: boolean; existing?: string | null } = {}) {
  let release: (id: string) => void = () => {};
  return {
    hasAccessToken: options.token ?? true,
    findVimboEvent: vi.fn(async () => options.existing ?? null),
    addVimboToCalendar: vi.fn(
      (_entry: { end: Date }) =>
        new Promise<string | null>((resolve) => {
          // Keeping the resolver holds the add open, so a second tap surely falls while the first
          // is still running.
          release = resolve;
        }),
    ),
    removeVimboFromCalendar: vi.fn(async () => true),
    // The wrapper reads the variable when called. Storing the function itself would fix the
    // initial no-op here, and the add would never settle.
    release: (id: string) => release(id),
  };
}

const START = new Date('2027-07-10T18:00:00Z');
const show = (calendar: ReturnType<typeof calendarWith>) =>
  render(
    <CalendarAddButton
      vimboId="v1"
      title="Cena"
      description=""
      start={START}
      end={null}
      location={null}
      calendar={calendar}
    />,
  );

describe('the calendar button', () => {
  it('opens as "Rimuovi" when the vimbo is already in the calendar, and removes it', async () => {
    const calendar = calendarWith({ existing: 'e1' });
    show(calendar);
    // Has to wait: the first render says "Aggiungi", and the label changes only once the lookup
    // has delivered 'e1'.
    const remove = await screen.findByRole('button', { name: 'Rimuovi dal Calendario' });
    // The glyph says which way the tap goes, not only the colour.
    expect(remove.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('eventBusy');
    fireEvent.click(remove);
    const add = await screen.findByRole('button', { name: 'Aggiungi al Calendario' });
    expect(add.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('calendarAddOn');
    // Removal goes by the event id from the lookup, not by the vimbo id 'v1'.
    expect(calendar.removeVimboFromCalendar).toHaveBeenCalledWith('e1');
  });

  it('makes one call for two quick taps, as a three-hour event when there is no end', async () => {
    const calendar = calendarWith();
    show(calendar);
    await vi.waitFor(() => expect(calendar.findVimboEvent).toHaveBeenCalled());
    const button = screen.getByRole('button', { name: 'Aggiungi al Calendario' });
    fireEvent.click(button);
    // The button is not disabled while busy, so this click does reach the handler, which returns
    // at once because the busy ref is already set.
    fireEvent.click(button);
    expect(calendar.addVimboToCalendar).toHaveBeenCalledOnce();
    // With a null end, the 18:00 start plus three hours gives 21:00.
    expect(calendar.addVimboToCalendar.mock.calls[0]?.[0]).toMatchObject({
      end: new Date('2027-07-10T21:00:00Z'),
    });
    // Settles the pending add; the non-null id becomes the stored entry, which turns the label to
    // "Rimuovi".
    calendar.release('e2');
    expect(await screen.findByRole('button', { name: 'Rimuovi dal Calendario' })).toBeTruthy();
  });

  it('asks for Google access instead of calling without a token', async () => {
    const snack = vi.spyOn(NeuSnackBar, 'show').mockImplementation(() => ({ close() {} }) as never);
    const calendar = calendarWith({ token: false });
    show(calendar);
    // No wait is needed, since the entry id starts as null and a tap therefore takes the add
    // branch.
    fireEvent.click(screen.getByRole('button', { name: 'Aggiungi al Calendario' }));
    await vi.waitFor(() => expect(snack).toHaveBeenCalledWith(CALENDAR_ACCESS_NEEDED, { isError: true }));
    expect(calendar.addVimboToCalendar).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Aggiungi al Calendario' })).toBeTruthy();
  });
});
