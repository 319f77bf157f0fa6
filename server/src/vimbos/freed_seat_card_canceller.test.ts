/*
 * Checks that freeing a reserved seat cancels the guest's invitation card and leaves the
 * invitation itself alone. Every test gets a fresh store with the organiser, the guest, the vimbo
 * and one reserved seat, then adds the invitation and card its case needs. The worker is driven
 * either by starting it and updating the seat, or by handing it a built event through `follow`.
 * The last block tests the seat comparison alone, without a store.
 */
import { type DocumentData, fieldTransform } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createRulesTestEnvironment, type RulesTestEnvironment } from '../rules/testing/rules_test_kit.ts';
import type { CommitEvent } from '../store/change_feed.ts';
import { FreedSeatCardCanceller, freedReservationOf, invitationCardPath } from './freed_seat_card_canceller.ts';
import { OWNER, placeholderSeat, publishedVimbo, user } from './testing/vimbo_test_fixtures.ts';

const DELETE = fieldTransform({ op: 'delete' });
const GUEST = 'anna_uid';
const SEAT = 'vimbos/v1/placeholder_users/placeholder_v1_2';
/**
 * The invitation id joins the vimbo id and the guest's uid, here `v1_anna_uid`; the card path, the
 * card's content and the invitation document must all use the same one.
 */
const CARD = invitationCardPath(`v1_${GUEST}`, GUEST, OWNER);
const reserved = placeholderSeat('v1', 2, { inviteType: 'targeted', targetedUserId: GUEST, displayName: 'Anna' });

const card = (status = 'pending'): DocumentData => ({
  type: 'vimbo_invite',
  senderId: OWNER,
  contentV2: { kind: 'vimbo_invite', contextId: 'v1', invitationId: `v1_${GUEST}`, invitationStatus: status },
});

let env: RulesTestEnvironment;
let canceller: FreedSeatCardCanceller;
const read = (path: string) => env.store.getDocument(path);

beforeEach(async () => {
  env = createRulesTestEnvironment();
  await env.seed({
    [`users/${OWNER}`]: user('Olga'),
    [`users/${GUEST}`]: user('Anna'),
    'vimbos/v1': publishedVimbo(),
    [SEAT]: reserved,
  });
  // Built but not started, so each test can seed its own documents first, or use `follow` without
  // listening at all.
  canceller = new FreedSeatCardCanceller({ documents: env.service, log: () => {} });
});
afterEach(async () => {
  canceller.stop();
  // Runs still in flight use the store, so they must end before it closes.
  await canceller.idle();
  env.close();
});

describe('FreedSeatCardCanceller', () => {
  it('marks the invitation card cancelled when the organiser frees the seat, and leaves the invitation', async () => {
    const invitation = { inviterId: OWNER, status: 'pending', vimboId: 'v1' };
    await env.seed({ [`users/${GUEST}/invitations/v1_${GUEST}`]: invitation, [CARD]: card() });
    canceller.start();
    // The organiser frees the seat as the app does: a rule-checked update of the seat document.
    await env
      .authenticatedContext(OWNER)
      .update(SEAT, { targetedUserId: DELETE, targetedEmail: DELETE, inviteType: DELETE });
    // The worker's run is separate from the update, so reading the card without this wait could
    // still find it pending.
    await canceller.idle();
    expect(read(CARD)?.data.contentV2).toMatchObject({ invitationStatus: 'cancelled', invitationId: `v1_${GUEST}` });
    expect(read(CARD)?.data.updatedAt).toBeDefined();
    expect(read(`users/${GUEST}/invitations/v1_${GUEST}`)?.data).toEqual(invitation);
  });

  it('writes nothing when a second delivery of the same change finds the card already cancelled', async () => {
    await env.seed({ [`users/${GUEST}/invitations/v1_${GUEST}`]: { inviterId: OWNER }, [CARD]: card() });
    const freed = { ...reserved, targetedUserId: null };
    const seat = (data: DocumentData) => ({ path: SEAT, data, version: 1, createTime: null, updateTime: null });
    // The change exists only in this event: the stored seat stays reserved throughout the test.
    const event = {
      sequence: 0,
      commitTime: null,
      changes: [{ path: SEAT, before: seat(reserved), after: seat(freed) }],
    } as unknown as CommitEvent;
    // `follow` waits for the runs it starts and rejects if one fails, so a failed write fails the
    // test here.
    await canceller.follow(event);
    const version = read(CARD)?.version;
    expect(read(CARD)?.data.contentV2).toMatchObject({ invitationStatus: 'cancelled' });
    await canceller.follow(event);
    // Compares versions because a second cancellation would leave the same status and go
    // unnoticed.
    expect(read(CARD)?.version).toBe(version);
  });

  it.each<[string, Record<string, DocumentData>]>([
    ['no invitation', { [CARD]: card() }],
    [
      'an invitation without an inviter',
      { [`users/${GUEST}/invitations/v1_${GUEST}`]: { status: 'pending' }, [CARD]: card() },
    ],
    [
      'an invitation sent outside the chat (no card)',
      { [`users/${GUEST}/invitations/v1_${GUEST}`]: { inviterId: OWNER } },
    ],
  ])('writes nothing for a freed seat with %s', async (_case, documents) => {
    await env.seed(documents);
    // Undefined when the case has no card; the later comparison then proves that none was created.
    const before = read(CARD)?.version;
    canceller.start();
    await env.authenticatedContext(OWNER).update(SEAT, { targetedUserId: DELETE });
    await canceller.idle();
    expect(read(CARD)?.version).toBe(before);
    if (before !== undefined) expect(read(CARD)?.data.contentV2).toMatchObject({ invitationStatus: 'pending' });
  });
});

describe('freedReservationOf', () => {
  // The answer is the uid held before the change, even when the seat passes to someone else:
  // `anna_uid` replaced by `bruno_uid` gives `anna_uid`. A seat already claimed gives null
  // although its reservation goes away.
  it.each<[string, DocumentData | null, DocumentData | null, string | null]>([
    ['the reservation removed', reserved, { ...reserved, targetedUserId: null }, GUEST],
    ['the field deleted', reserved, { id: 'placeholder_v1_2', vimboId: 'v1' }, GUEST],
    ['the seat document deleted', reserved, null, GUEST],
    ['the seat kept for someone else', reserved, { ...reserved, targetedUserId: 'bruno_uid' }, GUEST],
    ['another field edited', reserved, { ...reserved, displayName: 'Anna B.' }, null],
    ['a free seat reserved', placeholderSeat('v1', 2), reserved, null],
    ['a claimed seat tidied', { ...reserved, claimedByUserId: GUEST }, { ...reserved, targetedUserId: null }, null],
    ['a seat created', null, reserved, null],
  ])('%s', (_case, before, after, freed) => {
    expect(freedReservationOf(before, after)).toBe(freed);
  });
});
