/**
 * The developer dashboard's operations, for accounts the server marked with the `developer` claim (granted with
 * the staff claims command; it rides on the ID token), each on the caller's own account only: force an
 * organiser state, reset the wallet, grant coins. The app's own check only refuses early; these are the
 * authority. Coins move through the ledger, so the movements still add up to the balance.
 */
import { fieldTransform } from '@tarvelle/common';
import { DEVELOPER_CALLABLES } from '@tarvelle/common/callables/developer_callables';
import { coinBalanceOf } from '../../payments/coin_ledger.ts';
import { serverNow, setDocument, updateFields } from '../../vimbos/seat_writes.ts';
import { userPath } from '../../vimbos/vimbo_paths.ts';
import { runAdminTransaction } from '../accounts/admin_documents.ts';
import { type CallContext, defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';
import { migrateVimboPlaceholderSeats } from './vimbo_placeholder_migration.ts';

/**
 * Both the claim check's refusal and its text come from this one constant, so the wording the
 * caller sees has a single place to change.
 */
export const DEV_MODE_REFUSAL = 'Non autorizzato per Dev Mode';
/**
 * Fee percentage stored for each rank: devSetOrganizerProfile looks the chosen rank up here, so
 * 'flame' writes 8 into organizerProfile.currentFeePct. The keys have to match the ranks the
 * contract accepts, since the value is read by indexing with data.rank.
 */
export const ORGANIZER_RANK_FEES = { spark: 10.0, flame: 8.0, blaze: 6.0, supernova: 3.0 } as const;

/**
 * Returns the caller's uid once the claim holds, so a handler that takes its uid from here has
 * passed the check before it builds a path. The comparison is strict: a claim stored as 1 or as
 * the text 'true' is refused.
 */
function requireDeveloper(ctx: CallContext): string {
  if (ctx.caller.claims.developer !== true) {
    throw new HttpsError('permission-denied', DEV_MODE_REFUSAL, { reason: 'not_developer' });
  }
  return ctx.uid;
}

export const devSetOrganizerProfile = defineFunction({
  contract: DEVELOPER_CALLABLES.devSetOrganizerProfile,
  async handler(ctx, data) {
    const uid = requireDeveloper(ctx);
    const path = userPath(uid);
    // The existence check and the update belong to one transaction on the same path, and throwing
    // inside the callback means no writes are returned for it.
    return runAdminTransaction(ctx.documents, [path], (read) => {
      if (!read.get(path)?.data) throw new HttpsError('not-found', 'Profilo utente non trovato', { reason: 'no_user' });
      const markers = { lastUpdated: serverNow(), _devModeModified: true, _devModeModifiedAt: serverNow() };
      // A null rank clears the rank, type, fee and achievement date through dotted paths, and
      // leaves organizerProfile.stats as it was. A set rank writes those fields together with the
      // two stats, so the fee cannot drift from the rank.
      const fields =
        data.rank === null
          ? {
              organizerTier: 'none',
              'organizerProfile.rank': fieldTransform({ op: 'delete' }),
              'organizerProfile.type': fieldTransform({ op: 'delete' }),
              'organizerProfile.currentFeePct': fieldTransform({ op: 'delete' }),
              'organizerProfile.metadata.rankAchievedAt': fieldTransform({ op: 'delete' }),
              ...markers,
            }
          : {
              'organizerProfile.rank': data.rank,
              'organizerProfile.type': data.type,
              'organizerProfile.currentFeePct': ORGANIZER_RANK_FEES[data.rank],
              'organizerProfile.metadata.rankAchievedAt': serverNow(),
              'organizerProfile.stats.completedVimbos': data.completedVimbos,
              'organizerProfile.stats.networkSize_Gen1': data.networkSizeGen1,
              ...markers,
            };
      return { writes: [updateFields(path, fields)], result: { success: true } };
    });
  },
});

export const devResetWallet = defineFunction({
  contract: DEVELOPER_CALLABLES.devResetWallet,
  async handler(ctx) {
    const uid = requireDeveloper(ctx);
    // The amount to remove is worked out from the balance read inside the ledger transaction: with
    // 120 coins the movement is -120 and the answer 0. At 0 there is no movement, yet the reset
    // markers and the wallet document are still written.
    const balance = await ctx.services.payments.ledger.transact([userPath(uid)], (read) => {
      const before = coinBalanceOf(read.get(userPath(uid))?.data ?? null);
      return {
        movements:
          before === 0
            ? []
            : [{ id: `dev_reset_${uid}_${ctx.now()}`, userId: uid, type: 'adminAdjustment', amountVC: -before }],
        // The user update carries markers and no coin figure, because the balance there changes
        // through the movement above.
        writes: () => [
          updateFields(userPath(uid), {
            lastUpdated: serverNow(),
            _devModeWalletReset: true,
            _devModeWalletResetAt: serverNow(),
          }),
          setDocument(`wallets/${uid}`, { balance: 0.0, lastUpdated: serverNow(), _devModeReset: true }, true),
        ],
        result: (balances) => balances.get(uid) ?? 0,
      };
    });
    return { success: true, balance };
  },
});

export const walletAdminAdjustBalance = defineFunction({
  contract: DEVELOPER_CALLABLES.walletAdminAdjustBalance,
  async handler(ctx, data) {
    const uid = requireDeveloper(ctx);
    // A developer adjusts their own test account; nobody else's coins move from a dashboard.
    ctx.assertActor(data.targetUserId, 'targetUserId');
    const balance = await ctx.services.payments.ledger.transact([userPath(uid)], (read) => {
      // Thrown before any movement is returned, so a missing profile gets no grant.
      if (!read.get(userPath(uid))?.data)
        throw new HttpsError('not-found', 'Profilo utente non trovato', { reason: 'no_user' });
      // The movement id adds up to six random base-36 characters to the uid and the time, so two
      // grants in the same millisecond are very unlikely to share an id.
      return {
        movements: [
          {
            id: `dev_grant_${uid}_${ctx.now()}_${Math.random().toString(36).slice(2, 8)}`,
            userId: uid,
            type: 'adminAdjustment',
            amountVC: data.amount,
            extra: { reason: data.reason },
          },
        ],
        result: (balances) => balances.get(uid) ?? 0,
      };
    });
    return { success: true, balance };
  },
});

/**
 * The seat migration sits in this list too, although its own check also admits the admin claim.
 */
export const DEVELOPER_FUNCTIONS = [
  devSetOrganizerProfile,
  devResetWallet,
  walletAdminAdjustBalance,
  migrateVimboPlaceholderSeats,
];
