/**
 * The organiser's provider balance and payouts, read strictly: a reply that is not exactly the contract's
 * shape is a failure, never a figure on screen. The server bounds every payout (minimum, balance, account).
 */
import type { OrganizerBalanceWire } from '@tarvelle/common/callables/payments_callables';
import type { PaymentsCallables } from './payments_callables.ts';

export interface OrganizerBalance {
  readonly available: number;
  readonly pending: number;
  readonly currency: string;
  readonly lastUpdated: Date;
}

/**
 * A refusal is an ordinary value of this type, so callers must look at `success`; only a failed
 * call or a malformed reply throws.
 */
export interface PayoutRequest {
  readonly success: boolean;
  readonly payoutId: string | null;
  readonly status: string | null;
  readonly error: string | null;
}

export const BALANCE_REPLY_INVALID = 'Risposta saldo organizer non valida';

/**
 * `typeof` gives 'object' for null and for arrays too, hence the two further tests.
 */
const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Refuses NaN and the infinities, and converts nothing: the text '12' is not a number here.
 */
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * Takes the inner `balance` value, not the whole reply. The cast below only names the keys; their
 * values stay unknown until each check has narrowed them.
 */
export function organizerBalanceFromWire(value: unknown): OrganizerBalance {
  if (!isMap(value)) throw new TypeError(BALANCE_REPLY_INVALID);
  const { available, pending, currency, lastUpdated } = value as Partial<Record<keyof OrganizerBalanceWire, unknown>>;
  // Only the kind is checked: zero and negative amounts pass.
  if (!finite(available) || !finite(pending)) throw new TypeError(BALANCE_REPLY_INVALID);
  if (typeof currency !== 'string' || !/^[a-zA-Z]{3}$/.test(currency)) throw new TypeError(BALANCE_REPLY_INVALID);
  // An unreadable text makes an invalid Date instead of throwing, so its NaN time is tested next.
  // A numeric timestamp is refused, as only text is parsed.
  const at = typeof lastUpdated === 'string' ? new Date(lastUpdated) : null;
  if (at === null || Number.isNaN(at.getTime())) throw new TypeError(BALANCE_REPLY_INVALID);
  return { available, pending, currency: currency.toUpperCase(), lastUpdated: at };
}

/**
 * A missing key and an explicit null both read as null, while an empty text is kept as it is.
 */
const optionalText = (value: unknown, key: string): string | null => {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${key} is not text`);
  return value;
};

export class OrganizerBalanceService {
  constructor(private readonly callables: Pick<PaymentsCallables, 'getOrganizerBalance' | 'requestOrganizerPayout'>) {}

  async getBalance(userId: string): Promise<OrganizerBalance> {
    try {
      const reply: unknown = await this.callables.getOrganizerBalance(userId);
      if (!isMap(reply) || typeof reply.success !== 'boolean') throw new TypeError(BALANCE_REPLY_INVALID);
      // The server's own text is used when it sent one, else a fixed code.
      if (!reply.success) throw new Error(typeof reply.error === 'string' ? reply.error : 'balance_fetch_failed');
      return organizerBalanceFromWire(reply.balance);
    } catch (error) {
      // Also catches the errors thrown just above, so each failure carries this prefix, as in
      // "Failed to fetch organizer balance: TypeError: …". Callers can look for a part of the
      // message but not test the original error class.
      throw new Error(`Failed to fetch organizer balance: ${String(error)}`);
    }
  }

  /** `requestId` is the payout action's own, so a retried payout is paid once. */
  async requestPayout(userId: string, amount: number, requestId: string): Promise<PayoutRequest> {
    try {
      const reply: unknown = await this.callables.requestOrganizerPayout(userId, amount, requestId);
      if (!isMap(reply)) throw new TypeError('reply is not a map');
      // A "success" of another kind is a broken reply, not a refusal: the payout's fate is unknown.
      if (reply.success != null && typeof reply.success !== 'boolean') throw new TypeError('success is not a bool');
      // An absent or null `success` reads as false. The optional texts are checked inside the
      // `try`, so a `payoutId` of 5 makes the whole call throw even when `success` is true.
      return {
        success: reply.success === true,
        payoutId: optionalText(reply.payoutId, 'payoutId'),
        status: optionalText(reply.status, 'status'),
        error: optionalText(reply.error, 'error'),
      };
    } catch (error) {
      throw new Error(`Failed to request payout: ${String(error)}`);
    }
  }
}
