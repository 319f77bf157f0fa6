// @vitest-environment jsdom
// The live search's ordering and privacy gate: only the latest request's answer is shown, and nothing is
// asked or kept without a settled signed-in user and full-block set.
import { UserProfile } from '@core/models/person/user_profile.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { FullBlockedUserIdsSnapshot } from '@features/privacy/domain/full_block_records.ts';
import { act, cleanup, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Runs the real hook in a store whose auth, full-block and repository providers are replaced, so a
 * test decides when each people search is answered and in which order. Each searchUsers call lands
 * in the shared calls array with its resolve function; a test types, changes the block atom or
 * resolves a call inside act, then checks which queries were asked and which titles are shown. The
 * object is hoisted because the mock factories, which run before the module's own code, refer to
 * it.
 */
const fake = vi.hoisted(() => ({
  calls: [] as { query: string; resolve: (people: unknown[]) => void }[],
}));

// The signed-in user is fixed, and has the same uid that the block snapshots below are built with.
vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue: Value } = await import('@core/providers/async_value.ts');
  return { authStateProvider: atom(Value.data({ uid: 'me', isAnonymous: false })) };
});
// Starts as loading, so a test that does not settle it sees the hook before any block set is
// known. It is a plain writable atom, which lets tests move it on through the store.
vi.mock('@features/privacy/data/providers/full_block_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue: Value } = await import('@core/providers/async_value.ts');
  return {
    fullBlockedUserIdsSnapshotProvider: atom(Value.loading()),
    resolvedFullBlockedUserIdsSnapshotOrNull: (state: { kind: string; value?: unknown }) =>
      state.kind === 'data' ? state.value : null,
  };
});
vi.mock('../../data/search_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return {
    searchRepositoryProvider: atom({
      // Stays pending until the test calls the stored resolve; this is what makes late and
      // out-of-order answers possible.
      searchUsers: (query: string) =>
        new Promise((resolve) => {
          fake.calls.push({ query, resolve });
        }),
      // Answers at once with nothing, so the hook's combined wait depends on the people search
      // alone.
      searchVimbos: async () => [],
    }),
  };
});

/**
 * Imported from the mocked module so that the tests write to the very atom the hook reads.
 */
const { fullBlockedUserIdsSnapshotProvider } = await import('@features/privacy/data/providers/full_block_providers.ts');
const { useGlobalSearch } = await import('./use_global_search.ts');

const blocks = (ids: string[]) => AsyncValue.data(new FullBlockedUserIdsSnapshot('me', ids));
const person = (id: string) => new UserProfile({ id, username: id });

function setUp(settled: boolean) {
  const store = createStore();
  // Set before the hook renders, so its first render already has an empty, settled block set.
  if (settled) store.set(fullBlockedUserIdsSnapshotProvider as never, blocks([]) as never);
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return { store, hook: renderHook(() => useGlobalSearch(), { wrapper }) };
}

const titles = (results: readonly { title: string }[]) => results.map((result) => result.title);

// The calls array is shared by the whole module; without the reset, the indexes used in the next
// test would point at older calls.
afterEach(() => {
  cleanup();
  fake.calls = [];
});

describe('the global search while typing', () => {
  it('drops the answer to an older query that arrives after a newer one was asked', async () => {
    const { hook } = setUp(true);
    act(() => hook.result.current.onTextChange('Lu'));
    act(() => hook.result.current.onTextChange('Luc'));
    expect(fake.calls.map((call) => call.query)).toEqual(['Lu', 'Luc']);
    // The answers come back in reverse order. Mounting makes the generation 1, "Lu" takes 2 and
    // "Luc" 3, so the answer to "Luc" is kept and the later one to "Lu" finds 3 instead of its own
    // 2.
    await act(async () => fake.calls[1]?.resolve([person('luca')]));
    await act(async () => fake.calls[0]?.resolve([person('lucia')]));
    expect(titles(hook.result.current.results)).toEqual(['luca']);
    expect(hook.result.current.searching).toBe(false);
  });

  it('asks nothing for one character, nor for blanks added around the same text', async () => {
    const { hook } = setUp(true);
    act(() => hook.result.current.onTextChange('L'));
    expect(fake.calls).toEqual([]);
    // The short text is still recorded as the last query, although no search went out for it.
    expect(hook.result.current.lastQuery).toBe('L');
    act(() => hook.result.current.onTextChange('Lu'));
    // Trims to "Lu", which equals the last query, so the hook returns before searching.
    act(() => hook.result.current.onTextChange(' Lu '));
    expect(fake.calls.map((call) => call.query)).toEqual(['Lu']);
  });

  it('waits for the full-block set before searching, then asks for the last query', async () => {
    const { store, hook } = setUp(false);
    act(() => hook.result.current.onTextChange('Marta'));
    expect(fake.calls).toEqual([]);
    expect(hook.result.current.results).toEqual([]);
    // The hook's block key goes from null to "me|", and that change alone starts the search;
    // nothing is typed again.
    act(() => store.set(fullBlockedUserIdsSnapshotProvider as never, blocks([]) as never));
    expect(fake.calls.map((call) => call.query)).toEqual(['Marta']);
    await act(async () => fake.calls[0]?.resolve([person('marta')]));
    expect(titles(hook.result.current.results)).toEqual(['marta']);
  });

  it('clears what is shown when the blocked set changes and repeats the search', async () => {
    const { store, hook } = setUp(true);
    act(() => hook.result.current.onTextChange('Marta'));
    await act(async () => fake.calls[0]?.resolve([person('marta'), person('martina')]));
    expect(titles(hook.result.current.results)).toEqual(['marta', 'martina']);
    // The key changes from "me|" to "me|martina". The text is the same, so the repeat comes from
    // the hook's effect and not from onTextChange.
    act(() => store.set(fullBlockedUserIdsSnapshotProvider as never, blocks(['martina']) as never));
    expect(hook.result.current.results).toEqual([]);
    expect(fake.calls.map((call) => call.query)).toEqual(['Marta', 'Marta']);
    // The fake repository does not filter by blocks, so the test itself leaves the blocked person
    // out of the second answer.
    await act(async () => fake.calls[1]?.resolve([person('marta')]));
    expect(titles(hook.result.current.results)).toEqual(['marta']);
  });

  it('drops an answer asked under a blocked set that changed before it arrived', async () => {
    const { store, hook } = setUp(true);
    act(() => hook.result.current.onTextChange('Marta'));
    // Back to loading, the key becomes null: the effect makes the pending request outdated but
    // asks nothing new, so the count below stays at one.
    act(() => store.set(fullBlockedUserIdsSnapshotProvider as never, AsyncValue.loading() as never));
    await act(async () => fake.calls[0]?.resolve([person('marta')]));
    expect(hook.result.current.results).toEqual([]);
    expect(fake.calls).toHaveLength(1);
  });
});
