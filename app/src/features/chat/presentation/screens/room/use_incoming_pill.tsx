/**
 * New messages of others while the user reads older ones: they are counted on a pill that brings the user
 * down to them; otherwise the list follows them. Scrolling back near the newest clears the count.
 */
import type { AsyncValue } from '@core/providers/async_value.ts';
import { type ArgbColor, cssColor } from '@core/theme/argb_color.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { type RefObject, useCallback, useEffect, useRef } from 'react';
import type { ChatMessage } from '../../../domain/models/chat_message.ts';
import type { MessageListHandle } from './message_list_view.tsx';
import { incomingPillText, SameRoomIncoming } from './same_room_incoming.ts';
import type { ChatOverlay } from './use_chat_overlay.tsx';

const READING_HISTORY_PX = 300;

export interface IncomingPillOptions {
  readonly live: AsyncValue<ChatMessage[]>;
  readonly userId: string | null;
  readonly overlay: ChatOverlay;
  readonly listRef: RefObject<MessageListHandle | null>;
  readonly scrollToLatest: () => void;
  /** The room's accent, the colour of the pill's arrow. */
  readonly accent: ArgbColor;
}

/** Answers what the list calls when it scrolls. */
export function useIncomingPill({
  live,
  userId,
  overlay,
  listRef,
  scrollToLatest,
  accent,
}: IncomingPillOptions): () => void {
  const incoming = useRef(new SameRoomIncoming());
  const incomingCount = useRef(0);

  const liveMessages = live.kind === 'data' ? live.value : null;
  useEffect(() => {
    if (!liveMessages) return;
    const count = incoming.current.delta(liveMessages, userId);
    if (count === 0) return;
    const reading = (listRef.current?.offset() ?? 0) > READING_HISTORY_PX;
    if (reading) {
      incomingCount.current += count;
      const total = incomingCount.current;
      overlay.showPill(
        'bottomCenter',
        <>
          <span style={{ display: 'flex', color: cssColor(accent) }}>
            <AppIcon name="chevronDown" size={16} />
          </span>
          <span>{incomingPillText(total)}</span>
        </>,
        'sameRoomPill',
        () => {
          incomingCount.current = 0;
          overlay.dismiss();
          scrollToLatest();
        },
        240,
        null,
      );
    } else {
      incomingCount.current = 0;
      if (overlay.kind === 'sameRoomPill') overlay.dismiss();
      requestAnimationFrame(scrollToLatest);
    }
  }, [liveMessages, userId, overlay, scrollToLatest, listRef, accent]);

  return useCallback(() => {
    if (incomingCount.current > 0 && (listRef.current?.offset() ?? 0) <= 72) {
      incomingCount.current = 0;
      if (overlay.kind === 'sameRoomPill') overlay.dismiss();
    }
  }, [overlay, listRef]);
}
