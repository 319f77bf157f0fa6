/**
 * The block under one share of an expense that settles it with the server: the debtor declares a payment made
 * outside the app (or withdraws a declaration still open) or pays it by card, the creditor confirms or rejects a
 * declaration. It never marks
 * a share as paid on the device: it shows what the server's state says, sends the server's commands and reads
 * the state again after each. Only the debtor and the creditor see it.
 *
 * Answers are applied only when they still belong to the latest read, the same share and the same session
 * (uid and epoch), so a late answer never overwrites what the current session sees.
 */
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { invalidateProvider } from '@core/providers/async_value.ts';
import {
  firebaseSessionEpochProvider,
  firebaseSessionEpochReaderProvider,
  firebaseSessionUidReaderProvider,
} from '@core/providers/auth_providers.ts';
import { NeuAccent } from '@core/theme/surface_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { NeuCtaButton } from '@core/widgets/surfaces/surface_buttons.tsx';
import { NeuSurface } from '@core/widgets/surfaces/surfaces.tsx';
import { useNeuThemeData } from '@core/widgets/surfaces/use_surface_theme.ts';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import type { ExpenseAdvanced } from '../../domain/expense_advanced.ts';
import type { ExpenseSplitAdvanced } from '../../domain/expense_split_advanced.ts';
import { italianMoneyText } from '../../domain/italian_money_text.ts';
import { userExpenseOverviewProvider } from '../expense_screen_sources.ts';
import { ExpenseSheet } from '../widgets/expense_sheet.tsx';
import { useConfirmDialog } from '../widgets/use_confirm_dialog.tsx';
import { CARD_SHEET_OUTCOME_TEXTS, DEMO_CARD_SHEET_TEXTS } from './demo_card_sheet_texts.ts';
import styles from './expense_settlement_section.module.css';
import type { SettlementCommandView, SettlementGatewayPort } from './settlement_gateway_port.ts';
import {
  bindStatusToSplit,
  debtorNameOf,
  type SettlementStatusView,
  settlementSectionContent,
  settlementViewerRole,
} from './settlement_section_content.ts';
import {
  EXTERNAL_METHODS,
  type ExternalSettlementMethod,
  externalMethodPhrase,
  friendlySettlementError,
  isConfirmedSnapshot,
  type SettlementSnapshotView,
  settlementCurrencyOf,
} from './settlement_snapshot_view.ts';

export interface ExpenseSettlementSectionProps {
  readonly expense: ExpenseAdvanced;
  readonly split: ExpenseSplitAdvanced;
  readonly gateway: SettlementGatewayPort;
  /** Changes whenever the server says settlements moved for the viewer; each change reads the status again. */
  readonly refreshSignal: unknown;
  readonly onStatusChanged: (snapshot: SettlementSnapshotView | null) => void;
  /** The share's debtor as the viewer sees them: the creditor's texts say who declared. */
  readonly debtorName?: string | null;
}

interface Session {
  readonly uid: string;
  readonly epoch: number;
}

/** The six values a settled debt is bound to; any change gives the block a fresh read. */
function bindingKey(expense: ExpenseAdvanced, split: ExpenseSplitAdvanced): string {
  return JSON.stringify([
    split.amountCents,
    expense.paidById,
    settlementCurrencyOf(expense),
    split.userId,
    expense.id,
    split.status,
  ]);
}

export function ExpenseSettlementSection({
  expense,
  split,
  gateway,
  refreshSignal,
  onStatusChanged,
  debtorName = null,
}: ExpenseSettlementSectionProps) {
  const sessionEpoch = useAtomValue(firebaseSessionEpochProvider);
  const readUid = useAtomValue(firebaseSessionUidReaderProvider);
  const readEpoch = useAtomValue(firebaseSessionEpochReaderProvider);
  const store = useStore();
  const [status, setStatusState] = useState<SettlementStatusView | null>(null);
  // The last applied status, read by a read that ends to tell whether the share turned (un)confirmed.
  const statusRef = useRef<SettlementStatusView | null>(null);
  const setStatus = useCallback((value: SettlementStatusView | null) => {
    statusRef.current = value;
    setStatusState(value);
  }, []);
  const [message, setMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [choosingMethod, setChoosingMethod] = useState(false);
  const neuTheme = useNeuThemeData();
  const { ask, dialog } = useConfirmDialog();
  const generation = useRef(0);
  const mounted = useRef(true);
  const busyRef = useRef(false);
  const latest = useRef({ expense, split, onStatusChanged });
  latest.current = { expense, split, onStatusChanged };
  const key = bindingKey(expense, split);
  const keyRef = useRef(key);
  keyRef.current = key;

  const setBusyBoth = useCallback((value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  }, []);

  const currentSession = useCallback((): Session | null => {
    const uid = readUid();
    return uid === null || uid === '' ? null : { uid, epoch: readEpoch() };
  }, [readUid, readEpoch]);
  const isCurrent = useCallback(
    (session: Session) => readUid() === session.uid && readEpoch() === session.epoch,
    [readUid, readEpoch],
  );

  const refresh = useCallback(async () => {
    const myGeneration = ++generation.current;
    const myKey = keyRef.current;
    const session = currentSession();
    const { expense: shownExpense, split: shownSplit } = latest.current;
    if (session === null || settlementViewerRole(session.uid, shownExpense, shownSplit) === null) {
      setBusyBoth(false);
      setMessage(null);
      setStatus(null);
      latest.current.onStatusChanged(null);
      return;
    }
    setBusyBoth(true);
    setMessage(null);
    const answer = await gateway.getStatus(shownSplit.userId, shownExpense.id);
    if (!mounted.current || generation.current !== myGeneration || keyRef.current !== myKey || !isCurrent(session)) {
      return;
    }
    const bound = bindStatusToSplit(answer, shownExpense, shownSplit);
    const previous = statusRef.current;
    const wasConfirmed = previous?.success === true && isConfirmedSnapshot(previous.settlement);
    const nowConfirmed = bound.success && isConfirmedSnapshot(bound.settlement);
    setBusyBoth(false);
    setStatus(bound);
    setMessage(bound.success ? null : friendlySettlementError(bound.error));
    // The user's balances and figures across vimbos count confirmed shares as paid: a share that turned
    // confirmed, or stopped being so, changes them at once.
    if (wasConfirmed !== nowConfirmed) invalidateProvider(store, userExpenseOverviewProvider);
    latest.current.onStatusChanged(bound.success ? bound.settlement : null);
  }, [gateway, currentSession, isCurrent, setBusyBoth, setStatus, store]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A new share, a new session or news from the server: read again, dropping any answer still on its way. A new
  // share or session starts from nothing; news from the server keeps the state on screen until the answer.
  const shownScope = useRef<string | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the binding, session and signal are what trigger a read.
  useEffect(() => {
    const scope = JSON.stringify([key, sessionEpoch]);
    if (shownScope.current !== scope) {
      shownScope.current = scope;
      setStatus(null);
      setMessage(null);
      setBusyBoth(false);
    }
    void refresh();
  }, [key, sessionEpoch, refreshSignal, refresh]);

  const runCommand = async (session: Session, command: () => Promise<SettlementCommandView>) => {
    setBusyBoth(true);
    setMessage(null);
    const result = await command();
    if (!mounted.current || !isCurrent(session)) return;
    if (result.success) {
      await refresh();
    } else {
      setBusyBoth(false);
      setMessage(friendlySettlementError(result.error));
    }
  };

  const uid = readUid();
  const role = settlementViewerRole(uid, expense, split);
  if (role === null) return null;

  /** The session of an action, when the viewer has the role it needs and nothing else runs. */
  const actionSession = (needed: 'debtor' | 'creditor'): Session | null => {
    const session = currentSession();
    if (session === null || busyRef.current) return null;
    return settlementViewerRole(session.uid, expense, split) === needed ? session : null;
  };

  const snapshot = status?.settlement ?? null;
  const declarationOf = (shown: SettlementSnapshotView | null) =>
    shown?.declarationId && shown.revision ? { id: shown.declarationId, revision: shown.revision } : null;

  const declare = async (method: ExternalSettlementMethod) => {
    const session = actionSession('debtor');
    if (session === null) return;
    const yes = await ask({
      title: 'Dichiari il pagamento?',
      message: `Dichiari di aver già pagato ${italianMoneyText(split.amountCents, expense.currency.symbol)} ${externalMethodPhrase(method)} fuori dall’app. Il creditore dovrà confermare di avere ricevuto.`,
      confirmLabel: 'Dichiaro',
    });
    if (!yes || !mounted.current || !isCurrent(session)) return;
    await runCommand(session, () => gateway.declareExternal(expense.id, method));
  };

  const decide = async (action: 'confirm' | 'reject' | 'withdraw') => {
    const session = actionSession(action === 'withdraw' ? 'debtor' : 'creditor');
    if (session === null) return;
    const declaration = declarationOf(snapshot);
    if (declaration === null) {
      setMessage(friendlySettlementError('expense_settlement_review_required'));
      return;
    }
    const question =
      action === 'confirm'
        ? {
            title: 'Confermi di avere ricevuto?',
            message: `Conferma solo se hai ricevuto ${italianMoneyText(snapshot?.amountCents ?? split.amountCents, expense.currency.symbol)} da ${debtorNameOf(debtorName)} fuori dall’app. Questa azione non verifica un movimento bancario.`,
            confirmLabel: 'Confermo la ricezione',
          }
        : action === 'reject'
          ? {
              title: 'Non riconosci il pagamento?',
              message: 'La dichiarazione verrà respinta. Il server manterrà una traccia della decisione.',
              confirmLabel: 'Non ho ricevuto',
              destructive: true,
            }
          : {
              title: 'Ritiri la dichiarazione?',
              message: 'La dichiarazione non è stata ancora confermata. Il server manterrà una traccia del ritiro.',
              confirmLabel: 'Ritira dichiarazione',
              destructive: true,
            };
    const yes = await ask(question);
    if (!yes || !mounted.current || !isCurrent(session)) return;
    await runCommand(session, () =>
      action === 'confirm'
        ? gateway.confirmExternal(split.userId, declaration.id, expense.id, declaration.revision)
        : action === 'reject'
          ? gateway.rejectExternal(split.userId, declaration.id, expense.id, declaration.revision)
          : gateway.withdrawExternal(declaration.id, expense.id, declaration.revision),
    );
  };

  const startStripe = async () => {
    const session = actionSession('debtor');
    if (session === null) return;
    setBusyBoth(true);
    setMessage(null);
    const result = await gateway.createStripeIntent(expense.id, crypto.randomUUID());
    if (!mounted.current || !isCurrent(session)) return;
    setBusyBoth(false);
    if (!result.success || !result.clientSecret) {
      setMessage(friendlySettlementError(result.error));
      return;
    }
    const intentId = result.paymentIntentId;
    // No live card sheet ships with the web app: off a demo server the sheet cannot complete, and the
    // server's state alone decides whether the share is paid.
    if (result.demo !== true || !intentId) {
      await cardSheetEnded(session, false);
      return;
    }
    const pay = await ask({
      title: DEMO_CARD_SHEET_TEXTS.title,
      message: DEMO_CARD_SHEET_TEXTS.body(result.amountCents ?? null),
      confirmLabel: DEMO_CARD_SHEET_TEXTS.pay,
    });
    if (!mounted.current || !isCurrent(session)) return;
    if (!pay) {
      await cardSheetEnded(session, false);
      return;
    }
    setBusyBoth(true);
    setMessage(null);
    const confirmed = await gateway.confirmDemoCardPayment(expense.id, intentId);
    // The live expense may turn the share settled before this reply lands, and the page then drops this
    // block: the page still learns the card rail's snapshot from the reply, and the debtor still hears it.
    if (!isCurrent(session)) return;
    if (confirmed.success && confirmed.settlement) latest.current.onStatusChanged(confirmed.settlement);
    await cardSheetEnded(session, confirmed.success);
  };

  /**
   * A completed sheet is only a request: either way the share's state is read again from the server, by this
   * block while it is still shown.
   */
  const cardSheetEnded = async (session: Session, completed: boolean) => {
    if (!isCurrent(session)) return;
    NeuSnackBar.show(completed ? CARD_SHEET_OUTCOME_TEXTS.completed : CARD_SHEET_OUTCOME_TEXTS.notCompleted, {
      isError: !completed,
    });
    if (mounted.current) await refresh();
  };

  const content = settlementSectionContent({
    role,
    split,
    status,
    message,
    busy,
    debtorName,
    symbol: expense.currency.symbol,
  });
  let body: ReactNode;
  switch (content.kind) {
    case 'nothing':
      body = null;
      break;
    case 'spinner':
      body = <span className={styles.spinner} role="progressbar" aria-label="Caricamento regolamento" />;
      break;
    case 'notice':
      body = (
        <div className={`${styles.notice} ${content.tone === 'positive' ? styles.positive : ''}`} role="status">
          <AppIcon name={content.tone === 'positive' ? 'checkCircle' : 'info'} size={18} />
          <span>{content.text}</span>
        </div>
      );
      break;
    case 'failed':
      body = (
        <>
          <div className={styles.notice} role="status">
            <AppIcon name="info" size={18} />
            <span>{content.text}</span>
          </div>
          <button type="button" className={styles.cta} disabled={busy} onClick={() => void refresh()}>
            Riprova
          </button>
        </>
      );
      break;
    case 'declared':
      body = (
        <>
          <div className={styles.notice} role="status">
            <AppIcon name="info" size={18} />
            <span>{content.text}</span>
          </div>
          {content.role === 'creditor' ? (
            <>
              <NeuCtaButton
                theme={neuTheme}
                label="Confermo di avere ricevuto"
                icon={<AppIcon name="checkCircle" size={22} />}
                onTap={busy ? undefined : () => void decide('confirm')}
              />
              <NeuCtaButton
                theme={neuTheme}
                label="Non ho ricevuto"
                icon={<AppIcon name="cancel" size={22} />}
                accentColor={NeuAccent.coral.color}
                onTap={busy ? undefined : () => void decide('reject')}
              />
            </>
          ) : (
            <NeuCtaButton
              theme={neuTheme}
              label="Ritira dichiarazione"
              icon={<AppIcon name="restore" size={22} />}
              accentColor={NeuAccent.coral.color}
              onTap={busy ? undefined : () => void decide('withdraw')}
            />
          )}
        </>
      );
      break;
    case 'settle':
      body = (
        <>
          <h3 className={styles.heading}>Regola la tua quota</h3>
          <p className={styles.text}>
            Il server calcola importo e destinatario. Nessuna quota viene segnata come saldata da questo dispositivo.
          </p>
          {content.stripe && (
            <NeuCtaButton
              theme={neuTheme}
              label="Paga con Stripe"
              icon={<AppIcon name="creditCard" size={22} />}
              onTap={busy ? undefined : () => void startStripe()}
            />
          )}
          {content.external && (
            <NeuCtaButton
              theme={neuTheme}
              label="Ho pagato fuori dall’app"
              ariaLabel="Dichiaro pagamento esterno"
              icon={<AppIcon name="arrowCircleRight" size={22} />}
              accentColor={NeuAccent.blue.color}
              onTap={
                busy
                  ? undefined
                  : () => {
                      if (actionSession('debtor') !== null) setChoosingMethod(true);
                    }
              }
            />
          )}
        </>
      );
      break;
  }
  if (body === null) return null;
  return (
    <NeuSurface
      theme={neuTheme}
      borderRadius={18}
      className={styles.surface}
      testId={`settlement-section-${split.userId}`}
    >
      {body}
      {choosingMethod && (
        <ExpenseSheet title="Come hai pagato?" onClose={() => setChoosingMethod(false)}>
          <p className={styles.centredText}>La scelta non apre alcun link e non prova il pagamento.</p>
          <div className={styles.methods}>
            {EXTERNAL_METHODS.map((entry) => (
              <button
                key={entry.method}
                type="button"
                className={styles.method}
                data-testid={`external-method-${entry.method}`}
                onClick={() => {
                  setChoosingMethod(false);
                  void declare(entry.method);
                }}
              >
                {entry.label}
              </button>
            ))}
          </div>
        </ExpenseSheet>
      )}
      {dialog}
    </NeuSurface>
  );
}
