/**
 * The expense cards' catch-up on Cloud Functions: a sweep over the expenses recorded since its mark replays the
 * card of each announced one whose card is not in its room. The card's id comes from the expense's and the
 * poster writes it only where it is missing, in one transaction, so the card is its own marker: a sweep meeting
 * a trigger still retrying the same expense posts it once.
 */
import { chatMessagePath, vimboRoomId } from '../chat/chat_paths.ts';
import {
  CARD_WINDOW_MILLIS,
  ExpenseChatCardPoster,
  expenseCardMessageId,
  isAnnouncedExpense,
} from '../expenses/expense_chat_card_poster.ts';
import { expenseIdOfPath } from '../expenses/expense_paths.ts';
import type { ServerServices } from '../functions/server_services.ts';
import { isDocumentId } from '../vimbos/vimbo_paths.ts';
import { type FollowUpSweep, type FollowUpSweepOptions, runFollowUpSweep, sweepPage } from './follow_up_sweep.ts';

export const EXPENSE_CARD_CATCH_UP_MARK = 'follower_marks/expense_chat_cards';

/**
 * An expense's `createdAt` is the recording phone's clock, not the server's: each pass looks an hour behind its
 * mark again, so an expense from a phone whose clock runs a little late, or sent from its write queue a while
 * after, is still met. One whose time is further behind is left to its trigger.
 */
export const EXPENSE_CARD_OVERLAP_MILLIS = 60 * 60 * 1000;

export const EXPENSE_CARD_SWEEP: FollowUpSweep = {
  mark: EXPENSE_CARD_CATCH_UP_MARK,
  noun: 'expense cards',
  timeField: 'createdAt',
  windowMillis: CARD_WINDOW_MILLIS,
  overlapMillis: EXPENSE_CARD_OVERLAP_MILLIS,
  page: (after, until, limit) => sweepPage('expenses_advanced', 'createdAt', after, until, limit),
  markerOf(path, data) {
    const expenseId = expenseIdOfPath(path);
    const vimboId = data.vimboId;
    if (expenseId === null || !isAnnouncedExpense(data) || typeof vimboId !== 'string' || !isDocumentId(vimboId)) {
      return null;
    }
    return chatMessagePath(vimboRoomId(vimboId), expenseCardMessageId(expenseId));
  },
  followUp(services, log, now) {
    const poster = new ExpenseChatCardPoster(services.documents, now, log);
    return async ({ path }) => {
      const expenseId = expenseIdOfPath(path);
      if (expenseId !== null) await poster.post(expenseId);
    };
  },
};

export function catchUpExpenseCards(
  services: ServerServices,
  log: (line: string) => void,
  options: FollowUpSweepOptions = {},
): Promise<void> {
  return runFollowUpSweep(EXPENSE_CARD_SWEEP, services, log, options);
}
