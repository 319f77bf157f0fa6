/**
 * The entry gate's waiting page: the splash while a step loads, bounded by a watchdog. When the step has
 * not resolved within its kind's time-out the page says that the access check could not finish and offers a
 * retry, so the app never hangs silently and never opens without the check.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import {
  type AppEntryLoadingGateKind,
  AppEntryLoadingGateKindDetails,
} from '@core/navigation/app_entry_loading_gate_kind.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { OrbitAnimatedSplash } from '@features/splash/presentation/orbit_animated_splash.tsx';
import { useEffect, useRef, useState } from 'react';
import styles from './app_entry_loading_gate.module.css';

export interface AppEntryLoadingGateProps {
  readonly kind: AppEntryLoadingGateKind;
  /** What Retry does besides restarting the wait. */
  readonly onRetry: () => void;
  /** Shows the unavailable page at once, without a watchdog (the step has already failed). */
  readonly startsUnavailable?: boolean;
}

const PROTECTION_SENTENCE = ' Per proteggere i tuoi dati non apriamo l’app finché la verifica non riesce.';

export function AppEntryLoadingGate({ kind, onRetry, startsUnavailable = false }: AppEntryLoadingGateProps) {
  const [unavailable, setUnavailable] = useState(startsUnavailable);
  // A new kind or flag starts over; the same ones keep the running countdown, whatever the retry action.
  const [settings, setSettings] = useState({ kind, startsUnavailable });
  const [watchdogRun, setWatchdogRun] = useState(0);
  if (settings.kind !== kind || settings.startsUnavailable !== startsUnavailable) {
    setSettings({ kind, startsUnavailable });
    setUnavailable(startsUnavailable);
    setWatchdogRun((run) => run + 1);
  }
  const retryRef = useRef(onRetry);
  retryRef.current = onRetry;

  // biome-ignore lint/correctness/useExhaustiveDependencies: watchdogRun restarts the countdown on retry and on new settings
  useEffect(() => {
    if (unavailable) return;
    const timer = setTimeout(() => {
      appLogger.debug(`[AUTH5] AppEntryPoint: startup gate timed out gate=${kind}`);
      setUnavailable(true);
    }, AppEntryLoadingGateKindDetails.timeoutMs(kind));
    return () => clearTimeout(timer);
  }, [kind, unavailable, watchdogRun]);

  if (!unavailable) return <OrbitAnimatedSplash />;

  const retry = () => {
    setUnavailable(false);
    setWatchdogRun((run) => run + 1);
    try {
      retryRef.current();
    } catch (error) {
      appLogger.warn(`[AUTH5] AppEntryPoint: startup gate retry failed gate=${kind}: ${String(error)}`);
    }
  };

  return (
    <div className={styles.page} data-testid={`app-entry-unavailable-${kind}`}>
      <div className={styles.content}>
        <span className={styles.icon}>
          <AppIcon name="warning" filled size={36} />
        </span>
        <h1 className={styles.title} data-testid={`app-entry-timeout-${kind}`}>
          Verifica dell’accesso non disponibile
        </h1>
        <p className={styles.message}>
          {AppEntryLoadingGateKindDetails.explanation(kind)}
          {PROTECTION_SENTENCE}
        </p>
        <button type="button" className={styles.retry} data-testid={`app-entry-retry-${kind}`} onClick={retry}>
          Riprova
        </button>
      </div>
    </div>
  );
}
