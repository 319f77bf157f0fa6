/**
 * `findContactMatches` {phoneHashes: ≤1000 SHA-256 hex digests, currentUserId?} → the public cards of the
 * accounts whose claimed phone number has one of those digests. The address book never leaves the phone as
 * numbers; the server compares digests with the ones the phone index keeps. The caller and anyone with a
 * full block either way are left out, and so is whoever chose to be found by nobody. A cap per account and
 * per address keeps the digests of every possible number from being walked through: taking more accounts from
 * one address does not buy more lookups.
 */
import { MAX_PHONE_HASHES, PHONE_INDEX_COLLECTION } from '@tarvelle/common';
import { SOCIAL_CALLABLES } from '@tarvelle/common/callables/social_callables';
import { ADDRESS_SHARE } from '../../http/account_budget.ts';
import { personEntries } from '../../profiles/people_search_index.ts';
import { queryAdminByField } from '../accounts/admin_documents.ts';
import { SlidingWindowLimiter } from '../accounts/sliding_window_limiter.ts';
import { defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';
import { fullBlockUserIdsOf } from '../privacy/full_block_functions.ts';

/** The backend's `in` filter takes at most this many values. */
const IN_CHUNK = 30;

const MATCH_WINDOW_MS = 10 * 60_000;
/** Batches one account may send in the window: an address book of 20,000 numbers. */
export const MATCHES_PER_ACCOUNT = 20;
/**
 * Batches one address may send in the window: what `ADDRESS_SHARE` people behind it need to match address
 * books of 3,000 numbers each, a fraction of what that many accounts could send one by one.
 */
export const MATCHES_PER_ADDRESS = ADDRESS_SHARE * 3;

const accountMatches = new SlidingWindowLimiter({ max: MATCHES_PER_ACCOUNT, windowMs: MATCH_WINDOW_MS });
const addressMatches = new SlidingWindowLimiter({ max: MATCHES_PER_ADDRESS, windowMs: MATCH_WINDOW_MS });

/** Counts a batch against the account and, when known, the address; a refused batch counts against neither. */
function takeMatchAllowance(uid: string, address: string | undefined, now: number): boolean {
  const counters: Array<[SlidingWindowLimiter, string]> = [[accountMatches, uid]];
  if (address !== undefined) counters.push([addressMatches, address]);
  if (!counters.every(([limiter, key]) => limiter.allows(key, now))) return false;
  for (const [limiter, key] of counters) limiter.take(key, now);
  return true;
}

export const findContactMatches = defineFunction({
  contract: SOCIAL_CALLABLES.findContactMatches,
  // A batch of hex digests, each written at its longest.
  maxRequestBytes: MAX_PHONE_HASHES * 400 + 16 * 1024,
  limitedUseAttestation: 'required',
  async handler(ctx, data) {
    ctx.assertActor(data.currentUserId, 'currentUserId');
    const hashes = [...new Set(data.phoneHashes)];
    if (hashes.length === 0) return [];
    if (!takeMatchAllowance(ctx.uid, ctx.address, ctx.now())) {
      throw new HttpsError('resource-exhausted', 'Troppe ricerche nella rubrica. Riprova più tardi.');
    }
    const owners: string[] = [];
    for (let start = 0; start < hashes.length; start += IN_CHUNK) {
      const found = await queryAdminByField(
        ctx.documents,
        PHONE_INDEX_COLLECTION,
        'phoneHash',
        hashes.slice(start, start + IN_CHUNK),
      );
      for (const doc of found) {
        const uid = doc.data.uid;
        if (typeof uid === 'string' && !owners.includes(uid)) owners.push(uid);
      }
    }
    const blocked = new Set(await fullBlockUserIdsOf(ctx.documents, ctx.uid));
    const wanted = owners.filter((uid) => uid !== ctx.uid && !blocked.has(uid));
    const entries = await personEntries(ctx.documents, wanted);
    return entries.filter((entry) => entry.searchPrivacy !== 'nobody').map((entry) => entry.card);
  },
});
