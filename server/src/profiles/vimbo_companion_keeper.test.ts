/*
 * Checks the companion records at `users/{uid}/vimboCompanions/{other}` against a running server
 * kit. A test seeds user and vimbo documents, then reads back what the server wrote in answer to
 * them, so the order of the seeds is part of each case. Most cases use the kit opened before each
 * test; the start-up case opens two more in turn on one folder, so that the second begins with the
 * data the first one stored.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Timestamp } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ChatServerKit, startChatServerKit } from '../chat/testing/chat_server_kit.ts';
import { userCaller } from '../rules/request_caller.ts';
import { publishedVimbo } from '../vimbos/testing/vimbo_test_fixtures.ts';
import { MAX_PAIRED_MEMBERS } from './vimbo_companion_keeper.ts';

let kit: ChatServerKit;
beforeEach(async () => {
  kit = await startChatServerKit();
});
afterEach(() => kit.close());

/**
 * The same ids fill the accepted list and the confirmed list, so the two agree. Anna is the owner
 * whatever is passed: with an empty list the vimbo still has her as organiser.
 */
const vimbo = (id: string, confirmed: string[]) =>
  publishedVimbo({
    id,
    ownerId: 'anna',
    creatorId: 'anna',
    maxParticipants: 100,
    participants: { accepted: confirmed, pending: [], declined: [] },
    confirmedParticipantIds: confirmed,
  });
/**
 * One direction only: the record `uid` holds about `other`, or null when there is none.
 */
const companion = (uid: string, other: string) => kit.read(`users/${uid}/vimboCompanions/${other}`);

describe('vimbo companions', () => {
  it('pair everyone who takes part, both ways, and stay after someone leaves', async () => {
    await kit.seed({ 'users/anna': {}, 'users/bruno': {}, 'users/carla': {}, 'vimbos/v1': vimbo('v1', ['anna']) });
    expect(await companion('anna', 'bruno')).toBeNull();
    await kit.seed({ 'vimbos/v1': vimbo('v1', ['anna', 'bruno', 'carla']) });
    // Four of the six directed pairs: Anna and Bruno both ways, the other two couples once each.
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
    // Bruno and Carla drop out of both lists here, yet the record made earlier must remain.
    await kit.seed({ 'vimbos/v1': vimbo('v1', ['anna']) });
    expect(await companion('bruno', 'anna')).not.toBeNull();
    // A companion reads the photos Anna shares with her circle.
    await kit.seed({ 'users/anna/photos/lake': { isPrivate: false } });
    // Asked as Bruno through the document service, not with `kit.read`, at a point where he is no
    // longer confirmed in v1.
    const reply = await kit.server.documents.handle(userCaller('bruno'), {
      op: 'get',
      paths: ['users/anna/photos/lake'],
    });
    expect(reply).toMatchObject({ results: [{ document: { path: 'users/anna/photos/lake' } }] });
  });

  it('pairs nobody with someone whose account is gone, as a newcomer to a deleted organiser’s vimbo', async () => {
    // Anna owns v3 but `users/anna` is never seeded, which stands for the deleted account.
    await kit.seed({ 'users/bruno': {}, 'vimbos/v3': vimbo('v3', []) });
    await kit.seed({ 'vimbos/v3': vimbo('v3', ['bruno']) });
    expect([await companion('bruno', 'anna'), await companion('anna', 'bruno')]).toEqual([null, null]);
  });

  it('pairs nobody in a vimbo larger than a group trip', async () => {
    const crowd = Array.from({ length: MAX_PAIRED_MEMBERS + 1 }, (_, i) => `p${i}`);
    await kit.seed({ 'vimbos/v2': vimbo('v2', crowd) });
    expect(await companion('p0', 'p1')).toBeNull();
  });

  it('stamp, at the next start, the records kept before they carried a shared time', async () => {
    const root = mkdtempSync(path.join(tmpdir(), 'tarvelle-companions-'));
    // Months count from zero in `Date.UTC`, so `day(2)` is 2 June 2026 at midnight UTC.
    const day = (n: number) => Timestamp.fromMillis(Date.UTC(2026, 5, n));
    try {
      const before = await startChatServerKit({ root });
      // Three starting states: Bruno's record has only `updatedAt`, Carla's has no time at all,
      // and Dario's already has a shared time later than its `updatedAt`.
      await before.seed({
        'users/bruno': { name: 'Bruno' },
        'users/carla': { name: 'Carla' },
        'users/dario': { name: 'Dario' },
        'users/anna/vimboCompanions/bruno': { companionId: 'bruno', lastVimboId: 'v0', updatedAt: day(2) },
        'users/anna/vimboCompanions/carla': { companionId: 'carla', lastVimboId: 'v0' },
        'users/anna/vimboCompanions/dario': { companionId: 'dario', updatedAt: day(1), lastSharedVimboAt: day(5) },
        // Not a companion record, though its collection is named alike.
        'vimbos/v9/vimboCompanions/x': { updatedAt: day(3) },
      });
      await before.close();
      const after = await startChatServerKit({ root });
      try {
        expect(await after.read('users/anna/vimboCompanions/bruno')).toMatchObject({ lastSharedVimboAt: day(2) });
        // With no `updatedAt` to take over, the stamp falls back to the epoch.
        expect(await after.read('users/anna/vimboCompanions/carla')).toMatchObject({
          lastSharedVimboAt: Timestamp.fromMillis(0),
        });
        expect(await after.read('users/anna/vimboCompanions/dario')).toMatchObject({ lastSharedVimboAt: day(5) });
        expect(await after.read('vimbos/v9/vimboCompanions/x')).not.toHaveProperty('lastSharedVimboAt');
        const reply = await after.call('getConnectionsHubPeople', { mode: 'vimboCompanions', limit: 50 }, 'anna');
        const people = (reply.result?.users ?? []) as Array<{ id: string }>;
        // Latest shared time first: day 5, day 2, then the epoch, so Carla's undated record is
        // still listed, at the end.
        expect(people.map((person) => person.id)).toEqual(['dario', 'bruno', 'carla']);
      } finally {
        await after.close();
      }
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
