/**
 * What each control of a reimbursement card does, and for whom it is there: the payee confirms or refuses a
 * pending payment, the payer proposes a refused or expired one again, changes or takes back one that is not
 * settled yet. The server checks the same; the card only hides what would be refused. The feed is live, so a
 * change shows by itself once stored; the messages are shown once the server has taken it.
 */
import { ChatRoomBasicRoute, ExpenseCreationRoute } from '@core/routing/app_routes.ts';
import type { AnyRouteValue } from '@core/routing/route_value.ts';
import { userFacingMessageOf } from '@core/utils/error_message.ts';
import { PublicLinkBuilder } from '@core/utils/public_link_builder.ts';
import { toName } from '@core/utils/to_name.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { shareVimboText } from '@shared/utils/share_vimbo_text.ts';
import type { ReimbursementActions, ReimbursementRef } from '../../data/reimbursement_actions.ts';
import { transferMethodKeyOf } from './feed_items_of.ts';
import type { FeedTransferView } from './feed_view_items.ts';
import type { TransferCardActions } from './transfer_post_card.tsx';

export interface TransferActionDeps {
  readonly uid: string | null;
  readonly writes: () => ReimbursementActions;
  readonly push: (route: AnyRouteValue) => Promise<unknown>;
  readonly mounted: () => boolean;
  /** The reimbursement's own room, asked of the server; its id even when the request failed. */
  readonly openRoom: (item: FeedTransferView) => Promise<string>;
  readonly remind: (item: FeedTransferView) => Promise<unknown>;
  readonly now?: () => Date;
}

/** "💸 Rimborso Bruno → Anna: €12.50" and the link below. */
export function transferShareText(item: FeedTransferView, link: string): string {
  return `💸 Rimborso ${item.fromUserName} → ${item.toUserName}: €${item.amount.toFixed(2)}\n${link}`;
}

const refOf = (item: FeedTransferView): ReimbursementRef => ({
  id: item.id,
  vimboId: item.vimboId,
  payerId: item.fromUserId,
  payeeId: item.toUserId,
  amountCents: Math.round(item.amount * 100),
});

export function transferActionsOf(deps: TransferActionDeps) {
  /** The write, then its message; the history line only for a change the server took. */
  const run = async (
    write: () => Promise<void>,
    done: string,
    failedPrefix: string,
    logEvent?: () => Promise<void>,
  ): Promise<void> => {
    try {
      await write();
    } catch (error) {
      if (deps.mounted()) {
        NeuSnackBar.show(`${failedPrefix}${userFacingMessageOf(error, 'ExpenseFeed')}`, { isError: true });
      }
      return;
    }
    if (deps.mounted()) NeuSnackBar.show(done, { durationMs: 4000 });
    await logEvent?.();
  };

  // The like is the screen's: it holds the likes of all its reimbursements.
  return (item: FeedTransferView): Omit<TransferCardActions, 'onLike'> => {
    const ref = refOf(item);
    const isPayee = deps.uid !== null && deps.uid === item.toUserId;
    const isPayer = deps.uid !== null && deps.uid === item.fromUserId;
    const settled = item.status === 'completed';
    return {
      onChat: () =>
        void deps.openRoom(item).then((chatRoomId) => {
          if (deps.mounted()) void deps.push(ChatRoomBasicRoute({ chatRoomId }));
        }),
      onShare: () => {
        const link = PublicLinkBuilder.transfer(item.vimboId, item.id).toString();
        shareVimboText(transferShareText(item, link), 'Rimborso su Tarvelle').catch(() => {
          // The user closed the share sheet, or the browser offers none: nothing to report.
        });
      },
      onDuplicate: () =>
        void deps.push(
          ExpenseCreationRoute({
            type: 'reimbursement',
            vimboId: item.vimboId,
            initialDescription: `Copia di rimborso: ${item.fromUserName} → ${item.toUserName}`,
            initialAmount: item.amount,
            initialDate: deps.now?.() ?? new Date(),
          }),
        ),
      onRemind: () => deps.remind(item),
      ...(item.status === 'pending' && isPayee
        ? {
            onConfirm: () =>
              void run(
                () => deps.writes().confirm(ref),
                'Rimborso confermato',
                'Conferma non riuscita: ',
                () => deps.writes().logEvent('transfer_confirmed', ref),
              ),
            onReject: () =>
              void run(
                () => deps.writes().refuse(ref),
                'Rimborso rifiutato',
                'Rifiuto non riuscito: ',
                () => deps.writes().logEvent('transfer_rejected', ref, { isAutoExpired: false }),
              ),
          }
        : {}),
      ...(item.status === 'cancelled' && isPayer
        ? {
            onRepropose: () =>
              void run(
                () => deps.writes().repropose(ref),
                `Rimborso riproposto ${toName(item.toUserName)}`,
                'Riproposta non riuscita: ',
                () => deps.writes().logEvent('transfer_reproposed', ref),
              ),
          }
        : {}),
      // A settled payment counts in the balances: it stays as the payee confirmed it.
      ...(isPayer && !settled
        ? {
            onEdit: (change) => {
              const method = change.method === '' ? item.editableMethod : change.method;
              void run(
                () => deps.writes().edit(ref, { amountCents: change.amountCents, method: transferMethodKeyOf(method) }),
                'Rimborso aggiornato',
                'Modifica non riuscita: ',
              );
            },
            onDelete: () =>
              void run(() => deps.writes().remove(ref), 'Trasferimento eliminato', 'Eliminazione non riuscita: '),
          }
        : {}),
    };
  };
}
