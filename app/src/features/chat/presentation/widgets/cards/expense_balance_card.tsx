/**
 * The shared expenses between the signed-in user and the other person of a direct conversation: who owes whom
 * how much, with "Saldami" (settle up with coins) and "Aggiungi Spesa" (a personal expense). A balance that
 * cannot be read shows the two as even. Each action first closes what the card sits in, then opens its screen.
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { ExpenseCreationRoute, SendVimboCoinRoute } from '@core/routing/app_routes.ts';
import { type ArgbColor, cssColor } from '@core/theme/argb_color.ts';
import { type NeuTheme, NeuThemeBridge } from '@core/theme/surface_theme.ts';
import { toName } from '@core/utils/to_name.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSurface } from '@core/widgets/surfaces/surfaces.tsx';
import { italianMoneyText } from '@features/expenses/domain/italian_money_text.ts';
import type { CSSProperties } from 'react';
import { expenseBalanceBetweenUsersProvider } from '../../../data/providers/expense_balance_between_users_provider.ts';
import styles from './expense_balance_card.module.css';

export interface ExpenseBalanceCardV64Props {
  readonly theme: NeuTheme;
  readonly accent: ArgbColor;
  readonly currentUserId: string;
  readonly otherUserId: string;
  readonly otherUserName: string;
  /** Closes the sheet or screen the card sits in, before a new screen opens. */
  readonly onCloseHost: () => void;
}

/** The balance in words; under a cent either way the two are even. */
export function balanceLabel(balance: number, otherUserName: string): string {
  if (balance === 0 || Math.abs(balance) < 0.01) return 'Siete in pari';
  if (balance > 0) return `${otherUserName} ti deve: ${italianMoneyText(Math.round(balance * 100))}`;
  return `Devi ${toName(otherUserName)}: ${italianMoneyText(Math.round(Math.abs(balance) * 100))}`;
}

export function ExpenseBalanceCardV64(props: ExpenseBalanceCardV64Props) {
  const { theme, accent, currentUserId, otherUserId, otherUserName, onCloseHost } = props;
  const navigator = useAppNavigator();
  const state = useAtomValue(expenseBalanceBetweenUsersProvider(currentUserId, otherUserId));
  const neuData = NeuThemeBridge.fromChatTheme(theme);
  const style = {
    '--bal-primary': cssColor(theme.textPrimary),
    '--bal-secondary': cssColor(theme.textSecondary),
    '--bal-accent': cssColor(accent),
  } as CSSProperties;
  if (state.kind === 'loading' && state.previous === undefined) {
    return (
      <NeuSurface
        theme={neuData}
        borderRadius={18}
        padding={16}
        className={styles.card}
        style={style}
        testId="expense-balance-card"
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
  const settled = state.kind === 'loading' ? state.previous : state;
  const balance = settled?.kind === 'data' ? settled.value : 0;
  const open = (route: Parameters<typeof navigator.push>[0]) => {
    onCloseHost();
    void navigator.push(route);
  };
  // Whichever way the debt goes, the coins go to the other person: the coin screen refuses a transfer to oneself.
  const settleUp = () =>
    open(
      SendVimboCoinRoute({
        recipientId: otherUserId,
        recipientName: otherUserName,
        suggestedAmount: Math.abs(balance),
      }),
    );
  return (
    <NeuSurface
      theme={neuData}
      borderRadius={18}
      padding={16}
      className={styles.card}
      style={style}
      testId="expense-balance-card"
    >
      <div className={styles.row}>
        <span className={styles.glyph}>
          <AppIcon name="euro" size={20} />
        </span>
        <span className={styles.heading}>Bilancio</span>
      </div>
      <span className={styles.balance} data-testid="expense-balance-label">
        {balanceLabel(balance, otherUserName)}
      </span>
      <div className={styles.actions}>
        <button type="button" className={styles.action} disabled={balance === 0} onClick={settleUp}>
          Saldami
        </button>
        <button
          type="button"
          className={styles.action}
          onClick={() => open(ExpenseCreationRoute({ type: 'personal', allowZeroAmount: false }))}
        >
          Aggiungi Spesa
        </button>
      </div>
    </NeuSurface>
  );
}
