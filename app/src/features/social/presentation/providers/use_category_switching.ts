/**
 * The short busy mark shown when a category of the hub's grid is toggled: true for a moment after each toggle,
 * so the list under the grid is swapped behind a spinner rather than jumping. Each toggle starts its own
 * timer; a timer ending after the screen went away changes nothing.
 */
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { useCallback, useState } from 'react';

export const CATEGORY_SWITCH_MS = 180;

export function useCategorySwitching(): readonly [switching: boolean, startSwitching: () => void] {
  const [switching, setSwitching] = useState(false);
  const mounted = useMountedRef();
  const startSwitching = useCallback(() => {
    setSwitching(true);
    setTimeout(() => {
      if (mounted.current) setSwitching(false);
    }, CATEGORY_SWITCH_MS);
  }, [mounted]);
  return [switching, startSwitching];
}
