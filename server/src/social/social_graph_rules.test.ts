import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userCaller } from '../rules/request_caller.ts';
import { openSocialKit, type SocialKit } from './testing/social_call_kit.ts';

let kit: SocialKit;
beforeEach(async () => {
  kit = await openSocialKit();
  await kit.seed({
    'users/anna/following/carla': {},
    'users/anna/follow_requests/bruno': { id: 'bruno', senderId: 'bruno', receiverId: 'anna', status: 'pending' },
    'users/anna/follow_requests/dario': { id: 'dario', senderId: 'dario', receiverId: 'anna', status: 'pending' },
  });
});
afterEach(() => kit.close());

async function readable(uid: string, path: string): Promise<boolean> {
  const reply = await kit.server.documents.handle(userCaller(uid), { op: 'get', paths: [path] });
  return !('error' in reply);
}

describe('reading the follow graph', () => {
  it.each([
    ['anyone signed in lists who someone follows', 'bruno', 'users/anna/following/carla', true],
    ['the receiver reads a request', 'anna', 'users/anna/follow_requests/bruno', true],
    ['its sender reads it too', 'bruno', 'users/anna/follow_requests/bruno', true],
    ["nobody else reads somebody's request", 'carla', 'users/anna/follow_requests/bruno', false],
    ['a sender never reads the requests of others', 'bruno', 'users/anna/follow_requests/dario', false],
  ])('%s', async (_label, uid, path, allowed) => {
    expect(await readable(uid, path)).toBe(allowed);
  });

  it.each([
    ['the owner blocked the reader', 'users/anna/blocked_users/bruno', undefined],
    ['the reader blocked the owner', 'users/bruno/blocked_users/anna', 'fullBlock'],
  ])('a full block hides the lists: %s; a restriction does not', async (_label, blockPath, blockType) => {
    await kit.seed({ [blockPath]: { blockedUserId: 'x', ...(blockType ? { blockType } : {}) } });
    expect(await readable('bruno', 'users/anna/following/carla')).toBe(false);
    await kit.seed({ [blockPath]: { blockedUserId: 'x', blockType: 'restriction' } });
    expect(await readable('bruno', 'users/anna/following/carla')).toBe(true);
  });
});
