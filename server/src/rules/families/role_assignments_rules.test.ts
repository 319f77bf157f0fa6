/*
 * Exercises the rules for candidacies, the role catalogue and expert profiles by sending reads and
 * writes as different callers and expecting each to pass or be refused. Before each test a new
 * environment is seeded with a visible vimbo that names a delegate, a private one, and two
 * candidacies of `anna`, one pending and one approved. Refusal tables start from a write that
 * would be accepted and spoil one thing, so a failure points at one condition. Reviews run against
 * the seeded documents, while applications create `r2`.
 */
import { type DocumentData, fieldTransform, Timestamp, type WriteData, type WriteValue } from '@tarvelle/common';
import { afterEach, beforeEach, describe, it } from 'vitest';
import { OWNER, publishedVimbo } from '../../vimbos/testing/vimbo_test_fixtures.ts';
import {
  assertFails,
  assertSucceeds,
  createRulesTestEnvironment,
  type RulesTestEnvironment,
} from '../testing/rules_test_kit.ts';

/**
 * Replaced before each test. The helpers below read it when called, so they work only inside a
 * test and not while the `it.each` tables are being built.
 */
let env: RulesTestEnvironment;
/**
 * Yields a transform and not a clock reading, so tables built at load time can hold it; the time
 * is set when the write is applied.
 */
const now = () => fieldTransform({ op: 'serverTimestamp' });
const as = (uid: string) => env.authenticatedContext(uid);
const PENDING = 'role_assignments/r1';

/**
 * A candidacy that `carla` may create as it stands. Its `id` must equal the last part of the path,
 * so it is written to `role_assignments/r2` unless a test overrides it.
 */
const candidacy = (overrides: WriteData = {}): WriteData => ({
  id: 'r2',
  userId: 'carla',
  experienceId: 'live',
  roleDefinitionId: 'Fotografo',
  status: 'pending',
  requestedAt: Timestamp.fromMillis(5_000),
  motivationMessage: 'Ho una reflex',
  ...overrides,
});

// The private vimbo gives `carla` an existing target she cannot see, which is a different refusal
// from a vimbo that is absent. The approved candidacy serves the test that a decision is final.
beforeEach(async () => {
  env = createRulesTestEnvironment();
  await env.seed({
    'vimbos/live': publishedVimbo({ id: 'live', delegateUserId: 'dario' }),
    'vimbos/private': publishedVimbo({
      id: 'private',
      visibility: 'privateInvite',
      privacy: 'private',
      isPrivate: true,
    }),
    [PENDING]: candidacy({ id: 'r1', userId: 'anna' }) as DocumentData,
    'role_assignments/done': candidacy({ id: 'done', userId: 'anna', status: 'approved' }) as DocumentData,
  });
});
afterEach(() => env.close());

describe('role_assignments/{requestId}: reading', () => {
  it.each([
    ['the candidate', 'anna'],
    ['the organiser', OWNER],
    ['the delegate', 'dario'],
  ])('is allowed to %s', async (_, uid) => {
    await assertSucceeds(as(uid).get(PENDING));
  });

  it('is denied to anyone else', async () => {
    await assertFails(as('bruno').get(PENDING));
  });
});

describe('role_assignments/{requestId}: applying', () => {
  it('is allowed for oneself, pending, to a vimbo one can see', async () => {
    await assertSucceeds(as('carla').set('role_assignments/r2', candidacy()));
  });

  // The blank role is two spaces: it is within the length limit and fails only once trimmed.
  // `assignedBy` is refused because it is not among the fields a new candidacy may have, whatever
  // its value.
  it.each<[string, WriteData]>([
    ['for someone else', candidacy({ userId: 'bruno' })],
    ['already approved', candidacy({ status: 'approved' })],
    ['to a private vimbo one cannot see', candidacy({ experienceId: 'private' })],
    ['to a vimbo that does not exist', candidacy({ experienceId: 'ghost' })],
    ['with a blank role', candidacy({ roleDefinitionId: '  ' })],
    ['with a reviewer already named', candidacy({ assignedBy: OWNER })],
    ['under another id', candidacy({ id: 'other' })],
    ['made by somebody else', candidacy({ requestedBy: 'bruno' })],
    ['with a match of its own', candidacy({ skillMatch: { foto: 1 } })],
    ['with a compatibility of its own', candidacy({ overallCompatibility: 0.9 })],
    ['with skills of its own', candidacy({ relevantSkills: ['reflex'] })],
  ])('is denied %s', async (_, data) => {
    await assertFails(as('carla').set('role_assignments/r2', data));
  });

  // An empty `experienceId` skips the vimbo lookup on creation and leaves nobody to review. The
  // empty map, zero and empty list show that match fields may be present as long as they claim
  // nothing.
  it('is allowed for a role in general, read then by the candidate alone', async () => {
    const general = candidacy({
      experienceId: '',
      requestedBy: 'carla',
      skillMatch: {},
      overallCompatibility: 0,
      relevantSkills: [],
    });
    await assertSucceeds(as('carla').set('role_assignments/r2', general));
    await assertSucceeds(as('carla').get('role_assignments/r2'));
    await assertFails(as(OWNER).get('role_assignments/r2'));
    // This update would pass for a candidacy to the organiser's own vimbo, so the refusal comes
    // from the empty `experienceId` alone.
    await assertFails(
      as(OWNER).update('role_assignments/r2', { status: 'approved', assignedBy: OWNER, assignedAt: now() }),
    );
  });
});

describe('the role catalogue and the experts', () => {
  it('are read by anyone signed in, verified experts only, and written by nobody on a device', async () => {
    await env.seed({
      'role_definitions/skipper': { name: 'Skipper', isActive: true },
      'marketplace_profiles/m1': { status: 'verified', userName: 'Anna' },
      'marketplace_profiles/m2': { status: 'pending', userName: 'Bruno' },
    });
    await assertSucceeds(as('carla').get('role_definitions/skipper'));
    await assertSucceeds(as('carla').get('marketplace_profiles/m1'));
    await assertFails(as('carla').get('marketplace_profiles/m2'));
    await assertFails(env.unauthenticatedContext().get('role_definitions/skipper'));
    // Neither collection has a create rule, so even well-formed data is refused.
    await assertFails(as('carla').set('role_definitions/mine', { name: 'Capo', isActive: true }));
    await assertFails(as('carla').set('marketplace_profiles/m3', { status: 'verified', userName: 'Carla' }));
  });
});

describe('role_assignments/{requestId}: reviewing', () => {
  it.each<[string, string, Record<string, WriteValue>]>([
    ['the organiser approves', OWNER, { status: 'approved', assignedBy: OWNER, assignedAt: now() }],
    [
      'the delegate rejects with a reason',
      'dario',
      { status: 'rejected', assignedBy: 'dario', assignedAt: now(), rejectionReason: 'Non specificato' },
    ],
  ])('is allowed when %s', async (_, uid, fields) => {
    await assertSucceeds(as(uid).update(PENDING, fields));
  });

  // In the second case `dario` is the delegate and could review himself, yet the organiser may not
  // sign for him: `assignedBy` must be the caller. The decided candidacy is refused for its
  // earlier status, although the new fields are complete.
  it.each<[string, string, string, Record<string, WriteValue>]>([
    [
      'the candidate approves themselves',
      'anna',
      PENDING,
      { status: 'approved', assignedBy: 'anna', assignedAt: now() },
    ],
    [
      'the organiser names another reviewer',
      OWNER,
      PENDING,
      { status: 'approved', assignedBy: 'dario', assignedAt: now() },
    ],
    [
      'the organiser dates it themselves',
      OWNER,
      PENDING,
      { status: 'approved', assignedBy: OWNER, assignedAt: Timestamp.fromMillis(1) },
    ],
    [
      'the organiser changes the role too',
      OWNER,
      PENDING,
      { status: 'approved', assignedBy: OWNER, assignedAt: now(), roleDefinitionId: 'Chef' },
    ],
    [
      'a decided candidacy is reviewed again',
      OWNER,
      'role_assignments/done',
      { status: 'rejected', assignedBy: OWNER, assignedAt: now(), rejectionReason: 'No' },
    ],
    [
      'a rejection comes without a reason',
      OWNER,
      PENDING,
      { status: 'rejected', assignedBy: OWNER, assignedAt: now() },
    ],
  ])('is denied when %s', async (_, uid, path, fields) => {
    await assertFails(as(uid).update(path, fields));
  });

  // The organiser may review this candidacy, so the refusal shows that the right to review does
  // not extend to deleting.
  it('is never deleted by a client', async () => {
    await assertFails(as(OWNER).delete(PENDING));
  });
});
