/** Who a participant sees as their companions on a vimbo's page, and whether they may invite more. */

import type { Vimbo } from '@core/models/vimbo.ts';

const UNKNOWN_USER_NAME = 'Unknown User';

/** A participant may invite unless only the organiser's direct invitations let people in. */
export function canParticipantInvite(vimbo: Pick<Vimbo, 'effectiveAccessLevel'>): boolean {
  return vimbo.effectiveAccessLevel !== 'directInvite';
}

/** The other people on the vimbo, in stored order (duplicates kept: the count while names load shows them). */
export function companionIds(candidates: readonly string[], viewerId: string | null): string[] {
  return candidates.filter((id) => id.trim() !== '' && id !== viewerId);
}

/** The companions that have a real name, in order and each once. */
export function resolvedCompanionIds(
  ids: readonly string[],
  users: ReadonlyMap<string, { readonly displayName: string }>,
): string[] {
  const seen = new Set<string>();
  const resolved: string[] = [];
  for (const id of ids) {
    if (seen.has(id)) continue;
    const name = users.get(id)?.displayName.trim() ?? '';
    if (name === '' || name === UNKNOWN_USER_NAME) continue;
    seen.add(id);
    resolved.push(id);
  }
  return resolved;
}

export function firstWord(name: string): string {
  return name.trim().split(/\s+/)[0] ?? '';
}

export function inviteButtonLabel(vimbo: Pick<Vimbo, 'effectiveAccessLevel'>): string {
  return vimbo.effectiveAccessLevel === 'friends' ? 'Invita amici' : 'Invita un compagno';
}

/** The sentence that goes with a shared invitation to a friends-only vimbo. */
export function inviteMessage(vimbo: Pick<Vimbo, 'effectiveAccessLevel'>): string | null {
  return vimbo.effectiveAccessLevel === 'friends'
    ? "Ti condivido questo Vimbo: se rientri nei criteri dell'organizzatore potrai unirti."
    : null;
}

export const VISIBLE_COMPANIONS = 8;
