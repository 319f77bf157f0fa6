/**
 * The people a vimbo's expense can name: the signed-in user first, then the organiser and everyone seated.
 * `members` is how a co-member sees them; the vimbo's preview names whoever it does not know yet.
 */
import type { Vimbo } from '@core/models/vimbo.ts';
import { isProjectionBackedPublicVimbo } from '@core/models/vimbo_visibility.ts';
import type { AsyncValue } from '@core/providers/async_value.ts';
import { AvatarTier } from '@core/widgets/avatars/avatar_looks.ts';
import { coMemberName, type MemberNames } from '@features/vimbo/data/participants/vimbo_member_names.ts';

export interface CreationParticipant {
  readonly id: string;
  readonly name: string;
  readonly avatarUrl: string;
  readonly isOrganizer: boolean;
  readonly isVerified: boolean;
  readonly invitedCount: number;
  readonly avatarTier: AvatarTier;
}

/** The ring a person's invitations earn them. */
export function tierForInvitedCount(count: number): AvatarTier {
  if (count > 1000) return AvatarTier.diamond;
  if (count > 500) return AvatarTier.platinum;
  if (count > 200) return AvatarTier.gold;
  if (count > 50) return AvatarTier.silver;
  if (count > 10) return AvatarTier.bronze;
  return AvatarTier.verified;
}

export function creationParticipants(
  vimbo: Vimbo | null,
  uid: string,
  ownName: string,
  members: MemberNames = new Map(),
): CreationParticipant[] {
  const own: CreationParticipant = {
    id: uid,
    name: ownName,
    avatarUrl: '',
    isOrganizer: vimbo?.ownerId === uid,
    isVerified: true,
    invitedCount: 0,
    avatarTier: AvatarTier.verified,
  };
  if (vimbo === null) return [own];
  const ids = [vimbo.ownerId, ...vimbo.confirmedParticipantIds].filter((id) => id.trim() !== '' && id !== uid);
  const previews = vimbo.participantsPreview ?? [];
  const entries = [...new Set(ids)].map((id) => {
    const preview = previews.find((entry) => entry.userId === id);
    const member = members.get(id);
    const invitedCount = Number.isInteger(preview?.invitedCount) ? (preview?.invitedCount ?? 0) : 0;
    const name = coMemberName(preview?.displayName?.trim() || null, member) ?? `Partecipante ${id.slice(0, 6)}`;
    return {
      id,
      name,
      avatarUrl: member !== undefined ? (member.avatarUrl ?? '') : (preview?.avatarUrl ?? ''),
      isOrganizer: id === vimbo.ownerId || preview?.isOrganizer === true,
      isVerified: preview?.isVerified === true,
      invitedCount,
      avatarTier: tierForInvitedCount(invitedCount),
    };
  });
  return [own, ...entries];
}

/**
 * Whether the form knows the vimbo's people: `loading` until the vimbo is read, `unknown` when it could not be
 * (or only its public projection, which lists nobody), `known` otherwise and without a vimbo. A split made
 * from a list that is not known would silently leave members out.
 */
export type CreationParticipantsState = 'loading' | 'known' | 'unknown';

export function creationParticipantsState(
  vimboId: string | null | undefined,
  vimbo: AsyncValue<Vimbo | null>,
): CreationParticipantsState {
  if (!vimboId) return 'known';
  if (vimbo.kind === 'loading') return 'loading';
  if (vimbo.kind === 'error' || vimbo.value === null || isProjectionBackedPublicVimbo(vimbo.value)) return 'unknown';
  return 'known';
}

/** "Io" for oneself; "Anna R." for "Anna Rossi"; "Utente" for a name of blanks. */
export function rowName(participant: CreationParticipant, uid: string): string {
  if (participant.id === uid) return 'Io';
  const words = participant.name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  const [first, second] = words;
  if (first === undefined) return 'Utente';
  return second ? `${first} ${second[0]}.` : first;
}

/** The name of the signed-in user's own entry: display name, the e-mail before "@", or "Tu". */
export function ownLabel(user: { displayName?: string | null; email?: string | null } | null): string {
  const name = user?.displayName?.trim();
  if (name) return name;
  const email = user?.email?.trim();
  if (email) return email.split('@')[0] || email;
  return 'Tu';
}
