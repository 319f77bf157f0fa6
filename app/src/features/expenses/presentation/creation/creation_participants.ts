/**
 * The people a vimbo's expense can name: the signed-in user first, then the organiser and everyone seated.
 * `members` is how a co-member sees them; the vimbo's preview names whoever it does not know yet, and each
 * person's public profile fills in the verified flag, the invitation count and the photo the preview lacks.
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

/** A person's public profile document as stored. */
export type ProfileData = Readonly<Record<string, unknown>>;

const nonBlank = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value : null);

/** The preview's photo, else the profile's `avatarUrl`, else its `photoURL`; kept as stored. */
function photoOf(previewUrl: string | undefined, profile: ProfileData | undefined): string {
  return nonBlank(previewUrl) ?? nonBlank(profile?.avatarUrl) ?? nonBlank(profile?.photoURL) ?? '';
}

/** The preview's count when it has one, else the profile's; a count that is not a whole number counts 0. */
function invitedCountOf(previewCount: unknown, profile: ProfileData | undefined): number {
  const whole = (value: unknown) => (Number.isInteger(value) && (value as number) >= 0 ? (value as number) : null);
  const fromPreview = whole(previewCount);
  if (fromPreview !== null && fromPreview > 0) return fromPreview;
  return whole(profile?.invitedCount) ?? fromPreview ?? 0;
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
  profiles: ReadonlyMap<string, ProfileData> = new Map(),
  ownPhotoUrl: string | null = null,
): CreationParticipant[] {
  const own: CreationParticipant = {
    id: uid,
    name: ownName,
    avatarUrl: nonBlank(ownPhotoUrl) ?? '',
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
    const profile = profiles.get(id);
    const invitedCount = invitedCountOf(preview?.invitedCount, profile);
    const name = coMemberName(preview?.displayName?.trim() || null, member) ?? `Partecipante ${id.slice(0, 6)}`;
    return {
      id,
      name,
      // What a co-member may see of the photo settles it; the public copies only stand in without that answer.
      avatarUrl: member !== undefined ? (member.avatarUrl ?? '') : photoOf(preview?.avatarUrl, profile),
      isOrganizer: id === vimbo.ownerId || preview?.isOrganizer === true || profile?.isOrganizer === true,
      isVerified: preview?.isVerified === true || profile?.isVerified === true,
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
