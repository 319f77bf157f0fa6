/** What a comment hangs on: a vimbo of the feed, a reimbursement or an expense in a vimbo's expense feed, or a post. */
export type CommentTargetKind = 'vimbo' | 'transfer' | 'expense' | 'post';

const TITLES: Readonly<Record<CommentTargetKind, string>> = {
  vimbo: 'Commenti',
  transfer: 'Commenti al rimborso',
  expense: 'Commenti alla spesa',
  post: 'Commenti al post',
};

/** What the comments of a target of this kind are called: a sheet's title, an inline section's name. */
export const commentsTitleOf = (kind: CommentTargetKind): string => TITLES[kind];
