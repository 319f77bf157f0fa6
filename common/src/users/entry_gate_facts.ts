/**
 * What the app's entry gate asks of an account before it lets the person in, read from the user document as
 * the server holds it: onboarding done (`status` "onboarding_complete") and an adult birth date. The server
 * asks the same before an act that needs a person (a seat, a follow, a comment, a like, a message, a review),
 * so a client that skips the app's gate gains nothing. The user rules let `status` reach "onboarding_complete"
 * only beside an adult `birthDate`, and keep it adult afterwards, with this same age check; documents completed
 * before that rule may still hold any date, which is why the age is asked again here.
 */
import { type DocumentValue, Timestamp } from '../documents/document_values.ts';

export const ONBOARDING_COMPLETE_STATUS = 'onboarding_complete';
export const MINIMUM_AGE_YEARS = 18;
/** The earliest zone's offset: a birthday that has come anywhere on Earth counts. */
const EARLIEST_ZONE_OFFSET_MS = 14 * 60 * 60 * 1000;

/** Why the gate stops an account: onboarding not done, or no adult birth date. */
export type EntryGateRefusal = 'onboarding' | 'age';

/** What the person is told, per refusal. */
export const ENTRY_GATE_MESSAGES: Readonly<Record<EntryGateRefusal, string>> = {
  onboarding: 'Completa la registrazione per continuare.',
  age: "Devi avere almeno 18 anni per utilizzare l'app",
};

interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})(?:[T ]|$)/;

function isRealDay({ year, month, day }: CalendarDay): boolean {
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** The calendar day a stored birth date names: the day written in an ISO text, a timestamp's UTC day. */
function birthDayOf(value: DocumentValue | undefined): CalendarDay | null {
  if (value instanceof Timestamp) {
    const date = new Date(value.toMillis());
    return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
  }
  if (typeof value !== 'string') return null;
  const match = ISO_DAY.exec(value.trim());
  if (match === null) return null;
  const day = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  return isRealDay(day) ? day : null;
}

/** 18 or more on today's date in the earliest zone; a 29 February birthday comes on 1 March. */
export function isAdultBirthDate(value: DocumentValue | undefined, nowMillis: number): boolean {
  const birth = birthDayOf(value);
  if (birth === null) return false;
  const today = new Date(nowMillis + EARLIEST_ZONE_OFFSET_MS);
  const year = today.getUTCFullYear();
  const month = today.getUTCMonth() + 1;
  const day = today.getUTCDate();
  const beforeBirthday = month < birth.month || (month === birth.month && day < birth.day);
  return year - birth.year - (beforeBirthday ? 1 : 0) >= MINIMUM_AGE_YEARS;
}

/**
 * Null when the account passes the gate, else why not. The birth date is `birthDate`, or the older key
 * `birthdate` on a document that has no `birthDate` at all. A missing document has done no onboarding.
 */
export function entryGateRefusal(
  user: Readonly<Record<string, DocumentValue>> | null,
  nowMillis: number,
): EntryGateRefusal | null {
  if (user === null || user.status !== ONBOARDING_COMPLETE_STATUS) return 'onboarding';
  const birthDate = 'birthDate' in user ? user.birthDate : user.birthdate;
  return isAdultBirthDate(birthDate, nowMillis) ? null : 'age';
}
