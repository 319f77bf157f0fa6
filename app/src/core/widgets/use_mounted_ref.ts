/**
 * Whether the calling component is still mounted, for work that resumes after an await: a flow that finds
 * its screen gone stops silently instead of setting state or navigating.
 *
 * The flag is raised while React commits, not in a passive effect: those may run a moment after the screen is
 * drawn, and a tap in that moment would find the flag still down and drop its outcome (an error notice never
 * shown).
 */
import { type RefObject, useLayoutEffect, useRef } from 'react';

export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
