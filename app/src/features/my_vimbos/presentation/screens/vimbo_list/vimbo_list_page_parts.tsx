/** The pieces every page of the vimbo list shares: the spinner, the empty state and the damaged-data notice. */

import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import type { ReactNode } from 'react';
import styles from '../vimbo_list_screen.module.css';

export function VimboListSpinner() {
  return (
    <div className={styles.centered}>
      <span className={styles.spinner} role="progressbar" aria-label="Caricamento" />
    </div>
  );
}

export function VimboListCentredText({ children }: { children: ReactNode }) {
  return (
    <div className={styles.centered}>
      <p className={styles.errorText}>{children}</p>
    </div>
  );
}

export interface GenericEmptyProps {
  readonly icon: AppIconName;
  readonly message: string;
  readonly cta?: string;
  readonly onCta?: () => void;
}

export function GenericEmpty({ icon, message, cta, onCta }: GenericEmptyProps) {
  return (
    <div className={styles.centered}>
      <span className={styles.emptyIcon} aria-hidden="true">
        <AppIcon name={icon} size="1em" />
      </span>
      <p className={styles.emptyMessage}>{message}</p>
      {cta !== undefined && (
        <button type="button" className={styles.textButton} onClick={onCta}>
          {cta}
        </button>
      )}
    </div>
  );
}

/** Every document of a page failed to convert; "Aggiorna" runs the conversion again. */
export function CorruptedVimboFallback({ section, onRetry }: { section: string; onRetry: () => void }) {
  return (
    <GenericEmpty
      icon="warning"
      message={`Alcuni Vimbo ${section} contengono dati incompleti e sono stati ignorati. Aggiorna per riprovare.`}
      cta="Aggiorna"
      onCta={onRetry}
    />
  );
}
