/**
 * Whether money is moving for the user, which freezes their name, surname and phone on the personal data
 * screen: a vimbo they run marked with open transactions, or a pending expense they paid or share.
 * Each question asks for one document at most; a failed check answers false, so an outage never locks the
 * user out of their own data.
 */
import type { BackendDb } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';

const PENDING_EXPENSE_STATUSES = ['estimated', 'draft', 'active'];

export class ProfileEditabilityService {
  constructor(private readonly db: BackendDb) {}

  async hasActiveTransactions(uid: string): Promise<boolean> {
    try {
      const queries = [
        {
          found: 'Found as creator',
          query: this.db
            .collection('vimbos')
            .where('creatorId', '==', uid)
            .where('status', 'in', ['active', 'upcoming'])
            .where('hasActiveTransactions', '==', true),
        },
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
      ];
      for (const { found, query } of queries) {
        if (!(await query.limit(1).get()).empty) {
          appLogger.info(`[StripeGuard] hasActiveTransactions: ${found}`);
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
