/**
 * `updateTransferOfferStatus` {transferId, status} → {transferId, status}: the driver marks their open offer as
 * departed or cancels it. Anyone else, and an id that does not exist, get the same `not-found`.
 */
import { RIDE_CALLABLES } from '@tarvelle/common/callables/ride_callables';
import { transferOfferPath } from '../../transfers/transfer_paths.ts';
import { serverNow, updateFields } from '../../vimbos/seat_writes.ts';
import { isDocumentId } from '../../vimbos/vimbo_paths.ts';
import { runAdminTransaction } from '../accounts/admin_documents.ts';
import { defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';

const notFound = () => new HttpsError('not-found', 'Offerta non trovata', { reason: 'transfer-not-found' });

export const updateTransferOfferStatus = defineFunction({
  contract: RIDE_CALLABLES.updateTransferOfferStatus,
  async handler(ctx, { transferId, status }) {
    if (!isDocumentId(transferId)) throw notFound();
    const path = transferOfferPath(transferId);
    return runAdminTransaction(ctx.documents, [path], (read) => {
      const offer = read.get(path)?.data ?? null;
      if (offer === null || offer.driverId !== ctx.uid) throw notFound();
      if (offer.status === status) return { writes: [], result: { transferId, status } };
      if (offer.status !== 'open') {
        throw new HttpsError('failed-precondition', 'Transfer non modificabile', { reason: 'not-open' });
      }
      return { writes: [updateFields(path, { status, updatedAt: serverNow() })], result: { transferId, status } };
    });
  },
});
