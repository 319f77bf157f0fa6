/**
 * The frame that can run a guided tour over a feature screen. While the tour of its feature key is not
 * completed the screen sits under a veil with one button that starts the tour: one dialog per step, "Annulla"
 * ends it early, the last step's "Completa" ends it; either way the completion is recorded and the screen
 * shows. Whether a tour is completed is the status port's answer (`guidedTourStatusAtom`).
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { type ReactNode, useEffect, useState } from 'react';
import { OverlayPortal } from '../overlay_portal.tsx';
import { TarvelleAlertDialog } from '../tarvelle_alert_dialog.tsx';
import { type GuidedTourStatus, guidedTourStatusAtom } from './guided_tour_status.ts';
import { type GuidedTourStep, guidedTourSteps } from './guided_tour_steps.ts';
import styles from './hints.module.css';

type TourState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'completed' }
  | { readonly kind: 'veiled' }
  | { readonly kind: 'step'; readonly index: number; readonly steps: readonly GuidedTourStep[] };

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The check's answer when it is immediate, so a completed tour never flashes the indicator. */
function firstState(
  status: GuidedTourStatus,
  featureKey: string,
): { state: TourState; pending: Promise<boolean> | null } {
  try {
    const answer = status.isCompleted(featureKey);
    if (typeof answer === 'boolean') return { state: { kind: answer ? 'completed' : 'veiled' }, pending: null };
    return { state: { kind: 'loading' }, pending: answer };
  } catch (error) {
    return { state: { kind: 'loading' }, pending: Promise.reject(error) };
  }
}

export function GuidedOnboardingWrapper({
  featureKey,
  children,
}: {
  readonly featureKey: string;
  readonly children: ReactNode;
}) {
  const status = useAtomValue(guidedTourStatusAtom);
  const [first] = useState(() => firstState(status, featureKey));
  const [state, setState] = useState<TourState>(first.state);

  useEffect(() => {
    if (first.pending === null) return;
    let live = true;
    first.pending.then(
      (completed) => {
        if (live) setState({ kind: completed ? 'completed' : 'veiled' });
      },
      (error: unknown) => {
        // A status that cannot be read never locks the screen behind the veil.
        appLogger.warn(`⚠️ [GuidedOnboarding] Stato del tour non disponibile per ${featureKey}: ${messageOf(error)}`);
        if (live) setState({ kind: 'completed' });
      },
    );
    return () => {
      live = false;
    };
  }, [first, featureKey]);

  const complete = async () => {
    setState({ kind: 'completed' });
    try {
      await status.markCompleted(featureKey);
      appLogger.info(`✅ Onboarding completato per: ${featureKey}`);
    } catch (error) {
      appLogger.error(`❌ Errore salvataggio status onboarding: ${messageOf(error)}`);
    }
  };

  const start = async () => {
    let gender: string | null = null;
    try {
      gender = await status.profileGender();
    } catch {
      // Without a profile the tour greets everyone alike.
    }
    setState({ kind: 'step', index: 0, steps: guidedTourSteps(featureKey, gender) });
  };

  if (state.kind === 'loading') {
    return (
      <div className={styles.tourLoading}>
        <span className={styles.tourSpinner} role="progressbar" aria-label="Caricamento" />
      </div>
    );
  }
  if (state.kind === 'completed') return <>{children}</>;

  const current = state.kind === 'step' ? state.steps[state.index] : undefined;
  const isLast = state.kind === 'step' && state.index === state.steps.length - 1;
  return (
    <div className={styles.tourFrame}>
      <div className={styles.tourScreen} inert>
        {children}
      </div>
      {/* Over the whole phone screen, its bars too, as the screen under it takes no taps. */}
      <OverlayPortal>
        <div className={styles.tourVeil}>
          {state.kind === 'veiled' && (
            <button type="button" className={styles.tourStart} onClick={() => void start()}>
              Inizia Tour Guidato
            </button>
          )}
        </div>
      </OverlayPortal>
      {state.kind === 'step' && current !== undefined && (
        <TarvelleAlertDialog
          title={current.title}
          actions={[
            { label: 'Annulla', onPress: () => void complete() },
            {
              label: isLast ? 'Completa' : 'Avanti',
              isDefault: true,
              onPress: () => {
                if (isLast) void complete();
                else setState({ ...state, index: state.index + 1 });
              },
            },
          ]}
        >
          <p className={styles.tourDescription}>{current.description}</p>
        </TarvelleAlertDialog>
      )}
    </div>
  );
}
