import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { agendaKindFilterProvider, selectedDateProvider } from '../../data/providers/calendar_providers.ts';
import {
  AgendaKindFilter,
  CalendarProjectionKind,
  CalendarProjectionStatus,
} from '../../domain/calendar_projection.ts';
import { localAt, projection } from '../../testing/calendar_fixtures.ts';
import { participantsLabel, VoRudorAgendaView } from './vo_rudor_agenda_view.tsx';

const monday = localAt(2026, 3, 16, 9);

function show(
  items: Parameters<typeof VoRudorAgendaView>[0]['projections'],
  showKindFilter: boolean,
  filter = AgendaKindFilter.all,
) {
  const store = createStore();
  store.set(selectedDateProvider, monday);
  store.set(agendaKindFilterProvider, filter);
  const onTap = vi.fn();
  render(
    <Provider store={store}>
      <VoRudorAgendaView
        projections={items}
        onProjectionTap={onTap}
        showKindFilter={showKindFilter}
        emptyMessage={showKindFilter ? undefined : 'Nessun evento per questo giorno'}
      />
    </Provider>,
  );
  return { store, onTap };
}

describe('VoRudorAgendaView', () => {
  it('without items shows the given empty text and no chips', () => {
    show([], false);
    expect(screen.getByText('Nessun evento per questo giorno')).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'Filtro Tutti' })).toBeNull();
  });

  it('sections items by period and narrows them with the chips', () => {
    const vimbo = projection('vimbo:v1', localAt(2026, 3, 16, 10), { title: 'Weekend a Cortina' });
    const task = projection('task:t1', localAt(2026, 3, 17, 18), {
      kind: CalendarProjectionKind.task,
      title: 'Prenota',
    });
    const { store, onTap } = show([vimbo, task], true);
    expect(screen.getByRole('region', { name: 'Oggi' }).textContent).toContain('Weekend a Cortina');
    expect(screen.getByRole('region', { name: 'Domani' }).textContent).toContain('Richiede te');
    fireEvent.click(screen.getByRole('button', { name: 'Filtro Scadenze' }));
    expect(store.get(agendaKindFilterProvider)).toBe(AgendaKindFilter.deadlines);
    expect(screen.getByText('Nessun evento per questo filtro')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Filtro Task' }));
    expect(screen.queryByRole('region', { name: 'Oggi' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Prenota/ }));
    expect(onTap).toHaveBeenCalledWith(task);
  });

  it('the day list ignores a filter left on, and marks overdue items after "Richiede te"', () => {
    const late = projection('task:late', localAt(2026, 3, 16, 8), {
      kind: CalendarProjectionKind.task,
      status: CalendarProjectionStatus.overdue,
      title: 'Pagare',
    });
    show([late], false, AgendaKindFilter.deadlines);
    const card = screen.getByRole('button', { name: 'Pagare, 08:00, richiede la tua azione, in ritardo' });
    expect(card.textContent).toMatch(/Richiede te.*In ritardo/);
  });
});

it.each([
  [{ assigneeIds: [], capacity: null }, null],
  [{ assigneeIds: [], capacity: 8 }, '0/8 partecipanti'],
  [{ assigneeIds: ['a'], capacity: null }, '1 partecipante'],
  [{ assigneeIds: ['a', 'b'], capacity: 0 }, '2 partecipanti'],
])('participants of %j: %s', (fields, label) => {
  expect(participantsLabel(projection('vimbo:x', monday, fields))).toBe(label);
});
