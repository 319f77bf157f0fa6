/**
 * What the preview card's header says about the organiser and the vimbo: the organiser's name and picture
 * (from the record, then the public profile, then, for the organiser's own card, the sign-in account), the
 * age range, the course facts and the staff call, and the colours and icons of its pills.
 */
import type { Vimbo } from '@core/models/vimbo.ts';
import {
  masterclassDurationMinutes,
  masterclassScheduleRaw,
  masterclassTotalLessons,
} from '@core/models/vimbo_lifecycle.ts';
import { firstSafeImageUrl, sanitizeImageUrl } from '@core/utils/sanitize_image_url.ts';
import type { AppIconName } from '@core/widgets/icons/app_icon.tsx';
import type { PreviewPersonCard } from './preview_person_card_provider.ts';

/**
 * The viewer's own account. It is used as a fallback only when its uid equals the vimbo's ownerId.
 */
export interface SignedInAccount {
  readonly uid: string;
  readonly displayName: string | null;
  readonly email: string | null;
  readonly photoURL: string | null;
}

/**
 * Custom fields are untyped, so anything but a string reads as absent. An empty string is returned
 * as it is.
 */
const textField = (vimbo: Vimbo, key: string): string | null => {
  const value = vimbo.customFields[key];
  return typeof value === 'string' ? value : null;
};

/**
 * The owner's own row in the participants preview, or null when there is no preview or the owner
 * is not in it.
 */
function ownerPreviewEntry(vimbo: Vimbo) {
  return vimbo.participantsPreview?.find((entry) => entry.userId === vimbo.ownerId) ?? null;
}

export function organizerAvatarUrl(
  vimbo: Vimbo,
  profile: PreviewPersonCard | null,
  account: SignedInAccount | null,
  publicProjection: boolean,
): string | null {
  // The || turns a blank address into null, not just a missing one.
  const previewAvatar = ownerPreviewEntry(vimbo)?.avatarUrl.trim() || null;
  // The order is the priority: the record's own field, its custom fields, the public profile, then
  // the participants preview.
  const candidate = firstSafeImageUrl([
    vimbo.organizerAvatarUrl,
    ...['organizerAvatarUrl', 'ownerAvatarUrl', 'instructorAvatarUrl', 'creatorAvatarUrl'].map((key) =>
      textField(vimbo, key),
    ),
    profile?.avatarUrl?.trim() ?? null,
    previewAvatar,
  ]);
  // On a public projection the sign-in account is never consulted, even for the owner, so the card
  // shows what other viewers get.
  if (publicProjection || (candidate !== null && candidate.trim() !== '')) return candidate;
  if (account !== null && account.uid === vimbo.ownerId) return sanitizeImageUrl(account.photoURL) ?? candidate;
  return candidate;
}

/**
 * The picture the organiser tile draws: the resolved avatar, else the public profile's, each only when
 * usable, so a retired or blank address never reaches the image; "" draws the placeholder.
 */
export function organizerTileAvatarUrl(
  vimbo: Vimbo,
  profile: PreviewPersonCard | null,
  account: SignedInAccount | null,
  publicProjection: boolean,
): string {
  return firstSafeImageUrl([organizerAvatarUrl(vimbo, profile, account, publicProjection), profile?.avatarUrl]) ?? '';
}

/**
 * Uses the same sources in the same order as organizerAvatarUrl, and ends in the generic
 * "Organizzatore" so that the header never has an empty name.
 */
export function organizerName(
  vimbo: Vimbo,
  profile: PreviewPersonCard | null,
  account: SignedInAccount | null,
  publicProjection: boolean,
): string {
  const previewName = ownerPreviewEntry(vimbo)?.displayName?.trim() || null;
  const candidates = [
    ...['organizerName', 'ownerName', 'creatorName', 'instructorName'].map((key) => textField(vimbo, key)),
    profile?.name?.trim() ?? null,
    previewName,
  ];
  let name = (candidates.find((value) => value !== null) ?? '').trim();
  // Only the owner, and only away from the projection, falls back to the account: first its
  // display name, then the part of the email before the @.
  if (!publicProjection && name === '' && account !== null && account.uid === vimbo.ownerId) {
    const display = account.displayName?.trim() ?? '';
    name = display !== '' ? display : (account.email?.split('@')[0]?.trim() ?? '');
  }
  return name === '' ? 'Organizzatore' : name;
}

/** An integer as it is, a real truncated, a text parsed as an integer; anything else absent. */
function wholeAge(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  // The pattern requires the whole text to be an integer. parseInt alone would read "18 anni" as
  // 18, whereas here it is absent.
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return null;
}

/**
 * Reads ageMin and ageMax, not the ageRangeConfig behind the feed badge. 18 and 30 give "18-30
 * anni", 18 alone "18+ anni", 30 alone "Fino a 30 anni", and neither an empty text.
 */
export function headerAgeLabel(vimbo: Vimbo): string {
  const min = wholeAge(vimbo.customFields.ageMin);
  const max = wholeAge(vimbo.customFields.ageMax);
  if (min !== null && max !== null) return `${min}-${max} anni`;
  if (min !== null) return `${min}+ anni`;
  if (max !== null) return `Fino a ${max} anni`;
  return '';
}

/**
 * The lesson figures are filled in whether or not isCourse is true, so readers should check that
 * flag first.
 */
export interface CourseFacts {
  readonly isCourse: boolean;
  readonly lessons: number;
  readonly lessonMinutes: number;
}

/**
 * One sign is enough: the word "masterclass" anywhere in the type, category or experience type in
 * any case, a stored schedule, or at least one lesson.
 */
export function courseFacts(vimbo: Vimbo): CourseFacts {
  const has = (text: string | null) => (text ?? '').toLowerCase().includes('masterclass');
  const lessons = masterclassTotalLessons(vimbo);
  const isCourse =
    has(vimbo.vimboType) ||
    has(vimbo.category) ||
    has(textField(vimbo, 'experienceType')) ||
    masterclassScheduleRaw(vimbo) !== null ||
    lessons >= 1;
  return { isCourse, lessons, lessonMinutes: masterclassDurationMinutes(vimbo) };
}

/**
 * Returns the first of the three fields that is neither null nor undefined, with its type
 * unchecked, so both callers test for a list or text themselves.
 */
function staffRoles(vimbo: Vimbo): unknown {
  const fields = vimbo.customFields;
  return [fields.staffRoles, fields.openRoles, fields.rolesNeeded].find((v) => v !== null && v !== undefined);
}

export function isSeekingStaff(vimbo: Vimbo): boolean {
  const fields = vimbo.customFields;
  // Only a real true counts; the text "true" or the number 1 does not.
  if (['seekingStaff', 'staffNeeded', 'isStaffOpportunity', 'staffOpportunity'].some((key) => fields[key] === true)) {
    return true;
  }
  const roles = staffRoles(vimbo);
  return (Array.isArray(roles) && roles.length > 0) || (typeof roles === 'string' && roles.trim() !== '');
}

/**
 * Gives a label for any vimbo; whether to show it is for isSeekingStaff to say. The count appears
 * from two listed roles up, so three give "Cercasi Staff ×3".
 */
export function staffBadgeLabel(vimbo: Vimbo): string {
  const roles = staffRoles(vimbo);
  return Array.isArray(roles) && roles.length > 1 ? `Cercasi Staff ×${roles.length}` : 'Cercasi Staff';
}

/**
 * Keys must be lowercase, because categoryPill lowercases the category before looking it up.
 */
const CATEGORY_PILLS: ReadonlyMap<string, readonly [number, AppIconName]> = new Map([
  ['viaggio', [0xcc1565c0, 'flight']],
  ['trekking', [0xcc2e7d32, 'hiking']],
  ['cibo', [0xccc62828, 'restaurant']],
  ['party', [0xcc6a1b9a, 'celebration']],
  ['benessere', [0xcc006064, 'spa']],
  ['cultura', [0xcc0d47a1, 'museum']],
  ['sport', [0xcce65100, 'sports']],
  ['musica', [0xcc880e4f, 'category']],
  ['avventura', [0xcc33691e, 'category']],
  ['masterclass', [0xcc4a148c, 'book']],
]);

/**
 * Matches the whole word, unlike the substring search of feedCategoryIcon: "Trekking" finds its
 * entry, while "trekking al mare" gets the neutral colour and generic icon.
 */
export function categoryPill(category: string): { readonly color: number; readonly icon: AppIconName } {
  const [color, icon] = CATEGORY_PILLS.get(category.toLowerCase()) ?? [0xcc263238, 'category'];
  return { color, icon };
}

/**
 * Keyed by the displayed Italian label in lowercase, with the pill colour first and the icon
 * colour second. If a label is reworded, its key here must follow or the pill loses its colours.
 */
const PRIVACY_PILLS: ReadonlyMap<string, readonly [number, number]> = new Map([
  ['pubblico', [0xcc1b5e20, 0xff81c784]],
  ['amici di amici', [0xcc006064, 0xff4dd0e1]],
  ['amici', [0xcc0d47a1, 0xff90caf9]],
  ['su invito', [0xccf57f17, 0xffffcc02]],
  ['privato', [0xccb71c1c, 0xffef9a9a]],
]);

/**
 * Labels without an entry, such as "Su approvazione" or "Ingresso libero", get the grey pill with
 * a white icon.
 */
export function privacyPill(label: string): { readonly color: number; readonly iconColor: number } {
  const [color, iconColor] = PRIVACY_PILLS.get(label.toLowerCase()) ?? [0xcc37474f, 0xffffffff];
  return { color, iconColor };
}

/** The place the header shows: the record's, else the one the live document names. */
export function headerLocation(vimbo: Vimbo, liveLocation: string | null | undefined): string | null {
  // The record wins even when the live document names another place. Null and empty text both
  // count as missing.
  if (vimbo.location !== null && vimbo.location !== '') return vimbo.location;
  return liveLocation !== null && liveLocation !== undefined && liveLocation !== '' ? liveLocation : null;
}
