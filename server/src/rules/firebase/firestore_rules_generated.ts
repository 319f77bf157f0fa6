/**
 * The generated block at the end of `firestore.rules`, built from the server's own tables so the two cannot
 * drift: the writable fields and neutral starting values of the user and vimbo documents, the cambusa schemas,
 * the stored privacy level texts,
 * and checks over every entry of a list. The rules language has no loop, so such a check is written out entry
 * by entry in one run of a few entries, called on the list and on its slices; past `BOUND` entries it denies. Write the block
 * with `node --import tsx scripts/firestore_rules/write_generated_rules.ts`; a test keeps the file current.
 */
import {
  type DocumentValue,
  MAX_EUROS,
  STORED_VISIBILITY_LEVELS,
  USER_FIELD_BOUNDS,
  VIMBO_ROSTER_FIELDS,
} from '@tarvelle/common';
import {
  CAMBUSA_ITEM_SCHEMA,
  CAMBUSA_LIST_SCHEMA,
  CAMBUSA_ROLE_SCHEMA,
  type CambusaSchema,
  MAX_CAMBUSA_JSON_TEXT,
  MEAL_PLAN_SCHEMA,
  MENU_SCHEMA,
  SHOPPING_ITEM_SCHEMA,
  SHOPPING_LIST_SCHEMA,
} from '../../cambusa/cambusa_document_schema.ts';
import { DEFAULT_VISIBILITY } from '../../profiles/profile_visibility.ts';
import { COURSE_KEYS, LESSON_FIELDS, SERVER_COURSE_KEYS } from '../families/masterclasses_rules.ts';
import { CHECKED_USER_FIELDS, NEUTRAL_START_USER_FIELDS, OWNER_USER_FIELDS } from '../families/users_rules.ts';
import {
  CHECKED_VIMBO_FIELDS,
  FIXED_VIMBO_VALUES,
  NEUTRAL_START_VIMBO_FIELDS,
  OWNER_VIMBO_FIELDS,
} from '../families/vimbos_rules.ts';

/** Where the block starts; everything after it is generated. */
export const GENERATED_MARK = '//GENERATED//';
/** Entries a run checks; a list's runs are calls side by side, not nested (the language allows 20 nested calls). */
const RUN = 10;
/** Entries checked at most. */
export const BOUND = 50;

type Entry = (index: number) => string;

/** The terms joined by `op` as a balanced tree: the language refuses expressions nested too deep. */
function balanced(terms: readonly string[], op: string): string {
  if (terms.length === 1) return terms[0] as string;
  const middle = Math.floor(terms.length / 2);
  return `(${balanced(terms.slice(0, middle), op)} ${op} ${balanced(terms.slice(middle), op)})`;
}

/**
 * `entry` checks an entry known to exist; `guarded` one that may lie past the list's end (`n`, the list's
 * length, bound once per run). One run checks the first `RUN` entries of the list it is given, so its first
 * entry needs no guard past its own check of the length; the list's later runs are the same function called
 * on the slices that start at each `RUN`-th entry, written once instead of once per run.
 */
function run(name: string, params: string, items: string, entry: Entry, guarded: Entry, stop: string, join: string) {
  const terms = Array.from({ length: RUN }, (_, i) => (i === 0 ? entry(0) : guarded(i)));
  return (
    `    function ${name}_run(${params}) {\n      let n = ${items}.size();\n` +
    `      return n <= 0 ? ${stop} : ${balanced(terms, join)};\n    }\n`
  );
}

/** The calls of the run on the list and on each slice of it that starts at a `RUN`-th entry below `BOUND`. */
function runCalls(name: string, params: string, items: string): string[] {
  const calls: string[] = [];
  for (let start = 0; start < BOUND; start += RUN) {
    const list = start === 0 ? items : `${items}[${start}:${items}.size()]`;
    calls.push(
      `${name}_run(${params
        .split(', ')
        .map((param) => (param === items ? list : param))
        .join(', ')})`,
    );
  }
  return calls;
}

/** A check written out for every entry longer than this becomes a function of its own, called entry by entry. */
const SHARED_CHECK_LENGTH = 40;

/**
 * The check of one entry as the runs write it, and the function it calls when the check is long: the source
 * limit counts every repetition, while a call costs the request two more evaluations per entry (of the 1000 it
 * may make), so a short check stays written out.
 */
function entryCheck(name: string, params: string, items: string, check: (item: string) => string) {
  if (check('x').length <= SHARED_CHECK_LENGTH) return { check, shared: '' };
  const others = params.split(', ').filter((param) => param !== items);
  const args = (item: string) => [...others, item].join(', ');
  const shared = `    function ${name}_entry(${args('x')}) {\n      return ${check('x')};\n    }\n`;
  return { check: (item: string) => `${name}_entry(${args(item)})`, shared };
}

/**
 * True when `check` holds for every entry of the list `items` (at most `BOUND` of them). A check one look over
 * the whole list can make (texts, ids of a room, keys of a pattern) is written by hand instead, beside its
 * callers: it costs a few evaluations whatever the list's length, and none of this text.
 */
function every(name: string, params: string, items: string, written: (item: string) => string): string {
  const { check, shared } = entryCheck(name, params, items, written);
  const entry: Entry = (i) => check(`${items}[${i}]`);
  const guarded: Entry = (i) => `(n <= ${i} || ${entry(i)})`;
  // Each later run waits behind the length check before it, so a short list stops at its first run's end
  // instead of looking at the length once for every run.
  const [first, ...later] = runCalls(name, params, items);
  const tail = later.reduceRight(
    (rest, call, i) =>
      `(${items}.size() <= ${(i + 1) * RUN} || (${call}${rest === '' ? '' : `\n          && ${rest}`}))`,
    '',
  );
  const entries = `${first}\n        && ${tail}`;
  return (
    `    function ${name}(${params}) {\n      return ${items} is list && ${items}.size() <= ${BOUND}\n` +
    `        && ${entries};\n    }\n` +
    `${shared}${run(name, params, items, entry, guarded, 'true', '&&')}`
  );
}

const literal = (value: DocumentValue): string => JSON.stringify(value).replaceAll('"', "'");

/**
 * Every neutral start the write changes holds one of its starting values and was absent before. Most writes
 * change none, and one look at the changed keys says so. A write that seeds them (a new profile seeds them all)
 * is checked with a few set operations and one map diff, whatever their number: checked one by one, they
 * alone spent most of the evaluations Firestore allows a request. `after` and `before` are the written and the
 * stored data, bound once by the caller: each call of a function for them costs a few evaluations more.
 */
function seeds(name: string, starts: Readonly<Record<string, readonly DocumentValue[]>>): string {
  const keys = splitList(Object.keys(starts));
  const single = Object.entries(starts).filter(([, values]) => values.length === 1);
  const several = Object.entries(starts).filter(([, values]) => values.length !== 1);
  const startMap = single.map(([key, [value]]) => `'${key}': ${literal(value as DocumentValue)}`).join(', ');
  const severalKeys = several.map(([key]) => `'${key}'`).join(', ');
  const severalTerms = several.map(
    ([key, values]) =>
      `\n          && (!('${key}' in seeded) || after['${key}'] in [${values.map(literal).join(', ')}])`,
  );
  return (
    `    function ${name}(changed, after, before) {\n      let seeded = changed.intersection(${keys}.toSet());\n` +
    // A seeded key was absent before, so the write added it: it is in the written data.
    `      return seeded.size() == 0\n        || (!seeded.hasAny(before.keys())\n` +
    `          && after.diff({${startMap}}).affectedKeys().intersection(seeded).hasOnly([${severalKeys}])` +
    `${severalTerms.join('')});\n    }\n`
  );
}

/**
 * The values a new document's fields must hold where it writes them, as one map: a creation compares them all
 * with one diff (a field it leaves out passes). Only fields with a single such value fit.
 */
function fixedValues(name: string, values: Readonly<Record<string, readonly DocumentValue[]>>): string {
  const entries = Object.entries(values).map(([key, allowed]) => {
    if (allowed.length !== 1) throw new Error(`${name}: "${key}" has more than one starting value`);
    return `'${key}': ${literal(allowed[0] as DocumentValue)}`;
  });
  return `    function ${name}() {\n      return {${entries.join(', ')}};\n    }\n`;
}

/**
 * A list of texts (the fields a write may change at all, say), spelt as one text split at its commas: the
 * rules count every entry of a list literal among the evaluations a request may make, and one text counts
 * once, so a long list costs a few evaluations instead of one per entry.
 */
function writable(name: string, fields: readonly string[]): string {
  return `    function ${name}() {\n      return ${splitList(fields)};\n    }\n`;
}

/**
 * `fields` as one text split at its commas (see `writable`), on one line however long: a text joined from
 * pieces costs the request two evaluations for each piece, which for the writable fields of a profile or a vimbo
 * came to a good share of what the write may evaluate.
 */
function splitList(fields: readonly string[]): string {
  for (const field of fields) {
    if (!/^[A-Za-z0-9_]+$/.test(field)) throw new Error(`"${field}" cannot be spelt in a comma-separated list`);
  }
  return `('${fields.join(',')}').split(',')`;
}

/**
 * Every bounded field the write changes keeps within its bound: a text its length, a list its entries. What
 * lies deeper (the texts inside a list or a section) the language cannot walk; Firestore's own limit on a
 * document's size bounds it there.
 */
function bounded(name: string): string {
  const entries = Object.entries(USER_FIELD_BOUNDS);
  // In groups, each passed at one look when the write changes none of its keys: most writes change few. The
  // first group is the fields a new profile's first write carries, so that write opens one group, all of it.
  // The later groups sit behind one look at all their keys, which the first write and most others pass.
  const groups: string[] = [];
  for (let start = 0; start < entries.length; start = start === 0 ? FIRST_WRITE_FIELDS : start + BOUNDED_GROUP) {
    const group = entries.slice(start, start === 0 ? FIRST_WRITE_FIELDS : start + BOUNDED_GROUP);
    const keys = splitList(group.map(([key]) => key));
    const terms = group.map(([key, bound]) => (start === 0 ? fitsBound(key, bound) : fieldWithin(key, bound)));
    groups.push(`(!changed.hasAny(${keys})\n        || ${balanced(terms, '&&')})`);
  }
  const [first, ...later] = groups;
  const laterKeys = splitList(entries.slice(FIRST_WRITE_FIELDS).map(([key]) => key));
  return (
    `    function ${name}(changed, after) {\n      return ${first}\n` +
    `        && (!changed.hasAny(${laterKeys})\n        || (${later.join('\n        && ')}));\n    }\n` +
    FIELD_WITHIN
  );
}

/**
 * A field of the first group, spelt out in place rather than called: a call costs the rules an evaluation per
 * argument and per step of its body, and a new profile's first write checks that group's dozen fields. A
 * text-only bound skips the list branch.
 * The first look (the value's size, absent read as '') passes what the full check passes at about half its
 * cost: a value without a size (a number, null) makes it an error, which `||` sets aside for the next look,
 * and that passes every such value, so the answer is never an error. Past the first look the field is
 * there (an absent one passed it), so the next looks name it directly.
 */
function fitsBound(key: string, bound: { text: number; items: number }): string {
  const value = `after.${key}`;
  const quick = `after.get('${key}', '').size() <= ${bound.items === 0 ? bound.text : Math.min(bound.text, bound.items)}`;
  // A text-only bound: past the first look, only a text is still bounded, and it is a text too long. A text or
  // list bound takes the shared second look: few writes reach it (a text longer than the list's bound), and
  // written out for every such field it was a good part of the file.
  return bound.items === 0
    ? `(${quick} || !(${value} is string))`
    : `(${quick} || textOrListWithin(${value}, ${bound.text}, ${bound.items}))`;
}

/**
 * A field of the later groups, checked by a shared function: the few writes that change one of their keys pay a
 * call's evaluations per field of the group, and the file names each field once instead of up to five times.
 */
function fieldWithin(key: string, bound: { text: number; items: number }): string {
  return bound.items === 0
    ? `textFieldWithin(after, '${key}', ${bound.text})`
    : `listFieldWithin(after, '${key}', ${Math.min(bound.text, bound.items)}, ${bound.text}, ${bound.items})`;
}

/**
 * The shared looks: a text or list bound's second look (a text within `text` characters, a list within `items`
 * entries), and a later group's field whole, its first look as `fitsBound` writes it.
 */
const FIELD_WITHIN =
  '    function textOrListWithin(value, text, items) {\n' +
  '      return value is string ? value.size() <= text : (!(value is list) || value.size() <= items);\n    }\n' +
  "    function textFieldWithin(data, k, text) {\n      return data.get(k, '').size() <= text || !(data[k] is string);\n    }\n" +
  '    function listFieldWithin(data, k, quick, text, items) {\n' +
  "      return data.get(k, '').size() <= quick || textOrListWithin(data[k], text, items);\n    }\n";

/** Bounded fields a group of the generated check covers. */
const BOUNDED_GROUP = 8;
/** The bounded fields a new profile's first write carries, first in the table. */
const FIRST_WRITE_FIELDS = 12;

/**
 * How a key of each kind is checked: absent, the key reads as a value its check passes (or as null where null
 * is allowed), so one lookup stands for "absent or of its kind".
 */
const KIND_CHECKS: Readonly<Record<string, (key: string) => string>> = {
  text: (k) => `isCambusaText(data.get('${k}', ''))`,
  textOrNull: (k) => `(data.get('${k}', null) == null || isCambusaText(data.${k}))`,
  number: (k) => `isFiniteNumber(data.get('${k}', 0))`,
  numberOrNull: (k) => `(data.get('${k}', null) == null || isFiniteNumber(data.${k}))`,
  moneyOrNull: (k) => `(data.get('${k}', null) == null || isMoneyEuros(data.${k}))`,
  int: (k) => `isSafeInteger(data.get('${k}', 0))`,
  bool: (k) => `data.get('${k}', false) is bool`,
  timestamp: (k) => `data.get('${k}', request.time) is timestamp`,
  timestampOrNull: (k) => `(data.get('${k}', null) == null || data.${k} is timestamp)`,
  // Most lists are empty: equal to the empty list, they skip the entry by entry look.
  textList: (k) => `(data.get('${k}', []) == [] || cambusaTextList(data.${k}))`,
};

/** Kinds whose check costs about what a look at the changed keys costs: their groups are checked on every write. */
const CHEAP_KINDS = new Set(['bool', 'timestamp', 'timestampOrNull', 'int', 'number', 'moneyOrNull']);

function kindCheck(key: string, kind: string): string {
  if (key !== 'ingredientsJson') return (KIND_CHECKS[kind] as (k: string) => string)(key);
  const value = `data.${key}`;
  return `(data.get('${key}', null) == null || (${value} is string && ${value}.size() <= ${MAX_CAMBUSA_JSON_TEXT}))`;
}

/**
 * Only the schema's keys, every server-time key stamped by this write, and each key of its kind: all of them
 * when the document is written whole (`whole`, a new document), else those among `changed`, the keys the write
 * changes (a stored document kept its kinds when it was written). Keys are checked in groups of one kind, a
 * group passed at one look when the write changes none of its keys; a group the write touches is checked whole,
 * its unchanged keys too (stricter than the server only for a stored key that already broke the schema).
 */
function schemaCheck(name: string, { schema, ids }: IdentifiedSchema): string {
  // The keys as one split text: a list literal costs the request an evaluation per entry.
  const terms = [`data.keys().hasOnly(${splitList(Object.keys(schema))})`];
  const groups = new Map<string, string[]>();
  for (const [key, kind] of Object.entries(schema)) {
    // An id key equals the path's id, a text: the rule that calls this checks that already.
    if (kind === 'serverTime' || ids.includes(key)) continue;
    groups.set(kind, [...(groups.get(kind) ?? []), key]);
  }
  for (const [kind, keys] of groups) {
    const body = keys.map((key) => kindCheck(key, kind)).join(' && ');
    // A key alone in its kind is checked on every write too.
    const always = keys.length === 1 || CHEAP_KINDS.has(kind);
    terms.push(always ? `(${body})` : `(!(whole || changed.hasAny(${splitList(keys)})) || (${body}))`);
  }
  for (const [key, kind] of Object.entries(schema)) {
    if (kind === 'serverTime') terms.push(`serverStamped(data, '${key}')`);
  }
  return `    function fits${name}Schema(data, changed, whole) {\n      return ${terms.join('\n        && ')};\n    }\n`;
}

/**
 * Each level of the privacy matrix the app knows, written out (cheaper than a loop over the matrix): one the
 * write changes is removed or a stored level text. The level texts are bound once: a list written into every
 * term would be evaluated again in each, past what a request may evaluate when the app saves every level at
 * once. A level the write leaves alone (not among `affected`, the matrix's changed keys) passes at its first
 * look, whatever older text it keeps.
 */
function knownLevelsStored(): string {
  const levels = `[${STORED_VISIBILITY_LEVELS.map((level) => `'${level}'`).join(', ')}]`;
  const terms = Object.keys(DEFAULT_VISIBILITY).map(
    (key) => `(!('${key}' in affected) || levelStored(m, levels, '${key}'))`,
  );
  // A matrix whose every known level is a stored text (the screen's save) passes on one list of its values,
  // at a fraction of the key-by-key look; only a matrix keeping an older text takes that.
  const present = Object.keys(DEFAULT_VISIBILITY).map((key) => `m.get('${key}', '${STORED_VISIBILITY_LEVELS[0]}')`);
  return (
    `    function knownLevelsStored(m, affected) {\n      let levels = ${levels};\n` +
    `      return [${present.join(', ')}].hasOnly(levels)\n        || ${balanced(terms, '&&')};\n    }\n` +
    '    function levelStored(m, levels, k) {\n      return !(k in m) || m[k] in levels;\n    }\n'
  );
}

/** A euro amount the system keeps: finite (NaN and the infinities fail a comparison), from 0 to the one bound. */
function moneyBound(): string {
  return `    function isMoneyEuros(value) {\n      return isFiniteNumber(value) && value >= 0 && value <= ${MAX_EUROS};\n    }\n`;
}

/** A schema and the keys its rule holds equal to the path's ids (`cambusaIds`). */
interface IdentifiedSchema {
  schema: CambusaSchema;
  ids: readonly string[];
}

const CAMBUSA_SCHEMAS: Readonly<Record<string, IdentifiedSchema>> = {
  CambusaList: { schema: CAMBUSA_LIST_SCHEMA, ids: ['listId', 'vimboId'] },
  CambusaItem: { schema: CAMBUSA_ITEM_SCHEMA, ids: ['itemId', 'vimboId'] },
  ShoppingList: { schema: SHOPPING_LIST_SCHEMA, ids: ['shoppingListId', 'vimboId'] },
  ShoppingItem: { schema: SHOPPING_ITEM_SCHEMA, ids: ['shoppingItemId', 'vimboId'] },
  Menu: { schema: MENU_SCHEMA, ids: ['menuId', 'vimboId'] },
  MealPlan: { schema: MEAL_PLAN_SCHEMA, ids: ['mealPlanId', 'vimboId'] },
  CambusaRole: { schema: CAMBUSA_ROLE_SCHEMA, ids: [] },
};

export function generatedRulesBlock(): string {
  const blocks = [
    '    // ---------------------------------------------------------------------- generated\n',
    "    // Written from the server's tables by scripts/firestore_rules/write_generated_rules.ts: edit those, not this.\n",
    // Lists no heavy write walks share one run, told apart by their kind: a run costs this text, the kind a
    // comparison or two per entry.
    every(
      'entriesOfKind',
      'kind, l',
      'l',
      (x) =>
        `(kind == 'override' ? ${x} is map && isStoredLevel(${x}.get('visibility', 'private')) : kind == 'count' ? isCount(${x}) : isMute(${x}))`,
    ),
    every('timeValueList', 'l', 'l', (x) => `${x} is timestamp`),
    every(
      'pinnedMessagesReadable',
      'roomId, ids, earlier',
      'ids',
      (x) => `(${x} in earlier || pinReadable(roomId, ${x}))`,
    ),
    every('allTakePartAfter', 'vimboId, l', 'l', (x) => `takesPartAfter(vimboId, ${x})`),
    every('serverIntentKeysKept', 'l', 'l', (x) => `!(isServerIntentKey(${x}) && !unchanged(${x}))`),
    moneyBound(),
    knownLevelsStored(),
    writable('knownVisibilityKeys', Object.keys(DEFAULT_VISIBILITY)),
    every(
      'otherLevelsKept',
      'm, was, l',
      'l',
      (x) => `(!${x}.matches('(?s).*Visibility') || (${x} in was && was[${x}] == m[${x}]))`,
    ),
    ...Object.entries(CAMBUSA_SCHEMAS).map(([name, schema]) => schemaCheck(name, schema)),
    seeds('userNeutralSeeds', NEUTRAL_START_USER_FIELDS),
    bounded('userFieldsBounded'),
    seeds('vimboNeutralSeeds', NEUTRAL_START_VIMBO_FIELDS),
    fixedValues('newVimboFixedValues', {
      ...Object.fromEntries(Object.entries(FIXED_VIMBO_VALUES).map(([key, value]) => [key, [value]])),
      ...NEUTRAL_START_VIMBO_FIELDS,
    }),
    writable('storedVisibilityLevels', STORED_VISIBILITY_LEVELS),
    writable('courseWritableFields', COURSE_KEYS),
    writable('serverCourseFields', SERVER_COURSE_KEYS),
    writable('lessonFields', LESSON_FIELDS),
    writable('userWritableFields', [
      ...OWNER_USER_FIELDS,
      ...Object.keys(CHECKED_USER_FIELDS),
      ...Object.keys(NEUTRAL_START_USER_FIELDS),
    ]),
    writable('vimboWritableFields', [
      ...OWNER_VIMBO_FIELDS,
      ...Object.keys(CHECKED_VIMBO_FIELDS),
      ...VIMBO_ROSTER_FIELDS.filter((field) => !Object.hasOwn(CHECKED_VIMBO_FIELDS, field)),
      ...Object.keys(NEUTRAL_START_VIMBO_FIELDS),
    ]),
  ];
  return `${GENERATED_MARK}\n${blocks.join('')}  }\n}\n`;
}

/** The rules file with its generated block replaced by the current one. */
export function withGeneratedBlock(rules: string): string {
  const at = rules.indexOf(GENERATED_MARK);
  if (at < 0) throw new Error(`firestore.rules has no ${GENERATED_MARK} line`);
  return rules.slice(0, at) + generatedRulesBlock();
}
