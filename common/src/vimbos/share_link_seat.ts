/**
 * The reserved seat a member's shared link carries into a vimbo that admits invited people only: a
 * `vimbos/{vimboId}/placeholder_users/{id}` document with an automatic id and no number, claimed by whoever
 * opens the link. It proves the invitation, so it is not one of the numbered seats the organiser manages.
 */

export const SHARE_LINK_SEAT_KEYS = [
  'vimboId',
  'inviteType',
  'status',
  'displayName',
  'createdByUserId',
  'createdAt',
  'source',
] as const;

export const SHARE_LINK_SEAT = {
  inviteType: 'link',
  status: 'active',
  displayName: 'Partecipante',
  source: 'share_link',
};

/** Whether a seat document is one a shared link reserved. */
export function isShareLinkSeat(seat: Readonly<Record<string, unknown>> | null | undefined): boolean {
  return seat?.inviteType === SHARE_LINK_SEAT.inviteType && seat.source === SHARE_LINK_SEAT.source;
}

/** The privacy words that keep a vimbo to invited people; trimmed and lower-cased before the match. */
const RESTRICTED_PRIVACY = ['private', 'invited', 'invite_only', 'friends_only', 'followers_only'];

const restrictedWord = (value: unknown) =>
  typeof value === 'string' && RESTRICTED_PRIVACY.includes(value.trim().toLowerCase());

/** A vimbo whose shared link must carry a seat: private, or a privacy (its own or its metadata's) that restricts. */
export function needsShareLinkSeat(vimbo: Readonly<Record<string, unknown>>): boolean {
  const metadata = vimbo.metadata;
  const metadataPrivacy =
    typeof metadata === 'object' && metadata !== null && !Array.isArray(metadata)
      ? (metadata as Record<string, unknown>).privacy
      : undefined;
  return vimbo.isPrivate === true || restrictedWord(vimbo.privacy) || restrictedWord(metadataPrivacy);
}
