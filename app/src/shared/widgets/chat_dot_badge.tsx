import { useAtomValue } from '@core/providers/app_jotai.ts';
import { globalUnreadCountProvider } from '@core/services/chat_access/global_unread_count.ts';
import type { ReactNode } from 'react';
import styles from './chat_dot_badge.module.css';

/**
 * The child with a small red dot at its top-right corner while the user has unread messages. No number:
 * the dot only says "something is waiting". Nothing while the count loads, fails or is zero.
 */
export function ChatDotBadge({
  userId,
  children,
  dotSize = 10,
  offset = { dx: -2, dy: -2 },
}: {
  userId: string;
  children: ReactNode;
  dotSize?: number;
  offset?: { dx: number; dy: number };
}) {
  const unread = useAtomValue(globalUnreadCountProvider(userId));
  const showDot = unread.kind === 'data' && unread.value !== 0;
  return (
    <span className={styles.badge}>
      {children}
      {showDot && (
        <span
          className={styles.dot}
          data-testid="chat-dot"
          style={{ width: dotSize, height: dotSize, top: offset.dy, right: offset.dx }}
        />
      )}
    </span>
  );
}
