/**
 * `getVimboParticipantsDietary`: what the cambusa needs to know about everybody who takes part in a vimbo so
 * that menus and shopping lists suit the whole group. Only a participant may ask, and the answer carries only
 * the food-related fields of each co-participant's user document, never the rest of it.
 *
 * The answer says whether it is complete: a participant without a user document is named in
 * `missingProfileIds`, and the app then refuses to plan for a partial group.
 */
import { type DocumentData, Timestamp } from '@tarvelle/common';
import { CAMBUSA_CALLABLES } from '@tarvelle/common/callables/cambusa_callables';
import { vimboTakingPartIds } from '../../chat/vimbo_chat_room.ts';
import { canViewCoreContent, visibilityOf } from '../../profiles/profile_visibility.ts';
import { readVimboOfMember } from '../../vimbos/read_member_vimbo.ts';
import { userPath } from '../../vimbos/vimbo_paths.ts';
import { readAdminDocuments } from '../accounts/admin_documents.ts';
import { defineFunction } from '../function_registry.ts';

/** The user-document fields the cambusa reads; nothing else leaves the server. */
export const CAMBUSA_PROFILE_FIELDS = [
  'name',
  'surname',
  'avatarUrl',
  'birthDate',
  'allergies',
  'intolerances',
  'dietaryPreferences',
  'dietaryProfile',
] as const;

/** Stand-in seats some older vimbos carry: they are nobody, so they are not planned for. */
export function isRealParticipantId(id: string): boolean {
  return id.length >= 20 && !id.startsWith('placeholder_');
}

/** Times as ISO text, so the answer stays plain JSON whatever the document holds. */
function plain(value: unknown): unknown {
  if (value instanceof Timestamp) return new Date(value.toMillis()).toISOString();
  if (Array.isArray(value)) return value.map(plain);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, plain(entry)]));
  }
  return value;
}

/**
 * One person's food profile for the caller. Their birth date (which sizes a child's portions) goes only where
 * its level opens it to the people they share the vimbo with: to everyone else they show their age alone.
 */
function cambusaProfile(id: string, user: DocumentData, callerId: string): Record<string, unknown> {
  const profile: Record<string, unknown> = { id };
  const birthDateShown =
    id === callerId || canViewCoreContent('vimboMember', visibilityOf(user, 'birthDateVisibility'));
  for (const field of CAMBUSA_PROFILE_FIELDS) {
    if (field === 'birthDate' && !birthDateShown) continue;
    if (user[field] !== undefined) profile[field] = plain(user[field]);
  }
  return profile;
}

export const getVimboParticipantsDietary = defineFunction({
  contract: CAMBUSA_CALLABLES.getVimboParticipantsDietary,
  async handler(ctx, { vimboId }) {
    const uid = ctx.uid;
    const vimbo = await readVimboOfMember(
      ctx.documents,
      ctx.caller,
      uid,
      vimboId,
      'Solo i partecipanti del vimbo vedono i profili alimentari',
    );
    const takingPart = vimboTakingPartIds(vimbo);
    // A seat kept only in the participants collection still counts for the caller.
    if (!takingPart.includes(uid)) takingPart.push(uid);
    const ids = takingPart.filter(isRealParticipantId);
    const users = ids.length === 0 ? [] : await readAdminDocuments(ctx.documents, ids.map(userPath));
    const profiles: Record<string, unknown>[] = [];
    const missingProfileIds: string[] = [];
    ids.forEach((id, index) => {
      const user = users[index]?.data ?? null;
      if (user === null) missingProfileIds.push(id);
      else profiles.push(cambusaProfile(id, user, uid));
    });
    return {
      success: true,
      complete: missingProfileIds.length === 0,
      expectedParticipantCount: ids.length,
      missingProfileIds,
      profiles,
    };
  },
});

export const CAMBUSA_PARTICIPANT_FUNCTIONS = [getVimboParticipantsDietary];
