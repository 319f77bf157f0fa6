/**
 * The pieces the creation wizards' dialogs about a draft are made of (a draft found, leaving, the wizard's
 * menu): a title led by a tinted icon tile, the dialog's sentence, and the card of the draft the dialog is
 * about. Each wizard gives its colours, its icon and its words.
 */
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import type { ReactNode } from 'react';
import styles from './draft_dialog_parts.module.css';

/** The icon in a tile of its own colour, the tile `tint` of it. */
export function DialogIconTile({ color, glyph, tint }: { color: ArgbColor; glyph: AppIconName; tint: number }) {
  return (
    <span
      className={styles.iconTile}
      style={{ color: cssColor(color), background: cssColor(withOpacity(color, tint)) }}
      aria-hidden="true"
    >
      <AppIcon name={glyph} size="1em" />
    </span>
  );
}

export function DialogIconTitle({
  color,
  glyph,
  tint,
  textColor,
  children,
}: {
  color: ArgbColor;
  glyph: AppIconName;
  tint: number;
  /** The title's colour; the dialog's own without it. */
  textColor?: ArgbColor;
  children: ReactNode;
}) {
  return (
    <span className={styles.dialogTitle}>
      <DialogIconTile color={color} glyph={glyph} tint={tint} />
      <span style={textColor === undefined ? undefined : { color: cssColor(textColor) }}>{children}</span>
    </span>
  );
}

export function DialogText({ color, children }: { color?: ArgbColor; children: ReactNode }) {
  return (
    <p className={styles.dialogText} style={color === undefined ? undefined : { color: cssColor(color) }}>
      {children}
    </p>
  );
}

export interface DraftCardLook {
  readonly border: ArgbColor;
  readonly borderWidth: number;
  readonly background?: ArgbColor;
  readonly title?: ArgbColor;
  readonly detail?: ArgbColor;
}

/** The draft a dialog is about: its mark, its title on one line and a line of detail. */
export function DraftCard({
  look,
  leading,
  title,
  detail,
}: {
  look: DraftCardLook;
  leading: ReactNode;
  title: string;
  detail: string;
}) {
  const colour = (color: ArgbColor | undefined) => (color === undefined ? undefined : { color: cssColor(color) });
  return (
    <div
      className={styles.draftCard}
      style={{
        borderColor: cssColor(look.border),
        borderWidth: look.borderWidth,
        ...(look.background === undefined ? {} : { background: cssColor(look.background) }),
      }}
    >
      {leading}
      <span className={styles.draftCardTexts}>
        <span className={styles.draftCardTitle} style={colour(look.title)}>
          {title}
        </span>
        <span className={styles.draftCardDetail} style={colour(look.detail)}>
          {detail}
        </span>
      </span>
    </div>
  );
}
