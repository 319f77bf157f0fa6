/**
 * The settings row that leads an account without a valid consent to record it; shown only while the
 * consent is missing (hidden while loading or failing). The recovery screen opens over the settings.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useState } from 'react';
import { legalConsentMissingProvider } from '../data/legal_consent_recovery_service.ts';
import screenStyles from './legal_consent_recovery_screen.module.css';
import { LegalConsentRecoveryScreen } from './legal_consent_recovery_screen.tsx';
import styles from './legal_consent_recovery_tile.module.css';

export function LegalConsentRecoveryTile() {
  const missing = asyncValueOrUndefined(useAtomValue(legalConsentMissingProvider)) === true;
  const [open, setOpen] = useState(false);
  if (!missing && !open) return null;
  return (
    <>
      {missing && (
        <button
          type="button"
          className={styles.tile}
          data-testid="settings-legal-consent-recovery"
          onClick={() => setOpen(true)}
        >
          <span className={styles.icon} aria-hidden="true">
            <AppIcon name="verified" size="1em" />
          </span>
          <span className={styles.texts}>
            <span className={styles.title}>Termini e Privacy</span>
            <span className={styles.subtitle}>Completa le accettazioni richieste</span>
          </span>
          <AppIcon name="chevronRight" size="1em" />
        </button>
      )}
      {open && (
        <div className={screenStyles.layer}>
          <LegalConsentRecoveryScreen onDone={() => setOpen(false)} />
        </div>
      )}
    </>
  );
}
