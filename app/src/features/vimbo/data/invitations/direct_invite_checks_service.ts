/**
 * Asks the server the two questions before a direct invitation. Neither fails towards the caller: the
 * compatibility falls back to the neutral result, the conflicts to none. One answer per vimbo and person is
 * kept for the app's life, so asking again for the same pair does not call the server.
 */

import { familyCaller } from '@core/backend/index.ts';
import { type Atom, atom, atomFamily } from '@core/providers/app_jotai.ts';
import { type FutureProvider, futureProvider } from '@core/providers/async_value.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { VIMBO_CALLABLES } from '@tarvelle/common/callables/vimbo_callables';
import {
  NEUTRAL_INVITE_COMPATIBILITY,
  type ParticipantBlockConflict,
  parseBlockConflicts,
  parseInviteCompatibility,
  type VimboInviteCompatibilityResult,
} from '../../domain/invitations/direct_invite_checks.ts';

export const CALCULATE_INVITE_COMPATIBILITY_FUNCTION = VIMBO_CALLABLES.calculateVimboInviteCompatibility.name;
export const CHECK_BLOCK_CONFLICTS_FUNCTION = VIMBO_CALLABLES.checkParticipantBlockConflicts.name;
const COMPATIBILITY_TIMEOUT_MS = 15_000;

export type DirectInviteCall = (
  name: typeof CALCULATE_INVITE_COMPATIBILITY_FUNCTION | typeof CHECK_BLOCK_CONFLICTS_FUNCTION,
  request: { vimboId: string; targetUserId: string },
) => Promise<unknown>;

export class DirectInviteChecks {
  constructor(private readonly call: DirectInviteCall) {}

  async evaluate(vimboId: string, targetUserId: string): Promise<VimboInviteCompatibilityResult> {
    try {
      const answer = await this.call(CALCULATE_INVITE_COMPATIBILITY_FUNCTION, { vimboId, targetUserId });
      return parseInviteCompatibility(answer) ?? NEUTRAL_INVITE_COMPATIBILITY;
    } catch {
      return NEUTRAL_INVITE_COMPATIBILITY;
    }
  }

  async blockConflicts(vimboId: string, targetUserId: string): Promise<ParticipantBlockConflict[]> {
    try {
      return parseBlockConflicts(await this.call(CHECK_BLOCK_CONFLICTS_FUNCTION, { vimboId, targetUserId }));
    } catch {
      return [];
    }
  }
}

export const directInviteChecksProvider: Atom<DirectInviteChecks> = atom((get) => {
  const call = familyCaller(get(backendAtom).functions.functionsForRegion('europe-west1'), VIMBO_CALLABLES);
  return new DirectInviteChecks((name, request) =>
    name === CALCULATE_INVITE_COMPATIBILITY_FUNCTION
      ? call(name, request, { timeoutMs: COMPATIBILITY_TIMEOUT_MS, limitedUseAppCheckTokens: true })
      : call(name, request),
  );
});

const pairKey = (vimboId: string, targetUserId: string) => JSON.stringify([vimboId, targetUserId]);

const compatibilityByPair = atomFamily((key: string): FutureProvider<VimboInviteCompatibilityResult> => {
  const [vimboId, targetUserId] = JSON.parse(key) as [string, string];
  return futureProvider((get) => get(directInviteChecksProvider).evaluate(vimboId, targetUserId));
});

/** The compatibility of one person with one vimbo; equal pairs share one answer. */
export const vimboInviteCompatibilityProvider = (vimboId: string, targetUserId: string) =>
  compatibilityByPair(pairKey(vimboId, targetUserId));
