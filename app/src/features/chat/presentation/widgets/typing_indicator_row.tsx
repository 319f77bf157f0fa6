/** The shared frame of the typing and recording rows: the first person's initial and a bubble. */

import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import type { NeuThemeData } from '@core/theme/surface_theme.ts';
import type { CSSProperties, ReactNode } from 'react';
import { type TypingEntryView, typingInitial } from './typing_entry.ts';
import styles from './typing_rows.module.css';

export function TypingIndicatorRow({
  theme,
  entry,
  label,
  children,
}: {
  theme: NeuThemeData;
  entry: TypingEntryView;
  label: string;
  children: ReactNode;
}) {
  // The theme's colours reach the stylesheet as custom properties, and the cast is needed because
  // CSSProperties has no such keys. Both shadows scale the theme's own strength: at a
  // shadowDarkOpacity of 0.4 the avatar's gets 0.2 and the bubble's 0.12.
  const vars = {
    '--row-background': cssColor(theme.background),
    '--row-pressed': cssColor(theme.pressed),
    '--row-surface': cssColor(theme.surface),
    '--row-text-secondary': cssColor(theme.textSecondary),
    '--row-avatar-shadow': cssColor(withOpacity(theme.shadowDark, theme.shadowDarkOpacity * 0.5)),
    '--row-bubble-shadow': cssColor(withOpacity(theme.shadowDark, theme.shadowDarkOpacity * 0.3)),
  } as CSSProperties;
  // The status role makes this a polite live region named by the label; an empty userName still
  // fills the avatar, with "?".
  return (
    <div className={styles.row} style={vars} role="status" aria-label={label}>
      <span className={styles.avatar}>
        <span className={styles.avatarInner}>{typingInitial(entry.userName)}</span>
      </span>
      <span className={styles.bubble}>{children}</span>
    </div>
  );
}
