/**
 * The stored form of `public_vimbos/{vimboId}`, the world-readable face of a public vimbo: written only by
 * the server, read strictly by the app, which refuses a document that deviates in a key, kind or limit. The
 * format's computed pieces (ids, search words, cover addresses) are in `public_vimbo_format.ts`.
 *
 * Root keys and their kinds: "projectionVersion" the version below; "kind" "vimbo"; "vimboId" the document
 * id; "title" and "description" trimmed texts (the title not empty); "organizer" a map of "id"; "status"
 * "active"; "visibility" "public"; "admissionMode" one of the access levels; "schedule" a map of "startAt"
 * (timestamp), optional "endAt" (timestamp, not before the start), "checkIn" and "checkOut" (maps of "hour"
 * and "minute"); "location" a map of "label" (text) and, when the vimbo has a position, "zone" (its
 * `PublicVimboZone`: the point to a hundredth of a degree, never finer); "publishedAt" and "sortAt" the same timestamp;
 * "isExample" boolean; "searchTokens" the normalised tokens of the title, description, location label and
 * category ids; "projectionUpdatedAt" timestamp. Optional: "categoryId", "subcategoryId" (texts) and
 * "coverImageUrl" (a safe canonical https address).
 */

export const PUBLIC_VIMBO_PROJECTION_VERSION = 2;
export const PUBLIC_VIMBO_PROJECTION_KIND = 'vimbo';

export const PUBLIC_VIMBO_PROJECTION_REQUIRED_KEYS = [
  'projectionVersion',
  'kind',
  'vimboId',
  'title',
  'description',
  'organizer',
  'status',
  'visibility',
  'admissionMode',
  'schedule',
  'location',
  'publishedAt',
  'sortAt',
  'isExample',
  'searchTokens',
  'projectionUpdatedAt',
] as const;
/** `searchPrefixes` is the listing's search index (`publicVimboSearchPrefixes`), absent from older projections. */
export const PUBLIC_VIMBO_PROJECTION_OPTIONAL_KEYS = [
  'categoryId',
  'subcategoryId',
  'coverImageUrl',
  'searchPrefixes',
] as const;
export const PUBLIC_VIMBO_LOCATION_KEYS = ['label', 'zone'] as const;
export const PUBLIC_VIMBO_SCHEDULE_KEYS = ['startAt', 'endAt', 'checkIn', 'checkOut'] as const;
export const PUBLIC_VIMBO_CLOCK_TIME_KEYS = ['hour', 'minute'] as const;

/** Limits in UTF-16 units. */
export const PUBLIC_VIMBO_TITLE_MAX = 100;
export const PUBLIC_VIMBO_DESCRIPTION_MAX = 10_000;
export const PUBLIC_VIMBO_LOCATION_MAX = 300;
export const PUBLIC_VIMBO_CATEGORY_MAX = 128;
