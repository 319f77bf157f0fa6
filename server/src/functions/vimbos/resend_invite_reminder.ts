/**
 * `resendInviteReminder`: the organiser of a vimbo reminds a person of the invitation still waiting for
 * their answer. Only the organiser may, only for an invitation of that vimbo still open, and once a day per
 * invitation: the time of the last reminder is kept on the invitation in the same commit that checks it.
 * The answer says how many devices the reminder was handed to.
 */
import { VIMBO_CALLABLES } from '@tarvelle/common/callables/vimbo_callables';
import { serverNow, updateFields } from '../../vimbos/seat_writes.ts';
import { invitationPath, vimboPath } from '../../vimbos/vimbo_paths.ts';
import { isVimboOrganizer } from '../../vimbos/vimbo_seat_state.ts';
import { runAdminTransaction } from '../accounts/admin_documents.ts';
import { type CallableDefinition, defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';

export const REMINDER_INTERVAL_MS = 24 * 60 * 60 * 1000;
const OPEN_STATUSES: readonly unknown[] = ['pending', undefined, null];

function millisOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (value !== null && typeof value === 'object' && 'toMillis' in value) {
    const toMillis = (value as { toMillis: unknown }).toMillis;
    if (typeof toMillis === 'function') return (toMillis as () => number).call(value);
  }
  return null;
}

export const resendInviteReminder = defineFunction({
  contract: VIMBO_CALLABLES.resendInviteReminder,
  async handler(ctx, { vimboId, targetUserId }) {
    const invitation = invitationPath(vimboId, targetUserId);
    const title = await runAdminTransaction(ctx.documents, [vimboPath(vimboId), invitation], (read) => {
      const vimbo = read.get(vimboPath(vimboId))?.data ?? null;
      if (vimbo === null || !isVimboOrganizer(vimbo, ctx.uid)) {
        throw new HttpsError('permission-denied', "Solo l'organizzatore può sollecitare gli inviti.", {
          reason: 'not_organizer',
        });
      }
      const invite = read.get(invitation)?.data ?? null;
      if (invite === null || invite.vimboId !== vimboId || !OPEN_STATUSES.includes(invite.status)) {
        throw new HttpsError('not-found', 'Invito non trovato per questo partecipante.', {
          reason: 'invitation_not_found',
        });
      }
      const last = millisOf(invite.lastReminderSentAt);
      if (last !== null && ctx.now() - last < REMINDER_INTERVAL_MS) {
        throw new HttpsError('resource-exhausted', 'Puoi sollecitare solo una volta ogni 24 ore', {
          reason: 'reminder_too_soon',
        });
      }
      return {
        writes: [updateFields(invitation, { lastReminderSentAt: ctx.now(), updatedAt: serverNow() })],
        result: typeof vimbo.title === 'string' && vimbo.title.trim() !== '' ? vimbo.title.trim() : 'un Vimbo',
      };
    });
    const sent = await ctx.services.push.sendToUser(targetUserId, {
      notification: { title: 'Promemoria invito', body: `Hai ancora un invito in attesa per ${title}` },
      data: { type: 'vimbo_invite_reminder', vimboId },
    });
    return { success: true, tokensSent: sent.delivered + sent.queued };
  },
});

export const INVITE_REMINDER_FUNCTIONS: readonly CallableDefinition[] = [resendInviteReminder];
