/**
 * The organiser's typed day and time as civil values, and the instants at which a civil day and time occur
 * in a time zone. The messages are shown as they are.
 */
import { civilInstantsInZone } from '@tarvelle/common';

/** A typed day or time that cannot be read; `message` is the Italian text for the organiser. */
export class MasterclassCivilFormatError extends Error {
  override readonly name = 'MasterclassCivilFormatError';
}

/** A civil day: UTC midnight of that year, month and day. */
export type MasterclassCivilDate = Date;

export interface MasterclassCivilTime {
  readonly hour: number;
  readonly minute: number;
}

const DATE_TEXT = /^(\d{2})\/(\d{2})\/(\d{4})$/;
const TIME_TEXT = /^(\d{2}):(\d{2})$/;

/** "GG/MM/AAAA" to its civil day; "Usa GG/MM/AAAA." or "La data non esiste." otherwise. */
export function parseMasterclassCivilDate(text: string): MasterclassCivilDate {
  const match = DATE_TEXT.exec(text);
  if (match === null) throw new MasterclassCivilFormatError('Usa GG/MM/AAAA.');
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) {
    throw new MasterclassCivilFormatError('La data non esiste.');
  }
  return date;
}

/** "HH:MM" to hour and minute; "Usa HH:MM." or "Orario non valido." otherwise. */
export function parseMasterclassCivilTime(text: string): MasterclassCivilTime {
  const match = TIME_TEXT.exec(text);
  if (match === null) throw new MasterclassCivilFormatError('Usa HH:MM.');
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) throw new MasterclassCivilFormatError('Orario non valido.');
  return { hour, minute };
}

/** "GG/MM/AAAA" of a civil day. */
export function formatMasterclassCivilDate(date: MasterclassCivilDate): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(date.getUTCDate())}/${pad(date.getUTCMonth() + 1)}/${String(date.getUTCFullYear()).padStart(4, '0')}`;
}

/** "2025-04-01", the day as the conversation protocol sends it. */
export function masterclassCivilDateWire(date: MasterclassCivilDate): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${String(date.getUTCFullYear()).padStart(4, '0')}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** "HH:MM". */
export function formatMasterclassCivilTime(time: MasterclassCivilTime): string {
  return `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
}

/**
 * The instants, ascending, at which the civil day and time occur in `timeZone`: none in a gap, two in an
 * overlap (the earlier under the offset before the change).
 */
export function masterclassCivilInstants(
  civilDate: MasterclassCivilDate,
  hour: number,
  minute: number,
  timeZone: string,
): Date[] {
  if (!Number.isInteger(hour) || hour < 0 || hour > 23 || !Number.isInteger(minute) || minute < 0 || minute > 59) {
    throw new MasterclassCivilFormatError('Orario non valido.');
  }
  const civil = {
    year: civilDate.getUTCFullYear(),
    month: civilDate.getUTCMonth() + 1,
    day: civilDate.getUTCDate(),
    hour,
    minute,
  };
  return civilInstantsInZone(civil, timeZone).map((millis) => new Date(millis));
}
