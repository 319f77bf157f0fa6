/**
 * The packing catalogue (suggested things to bring, each with the trips it fits and how many to bring), what
 * the feature knows about one vimbo (`PackingContext`), and the pure steps that filter the catalogue for a
 * vimbo and group what is left into packing categories.
 */
import type { Vimbo } from '@core/models/vimbo.ts';

/**
 * 'group' entries are collected apart, to be brought together; 'system' entries are resolved into
 * the personal list like 'personal' ones.
 */
export type CatalogScope = 'personal' | 'group' | 'system';
/**
 * Kept as a runtime array because the parser filters the JSON roles against it; the type is
 * derived from it, so adding a role here updates both.
 */
export const PACKING_ROLES = ['organizer', 'admin', 'professional', 'participant'] as const;
export type PackingRole = (typeof PACKING_ROLES)[number];

/**
 * All conditions that are set must hold; null or an empty list sets none. Within the lists the
 * rule differs: one matching category or subcategory is enough, as is one activity, while every
 * feature flag and every required service must be present.
 */
export interface CatalogTrigger {
  readonly categoryIds: readonly string[];
  readonly subcategoryIds: readonly string[];
  /**
   * Compared with 'summer' and 'winter', which are judged by the month of departure and not by a
   * forecast. Another text restricts nothing.
   */
  readonly weather: string | null;
  readonly featureFlags: readonly string[];
  readonly servicesExcluded: readonly string[];
  readonly servicesRequired: readonly string[];
  readonly minPrecipMm: number | null;
  /**
   * The upper limit excludes its own value and the lower one includes it, so entries split at 20
   * °C never both appear: a trip at exactly 20 gets the one with minTempC 20.
   */
  readonly maxTempC: number | null;
  readonly minTempC: number | null;
  readonly minWindKts: number | null;
  readonly minWaveM: number | null;
  readonly activityTags: readonly string[];
  readonly minDays: number | null;
  readonly maxDays: number | null;
}

/**
 * The parts are added up: base, plus perDay times the days, perPerson times the participants and
 * perCrew times the crew. An unknown count adds nothing.
 */
export interface CatalogQuantityRule {
  readonly base: number;
  readonly perDay: number;
  readonly perPerson: number;
  readonly perCrew: number;
}

export interface CatalogItem {
  readonly stableId: string;
  /**
   * Text by locale code. Resolving takes 'it', then 'en', then falls back to the stable id.
   */
  readonly label: Readonly<Record<string, string>>;
  readonly scope: CatalogScope;
  /**
   * Lower numbers come first.
   */
  readonly priority: number;
  readonly roles: readonly PackingRole[];
  readonly tags: readonly string[];
  readonly trigger: CatalogTrigger;
  readonly quantityRule: CatalogQuantityRule;
}

export interface PackingCatalog {
  readonly version: number;
  readonly items: readonly CatalogItem[];
}

/**
 * Null stands for unknown, not for zero. What follows from that depends on the condition: unknown
 * rain, wind or waves are compared as 0, while an unknown temperature or length fails any limit
 * set on it.
 */
export interface PackingContext {
  /**
   * Free text, trimmed and lowercased by buildPackingContext. The catalogue filter compares the
   * two ids below and does not read it.
   */
  readonly category: string | null;
  readonly categoryId: string | null;
  readonly subcategoryId: string | null;
  readonly role: PackingRole;
  readonly hasCambusa: boolean;
  readonly hasCarpooling: boolean;
  readonly hasTransferSharing: boolean;
  readonly hasPackingList: boolean;
  readonly participantCount: number | null;
  readonly crewSize: number | null;
  readonly servicesIncluded: readonly string[];
  readonly durationDays: number | null;
  readonly temperatureC: number | null;
  readonly precipitationMm: number | null;
  readonly windKts: number | null;
  readonly waveM: number | null;
  readonly activities: readonly string[];
  readonly location: string | null;
  readonly isSummer: boolean;
  readonly isWinter: boolean;
}

/**
 * A catalogue entry after filtering, with its label already chosen and its quantity at least 1.
 */
export interface ResolvedPackingItem {
  readonly stableId: string;
  readonly label: string;
  readonly priority: number;
  readonly quantity: number;
  readonly tags: readonly string[];
}

export interface PackingCategoryGroup {
  readonly id: string;
  readonly name: string;
  readonly emoji: string;
  readonly order: number;
  readonly items: readonly ResolvedPackingItem[];
}

export class PackingCatalogFormatError extends Error {
  override readonly name = 'PackingCatalogFormatError';
}

type Json = Record<string, unknown>;
/**
 * Arrays are ruled out by hand because typeof reports them as 'object' too.
 */
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Lenient on purpose of the format: a value that is not an array becomes an empty list, and
 * elements that are not strings are dropped without an error.
 */
const stringList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];

/**
 * A missing key and an explicit null mean the same, so callers can apply their default with ??. A
 * number written as text, such as "5", throws.
 */
function optionalNumber(source: Json, key: string, integer: boolean): number | null {
  const value = source[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new PackingCatalogFormatError(`${key}: not a number`);
  // Whole-number fields drop the fraction toward zero, so 2.9 is read as 2.
  return integer ? Math.trunc(value) : value;
}

function optionalObject(source: Json, key: string): Json | null {
  const value = source[key];
  if (value === undefined || value === null) return null;
  if (!isObject(value)) throw new PackingCatalogFormatError(`${key}: not an object`);
  return value;
}

function optionalString(source: Json, key: string): string | null {
  const value = source[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new PackingCatalogFormatError(`${key}: not a string`);
  return value;
}

function triggerFromJson(json: Json | null): CatalogTrigger {
  // An entry without a trigger gets empty lists and nulls throughout, so its trigger lets every
  // trip through.
  const source = json ?? {};
  return {
    categoryIds: stringList(source.categoryIds),
    subcategoryIds: stringList(source.subcategoryIds),
    weather: optionalString(source, 'weather'),
    featureFlags: stringList(source.featureFlags),
    servicesExcluded: stringList(source.servicesExcluded),
    servicesRequired: stringList(source.servicesRequired),
    minPrecipMm: optionalNumber(source, 'minPrecipMm', false),
    maxTempC: optionalNumber(source, 'maxTempC', false),
    minTempC: optionalNumber(source, 'minTempC', false),
    minWindKts: optionalNumber(source, 'minWindKts', false),
    minWaveM: optionalNumber(source, 'minWaveM', false),
    activityTags: stringList(source.activityTags),
    minDays: optionalNumber(source, 'minDays', true),
    maxDays: optionalNumber(source, 'maxDays', true),
  };
}

function quantityRuleFromJson(json: Json | null): CatalogQuantityRule {
  const source = json ?? {};
  // Without a rule the result is one piece, whatever the length or size of the trip.
  return {
    base: optionalNumber(source, 'base', true) ?? 1,
    perDay: optionalNumber(source, 'perDay', true) ?? 0,
    perPerson: optionalNumber(source, 'perPerson', true) ?? 0,
    perCrew: optionalNumber(source, 'perCrew', true) ?? 0,
  };
}

function catalogItemFromJson(json: Json): CatalogItem {
  const stableId = json.stableId;
  // The id has no default: it breaks ties in the sort and is the last resort for the label.
  if (typeof stableId !== 'string') throw new PackingCatalogFormatError('stableId: missing');
  const label: Record<string, string> = {};
  if (isObject(json.label)) {
    for (const [locale, value] of Object.entries(json.label)) if (typeof value === 'string') label[locale] = value;
  }
  const scope = optionalString(json, 'scope');
  // The value is not kept; the call is there for its check, so a sourceEvidence that is not text
  // fails the catalogue like other typed fields.
  optionalString(json, 'sourceEvidence');
  // A missing or unknown scope is read as 'personal', and a missing priority as 10.
  return {
    stableId,
    label,
    scope: scope === 'group' ? 'group' : scope === 'system' ? 'system' : 'personal',
    priority: optionalNumber(json, 'priority', true) ?? 10,
    roles: stringList(json.roles).filter((role): role is PackingRole =>
      (PACKING_ROLES as readonly string[]).includes(role),
    ),
    tags: stringList(json.tags),
    trigger: triggerFromJson(optionalObject(json, 'trigger')),
    quantityRule: quantityRuleFromJson(optionalObject(json, 'quantityRule')),
  };
}

/** Reads the decoded asset; a wrong type in a typed field fails the whole catalogue. */
export function packingCatalogFromJson(json: unknown): PackingCatalog {
  if (!isObject(json)) throw new PackingCatalogFormatError('catalogue: not an object');
  // Elements that are not objects are skipped, but an object with a bad field throws and takes the
  // whole catalogue with it. Without an items array the catalogue is empty, which is not an error.
  const items = Array.isArray(json.items) ? json.items.filter(isObject).map(catalogItemFromJson) : [];
  return { version: optionalNumber(json, 'version', true) ?? 1, items };
}

const DAY_MS = 24 * 60 * 60 * 1000;

function durationDaysOf(vimbo: Vimbo): number | null {
  if (vimbo.startDate === null || vimbo.endDate === null) return null;
  // Counts full 24-hour spans: Friday 10:00 to Sunday 22:00 is 2.5 days and gives 2. The floor of
  // 1 covers trips within one day, and also an end that lies before the start.
  return Math.max(1, Math.trunc((vimbo.endDate.getTime() - vimbo.startDate.getTime()) / DAY_MS));
}

/**
 * Custom fields are untyped, so a single text is accepted as a list of one; an empty text gives no
 * entries.
 */
function customList(value: unknown): string[] {
  if (Array.isArray(value)) return stringList(value);
  return typeof value === 'string' && value !== '' ? [value] : [];
}

/**
 * Reduces a vimbo to the facts that the filter and the quantities use. The role is always
 * 'participant', so entries limited to other roles are left out for trips built here.
 */
export function buildPackingContext(vimbo: Vimbo): PackingContext {
  // getMonth counts from zero in local time; adding 1 makes June to August 6 to 8 below. Without a
  // start date the trip is neither summer nor winter, and in spring and autumn both flags are
  // false as well.
  const month = vimbo.startDate === null ? null : vimbo.startDate.getMonth() + 1;
  const weather = vimbo.weather;
  // The temperature decides whether there is any weather at all. Without it rain, wind and waves
  // stay null even if they were reported; with it a missing reading becomes 0.
  const temperature = weather?.temperatureCelsius ?? null;
  // Could hold anything, so it is used as a crew size when it is a finite number and ignored
  // otherwise.
  const crew = vimbo.customFields.crewSize;
  return {
    category: vimbo.category?.trim().toLowerCase() ?? null,
    categoryId: vimbo.categoryId,
    subcategoryId: vimbo.subcategoryId,
    role: 'participant',
    hasCambusa: vimbo.hasCambusaManagement,
    hasCarpooling: vimbo.hasCarpooling,
    hasTransferSharing: vimbo.hasTransferSharing,
    hasPackingList: vimbo.hasPackingList,
    participantCount: vimbo.participants.length === 0 ? null : vimbo.participants.length,
    crewSize: typeof crew === 'number' && Number.isFinite(crew) ? Math.trunc(crew) : null,
    servicesIncluded: customList(vimbo.customFields.servicesIncluded),
    durationDays: durationDaysOf(vimbo),
    temperatureC: temperature,
    precipitationMm: temperature === null ? null : (weather?.precipitationMm ?? 0),
    windKts: temperature === null ? null : (weather?.windSpeedKts ?? 0),
    waveM: temperature === null ? null : (weather?.waveHeightMeters ?? 0),
    activities: customList(vimbo.customFields.activities),
    location: vimbo.location,
    isSummer: month !== null && month >= 6 && month <= 8,
    isWinter: month !== null && (month === 12 || month <= 2),
  };
}

/** The one line a seed writes about the trip it seeds for. */
export function packingContextLogLine(vimbo: Vimbo, context: PackingContext): string {
  return (
    `🎒 [PackingContextBuilder] vimbo=${vimbo.remoteId ?? ''} cat=${context.categoryId} sub=${context.subcategoryId} ` +
    `role=${context.role} masterclass=${vimbo.vimboType === 'masterclass'} dur=${context.durationDays}d ` +
    `summer=${context.isSummer} winter=${context.isWinter} weather=${context.temperatureC === null ? 'null' : 'ok'}`
  );
}

/**
 * Translates the flag names used in the JSON into context fields. A new flag needs a case here;
 * until then entries that ask for it are never chosen.
 */
function flagActive(context: PackingContext, flag: string): boolean {
  switch (flag) {
    case 'hasCambusa':
      return context.hasCambusa;
    case 'hasCarpooling':
      return context.hasCarpooling;
    case 'hasTransferSharing':
      return context.hasTransferSharing;
    case 'hasPackingList':
      return context.hasPackingList;
    default:
      return false;
  }
}

/**
 * Tests one condition after another and stops at the first that fails. The checks have no side
 * effects, so their order does not change the answer.
 */
function matches(item: CatalogItem, context: PackingContext): boolean {
  const t = item.trigger;
  if (item.roles.length > 0 && !item.roles.includes(context.role)) return false;
  // The two id lists are alternatives: a trip whose subcategory is listed passes even if its
  // category is not. A trip without ids fails as soon as either list has entries.
  if (t.categoryIds.length > 0 || t.subcategoryIds.length > 0) {
    const bySub = context.subcategoryId !== null && t.subcategoryIds.includes(context.subcategoryId);
    const byCategory = context.categoryId !== null && t.categoryIds.includes(context.categoryId);
    if (!bySub && !byCategory) return false;
  }
  if (t.weather === 'summer' && !context.isSummer) return false;
  if (t.weather === 'winter' && !context.isWinter) return false;
  // every is true for an empty list, so an entry without flags passes.
  if (!t.featureFlags.every((flag) => flagActive(context, flag))) return false;
  // A single excluded service among those included drops the entry, for example something the trip
  // already provides.
  if (t.servicesExcluded.some((service) => context.servicesIncluded.includes(service))) return false;
  // Unknown rain counts as 0, so rain gear with a minimum of 0.5 stays out, while a minimum of 0
  // is always met by it. Wind and waves below work the same way.
  if (t.minPrecipMm !== null && (context.precipitationMm ?? 0) < t.minPrecipMm) return false;
  // Unlike rain, an unknown temperature cannot be replaced by 0, which would pass as a cold day;
  // the entry is left out instead.
  if (t.maxTempC !== null && (context.temperatureC === null || context.temperatureC >= t.maxTempC)) return false;
  if (t.minTempC !== null && (context.temperatureC === null || context.temperatureC < t.minTempC)) return false;
  if (t.minWindKts !== null && (context.windKts ?? 0) < t.minWindKts) return false;
  if (t.minWaveM !== null && (context.waveM ?? 0) < t.minWaveM) return false;
  if (t.activityTags.length > 0 && !t.activityTags.some((tag) => context.activities.includes(tag))) return false;
  // Both limits include their own value: a trip of 3 days meets minDays 3 and maxDays 3. A trip of
  // unknown length meets neither.
  if (t.minDays !== null && (context.durationDays === null || context.durationDays < t.minDays)) return false;
  if (t.maxDays !== null && (context.durationDays === null || context.durationDays > t.maxDays)) return false;
  return t.servicesRequired.every((service) => context.servicesIncluded.includes(service));
}

/**
 * Equal priorities fall back to the stable id, so the order does not depend on the order in the
 * JSON. Ids are compared as text, which puts 'a10' before 'a9'.
 */
const byPriority = (a: ResolvedPackingItem, b: ResolvedPackingItem) =>
  a.priority - b.priority || (a.stableId < b.stableId ? -1 : a.stableId > b.stableId ? 1 : 0);

export interface ResolvedPackingList {
  readonly personalItems: readonly ResolvedPackingItem[];
  readonly groupItems: readonly ResolvedPackingItem[];
}

/**
 * Keeps the entries that fit, works out label and quantity for each, and returns the personal and
 * shared ones as two sorted lists. groupResolvedItems takes the result as it is.
 */
export function resolvePackingCatalog(context: PackingContext, catalog: PackingCatalog): ResolvedPackingList {
  const personal: ResolvedPackingItem[] = [];
  const group: ResolvedPackingItem[] = [];
  for (const item of catalog.items) {
    if (!matches(item, context)) continue;
    const rule = item.quantityRule;
    // With base 1 and perDay 1, a trip of 3 days gives 1 + 1 × 3 = 4. If the length is unknown the
    // day part is 0 and the base of 1 remains.
    const quantity =
      rule.base +
      rule.perDay * (context.durationDays ?? 0) +
      rule.perPerson * (context.participantCount ?? 0) +
      rule.perCrew * (context.crewSize ?? 0);
    // The floor of 1 keeps a rule with base 0 and no known counts from putting an item with
    // quantity 0 on the list.
    const resolved: ResolvedPackingItem = {
      stableId: item.stableId,
      label: item.label.it ?? item.label.en ?? item.stableId,
      priority: item.priority,
      quantity: Math.max(1, quantity),
      tags: item.tags,
    };
    (item.scope === 'group' ? group : personal).push(resolved);
  }
  // sort works in place, which is fine here because both arrays were created in this call; the
  // catalogue's own order is untouched.
  return { personalItems: personal.sort(byPriority), groupItems: group.sort(byPriority) };
}

type GroupHead = Omit<PackingCategoryGroup, 'items'>;
/**
 * The position in this array decides which group wins, while order decides where the group is
 * shown. An item tagged both 'sea' and 'clothing' goes to 'mare_sole', which is tried first,
 * although 'abbigliamento' is shown above it.
 */
const GROUP_HEADS: readonly { readonly tags: readonly string[]; readonly head: GroupHead }[] = [
  { tags: ['documents', 'payments'], head: { id: 'documenti', name: 'Documenti', emoji: '📄', order: 1 } },
  { tags: ['health'], head: { id: 'salute', name: 'Salute', emoji: '💊', order: 6 } },
  { tags: ['sun_protection', 'sea', 'beach'], head: { id: 'mare_sole', name: 'Mare & Sole', emoji: '🏖️', order: 4 } },
  { tags: ['electronics'], head: { id: 'elettronica', name: 'Elettronica', emoji: '🔌', order: 5 } },
  { tags: ['clothing', 'footwear'], head: { id: 'abbigliamento', name: 'Abbigliamento', emoji: '👕', order: 2 } },
];
/**
 * Takes the personal items whose tags match none of the heads above, including those without tags.
 */
const GEAR: GroupHead = { id: 'attrezzatura', name: 'Attrezzatura', emoji: '🎒', order: 3 };
const TOGETHER: GroupHead = { id: 'da_portare_insieme', name: 'Da portare insieme', emoji: '👥', order: 7 };

/**
 * Puts each item into exactly one group, so nothing is listed twice however many tags it has.
 * Groups come into being with their first item, so an empty one never appears and an empty input
 * gives an empty array.
 */
export function groupResolvedItems(resolved: ResolvedPackingList): PackingCategoryGroup[] {
  const groups = new Map<string, { head: GroupHead; items: ResolvedPackingItem[] }>();
  const add = (head: GroupHead, item: ResolvedPackingItem) => {
    const group = groups.get(head.id) ?? { head, items: [] };
    group.items.push(item);
    groups.set(head.id, group);
  };
  for (const item of resolved.personalItems) {
    // find stops at the first head that shares a tag with the item, which is what makes the array
    // order count.
    add(GROUP_HEADS.find(({ tags }) => tags.some((tag) => item.tags.includes(tag)))?.head ?? GEAR, item);
  }
  // Shared items skip the tag lookup: their scope alone places them, even with a tag such as
  // 'documents'.
  for (const item of resolved.groupItems) add(TOGETHER, item);
  // Sorting again within each group means the result does not rely on the caller passing sorted
  // lists. The groups themselves follow order, from 1 for the documents to 7 for the shared items.
  return [...groups.values()]
    .map(({ head, items }) => ({ ...head, items: [...items].sort(byPriority) }))
    .sort((a, b) => a.order - b.order);
}

/**
 * One item with the tag marks the whole group; the group's id and name play no part.
 */
export const isNauticalGroup = (group: PackingCategoryGroup) =>
  group.items.some((item) => item.tags.includes('nautical'));

/** A trip the feature knows nothing about: the facts every seed and filter starts from. */
export const NEUTRAL_PACKING_CONTEXT: PackingContext = {
  category: null,
  categoryId: null,
  subcategoryId: null,
  role: 'participant',
  hasCambusa: false,
  hasCarpooling: false,
  hasTransferSharing: false,
  hasPackingList: true,
  participantCount: null,
  crewSize: null,
  servicesIncluded: [],
  durationDays: null,
  temperatureC: null,
  precipitationMm: null,
  windKts: null,
  waveM: null,
  activities: [],
  location: null,
  isSummer: false,
  isWinter: false,
};
