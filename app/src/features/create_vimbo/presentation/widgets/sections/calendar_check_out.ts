/** The overnight check of the vimbo's calendar step. */
import { addDays, draftDay, isSameDay } from '@shared/widgets/wizard/calendar_range.ts';
import type { VimboDraftV10 } from '../../../domain/models/vimbo_draft.ts';

/** True when the vimbo ends the morning after it starts (check-out at 12:00 or earlier on the next day). */
export function isCheckOutOnFollowingDay(draft: VimboDraftV10): boolean {
  const start = draftDay(draft.startDate);
  const end = draftDay(draft.endDate);
  const checkOut = draft.checkOutTime;
  if (start === null || end === null || checkOut === null) return false;
  if (!isSameDay(end, addDays(start, 1))) return false;
  return checkOut.hour < 12 || (checkOut.hour === 12 && checkOut.minute === 0);
}
