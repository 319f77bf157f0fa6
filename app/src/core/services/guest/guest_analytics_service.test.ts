// The guest's visit on the device: the score of each engagement level, sessions that live 24 hours without an
// interaction, visits counted from the history, and the caps on the archive and the event queue.
import { describe, expect, it } from 'vitest';
import type { PlatformPreferences } from '../platform_preferences.ts';
import {
  GUEST_HISTORICAL_DATA_KEY,
  GUEST_SESSION_KEY,
  GuestAnalyticsService,
  PENDING_ANALYTICS_EVENTS_KEY,
} from './guest_analytics_service.ts';
import {
  determineLevel,
  type GuestExperienceCriteria,
  guestSessionFromJson,
  guestSessionToJson,
  NEW_CRITERIA,
  newGuestSession,
} from './guest_session.ts';

/**
 * Stands in for the device's storage. Tests reach past the service through `values`, to seed raw
 * text before a start or to read back exactly what was stored.
 */
class MemoryPreferences implements PlatformPreferences {
  readonly values = new Map<string, string>();
  /**
   * When true, `setString` resolves to false instead of throwing. The service's `write` turns that
   * false into an error, so this flag exercises the path of a refused write.
   */
  refuseWrites = false;
  getString(key: string) {
    // `Map.get` gives undefined for a missing key, while the service compares with null to tell
    // that nothing is stored. Without the fallback, a first start would try to parse undefined.
    return this.values.get(key) ?? null;
  }
  getBool() {
    return null;
  }
  async setString(key: string, value: string) {
    if (this.refuseWrites) return false;
    this.values.set(key, value);
    return true;
  }
  async setBool() {
    return true;
  }
  async remove(key: string) {
    return this.values.delete(key);
  }
  json(key: string) {
    // A key that was not written comes back as null, since the text 'null' is valid JSON.
    return JSON.parse(this.values.get(key) ?? 'null');
  }
}

/**
 * One phone with one storage and one clock. Each `open` builds a new service over both, which
 * imitates a restart of the app: what lives in memory is gone, what was stored remains. The clock
 * stands still until `later` moves it, so ages of sessions are exact.
 */
function device(start = new Date(2026, 0, 10, 12, 0, 0)) {
  const preferences = new MemoryPreferences();
  let now = start;
  const open = () => {
    const service = new GuestAnalyticsService(
      async () => preferences,
      () => now,
    );
    return service;
  };
  return {
    preferences,
    open,
    later: (ms: number) => {
      now = new Date(now.getTime() + ms);
    },
  };
}

/**
 * Starts from a new session's values, so a row names just what differs. Fields left out keep 1
 * visit and 1 page view, which score 0.
 */
const criteria = (changes: Partial<GuestExperienceCriteria>): GuestExperienceCriteria => ({
  ...NEW_CRITERIA,
  ...changes,
});

describe('the guest session', () => {
  // The rows sit on the borders of the levels. Every criterion at its top gives 40 + 30 + 20 + 10
  // + 15 + 10 + 5 = 130. Two visits and 10 page views give 10 + 10 = 20, exactly the least for
  // `returning`; one page view fewer drops that part to 0 and leaves 10.
  it.each([
    [
      'every criterion at its top',
      criteria({
        visitCount: 10,
        pageViews: 50,
        totalTimeSpent: 60,
        interactionCount: 5,
        hasAttemptedPremiumAccess: true,
        hasSharedContent: true,
        hasSavedContent: true,
      }),
      'highlyEngaged',
    ],
    ['a new session', NEW_CRITERIA, 'newVisitor'],
    ['2 visits and 10 page views (20)', criteria({ visitCount: 2, pageViews: 10 }), 'returning'],
    [
      '5 visits, 20 page views, 10 of time (55)',
      criteria({ visitCount: 5, pageViews: 20, totalTimeSpent: 10 }),
      'engaged',
    ],
    ['2 visits and 9 page views (10)', criteria({ visitCount: 2, pageViews: 9 }), 'newVisitor'],
  ])('%s scores %s', (_name, given, level) => {
    expect(determineLevel(given)).toBe(level);
  });

  it('reads back what it wrote, and refuses a stored session with an unknown strategy or a missing key', () => {
    const session = newGuestSession('guest_1_2', new Date(2026, 0, 1, 9, 30));
    // Goes through real JSON text, so the dates have to survive as strings and come back as equal
    // `Date` values.
    expect(guestSessionFromJson(JSON.parse(JSON.stringify(guestSessionToJson(session))))).toEqual(session);
    expect(Object.keys(guestSessionToJson(session))[0]).toBe('sessionId');
    expect(() => guestSessionFromJson({ ...guestSessionToJson(session), activeConversionStrategy: 'pushy' })).toThrow();
    // Takes `criteria` out by destructuring, so the key is absent rather than present with a wrong
    // value.
    const { criteria: _dropped, ...withoutCriteria } = guestSessionToJson(session);
    expect(() => guestSessionFromJson(withoutCriteria)).toThrow();
  });
});

describe('the guest analytics service', () => {
  it('counts visits from the second start on, and keeps a session alive for 23 h 59 min', async () => {
    const phone = device();
    const first = phone.open();
    await first.initialize();
    // This 1 comes from `NEW_CRITERIA`. Creating a session does not touch the history, which is
    // why the next check finds nothing stored there.
    expect(first.currentSession?.criteria.visitCount).toBe(1);
    expect(phone.preferences.getString(GUEST_HISTORICAL_DATA_KEY)).toBeNull();

    const second = phone.open();
    await second.initialize();
    expect(second.currentSession?.sessionId).toBe(first.currentSession?.sessionId);
    // The second start is the first to find a stored session. It adds 1 to a missing total, so the
    // count is still 1, and the third start brings it to 2.
    expect([second.currentSession?.criteria.visitCount, phone.preferences.json(GUEST_HISTORICAL_DATA_KEY)]).toEqual([
      1,
      { total_visits: 1 },
    ]);

    // 82,800,000 + 3,540,000 = 86,340,000 ms, one minute short of the 86,400,000 at which a
    // session expires.
    phone.later(23 * 3_600_000 + 59 * 60_000);
    const third = phone.open();
    await third.initialize();
    expect(third.currentSession?.sessionId).toBe(first.currentSession?.sessionId);
    expect(third.currentSession?.criteria.visitCount).toBe(2);
  });

  it('archives a session after 24 h without an interaction, keeping the last 10', async () => {
    const phone = device();
    // An archive that is already full. The entries are mere markers, which works because archiving
    // copies old entries without checking their shape.
    const archived = Array.from({ length: 10 }, (_, index) => ({ session_data: { n: index }, archived_at: 'x' }));
    phone.preferences.values.set(GUEST_HISTORICAL_DATA_KEY, JSON.stringify({ archived_sessions: archived }));
    const first = phone.open();
    await first.initialize();
    // Exactly the lifetime, which already counts as expired because the comparison is `>=`.
    phone.later(24 * 3_600_000);
    const next = phone.open();
    await next.initialize();
    expect(next.currentSession?.sessionId).not.toBe(first.currentSession?.sessionId);
    const history = phone.preferences.json(GUEST_HISTORICAL_DATA_KEY);
    expect(history.archived_sessions).toHaveLength(10);
    // Entry 0 was dropped from the front and the expired session was added at the end, so the
    // archive now runs from 1 to 9 followed by that session.
    expect(history.archived_sessions[0].session_data).toEqual({ n: 1 });
    expect(history.archived_sessions[9].session_data.sessionId).toBe(first.currentSession?.sessionId);
  });

  it('files each interaction under the main screen and counts it as a preference', async () => {
    const phone = device();
    const service = phone.open();
    // No `initialize` here: the first interaction starts the session itself, hence
    // `guest_session_started` at the head of the queue below.
    await service.trackContentInteraction('login_started');
    await service.trackContentInteraction('login_started');
    const stored = guestSessionFromJson(phone.preferences.json(GUEST_SESSION_KEY));
    // The list keeps repeats in order, while the preferences fold them into one counter.
    expect(stored.interactedContent).toEqual(['main_screen:login_started', 'main_screen:login_started']);
    expect(stored.implicitPreferences).toEqual({ interaction_login_started: 2 });
    expect(stored.criteria.interactionCount).toBe(2);
    const events = phone.preferences.json(PENDING_ANALYTICS_EVENTS_KEY);
    expect(events.map((event: { event_name: string }) => event.event_name)).toEqual([
      'guest_session_started',
      'guest_content_interaction',
      'guest_content_interaction',
    ]);
    expect(events[2].properties).toMatchObject({ content_id: 'main_screen', interaction_type: 'login_started' });
  });

  it('keeps the newest 100 events', async () => {
    const phone = device();
    const queued = Array.from({ length: 100 }, (_, index) => ({
      event_name: `e${index}`,
      properties: {},
      timestamp: 'x',
    }));
    phone.preferences.values.set(PENDING_ANALYTICS_EVENTS_KEY, JSON.stringify(queued));
    // Starting without a stored session queues one event. That makes 101, and the cut to 100
    // removes `e0`.
    await phone.open().initialize();
    const events = phone.preferences.json(PENDING_ANALYTICS_EVENTS_KEY);
    expect(events).toHaveLength(100);
    expect([events[0].event_name, events[99].event_name]).toEqual(['e1', 'guest_session_started']);
  });

  it('replaces an unreadable stored session, and goes on in memory when the device refuses writes', async () => {
    const phone = device();
    // Valid JSON with the wrong shape, so it passes `JSON.parse` and is rejected by
    // `guestSessionFromJson`.
    phone.preferences.values.set(GUEST_SESSION_KEY, '{"sessionId": 4}');
    const service = phone.open();
    await service.initialize();
    expect(guestSessionFromJson(phone.preferences.json(GUEST_SESSION_KEY)).sessionId).toBe(
      service.currentSession?.sessionId,
    );

    // Set after the start, so the session exists and just the writes of the interaction fail. The
    // interaction must still show in memory, and the call must not reject.
    phone.preferences.refuseWrites = true;
    await service.trackContentInteraction('registration_started');
    expect(service.currentSession?.interactedContent).toEqual(['main_screen:registration_started']);
  });
});
