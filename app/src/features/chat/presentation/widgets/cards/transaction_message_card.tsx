/**
 * The body an expense or a transfer message shares: an icon, the title over its status line, the amount large
 * and, on other people's messages only, the action button ("Paga", "Prenota") that the message's card names.
 */

import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { ChatColors } from '@core/theme/chat_colors.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { AppIconName } from '@core/widgets/icons/app_icon_files.ts';
import type { CSSProperties } from 'react';
import styles from './transaction_message_card.module.css';

const MONEY_TEAL = 0xff20c9ba;

/**
 * Written to `data-category` and used for nothing else in the card; the icon, texts and action
 * come from their own props.
 */
export type TransactionCategory = 'expense' | 'transfer';

export interface TransactionMessageCardProps {
  readonly title: string;
  /**
   * Printed as it is, so the currency sign and decimals must already be in the string.
   */
  readonly amount: string;
  readonly subtitle: string;
  readonly icon: AppIconName;
  readonly isMe: boolean;
  readonly category: TransactionCategory;
  /**
   * Needed even for the user's own messages, where neither the label nor `onAction` is used
   * because no button is drawn.
   */
  readonly actionLabel: string;
  readonly onAction: () => void;
  /** The light or dark palette of the room. */
  readonly theme: NeuTheme;
}

/**
 * `isMe` decides two things: the colours, and whether the button exists. Own messages take their
 * text and icon colours from the room's theme; others use the fixed chat colours, with teal for
 * the amount and icon.
 */
export function TransactionMessageCard(props: TransactionMessageCardProps) {
  const { theme, isMe } = props;
  // Colours travel to the stylesheet as CSS custom properties, so a name changed here must change
  // there too. The cast is needed because `CSSProperties` does not list custom property names.
  const style = {
    '--tx-title': cssColor(isMe ? theme.textPrimary : ChatColors.textPrimary),
    '--tx-subtitle': cssColor(isMe ? withOpacity(theme.textPrimary, 0.7) : ChatColors.textSecondary),
    '--tx-amount': cssColor(isMe ? theme.textPrimary : MONEY_TEAL),
    '--tx-icon-fill': cssColor(isMe ? withOpacity(theme.textPrimary, 0.2) : ChatColors.background),
    '--tx-icon': cssColor(isMe ? theme.textPrimary : MONEY_TEAL),
    '--tx-action-fill': cssColor(MONEY_TEAL),
    '--tx-action-text': cssColor(theme.textPrimary),
  } as CSSProperties;
  return (
    <div className={styles.card} style={style} data-testid="transaction-message-card" data-category={props.category}>
      <div className={styles.top}>
        <span className={styles.icon}>
          <AppIcon name={props.icon} size={18} />
        </span>
        <span className={styles.texts}>
          <span className={styles.title}>{props.title}</span>
          <span className={styles.subtitle}>{props.subtitle}</span>
        </span>
      </div>
      <div className={styles.bottom}>
        <span className={styles.amount}>{props.amount}</span>
        {isMe ? null : (
          <button type="button" className={styles.action} onClick={props.onAction}>
            {props.actionLabel}
          </button>
        )}
      </div>
    </div>
  );
}
