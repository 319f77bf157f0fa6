/**
 * Which photo the bubble's corner shows: the first source that gives an address wins, so a face is shown
 * whenever one exists. Blank addresses count as none.
 */
export interface BubbleAvatarSources {
  /** The address the message carries. */
  readonly given?: string | null;
  readonly senderId: string;
  readonly viewerId?: string | null;
  readonly isOwn: boolean;
  /** The signed-in person's profile photo and account photo (read only for their own messages). */
  readonly ownProfile?: string | null;
  readonly ownAccount?: string | null;
  /** The sender's public profile photo (absent while it loads or when it failed). */
  readonly senderProfile?: string | null;
}

const filled = (value: string | null | undefined): string | null => {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
};

/** Where the photo comes from once the message's own address is missing. */
export type BubbleAvatarSource = 'given' | 'own' | 'none' | 'sender';

export function bubbleAvatarSource({
  given,
  senderId,
  viewerId,
  isOwn,
}: Pick<BubbleAvatarSources, 'given' | 'senderId' | 'viewerId' | 'isOwn'>): BubbleAvatarSource {
  if (filled(given) !== null) return 'given';
  if (isOwn && viewerId && viewerId === senderId) return 'own';
  if (senderId === '') return 'none';
  return 'sender';
}

export function bubbleAvatarUrl(sources: BubbleAvatarSources): string | null {
  switch (bubbleAvatarSource(sources)) {
    case 'given':
      return filled(sources.given);
    case 'own':
      return filled(sources.ownProfile) ?? filled(sources.ownAccount);
    case 'none':
      return null;
    case 'sender':
      return filled(sources.senderProfile);
  }
}
