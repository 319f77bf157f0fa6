/**
 * Whether money is moving for the user, which freezes their name, surname and phone on the personal data
 * screen: a vimbo they organise marked with open transactions, a pending expense they paid or share, a
 * reimbursement sent or owed to them and not yet confirmed, a payout on its way to their bank, a vimbo fee
 * still being paid or waiting for the organiser, or a share declared paid and not yet confirmed.
 * Each question asks for one document at most (the organiser's, for their few vimbos under way so marked); a
 * failed check answers false, so an outage never locks the user out of their own data.
 */

import type { BackendDb } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { VimboListReader } from '@core/services/vimbo_access/vimbo_list_reader.ts';

const PENDING_EXPENSE_STATUSES = ['estimated', 'draft', 'active'];
/** A payout the provider has not yet delivered. */
const MOVING_PAYOUT_STATUSES = ['pending', 'in_transit'];
/** A fee being paid (its seat held) or taken and waiting for the organiser to seat its payer. */
const OPEN_QUOTA_STATUSES = ['awaiting_payment', 'review_required'];

export class ProfileEditabilityService {
  constructor(private readonly db: BackendDb) {}

  async hasActiveTransactions(uid: string): Promise<boolean> {
    try {
      const queries = [
        {
          found: 'Found pending expense as payer',
          query: this.db
            .collection('expenses_advanced')
            .where('paidById', '==', uid)
            .where('status', 'in', PENDING_EXPENSE_STATUSES),
        },
        {
          found: 'Found pending expense as participant',
          query: this.db
            .collection('expenses_advanced')
            .where('permissions.canView', 'array-contains', uid)
            .where('status', 'in', PENDING_EXPENSE_STATUSES),
        },
        ...(['payerId', 'payeeId'] as const).map((side) => ({
          found: 'Found pending transfer',
          query: this.db
            .collection('transactions')
            .where(side, '==', uid)
            .where('isSettled', '==', false)
            .where('isRejected', '==', false),
        })),
        {
          found: 'Found pending payout',
          query: this.db
            .collection('organizer_payouts')
            .where('organizerId', '==', uid)
            .where('status', 'in', MOVING_PAYOUT_STATUSES),
        },
        {
          found: 'Found open quota payment as payer',
          query: this.db
            .collection('vimbo_quota_payments')
            .where('payerId', '==', uid)
            .where('status', 'in', OPEN_QUOTA_STATUSES),
        },
        {
          found: 'Found quota payment awaiting review as organiser',
          query: this.db
            .collection('vimbo_quota_payments')
            .where('organizerId', '==', uid)
            .where('status', '==', 'review_required'),
        },
        ...(['debtorUid', 'creditorUid'] as const).map((side) => ({
          found: 'Found declared settlement',
          query: this.db.collection('expense_settlements').where(side, '==', uid).where('state', '==', 'declared'),
        })),
      ];
      // Asked together, answered in order: the first question that finds a document decides, and a failure
      // met before any find fails the whole check open.
      const checks = [
        { found: 'Found as organiser', answer: new VimboListReader(this.db).organisesWithOpenTransactions(uid) },
        ...queries.map(({ found, query }) => ({
          found,
          answer: query
            .limit(1)
            .get()
            .then((got) => !got.empty),
        })),
      ];
      const answers = await Promise.allSettled(checks.map(({ answer }) => answer));
      for (const [index, answer] of answers.entries()) {
        if (answer.status === 'rejected') throw answer.reason;
        if (answer.value) {
          appLogger.info(`[StripeGuard] hasActiveTransactions: ${checks[index]?.found}`);
          return true;
        }
      }
      appLogger.info(`[StripeGuard] hasActiveTransactions: No active transactions for ${uid}`);
      return false;
    } catch (error) {
      appLogger.warn(`[StripeGuard] ERROR checking transactions: ${String(error)}`);
      return false;
    }
  }
}

export const profileEditabilityServiceProvider = atom((get) => new ProfileEditabilityService(get(backendAtom).db));
