/**
 * A plain bottom bar for an editor page: back on the left, save on the right, the save disabled until there
 * is something to save. The page decides what back closes.
 */
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import styles from './vimbo_back_bar.module.css';

export interface VimboBackBarProps {
  readonly onBack: () => void;
  readonly onSave: () => void;
  readonly canSave: boolean;
}

export function VimboBackBar({ onBack, onSave, canSave }: VimboBackBarProps) {
  return (
    <footer className={styles.bar}>
      <button type="button" className={styles.button} title="Indietro" aria-label="Indietro" onClick={onBack}>
        <AppIcon name="arrowBack" size={24} />
      </button>
      <button
        type="button"
        className={styles.button}
        title="Salva"
        aria-label="Salva"
        disabled={!canSave}
        onClick={onSave}
      >
        <AppIcon name="save" size={24} />
      </button>
    </footer>
  );
}
