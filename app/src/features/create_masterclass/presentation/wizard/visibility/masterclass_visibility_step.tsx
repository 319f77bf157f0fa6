/** First cut: mounts where the wizard expects it; the section's controls follow. */
import type { ReactNode } from 'react';

export interface MasterclassVisibilityStepProps {
  /** The pillar's colour scheme, resolved for the current brightness by the wizard. */
  readonly colors: unknown;
}

export function MasterclassVisibilityStep(_props: MasterclassVisibilityStepProps): ReactNode {
  return <section data-testid="masterclass_visibility_step" />;
}
