/** What a comment hangs on: a vimbo of the feed, a reimbursement or an expense in a vimbo's expense feed, or a post. */
export type CommentTargetKind = 'vimbo' | 'transfer' | 'expense' | 'post';
