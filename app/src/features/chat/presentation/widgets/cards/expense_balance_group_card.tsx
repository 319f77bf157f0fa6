/**
 * The vimbo's expenses beside a group conversation: the live total, with "Vedi spese" and "Aggiungi spesa".
 * A group that belongs to no vimbo gets a placeholder and nothing to tap. A total that cannot be read counts
 * as 0. Each action first closes what the card sits in, then opens its screen.
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { ExpenseCreationRoute, ExpenseFeedRoute } from '@core/routing/app_routes.ts';
import { type ArgbColor, cssColor } from '@core/theme/argb_color.ts';
import { type NeuTheme, NeuThemeBridge } from '@core/theme/surface_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSurface } from '@core/widgets/surfaces/surfaces.tsx';
import { vimboExpenseTotalProvider } from '@features/expenses/data/providers/balance_providers.ts';
import { italianMoneyText } from '@features/expenses/domain/italian_money_text.ts';
import type { CSSProperties } from 'react';
import styles from './expense_balance_card.module.css';

export interface ExpenseBalanceGroupCardV64Props {
  readonly theme: NeuTheme;
  readonly accent: ArgbColor;
  /**
   * Null and the empty string mean the same here: the group belongs to no vimbo.
   */
  readonly vimboId: string | null;
  /** Closes the sheet or screen the card sits in, before a new screen opens. */
  readonly onCloseHost: () => void;
}

/**
 * Picks between the placeholder and the live card. It calls no hooks itself, so it may return
 * early; the navigator and the total are read in GroupTotal, which is mounted only once there is
 * an id to ask with.
 */
export function ExpenseBalanceGroupCardV64(props: ExpenseBalanceGroupCardV64Props) {
  const { theme, accent, vimboId } = props;
  const neuData = NeuThemeBridge.fromChatTheme(theme);
  const style = {
    '--bal-primary': cssColor(theme.textPrimary),
    '--bal-secondary': cssColor(theme.textSecondary),
    '--bal-accent': cssColor(accent),
  } as CSSProperties;
  // Without the check for the empty string, the total would be requested for an id of ''.
  if (vimboId === null || vimboId === '') {
    return (
      <NeuSurface
        theme={neuData}
        borderRadius={18}
        padding={16}
        className={styles.card}
        style={style}
        testId="expense-balance-group-card"
      >
        <div className={styles.placeholder}>
          <AppIcon name="euro" size={20} />
          <span className={styles.caption}>Bilancio disponibile solo per Vimbo</span>
        </div>
      </NeuSurface>
    );
  }
  // The id comes after the spread so that the checked, non-null string replaces the nullable one
  // from the props, as GroupTotal's type demands.
  return <GroupTotal {...props} vimboId={vimboId} style={style} />;
}

/**
 * Draws the total for an id known to be usable. Its hooks all run before the loading return, so
 * their order stays the same from one render to the next.
 */
function GroupTotal({
  theme,
  vimboId,
  onCloseHost,
  style,
}: ExpenseBalanceGroupCardV64Props & { vimboId: string; style: CSSProperties }) {
  const neuData = NeuThemeBridge.fromChatTheme(theme);
  const navigator = useAppNavigator();
  const total = useAtomValue(vimboExpenseTotalProvider(vimboId));
  // Any loading state brings back the waiting text and hides the actions, unlike the card for two
  // people, which goes on showing an earlier answer while it reloads.
  if (total.kind === 'loading') {
    return (
      <NeuSurface
        theme={neuData}
        borderRadius={18}
        padding={16}
        className={styles.card}
        style={style}
        testId="expense-balance-group-card"
      >
        <div className={styles.row}>
          <span className={styles.glyph}>
            <AppIcon name="euro" size={20} />
          </span>
          <span className={styles.caption}>Caricamento bilancio...</span>
        </div>
      </NeuSurface>
    );
  }
  // The value is already in cents and goes to the formatter unchanged, so 1250 reads 12,50 €. The
  // card for two people gets euros and multiplies by 100 first; doing that here would show a
  // hundredfold total.
  const cents = total.kind === 'data' ? total.value : 0;
  // Shared by both buttons so that each keeps the same order: the host is closed first, then the
  // route is pushed. The route's type is taken from push itself, so it follows the navigator's
  // signature.
  const open = (route: Parameters<typeof navigator.push>[0]) => {
    onCloseHost();
    // The result of the push is not awaited; void marks that as deliberate, since nothing here
    // depends on how the new screen ends.
    void navigator.push(route);
  };
  return (
    <NeuSurface
      theme={neuData}
      borderRadius={18}
      padding={16}
      className={styles.card}
      style={style}
      testId="expense-balance-group-card"
    >
      <div className={styles.row}>
        <span className={styles.glyph}>
          <AppIcon name="euro" size={20} />
        </span>
        <span className={styles.heading}>Bilancio gruppo</span>
      </div>
      <span className={styles.total}>Totale spese: {italianMoneyText(cents)}</span>
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={() => open(ExpenseFeedRoute({ vimboId }))}>
          Vedi spese
        </button>
        <button
          type="button"
          className={styles.action}
          onClick={() => open(ExpenseCreationRoute({ type: 'group', vimboId, allowZeroAmount: false }))}
        >
          Aggiungi spesa
        </button>
      </div>
    </NeuSurface>
  );
}
