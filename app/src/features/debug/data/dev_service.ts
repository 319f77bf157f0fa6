/**
 * The developer dashboard's operations on the signed-in account. The server decides who is a developer (the
 * `developer` claim on the ID token) and does every write itself: the app's check only refuses early, with the
 * same words. Each operation answers a `DevResult` and never throws.
 */

import { type BackendDb, type BackendFunctions, callFunction } from '@core/backend/index.ts';
import type { CallableContract, CallableRequest } from '@tarvelle/common/callables/callable_contract';
import { DEVELOPER_CALLABLES } from '@tarvelle/common/callables/developer_callables';

/**
 * Returned as the message of each refused operation, and compared word for word by the tests.
 */
export const DEV_MODE_REFUSAL = 'Non autorizzato per Dev Mode';

export type OrganizerRankName = 'spark' | 'flame' | 'blaze' | 'supernova';
export type OrganizerTypeName = 'individual' | 'business';

/**
 * The first entry doubles as the fallback when a rank is not found, so spark must stay first. The
 * fee is a percentage used here for the message only; requests carry the rank, not the fee.
 */
export const ORGANIZER_RANKS: readonly { rank: OrganizerRankName; label: string; emoji: string; fee: number }[] = [
  { rank: 'spark', label: 'Spark', emoji: '🕯️', fee: 10.0 },
  { rank: 'flame', label: 'Flame', emoji: '🔥', fee: 8.0 },
  { rank: 'blaze', label: 'Blaze', emoji: '♾️', fee: 6.0 },
  { rank: 'supernova', label: 'Supernova', emoji: '🌟', fee: 3.0 },
];

export interface DevResult {
  readonly success: boolean;
  readonly message: string;
}
export const DevResult = {
  success: (message: string): DevResult => ({ success: true, message }),
  error: (message: string): DevResult => ({ success: false, message }),
};

/**
 * A thrown value that is not an Error has no dependable message, so it is turned into a string
 * instead.
 */
const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class DevService {
  constructor(
    private readonly db: BackendDb,
    private readonly functions: Pick<BackendFunctions, 'httpsCallable'>,
    /** Whether the signed-in account carries the server's developer claim. */
    private readonly isDevModeAuthorized: () => boolean,
  ) {}

  /**
   * A missing document, a document without data and a failed read all come back as null, so the
   * caller cannot tell them apart.
   */
  async getCurrentProfile(userId: string): Promise<Record<string, unknown> | null> {
    try {
      const snapshot = await this.db.doc(`users/${userId}`).get();
      return snapshot.exists ? (snapshot.data() ?? null) : null;
    } catch {
      return null;
    }
  }

  async forceUpdateOrganizerProfile(
    rank: OrganizerRankName,
    type: OrganizerTypeName,
    completedVimbos: number,
    networkSizeGen1: number,
  ): Promise<DevResult> {
    if (!this.isDevModeAuthorized()) return DevResult.error(DEV_MODE_REFUSAL);
    // The fallback affects only the label and fee in the message; the rank argument itself is what
    // gets sent.
    const found = ORGANIZER_RANKS.find((each) => each.rank === rank) ?? ORGANIZER_RANKS[0];
    try {
      await this.call(DEVELOPER_CALLABLES.devSetOrganizerProfile, { rank, type, completedVimbos, networkSizeGen1 });
      // For 'supernova' and 'business' this reads "Profilo aggiornato: Supernova (business) - Fee:
      // 3.0%".
      return DevResult.success(`Profilo aggiornato: ${found?.label} (${type}) - Fee: ${found?.fee.toFixed(1)}%`);
    } catch (error) {
      return DevResult.error(`Errore aggiornamento: ${reason(error)}`);
    }
  }

  /**
   * Uses the same callable as the update, with a null rank standing for no organizer. The type and
   * both counters are still sent.
   */
  async forceClearOrganizerProfile(type: OrganizerTypeName, completedVimbos: number, networkSizeGen1: number) {
    if (!this.isDevModeAuthorized()) return DevResult.error(DEV_MODE_REFUSAL);
    try {
      await this.call(DEVELOPER_CALLABLES.devSetOrganizerProfile, {
        rank: null,
        type,
        completedVimbos,
        networkSizeGen1,
      });
      return DevResult.success('Utente riportato a profilo normale (nessun organizzatore).');
    } catch (error) {
      return DevResult.error(`Errore ripristino: ${reason(error)}`);
    }
  }

  /**
   * The request is empty: it names no account, unlike addVimboCoins, which sends a target user.
   */
  async resetWallet(): Promise<DevResult> {
    if (!this.isDevModeAuthorized()) return DevResult.error(DEV_MODE_REFUSAL);
    try {
      await this.call(DEVELOPER_CALLABLES.devResetWallet, {});
      return DevResult.success('Wallet resettato: 0 VC');
    } catch (error) {
      return DevResult.error(`Errore reset: ${reason(error)}`);
    }
  }

  /**
   * The amount sent loses its fraction towards zero, so 100.7 goes out as 100, while the message
   * prints the argument with two decimals.
   */
  async addVimboCoins(userId: string, amount: number): Promise<DevResult> {
    if (!this.isDevModeAuthorized()) return DevResult.error(DEV_MODE_REFUSAL);
    try {
      await this.call(DEVELOPER_CALLABLES.walletAdminAdjustBalance, {
        targetUserId: userId,
        amount: Math.trunc(amount),
        reason: 'Dev Mode grant VimboCoin',
      });
      return DevResult.success(`Aggiunti ${amount.toFixed(2)} VC`);
    } catch (error) {
      return DevResult.error(`Errore: ${reason(error)}`);
    }
  }

  /**
   * Drops the response, so an operation counts as done once the promise resolves. The await lets a
   * rejection reach the caller's catch, which words it for that operation.
   */
  private async call<Contract extends CallableContract>(
    contract: Contract,
    data: CallableRequest<Contract>,
  ): Promise<void> {
    await callFunction(this.functions, contract, data);
  }
}
