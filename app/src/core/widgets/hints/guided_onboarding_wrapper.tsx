/**
 * The frame that could run a guided tour over a feature screen. No tour is defined yet, so the status check
 * finds every tour completed at once, stores nothing, and the screen shows as it is.
 */
import type { ReactNode } from 'react';

export function GuidedOnboardingWrapper({ children }: { readonly featureKey: string; readonly children: ReactNode }) {
  return <>{children}</>;
}
