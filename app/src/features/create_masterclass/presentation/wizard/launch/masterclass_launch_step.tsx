/** First cut: mounts where the wizard expects it; the section's controls follow. */
import type { ReactNode } from 'react';

export interface MasterclassLaunchStepProps {
  /** The pillar's colour scheme, resolved for the current brightness by the wizard. */
  readonly colors: unknown;
  /** The summary before launch with the publish button, drawn below the step's own sections. */
  readonly summary?: ReactNode;
}

export function MasterclassLaunchStep(_props: MasterclassLaunchStepProps): ReactNode {
  return <section data-testid="masterclass_launch_step" />;
}
