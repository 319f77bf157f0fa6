/**
 * The server's people lists: recent people, friends of friends, vimbo companions, the cards of people the user is connected
 * with, suggestions and the people search. Each asks as the signed-in user; the server refuses to answer
 * for anyone else.
 */

import { callFunction, isMalformedReplyError } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import type { CallableHandle } from '@core/services/email_identity_service.ts';
import type { CallableRequest } from '@tarvelle/common/callables/callable_contract';
import { SEARCH_CALLABLES } from '@tarvelle/common/callables/search_callables';
import { SOCIAL_CALLABLES } from '@tarvelle/common/callables/social_callables';
import type { PymkSuggestion } from '../domain/connections_hub_data.ts';
import { type PersonCard, personCardFrom, personCardsFrom } from '../domain/person_card.ts';
import { SOCIAL_FUNCTIONS_REGION } from './social_paths.ts';

export const HUB_PEOPLE_LIMIT = 60;
export const VIMBO_COMPANIONS_LIMIT = 50;
export const PYMK_LIMIT = 20;
export const HUB_SEARCH_LIMIT = 20;
/** The server names at most this many connected people per call. */
const CONNECTED_CHUNK = 120;

/** Suggestions change slowly: one server call per user every 12 hours (exactly 12 hours is still fresh). */
export const PYMK_CACHE_MS = 12 * 60 * 60 * 1000;

export class PeopleDirectory {
  private readonly pymkCache = new Map<string, { at: number; suggestions: PymkSuggestion[] }>();

  constructor(
    private readonly functions: CallableHandle,
    private readonly now: () => number = Date.now,
  ) {}

  private async users(data: CallableRequest<typeof SOCIAL_CALLABLES.getConnectionsHubPeople>) {
    return personCardsFrom((await callFunction(this.functions, SOCIAL_CALLABLES.getConnectionsHubPeople, data)).users);
  }

  recentPeople(limit = HUB_PEOPLE_LIMIT): Promise<PersonCard[]> {
    return this.users({ mode: 'recent', limit });
  }

  friendsOfFriends(limit = HUB_PEOPLE_LIMIT): Promise<PersonCard[]> {
    return this.users({ mode: 'friendsOfFriends', limit });
  }

  /** The people the user has shared vimbos with, the most recent first. */
  vimboCompanions(limit = VIMBO_COMPANIONS_LIMIT): Promise<PersonCard[]> {
    return this.users({ mode: 'vimboCompanions', limit });
  }

  /** The cards of the given people the user is connected with, in the order given. */
  async connectedPeople(ids: readonly string[]): Promise<PersonCard[]> {
    const unique = [...new Set(ids)];
    const cards: PersonCard[] = [];
    for (let start = 0; start < unique.length; start += CONNECTED_CHUNK) {
      cards.push(...(await this.users({ mode: 'connected', userIds: unique.slice(start, start + CONNECTED_CHUNK) })));
    }
    return cards;
  }

  /** The user's suggestions, from the cache while it is fresh (an expired entry is dropped). */
  async suggestionsFor(uid: string): Promise<PymkSuggestion[]> {
    const cached = this.pymkCache.get(uid);
    if (cached && this.now() - cached.at <= PYMK_CACHE_MS) return cached.suggestions;
    let suggestions: PymkSuggestion[];
    try {
      suggestions = await this.suggestions();
    } catch (error) {
      // No suggestions is what a failed call leaves: nothing to show, nothing kept, the next load asks again.
      appLogger.debug(`PymkService.getSuggestedUsers error: ${String(error)}`);
      return [];
    }
    // An empty answer is not kept: the next load asks the server again.
    if (suggestions.length > 0) this.pymkCache.set(uid, { at: this.now(), suggestions });
    return suggestions;
  }

  /** A missing score counts 0; a reply with a score of another kind is refused whole. */
  async suggestions(limit = PYMK_LIMIT): Promise<PymkSuggestion[]> {
    const { suggestions } = await callFunction(this.functions, SOCIAL_CALLABLES.getPymkSuggestions, { limit }).catch(
      (error: unknown) => {
        throw isMalformedReplyError(error) ? new TypeError('Risposta dei suggerimenti non valida') : error;
      },
    );
    return suggestions.flatMap(({ profile: raw, score, reasons }): PymkSuggestion[] => {
      const profile = personCardFrom(raw);
      return profile === null ? [] : [{ profile, score, reasons }];
    });
  }

  /** People search by name; fewer than 3 characters asks nothing; a failure finds nobody. */
  async search(query: string): Promise<PersonCard[]> {
    const trimmed = query.trim();
    if (trimmed.length < 3) return [];
    try {
      const { users } = await callFunction(this.functions, SEARCH_CALLABLES.searchUsers, {
        query: trimmed,
        privacyFilter: 'all',
        limit: HUB_SEARCH_LIMIT,
      });
      return personCardsFrom(users);
    } catch (error) {
      appLogger.warn(`❌ ConnectionsHubService.searchPeople error: ${String(error)}`);
      return [];
    }
  }
}

/** Tests put a fake directory here. */
export const peopleDirectoryOverrideProvider = atom<PeopleDirectory | null>(null);

export const peopleDirectoryProvider = atom<PeopleDirectory>(
  (get) =>
    get(peopleDirectoryOverrideProvider) ??
    new PeopleDirectory(get(backendAtom).functions.functionsForRegion(SOCIAL_FUNCTIONS_REGION)),
);
