/**
 * The testers' tools drawn over the app: the "BETA" badge on beta and staging builds and the floating bug
 * button (`beta_debug_button.tsx`). A tap reports a problem with a drawing of the screen; a long press opens the "Area Test" sheet; a
 * drag moves the button, within the screen, for as long as the app runs. At rest the button never covers a
 * control of the screen below, nor text: when one lies under it (the page scrolled, a sheet opened), it steps
 * aside, and where no place leaves its whole face clear it folds into a slim tab along the screen's edge. A press
 * that lands on it before it has stepped aside goes to the control.
 * Both are marked so the report's drawing leaves them out.
 */
import { appNavigatorProvider } from '@core/navigation/app_navigator.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { BetaDistributionRoute, BetaFeedbackRoute } from '@core/routing/app_routes.ts';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { lazy, Suspense, useCallback, useState } from 'react';
import { betaDebugButtonVisibleProvider } from '../data/beta_debug_button_toggle.ts';
import { shouldShowBetaBadge } from '../domain/beta_debug_button_geometry.ts';
import { BetaDebugButton, SKIP_CAPTURE } from './beta_debug_button.tsx';
import styles from './beta_debug_overlay.module.css';

const BetaGuideUnavailableAlert = lazy(() => import('./beta_test_area_sheet.tsx'));

/** The badge and the button over the overlay's root; loaded after the first screen. */
export default function BetaDebugLayer({
  appEnv,
  rootRef,
}: {
  appEnv: string | undefined;
  rootRef: React.RefObject<HTMLDivElement | null>;
}) {
  const visible = useAtomValue(betaDebugButtonVisibleProvider);
  const store = useStore();
  const mounted = useMountedRef();
  const [guideAlert, setGuideAlert] = useState<string | null>(null);
  const badge = shouldShowBetaBadge(appEnv?.toLowerCase());
  const auth = useAtomValue(authStateProvider);
  // The server's claims on the ID token; the list's own call is what the server checks.
  const claims = auth.kind === 'data' ? auth.value?.customClaims : undefined;
  const developer = claims?.developer === true;
  const staff = developer || claims?.admin === true;

  const report = useCallback(async () => {
    const { runBetaBugReport } = await import('../application/beta_bug_report.ts');
    await runBetaBugReport(store, () => mounted.current);
  }, [store, mounted]);

  const showTestArea = useCallback(async () => {
    const { showBetaTestArea } = await import('./beta_test_area_sheet.tsx');
    const choice = await showBetaTestArea({ feedbackList: staff, distribution: developer });
    if (!mounted.current) return;
    if (choice === 'bug') await report();
    else if (choice === 'feedback_list') void store.get(appNavigatorProvider).push(BetaFeedbackRoute);
    else if (choice === 'distribution') void store.get(appNavigatorProvider).push(BetaDistributionRoute);
    else if (choice === 'guide') {
      const { betaGuideAddress, openBetaGuide } = await import('../application/beta_bug_report.ts');
      const address = betaGuideAddress();
      if (!openBetaGuide(address) && mounted.current) setGuideAlert(address);
    }
  }, [mounted, report, staff, developer, store]);

  return (
    <>
      {badge && (
        <div className={styles.badge} {...SKIP_CAPTURE}>
          BETA
        </div>
      )}
      {visible && <BetaDebugButton rootRef={rootRef} onReport={report} onLongPress={() => void showTestArea()} />}
      {guideAlert !== null && (
        <div {...SKIP_CAPTURE}>
          <Suspense fallback={null}>
            <BetaGuideUnavailableAlert address={guideAlert} onClose={() => setGuideAlert(null)} />
          </Suspense>
        </div>
      )}
    </>
  );
}
