/**
 * A problem report started from the floating bug button: no type menu and no question, the screen as it is
 * now is drawn straight away (for a signed-in account) and the sheet opens locked to a problem.
 */
import { captureFeedbackContext } from '../domain/feedback_context_snapshot.ts';
import { requestFeedbackOpening } from '../domain/feedback_opening.tsx';
import { captureFeedbackScreenshot } from './feedback_screenshot_capture.ts';

export interface BugReportSteps {
  /** Told when the drawing fails; the sheet still opens, without an image. */
  readonly onScreenshotError?: (error: unknown) => void;
  readonly captureScreenshot?: (currentUid: string | null) => Promise<boolean>;
  /** The name of the route on screen, for the report's context. */
  readonly routeName?: () => string | null;
}

/** Completes once the sheet was asked for (`openSheet` may wait until it closes). */
export async function beginBugReport(
  openSheet: () => Promise<unknown> | undefined,
  darkMode: boolean | null,
  currentUid: string | null,
  { onScreenshotError, captureScreenshot = captureFeedbackScreenshot, routeName }: BugReportSteps = {},
): Promise<void> {
  captureFeedbackContext(darkMode, routeName);
  let hasScreenshot = false;
  try {
    hasScreenshot = await captureScreenshot(currentUid);
  } catch (error) {
    onScreenshotError?.(error);
  }
  requestFeedbackOpening({
    initialType: 'bug',
    lockType: true,
    hasScreenshot,
    initialIncludeScreenshot: hasScreenshot,
  });
  await openSheet();
}
