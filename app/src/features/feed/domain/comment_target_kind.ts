import type { CommentTargetKind } from '@tarvelle/common';

/** What a comment hangs on: a vimbo of the feed, a reimbursement or an expense in a vimbo's expense feed, or a post. */
export type { CommentTargetKind };

/** A commented target: its id and its kind, which every comment call names (ids of two kinds may be alike). */
export interface CommentTarget {
  readonly targetId: string;
  readonly kind: CommentTargetKind;
}

/** One text per target, for maps of counts: the same id under two kinds is two targets. */
export const commentTargetKey = ({ targetId, kind }: CommentTarget): string => `${kind}/${targetId}`;

const TITLES: Readonly<Record<CommentTargetKind, string>> = {
  vimbo: 'Commenti',
  transfer: 'Commenti al rimborso',
  expense: 'Commenti alla spesa',
  post: 'Commenti al post',
};

/** What the comments of a target of this kind are called: a sheet's title, an inline section's name. */
export const commentsTitleOf = (kind: CommentTargetKind): string => TITLES[kind];
