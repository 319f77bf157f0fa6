/*
 * Exercises the rules for the staff vacancies and reserved seats kept under a vimbo. Before each
 * test a new environment is seeded with a public and a private vimbo, a vacancy under each, and
 * seats that are free, claimed or reserved from the web; some groups seed more on top. A test then
 * reads, creates, edits or deletes as a chosen user. The tables hold user ids rather than
 * contexts, since env exists only once the hooks have run.
 */
import {
  encodeWriteData,
  fieldTransform,
  Timestamp,
  type WriteData,
  type WriteDescriptor,
  type WriteValue,
} from '@tarvelle/common';
import { afterEach, beforeEach, describe, it } from 'vitest';
import { OWNER, placeholderSeat, publishedVimbo, user } from '../../vimbos/testing/vimbo_test_fixtures.ts';
import {
  assertFails,
  assertSucceeds,
  createRulesTestEnvironment,
  type RulesTestEnvironment,
} from '../testing/rules_test_kit.ts';

let env: RulesTestEnvironment;
const now = () => fieldTransform({ op: 'serverTimestamp' });
const as = (uid: string) => env.authenticatedContext(uid);
const setWrite = (path: string, data: WriteData): WriteDescriptor => ({
  kind: 'set',
  path,
  data: encodeWriteData(data),
});

const STAFF = 'vimbos/live/staff_requests';
const SEATS = 'vimbos/live/placeholder_users';
const PRIVATE_STAFF = 'vimbos/private/staff_requests/s1';
const PRIVATE_SEAT = 'vimbos/private/placeholder_users/placeholder_private_1';

/** A vacancy as the publishing follow-up writes it. */
function staffRequest(id: string, overrides: WriteData = {}, organizerId = OWNER): WriteData {
  // The overrides are spread last and can replace any default. organizerId must equal the caller
  // on creation, so a test creating as the admin passes the admin's id as third argument; the
  // default would be refused for naming the owner.
  return {
    id,
    vimboId: 'live',
    role: 'Fotografo',
    description: '',
    requiredSkills: [],
    isPaid: false,
    status: 'open',
    applicants: [],
    createdAt: now(),
    organizerId,
    ...overrides,
  };
}

/** A seat as the publishing follow-up writes it. */
const seat = (slot: number, overrides: Record<string, string | number | null> = {}) =>
  placeholderSeat('live', slot, overrides);

beforeEach(async () => {
  env = createRulesTestEnvironment();
  // s1 lists anna and bruno as applicants, which decides who can be chosen or withdraw later. Seat
  // 1 is free, seat 2 carries anna's claim and seat 3 only a web reservation, so the edit tests
  // can tell the two kinds of hold apart.
  await env.seed({
    [`users/${OWNER}`]: user('Olga'),
    'vimbos/live': publishedVimbo({ id: 'live', adminIds: ['adele'] }),
    'vimbos/private': publishedVimbo({ id: 'private', visibility: 'privateInvite', isPrivate: true }),
    'vimbos/private/participants/anna': { userId: 'anna', status: 'confirmed' },
    [`${STAFF}/s1`]: {
      id: 's1',
      vimboId: 'live',
      role: 'Fotografo',
      description: '',
      requiredSkills: [],
      isPaid: false,
      status: 'open',
      applicants: ['anna', 'bruno'],
      createdAt: Timestamp.fromMillis(1_000),
      organizerId: OWNER,
    },
    [PRIVATE_STAFF]: { id: 's1', vimboId: 'private', role: 'Cuoco', status: 'open', applicants: [] },
    [`${SEATS}/placeholder_live_1`]: seat(1),
    [`${SEATS}/placeholder_live_2`]: seat(2, { claimedByUserId: 'anna', claimedAt: '2026-01-02T10:00:00.000Z' }),
    [`${SEATS}/placeholder_live_3`]: seat(3, { webReservationId: 'web_9' }),
    [PRIVATE_SEAT]: { id: 'placeholder_private_1', slotNumber: 1, vimboId: 'private', status: 'active' },
  });
});
afterEach(() => env.close());

describe('reading what lies under a vimbo', () => {
  it.each([
    ['the organiser of a private vimbo', OWNER, PRIVATE_STAFF],
    ['a participant of a private vimbo', 'anna', PRIVATE_SEAT],
  ])('is allowed to %s', async (_, uid, path) => {
    await assertSucceeds(as(uid).get(path));
  });

  it.each([
    // What lies under a vimbo is read by those who read the vimbo itself: its members.
    ['a stranger to a public vimbo, a vacancy', 'carla', `${STAFF}/s1`],
    ['a stranger to a public vimbo, a seat', 'carla', `${SEATS}/placeholder_live_1`],
    ['a stranger to a private vimbo, a vacancy', 'carla', PRIVATE_STAFF],
    ['a stranger to a private vimbo, a seat', 'carla', PRIVATE_SEAT],
    ['anyone, under a vimbo that does not exist', OWNER, 'vimbos/ghost/staff_requests/s1'],
  ])('is denied to %s', async (_, uid, path) => {
    await assertFails(as(uid).get(path));
  });

  it('is denied without signing in', async () => {
    await assertFails(env.unauthenticatedContext().get(`${STAFF}/s1`));
  });

  it('lets the organiser list the vacancies, as publishing does first', async () => {
    await assertSucceeds(as(OWNER).query({ parent: 'vimbos/live', collectionId: 'staff_requests' }));
  });
});

describe('vimbos/{vimboId}/staff_requests/{requestId}: creating', () => {
  // Compensation may be a finite number from zero up or a text of at most 200 characters, hence 80
  // and the worded amount both pass. The caller's uid goes into organizerId, because the create
  // rule compares the two.
  it.each<[string, string, WriteData]>([
    ['the owner, as publishing writes it', OWNER, {}],
    ['a named admin', 'adele', {}],
    ['with a category and a paid role', OWNER, { roleCategory: 'media', isPaid: true, compensation: 80 }],
    ['with the compensation in words', OWNER, { isPaid: true, compensation: '€80/giorno' }],
  ])('is allowed to %s', async (_, uid, overrides) => {
    await assertSucceeds(as(uid).set(`${STAFF}/n1`, staffRequest('n1', overrides, uid)));
  });

  // callerOrganizes looks the vimbo up in the state after the commit. The fresh vimbo is not
  // stored beforehand, so a lookup in the earlier state would find nothing and the vacancy would
  // be refused.
  it('is allowed in the same commit that publishes the vimbo', async () => {
    const { createdAt: _c, updatedAt: _u, ...vimbo } = publishedVimbo({ id: 'fresh' });
    await assertSucceeds(
      as(OWNER).commit([
        setWrite('vimbos/fresh', { ...(vimbo as WriteData), createdAt: now(), updatedAt: now() }),
        setWrite('vimbos/fresh/staff_requests/n1', staffRequest('n1', { vimboId: 'fresh' })),
      ]),
    );
  });

  // Each row departs from an acceptable vacancy in one respect, so a refusal points at one
  // condition. Filled passes the shape check, but creation demands open; closed already fails the
  // shape. The role of two spaces is trimmed to nothing before it is tested.
  it.each<[string, string, WriteData]>([
    ['a participant who does not organise', 'anna', staffRequest('n1', {}, 'anna')],
    ['the organiser naming someone else as organiser', OWNER, staffRequest('n1', {}, 'adele')],
    ['a mismatched id', OWNER, staffRequest('other')],
    ['a mismatched vimbo', OWNER, staffRequest('n1', { vimboId: 'private' })],
    ['an empty role', OWNER, staffRequest('n1', { role: '  ' })],
    ['a vacancy already filled', OWNER, staffRequest('n1', { status: 'filled' })],
    ['applicants written by the organiser', OWNER, staffRequest('n1', { applicants: ['anna'] })],
    ['a chosen applicant', OWNER, staffRequest('n1', { selectedApplicant: 'anna' })],
    ['a negative compensation', OWNER, staffRequest('n1', { compensation: -5 })],
    ['skills that are not texts', OWNER, staffRequest('n1', { requiredSkills: [1] })],
    ['a date that is not a timestamp', OWNER, staffRequest('n1', { createdAt: '2026-01-01' })],
    ['an unknown field', OWNER, staffRequest('n1', { priority: 1 })],
    ['an unknown status', OWNER, staffRequest('n1', { status: 'closed' })],
  ])('is denied to %s', async (_, uid, data) => {
    await assertFails(as(uid).set(`${STAFF}/n1`, data));
  });

  it('is denied under a vimbo that does not exist', async () => {
    // The data repeats the ghost id, so the refusal comes from staffManager, which finds neither a
    // vimbo nor a course with that id.
    await assertFails(as(OWNER).set('vimbos/ghost/staff_requests/n1', staffRequest('n1', { vimboId: 'ghost' })));
  });

  it('is denied without signing in', async () => {
    await assertFails(env.unauthenticatedContext().set(`${STAFF}/n1`, staffRequest('n1')));
  });
});

describe('vimbos/{vimboId}/staff_requests/{requestId}: editing', () => {
  // The choice is checked against the applicants: bruno is in the list of s1, carla in the next
  // table is not. The admin may edit although organizerId names the owner, because that field is
  // compared with the caller only when it changes.
  it.each<[string, string, Record<string, WriteValue>]>([
    ['the owner fills the vacancy with an applicant', OWNER, { status: 'filled', selectedApplicant: 'bruno' }],
    ['an admin rewrites the description', 'adele', { description: 'Serve esperienza' }],
  ])('is allowed when %s', async (_, uid, fields) => {
    await assertSucceeds(as(uid).update(`${STAFF}/s1`, fields));
  });

  // A manager's edit must leave applicants and createdAt as they were, and organizerId may change
  // only to the caller's own id, so the owner cannot pass the vacancy on to anna.
  it.each<[string, string, Record<string, WriteValue>]>([
    ['a participant edits it', 'anna', { description: 'x' }],
    ['the organiser rewrites the applicants', OWNER, { applicants: [] }],
    ['the organiser picks someone who did not apply', OWNER, { status: 'filled', selectedApplicant: 'carla' }],
    ['the organiser moves it to another vimbo', OWNER, { vimboId: 'private' }],
    ['the organiser hands it to someone else', OWNER, { organizerId: 'anna' }],
  ])('is denied when %s', async (_, uid, fields) => {
    await assertFails(as(uid).update(`${STAFF}/s1`, fields));
  });

  it('is never deleted by a client', async () => {
    await assertFails(as(OWNER).delete(`${STAFF}/s1`));
  });
});

describe('vimbos/{vimboId}/staff_requests/{requestId}: applying and withdrawing', () => {
  // arrayUnion appends a missing value, which is the result the rule expects: dino applying to s1
  // must give anna, bruno, dino, the old list followed by the caller. Removing anna must leave
  // bruno alone.
  const union = (uid: string) => fieldTransform({ op: 'arrayUnion', values: [uid] });
  const removal = (uid: string) => fieldTransform({ op: 'arrayRemove', values: [uid] });
  // Runs after the outer hook and seeds the live vimbo again with dino and others in its roster,
  // since applying takes an operational member. The vacancy s1 still comes from the outer seed.
  beforeEach(async () => {
    await env.seed({
      'vimbos/live': publishedVimbo({
        id: 'live',
        adminIds: ['adele'],
        confirmedParticipantIds: [OWNER, 'anna', 'bruno', 'dino'],
        participants: { accepted: [OWNER, 'anna', 'bruno', 'dino'], pending: [], declined: [] },
      }),
      [`${STAFF}/filled`]: {
        id: 'filled',
        vimboId: 'live',
        role: 'Chef',
        description: '',
        requiredSkills: [],
        isPaid: false,
        status: 'filled',
        applicants: ['anna'],
        selectedApplicant: 'anna',
        createdAt: Timestamp.fromMillis(1_000),
        organizerId: OWNER,
      },
    });
  });

  it.each<[string, string, Record<string, WriteValue>]>([
    ['a participant applies', 'dino', { applicants: union('dino') }],
    ['an applicant withdraws from an open vacancy', 'anna', { applicants: removal('anna') }],
  ])('is allowed when %s', async (_, uid, fields) => {
    await assertSucceeds(as(uid).update(`${STAFF}/s1`, fields));
  });

  // On s1, dino adding carla yields anna, bruno, carla, which is neither the old list plus dino
  // nor the old list without him; taking anna out fails the same way. On the filled vacancy the
  // stored status refuses the change before the lists are compared.
  it.each<[string, string, string, Record<string, WriteValue>]>([
    ['a stranger applies', 'carla', 's1', { applicants: union('carla') }],
    ['a participant applies for someone else', 'dino', 's1', { applicants: union('carla') }],
    ['a participant takes another applicant out', 'dino', 's1', { applicants: removal('anna') }],
    ['a participant applies and edits the vacancy', 'dino', 's1', { applicants: union('dino'), role: 'Chef' }],
    ['a participant rewrites the whole list', 'dino', 's1', { applicants: ['dino'] }],
    ['an applicant withdraws once the vacancy is filled', 'anna', 'filled', { applicants: removal('anna') }],
    ['a participant applies to a filled vacancy', 'dino', 'filled', { applicants: union('dino') }],
    ['a participant picks themselves', 'dino', 's1', { status: 'filled', selectedApplicant: 'dino' }],
  ])('is denied when %s', async (_, uid, id, fields) => {
    await assertFails(as(uid).update(`${STAFF}/${id}`, fields));
  });
});

describe('vimbos/{vimboId}/placeholder_users/{placeholderId}: creating', () => {
  // inviteType may be missing, null, auto or targeted, so the null written by the seat sync
  // passes. Slot 4 is not seeded for this group, which makes the write a creation.
  it.each<[string, string, WriteData]>([
    ['the owner, as publishing writes it', OWNER, seat(4)],
    ['a named admin, as the seat sync writes it', 'adele', seat(4, { inviteType: null })],
    ['a seat reserved for someone', OWNER, seat(4, { inviteType: 'targeted', targetedUserId: 'carla' })],
  ])('is allowed to %s', async (_, uid, data) => {
    await assertSucceeds(as(uid).set(`${SEATS}/placeholder_live_4`, data));
  });

  it('is allowed for several seats in one batch', async () => {
    await assertSucceeds(
      as(OWNER).commit([4, 5].map((slot) => setWrite(`${SEATS}/placeholder_live_${slot}`, seat(slot)))),
    );
  });

  // The path stays at slot 4 throughout, so seat(5) carries the wrong id. webReservationId is
  // refused in the same way as price, because neither is among the fields a client may create;
  // slot 0 is whole but below the minimum of 1.
  it.each<[string, string, WriteData]>([
    ['a participant who does not organise', 'anna', seat(4)],
    ['a seat already claimed', OWNER, seat(4, { claimedByUserId: 'anna' })],
    ['a claim date', OWNER, seat(4, { claimedAt: '2026-01-02T10:00:00.000Z' })],
    ['a web reservation', OWNER, seat(4, { webReservationId: 'web_1' })],
    ['an archived seat', OWNER, seat(4, { status: 'standby', archivedAt: '2026-01-02T10:00:00.000Z' })],
    ['a mismatched id', OWNER, seat(5)],
    ['a mismatched vimbo', OWNER, seat(4, { vimboId: 'private' })],
    ['a slot that is not a positive whole number', OWNER, seat(4, { slotNumber: 0 })],
    ['an unknown invite type', OWNER, seat(4, { inviteType: 'vip' })],
    ['an unknown field', OWNER, seat(4, { price: 10 })],
  ])('is denied to %s', async (_, uid, data) => {
    await assertFails(as(uid).set(`${SEATS}/placeholder_live_4`, data));
  });
});

describe('vimbos/{vimboId}/placeholder_users/{placeholderId}: editing', () => {
  const archive = { status: 'standby', archivedAt: '2026-02-01T09:00:00.000Z' };
  // Deletes the three fields instead of setting them to null. The shape check lets each be absent,
  // and none belongs to the fixed fields, so the seat that remains is valid.
  const freeReservation = {
    targetedUserId: fieldTransform({ op: 'delete' }),
    targetedEmail: fieldTransform({ op: 'delete' }),
    inviteType: fieldTransform({ op: 'delete' }),
  };
  beforeEach(() =>
    env.seed({ [`${SEATS}/placeholder_live_4`]: seat(4, { inviteType: 'targeted', targetedUserId: 'bruno' }) }),
  );

  // A claim blocks a change of status but not of displayName. A web reservation is no claim here,
  // because isClaimed looks at claimedByUserId alone; and as only changed fields are held against
  // the allowed ones, the stored webReservationId does not stand in the way.
  it.each<[string, string, string, Record<string, WriteValue>]>([
    ['the owner archives an unclaimed seat', OWNER, 'placeholder_live_1', archive],
    ['an admin archives an unclaimed seat', 'adele', 'placeholder_live_1', archive],
    ['the owner renames a claimed seat', OWNER, 'placeholder_live_2', { displayName: 'Anna' }],
    ['the owner archives a web-reserved seat, leaving the reservation', OWNER, 'placeholder_live_3', archive],
    ['the owner frees the seat kept for an invited person', OWNER, 'placeholder_live_4', freeReservation],
  ])('is allowed when %s', async (_, uid, id, fields) => {
    await assertSucceeds(as(uid).update(`${SEATS}/${id}`, fields));
  });

  // Archiving seat 2 would change its status while anna's claim stands. Claim fields and
  // slotNumber are fixed for everybody, so the owner can neither give nor release a claim; the
  // status gone already fails the shape check.
  it.each<[string, string, string, Record<string, WriteValue>]>([
    ['a participant archives a seat', 'anna', 'placeholder_live_1', archive],
    ['the owner archives a claimed seat', OWNER, 'placeholder_live_2', archive],
    ['the owner releases a claim', OWNER, 'placeholder_live_2', { claimedByUserId: null, claimedAt: null }],
    ['a participant frees a reserved seat', 'anna', 'placeholder_live_4', freeReservation],
    ['the owner claims a seat', OWNER, 'placeholder_live_1', { claimedByUserId: OWNER }],
    ['the owner renumbers a seat', OWNER, 'placeholder_live_1', { slotNumber: 9 }],
    ['the owner sets an unknown status', OWNER, 'placeholder_live_1', { status: 'gone' }],
  ])('is denied when %s', async (_, uid, id, fields) => {
    await assertFails(as(uid).update(`${SEATS}/${id}`, fields));
  });

  it('keeps a web reservation from being overwritten by a full rewrite', async () => {
    // Without the merge argument set replaces the whole document, and seat(3) does not carry the
    // stored web_9. Losing the reservation counts as a change to a fixed claim field.
    await assertFails(as(OWNER).set(`${SEATS}/placeholder_live_3`, seat(3)));
  });

  // The seat rules, like the vacancy rules, define create and update but no delete; the missing
  // entry has to mean refusal, even for the owner.
  it('is never deleted by a client', async () => {
    await assertFails(as(OWNER).delete(`${SEATS}/placeholder_live_1`));
  });
});
