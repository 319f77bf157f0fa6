import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ChatServerKit, startChatServerKit } from '../chat/testing/chat_server_kit.ts';
import { userCaller } from '../rules/request_caller.ts';
import { publishedVimbo } from '../vimbos/vimbo_test_fixtures.ts';
import { MAX_PAIRED_MEMBERS } from './vimbo_companion_keeper.ts';

let kit: ChatServerKit;
beforeEach(async () => {
  kit = await startChatServerKit();
});
afterEach(() => kit.close());

const vimbo = (id: string, confirmed: string[]) =>
  publishedVimbo({
    id,
    ownerId: 'anna',
    creatorId: 'anna',
    maxParticipants: 100,
    participants: { accepted: confirmed, pending: [], declined: [] },
    confirmedParticipantIds: confirmed,
  });
const companion = (uid: string, other: string) => kit.read(`users/${uid}/vimboCompanions/${other}`);

describe('vimbo companions', () => {
  it('pair everyone who takes part, both ways, and stay after someone leaves', async () => {
    await kit.seed({ 'vimbos/v1': vimbo('v1', ['anna']) });
    expect(await companion('anna', 'bruno')).toBeNull();
    await kit.seed({ 'vimbos/v1': vimbo('v1', ['anna', 'bruno', 'carla']) });
    for (const [a, b] of [
      ['anna', 'bruno'],
      ['bruno', 'anna'],
      ['bruno', 'carla'],
      ['carla', 'anna'],
    ]) {
      expect(await companion(a as string, b as string)).toMatchObject({
        companionId: b,
        lastVimboId: 'v1',
        lastSharedVimboAt: expect.anything(),
      });
    }
    await kit.seed({ 'vimbos/v1': vimbo('v1', ['anna']) });
    expect(await companion('bruno', 'anna')).not.toBeNull();
    // A companion reads the photos Anna shares with her circle.
    await kit.seed({ 'users/anna/photos/lake': { isPrivate: false } });
    const reply = await kit.server.documents.handle(userCaller('bruno'), {
      op: 'get',
      paths: ['users/anna/photos/lake'],
    });
    expect(reply).toMatchObject({ results: [{ document: { path: 'users/anna/photos/lake' } }] });
  });

  it('pairs nobody in a vimbo larger than a group trip', async () => {
    const crowd = Array.from({ length: MAX_PAIRED_MEMBERS + 1 }, (_, i) => `p${i}`);
    await kit.seed({ 'vimbos/v2': vimbo('v2', crowd) });
    expect(await companion('p0', 'p1')).toBeNull();
  });
});
