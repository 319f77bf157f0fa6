/** When, where and how full a vimbo is, as its members' page states it at a glance. */

import type { Vimbo } from '@core/models/vimbo.ts';
import type { VimboDocument } from '@core/models/vimbo_document.ts';
import {
  resolveVimboCheckInTime,
  resolveVimboLocationLabel,
  resolveVimboStartDate,
  wallClockOf,
} from '@core/models/vimbo_view_resolver.ts';
import { calendarDayOf } from '@core/utils/zoned_date_time.ts';

const WEEKDAYS = ['dom', 'lun', 'mar', 'mer', 'gio', 'ven', 'sab'] as const;
const MONTHS = ['gen', 'feb', 'mar', 'apr', 'mag', 'giu', 'lug', 'ago', 'set', 'ott', 'nov', 'dic'] as const;

export interface VimboKeyFacts {
  readonly start: Date | null;
  /** "sab 12 ago 2026", or "Data da definire". */
  readonly date: string;
  /** "09:30" (the organiser's own time label first), or null without a date or label. */
  readonly time: string | null;
  /** The city when a place names one, else the place's label ("Luogo da definire" without any). */
  readonly place: string;
  /** "3/12 posti" with a maximum, else "3 partecipanti". */
  readonly fill: string;
}

export function vimboDateText(date: Date | null): string {
  if (date === null) return 'Data da definire';
  const { year, month, day } = calendarDayOf(date);
  const weekday = new Date(Date.UTC(year, month - 1, day)).getUTCDay();
  return `${WEEKDAYS[weekday]} ${day} ${MONTHS[month - 1]} ${year}`;
}

export function vimboFillText(taken: number, maxParticipants: number | null): string {
  if (maxParticipants === null || maxParticipants <= 0) {
    return taken === 1 ? '1 partecipante' : `${taken} partecipanti`;
  }
  return `${taken}/${maxParticipants} posti`;
}

function cityOf(doc: VimboDocument | null, vimbo: Vimbo): string | null {
  for (const place of [doc?.destination, doc?.meetingPoint, vimbo.destination, vimbo.meetingPoint]) {
    const city = place?.city?.trim();
    if (city) return city;
  }
  return null;
}

/** Where the vimbo happens, in a word when a place names its city. */
export function vimboPlaceText(vimbo: Vimbo, live: VimboDocument | null): string {
  return cityOf(live, vimbo) ?? resolveVimboLocationLabel(live, live?.metadata ?? null, { vimbo });
}

/** The live document wins over the record the page opened with, so an edit of the dates shows at once. */
export function vimboKeyFacts(vimbo: Vimbo, live: VimboDocument | null, taken: number): VimboKeyFacts {
  const metadata = live?.metadata ?? null;
  const start = live?.startDate ?? resolveVimboStartDate({ vimbo, doc: live, metadata });
  const label = resolveVimboCheckInTime(vimbo, { doc: live, metadata });
  let time: string | null = label;
  if (time === null && start !== null) {
    const { hour, minute } = wallClockOf(start);
    time = `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
  }
  const place = vimboPlaceText(vimbo, live);
  const maxParticipants = live !== null ? live.maxParticipants : vimbo.maxParticipants;
  return { start, date: vimboDateText(start), time, place, fill: vimboFillText(taken, maxParticipants) };
}
