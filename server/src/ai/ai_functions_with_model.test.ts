/**
 * The AI functions over the real server, once with a model (the fake content-generation API) and once without
 * a key: with one each answer is the model's, checked; without one each answers from its local composer as
 * before; a model that fails gives its typed error and leaves nothing remembered for a retry to find.
 */
import { randomUUID } from 'node:crypto';
import { ATTESTATION_HEADER, ATTESTATION_TOKEN_PATH } from '@tarvelle/common';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type FunctionTestServer, startFunctionTestServer } from '../functions/testing/function_test_server.ts';
import { ensureCompletedCaller } from '../testing/completed_caller.ts';
import { publishedVimbo } from '../vimbos/testing/vimbo_test_fixtures.ts';
import {
  FAKE_MODEL_KEY,
  type FakeAnswer,
  type FakeModelServer,
  startFakeModelServer,
} from './testing/fake_model_server.ts';

/**
 * The two ids are long and distinctive, so that searching a model request for them as plain text
 * cannot match by chance.
 */
const ANNA = 'anna_model_000000000000000000';
const BRUNO = 'bruno_model_00000000000000000';
/**
 * Both accounts get this same profile, which is what makes the rules report a leadership conflict
 * between them.
 */
const leader = { name: 'X', socialityProfile: { personalityTrait: 'extrovert', groupBehaviors: ['initiator'] } };

/**
 * One fake serves the whole file: a test sets `fake.answer` before calling and reads
 * `fake.requests` after. Tests therefore share state and must not run at the same time.
 */
let fake: FakeModelServer;
let withModel: FunctionTestServer;
let withoutModel: FunctionTestServer;

/**
 * The body of a function's reply: `result` on success, `error` on refusal. The tests tell the two
 * apart by which key is there.
 */
interface Answer {
  result?: Record<string, unknown>;
  error?: { status: string; message: string; details?: { reason?: string } };
}

/**
 * Calls a function as ANNA the way a client would: it gets an attestation token over HTTP, then
 * posts the data with that token and a bearer header. The HTTP status is not looked at, so a
 * refusal comes back as an `Answer` with `error` set rather than as a throw.
 */
async function call(t: FunctionTestServer, name: string, data: unknown): Promise<Answer> {
  await ensureCompletedCaller(t.server.documents, name, ANNA);
  // A limited-use token is asked for on every call, so no call leans on a token that an earlier
  // one has spent.
  const attestation = await t.server.http.inject({
    method: 'POST',
    url: ATTESTATION_TOKEN_PATH,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ limitedUse: true }),
  });
  const reply = await t.server.http.inject({
    method: 'POST',
    url: `/functions/europe-west1/${name}`,
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer uid:${ANNA}`,
      [ATTESTATION_HEADER]: (attestation.json() as { token: string }).token,
    },
    payload: JSON.stringify({ data }),
  });
  return reply.json() as Answer;
}

/**
 * Both servers get the same flags and documents, so a difference between their answers comes from
 * the model setting alone.
 */
async function prepare(t: FunctionTestServer) {
  // Remote config values travel as strings; `valueType` says how to read them, hence `'true'` and
  // not `true`.
  t.server.config.remoteConfig.setRemoteConfigValues({
    ai_cambusa_menu_enabled: { value: 'true', valueType: 'boolean' },
    ai_vimbo_conversation_enabled: { value: 'true', valueType: 'boolean' },
    ai_masterclass_conversation_enabled: { value: 'true', valueType: 'boolean' },
  });
  // The document `vimbos/v1` is what the menu, day options and group analysis requests point to
  // with `vimboId`. ANNA owns it and both accounts are confirmed in it.
  await t.seed({
    'vimbos/v1': publishedVimbo({
      ownerId: ANNA,
      creatorId: ANNA,
      confirmedParticipantIds: [ANNA, BRUNO],
      participants: { accepted: [ANNA, BRUNO], pending: [], declined: [] },
    }),
    // Two leaders: the rules find one friction for the model to explain.
    [`users/${ANNA}`]: leader,
    [`users/${BRUNO}`]: leader,
  });
}

// The fake has to be running first, because its settings are part of starting `withModel`.
beforeAll(async () => {
  fake = await startFakeModelServer();
  // The short timeout lets the case of a model that hangs end after half a second. The call limits
  // are set far above what this file uses, since every call is made by the same account and would
  // otherwise count towards one small allowance.
  withModel = await startFunctionTestServer({
    aiModel: fake.settings({ timeoutMs: 500, callsPerAccount: { perMinute: 1_000, perDay: 1_000 } }),
  });
  withoutModel = await startFunctionTestServer();
  await prepare(withModel);
  await prepare(withoutModel);
});
// The fake closes last, after the server that calls it.
afterAll(async () => {
  await withModel.close();
  await withoutModel.close();
  await fake.close();
});
// Emptied in place, so each test counts its own requests from zero. `fake.answer` is not reset: a
// test that uses the model has to set its own, or it gets the previous test's.
beforeEach(() => {
  fake.requests.length = 0;
});

/**
 * The same meal serves as the model's reply and as the expected answer, so a field changed here
 * changes on both sides.
 */
const meal = (name: string, mealType: string) => ({
  name,
  description: 'Semplice e buono',
  mealType,
  ingredients: [{ name: 'Pasta', quantityPerPerson: 100, unit: 'g' }],
  servings: 4,
  prepTimeMinutes: 20,
  tags: ['veloce'],
  estimatedCostPerPerson: 3,
  estimatedCaloriesPerPerson: 600,
  estimatedProteinG: null,
  estimatedFatG: null,
  estimatedCarbsG: null,
});
/** A day as the model writes it, and as the function answers it: every meal with no recipe address. */
const menuDay = (date: string, answered = false) => {
  // The key `recipeUrl` is added for the expected answer alone, because `toEqual` tells null from
  // a missing key. The day's total of 12 fits its one meal: 3 per person for 4 people.
  const lunch = meal('Pasta al pesto del modello', 'lunch');
  return {
    date,
    breakfast: null,
    lunch: answered ? { ...lunch, recipeUrl: null } : lunch,
    dinner: null,
    snacks: [],
    totalEstimatedCost: 12,
  };
};
/**
 * Two days from 1 May 2027 mean the model has to return exactly 1 and 2 May. A fresh `commandId`
 * is made per call unless one is given; a test that wants a true retry keeps the returned object
 * and sends it twice.
 */
const menuRequest = (commandId = randomUUID()) => ({
  days: 2,
  participants: 4,
  participantCount: 4,
  startDate: '2027-05-01T00:00:00.000Z',
  budgetPerPersonPerDay: 20,
  budgetLevel: 'medium',
  restrictions: ['VEGETARIAN'],
  cuisinePreferences: [],
  favoriteFoods: [],
  dislikedFoods: [],
  specialRequests: ['niente aglio'],
  spicyTolerance: 2,
  preferOrganic: false,
  preferLocalFood: true,
  mealTypes: ['lunch'],
  vimboId: 'v1',
  commandId,
  expectedActorId: ANNA,
});
/**
 * The id and issue time are made at the moment of the call, so every conversation turn is a new
 * request and not a stale one.
 */
const conversation = (messages = ['Vela a Genova il 12 giugno 2027, in 6']) => ({
  requestId: randomUUID(),
  issuedAt: new Date().toISOString(),
  categoryId: 'mare_acqua',
  messages,
  utcOffsetMinutes: 60,
});
/**
 * The proposal that the cases further down break one field at a time. It has to be valid as it
 * stands, and its dates must still lie ahead, since a proposal in the past is refused.
 */
const PROPOSAL = {
  title: 'Vela a Genova',
  description: 'Una giornata in barca a vela davanti a Genova.',
  feedPost: 'Si salpa da Genova: ci sei?',
  locationQuery: 'Genova',
  startDate: '2027-06-12T09:00:00',
  endDate: '2027-06-12T18:00:00',
  minParticipants: 2,
  maxParticipants: 6,
};

/**
 * A course with gaps on purpose. The null description and learning outcomes, the absent taxonomy
 * and the half-filled enrollment are what the step later lists under `missingFields`; schedule,
 * locations and pricing are complete and so are not listed.
 */
const MASTERCLASS_FIELDS = {
  title: 'Vela per principianti',
  description: null,
  learningOutcomes: null,
  schedule: { dates: ['2027-06-12', '2027-06-19'], hour: 18, minute: 0, durationMinutes: 120 },
  locations: [{ name: 'Porto Antico', type: 'physical', address: 'Genova', meetingLink: null }],
  enrollment: { deadlineDate: null, minParticipants: 2, maxParticipants: 8, enableWaitlist: null, autoApprove: null },
  pricing: { type: 'free', totalCents: 0, currency: 'EUR' },
};
/**
 * Here `issuedAt` is a number of milliseconds, unlike the ISO string of the other conversation.
 * The draft id and hash are expected back unchanged in the answer.
 */
const masterclassStep = () => ({
  protocolVersion: 1,
  requestId: randomUUID(),
  issuedAt: Date.now(),
  originalDraft: { draftId: 'draft-1', contentHash: 'a'.repeat(64) },
  messages: ['Vorrei insegnare vela'],
  utcOffsetMinutes: 60,
});

/**
 * One AI function with all it takes to test it twice: the request, the reply the fake gives, and
 * what to expect from each of the two servers.
 */
interface Family {
  readonly name: string;
  /**
   * A function rather than a value, so that ids and issue times are made when the test runs and
   * not shared between the two tests of a family.
   */
  readonly data: () => unknown;
  readonly model: unknown;
  /** What the answer with the model holds. */
  readonly fromModel: Record<string, unknown>;
  /** The answer without a key, as before. */
  readonly fromComposer: (answer: Answer) => void;
}

/**
 * The order counts: the last test of the file picks `generateMasterclassContent` by its position,
 * index 6. A new family belongs at the end, or that index has to move with it.
 */
const FAMILIES: readonly Family[] = [
  {
    name: 'generateAllVimboContent',
    // The model's first title comes with a space on either side and is expected without them, so
    // the answer has to be tidied, not just passed through.
    data: () => ({ categoryId: 'mare_acqua', vibe: 'friendly', locationName: 'Genova' }),
    model: { titles: [' Vela al tramonto ', 'Genova in barca'], description: 'Si esce in barca.', feedPost: 'Ci sei?' },
    fromModel: {
      success: true,
      titles: ['Vela al tramonto', 'Genova in barca'],
      description: 'Si esce in barca.',
      feedPost: 'Ci sei?',
      composedLocally: false,
    },
    // The composer's wording is left open; `composedLocally` is what proves which path gave the
    // answer.
    fromComposer: (answer) => expect(answer.result).toMatchObject({ success: true, composedLocally: true }),
  },
  {
    name: 'generateVimboDescription',
    data: () => ({ categoryId: 'mare_acqua', title: 'Vela a Genova', existingDescription: 'Usciamo in barca' }),
    model: { description: 'Una giornata di vela davanti al porto.' },
    fromModel: { success: true, description: 'Una giornata di vela davanti al porto.', composedLocally: false },
    fromComposer: (answer) => expect(answer.result).toMatchObject({ success: true, composedLocally: true }),
  },
  {
    name: 'generateVimboFeedPost',
    data: () => ({ categoryId: 'mare_acqua', title: 'Vela a Genova' }),
    model: { feedPost: 'Vela a Genova: manchi solo tu!' },
    fromModel: { success: true, feedPost: 'Vela a Genova: manchi solo tu!', composedLocally: false },
    fromComposer: (answer) => expect(answer.result).toMatchObject({ success: true, composedLocally: true }),
  },
  {
    name: 'advanceVimboConversation',
    data: () => conversation(),
    model: { kind: 'proposal', message: 'Ecco la mia proposta.', proposal: PROPOSAL },
    fromModel: { version: 2, kind: 'proposal', message: 'Ecco la mia proposta.', proposal: PROPOSAL },
    // This answer is told apart by its message, which says in Italian that it works without an AI
    // model.
    fromComposer: (answer) => expect(String(answer.result?.message)).toMatch(/senza un modello AI/),
  },
  {
    name: 'generateWeeklyMenuV2',
    // The expected budget is the sum of the two days, 12 + 12 = 24, and the summary counts the
    // request's single restriction once. Neither figure is in the model's reply, so the function
    // has to work them out.
    data: () => menuRequest(),
    model: { mealPlan: [menuDay('2027-05-01'), menuDay('2027-05-02')] },
    fromModel: {
      success: true,
      mealPlan: [menuDay('2027-05-01', true), menuDay('2027-05-02', true)],
      totalEstimatedBudget: 24,
      restrictionsSummary: { VEGETARIAN: 1 },
      composedLocally: false,
    },
    // Checks the number of days and that no lunch bears the name the fake gives its own. A day may
    // have no lunch at all, which the optional chaining lets through.
    fromComposer: (answer) => {
      expect(answer.result?.composedLocally).toBe(true);
      const days = answer.result?.mealPlan as Array<{ lunch: { name: string } | null }>;
      expect(days).toHaveLength(2);
      expect(days.map((day) => day.lunch?.name)).not.toContain('Pasta al pesto del modello');
    },
  },
  {
    name: 'generateDayOptionsV2',
    // The model's option is matched by name and style, leaving room for fields the function adds
    // to it.
    data: () => ({
      vimboId: 'v1',
      commandId: randomUUID(),
      expectedActorId: ANNA,
      date: '2027-05-01T00:00:00.000Z',
      mealType: 'dinner',
      participants: 4,
      restrictions: [],
      budgetLevel: 'low',
    }),
    model: {
      options: [
        {
          style: 'locale',
          name: 'Trofie al pesto',
          description: 'Il classico ligure',
          ingredients: [{ name: 'Trofie', quantityPerPerson: 100, unit: 'g' }],
          prepTimeMinutes: 25,
          estimatedCostPerPerson: 4,
          tags: ['ligure'],
        },
      ],
    },
    fromModel: {
      success: true,
      options: [expect.objectContaining({ name: 'Trofie al pesto', style: 'locale' })],
      composedLocally: false,
    },
    fromComposer: (answer) => {
      expect(answer.result).toMatchObject({ success: true, composedLocally: true });
      // A missing list falls back to an empty one, so the test fails on the length instead of with
      // a type error.
      expect(((answer.result?.options ?? []) as unknown[]).length).toBeGreaterThan(0);
    },
  },
  {
    name: 'generateMasterclassContent',
    // The expected answer has no `composedLocally`, and as the comparison is exact, adding that
    // key to the reply would fail the test.
    data: () => ({ requestId: randomUUID(), action: 'all', pillarId: 'action_elements', subcategory: 'Vela' }),
    model: {
      title: 'Vela per principianti sul lago',
      description: 'Quattro lezioni pratiche per imparare a governare una deriva in sicurezza, con un istruttore.',
    },
    fromModel: {
      success: true,
      action: 'all',
      title: 'Vela per principianti sul lago',
      description: 'Quattro lezioni pratiche per imparare a governare una deriva in sicurezza, con un istruttore.',
    },
    // There is no composer for a course's texts: without a model the wizard hears "not configured", as before.
    fromComposer: (answer) => expect(answer.error?.details?.reason).toBe('ai_not_configured'),
  },
  {
    name: 'advanceMasterclassConversation',
    data: masterclassStep,
    model: { question: null, fields: MASTERCLASS_FIELDS },
    fromModel: {
      protocolVersion: 1,
      requestId: expect.any(String),
      originalDraft: { draftId: 'draft-1', contentHash: 'a'.repeat(64) },
      kind: 'draftProposal',
      missingFields: ['description', 'learningOutcomes', 'taxonomy', 'enrollment'],
      fields: {
        ...MASTERCLASS_FIELDS,
        schedule: { ...MASTERCLASS_FIELDS.schedule, unresolvedDescription: null },
        taxonomy: { pillarId: null, elementIds: [], subcategory: null, customSubcategory: null },
      },
      requiresWizardConfirmation: true,
    },
    // Without a model the step still succeeds and asks a question; the wording of that question
    // shows which path answered.
    fromComposer: (answer) => expect(String(answer.result?.question)).toMatch(/senza un modello AI/),
  },
  {
    name: 'analyzeGroupChemistry',
    // The model is expected to refer to the friction by the id the rules gave it,
    // `leadership_conflict_0`. Its description and suggestions end up in the report, while `type`,
    // which the model does not send, comes from the rules.
    data: () => ({ vimboId: 'v1', userIds: [ANNA, BRUNO] }),
    model: {
      frictions: [
        {
          id: 'leadership_conflict_0',
          description: 'Due persone vogliono guidare.',
          mitigationSuggestions: ['Dividete i compiti'],
        },
      ],
      groupStrengths: ['Decisioni rapide'],
      groupChallenges: [],
      optimizationSuggestions: ['Scegliete chi guida ogni tappa'],
    },
    fromModel: {
      outcome: 'success',
      report: expect.objectContaining({
        userIds: [ANNA, BRUNO],
        frictionRisks: [
          expect.objectContaining({
            id: 'leadership_conflict_0',
            type: 'leadership_conflict',
            description: 'Due persone vogliono guidare.',
            mitigationSuggestions: ['Dividete i compiti'],
          }),
        ],
        groupStrengths: ['Decisioni rapide'],
        optimizationSuggestions: ['Scegliete chi guida ogni tappa'],
      }),
    },
    // Without a model the rules' report stands alone, its frictions described by their titles.
    fromComposer: (answer) =>
      expect((answer.result?.report as { frictionRisks?: unknown[] } | undefined)?.frictionRisks).toEqual([
        expect.objectContaining({ id: 'leadership_conflict_0', description: 'Più leader nello stesso gruppo' }),
      ]),
  },
];

describe.each(FAMILIES)('$name', (family) => {
  // The fake returns the family's reply whatever it is asked, so this checks both ends: what the
  // function makes of the reply, and what it sent to get it.
  it('answers with the model’s checked reply when a key is set', async () => {
    fake.answer = () => ({ reply: family.model });
    const answer = await call(withModel, family.name, family.data());
    expect(answer.error).toBeUndefined();
    // An exact comparison: a field too many fails it, except within the parts wrapped in
    // `objectContaining`.
    expect(answer.result).toEqual(family.fromModel);
    // One call per answer: a second request, such as a silent retry, would fail here.
    expect(fake.requests).toHaveLength(1);
    const [request] = fake.requests;
    expect(request?.headers['x-goog-api-key']).toBe(FAKE_MODEL_KEY);
    // The request asks for JSON and names the schema to follow. The reply is checked again on
    // arrival all the same, as the failure cases below show.
    expect(request?.body.generationConfig.responseMimeType).toBe('application/json');
    expect(request?.body.generationConfig.responseSchema).toMatchObject({ type: 'OBJECT' });
    // No one's id reaches the model.
    expect(JSON.stringify(request?.body)).not.toContain(ANNA);
    // ANNA is the caller and stands in some requests as `expectedActorId`; BRUNO can come in
    // through the stored participants or the `userIds` of the group analysis.
    expect(JSON.stringify(request?.body)).not.toContain(BRUNO);
  });

  it('answers from the local composer without a key, saying so as before', async () => {
    family.fromComposer(await call(withoutModel, family.name, family.data()));
    // The list was emptied before this test, so zero means that this very call left the model
    // alone.
    expect(fake.requests).toHaveLength(0);
  });
});

describe('a model that fails', () => {
  // Each row gives the fake's failure, then the status and reason the caller should see. The last
  // one is well formed but covers one day where `menuRequest` asks for two, so a reply that fits
  // the schema can still be refused.
  it.each<[string, FakeAnswer, string, string]>([
    ['is rate limited', { status: 429, body: {} }, 'RESOURCE_EXHAUSTED', 'ai_rate_limited'],
    [
      'refuses the key',
      { status: 403, body: { error: { status: 'PERMISSION_DENIED' } } },
      'FAILED_PRECONDITION',
      'ai_key_rejected',
    ],
    ['does not answer in time', { hang: true }, 'DEADLINE_EXCEEDED', 'ai_timeout'],
    ['answers with prose', { text: 'Ecco il menu!' }, 'INTERNAL', 'ai_invalid_reply'],
    ['answers JSON of another form', { reply: { menu: [] } }, 'INTERNAL', 'ai_invalid_reply'],
    // Its schema names no recipe address: one it makes up anyway is not passed on.
    [
      'makes up a recipe address',
      {
        reply: {
          mealPlan: ['2027-05-01', '2027-05-02'].map((date) => ({
            ...menuDay(date),
            lunch: { ...meal('Pasta', 'lunch'), recipeUrl: 'https://ricette.example/pasta' },
          })),
        },
      },
      'INTERNAL',
      'ai_invalid_reply',
    ],
    [
      'answers days the request did not ask for',
      { reply: { mealPlan: [menuDay('2027-05-01')] } },
      'INTERNAL',
      'ai_invalid_reply',
    ],
  ])('%s: the typed error, nothing remembered, and a retry asks again', async (_, failure, status, reason) => {
    // Built once and sent twice, so that the retry carries the same `commandId`. With a new id the
    // test would pass even if the failure had been stored under the old one.
    const data = menuRequest();
    fake.answer = () => failure;
    const refused = await call(withModel, 'generateWeeklyMenuV2', data);
    expect(refused.result).toBeUndefined();
    expect(refused.error).toMatchObject({ status, details: { reason } });
    // The error text goes to the client, so the key must not be quoted in it, not even when the
    // model refuses that key.
    expect(refused.error?.message).not.toContain(FAKE_MODEL_KEY);
    fake.answer = () => ({ reply: { mealPlan: [menuDay('2027-05-01'), menuDay('2027-05-02')] } });
    const retried = await call(withModel, 'generateWeeklyMenuV2', data);
    expect(retried.result?.success).toBe(true);
    // One request for the refused call and one for the retry. A remembered failure would leave the
    // count at 1, and a retry made by the server itself would raise it above 2.
    expect(fake.requests).toHaveLength(2);
  });

  // Each reply is valid JSON and differs from a good one in a single point. February 2027 ends on
  // the 28th, so the 30th has to be refused rather than rolled over into March.
  it.each<[string, unknown]>([
    [
      'a proposal in the past',
      { kind: 'proposal', message: 'Ecco.', proposal: { ...PROPOSAL, startDate: '2020-06-12T09:00:00' } },
    ],
    [
      'a day the calendar has not',
      { kind: 'proposal', message: 'Ecco.', proposal: { ...PROPOSAL, startDate: '2027-02-30T09:00:00' } },
    ],
    ['a question with a proposal', { kind: 'question', message: 'Quando?', proposal: PROPOSAL }],
    ['a group of one', { kind: 'proposal', message: 'Ecco.', proposal: { ...PROPOSAL, minParticipants: 1 } }],
  ])('a conversation turn with %s is refused as not valid', async (_, reply) => {
    fake.answer = () => ({ reply });
    const answer = await call(withModel, 'advanceVimboConversation', conversation());
    expect(answer.error).toMatchObject({ status: 'INTERNAL', details: { reason: 'ai_invalid_reply' } });
  });

  // The rules found `leadership_conflict_0` and nothing called `x_9`, so a reply about that id
  // describes a friction that is not in the report. The second row is the same 403 that gives
  // `FAILED_PRECONDITION` for the menu; here the status differs and the reason stays.
  it.each<[string, FakeAnswer, string, string]>([
    [
      'a friction of its own',
      {
        reply: {
          frictions: [{ id: 'x_9', description: 'Altro', mitigationSuggestions: [] }],
          groupStrengths: [],
          groupChallenges: [],
          optimizationSuggestions: [],
        },
      },
      'INTERNAL',
      'ai_invalid_reply',
    ],
    // The dashboard reads failed-precondition as profiles not completed: a refused key must not say that.
    ['a refused key', { status: 403, body: {} }, 'UNAVAILABLE', 'ai_key_rejected'],
  ])('a group analysis with %s is refused with its own error', async (_, failure, status, reason) => {
    fake.answer = () => failure;
    const answer = await call(withModel, 'analyzeGroupChemistry', { vimboId: 'v1', userIds: [ANNA, BRUNO] });
    expect(answer.error).toMatchObject({ status, details: { reason } });
  });

  // Each row replaces one top-level part of the valid fields, leaving the rest as it was, so the
  // refusal can be put down to that part. The free course, for one, goes from a total of 0 to 500
  // cents.
  it.each<[string, Record<string, unknown>]>([
    ['days out of order', { schedule: { ...MASTERCLASS_FIELDS.schedule, dates: ['2027-06-19', '2027-06-12'] } }],
    ['a day the calendar has not', { schedule: { ...MASTERCLASS_FIELDS.schedule, dates: ['2027-02-30'] } }],
    [
      'a link that is no web address',
      { locations: [{ name: 'Zoom', type: 'online', address: null, meetingLink: 'javascript:alert(1)' }] },
    ],
    ['a free course with a price', { pricing: { type: 'free', totalCents: 500, currency: 'EUR' } }],
  ])('a masterclass step reading %s is refused as not valid', async (_, change) => {
    // `change` is spread last so that it wins over the valid part of the same name.
    fake.answer = () => ({ reply: { question: null, fields: { ...MASTERCLASS_FIELDS, ...change } } });
    const answer = await call(withModel, 'advanceMasterclassConversation', masterclassStep());
    expect(answer.error).toMatchObject({ status: 'INTERNAL', details: { reason: 'ai_invalid_reply' } });
  });

  // The same 429 as in the menu case above, sent through a function that has no composer to fall
  // back on: the caller gets the status and reason of the rate limit, not `ai_not_configured`.
  it('reaches the masterclass wizard with its own typed error, not a generic one', async () => {
    fake.answer = () => ({ status: 429, body: {} });
    // Index 6 is the `generateMasterclassContent` family. With a wrong index the data would be
    // another function's, or undefined past the end of the list.
    const answer = await call(withModel, 'generateMasterclassContent', FAMILIES[6]?.data());
    expect(answer.error).toMatchObject({ status: 'RESOURCE_EXHAUSTED', details: { reason: 'ai_rate_limited' } });
  });
});
