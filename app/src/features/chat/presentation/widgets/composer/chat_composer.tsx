/**
 * The bar through which a message is written: an inset field with the attachment button, the send button
 * that turns into a microphone when the field is empty, the edit, reply and microphone-hint banners, and the
 * hold-to-record flow of a voice note. The room owns the text, the reply and edit state, the recorder and the
 * sending; the composer draws, keeps the gesture's state and calls back. Nothing is sent from the keyboard:
 * its action key inserts a new line.
 */

import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { ChatColors } from '@core/theme/chat_colors.ts';
import { NeuThemeBridge } from '@core/theme/surface_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { KeyboardKeepFocus } from '@core/widgets/keyboard_keep_focus.tsx';
import { type RefObject, useLayoutEffect, useRef } from 'react';
import { chatColorVariables } from '../../design/chat_css_variables.ts';
import { ChatHaptics } from '../../design/chat_haptics.ts';
import { ChatTypography } from '../../design/chat_typography.ts';
import { cssShadows, NeuShadow } from '../../design/surface_shadow.ts';
import { NeuIconButton } from '../round_icon_button.tsx';
import { NeuIconButtonIcon } from '../round_icon_button_icon.tsx';
import { NeuSendButton } from '../send_button.tsx';
import styles from './chat_composer.module.css';
import { ComposerEditBanner, ComposerMicHint, ComposerReplyBanner } from './composer_banners.tsx';
import { ComposerRecordingField } from './composer_recording_field.tsx';
import type { ComposerReplyReference } from './composer_reply_reference.ts';
import { type AmplitudeSubscribe, useVoiceRecordingGesture } from './use_voice_recording_gesture.ts';

export const COMPOSER_MAX_LINES = 6;
const LINE_HEIGHT_PX = 16 * 1.4;

/** Visible lines of the field for its text: 1 to 6, then it scrolls. */
export function composerLineCount(text: string): number {
  return Math.min(COMPOSER_MAX_LINES, Math.max(1, text.split('\n').length));
}

export interface NeuChatComposerProps {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly inputRef?: RefObject<HTMLTextAreaElement | null>;
  readonly replyTo: ComposerReplyReference | null;
  readonly isEditing: boolean;
  readonly onCancelEdit: () => void;
  readonly onCancelReply: () => void;
  readonly onAttachmentTap: () => void;
  readonly onSend: () => void;
  readonly onStartRecording: () => Promise<boolean | null | undefined>;
  readonly onStopAndSendRecording: () => Promise<void>;
  readonly onCancelRecording: () => Promise<void>;
  readonly amplitudeStream?: AmplitudeSubscribe;
  readonly onOpenSendModePicker: () => void;
  readonly hintText: string;
  /** The field's accessible name; the hint text when absent. */
  readonly fieldLabel?: string;
  readonly accentColor: ArgbColor;
  /** Closed while the room may not (yet) take messages from this user: field, paper clip and send button. */
  readonly disabled?: boolean;
}

export function NeuChatComposer(props: NeuChatComposerProps) {
  const { value, isEditing, replyTo, accentColor } = props;
  const recording = useVoiceRecordingGesture(props);
  const ownRef = useRef<HTMLTextAreaElement | null>(null);
  const fieldRef = props.inputRef ?? ownRef;
  const hasText = value.trim() !== '';
  const accent = cssColor(accentColor);
  const neuData = NeuThemeBridge.fromChatColors();
  const insetBox = {
    background: cssColor(neuData.background),
    boxShadow: cssShadows(NeuShadow.inset(neuData), { inset: true }),
  };

  // Grow with soft-wrapped lines too, up to six, then scroll.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the height follows the text.
  useLayoutEffect(() => {
    const field = fieldRef.current;
    if (!field) return;
    field.style.height = 'auto';
    const wanted = Math.min(field.scrollHeight, COMPOSER_MAX_LINES * LINE_HEIGHT_PX);
    if (wanted > 0) field.style.height = `${wanted}px`;
  }, [value, fieldRef]);

  const secondary = (opacity: number) => cssColor(withOpacity(ChatColors.textSecondary, opacity));

  return (
    <KeyboardKeepFocus>
      <div className={styles.composer} style={chatColorVariables()} data-testid="neu-chat-composer">
        {isEditing && <ComposerEditBanner accentColor={accentColor} onCancel={props.onCancelEdit} />}
        {replyTo && !isEditing && <ComposerReplyBanner replyTo={replyTo} onCancel={props.onCancelReply} />}
        {recording.showMicHint && !recording.isRecording && <ComposerMicHint accentColor={accentColor} />}
        <div className={styles.row}>
          {recording.isRecording ? (
            <ComposerRecordingField
              style={insetBox}
              accentColor={accentColor}
              isLocked={recording.isLocked}
              seconds={recording.seconds}
              samples={recording.samples}
              onCancel={() => void recording.cancelRecorded()}
            />
          ) : (
            <div className={styles.inset} style={insetBox}>
              <NeuIconButtonIcon
                icon="attachFile"
                size={34}
                iconColor={accentColor}
                label="Allegati"
                testId="chat-attachment-button"
                disabled={props.disabled}
                onTap={() => {
                  ChatHaptics.selection();
                  props.onAttachmentTap();
                }}
              />
              <span className={styles.divider} style={{ background: cssColor(withOpacity(ChatColors.border, 0.18)) }} />
              <textarea
                ref={fieldRef}
                className={styles.field}
                value={value}
                rows={composerLineCount(value)}
                placeholder={props.hintText}
                aria-label={props.fieldLabel ?? props.hintText}
                enterKeyHint="enter"
                disabled={props.disabled}
                onChange={(event) => props.onChangeText(event.target.value)}
                style={
                  {
                    ...ChatTypography.withColor(ChatTypography.inputText, ChatColors.textPrimary),
                    '--placeholder-color': secondary(0.5),
                    maxHeight: COMPOSER_MAX_LINES * LINE_HEIGHT_PX,
                  } as React.CSSProperties
                }
              />
            </div>
          )}
          {recording.isRecording ? (
            <NeuIconButton
              size={44}
              label="Invia messaggio vocale"
              testId="chat-audio-send-button"
              onTap={() => {
                ChatHaptics.medium();
                void recording.sendRecorded();
              }}
            >
              <span style={{ color: accent, display: 'flex' }}>
                <AppIcon name="paperPlane" filled size={24} />
              </span>
            </NeuIconButton>
          ) : (
            <NeuSendButton
              hasText={hasText}
              isEditing={isEditing}
              onSend={props.onSend}
              onMicTap={recording.showMicInstructionHint}
              onLongPressStart={() => void recording.onLongPressStart()}
              onLongPressMoveUpdate={recording.onLongPressMove}
              onLongPressEnd={recording.onLongPressEnd}
              onLongPressWithText={props.onOpenSendModePicker}
              size={44}
              color={accentColor}
              disabled={props.disabled}
            />
          )}
        </div>
      </div>
    </KeyboardKeepFocus>
  );
}
