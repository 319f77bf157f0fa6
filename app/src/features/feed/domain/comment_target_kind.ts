/** What a comment hangs on: a vimbo of the feed, or a reimbursement in a vimbo's expense feed. */
export type CommentTargetKind = 'vimbo' | 'transfer';
