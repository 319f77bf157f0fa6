/**
 * `migrateVimboPlaceholderSeats` {dryRun, after} → one page of the staff's migration that gives vimbos published
 * before reserved seats existed their placeholder seats: one per place beyond the organiser's
 * (maxParticipants − 1, as publishing makes them). Only accounts with the server's `developer` or `admin` claim
 * may run it. Each call handles at most one page of vimbos in id order and says where the next page starts, so
 * no call is unbounded; a vimbo that holds any seat already is left alone and every seat is created only where
 * none stands, so a run repeated (or two at once) never duplicates or overwrites a seat. A dry run only counts.
 */
import { encodeWriteData, type QueryDescriptor, VIMBOS_COLLECTION, type WriteDescriptor } from '@tarvelle/common';
import type { CallableReplySent } from '@tarvelle/common/callables/callable_contract';
import { DEVELOPER_CALLABLES, type VimboSeatOutcome } from '@tarvelle/common/callables/developer_callables';
import { adminDataOf } from '../accounts/admin_documents.ts';
import { type CallContext, defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';

export const PLACEHOLDER_MIGRATION_PAGE = 20;
/** The most seats one vimbo gets here; larger vimbos are reported and left to their organiser's next edit. */
export const PLACEHOLDER_MIGRATION_MAX_SEATS = 200;
export const STAFF_ONLY_REFUSAL = 'Operazione riservata allo staff';

const seatId = (vimboId: string, slot: number) => `placeholder_${vimboId}_${slot}`;

function requireStaff(ctx: CallContext): void {
  const claims = ctx.caller.claims;
  if (claims.developer !== true && claims.admin !== true) {
    throw new HttpsError('permission-denied', STAFF_ONLY_REFUSAL, { reason: 'not_staff' });
  }
}

function vimbosAfter(after: string | null): QueryDescriptor {
  return {
    parent: '',
    collectionId: VIMBOS_COLLECTION,
    allDescendants: false,
    orderBy: [{ field: ['__name__'], direction: 'asc' }],
    ...(after === null ? {} : { startAt: { values: [{ '@ref': `${VIMBOS_COLLECTION}/${after}` }], inclusive: false } }),
    limit: PLACEHOLDER_MIGRATION_PAGE,
    limitType: 'first',
  };
}

const ALL_VIMBOS: QueryDescriptor = {
  parent: '',
  collectionId: VIMBOS_COLLECTION,
  allDescendants: false,
  orderBy: [],
  limitType: 'first',
};

const seatsOf = (vimboId: string): QueryDescriptor => ({
  parent: `${VIMBOS_COLLECTION}/${vimboId}`,
  collectionId: 'placeholder_users',
  allDescendants: false,
  orderBy: [],
  limitType: 'first',
});

export type { VimboSeatOutcome };

export type PlaceholderMigrationPage = CallableReplySent<typeof DEVELOPER_CALLABLES.migrateVimboPlaceholderSeats>;

export const migrateVimboPlaceholderSeats = defineFunction({
  contract: DEVELOPER_CALLABLES.migrateVimboPlaceholderSeats,
  async handler(ctx, data): Promise<PlaceholderMigrationPage> {
    requireStaff(ctx);
    const admin = adminDataOf(ctx.documents);
    const [total, page] = await Promise.all([admin.count(ALL_VIMBOS), admin.query(vimbosAfter(data.after))]);
    const lines: PlaceholderMigrationPage['lines'] = [];
    for (const vimbo of page) {
      const vimboId = vimbo.path.slice(`${VIMBOS_COLLECTION}/`.length);
      const places = typeof vimbo.data.maxParticipants === 'number' ? Math.trunc(vimbo.data.maxParticipants) : 0;
      const seats = places - 1;
      if (seats < 1) {
        lines.push({ vimboId, outcome: 'no_places', seats: 0 });
        continue;
      }
      if (seats > PLACEHOLDER_MIGRATION_MAX_SEATS) {
        lines.push({ vimboId, outcome: 'too_many_places', seats: 0 });
        continue;
      }
      if ((await admin.count(seatsOf(vimboId))) > 0) {
        lines.push({ vimboId, outcome: 'has_seats', seats: 0 });
        continue;
      }
      if (!data.dryRun) {
        const writes: WriteDescriptor[] = [];
        for (let slot = 1; slot <= seats; slot += 1) {
          const id = seatId(vimboId, slot);
          writes.push({
            kind: 'set',
            path: `${VIMBOS_COLLECTION}/${vimboId}/placeholder_users/${id}`,
            data: encodeWriteData({
              id,
              slotNumber: slot,
              vimboId,
              claimedByUserId: null,
              inviteType: 'auto',
              targetedUserId: null,
              targetedEmail: null,
              claimedAt: null,
              displayName: 'Partecipante',
              status: 'active',
              archivedAt: null,
            }),
            precondition: { exists: false },
          });
        }
        try {
          await admin.commit(writes);
        } catch (error) {
          // Another run (or the organiser's edit) placed seats first: the vimbo has its seats, which is the goal.
          if ((await admin.count(seatsOf(vimboId))) === 0) throw error;
          lines.push({ vimboId, outcome: 'has_seats', seats: 0 });
          continue;
        }
      }
      lines.push({ vimboId, outcome: data.dryRun ? 'would_migrate' : 'migrated', seats });
    }
    const last = page.at(-1);
    return {
      total,
      processed: page.length,
      lines,
      next:
        page.length < PLACEHOLDER_MIGRATION_PAGE || last === undefined
          ? null
          : last.path.slice(`${VIMBOS_COLLECTION}/`.length),
    };
  },
});
