/**
 * A change to the vimbo's shopping list posted in its chat: what was done, how many items, the last one and
 * who did it. The whole card is one tap target (the "Vedi Lista Completa" strip is part of it).
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { AppIconName } from '@core/widgets/icons/app_icon_files.ts';
import { CambusaActionType } from '../../../domain/models/cambusa_action_type.ts';
import styles from './cambusa_message_card.module.css';

/**
 * The Record type demands an entry for each action, so adding one to CambusaActionType fails to
 * type-check until its colour and icon are given here. The card indexes this table without a
 * fallback and relies on that.
 */
const ACTION_LOOK: Record<CambusaActionType, { color: string; icon: AppIconName; filled: boolean }> = {
  [CambusaActionType.added]: { color: '#4caf50', icon: 'addCircle', filled: true },
  [CambusaActionType.checked]: { color: '#2196f3', icon: 'checkCircle', filled: true },
  [CambusaActionType.updated]: { color: '#ff9800', icon: 'edit', filled: false },
  [CambusaActionType.cleared]: { color: '#f44336', icon: 'deleteSweep', filled: false },
};

/**
 * Only added and checked put the count in the title; updated and cleared have fixed wording
 * whatever itemCount holds. There is no default branch, so each action needs its own case to
 * produce a string.
 */
export function cambusaActionTitle(action: CambusaActionType, itemCount: number): string {
  // A count below 1 prints no number: 3 gives "3 item aggiunti", while 0 contributes an empty
  // string.
  const count = itemCount >= 1 ? String(itemCount) : '';
  switch (action) {
    case CambusaActionType.added:
      return `${count} item aggiunti`;
    case CambusaActionType.checked:
      return `${count} item acquistati ✓`;
    case CambusaActionType.updated:
      return 'Lista aggiornata';
    case CambusaActionType.cleared:
      return 'Lista svuotata';
  }
}

/**
 * Names the last item only where there is one to name. With "Latte" and "Bea" an added action
 * gives "Ultimo: Latte - da Bea", and a cleared one gives "da Bea".
 */
export function cambusaActionSubtitle(
  action: CambusaActionType,
  lastItemName: string | null,
  actorName: string,
): string {
  // The truthiness test treats an empty name like null, so the line never shows "Ultimo:" with
  // nothing after it. A cleared list ignores the name even when one is passed.
  if (action !== CambusaActionType.cleared && lastItemName) return `Ultimo: ${lastItemName} - da ${actorName}`;
  return `da ${actorName}`;
}

export interface CambusaMessageCardProps {
  readonly action: CambusaActionType;
  readonly itemCount: number;
  readonly lastItemName: string | null;
  readonly actorName: string;
  /**
   * Reaches the markup only as the data-own attribute; the texts, the badge and the shadow are the
   * same for both sides.
   */
  readonly isMe: boolean;
  readonly onTap: () => void;
}

/**
 * Reads the dark flag through the provider, so the card renders again with the other palette's
 * shadow when the theme changes. The content is made of spans because a button may hold only
 * phrasing content, not blocks such as div or p.
 */
export function CambusaMessageCard(props: CambusaMessageCardProps) {
  const look = ACTION_LOOK[props.action];
  // The card's one shadow is the palette's own background, faintly: it lifts the card without a dark halo.
  const shadow = cssColor(withOpacity(NeuTheme.forDarkFlag(useAtomValue(isDarkModeSimpleProvider)).base, 0.05));
  // Title and subtitle are kept in variables because each is used twice: as visible text and in
  // the aria-label, which replaces the button's inner text as its accessible name. A wording
  // change therefore reaches both.
  const title = cambusaActionTitle(props.action, props.itemCount);
  const subtitle = cambusaActionSubtitle(props.action, props.lastItemName, props.actorName);
  return (
    <button
      type="button"
      className={styles.card}
      data-own={props.isMe ? 'true' : 'false'}
      data-testid="cambusa-message-card"
      style={{ boxShadow: `0 2px 8px ${shadow}` }}
      aria-label={`Lista Spesa: ${title}, ${subtitle}`}
      onClick={props.onTap}
    >
      <span className={styles.header}>
        <span className={styles.cart}>
          <AppIcon name="cart" size={20} />
        </span>
        <span className={styles.heading}>Lista Spesa</span>
        <span className={styles.badge} style={{ color: look.color }}>
          <AppIcon name={look.icon} filled={look.filled} size={16} />
        </span>
      </span>
      <span className={styles.body}>
        <span className={styles.title}>{title}</span>
        <span className={styles.subtitle}>{subtitle}</span>
        <span className={styles.strip}>
          <AppIcon name="visibility" size={16} />
          Vedi Lista Completa
        </span>
      </span>
    </button>
  );
}
