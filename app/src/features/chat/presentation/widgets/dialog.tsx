/**
 * The frame of the conversation screen's own dialogs: a soft convex card in the chat palette of the moment
 * (the open room's, else the built-in dark or light one) holding a title, the content and a row of equally
 * wide action buttons. The caller places the card and supplies the buttons.
 */
import { cssColor } from '@core/theme/argb_color.ts';
import { ChatColors } from '@core/theme/chat_colors.ts';
import { Children, type ReactNode } from 'react';
import { NeuThemeExtensions } from '../design/chat_theme_extensions.ts';
import styles from './dialog.module.css';

export function NeuDialogV64({
  label,
  title,
  actions,
  children,
}: {
  /** The dialog's accessible name. */
  label: string;
  title: ReactNode;
  actions: readonly ReactNode[];
  children: ReactNode;
}) {
  return (
    <div
      className={styles.card}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      style={{ ...NeuThemeExtensions.neumorphicSoftConvex(ChatColors.background, 24) }}
    >
      <div className={styles.title} style={{ color: cssColor(ChatColors.textPrimary) }}>
        {title}
      </div>
      <div className={styles.content}>{children}</div>
      <div className={styles.actions}>
        {Children.map(actions, (action) => (
          <div className={styles.action}>{action}</div>
        ))}
      </div>
    </div>
  );
}
