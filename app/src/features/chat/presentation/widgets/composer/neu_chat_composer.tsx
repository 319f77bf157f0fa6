/**
 * The bar through which a message is written: an inset field with the attachment button, the send button
 * that turns into a microphone when the field is empty, the edit, reply and microphone-hint banners, and the
 * hold-to-record flow of a voice note. The room owns the text, the reply and edit state, the recorder and the
 * sending; the composer draws, keeps the gesture's state and calls back. Nothing is sent from the keyboard:
 * its action key inserts a new line.
 */

import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { ChatColors } from '@core/theme/chat_colors.ts';
import { NeuThemeBridge } from '@core/theme/neu_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { KeyboardKeepFocus } from '@core/widgets/keyboard_keep_focus.tsx';
import { type RefObject, useLayoutEffect, useRef } from 'react';
import { chatColorVariables } from '../../design/chat_css_variables.ts';
import { ChatHaptics } from '../../design/chat_haptics.ts';
import { ChatTypography } from '../../design/chat_typography.ts';
import { cssShadows, NeuShadow } from '../../design/neu_shadow.ts';
import { NeuIconButton } from '../neu_icon_button.tsx';
import { NeuIconButtonIcon } from '../neu_icon_button_icon.tsx';
import { NeuSendButton } from '../neu_send_button.tsx';
import type { ComposerReplyReference } from './composer_reply_reference.ts';
import styles from './neu_chat_composer.module.css';
import { formatRecordingDuration, waveformBarHeight } from './recording_waveform.ts';
import { type AmplitudeSubscribe, useVoiceRecordingGesture } from './use_voice_recording_gesture.ts';

/**
 * The same cap applies in three places: the textarea's rows, the measured height and the CSS
 * maximum height. Keeping them on one constant stops them from disagreeing about where scrolling
 * begins.
 */
export const COMPOSER_MAX_LINES = 6;
/**
 * 22.4 px a line, so six lines come to 134.4 px. It has to match the line height the field is
 * really drawn with, or the cap would cut through a line.
 */
const LINE_HEIGHT_PX = 16 * 1.4;
/**
 * Opaque red for the discard button, independent of the accent the caller picks.
 */
const CANCEL_RED: ArgbColor = 0xffff6b6b;

/** Visible lines of the field for its text: 1 to 6, then it scrolls. */
export function composerLineCount(text: string): number {
  // Counts hard line breaks only: "" gives 1, "a\nb" gives 2, and a text of eight lines gives 6.
  // Soft-wrapped lines are invisible to it, which is why the component also measures the field.
  return Math.min(COMPOSER_MAX_LINES, Math.max(1, text.split('\n').length));
}

/**
 * The whole object is also handed to the recording hook, so the names and types of the recording
 * callbacks must fit what useVoiceRecordingGesture accepts.
 */
export interface NeuChatComposerProps {
  /**
   * Shown as it is and never trimmed for the owner; a trimmed copy only decides whether the field
   * counts as empty.
   */
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  /**
   * Lets the owner reach the textarea, for instance to focus it. Its current value is null while a
   * recording runs, because the textarea is not mounted then.
   */
  readonly inputRef?: RefObject<HTMLTextAreaElement | null>;
  /**
   * Null means no reply. During an edit the reply stays hidden even if it is set, and it reappears
   * when the edit ends unless the owner clears it.
   */
  readonly replyTo: ComposerReplyReference | null;
  readonly isEditing: boolean;
  readonly onCancelEdit: () => void;
  readonly onCancelReply: () => void;
  readonly onAttachmentTap: () => void;
  /**
   * Passed to the send button for texts and edits alike, without arguments, so the owner must
   * consult its own state to tell them apart. Voice notes do not take this path.
   */
  readonly onSend: () => void;
  /**
   * This and the two callbacks below are not called directly by the component; they reach the
   * recording hook through the props. The buttons drawn here call the hook's own functions
   * instead.
   */
  readonly onStartRecording: () => Promise<boolean | null | undefined>;
  readonly onStopAndSendRecording: () => Promise<void>;
  readonly onCancelRecording: () => Promise<void>;
  /**
   * Optional, and also meant for the hook. The component reads only the resulting samples, and
   * while there are none it shows a text hint in place of the waveform.
   */
  readonly amplitudeStream?: AmplitudeSubscribe;
  /**
   * Given to the send button as its long-press action for when there is text, whereas a long press
   * for recording goes to the hook.
   */
  readonly onOpenSendModePicker: () => void;
  /**
   * Serves as placeholder and as accessible name, so changing it also changes how assistive
   * technology and role queries find the field.
   */
  readonly hintText: string;
  readonly accentColor: ArgbColor;
  /** Closed while the room may not take messages from this user (the field and the button are disabled). */
  readonly disabled?: boolean;
}

/**
 * The hook's isRecording flag swaps two things together: the text field for the recording field,
 * and the send button for the voice-note button. The text itself is untouched by the swap, since
 * the owner holds it. Banners are decided separately, so an edit or reply banner can stay above a
 * running recording.
 */
export function NeuChatComposer(props: NeuChatComposerProps) {
  const { value, isEditing, replyTo, accentColor } = props;
  // The single source for the recording's state: whether it runs, whether it is locked, its
  // samples, its seconds and the microphone hint. Gesture handlers from the same object go to the
  // send button, so press and display stay in step.
  const recording = useVoiceRecordingGesture(props);
  // Created even when the owner supplies a ref, because hooks must run in the same order on every
  // render. It is used only as the fallback.
  const ownRef = useRef<HTMLTextAreaElement | null>(null);
  const fieldRef = props.inputRef ?? ownRef;
  // A field of spaces or blank lines counts as empty, so the send button is told there is no text.
  const hasText = value.trim() !== '';
  const accent = cssColor(accentColor);
  // Built anew on each render, so the inset surface takes the chat colours as they are at that
  // moment.
  const neuData = NeuThemeBridge.fromChatColors();
  // Shared by the text field and the recording field, so the box looks the same when one replaces
  // the other.
  const insetBox = {
    background: cssColor(neuData.background),
    boxShadow: cssShadows(NeuShadow.inset(neuData), { inset: true }),
  };

  // Grow with soft-wrapped lines too, up to six, then scroll.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the height follows the text.
  useLayoutEffect(() => {
    // Empty while the recording field stands in for the textarea, so there is nothing to measure.
    // As a layout effect this runs before the browser paints, and the user does not see the field
    // at its old height.
    const field = fieldRef.current;
    if (!field) return;
    // The reset has to come before the measurement. scrollHeight is never smaller than the
    // element's own visible height, so without it the field would grow with the text but not
    // shrink after a deletion.
    field.style.height = 'auto';
    // A content height of 45 px is used as it is; one of 200 px is cut to 134.4 px, and the rest
    // scrolls.
    const wanted = Math.min(field.scrollHeight, COMPOSER_MAX_LINES * LINE_HEIGHT_PX);
    // A field without layout, such as one inside a hidden parent, measures 0. Skipping that leaves
    // the height on auto, so the rows attribute decides and the field does not collapse.
    if (wanted > 0) field.style.height = `${wanted}px`;
  }, [value, fieldRef]);

  // Used at full opacity for the banners' close icons and at 0.5 for the placeholder, which the
  // stylesheet receives through a custom property.
  const secondary = (opacity: number) => cssColor(withOpacity(ChatColors.textSecondary, opacity));

  // The root sets the chat colours as CSS variables for everything inside it. The edit and reply
  // banners exclude each other, while the microphone hint may appear below either one and gives
  // way as soon as a recording runs.
  return (
    <KeyboardKeepFocus>
      <div className={styles.composer} style={chatColorVariables()} data-testid="neu-chat-composer">
        {isEditing && (
          <div
            className={styles.banner}
            data-testid="composer-edit-banner"
            style={{
              borderLeftColor: accent,
              boxShadow: `inset 2px 2px 4px ${cssColor(withOpacity(ChatColors.shadowDark, 0.5))}`,
            }}
          >
            <div className={styles.bannerRow}>
              <span style={{ color: accent, display: 'flex' }}>
                <AppIcon name="edit" size={18} />
              </span>
              <span
                className={styles.bannerTitle}
                style={{ ...ChatTypography.withColor(ChatTypography.attachmentFilesize, accentColor), fontWeight: 700 }}
              >
                Modifica messaggio
              </span>
              <button
                type="button"
                className={styles.bannerClose}
                aria-label="Annulla modifica"
                style={{ color: secondary(1) }}
                onClick={() => {
                  // The haptic precedes the callback, so the tap is felt before the owner ends the
                  // edit and this banner goes. Cancelling a reply gives no haptic of its own.
                  ChatHaptics.selection();
                  props.onCancelEdit();
                }}
              >
                <AppIcon name="close" size={18} />
              </button>
            </div>
          </div>
        )}
        {replyTo && !isEditing && (
          <div
            className={styles.banner}
            data-testid="composer-reply-banner"
            style={{
              borderLeftColor: cssColor(replyTo.accentColor),
              boxShadow: `inset 2px 2px 4px ${cssColor(withOpacity(ChatColors.shadowDark, 0.5))}, inset -2px -2px 4px ${cssColor(withOpacity(ChatColors.shadowLight, 0.5))}`,
            }}
          >
            <div className={styles.bannerRow}>
              <span
                className={styles.bannerTitle}
                style={{
                  ...ChatTypography.withColor(ChatTypography.attachmentFilesize, replyTo.accentColor),
                  fontWeight: 700,
                }}
              >
                Rispondi a {replyTo.senderName}
              </span>
              <button
                type="button"
                className={styles.bannerClose}
                aria-label="Annulla risposta"
                style={{ color: secondary(1) }}
                onClick={props.onCancelReply}
              >
                <AppIcon name="close" size={14} />
              </button>
            </div>
            <span
              className={styles.bannerPreview}
              style={ChatTypography.withColor(
                ChatTypography.attachmentFilesize,
                withOpacity(ChatColors.textPrimary, 0.7),
              )}
            >
              {replyTo.previewText}
            </span>
          </div>
        )}
        {recording.showMicHint && !recording.isRecording && (
          <div
            className={styles.hint}
            role="status"
            style={{
              boxShadow: `2px 2px 6px ${cssColor(withOpacity(ChatColors.shadowDark, 0.16))}, -2px -2px 6px ${cssColor(withOpacity(ChatColors.shadowLight, 0.65))}`,
            }}
          >
            <span style={{ color: accent, display: 'flex' }}>
              <AppIcon name="mic" size={16} />
            </span>
            <span
              style={{
                ...ChatTypography.withColor(
                  ChatTypography.attachmentFilesize,
                  withOpacity(ChatColors.textSecondary, 0.86),
                ),
                fontWeight: 600,
              }}
            >
              Tieni premuto per registrare, scorri in su per bloccare
            </span>
          </div>
        )}
        <div className={styles.row}>
          {recording.isRecording ? (
            <div className={styles.inset} style={insetBox} data-testid="composer-recording-field">
              <NeuIconButtonIcon
                icon="close"
                size={34}
                iconColor={CANCEL_RED}
                label="Annulla registrazione"
                testId="chat-audio-cancel-button"
                onTap={() => {
                  // Feedback is immediate, while the discard is asynchronous: void marks the
                  // promise as deliberately not awaited. This field stays on screen until the hook
                  // reports that it is no longer recording.
                  ChatHaptics.light();
                  void recording.cancelRecorded();
                }}
              />
              <div className={styles.recordingColumn}>
                <span
                  className={styles.oneLine}
                  style={{
                    ...ChatTypography.withColor(ChatTypography.inputText, ChatColors.textPrimary),
                    fontWeight: 700,
                  }}
                >
                  {recording.isLocked ? 'Registrazione bloccata' : 'Registrazione in corso'}
                </span>
                {recording.samples.length > 0 ? (
                  <span className={styles.waveform} data-testid="composer-waveform">
                    {recording.samples.map((sample, i) => (
                      <span
                        // biome-ignore lint/suspicious/noArrayIndexKey: bars are positions in a sliding window.
                        key={i}
                        className={styles.bar}
                        style={{
                          height: waveformBarHeight(sample),
                          background: cssColor(withOpacity(accentColor, 0.85)),
                        }}
                      />
                    ))}
                  </span>
                ) : (
                  <span
                    className={styles.oneLine}
                    style={ChatTypography.withColor(
                      ChatTypography.attachmentFilesize,
                      withOpacity(ChatColors.textSecondary, 0.82),
                    )}
                  >
                    {recording.isLocked ? 'Tocca invio per spedire' : '← Annulla  ·  Blocca ↑'}
                  </span>
                )}
              </div>
              <span className={styles.elapsed} style={{ color: accent }}>
                <AppIcon name={recording.isLocked ? 'lock' : 'lockOpen'} size={16} />
                <span
                  data-testid="composer-elapsed"
                  style={{
                    ...ChatTypography.withColor(ChatTypography.attachmentFilesize, accentColor),
                    fontWeight: 700,
                  }}
                >
                  {formatRecordingDuration(recording.seconds)}
                </span>
              </span>
            </div>
          ) : (
            <div className={styles.inset} style={insetBox}>
              <NeuIconButtonIcon
                icon="attachFile"
                size={34}
                iconColor={accentColor}
                label="Allegati"
                testId="chat-attachment-button"
                onTap={() => {
                  // The composer plays this haptic itself, so an owner that added another in its
                  // attachment handler would make one tap buzz twice.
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
                aria-label={props.hintText}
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
                // The haptic answers the tap at once and does not wait for the upload or confirm
                // it. Sending goes through the hook, not through props.onSend, so a draft in the
                // text field is not sent along by this button.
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
            />
          )}
        </div>
      </div>
    </KeyboardKeepFocus>
  );
}
