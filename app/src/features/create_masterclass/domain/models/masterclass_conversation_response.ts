/**
 * The server's answer to one conversation step: a question back to the organiser, or a proposal of values
 * for the draft. Every object of the answer is closed and every value checked; anything else is `invalid`,
 * so nothing half-read reaches the review. The checked answer is kept as JSON text.
 */

import type { MasterclassSubcategoryCatalogue } from '@core/models/masterclass_catalogue/masterclass_category_catalogue.ts';
import {
  masterclassPillarFromIdOrName,
  masterclassPillarId,
} from '@core/models/masterclass_catalogue/masterclass_enums.ts';
import {
  hasExactly,
  isCleanConversationText,
  isPlainObject,
  MASTERCLASS_CONVERSATION_PROTOCOL_VERSION,
  type MasterclassConversationCommand,
} from './masterclass_conversation_command.ts';
import { MasterclassConversationException } from './masterclass_conversation_exception.ts';

/**
 * The order is part of the contract: computed lists follow it, and a proposal's `missingFields`
 * must match it exactly. The same names are also the full set of keys allowed in `fields`, so
 * adding one here changes which proposals are accepted.
 */
export const MASTERCLASS_PROPOSAL_GROUPS = [
  'title',
  'description',
  'learningOutcomes',
  'taxonomy',
  'schedule',
  'locations',
  'enrollment',
  'pricing',
] as const;
export type MasterclassProposalGroup = (typeof MASTERCLASS_PROPOSAL_GROUPS)[number];

export type { MasterclassSubcategoryCatalogue };

/**
 * With this default a non-null `subcategory` is refused, since nothing is on offer; a custom one
 * can still pass.
 */
const NO_CATALOGUE: MasterclassSubcategoryCatalogue = () => [];
const ELEMENT_IDS = ['acqua', 'terra', 'aria', 'vetta', 'fuoco', 'ruote', 'none'];
const DATE_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Internal marker for a broken rule. The two exported entry points turn it into the `invalid`
 * exception and rethrow other errors, so a programming error isn't reported as a bad answer.
 */
class Invalid extends Error {}
const fail = (): never => {
  throw new Invalid();
};
/**
 * Takes a plain boolean and is no type assertion, so the compiler narrows nothing after a call;
 * that is why casts follow many of the checks.
 */
const check = (condition: boolean): void => {
  if (!condition) fail();
};

/** A text that is not blank, at most `max` code units and clean. */
function isBoundedText(value: unknown, max: number): value is string {
  // Trimming serves only the blank test. The length is that of the untrimmed text, so surrounding
  // spaces count towards `max`.
  return typeof value === 'string' && value.trim() !== '' && value.length <= max && isCleanConversationText(value);
}

/**
 * Null means the value is still open and is passed on; `undefined` or an empty text is refused.
 */
function optionalText(value: unknown, max: number): string | null {
  if (value === null) return null;
  check(isBoundedText(value, max));
  return value as string;
}

/** A finite whole number (9.0 counts as 9) within bounds, or null. */
function optionalInt(value: unknown, min: number, max: number): number | null {
  if (value === null) return null;
  check(typeof value === 'number' && Number.isInteger(value) && (value as number) >= min && (value as number) <= max);
  return value as number;
}

function optionalBool(value: unknown): boolean | null {
  if (value === null) return null;
  check(typeof value === 'boolean');
  return value as boolean;
}

function closed(value: unknown, keys: readonly string[]): Record<string, unknown> {
  check(isPlainObject(value) && hasExactly(value, keys));
  return value as Record<string, unknown>;
}

/** An array of at most `max` strings, no two equal. */
function stringList(value: unknown, max: number): string[] {
  check(Array.isArray(value) && value.length <= max);
  const list = value as unknown[];
  // A set drops repeats, so `['schedule', 'schedule']` gives size 1 against length 2 and is
  // refused.
  check(list.every((entry) => typeof entry === 'string') && new Set(list).size === list.length);
  return list as string[];
}

function isCalendarDay(text: string): boolean {
  if (!DATE_TEXT.test(text)) return false;
  const [year, month, day] = text.split('-').map(Number) as [number, number, number];
  const date = new Date(0);
  // Impossible days roll over instead of failing: `2025-02-30` becomes 2 March, and the comparison
  // below notices the changed month. The UTC setters keep the device's zone out of it, and
  // `setUTCFullYear` takes years 0 to 99 literally, which `Date.UTC` would not.
  date.setUTCFullYear(year, month - 1, day);
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

function isWebLink(text: string): boolean {
  try {
    const url = new URL(text);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      url.hostname !== '' &&
      url.username === '' &&
      url.password === '' &&
      !/^[a-z]+:\/\/[^/]*@/i.test(text)
    );
  } catch {
    // `new URL` throws on text it can't parse, such as a relative path; that counts as no link.
    return false;
  }
}

/**
 * Keeps two outcomes apart: a value that breaks a rule throws at once, while a value merely left
 * open adds its group to `missing` and checking goes on.
 */
function validateFields(value: unknown, catalogue: MasterclassSubcategoryCatalogue): MasterclassProposalGroup[] {
  const fields = closed(value, MASTERCLASS_PROPOSAL_GROUPS);
  const missing = new Set<MasterclassProposalGroup>();
  const limits = { title: 100, description: 1000, learningOutcomes: 2000 } as const;
  for (const group of ['title', 'description', 'learningOutcomes'] as const) {
    if (optionalText(fields[group], limits[group]) === null) missing.add(group);
  }

  const taxonomy = closed(fields.taxonomy, ['pillarId', 'elementIds', 'subcategory', 'customSubcategory']);
  let pillarId: string | null = null;
  if (taxonomy.pillarId !== null) {
    check(typeof taxonomy.pillarId === 'string');
    const pillar = masterclassPillarFromIdOrName(taxonomy.pillarId as string);
    // The lookup accepts names as well as ids, so the result is turned back into an id and
    // compared; `actionElements` is refused where `action_elements` passes.
    check(pillar !== undefined && masterclassPillarId(pillar) === taxonomy.pillarId);
    pillarId = taxonomy.pillarId as string;
  }
  const elementIds = stringList(taxonomy.elementIds, 7);
  check(elementIds.every((id) => ELEMENT_IDS.includes(id)));
  const subcategory = optionalText(taxonomy.subcategory, 160);
  const customSubcategory = optionalText(taxonomy.customSubcategory, 160);
  check(subcategory === null || customSubcategory === null);
  if (subcategory !== null) {
    check(pillarId !== null);
    // One chosen element that offers the subcategory is enough. With no elements `some` is false,
    // so a catalogued subcategory without an element is refused, not just incomplete.
    check(elementIds.some((element) => catalogue(pillarId as string, element).includes(subcategory)));
  }
  if (pillarId === null || elementIds.length === 0 || (subcategory === null && customSubcategory === null)) {
    missing.add('taxonomy');
  }

  const schedule = closed(fields.schedule, ['dates', 'hour', 'minute', 'durationMinutes', 'unresolvedDescription']);
  const dates = stringList(schedule.dates, 100);
  check(dates.every(isCalendarDay));
  // Fixed-width ISO days sort as text in calendar order, so comparing strings is enough:
  // `2025-03-08` may follow `2025-03-01`, but not the other way round.
  check(dates.every((date, i) => i === 0 || date > (dates[i - 1] as string)));
  const hour = optionalInt(schedule.hour, 0, 23);
  const minute = optionalInt(schedule.minute, 0, 59);
  const duration = optionalInt(schedule.durationMinutes, 15, 480);
  const unresolved = optionalText(schedule.unresolvedDescription, 500);
  // A leftover note keeps the schedule incomplete even when dates, time and duration are all
  // filled in.
  if (dates.length === 0 || hour === null || minute === null || duration === null || unresolved !== null) {
    missing.add('schedule');
  }

  check(Array.isArray(fields.locations) && (fields.locations as unknown[]).length <= 10);
  const locations = fields.locations as unknown[];
  if (locations.length === 0) missing.add('locations');
  for (const entry of locations) {
    const place = closed(entry, ['name', 'type', 'address', 'meetingLink']);
    check(isBoundedText(place.name, 160));
    check(place.type === 'physical' || place.type === 'online' || place.type === 'hybrid');
    const address = optionalText(place.address, 500);
    const link = optionalText(place.meetingLink, 500);
    check(link === null || isWebLink(link));
    const needsAddress = place.type !== 'online';
    const needsLink = place.type !== 'physical';
    // One incomplete place marks the whole group. A `hybrid` place needs both address and link,
    // since it satisfies both conditions above.
    if ((needsAddress && address === null) || (needsLink && link === null)) missing.add('locations');
  }

  const enrollment = closed(fields.enrollment, [
    'deadlineDate',
    'minParticipants',
    'maxParticipants',
    'enableWaitlist',
    'autoApprove',
  ]);
  const deadline = enrollment.deadlineDate;
  check(deadline === null || (typeof deadline === 'string' && isCalendarDay(deadline)));
  const minParticipants = optionalInt(enrollment.minParticipants, 1, 500);
  const maxParticipants = optionalInt(enrollment.maxParticipants, 1, 500);
  // Compared only when both are given: 10 and 5 are refused, 5 and 5 pass, and a lone minimum
  // passes here but leaves the group incomplete.
  check(minParticipants === null || maxParticipants === null || minParticipants <= maxParticipants);
  const waitlist = optionalBool(enrollment.enableWaitlist);
  const autoApprove = optionalBool(enrollment.autoApprove);
  // Only null counts as open, so an explicit `false` for the waiting list or approval is a
  // complete choice.
  if ([deadline, minParticipants, maxParticipants, waitlist, autoApprove].includes(null)) missing.add('enrollment');

  const pricing = closed(fields.pricing, ['type', 'totalCents', 'currency']);
  const type = pricing.type;
  check(type === null || type === 'free' || type === 'paid' || type === 'donation');
  const cents = optionalInt(pricing.totalCents, 0, 1_000_000);
  // The amount must suit the type once both are known. An amount without a type passes within its
  // range, and the missing type then marks the group.
  if (cents !== null && type === 'free') check(cents === 0);
  if (cents !== null && (type === 'paid' || type === 'donation')) check(cents > 0);
  check(pricing.currency === null || pricing.currency === 'EUR');
  if (type === null || cents === null || pricing.currency === null) missing.add('pricing');

  // Filtering the canonical list fixes the order of the result independently of the order in which
  // the checks ran.
  return MASTERCLASS_PROPOSAL_GROUPS.filter((group) => missing.has(group));
}

/** The groups a proposal still leaves incomplete, in canonical order; a broken rule is `invalid`. */
export function masterclassConversationMissingFields(
  fields: unknown,
  catalogue: MasterclassSubcategoryCatalogue = NO_CATALOGUE,
): readonly MasterclassProposalGroup[] {
  try {
    return Object.freeze(validateFields(fields, catalogue));
  } catch (error) {
    if (error instanceof Invalid) throw new MasterclassConversationException('invalid');
    throw error;
  }
}

const BASE_KEYS = ['protocolVersion', 'requestId', 'originalDraft', 'kind', 'missingFields'];

function validateResponse(
  value: unknown,
  command: MasterclassConversationCommand,
  catalogue: MasterclassSubcategoryCatalogue,
): string {
  check(isPlainObject(value));
  const map = value as Record<string, unknown>;
  // Read before the keys are checked, because the kind decides which keys are allowed: one more
  // than the base set for a question, two more for a proposal.
  const kind = map.kind;
  check(kind === 'question' || kind === 'draftProposal');
  const keys =
    kind === 'question' ? [...BASE_KEYS, 'question'] : [...BASE_KEYS, 'fields', 'requiresWizardConfirmation'];
  closed(map, keys);
  const original = closed(map.originalDraft, ['draftId', 'contentHash']);
  // Together with the next check this ties the answer to the step that was sent, so one for
  // another request or another draft content is refused.
  check(map.protocolVersion === MASTERCLASS_CONVERSATION_PROTOCOL_VERSION && map.requestId === command.requestId);
  check(original.draftId === command.draftId && original.contentHash === command.contentHash);
  const missingFields = stringList(map.missingFields, 8);
  check(missingFields.every((group) => (MASTERCLASS_PROPOSAL_GROUPS as readonly string[]).includes(group)));
  if (kind === 'question') {
    // A question must name at least one missing group. It carries no fields, so its list can't be
    // recomputed as a proposal's is.
    check(isBoundedText(map.question, 500) && missingFields.length > 0);
  } else {
    check(map.requiresWizardConfirmation === true);
    const computed = validateFields(map.fields, catalogue);
    // The server's list is compared with the computed one as JSON, so order counts:
    // `["pricing","title"]` fails against `["title","pricing"]`. A complete proposal has to send
    // an empty list.
    check(JSON.stringify(computed) === JSON.stringify(missingFields));
  }
  // Keeping text cuts the tie to the received object, so later changes to that object can't alter
  // what was checked.
  return JSON.stringify(map);
}

export class MasterclassConversationResponse {
  private constructor(
    /** The checked answer as JSON text, keys in received order. */
    readonly text: string,
  ) {
    Object.freeze(this);
  }

  /** Checks the decoded answer against the step that was sent; anything out of shape is `invalid`. */
  static fromJson(
    value: unknown,
    command: MasterclassConversationCommand,
    catalogue: MasterclassSubcategoryCatalogue = NO_CATALOGUE,
  ): MasterclassConversationResponse {
    try {
      return new MasterclassConversationResponse(validateResponse(value, command, catalogue));
    } catch (error) {
      if (error instanceof Invalid) throw new MasterclassConversationException('invalid');
      throw error;
    }
  }

  /**
   * Parses anew on each call, so a caller may change the result without touching the stored
   * answer. The getters below go through it too; keep the result in a variable when reading
   * several values.
   */
  get json(): Record<string, unknown> {
    return JSON.parse(this.text) as Record<string, unknown>;
  }

  get kind(): 'question' | 'draftProposal' {
    return this.json.kind as 'question' | 'draftProposal';
  }

  get question(): string | null {
    const question = this.json.question;
    return typeof question === 'string' ? question : null;
  }

  /**
   * Null for a question, whose closed key set has no `fields`.
   */
  get fields(): Record<string, unknown> | null {
    const fields = this.json.fields;
    return isPlainObject(fields) ? fields : null;
  }
}
