/**
 * Coins, entries, quotas, payouts and the payment records only the server writes.
 */
import { type DocumentFamilyRow, HOST, NOBODY } from '../access_rows.ts';
import { type AccessWorld, now } from '../access_world.ts';

/**
 * Returns the access rows for coins, event entries, quota payments, payouts and the server's
 * payment records. The first four use `ownerFamily` with create and update set to `NOBODY`, so the
 * change each one offers, such as `amountVC` going from 5 to 500 or a payout from 1000 to 100000
 * cents, is to be turned down even for the user the document names. That user sits in `userId`,
 * `payerId` or `organizerId`, depending on the collection. The other four use `serverOnlyFamily`,
 * which is given only a label, a path and a document; three of them name `a` and still grant `a`
 * nothing.
 */
export function paymentsAccessRows({ A, ownerFamily, serverOnlyFamily }: AccessWorld): DocumentFamilyRow[] {
  return [
    // Money and coins: the server writes every document; each is read by the people it is about.
    ownerFamily(
      'vimbo_coin_transactions/{transactionId}',
      () => 'vimbo_coin_transactions/t1',
      () => ({ userId: A(), type: 'transferReceived', amountVC: 5, balanceAfter: 5, createdAt: now() }),
      () => ({ amountVC: 500 }),
      { create: NOBODY, update: NOBODY },
    ),
    ownerFamily(
      'event_entries/{entryId}',
      () => `event_entries/degustazione__${A()}`,
      () => ({ userId: A(), experienceId: 'degustazione', amountVC: 100, transactionId: 't1', createdAt: now() }),
      () => ({ amountVC: 0 }),
      { create: NOBODY, update: NOBODY },
    ),
    ownerFamily(
      'vimbo_quota_payments/{paymentId}',
      () => `vimbo_quota_payments/vc_${A()}`,
      () => ({ vimboId: 'vc', payerId: A(), organizerId: HOST, amountCents: 2500, status: 'demo_paid', mode: 'demo' }),
      () => ({ status: 'paid' }),
      { create: NOBODY, update: NOBODY },
    ),
    ownerFamily(
      'organizer_payouts/{payoutId}',
      () => 'organizer_payouts/p1',
      () => ({ organizerId: A(), amountCents: 1000, currency: 'EUR', status: 'pending' }),
      () => ({ amountCents: 100_000 }),
      { create: NOBODY, update: NOBODY },
    ),
    serverOnlyFamily(
      'vimbo_quota_intents/{paymentId}',
      () => `vimbo_quota_intents/vc_${A()}`,
      () => ({ payerId: A(), intentId: 'pi_demo_1', clientSecret: 'pi_demo_1_secret_1' }),
    ),
    serverOnlyFamily(
      'payment_request_receipts/{receiptId}',
      () => 'payment_request_receipts/r1',
      () => ({ uid: A(), callable: 'walletTransferVimboCoins', bodyHash: 'h', reply: '{}' }),
    ),
    serverOnlyFamily(
      'ride_seat_payments/{paymentId}',
      () => `ride_seat_payments/va_r1_b1`,
      () => ({ passengerId: A(), driverId: HOST, amountCents: 1200, status: 'demo_paid', mode: 'demo' }),
    ),
    serverOnlyFamily(
      'payment_provider_events/{eventId}',
      () => 'payment_provider_events/evt_1',
      () => ({ type: 'payment_intent.succeeded', status: 'paid' }),
    ),
  ];
}
