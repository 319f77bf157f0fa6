/**
 * The small enumerations of the vimbo draft: join deadline, gender balance, visibility and cost split. The
 * draft's JSON uses their wire texts; vimbo documents store them by member name, the cost split mode by
 * its text form ("CostSplitModeV10.fixed").
 */
import { defineDraftEnum, type EnumMember } from '@core/models/records/record_support.ts';

/** Until when people may join. */
export const JoinDeadlineType = defineDraftEnum(
  'JoinDeadlineType',
  ['atCheckIn', 'xHoursBefore', 'lastMinute', 'atCheckOut'],
  {
    atCheckIn: 'at_check_in',
    xHoursBefore: 'x_hours_before',
    lastMinute: 'last_minute',
    atCheckOut: 'at_check_out',
  },
);
export type JoinDeadlineType = EnumMember<typeof JoinDeadlineType>;

/** Whether the draft's target male and female shares are binding or a preference. */
export const GenderBalanceMode = defineDraftEnum('GenderBalanceMode', ['strict', 'preference']);
export type GenderBalanceMode = EnumMember<typeof GenderBalanceMode>;

// Visibility is the vimbo document's own vocabulary, declared beside the contract that reads it.
export { VimboVisibilityV10 } from '@core/models/vimbo_visibility_contract.ts';

/** A fixed share per person, or shares that depend on the group. */
export const CostSplitModeV10 = defineDraftEnum('CostSplitModeV10', ['variable', 'fixed']);
export type CostSplitModeV10 = EnumMember<typeof CostSplitModeV10>;

/**
 * The cost split mode as vimbo and remote draft documents hold it: written as its text form, read back by
 * the part after the last dot, so the bare member name reads too.
 */
export const CostSplitModeV10DocumentText = {
  write: (mode: CostSplitModeV10): string => CostSplitModeV10.textOf(mode),
  /** The mode a stored text names, or undefined for anything else (also a non-text). */
  read(value: unknown): CostSplitModeV10 | undefined {
    if (typeof value !== 'string') return undefined;
    return CostSplitModeV10.fromName(value.slice(value.lastIndexOf('.') + 1));
  },
} as const;
