/*
 * Tests three gates that decide whether something may be shown or requested: the limit on
 * generated suggestions, one-time hints and dismissed promo cards. The first two run over an
 * in-memory preference map, the promo cards over a LocalDatabase backed by fake-indexeddb, whose
 * import installs the IndexedDB globals. Suggestions and promo cards get a clock that the tests
 * set, so waiting times are checked at their exact edges.
 */
import 'fake-indexeddb/auto';
import { DAY_MS, dismissedPromoIsarSchema } from '@core/db/dismissed_promo_table.ts';
import { LocalDatabase } from '@core/db/local_database.ts';
import { beforeEach, describe, expect, it } from 'vitest';
import { DismissedPromoService } from './dismissed_promo_service.ts';
import { HINT_APPBAR_SETTINGS, HINTS_SEEN_KEY, HintService } from './hint_service.ts';
import { PromptQueueService } from './prompt_queue_service.ts';

const HOUR_MS = 3_600_000;

/**
 * Each call of preferences returns a new view over the same map, so values outlive the service
 * that wrote them, as they would across a restart.
 */
function memory() {
  const stored = new Map<string, string>();
  return {
    stored,
    preferences: () => ({
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => void stored.set(key, value),
    }),
  };
}

describe('the prompt gate', () => {
  const clock = { now: new Date(2026, 5, 1, 12, 0) };
  beforeEach(() => {
    // The session id lives in the module and not in an instance, so it would carry over from one
    // test to the next.
    PromptQueueService.resetSessionForTests();
    clock.now = new Date(2026, 5, 1, 12, 0);
  });
  // A new gate for every call shows that the limit rests on the preferences and the module's
  // session id, not on instance state.
  const gate = (preferences: ReturnType<typeof memory>['preferences']) =>
    new PromptQueueService(preferences, () => clock.now);

  it('blocks a second request in the same session before anything else', async () => {
    const { preferences } = memory();
    expect(await gate(preferences).canRequest('ada')).toEqual({ allowed: true });
    await gate(preferences).recordRequest('ada');
    // The 72-hour wait would block here as well; getting the session message proves that the
    // session is checked first.
    expect((await gate(preferences).canRequest('ada')).reason).toBe(
      "Hai già generato contenuto AI in questa sessione. Riavvia l'app per una nuova generazione.",
    );
    // Another account has its own gate.
    expect((await gate(preferences).canRequest('bea')).allowed).toBe(true);
  });

  it('after a restart, waits 72 hours from the last request, then counts the unanswered ones', async () => {
    const { preferences } = memory();
    // recordRequest does not ask canRequest, so three requests can be recorded in a row to bring
    // the unanswered count to its maximum.
    for (let count = 0; count < 3; count += 1) await gate(preferences).recordRequest('ada');
    // The next session id is taken from the clock at the next check, so the clock has to move
    // first. At an unchanged time the same id would return and match the recorded session key.
    PromptQueueService.resetSessionForTests();
    // 10 h 59 min is cut to 10 whole hours, and 72 - 10 gives the 62 in the message.
    clock.now = new Date(clock.now.getTime() + 10 * HOUR_MS + 59 * 60_000);
    expect((await gate(preferences).canRequest('ada')).reason).toBe(
      'Puoi generare contenuto AI una volta ogni 72 ore. Riprova tra 62 ore.',
    );
    // Now 80 h 59 min have passed, so the wait is over and the three unanswered requests are what
    // blocks. One answer brings them to 2, below the limit.
    clock.now = new Date(clock.now.getTime() + 70 * HOUR_MS);
    expect((await gate(preferences).canRequest('ada')).reason).toBe(
      'Troppi suggerimenti AI in attesa. Completa le sezioni aperte prima di generarne altri.',
    );
    await gate(preferences).markAnswered('ada');
    expect(await gate(preferences).canRequest('ada')).toEqual({ allowed: true });
  });

  it('never counts below zero, and ignores a last-request time it cannot read', async () => {
    const { preferences, stored } = memory();
    await gate(preferences).markAnswered('ada');
    // At zero nothing is written at all, not even a 0.
    expect(stored.has('pq_ada_unanswered')).toBe(false);
    // This text parses to an invalid date, whose NaN time skips the 72-hour check.
    stored.set('pq_ada_profile_micro_prompt_last', 'ieri');
    expect((await gate(preferences).canRequest('ada')).allowed).toBe(true);
  });
});

describe('one-time hints', () => {
  it('stay seen once acknowledged, kept once in the list', async () => {
    const { preferences, stored } = memory();
    const hints = new HintService(preferences);
    expect(await hints.isSeen(HINT_APPBAR_SETTINGS)).toBe(false);
    await hints.markSeen(HINT_APPBAR_SETTINGS);
    await hints.markSeen(HINT_APPBAR_SETTINGS);
    expect(await new HintService(preferences).isSeen(HINT_APPBAR_SETTINGS)).toBe(true);
    expect(JSON.parse(stored.get(HINTS_SEEN_KEY) ?? '')).toEqual([HINT_APPBAR_SETTINGS]);
  });
});

describe('dismissed promo cards', () => {
  let counter = 0;
  const at = { now: new Date(2026, 5, 1, 12, 0) };
  async function service() {
    // A new name per service gives each test an empty database.
    const db = await LocalDatabase.open({ name: `promos_${++counter}`, schemas: [dismissedPromoIsarSchema] });
    return new DismissedPromoService(
      async () => db,
      () => at.now,
    );
  }

  it('hides a snoozed card for exactly its days, then shows it again', async () => {
    const promos = await service();
    const start = at.now;
    await promos.dismissSnooze('ada', 'boost', 7);
    // The end is inclusive: after exactly seven days the card is still hidden, and one millisecond
    // later it shows.
    at.now = new Date(start.getTime() + 7 * DAY_MS);
    expect(await promos.shouldShow('ada', 'boost')).toBe(false);
    expect(await promos.getActiveDismissals('ada')).toEqual(['boost']);
    at.now = new Date(start.getTime() + 7 * DAY_MS + 1);
    expect(await promos.shouldShow('ada', 'boost')).toBe(true);
    expect(await promos.getActiveDismissals('ada')).toEqual([]);
    // The clock is shared by the tests of this block, so it is put back for the next one.
    at.now = start;
  });

  it('hides a card dismissed for good, only for that person, and shows a card never dismissed', async () => {
    const promos = await service();
    await promos.dismissPermanent('ada', 'masterclass');
    expect(await promos.shouldShow('ada', 'masterclass')).toBe(false);
    expect(await promos.shouldShow('bea', 'masterclass')).toBe(true);
    expect(await promos.shouldShow('ada', 'other')).toBe(true);
    expect(await promos.getActiveDismissals('ada')).toEqual(['masterclass']);
  });

  it('keeps one dismissal per person and card: a snooze after a dismissal for good is a snooze again', async () => {
    const promos = await service();
    const start = at.now;
    await promos.dismissPermanent('ada', 'boost');
    // The later snooze replaces the permanent dismissal, otherwise the card would still be hidden
    // after the seven days.
    await promos.dismissSnooze('ada', 'boost', 7);
    await promos.dismissPermanent('bea', 'boost');
    expect(await promos.getActiveDismissals('ada')).toEqual(['boost']);
    at.now = new Date(start.getTime() + 7 * DAY_MS + 1);
    expect(await promos.shouldShow('ada', 'boost')).toBe(true);
    expect(await promos.getActiveDismissals('ada')).toEqual([]);
    expect(await promos.dismissalsUntil('ada')).toEqual(new Map());
    expect(await promos.shouldShow('bea', 'boost')).toBe(false);
    at.now = start;
  });
});
