/**
 * Whether work for one owner may still touch the owner's local masterclass data. An admission is captured at
 * the start of an operation and checked again between its steps: it dies when the owner's clean-up starts, when
 * a sign-out starts, or while one runs. Clean-up epochs and blocked owners are process-wide.
 */
import { AuthSessionBoundary } from '@core/services/auth/auth_session_boundary.ts';
import { MasterclassDraftStoreException } from '@features/create_masterclass/domain/models/masterclass_draft_store_exception.ts';

const cleanupEpochs = new Map<string, number>();
const blockedOwners = new Set<string>();

export class MasterclassOwnerAdmission {
  private constructor(
    readonly ownerUid: string,
    readonly cleanupEpoch: number,
    readonly sessionEpoch: number,
  ) {}

  /** Captures and checks at once, so capturing for an owner that may not be touched fails. */
  static capture(ownerUid: string): MasterclassOwnerAdmission {
    const admission = new MasterclassOwnerAdmission(
      ownerUid,
      cleanupEpochs.get(ownerUid) ?? 0,
      AuthSessionBoundary.epoch.value,
    );
    admission.admit();
    return admission;
  }

  /** Throws `identityMismatch` unless the owner may still be touched by this admission's work. */
  admit(): void {
    if (!this.admits()) throw new MasterclassDraftStoreException('identityMismatch');
  }

  admits(): boolean {
    return (
      this.ownerUid !== '' &&
      !blockedOwners.has(this.ownerUid) &&
      (cleanupEpochs.get(this.ownerUid) ?? 0) === this.cleanupEpoch &&
      AuthSessionBoundary.epoch.value === this.sessionEpoch &&
      !AuthSessionBoundary.isSigningOut
    );
  }

  /** Starts a clean-up: every admission of the owner captured before is dead from now on. */
  static beginCleanup(ownerUid: string): number {
    const epoch = (cleanupEpochs.get(ownerUid) ?? 0) + 1;
    cleanupEpochs.set(ownerUid, epoch);
    blockedOwners.add(ownerUid);
    return epoch;
  }

  /** Unblocks the owner, unless a newer clean-up (or a deletion) started meanwhile. */
  static acknowledgeCleanup(ownerUid: string, epoch: number): void {
    if ((cleanupEpochs.get(ownerUid) ?? 0) === epoch) blockedOwners.delete(ownerUid);
  }

  /** How many clean-ups of the owner have started on this device (0 before the first). */
  static cleanupEpochOf(ownerUid: string): number {
    return cleanupEpochs.get(ownerUid) ?? 0;
  }

  static isBlocked(ownerUid: string): boolean {
    return blockedOwners.has(ownerUid);
  }
}
