/*
 * Checks the coin service against two fake callables that share one scripted answer, looking at
 * both what the caller gets and what is sent to the server. A transfer reports an object with a
 * message to show, while paying an event entry gives only a boolean. In both, input the service
 * can rule out itself must end before any call, and an error thrown by the server must come back
 * as an ordinary result.
 */
import { FunctionsError } from '@core/backend/functions/functions_error.ts';
import { describe, expect, it, vi } from 'vitest';
import { VimboCoinService } from './vimbo_coin_service.ts';

/**
 * A valid transfer that cases spread and override one field at a time, so a refusal can only be
 * due to the changed field.
 */
const send = { amount: 5, fromUserId: 'bruno', toUserId: 'anna', message: null, requestId: 'req-00000001' };

function serviceAnswering(answer: () => unknown) {
  // The answer runs inside an async function, so one that throws gives a rejected promise, as a
  // failed server call does.
  const walletTransferVimboCoins = vi.fn(async () => answer());
  const walletPayEventEntryWithVC = vi.fn(async () => answer());
  return {
    service: new VimboCoinService({ walletTransferVimboCoins, walletPayEventEntryWithVC }),
    walletTransferVimboCoins,
    walletPayEventEntryWithVC,
  };
}

describe('sending coins', () => {
  it.each([
    ['0 coins', { amount: 0 }, 'Amount deve essere positivo'],
    ['to oneself', { toUserId: 'bruno' }, 'Non puoi trasferire a te stesso'],
  ])('%s is refused without calling the server', async (_name, change, message) => {
    // The server is scripted to succeed, so the failure can only come from the service's own
    // check.
    const { service, walletTransferVimboCoins } = serviceAnswering(() => ({ success: true }));
    expect(await service.transferCoins({ ...send, ...change })).toEqual({ success: false, message });
    expect(walletTransferVimboCoins).not.toHaveBeenCalled();
  });

  it('sends the action id with the transfer and reads a success', async () => {
    const { service, walletTransferVimboCoins } = serviceAnswering(() => ({
      success: true,
      newBalance: 7,
      transactionId: 't1',
    }));
    expect(await service.transferCoins(send)).toEqual({ success: true, message: 'OK', transactionId: 't1' });
    // The sender is not among the arguments; the call carries recipient, amount, message and
    // request id, in that order.
    expect(walletTransferVimboCoins).toHaveBeenCalledWith('anna', 5, null, 'req-00000001');
  });

  // A success flag is not enough: with newBalance as the text '7' the transfer is still reported
  // as failed.
  it.each([
    ['no success flag', () => ({}), 'Errore'],
    ['a balance as text', () => ({ success: true, newBalance: '7' }), 'Trasferimento non riuscito.'],
    [
      'a refusal with its own message',
      () => {
        // The server's own message is preferred, with the surrounding spaces trimmed off.
        throw new FunctionsError('failed-precondition', '  Saldo VimboCoin insufficiente. ');
      },
      'Saldo VimboCoin insufficiente.',
    ],
    [
      'a refusal without a message',
      () => {
        // With an empty message the text is chosen by the error code, so this case and the
        // 'unavailable' one below give different sentences.
        throw new FunctionsError('failed-precondition', '');
      },
      'Operazione non consentita in questo momento.',
    ],
    [
      'no connection',
      () => {
        throw new FunctionsError('unavailable', '');
      },
      'Connessione assente o instabile. Riprova tra poco.',
    ],
  ])('%s gives a failure with an Italian text', async (_name, answer, message) => {
    const { service } = serviceAnswering(answer);
    expect(await service.transferCoins(send)).toEqual({ success: false, message });
  });
});

describe('paying an event entry in coins', () => {
  // The answer 'yes' is truthy but not true, so it counts as unpaid. A server error also gives
  // false instead of rejecting.
  it('is true only when the server says exactly success; a price of 0 asks nothing', async () => {
    const paid = serviceAnswering(() => ({ success: true }));
    expect(await paid.service.payEventEntryWithVimboCoin(100, 'e1', 'req-00000002')).toBe(true);
    // The service takes the price first and the event id second, but the callable receives them
    // the other way round.
    expect(paid.walletPayEventEntryWithVC).toHaveBeenCalledWith('e1', 100, 'req-00000002');
    expect(
      await serviceAnswering(() => ({ success: 'yes' })).service.payEventEntryWithVimboCoin(1, 'e1', 'r-000001'),
    ).toBe(false);
    const refused = serviceAnswering(() => {
      throw new FunctionsError('failed-precondition', "L'importo non corrisponde al prezzo dell'evento.");
    });
    expect(await refused.service.payEventEntryWithVimboCoin(5, 'e1', 'req-00000003')).toBe(false);
    // Success is scripted here too, so the false for price 0 has to come from the service before
    // it calls.
    const free = serviceAnswering(() => ({ success: true }));
    expect(await free.service.payEventEntryWithVimboCoin(0, 'e1', 'req-00000004')).toBe(false);
    expect(free.walletPayEventEntryWithVC).not.toHaveBeenCalled();
  });
});
