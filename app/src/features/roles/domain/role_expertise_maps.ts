/**
 * The role expertise documents as the screens read them: plain maps cleaned by tolerant readers, so a value
 * of the wrong kind reads as none (or an empty list) rather than failing, and the order each tab shows.
 */
import type { Timestamp } from '@core/backend/index.ts';

/**
 * Values stay `unknown`, so each field has to pass through one of the readers below before it is
 * used.
 */
export type RoleMap = Readonly<Record<string, unknown>>;

/**
 * The keys also serve `readRoleStatus` as its list of known statuses, so adding a label here makes
 * that status accepted too.
 */
export const ROLE_STATUS_LABELS: Readonly<Record<string, string>> = {
  pending: 'In attesa',
  approved: 'Approvato',
  rejected: 'Rifiutato',
  withdrawn: 'Ritirato',
  active: 'Attivo',
  inactive: 'Inattivo',
  suspended: 'Sospeso',
  expired: 'Scaduto',
};

export const readNonEmptyString = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;

/**
 * `roleDefinitionId` wins; a blank or non-text one falls through to `roleId`.
 */
export const roleDefinitionIdOf = (map: RoleMap): string | null =>
  readNonEmptyString(map.roleDefinitionId) ?? readNonEmptyString(map.roleId);

/**
 * The maximum is inclusive: with a limit of 5, 5 passes and 5.1 gives null. NaN, infinities and
 * negative numbers give null as well.
 */
export function readFiniteDouble(value: unknown, maximum?: number): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) return null;
  return maximum !== undefined && value > maximum ? null : value;
}

export function readNonNegativeInt(value: unknown): number | null {
  const number = readFiniteDouble(value);
  return number !== null && Number.isInteger(number) ? number : null;
}

/**
 * Entries are trimmed before they are compared, and the first occurrence sets the position: ['b',
 * ' a', 'b '] gives ['b', 'a'].
 */
export function readStringList(value: unknown): readonly string[] {
  if (!Array.isArray(value)) return Object.freeze([]);
  const seen = new Set<string>();
  for (const entry of value) {
    if (typeof entry !== 'string' || entry.trim() === '') continue;
    seen.add(entry.trim());
  }
  return Object.freeze([...seen]);
}

export function readRoleStatus(value: unknown): string | null {
  const status = readNonEmptyString(value)?.toLowerCase() ?? null;
  return status !== null && status in ROLE_STATUS_LABELS ? status : null;
}

/**
 * `skillMatch` comes in two shapes. A number from 0 to 1 is the score itself; an object holds
 * scores per skill, and the figure is then taken from `overallCompatibility`.
 */
export function readRoleSkillMatch(map: RoleMap): number | null {
  const match = map.skillMatch;
  if (typeof match === 'number') return readFiniteDouble(match, 1);
  // `typeof` reports 'object' for null and arrays too, so both are ruled out by hand.
  if (match === null || typeof match !== 'object' || Array.isArray(match)) return null;
  const overall = readFiniteDouble(map.overallCompatibility, 1);
  if (overall === null) return null;
  const anyValid = Object.values(match).some((value) => readFiniteDouble(value, 1) !== null);
  // Zero is ambiguous. A new candidacy is stored with an empty `skillMatch` and an overall 0,
  // which reads as null, not yet scored; { a: 0.5 } with 0 is a real score of 0.
  return overall > 0 || anyValid ? overall : null;
}

/**
 * Recognised by its `toDate` method and not by class, which is why the type-only import is enough.
 */
const isStoredTime = (value: unknown): value is Timestamp =>
  value !== null && typeof value === 'object' && typeof (value as Partial<Timestamp>).toDate === 'function';

export function readSortDate(value: unknown): Date | null {
  if (value instanceof Date) return value;
  if (isStoredTime(value)) return value.toDate();
  if (typeof value === 'string') {
    const date = new Date(value);
    // Text that is no date still yields a Date object, with NaN as its time; returned as it is, it
    // would break the comparisons in the sort.
    return Number.isNaN(date.getTime()) ? null : date;
  }
  return null;
}

/**
 * The catalogue's name comes first, then the name stored in the document, then the fixed text. A
 * role missing from `names` is therefore no error.
 */
const roleName = (map: RoleMap, names: ReadonlyMap<string, string>): string => {
  const id = roleDefinitionIdOf(map);
  return (id === null ? undefined : names.get(id)) ?? readNonEmptyString(map.roleName) ?? 'Ruolo non disponibile';
};

/**
 * Unlisted fields pass through the spread, which must come first so that the cleaned values
 * replace the raw ones. The function can run on its own result: `marketplaceExperts` calls it once
 * to sort and again when the role names are known.
 */
export function normalizeExpert(map: RoleMap, names: ReadonlyMap<string, string> = new Map()): RoleMap {
  return {
    ...map,
    roleDefinitionId: roleDefinitionIdOf(map),
    userName: readNonEmptyString(map.userName) ?? 'Esperto',
    roleName: roleName(map, names),
    rating: readFiniteDouble(map.rating, 5),
    hourlyRate: readFiniteDouble(map.hourlyRate),
    totalReviews: readNonNegativeInt(map.totalReviews),
    completedJobs: readNonNegativeInt(map.completedJobs),
    specializations: readStringList(map.specializations),
    status: 'verified',
  };
}

/**
 * `displaySkills` takes the verified skills alone if there are any and never mixes the two lists.
 * A status that isn't recognised leaves both `status` and `statusLabel` null.
 */
export function normalizeRole(map: RoleMap, names: ReadonlyMap<string, string> = new Map()): RoleMap {
  const verifiedSkills = readStringList(map.verifiedSkills);
  const relevantSkills = readStringList(map.relevantSkills);
  const status = readRoleStatus(map.status);
  return {
    ...map,
    roleDefinitionId: roleDefinitionIdOf(map),
    roleName: roleName(map, names),
    skillMatch: readRoleSkillMatch(map),
    averageRating: readFiniteDouble(map.averageRating, 5),
    totalExperiences: readNonNegativeInt(map.totalExperiences),
    verifiedSkills,
    relevantSkills,
    displaySkills: verifiedSkills.length > 0 ? verifiedSkills : relevantSkills,
    status,
    statusLabel: status === null ? null : (ROLE_STATUS_LABELS[status] ?? null),
  };
}

const idOf = (map: RoleMap) => (typeof map.id === 'string' ? map.id : '');
/**
 * Breaks ties in the three comparators below, so equal entries don't depend on the order the query
 * returned. A missing id counts as an empty string and comes first.
 */
const byId = (a: RoleMap, b: RoleMap) => (idOf(a) < idOf(b) ? -1 : idOf(a) > idOf(b) ? 1 : 0);

/**
 * Highest rating first, with a missing one counted as 0. Equal ratings subtract to 0, which is
 * falsy, so `||` moves on to the id.
 */
export function compareMarketplaceProfiles(a: RoleMap, b: RoleMap): number {
  const rating = (map: RoleMap) => (typeof map.rating === 'number' ? map.rating : 0);
  return rating(b) - rating(a) || byId(a, b);
}

export function compareRoleAssignments(a: RoleMap, b: RoleMap): number {
  // The request date counts only when there is no readable assignment date.
  const dateOf = (map: RoleMap) => readSortDate(map.assignedAt) ?? readSortDate(map.requestedAt);
  const da = dateOf(a);
  const db = dateOf(b);
  if (da !== null || db !== null) {
    if (da === null) return 1;
    if (db === null) return -1;
    // Times are compared as numbers because two Date objects for the same instant are never `===`.
    if (da.getTime() !== db.getTime()) return db.getTime() - da.getTime();
  }
  return byId(a, b);
}

export function compareRoleDefinitions(a: RoleMap, b: RoleMap): number {
  // Lower-casing keeps capitals from sorting ahead: 'Alpinismo' and 'vela' compare as 'alpinismo'
  // and 'vela'.
  const name = (map: RoleMap) => (typeof map.name === 'string' ? map.name.toLowerCase() : '');
  return name(a) < name(b) ? -1 : name(a) > name(b) ? 1 : byId(a, b);
}

/** An expert's avatar: the first two characters of the name without its blanks, upper-cased. */
export function marketplaceAvatarLabel(name: string): string {
  // Splits by grapheme, so an emoji or a letter with a combining accent counts as one character
  // and isn't cut in half.
  const letters = [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(name.replace(/\s+/g, ''))];
  return letters
    .slice(0, 2)
    .map((part) => part.segment)
    .join('')
    .toUpperCase();
}

/** A motivation needs this many characters after trimming. */
export const MIN_MOTIVATION_LENGTH = 20;
export const MAX_MOTIVATION_LENGTH = 500;
