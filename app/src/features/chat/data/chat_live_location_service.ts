/**
 * Keeps one live position message moving with the device until its end time or a stop: at most one share per
 * app, at most one message update in flight (positions arriving meanwhile are dropped, not queued), and the
 * stop written to the message when the share ends. Also the short time budget the location picker gives its
 * optional lookups (address, places nearby), so the picker never waits on a slow service.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { AuthSessionBoundary } from '@core/services/auth/auth_session_boundary.ts';
import { straightLineMeters } from '@core/services/location/geo_distance.ts';
import type { GeoCoordinates } from '@core/services/location/user_position.ts';
import type { ChatMessageLocationContent } from '@features/chat/domain/models/chat_basic_contents.ts';

/** Positions closer than this to the last one delivered are not reported again. */
export const LIVE_LOCATION_DISTANCE_FILTER_M = 20;
export const LOCATION_LOOKUP_BUDGET_MS = 2_000;

/** Follows the device position; returns the stop. */
export type PositionWatch = (
  onPosition: (position: GeoCoordinates) => void,
  onError: (error: unknown) => void,
) => () => void;

export interface LiveLocationWriter {
  updateLiveLocationMessage(
    roomId: string,
    location: ChatMessageLocationContent,
    messageId: string,
    options?: { stop?: boolean },
  ): Promise<void>;
}

interface LiveLocationSession {
  readonly roomId: string;
  readonly messageId: string;
  content: ChatMessageLocationContent;
  readonly until: Date;
  stopWatch: (() => void) | null;
  endTimer: ReturnType<typeof setTimeout> | null;
  updating: boolean;
  /** The latest position that came while a write ran; only the newest is kept, never a queue. */
  waiting: GeoCoordinates | null;
}

/** The browser's position stream at high accuracy, reporting only moves of 20 m or more. */
export function browserPositionWatch(
  geolocation: Geolocation | undefined = globalThis.navigator?.geolocation,
): PositionWatch {
  return (onPosition, onError) => {
    if (geolocation === undefined) {
      onError(new Error('geolocation unavailable'));
      return () => {};
    }
    let last: GeoCoordinates | null = null;
    const id = geolocation.watchPosition(
      ({ coords }) => {
        const next = { latitude: coords.latitude, longitude: coords.longitude };
        if (last !== null && straightLineMeters(last, next) < LIVE_LOCATION_DISTANCE_FILTER_M) return;
        last = next;
        onPosition(next);
      },
      (error) => onError(error),
      { enableHighAccuracy: true, maximumAge: 0 },
    );
    return () => geolocation.clearWatch(id);
  };
}

/** Tells of every sign-out (and account deletion) as it starts. */
export interface SignOutSignal {
  listen(listener: () => void): () => void;
}

export class ChatLiveLocationService {
  private session: LiveLocationSession | null = null;
  private readonly stopListening: () => void;

  constructor(
    private readonly chat: LiveLocationWriter,
    private readonly watch: PositionWatch = browserPositionWatch(),
    private readonly now: () => Date = () => new Date(),
    signOuts: SignOutSignal = AuthSessionBoundary.epoch,
  ) {
    // A person who signs out stops sharing: the device no longer follows them, and the stop is written while
    // the account can still write it.
    this.stopListening = signOuts.listen(() => void this.stopSilently());
  }

  /** The message of the share running now, if any. */
  get runningMessageId(): string | null {
    return this.session?.messageId ?? null;
  }

  /** Ends (and records) any running share, then follows the device for this message until `until`. */
  async start(roomId: string, content: ChatMessageLocationContent, until: Date, messageId: string): Promise<void> {
    await this.stop();
    const remaining = until.getTime() - this.now().getTime();
    if (remaining <= 0) return;
    const session: LiveLocationSession = {
      roomId,
      messageId,
      content,
      until,
      stopWatch: null,
      endTimer: null,
      updating: false,
      waiting: null,
    };
    this.session = session;
    session.endTimer = setTimeout(() => void this.stopSilently(), remaining);
    session.stopWatch = this.watch(
      (position) => void this.onPosition(session, position),
      (error) => appLogger.error(`ERROR[LiveLocation] Stream GPS fallito: ${String(error)}`),
    );
  }

  /**
   * Ends the running share when it is the one named (or when none is named) and writes the stop to the
   * message; a stop naming another message still writes that message's stop. A failed write is passed on.
   */
  async stop(
    options: { roomId?: string; content?: ChatMessageLocationContent; messageId?: string } = {},
  ): Promise<void> {
    const running = this.session;
    const roomId = options.roomId ?? running?.roomId;
    const content = options.content ?? running?.content;
    const messageId = options.messageId ?? running?.messageId;
    if (running && (options.messageId === undefined || options.messageId === running.messageId)) {
      this.session = null;
      if (running.endTimer !== null) clearTimeout(running.endTimer);
      running.stopWatch?.();
    }
    if (roomId === undefined || content === undefined || messageId === undefined) return;
    try {
      await this.chat.updateLiveLocationMessage(roomId, content, messageId, { stop: true });
    } catch (error) {
      appLogger.error(`ERROR[LiveLocation] Stop messaggio fallito: ${String(error)}`);
      throw error;
    }
  }

  /** Ends the share when the app lets go of the service (a new chat service). */
  dispose(): void {
    this.stopListening();
    void this.stopSilently();
  }

  private async stopSilently(): Promise<void> {
    try {
      await this.stop();
    } catch (error) {
      appLogger.warn(`WARN[LiveLocation] Stop automatico non persistito: ${String(error)}`);
    }
  }

  /**
   * One write at a time. A position that comes meanwhile is kept (only the newest) and written once the
   * running write ends: dropping it would leave the others looking at a place the sender has left, until a
   * further move that may never come.
   */
  private async onPosition(session: LiveLocationSession, position: GeoCoordinates): Promise<void> {
    if (this.session !== session) return;
    if (session.updating) {
      session.waiting = position;
      return;
    }
    let next: GeoCoordinates | null = position;
    while (next !== null && this.session === session) {
      if (session.until.getTime() <= this.now().getTime()) {
        await this.stopSilently();
        return;
      }
      session.updating = true;
      session.waiting = null;
      session.content = session.content.copyWith(next);
      try {
        await this.chat.updateLiveLocationMessage(session.roomId, session.content, session.messageId);
      } catch (error) {
        appLogger.error(`ERROR[LiveLocation] Update messaggio fallito: ${String(error)}`);
      } finally {
        session.updating = false;
      }
      next = session.waiting;
    }
  }
}

/**
 * The answer of an optional lookup when it comes within the budget; otherwise `onLate` runs once and the
 * fallback is used (a later answer is ignored).
 */
export function resolveWithinBudget<T>(
  pending: Promise<T>,
  fallback: T,
  onLate: () => void,
  budgetMs: number = LOCATION_LOOKUP_BUDGET_MS,
): Promise<T> {
  return new Promise((resolve) => {
    let settled = false;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      onLate();
      resolve(fallback);
    }, budgetMs);
    pending.then(
      (value) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}
