/**
 * Follow and unfollow as one user, with the state of the last call (loading, done, failed). The provider
 * builds one per signed-in account; calls made for an account that is no longer signed in are refused by
 * the server, which takes the actor from the session.
 */
import type { AsyncValue } from '@core/providers/async_value.ts';
import type { FollowActionResult, FollowService } from '../../domain/follow_service.ts';

type Listener = (state: AsyncValue<void>) => void;

export class FollowNotifier {
  private current: AsyncValue<void> = { kind: 'data', value: undefined };
  private readonly listeners = new Set<Listener>();

  constructor(
    private readonly service: FollowService,
    /** The account this notifier acts for ("" when nobody was signed in). */
    readonly userId: string,
  ) {}

  get state(): AsyncValue<void> {
    return this.current;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The action's result; undefined when it failed (the failure is in the state). */
  async follow(targetUserId: string): Promise<FollowActionResult | undefined> {
    return this.run(() => this.service.followOrRequestUser(targetUserId));
  }

  async unfollow(targetUserId: string): Promise<void> {
    await this.run(() => this.service.unfollowUser(targetUserId));
  }

  private async run<T>(action: () => Promise<T>): Promise<T | undefined> {
    this.set({ kind: 'loading' } as AsyncValue<void>);
    try {
      const result = await action();
      this.set({ kind: 'data', value: undefined });
      return result;
    } catch (error) {
      this.set({ kind: 'error', error } as AsyncValue<void>);
      return undefined;
    }
  }

  private set(state: AsyncValue<void>): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
