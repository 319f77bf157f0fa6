/**
 * `submitContentReport`: a user's report of a chat room or a vimbo, filed at `content_reports/{reportId}` for the
 * moderators → {status "accepted", reportId, duplicate}. The reporter comes from the session and must be the
 * one the app names (`expectedReporterUid`), so a call made after an account switch files nothing. The report id
 * is derived from the reporter and the command id: the app's retry of the same command answers the first report
 * (`duplicate` true), and nobody can file over or suppress somebody else's report by reusing their command id.
 * Only a member of a room can report it; a vimbo report records the vimbo's own organiser, not the one claimed.
 * Wants a fresh limited-use attestation token.
 */

import { createHash } from 'node:crypto';
import type { WriteData } from '@tarvelle/common';
import { SOCIAL_CALLABLES } from '@tarvelle/common/callables/social_callables';
import { serverNow, setDocument } from '../../vimbos/seat_writes.ts';
import { runAdminTransaction } from '../accounts/admin_documents.ts';
import { defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const REPORT_ID_LENGTH = 20;

export const contentReportPath = (reportId: string) => `content_reports/${reportId}`;

/** 20 letters and digits, the same for the same reporter and command. */
export function contentReportIdOf(reporterUid: string, commandId: string): string {
  const digest = createHash('sha256').update(`${reporterUid}\u0000${commandId}`).digest();
  let reportId = '';
  for (let i = 0; i < REPORT_ID_LENGTH; i += 1) reportId += ALPHANUMERIC[(digest[i] as number) % ALPHANUMERIC.length];
  return reportId;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export const submitContentReport = defineFunction({
  contract: SOCIAL_CALLABLES.submitContentReport,
  limitedUseAttestation: 'required',
  async handler(ctx, data) {
    ctx.assertActor(data.expectedReporterUid, 'expectedReporterUid');
    const reporterId = ctx.uid as string;
    const reportId = contentReportIdOf(reporterId, data.commandId);
    const path = contentReportPath(reportId);
    const target = data.type === 'chat_room' ? `chat_rooms/${data.chatRoomId}` : `vimbos/${data.vimboId}`;
    const duplicate = await runAdminTransaction(ctx.documents, [path, target], (read) => {
      if (read.get(path)?.data) return { writes: [], result: true };
      const targetData = read.get(target)?.data;
      const common = {
        type: data.type,
        targetId: data.targetId,
        reason: data.reason,
        source: data.source,
        commandId: data.commandId,
        reporterId,
        status: 'open',
        createdAt: serverNow(),
      };
      let report: WriteData;
      if (data.type === 'chat_room') {
        const members = targetData?.participantIds;
        if (!targetData || !Array.isArray(members) || !members.includes(reporterId)) {
          throw new HttpsError('permission-denied', 'Solo chi partecipa alla chat può segnalarla');
        }
        report = {
          ...common,
          chatRoomId: data.chatRoomId,
          ...(data.reasonNote === undefined ? {} : { reasonNote: data.reasonNote }),
          ...(data.reportedUserId === undefined ? {} : { reportedUserId: data.reportedUserId }),
        };
      } else {
        if (!targetData) throw new HttpsError('not-found', 'Vimbo non trovato');
        report = {
          ...common,
          vimboId: data.vimboId,
          ownerId: textOf(targetData.ownerId) || textOf(targetData.creatorId),
          claimedOwnerId: data.ownerId,
        };
      }
      return { writes: [setDocument(path, report)], result: false };
    });
    return { status: 'accepted' as const, reportId, duplicate };
  },
});
