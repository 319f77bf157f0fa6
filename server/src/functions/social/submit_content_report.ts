/**
 * `submitContentReport` {type "vimbo", targetId, vimboId, ownerId, reason, source, commandId} → {reportId}.
 * Files `content_reports/{commandId}` for the moderators, the reporter taken from the session. A repeated
 * command id files nothing again (a retried call, or somebody else's id: the answer is the same).
 */
import { z } from 'zod';
import { serverNow, setDocument } from '../../vimbos/seat_writes.ts';
import { runAdminTransaction } from '../accounts/admin_documents.ts';
import { defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';

const id = z.string().regex(/^[A-Za-z0-9_-]{1,128}$/);

export const contentReportPath = (commandId: string) => `content_reports/${commandId}`;

export const submitContentReport = defineFunction({
  name: 'submitContentReport',
  input: z
    .object({
      type: z.literal('vimbo'),
      targetId: id,
      vimboId: id,
      ownerId: id,
      reason: z.string().min(1).max(64),
      source: z.string().min(1).max(64),
      commandId: id,
    })
    .strict(),
  async handler(ctx, data) {
    const path = contentReportPath(data.commandId);
    const vimbo = `vimbos/${data.vimboId}`;
    await runAdminTransaction(ctx.documents, [path, vimbo], (read) => {
      if (!read.get(vimbo)?.data) throw new HttpsError('not-found', 'Vimbo non trovato');
      if (read.get(path)?.data) return { writes: [], result: undefined };
      return {
        writes: [
          setDocument(path, {
            type: data.type,
            targetId: data.targetId,
            vimboId: data.vimboId,
            ownerId: data.ownerId,
            reason: data.reason,
            source: data.source,
            reporterId: ctx.uid,
            status: 'open',
            createdAt: serverNow(),
          }),
        ],
        result: undefined,
      };
    });
    return { reportId: data.commandId };
  },
});
