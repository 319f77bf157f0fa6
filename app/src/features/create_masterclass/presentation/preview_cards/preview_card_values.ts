/**
 * What the preview cards show of a draft, without the views: the pillar's colour, icon and name, the dates
 * and times of the schedule in the cards' short forms, and the lesson length in whole hours.
 */

import { type MasterclassPillar, masterclassPillarId } from '@core/models/masterclass_catalogue/masterclass_enums.ts';
import { MasterclassColors } from '@core/theme/masterclass_colors.ts';
import { parseIsoDateTime } from '@core/utils/iso_date_time.ts';
import { ITALIAN_MONTHS } from '@core/widgets/date_wheel_values.ts';
import type { AppIconName } from '@core/widgets/icons/app_icon.tsx';
import type { MasterclassDraft } from '../../domain/models/masterclass_draft.ts';
import { microsToWholeMinutes } from '../../domain/models/masterclass_duration.ts';
import type { MasterclassSchedule } from '../../domain/models/masterclass_schedule.ts';
import { PILLAR_DISPLAY_NAMES } from '../wizard/theme/masterclass_pillar_color_scheme.ts';

export const NO_PILLAR_CARD_COLOR = 0xff9e9e9e;
export const NO_TITLE = 'Titolo Masterclass';

const PILLAR_ICONS: Readonly<Record<MasterclassPillar, AppIconName>> = {
  actionElements: 'bolt',
  mindSkills: 'psychology',
  tasteFlavors: 'restaurant',
  creativeArts: 'brush',
  wellnessBalance: 'selfImprovement',
  professionalSafety: 'security',
};

export const cardPillarColor = (pillar: MasterclassPillar | null): number =>
  pillar === null ? NO_PILLAR_CARD_COLOR : MasterclassColors.getPillarColor(masterclassPillarId(pillar));

export const cardPillarIcon = (pillar: MasterclassPillar | null): AppIconName =>
  pillar === null ? 'school' : PILLAR_ICONS[pillar];

export const cardPillarName = (pillar: MasterclassPillar | null): string =>
  pillar === null ? 'Masterclass' : PILLAR_DISPLAY_NAMES[pillar];

export const cardTitle = (draft: Pick<MasterclassDraft, 'title'>): string =>
  draft.title === '' ? NO_TITLE : draft.title;

const two = (value: number) => String(value).padStart(2, '0');

/** 5 March 2026 reads "5/3/2026". */
export function numericDate(iso: string): string {
  const date = parseIsoDateTime(iso);
  return date === null ? '' : `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** "5 mar". */
export function shortItalianDate(iso: string): string {
  const date = parseIsoDateTime(iso);
  return date === null ? '' : `${date.getDate()} ${ITALIAN_MONTHS[date.getMonth()]?.slice(0, 3)}`;
}

/** "5 mar 2026". */
export function shortItalianDateWithYear(iso: string): string {
  const date = parseIsoDateTime(iso);
  return date === null ? '' : `${shortItalianDate(iso)} ${date.getFullYear()}`;
}

/** "19:00", or "Variabile" when the lessons start at different times. */
export function lessonTimeText(schedule: MasterclassSchedule): string {
  if (schedule.hasVariableLessonTimes) return 'Variabile';
  return `${two(schedule.lessonStartTime.hour)}:${two(schedule.lessonStartTime.minute)}`;
}

/** Whole hours of a lesson, fractions dropped: 90 minutes read "1h", 45 minutes "0h". */
export const lessonHoursText = (schedule: MasterclassSchedule): string =>
  `${Math.trunc(microsToWholeMinutes(schedule.lessonDuration) / 60)}h`;

/** Whether the course ends at another moment than it starts (a one-day course shows no end). */
export function hasDistinctEnd(schedule: MasterclassSchedule): boolean {
  const start = parseIsoDateTime(schedule.startDate);
  const end = parseIsoDateTime(schedule.endDate);
  if (start === null || end === null) return schedule.startDate !== schedule.endDate;
  return start.getTime() !== end.getTime();
}
