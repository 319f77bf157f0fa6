/** What a room's list shows when it has no message to list. */
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { chatColorVariables } from '../design/chat_css_variables.ts';
import styles from './chat_room_states.module.css';

export function ChatRoomEmptyState() {
  return (
    <div className={styles.centre} style={chatColorVariables()} data-testid="chat-room-empty">
      <span className={styles.emptyIcon}>
        <AppIcon name="forum" size={64} />
      </span>
      <p className={styles.emptyTitle}>Nessun messaggio</p>
      <p className={styles.emptySubtitle}>Inizia la conversazione!</p>
    </div>
  );
}
