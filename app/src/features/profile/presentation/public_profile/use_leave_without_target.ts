/**
 * A profile page opened without whose profile it is has nothing to show: it leaves at once, back to where
 * it was opened from, rather than waiting on a spinner that never ends.
 */
import type { AppNavigator } from '@core/navigation/app_navigator.ts';
import { useEffect } from 'react';

/** True when there is no target, so the page shows nothing while it goes. */
export function useLeaveWithoutTarget(targetUserId: string, navigator: Pick<AppNavigator, 'canPop' | 'pop'>): boolean {
  const missing = targetUserId === '';
  useEffect(() => {
    if (missing && navigator.canPop()) navigator.pop();
  }, [missing, navigator]);
  return missing;
}
