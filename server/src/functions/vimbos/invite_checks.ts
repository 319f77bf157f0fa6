/**
 * What an organiser learns before inviting one person directly: `calculateVimboInviteCompatibility`, how
 * well the person's interests meet those of the people already taking part, and
 * `checkParticipantBlockConflicts`, who among them stands in a full block with the person (either way). Only
 * the vimbo's organiser may ask. The answers carry counts and the conflicting people's names, never anyone's
 * interests or profile.
 */
import type { DocumentData } from '@tarvelle/common';
import { BLOCKED_USERS_COLLECTION } from '@tarvelle/common';
import { VIMBO_CALLABLES } from '@tarvelle/common/callables/vimbo_callables';
import { vimboTakingPartIds } from '../../chat/vimbo_chat_room.ts';
import { userPath, vimboPath } from '../../vimbos/vimbo_paths.ts';
import { isVimboOrganizer } from '../../vimbos/vimbo_seat_state.ts';
import { readAdminDocuments } from '../accounts/admin_documents.ts';
import { isRealParticipantId } from '../cambusa_participants/get_vimbo_participants_dietary.ts';
import { type CallableDefinition, type CallContext, defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';

/** More people than any vimbo seats; past it the rest are not weighed. */
const MAX_PEOPLE = 200;
/** Interests a profile needs for its overlap to say something. */
export const ENOUGH_INTERESTS = 3;

/** The vimbo's people but the person asked about, when the caller organises the vimbo. */
async function peopleOfOrganizedVimbo(ctx: CallContext, vimboId: string, target: string): Promise<string[]> {
  const [vimbo] = await readAdminDocuments(ctx.documents, [vimboPath(vimboId)]);
  if (vimbo?.data === null || vimbo?.data === undefined || !isVimboOrganizer(vimbo.data, ctx.uid)) {
    throw new HttpsError('permission-denied', "Solo l'organizzatore può invitare in questo vimbo", {
      reason: 'not_organizer',
    });
  }
  return [...new Set(vimboTakingPartIds(vimbo.data))]
    .filter((id) => id !== target && isRealParticipantId(id))
    .slice(0, MAX_PEOPLE);
}

export function interestsOf(user: DocumentData | null | undefined): Set<string> {
  const list = Array.isArray(user?.interests) ? user.interests : [];
  return new Set(
    list
      .filter((entry): entry is string => typeof entry === 'string' && entry.trim() !== '')
      .map((entry) => entry.trim().toLowerCase()),
  );
}

export interface InviteCompatibility {
  readonly score: number;
  readonly reasons: readonly string[];
  readonly isEnoughData: boolean;
  readonly hasPromisingDirectSignals: boolean;
}

/**
 * Each person's overlap with the invitee is the share of the smaller interest list they have in common; the
 * score is the mean overlap over the people with enough interests, in percent.
 */
export function inviteCompatibilityOf(target: Set<string>, people: readonly Set<string>[]): InviteCompatibility {
  const overlaps = people.map((interests) => {
    let shared = 0;
    for (const interest of interests) if (target.has(interest)) shared += 1;
    return { shared, size: interests.size };
  });
  const sharing = overlaps.filter((entry) => entry.shared > 0).length;
  const groupShared = new Set(people.flatMap((interests) => [...interests].filter((interest) => target.has(interest))));
  const weighed = target.size >= ENOUGH_INTERESTS ? overlaps.filter((entry) => entry.size >= ENOUGH_INTERESTS) : [];
  const mean =
    weighed.length === 0
      ? 0
      : weighed.reduce((sum, entry) => sum + entry.shared / Math.min(entry.size, target.size), 0) / weighed.length;
  const reasons: string[] = [];
  if (groupShared.size > 0) {
    reasons.push(
      groupShared.size === 1
        ? '1 interesse in comune con il gruppo'
        : `${groupShared.size} interessi in comune con il gruppo`,
    );
  }
  if (sharing > 0) reasons.push(sharing === 1 ? 'Affinità con 1 partecipante' : `Affinità con ${sharing} partecipanti`);
  return {
    score: Math.min(100, Math.max(0, Math.round(mean * 100))),
    reasons,
    isEnoughData: weighed.length > 0,
    hasPromisingDirectSignals: sharing > 0,
  };
}

export const calculateVimboInviteCompatibility = defineFunction({
  contract: VIMBO_CALLABLES.calculateVimboInviteCompatibility,
  limitedUseAttestation: 'required',
  async handler(ctx, { vimboId, targetUserId }) {
    const people = await peopleOfOrganizedVimbo(ctx, vimboId, targetUserId);
    const users = await readAdminDocuments(ctx.documents, [targetUserId, ...people].map(userPath));
    const [target, ...others] = users.map((user) => interestsOf(user.data));
    return inviteCompatibilityOf(target ?? new Set(), others);
  },
});

const blockPath = (blocker: string, blocked: string) => `${userPath(blocker)}/${BLOCKED_USERS_COLLECTION}/${blocked}`;
const isFullBlock = (data: DocumentData | null | undefined) =>
  data !== null && data !== undefined && data.blockType !== 'restriction';

function shownName(user: DocumentData | null | undefined): string {
  const parts = [user?.name, user?.surname].filter((part): part is string => typeof part === 'string');
  const name = parts.join(' ').trim();
  if (name !== '') return name;
  return typeof user?.displayName === 'string' ? user.displayName.trim() : '';
}

export const checkParticipantBlockConflicts = defineFunction({
  contract: VIMBO_CALLABLES.checkParticipantBlockConflicts,
  async handler(ctx, { vimboId, targetUserId }) {
    const people = await peopleOfOrganizedVimbo(ctx, vimboId, targetUserId);
    const blocks = await readAdminDocuments(
      ctx.documents,
      people.flatMap((id) => [blockPath(id, targetUserId), blockPath(targetUserId, id)]),
    );
    const conflicting = people.filter(
      (_, index) => isFullBlock(blocks[2 * index]?.data) || isFullBlock(blocks[2 * index + 1]?.data),
    );
    const users = conflicting.length === 0 ? [] : await readAdminDocuments(ctx.documents, conflicting.map(userPath));
    return {
      conflicts: conflicting.map((id, index) => ({
        conflictingUserId: id,
        conflictingUserName: shownName(users[index]?.data),
      })),
    };
  },
});

export const INVITE_CHECK_FUNCTIONS: readonly CallableDefinition[] = [
  calculateVimboInviteCompatibility,
  checkParticipantBlockConflicts,
];
