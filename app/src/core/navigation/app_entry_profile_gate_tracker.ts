/**
 * Turns the snapshots of one user-document subscription into the entry gate's record, trusting only what
 * the server has confirmed: a cached or locally pending snapshot keeps the last confirmed record only while
 * the three gate fields are unchanged, so a stale or unsent local copy can never open the app. One exception
 * lets the app start without a network: while the server cannot be reached, the device's copy of what the
 * server last sent (no local change of the gate fields on it) stands for the server's answer until the
 * server's own copy arrives.
 */
import { deepEquals } from '@core/utils/deep_equals.ts';
import { type AppAgeStatus, appAgeStatusFromUserData } from './app_age_status.ts';

export interface AppEntryGateRecord {
  readonly accountMergeState: unknown;
  readonly ageStatus: AppAgeStatus;
  readonly birthDate: unknown;
  readonly birthdate: unknown;
  /** True only when the record rests on data confirmed by the server. */
  readonly verified: boolean;
}

export interface AppEntryProfileSnapshot {
  readonly data: Readonly<Record<string, unknown>> | null;
  readonly exists: boolean;
  readonly hasPendingWrites: boolean;
  readonly isFromCache: boolean;
  /** The device cannot reach the server now (no network, or the server does not answer). */
  readonly serverUnreachable?: boolean;
  /**
   * The top-level fields this device's unconfirmed writes change (null: the whole document); absent when
   * unknown, which counts as touching every field.
   */
  readonly pendingFields?: ReadonlySet<string> | null;
  readonly now: Date;
}

function sameGateFields(a: AppEntryGateRecord, b: AppEntryGateRecord): boolean {
  return (
    deepEquals(a.accountMergeState, b.accountMergeState) &&
    deepEquals(a.birthDate, b.birthDate) &&
    deepEquals(a.birthdate, b.birthdate)
  );
}

const GATE_FIELDS = ['accountMergeState', 'birthDate', 'birthdate'] as const;

/**
 * The cached copy's gate fields are as the server sent them: an existing document on which no write of this
 * device changes them (other fields, such as a device token, may wait for the server).
 */
function isServerCopy(snapshot: AppEntryProfileSnapshot): boolean {
  if (!snapshot.exists || !snapshot.isFromCache) return false;
  if (!snapshot.hasPendingWrites) return true;
  const pending = snapshot.pendingFields;
  return pending !== undefined && pending !== null && GATE_FIELDS.every((field) => !pending.has(field));
}

export class AppEntryProfileGateTracker {
  private lastConfirmed: AppEntryGateRecord | null = null;
  private stale = false;

  accept(snapshot: AppEntryProfileSnapshot): AppEntryGateRecord {
    const { data } = snapshot;
    const record: AppEntryGateRecord = {
      accountMergeState: data?.accountMergeState,
      ageStatus: appAgeStatusFromUserData(data, snapshot.now),
      birthDate: data?.birthDate,
      birthdate: data?.birthdate,
      verified: false,
    };
    const confirmed = snapshot.exists && !snapshot.isFromCache && !snapshot.hasPendingWrites;
    if (!confirmed) {
      if (this.lastConfirmed === null && snapshot.serverUnreachable === true && isServerCopy(snapshot)) {
        // Kept as if confirmed, so the reconnection's first cached snapshots do not close the app again; the
        // server's own copy replaces it, and a change of the gate fields before then withdraws it.
        this.lastConfirmed = { ...record, verified: true };
        return this.lastConfirmed;
      }
      if (this.lastConfirmed === null || this.stale) return record;
      if (snapshot.exists && sameGateFields(record, this.lastConfirmed)) return this.lastConfirmed;
      this.stale = true;
      return record;
    }
    const verified: AppEntryGateRecord = { ...record, verified: true };
    this.lastConfirmed = verified;
    this.stale = false;
    return verified;
  }
}
