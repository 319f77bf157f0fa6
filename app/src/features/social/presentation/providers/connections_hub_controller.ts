/**
 * The connections hub's optimistic follow changes. A follow or unfollow shows in the hub's lists at once; a
 * refusal puts the row back where it was, and a background reload then brings the hub in line with the
 * server while the current lists stay on screen. Every change is tied to the load it was made on and to the
 * signed-in account: once the hub reloads (new account, changed block set, a refresh) older changes and
 * late reload answers are dropped, since the newer load already reflects the server.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { type AppStore, atom, useStore } from '@core/providers/app_jotai.ts';
import type { AsyncValue } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { fullBlockedUserIdsSetProvider } from '@features/privacy/data/providers/full_block_providers.ts';
import { useMemo } from 'react';
import { followServiceProvider } from '../../data/follow_service_provider.ts';
import type { ConnectionsHubData } from '../../domain/connections_hub_data.ts';
import type { FollowActionResult } from '../../domain/follow_service.ts';
import type { PersonCard } from '../../domain/person_card.ts';
import { connectionsHubDataProvider, connectionsHubServiceProvider } from './connections_hub_providers.ts';

interface HubOverlay {
  readonly uid: string;
  /** The load this overlay was made on; a newer load makes it stale. */
  readonly base: ConnectionsHubData;
  readonly data: ConnectionsHubData;
}

const hubOverlayAtom = atom<HubOverlay | null>(null);

/** The hub as the screens show it: the loaded data with the optimistic changes made on it. */
export const connectionsHubViewProvider = atom((get): AsyncValue<ConnectionsHubData> => {
  const hub = get(connectionsHubDataProvider);
  const overlay = get(hubOverlayAtom);
  if (hub.kind !== 'data' || overlay === null) return hub;
  if (overlay.base !== hub.value || overlay.uid !== get(signedInUidProvider)) return hub;
  return { kind: 'data', value: overlay.data };
});

export type FollowChangeOutcome =
  | { readonly kind: 'done'; readonly result: FollowActionResult | 'unfollowed' }
  | { readonly kind: 'refused'; readonly error: unknown };

interface Snapshot {
  readonly uid: string;
  readonly base: ConnectionsHubData;
  readonly data: ConnectionsHubData;
}

export class ConnectionsHubController {
  constructor(private readonly store: AppStore) {}

  /** Moves the person to the end of the following list (or out of it); nothing before the first load. */
  applyOptimisticFollowChange(profile: PersonCard, isFollowing: boolean): void {
    const now = this.snapshot();
    if (now === null) return;
    const following = now.data.following.filter((person) => person.id !== profile.id);
    if (isFollowing) following.push(profile);
    this.write(now, { ...now.data, following });
  }

  /** Reloads the hub without passing through loading; a failure is only logged and changes nothing. */
  async reconcileInBackground(): Promise<void> {
    const start = this.snapshot();
    if (start === null) return;
    try {
      const blocked = await this.store.get(fullBlockedUserIdsSetProvider.future);
      const data = await this.store.get(connectionsHubServiceProvider).loadConnections(start.uid, blocked);
      const now = this.snapshot();
      if (now !== null && this.sameLoad(start, now)) this.write(now, data);
    } catch (error) {
      appLogger.warn(`⚠️ [ConnectionsHubController] reconcileInBackground error: ${String(error)}`);
    }
  }

  /**
   * Follows or unfollows through the server with the hub updated first. A refusal puts the person back
   * where they were in the following list; so does a follow that only sent a request (a private account).
   */
  async changeFollow(profile: PersonCard, isFollowing: boolean): Promise<FollowChangeOutcome> {
    const start = this.snapshot();
    const previousIndex = start?.data.following.findIndex((person) => person.id === profile.id) ?? -1;
    this.applyOptimisticFollowChange(profile, isFollowing);
    const service = this.store.get(followServiceProvider);
    try {
      let result: FollowActionResult | 'unfollowed' = 'unfollowed';
      if (isFollowing) result = await service.followOrRequestUser(profile.id);
      else await service.unfollowUser(profile.id);
      if (result === 'requestSent' && start !== null) this.restore(start, profile, previousIndex);
      void this.reconcileInBackground();
      return { kind: 'done', result };
    } catch (error) {
      if (start !== null) this.restore(start, profile, previousIndex);
      return { kind: 'refused', error };
    }
  }

  private restore(start: Snapshot, profile: PersonCard, previousIndex: number): void {
    const now = this.snapshot();
    if (now === null || !this.sameLoad(start, now)) return;
    const following = now.data.following.filter((person) => person.id !== profile.id);
    if (previousIndex >= 0) following.splice(Math.min(previousIndex, following.length), 0, profile);
    this.write(now, { ...now.data, following });
  }

  private snapshot(): Snapshot | null {
    const uid = this.store.get(signedInUidProvider);
    const hub = this.store.get(connectionsHubDataProvider);
    if (uid === null || hub.kind !== 'data') return null;
    const view = this.store.get(connectionsHubViewProvider);
    return { uid, base: hub.value, data: view.kind === 'data' ? view.value : hub.value };
  }

  private sameLoad(a: Snapshot, b: Snapshot): boolean {
    return a.uid === b.uid && a.base === b.base;
  }

  private write(now: Snapshot, data: ConnectionsHubData): void {
    this.store.set(hubOverlayAtom, { uid: now.uid, base: now.base, data });
  }
}

export function useConnectionsHubController(): ConnectionsHubController {
  const store = useStore();
  return useMemo(() => new ConnectionsHubController(store), [store]);
}
