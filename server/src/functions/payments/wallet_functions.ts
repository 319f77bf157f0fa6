/**
 * The wallet callables. The sender is the caller; the amount of an event's entry is the event's own price.
 * Each call is one ledger transaction that also writes its receipt, so a replay moves nothing again.
 */
import { PAYMENTS_FUNCTIONS, PAYMENTS_TEXTS } from '@tarvelle/common';
import type {
  WalletPayEventEntryReply,
  WalletTransferVimboCoinsReply,
} from '@tarvelle/common/callables/payments_callables';
import { PAYMENTS_CALLABLES } from '@tarvelle/common/callables/payments_callables';
import { blockPathsBetween, fullyBlocked } from '../../payments/coin_ledger.ts';
import { readMonetizationConfig } from '../../payments/monetization_config.ts';
import {
  bodyHash,
  receiptId,
  receiptPath,
  receiptWrite,
  storedReply,
} from '../../payments/payment_request_receipts.ts';
import { serverNow, setDocument } from '../../vimbos/seat_writes.ts';
import { userPath } from '../../vimbos/vimbo_paths.ts';
import { defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';

/**
 * The handler writes nothing itself: inside the transaction it checks the documents read and
 * returns the movements, the receipt write and the reply for the ledger to carry out.
 */
export const walletTransferVimboCoins = defineFunction({
  contract: PAYMENTS_CALLABLES.walletTransferVimboCoins,
  personAct: true,
  handler(ctx, data): Promise<WalletTransferVimboCoinsReply> {
    const from = ctx.uid;
    const to = data.toUserId;
    // Needs only the two ids, so it is settled before any document is read.
    if (to === from)
      throw new HttpsError('invalid-argument', PAYMENTS_TEXTS.transferToSelf, { reason: 'self_transfer' });
    // The caller and the callable are part of the key, so the same request id from another user or
    // for another callable has a receipt of its own.
    const key = { uid: from, callable: PAYMENTS_FUNCTIONS.walletTransferVimboCoins, requestId: data.requestId };
    // Covers the whole request, so a changed recipient, amount or message under a used request id
    // is told apart from a true replay.
    const hash = bodyHash(data);
    // Derived from the key and not drawn at random, so the movement ids stay the same however
    // often this request is worked out.
    const movementId = receiptId(key);
    // A message of blanks alone is trimmed to nothing and stored as null, like a missing one.
    const message = data.message?.trim() || null;
    // The documents the callback looks at are named up front; a check on a further document needs
    // its path added here.
    return ctx.services.payments.ledger.transact(
      [receiptPath(key), userPath(from), userPath(to), ...blockPathsBetween(from, to)],
      (read) => {
        // The receipt comes before the other checks, so a replay still gets its first reply when
        // the recipient has since gone or blocked the sender.
        const stored = storedReply<WalletTransferVimboCoinsReply>(read.get(receiptPath(key))?.data, hash);
        // With no movements nothing is debited, and the reply keeps the balance of the first call
        // even if the sender's balance has changed since.
        if (stored !== null) return { movements: [], result: () => stored };
        if (!read.get(userPath(to))?.data) {
          throw new HttpsError('not-found', PAYMENTS_TEXTS.recipientNotFound, { reason: 'recipient_not_found' });
        }
        if (fullyBlocked(read, from, to)) {
          throw new HttpsError('permission-denied', PAYMENTS_TEXTS.blockedRecipient, { reason: 'blocked' });
        }
        const sentId = `${movementId}_sent`;
        // A function, because the new balance is known only once the ledger has applied the
        // movements. The receipt and the live reply both come from it, so a replay reads the same
        // as the first answer.
        const reply = (balance: number): WalletTransferVimboCoinsReply => ({
          success: true,
          message: PAYMENTS_TEXTS.transferDone(data.amount),
          newBalance: balance,
          transactionId: sentId,
        });
        // The two amounts cancel out: 5 coins give -5 and +5. The sender's balance is not checked
        // in this handler; asking for 13 with 12 in hand gets this far and is refused by the
        // ledger.
        return {
          movements: [
            {
              id: sentId,
              userId: from,
              type: 'transferSent',
              amountVC: -data.amount,
              extra: { counterpartyId: to, message },
            },
            {
              id: `${movementId}_received`,
              userId: to,
              type: 'transferReceived',
              amountVC: data.amount,
              extra: { counterpartyId: from, message },
            },
          ],
          // The receipt holds the reply with the balance this transfer left, in the same commit.
          writes: (balances) => [receiptWrite(key, hash, reply(balances.get(from) ?? 0))],
          result: (balances) => reply(balances.get(from) ?? 0),
        };
      },
    );
  },
});

/** Where a calendar event's entry price lives; only events the server marked premium take coins. */
const experiencePath = (id: string) => `calendar_experiences/${id}`;

/** The paid entry the calendar looks for: the experience's id, "__", the payer's (account ids never hold "__"). */
export const eventEntryPath = (experienceId: string, uid: string) => `event_entries/${experienceId}__${uid}`;

/**
 * Follows the same course as the transfer, but its receipt is tied to the event, so the request id
 * sent by the client plays no part.
 */
export const walletPayEventEntryWithVC = defineFunction({
  contract: PAYMENTS_CALLABLES.walletPayEventEntryWithVC,
  personAct: true,
  async handler(ctx, data): Promise<WalletPayEventEntryReply> {
    const payer = ctx.uid;
    // One entry per payer and event, whatever request id comes with it.
    const key = { uid: payer, callable: PAYMENTS_FUNCTIONS.walletPayEventEntryWithVC, requestId: data.experienceId };
    // Leaves `amountVC` out on purpose of the key: after paying 5, a second call offering 1 is
    // still a replay and gets the first reply, since the receipt is looked up before the price.
    const hash = bodyHash({ experienceId: data.experienceId });
    // Needed only for the default price of a premium event that has no integer price of its own.
    const config = await readMonetizationConfig(ctx.documents);
    return ctx.services.payments.ledger.transact(
      [receiptPath(key), userPath(payer), experiencePath(data.experienceId)],
      (read) => {
        const stored = storedReply<WalletPayEventEntryReply>(read.get(receiptPath(key))?.data, hash);
        if (stored !== null) return { movements: [], result: () => stored };
        const event = read.get(experiencePath(data.experienceId))?.data;
        // The strict comparison also refuses an event that does not exist, one without the flag,
        // and a value such as "true" or 1.
        if (event?.isPremiumEvent !== true) {
          throw new HttpsError('failed-precondition', PAYMENTS_TEXTS.eventNotPayable, { reason: 'event_not_payable' });
        }
        // A missing price, a string or a fraction such as 4.5 falls back to the configured
        // default.
        const price = Number.isInteger(event.entryPriceVimboCoins)
          ? (event.entryPriceVimboCoins as number)
          : config.defaultEntryPriceVimboCoins;
        // The client's amount only confirms the price it was shown; the debit below uses `price`.
        // An event at 5 refuses an offer of 1 and an offer of 9 alike.
        if (data.amountVC !== price) {
          throw new HttpsError('failed-precondition', PAYMENTS_TEXTS.eventPriceMismatch, { reason: 'price_mismatch' });
        }
        const id = `${receiptId(key)}_entry`;
        const reply = (balance: number): WalletPayEventEntryReply => ({
          success: true,
          newBalance: balance,
          transactionId: id,
        });
        // Only the payer's balance moves: at a price of 5, 12 coins become 7, and this call
        // credits nobody.
        return {
          movements: [
            { id, userId: payer, type: 'eventEntry', amountVC: -price, extra: { experienceId: data.experienceId } },
          ],
          writes: (balances) => [
            receiptWrite(key, hash, reply(balances.get(payer) ?? 0)),
            // The calendar's gate lets the payer in once this exists; it lands in the debit's own commit.
            setDocument(eventEntryPath(data.experienceId, payer), {
              userId: payer,
              experienceId: data.experienceId,
              amountVC: price,
              transactionId: id,
              createdAt: serverNow(),
            }),
          ],
          result: (balances) => reply(balances.get(payer) ?? 0),
        };
      },
    );
  },
});
