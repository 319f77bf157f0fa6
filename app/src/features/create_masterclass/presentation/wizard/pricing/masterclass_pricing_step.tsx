/** First cut: mounts where the wizard expects it; the section's controls follow. */
import type { ReactNode } from 'react';

export interface MasterclassPricingStepProps {
  /** The pillar's colour scheme, resolved for the current brightness by the wizard. */
  readonly colors: unknown;
}

export function MasterclassPricingStep(_props: MasterclassPricingStepProps): ReactNode {
  return <section data-testid="masterclass_pricing_step" />;
}
