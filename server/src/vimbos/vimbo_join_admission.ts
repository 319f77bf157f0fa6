/**
 * The join deadline and the audience, checked on the stored vimbo and the person's own user document when
 * someone takes a seat or a waiting-list place by themselves. The rules are the app's own (one place in
 * `common`); the facts are the server's: the rating and the verified mark are written by the server alone.
 * Days and times are read as the app reads them: the stored day at the stored clock time.
 */
import {
  type DocumentData,
  type JoinAdmissionRefusal,
  joinAdmissionRefusal,
  joinEntryDeadline,
  VimboAudienceAdapter,
} from '@tarvelle/common';
import { ageFromBirthDate } from './vimbo_age_eligibility.ts';
import { vimboOwnerId } from './vimbo_seat_state.ts';

function dateOf(value: unknown): Date | null {
  if (value !== null && typeof value === 'object' && 'toMillis' in value && typeof value.toMillis === 'function') {
    return new Date((value.toMillis as () => number)());
  }
  return null;
}

/** A stored clock time: "HH:mm" text or an { hour, minute } map. */
function clockOf(value: unknown): readonly [number, number] | null {
  let hour: unknown;
  let minute: unknown;
  if (typeof value === 'string') {
    const match = /^\s*(\d{1,2}):(\d{1,2})/.exec(value);
    if (!match) return null;
    [hour, minute] = [Number(match[1]), Number(match[2])];
  } else if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    ({ hour, minute } = value as Record<string, unknown>);
  } else return null;
  return Number.isInteger(hour) && Number.isInteger(minute) ? [hour as number, minute as number] : null;
}

/** `day`'s calendar date at the first clock time found under `keys`; midnight when none is stored. */
function atClock(day: Date, vimbo: DocumentData, keys: readonly string[]): Date {
  const clock = keys.map((key) => clockOf(vimbo[key])).find((found) => found !== null) ?? [0, 0];
  const moment = new Date(day.getTime());
  moment.setHours(clock[0], clock[1], 0, 0);
  return moment;
}

const CHECK_IN_KEYS = ['checkInTime', 'checkIn', 'lessonStartTime', 'startTime'] as const;
const CHECK_OUT_KEYS = ['checkOutTime', 'checkoutTime', 'checkOut', 'lessonEndTime', 'endTime'] as const;

export function storedJoinDeadline(vimbo: DocumentData): Date | null {
  const start = dateOf(vimbo.startDate);
  const hours = vimbo.hoursBeforeCheckIn;
  return joinEntryDeadline(
    vimbo.joinDeadlineType,
    typeof hours === 'number' && Number.isFinite(hours) ? Math.trunc(hours) : null,
    () => (start === null ? null : atClock(start, vimbo, CHECK_IN_KEYS)),
    () => (start === null ? null : atClock(dateOf(vimbo.endDate) ?? start, vimbo, CHECK_OUT_KEYS)),
  );
}

/** Why `uid` may not come in by themselves, from what the transaction read, or null. */
export function storedJoinRefusal(
  vimbo: DocumentData,
  user: DocumentData | null,
  uid: string,
  nowMillis: number,
): JoinAdmissionRefusal | null {
  const rating = user?.rating;
  return joinAdmissionRefusal({
    constraints: VimboAudienceAdapter.fromCustomFields(vimbo, vimboOwnerId(vimbo) ?? ''),
    viewer: {
      userId: uid,
      age: ageFromBirthDate(user, nowMillis),
      rating: typeof rating === 'number' && Number.isFinite(rating) ? rating : null,
      isVerified: user?.isVerified === true,
    },
    deadline: storedJoinDeadline(vimbo),
    now: new Date(nowMillis),
  });
}
