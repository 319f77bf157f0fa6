/**
 * People you may know for the signed-in user: the server's suggestions (kept 12 hours per user), less
 * everyone already followed, fully blocked or dismissed in this run, in the server's order. The one source
 * of suggestions: the carousel and other features' screens (the profile's network card) read it here.
 */
import { atom } from '@core/providers/app_jotai.ts';
import { type AsyncValue, futureProvider, streamProvider } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { fullBlockedUserIdsSetProvider } from '@features/privacy/data/providers/full_block_providers.ts';
import type { PymkSuggestion } from '../domain/connections_hub_data.ts';
import { followServiceProvider } from './follow_service_provider.ts';
import { peopleDirectoryProvider } from './people_directory.ts';

/**
 * A signed-out read rejects, while a failed server call does not: `suggestionsFor` turns that into
 * an empty list, which arrives here as data.
 */
export const suggestedUsersProvider = futureProvider(async (get): Promise<PymkSuggestion[]> => {
  const uid = get(signedInUidProvider);
  if (uid === null) throw new Error('User not authenticated');
  return get(peopleDirectoryProvider).suggestionsFor(uid);
});

export const currentFollowingIdsProvider = streamProvider<ReadonlySet<string>>((get, sink) => {
  const uid = get(signedInUidProvider);
  if (uid === null) {
    // Signed out, an empty set is sent at once, since without a value
    // `filteredSuggestionsProvider` would stay loading and never reach the error of
    // `suggestedUsersProvider`.
    sink.next(new Set());
    return () => {};
  }
  return get(followServiceProvider).watchFollowingIds(uid, {
    next: (ids) => sink.next(new Set(ids)),
    error: (error) => sink.error(error),
  });
});

/** Suggestions the user dismissed while the app runs. */
export const dismissedSuggestionsProvider = atom<ReadonlySet<string>>(new Set<string>());

/**
 * Being in any one set is enough to drop a person: with bea blocked and cleo followed, [ada, bea,
 * cleo] leaves [ada]. The result is a new array, which matters because the input can be the very
 * array `PeopleDirectory` keeps in its cache.
 */
export function filterRelationAwareSuggestions(
  suggestions: readonly PymkSuggestion[],
  blocked: ReadonlySet<string>,
  dismissed: ReadonlySet<string>,
  following: ReadonlySet<string>,
): PymkSuggestion[] {
  return suggestions.filter(
    ({ profile }) => !blocked.has(profile.id) && !dismissed.has(profile.id) && !following.has(profile.id),
  );
}

export const filteredSuggestionsProvider = atom((get): AsyncValue<PymkSuggestion[]> => {
  const following = get(currentFollowingIdsProvider);
  if (following.kind === 'error') return following;
  // A reload goes on with the ids known before; a first load waits, or people already followed
  // would show until the ids arrive.
  if (following.kind === 'loading' && following.previous?.kind !== 'data') return { kind: 'loading' };
  const blocked = get(fullBlockedUserIdsSetProvider);
  if (blocked.kind === 'error') return blocked;
  // Blocks are held to a stricter rule than follows: a reload counts as loading even if an earlier
  // set exists.
  if (blocked.kind !== 'data') return { kind: 'loading' };
  const followingIds =
    following.kind === 'data'
      ? following.value
      : following.previous?.kind === 'data'
        ? following.previous.value
        : new Set<string>();
  // Read only after both relation sets are usable, so this atom does not ask for suggestions
  // before then.
  const suggestions = get(suggestedUsersProvider);
  const dismissed = get(dismissedSuggestionsProvider);
  const filter = (list: readonly PymkSuggestion[]) =>
    filterRelationAwareSuggestions(list, blocked.value, dismissed, followingIds);
  if (suggestions.kind === 'data') return { kind: 'data', value: filter(suggestions.value) };
  // During a reload the earlier list stays available, filtered again with the current sets.
  if (suggestions.kind === 'loading' && suggestions.previous?.kind === 'data') {
    return { kind: 'loading', previous: { kind: 'data', value: filter(suggestions.previous.value) } };
  }
  return suggestions;
});
