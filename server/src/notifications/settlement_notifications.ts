/**
 * The notifications of settling a share of an expense: the creditor hears that the debtor declared a payment
 * made outside the app (theirs to confirm) or paid by card; the debtor hears whether the creditor confirmed
 * or rejected the declaration. Each transition of the settlement record is one event (its revision);
 * withdrawals and voids are the actor's own business and tell nobody.
 */
import { type DocumentData, formatMoneyForLocale, isPlainMap } from '@tarvelle/common';
import { expensePath } from '../expenses/expense_paths.ts';
import { readAdminDocuments } from '../functions/accounts/admin_documents.ts';
import { faceFor } from '../vimbos/seat_preview_identity.ts';
import { isDocumentId, userPath } from '../vimbos/vimbo_paths.ts';
import { type NotificationSource, textOf } from './notification_follower.ts';
import { type NotificationInput, notificationIdOf } from './notification_writer.ts';

type Told = 'creditor' | 'debtor';

const EVENTS: Readonly<Record<string, { told: Told; title: string; body: (who: string, what: string) => string }>> = {
  declared: {
    told: 'creditor',
    title: 'Pagamento da confermare',
    body: (who, what) => `${who} dichiara di averti pagato ${what}`,
  },
  settled: { told: 'creditor', title: 'Pagamento ricevuto', body: (who, what) => `${who} ti ha pagato ${what}` },
  confirmed: {
    told: 'debtor',
    title: 'Pagamento confermato',
    body: (who, what) => `${who} ha confermato il tuo pagamento di ${what}`,
  },
  rejected: {
    told: 'debtor',
    title: 'Pagamento non confermato',
    body: (who, what) => `${who} non ha confermato il tuo pagamento di ${what}`,
  },
};

/** The amount as the Italian notification writes it: "30,00 €", "12,50 USD". */
function amountText(cents: unknown, currency: unknown): string {
  if (typeof cents !== 'number' || !Number.isSafeInteger(cents)) return '';
  const code = textOf(currency).toUpperCase();
  return formatMoneyForLocale(cents, 'it-IT', /^[A-Z]{3}$/.test(code) ? code : 'EUR');
}

/** How a declaration the creditor was asked to confirm ended, as its notification is retitled. */
const ANSWERED_DECLARATION_TITLES: Readonly<Record<string, string>> = {
  confirmed: 'Pagamento confermato',
  rejected: 'Pagamento non confermato',
  withdrawn: 'Pagamento ritirato',
  voided: 'Pagamento annullato',
};

const notificationIdOfTransition = (settlementId: string, revision: unknown, state: unknown) =>
  notificationIdOf('settlement', settlementId, String(revision), textOf(state));

/** Who made the record's newest transition. */
function actorOf(record: DocumentData): string {
  const history = Array.isArray(record.history) ? record.history : [];
  const last = history.at(-1);
  return isPlainMap(last) ? textOf(last.byUid) : '';
}

/** The notification of one transition, given the expense and the actor's user document. */
export function settlementNotification(
  settlementId: string,
  record: DocumentData,
  expense: DocumentData | null,
  actor: DocumentData | null,
): NotificationInput | null {
  const event = EVENTS[textOf(record.state)];
  const debtor = textOf(record.debtorUid);
  const creditor = textOf(record.creditorUid);
  const actorId = actorOf(record);
  if (event === undefined || debtor === '' || creditor === '') return null;
  const recipientId = event.told === 'creditor' ? creditor : debtor;
  // Only the other side of the share acts in these transitions; anything else is nobody's news.
  if (actorId !== (event.told === 'creditor' ? debtor : creditor)) return null;
  // Both sides of a share take part in its vimbo.
  const face = faceFor(actor, 'vimboMember');
  const amount = amountText(record.amountCents, record.currency);
  const expenseTitle = textOf(expense?.title);
  const what = [amount, expenseTitle === '' ? '' : `per ${expenseTitle}`].filter((part) => part !== '').join(' ');
  const expenseId = textOf(record.expenseId);
  const vimboId = textOf(record.vimboId) || textOf(expense?.vimboId);
  return {
    id: notificationIdOfTransition(settlementId, record.revision, record.state),
    recipientId,
    type: 'settlement',
    pushType: 'expense_update',
    title: event.title,
    body: event.body(face.displayName, what).trim(),
    data: { vimboId, expenseId, debtorUid: debtor },
    vimboId,
    senderId: actorId,
    senderName: face.displayName,
    senderPhotoUrl: face.avatarUrl,
  };
}

export const SETTLEMENT_NOTIFICATIONS: NotificationSource = {
  worker: 'notifyExpenseSettlements',
  document: 'expense_settlements/{settlementId}',
  answeredBy({ before, after, ids }) {
    // The creditor's "to confirm" is answered once the declaration it asked about is no longer waiting.
    if (before?.state !== 'declared' || (after?.state === 'declared' && after.revision === before.revision)) return [];
    const id = notificationIdOfTransition(ids.settlementId ?? '', before.revision, 'declared');
    // Declared again: the new declaration files its own notification, the old one only asks nothing more.
    if (after?.state === 'declared') return [{ id }];
    return [{ id, title: ANSWERED_DECLARATION_TITLES[textOf(after?.state)] ?? 'Pagamento annullato' }];
  },
  async notificationsOf(change, documents) {
    const { after, before } = change;
    if (after === null || (before?.revision === after.revision && before?.state === after.state)) return [];
    const expenseId = textOf(after.expenseId);
    const actorId = actorOf(after);
    if (!isDocumentId(expenseId) || !isDocumentId(actorId)) return [];
    const [expense, actor] = await readAdminDocuments(documents, [expensePath(expenseId), userPath(actorId)]);
    const input = settlementNotification(
      change.ids.settlementId ?? '',
      after,
      expense?.data ?? null,
      actor?.data ?? null,
    );
    return input === null ? [] : [input];
  },
};
