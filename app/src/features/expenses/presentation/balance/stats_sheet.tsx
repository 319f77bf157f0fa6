/**
 * The sheet "Statistiche & Bilanciamento" of a vimbo's expenses: "Per Utente" (what each member paid, what
 * their shares come to and their balance) and "Bilanciamento" (the current balances and the payments that
 * settle them). It only shows what the balance engine says; it changes nothing.
 */

import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useState } from 'react';
import type { ExpenseAdvanced } from '../../domain/expense_advanced.ts';
import { italianMoneyText } from '../../domain/italian_money_text.ts';
import { CentredLoading } from '../widgets/expense_page.tsx';
import { ExpenseSheet } from '../widgets/expense_sheet.tsx';
import { openSharesOwed } from './open_shares_owed.ts';
import { PaySheet } from './pay_sheet.tsx';
import styles from './stats_sheet.module.css';
import {
  type MemberBalanceRow,
  nameInitials,
  type SuggestedPayment,
  type VimboBalanceSummary,
} from './vimbo_balance_summary.ts';

/** "Salda tutti i debiti con 2 pagamenti suggeriti", and with one payment its singular. */
export const settleAllText = (count: number): string =>
  `Salda tutti i debiti con ${count} ${count === 1 ? 'pagamento suggerito' : 'pagamenti suggeriti'}`;

/**
 * One card per member, in the name order the summary already has. The chips for money sent and
 * received appear only above zero, so a member who never paid anything back shows just the first
 * two. A net of exactly 0 takes the positive style: someone who owed 3,333 and sent 3,333 is not
 * marked as a debtor.
 */
function StatsTab({ members }: { members: readonly MemberBalanceRow[] }) {
  return (
    <ul className={styles.list} aria-label="Per Utente">
      {members.map((member) => (
        <li key={member.userId} className={styles.card} data-testid="stats-member">
          <span className={styles.avatar} aria-hidden="true">
            {nameInitials(member.name)}
          </span>
          <span className={styles.grow}>
            <span className={styles.name}>{member.name}</span>
            <span className={styles.chips}>
              <span className={styles.chip}>Speso: {italianMoneyText(member.paidCents)}</span>
              <span className={styles.chip}>Dovuto: {italianMoneyText(member.owedCents)}</span>
              {member.sentCents > 0 && (
                <span className={styles.chip}>Versato: {italianMoneyText(member.sentCents)}</span>
              )}
              {member.receivedCents > 0 && (
                <span className={styles.chip}>Ricevuto: {italianMoneyText(member.receivedCents)}</span>
              )}
            </span>
          </span>
          <span
            className={`${styles.balance} ${member.netCents >= 0 ? styles.positive : styles.negative}`}
            data-testid="stats-member-balance"
          >
            {italianMoneyText(member.netCents)}
          </span>
        </li>
      ))}
    </ul>
  );
}

/**
 * Draws one member of the current balances, creditors and debtors mirrored. The side must agree
 * with the sign of netCents, which is not checked here: the caller takes it from the list the
 * member is in, and members at zero are in neither list.
 */
function BalanceRow({ member, side }: { member: MemberBalanceRow; side: 'credit' | 'debt' }) {
  // Shared by both layouts, and hidden from assistive technology because the full name stands
  // beside it.
  const avatar = (
    <span className={styles.smallAvatar} aria-hidden="true">
      {nameInitials(member.name)}
    </span>
  );
  // A credit is already positive and is written as it is, with the avatar after the chip.
  if (side === 'credit') {
    return (
      <li className={styles.creditorRow} data-testid="balance-creditor">
        <span className={styles.creditChip}>
          <span className={styles.chipName}>{member.name}</span>
          <strong>{italianMoneyText(member.netCents)}</strong>
        </span>
        {avatar}
      </li>
    );
  }
  // The debtor's net is negative, so it is negated to show the size of the debt: -3,333 cents
  // reads 33,33. The avatar comes first here, and the position and style tell a debt from a credit
  // in place of the sign.
  return (
    <li className={styles.debtorRow} data-testid="balance-debtor">
      {avatar}
      <span className={styles.debtChip}>
        <strong>{italianMoneyText(-member.netCents)}</strong>
        <span className={styles.chipName}>{member.name}</span>
      </span>
    </li>
  );
}

/** One suggested payment; "Paga" only on the viewer's own, since nobody pays what someone else owes. */
function PaymentCard({ payment, onPay }: { payment: SuggestedPayment; onPay: (() => void) | null }) {
  // The caller decides whose payment this is: a null onPay leaves the button out altogether
  // instead of disabling it.
  return (
    <li className={styles.card} data-testid="suggested-payment">
      <span className={styles.smallAvatar} aria-hidden="true">
        {nameInitials(payment.fromName)}
      </span>
      <AppIcon name="arrowForward" size={16} />
      <span className={styles.smallAvatar} aria-hidden="true">
        {nameInitials(payment.toName)}
      </span>
      <span className={styles.grow}>
        <span className={styles.paymentTitle}>
          {payment.fromName} → {payment.toName}
        </span>
        <span className={styles.chip}>Pagamento suggerito</span>
      </span>
      <span className={styles.paymentAmount}>
        <span>{italianMoneyText(payment.amountCents)}</span>
        {onPay !== null && (
          <button type="button" className={styles.pay} onClick={onPay}>
            Paga
          </button>
        )}
      </span>
    </li>
  );
}

/**
 * Shows the balances and the plan, and opens the pay sheet over them. Pressing "Paga" stores the
 * payment in paying, which renders PaySheet with the shares that payment's debtor still owes its
 * payee; closing it puts null back. The amount to pay comes from the summary and the shares from
 * the expenses, so the two need not add up to the same figure: a plan built on net balances can
 * offset debts that the shares list one by one.
 */
function SettlementTab({
  summary,
  viewerId,
  vimboId,
  expenses,
}: {
  summary: VimboBalanceSummary;
  /**
   * With null no payment matches, so "Paga" appears nowhere.
   */
  viewerId: string | null;
  vimboId: string;
  expenses: readonly ExpenseAdvanced[];
}) {
  // The payment whose sheet is open, or null. It keeps the payment object itself, so a new summary
  // does not swap the one being paid. Switching to the other tab unmounts this component and
  // forgets it.
  const [paying, setPaying] = useState<SuggestedPayment | null>(null);
  return (
    <div className={styles.list}>
      <div className={styles.summary}>
        <span className={styles.bulb} aria-hidden="true">
          <AppIcon name="lightbulb" size="1em" />
        </span>
        <span>{settleAllText(summary.payments.length)}</span>
      </div>
      <section className={styles.box} aria-labelledby="saldi-attuali">
        <h3 id="saldi-attuali" className={styles.boxTitle}>
          Saldi attuali
        </h3>
        <ul className={styles.list} style={{ padding: 0, gap: 4 }}>
          {summary.creditors.map((member) => (
            <BalanceRow key={member.userId} member={member} side="credit" />
          ))}
          {summary.debtors.map((member) => (
            <BalanceRow key={member.userId} member={member} side="debt" />
          ))}
        </ul>
      </section>
      <ul className={styles.list} style={{ padding: 0 }} aria-label="Pagamenti suggeriti">
        {summary.payments.map((payment) => (
          <PaymentCard
            key={`${payment.fromUserId}>${payment.toUserId}`}
            payment={payment}
            onPay={viewerId !== null && payment.fromUserId === viewerId ? () => setPaying(payment) : null}
          />
        ))}
      </ul>
      {paying !== null && (
        <PaySheet
          payment={paying}
          vimboId={vimboId}
          shares={openSharesOwed(expenses, paying.fromUserId, paying.toUserId)}
          onClose={() => setPaying(null)}
        />
      )}
    </div>
  );
}

/**
 * The kind decides which fields exist, so the summary can be read only once loading and error have
 * been ruled out.
 */
export type StatsSheetContent =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly error: unknown }
  | { readonly kind: 'data'; readonly summary: VimboBalanceSummary };

/**
 * Names the panel shown; "users" is the per-member list and "settlement" the balances with their
 * payments.
 */
export type StatsSheetTab = 'users' | 'settlement';

/**
 * Frames the two tabs and shows them only when there is data; while loading or after an error the
 * tab bar is absent too. Only the selected panel is mounted. Without expenses the default empty
 * list still lets "Paga" open, with no shares to settle, leaving the reimbursement and the other
 * methods.
 */
export function StatsSheet({
  content,
  viewerId,
  vimboId,
  expenses = [],
  onClose,
  initialTab = 'users',
}: {
  content: StatsSheetContent;
  /** The signed-in member: "Paga" shows only on the payments they make. */
  viewerId: string | null;
  /**
   * Not used for the figures: it is handed on so that a reimbursement started from the pay sheet
   * belongs to this vimbo.
   */
  vimboId: string;
  /** The vimbo's expenses, whose open shares "Paga" lists. */
  expenses?: readonly ExpenseAdvanced[];
  /**
   * Closes this sheet as a whole. The pay sheet has its own closing, which only clears the chosen
   * payment and does not call this.
   */
  onClose: () => void;
  /** The tab it opens on: "Analisi Spese" asks for "Per Utente", "Bilancio" for "Bilanciamento". */
  initialTab?: StatsSheetTab;
}) {
  // Kept above the loading and error branches, so the chosen tab survives a reload of the content.
  // initialTab counts only on the first render; changing it later does not move an open sheet.
  const [tab, setTab] = useState<StatsSheetTab>(initialTab);
  return (
    <ExpenseSheet title="Statistiche & Bilanciamento" onClose={onClose} height="70%">
      {content.kind === 'loading' ? (
        <CentredLoading />
      ) : content.kind === 'error' ? (
        <p style={{ color: '#e53935' }}>Errore: {String(content.error)}</p>
      ) : (
        <>
          <div className={styles.tabs} role="tablist">
            <button
              type="button"
              role="tab"
              className={styles.tab}
              aria-selected={tab === 'users'}
              onClick={() => setTab('users')}
            >
              Per Utente
            </button>
            <button
              type="button"
              role="tab"
              className={styles.tab}
              aria-selected={tab === 'settlement'}
              onClick={() => setTab('settlement')}
            >
              Bilanciamento
            </button>
          </div>
          <div role="tabpanel">
            {tab === 'users' ? (
              <StatsTab members={content.summary.members} />
            ) : (
              <SettlementTab summary={content.summary} viewerId={viewerId} vimboId={vimboId} expenses={expenses} />
            )}
          </div>
        </>
      )}
    </ExpenseSheet>
  );
}
