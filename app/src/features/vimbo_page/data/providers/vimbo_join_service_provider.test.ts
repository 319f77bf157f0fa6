/*
 * Covers the join guards a store serves before the real ones are set. A check started early stays
 * pending, then settles with the answer of the guards set later, or rejects once the wait runs
 * out. The guards and the wait both live in the store, so each case builds its own with
 * createStore.
 */
import { atom, createStore } from '@core/providers/app_jotai.ts';
import { describe, expect, it } from 'vitest';
import { vimboJoinGuardsProvider, vimboJoinGuardsWaitProvider } from './vimbo_join_service_provider.ts';

const START = new Date('2027-01-02T17:00:00Z');
const END = new Date('2027-01-02T22:00:00Z');

describe('the join guards before the shell hands them in', () => {
  it('answers the checks asked early with the guards handed in later, and then the handed-in ones directly', async () => {
    const store = createStore();
    const early = store.get(vimboJoinGuardsProvider);
    // Both checks start without being awaited, because nothing can answer them until the guards
    // are set below.
    const blocks = store.get(early.blockedIds)();
    const overlap = store.get(early.calendar).checkOverlap(START, END, 'bruno');

    const calendar = { checkOverlap: async () => ({ message: 'Conflitto con "Cena"' }) };
    const blockedIds = atom(() => async () => new Set(['dario']));
    store.set(vimboJoinGuardsProvider, { blockedIds, calendar: atom(calendar) });

    await expect(blocks).resolves.toEqual(new Set(['dario']));
    await expect(overlap).resolves.toEqual({ message: 'Conflitto con "Cena"' });
    const late = store.get(vimboJoinGuardsProvider);
    expect({ blockedIds: late.blockedIds, calendar: store.get(late.calendar) }).toEqual({ blockedIds, calendar });
  });

  it('fails the checks with a message when nothing is handed in within the wait', async () => {
    const store = createStore();
    // Set before the guards are read, so the shorter wait already applies when the checks start.
    store.set(vimboJoinGuardsWaitProvider, 20);
    const early = store.get(vimboJoinGuardsProvider);
    await expect(store.get(early.blockedIds)()).rejects.toThrow('controlli di partecipazione non ancora pronti');
    await expect(store.get(early.calendar).checkOverlap(START, END, 'bruno')).rejects.toThrow(
      'controlli di partecipazione non ancora pronti',
    );
  });

  it('keeps each store to its own hand-in', async () => {
    const [handedIn, waiting] = [createStore(), createStore()];
    waiting.set(vimboJoinGuardsWaitProvider, 20);
    const early = waiting.get(vimboJoinGuardsProvider);
    const blocks = waiting.get(early.blockedIds)();
    // Only the other store receives guards. If stores shared them, the pending check would resolve
    // to this empty set instead of rejecting.
    handedIn.set(vimboJoinGuardsProvider, {
      blockedIds: atom(() => async () => new Set<string>()),
      calendar: atom({ checkOverlap: async () => null }),
    });
    await expect(blocks).rejects.toThrow('controlli di partecipazione non ancora pronti');
  });
});
