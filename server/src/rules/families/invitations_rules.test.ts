/*
 * Tests two linked sets of rules: who may read or answer an invitation, and who may record that an
 * invitation led them to join. Both work on one seeded vimbo, where the organiser and `anna` hold
 * confirmed seats, and on four invitations in different states. Updates are judged on the stored
 * invitation as well as on the new fields, so the seeded status decides many outcomes. The
 * environment is rebuilt for each test, which lets every case start from the same pending
 * invitation.
 */
import { fieldTransform, Timestamp, type WriteData } from '@tarvelle/common';
import { afterEach, beforeEach, describe, it } from 'vitest';
import { OWNER, publishedVimbo } from '../../vimbos/testing/vimbo_test_fixtures.ts';
import {
  assertFails,
  assertSucceeds,
  createRulesTestEnvironment,
  type RulesTestEnvironment,
} from '../testing/rules_test_kit.ts';

let env: RulesTestEnvironment;
const now = () => fieldTransform({ op: 'serverTimestamp' });
const INVITATION = 'users/anna/invitations/v1_anna';

beforeEach(async () => {
  env = createRulesTestEnvironment();
  // Anna's invitation is an ordinary pending one that she may answer. Bruno's and Carla's are
  // managed by the waitlist, and Rita's was taken back, so the state before the write is enough to
  // refuse all three.
  await env.seed({
    'vimbos/v1': publishedVimbo({
      confirmedParticipantIds: [OWNER, 'anna'],
      participants: { accepted: [OWNER, 'anna'], pending: [], declined: [] },
    }),
    [INVITATION]: { vimboId: 'v1', inviterId: OWNER, status: 'pending', waitlistManaged: false, priceTier: 'standard' },
    'users/bruno/invitations/v1_bruno': {
      vimboId: 'v1',
      inviterId: OWNER,
      status: 'waitlist_offered',
      waitlistManaged: true,
    },
    'users/carla/invitations/v1_carla': {
      vimboId: 'v1',
      inviterId: OWNER,
      status: 'waitlisted',
      waitlistManaged: true,
    },
    'users/rita/invitations/v1_rita': { vimboId: 'v1', inviterId: OWNER, status: 'removed', waitlistManaged: false },
  });
});
afterEach(() => env.close());

const as = (uid: string) => env.authenticatedContext(uid);

describe('users/{uid}/invitations/{invitationId}', () => {
  // The organiser is not the `uid` in the path, so this read depends on the invitation's
  // `vimboId`: the rule loads `vimbos/v1` and asks whether the caller organises it. `mallory` gets
  // as far as that question and fails it.
  it.each([
    ['the invited user', 'anna', true],
    ['the organiser of the vimbo', OWNER, true],
    ['anybody else', 'mallory', false],
  ])('is readable by %s → %s', async (_case, uid, allowed) => {
    // The read is started once and handed to exactly one of the two assertions.
    const read = as(uid).get(INVITATION);
    if (allowed) await assertSucceeds(read);
    else await assertFails(read);
  });

  // Every update touches only answer fields, and the rest of the invitation stays as seeded. The
  // snooze to `9e12` milliseconds, a moment in the year 2255, shows that its end may be a time the
  // user picks and need not be the server's. Deleting `snoozeUntil` passes because an absent time
  // is accepted.
  it.each<[string, Record<string, unknown>]>([
    ['accepts', { status: 'accepted', updatedAt: now(), respondedAt: now() }],
    ['declines', { status: 'declined', updatedAt: now(), respondedAt: now() }],
    ['snoozes', { status: 'snoozed', updatedAt: now(), snoozeUntil: now() }],
    ['snoozes until a chosen time', { status: 'snoozed', updatedAt: now(), snoozeUntil: Timestamp.fromMillis(9e12) }],
    ['undoes a decline', { status: 'pending', updatedAt: now(), undoAt: now(), undoPrevDecision: 'declined' }],
    [
      'brings back a snoozed invitation',
      {
        status: 'pending',
        snoozeUntil: fieldTransform({ op: 'delete' }),
        updatedAt: now(),
        undoAt: now(),
        undoPrevDecision: 'snoozed',
      },
    ],
    [
      'is blocked as a duplicate',
      { status: 'duplicate_blocked', blockedReason: 'email_already_used', blockedAt: now(), updatedAt: now() },
    ],
  ])('lets the invited user record that they %s', async (_case, fields) => {
    await assertSucceeds(as('anna').update(INVITATION, fields as Record<string, never>));
  });

  // The cases fall to different checks. Tier, inviter, vimbo and `waitlistManaged` are not answer
  // fields; `offered` and `waitlisted` are not answer statuses; a text in a time field is no
  // timestamp. Bruno, Carla and Rita send statuses that Anna may send, so it is the stored state
  // of their invitations that stops them. The organiser may read the invitation but not answer it.
  it.each<[string, string, string, Record<string, unknown>]>([
    ['the invited user changes the tier', 'anna', INVITATION, { priceTier: 'vip' }],
    ['the invited user names another inviter', 'anna', INVITATION, { inviterId: 'anna' }],
    ['the invited user sets a server status', 'anna', INVITATION, { status: 'offered' }],
    ['the invited user puts themselves on the waitlist', 'anna', INVITATION, { status: 'waitlisted' }],
    ['the invited user snoozes until a text', 'anna', INVITATION, { status: 'snoozed', snoozeUntil: 'tomorrow' }],
    ['the invited user moves it to another vimbo', 'anna', INVITATION, { vimboId: 'elsewhere' }],
    ['the invited user makes it a waitlist place', 'anna', INVITATION, { waitlistManaged: true }],
    [
      'the invited user answers a waitlist offer directly',
      'bruno',
      'users/bruno/invitations/v1_bruno',
      { status: 'accepted' },
    ],
    [
      'the invited user declines a waitlist place directly',
      'carla',
      'users/carla/invitations/v1_carla',
      { status: 'declined' },
    ],
    [
      'a removed participant reopens their invitation',
      'rita',
      'users/rita/invitations/v1_rita',
      { status: 'pending', updatedAt: now(), undoAt: now(), undoPrevDecision: 'declined' },
    ],
    ['the organiser edits it', OWNER, INVITATION, { status: 'accepted' }],
    ['a stranger edits it', 'mallory', INVITATION, { status: 'declined' }],
    [
      'the invited user writes a time that is not a timestamp',
      'anna',
      INVITATION,
      { status: 'accepted', respondedAt: 'now' },
    ],
  ])('refuses: %s', async (_case, uid, path, fields) => {
    await assertFails(as(uid).update(path, fields as Record<string, never>));
  });

  // The rules for invitations define neither create nor delete, so even the two people who may
  // read one are refused. The set uses a new id to make it a create rather than an update of the
  // seeded document.
  it.each([
    ['the invited user', 'anna'],
    ['the organiser', OWNER],
  ])('lets not even %s create or delete an invitation', async (_case, uid) => {
    await assertFails(as(uid).set('users/anna/invitations/v1_anna_2', { vimboId: 'v1', status: 'pending' }));
    await assertFails(as(uid).delete(INVITATION));
  });
});

describe('invite_conversions/{vimboId}_{uid}', () => {
  // The defaults form a record that is valid for `anna`: the document id must be `v1_anna`, built
  // from `vimboId` and the caller, and `inviterId` must equal the one in her seeded invitation.
  const conversion = (overrides: WriteData = {}): WriteData => ({
    vimboId: 'v1',
    userId: 'anna',
    inviterId: OWNER,
    invitationId: 'v1_anna',
    convertedAt: now(),
    conversionType: 'join_via_invite',
    ...overrides,
  });

  // Reading back depends on the record's `userId`, so `mallory` is refused although the document
  // exists.
  it('lets a seated user record how they joined, and read it back', async () => {
    await assertSucceeds(as('anna').set('invite_conversions/v1_anna', conversion(), true));
    await assertSucceeds(as('anna').get('invite_conversions/v1_anna'));
    await assertFails(as('mallory').get('invite_conversions/v1_anna'));
  });

  // For the second and third cases the rule expects the id `v1_anna`, so `v1_bruno` and `v2_anna`
  // both fail. `bonus` is outside the known fields, and crediting `bruno` contradicts the
  // invitation, which names the organiser.
  it.each<[string, string, string, WriteData]>([
    ['before the server seated them', 'mallory', 'invite_conversions/v1_mallory', conversion({ userId: 'mallory' })],
    ['for someone else', 'anna', 'invite_conversions/v1_bruno', conversion({ userId: 'bruno' })],
    ['under an id of another vimbo', 'anna', 'invite_conversions/v2_anna', conversion()],
    ['with a field of its own', 'anna', 'invite_conversions/v1_anna', conversion({ bonus: 100 })],
    [
      'crediting an inviter the invitation does not name',
      'anna',
      'invite_conversions/v1_anna',
      conversion({ inviterId: 'bruno' }),
    ],
  ])('refuses a record %s', async (_case, uid, path, data) => {
    await assertFails(as(uid).set(path, data, true));
  });
});
