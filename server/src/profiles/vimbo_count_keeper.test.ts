/*
 * Runs the real server kit against seeded documents and checks that the counters stored on each
 * user follow the vimbos. Every test gets a fresh kit; `vimbo` builds the seeded documents and
 * `counts` reads the stored result back as organised, participated, companions, the order used in
 * the expected arrays. The last block stops and restarts the keeper to check the recount at start.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ChatServerKit, startChatServerKit } from '../chat/testing/chat_server_kit.ts';
import { publishedVimbo } from '../vimbos/vimbo_test_fixtures.ts';

let kit: ChatServerKit;
beforeEach(async () => {
  kit = await startChatServerKit();
  await kit.seed({
    'users/anna': { name: 'Anna', organizedCount: 0, participatedCount: 0, uniqueCompanionsCount: 0 },
    'users/bruno': { name: 'Bruno' },
  });
});
afterEach(() => kit.close());

/**
 * `confirmed` fills both seat lists so they agree; `extra` is spread last and can override any
 * field.
 */
const vimbo = (id: string, owner: string, confirmed: string[], extra: Record<string, unknown> = {}) =>
  publishedVimbo({
    id,
    ownerId: owner,
    creatorId: owner,
    participants: { accepted: confirmed, pending: [], declined: [] },
    confirmedParticipantIds: confirmed,
    ...extra,
  });

async function counts(uid: string) {
  const user = (await kit.read(`users/${uid}`)) ?? {};
  return [user.organizedCount, user.participatedCount, user.uniqueCompanionsCount];
}

describe('vimbo counters of the user document', () => {
  it('count what each person organises and takes part in, and follow seats, leaving and deletion', async () => {
    await kit.seed({ 'vimbos/v1': vimbo('v1', 'anna', ['anna']), 'vimbos/v2': vimbo('v2', 'anna', ['anna']) });
    // The owner's own seat is not a second vimbo.
    expect(await counts('anna')).toEqual([2, 0, 0]);

    await kit.seed({ 'vimbos/v1': vimbo('v1', 'anna', ['anna', 'bruno']) });
    expect(await counts('anna')).toEqual([2, 0, 1]);
    expect(await counts('bruno')).toEqual([0, 1, 1]);

    // Bruno is missing from the new version, yet he is recounted because the people of the version
    // before the change count as touched too.
    await kit.seed({ 'vimbos/v1': vimbo('v1', 'anna', ['anna']) });
    // Companions stay: they travelled together.
    expect(await counts('bruno')).toEqual([0, 0, 1]);

    await kit.seed({ 'vimbos/v2': vimbo('v2', 'anna', ['anna'], { isDeleted: true }) });
    expect(await counts('anna')).toEqual([1, 0, 1]);
  });

  it("reach another person's view of the profile header", async () => {
    await kit.seed({ 'vimbos/v1': vimbo('v1', 'anna', ['anna', 'bruno']), 'vimbos/v2': vimbo('v2', 'anna', ['anna']) });
    const reply = await kit.call('getPublicProfileStats', { targetUserId: 'anna' }, 'bruno');
    expect(reply.result).toMatchObject({ crew: 2, mates: 1, totalVimbos: 2 });
  });

  it('correct a counter a stored value left wrong, and write nobody without a user document', async () => {
    // Writing the user document alone triggers no recount, so 40 stands until the next vimbo
    // commit names Anna.
    await kit.seed({ 'users/anna': { name: 'Anna', organizedCount: 40 } });
    await kit.seed({ 'vimbos/v1': vimbo('v1', 'anna', ['anna', 'carla']) });
    expect(await counts('anna')).toEqual([1, 0, 1]);
    expect(await kit.read('users/carla')).toBeNull();
  });
});

describe('vimbo counters at start', () => {
  it('recount everyone, so counters an older server left converge', async () => {
    // With the keeper stopped, the seed goes uncounted, so Bruno's later numbers can only come
    // from `start`.
    kit.server.vimboCounts.stop();
    await kit.seed({ 'vimbos/v1': vimbo('v1', 'anna', ['anna', 'bruno']) });
    expect(await counts('bruno')).toEqual([undefined, undefined, undefined]);
    kit.server.vimboCounts.start();
    expect(await counts('bruno')).toEqual([0, 1, 1]);
  });
});
