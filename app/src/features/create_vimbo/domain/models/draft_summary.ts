/**
 * `VimboDraftSummary`: the light row that lists of saved drafts show instead of the whole draft, with the
 * step reached, how complete the draft is and how long ago it changed, in the app's fixed Italian texts.
 */

import { defineDraftRecord, draftField } from '@core/models/records/record_support.ts';
import type { VimboPlaceV10 } from '@core/models/vimbo_draft_place.ts';
import { formatIsoLocal, parseIsoDateTimeInItsZone } from '@core/utils/iso_date_time.ts';
import { calendarDayOf } from '@core/utils/zoned_date_time.ts';
import type { VimboDraftV10 } from './vimbo_draft.ts';

export const DRAFT_WIZARD_STEP_COUNT = 9;

const STEP_LABELS: readonly string[] = [
  'Categoria',
  'Cover',
  'Contenuto',
  'Luogo',
  'Data',
  'Partecipanti',
  'Costi',
  'Privacy',
  'Riepilogo',
];

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

const orNull = (text: string): string | null => (text === '' ? null : text);

const namedPlace = (place: VimboPlaceV10 | null): string | null => (place === null ? null : orNull(place.name));

/** The share of `step` in the wizard's steps, rounded half away from zero and kept within 0..100. */
function completionOf(step: number): number {
  const share = (step / DRAFT_WIZARD_STEP_COUNT) * 100;
  const rounded = Math.sign(share) * Math.round(Math.abs(share));
  return Math.min(100, Math.max(0, rounded));
}

export class VimboDraftSummary extends defineDraftRecord('VimboDraftSummary', {
  draftId: draftField.text(),
  title: draftField.text().optional(),
  currentStep: draftField.int(),
  /** Canonical ISO 8601 text, local or UTC as the draft held it. */
  updatedAt: draftField.date(),
  coverImageUrl: draftField.text().optional(),
  /** The meeting point's name, else the destination's, else the draft's location name. */
  locationName: draftField.text().optional(),
  /** 0..100. */
  completionPercentage: draftField.int(),
  categoryId: draftField.text().optional(),
}) {
  /** `now` is when the summary is built; it stands in for a draft that has no time of its own. */
  static fromDraft(draft: VimboDraftV10, now: Date = new Date()): VimboDraftSummary {
    return new VimboDraftSummary({
      draftId: draft.draftId,
      title: orNull(draft.title),
      currentStep: draft.currentStep,
      updatedAt: draft.updatedAt ?? draft.createdAt ?? formatIsoLocal(now),
      coverImageUrl: orNull(draft.coverImageUrl),
      locationName: namedPlace(draft.meetingPoint) ?? namedPlace(draft.destination) ?? orNull(draft.locationName),
      completionPercentage: completionOf(draft.currentStep),
      categoryId: orNull(draft.categoryId),
    });
  }

  /** "Step 3/9 - Contenuto"; a step outside the wizard has no label. */
  get stepDescription(): string {
    const step = this.currentStep;
    const label = step >= 1 ? STEP_LABELS[step - 1] : undefined;
    return label === undefined ? `Step ${step}/9` : `Step ${step}/9 - ${label}`;
  }

  /** How long ago the draft changed, measured against the current time at each read. */
  get formattedUpdateDate(): string {
    return this.formattedUpdateDateAt(new Date());
  }

  formattedUpdateDateAt(now: Date): string {
    const updated = parseIsoDateTimeInItsZone(this.updatedAt);
    return updated === null ? '' : draftUpdateAgeText(updated, now);
  }
}

/** How long ago a draft changed: "Adesso", "5 min fa", "3 ore fa", "Ieri", "4 giorni fa", then its day. */
export function draftUpdateAgeText(updated: Date, now: Date): string {
  const elapsed = now.getTime() - updated.getTime();
  const minutes = Math.trunc(elapsed / MINUTE_MS);
  const hours = Math.trunc(elapsed / HOUR_MS);
  const days = Math.trunc(elapsed / DAY_MS);
  if (minutes < 1) return 'Adesso';
  if (minutes < 60) return `${minutes} min fa`;
  if (hours < 24) return `${hours} ore fa`;
  if (days === 1) return 'Ieri';
  if (days < 7) return `${days} giorni fa`;
  const { day, month, year } = calendarDayOf(updated);
  return `${day}/${month}/${String(year).padStart(4, '0')}`;
}
