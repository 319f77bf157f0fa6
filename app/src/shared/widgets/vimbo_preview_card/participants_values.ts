/**
 * The figures of the preview card's participants row: the merged roster, the capacity chip, the cost per
 * person and the fill counter with its colour. Pure, so each rule can be checked on its own.
 */
import type { Vimbo } from '@core/models/vimbo.ts';
import { isLifecycleCancelled, isLifecycleEnded, isMasterclassType } from '@core/models/vimbo_lifecycle.ts';
import { isProjectionBackedPublicMasterclass, isProjectionBackedPublicVimbo } from '@core/models/vimbo_visibility.ts';
import { isRetiredUnsplashSourceUrl, sanitizeImageUrl } from '@core/utils/sanitize_image_url.ts';
import { type PreviewLiveRoster, resolveAuthorizedVimboPreviewStaticRoster } from './preview_live_roster.ts';

export const MAX_SHOWN_AVATARS = 6;
export const DEFAULT_MIN_PARTICIPANTS = 4;

/**
 * Colours are packed as 0xAARRGGBB, alpha first, so the leading ff means opaque. CSS hex notation
 * puts alpha last, so these numbers need converting before they go into a style.
 */
export const LIGHT_BLUE = 0xff40c4ff;
export const ORANGE = 0xffffab40;
export const LIGHT_GREEN = 0xffb2ff59;
export const AMBER = 0xffffd740;

export interface ColoredText {
  readonly text: string;
  readonly color: number;
}

/** The key of the live roster: the record's id, else an id kept among its custom fields; "" for projections. */
export function resolveCanonicalVimboId(vimbo: Vimbo): string {
  // The empty key makes the live roster provider hand out the empty roster without opening a
  // listener.
  if (isProjectionBackedPublicMasterclass(vimbo) || isProjectionBackedPublicVimbo(vimbo)) return '';
  const remote = vimbo.remoteId?.trim() ?? '';
  if (remote !== '') return remote;
  for (const key of ['remoteId', 'vimboId', 'id', 'firebaseId', 'documentId']) {
    const raw = vimbo.customFields[key];
    const text = raw === null || raw === undefined ? '' : String(raw).trim();
    // String() above lets a numeric id such as 42 count as "42". A stored 0 is treated as no id,
    // and the search goes on to the next key.
    if (text !== '' && text !== '0') return text;
  }
  return '';
}

/** A whole number as stored (a whole real counts); anything else absent. */
function storedInteger(value: unknown): number | null {
  // 4.5, NaN and the text "4" all give null.
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

export function minimumParticipants(vimbo: Vimbo): number {
  // A stored 0 is kept, because ?? replaces only null or undefined.
  return storedInteger(vimbo.customFields.minParticipants) ?? DEFAULT_MIN_PARTICIPANTS;
}

export interface PreviewRoster {
  readonly count: number;
  readonly shownIds: readonly string[];
  /** Pictures the record and the live preview name, by id. */
  readonly avatars: ReadonlyMap<string, string>;
}

/**
 * Merges the record's roster with the live one. The record's ids and pictures join only when the
 * live value is authorised; the live ids and preview entries are taken whenever present.
 */
export function mergePreviewRoster(vimbo: Vimbo, live: PreviewLiveRoster | undefined): PreviewRoster {
  const authorized = live?.isAuthorized === true;
  const avatars = new Map<string, string>();
  if (authorized) {
    for (const entry of vimbo.participantsPreview ?? []) {
      if (entry.userId !== '') avatars.set(entry.userId, entry.avatarUrl);
    }
  }
  const livePreviewIds: string[] = [];
  for (const entry of live?.preview ?? []) {
    const rawId = entry.userId ?? entry.id;
    const id = rawId === null || rawId === undefined ? '' : String(rawId).trim();
    if (id === '') continue;
    livePreviewIds.push(id);
    const url = typeof entry.avatarUrl === 'string' ? entry.avatarUrl.trim() : '';
    // Live pictures are set after the record's, so they replace them for the same id. A blank or
    // retired live address leaves the record's picture in place.
    if (url !== '' && !isRetiredUnsplashSourceUrl(url)) avatars.set(id, url);
  }
  // The ids gather in a Set, so a person named by the record, the live ids and the live preview
  // counts once.
  const ids = resolveAuthorizedVimboPreviewStaticRoster(vimbo, authorized);
  for (const id of live?.ids ?? []) if (id.trim() !== '') ids.add(id.trim());
  for (const id of livePreviewIds) ids.add(id);
  // This must follow the merge, since the live sources can also name the owner.
  if (!vimbo.organizerIsParticipant && vimbo.ownerId !== '') ids.delete(vimbo.ownerId);
  // Deleting the current entry while iterating a Set is well defined in JavaScript, so no copy is
  // needed.
  for (const id of ids) if (id.startsWith('placeholder_')) ids.delete(id);
  const merged = [...ids];
  // With nobody enrolled the owner's picture is shown alone, but count stays 0. Use count for
  // figures, not the length of shownIds.
  const shownIds = merged.length > 0 ? merged : vimbo.ownerId === '' ? [] : [vimbo.ownerId];
  return { count: merged.length, shownIds, avatars };
}

/** Horizontal distance between stacked avatars of 28: they overlap more on a narrow screen. */
export function avatarStep(screenWidth: number): number {
  // This gives 18.2 up to and including a width of 380, and 19.6 above it.
  return 28 * (1 - (screenWidth <= 380 ? 0.35 : 0.3));
}

export function capacityChip(vimbo: Vimbo, count: number, minimum: number, now: Date): ColoredText | null {
  const max = vimbo.maxParticipants;
  if (isLifecycleEnded(vimbo, now) || isLifecycleCancelled(vimbo) || max === null || max <= 0) return null;
  const free = max - count;
  // An overfull group has a negative number of free places and is treated as full.
  if (free < 1) {
    if (vimbo.enableWaitlist) return { text: "Lista d'attesa", color: LIGHT_BLUE };
    return { text: isMasterclassType(vimbo) ? 'Iscrizioni chiuse' : 'Al completo', color: ORANGE };
  }
  // With a maximum of 10 and a minimum of 4, 8 people leave 2 places and get the chip. With a
  // maximum of 5, 3 people also leave 2 places but are below the minimum, so there is no chip.
  if (!isMasterclassType(vimbo) && free <= 2 && count >= minimum) return { text: 'Ultimi posti', color: AMBER };
  return null;
}

export function costLabel(vimbo: Vimbo): ColoredText {
  const cost = vimbo.fixedCost;
  // The negated comparison also catches NaN, which a plain cost <= 0 would let through.
  if (cost === null || !(cost > 0)) return { text: '🆓 Gratuito', color: LIGHT_GREEN };
  // Unlike minimumParticipants, a missing minimum falls back to the maximum here and then to 2,
  // not to DEFAULT_MIN_PARTICIPANTS.
  const low = storedInteger(vimbo.customFields.minParticipants) ?? vimbo.maxParticipants ?? 2;
  const high = vimbo.maxParticipants ?? low;
  const fixedSplit = vimbo.customFields.splitMode === 'fixed';
  let amount: string;
  if (!fixedSplit && low >= 1 && high >= 1 && low !== high) {
    // Shares are rounded up so that together they cover the cost. A cost of 100 for 4 to 10 people
    // gives 10 and 25, printed as "€10-25".
    const perHigh = Math.ceil(cost / high);
    const perLow = Math.ceil(cost / low);
    amount = perHigh === perLow ? `€${perHigh}` : `€${perHigh}-${perLow}`;
  } else if (fixedSplit || low < 1) {
    // Prints the cost undivided with its cents cut, so 12.9 shows as 12. Sending low < 1 here also
    // keeps the division below from dividing by zero.
    amount = `€${Math.trunc(cost)}`;
  } else {
    // Reached for instance when both bounds are equal: a cost of 50 with no minimum or maximum
    // uses 2 for both and prints "~€25".
    amount = `~€${Math.ceil(cost / low)}`;
  }
  return { text: `💰 ${amount}`, color: AMBER };
}

export function fillColor(count: number, minimum: number, maximum: number): number {
  // Tested before the minimum, so a full group is blue even when its maximum lies below the
  // minimum.
  if (count >= maximum) return LIGHT_BLUE;
  return count < minimum ? ORANGE : LIGHT_GREEN;
}

/** The share of the bar to fill, 0 to 1; a full bar without a usable denominator. */
export function fillFraction(count: number, denominator: number): number {
  if (denominator <= 0) return 1;
  // The clamp keeps an overfull group, such as 12 of 10, at a full bar.
  return Math.min(1, Math.max(0, count / denominator));
}

export function countLabel(vimbo: Vimbo, count: number, minimum: number): ColoredText {
  // A missing maximum becomes 0, and anything below 1 means no limit: the label then drops the
  // "/max" part.
  const max = vimbo.maxParticipants ?? 0;
  if (max >= 1 && count >= max) return { text: `${count}/${max} ✓`, color: LIGHT_BLUE };
  const base = max < 1 ? `${count}` : `${count}/${max}`;
  // 3 people with a maximum of 8 and a minimum of 4 print "3/8 (-1)".
  if (count < minimum) return { text: `${base} (-${minimum - count})`, color: ORANGE };
  return { text: base, color: LIGHT_GREEN };
}

/**
 * Matches the displayed Italian text exactly, so rewording a label elsewhere moves it to the
 * default colour.
 */
export function lifecyclePillColor(label: string): number {
  if (label === 'Annullato') return 0xffff5252;
  if (label === 'Terminato') return 0xffffc107;
  return 0xff18ffff;
}

/** An address the avatar can load: a sanitised http(s) URL. */
export function hasLikelyAvatarUrl(url: string | null | undefined): boolean {
  const clean = sanitizeImageUrl(url);
  if (clean === null || clean === '') return false;
  // The URL constructor throws on a relative or malformed address, which then counts as not
  // loadable.
  try {
    const { protocol } = new URL(clean);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
