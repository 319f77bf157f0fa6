/**
 * The creation page's texts put together from the draft's own facts (category, place, dates, group size),
 * used while no AI model is configured. Nothing is invented: a fact the draft does not give is left out, and
 * the answer says the texts were composed locally.
 */
import { VIMBO_AI_DESCRIPTION_MAX, VIMBO_AI_FEED_POST_MAX, VIMBO_AI_TITLE_MAX } from '@tarvelle/common';

/**
 * Only the category id is required, because it is the last fallback for naming the activity.
 * Without any other fact the composers still have something to write.
 */
export interface VimboTextFacts {
  readonly categoryId: string;
  readonly categoryName?: string;
  readonly subcategoryId?: string;
  readonly subcategoryName?: string;
  readonly vibe?: string;
  readonly title?: string;
  readonly locationName?: string;
  readonly startDate?: string;
  readonly endDate?: string;
  readonly minParticipants?: number;
  readonly maxParticipants?: number;
}

const VIBE_WORDS: Readonly<Record<string, string>> = {
  friendly: 'in compagnia',
  adventurous: 'all’avventura',
  relaxed: 'in relax',
  romantic: 'romantico',
  party: 'di festa',
  cultural: 'alla scoperta',
};

/**
 * The cut leaves one character for the ellipsis, so the result never exceeds `max`. Spaces before
 * the ellipsis are trimmed, which can make it shorter.
 */
const clip = (text: string, max: number): string =>
  text.length <= max ? text : `${text.slice(0, max - 1).trimEnd()}…`;

/** "vela_catamaran" → "Vela catamaran": the id read as words when the page sent no name. */
function humanised(id: string | undefined): string {
  // A missing id gives an empty string, which lets the `||` chain in `activityOf` move on to the
  // next source.
  const words = (id ?? '').replace(/[_-]+/g, ' ').trim();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/**
 * The most specific name wins, and a sent name beats an id read as words. `||` is needed instead
 * of `??` because a blank name must fall through as well.
 */
const activityOf = (facts: VimboTextFacts): string =>
  (facts.subcategoryName ?? '').trim() ||
  humanised(facts.subcategoryId) ||
  (facts.categoryName ?? '').trim() ||
  humanised(facts.categoryId);

const placeOf = (facts: VimboTextFacts): string => (facts.locationName ?? '').trim();

/**
 * The UTC zone must match the `Date.UTC` in `dayOf`; with the server's own zone, a midnight date
 * could print as the day before.
 */
const ITALIAN_DATE = new Intl.DateTimeFormat('it-IT', { day: 'numeric', month: 'long', timeZone: 'UTC' });

/** The calendar day of a local or zoned ISO text, read as written (no zone shift). */
function dayOf(isoText: string | undefined): string | null {
  // Only the leading date is read, so 2027-06-12T23:30:00+02:00 stays "12 giugno" whatever its
  // offset. Text that does not begin with a date gives null.
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(isoText ?? '');
  if (match === null) return null;
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return Number.isNaN(date.getTime()) ? null : ITALIAN_DATE.format(date);
}

function whenOf(facts: VimboTextFacts): string | null {
  const start = dayOf(facts.startDate);
  const end = dayOf(facts.endDate);
  if (start === null) return null;
  // An end date without a start says nothing. A missing end, or one on the same day, gives "il 12
  // giugno"; otherwise it is "dal 12 giugno al 13 giugno".
  return end === null || end === start ? `il ${start}` : `dal ${start} al ${end}`;
}

function groupOf(facts: VimboTextFacts): string | null {
  const min = facts.minParticipants ?? 0;
  const max = facts.maxParticipants ?? 0;
  // 4 and 8 give "da 4 a 8 persone". A missing minimum, or one equal to the maximum, falls to
  // "fino a 8 persone", and a minimum alone gives null.
  if (max > 0 && min > 0 && min < max) return `un gruppo da ${min} a ${max} persone`;
  if (max > 0) return `un gruppo fino a ${max} persone`;
  return null;
}

export function composeTitles(facts: VimboTextFacts): string[] {
  const activity = activityOf(facts);
  const place = placeOf(facts);
  const vibe = VIBE_WORDS[(facts.vibe ?? '').trim()] ?? 'in compagnia';
  const candidates = [
    place === '' ? activity : `${activity} a ${place}`,
    `${activity} ${vibe}`,
    place === '' ? `Insieme per ${activity.toLowerCase()}` : `${place}: ${activity.toLowerCase()} insieme`,
  ];
  // Clipping comes before the set, since long candidates that differ only past the limit become
  // equal once cut.
  const titles = candidates.map((title) => clip(title.trim(), VIMBO_AI_TITLE_MAX)).filter((title) => title !== '');
  return [...new Set(titles)];
}

export function composeDescription(facts: VimboTextFacts, title: string): string {
  const activity = activityOf(facts).toLowerCase();
  const place = placeOf(facts);
  const when = whenOf(facts);
  const group = groupOf(facts);
  const named = title.trim();
  // The activity is added only when the title lacks it, ignoring case: the title "Gita" with Vela
  // and Genova opens as "Gita: vela a Genova".
  const what = named.toLowerCase().includes(activity) ? named : `${named}: ${activity}`;
  const where = place === '' || named.includes(place) ? '' : ` a ${place}`;
  const sentences = [
    `${what}${where}${when === null ? '' : `, ${when}`}.`,
    group === null ? 'Un’uscita da organizzare insieme.' : `Cerchiamo ${group}.`,
    'Scrivi qui il programma, cosa portare e come ci si ritrova.',
  ];
  // The cut falls at the end, so the closing prompt is lost before the facts are.
  return clip(sentences.join(' '), VIMBO_AI_DESCRIPTION_MAX);
}

export function composeFeedPost(facts: VimboTextFacts, title: string): string {
  const when = whenOf(facts);
  return clip(`${title.trim()}${when === null ? '' : `, ${when}`}: ci sei?`, VIMBO_AI_FEED_POST_MAX);
}
