/**
 * Another room's message while this room is open: instead of the app's banner, a pill at the top for 4 s with
 * the push's title and text; a tap opens that room in place of this one. A push of this very room is not the
 * pill's: the room already shows it.
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useStore } from '@core/providers/app_jotai.ts';
import { ChatRoomBasicRoute } from '@core/routing/app_routes.ts';
import { type ArgbColor, cssColor } from '@core/theme/argb_color.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { type CSSProperties, useEffect, useRef } from 'react';
import { type ForegroundChatPillEvent, foregroundChatPillHandlerProvider } from './current_chat_room.ts';
import { type ChatOverlay, CROSS_ROOM_PILL_MS, chatOverlayStyles as styles } from './use_chat_overlay.tsx';

export function useCrossRoomPill(roomId: string, overlay: ChatOverlay, accent: ArgbColor): void {
  const store = useStore();
  const navigator = useAppNavigator();
  const latest = useRef({ roomId, overlay, accent, navigator });
  latest.current = { roomId, overlay, accent, navigator };

  useEffect(() => {
    const slot = {
      handle: (event: ForegroundChatPillEvent): boolean => {
        const now = latest.current;
        if (event.chatRoomId === now.roomId) return false;
        const body = event.body.trim();
        now.overlay.showPill(
          'topLeading',
          <>
            <span className={styles.pillIcon} style={{ '--pill-accent': cssColor(now.accent) } as CSSProperties}>
              <AppIcon name="forum" size={15} />
            </span>
            <span className={styles.pillTexts}>
              <span className={styles.pillTitle}>{event.title}</span>
              {body !== '' ? <span className={styles.pillBody}>{event.body}</span> : null}
            </span>
            <span className={styles.pillArrow}>
              <AppIcon name="chevronRight" size={14} />
            </span>
          </>,
          'crossRoomPill',
          () => {
            latest.current.overlay.dismiss();
            void latest.current.navigator.replace(ChatRoomBasicRoute({ chatRoomId: event.chatRoomId }));
          },
          300,
          CROSS_ROOM_PILL_MS,
        );
        return true;
      },
    };
    store.set(foregroundChatPillHandlerProvider, slot);
    return () => {
      // A room opened from the pill has put its own slot in by now; leave that one.
      if (store.get(foregroundChatPillHandlerProvider) === slot) store.set(foregroundChatPillHandlerProvider, null);
    };
  }, [store]);
}
