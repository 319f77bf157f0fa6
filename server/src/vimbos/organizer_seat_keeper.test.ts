/*
 * Runs the keeper against a test store: vimbos are seeded as commits, `idle` waits for the repairs
 * they set off, and the organiser's participant document is then read back. The cases cover a
 * commit that seats the owner, commits that must not, a vimbo going live later, and those already
 * live at start. Reading before `idle` resolves could miss a repair still running.
 */
import type { DocumentData } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createRulesTestEnvironment, type RulesTestEnvironment } from '../rules/testing/rules_test_kit.ts';
import { ownPhotoAddress } from '../testing/profile_photos.ts';
import { OrganizerSeatKeeper } from './organizer_seat_keeper.ts';
import { OWNER, publishedVimbo, user } from './testing/vimbo_test_fixtures.ts';

let env: RulesTestEnvironment;
let keeper: OrganizerSeatKeeper;
const organizerDoc = (vimboId = 'v1') => env.store.getDocument(`vimbos/${vimboId}/participants/${OWNER}`)?.data ?? null;

// The keeper is built but not started, so each test decides which documents exist before it begins
// to follow commits. The owner's user document is seeded first because the preview repair reads
// it.
beforeEach(async () => {
  env = createRulesTestEnvironment();
  await env.seed({ [`users/${OWNER}`]: user('Olga') });
  keeper = new OrganizerSeatKeeper({ documents: env.service, log: () => {} });
});
// The store is closed last, because a repair still in progress reads and writes it.
afterEach(async () => {
  keeper.stop();
  await keeper.idle();
  env.close();
});

/**
 * The vimbo stays live but no longer lists its owner, so `ownerToSeat` returns null on the
 * confirmed check and not on the status.
 */
const notTakingPart: DocumentData = {
  participants: { accepted: [], pending: [], declined: [] },
  confirmedParticipantIds: [],
};

describe('OrganizerSeatKeeper', () => {
  it('gives the organiser of a newly published vimbo their participant document, once', async () => {
    keeper.start();
    await env.seed({ 'vimbos/v1': publishedVimbo() });
    await keeper.idle();
    expect(organizerDoc()).toMatchObject({ userId: OWNER, vimboId: 'v1', status: 'confirmed', role: 'organizer' });
    const version = env.store.getDocument(`vimbos/v1/participants/${OWNER}`)?.version;
    // Only the title changes here. The owner was seated both before and after, so no repair runs
    // and the document's version must stay the same.
    await env.seed({ 'vimbos/v1': publishedVimbo({ title: 'Gita al lago, bis' }) });
    await keeper.idle();
    expect(env.store.getDocument(`vimbos/v1/participants/${OWNER}`)?.version).toBe(version);
  });

  it('brings the entry the publishing app wrote of the organiser to the face she shows everyone', async () => {
    await env.seed({
      [`users/${OWNER}`]: user('Olga', { username: 'olga.b', avatarUrl: ownPhotoAddress(OWNER) }),
    });
    // The user document already has its username by now, so the repair can replace the "Olga"
    // written in the preview entry with "olga.b".
    keeper.start();
    await env.seed({
      'vimbos/v1': publishedVimbo({
        participantsPreview: [
          { userId: OWNER, avatarUrl: ownPhotoAddress(OWNER), displayName: 'Olga', isOrganizer: true },
        ],
        confirmedParticipantAvatarUrls: [ownPhotoAddress(OWNER)],
      }),
    });
    await keeper.idle();
    const vimbo = env.store.getDocument('vimbos/v1')?.data ?? {};
    // Her name is kept to co-members; her photo is open to everyone.
    expect(vimbo.participantsPreview).toEqual([
      { userId: OWNER, avatarUrl: ownPhotoAddress(OWNER), displayName: 'olga.b', isOrganizer: true },
    ]);
  });

  // The two cases stop at different checks in `ownerToSeat`: the first at the confirmed list, the
  // second at the active status.
  it.each<[string, DocumentData]>([
    ['publishes without taking part', notTakingPart],
    ['has only scheduled the vimbo', { status: 'scheduled', isPublished: false }],
  ])('gives no document to an organiser who %s', async (_case, overrides) => {
    keeper.start();
    await env.seed({ 'vimbos/v1': publishedVimbo(overrides) });
    await keeper.idle();
    expect(organizerDoc()).toBeNull();
  });

  it('seats the organiser when a scheduled vimbo goes live', async () => {
    keeper.start();
    await env.seed({ 'vimbos/v1': publishedVimbo({ status: 'scheduled', isPublished: false }) });
    await keeper.idle();
    // The earlier state was not active, so it does not count as seated and this commit triggers
    // the repair.
    await env.seed({ 'vimbos/v1': publishedVimbo() });
    await keeper.idle();
    expect(organizerDoc()).toMatchObject({ role: 'organizer' });
  });

  it('checks the vimbos published before it started', async () => {
    // Both vimbos are committed before `start`, so only the start-up query can find them. It
    // passes null as the earlier state, which makes v1 look newly seated, while v2 fails the
    // confirmed check.
    await env.seed({ 'vimbos/v1': publishedVimbo(), 'vimbos/v2': publishedVimbo({ id: 'v2', ...notTakingPart }) });
    keeper.start();
    await keeper.idle();
    expect(organizerDoc('v1')).toMatchObject({ role: 'organizer' });
    expect(organizerDoc('v2')).toBeNull();
  });
});
