/**
 * `makeVimboFree`: the organiser drops the price of a vimbo for good, so that whoever is not in yet can join
 * while payments are not active. Refused while shares are being paid or once any was paid; a free vimbo
 * answers unchanged. A vimbo the caller cannot see answers as one that does not exist.
 */
import { VIMBO_CALLABLES } from '@tarvelle/common/callables/vimbo_callables';
import { serverNow, updateFields } from '../../vimbos/seat_writes.ts';
import { isDocumentId, vimboPath } from '../../vimbos/vimbo_paths.ts';
import { isVimboOrganizer, requiresPayment } from '../../vimbos/vimbo_seat_state.ts';
import { readVisibleVimbo, vimboNotFound } from '../../vimbos/visible_vimbo.ts';
import { runAdminTransaction } from '../accounts/admin_documents.ts';
import { defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';

export const SHARES_BEING_PAID = 'Ci sono quote in fase di pagamento: riprova più tardi.';
export const SHARES_ALREADY_PAID = 'Alcune quote sono già state pagate: il Vimbo non può diventare gratuito.';

export const makeVimboFree = defineFunction({
  contract: VIMBO_CALLABLES.makeVimboFree,
  async handler(ctx, data) {
    if (!isDocumentId(data.vimboId)) throw new HttpsError('invalid-argument', 'vimboId is required');
    await readVisibleVimbo(ctx.documents, ctx.caller, data.vimboId);
    const path = vimboPath(data.vimboId);
    return runAdminTransaction<{ changed: boolean }>(ctx.documents, [path], (read) => {
      const vimbo = read.get(path)?.data ?? null;
      if (vimbo === null) throw vimboNotFound();
      if (!isVimboOrganizer(vimbo, ctx.uid)) {
        throw new HttpsError('permission-denied', 'Solo l’organizzatore può rendere gratuito il Vimbo.', {
          reason: 'not_organizer',
        });
      }
      if (!requiresPayment(vimbo) && vimbo.isFree === true) return { writes: [], result: { changed: false } };
      if (Object.hasOwn(vimbo, 'quotaReservationEpoch')) {
        throw new HttpsError('failed-precondition', SHARES_BEING_PAID, { reason: 'quota_reserved' });
      }
      if (typeof vimbo.paymentsReceived === 'number' && vimbo.paymentsReceived > 0) {
        throw new HttpsError('failed-precondition', SHARES_ALREADY_PAID, { reason: 'payments_received' });
      }
      const writes = [
        updateFields(path, {
          isFree: true,
          fixedCost: null,
          vipPrice: null,
          budget: null,
          paymentSetupRequired: false,
          updatedAt: serverNow(),
        }),
      ];
      return { writes, result: { changed: true } };
    });
  },
});
