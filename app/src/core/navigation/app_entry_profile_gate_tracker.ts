/**
 * Turns the snapshots of one user-document subscription into the entry gate's record, trusting only what
 * the server has confirmed: a cached or locally pending snapshot keeps the last confirmed record only while
 * the three gate fields are unchanged, so a stale or unsent local copy can never open the app.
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
  readonly now: Date;
}

function sameGateFields(a: AppEntryGateRecord, b: AppEntryGateRecord): boolean {
  return (
    deepEquals(a.accountMergeState, b.accountMergeState) &&
    deepEquals(a.birthDate, b.birthDate) &&
    deepEquals(a.birthdate, b.birthdate)
  );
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
