/**
 * The global search's state: the live query, one request generation (an answer is kept only while it is
 * the latest request, the screen is shown and the privacy context is unchanged), the results and the chip.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { userFacingMessageOf } from '@core/utils/error_message.ts';
import {
  fullBlockedUserIdsSnapshotProvider,
  resolvedFullBlockedUserIdsSnapshotOrNull,
} from '@features/privacy/data/providers/full_block_providers.ts';
import { useCallback, useEffect, useRef, useState } from 'react';
import { searchRepositoryProvider } from '../../data/search_providers.ts';
import {
  type GlobalSearchPrivacyContext,
  isGlobalSearchPrivacyContextCurrent,
  NO_SEARCH_FILTERS,
  personResult,
  resolveGlobalSearchPrivacyContext,
  type SearchFilters,
  type SearchResult,
  vimboResult,
} from '../../domain/search_results.ts';
import { MIN_QUERY_LENGTH } from '../../domain/search_text.ts';

/**
 * Turns typed text into people and vimbo results, keeping an answer only if it is still wanted
 * when it arrives. Typing goes through onTextChange to search, which takes a generation number,
 * captures the privacy context, waits for both repository calls and checks number and context
 * again before storing anything. A change of the block set clears the results and repeats the last
 * query through the same path. Category and filters are only held here for the screen to apply.
 */
export function useGlobalSearch() {
  const store = useStore();
  const repository = useAtomValue(searchRepositoryProvider);
  const blocks = useAtomValue(fullBlockedUserIdsSnapshotProvider);
  const [text, setText] = useState('');
  const [lastQuery, setLastQuery] = useState('');
  const [results, setResults] = useState<SearchResult[]>([]);
  const [searching, setSearching] = useState(false);
  const [error, setError] = useState('');
  const [category, setCategory] = useState('Tutti');
  const [filters, setFilters] = useState<SearchFilters>(NO_SEARCH_FILTERS);
  // A ref and not state: requests still waiting must read the newest number, not the one from the
  // render they started in.
  const generation = useRef(0);
  const mounted = useRef(true);

  // Reads the store at call time, so a check made after an await sees the present user and block
  // set, not those of an older render.
  const context = useCallback(
    (): GlobalSearchPrivacyContext | null =>
      resolveGlobalSearchPrivacyContext(store.get(authStateProvider), store.get(fullBlockedUserIdsSnapshotProvider)),
    [store],
  );
  const stillCurrent = useCallback(
    (asked: GlobalSearchPrivacyContext) =>
      isGlobalSearchPrivacyContextCurrent(
        store.get(authStateProvider),
        asked,
        store.get(fullBlockedUserIdsSnapshotProvider),
      ),
    [store],
  );

  // With bump, requests still under way become outdated as well. Search passes false because it
  // has already taken a new number itself.
  const clear = useCallback((bump: boolean) => {
    if (bump) generation.current += 1;
    if (!mounted.current) return;
    setResults([]);
    setSearching(false);
    setError('');
  }, []);

  const search = useCallback(
    async (query: string) => {
      const q = query.trim();
      // Raised before the length check, so shortening "Lu" to "L" also discards the answer still
      // pending for "Lu".
      generation.current += 1;
      const mine = generation.current;
      if (q.length < MIN_QUERY_LENGTH) return clear(false);
      const asked = context();
      if (asked === null) return clear(false);
      setSearching(true);
      setError('');
      const current = () => mounted.current && generation.current === mine;
      try {
        // Both run in parallel and are stored together; if either fails, neither list is shown.
        const [people, vimbos] = await Promise.all([
          repository.searchUsers(q, 20, 'all'),
          repository.searchVimbos(q, asked.userId),
        ]);
        // An overtaken request must leave without touching state, since clearing here would wipe
        // the newer one's progress. Only the latest request may go on to the context check and
        // clear.
        if (!current()) return;
        if (!stillCurrent(asked)) return clear(false);
        setResults([...people.map((p) => personResult(p)), ...vimbos.map((v) => vimboResult(v))]);
        setSearching(false);
      } catch (failure) {
        // The failure of an overtaken request is neither shown nor logged.
        if (!current() || !stillCurrent(asked)) return;
        setError(`Errore nella ricerca: ${userFacingMessageOf(failure, 'GlobalSearch')}`);
        setSearching(false);
        appLogger.warn(`❌ [GlobalSearch] Error: ${String(failure)}`);
      }
    },
    [clear, context, repository, stillCurrent],
  );

  useEffect(() => {
    // Set again on each mount because React's strict mode runs the clean-up and then the effect
    // once more on the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A change of the block set (or its first arrival) drops what is shown and asks again.
  const blockKey = (() => {
    const snapshot = resolvedFullBlockedUserIdsSnapshotOrNull(blocks);
    // Sorted so that the same ids in another order give the same key: b and a for user me give
    // "me|a,b" either way. Null means not settled, which differs from the empty set's "me|".
    return snapshot === null ? null : `${snapshot.userId}|${[...snapshot.userIds].sort().join(',')}`;
  })();
  // Lets the effect below read the newest query without running each time it changes.
  const lastQueryRef = useRef(lastQuery);
  lastQueryRef.current = lastQuery;
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on a change of the block set only.
  useEffect(() => {
    clear(true);
    if (blockKey !== null && lastQueryRef.current.length >= MIN_QUERY_LENGTH) void search(lastQueryRef.current);
  }, [blockKey]);

  const onTextChange = (value: string) => {
    setText(value);
    const trimmed = value.trim();
    // Compares trimmed text, while the field keeps what was typed, so adding a space neither
    // searches again nor loses the space.
    if (trimmed === lastQuery) return;
    setLastQuery(trimmed);
    void search(trimmed);
  };

  return { text, onTextChange, lastQuery, results, searching, error, category, setCategory, filters, setFilters };
}
