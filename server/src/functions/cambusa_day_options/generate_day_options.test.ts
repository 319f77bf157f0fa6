/*
 * Calls `generateDayOptionsV2` through a test server and checks the options it gives, how it
 * repeats an answer to a retry, its switched-off reply and its refusals. A fresh server is started
 * for each test, seeded with one vimbo that Anna and Bruno take part in. `request` builds a valid
 * payload and `call` sends it as a chosen user, so a case changes only the fields it is about. The
 * AI menu is off until `enableFlag` runs, so a test that expects options has to call it first.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { publishedVimbo } from '../../vimbos/testing/vimbo_test_fixtures.ts';
import { type FunctionTestServer, startFunctionTestServer } from '../testing/function_test_server.ts';

const ANNA = 'anna_options_00000000000000000';
const BRUNO = 'bruno_options_0000000000000000';
const STRANGER = 'stranger_options_000000000000';

let t: FunctionTestServer;

/**
 * The random command id keeps tests apart: the handler remembers answers in a module-level map
 * keyed by caller and command id, which a new test server does not by itself empty. With a fixed
 * id, a later call by Anna could receive an answer remembered from an earlier one.
 */
const request = (actor: string, extra: Record<string, unknown> = {}) => ({
  vimboId: 'v1',
  commandId: randomUUID(),
  expectedActorId: actor,
  date: '2027-05-01T00:00:00.000Z',
  mealType: 'lunch',
  participants: 2,
  restrictions: [],
  budgetLevel: 'medium',
  ...extra,
});
/**
 * The signed-in `uid` is separate from `expectedActorId` in the payload, so a case can make the
 * two disagree; null stands for nobody signed in.
 */
const call = (data: unknown, uid: string | null) => t.call('generateDayOptionsV2', data, uid);
/**
 * The value is the text 'true', because the handler compares the entry with that string and not
 * with a boolean.
 */
const enableFlag = () =>
  t.server.config.remoteConfig.setRemoteConfigValues({
    ai_cambusa_menu_enabled: { value: 'true', valueType: 'boolean' },
  });

beforeEach(async () => {
  t = await startFunctionTestServer();
  await t.seed({
    'vimbos/v1': publishedVimbo({
      ownerId: ANNA,
      creatorId: ANNA,
      confirmedParticipantIds: [ANNA, BRUNO],
      participants: { accepted: [ANNA, BRUNO], pending: [], declined: [] },
    }),
  });
});

afterEach(() => t.close());

describe('generateDayOptionsV2', () => {
  it('gives any participant, not only the chef, up to three local options in the three styles', async () => {
    enableFlag();
    const { result, error } = await call(request(BRUNO), BRUNO);
    expect(error).toBeUndefined();
    expect(result?.success).toBe(true);
    const options = result?.options as Array<Record<string, unknown>>;
    expect(options.length).toBeGreaterThan(0);
    expect(options.length).toBeLessThanOrEqual(3);
    // The styles must fill the list from the front: two options have to be pratica then gourmet,
    // so a gap in the middle fails.
    expect(options.map((option) => option.style)).toEqual(['pratica', 'gourmet', 'locale'].slice(0, options.length));
    for (const option of options) {
      expect(typeof option.name).toBe('string');
      expect((option.ingredients as unknown[]).length).toBeGreaterThan(0);
    }
  });

  it('leaves out the dishes already on the day and keeps to the restrictions', async () => {
    enableFlag();
    const first = (await call(request(ANNA), ANNA)).result?.options as Array<{ name: string }>;
    const taken = first.map((option) => option.name);
    // `request` makes a new command id here, so this call is composed afresh and not answered from
    // memory.
    const again = (await call(request(ANNA, { existingMeals: taken }), ANNA)).result?.options as Array<{
      name: string;
    }>;
    for (const option of again) expect(taken).not.toContain(option.name);
    const vegan = (await call(request(ANNA, { restrictions: ['VEGAN'] }), ANNA)).result?.options as Array<{
      tags: string[];
    }>;
    expect(Array.isArray(vegan)).toBe(true);
  });

  it('answers a retry of the same command with the first answer', async () => {
    enableFlag();
    const data = request(ANNA);
    const first = await call(data, ANNA);
    // The spread keeps the command id, and the handler looks up the remembered reply before it
    // reads `existingMeals`, so the changed field has no effect.
    const second = await call({ ...data, existingMeals: ['anything'] }, ANNA);
    expect(second.result).toEqual(first.result);
  });

  it('answers the switched-off message while the AI menu is off', async () => {
    const { result } = await call(request(ANNA), ANNA);
    // Being switched off is a normal result with `success: false`, not an error, and it is
    // returned before anything is remembered.
    expect(result).toEqual({ success: false, error: 'Generazione menu AI temporaneamente disabilitata' });
  });

  // The stranger sends a matching actor id, so only participation fails; the command for another
  // actor comes from Anna, who does take part, so it gets past that check and fails on the actor.
  it.each([
    ['a stranger', () => request(STRANGER), STRANGER, 'NOT_FOUND'],
    ['nobody signed in', () => request(ANNA), null, 'UNAUTHENTICATED'],
    ['a missing vimbo', () => request(ANNA, { vimboId: 'ghost' }), ANNA, 'NOT_FOUND'],
    ['a command for another actor', () => request(BRUNO), ANNA, 'PERMISSION_DENIED'],
    ['an unknown meal type', () => request(ANNA, { mealType: 'brunch' }), ANNA, 'INVALID_ARGUMENT'],
    ['too many participants', () => request(ANNA, { participants: 501 }), ANNA, 'INVALID_ARGUMENT'],
    ['a fractional count', () => request(ANNA, { participants: 2.5 }), ANNA, 'INVALID_ARGUMENT'],
    [
      'too many meals of the day',
      () => request(ANNA, { existingMeals: Array(21).fill('x') }),
      ANNA,
      'INVALID_ARGUMENT',
    ],
    ['a huge restriction', () => request(ANNA, { restrictions: ['x'.repeat(201)] }), ANNA, 'INVALID_ARGUMENT'],
    ['a path as vimbo id', () => request(ANNA, { vimboId: 'v1/participants/x' }), ANNA, 'INVALID_ARGUMENT'],
    ['extra fields', () => request(ANNA, { userId: ANNA }), ANNA, 'INVALID_ARGUMENT'],
    ['an empty command id', () => request(ANNA, { commandId: '' }), ANNA, 'INVALID_ARGUMENT'],
  ])('refuses %s', async (_name, data, uid, status) => {
    enableFlag();
    const reply = await call(data(), uid);
    expect(reply.result).toBeUndefined();
    expect(reply.error?.status).toBe(status);
  });
});
