/**
 * The room on screen. The notification service reads it to keep pushes of that room quiet and to offer pushes
 * of other rooms to the room's pill. A screen leaving clears it only while it still names that screen's room,
 * so a room opened from another room's pill stays marked after the old screen is gone.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { type AppStore, atom } from '@core/providers/app_jotai.ts';

export const currentChatRoomProvider = atom<string | null>(null);

/** A push of another room than the one on screen, as the room's pill shows it. */
export interface ForegroundChatPillEvent {
  readonly chatRoomId: string;
  /** The push's title, "Nuovo messaggio" when it has none. */
  readonly title: string;
  /** The push's text, empty when it has none. */
  readonly body: string;
}

/** Set by the room on screen; true when it showed the push itself, so no banner is shown for it. */
export type ForegroundChatPillHandler = (event: ForegroundChatPillEvent) => boolean;

export const foregroundChatPillHandlerProvider = atom<{ readonly handle: ForegroundChatPillHandler } | null>(null);

export class CurrentChatRoom {
  constructor(private readonly store: AppStore) {}

  get state(): string | null {
    return this.store.get(currentChatRoomProvider);
  }

  enter(roomId: string): void {
    this.store.set(currentChatRoomProvider, roomId);
    appLogger.debug(`🔔 [CurrentChatRoom] Entered: ${roomId}`);
  }

  exit(): void {
    appLogger.debug(`🔔 [CurrentChatRoom] Exited from: ${this.state}`);
    this.store.set(currentChatRoomProvider, null);
  }

  /** `exit` for a screen of `roomId`: nothing when a newer screen already marked its own room. */
  exitIfCurrent(roomId: string): void {
    if (this.state === roomId) this.exit();
  }
}
