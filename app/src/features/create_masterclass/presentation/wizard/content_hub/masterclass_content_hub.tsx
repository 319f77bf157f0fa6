/** First cut: mounts where the wizard expects it; the section's controls follow. */
import type { ReactNode } from 'react';

export interface MasterclassContentHubProps {
  /** The pillar's colour scheme, resolved for the current brightness by the wizard. */
  readonly colors: unknown;
}

export function MasterclassContentHub(_props: MasterclassContentHubProps): ReactNode {
  return <section data-testid="masterclass_content_hub" />;
}
