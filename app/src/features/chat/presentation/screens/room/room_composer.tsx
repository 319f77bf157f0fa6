/**
 * The bottom slot's composer: the mention suggestions, the reply or edit bar, the text field and the send
 * button. Voice notes are not recorded on this device yet: holding the microphone says so.
 */
import { type ArgbColor, cssColor } from '@core/theme/argb_color.ts';
import { type NeuTheme, neuShadowCss } from '@core/theme/neu_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { type CSSProperties, useLayoutEffect, useRef } from 'react';
import { NeuAvatar } from '../../widgets/neu_avatar.tsx';
import { NeuSendButton } from '../../widgets/neu_send_button.tsx';
import styles from './room_composer.module.css';
import type { RoomComposerState } from './use_room_composer.ts';

export function RoomComposer({
  composer,
  theme,
  accent,
  onMicUnavailable,
}: {
  composer: RoomComposerState;
  theme: NeuTheme;
  accent: ArgbColor;
  onMicUnavailable: () => void;
}) {
  const field = useRef<HTMLTextAreaElement | null>(null);
  const wantedCursor = useRef<number | null>(null);
  const style = {
    '--composer-base': cssColor(theme.base),
    '--composer-text': cssColor(theme.textPrimary),
    '--composer-secondary': cssColor(theme.textSecondary),
    '--composer-accent': cssColor(accent),
    '--composer-shadow': neuShadowCss(theme, 4, 12),
    '--composer-inset': neuShadowCss(theme, 3, 6, { inset: true }),
  } as CSSProperties;

  useLayoutEffect(() => {
    const element = field.current;
    if (!element) return;
    element.style.height = 'auto';
    element.style.height = `${Math.min(120, element.scrollHeight)}px`;
    if (wantedCursor.current !== null) {
      element.focus();
      element.setSelectionRange(wantedCursor.current, wantedCursor.current);
      wantedCursor.current = null;
    }
  });

  const contextLabel = composer.isEditing
    ? 'Modifica messaggio'
    : composer.replyTo
      ? `Rispondi a ${composer.replyTo.senderName}`
      : null;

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
      {contextLabel ? (
        <div className={styles.contextBar} data-testid="chat-context-bar">
          <AppIcon name={composer.isEditing ? 'edit' : 'reply'} size={18} />
          <span className={styles.contextLabel}>{contextLabel}</span>
          <button
            type="button"
            className={styles.contextClose}
            aria-label="Chiudi"
            onClick={() => (composer.isEditing ? composer.cancelEdit() : composer.setReplyTo(null))}
          >
            <AppIcon name="close" size={18} />
          </button>
        </div>
      ) : null}
      <div className={styles.bar}>
        <div className={styles.field}>
          <textarea
            ref={field}
            className={styles.input}
            rows={1}
            placeholder="Scrivi un messaggio..."
            aria-label="Messaggio"
            value={composer.text}
            onChange={(event) =>
              composer.changeText(event.target.value, {
                start: event.target.selectionStart,
                end: event.target.selectionEnd,
              })
            }
            onSelect={(event) =>
              composer.setSelection({
                start: event.currentTarget.selectionStart,
                end: event.currentTarget.selectionEnd,
              })
            }
          />
        </div>
        <NeuSendButton
          hasText={composer.text.trim() !== ''}
          isEditing={false}
          onSend={() => void composer.send()}
          onMicTap={onMicUnavailable}
          onLongPressStart={onMicUnavailable}
          onLongPressMoveUpdate={() => {}}
          onLongPressEnd={() => {}}
          onLongPressWithText={() => {}}
          color={accent}
        />
      </div>
    </div>
  );
}
