/**
 * Sending coins: the client's own checks (a positive amount, not to oneself), the call with a request id
 * made once per send action, and the reply read strictly. Never throws: every failure is a result with an
 * Italian message.
 */

import type { PaymentsCallables } from './payments_callables.ts';
import { walletErrorMessage } from './wallet_error_message.ts';

export type VimboCoinResult =
  | { readonly success: true; readonly message: string; readonly transactionId: string | null }
  | { readonly success: false; readonly message: string };

const failure = (message: string): VimboCoinResult => ({ success: false, message });

function resultFromReply(reply: unknown): VimboCoinResult {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) throw new TypeError('reply is not a map');
  const map = reply as Record<string, unknown>;
  const success = map.success === true;
  if (map.message !== undefined && typeof map.message !== 'string') throw new TypeError('message is not text');
  if (map.newBalance !== undefined && !(typeof map.newBalance === 'number' && Number.isFinite(map.newBalance)))
    throw new TypeError('newBalance is not a finite number');
  if (map.transactionId !== undefined && typeof map.transactionId !== 'string')
    throw new TypeError('transactionId is not text');
  const message = (map.message as string | undefined) ?? (success ? 'OK' : 'Errore');
  return success
    ? { success: true, message, transactionId: (map.transactionId as string | undefined) ?? null }
    : failure(message);
}

export class VimboCoinService {
  constructor(
    private readonly callables: Pick<PaymentsCallables, 'walletTransferVimboCoins' | 'walletPayEventEntryWithVC'>,
  ) {}

  /**
   * Pays an event's entry in coins. `amount` is the price the app showed; the server charges the event's own
   * price and refuses a different one, and answers a second payment of the same event without a second debit.
   */
  async payEventEntryWithVimboCoin(amount: number, experienceId: string, requestId: string): Promise<boolean> {
    if (amount <= 0) return false;
    try {
      const reply = (await this.callables.walletPayEventEntryWithVC(experienceId, amount, requestId)) as {
        success?: unknown;
      } | null;
      return reply?.success === true;
    } catch (error) {
      walletErrorMessage(error, 'Pagamento non riuscito.');
      return false;
    }
  }

  /** `requestId` is the send action's: a retry of the same action sends the same id, so coins move once. */
  async transferCoins(input: {
    amount: number;
    fromUserId: string;
    toUserId: string;
    message: string | null;
    requestId: string;
  }): Promise<VimboCoinResult> {
    if (input.amount < 1) return failure('Amount deve essere positivo');
    if (input.fromUserId === input.toUserId) return failure('Non puoi trasferire a te stesso');
    try {
      const reply = await this.callables.walletTransferVimboCoins(
        input.toUserId,
        input.amount,
        input.message,
        input.requestId,
      );
      return resultFromReply(reply);
    } catch (error) {
      return failure(walletErrorMessage(error, 'Trasferimento non riuscito.'));
    }
  }
}
