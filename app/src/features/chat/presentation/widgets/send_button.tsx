/**
 * The composer's multi-purpose button: a check mark to confirm an edit, a paper plane to send, or, with an
 * empty field, a microphone that records a voice note while held.
 */
import { type ArgbColor, cssColor } from '@core/theme/argb_color.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { ChatHaptics } from '../design/chat_haptics.ts';
import { NeuIconButton } from './round_icon_button.tsx';
import styles from './send_button.module.css';
import { type LongPressOffset, useLongPress } from './use_long_press.ts';

export type NeuSendButtonMode = 'edit' | 'send' | 'mic';

/**
 * Editing wins over the text, so an edit whose field has been emptied keeps the check mark and
 * does not turn into the microphone.
 */
export function neuSendButtonMode(hasText: boolean, isEditing: boolean): NeuSendButtonMode {
  if (isEditing) return 'edit';
  return hasText ? 'send' : 'mic';
}

const LABELS: Record<NeuSendButtonMode, string> = {
  edit: 'Conferma modifica',
  send: 'Invia',
  mic: 'Messaggio vocale',
};

export function NeuSendButton({
  hasText,
  isEditing,
  onSend,
  onMicTap,
  onLongPressStart,
  onLongPressMoveUpdate,
  onLongPressEnd,
  onLongPressWithText,
  size = 44,
  color,
  disabled = false,
}: {
  hasText: boolean;
  isEditing: boolean;
  onSend: () => void;
  onMicTap: () => void;
  onLongPressStart: () => void;
  onLongPressMoveUpdate: (offset: LongPressOffset) => void;
  onLongPressEnd: () => void;
  /**
   * Used only while sending or editing with text; a hold on the microphone goes to the three
   * callbacks above.
   */
  onLongPressWithText: () => void;
  size?: number;
  color: ArgbColor;
  disabled?: boolean;
}) {
  const mode = neuSendButtonMode(hasText, isEditing);
  // The hold depends on the state: the microphone follows start, movement and end, a field with
  // text needs the start alone, and a disabled button or an edit with an empty field gets no
  // handlers.
  const { bind, consumeLongPress } = useLongPress(
    disabled
      ? {}
      : mode === 'mic'
        ? { onLongPressStart, onLongPressMove: onLongPressMoveUpdate, onLongPressEnd }
        : hasText
          ? {
              onLongPressStart: () => {
                ChatHaptics.heavy();
                onLongPressWithText();
              },
            }
          : {},
  );
  const tap = () => {
    // Lets a hold that has already acted end without also counting as a tap, which would send the
    // text or trigger the microphone's tap action.
    if (consumeLongPress()) return;
    // `onSend` also confirms an edit, so the caller has to tell the two apart. Editing with an
    // empty field does nothing: there is no text to send, and the microphone is ruled out.
    if (hasText) onSend();
    else if (!isEditing) onMicTap();
  };
  return (
    <div className={styles.holder} {...bind}>
      <NeuIconButton size={size} onTap={tap} label={LABELS[mode]} testId="chat-send-button" disabled={disabled}>
        <span
          key={mode}
          className={styles.icon}
          data-mode={mode}
          data-testid={`chat-send-icon-${mode}`}
          style={{ color: cssColor(color) }}
        >
          <AppIcon name={mode === 'edit' ? 'check' : mode === 'send' ? 'paperPlane' : 'mic'} filled size={24} />
        </span>
      </NeuIconButton>
    </div>
  );
}
