/**
 * Takes the screenshot a problem report may carry, into the slot the next sheet takes over. The account is
 * fixed before the drawing starts, so a screenshot always belongs to the account that asked for it. A page
 * that cannot be drawn (no canvas, a browser that refuses the drawing) answers false and leaves the slot. A
 * busy screen drawn at twice its size can outgrow what a report may carry (the whole report would then be
 * refused): it is drawn again at its own size, and left out when even that is too large.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { base64Length, FEEDBACK_SCREENSHOT_MAX_CHARS } from '@tarvelle/common';
import { feedbackOwnerUid } from '../domain/feedback_pending_draft.ts';
import { holdPendingScreenshot } from '../domain/feedback_screenshot_slot.ts';
import { renderPagePng } from './render_page_png.ts';

export async function captureFeedbackScreenshot(
  currentUid: string | null,
  render: (scale: number) => Promise<Uint8Array> = (scale) => renderPagePng(document, scale),
): Promise<boolean> {
  const ownerUid = feedbackOwnerUid(currentUid);
  if (ownerUid === null) {
    holdPendingScreenshot(null);
    appLogger.warn('⚠️ [FeedbackService] Screenshot ignorato: account non autenticato.');
    return false;
  }
  try {
    let pngBytes = await render(2);
    if (base64Length(pngBytes.length) > FEEDBACK_SCREENSHOT_MAX_CHARS) pngBytes = await render(1);
    if (pngBytes.length === 0) return false;
    if (base64Length(pngBytes.length) > FEEDBACK_SCREENSHOT_MAX_CHARS) {
      appLogger.warn(
        `⚠️ [FeedbackService] Screenshot troppo grande (${pngBytes.length} bytes): la segnalazione parte senza.`,
      );
      return false;
    }
    holdPendingScreenshot({ pngBytes, ownerUid });
    appLogger.debug(`✅ Screenshot catturato: ${pngBytes.length} bytes`);
    return true;
  } catch {
    appLogger.warn('❌ Cattura screenshot non disponibile.');
    return false;
  }
}
