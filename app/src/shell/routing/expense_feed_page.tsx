/** The vimbo's expense feed with the feed's comments and likes of reimbursements handed in. */
import { ExpenseFeedScreen } from '@features/expenses/presentation/feed/expense_feed_screen.tsx';
import type { ExpenseFeedSocial } from '@features/expenses/presentation/feed/expense_feed_social.ts';
import { TargetCommentsSection, useTargetCommentCounts } from '@features/feed/presentation/widgets/target_comments.tsx';
import { useTransferLikes } from '@features/feed/presentation/widgets/transfer_likes.ts';

/**
 * The object is built once at module level, so the screen gets the same hooks and component type
 * on every render; swapping them between renders would break React's hook order and remount the
 * comments section.
 */
const FEED_SOCIAL: ExpenseFeedSocial = {
  useCommentCounts: useTargetCommentCounts,
  useLikes: useTransferLikes,
  CommentsSection: TargetCommentsSection,
};

export function ExpenseFeedPage({ vimboId }: { vimboId: string }) {
  return <ExpenseFeedScreen vimboId={vimboId} social={FEED_SOCIAL} />;
}
