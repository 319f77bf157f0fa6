/**
 * Keeps the guest's visit on the device: the current session, the last ten archived ones with the visit
 * count, and a queue of at most 100 events. Nothing is sent anywhere. A failed write is logged and the session
 * in memory goes on.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { formatIsoLocal } from '@core/utils/iso_date_time.ts';
import { openLocalStoragePreferences, type PlatformPreferencesOpener } from '../platform_preferences.ts';
import {
  type GuestSession,
  guestSessionFromJson,
  guestSessionToJson,
  interactionRate,
  interactWithContent,
  MAIN_SCREEN_CONTENT,
  newGuestSession,
  newGuestSessionId,
  withCriteria,
} from './guest_session.ts';

/**
 * These keys are the address of data already on devices. After a rename, what was stored under the
 * old key is no longer found: a guest would start a new session, and the history and the queue
 * would begin empty.
 */
export const GUEST_SESSION_KEY = 'guest_session';
export const GUEST_HISTORICAL_DATA_KEY = 'guest_historical_data';
export const PENDING_ANALYTICS_EVENTS_KEY = 'pending_analytics_events';

/**
 * 86,400,000 ms, measured from the session's `lastActivity`. Opening the app does not move that
 * moment; creating the session and each content interaction set it.
 */
const SESSION_LIFETIME_MS = 24 * 60 * 60 * 1000;
const MAX_ARCHIVED_SESSIONS = 10;
const MAX_PENDING_EVENTS = 100;

type Json = Record<string, unknown>;

/**
 * Arrays and null also have the type 'object', so both are excluded before stored JSON is used as
 * a record.
 */
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export class GuestAnalyticsService {
  /**
   * Null until a session is loaded or created. The object is replaced, not changed in place, and
   * the replacement happens before the write, so a failed write leaves the newer state here.
   */
  private session: GuestSession | null = null;

  constructor(
    private readonly openPreferences: PlatformPreferencesOpener = openLocalStoragePreferences,
    private readonly now: () => Date = () => new Date(),
  ) {}

  get currentSession(): GuestSession | null {
    return this.session;
  }

  /**
   * Takes one of three paths: nothing stored or unreadable leads to a new session, an expired one
   * is archived and replaced, and a live one is resumed and counted as a visit. Each call on a
   * live session counts again, so call it once per opening.
   */
  async initialize(): Promise<void> {
    appLogger.debug('🔍 [GuestAnalytics] Initializing Guest Analytics Service...');
    try {
      const preferences = await this.openPreferences();
      const stored = preferences.getString(GUEST_SESSION_KEY);
      if (stored === null) {
        appLogger.debug('🔄 [GuestAnalytics] No existing session, creating new one');
        await this.createSession();
      } else {
        let loaded: GuestSession | null = null;
        // Has its own catch so that unreadable text counts as having no session. `loaded` stays
        // null and a new session overwrites the stored text.
        try {
          loaded = guestSessionFromJson(JSON.parse(stored));
        } catch (error) {
          appLogger.warn(`⚠️ [GuestAnalytics] Error loading session: ${String(error)}, creating new one`);
        }
        if (loaded === null) {
          await this.createSession();
        } else if (this.now().getTime() - loaded.lastActivity.getTime() >= SESSION_LIFETIME_MS) {
          appLogger.warn('⚠️ [GuestAnalytics] Session expired, creating new one');
          // Archiving comes first because `createSession` overwrites the stored session. `archive`
          // handles its own errors, so a failure there does not keep the guest from getting a new
          // session.
          await this.archive(loaded);
          await this.createSession();
        } else {
          appLogger.debug('✅ [GuestAnalytics] Loaded existing guest session');
          // Must be set before `countVisit`, which works on this field and returns at once when it
          // is null.
          this.session = loaded;
          await this.countVisit();
        }
      }
      appLogger.debug('✅ [GuestAnalytics] Guest Analytics Service initialized successfully');
    } catch (error) {
      appLogger.error(`❌ [GuestAnalytics] Error initializing Guest Analytics Service: ${String(error)}`);
      // Reached for instance when the storage cannot be opened. Saving and event recording catch
      // their own errors, so the guest still gets a session that lives in memory.
      await this.createSession();
    }
  }

  /**
   * Updates memory, then stores the session, then queues the event. Works without an earlier
   * `initialize`, and in that case a stored live session also has its visit counted.
   */
  async trackContentInteraction(contentId: string): Promise<void> {
    if (this.session === null) await this.initialize();
    const current = this.session;
    if (current === null) return;
    // The event below is built from `next`, so it reports the level after this interaction, not
    // before it.
    const next = interactWithContent(current, contentId, this.now());
    this.session = next;
    await this.saveSession();
    appLogger.debug(`🎯 [GuestAnalytics] Content interaction tracked: ${MAIN_SCREEN_CONTENT} -> ${contentId}`);
    await this.recordEvent('guest_content_interaction', {
      content_id: MAIN_SCREEN_CONTENT,
      interaction_type: contentId,
      session_id: next.sessionId,
      experience_level: next.experienceLevel,
      interaction_rate: interactionRate(next),
    });
  }

  private async createSession(): Promise<void> {
    // One reading of the clock serves the id, the start time and the event's timestamp property,
    // so the three agree.
    const now = this.now();
    const id = newGuestSessionId(now);
    this.session = newGuestSession(id, now);
    await this.saveSession();
    appLogger.debug(`✅ [GuestAnalytics] Created new guest session: ${id}`);
    await this.recordEvent('guest_session_started', { session_id: id, timestamp: formatIsoLocal(now) });
  }

  private async countVisit(): Promise<void> {
    const current = this.session;
    if (current === null) return;
    const historical = await this.historicalData();
    // The history's total leads, not the count in the session. With no usable total the result is
    // 0 + 1 = 1, and a stored total of 4 gives 5. The total therefore carries on across sessions,
    // although a new session begins at 1.
    const visits = (typeof historical.total_visits === 'number' ? historical.total_visits : 0) + 1;
    // `withCriteria` recomputes the level too. `lastActivity` keeps its value, so a visit alone
    // does not extend the session's life.
    this.session = withCriteria(current, { ...current.criteria, visitCount: visits });
    await this.saveSession();
    await this.updateHistoricalData({ total_visits: visits });
    appLogger.debug(`📊 [GuestAnalytics] Updated visit count: ${visits}`);
  }

  private async archive(session: GuestSession): Promise<void> {
    try {
      const historical = await this.historicalData();
      const archived = Array.isArray(historical.archived_sessions) ? [...historical.archived_sessions] : [];
      // The oldest entry stands first. With 10 stored, one is removed and one added, so the length
      // stays at 10.
      if (archived.length >= MAX_ARCHIVED_SESSIONS) archived.shift();
      archived.push({ session_data: guestSessionToJson(session), archived_at: formatIsoLocal(this.now()) });
      await this.updateHistoricalData({ archived_sessions: archived });
      appLogger.debug('📚 [GuestAnalytics] Session archived');
    } catch (error) {
      appLogger.error(`❌ [GuestAnalytics] Error archiving session: ${String(error)}`);
    }
  }

  /**
   * Missing, unparsable or non-object history reads as an empty record, so callers need no null
   * check. They still have to check the type of each value they take from it.
   */
  private async historicalData(): Promise<Json> {
    try {
      const stored = (await this.openPreferences()).getString(GUEST_HISTORICAL_DATA_KEY);
      if (stored === null) return {};
      const parsed: unknown = JSON.parse(stored);
      return isObject(parsed) ? parsed : {};
    } catch (error) {
      appLogger.error(`❌ [GuestAnalytics] Error loading historical data: ${String(error)}`);
      return {};
    }
  }

  private async updateHistoricalData(changes: Json): Promise<void> {
    try {
      // Merges at the top level: archiving keeps `total_visits`, and counting a visit keeps
      // `archived_sessions`. A list given in `changes` replaces the stored one whole, so `archive`
      // passes the complete list.
      const merged = { ...(await this.historicalData()), ...changes };
      await this.write(GUEST_HISTORICAL_DATA_KEY, JSON.stringify(merged));
    } catch (error) {
      appLogger.error(`❌ [GuestAnalytics] Error updating historical data: ${String(error)}`);
    }
  }

  /**
   * Logs a failed write instead of passing it on, so callers go on to their next step with the
   * session in memory.
   */
  private async saveSession(): Promise<void> {
    const current = this.session;
    if (current === null) return;
    try {
      await this.write(GUEST_SESSION_KEY, JSON.stringify(guestSessionToJson(current)));
    } catch (error) {
      appLogger.error(`❌ [GuestAnalytics] Error saving session: ${String(error)}`);
    }
  }

  private async recordEvent(name: string, properties: Json): Promise<void> {
    appLogger.debug(`📊 [GuestAnalytics] Event: ${name}`);
    appLogger.debug(`📊 [GuestAnalytics] Properties: ${JSON.stringify(properties)}`);
    try {
      const preferences = await this.openPreferences();
      const parsed: unknown = JSON.parse(preferences.getString(PENDING_ANALYTICS_EVENTS_KEY) ?? '[]');
      const events = Array.isArray(parsed) ? parsed : [];
      events.push({ event_name: name, properties, timestamp: formatIsoLocal(this.now()) });
      // Cuts after adding, so the new event is kept and the oldest go: 100 stored plus 1 gives
      // 101, and the last 100 remain. A shorter queue is stored whole.
      await this.write(PENDING_ANALYTICS_EVENTS_KEY, JSON.stringify(events.slice(-MAX_PENDING_EVENTS)));
    } catch (error) {
      appLogger.error(`❌ [GuestAnalytics] Error saving event for batch: ${String(error)}`);
    }
  }

  /**
   * Storage reports a refusal as false. Throwing here gives the callers one way to handle both a
   * refusal and an error, in their own catch.
   */
  private async write(key: string, value: string): Promise<void> {
    const written = await (await this.openPreferences()).setString(key, value);
    if (!written) throw new Error(`the platform refused the write of ${key}`);
  }
}
