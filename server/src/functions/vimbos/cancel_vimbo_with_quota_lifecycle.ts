/**
 * `cancelVimboWithQuotaLifecycle`: the organiser calls a vimbo off for good. The server alone writes the
 * cancelled state, which no client may set or leave. Money already in motion needs refunds this server cannot
 * make yet, so a vimbo with shares being paid or paid answers `success: false` and stays as it is.
 */
import { VIMBO_CALLABLES } from '@tarvelle/common/callables/vimbo_callables';
import { serverNow, updateFields } from '../../vimbos/seat_writes.ts';
import { isDocumentId, vimboPath } from '../../vimbos/vimbo_paths.ts';
import { isVimboOrganizer } from '../../vimbos/vimbo_seat_state.ts';
import { readVisibleVimbo, vimboNotFound } from '../../vimbos/visible_vimbo.ts';
import { runAdminTransaction } from '../accounts/admin_documents.ts';
import { defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';

type CancelReply = { success: boolean; alreadyCancelled?: boolean; error?: string };

export const cancelVimboWithQuotaLifecycle = defineFunction({
  contract: VIMBO_CALLABLES.cancelVimboWithQuotaLifecycle,
  async handler(ctx, data) {
    if (!isDocumentId(data.vimboId)) throw new HttpsError('invalid-argument', 'vimboId is required');
    await readVisibleVimbo(ctx.documents, ctx.caller, data.vimboId);
    const path = vimboPath(data.vimboId);
    return runAdminTransaction<CancelReply>(ctx.documents, [path], (read) => {
      const vimbo = read.get(path)?.data ?? null;
      if (vimbo === null) throw vimboNotFound();
      if (!isVimboOrganizer(vimbo, ctx.uid)) {
        throw new HttpsError('permission-denied', 'Solo l’organizzatore può annullare il Vimbo.', {
          reason: 'not_organizer',
        });
      }
      if (vimbo.status === 'cancelled') return { writes: [], result: { success: true, alreadyCancelled: true } };
      const paid = typeof vimbo.paymentsReceived === 'number' && vimbo.paymentsReceived > 0;
      if (Object.hasOwn(vimbo, 'quotaReservationEpoch') || paid) {
        return { writes: [], result: { success: false, error: 'refunds_required' } };
      }
      const now = serverNow();
      const writes = [
        updateFields(path, {
          status: 'cancelled',
          isPublished: false,
          cancelledAt: now,
          cancelledBy: ctx.uid,
          updatedAt: now,
        }),
      ];
      return { writes, result: { success: true } };
    });
  },
});
