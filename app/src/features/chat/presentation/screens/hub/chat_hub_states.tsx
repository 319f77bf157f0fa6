import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import styles from './chat_hub.module.css';

/**
 * Numbers, not CSS strings: the tabs use them as inline heights, which React writes in pixels, so
 * 56 becomes 56px.
 */
export interface HubInsets {
  readonly top: number;
  readonly bottom: number;
}

export function ChatHubLoadingState() {
  return (
    <div className={styles.empty}>
      <span className={styles.spinner} role="progressbar" aria-label="Caricamento" />
    </div>
  );
}

/** A list that failed to load; "Riprova" reloads the room lists. */
export function ChatHubErrorState({ error, onRetry }: { theme: NeuTheme; error: string; onRetry: () => void }) {
  return (
    <div className={styles.empty} role="alert">
      <span style={{ color: '#FF6B6B' }}>
        <AppIcon name="warning" size={48} />
      </span>
      <p className={styles.emptyTitle}>Errore nel caricamento</p>
      <p className={styles.errorText}>{error}</p>
      <button type="button" className={styles.retryButton} onClick={onRetry}>
        Riprova
      </button>
    </div>
  );
}
