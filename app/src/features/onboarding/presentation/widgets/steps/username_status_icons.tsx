import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import styles from './onboarding_step_basic_info.module.css';

/** The username field's suffix for each state of its check. */
export const USERNAME_STATUS_ICONS = {
  none: null,
  error: (
    <span className={styles.iconError} role="img" aria-label="Username non valido o già in uso">
      <AppIcon name="error" size="1em" />
    </span>
  ),
  checking: (
    <span className={styles.iconChecking} role="img" aria-label="Verifica in corso">
      <AppIcon name="hourglass" size="1em" />
    </span>
  ),
  available: (
    <span className={styles.iconAvailable} role="img" aria-label="Username disponibile">
      <AppIcon name="checkCircle" filled size="1em" />
    </span>
  ),
} as const;
