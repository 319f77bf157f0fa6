/** The calendar's view mode, chosen in the drop-down of its top bar. */
import type { Locator } from '@playwright/test';

export type CalendarView = 'Mese' | '1 Settimana' | '2 Settimane' | 'Agenda';

/** The top bar's drop-down, named after the view it shows. */
export function calendarViewButton(calendar: Locator, shown: CalendarView): Locator {
  return calendar.getByRole('button', { name: `Vista del calendario: ${shown}` });
}

export async function chooseCalendarView(calendar: Locator, view: CalendarView): Promise<void> {
  await calendar.getByRole('button', { name: /^Vista del calendario: / }).click();
  await calendar.getByRole('listbox', { name: 'Vista del calendario' }).getByRole('option', { name: view }).click();
}
