/**
 * How the room tells the sender where a voice note stands: each notice with its icon and colour; the upload
 * notice stays until the note is sent or fails.
 */
import type { ArgbColor } from '@core/theme/argb_color.ts';
import type { AppIconName } from '@core/widgets/icons/app_icon.tsx';

export interface VoiceNoteNotice {
  readonly icon: AppIconName;
  readonly text: string;
  /** None on an error: the room draws errors in its own error colour (system orange). */
  readonly accentColor?: ArgbColor;
  readonly isError?: boolean;
  /** null keeps the notice until the next one replaces it. */
  readonly duration?: null;
}

const SYSTEM_ORANGE: ArgbColor = 0xffff9500;
const SYSTEM_BLUE: ArgbColor = 0xff007aff;
const SYSTEM_GREEN: ArgbColor = 0xff34c759;

export const voiceNoteNotices = {
  tooShort: (): VoiceNoteNotice => ({ icon: 'micOff', text: 'Registrazione troppo corta', accentColor: SYSTEM_ORANGE }),
  uploading: (): VoiceNoteNotice => ({
    icon: 'mic',
    text: 'Caricamento audio...',
    accentColor: SYSTEM_BLUE,
    duration: null,
  }),
  /** The length is reported in whole seconds, rounded up: 2.3 s reads 3. */
  sent: (durationMs: number): VoiceNoteNotice => ({
    icon: 'mic',
    text: `Messaggio vocale inviato (${Math.ceil(durationMs / 1000)}s)`,
    accentColor: SYSTEM_GREEN,
  }),
  microphoneUnavailable: (text: string): VoiceNoteNotice => ({ icon: 'micOff', text, isError: true }),
  failed: (text: string): VoiceNoteNotice => ({ icon: 'warning', text, isError: true }),
};
