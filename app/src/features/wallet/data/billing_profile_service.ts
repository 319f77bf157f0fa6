/**
 * Keeps the signed-in organiser's billing data in `users/{uid}/billing_info/default`. A save completes when
 * the server has taken the write; its errors reach the caller unchanged, so the screen can say the data were
 * not saved.
 */
import { type BackendDb, FieldValue } from '@core/backend/index.ts';
import {
  type BillingEntries,
  type BillingProfile,
  type BillingProfileType,
  billingEntriesFromJson,
  billingProfileToJson,
} from '../domain/billing_profile.ts';
import { billingProfileDocumentPath } from './wallet_paths.ts';

export interface StoredBillingProfile {
  readonly type: BillingProfileType;
  readonly entries: BillingEntries;
}

export class BillingProfileService {
  constructor(private readonly db: BackendDb) {}

  async saveBillingProfile(profile: BillingProfile, uid: string): Promise<void> {
    await this.db
      .doc(billingProfileDocumentPath(uid))
      .set({ ...billingProfileToJson(profile), updatedAt: FieldValue.serverTimestamp() }, { merge: true });
  }

  /** Null when nothing was saved yet. */
  async loadBillingProfile(uid: string): Promise<StoredBillingProfile | null> {
    const snapshot = await this.db.doc(billingProfileDocumentPath(uid)).get();
    return snapshot.exists ? billingEntriesFromJson(snapshot.data() ?? {}) : null;
  }
}
