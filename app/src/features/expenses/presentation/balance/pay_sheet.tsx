/**
 * "Paga …", opened from a suggested payment of the viewer's: how much, and the ways the app settles it without
 * the two having to write to each other. Each open share owed to the payee opens its expense, where the
 * payment is declared (or made by card) and the payee confirms it; a reimbursement of the whole amount goes
 * to the payee's feed for them to confirm. The payment providers below are not connected yet and say so.
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { ExpenseCreationRoute, ExpenseDetailRoute } from '@core/routing/app_routes.ts';
import type { AnyRouteValue } from '@core/routing/route_value.ts';
import { toName } from '@core/utils/to_name.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { italianMoneyText } from '../../domain/italian_money_text.ts';
import { ExpenseSheet } from '../widgets/expense_sheet.tsx';
import type { OwedShare } from './open_shares_owed.ts';
import styles from './stats_sheet.module.css';
import type { SuggestedPayment } from './vimbo_balance_summary.ts';

const PAYMENT_METHODS = [
  { label: 'PayPal', icon: 'wallet' },
  { label: 'Carta (Stripe)', icon: 'creditCard' },
  { label: 'Satispay', icon: 'qrCode' },
  { label: 'Bonifico', icon: 'business' },
  { label: 'Altro', icon: 'moreVertical' },
] as const;

export function PaySheet({
  payment,
  vimboId,
  shares,
  onClose,
}: {
  payment: SuggestedPayment;
  vimboId: string;
  /** The viewer's open shares of what the payee paid. */
  shares: readonly OwedShare[];
  onClose: () => void;
}) {
  const navigator = useAppNavigator();
  const open = (route: AnyRouteValue) => {
    onClose();
    void navigator.push(route);
  };
  const amount = italianMoneyText(payment.amountCents);
  return (
    <ExpenseSheet title={`Paga ${payment.toName}`} onClose={onClose}>
      <div className={styles.payHead}>
        <span className={styles.payAmount} data-testid="pay-amount">
          {amount}
        </span>
        <span className={styles.payLead}>{`da dare ${toName(payment.toName)}`}</span>
      </div>
      {shares.length > 0 && (
        <section className={styles.paySection} aria-labelledby="pay-shares">
          <h3 id="pay-shares" className={styles.boxTitle}>
            Salda le tue quote
          </h3>
          <p
            className={styles.payHint}
          >{`Dalla spesa segni il pagamento; ${payment.toName} conferma di averlo ricevuto.`}</p>
          <div className={styles.methods}>
            {shares.map((share) => (
              <button
                key={share.expenseId}
                type="button"
                className={styles.method}
                onClick={() => open(ExpenseDetailRoute({ expenseId: share.expenseId }))}
              >
                <AppIcon name="receipt" size={20} />
                <span className={styles.grow}>{share.title}</span>
                <strong>{italianMoneyText(share.cents, share.symbol)}</strong>
                <AppIcon name="chevronRight" size={16} />
              </button>
            ))}
          </div>
        </section>
      )}
      <div className={`${styles.methods} ${styles.paySection}`}>
        <button
          type="button"
          className={styles.method}
          onClick={() =>
            open(
              ExpenseCreationRoute({
                type: 'reimbursement',
                vimboId,
                initialAmount: payment.amountCents / 100,
                initialPayeeId: payment.toUserId,
              }),
            )
          }
        >
          <AppIcon name="swap" size={20} />
          <span className={styles.grow}>
            <span className={styles.name}>Registra un rimborso</span>
            <span className={styles.payHint}>{`${amount} ${toName(payment.toName)}, che lo conferma nel feed`}</span>
          </span>
        </button>
      </div>
      <section className={styles.paySection} aria-labelledby="pay-providers">
        <h3 id="pay-providers" className={styles.boxTitle}>
          Altri metodi
        </h3>
        <div className={styles.methods}>
          {PAYMENT_METHODS.map((method) => (
            <button
              key={method.label}
              type="button"
              className={styles.method}
              onClick={() => {
                onClose();
                NeuSnackBar.show(`Integrazione "${method.label}" in arrivo…`);
              }}
            >
              <AppIcon name={method.icon} size={20} />
              {method.label}
            </button>
          ))}
        </div>
      </section>
    </ExpenseSheet>
  );
}
