/**
 * The badges above the feed card's title, from the vimbo record alone: where it stands in time, seats left,
 * length or lessons, privacy, category, audience, age range and an open offer. At most five.
 */
import type { Vimbo } from '@core/models/vimbo.ts';
import {
  isLifecycleCancelled,
  isLifecycleEnded,
  isLifecycleUpcoming,
  isMasterclassType,
  lifecycleLabelForFeed,
  masterclassTotalLessons,
} from '@core/models/vimbo_lifecycle.ts';
import { isProjectionBackedPublicVimbo } from '@core/models/vimbo_visibility.ts';
import { isTextKeyedMap } from '@core/utils/strict_values.ts';
import type { AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { resolveVimboPrivacyDisplay } from './privacy_display.ts';

/**
 * Colours are ARGB numbers with the alpha in the top byte: 0x99000000 is black at 60 percent.
 */
export type FeedBadge =
  | { readonly kind: 'pill'; readonly text: string; readonly color: number }
  | { readonly kind: 'icon'; readonly icon: AppIconName; readonly color: number };

const MAX_BADGES = 5;
/**
 * A fixed 24 hours. calendarDaysBetween divides UTC midnights by it; the date and length badges
 * compare it with elapsed time.
 */
const DAY_MS = 86_400_000;
const MONTHS = ['gen', 'feb', 'mar', 'apr', 'mag', 'giu', 'lug', 'ago', 'set', 'ott', 'nov', 'dic'] as const;

// Maps, not object literals: a stored name such as "constructor" must find nothing.
const AGE_PRESETS: ReadonlyMap<string, string> = new Map([
  ['young', '18-24'],
  ['youngAdults', '25-34'],
  ['adults', '35-44'],
  ['mature', '45-54'],
  ['seniorYoung', '55-64'],
  ['seniors', '65+'],
]);

/** Earlier groups win: a "trekking al mare" is a sailing outing, a "corso di cucina" a food one. */
const CATEGORY_ICON_GROUPS: readonly (readonly [readonly string[], AppIconName])[] = [
  [['vela', 'nautic', 'barca', 'sail', 'sea', 'mare'], 'sailing'],
  [['outdoor', 'montagn', 'hiking', 'trek', 'escursion', 'alpin'], 'map'],
  [['food', 'cibo', 'cucina', 'ristoran', 'dinner', 'cena'], 'cart'],
  [['music', 'concerto', 'festival'], 'musicNote'],
  [['sport', 'fitness', 'palest'], 'sports'],
  [['arte', 'design', 'cultura'], 'brush'],
  [['viaggio', 'travel', 'vacation'], 'flight'],
  [['spa', 'relax', 'benessere', 'terme'], 'waterDrop'],
  [['masterclass', 'corso', 'lezione'], 'book'],
];

/**
 * Whole badges are stored ready to push, and an audience not listed here earns none.
 */
const AUDIENCE_ICONS: ReadonlyMap<string, FeedBadge> = new Map<string, FeedBadge>([
  ['singles', { kind: 'icon', icon: 'person', color: 0xff20c9ba }],
  ['couples', { kind: 'icon', icon: 'people', color: 0xff5b8ed6 }],
  ['families', { kind: 'icon', icon: 'family', color: 0xff50a87a }],
]);

const dayMonth = (date: Date) => `${date.getDate()} ${MONTHS[date.getMonth()]}`;

/** Calendar days between the local dates of `from` and `to`, ignoring the times. */
function calendarDaysBetween(from: Date, to: Date): number {
  // The local year, month and day are placed in UTC, where every day has 24 hours, so a clock
  // change between the dates cannot shift the count. 23:00 today to 01:00 tomorrow is 1.
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / DAY_MS);
}

/**
 * Truncates toward zero; NaN, infinities and numbers stored as text all become null.
 */
const wholeNumber = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;

/**
 * Tries the list of selected presets, then the single preset, then the custom bounds.
 */
export function feedAgeLabel(vimbo: Vimbo): string | null {
  const config = vimbo.customFields.ageRangeConfig;
  if (!isTextKeyedMap(config)) return null;
  const presets = config.selectedPresets;
  if (Array.isArray(presets) && presets.length > 0) {
    // Unknown or non-text entries drop out. The label joins the first and last ranges in stored
    // order, without sorting: young and adults give "18-24–35-44". If nothing is left, the single
    // preset below decides.
    const ranges = presets.flatMap((entry) => (typeof entry === 'string' ? (AGE_PRESETS.get(entry) ?? []) : []));
    if (ranges.length === 1) return ranges[0] ?? null;
    if (ranges.length > 1) return `${ranges[0]}–${ranges[ranges.length - 1]}`;
  }
  const preset = typeof config.preset === 'string' ? config.preset : null;
  if (preset !== 'custom') return preset === null ? null : (AGE_PRESETS.get(preset) ?? null);
  const min = wholeNumber(config.customMinAge);
  const max = wholeNumber(config.customMaxAge);
  // A custom range needs both bounds. A maximum of 99 or more means no upper limit, so 30 and 99
  // read "30+".
  if (min === null || max === null) return null;
  return max < 99 ? `${min}-${max}` : `${min}+`;
}

export function feedCategoryIcon(vimbo: Vimbo): AppIconName | null {
  const fields = vimbo.customFields;
  const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
  // A course looks at its subcategory first, because the bare word "masterclass" earns no icon
  // below. Only null moves on to the next source; an empty text stops here and ends in no icon.
  const source = isMasterclassType(vimbo)
    ? (text(fields.subcategoryLabel) ?? text(fields.subcategory) ?? vimbo.category)
    : (vimbo.category ?? vimbo.vimboType);
  const word = (source ?? '').trim().toLowerCase();
  // Only the exact word is refused. A longer text that contains "masterclass" can still reach the
  // book group.
  if (word === '' || word === 'masterclass') return null;
  return CATEGORY_ICON_GROUPS.find(([words]) => words.some((w) => word.includes(w)))?.[1] ?? null;
}

/**
 * A lifecycle label takes the place of the countdown. Without one, only an upcoming vimbo with a
 * start date gets a badge.
 */
function timeBadge(vimbo: Vimbo, now: Date): FeedBadge | null {
  const label = lifecycleLabelForFeed(vimbo, now);
  if (label !== null) {
    // Cancelled is tested before ended, so a cancelled vimbo whose dates have passed keeps the
    // cancelled grey.
    const color = isLifecycleCancelled(vimbo) ? 0xff888888 : isLifecycleEnded(vimbo, now) ? 0xff666666 : 0xff20c9ba;
    return { kind: 'pill', text: label, color };
  }
  const start = vimbo.startDate;
  if (start === null || !isLifecycleUpcoming(vimbo, now)) return null;
  const days = calendarDaysBetween(now, start);
  // Still upcoming but on the same local date, so the start is later today.
  if (days <= 0) return { kind: 'pill', text: 'oggi', color: 0xffff6b35 };
  if (days > 14) return { kind: 'pill', text: dayMonth(start), color: 0x99000000 };
  // Urgency steps: 1 day, 2 to 3 days, then 4 to 14 days. Beyond 14 the line above has already
  // returned the date.
  const color = days === 1 ? 0xffd83a2e : days <= 3 ? 0xffff6b35 : 0xffff9f1c;
  return { kind: 'pill', text: `tra ${days}g`, color };
}

/**
 * Complements timeBadge: once that shows an ended or cancelled label instead of a countdown, the
 * dates need a badge of their own.
 */
function dateBadge(vimbo: Vimbo, now: Date): FeedBadge | null {
  const start = vimbo.startDate;
  if (start === null || !(isLifecycleEnded(vimbo, now) || isLifecycleCancelled(vimbo))) return null;
  const end = vimbo.endDate;
  // Measures elapsed time, not calendar days: 22:00 to 08:00 the next morning prints the start
  // date alone.
  const spansDays = end !== null && end.getTime() - start.getTime() >= DAY_MS;
  return {
    kind: 'pill',
    text: spansDays ? `${dayMonth(start)} – ${dayMonth(end)}` : dayMonth(start),
    color: 0x77000000,
  };
}

function seatsBadge(vimbo: Vimbo, now: Date, publicFace: boolean): FeedBadge | null {
  const max = vimbo.maxParticipants;
  // A null, zero or negative maximum counts as no limit to report.
  if (max === null || max <= 0 || !isLifecycleUpcoming(vimbo, now)) return null;
  if (publicFace || isMasterclassType(vimbo) || isProjectionBackedPublicVimbo(vimbo)) return null;
  // More participants than seats makes this negative, which also reads "FULL". Above 3 there is no
  // badge.
  const remaining = max - vimbo.participants.length;
  if (remaining < 1) return { kind: 'pill', text: 'FULL', color: 0xffcc3333 };
  if (remaining === 1) return { kind: 'pill', text: '1 posto', color: 0xffd83a2e };
  if (remaining <= 3) return { kind: 'pill', text: `${remaining} posti`, color: 0xffff9f1c };
  return null;
}

/**
 * A course with a known lesson count shows that; a course without one falls through to its length
 * in days.
 */
function lengthBadge(vimbo: Vimbo): FeedBadge | null {
  const lessons = masterclassTotalLessons(vimbo);
  if (isMasterclassType(vimbo) && lessons > 0) return { kind: 'pill', text: `${lessons} lez.`, color: 0xffa78bfa };
  const { startDate: start, endDate: end } = vimbo;
  if (start === null || end === null) return null;
  // Counts full 24-hour periods in either direction: 10 February 9:00 to 12 February 18:00 gives
  // 2, and anything under a day gives no badge.
  const days = Math.trunc(Math.abs(end.getTime() - start.getTime()) / DAY_MS);
  return days > 0 ? { kind: 'pill', text: `dura ${days}g`, color: 0xff2e86ab } : null;
}

/** `publicFace`: leave out the seats left, a figure only the private document holds. */
export function buildFeedBadges(vimbo: Vimbo, now: Date, { publicFace = false } = {}): FeedBadge[] {
  const badges: FeedBadge[] = [];
  const always = (badge: FeedBadge | null) => {
    if (badge !== null) badges.push(badge);
  };
  // Takes a function rather than a badge, so nothing is computed once the row is full.
  const whileRoom = (make: () => FeedBadge | null) => {
    if (badges.length < MAX_BADGES) always(make());
  };
  // The call order is both the display order and the priority. These three skip the room check
  // because together they cannot reach the limit.
  always(timeBadge(vimbo, now));
  always(dateBadge(vimbo, now));
  always(seatsBadge(vimbo, now, publicFace));
  whileRoom(() => lengthBadge(vimbo));
  // At most four badges come before this one, so the privacy pill finds room every time.
  whileRoom(() => ({ kind: 'pill', text: resolveVimboPrivacyDisplay(vimbo).label, color: 0xff6b5b95 }));
  whileRoom(() => {
    const icon = feedCategoryIcon(vimbo);
    return icon === null ? null : { kind: 'icon', icon, color: 0xff1d3557 };
  });
  whileRoom(() => {
    const audience = vimbo.customFields.experienceAudienceType;
    return typeof audience === 'string' ? (AUDIENCE_ICONS.get(audience) ?? null) : null;
  });
  whileRoom(() => {
    const age = feedAgeLabel(vimbo);
    return age === null ? null : { kind: 'pill', text: age, color: 0xff555f6e };
  });
  // An open offer is shown only while no lifecycle label applies, so a cancelled or ended vimbo
  // does not advertise one.
  whileRoom(() =>
    vimbo.customFields.offerStatus === 'offered' && lifecycleLabelForFeed(vimbo, now) === null
      ? { kind: 'icon', icon: 'bolt', color: 0xffffa000 }
      : null,
  );
  return badges;
}
