// The AI menu road against the server's own callable: off by default, a chef's menu once on, a buyer refused,
// a vegetarian group's menu without meat.
import { FunctionsError } from '@core/backend/index.ts';
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { serverFunctionsAs } from '@core/backend/testing/server_functions_as.ts';
import { AI_MODEL_ERRORS } from '@tarvelle/common';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  OWNER as A,
  MEMBER as B,
  chatVimbo,
  STRANGER,
  VIMBO_ID,
} from '../../../../../server/src/chat/testing/chat_test_fixtures.ts';
import { allMealsOf } from '../domain/ai_menu.ts';
import type { CambusaParticipantProfile } from '../domain/cambusa_participant_profile.ts';
import { CambusaAIMenuRemoteSource } from './cambusa_ai_menu_remote_source.ts';

/**
 * One server serves the whole file, so the flag value set on it carries over from one test to the
 * next. The first test relies on nobody having set it yet; tests that need the menu on call
 * setFlag(true) themselves.
 */
let server: BackendTestServer;
/**
 * Does nothing until the configure hook runs during start and swaps in the function bound to the
 * built server. Tests must call it through this variable, not through a copy taken earlier.
 */
let setFlag: (on: boolean) => void = () => {};

beforeAll(async () => {
  server = await BackendTestServer.start({
    network: false,
    configure: (built) => {
      // The value travels as text with its type beside it, so true is stored as the string 'true'
      // with valueType 'boolean'.
      setFlag = (on) =>
        built.config.remoteConfig.setRemoteConfigValues({
          ai_cambusa_menu_enabled: { value: String(on), valueType: 'boolean' },
        });
    },
  });
  // The group document has to exist before any call, because the requests below name this same id.
  await server.seed({ [`vimbos/${VIMBO_ID}`]: chatVimbo() });
});
afterAll(async () => {
  await server.stop();
});

/**
 * Only the diets vary between people. Allergies and intolerances are empty and confirmed as such,
 * so a restriction in a request built from these profiles comes from its diet names.
 */
const person = (id: string, diets: string[] = []): CambusaParticipantProfile => ({
  id,
  dietaryProfile: {
    dietTypes: diets.map((name) => ({ name })),
    allergies: [],
    intolerances: [],
    hasConfirmedNoAllergies: true,
    consumptionProfile: null,
    alcoholProfile: null,
  },
});

/**
 * The same uid goes to the server caller and to readUid, so the identity written into the payload
 * matches the one the server sees. The device flag defaults to true, which lets a test reach the
 * server's own check.
 */
const sourceFor = (uid: string, flag: () => boolean = () => true) =>
  new CambusaAIMenuRemoteSource({
    functions: serverFunctionsAs(server, uid).functionsForRegion('europe-west1'),
    readFlag: flag,
    readUid: () => uid,
    // Resolves at once, so a refused call that is retried costs the test no real waiting.
    sleep: async () => {},
  });

/**
 * The start date is fixed so that the result does not depend on the day the test runs.
 */
const request = (profiles: CambusaParticipantProfile[], days = 2) => ({
  vimboId: VIMBO_ID,
  days,
  participantProfiles: profiles,
  startDate: new Date('2027-05-01T10:00:00Z'),
});

describe('the AI menu', () => {
  it('is off by default: on the device and, when the device thinks otherwise, on the server', async () => {
    expect((await sourceFor(A, () => false).generateWeeklyMenu(request([person(A)]))).error).toBe(
      'Generazione menu AI temporaneamente disabilitata',
    );
    // Here the device flag is true, so the request passes the local check and the same text has to
    // come from the server, whose flag is still unset.
    expect((await sourceFor(A).generateWeeklyMenu(request([person(A)]))).error).toBe(
      'Generazione menu AI temporaneamente disabilitata',
    );
  });

  it('checks the days on the device before calling', async () => {
    // 0 and 15 are the nearest whole numbers outside the accepted range of 1 to 14, so both edges
    // of the comparison are exercised.
    for (const days of [0, 15]) {
      expect((await sourceFor(A).generateWeeklyMenu(request([person(A)], days))).error).toBe(
        'Numero giorni deve essere tra 1 e 14',
      );
    }
  });

  it('once on, gives the chef a menu of the asked days that keeps to a vegetarian group, composed without a model', async () => {
    // The finally block below puts the flag back even when an assertion throws, so a failure here
    // cannot change what the following tests start from.
    setFlag(true);
    try {
      // One vegetarian and one person without a diet share a single menu: the whole menu must
      // avoid meat, while the summary counts one person, hence VEGETARIAN: 1.
      const result = await sourceFor(A).generateWeeklyMenu(request([person(A, ['vegetarian']), person(B)], 3));
      expect(result.success).toBe(true);
      expect(result.mealPlan).toHaveLength(3);
      const meals = result.mealPlan.flatMap(allMealsOf);
      // Guards the two not.toContain checks, which would also pass on an empty list of meals.
      expect(meals.length).toBeGreaterThan(0);
      const names = meals.flatMap((meal) => meal.ingredients.map((ingredient) => ingredient.name));
      expect(names).not.toContain('Guanciale');
      expect(names).not.toContain('Petto di pollo');
      expect(result.restrictionsSummary).toEqual({ VEGETARIAN: 1 });
      // The test server has no model key: the menu comes from its catalogue, and says so.
      expect(result.composedLocally).toBe(true);
    } finally {
      setFlag(false);
    }
  });

  it('refuses a buyer, whose role may not generate menus', async () => {
    // With the flag on, the refusal below cannot be the "disabled" answer; what differs from the
    // previous test is the caller.
    setFlag(true);
    try {
      const result = await sourceFor(B).generateWeeklyMenu(request([person(B)]));
      // The refusal arrives as a result, not as a rejected promise: callWithRetry turns the
      // server's error into text once it stops trying.
      expect(result.success).toBe(false);
      // The local server refused it: the message names it, not Firebase.
      expect(result.error).toMatch(/^Errore del server: /);
    } finally {
      setFlag(false);
    }
  });

  it('retries a thrown call with the same command id, after 1 s and 2 s', async () => {
    const sleeps: number[] = [];
    const payloads: unknown[] = [];
    const call = vi.fn(async (payload: unknown) => {
      // Recorded before the throw, so failed attempts count too. The first two calls leave lengths
      // 1 and 2 and throw; the third leaves 3 and answers.
      payloads.push(payload);
      if (payloads.length < 3) throw new Error('rete assente');
      return { data: { success: true, mealPlan: [], restrictionsSummary: {} } };
    });
    // A mock in its own right, so the test can also check the options the callable was created
    // with.
    const httpsCallable = vi.fn(() => call);
    const source = new CambusaAIMenuRemoteSource({
      functions: { httpsCallable } as never,
      readFlag: () => true,
      readUid: () => A,
      sleep: async (ms) => {
        sleeps.push(ms);
      },
    });
    expect((await source.generateWeeklyMenu(request([person(A)]))).success).toBe(true);
    // The pause is 1000 ms times the attempt number, so attempts 1 and 2 give 1000 and 2000, and
    // the successful third gives none.
    expect(sleeps).toEqual([1000, 2000]);
    const ids = payloads.map((payload) => (payload as { commandId: string }).commandId);
    // Three ids collapse to one because the id is created in generateWeeklyMenu, before the retry
    // loop starts.
    expect(new Set(ids).size).toBe(1);
    // The menu is a paid AI call: each request carries a single-use attestation, with the long time-out.
    expect(httpsCallable).toHaveBeenCalledWith('generateWeeklyMenuV2', {
      timeoutMs: 130_000,
      limitedUseAppCheckTokens: true,
    });
  });
});

describe('a menu the model could not write', () => {
  // The first error names 'firebase' as its backend and the second names none, which decides
  // between the two prefixes. Both carry a model reason in their details, and that is what sets
  // them apart from an ordinary 'internal' or 'unavailable' error.
  it.each([
    [
      'an invalid reply',
      new FunctionsError(
        'internal',
        AI_MODEL_ERRORS.invalidReply.message,
        { reason: AI_MODEL_ERRORS.invalidReply.reason },
        'firebase',
      ),
      'Errore Firebase: Risposta AI non valida: Gemini non ha prodotto un contenuto utilizzabile.',
    ],
    [
      'the model out of reach',
      new FunctionsError('unavailable', AI_MODEL_ERRORS.unreachable.message, {
        reason: AI_MODEL_ERRORS.unreachable.reason,
      }),
      'Errore del server: Servizio AI non raggiungibile.',
    ],
  ])('is told at once after %s, asking the model once', async (_what, refusal, text) => {
    const call = vi.fn(async () => {
      throw refusal;
    });
    const sleeps: number[] = [];
    const source = new CambusaAIMenuRemoteSource({
      functions: { httpsCallable: () => call } as never,
      readFlag: () => true,
      readUid: () => A,
      sleep: async (ms) => {
        sleeps.push(ms);
      },
    });
    expect(await source.generateWeeklyMenu(request([person(A)]))).toMatchObject({ success: false, error: text });
    expect(call).toHaveBeenCalledTimes(1);
    // An empty list shows that the final-failure check runs before the pause, not merely that the
    // second call was skipped.
    expect(sleeps).toEqual([]);
  });
});

describe('alternatives for one meal against the server', () => {
  // actorUid has to equal the signed-in uid, or generateDayOptions refuses the request before
  // calling. Each request gets a fresh command id, so the two callers below never share a command.
  const dayRequest = (uid: string) => ({
    actorUid: uid,
    vimboId: VIMBO_ID,
    budgetLevel: 'medium',
    commandId: crypto.randomUUID(),
    date: '2027-05-01T00:00:00.000Z',
    mealType: 'dinner',
    participants: 3,
    restrictions: ['VEGETARIAN'],
    existingMeals: ['Pane e marmellata'],
  });

  it('gives a participant readable options and a stranger the server’s refusal', async () => {
    setFlag(true);
    // The same member who may not generate the weekly menu is allowed to ask for alternatives to
    // one meal.
    const options = await sourceFor(B).generateDayOptions(dayRequest(B));
    expect(options.success).toBe(true);
    expect(options.composedLocally).toBe(true);
    // Needed before the loop, which would check nothing if the list were empty.
    expect(options.options.length).toBeGreaterThan(0);
    for (const option of options.options) expect(option.ingredients.length).toBeGreaterThan(0);
    // The stranger is signed in as the actor named in the request, so the local actor checks pass
    // and the refusal has to come from the server.
    const refused = await sourceFor(STRANGER).generateDayOptions(dayRequest(STRANGER));
    expect(refused.success).toBe(false);
    expect(refused.error).toMatch(/^Errore del server: /);
  });
});
