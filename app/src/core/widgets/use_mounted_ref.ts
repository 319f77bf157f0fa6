/**
 * Whether the calling component is still mounted, for work that resumes after an await: a flow that finds
 * its screen gone stops silently instead of setting state or navigating.
 */
import { type RefObject, useEffect, useRef } from 'react';

export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
