/**
 * The actions one feed card hands to its controls. The feed's card draws the vimbo and calls these; the
 * social feature owns what they do (joining with its conflict dialogs, sharing, the public link, reporting,
 * the comments gate and the like/save messages). `useFeedItemActions` builds them for one vimbo; the card
 * renders `overlay` (the share sheet and dialogs) next to itself.
 */
import type { Vimbo } from '@core/models/vimbo.ts';
import type { ReactNode } from 'react';

/** Shows one short message; `error` styles it as a failure. */
export type FeedItemFeedback = (message: string, options?: { readonly error?: boolean }) => void;

export type FeedShareChannel = 'link' | 'whatsapp' | 'generic';

/** Who writes a comment, as the comments sheet needs it. */
export interface FeedCommenter {
  readonly uid: string;
  readonly name: string;
  readonly avatarUrl: string | null;
}

export interface FeedItemActionInputs {
  readonly vimbo: Vimbo;
  readonly feedback: FeedItemFeedback;
  /** The feed's refresh after a join changed the vimbo; optional. */
  readonly refreshFeed?: () => void;
  /** The like/save toggles of the feed's interactions (optimistic there); they throw on failure. */
  readonly toggleLike?: () => Promise<void>;
  readonly toggleBookmark?: () => Promise<void>;
  /** What the card showed when it was built: the message says what the tap did. */
  readonly liked?: boolean;
  readonly saved?: boolean;
  /** Opens the feed's comments sheet for the commenter; called only when someone is signed in. */
  readonly openComments?: (commenter: FeedCommenter, targetId: string) => void;
}

export interface FeedItemActions {
  /** The id used for joining, the public link, the report and the comments (remote id, else id). */
  readonly actionId: string;
  participate(): Promise<void>;
  /** Opens the share sheet ("Condividi questo Vimbo"). */
  openShareSheet(): void;
  share(channels: ReadonlySet<FeedShareChannel>): Promise<void>;
  copyLink(): Promise<void>;
  report(): Promise<void>;
  /** "Devi essere autenticato per commentare" for a guest; otherwise opens the comments sheet. */
  openComments(): void;
  likeTap(): Promise<void>;
  bookmarkTap(): Promise<void>;
  /** The share sheet and the join dialogs; render it next to the card. */
  readonly overlay: ReactNode;
}
