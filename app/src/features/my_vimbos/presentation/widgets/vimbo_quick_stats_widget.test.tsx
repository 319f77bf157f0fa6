/*
 * Drives the quick stats card with a backend whose snapshots are sent by hand, so each moment of
 * loading, arrival and failure can be checked. A test calls `handBackend` first, then
 * `renderCard`, then sends sizes or errors by collection path and reads the tiles' text. The
 * mocked providers reach that backend through the shared `holder`, which is why the order matters.
 */
import type { QuerySnapshot } from '@core/backend/index.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { VimboQuickStatsWidget } from './vimbo_quick_stats_widget.tsx';

/**
 * `vi.mock` calls are moved above the imports, so the holder has to be hoisted with them to exist
 * when their factories use it.
 */
const holder = vi.hoisted(() => ({ backend: null as unknown }));
vi.mock('@core/providers/backend_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  // The atom reads the holder when it is first evaluated in a store, not when the module loads.
  // Each render makes a new store, so one test's backend isn't kept for the next.
  return { backendAtom: atom(() => holder.backend) };
});

// The tier here comes from the counters alone: the user's hub shows no vimbo.
vi.mock('@features/hub/data/hub_state_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { hubHasActivityProvider: atom(false) };
});

type Observer = { next: (value: unknown) => void; error: (error: Error) => void };

/**
 * A backend whose collections answer by hand: `send(path, size)` delivers a snapshot of that size, `fail(path)`
 * an error; the user document carries the organiser counter.
 */
function handBackend(organizedCount: number) {
  // Holds one observer per path: a second listener on the same path would replace the first, and
  // unsubscribing removes the entry.
  const observers = new Map<string, Observer>();
  const listen = (path: string) => ({
    onSnapshot: (observer: Observer) => {
      observers.set(path, observer);
      return () => observers.delete(path);
    },
  });
  // `where` returns a query on the same path and ignores its filters, so these tests check which
  // collection is counted but not how it is filtered.
  const query = (path: string) => ({ ...listen(path), where: () => query(path) });
  const user = { uid: 'olga' };
  const userDocument = {
    onSnapshot: (observer: Observer) => {
      // The counter is delivered during the subscription itself, so the tests never have to send
      // the user document.
      observer.next({ data: () => ({ organizedCount }) });
      return () => {};
    },
  };
  holder.backend = {
    auth: { currentUser: user, onUserChanged: () => () => {} },
    db: {
      collection: (path: string) => (path === 'users' ? { doc: () => userDocument } : query(path)),
    },
  };
  return {
    // Sending to a path without a listener does nothing, so a wrong path shows up as a count that
    // didn't change. The snapshot has just a `size`, the one field these tests supply.
    send: (path: string, size: number) => act(() => observers.get(path)?.next({ size } as QuerySnapshot)),
    fail: (path: string) => act(() => observers.get(path)?.error(new Error('permission-denied'))),
  };
}

function renderCard() {
  render(
    <Provider store={createStore()}>
      <VimboQuickStatsWidget vimboId="v1" />
    </Provider>,
  );
}

const tileLabels = () =>
  screen.getAllByText(/^(Messaggi|Transazioni|Articoli Stash|Passaggi)$/).map((e) => e.textContent);
/**
 * Relies on the tile's markup: the number is the element directly before its label.
 */
const tileValue = (label: string) => screen.getByText(label).previousElementSibling?.textContent;

describe('VimboQuickStatsWidget', () => {
  it.each<[string, number, string[]]>([
    ['organisers see four tiles', 1, ['Messaggi', 'Transazioni', 'Articoli Stash', 'Passaggi']],
    ['everyone else sees two', 0, ['Messaggi', 'Passaggi']],
  ])('%s', (_case, organizedCount, labels) => {
    handBackend(organizedCount);
    renderCard();
    expect(screen.getByText('Statistiche Vimbo')).toBeTruthy();
    expect(screen.getByRole('region', { name: 'Statistiche Vimbo' })).toBeTruthy();
    expect(tileLabels()).toEqual(labels);
  });

  it('shows each count once it arrives, and "0" while loading or after a failure', () => {
    const backend = handBackend(1);
    renderCard();
    expect(tileValue('Messaggi')).toBe('0');
    backend.send('chat_rooms/v1/messages', 12);
    backend.send('vimbos/v1/rides', 3);
    backend.send('vimbos/v1/cambusa_items', 2);
    backend.send('expenses_advanced', 4);
    expect(tileValue('Messaggi')).toBe('12');
    expect(tileValue('Passaggi')).toBe('3');
    expect(tileValue('Transazioni')).toBe('4');
    expect(tileValue('Articoli Stash')).toBe('2');
    backend.send('experiences/v1/transfers', 2);
    // The rides tile adds two collections, here 3 rides and 2 transfers.
    expect(tileValue('Passaggi')).toBe('5');
    backend.fail('expenses_advanced');
    // This tile has a single source, so one failure takes it from 4 back to 0.
    expect(tileValue('Transazioni')).toBe('0');
    // Rides and transfer offers: a failed query keeps its last count; only both failing shows 0.
    backend.fail('vimbos/v1/rides');
    expect(tileValue('Passaggi')).toBe('5');
    backend.fail('experiences/v1/transfers');
    expect(tileValue('Passaggi')).toBe('0');
  });
});
