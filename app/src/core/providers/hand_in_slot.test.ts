/*
 * Checks slots that are declared first and given their implementation later through `store.set`,
 * separately in each store. Callers may ask before the hand-in: their promise resolves when it
 * comes, or rejects with the slot's message once the wait runs out.
 */
import { atom, createStore } from '@core/providers/app_jotai.ts';
import { describe, expect, it } from 'vitest';
import { awaitedHandInSlot, HandInNotReadyError, handInSlot, handInWaitProvider } from './hand_in_slot.ts';

interface Greeter {
  greet(name: string): Promise<string>;
}

/**
 * Until the hand-in, callers get this forwarding greeter, which asks `handedIn` again on every
 * call.
 */
const greeterSlot = () =>
  awaitedHandInSlot<Greeter>({ notReady: 'saluti non ancora pronti' }, (handedIn) => ({
    greet: async (name) => (await handedIn()).greet(name),
  }));

describe('a slot the shell hands an implementation into', () => {
  it('serves a caller who asked before the hand-in with the implementation handed in later', async () => {
    const store = createStore();
    const slot = greeterSlot();
    const early = store.get(slot);
    // Left unawaited on purpose: it can only resolve after the hand-in below.
    const answer = early.greet('Ada');
    const awaited = store.get(slot.handedIn)();

    const real: Greeter = { greet: async (name) => `Ciao ${name}` };
    store.set(slot, real);

    await expect(answer).resolves.toBe('Ciao Ada');
    await expect(awaited).resolves.toBe(real);
    expect(store.get(slot)).toBe(real);
  });

  it('fails a caller with the slot message once the wait runs out, and serves the next caller after a late hand-in', async () => {
    const store = createStore();
    store.set(handInWaitProvider, 20);
    const slot = greeterSlot();
    const early = store.get(slot);
    const error = await early.greet('Ada').catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(HandInNotReadyError);
    expect((error as Error).message).toBe('saluti non ancora pronti');

    store.set(slot, { greet: async (name) => `Ciao ${name}` });
    // The greeter taken before the failure still works, so a wait that ran out is not remembered.
    await expect(early.greet('Bruno')).resolves.toBe('Ciao Bruno');
  });

  it('keeps each store to its own hand-in, and gives the latest implementation to a caller after a second hand-in', async () => {
    const [handed, waiting] = [createStore(), createStore()];
    waiting.set(handInWaitProvider, 20);
    const slot = greeterSlot();
    const pending = waiting.get(slot).greet('Ada');
    // Same slot, other store: the pending call must still run out of time.
    handed.set(slot, { greet: async () => 'prima' });
    await expect(pending).rejects.toThrow('saluti non ancora pronti');

    handed.set(slot, { greet: async () => 'dopo' });
    await expect(
      handed
        .get(slot.handedIn)()
        .then((greeter) => greeter.greet('Ada')),
    ).resolves.toBe('dopo');
  });

  it('reads null until the hand-in where screens draw from it, holding functions and atoms as they are', async () => {
    const store = createStore();
    const draft = handInSlot<(place: string) => Promise<string>>({ notReady: 'creazione non pronta' });
    const count = handInSlot<ReturnType<typeof atom<number>>>({ notReady: 'conteggio non pronto' });
    const seen: unknown[] = [];
    // Records the value at each change, so `seen` also proves that one hand-in notifies once.
    store.sub(draft, () => seen.push(store.get(draft)));
    expect(store.get(draft)).toBeNull();
    const awaited = store.get(draft.handedIn)();

    const start = async (place: string) => `bozza a ${place}`;
    // Jotai's primitive atoms treat a function passed to `set` as an updater; the slot must store
    // it uncalled.
    store.set(draft, start);
    const counter = atom(3);
    store.set(count, counter);

    expect(seen).toEqual([start]);
    await expect(awaited.then((run) => run('Roma'))).resolves.toBe('bozza a Roma');
    // The slot gives back the atom itself, not the 3 it holds.
    expect(store.get(count)).toBe(counter);
  });

  it('takes its own bound when given one', async () => {
    const store = createStore();
    const wait = atom(10);
    // The shared wait is far longer than the slot's own 10, so a prompt rejection shows which one
    // applied.
    store.set(handInWaitProvider, 60_000);
    const slot = handInSlot<string>({ notReady: 'controlli non ancora pronti', wait });
    await expect(store.get(slot.handedIn)()).rejects.toThrow('controlli non ancora pronti');
  });
});
