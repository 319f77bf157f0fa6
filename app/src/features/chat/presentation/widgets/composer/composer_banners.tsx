/** The banners above the composer's field: editing a message, answering one, and the microphone hint. */

import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { ChatColors } from '@core/theme/chat_colors.ts';
import { toName } from '@core/utils/to_name.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { CSSProperties, ReactNode } from 'react';
import { ChatHaptics } from '../../design/chat_haptics.ts';
import { ChatTypography } from '../../design/chat_typography.ts';
import styles from './chat_composer.module.css';
import type { ComposerReplyReference } from './composer_reply_reference.ts';

/**
 * dx serves both axes, so its sign alone picks the lit corner. 2 gives "inset 2px 2px 4px", a
 * shadow along the top and left inner edges; -2 puts it along the bottom and right ones.
 */
const insetShadow = (dx: number, color: ArgbColor) => `inset ${dx}px ${dx}px 4px ${cssColor(withOpacity(color, 0.5))}`;

/**
 * The weight comes after the spread so that 700 wins over any weight the text style carries.
 */
const boldSmall = (color: ArgbColor): CSSProperties => ({
  ...ChatTypography.withColor(ChatTypography.attachmentFilesize, color),
  fontWeight: 700,
});

/**
 * Frame shared by the edit and reply banners. Callers differ only in the stripe colour, the shadow
 * and the content, so a change to the frame's class or border reaches both.
 */
function Banner({
  testId,
  stripe,
  boxShadow,
  children,
}: {
  testId: string;
  stripe: ArgbColor;
  /**
   * A complete CSS box-shadow value, which may hold several shadows separated by commas, as the
   * reply banner passes it.
   */
  boxShadow: string;
  children: ReactNode;
}) {
  return (
    <div className={styles.banner} data-testid={testId} style={{ borderLeftColor: cssColor(stripe), boxShadow }}>
      {children}
    </div>
  );
}

/**
 * The label is the button's only accessible name, since its content is just an icon. No haptic is
 * played here: a caller that wants one adds it in onTap, as the edit banner does and the reply
 * banner does not.
 */
function CloseButton({ label, size, onTap }: { label: string; size: number; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.bannerClose}
      aria-label={label}
      style={{ color: cssColor(ChatColors.textSecondary) }}
      onClick={onTap}
    >
      <AppIcon name="close" size={size} />
    </button>
  );
}

/**
 * Stripe, pencil and title all take the one accent, and a single dark inset shadow is enough here,
 * where the reply banner uses a dark and a light one.
 */
export function ComposerEditBanner({ accentColor, onCancel }: { accentColor: ArgbColor; onCancel: () => void }) {
  return (
    <Banner testId="composer-edit-banner" stripe={accentColor} boxShadow={insetShadow(2, ChatColors.shadowDark)}>
      <div className={styles.bannerRow}>
        <span style={{ color: cssColor(accentColor), display: 'flex' }}>
          <AppIcon name="edit" size={18} />
        </span>
        <span className={styles.bannerTitle} style={boldSmall(accentColor)}>
          Modifica messaggio
        </span>
        <CloseButton
          label="Annulla modifica"
          size={18}
          onTap={() => {
            // The haptic goes first, so the tap is acknowledged before the caller's cancel can
            // take the banner away.
            ChatHaptics.selection();
            onCancel();
          }}
        />
      </div>
    </Banner>
  );
}

/**
 * Colours come from the reference, not from the composer's accent, so the banner matches whoever
 * is being answered. The title holds no preposition of its own because toName supplies it:
 * "Supporto" becomes "Rispondi a Supporto", and adding an "a" here would double it.
 */
export function ComposerReplyBanner({ replyTo, onCancel }: { replyTo: ComposerReplyReference; onCancel: () => void }) {
  return (
    <Banner
      testId="composer-reply-banner"
      stripe={replyTo.accentColor}
      boxShadow={`${insetShadow(2, ChatColors.shadowDark)}, ${insetShadow(-2, ChatColors.shadowLight)}`}
    >
      <div className={styles.bannerRow}>
        <span className={styles.bannerTitle} style={boldSmall(replyTo.accentColor)}>
          {`Rispondi ${toName(replyTo.senderName)}`}
        </span>
        <CloseButton label="Annulla risposta" size={14} onTap={onCancel} />
      </div>
      <span
        className={styles.bannerPreview}
        style={ChatTypography.withColor(ChatTypography.attachmentFilesize, withOpacity(ChatColors.textPrimary, 0.7))}
      >
        {replyTo.previewText}
      </span>
    </Banner>
  );
}

/**
 * Holds no timer or visibility flag: whoever mounts it decides how long it shows. The status role
 * makes it a polite live region, so a screen reader can announce the instruction without the focus
 * moving.
 */
export function ComposerMicHint({ accentColor }: { accentColor: ArgbColor }) {
  return (
    <div
      className={styles.hint}
      role="status"
      style={{
        boxShadow: `2px 2px 6px ${cssColor(withOpacity(ChatColors.shadowDark, 0.16))}, -2px -2px 6px ${cssColor(withOpacity(ChatColors.shadowLight, 0.65))}`,
      }}
    >
      <span style={{ color: cssColor(accentColor), display: 'flex' }}>
        <AppIcon name="mic" size={16} />
      </span>
      <span
        style={{
          ...ChatTypography.withColor(ChatTypography.attachmentFilesize, withOpacity(ChatColors.textSecondary, 0.86)),
          fontWeight: 600,
        }}
      >
        Tieni premuto per registrare, scorri in su per bloccare
      </span>
    </div>
  );
}
