/**
 * What each quick-edit sheet writes: the form compared with the document the sheet was opened on, only the
 * fields that changed. Vimbo keys go to the vimbo document; a course's keys to its masterclass document.
 */

import type { VimboDocument } from '@core/models/vimbo_document.ts';
import { VimboVisibilityV10Contract } from '@core/models/vimbo_visibility_contract.ts';
import { Timestamp } from '@tarvelle/common';
import type { EditLevel } from '../../../domain/policies/organizer_edit_policy.ts';

/**
 * Field names to new values, where a dotted key such as 'customFields.checkInTime' addresses one
 * nested field. An empty vimbo record means nothing changed; masterclass is absent when there is
 * no separate set of course fields to send.
 */
export interface QuickEditChanges {
  readonly vimbo: Record<string, unknown>;
  readonly masterclass?: Record<string, unknown>;
}

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/**
 * Narrowing the document to the fields read here lets the functions work on plain objects as well
 * as on a full VimboDocument.
 */
type DocFields = Pick<
  VimboDocument,
  | 'title'
  | 'description'
  | 'maxParticipants'
  | 'minQuorum'
  | 'budget'
  | 'startDate'
  | 'endDate'
  | 'metadata'
  | 'customFields'
>;

/**
 * Each text is compared strictly with the stored one, so an emptied field is a change and is
 * written as an empty string. No masterclass record is produced, even for a course.
 */
export function infoBaseChanges(doc: DocFields, title: string, description: string): QuickEditChanges {
  const vimbo: Record<string, unknown> = {};
  if (title !== doc.title) vimbo.title = title;
  if (description !== doc.description) vimbo.description = description;
  return { vimbo };
}

/** A whole number typed in a field; 0 when it is not one. */
export function typedInteger(text: string): number {
  // The pattern must match the whole text because parseInt alone would accept a prefix and read
  // '12abc' as 12. A signed value passes, so '-3' returns -3 and callers have to check the range
  // themselves.
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}

/**
 * Limits that are unreadable, zero, negative or equal to the stored ones are left out. For a
 * course each accepted limit is mirrored under its enrollment key, so the two records must be
 * filled together.
 */
export function participantsChanges(
  doc: DocFields,
  level: EditLevel,
  isMasterclass: boolean,
  maxText: string,
  quorumText: string,
): QuickEditChanges {
  const vimbo: Record<string, unknown> = {};
  const masterclass: Record<string, unknown> = {};
  const max = typedInteger(maxText);
  const expandOnly = level === 'expandOnly';
  // With 10 stored and expandOnly, '12' passes, while '8' fails the last condition and is silently
  // dropped. At other levels '8' is accepted.
  if (max > 0 && max !== doc.maxParticipants && (!expandOnly || max > doc.maxParticipants)) {
    vimbo.maxParticipants = max;
    if (isMasterclass) masterclass['enrollment.maxParticipants'] = max;
  }
  // At expandOnly the quorum is not even read, so a value left in the form state cannot reach the
  // write.
  if (!expandOnly) {
    const quorum = typedInteger(quorumText);
    if (quorum > 0 && quorum !== doc.minQuorum) {
      vimbo.minQuorum = quorum;
      if (isMasterclass) masterclass['enrollment.minParticipants'] = quorum;
    }
  }
  return isMasterclass ? { vimbo, masterclass } : { vimbo };
}

/** An amount typed with a comma or a point; 0 when it is not a number. */
export function typedAmount(text: string): number {
  // '12,5' becomes '12.5' and then 12.5. Number('') would be 0, so the NaN branch only makes the
  // empty case explicit; both end as 0.
  const normalized = text.replaceAll(',', '.').trim();
  const value = normalized === '' ? Number.NaN : Number(normalized);
  return Number.isFinite(value) ? value : 0;
}

/**
 * Only 'write' carries changes. The other two kinds tell the caller not to save, and
 * 'needsPayments' also asks it to react.
 */
export type CostDecision =
  { kind: 'unchanged' } | { kind: 'needsPayments' } | { kind: 'write'; changes: QuickEditChanges };

export function costDecision(
  doc: DocFields,
  text: string,
  canReceivePayments: boolean,
  isMasterclass: boolean,
): CostDecision {
  const amount = typedAmount(text);
  // A missing budget counts as 0, so an empty amount on a document without a price is unchanged.
  // This check comes before the payments one, so saving an unaltered price does not ask for
  // payments to be activated.
  if (amount === (doc.budget ?? 0)) return { kind: 'unchanged' };
  if (amount > 0 && !canReceivePayments) return { kind: 'needsPayments' };
  // The same amount goes into budget and fixedCost, keeping the two equal after each write; a
  // course receives both again beside 'pricing.totalCost'.
  const vimbo = { budget: amount, fixedCost: amount };
  return {
    kind: 'write',
    changes: isMasterclass ? { vimbo, masterclass: { 'pricing.totalCost': amount, ...vimbo } } : { vimbo },
  };
}

export type PrivacyChoice = 'everyone' | 'friends' | 'private';

/** The sheet's starting segment; none for a course whose stored privacy is none of the three. */
export function currentPrivacy(doc: Pick<VimboDocument, 'metadata'>, isMasterclass: boolean): PrivacyChoice | null {
  // A vimbo has two choices here: any visibility other than 'privateInvite' is shown as
  // 'everyone', and null is possible only for a course.
  if (!isMasterclass) {
    return VimboVisibilityV10Contract.fromFirestore(doc.metadata) === 'privateInvite' ? 'private' : 'everyone';
  }
  // A course with no stored privacy counts as 'everyone'; an unrecognised value becomes null so
  // that no segment is preselected.
  const stored = doc.metadata.privacy ?? 'everyone';
  return stored === 'everyone' || stored === 'friends' || stored === 'private' ? stored : null;
}

export function privacyChanges(
  current: PrivacyChoice | null,
  chosen: PrivacyChoice | null,
  isMasterclass: boolean,
): QuickEditChanges {
  // A null choice means nobody picked a segment. Returning an empty record keeps the stored
  // privacy, including a value currentPrivacy did not recognise.
  if (chosen === null || chosen === current) return { vimbo: {} };
  if (!isMasterclass) {
    return {
      vimbo: { ...VimboVisibilityV10Contract.firestoreFields(chosen === 'everyone' ? 'publicOpen' : 'privateInvite') },
    };
  }
  // 'friends' also sets isPrivate to true, since only 'everyone' counts as not private. It has no
  // visibilityType of its own, so that key is left out of the write.
  const fields: Record<string, unknown> = { privacy: chosen, isPrivate: chosen !== 'everyone' };
  if (chosen === 'everyone') fields.visibilityType = 'openMarket';
  if (chosen === 'private') fields.visibilityType = 'secret';
  // The spread gives the masterclass record its own object, so a later change to one record does
  // not alter the other.
  return { vimbo: fields, masterclass: { ...fields } };
}

/**
 * Number.isInteger also refuses NaN and infinities, and as a type guard it lets the destructured
 * values be returned as numbers.
 */
const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/** A map with whole "hour" and "minute", or a text "H:M" (more parts after the second are ignored). */
export function parseTimeOfDay(value: unknown): TimeOfDay | null {
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    const { hour, minute } = value as Record<string, unknown>;
    return isWhole(hour) && isWhole(minute) ? { hour, minute } : null;
  }
  if (typeof value === 'string' && value.includes(':')) {
    const [hour, minute] = value.split(':');
    // For '9:5' the parts '9' and '5' become hour 9 and minute 5. Digits only are accepted, so an
    // empty part, a sign or a space gives null, which lets initialDatesForm try its fallback.
    if (hour === undefined || minute === undefined || !/^\d+$/.test(hour) || !/^\d+$/.test(minute)) return null;
    return { hour: Number(hour), minute: Number(minute) };
  }
  return null;
}

/**
 * A null time means none is known. datesChanges leaves such a time out, so null never clears a
 * stored one.
 */
export interface DatesForm {
  start: Date;
  end: Date;
  checkIn: TimeOfDay | null;
  checkOut: TimeOfDay | null;
}

/**
 * These defaults are not applied by initialDatesForm, which leaves an absent time null; otherwise
 * an untouched form would write times that nobody had stored.
 */
export const DEFAULT_CHECK_IN: TimeOfDay = { hour: 18, minute: 0 };
export const DEFAULT_CHECK_OUT: TimeOfDay = { hour: 23, minute: 0 };

export function initialDatesForm(doc: DocFields, now: Date): DatesForm {
  const start = doc.startDate ?? now;
  // The key's presence decides, not its value: a checkOutTime that exists but holds null still
  // hides checkoutTime. This value is read only when customFields yields no valid check-out.
  const checkOutMeta = Object.hasOwn(doc.metadata, 'checkOutTime')
    ? doc.metadata.checkOutTime
    : doc.metadata.checkoutTime;
  return {
    start,
    end: doc.endDate ?? start,
    checkIn: parseTimeOfDay(doc.customFields.checkInTime) ?? parseTimeOfDay(doc.metadata.checkInTime),
    checkOut: parseTimeOfDay(doc.customFields.checkOutTime) ?? parseTimeOfDay(checkOutMeta),
  };
}

/** Lesson length from the two times; a check-out at or before the check-in is on the next day. */
export function durationMinutesFromTimes(checkIn: TimeOfDay, checkOut: TimeOfDay): number {
  // 10:15 to 12:00 is 720 - 615 = 105. 21:00 to 02:00 is 120 - 1260 = -1140, and adding a day's
  // 1440 minutes gives 300.
  const minutes = checkOut.hour * 60 + checkOut.minute - (checkIn.hour * 60 + checkIn.minute);
  return minutes <= 0 ? minutes + 1440 : minutes;
}

/**
 * Two Date objects for the same moment are not equal under ===, so the milliseconds are compared.
 * A null stored date never matches, which makes the form's date count as changed.
 */
const sameInstant = (a: Date, b: Date | null) => b !== null && a.getTime() === b.getTime();

/**
 * Dates are written when they differ from the stored ones, but times whenever they are set. Course
 * fields are collected in parallel throughout and dropped at the end for a vimbo.
 */
export function datesChanges(doc: DocFields, form: DatesForm, isMasterclass: boolean): QuickEditChanges {
  const vimbo: Record<string, unknown> = {};
  const masterclass: Record<string, unknown> = {};
  if (!sameInstant(form.start, doc.startDate)) {
    vimbo.startDate = Timestamp.fromDate(form.start);
    masterclass['schedule.startDate'] = Timestamp.fromDate(form.start);
  }
  if (!sameInstant(form.end, doc.endDate)) {
    vimbo.endDate = Timestamp.fromDate(form.end);
    masterclass['schedule.endDate'] = Timestamp.fromDate(form.end);
  }
  // There is no comparison with the stored time: a text such as '9:5' is rewritten as the map {
  // hour: 9, minute: 5 } by any save of the form.
  if (form.checkIn !== null) {
    vimbo['customFields.checkInTime'] = { hour: form.checkIn.hour, minute: form.checkIn.minute };
    masterclass['schedule.lessonStartTime'] = { hour: form.checkIn.hour, minute: form.checkIn.minute };
  }
  if (form.checkOut !== null)
    vimbo['customFields.checkOutTime'] = { hour: form.checkOut.hour, minute: form.checkOut.minute };
  // The length depends on both times, so with one missing the key is omitted. No lesson end time
  // is written; the check-out reaches the masterclass record through this length.
  if (form.checkIn !== null && form.checkOut !== null) {
    masterclass['schedule.lessonDuration'] = durationMinutesFromTimes(form.checkIn, form.checkOut);
  }
  return isMasterclass ? { vimbo, masterclass } : { vimbo };
}

export const twoDigits = (value: number) => String(value).padStart(2, '0');
export const formatTimeOfDay = (time: TimeOfDay) => `${twoDigits(time.hour)}:${twoDigits(time.minute)}`;
/** Day/month/year without leading zeros, on the device's calendar. */
export const formatShortDate = (date: Date) => `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;

const WEEKDAYS = ['Domenica', 'Lunedì', 'Martedì', 'Mercoledì', 'Giovedì', 'Venerdì', 'Sabato'];
/**
 * getDay counts from Sunday as 0, so the list must start with 'Domenica'. An invalid date gives
 * NaN, which finds no entry and returns an empty text.
 */
export const italianWeekday = (date: Date) => WEEKDAYS[date.getDay()] ?? '';
