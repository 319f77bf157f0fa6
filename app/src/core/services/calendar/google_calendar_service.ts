/**
 * The Google Calendar of the signed-in Google account: puts a vimbo into its primary calendar, finds the
 * app's own event of a vimbo again (tagged with the vimbo id and the source "tarvelle") and takes it out.
 * The access token comes from the Google sign-in and lives in memory only; no operation ever throws.
 */
import { appLogger } from '@core/logging/app_logger.ts';

/**
 * In this path "primary" stands for the main calendar of whichever account the bearer token
 * belongs to, so no calendar id is kept.
 */
export const GOOGLE_CALENDAR_EVENTS_URL = 'https://www.googleapis.com/calendar/v3/calendars/primary/events';
/**
 * Written into each event and required again by the search: changing it would make events already
 * in calendars impossible to find.
 */
const SOURCE_TAG = 'tarvelle';

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/**
 * Both dates must be valid, since toISOString throws a RangeError on an invalid one.
 */
export interface VimboCalendarEntry {
  readonly vimboId: string;
  readonly title: string;
  readonly description: string;
  readonly start: Date;
  readonly end: Date;
  readonly location?: string | null;
}

/** The event as the calendar stores it, keys in the order the API documents them. */
export function vimboCalendarEventBody(entry: VimboCalendarEntry): Record<string, unknown> {
  // With "Porta il vino" the text comes first, then a blank line, then the id line; with no
  // description the id line opens the text.
  const lead = entry.description === '' ? '' : `${entry.description}\n\n`;
  const location = entry.location ?? '';
  // The Z in the ISO strings fixes the instant, so the time zone does not shift it: 18:00Z on a
  // July day is 20:00 in Rome. The search reads the private properties, not the id shown in the
  // description.
  return {
    summary: entry.title,
    description: `${lead}🎉 Vimbo ID: ${entry.vimboId}\n📱 Vedi su Tarvelle`,
    start: { dateTime: entry.start.toISOString(), timeZone: 'Europe/Rome' },
    end: { dateTime: entry.end.toISOString(), timeZone: 'Europe/Rome' },
    ...(location === '' ? {} : { location }),
    colorId: '7',
    extendedProperties: { private: { vimboId: entry.vimboId, source: SOURCE_TAG } },
  };
}

export class GoogleCalendarService {
  /** The app's one instance: the Google sign-in hands its token here. */
  static readonly instance = new GoogleCalendarService((input, init) => globalThis.fetch(input, init));

  /**
   * Null is the one value that means signed out; each operation checks it before sending.
   */
  private token: string | null = null;

  /**
   * The URL must carry no trailing slash or query, because the methods append "/id" or "?query" to
   * it.
   */
  constructor(
    private readonly fetcher: Fetch,
    private readonly eventsUrl: string = GOOGLE_CALENDAR_EVENTS_URL,
  ) {}

  setAccessToken(token: string): void {
    this.token = token;
    appLogger.debug('✅ [CalendarService] Token aggiornato');
  }

  clearToken(): void {
    this.token = null;
    appLogger.debug('🔓 [CalendarService] Token rimosso');
  }

  /**
   * Tells that a token is held, not that Google still accepts it; an expired one shows up only
   * when a request is refused.
   */
  get hasAccessToken(): boolean {
    return this.token !== null;
  }

  /**
   * Does not look for an existing event, so two calls for one vimbo insert two. Null does not
   * prove that nothing was created: a success reply without an id gives null as well.
   */
  async addVimboToCalendar(entry: VimboCalendarEntry): Promise<string | null> {
    const token = this.token;
    if (token === null) {
      appLogger.debug('⚠️ [CalendarService] No access token — skip');
      return null;
    }
    // Building the body is inside the try too, so an invalid date ends as null just like a network
    // failure or unreadable JSON.
    try {
      const reply = await this.fetcher(this.eventsUrl, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify(vimboCalendarEventBody(entry)),
      });
      if (reply.status === 200 || reply.status === 201) {
        const body = (await reply.json()) as { id?: unknown };
        const id = typeof body.id === 'string' ? body.id : null;
        appLogger.debug(`✅ [CalendarService] Evento creato: ${id}`);
        return id;
      }
      // Dropping the refused token makes later operations return at once, without a request, until
      // setAccessToken is called again.
      if (reply.status === 401) {
        this.token = null;
        appLogger.debug('⚠️ [CalendarService] Token scaduto (401) — clearato');
        return null;
      }
      appLogger.debug(`❌ [CalendarService] Errore ${reply.status}: ${await reply.text()}`);
      return null;
    } catch (error) {
      appLogger.debug(`❌ [CalendarService] Exception addVimbo: ${String(error)}`);
      return null;
    }
  }

  async removeVimboFromCalendar(eventId: string): Promise<boolean> {
    const token = this.token;
    if (token === null) return false;
    try {
      // Encoding keeps the id within one path segment: "a/b" becomes "a%2Fb".
      const reply = await this.fetcher(`${this.eventsUrl}/${encodeURIComponent(eventId)}`, {
        method: 'DELETE',
        headers: { Authorization: `Bearer ${token}` },
      });
      // An event that is already gone answers with another status and so gives false, like a real
      // failure.
      if (reply.status === 204) {
        appLogger.debug(`✅ [CalendarService] Evento rimosso: ${eventId}`);
        return true;
      }
      appLogger.debug(`❌ [CalendarService] Rimozione fallita: ${reply.status}`);
      return false;
    } catch (error) {
      appLogger.debug(`❌ [CalendarService] Exception removeVimbo: ${String(error)}`);
      return false;
    }
  }

  /**
   * Null covers no match, no token, a refused request and an exception alike, so it is no proof
   * that the event is absent.
   */
  async findVimboEvent(vimboId: string): Promise<string | null> {
    const token = this.token;
    if (token === null) return null;
    try {
      const query =
        `privateExtendedProperty=${encodeURIComponent(`vimboId=${vimboId}`)}` +
        `&privateExtendedProperty=${encodeURIComponent(`source=${SOURCE_TAG}`)}`;
      const reply = await this.fetcher(`${this.eventsUrl}?${query}`, { headers: { Authorization: `Bearer ${token}` } });
      if (reply.status !== 200) return null;
      const body = (await reply.json()) as { items?: unknown };
      // An empty list or a missing one leaves this undefined, which ends as null. With several
      // matches the first listed wins, and the request asks for no particular order.
      const first = Array.isArray(body.items) ? (body.items[0] as { id?: unknown } | undefined) : undefined;
      return typeof first?.id === 'string' ? first.id : null;
    } catch (error) {
      appLogger.debug(`⚠️ [CalendarService] findVimboEvent error: ${String(error)}`);
      return null;
    }
  }
}
