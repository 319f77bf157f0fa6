/**
 * The texts of the summary before launch, worked out from the draft: the recap rows, the filter and rule
 * chips and the header's category tag. Kept apart from the component so each text can be checked alone.
 */

import { MockVimboDataV10 } from '@core/models/vimbo_catalogue/mock_vimbo_data.ts';
import { parseIsoDateTime } from '@core/utils/iso_date_time.ts';
import { format } from 'date-fns';
import { it as italian } from 'date-fns/locale/it';
import { AgeRangeConfigV10Extension } from '../../../domain/models/privacy/age_range_config.ts';
import type { MinimumRatingConfigV10 } from '../../../domain/models/privacy/minimum_rating_config.ts';
import type { VimboAccessLevelV11 } from '../../../domain/models/privacy/vimbo_privacy_enums.ts';
import type { TimeOfDay, VimboDraftV10 } from '../../../domain/models/vimbo_draft.ts';
import type { SectionKey } from '../validation/missing_step.ts';

/**
 * "gift" and "coin" both belong to the cost row: the first for a free draft, the second for any
 * other.
 */
export type SummaryRowIcon = 'title' | 'category' | 'place' | 'calendar' | 'people' | 'gift' | 'coin';

export interface SummaryRow {
  readonly label: string;
  readonly value: string;
  readonly icon: SummaryRowIcon;
  /** Where a tap on the row scrolls; null for a row that only informs. */
  readonly sectionKey: SectionKey | null;
}

export type SummaryChipIcon = 'access' | 'age' | 'verified' | 'rating' | 'gender' | 'audience';

export interface SummaryChip {
  readonly icon: SummaryChipIcon;
  readonly label: string;
}

/**
 * Keyed by the access level type, so a level added there without a label here fails the type check
 * instead of showing an undefined chip.
 */
const ACCESS_LEVEL_LABELS: Readonly<Record<VimboAccessLevelV11, string>> = Object.freeze({
  friends: 'Solo amici',
  directInvite: 'Invito diretto',
  friendsOfFriends: 'Amici di amici',
  progressive: 'Progressivo',
  publicApproval: 'Pubblico con approvazione',
  publicOpen: 'Pubblico aperto',
});

/**
 * Keyed by plain string because the draft's audience may hold a value outside this table;
 * summaryChips then shows that value itself.
 */
const AUDIENCE_LABELS: Readonly<Record<string, string>> = Object.freeze({
  mixed: 'Misto',
  couples: 'Coppie',
  singles: 'Single',
  families: 'Famiglie',
});

/**
 * Holds only presets with a fixed threshold. "none" and "custom" are handled in ratingValue before
 * the lookup, so a new preset needs either an entry here or a case there.
 */
const RATING_PRESET_VALUES = Object.freeze({ basic: 3.0, experienced: 4.0, expert: 4.5 });

const pad2 = (value: number) => String(value).padStart(2, '0');

/**
 * A missing time gives empty text, not null, so whenText can append the result without a check.
 * Both parts are padded: 7 and 5 become "07:05".
 */
function timeText(time: TimeOfDay | null): string {
  return time === null ? '' : `${pad2(time.hour)}:${pad2(time.minute)}`;
}

/**
 * Null means that the text could not be read as a date. The locale supplies the Italian month
 * name, as in "5 marzo 2026", and the day has no leading zero.
 */
function dayText(iso: string): string | null {
  const date = parseIsoDateTime(iso);
  return date === null ? null : format(date, 'd MMMM yyyy', { locale: italian });
}

/** "5 marzo 2026 18:00 → 7 marzo 2026 11:00"; the space after a date stays when its time is missing. */
export function whenText(draft: VimboDraftV10): string | null {
  // Without a readable start there is no text at all, even if an end date is set, and summaryRows
  // then leaves the row out.
  if (draft.startDate === null) return null;
  const start = dayText(draft.startDate);
  if (start === null) return null;
  let text = `${start} ${timeText(draft.checkInTime)}`;
  // An unreadable end date counts as a missing one, so the start is still shown alone.
  const end = draft.endDate === null ? null : dayText(draft.endDate);
  if (end !== null) text += ` → ${end} ${timeText(draft.checkOutTime)}`;
  return text;
}

/**
 * The free check comes first so that a cost left on a free draft is not shown: isFree with a cost
 * of 30 gives "Gratuito 🎉".
 */
export function costText(draft: VimboDraftV10): string {
  if (draft.isFree) return 'Gratuito 🎉';
  const cost = draft.fixedCost;
  if (cost === null || cost <= 0) return 'Non specificato';
  // Every mode but "variable" reads as a price per person, so 25.5 with "fixed" becomes "€25.50 a
  // persona".
  const split = draft.costSplitMode === 'variable' ? ' totale (diviso tra i partecipanti)' : ' a persona';
  return `€${cost.toFixed(2)}${split}`;
}

function placeText(draft: VimboDraftV10): string | null {
  const meeting = draft.meetingPoint;
  const destination = draft.destination;
  if (meeting !== null && destination !== null) return `${meeting.name} → ${destination.name}`;
  // At most one of the two places is left here, so the order of the operands does not affect the
  // result; with neither, the result is null and the row is dropped.
  return (meeting ?? destination)?.name ?? null;
}

/** The category label, with " • " and the subcategory label when there is one; null without a category. */
export function categoryText(draft: VimboDraftV10): string | null {
  const category = MockVimboDataV10.getCategoryById(draft.categoryId);
  if (category === null) return null;
  const subcategory = MockVimboDataV10.getSubcategoryById(draft.subcategoryId ?? '');
  // A subcategory that cannot be found does not hide the category, which then shows its own name
  // alone.
  return subcategory === null ? category.name : `${category.name} • ${subcategory.name}`;
}

/** The recap rows, in their fixed order; "Categoria" and "Costo" are always there. */
export function summaryRows(draft: VimboDraftV10): SummaryRow[] {
  const rows: SummaryRow[] = [];
  if (draft.title !== '') rows.push({ label: 'Titolo', value: draft.title, icon: 'title', sectionKey: 'step2Content' });
  rows.push({ label: 'Categoria', value: categoryText(draft) ?? 'Nessuna', icon: 'category', sectionKey: null });
  const place = placeText(draft);
  if (place !== null) rows.push({ label: 'Dove', value: place, icon: 'place', sectionKey: 'step2Location' });
  const when = whenText(draft);
  if (when !== null) rows.push({ label: 'Quando', value: when, icon: 'calendar', sectionKey: 'step2Calendar' });
  // Both bounds must be above zero, so a half-filled range such as 2-0 is not shown.
  if (draft.minParticipants > 0 && draft.maxParticipants > 0) {
    rows.push({
      label: 'Partecipanti',
      value: `${draft.minParticipants}-${draft.maxParticipants} persone`,
      icon: 'people',
      sectionKey: 'step3Participants',
    });
  }
  rows.push({ label: 'Costo', value: costText(draft), icon: draft.isFree ? 'gift' : 'coin', sectionKey: 'step3Costi' });
  return rows;
}

/**
 * Turns a preset into its threshold, with null meaning no rating chip. Once "none" and "custom"
 * are handled, the type narrows to the keys of RATING_PRESET_VALUES, which is what lets the
 * default branch index it.
 */
function ratingValue(rating: MinimumRatingConfigV10): number | null {
  switch (rating.preset) {
    case 'none':
      return null;
    case 'custom':
      // May be null when no number was chosen, and the chip is then left out as for "none".
      return rating.customMinimumRating;
    default:
      return RATING_PRESET_VALUES[rating.preset];
  }
}

/** The "Filtri e Regole" chips: the access level always, then each filter the draft sets. */
export function summaryChips(draft: VimboDraftV10): SummaryChip[] {
  const chips: SummaryChip[] = [{ icon: 'access', label: ACCESS_LEVEL_LABELS[draft.accessLevel] }];
  const filters = draft.participantFilters;
  // Folds a draft without filters and filters without an age range into the same null, so one
  // check covers both.
  const range = filters?.ageRange ?? null;
  if (range !== null) {
    // Goes through the effective ages because a range may hold just a preset: "youngAdults" gives
    // "25-34 anni".
    chips.push({
      icon: 'age',
      label: `${AgeRangeConfigV10Extension.effectiveMinAge(range)}-${AgeRangeConfigV10Extension.effectiveMaxAge(range)} anni`,
    });
  }
  if (filters?.requireVerified === true) chips.push({ icon: 'verified', label: 'Solo verificati' });
  const rating = filters?.minRating ?? null;
  const minimum = rating === null ? null : ratingValue(rating);
  // Compares with null instead of testing for truth, so a minimum of 0 would still count as a set
  // value.
  if (minimum !== null) chips.push({ icon: 'rating', label: `Rating ≥ ${minimum.toFixed(1)}` });
  if (draft.targetMalePercent !== null && draft.targetFemalePercent !== null) {
    chips.push({ icon: 'gender', label: `${draft.targetMalePercent}% M / ${draft.targetFemalePercent}% F` });
  }
  const audience = draft.experienceAudienceType;
  if (audience !== '') {
    // The own-key test matters for names such as "constructor": a plain lookup would find the
    // function inherited from Object.prototype, and ?? would not replace it.
    chips.push({
      icon: 'audience',
      label: Object.hasOwn(AUDIENCE_LABELS, audience) ? (AUDIENCE_LABELS[audience] ?? audience) : audience,
    });
  }
  return chips;
}
