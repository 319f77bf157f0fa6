/*
 * Checks that a refused change reaches subscribers as a state and the caller as null, using the
 * real service with nobody signed in.
 */
import { describe, expect, it } from 'vitest';
import { SocialGroupsNotifier } from './social_groups_notifier.ts';
import { SOCIAL_GROUP_MESSAGES, SocialGroupsService } from './social_groups_service.ts';

describe('SocialGroupsNotifier', () => {
  it('is loading while a change runs, then holds the service’s refusal, never throwing it', async () => {
    // The empty db suffices because the expected refusal concerns the missing user, not stored
    // data.
    const signedOut = new SocialGroupsService({ db: {} as never, currentUser: () => null });
    const notifier = new SocialGroupsNotifier(signedOut);
    const kinds: string[] = [];
    notifier.subscribe((state) => kinds.push(state.kind));
    expect(await notifier.createCustomGroup('Velisti')).toBeNull();
    expect(kinds).toEqual(['loading', 'error']);
    expect(notifier.state).toMatchObject({ kind: 'error', error: { message: SOCIAL_GROUP_MESSAGES.createSignedOut } });
  });
});
