/**
 * The testers' layer over the whole app: the app's content, with the bug button and the build badge on top.
 * Their code arrives after the first screen, so a first visit loads nothing more than this wrapper.
 */
import { lazy, type ReactNode, Suspense, useRef } from 'react';
import styles from './beta_debug_overlay.module.css';

const BetaDebugLayer = lazy(() => import('./beta_debug_layer.tsx'));

/** `appEnv` is the build's environment name, lower-cased; absent gives no badge. */
export function BetaDebugOverlay({ appEnv, children }: { appEnv: string | undefined; children: ReactNode }) {
  const rootRef = useRef<HTMLDivElement>(null);
  return (
    <div ref={rootRef} className={styles.root}>
      {children}
      <Suspense fallback={null}>
        <BetaDebugLayer appEnv={appEnv} rootRef={rootRef} />
      </Suspense>
    </div>
  );
}
