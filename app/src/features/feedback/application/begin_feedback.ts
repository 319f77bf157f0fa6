/**
 * Where a user starts a report: the type menu, then for a problem the question whether to attach the screen,
 * its capture (before the sheet covers that screen), and the sheet. A capture that fails says so briefly and
 * the sheet opens without an image. The sheet comes a moment after the last question, once that one has slid
 * away; a caller that has left the screen meanwhile ends the flow without showing anything.
 */
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { captureFeedbackContext } from '../domain/feedback_context_snapshot.ts';
import { requestFeedbackOpening, selectFeedbackType } from '../domain/feedback_opening.tsx';
import { confirmScreenshotAttachment } from './confirm_screenshot_attachment.tsx';
import { captureFeedbackScreenshot } from './feedback_screenshot_capture.ts';

export const SCREENSHOT_UNAVAILABLE = '⚠️ Impossibile catturare screenshot, continuo senza';
const BEFORE_SHEET_MS = 300;

/** Two frames: the menu and the question are gone from the screen before it is drawn. */
const afterPaint = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

export async function beginFeedback(
  openSheet: () => void,
  darkMode: boolean | null,
  currentUid: string | null = null,
  routeName?: () => string | null,
  isMounted: () => boolean = () => true,
): Promise<void> {
  const type = await selectFeedbackType();
  if (type === null || !isMounted()) return;
  captureFeedbackContext(darkMode, routeName);
  let hasScreenshot = false;
  if (type === 'bug' && currentUid !== null && (await confirmScreenshotAttachment()) && isMounted()) {
    await afterPaint();
    hasScreenshot = await captureFeedbackScreenshot(currentUid);
    if (!hasScreenshot && isMounted()) NeuSnackBar.show(SCREENSHOT_UNAVAILABLE, { durationMs: 2_000 });
  }
  await new Promise((resolve) => setTimeout(resolve, BEFORE_SHEET_MS));
  if (!isMounted()) return;
  requestFeedbackOpening({
    initialType: type,
    lockType: false,
    hasScreenshot,
    initialIncludeScreenshot: hasScreenshot,
  });
  openSheet();
}
