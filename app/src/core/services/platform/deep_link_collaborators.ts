/**
 * What the link handler asks of the rest of the app: resolving an invitation (and recording that its link
 * was opened), keeping a referral on the device until sign-up, the one stored placeholder claim, and claiming
 * a reserved seat. The backend-backed set is built over the page's backend once start-up attaches it.
 */

import { type Backend, callFunction, FieldValue, whenBackendDb } from '@core/backend/index.ts';
import { AppConfigIsar, appConfigIsars, getAppConfigByKey } from '@core/db/app_config_table.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { PUBLIC_VIMBOS_COLLECTION } from '@core/models/public_vimbo_projection.ts';
import { IsarBootstrap } from '@core/services/local_database_bootstrap.ts';
import type { PlatformPreferences } from '@core/services/platform_preferences.ts';
import { openLocalStoragePreferences } from '@core/services/platform_preferences.ts';
import { INVITE_CLICKS_COLLECTION } from '@tarvelle/common';
import { VIMBO_CALLABLES } from '@tarvelle/common/callables/vimbo_callables';

export const PENDING_REFERRAL_KEY = 'pending_referral';
export const PENDING_PLACEHOLDER_CLAIM_KEY = 'pending_placeholder_claim';
const REFERRAL_DESCRIPTION = 'Referral code from deep link invitation';
const CLAIM_TIMEOUT_MS = 60_000;

export interface DeepLinkCollaborators {
  /**
   * Reads the invited vimbo's public face and, when it has one, records that its link was opened (by whom
   * the link names as inviter); the answer itself is not needed.
   */
  resolveInvite(vimboId: string, inviterId: string | null): Promise<void>;
  savePendingReferral(inviterId: string): Promise<void>;
  discardPendingClaim(): Promise<void>;
  /** Takes the reserved seat for the user; fails with the server's error. */
  claimPlaceholder(vimboId: string, placeholderId: string, userId: string): Promise<void>;
}

/** Keeps one referral row; a later referral overwrites the earlier one's value. */
export async function savePendingReferral(inviterId: string): Promise<void> {
  const db = await IsarBootstrap.ensureInitialized();
  await db.writeTxn(async (txn) => {
    const existing = await getAppConfigByKey(txn, PENDING_REFERRAL_KEY);
    const row =
      existing ?? Object.assign(new AppConfigIsar(), { key: PENDING_REFERRAL_KEY, metadata: REFERRAL_DESCRIPTION });
    row.value = inviterId;
    row.updatedAt = new Date();
    await appConfigIsars(txn).put(row);
  });
  appLogger.debug('[Referral] referral in attesa salvato');
}

/**
 * Takes the parked inviter id once, deleting its row in the same transaction, so a second sign-up on this
 * device is never credited to the same inviter. Null when none was parked or the database fails: the person's
 * document is then written without an inviter.
 */
export async function consumePendingReferral(): Promise<string | null> {
  try {
    const db = await IsarBootstrap.ensureInitialized();
    return await db.writeTxn(async (txn) => {
      const row = await getAppConfigByKey(txn, PENDING_REFERRAL_KEY);
      if (row?.id === undefined) return null;
      await appConfigIsars(txn).delete(row.id);
      appLogger.debug('[Referral] referral in attesa consumato');
      return row.value;
    });
  } catch (error) {
    appLogger.warn(`[Referral] consumo referral non riuscito: ${String(error)}`);
    return null;
  }
}

/**
 * A claim that arrives before admission is never stored on its own here: the whole join link, seat included,
 * is parked with the admission coordinator and claimed when it is replayed for the admitted person, so one
 * record decides both the vimbo to open and the seat to take, and a failed claim cannot be restored into a
 * loop. A claim still kept under the old key is only discarded, when a new link arrives.
 */
async function discardStoredClaim(open: () => Promise<PlatformPreferences>): Promise<void> {
  const preferences = await open();
  if (preferences.getString(PENDING_PLACEHOLDER_CLAIM_KEY) === null) return;
  if (!(await preferences.remove(PENDING_PLACEHOLDER_CLAIM_KEY))) {
    throw new Error('Rimozione pending claim non riuscita.');
  }
  appLogger.debug('📌 Pending claim precedente eliminato');
}

export function backendDeepLinkCollaborators(
  backend: Pick<Backend, 'db' | 'whenDb' | 'dbIfReady' | 'functions'>,
  openPreferences: () => Promise<PlatformPreferences> = openLocalStoragePreferences,
): DeepLinkCollaborators {
  return {
    resolveInvite: async (vimboId, inviterId) => {
      const db = await whenBackendDb(backend);
      // Only the server writes public faces, so one that exists is the vimbo's.
      const face = await db.collection(PUBLIC_VIMBOS_COLLECTION).doc(vimboId).get();
      if (face.data() === undefined) return;
      // The click is what lasts of an opened link; losing it costs nothing else.
      await db
        .collection(INVITE_CLICKS_COLLECTION)
        .add({ vimboId, inviterId, clickedAt: FieldValue.serverTimestamp() })
        .catch((error: unknown) => appLogger.debug(`[DeepLink] click invito non registrato: ${String(error)}`));
    },
    savePendingReferral,
    discardPendingClaim: () => discardStoredClaim(openPreferences),
    claimPlaceholder: async (vimboId, placeholderId, userId) => {
      await callFunction(
        backend.functions,
        VIMBO_CALLABLES.mutateVimboParticipant,
        { action: 'claim_placeholder', vimboId, source: 'placeholder_claim_link', targetUserId: userId, placeholderId },
        { timeoutMs: CLAIM_TIMEOUT_MS },
      );
    },
  };
}
