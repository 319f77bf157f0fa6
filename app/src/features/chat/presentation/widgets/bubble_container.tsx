/** The raised message bubble: own messages in the own-bubble colour, others in the incoming one. */

import { ChatColors } from '@core/theme/chat_colors.ts';
import type { ReactNode } from 'react';
import { NeuDecoration } from '../design/surface_decoration.ts';
import styles from './bubble_container.module.css';

export function NeuBubbleContainer({ children, isMe, color }: { children: ReactNode; isMe: boolean; color?: number }) {
  const fill = color ?? (isMe ? ChatColors.accent : ChatColors.surface);
  return (
    <div
      className={styles.bubble}
      data-own={isMe ? 'true' : 'false'}
      data-testid="neu-bubble"
      style={NeuDecoration.raised(fill, { radius: 22 })}
    >
      <div className={styles.content}>{children}</div>
    </div>
  );
}
