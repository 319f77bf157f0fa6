/*
 * Follows one freed seat through the waiting list: offered to the first in line, then taken,
 * passed on or left to expire. Every test starts from the same full vimbo with bruno and carla
 * queued, and most free anna's seat before acting. Actions go through `mutateParticipant` with a
 * clock the test sets, and the results are read back from the store, since an offer lives both in
 * the waitlist entry and in the invitation. The race tests run several actions at once, each over
 * its own interleaved service.
 */
import { type DocumentData, Timestamp } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createRulesTestEnvironment, type RulesTestEnvironment } from '../rules/testing/rules_test_kit.ts';
import type { DocumentService } from '../store/document_service.ts';
import { mutateParticipant } from './participant_mutations.ts';
import type { ParticipantMutationRequest } from './participant_request.ts';
import { interleavedService, OWNER, publishedVimbo, refusal, user } from './testing/vimbo_test_fixtures.ts';
import { WAITLIST_OFFER_WINDOW_MS } from './waitlist_offers.ts';

let env: RulesTestEnvironment;
const NOW = Date.UTC(2026, 11, 21, 12);
/**
 * One millisecond past the deadline of an offer made at `NOW`, so that offer has run out whether
 * or not the deadline itself still counts.
 */
const LATER = NOW + WAITLIST_OFFER_WINDOW_MS + 1;

const doc = (path: string): DocumentData | null => env.store.getDocument(path)?.data ?? null;
const entry = (uid: string) => doc(`vimbos/v1/waitlist/${uid}`);
const invitation = (uid: string) => doc(`users/${uid}/invitations/v1_${uid}`);

/**
 * Acts as `uid`, by default joining `v1` at `NOW`. The request is spread last, so a test names
 * only the fields that differ, such as another action.
 */
function mutate(
  uid: string,
  request: Partial<ParticipantMutationRequest>,
  options: { documents?: DocumentService; nowMillis?: number } = {},
) {
  return mutateParticipant({ documents: options.documents ?? env.service, uid, nowMillis: options.nowMillis ?? NOW }, {
    action: 'join_self',
    vimboId: 'v1',
    source: 'test',
    ...request,
  } as ParticipantMutationRequest);
}

const interleaved = () => interleavedService(env.service);

const HELD = { code: 'failed-precondition', reason: 'waitlist_offer_required' };
const offered = (uid: string) => entry(uid)?.status === 'offered';
/**
 * Looks at these three only, in this fixed order rather than by queue position; an offer to anyone
 * else would not show here.
 */
const offeredUids = () => ['bruno', 'carla', 'dario'].filter(offered);

/**
 * Two seats: the owner's and anna's, taken through an invitation. Waiting: bruno, who joined on his own
 * (no invitation), then carla, invited by the organiser once the vimbo was full.
 */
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
  const invite = (uid: string) =>
    mutate(OWNER, { action: 'create_invite', targetUserId: uid, inviterId: OWNER, compatibilityReasons: [] });
  await invite('anna');
  // The order of these steps sets up the queue: anna must take the last seat first, so that
  // bruno's join and then carla's invitation find the vimbo full and get places 1 and 2.
  await mutate('anna', { action: 'accept_invite' });
  expect(await mutate('bruno', {})).toMatchObject({ status: 'waitlisted' });
  expect(await invite('carla')).toMatchObject({ status: 'waitlisted' });
});
afterEach(() => env.close());

const freeSeat = () => mutate(OWNER, { action: 'remove_participant', targetUserId: 'anna' });

describe('a seat that frees while people wait', () => {
  // The ways to free the seat are passed as functions, so they run inside the test, once
  // `beforeEach` has built the environment they act on.
  it.each<[string, () => Promise<unknown>]>([
    ['the organiser removes a participant', freeSeat],
    ['a participant takes back their acceptance', () => mutate('anna', { action: 'undo_accepted_invite' })],
  ])('is offered to the first in line when %s', async (_case, free) => {
    await free();
    expect(entry('bruno')).toMatchObject({
      status: 'offered',
      offerUntil: Timestamp.fromMillis(NOW + WAITLIST_OFFER_WINDOW_MS),
    });
    // Bruno queued without an invitation: the offer brings one, with what the app shows on its card.
    expect(invitation('bruno')).toMatchObject({
      vimboId: 'v1',
      vimboName: 'Gita al lago',
      inviterId: OWNER,
      inviterName: 'Olga',
      status: 'waitlist_offered',
      waitlistManaged: true,
      offerId: entry('bruno')?.offerId,
      offerUntil: entry('bruno')?.offerUntil,
      // The organiser sent him nothing: it is not counted among her invitations.
      queueOffer: true,
    });
    // The match above only compares the invitation's offer id with the entry's; this shows that
    // the shared value is a real string.
    expect(typeof entry('bruno')?.offerId).toBe('string');
    expect(entry('carla')).toMatchObject({ status: 'waiting' });
    expect(invitation('carla')).toMatchObject({ status: 'waitlisted' });
    expect(invitation('carla')?.queueOffer).toBeUndefined();
  });

  it('is kept for the holder: others are refused, and may still queue behind', async () => {
    await freeSeat();
    await env.seed({ 'vimbos/v1/joinRequests/r1': { vimboId: 'v1', userId: 'elena', status: 'pending' } });
    // The store's sequence is compared again after the three refusals: with a live offer standing,
    // a refused attempt must write nothing.
    const sequence = env.store.sequence;
    expect(await refusal(mutate('dario', {}))).toEqual(HELD);
    expect(await refusal(mutate('carla', { action: 'accept_invite' }))).toEqual(HELD);
    expect(await refusal(mutate('carla', {}))).toEqual(HELD);
    expect(env.store.sequence).toBe(sequence);
    expect(await mutate('dario', { action: 'enqueue_waitlist' })).toMatchObject({
      changed: true,
      status: 'waitlisted',
    });
    // Places count up from the vimbo's last one: bruno has 1 and carla 2, so dario gets 3 and
    // elena, approved below, gets 4.
    expect(entry('dario')).toMatchObject({ status: 'waiting', position: 3 });
    // The organiser's yes to a request while the seat is held queues its author behind those waiting.
    expect(await mutate(OWNER, { action: 'approve_join_request', requestId: 'r1' })).toMatchObject({
      status: 'waitlisted',
    });
    expect(entry('elena')).toMatchObject({ status: 'waiting', position: 4 });
    expect(entry('bruno')).toMatchObject({ status: 'offered' });
  });

  it.each(['accept_invite', 'join_self'] as const)('goes to the holder through %s, once', async (action) => {
    await freeSeat();
    expect(await mutate('bruno', { action })).toEqual({ changed: true, targetUserId: 'bruno', status: 'confirmed' });
    expect(doc('vimbos/v1')?.confirmedParticipantIds).toEqual([OWNER, 'bruno']);
    expect(entry('bruno')).toBeNull();
    expect(invitation('bruno')).toMatchObject({ status: 'accepted', waitlistManaged: false, offerId: null });
    expect(await mutate('bruno', { action })).toMatchObject({ changed: false, status: 'confirmed' });
    // Bruno's acceptance fills the second of two seats, so carla, still waiting, must not receive
    // an offer.
    expect(offeredUids()).toEqual([]);
  });

  it.each([
    ['decline_waitlist_offer', 'declined'],
    ['leave_waitlist', 'left'],
  ] as const)(
    'passes to the next in line when the holder answers %s, and a retry passes nothing',
    async (action, status) => {
      await freeSeat();
      expect(await mutate('bruno', { action })).toEqual({ changed: true, targetUserId: 'bruno', status });
      expect(entry('bruno')).toBeNull();
      expect(invitation('bruno')).toMatchObject({ status: 'declined', waitlistManaged: false, offerId: null });
      expect(entry('carla')).toMatchObject({ status: 'offered' });
      expect(invitation('carla')).toMatchObject({ status: 'waitlist_offered', offerId: entry('carla')?.offerId });
      const offerId = entry('carla')?.offerId;
      // By now bruno has no entry and his invitation is no longer managed, so his retry reports no
      // change. Carla's offer id must stay the same too: a new one would mean the retry had made
      // the offer again.
      expect(await mutate('bruno', { action })).toMatchObject({ changed: false });
      expect(entry('carla')?.offerId).toBe(offerId);
      expect(await mutate('carla', { action: 'accept_invite' })).toMatchObject({ status: 'confirmed' });
    },
  );

  it('is not offered while people wait for a vimbo that is no longer active', async () => {
    await env.seed({ 'vimbos/v1/waitlist/x': { userId: 'x', status: 'waiting', position: 9 } });
    // The stored document is read and spread back in, so only the status changes and the seat
    // lists that `freeSeat` works on stay as they were.
    const vimbo = doc('vimbos/v1') ?? {};
    await env.seed({ 'vimbos/v1': { ...vimbo, status: 'cancelled' } });
    await freeSeat();
    expect(offeredUids()).toEqual([]);
  });
});

describe('an offer past its deadline', () => {
  // Runs after the outer `beforeEach`, so each test here starts with bruno holding an offer made
  // at `NOW`.
  beforeEach(freeSeat);

  it('ends at the next decision: the holder leaves the line and the seat goes to the next', async () => {
    // Dario is refused, yet the expiry his attempt uncovered is stored: the following lines find
    // bruno gone and carla offered the seat. A refusal therefore does not always leave the store
    // untouched.
    expect(await refusal(mutate('dario', {}, { nowMillis: LATER }))).toEqual(HELD);
    expect(entry('bruno')).toBeNull();
    expect(invitation('bruno')).toMatchObject({ status: 'declined', waitlistManaged: false, offerId: null });
    // Carla's window counts from the moment she gets the offer, not from bruno's missed deadline,
    // so she has the full time to answer.
    expect(entry('carla')).toMatchObject({
      status: 'offered',
      offerUntil: Timestamp.fromMillis(LATER + WAITLIST_OFFER_WINDOW_MS),
    });
    // Bruno's declined invitation would still admit him by `invitationAdmits`; what stops him is
    // that the only free seat is now held for carla.
    expect(await refusal(mutate('bruno', { action: 'accept_invite' }, { nowMillis: LATER }))).toEqual(HELD);
  });

  it('frees the seat for anyone once nobody is left waiting', async () => {
    // Carla leaves while bruno's offer still stands, so when it runs out there is nobody to pass
    // the seat to and dario can join directly.
    await mutate('carla', { action: 'leave_waitlist' });
    expect(await mutate('dario', {}, { nowMillis: LATER })).toMatchObject({ changed: true, status: 'confirmed' });
    expect(entry('bruno')).toBeNull();
    expect(doc('vimbos/v1')?.confirmedParticipantIds).toEqual([OWNER, 'dario']);
  });
});

describe('races on an offered seat', () => {
  beforeEach(freeSeat);

  it('gives the seat to the holder, not to a newcomer joining at the same moment', async () => {
    // `allSettled` is needed because the newcomer's call may rightly reject, depending on which of
    // the two commits first.
    const [holder, newcomer] = await Promise.allSettled([
      mutate('bruno', { action: 'accept_invite' }, { documents: interleaved() }),
      mutate('dario', {}, { documents: interleaved() }),
    ]);
    expect(holder).toMatchObject({ status: 'fulfilled', value: { status: 'confirmed' } });
    // Refused while the offer stood, or queued once the holder had the seat: never seated.
    expect(newcomer.status === 'rejected' || newcomer.value.status === 'waitlisted').toBe(true);
    expect(doc('vimbos/v1')?.confirmedParticipantIds).toEqual([OWNER, 'bruno']);
  });

  it('makes one offer when the holder declines twice at once', async () => {
    // Dario queues behind carla so that a second passing-on would have somebody to reach; with
    // carla alone in line, a double offer could go unnoticed.
    await mutate('dario', { action: 'enqueue_waitlist' });
    await Promise.all([
      mutate('bruno', { action: 'decline_waitlist_offer' }, { documents: interleaved() }),
      mutate('bruno', { action: 'leave_waitlist' }, { documents: interleaved() }),
    ]);
    expect(offeredUids()).toEqual(['carla']);
  });

  it('offers the seat to a newcomer who queued while everyone ahead left', async () => {
    const outcomes = await Promise.allSettled([
      mutate('bruno', { action: 'decline_waitlist_offer' }, { documents: interleaved() }),
      mutate('carla', { action: 'leave_waitlist' }, { documents: interleaved() }),
      mutate('dario', { action: 'enqueue_waitlist' }, { documents: interleaved() }),
    ]);
    // Only the two departures must succeed. Dario's enqueue may be refused with
    // `waitlist_not_needed` if it runs once both have left, and then he has no entry.
    expect(outcomes.slice(0, 2).every((o) => o.status === 'fulfilled')).toBe(true);
    // Queued behind a held seat, dario ends up holding it; queueing after the others left finds it open.
    expect(offeredUids()).toEqual(entry('dario') === null ? [] : ['dario']);
  });

  it('offers each free seat to one person, and lets the rest wait', async () => {
    // With three seats and only the owner seated, two are free: bruno already holds an offer for
    // one, and once dario has queued carla holds the other.
    await env.seed({ 'vimbos/v1': { ...(doc('vimbos/v1') ?? {}), maxParticipants: 3 } });
    await mutate('dario', { action: 'enqueue_waitlist' });
    expect(offeredUids()).toEqual(['bruno', 'carla']);
    expect(entry('dario')).toMatchObject({ status: 'waiting' });
    // Having had a seat before gives anna no claim: two free seats minus two live offers leave
    // none for her.
    expect(await refusal(mutate('anna', {}))).toEqual(HELD);
  });
});
