/**
 * Usernames: one account per handle, kept in the server-only `usernames` index and mirrored into the
 * owner's `users/{uid}` (`username`, `usernameLower`, which clients may not write). A claim frees the
 * caller's previous handle. Handles already on a user document from before the index count as taken.
 */
import { encodeWriteData, fieldTransform, USERS_COLLECTION, type WriteDescriptor } from '@tarvelle/common';
import { ACCOUNT_CALLABLES } from '@tarvelle/common/callables/account_callables';
import { z } from 'zod';
import { type CallContext, defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';
import { normalizeUsername, userDocumentPath, usernameIndexPath, usernameOwnerPath } from './account_indexes.ts';
import { type AdminDocument, queryAdminByField, readAdminDocuments, runAdminTransaction } from './admin_documents.ts';

const USERNAME_INPUT = z.object({ username: z.string().max(64) });

export const USERNAME_TAKEN_MESSAGE = 'Username già in uso';
const USERNAME_INVALID_MESSAGE =
  'Username non valido: da 3 a 20 caratteri tra lettere minuscole, numeri e "_", senza "__" e senza "_" all’inizio o alla fine.';

/** Whether a user document other than the caller's already shows the handle (documents older than the index). */
async function shownByAnotherUser(
  ctx: { documents: Parameters<typeof queryAdminByField>[0]; uid: string },
  lower: string,
) {
  const holders = await queryAdminByField(ctx.documents, USERS_COLLECTION, 'usernameLower', [lower]);
  return holders.some((doc) => doc.path !== userDocumentPath(ctx.uid));
}

function indexOwner(doc: AdminDocument | undefined): string | null {
  const uid = doc?.data?.uid;
  return typeof uid === 'string' ? uid : null;
}

/** The handle an account holds: its index entry, else the one on its user document. */
function heldHandle(owner: AdminDocument | undefined, user: AdminDocument | undefined): string | null {
  for (const value of [owner?.data?.usernameLower, user?.data?.usernameLower]) {
    if (typeof value === 'string' && value !== '') return value;
  }
  return null;
}

const SUGGESTION_COUNT = 3;
const SUGGESTION_CANDIDATES = 6;

/** Free handles close to a taken one: the name with a number after it, kept within the 20-character bound. */
async function suggestionsFor(
  ctx: { documents: Parameters<typeof queryAdminByField>[0]; uid: string },
  lower: string,
): Promise<string[]> {
  const candidates: string[] = [];
  for (let n = 1; candidates.length < SUGGESTION_CANDIDATES && n <= SUGGESTION_CANDIDATES * 2; n += 1) {
    const suffix = n % 2 === 1 ? String(Math.ceil(n / 2)) : `_${n / 2}`;
    const candidate = normalizeUsername(`${lower.slice(0, 20 - suffix.length)}${suffix}`);
    if (candidate !== null && candidate !== lower && !candidates.includes(candidate)) candidates.push(candidate);
  }
  const [entries, holders] = await Promise.all([
    readAdminDocuments(ctx.documents, candidates.map(usernameIndexPath)),
    queryAdminByField(ctx.documents, USERS_COLLECTION, 'usernameLower', candidates),
  ]);
  const shown = new Set(holders.map((doc) => doc.data?.usernameLower));
  return candidates
    .filter((candidate, at) => indexOwner(entries[at]) === null && !shown.has(candidate))
    .slice(0, SUGGESTION_COUNT);
}

export const checkUsername = defineFunction({
  contract: ACCOUNT_CALLABLES.checkUsername,
  async handler(ctx, data) {
    const lower = normalizeUsername(data.username);
    if (lower === null) return { ok: true, available: false, suggestions: [] };
    const [entry] = await readAdminDocuments(ctx.documents, [usernameIndexPath(lower)]);
    const owner = indexOwner(entry);
    const available = owner !== null ? owner === ctx.uid : !(await shownByAnotherUser(ctx, lower));
    return { ok: true, available, suggestions: available ? [] : await suggestionsFor(ctx, lower) };
  },
});

/** The claim of a handle: the caller's previous handle is freed in the same transaction. */
async function claimHandle(ctx: CallContext<true>, data: z.output<typeof USERNAME_INPUT>) {
  const lower = normalizeUsername(data.username);
  if (lower === null) throw new HttpsError('invalid-argument', USERNAME_INVALID_MESSAGE);
  if (await shownByAnotherUser(ctx, lower)) throw new HttpsError('already-exists', USERNAME_TAKEN_MESSAGE);
  const userPath = userDocumentPath(ctx.uid);
  const ownerPath = usernameOwnerPath(ctx.uid);
  const [held, user] = await readAdminDocuments(ctx.documents, [ownerPath, userPath]);
  // The handle to free is read again inside the transaction: a claim that landed meanwhile moved it.
  let previous = heldHandle(held, user);
  const paths = () => {
    const read = [usernameIndexPath(lower), ownerPath, userPath];
    if (previous !== null && previous !== lower) read.push(usernameIndexPath(previous));
    return read;
  };
  await runAdminTransaction(ctx.documents, paths, (read) => {
    const heldNow = heldHandle(read.get(ownerPath), read.get(userPath));
    if (heldNow !== previous) {
      previous = heldNow;
      return null;
    }
    const owner = indexOwner(read.get(usernameIndexPath(lower)));
    if (owner !== null && owner !== ctx.uid) throw new HttpsError('already-exists', USERNAME_TAKEN_MESSAGE);
    const now = fieldTransform({ op: 'serverTimestamp' });
    const writes: WriteDescriptor[] = [
      { kind: 'set', path: usernameIndexPath(lower), data: encodeWriteData({ uid: ctx.uid, claimedAt: now }) },
      { kind: 'set', path: ownerPath, data: encodeWriteData({ usernameLower: lower, updatedAt: now }) },
    ];
    const userNow = read.get(userPath);
    // The handle goes on the user document only once it exists: onboarding creates it, and its rule
    // admits the handle the caller holds in the index.
    if (userNow?.data) {
      writes.push({
        kind: 'set',
        path: userPath,
        data: encodeWriteData({ username: lower, usernameLower: lower, updatedAt: now }),
        merge: true,
      });
    }
    if (previous !== null && previous !== lower) {
      if (indexOwner(read.get(usernameIndexPath(previous))) === ctx.uid) {
        writes.push({ kind: 'delete', path: usernameIndexPath(previous) });
      }
    }
    return { writes, result: null };
  });
  return { ok: true, handle: lower };
}

/**
 * In the functions' one region, beside the database: the app's claim tries the default region and us-central1
 * only when this one answers "not-found", which a deploy of every function together never leaves it to do.
 */
export const claimUsername = defineFunction({
  contract: ACCOUNT_CALLABLES.claimUsername,
  handler: claimHandle,
});

/** The profile's rename of an existing handle: the same claim, under the name the personal-data screen calls. */
export const renameUsername = defineFunction({
  contract: ACCOUNT_CALLABLES.renameUsername,
  handler: claimHandle,
});
