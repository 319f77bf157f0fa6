/**
 * The phone index: one account per number. A claim binds the caller's own verified number (the account's
 * sign-in phone or an SMS second factor) and frees the number the caller held before; an entry whose
 * account no longer holds the number is stale and gives way.
 */
import { encodeWriteData, fieldTransform, type WriteDescriptor } from '@tarvelle/common';
import { ACCOUNT_CALLABLES } from '@tarvelle/common/callables/account_callables';
import type { AccountDirectory } from '../../account_directory/account_directory.ts';
import { defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';
import { normalizeE164, phoneHashOf, phoneIndexPath, phoneOwnerPath } from './account_indexes.ts';
import { readAdminDocuments, runAdminTransaction } from './admin_documents.ts';
import { SlidingWindowLimiter } from './sliding_window_limiter.ts';

export const PHONE_TAKEN_MESSAGE = 'Questo numero di telefono risulta già collegato a un altro account.';
export const PHONE_NOT_VERIFIED_MESSAGE =
  'Il numero non risulta verificato su questo account: conferma il codice SMS e riprova.';
const PHONE_INVALID_MESSAGE = 'Numero di telefono non valido';

/** The numbers an account has proven by SMS. */
async function verifiedPhones(accounts: AccountDirectory, uid: string): Promise<string[]> {
  const user = await accounts.getUser(uid);
  if (user === null) return [];
  const phones = user.multiFactor.enrolledFactors.map((factor) => factor.phoneNumber);
  if (user.phoneNumber !== null) phones.unshift(user.phoneNumber);
  return phones;
}

/** The account that really holds `phone` now: the indexed owner when it still has it, else the sign-in owner. */
async function currentOwner(accounts: AccountDirectory, phone: string, indexedUid: unknown): Promise<string | null> {
  if (typeof indexedUid === 'string' && (await verifiedPhones(accounts, indexedUid)).includes(phone)) return indexedUid;
  return (await accounts.getUserByPhoneNumber(phone))?.uid ?? null;
}

/** Claims that found the index entry changed under them try again from the new entry this many times. */
const CLAIM_ATTEMPTS = 3;

function requirePhone(text: string): string {
  const phone = normalizeE164(text);
  if (phone === null) throw new HttpsError('invalid-argument', PHONE_INVALID_MESSAGE);
  return phone;
}

export const claimPhoneNumber = defineFunction({
  contract: ACCOUNT_CALLABLES.claimPhoneNumber,
  async handler(ctx, data) {
    const phone = requirePhone(data.phoneNumber);
    const accounts = ctx.services.accounts;
    if (!(await verifiedPhones(accounts, ctx.uid)).includes(phone)) {
      throw new HttpsError('permission-denied', PHONE_NOT_VERIFIED_MESSAGE);
    }
    const [held] = await readAdminDocuments(ctx.documents, [phoneOwnerPath(ctx.uid)]);
    const previous = typeof held?.data?.phoneNumber === 'string' ? held.data.phoneNumber : null;
    const paths = [phoneIndexPath(phone), phoneOwnerPath(ctx.uid)];
    if (previous !== null && previous !== phone) paths.push(phoneIndexPath(previous));
    // Accounts are read outside the transaction (they may be a network away); the transaction then holds only
    // if the index entry is still the one the owner was worked out from.
    for (let attempt = 1; ; attempt += 1) {
      const [indexed] = await readAdminDocuments(ctx.documents, [phoneIndexPath(phone)]);
      const indexedUid = indexed?.data?.uid;
      const owner = await currentOwner(accounts, phone, indexedUid);
      if (owner !== null && owner !== ctx.uid) throw new HttpsError('already-exists', PHONE_TAKEN_MESSAGE);
      const claimed = await runAdminTransaction(ctx.documents, paths, (read) => {
        const entry = read.get(phoneIndexPath(phone))?.data ?? null;
        if (entry?.uid !== indexedUid) return { writes: [], result: false };
        const now = fieldTransform({ op: 'serverTimestamp' });
        const writes: WriteDescriptor[] = [
          {
            kind: 'set',
            path: phoneIndexPath(phone),
            data: encodeWriteData({ uid: ctx.uid, phoneNumber: phone, phoneHash: phoneHashOf(phone), claimedAt: now }),
          },
          { kind: 'set', path: phoneOwnerPath(ctx.uid), data: encodeWriteData({ phoneNumber: phone, updatedAt: now }) },
        ];
        const stillHeld = read.get(phoneOwnerPath(ctx.uid))?.data?.phoneNumber === previous;
        if (previous !== null && previous !== phone && stillHeld) {
          if (read.get(phoneIndexPath(previous))?.data?.uid === ctx.uid) {
            writes.push({ kind: 'delete', path: phoneIndexPath(previous) });
          }
        }
        return { writes, result: true };
      });
      if (claimed) break;
      if (attempt >= CLAIM_ATTEMPTS) throw new HttpsError('aborted', 'Phone index changed during the claim');
    }
    ctx.log.info('phone number claimed', { uid: ctx.uid });
    return {};
  },
});

/** Answers are cheap to ask for; a cap per caller keeps the index from being walked number by number. */
const availabilityLimiter = new SlidingWindowLimiter({ max: 30, windowMs: 10 * 60_000 });

export const checkPhoneAvailability = defineFunction({
  contract: ACCOUNT_CALLABLES.checkPhoneAvailability,
  async handler(ctx, data) {
    const phone = requirePhone(data.phoneNumber);
    if (!availabilityLimiter.take(ctx.uid, ctx.now())) {
      throw new HttpsError('resource-exhausted', 'Troppe verifiche del numero. Riprova più tardi.');
    }
    const [entry] = await readAdminDocuments(ctx.documents, [phoneIndexPath(phone)]);
    const owner = await currentOwner(ctx.services.accounts, phone, entry?.data?.uid);
    return { taken: owner !== null, ownedByCaller: owner === ctx.uid };
  },
});
