/**
 * Holds the signed-in person's whole user document in memory. A profile loaded for one account is never
 * published, patched or saved for another: every operation that may change the state takes a new load number
 * before it waits and publishes only when that number is still the newest and the same account is signed in.
 */

import type { DietaryProfile } from '@core/models/profile/dietary_profile.ts';
import type { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { messageOf } from '@core/utils/error_message.ts';
import type { Result } from '@core/utils/result.ts';

export type UnifiedUserProfileState = AsyncValue<UnifiedUserProfile | null>;

export interface UnifiedUserProfilePorts {
  /** The uid signed in now; null when nobody is. */
  signedInUid(): string | null;
  /** Calls back with every new signed-in uid (null: signed out); answers the unsubscribe. */
  onSignedInUidChanged(listener: (uid: string | null) => void): () => void;
  readProfile(uid: string): Promise<Result<UnifiedUserProfile | null>>;
}

/** True when no other load began since and the account the load was for is still the signed-in one. */
export function canPublishProfileState(
  signedInUid: string | null,
  currentCounter: number,
  loadCounter: number,
  loadedUid: string,
): boolean {
  return currentCounter === loadCounter && signedInUid === loadedUid;
}

function profileOf(state: UnifiedUserProfileState): UnifiedUserProfile | null {
  return state.kind === 'data' ? state.value : null;
}

function millisOf(value: unknown): number | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.getTime();
  if (typeof value === 'string') {
    const ms = Date.parse(value);
    return Number.isNaN(ms) ? null : ms;
  }
  return null;
}

/** The state to publish after a dietary save: memory newer than (or as new as) the save wins. */
export function dietaryProfileStateAfterSave(
  signedInUid: string | null,
  state: UnifiedUserProfileState,
  saved: DietaryProfile,
  uid: string,
): UnifiedUserProfileState {
  const profile = profileOf(state);
  if (signedInUid !== uid || profile === null || profile.id !== uid) return state;
  const stored = millisOf(profile.dietaryProfile?.updatedAt);
  if (stored !== null) {
    const incoming = millisOf(saved.updatedAt);
    if (incoming === null || incoming <= stored) return state;
  }
  return AsyncValue.data(profile.copyWith({ dietaryProfile: saved }));
}

export function dietaryProfileStateAfterReload(
  signedInUid: string | null,
  state: UnifiedUserProfileState,
  saved: DietaryProfile,
  uid: string,
  reloaded: UnifiedUserProfileState,
): UnifiedUserProfileState {
  const current = profileOf(state);
  if (signedInUid === uid && current?.id === uid) return dietaryProfileStateAfterSave(signedInUid, state, saved, uid);
  if (signedInUid !== uid) return state;
  if (reloaded.kind === 'error') return reloaded;
  if (reloaded.kind === 'data' && reloaded.value === null) return reloaded;
  if (reloaded.kind === 'data' && reloaded.value?.id === uid) {
    return dietaryProfileStateAfterSave(signedInUid, reloaded, saved, uid);
  }
  return state;
}

export class UnifiedUserProfileNotifier {
  private current: UnifiedUserProfileState = AsyncValue.loading();
  private loadCounter = 0;
  private mounted = true;
  private readonly listeners = new Set<(state: UnifiedUserProfileState) => void>();
  private readonly stopAuth: () => void;

  constructor(private readonly ports: UnifiedUserProfilePorts) {
    this.stopAuth = ports.onSignedInUidChanged((uid) => this.onSignedIn(uid));
    this.onSignedIn(ports.signedInUid());
  }

  get state(): UnifiedUserProfileState {
    return this.current;
  }

  subscribe(listener: (state: UnifiedUserProfileState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.mounted = false;
    this.stopAuth();
    this.listeners.clear();
  }

  private publish(state: UnifiedUserProfileState): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  private onSignedIn(uid: string | null): void {
    if (uid === null) {
      this.loadCounter += 1;
      this.publish(AsyncValue.data(null));
      return;
    }
    void this.loadProfile(uid);
  }

  private async read(uid: string): Promise<UnifiedUserProfileState> {
    try {
      const result = await this.ports.readProfile(uid);
      if (result.isSuccess) return AsyncValue.data(result.value);
      return AsyncValue.error(new Error(result.message || 'Unknown error'));
    } catch (error) {
      return AsyncValue.error(error instanceof Error ? error : new Error(messageOf(error)));
    }
  }

  async loadProfile(uid: string): Promise<void> {
    if (this.ports.signedInUid() !== uid) return;
    const n = ++this.loadCounter;
    this.publish(AsyncValue.loading());
    const next = await this.read(uid);
    if (!this.mounted) return;
    if (canPublishProfileState(this.ports.signedInUid(), this.loadCounter, n, uid)) this.publish(next);
  }

  async refresh(): Promise<void> {
    const uid = this.ports.signedInUid();
    if (uid !== null) await this.loadProfile(uid);
  }

  async synchronizeSectionAfterSave(
    updater: (profile: UnifiedUserProfile) => UnifiedUserProfile,
    uid: string,
  ): Promise<void> {
    if (!this.mounted || this.ports.signedInUid() !== uid) return;
    const profile = profileOf(this.current);
    if (profile !== null && profile.id === uid) {
      this.loadCounter += 1;
      this.publish(AsyncValue.data(updater(profile)));
      return;
    }
    await this.loadProfile(uid);
  }

  /** True when memory now carries the saved dietary section or a newer one. */
  async synchronizeDietaryProfileAfterSave(saved: DietaryProfile, uid: string): Promise<boolean> {
    if (!this.mounted) return false;
    const signedIn = this.ports.signedInUid();
    const state = this.current;
    const matching = signedIn === uid && profileOf(state)?.id === uid;
    if (matching) {
      const next = dietaryProfileStateAfterSave(signedIn, state, saved, uid);
      if (next !== state) {
        this.loadCounter += 1;
        this.publish(next);
      }
      return true;
    }
    if (signedIn !== uid) return false;
    const n = ++this.loadCounter;
    const reloaded = await this.read(uid);
    if (!this.mounted) return false;
    const now = this.ports.signedInUid();
    if (!canPublishProfileState(now, this.loadCounter, n, uid)) return false;
    const other = dietaryProfileStateAfterReload(now, this.current, saved, uid, reloaded);
    const otherProfile = profileOf(other);
    if (otherProfile?.id === uid && otherProfile.dietaryProfile !== null) {
      this.publish(other);
      return true;
    }
    if (other.kind === 'error' || (other.kind === 'data' && other.value === null)) this.publish(other);
    return false;
  }
}
