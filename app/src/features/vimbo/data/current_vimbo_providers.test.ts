/*
 * Checks how the current vimbo follows the current id, with the document reader replaced by a spy.
 * A test sets the id in the store, awaits the provider and compares both the result and the ids
 * the reader was asked for.
 */
import { VimboDocument } from '@core/models/vimbo_document.ts';
import { createStore } from '@core/providers/app_jotai.ts';
import { Timestamp } from '@tarvelle/common';
import { describe, expect, it, vi } from 'vitest';
import { currentVimboIdProvider, currentVimboProvider } from './current_vimbo_providers.ts';

type Reader = (vimboId: string) => Promise<VimboDocument | null>;

/**
 * Hoisted so that the mock factory can reach it. The mocked reader looks up `read` at each call,
 * which lets every test put in its own.
 */
const wiring = vi.hoisted(() => ({ read: (async () => null) as (vimboId: string) => Promise<unknown> }));

vi.mock('@core/providers/vimbo_document_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { vimboDocumentReaderProvider: atom(() => (vimboId: string) => wiring.read(vimboId)) };
});

const START = new Date('2027-03-01T09:00:00.000Z');

function storeWith(reader: Reader) {
  const store = createStore();
  const spy = vi.fn(reader);
  wiring.read = spy;
  return { store, spy };
}

describe('currentVimboProvider', () => {
  it('reads nothing for no id or a blank one', async () => {
    const { store, spy } = storeWith(async () => null);
    expect(await store.get(currentVimboProvider)).toBeNull();
    // The read above covers the id never set; this one covers an id of spaces only.
    store.set(currentVimboIdProvider, '  ');
    expect(await store.get(currentVimboProvider)).toBeNull();
    expect(spy).not.toHaveBeenCalled();
  });

  it('reads again when the id changes, and turns a missing vimbo or a failed read into null', async () => {
    const docs: Record<string, VimboDocument> = {
      a: VimboDocument.fromMap('a', { title: 'Gita al lago', startDate: Timestamp.fromDate(START) }),
    };
    // A missing vimbo resolves to null while a failed read throws, yet both reach the caller as
    // null.
    const { store, spy } = storeWith(async (id) => {
      if (id === 'broken') throw new Error('permission-denied');
      return docs[id] ?? null;
    });
    store.set(currentVimboIdProvider, 'a');
    expect(await store.get(currentVimboProvider)).toMatchObject({ id: 'a', name: 'Gita al lago', startDate: START });
    store.set(currentVimboIdProvider, 'missing');
    expect(await store.get(currentVimboProvider)).toBeNull();
    store.set(currentVimboIdProvider, 'broken');
    expect(await store.get(currentVimboProvider)).toBeNull();
    // One read for each id, in the order they were set; a failed read is not tried again here.
    expect(spy.mock.calls.map(([id]) => id)).toEqual(['a', 'missing', 'broken']);
  });
});
