/*
 * Decides what accepting an invitation means at a given moment and words the refusal for an age
 * limit. Both helpers take the raw vimbo data and check only the keys they use. For the status, an
 * always-open setting wins first, then missing check-in data, then a passed check-out, and last
 * the deadline; the order matters because each step returns at once. Date trouble is logged and
 * leaves invitations open, while settings that are not a map throw.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { parseIsoDateTime } from '@core/utils/iso_date_time.ts';
import { strictInt, strictMap } from '@core/utils/strict_values.ts';

/** Where a vimbo stands for someone accepting an invitation. */
export enum VimboInviteStatus {
  /** Invitations are accepted directly. */
  preCheckIn = 'preCheckIn',
  /** The invitation deadline has passed; acceptance becomes a request to join. */
  postCheckIn = 'postCheckIn',
  /**
   * Check-out has passed. Reported only when check-in data is present too and the invitations are
   * not always open.
   */
  completed = 'completed',
}

type VimboData = Readonly<Record<string, unknown>>;

/**
 * Treats a value of another kind as absent, so a check-in time stored as the number 1800 leads to
 * `preCheckIn` without an error or a log entry.
 */
function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

const INTEGER = /^[+-]?\d+$/;

/** A local date-time from a "YYYY-MM-DD" day and an "HH:MM" time; out-of-range parts roll over. */
function parseDateTime(day: string, time: string): Date {
  const dayParts = day.split('-');
  const timeParts = time.split(':');
  const parts = [dayParts[0], dayParts[1], dayParts[2], timeParts[0], timeParts[1]];
  // Each of the five parts must exist and be a whole number, otherwise `parseInt` would quietly
  // accept something like `10abc` as 10. Anything beyond the minutes is ignored.
  if (parts.every((part) => part !== undefined && INTEGER.test(part.trim()))) {
    const [year, month, date, hour, minute] = parts.map((part) => Number.parseInt(part as string, 10)) as [
      number,
      number,
      number,
      number,
      number,
    ];
    // Year, month and day are set in one call so that the day is not rolled over against the
    // starting date's month. `setFullYear` also takes small years literally, where the Date
    // constructor maps 0 to 99 onto the 1900s. 2025-02-30 becomes 2 March 2025.
    const result = new Date(0);
    result.setFullYear(year, month - 1, date);
    result.setHours(hour, minute, 0, 0);
    return result;
  }
  const fallback = parseIsoDateTime(`${day}T${time}:00`);
  if (fallback === null) throw new RangeError(`Invalid date format: ${day} ${time}`);
  return fallback;
}

export const VimboInviteHelper = {
  /** Fails only when "inviteDeadlineConfig" is present but not a map; date problems give `preCheckIn`. */
  getInviteStatus(data: VimboData, now: Date = new Date()): VimboInviteStatus {
    // Stands outside the `try` so that its TypeError reaches the caller instead of being logged as
    // a date problem.
    const config = strictMap(data.inviteDeadlineConfig, 'inviteDeadlineConfig') ?? {};
    const type = textOrNull(config.type) ?? 'rigid';
    if (type === 'always_open' || type === 'alwaysOpen') return VimboInviteStatus.preCheckIn;
    const checkInDate = textOrNull(data.checkInDate);
    const checkInTime = textOrNull(data.checkInTime);
    if (checkInDate === null || checkInTime === null) return VimboInviteStatus.preCheckIn;
    try {
      const checkOutDate = textOrNull(data.checkOutDate);
      const checkOutTime = textOrNull(data.checkOutTime);
      if (checkOutDate !== null && checkOutTime !== null) {
        // Strictly later: at the exact check-out time the vimbo is not yet completed.
        if (now.getTime() > parseDateTime(checkOutDate, checkOutTime).getTime()) return VimboInviteStatus.completed;
      }
      let deadline: Date;
      if (type === 'flexible') {
        // Without hours the deadline is the check-in itself. 3,600,000 is the number of
        // milliseconds in an hour.
        const hours = strictInt(config.hoursBeforeCheckIn, 'hoursBeforeCheckIn') ?? 0;
        deadline = new Date(parseDateTime(checkInDate, checkInTime).getTime() - hours * 3_600_000);
      } else {
        // Reached by every type other than flexible, unknown ones included. `customTime` replaces
        // only the time; the day stays that of check-in.
        deadline = parseDateTime(checkInDate, textOrNull(config.customTime) ?? checkInTime);
      }
      return now.getTime() > deadline.getTime() ? VimboInviteStatus.postCheckIn : VimboInviteStatus.preCheckIn;
    } catch (error) {
      appLogger.warn(
        `⚠️ [VimboInviteHelper] Error parsing date/time: ${error instanceof Error ? error.message : String(error)}`,
      );
      return VimboInviteStatus.preCheckIn;
    }
  },

  /** The refusal text of an age-limited vimbo when the server gave none of its own. */
  getAgeErrorMessage(data: VimboData): string {
    const config = strictMap(data.ageRangeConfig, 'ageRangeConfig');
    if (config === null) return 'Età non verificata';
    const minAge = strictInt(config.minAge, 'minAge') ?? 18;
    const maxAge = strictInt(config.maxAge, 'maxAge') ?? 99;
    // 99 stands for no upper limit, whether stored or defaulted: 16 to 99 reads "16+", while 18 to
    // 35 names both ends.
    if (maxAge === 99) return `Questo Vimbo è riservato a partecipanti con ${minAge}+ anni`;
    return `Questo Vimbo è riservato a partecipanti tra ${minAge} e ${maxAge} anni`;
  },
} as const;
