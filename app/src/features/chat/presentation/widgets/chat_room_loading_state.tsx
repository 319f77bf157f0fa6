/** Placeholder bubbles, drawn from the bottom up, while a room's messages load. */
import { chatColorVariables } from '../design/chat_css_variables.ts';
import styles from './chat_room_states.module.css';

/**
 * Sides alternate from the right and widths cycle through 200, 240 and 280, so index 4 sits on the
 * right at 240. Built once at module load, the pattern does not change between renders.
 */
const PLACEHOLDERS = Array.from({ length: 8 }, (_, i) => ({
  key: i,
  side: i % 2 === 0 ? 'right' : 'left',
  width: 200 + 40 * (i % 3),
}));

export function ChatRoomLoadingState() {
  // The bubbles hold no text, so the status role and its label are what tells a screen reader
  // about the loading.
  return (
    <div
      className={styles.loading}
      style={chatColorVariables()}
      role="status"
      aria-label="Caricamento messaggi"
      data-testid="chat-room-loading"
    >
      {PLACEHOLDERS.map(({ key, side, width }) => (
        <div key={key} className={styles.placeholder} data-side={side} style={{ width }} />
      ))}
    </div>
  );
}
