/**
 * What a room's list shows when its messages could not be loaded. "Riprova" asks the caller to fetch the
 * room's access decision and message stream again.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { chatColorVariables } from '../design/chat_css_variables.ts';
import styles from './chat_room_states.module.css';

export function ChatRoomErrorState({ roomId, onRetry }: { roomId: string; onRetry: () => void }) {
  return (
    <div className={styles.centre} style={chatColorVariables()} data-testid="chat-room-error">
      <span className={styles.errorIcon}>
        <AppIcon name="warning" size={48} />
      </span>
      <p className={styles.errorTitle}>Errore caricamento</p>
      <p className={styles.errorText}>Non è stato possibile caricare i messaggi</p>
      <button
        type="button"
        className={styles.retry}
        onClick={() => {
          appLogger.info(`🔄 Retry loading messages for room ${roomId}`);
          onRetry();
        }}
      >
        <AppIcon name="refresh" size={18} />
        Riprova
      </button>
    </div>
  );
}
