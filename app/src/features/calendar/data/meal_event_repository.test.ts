/*
 * Checks how meal events are converted, stored and listed, using an in-process test server with
 * the meal rules and one local database that plays the phone. Repositories for different users
 * share that database, and one built over a backend that throws shows what the phone answers
 * alone. The last group covers the step before saving, from a page's draft to an event. The import
 * below comes first because it installs the IndexedDB globals the local database needs outside a
 * browser.
 */
import 'fake-indexeddb/auto';
import { type BackendDb, type Query, Timestamp } from '@core/backend/index.ts';
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { LocalDatabase } from '@core/db/local_database.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { rideVimboDocuments } from '../../../../../server/src/rides/testing/ride_test_fixtures.ts';
import { MEAL_EVENT_RULES } from '../../../../../server/src/rules/families/calendar_rules.ts';
import { type MealEvent, mealEventToJson, mealEventToString } from '../domain/meal_event.ts';
import { mealEventFromDraft } from '../domain/meal_event_draft.ts';
import { mealEventIsarSchema } from './local/meal_event_table.ts';
import {
  MealEventRepository,
  MealEventService,
  mealEventFromDocument,
  mealEventToDocument,
} from './meal_event_repository.ts';

/**
 * Both live for the whole run and are not emptied between tests, so each test that stores meals
 * uses dates of its own: 3 June, September and 1 July 2027. A new test needs a free range too.
 */
let server: BackendTestServer;
let phone: Promise<LocalDatabase>;
beforeAll(async () => {
  server = await BackendTestServer.start({ rules: [MEAL_EVENT_RULES], network: false });
  // Names anna and bruno in vimbo v1. The refusal tests rely on "outsider" not being named here.
  await server.seed(rideVimboDocuments('v1', 'anna', ['bruno']));
  // The promise is kept without being awaited; the repositories receive a function that returns
  // it, so they all work on the same open database.
  phone = LocalDatabase.open({ name: 'meal_event_phone', schemas: [mealEventIsarSchema] });
});
afterAll(async () => {
  await server.stop();
});
beforeEach(() => {
  spyOnAppLog().mockImplementation(() => {});
});

const dbOf = (uid: string) => server.client('in-process', { uid }).db;
/**
 * Throws as soon as `collection` is called instead of returning a rejected promise, so the
 * fallback to the phone has to cover a synchronous failure too.
 */
const unreachable = {
  collection: () => {
    throw new Error('unavailable: backend non raggiungibile');
  },
} as unknown as BackendDb;

/**
 * `extra` is spread last, so a test can replace any default, such as the creator "anna".
 */
const meal = (id: string, scheduledAt: Date, extra: Partial<MealEvent> = {}): MealEvent => ({
  id,
  vimboId: 'v1',
  cambusaId: null,
  menuId: null,
  mealType: 'lunch',
  mealLocation: 'beach',
  scheduledAt,
  notes: null,
  createdBy: 'anna',
  createdAt: new Date(2027, 2, 1, 9),
  updatedAt: new Date(2027, 2, 1, 9),
  ...extra,
});

describe('meal event records', () => {
  it('write all eleven keys, nulls included, and read back the same event', () => {
    const event = meal('m0', new Date(2025, 2, 5, 18, 30), { menuId: 'menu1' });
    const document = mealEventToDocument(event);
    expect(Object.keys(document)).toHaveLength(11);
    expect(document.notes).toBeNull();
    expect(mealEventFromDocument(document)).toEqual(event);
    // The text has no "Z" or offset: it is the local wall-clock time, so 18:30 stays 18:30 in
    // whatever zone the test runs.
    expect(mealEventToJson(event).scheduledAt).toBe('2025-03-05T18:30:00.000');
    expect(mealEventToString(event)).toMatch(/^MealEvent\(id: m0, vimboId: v1, cambusaId: null, menuId: menu1, /);
  });

  it('read a document without its optional keys, and refuse one without its time', () => {
    // Removes the keys altogether, which is a different case from the stored nulls of the test
    // above.
    const { cambusaId: _c, menuId: _m, notes: _n, ...rest } = mealEventToDocument(meal('m0', new Date()));
    expect(mealEventFromDocument(rest)).toMatchObject({ cambusaId: null, menuId: null, notes: null });
    const { scheduledAt: _s, ...untimed } = rest;
    expect(() => mealEventFromDocument(untimed)).toThrow();
  });
});

describe('the day of meals', () => {
  it('lists the meals of one local day earliest first, from the backend and from the phone alike', async () => {
    const anna = new MealEventService(new MealEventRepository(dbOf('anna'), () => phone));
    // The late meal is created before the early one, so the expected order cannot come from the
    // order of creation.
    await anna.createMealEvent(meal('late', new Date(2027, 5, 3, 23, 59)));
    await anna.createMealEvent(meal('early', new Date(2027, 5, 3, 8, 0)));
    // Midnight of 4 June is the first instant outside the day, one minute after the late meal at
    // 23:59.
    await anna.createMealEvent(meal('next', new Date(2027, 5, 4, 0, 0)));
    // The day is asked for at 15:00, yet the 8:00 meal must be listed: the repository has to widen
    // the instant to its whole local day.
    const day = new Date(2027, 5, 3, 15);
    expect((await anna.getMealEventsForDay(['v1'], day)).map((event) => event.id)).toEqual(['early', 'late']);
    // Another member sees the vimbo's meals; somebody outside it sees none.
    const bruno = new MealEventRepository(dbOf('bruno'), () => phone);
    expect((await bruno.getMealEventsForDay(['v1'], day)).map((event) => event.id)).toEqual(['early', 'late']);
    // The outsider asks with an empty list of vimbos, so this covers the empty input; a query
    // refused by the rules is tested further down.
    expect(await new MealEventRepository(dbOf('outsider'), () => phone).getMealEventsForDay([], day)).toEqual([]);
    // Offline, the phone answers with the meals it created.
    const offline = new MealEventRepository(unreachable, () => phone);
    expect((await offline.getMealEventsForDay(['v1'], day)).map((event) => event.id)).toEqual(['early', 'late']);
  });

  it('reads a span of days in one query, its end excluded, from the backend and from the phone alike', async () => {
    const anna = new MealEventService(new MealEventRepository(dbOf('anna'), () => phone));
    await anna.createMealEvent(meal('span-first', new Date(2027, 8, 1, 0, 0)));
    await anna.createMealEvent(meal('span-mid', new Date(2027, 8, 20, 13)));
    // Falls exactly on `to`, 1 October at 00:00, and must be left out, while "span-first" falls
    // exactly on `from` and must be kept.
    await anna.createMealEvent(meal('span-after', new Date(2027, 9, 1, 0, 0)));
    const from = new Date(2027, 8, 1);
    const to = new Date(2027, 9, 1);
    expect((await anna.getMealEventsBetween(['v1'], from, to)).map((event) => event.id)).toEqual([
      'span-first',
      'span-mid',
    ]);
    const offline = new MealEventRepository(unreachable, () => phone);
    expect((await offline.getMealEventsBetween(['v1'], from, to)).map((event) => event.id)).toEqual([
      'span-first',
      'span-mid',
    ]);
    // Offline, only the asked vimbos' meals.
    expect(await offline.getMealEventsBetween(['v2'], from, to)).toEqual([]);
  });

  it("refuses a query of the meals that does not name one of the caller's vimbos, as Firestore does", async () => {
    const meals = (uid: string) => dbOf(uid).collection('meal_events');
    // Adds the same time range to each query, so the cases below differ only in the user and the
    // vimbo filter.
    const span = (query: Query) =>
      query
        .where('scheduledAt', '>=', Timestamp.fromDate(new Date(2027, 0, 1)))
        .where('scheduledAt', '<', Timestamp.fromDate(new Date(2028, 0, 1)));
    // Anna is a member of v1 and is still refused: Firestore rules do not filter results, so a
    // query that could return documents beyond the caller's reach fails as a whole.
    await expect(span(meals('anna')).get()).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(span(meals('outsider').where('vimboId', '==', 'v1')).get()).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(span(meals('bruno').where('vimboId', '==', 'v1')).get()).resolves.toBeTruthy();
  });

  // Depends on the backend write coming before the phone's copy; with the order reversed, the
  // refused meal would show up in the offline list.
  it('keeps nothing on the phone when the backend refuses the meal', async () => {
    const outsider = new MealEventService(new MealEventRepository(dbOf('outsider'), () => phone));
    await expect(
      outsider.createMealEvent(meal('refused', new Date(2027, 6, 1, 12), { createdBy: 'outsider' })),
    ).rejects.toThrow();
    const offline = new MealEventRepository(unreachable, () => phone);
    expect(await offline.getMealEventsForDay(['v1'], new Date(2027, 6, 1))).toEqual([]);
  });
});

describe('the meal a page saves', () => {
  const draft = { vimboId: 'v1', typeIndex: 1, placeIndex: 0, scheduledAt: new Date(2027, 0, 1, 14), notes: '' };
  const now = new Date(2027, 0, 1, 12);

  // Columns are the case name, the draft, the uid, the expected fields and the end of the id. The
  // id takes at most six characters of the uid, so "abcdefgh" gives "_abcdef" and "abc" gives
  // "_abc"; an empty uid gives "_anon" while `createdBy` stays empty. Blank notes become null,
  // others are trimmed.
  it.each([
    ['the defaults', draft, 'abcdefgh', { mealType: 'lunch', mealLocation: 'restaurant', notes: null }, '_abcdef'],
    ['blank notes', { ...draft, notes: '   ' }, 'abc', { notes: null, createdBy: 'abc' }, '_abc'],
    ['trimmed notes', { ...draft, notes: '  pane  ' }, '', { notes: 'pane', createdBy: '' }, '_anon'],
    [
      '"Altro" and "Spuntino"',
      { ...draft, typeIndex: 4, placeIndex: 5 },
      'u1',
      { mealType: 'snack', mealLocation: 'other' },
      '_u1',
    ],
  ])('with %s', (_, input, uid, expected, suffix) => {
    // The clock is passed in, so both timestamps and the number inside the id can be compared
    // exactly.
    const event = mealEventFromDraft(input, uid, now);
    expect(event).toMatchObject({ ...expected, cambusaId: null, menuId: null, createdAt: now, updatedAt: now });
    expect(event.id).toBe(`meal_${now.getTime()}${suffix}`);
  });
});
