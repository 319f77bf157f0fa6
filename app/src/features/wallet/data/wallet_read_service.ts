/**
 * What the wallet reads: the signed-in user's document (balance and the server-written payment fields),
 * live, and the newest 50 coin movements, live. Every field here is written by the server only.
 */

import type { BackendDb, DocumentSnapshot, QuerySnapshot } from '@core/backend/index.ts';
import { userDocumentPath } from '@core/data_paths/user_paths.ts';
import { Timestamp } from '@core/models/stored_values.ts';
import { VIMBO_COIN_TRANSACTIONS_COLLECTION } from '@tarvelle/common';
import { movementFromData, type VimboCoinMovement } from '../domain/vimbo_coin_movement.ts';
import { type WalletIdentity, walletIdentityOf } from '../domain/wallet_identity.ts';
import { COIN_MOVEMENTS_LIMIT } from './wallet_paths.ts';

/** The user document's wallet and organiser-payment fields. */
export interface WalletUserState {
  readonly balance: number;
  readonly stripeAccountId: string | null;
  readonly stripeOnboardingStatus: string | null;
  readonly stripeDemoVerified: boolean;
  readonly hasPartitaIva: boolean;
  readonly annualEarningsEur: number;
  readonly fiscalYear: number | null;
}

export const BALANCE_FORMAT_ERROR = 'Risposta saldo VimboCoin non valida';

const text = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value : null);
const finite = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/** Null when the document does not exist; a balance that is not a finite number is a format error. */
export function walletUserStateOf(data: Readonly<Record<string, unknown>> | undefined): WalletUserState | null {
  if (data === undefined) return null;
  const raw = data.vimboCoinsBalance;
  if (raw !== undefined && raw !== null && finite(raw) === null) throw new TypeError(BALANCE_FORMAT_ERROR);
  return {
    balance: finite(raw) ?? 0,
    stripeAccountId: text(data.stripeAccountId),
    stripeOnboardingStatus: text(data.stripeOnboardingStatus),
    stripeDemoVerified: data.stripeDemoVerified === true,
    hasPartitaIva: data.hasPartitaIva === true,
    annualEarningsEur: finite(data.annualEarningsEur) ?? 0,
    fiscalYear: finite(data.fiscalYear),
  };
}

export class WalletReadService {
  constructor(private readonly db: BackendDb) {}

  watchUser(uid: string, next: (state: WalletUserState | null) => void, error: (e: unknown) => void): () => void {
    return this.db.doc(userDocumentPath(uid)).onSnapshot(
      (snapshot: DocumentSnapshot) => {
        try {
          next(walletUserStateOf(snapshot.exists ? (snapshot.data() ?? {}) : undefined));
        } catch (failure) {
          error(failure);
        }
      },
      (failure: Error) => error(failure),
    );
  }

  /** One read: whether the server has switched demo payments on for the user; a failed read raises. */
  async readDemoVerified(uid: string): Promise<boolean> {
    const snapshot = await this.db.doc(userDocumentPath(uid)).get();
    return snapshot.exists && snapshot.data()?.stripeDemoVerified === true;
  }

  /** Null when the document does not exist. */
  watchIdentity(uid: string, next: (identity: WalletIdentity | null) => void, error: (e: unknown) => void) {
    return this.db.doc(userDocumentPath(uid)).onSnapshot(
      (snapshot: DocumentSnapshot) => next(snapshot.exists ? walletIdentityOf(snapshot.data() ?? {}) : null),
      (failure: Error) => error(failure),
    );
  }

  watchMovements(uid: string, next: (list: VimboCoinMovement[]) => void, error: (e: unknown) => void): () => void {
    return this.db
      .collection(VIMBO_COIN_TRANSACTIONS_COLLECTION)
      .where('userId', '==', uid)
      .orderBy('createdAt', 'desc')
      .limit(COIN_MOVEMENTS_LIMIT)
      .onSnapshot(
        (snapshot: QuerySnapshot) => {
          next(
            snapshot.docs.map((doc) => {
              const data = doc.data();
              const at = data.createdAt instanceof Timestamp ? data.createdAt.toDate() : null;
              return movementFromData(doc.id, data, at);
            }),
          );
        },
        (failure: Error) => error(failure),
      );
  }
}
