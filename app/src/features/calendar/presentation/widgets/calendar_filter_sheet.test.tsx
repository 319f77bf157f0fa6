// @vitest-environment jsdom
import { ProfileType } from '@core/models/person/profile_type.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { profileTypeProvider } from '@core/theme/profile_type_provider.ts';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { calendarFilterStateProvider } from '../../data/providers/calendar_providers.ts';
import { CalendarFilterSheet } from './calendar_filter_sheet.tsx';

// These tests open the filter sheet for a given profile type, click its switches and read the
// result back from the calendar filter atom in the same store. Each test has its own store, and
// local storage is cleared as well so that nothing saved there reaches the next test.
afterEach(() => {
  cleanup();
  localStorage.clear();
});

async function open(type: ProfileType) {
  const store = createStore();
  // The profile must be set before the render, because the sheet reads it only when it mounts.
  await store.set(profileTypeProvider, type);
  render(
    <Provider store={store}>
      <CalendarFilterSheet onClose={() => {}} />
    </Provider>,
  );
  return store;
}

describe('CalendarFilterSheet', () => {
  it('shows a personal user the four kinds; a tap beside a switch flips it too', async () => {
    const store = await open(ProfileType.personal);
    expect(screen.getAllByRole('switch').map((s) => s.getAttribute('aria-label'))).toEqual([
      'Esperienze',
      'Promemoria',
      'Incarichi',
      'Scadenze',
    ]);
    expect(screen.queryByText('Stato evento')).toBeNull();
    // This clicks the subtitle, not the switch, so the row's own handler has to do the flip.
    fireEvent.click(screen.getByText('Documenti in scadenza'));
    expect(store.get(calendarFilterStateProvider).showDeadlines).toBe(false);
    fireEvent.click(screen.getByRole('switch', { name: 'Scadenze' }));
    // A switch click that also reached the row would flip twice and leave the value false.
    expect(store.get(calendarFilterStateProvider).showDeadlines).toBe(true);
  });

  it('gives an organiser the statuses too, kept in the order they were turned on', async () => {
    const store = await open(ProfileType.business);
    // Four kinds plus four statuses.
    expect(screen.getAllByRole('switch')).toHaveLength(8);
    fireEvent.click(screen.getByRole('switch', { name: 'Confermati' }));
    fireEvent.click(screen.getByRole('switch', { name: 'Completati' }));
    expect(store.get(calendarFilterStateProvider).statuses).toEqual(['confirmed', 'completed']);
    fireEvent.click(screen.getByRole('switch', { name: 'Confermati' }));
    // Turning one status off leaves the others in place.
    expect(store.get(calendarFilterStateProvider).statuses).toEqual(['completed']);
    expect(screen.getByRole('switch', { name: 'Completati' }).getAttribute('aria-checked')).toBe('true');
  });
});
