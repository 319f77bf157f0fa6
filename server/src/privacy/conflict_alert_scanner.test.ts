/*
 * Runs the scanner end to end: each scenario seeds vimbos or masterclasses, stores a block
 * document, then reads back the alerts and seats the scan left behind. Storing the block is itself
 * the trigger, because the scanner follows the environment's commits, so whatever it should find
 * must be seeded first. The environment, scanner and log live in module variables and are rebuilt
 * before every test. The second suite calls the pure decision functions directly and needs no
 * scan.
 */
import type { DocumentData } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { adminDataOf } from '../functions/accounts/admin_documents.ts';
import { createRulesTestEnvironment, type RulesTestEnvironment } from '../rules/testing/rules_test_kit.ts';
import { publishedVimbo, user } from '../vimbos/testing/vimbo_test_fixtures.ts';
import {
  blockPartiesOf,
  ConflictAlertScanner,
  isConfirmedMasterclassParticipant,
  masterclassOrganizerOf,
  startsConflictScan,
} from './conflict_alert_scanner.ts';

const BLOCKER = 'anna';
const BLOCKED = 'bruno';
const ORGANIZER = 'olga';

let env: RulesTestEnvironment;
let scanner: ConflictAlertScanner;
let log: string[];

/**
 * Puts the same ids in `participants.accepted` and `confirmedParticipantIds`, so the two forms of
 * the seat list agree; the scanner's query matches on the latter. `extra` is spread last and
 * replaces any field set before it.
 */
const seated = (id: string, owner: string, ids: string[], extra: DocumentData = {}) =>
  publishedVimbo({
    id,
    creatorId: owner,
    ownerId: owner,
    participants: { accepted: ids, pending: [], declined: [] },
    confirmedParticipantIds: ids,
    ...extra,
  });

async function alertsOf(uid: string): Promise<DocumentData[]> {
  const found = await adminDataOf(env.service).query({
    parent: `users/${uid}`,
    collectionId: 'conflict_alerts',
    allDescendants: false,
    orderBy: [],
    limitType: 'first',
  });
  return found.map((doc) => doc.data);
}

/**
 * The commit only starts the scan, which runs on as a tracked promise; without waiting for `idle`,
 * assertions could read before the alerts are written. A second call writes the same path, so the
 * scanner then sees an existing block being changed, not a new one.
 */
async function block(data: DocumentData = { blockedUserId: BLOCKED, blockType: 'block' }) {
  await env.seed({ [`users/${BLOCKER}/blocked_users/${BLOCKED}`]: data });
  await scanner.idle();
}

beforeEach(async () => {
  env = createRulesTestEnvironment();
  log = [];
  // Bruno's profile has `name` but no `displayName`, so the expected "Bruno R." goes through the
  // fallback in `displayNameOf`.
  await env.seed({
    [`users/${BLOCKER}`]: user('Anna'),
    [`users/${BLOCKED}`]: user('Bruno'),
    [`users/${ORGANIZER}`]: user('Olga'),
    [`public_profiles/${BLOCKER}`]: { displayName: 'Anna' },
    [`public_profiles/${BLOCKED}`]: { name: 'Bruno R.' },
  });
  scanner = new ConflictAlertScanner({
    documents: env.service,
    // Failures and progress lines share one array, so a test can look for either.
    log: (line) => log.push(line),
    info: (line) => log.push(line),
  });
  scanner.start();
});
afterEach(async () => {
  // Stop first, then wait for scans already running, so the environment is not closed under them.
  scanner.stop();
  await scanner.idle();
  env.close();
});

describe('ConflictAlertScanner', () => {
  it('files one pending alert for the owner of a vimbo both take part in, with the blocker as user A', async () => {
    await env.seed({ 'vimbos/v1': seated('v1', ORGANIZER, [ORGANIZER, BLOCKER, BLOCKED]) });
    await block();
    const alerts = await alertsOf(ORGANIZER);
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatchObject({
      entityId: 'v1',
      entityType: 'vimbo',
      entityTitle: 'Gita al lago',
      userAId: BLOCKER,
      userAName: 'Anna',
      userBId: BLOCKED,
      userBName: 'Bruno R.',
      status: 'pending',
      initiatedBy: BLOCKER,
    });
    // The id is derived from the vimbo, both users and the commit time, so only its type is
    // checked.
    expect(alerts[0]?.conflictId).toBeTypeOf('string');
    expect(
      log.some((line) =>
        line.startsWith('🎯 [CONFLICT] Alert creato per organizzatore olga: vimbo "Gita al lago" (Anna vs Bruno R.)'),
      ),
    ).toBe(true);
  });

  it('takes the blocked user out of the blocker’s own vimbo and files nothing for it', async () => {
    // With the blocker as owner, `scanVimbos` takes the removal branch and moves on before it
    // could add an alert target.
    await env.seed({ 'vimbos/v1': seated('v1', BLOCKER, [BLOCKER, BLOCKED]) });
    await block();
    const vimbo = env.store.getDocument('vimbos/v1')?.data;
    expect(vimbo?.confirmedParticipantIds).toEqual([BLOCKER]);
    expect(await alertsOf(BLOCKER)).toEqual([]);
  });

  // Each case stops at a different point. In the first, the query finds the vimbo but the blocker
  // holds no confirmed seat; in the second, Bruno is not in the confirmed list, so the query does
  // not match; in the third, a target is built and then dropped because its organiser is the
  // blocked user.
  it.each<[string, DocumentData]>([
    ['the blocker takes no part in', seated('v1', ORGANIZER, [ORGANIZER, BLOCKED])],
    ['the blocked user only waits for', seated('v1', ORGANIZER, [ORGANIZER, BLOCKER])],
    ['the blocked user organises', seated('v1', BLOCKED, [BLOCKED, BLOCKER])],
  ])('files nothing for a vimbo %s', async (_case, vimbo) => {
    await env.seed({ 'vimbos/v1': vimbo });
    await block();
    expect([...(await alertsOf(ORGANIZER)), ...(await alertsOf(BLOCKED)), ...(await alertsOf(BLOCKER))]).toEqual([]);
    // The seats must stay as seeded too: only a vimbo owned by the blocker loses a participant.
    expect(env.store.getDocument('vimbos/v1')?.data.confirmedParticipantIds).toEqual(vimbo.confirmedParticipantIds);
  });

  it.each<[string, DocumentData | null, DocumentData]>([
    ['a restriction', null, { blockedUserId: BLOCKED, blockType: 'restriction' }],
    ['a restriction made a full block', { blockType: 'restriction' }, { blockedUserId: BLOCKED, blockType: 'block' }],
  ])('scans nothing after %s', async (_case, before, after) => {
    await env.seed({ 'vimbos/v1': seated('v1', ORGANIZER, [ORGANIZER, BLOCKER, BLOCKED]) });
    // A non-null `before` is stored first, so the second write is an update; `startsConflictScan`
    // needs `before` to be null, which is why the upgrade raises nothing.
    if (before !== null) await block(before);
    await block(after);
    expect(await alertsOf(ORGANIZER)).toEqual([]);
  });

  it('names a party without a public profile "Utente"', async () => {
    await env.seed({ 'vimbos/v1': seated('v1', ORGANIZER, [ORGANIZER, BLOCKER, BLOCKED]) });
    // The profile document still exists but holds neither `displayName` nor `name`, which is what
    // leads to the "Utente" fallback.
    await env.seed({ [`public_profiles/${BLOCKED}`]: { bio: 'ciao' } });
    await block();
    expect((await alertsOf(ORGANIZER))[0]).toMatchObject({ userBName: 'Utente' });
  });

  it('files one alert per masterclass the blocker is enrolled in and the blocked user attends', async () => {
    const enrolled = { userId: BLOCKER, status: 'enrolled' };
    // Only m1 qualifies, with its organiser taken from `instructorId`. In m2 the
    // `confirmedParticipantIds` key exists, so its null wins over `participantIds` and Bruno does
    // not count as a participant. In m3 Anna's enrolment is pending, so the masterclass is never
    // looked up.
    await env.seed({
      'masterclasses/m1': { title: 'Vela', instructorId: ORGANIZER, participantIds: [BLOCKED] },
      [`masterclass_enrollments/m1/participants/${BLOCKER}`]: enrolled,
      'masterclasses/m2': {
        title: 'Cucina',
        creatorId: ORGANIZER,
        confirmedParticipantIds: null,
        participantIds: [BLOCKED],
      },
      [`masterclass_enrollments/m2/participants/${BLOCKER}`]: enrolled,
      'masterclasses/m3': { title: 'Foto', creatorId: ORGANIZER, participantIds: [BLOCKED] },
      [`masterclass_enrollments/m3/participants/${BLOCKER}`]: { userId: BLOCKER, status: 'pending' },
    });
    await block();
    expect(await alertsOf(ORGANIZER)).toEqual([
      expect.objectContaining({ entityId: 'm1', entityType: 'masterclass', entityTitle: 'Vela', status: 'pending' }),
    ]);
  });
});

describe('conflict scan decisions', () => {
  // A path must have exactly four segments, the right collection names and two different ids; the
  // last case has six segments.
  it.each<[string, ReturnType<typeof blockPartiesOf>]>([
    ['users/anna/blocked_users/bruno', { blocker: 'anna', blocked: 'bruno' }],
    ['users/anna/blocked_users/anna', null],
    ['users/anna/friends/bruno', null],
    ['users/anna/blocked_users/bruno/extra/x', null],
  ])('reads the parties of %s', (path, parties) => {
    expect(blockPartiesOf(path)).toEqual(parties);
  });

  // A missing `blockType` counts as a full block, since only the explicit value "restriction" is
  // excluded.
  it.each<[string, DocumentData | null, DocumentData | null, boolean]>([
    ['a new block', null, { blockType: 'block' }, true],
    ['a new block without a type', null, {}, true],
    ['a new restriction', null, { blockType: 'restriction' }, false],
    ['an upgrade', { blockType: 'restriction' }, { blockType: 'block' }, false],
    ['an unblock', { blockType: 'block' }, null, false],
  ])('%s scans: %s', (_case, before, after, expected) => {
    expect(startsConflictScan(before, after)).toBe(expected);
  });

  // The presence of the key decides which list is read, not its value, so a null confirmed list
  // does not fall back to `participantIds`.
  it.each<[string, DocumentData, boolean]>([
    ['confirmed list holds the user', { confirmedParticipantIds: ['b'], participantIds: [] }, true],
    ['confirmed list is null', { confirmedParticipantIds: null, participantIds: ['b'] }, false],
    ['no confirmed key, participants hold the user', { participantIds: ['b'] }, true],
    ['neither list', {}, false],
  ])('masterclass participant when the %s', (_case, data, expected) => {
    expect(isConfirmedMasterclassParticipant(data, 'b')).toBe(expected);
  });

  // Dropping one field at a time shows the precedence: `creatorId`, then `ownerId`, then
  // `instructorId`.
  it.each<[DocumentData, string]>([
    [{ creatorId: 'c', ownerId: 'o', instructorId: 'i' }, 'c'],
    [{ ownerId: 'o', instructorId: 'i' }, 'o'],
    [{ instructorId: 'i' }, 'i'],
    [{}, ''],
  ])('masterclass organiser of %j is "%s"', (data, expected) => {
    expect(masterclassOrganizerOf(data)).toBe(expected);
  });
});
