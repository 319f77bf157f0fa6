/**
 * The developer dashboard's functions under attack. A developer (the server's `developer` claim, set with the
 * staff claims command and carried by a token minted afterwards) changes only their own organiser state and
 * coins; `a` and `b` without the claim, the anonymous account, a request without a token and a signed-out
 * session change nothing, and a claim the client writes into its own data counts for nothing.
 */
import { AUTH_ROUTES, readTokenReply } from '@tarvelle/common';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signUpThroughChooser } from '../auth/testing/auth_test_kit.ts';
import type { PlaceholderMigrationPage } from '../functions/developer/vimbo_placeholder_migration.ts';
import { publishedVimbo } from '../vimbos/testing/vimbo_test_fixtures.ts';
import { type AttackCaller, type AttackKit, CALLER_NAMES, startAttackKit } from './testing/attack_kit.ts';

let kit: AttackKit;
let dev: AttackCaller;
beforeAll(async () => {
  kit = await startAttackKit();
  const post = async (url: string, body: object) =>
    JSON.parse(
      (
        await kit.server.http.inject({
          method: 'POST',
          url,
          headers: { 'content-type': 'application/json' },
          payload: JSON.stringify(body),
        })
      ).body,
    );
  const first = await signUpThroughChooser(post, 'devi@example.com', 'Devi');
  kit.server.accounts.setCustomClaims(first.user.uid, { developer: true });
  // The claim rides on tokens minted after it was set.
  const again = readTokenReply(await post(AUTH_ROUTES.token, { refreshToken: first.refreshToken }));
  dev = Object.freeze({ name: 'a', uid: first.user.uid, idToken: again?.idToken });
});
afterAll(() => kit.close());

/** A user document as its owner reads it, as text. */
const ownDocument = async (who: AttackCaller) =>
  JSON.stringify((await kit.documents(who, 'get', { paths: [`users/${who.uid}`] })).body);

const flame = { rank: 'flame', type: 'business', completedVimbos: 3, networkSizeGen1: 40 };

describe('developer functions', () => {
  beforeAll(async () => {
    await kit.seed({
      [`users/${dev.uid}`]: { displayName: 'Devi', vimboCoinsBalance: 0 },
      [`users/${kit.ownerUid}`]: { displayName: 'Anna', vimboCoinsBalance: 5 },
    });
  });

  it('refuse every caller without the developer claim, whatever the call names', async () => {
    for (const name of CALLER_NAMES) {
      const who = kit.callers[name];
      const calls = [
        await kit.call(who, 'devSetOrganizerProfile', flame),
        await kit.call(who, 'devResetWallet', {}),
        await kit.call(who, 'walletAdminAdjustBalance', { targetUserId: who.uid ?? 'x', amount: 1000, reason: 'r' }),
      ];
      expect([name, calls.map((answer) => answer.status === 200)]).toEqual([name, [false, false, false]]);
    }
  });

  it('let a developer force their own organiser state and clear it, keeping the statistics', async () => {
    expect((await kit.call(dev, 'devSetOrganizerProfile', flame)).status).toBe(200);
    let user = await ownDocument(dev);
    expect(user).toContain('"flame"');
    expect(user).toContain('"business"');
    expect((await kit.call(dev, 'devSetOrganizerProfile', { ...flame, rank: null })).status).toBe(200);
    user = await ownDocument(dev);
    expect(user).not.toContain('"flame"');
    expect(user).toContain('"none"');
    expect(user).toContain('networkSize_Gen1');
  });

  it('let a developer grant and reset only their own coins', async () => {
    const grant = await kit.call(dev, 'walletAdminAdjustBalance', {
      targetUserId: dev.uid,
      amount: 1000,
      reason: 'Dev Mode grant VimboCoin',
    });
    expect(grant.status).toBe(200);
    expect(JSON.stringify(grant.body)).toContain('1000');
    const other = await kit.call(dev, 'walletAdminAdjustBalance', {
      targetUserId: kit.ownerUid,
      amount: 1000,
      reason: 'x',
    });
    expect(other.status).toBe(403);
    expect(await ownDocument(kit.callers.a)).toMatch(/"vimboCoinsBalance":[^,}]*5/);
    const reset = await kit.call(dev, 'devResetWallet', {});
    expect(reset.status).toBe(200);
    expect(JSON.stringify(reset.body)).toContain('"balance":0');
  });

  it.each([
    ['a rank that does not exist', { ...flame, rank: 'emperor' }],
    ['a fractional statistic', { ...flame, completedVimbos: 1.5 }],
    ['a negative statistic', { ...flame, networkSizeGen1: -1 }],
    ['an extra field', { ...flame, organizerTier: 'supernova' }],
  ])('refuse %s from a developer', async (_, data) => {
    expect((await kit.call(dev, 'devSetOrganizerProfile', data)).status).toBe(400);
  });

  it('refuse a grant past its bound or in fractions', async () => {
    for (const amount of [1.5, 10_000_001, Number.NaN]) {
      const answer = await kit.call(dev, 'walletAdminAdjustBalance', { targetUserId: dev.uid, amount, reason: 'r' });
      expect([amount, answer.status]).toEqual([amount, 400]);
    }
  });
});

describe('the placeholder seat migration', () => {
  const seatPath = (vimboId: string, slot: number) =>
    `vimbos/${vimboId}/placeholder_users/placeholder_${vimboId}_${slot}`;
  const seat = (vimboId: string, slot: number) => kit.server.documents.store.getDocument(seatPath(vimboId, slot));

  beforeAll(async () => {
    await kit.seed({
      'vimbos/mig_old': publishedVimbo({ id: 'mig_old', maxParticipants: 4 }),
      'vimbos/mig_seated': publishedVimbo({ id: 'mig_seated', maxParticipants: 3 }),
      [seatPath('mig_seated', 1)]: {
        id: 'placeholder_mig_seated_1',
        slotNumber: 1,
        vimboId: 'mig_seated',
        claimedByUserId: 'someone',
      },
      'vimbos/mig_solo': publishedVimbo({ id: 'mig_solo', maxParticipants: 1 }),
    });
  });

  /** Every page of one run, in order. */
  async function run(who: AttackCaller, dryRun: boolean): Promise<PlaceholderMigrationPage[]> {
    const pages: PlaceholderMigrationPage[] = [];
    let after: string | null = null;
    do {
      const answer = await kit.call(who, 'migrateVimboPlaceholderSeats', { dryRun, after });
      expect(answer.status).toBe(200);
      const page = (answer.body as { result: PlaceholderMigrationPage }).result;
      pages.push(page);
      after = page.next;
    } while (after !== null && pages.length < 50);
    return pages;
  }
  const outcomes = (pages: PlaceholderMigrationPage[]) =>
    Object.fromEntries(
      pages.flatMap((page) =>
        page.lines.filter((line) => line.vimboId.startsWith('mig_')).map((line) => [line.vimboId, line.outcome]),
      ),
    );

  it('is refused to every caller without a staff claim', async () => {
    for (const name of CALLER_NAMES) {
      const answer = await kit.call(kit.callers[name], 'migrateVimboPlaceholderSeats', { dryRun: true, after: null });
      expect([name, answer.status === 200]).toEqual([name, false]);
    }
    expect(seat('mig_old', 1)).toBeNull();
  });

  it('counts in a dry run and writes nothing, then seats only the vimbo without seats, once', async () => {
    expect(outcomes(await run(dev, true))).toEqual({
      mig_old: 'would_migrate',
      mig_seated: 'has_seats',
      mig_solo: 'no_places',
    });
    expect(seat('mig_old', 1)).toBeNull();

    expect(outcomes(await run(dev, false))).toMatchObject({ mig_old: 'migrated', mig_seated: 'has_seats' });
    expect([1, 2, 3].map((slot) => seat('mig_old', slot)?.data.status)).toEqual(['active', 'active', 'active']);
    expect(seat('mig_old', 4)).toBeNull();
    expect(seat('mig_seated', 1)?.data.claimedByUserId).toBe('someone');
    expect(seat('mig_seated', 2)).toBeNull();

    expect(outcomes(await run(dev, false)).mig_old).toBe('has_seats');
  });

  it.each([
    ['a path as the cursor', { dryRun: false, after: '../users/x' }],
    ['a dry run as text', { dryRun: 'no', after: null }],
    ['an extra field', { dryRun: true, after: null, limit: 10_000 }],
  ])('refuses %s from staff', async (_, data) => {
    expect((await kit.call(dev, 'migrateVimboPlaceholderSeats', data)).status).toBe(400);
  });
});
