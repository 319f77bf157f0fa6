/**
 * The server's people lists: recent people, friends of friends, vimbo companions, the cards of people the user is connected
 * with, suggestions and the people search. Each asks as the signed-in user; the server refuses to answer
 * for anyone else.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import type { CallableHandle } from '@core/services/email_identity_service.ts';
import { FUNCTION_NAMES } from '@tarvelle/common';
import type { PymkSuggestion } from '../domain/connections_hub_data.ts';
import { type PersonCard, personCardFrom, personCardsFrom } from '../domain/person_card.ts';
import { SOCIAL_FUNCTIONS, SOCIAL_FUNCTIONS_REGION } from './social_paths.ts';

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

  private async users(data: Record<string, unknown>, name: string = SOCIAL_FUNCTIONS.getConnectionsHubPeople) {
    const reply = await this.functions.httpsCallable<Record<string, unknown>, { users?: unknown }>(name)(data);
    return personCardsFrom(reply.data?.users);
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
    const reply = await this.functions.httpsCallable<Record<string, unknown>, { suggestions?: unknown }>(
      SOCIAL_FUNCTIONS.getPymkSuggestions,
    )({ limit });
    const raw = reply.data?.suggestions;
    if (!Array.isArray(raw)) return [];
    return raw.flatMap((item): PymkSuggestion[] => {
      const entry = (item ?? {}) as Record<string, unknown>;
      const score = entry.score ?? 0;
      if (typeof score !== 'number') throw new TypeError('score non è un numero');
      const profile = personCardFrom(entry.profile);
      if (profile === null) return [];
      const reasons = Array.isArray(entry.reasons) ? entry.reasons.filter((r) => typeof r === 'string') : [];
      return [{ profile, score, reasons }];
    });
  }

  /** People search by name; fewer than 3 characters asks nothing; a failure finds nobody. */
  async search(query: string): Promise<PersonCard[]> {
    const trimmed = query.trim();
    if (trimmed.length < 3) return [];
    try {
      return await this.users(
        { query: trimmed, privacyFilter: 'all', limit: HUB_SEARCH_LIMIT },
        FUNCTION_NAMES.searchUsers,
      );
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
