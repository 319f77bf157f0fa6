/**
 * The teaser as a picture for the post: the card's first-frame look (gradient, overlay, subtitle, vimbo
 * title) drawn on a 1080 × 1350 canvas and encoded as JPEG. The animation itself lives only on screen.
 */
import { type MotionTemplateType, motionTemplateLook } from '../../domain/motion_card/motion_template.ts';

/**
 * Fills a detached canvas from back to front, the background and then three lines of text, and
 * returns the encoded bytes as a `File`. Later strokes cover earlier ones, so the gradient has to
 * come first. Both refusals by the browser, no 2D context and no encoded blob, become thrown
 * errors that the caller can show.
 */
const WIDTH = 1080;
const HEIGHT = 1350;

export interface MotionCardPicture {
  readonly template: MotionTemplateType;
  readonly overlay: string;
  readonly subtitle: string;
  readonly vimboTitle: string;
}

export async function renderMotionCard(card: MotionCardPicture): Promise<File> {
  const canvas = document.createElement('canvas');
  canvas.width = WIDTH;
  canvas.height = HEIGHT;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('Il browser non può disegnare il teaser');
  const look = motionTemplateLook(card.template);
  const gradient = context.createLinearGradient(0, 0, WIDTH, HEIGHT);
  gradient.addColorStop(0, look.from);
  gradient.addColorStop(1, look.to);
  context.fillStyle = gradient;
  context.fillRect(0, 0, WIDTH, HEIGHT);
  context.fillStyle = '#ffffff';
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.font = 'bold 96px "PlusJakartaSans", sans-serif';
  // The baseline is set to the middle, so this line centres on y 675 - 60 = 615 and the subtitle
  // on 745. The last argument caps the width at 1080 - 120 = 960, and longer text is squeezed to
  // fit, not wrapped.
  context.fillText(card.overlay, WIDTH / 2, HEIGHT / 2 - 60, WIDTH - 120);
  context.font = '600 52px "PlusJakartaSans", sans-serif';
  context.fillText(card.subtitle, WIDTH / 2, HEIGHT / 2 + 70, WIDTH - 120);
  // Stays in force for everything drawn afterwards, so it is set only once the two opaque lines
  // are done.
  context.globalAlpha = 0.8;
  context.font = '500 40px "PlusJakartaSans", sans-serif';
  context.fillText(card.vimboTitle, WIDTH / 2, HEIGHT - 120, WIDTH - 120);
  // `toBlob` reports through a callback, and it passes null when the image cannot be encoded.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
  if (blob === null) throw new Error('Il browser non può salvare il teaser');
  return new File([blob], 'teaser.jpg', { type: 'image/jpeg' });
}
