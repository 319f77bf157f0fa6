/**
 * Packing templates: fixed, themed lists of things to bring, shipped with the app, and the keyword rules that
 * say which ones fit a vimbo. A template becomes one packing category whose id is the template's id.
 */
import type { PackingContext } from './packing_catalog.ts';

/**
 * The constant assertion keeps the literal strings, from which the type below is derived. The same
 * array is the lookup table for themes read from JSON, so entries must be lower case.
 */
export const TEMPLATE_CATEGORIES = [
  'essentials',
  'clothing',
  'hygiene',
  'electronics',
  'documents',
  'sports',
  'food',
  'camping',
  'winter',
  'beach',
  'city',
  'children',
  'pets',
  'work',
  'miscellaneous',
  'nautical',
  'sailing',
  'snorkeling',
] as const;
export type TemplateCategory = (typeof TEMPLATE_CATEGORIES)[number];

/**
 * The Record type demands a label for each theme, so adding a theme above without one here does
 * not compile.
 */
export const TEMPLATE_CATEGORY_LABELS: Readonly<Record<TemplateCategory, string>> = {
  essentials: 'Essenziali',
  clothing: 'Abbigliamento',
  hygiene: 'Igiene',
  electronics: 'Elettronica',
  documents: 'Documenti',
  sports: 'Sport',
  food: 'Cibo',
  camping: 'Campeggio',
  winter: 'Inverno',
  beach: 'Mare',
  city: 'Città',
  children: 'Bambini',
  pets: 'Animali',
  work: 'Lavoro',
  miscellaneous: 'Varie',
  nautical: 'Nautico',
  sailing: 'Vela',
  snorkeling: 'Snorkeling',
};

export interface TemplateItem {
  readonly name: string;
  readonly quantity: number;
  readonly notes: string | null;
}

/**
 * Both the recommendation rules and the id of the packing category rely on the id, so renaming one
 * in the asset means changing the rules too.
 */
export interface PackingTemplate {
  readonly id: string;
  readonly name: string;
  readonly emoji: string;
  readonly category: TemplateCategory;
  readonly items: readonly TemplateItem[];
  readonly isNautical: boolean;
  /** Lower comes first; 1 marks a top template. */
  readonly priority: number;
  readonly description: string;
}

/**
 * Thrown by the JSON readers below for a wrong shape or type, so callers can tell bad template
 * data from other errors by class.
 */
export class PackingTemplateFormatError extends Error {
  override readonly name = 'PackingTemplateFormatError';
}

/**
 * An unknown theme does not fail the read, unlike a missing or non-text one, which requiredText
 * rejects before this is called.
 */
export function templateCategoryFromString(text: string): TemplateCategory {
  const lower = text.toLowerCase();
  return TEMPLATE_CATEGORIES.find((category) => category === lower) ?? 'miscellaneous';
}

type Json = Record<string, unknown>;
/**
 * Arrays and null also have typeof "object", so both are excluded explicitly before keys are read.
 */
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Only the type is tested: an empty string passes. The where text goes into the message to say
 * which template was being read.
 */
function requiredText(json: Json, key: string, where: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new PackingTemplateFormatError(`${where}: "${key}" mancante`);
  return value;
}

/**
 * The fallback applies only to an absent key. A key that is present with the wrong type throws,
 * and so does an explicit null, since none of the checks passed in accepts it.
 */
function optional<T>(json: Json, key: string, where: string, check: (value: unknown) => value is T, fallback: T): T {
  const value = json[key];
  if (value === undefined) return fallback;
  if (!check(value)) throw new PackingTemplateFormatError(`${where}: "${key}" non valido`);
  return value;
}

const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isString = (value: unknown): value is string => typeof value === 'string';
// JSON cannot tell 2 from 2.0, so an integer is what reads as a safe integer.
const isInteger = (value: unknown): value is number => Number.isSafeInteger(value);

/**
 * Gets the template's label as where, so a bad item is reported under the template it belongs to.
 */
function templateItemFromJson(json: unknown, where: string): TemplateItem {
  if (!isObject(json)) throw new PackingTemplateFormatError(`${where}: item non valido`);
  return {
    name: requiredText(json, 'name', where),
    quantity: optional(json, 'quantity', where, isInteger, 1),
    notes: optional<string | null>(json, 'notes', where, isString, null),
  };
}

export function packingTemplateFromJson(json: unknown): PackingTemplate {
  if (!isObject(json)) throw new PackingTemplateFormatError('template non valido');
  // The id is read first, under a generic label, so that later errors can name the template.
  const id = requiredText(json, 'id', 'template');
  const where = `template ${id}`;
  const items = json.items;
  if (!Array.isArray(items)) throw new PackingTemplateFormatError(`${where}: "items" non valido`);
  return {
    id,
    name: requiredText(json, 'name', where),
    emoji: requiredText(json, 'emoji', where),
    category: templateCategoryFromString(requiredText(json, 'category', where)),
    items: items.map((item) => templateItemFromJson(item, where)),
    isNautical: optional(json, 'isNautical', where, isBoolean, false),
    priority: optional(json, 'priority', where, isInteger, 10),
    description: optional(json, 'description', where, isString, ''),
  };
}

export function templateItemToJson(item: TemplateItem): Json {
  // Null notes are left out, not written as null, because the reader accepts only a string or an
  // absent key there.
  return { name: item.name, quantity: item.quantity, ...(item.notes === null ? {} : { notes: item.notes }) };
}

/**
 * Fields equal to their defaults are written as well, so the result does not depend on the
 * reader's fallbacks, apart from null notes.
 */
export function packingTemplateToJson(template: PackingTemplate): Json {
  return {
    id: template.id,
    name: template.name,
    emoji: template.emoji,
    category: template.category,
    items: template.items.map(templateItemToJson),
    isNautical: template.isNautical,
    priority: template.priority,
    description: template.description,
  };
}

/** The whole asset, sorted by ascending priority; any malformed part fails the whole read. */
export function packingTemplatesFromJson(json: unknown): PackingTemplate[] {
  if (!isObject(json) || !Array.isArray(json.templates)) {
    throw new PackingTemplateFormatError('"templates" mancante');
  }
  // byPriority is a const declared further down; this works because it is used only when the
  // function is called, after the module has loaded.
  return byPriority(json.templates.map(packingTemplateFromJson));
}

/** Stable: equal priorities keep their order. */
const byPriority = (templates: readonly PackingTemplate[]) => [...templates].sort((a, b) => a.priority - b.priority);

/**
 * Each row pairs keywords with the template ids they add. A keyword must equal the whole
 * lower-cased category, so write keywords in lower case; "città" is listed with and without its
 * accent because accents are not stripped.
 */
const KEYWORD_TEMPLATE_IDS: readonly (readonly [readonly string[], readonly string[]])[] = [
  [
    ['vela', 'barca', 'navigazione', 'sailing'],
    ['sailing_essentials', 'mooring_equipment'],
  ],
  [
    ['mare', 'beach', 'spiaggia'],
    ['beach', 'snorkeling_gear'],
  ],
  [['montagna', 'trekking', 'escursionismo', 'campeggio', 'camping'], ['camping']],
  [
    ['sport', 'fitness'],
    ['sports', 'food'],
  ],
  [
    ['lavoro', 'business'],
    ['work', 'electronics'],
  ],
  [
    ['citta', 'città', 'city', 'eventi', 'evento'],
    ['city', 'electronics'],
  ],
];

/** The template ids that fit the vimbo, in order. */
export function recommendTemplateIds(context: PackingContext | null): string[] {
  // A Set keeps insertion order and ignores repeats, so the result starts with these three and
  // rules can overlap without duplicating an id.
  const ids = new Set(['essentials', 'documents', 'hygiene']);
  // A missing context and a missing category both become null here and skip the keyword lookup.
  const category = context?.category?.toLowerCase() ?? null;
  if (category !== null) {
    const row = KEYWORD_TEMPLATE_IDS.find(([keywords]) => keywords.includes(category));
    // A category that matches no row adds nothing, so the fixed ids still come back.
    for (const id of row?.[1] ?? []) ids.add(id);
  }
  if (context?.isWinter === true) {
    ids.add('winter');
    ids.add('clothing');
  }
  return [...ids];
}

/** At most four of the recommended templates, the most important first. */
export function suggestTemplatesForFirstAccess(
  context: PackingContext | null,
  templates: readonly PackingTemplate[],
): PackingTemplate[] {
  // Recommendation decides only membership; the order comes from the templates' priorities. A
  // recommended id without a template in the given list is simply absent, so fewer than four may
  // come back.
  const ids = new Set(recommendTemplateIds(context));
  return byPriority(templates.filter((template) => ids.has(template.id))).slice(0, 4);
}

/**
 * The second element is a function because the sea row depends on the weather: 16 °C gives
 * clothing, while exactly 20 °C or an unknown temperature gives beach.
 */
const KEYWORD_CATEGORIES: readonly (readonly [readonly string[], (context: PackingContext) => TemplateCategory])[] = [
  [['barca', 'navigazione', 'vela'], () => 'nautical'],
  [
    ['mare', 'beach', 'spiaggia'],
    (context) => (context.temperatureC !== null && context.temperatureC < 20 ? 'clothing' : 'beach'),
  ],
  [['montagna', 'trekking', 'escursionismo', 'campeggio', 'camping'], () => 'camping'],
  [['sport', 'fitness'], () => 'sports'],
  [['citta', 'città', 'city', 'eventi', 'evento'], () => 'city'],
  [['lavoro', 'business'], () => 'work'],
];

/** The theme the picker puts first for this vimbo: weather first, then the kind of outing, then the season. */
export function recommendedTemplateCategory(context: PackingContext | null): TemplateCategory | null {
  // The order of the checks below is the rule itself: the first that applies returns, so moving
  // one changes the outcome for contexts that satisfy several.
  if (context === null) return null;
  const { temperatureC, precipitationMm, category } = context;
  // Cold wins over everything else: 5 °C at sea gives winter. Exactly 10 °C goes on to the next
  // checks, as does an unknown temperature.
  if (temperatureC !== null && temperatureC < 10) return 'winter';
  if (precipitationMm !== null && precipitationMm > 15) {
    // Temperatures below 10 have already returned, so in heavy rain winter covers 10 up to but not
    // including 18. With 20 mm, 12 °C gives winter and 22 °C clothing, as does an unknown
    // temperature.
    return temperatureC === null || temperatureC >= 18 ? 'clothing' : 'winter';
  }
  if (category !== null && category !== '') {
    const row = KEYWORD_CATEGORIES.find(([keywords]) => keywords.includes(category));
    // A category without a row does not end the search; it falls through to the season.
    if (row) return row[1](context);
  }
  if (context.isWinter) return 'winter';
  // Summer alone is not enough: the temperature must be known and above 25, otherwise there is no
  // recommendation.
  if (context.isSummer && temperatureC !== null && temperatureC > 25) return 'beach';
  return null;
}

/** Halves away from zero, so -0.5 reads -1 like 0.5 reads 1. */
const roundHalfAway = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

/**
 * Joins only the known parts, in a fixed order. The theme is passed in, not worked out here, so
 * the caller must give the one it actually recommends.
 */
export function templateBannerText(context: PackingContext | null, recommended: TemplateCategory): string {
  const parts: string[] = [];
  // The loose comparison covers both a null context, which yields undefined, and a null duration,
  // while a duration of 0 would still be shown.
  if (context?.durationDays != null) parts.push(`${context.durationDays} giorni`);
  if (context?.location != null && context.location !== '') parts.push(context.location);
  if (context?.temperatureC != null) parts.push(`${roundHalfAway(context.temperatureC)}°C`);
  if (context?.isSummer) parts.push('estate');
  if (context?.isWinter) parts.push('inverno');
  const where = parts.length > 0 ? parts.join(' · ') : 'questo vimbo';
  return `Consigliato (${where}): ${TEMPLATE_CATEGORY_LABELS[recommended]}`;
}

/** The recommended theme's templates first; by priority within each part. */
export function sortTemplatesForPicker(
  templates: readonly PackingTemplate[],
  recommended: TemplateCategory | null,
): PackingTemplate[] {
  const sorted = byPriority(templates);
  // Without a recommendation there is just one part, in plain priority order.
  if (recommended === null) return sorted;
  // Filtering keeps the sorted order within each part, and the two opposite conditions put each
  // template in exactly one of them, so none is lost or repeated.
  return [
    ...sorted.filter((template) => template.category === recommended),
    ...sorted.filter((template) => template.category !== recommended),
  ];
}
