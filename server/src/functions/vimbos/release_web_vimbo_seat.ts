/**
 * `releaseWebVimboSeat`: the organiser of a vimbo gives back a seat that a registration made on the web holds.
 * Only the organiser may. The seat is looked up by its registration, then checked again and freed in one
 * commit: the registration, any claim or target and the registrant's name leave the seat, open to anyone again.
 */
import { encodeValue, fieldTransform } from '@tarvelle/common';
import { VIMBO_CALLABLES } from '@tarvelle/common/callables/vimbo_callables';
import { updateFields } from '../../vimbos/seat_writes.ts';
import { vimboPath } from '../../vimbos/vimbo_paths.ts';
import { isVimboOrganizer } from '../../vimbos/vimbo_seat_state.ts';
import { adminDataOf, runAdminTransaction } from '../accounts/admin_documents.ts';
import { type CallableDefinition, defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';

/** What holds a seat for someone: freed together, so the seat is nobody's. */
const HOLDING_FIELDS = [
  'webReservationId',
  'claimedByUserId',
  'claimedAt',
  'targetedUserId',
  'targetedEmail',
  'inviteType',
];

export const releaseWebVimboSeat = defineFunction({
  contract: VIMBO_CALLABLES.releaseWebVimboSeat,
  async handler(ctx, { vimboId, reservationId }) {
    const held = await adminDataOf(ctx.documents).query({
      parent: vimboPath(vimboId),
      collectionId: 'placeholder_users',
      allDescendants: false,
      where: { kind: 'field', field: ['webReservationId'], op: 'in', value: [encodeValue(reservationId)] },
      orderBy: [],
      limitType: 'first',
    });
    const seatPaths = held.map((seat) => seat.path);
    await runAdminTransaction(ctx.documents, [vimboPath(vimboId), ...seatPaths], (read) => {
      const vimbo = read.get(vimboPath(vimboId))?.data ?? null;
      // Who is not the organiser learns nothing about the vimbo's registrations.
      if (vimbo === null || !isVimboOrganizer(vimbo, ctx.uid)) {
        throw new HttpsError('permission-denied', "Solo l'organizzatore puo rilasciare un posto.", {
          reason: 'not_organizer',
        });
      }
      const seat = seatPaths.find((path) => read.get(path)?.data?.webReservationId === reservationId);
      if (seat === undefined) {
        throw new HttpsError('not-found', 'Questa iscrizione non esiste piu.', { reason: 'reservation_not_found' });
      }
      const freed = Object.fromEntries(HOLDING_FIELDS.map((field) => [field, fieldTransform({ op: 'delete' })]));
      // The registrant's name leaves with them: the seat goes back to the name every open seat has.
      return { writes: [updateFields(seat, { ...freed, displayName: 'Partecipante' })], result: null };
    });
    return { released: true };
  },
});

export const WEB_SEAT_FUNCTIONS: readonly CallableDefinition[] = [releaseWebVimboSeat];
