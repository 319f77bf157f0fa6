/**
 * The few lines the summary before launch shows of the draft, and the route stack after a publication (the
 * main tabs under the success screen).
 */

import { MainRoute, MasterclassSuccessRoute } from '@core/routing/app_routes.ts';
import type { AnyRouteValue } from '@core/routing/route_value.ts';
import type { AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { lessonCountLabel } from '@shared/utils/lesson_count_label.ts';
import { format } from 'date-fns';
import { it as italian } from 'date-fns/locale';
import type { MasterclassDraft } from '../../../domain/models/masterclass_draft.ts';
import { dayOfText } from '../schedule/schedule_step_values.ts';
import { PILLAR_DISPLAY_NAMES } from '../theme/masterclass_pillar_color_scheme.ts';

/**
 * One line of the summary. The label must be unique within a list, since the card uses it as the
 * React key.
 */
export interface SummaryRow {
  readonly label: string;
  readonly value: string;
  readonly icon: AppIconName;
}

/**
 * Returns null without a pillar instead of a text, so the chip and the category row can each put
 * in their own wording.
 */
export function pillarDisplayName(draft: MasterclassDraft): string | null {
  return draft.pillar === null ? null : PILLAR_DISPLAY_NAMES[draft.pillar];
}

/** The header chip: the pillar's name (or "Nessuna categoria"), " • " and the picked subcategory. */
export function headerChipText(draft: MasterclassDraft): string {
  // Only the picked subcategory counts here; a custom one appears in the category row but not in
  // the chip.
  const name = pillarDisplayName(draft) ?? 'Nessuna categoria';
  return draft.subcategory === null ? name : `${name} • ${draft.subcategory}`;
}

/**
 * Looked up by the draft's visibility type, so a new type needs an entry here as well.
 */
const VISIBILITY_TEXTS = {
  openMarket: 'Open Market (Pubblica)',
  onApplication: 'Su Approvazione',
  secret: 'Privata (Solo link)',
} as const;

/**
 * Gives a day like "12 mar", with the Italian month and no year. A text that yields no day becomes
 * an empty string, so the row is still drawn.
 */
function shortDate(text: string, zone: string | null): string {
  const day = dayOfText(text, zone);
  return day === null ? '' : format(day, 'd MMM', { locale: italian });
}

/**
 * Builds the rows in the order they are shown. Category and visibility are always present; title,
 * schedule, place and price are left out when the draft lacks them.
 */
export function summaryRows(draft: MasterclassDraft): SummaryRow[] {
  const rows: SummaryRow[] = [];
  if (draft.title !== '') rows.push({ label: 'Titolo', value: draft.title, icon: 'editNote' });
  // The picked subcategory wins over the custom one. A blank result adds nothing, so the category
  // never ends in a bare separator.
  const sub = draft.subcategory ?? draft.customSubcategory;
  const category = pillarDisplayName(draft) ?? 'Nessuna';
  rows.push({
    label: 'Categoria',
    value: sub !== null && sub.trim() !== '' ? `${category} • ${sub}` : category,
    icon: 'grid',
  });
  const schedule = draft.schedule;
  if (schedule !== null) {
    const zone = schedule.timeZone;
    // The count comes from the schedule's occurrences, not from its dates: one occurrence on 12
    // March reads "1 lezione • 12 mar - 12 mar".
    rows.push({
      label: 'Programma',
      value: `${lessonCountLabel(schedule.occurrences.length)} • ${shortDate(schedule.startDate, zone)} - ${shortDate(schedule.endDate, zone)}`,
      icon: 'calendar',
    });
  }
  // Only the first location is shown. An online one reads "Online" whatever its name, and an empty
  // list gives undefined and no row.
  const place = draft.locations[0];
  if (place !== undefined) {
    rows.push({ label: 'Location', value: place.type === 'online' ? 'Online' : place.name, icon: 'place' });
  }
  if (draft.pricing !== null) {
    // Two decimals always, so a cost of 0 reads €0.00.
    rows.push({ label: 'Prezzo', value: `€${draft.pricing.totalCost.toFixed(2)}`, icon: 'euro' });
  }
  rows.push({ label: 'Visibilità', value: VISIBILITY_TEXTS[draft.visibilityType], icon: 'visibility' });
  return rows;
}

/**
 * Lists the routes from the bottom up: leaving the success screen uncovers the main tabs, not the
 * wizard. The success route carries the draft that publishing returned.
 */
export function buildPostPublishMasterclassStack(published: MasterclassDraft): AnyRouteValue[] {
  return [MainRoute({ isGuestMode: false }), MasterclassSuccessRoute({ publishedDraft: published })];
}
