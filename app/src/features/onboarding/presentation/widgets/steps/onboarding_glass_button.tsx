/** The onboarding pages' glass button: a frosted pill with a label and an optional trailing arrow. */

import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { ReactNode } from 'react';
import styles from './onboarding_steps.module.css';

export interface OnboardingGlassButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly enabled?: boolean;
  /** Drawn after the label; a forward arrow by default. */
  readonly icon?: ReactNode;
}

export function OnboardingGlassButton({
  label,
  onPress,
  enabled = true,
  icon = <AppIcon name="arrowForward" size="1em" />,
}: OnboardingGlassButtonProps) {
  return (
    <button type="button" className={styles.glassButton} disabled={!enabled} onClick={onPress}>
      <span className={styles.glassButtonLabel}>{label}</span>
      {icon !== null && (
        <span className={styles.glassButtonIcon} aria-hidden="true">
          {icon}
        </span>
      )}
    </button>
  );
}
