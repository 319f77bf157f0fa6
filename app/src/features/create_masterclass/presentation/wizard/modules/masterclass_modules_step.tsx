/** First cut: mounts where the wizard expects it; the section's controls follow. */
import type { ReactNode } from 'react';

export interface MasterclassModulesStepProps {
  /** The pillar's colour scheme, resolved for the current brightness by the wizard. */
  readonly colors: unknown;
}

export function MasterclassModulesStep(_props: MasterclassModulesStepProps): ReactNode {
  return <section data-testid="masterclass_modules_step" />;
}
