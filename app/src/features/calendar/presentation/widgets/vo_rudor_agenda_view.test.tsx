/*
 * Renders the agenda view against a store with a fixed clock and checks what a user or a screen
 * reader finds: section names, card labels, badges, chips and empty texts. The show helper fills a
 * new store, mounts the view and hands back the store and the tap spy, so a test can follow a
 * click into the shared filter or out to the owner. Agenda mode and day mode are told apart by
 * showKindFilter, which also picks the default day. The table at the end calls participantsLabel
 * directly, without rendering.
 */
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { agendaKindFilterProvider, calendarClockProvider } from '../../data/providers/calendar_providers.ts';
import {
  AgendaKindFilter,
  CalendarProjectionKind,
  CalendarProjectionStatus,
} from '../../domain/calendar_projection.ts';
import { localAt, projection } from '../../testing/calendar_fixtures.ts';
import { participantsLabel, VoRudorAgendaView } from './vo_rudor_agenda_view.tsx';

/**
 * 16 March 2026 is a Monday, which the expected "lun 16 mar" and the week sections below depend
 * on.
 */
const monday = localAt(2026, 3, 16, 9);

/** The agenda (`day` null) or one day's list, on a phone whose clock reads Monday 16 March 2026, 09:00. */
function show(
  items: Parameters<typeof VoRudorAgendaView>[0]['projections'],
  showKindFilter: boolean,
  filter = AgendaKindFilter.all,
  day: Date | null = showKindFilter ? null : monday,
) {
  // A store of its own for each call keeps a filter chosen in one test from reaching the next.
  const store = createStore();
  store.set(calendarClockProvider, () => monday);
  store.set(agendaKindFilterProvider, filter);
  const onTap = vi.fn();
  const view = render(
    <Provider store={store}>
      <VoRudorAgendaView
        projections={items}
        onProjectionTap={onTap}
        showKindFilter={showKindFilter}
        emptyMessage={showKindFilter ? undefined : 'Nessun evento per questo giorno'}
        day={day}
      />
    </Provider>,
  );
  return { store, onTap, unmount: view.unmount };
}

describe('VoRudorAgendaView', () => {
  it('without items shows the given empty text and no chips', () => {
    show([], false);
    expect(screen.getByText('Nessun evento per questo giorno')).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'Filtro Tutti' })).toBeNull();
  });

  it('sections items by period seen from today, each row with its day, and narrows them with the chips', () => {
    const vimbo = projection('vimbo:v1', localAt(2026, 3, 16, 10), { title: 'Weekend a Cortina' });
    const task = projection('task:t1', localAt(2026, 3, 17, 18), {
      kind: CalendarProjectionKind.task,
      title: 'Prenota',
    });
    // Begun on Saturday, it lasts until Tuesday: under way today, not in the past.
    const trip = projection('vimbo:v2', localAt(2026, 3, 14, 18), {
      title: 'Lago',
      end: localAt(2026, 3, 17, 16),
    });
    const { store, onTap } = show([trip, vimbo, task], true);
    const today = screen.getByRole('region', { name: 'Oggi' });
    expect(today.textContent).toContain('Weekend a Cortina');
    // The pattern is tied to the start only, because location and participants may follow the time
    // in the label.
    expect(screen.getByRole('button', { name: /^Weekend a Cortina, lun 16 mar, 10:00/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Lago, sab 14 mar, 18:00 → mar 17 mar/ })).toBeTruthy();
    expect(today.textContent).toContain('Lago');
    expect(screen.queryByRole('region', { name: 'Passato' })).toBeNull();
    expect(screen.getByRole('region', { name: 'Domani' }).textContent).toContain('Richiede te');
    // None of the three items is a deadline, so the list empties. The chips stay on screen, which
    // is what lets the next click choose another filter.
    fireEvent.click(screen.getByRole('button', { name: 'Filtro Scadenze' }));
    expect(store.get(agendaKindFilterProvider)).toBe(AgendaKindFilter.deadlines);
    expect(screen.getByText('Nessun evento per questo filtro')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Filtro Task' }));
    // Only the task of Tuesday 17 passes this filter, so the section for today goes away with its
    // last item.
    expect(screen.queryByRole('region', { name: 'Oggi' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Prenota/ }));
    expect(onTap).toHaveBeenCalledWith(task);
  });

  it.each([
    // [the weekend's Friday, the day shown, its section seen from Monday 16, what the card says of that day]
    [20, localAt(2026, 3, 20), 'Questa Settimana', '18:00'],
    [20, localAt(2026, 3, 21), 'Questa Settimana', 'Tutto il giorno'],
    [20, localAt(2026, 3, 22), 'Questa Settimana', 'fino alle 16:00'],
    [27, localAt(2026, 3, 29), 'Prossima Settimana', 'fino alle 16:00'],
  ])('a weekend from Friday %s: the list of %s is "%s" and says %s', (friday, day, section, when) => {
    // The weekend runs from Friday 18:00 to Sunday 16:00: with friday 20 it ends on the 22nd. The
    // first day therefore shows the start time, the middle day counts as whole, and the last day
    // shows the end.
    const weekend = projection('vimbo:w', localAt(2026, 3, friday, 18), {
      title: 'Weekend al lago',
      end: localAt(2026, 3, friday + 2, 16),
    });
    show([weekend], false, AgendaKindFilter.all, day);
    expect(screen.getByRole('region', { name: section }).textContent).toContain('Weekend al lago');
    // The heading follows the day shown and not the clock's day, so a list for Friday must not be
    // headed as today.
    expect(screen.queryByRole('region', { name: 'Oggi' })).toBeNull();
    expect(screen.getByRole('button', { name: `Weekend al lago, ${when}` })).toBeTruthy();
  });

  it('the day list ignores a filter left on, and marks overdue items after "Richiede te"', () => {
    const late = projection('task:late', localAt(2026, 3, 16, 8), {
      kind: CalendarProjectionKind.task,
      status: CalendarProjectionStatus.overdue,
      title: 'Pagare',
    });
    // The stored filter would hide this task, but without chips the view does not apply it.
    show([late], false, AgendaKindFilter.deadlines);
    const card = screen.getByRole('button', { name: 'Pagare, 08:00, richiede la tua azione, in ritardo' });
    expect(card.textContent).toMatch(/Richiede te.*In ritardo/);
  });
});

// The fixture's default kind is experience, the one kind that can get a label. A capacity of 0
// counts as no limit, so two people give "2 partecipanti" and not "2/0".
it.each([
  [{ assigneeIds: [], capacity: null }, null],
  [{ assigneeIds: [], capacity: 8 }, '0/8 partecipanti'],
  [{ assigneeIds: ['a'], capacity: null }, '1 partecipante'],
  [{ assigneeIds: ['a', 'b'], capacity: 0 }, '2 partecipanti'],
])('participants of %j: %s', (fields, label) => {
  expect(participantsLabel(projection('vimbo:x', monday, fields))).toBe(label);
});
