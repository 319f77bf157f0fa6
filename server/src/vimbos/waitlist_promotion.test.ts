/*
 * Exercises an organiser's promotion of a waiting person against a rules test environment rebuilt
 * for each test. Set-up fills a two-seat vimbo and queues two people; the tests then free or add
 * seats and promote out of turn. Requests go through `mutateParticipant` at one fixed time, while
 * capacity and price changes are seeded straight into the store. Assertions read the stored
 * documents back, so they cover the queue and invitations as well as the reply.
 */
import type { DocumentData } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createRulesTestEnvironment, type RulesTestEnvironment } from '../rules/testing/rules_test_kit.ts';
import { mutateParticipant } from './participant_mutations.ts';
import type { ParticipantMutationRequest } from './participant_request.ts';
import { OWNER, publishedVimbo, refusal, user } from './testing/vimbo_test_fixtures.ts';

let env: RulesTestEnvironment;
/**
 * Since the clock never advances between requests, an offer made in a test (deadline `NOW` plus 24
 * hours) stays live to its end.
 */
const NOW = Date.UTC(2026, 11, 21, 12);

const doc = (path: string): DocumentData | null => env.store.getDocument(path)?.data ?? null;

/**
 * `request` is spread last and overrides the defaults, so an empty one means that `uid` joins `v1`
 * themselves.
 */
function mutate(uid: string, request: Partial<ParticipantMutationRequest>) {
  return mutateParticipant({ documents: env.service, uid, nowMillis: NOW }, {
    action: 'join_self',
    vimboId: 'v1',
    source: 'test',
    ...request,
  } as ParticipantMutationRequest);
}

const promote = (caller: string, target: string) =>
  mutate(caller, { action: 'promote_waitlist', targetUserId: target });
/**
 * Seeding bypasses `mutateParticipant`, so the new seat is free without being offered to bruno
 * first. The spread carries over the seats already taken.
 */
const raiseCapacity = (max: number) => env.seed({ 'vimbos/v1': { ...doc('vimbos/v1'), maxParticipants: max } });

/** Two seats, the owner's and anna's; bruno waits first, carla (invited once the vimbo was full) second. */
beforeEach(async () => {
  env = createRulesTestEnvironment();
  await env.seed({
    'vimbos/v1': publishedVimbo({ maxParticipants: 2 }),
    [`users/${OWNER}`]: user('Olga'),
    'users/anna': user('Anna'),
    'users/bruno': user('Bruno'),
    'users/carla': user('Carla'),
    'users/dario': user('Dario'),
  });
  // The order matters: anna must take the second seat before bruno joins, or he would not be
  // waitlisted.
  await mutate('anna', {});
  expect(await mutate('bruno', {})).toMatchObject({ status: 'waitlisted' });
  await mutate(OWNER, { action: 'create_invite', targetUserId: 'carla', inviterId: OWNER, compatibilityReasons: [] });
});
afterEach(() => env.close());

describe('the organiser promotes someone from the waiting list', () => {
  it('seats the one picked, ahead of the line, once a seat is free', async () => {
    await raiseCapacity(3);
    expect(await promote(OWNER, 'carla')).toEqual({ changed: true, targetUserId: 'carla', status: 'confirmed' });
    expect(doc('vimbos/v1')?.confirmedParticipantIds).toEqual([OWNER, 'anna', 'carla']);
    expect(doc('vimbos/v1/participants/carla')).toMatchObject({ status: 'confirmed', role: 'participant' });
    expect(doc('vimbos/v1/waitlist/carla')).toBeNull();
    expect(doc('users/carla/invitations/v1_carla')).toMatchObject({ status: 'accepted', waitlistManaged: false });
    // No seat is left to offer: bruno keeps waiting.
    expect(doc('vimbos/v1/waitlist/bruno')).toMatchObject({ status: 'waiting' });
    expect(await promote(OWNER, 'carla')).toEqual({ changed: false, targetUserId: 'carla', status: 'confirmed' });
  });

  it.each([
    ['a full vimbo', OWNER, 'carla', { code: 'resource-exhausted', reason: 'vimbo_full' }],
    ['a participant', 'anna', 'carla', { code: 'permission-denied', reason: 'not_organizer' }],
    ['the waiting person themselves', 'bruno', 'bruno', { code: 'permission-denied', reason: 'not_organizer' }],
    ['someone who is not waiting', OWNER, 'dario', { code: 'failed-precondition', reason: 'not_waitlisted' }],
  ])('refuses %s', async (_case, caller, target, expected) => {
    // Capacity stays at two here, so the last three rows also show that their own reason is
    // reported rather than `vimbo_full`.
    const before = doc('vimbos/v1');
    expect(await refusal(promote(caller, target))).toEqual(expected);
    expect(doc('vimbos/v1')).toEqual(before);
    expect(doc(`vimbos/v1/participants/${target}`)).toBeNull();
  });

  it('leaves a seat offered to someone else to them until the offer runs out', async () => {
    await mutate(OWNER, { action: 'remove_participant', targetUserId: 'anna' });
    expect(doc('vimbos/v1/waitlist/bruno')).toMatchObject({ status: 'offered' });
    expect(await refusal(promote(OWNER, 'carla'))).toEqual({ code: 'resource-exhausted', reason: 'vimbo_full' });
    // Three seats less two confirmed would be free, but bruno's live offer holds one: 3 - 1
    // confirmed - 1 held leaves one for carla.
    await raiseCapacity(3);
    expect(await promote(OWNER, 'carla')).toMatchObject({ status: 'confirmed' });
    expect(doc('vimbos/v1/waitlist/bruno')).toMatchObject({ status: 'offered' });
  });

  it('refuses a paid seat, which waits for its payment', async () => {
    // The third seat is free, so a full vimbo cannot be what causes the refusal.
    await env.seed({ 'vimbos/v1': { ...doc('vimbos/v1'), maxParticipants: 3, isFree: false, fixedCost: 20 } });
    expect(await refusal(promote(OWNER, 'carla'))).toEqual({ code: 'failed-precondition', reason: 'payment_required' });
  });
});
