/*
 * Pins down which proposals and answers are accepted, which proposals leave groups incomplete and
 * which values are refused as `invalid`. Both suites start from valid values and make a small
 * change per case, so a verdict can be traced to that change. A fixed command supplies the ids an
 * answer has to echo, and a tiny catalogue supplies the one subcategory on offer. Errors are
 * reduced to a short string before they are compared, so an unexpected crash can't pass for a
 * refusal.
 */
import { describe, expect, it } from 'vitest';
import { MasterclassConversationCommand } from './masterclass_conversation_command.ts';
import { MasterclassConversationException } from './masterclass_conversation_exception.ts';
import {
  MASTERCLASS_PROPOSAL_GROUPS,
  MasterclassConversationResponse,
  type MasterclassSubcategoryCatalogue,
  masterclassConversationMissingFields,
} from './masterclass_conversation_response.ts';

/**
 * The answers below repeat this command's `requestId`, `draftId` and `contentHash`; an answer in
 * which one of them differs is refused.
 */
const command = new MasterclassConversationCommand({
  requestId: '3f1c2a4b-5d6e-4f70-8a9b-0c1d2e3f4a5b',
  issuedAt: 1_767_000_000_000,
  draftId: 'mc_u1_1',
  contentHash: 'b'.repeat(64),
  messages: ['Un corso di vela'],
  utcOffsetMinutes: 60,
});

/**
 * Offers a subcategory for a single pair of pillar and element. Other pairs get an empty list,
 * which is why the case with only `terra` is refused although its subcategory text is unchanged.
 */
const catalogue: MasterclassSubcategoryCatalogue = (pillar, element) =>
  pillar === 'action_elements' && element === 'acqua' ? ['Vela & Skipperaggio'] : [];

/**
 * A function rather than a constant: each call builds fresh nested objects, so a case that changes
 * `schedule` or `pricing` in place can't affect the next one. The null `meetingLink` leaves
 * nothing missing here because the place is `physical`.
 */
const completeFields = () => ({
  title: 'Vela',
  description: 'Corso di vela',
  learningOutcomes: 'Nodi e manovre',
  taxonomy: {
    pillarId: 'action_elements',
    elementIds: ['acqua'],
    subcategory: 'Vela & Skipperaggio',
    customSubcategory: null,
  },
  schedule: {
    dates: ['2025-03-01', '2025-03-08'],
    hour: 9,
    minute: 30,
    durationMinutes: 90,
    unresolvedDescription: null,
  },
  locations: [{ name: 'Porto', type: 'physical', address: 'Molo 3', meetingLink: null }],
  enrollment: {
    deadlineDate: '2025-02-28',
    minParticipants: 2,
    maxParticipants: 8,
    enableWaitlist: true,
    autoApprove: false,
  },
  pricing: { type: 'free', totalCents: 0, currency: 'EUR' },
});

type Fields = ReturnType<typeof completeFields>;

/**
 * The callback changes the fresh object in place and its return value is ignored, so an arrow that
 * returns the result of `Object.assign` fits as well.
 */
const withChange = (change: (fields: Fields) => void) => {
  const fields = completeFields();
  change(fields);
  return fields;
};

/**
 * Gives null when nothing is thrown and the failure kind for the domain exception. Another error
 * comes back as its own text, so a `TypeError` shows up in the failed assertion instead of
 * matching `invalid`.
 */
const failureOf = (run: () => unknown): string | null => {
  try {
    run();
    return null;
  } catch (error) {
    return error instanceof MasterclassConversationException ? error.failure : String(error);
  }
};

describe('masterclassConversationMissingFields', () => {
  // The third column is the exact list of incomplete groups, or `invalid`. The cases mark the
  // border between the two: a null title yields `['title']`, while a title of two blanks is
  // refused; a paid price with null cents yields `['pricing']`, while one with 0 cents is refused.
  it.each<[string, (fields: Fields) => void, string[] | 'invalid']>([
    ['a complete proposal', () => {}, []],
    ['no title', (f) => Object.assign(f, { title: null }), ['title']],
    ['a title of blanks', (f) => Object.assign(f, { title: '  ' }), 'invalid'],
    ['no dates', (f) => Object.assign(f.schedule, { dates: [] }), ['schedule']],
    ['dates out of order', (f) => Object.assign(f.schedule, { dates: ['2025-03-02', '2025-03-01'] }), 'invalid'],
    ['a date twice', (f) => Object.assign(f.schedule, { dates: ['2025-03-01', '2025-03-01'] }), 'invalid'],
    ['the 30th of February', (f) => Object.assign(f.schedule, { dates: ['2025-02-30'] }), 'invalid'],
    ['hour 9.0', (f) => Object.assign(f.schedule, { hour: 9.0 }), []],
    ['hour 9.5', (f) => Object.assign(f.schedule, { hour: 9.5 }), 'invalid'],
    ['an unresolved note', (f) => Object.assign(f.schedule, { unresolvedDescription: 'ogni tanto' }), ['schedule']],
    ['both subcategories', (f) => Object.assign(f.taxonomy, { customSubcategory: 'Altro' }), 'invalid'],
    ['a subcategory without pillar', (f) => Object.assign(f.taxonomy, { pillarId: null }), 'invalid'],
    ['a subcategory the elements do not offer', (f) => Object.assign(f.taxonomy, { elementIds: ['terra'] }), 'invalid'],
    [
      'a custom subcategory only',
      (f) => Object.assign(f.taxonomy, { subcategory: null, customSubcategory: 'Nodi' }),
      [],
    ],
    ['a pillar by its name, not its id', (f) => Object.assign(f.taxonomy, { pillarId: 'actionElements' }), 'invalid'],
    [
      'an online place with an ftp link',
      (f) =>
        Object.assign(f, { locations: [{ name: 'A', type: 'online', address: null, meetingLink: 'ftp://x.example' }] }),
      'invalid',
    ],
    [
      'a link with user info',
      (f) =>
        Object.assign(f, {
          locations: [{ name: 'A', type: 'online', address: null, meetingLink: 'https://me@x.example' }],
        }),
      'invalid',
    ],
    [
      'an online place without link',
      (f) => Object.assign(f, { locations: [{ name: 'A', type: 'online', address: null, meetingLink: null }] }),
      ['locations'],
    ],
    ['no places', (f) => Object.assign(f, { locations: [] }), ['locations']],
    [
      'a minimum above the maximum',
      (f) => Object.assign(f.enrollment, { minParticipants: 10, maxParticipants: 5 }),
      'invalid',
    ],
    ['no waiting-list choice', (f) => Object.assign(f.enrollment, { enableWaitlist: null }), ['enrollment']],
    ['free with 500 cents', (f) => Object.assign(f.pricing, { totalCents: 500 }), 'invalid'],
    ['paid with 0 cents', (f) => Object.assign(f.pricing, { type: 'paid' }), 'invalid'],
    ['paid without cents', (f) => Object.assign(f.pricing, { type: 'paid', totalCents: null }), ['pricing']],
    ['dollars', (f) => Object.assign(f.pricing, { currency: 'USD' }), 'invalid'],
    ['a ninth group', (f) => Object.assign(f, { extra: null }), 'invalid'],
  ])('%s', (_, change, expected) => {
    // The call is deferred so that a throw happens inside `failureOf` for refused cases; for the
    // others it fails the test directly.
    const run = () => masterclassConversationMissingFields(withChange(change), catalogue);
    if (expected === 'invalid') expect(failureOf(run)).toBe('invalid');
    else expect(run()).toEqual(expected);
  });

  // The default catalogue offers nothing, so even the complete proposal is refused because it
  // names a catalogued subcategory.
  it('offers no catalogued subcategory without a catalogue', () => {
    expect(failureOf(() => masterclassConversationMissingFields(completeFields()))).toBe('invalid');
  });
});

describe('MasterclassConversationResponse.fromJson', () => {
  const base = {
    protocolVersion: 1,
    requestId: command.requestId,
    originalDraft: { draftId: command.draftId, contentHash: command.contentHash },
  };
  const question = { ...base, kind: 'question', missingFields: ['schedule'], question: 'Quando?' };
  // `missingFields` has to agree with what the fields really lack, so the two groups set to null
  // here are exactly the two listed, in canonical order.
  const proposal = {
    ...base,
    kind: 'draftProposal',
    missingFields: ['title', 'pricing'],
    fields: withChange((f) =>
      Object.assign(f, { title: null, pricing: { type: null, totalCents: null, currency: null } }),
    ),
    requiresWizardConfirmation: true,
  };

  // 500 is the last accepted length; the 501-character case below is its refused neighbour.
  it('keeps a question of 500 characters', () => {
    const longest = { ...question, question: 'a'.repeat(500) };
    expect(MasterclassConversationResponse.fromJson(longest, command, catalogue).question).toHaveLength(500);
  });

  it('keeps a valid question and a valid proposal', () => {
    const asked = MasterclassConversationResponse.fromJson(question, command, catalogue);
    // A question has no `fields` key at all, and the getter reports that as null.
    expect(asked).toMatchObject({ kind: 'question', question: 'Quando?', fields: null });
    const proposed = MasterclassConversationResponse.fromJson(proposal, command, catalogue);
    expect(proposed.kind).toBe('draftProposal');
    expect(proposed.fields?.title).toBeNull();
  });

  // Each entry spoils a copy of a valid answer. The case of nine groups has to repeat `title`, as
  // there are only eight names, so it breaks both the length bound and the ban on duplicates.
  it.each<[string, unknown]>([
    ['an extra top-level key', { ...question, extra: 1 }],
    ['a third key in the draft', { ...question, originalDraft: { ...base.originalDraft, x: 1 } }],
    ['another request id', { ...question, requestId: '00000000-0000-4000-8000-000000000000' }],
    ['another content hash', { ...question, originalDraft: { ...base.originalDraft, contentHash: 'c'.repeat(64) } }],
    ['a question with nothing missing', { ...question, missingFields: [] }],
    ['groups in another order', { ...proposal, missingFields: ['pricing', 'title'] }],
    ['a proposal without confirmation', { ...proposal, requiresWizardConfirmation: false }],
    ['a list instead of an object', []],
    ['nine missing groups', { ...question, missingFields: [...MASTERCLASS_PROPOSAL_GROUPS, 'title'] }],
    ['a missing group named twice', { ...question, missingFields: ['schedule', 'schedule'] }],
    ['a missing group outside the eight', { ...question, missingFields: ['coverImages'] }],
    ['a question of 501 characters', { ...question, question: 'a'.repeat(501) }],
    ['a blank question', { ...question, question: '   ' }],
  ])('refuses %s', (_, value) => {
    expect(failureOf(() => MasterclassConversationResponse.fromJson(value, command, catalogue))).toBe('invalid');
  });
});
