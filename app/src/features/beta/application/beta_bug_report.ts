/**
 * What the floating bug button starts: the problem report through the feedback service (screen drawn, sheet
 * locked to a problem), and the beta guide page in a new window.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { appNavigatorProvider } from '@core/navigation/app_navigator.ts';
import type { AppStore } from '@core/providers/app_jotai.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { FeedbackSheetRoute } from '@core/routing/app_routes.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { messageOf } from '@core/utils/error_message.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';

export const BUG_REPORT_FAILED = 'Errore durante la segnalazione. Riprova tra poco.';
const SHEET_ROUTE = 'FeedbackSheetRoute';
const SHEET_POLL_MS = 250;

const stackOf = (error: unknown) => (error instanceof Error && error.stack ? error.stack : '');

/** Resolves once the report sheet is no longer the top page (sent, closed or left by the back button). */
function sheetClosed(currentRouteName: () => string | null): Promise<void> {
  return new Promise((resolve) => {
    const timer = setInterval(() => {
      if (currentRouteName() !== SHEET_ROUTE) {
        clearInterval(timer);
        resolve();
      }
    }, SHEET_POLL_MS);
  });
}

/**
 * Runs one report and completes when its sheet has closed, so the button stays busy meanwhile. A failure is
 * logged and told in a snack bar while the button is still on screen; it never rejects.
 */
export async function runBetaBugReport(store: AppStore, isMounted: () => boolean): Promise<void> {
  try {
    // The feedback service loads when a report is first asked for, as from the menus.
    const { beginBugReport } = await import('@features/feedback/application/begin_bug_report.ts');
    await beginBugReport(
      async () => {
        if (!isMounted()) return;
        const navigator = store.get(appNavigatorProvider);
        const opened = await navigator.push(FeedbackSheetRoute);
        if (opened) await sheetClosed(() => navigator.currentRouteName());
      },
      store.get(isDarkModeSimpleProvider),
      store.get(signedInUidProvider),
      {
        onScreenshotError: (error) =>
          appLogger.warn(`⚠️ BetaDebugButton screenshot error: ${messageOf(error)}\n${stackOf(error)}`),
        routeName: () => store.get(appNavigatorProvider).currentRouteName(),
      },
    );
  } catch (error) {
    appLogger.error(`⚠️ BetaDebugButton dialog error: ${messageOf(error)}\n${stackOf(error)}`);
    if (isMounted()) NeuSnackBar.show(BUG_REPORT_FAILED, { isError: true, durationMs: 4000 });
  }
}

/** The guide's host is a build setting; without one the guide is served next to the app. */
export function betaGuideAddress(
  configuredHost: string | undefined = import.meta.env?.VITE_BETA_GUIDE_HOST,
  appHost: string = globalThis.location?.host ?? '',
): string {
  const host = configuredHost !== undefined && configuredHost.trim() !== '' ? configuredHost.trim() : appHost;
  return `https://${host}/guida-beta`;
}

/** Opens the guide in a new window; false when the browser refuses (a blocked pop-up). */
export function openBetaGuide(address: string, open: typeof window.open = (...args) => window.open(...args)): boolean {
  try {
    // "noopener" would make every opening answer null, so the refusal could not be told apart: cut the link
    // back to this page by hand instead.
    const opened = open(address, '_blank');
    if (opened === null) return false;
    opened.opener = null;
    return true;
  } catch (error) {
    appLogger.warn(`⚠️ BetaDebugButton apertura guida beta fallita: ${messageOf(error)}`);
    return false;
  }
}

/** The alert's text: the address without its scheme. */
export function betaGuideUnavailableText(address: string): string {
  return `Apri ${address.replace(/^https?:\/\//, '')} nel browser oppure riprova più tardi.`;
}
