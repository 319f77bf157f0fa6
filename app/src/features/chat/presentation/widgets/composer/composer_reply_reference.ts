/** The message a composer answers, as its reply banner shows it. */
import type { ArgbColor } from '@core/theme/argb_color.ts';

export interface ComposerReplyReference {
  readonly senderName: string;
  /** Colour of the banner's stripe and title. */
  readonly accentColor: ArgbColor;
  /** One line of the answered message's display text. */
  readonly previewText: string;
}
