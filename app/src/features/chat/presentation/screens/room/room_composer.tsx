/**
 * The bottom slot's composer: the mention suggestions, the context strip while a message is edited or
 * answered, and the chat's own composer (the growing field, the send button; its own reply and edit banners
 * stay off, the strip above tells that state). The room's composer hook holds the text, the cursor, the reply
 * and the edit; this view forwards the field's changes and cursor moves to it. The paper clip and the microphone go
 * to the room's attachments (the sheet, the file picker, voice notes).
 */
import { type ArgbColor, cssColor } from '@core/theme/argb_color.ts';
import { type NeuTheme, neuShadowCss } from '@core/theme/surface_theme.ts';
import { toName } from '@core/utils/to_name.ts';
import { type CSSProperties, useEffect, useLayoutEffect, useRef } from 'react';
import type { RoomAttachments } from '../../widgets/attachments/use_room_attachments.tsx';
import { NeuAvatar } from '../../widgets/avatar.tsx';
import { NeuChatComposer } from '../../widgets/composer/chat_composer.tsx';
import { ChatContextBar } from '../../widgets/composer/chat_context_bar.tsx';
import styles from './room_composer.module.css';
import type { RoomComposerState } from './use_room_composer.ts';
import type { SendModesState } from './use_send_modes.tsx';

export function RoomComposer({
  composer,
  attachments,
  theme,
  accent,
  sendModes,
}: {
  composer: RoomComposerState;
  attachments: RoomAttachments;
  theme: NeuTheme;
  accent: ArgbColor;
  sendModes: SendModesState;
}) {
  const field = useRef<HTMLTextAreaElement | null>(null);
  const wantedCursor = useRef<number | null>(null);
  const style = {
    '--composer-base': cssColor(theme.base),
    '--composer-text': cssColor(theme.textPrimary),
    '--composer-secondary': cssColor(theme.textSecondary),
    '--composer-accent': cssColor(accent),
    '--composer-shadow': neuShadowCss(theme, 4, 12),
  } as CSSProperties;

  // After a mention is inserted the cursor goes right behind it.
  useLayoutEffect(() => {
    const element = field.current;
    if (!element || wantedCursor.current === null) return;
    element.focus();
    element.setSelectionRange(wantedCursor.current, wantedCursor.current);
    wantedCursor.current = null;
  });

  // The mention search follows the cursor, which also moves without the text changing.
  const setSelection = composer.setSelection;
  useEffect(() => {
    const element = field.current;
    if (!element) return;
    const report = () => setSelection({ start: element.selectionStart, end: element.selectionEnd });
    const events = ['select', 'keyup', 'mouseup'] as const;
    for (const name of events) element.addEventListener(name, report);
    return () => {
      for (const name of events) element.removeEventListener(name, report);
    };
  }, [setSelection]);

  const replyTo = composer.replyTo;
  return (
    <div className={styles.slot} style={style}>
      {composer.suggestions.length > 0 ? (
        <ul className={styles.suggestions} aria-label="Menziona">
          {composer.suggestions.map((participant) => (
            <li key={participant.userId}>
              <button
                type="button"
                className={styles.suggestion}
                onPointerDown={(event) => event.preventDefault()}
                onClick={() => {
                  wantedCursor.current = composer.insertParticipant(participant);
                }}
              >
                <NeuAvatar imageUrl={participant.avatarUrl ?? ''} size={32} theme={theme} name={participant.name} />
                <span className={styles.suggestionName}>{participant.name}</span>
                <span className={styles.suggestionAt}>@</span>
              </button>
            </li>
          ))}
        </ul>
      ) : null}
      {composer.isEditing || replyTo ? (
        <ChatContextBar
          isEditing={composer.isEditing}
          label={composer.isEditing ? 'Modifica messaggio' : `Rispondi ${toName(replyTo?.senderName ?? '')}`}
          onClose={composer.isEditing ? composer.cancelEdit : () => composer.setReplyTo(null)}
          accentColor={accent}
        />
      ) : null}
      <NeuChatComposer
        value={composer.text}
        inputRef={field}
        onChangeText={(text) => {
          const element = field.current;
          composer.changeText(text, {
            start: element?.selectionStart ?? text.length,
            end: element?.selectionEnd ?? text.length,
          });
        }}
        replyTo={null}
        isEditing={false}
        onCancelEdit={composer.cancelEdit}
        onCancelReply={() => composer.setReplyTo(null)}
        onAttachmentTap={sendModes.scheduled ? sendModes.warnScheduled : attachments.openAttachments}
        onSend={() => void sendModes.send()}
        onStartRecording={
          sendModes.scheduled
            ? async () => {
                sendModes.warnScheduled();
                return false;
              }
            : attachments.startRecording
        }
        onStopAndSendRecording={attachments.stopAndSendRecording}
        onCancelRecording={attachments.cancelRecording}
        amplitudeStream={attachments.amplitudeStream}
        onOpenSendModePicker={sendModes.openPicker}
        hintText="Scrivi un messaggio..."
        fieldLabel="Messaggio"
        accentColor={accent}
      />
    </div>
  );
}
