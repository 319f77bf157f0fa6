/**
 * Which of a user's vimbos can still organise rides: those running or to come. A vimbo ending today is still
 * offered; one that ended yesterday is not; one without dates is, since nothing says it is over.
 */
import type { Vimbo } from '@core/models/vimbo.ts';

type DatedVimbo = Pick<Vimbo, 'startDate' | 'endDate'>;

export function isTransferSelectable(vimbo: DatedVimbo, now: Date): boolean {
  const reference = vimbo.endDate ?? vimbo.startDate;
  if (reference === null || reference === undefined) return true;
  const startOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return reference.getTime() >= startOfToday.getTime();
}

/** The selectable vimbos, earliest start first, undated ones after every dated one. */
export function transferSelectableVimbos<T extends DatedVimbo>(vimbos: readonly T[], now: Date): T[] {
  return vimbos
    .filter((vimbo) => isTransferSelectable(vimbo, now))
    .sort((a, b) => {
      if (a.startDate === null || a.startDate === undefined) return b.startDate ? 1 : 0;
      if (b.startDate === null || b.startDate === undefined) return -1;
      return a.startDate.getTime() - b.startDate.getTime();
    });
}

const WEEKDAYS = ['dom', 'lun', 'mar', 'mer', 'gio', 'ven', 'sab'];
const MONTHS = ['gen', 'feb', 'mar', 'apr', 'mag', 'giu', 'lug', 'ago', 'set', 'ott', 'nov', 'dic'];

/** "sab 14 giu 2025 · Lago di Garda", or "Data da definire" without a start date; no location when empty. */
export function transferPickerSubtitle(vimbo: Pick<Vimbo, 'startDate' | 'location'>): string {
  const date = vimbo.startDate;
  const when = date
    ? `${WEEKDAYS[date.getDay()]} ${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`
    : 'Data da definire';
  const where = vimbo.location?.trim() ?? '';
  return where === '' ? when : `${when} · ${vimbo.location}`;
}
