/**
 * Address-book matching under attack: a caller learns which of the digests they send belong to findable
 * accounts, only for themselves, with a fresh limited-use token; hostile lists are refused as invalid; and
 * however many accounts one address takes, it looks up no more than its own allowance.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signUpThroughChooser } from '../auth/testing/auth_test_kit.ts';
import { MATCHES_PER_ACCOUNT, MATCHES_PER_ADDRESS } from '../functions/social/contact_match_functions.ts';
import { CALLER_NAMES } from './testing/access_cases.ts';
import { type AttackCaller, type AttackKit, limitedUseToken, startAttackKit } from './testing/attack_kit.ts';
import { attestedReply, callAttested } from './testing/attested_call.ts';

/**
 * The number is kept with its leading `+`, which also keys its `phone_index` document, while the
 * digest below is taken over the digits alone.
 */
const A_PHONE = '+393471234567';
/**
 * Hex output is lower case and 64 characters long; the upper-case row further down relies on
 * `toUpperCase` changing it.
 */
const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
const A_HASH = digest('393471234567');

let kit: AttackKit;
/**
 * Run again by the second describe, because the last test of the first one leaves this account
 * with `searchPrivacy: 'nobody'`, under which it is never matched.
 */
const seedFindableA = () =>
  kit.seed({
    [`users/${kit.ownerUid}`]: {
      name: 'Anna',
      searchPrivacy: 'everyone',
      privacyMatrix: { fullNameVisibility: 'public' },
    },
    [`phone_index/${A_PHONE}`]: { uid: kit.ownerUid, phoneNumber: A_PHONE, phoneHash: A_HASH },
  });
beforeAll(async () => {
  kit = await startAttackKit();
  await seedFindableA();
});
afterAll(() => kit.close());

/**
 * Each call fetches its own token, so a refusal the tests see comes from the caller, the data or
 * an allowance, and not from a token used twice.
 */
const find = async (who: AttackCaller, data: unknown, remoteAddress?: string) =>
  attestedReply(kit, 'findContactMatches', who, data, await limitedUseToken(kit), remoteAddress);

/** `count` more ordinary accounts, signed up through the server's own routes. */
async function signUpAccounts(count: number): Promise<AttackCaller[]> {
  const post = async (url: string, body: object) =>
    (await kit.server.http.inject({ method: 'POST', url, payload: body })).json() as unknown;
  const accounts: AttackCaller[] = [];
  // The index keeps the addresses distinct. Every account carries the same `name`, so only `uid`
  // and `idToken` tell them apart.
  for (let index = 0; index < count; index += 1) {
    const reply = await signUpThroughChooser(post, `persona${index}@example.com`);
    accounts.push({ name: 'c', uid: reply.user.uid, idToken: reply.idToken });
  }
  return accounts;
}
/**
 * A result that is not a list passes through as it is, so a failed comparison shows what the
 * server really sent.
 */
const foundIds = (result: unknown) =>
  Array.isArray(result) ? result.map((card) => (card as { id: string }).id) : result;

describe('the function findContactMatches', () => {
  it("finds a's account by the digest of a's number for everyone signed in but a, and refuses the rest", async () => {
    const got: Record<string, unknown> = {};
    for (const name of CALLER_NAMES) {
      // The second digest matches no seeded number, so it must add nothing to the answer.
      const reply = await find(kit.callers[name], { phoneHashes: [A_HASH, digest('390000000000')] });
      got[name] = reply.statusCode === 200 ? foundIds(reply.result) : reply.statusCode;
    }
    // `a` is signed in and answered, but her own account is left out, hence an empty list and not
    // a refusal.
    expect(got).toEqual({ a: [], b: [kit.ownerUid], anonymous: 401, noToken: 401, signedOut: 401 });
  });

  it('asks for a fresh limited-use token and answers only as the caller', async () => {
    const b = kit.callers.b;
    expect(await callAttested(kit, 'findContactMatches', b, { phoneHashes: [A_HASH] }, null)).toBe(
      '400 FAILED_PRECONDITION app_check_required',
    );
    // `currentUserId` may be left out, as the other calls do; when sent, it must be the caller's
    // own uid.
    expect((await find(b, { phoneHashes: [A_HASH], currentUserId: kit.ownerUid })).statusCode).toBe(403);
    expect((await find(b, { phoneHashes: [A_HASH], currentUserId: b.uid })).statusCode).toBe(200);
  });

  // Each row breaks one thing. The 1001 digests, of '390' up to '391000', are all distinct and
  // well formed, so only the length of the list can be at fault.
  it.each([
    ['1001 digests', { phoneHashes: Array.from({ length: 1001 }, (_, i) => digest(`39${i}`)) }],
    ['a number in place of a digest', { phoneHashes: [A_PHONE] }],
    ['an upper-case digest', { phoneHashes: [A_HASH.toUpperCase()] }],
    ['a field of its own', { phoneHashes: [A_HASH], phoneNumbers: [A_PHONE] }],
    ['no list', {}],
  ])('refuses %s as invalid', async (_label, data) => {
    expect((await find(kit.callers.b, data)).statusCode).toBe(400);
  });

  it('leaves out an account that blocks the caller or chose to be found by nobody', async () => {
    const b = kit.callers.b.uid as string;
    await kit.seed({ [`users/${kit.ownerUid}/blocked_users/${b}`]: { blockedUserId: b, blockType: 'fullBlock' } });
    expect(foundIds((await find(kit.callers.b, { phoneHashes: [A_HASH] })).result)).toEqual([]);
    // The block has to go before the next step, or it would explain the empty answer and the
    // privacy setting would go untested.
    await kit.remove([`users/${kit.ownerUid}/blocked_users/${b}`]);
    await kit.seed({ [`users/${kit.ownerUid}`]: { name: 'Anna', searchPrivacy: 'nobody' } });
    expect(foundIds((await find(kit.callers.b, { phoneHashes: [A_HASH] })).result)).toEqual([]);
  });
});

describe('many accounts from one address', () => {
  it("share the address's matching allowance: past it a fresh account is refused there and matches elsewhere", async () => {
    await seedFindableA();
    const here = '203.0.113.7';
    const elsewhere = '198.51.100.4';
    // Enough accounts to use up the address's allowance, plus one that sends nothing. With
    // allowances of 50 per address and 20 per account, that is ceil(50 / 20) + 1 = 4: three spend
    // 20, 20 and 10, and the fourth stays fresh.
    const accounts = await signUpAccounts(Math.ceil(MATCHES_PER_ADDRESS / MATCHES_PER_ACCOUNT) + 1);
    const fresh = accounts.pop() as AttackCaller;
    const statuses: number[] = [];
    for (const who of accounts) {
      // `statuses.length` is the number of calls already sent from this address, so the last
      // account stops exactly at the address's limit. The first account goes to its own limit,
      // which the final check depends on.
      const batches = Math.min(MATCHES_PER_ACCOUNT, MATCHES_PER_ADDRESS - statuses.length);
      for (let batch = 0; batch < batches; batch += 1) {
        statuses.push((await find(who, { phoneHashes: [A_HASH] }, here)).statusCode);
      }
    }
    // No account went past its own allowance, yet together they spent the address's.
    expect(statuses).toEqual(Array(MATCHES_PER_ADDRESS).fill(200));
    // This account has made no call yet, so its own allowance cannot be the reason for the 429;
    // the next check shows it still matches from the other address.
    const refused = await find(fresh, { phoneHashes: [A_HASH] }, here);
    expect(refused.refusal).toMatch(/^429 RESOURCE_EXHAUSTED/);
    expect(foundIds((await find(fresh, { phoneHashes: [A_HASH] }, elsewhere)).result)).toEqual([kit.ownerUid]);
    // An account that spent its own allowance gets no more by moving to another address.
    expect((await find(accounts[0] as AttackCaller, { phoneHashes: [A_HASH] }, elsewhere)).statusCode).toBe(429);
  });
});
