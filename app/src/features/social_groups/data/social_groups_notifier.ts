/**
 * Forwards each change to the social-groups service and tells the screens how it went: loading while it runs,
 * then done or the error (with the service's Italian message). Each change answers its result (the new group,
 * or true) or, when it failed, null or false.
 */
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import type { SocialCategory } from '../domain/social_category.ts';
import type { SocialGroup } from '../domain/social_group.ts';
import { socialGroupsServiceProvider } from './social_groups_providers.ts';
import type { SocialGroupsService } from './social_groups_service.ts';

export type SocialGroupsChangeState = AsyncValue<null>;

export class SocialGroupsNotifier {
  private current: SocialGroupsChangeState = AsyncValue.data(null);
  private readonly listeners = new Set<(state: SocialGroupsChangeState) => void>();

  constructor(private readonly service: SocialGroupsService) {}

  get state(): SocialGroupsChangeState {
    return this.current;
  }

  subscribe(listener: (state: SocialGroupsChangeState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private publish(state: SocialGroupsChangeState): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  /** The change's answer, or null when it failed (the error is the state). */
  private async run<T>(change: () => Promise<T>): Promise<T | null> {
    this.publish(AsyncValue.loading());
    try {
      const result = await change();
      this.publish(AsyncValue.data(null));
      return result;
    } catch (error) {
      this.publish(AsyncValue.error(error));
      return null;
    }
  }

  /** True when the change went through. */
  private async done(change: () => Promise<void>): Promise<boolean> {
    return (
      (await this.run(async () => {
        await change();
        return true;
      })) === true
    );
  }

  createCustomGroup(name: string): Promise<SocialGroup | null> {
    return this.run(() => this.service.createCustomGroup(name));
  }

  updateCustomGroup(groupId: string, name: string, icon?: string | null): Promise<boolean> {
    return this.done(() => this.service.updateCustomGroup(groupId, name, icon));
  }

  deleteCustomGroup(groupId: string): Promise<boolean> {
    return this.done(() => this.service.deleteCustomGroup(groupId));
  }

  addMembersToGroup(groupId: string, userIds: readonly string[]): Promise<boolean> {
    return this.done(() => this.service.addMembersToGroup(groupId, userIds));
  }

  removeMembersFromGroup(groupId: string, userIds: readonly string[]): Promise<boolean> {
    return this.done(() => this.service.removeMembersFromGroup(groupId, userIds));
  }

  addToCategory(category: SocialCategory, userId: string): Promise<boolean> {
    return this.done(() => this.service.addToCategory(category, userId));
  }

  removeFromCategory(category: SocialCategory, userId: string): Promise<boolean> {
    return this.done(() => this.service.removeFromCategory(category, userId));
  }
}

/** One notifier per service (so per signed-in backend). */
const notifierAtom: Atom<SocialGroupsNotifier> = atom(
  (get) => new SocialGroupsNotifier(get(socialGroupsServiceProvider)),
);

const stateTick = atom(0);
stateTick.debugPrivate = true;
const stateSubscription = atom(null, (get, set) =>
  get(notifierAtom).subscribe(() => set(stateTick, (tick) => tick + 1)),
);
stateSubscription.onMount = (subscribe) => subscribe();

const stateAtom: Atom<SocialGroupsChangeState> = atom((get) => {
  get(stateSubscription);
  get(stateTick);
  return get(notifierAtom).state;
});

export interface SocialGroupsNotifierProvider extends Atom<SocialGroupsChangeState> {
  readonly notifier: Atom<SocialGroupsNotifier>;
}

/** Reading it gives the state of the last change; its `notifier` makes changes. */
export const socialGroupsNotifierProvider: SocialGroupsNotifierProvider = Object.assign(stateAtom, {
  notifier: notifierAtom,
});
