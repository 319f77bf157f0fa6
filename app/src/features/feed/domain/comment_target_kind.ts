/** What a comment hangs on: a vimbo of the feed, a reimbursement in a vimbo's expense feed, or a post. */
export type CommentTargetKind = 'vimbo' | 'transfer' | 'post';
