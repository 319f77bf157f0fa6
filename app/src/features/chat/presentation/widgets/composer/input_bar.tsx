/**
 * The one-line composer of the neumorphic demo chat: a sunken field with the paper clip, the round send button
 * (a microphone while the field is empty, a check mark while editing) and the edit and reply banners. It keeps
 * nothing of its own: the caller owns the text, the reply and the edit, and the microphone only calls back.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { toName } from '@core/utils/to_name.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { CSSProperties, RefObject } from 'react';
import type { NeuReplyReference } from '../../../domain/models/chat_bubble_records.ts';
import { ChatHaptics } from '../../design/chat_haptics.ts';
import { neuInsetPainterStyle, neuRaisedPainterStyle } from '../../design/surface_painters.ts';
import styles from './input_bar.module.css';

// The bar and its sunken field take the app's screen colour, not the palette's base: the banners alone are base.
const SCREEN_BACKGROUND = 'var(--scaffold-bg)';

/**
 * The contract of a fully controlled bar: a value changes on screen only when the owner passes a
 * new one.
 */
export interface NeuInputBarProps {
  /**
   * Palette for the banners, shadows, borders and field text. The screen background and the send
   * icon's colour do not come from it.
   */
  readonly theme: NeuTheme;
  readonly accentColor: ArgbColor;
  /**
   * The raw text, spaces included. It is trimmed only to decide whether there is something to
   * send.
   */
  readonly text: string;
  readonly onTextChanged: (text: string) => void;
  readonly fieldRef?: RefObject<HTMLInputElement | null>;
  /**
   * Null means no reply. A reply set during an edit is hidden, not cleared, so its banner shows
   * again once isEditing turns false.
   */
  readonly activeReply: NeuReplyReference | null;
  readonly isEditing: boolean;
  readonly onCancelEdit: () => void;
  readonly onCancelReply: () => void;
  readonly onAttachmentTap: () => void;
  /**
   * Called for a new message and for a saved edit alike, without arguments: the owner reads its
   * own text and edit state to know which it is.
   */
  readonly onSend: () => void;
  readonly onMicTap: () => void;
}

/**
 * The edit flag takes precedence throughout: it hides the reply banner, and it sets the round
 * button's label and icon before the text is considered. Taps on that button go through send,
 * while the keyboard's key goes through the form's submit handler.
 */
export function NeuInputBar(props: NeuInputBarProps) {
  const { theme, accentColor, isEditing, activeReply } = props;
  // The send icon follows the app's own dark flag, whatever palette the caller passes.
  const appTheme = NeuTheme.forDarkFlag(useAtomValue(isDarkModeSimpleProvider));
  // Spaces count as empty: "   " gives false and shows the microphone, "Ciao" gives true and shows
  // the arrow.
  const hasText = props.text.trim() !== '';
  const secondary = cssColor(theme.textSecondary);
  // Click handler of the round button, which decides in this order: text present sends, an emptied
  // edit does nothing, otherwise the microphone is called.
  const send = () => {
    if (hasText) {
      props.onSend();
      return;
    }
    // Without this return, tapping the check mark on a blank edit would start the microphone path.
    if (isEditing) return;
    // Only the microphone path gives a haptic here; the send path calls straight back.
    ChatHaptics.light();
    props.onMicTap();
  };
  // Background common to both banners. Each spreads it first and then adds its own stripe colour
  // and shadows.
  const banner = {
    background: cssColor(theme.base),
  } as CSSProperties;
  // The banners sit above the form and outside it, in one conditional chain, so at most one shows
  // at a time.
  return (
    <div className={styles.bar} style={{ background: SCREEN_BACKGROUND }} data-testid="neu-input-bar">
      {isEditing ? (
        <div
          className={styles.banner}
          style={{
            ...banner,
            borderLeftColor: cssColor(accentColor),
            boxShadow: `inset 2px 2px 4px ${cssColor(withOpacity(theme.shadowDark, 0.5))}`,
          }}
          data-testid="neu-input-edit-banner"
        >
          <span className={styles.bannerRow}>
            <span style={{ color: cssColor(accentColor), display: 'flex' }}>
              <AppIcon name="edit" size={18} />
            </span>
            <span className={styles.bannerTitle} style={{ color: cssColor(accentColor) }}>
              Modifica messaggio
            </span>
            <button
              type="button"
              className={styles.close}
              style={{ color: secondary }}
              aria-label="Annulla modifica"
              onClick={() => {
                // Played before the callback, so the feedback comes before the owner ends the
                // edit. The reply banner's close button calls back with no haptic.
                ChatHaptics.selection();
                props.onCancelEdit();
              }}
            >
              <AppIcon name="close" size={18} />
            </button>
          </span>
        </div>
      ) : activeReply ? (
        <div
          className={styles.banner}
          style={{
            ...banner,
            borderLeftColor: cssColor(activeReply.sender.color),
            boxShadow: [
              `inset 2px 2px 4px ${cssColor(withOpacity(theme.shadowDark, 0.5))}`,
              `inset -2px -2px 4px ${cssColor(withOpacity(theme.shadowLight, 0.5))}`,
            ].join(', '),
          }}
          data-testid="neu-input-reply-banner"
        >
          <span className={styles.bannerRow}>
            <span className={styles.bannerTitle} style={{ color: cssColor(activeReply.sender.color) }}>
              {`Rispondi ${toName(activeReply.sender.username)}`}
            </span>
            <button
              type="button"
              className={styles.close}
              style={{ color: secondary }}
              aria-label="Annulla risposta"
              onClick={props.onCancelReply}
            >
              <AppIcon name="close" size={14} />
            </button>
          </span>
          <span className={styles.preview} style={{ color: cssColor(withOpacity(theme.textPrimary, 0.7)) }}>
            {activeReply.previewText}
          </span>
        </div>
      ) : null}
      <form
        className={styles.row}
        onSubmit={(event) => {
          // Without this the browser would carry out its own form submission and reload the page.
          // The buttons inside the form are all of type "button", so clicking them does not
          // submit; Enter in the single text input does.
          event.preventDefault();
          // The keyboard's send key sends text only; it never records.
          if (hasText) props.onSend();
        }}
      >
        <span
          className={styles.field}
          style={{ ...neuInsetPainterStyle(theme, 24), background: SCREEN_BACKGROUND }}
          data-testid="neu-input-field"
        >
          <button
            type="button"
            className={styles.clip}
            aria-label="Allegati"
            onClick={props.onAttachmentTap}
            style={{
              background: cssColor(theme.base),
              borderColor: cssColor(withOpacity(theme.border, 0.8)),
              color: cssColor(accentColor),
              boxShadow: [
                `inset -2px -2px 2px ${cssColor(withOpacity(theme.shadowLight, 0.3))}`,
                `inset 2px 2px 2px ${cssColor(withOpacity(theme.shadowDark, 0.8))}`,
              ].join(', '),
            }}
          >
            <AppIcon name="attachFile" size={17.92} />
          </button>
          <span className={styles.divider} style={{ background: cssColor(withOpacity(theme.border, 0.18)) }} />
          <input
            ref={props.fieldRef}
            className={styles.input}
            style={
              {
                color: cssColor(theme.textPrimary),
                '--hint': cssColor(withOpacity(theme.textSecondary, 0.5)),
              } as CSSProperties
            }
            aria-label="Messaggio"
            placeholder="Scrivi..."
            enterKeyHint="send"
            value={props.text}
            onChange={(event) => props.onTextChanged(event.target.value)}
          />
        </span>
        <button
          type="button"
          className={styles.send}
          style={{ ...neuRaisedPainterStyle(theme, accentColor, 22), color: cssColor(appTheme.textPrimary) }}
          aria-label={isEditing ? 'Salva modifica' : hasText ? 'Invia' : 'Messaggio vocale'}
          onClick={send}
        >
          {isEditing ? (
            <AppIcon name="check" size={24} />
          ) : hasText ? (
            <span className={styles.upward}>
              <AppIcon name="arrowForward" size={24} />
            </span>
          ) : (
            <AppIcon name="mic" filled size={24} />
          )}
        </button>
      </form>
    </div>
  );
}
