/*
 * Checks the rules of the message filter set and the bar that shows them. The first two groups
 * call the pure functions with small tables of sets and compare the results as arrays, so the
 * order of insertion counts too. The last group renders the bar with mock callbacks, reads its
 * buttons by their accessible names and follows one tap to the set handed back. The bar keeps no
 * selection of its own, so a test sets the chosen chips through the `filters` prop.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  type ChatMessageFilterName,
  normalizeChatMessageFilters,
} from '../../providers/chat_room_preferences_service.ts';
import { ChatMessageFilterBar } from './chat_message_filter_bar.tsx';
import { toggleMessageFilter } from './toggle_message_filter.ts';

const set = (...names: ChatMessageFilterName[]) => new Set<ChatMessageFilterName>(names);

describe('toggleMessageFilter', () => {
  // In the fourth row removing the last filter falls back to `all`; in the sixth `all` wins first,
  // so cambusa counts as not chosen and the tap adds it.
  it.each([
    [set('all'), 'all', ['all']],
    [set('expenses', 'cambusa'), 'all', ['all']],
    [set('all'), 'expenses', ['expenses']],
    [set('expenses'), 'expenses', ['all']],
    [set('expenses', 'transfer'), 'transfer', ['expenses']],
    [set('all', 'cambusa'), 'cambusa', ['cambusa']],
    [set(), 'private', ['private']],
  ] as const)('%j tapped on %s gives %j', (current, tapped, expected) => {
    // Copied before the call, because a function that changed its argument would change a plain
    // reference as well.
    const before = [...current];
    expect([...toggleMessageFilter(current, tapped)]).toEqual(expected);
    expect([...current]).toEqual(before);
  });
});

describe('normalizeChatMessageFilters', () => {
  it.each([
    [set(), ['all']],
    [set('private'), ['private']],
    [set('all', 'important'), ['all']],
    [set('cambusa', 'expenses'), ['cambusa', 'expenses']],
  ] as const)('%j becomes %j, the given set untouched', (given, expected) => {
    const before = [...given];
    const normalized = normalizeChatMessageFilters(given);
    expect([...normalized]).toEqual(expected);
    // Adding to the result shows that it is a separate set; a returned alias would let this line
    // alter the given one.
    normalized.add('transfer');
    expect([...given]).toEqual(before);
  });
});

describe('ChatMessageFilterBar', () => {
  // Overrides are spread last, so a test names just the props it cares about.
  const bar = (overrides: Partial<Parameters<typeof ChatMessageFilterBar>[0]> = {}) => (
    <ChatMessageFilterBar
      filters={set('all')}
      onFiltersChanged={vi.fn()}
      isDark={false}
      accentColor={0xff20c9ba}
      onSearch={vi.fn()}
      searchActive={false}
      showPinnedChip={false}
      onPinnedTap={vi.fn()}
      pinnedActive={false}
      {...overrides}
    />
  );

  it('shows search and the six filters, and the pinned chip only when the room has pins', () => {
    const { rerender } = render(bar());
    // A function and not a value, so that it reads the buttons again after the rerender.
    const names = () =>
      within(screen.getByRole('toolbar', { name: 'Filtri messaggi' }))
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label'));
    expect(names()).toEqual(['Cerca', 'Tutti', 'Spese', 'Transfer', 'Cambusa', 'Privati', 'Importanti']);
    rerender(bar({ showPinnedChip: true }));
    expect(names()).toHaveLength(8);
    expect(names()[7]).toBe('Messaggi fissati');
  });

  it('hands back the toggled set and marks the chosen chips', () => {
    const onFiltersChanged = vi.fn();
    render(bar({ filters: set('cambusa'), onFiltersChanged }));
    expect(screen.getByRole('button', { name: 'Cambusa' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Spese' }));
    // The new filter is appended after the one already chosen, hence this order.
    expect([...(onFiltersChanged.mock.calls[0]?.[0] ?? [])]).toEqual(['cambusa', 'expenses']);
  });
});
