/** First cut: mounts where the wizard expects it; the section's controls follow. */
import type { ReactNode } from 'react';

export interface MasterclassLocationStepProps {
  /** The pillar's colour scheme, resolved for the current brightness by the wizard. */
  readonly colors: unknown;
  /** Called after a physical place was added (never after an online session or a deletion). */
  readonly onLocationAdded?: () => void;
}

export function MasterclassLocationStep(_props: MasterclassLocationStepProps): ReactNode {
  return <section data-testid="masterclass_location_step" />;
}
