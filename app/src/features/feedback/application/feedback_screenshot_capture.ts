/**
 * Takes the screenshot a problem report may carry, into the slot the next sheet takes over. The account is
 * fixed before the drawing starts, so a screenshot always belongs to the account that asked for it. A page
 * that cannot be drawn (no canvas, a browser that refuses the drawing) answers false and leaves the slot.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { feedbackOwnerUid } from '../domain/feedback_pending_draft.ts';
import { holdPendingScreenshot } from '../domain/feedback_screenshot_slot.ts';
import { renderPagePng } from './render_page_png.ts';

export async function captureFeedbackScreenshot(
  currentUid: string | null,
  render: () => Promise<Uint8Array> = () => renderPagePng(),
): Promise<boolean> {
  const ownerUid = feedbackOwnerUid(currentUid);
  if (ownerUid === null) {
    holdPendingScreenshot(null);
    appLogger.warn('⚠️ [FeedbackService] Screenshot ignorato: account non autenticato.');
    return false;
  }
  try {
    const pngBytes = await render();
    if (pngBytes.length === 0) return false;
    holdPendingScreenshot({ pngBytes, ownerUid });
    appLogger.debug(`✅ Screenshot catturato: ${pngBytes.length} bytes`);
    return true;
  } catch {
    appLogger.warn('❌ Cattura screenshot non disponibile.');
    return false;
  }
}
