/**
 * What a merge moves from the source account to the target, and the checks that stop it before anything
 * moves. Each move is its own transaction that reads the current documents and rewrites only the references
 * that still name the source, so running the whole move again after an interruption finishes what is left
 * and changes nothing that already moved. Nothing is deleted unless its content now lives under the target:
 * the source's user document stays as it was, a participant record the target already has stays on both.
 *
 * Moved: the profile fields the target lacks; the source's vimbos (owner, creator, admin, confirmed seats and
 * its participant record); the source's places in expenses (payer, splits, permission lists). Money the
 * server cannot move safely (coins, settlements, ride escrow) stops the merge as an assisted one.
 */
import {
  type DocumentData,
  type DocumentValue,
  EXPENSE_SETTLEMENTS_COLLECTION,
  EXPENSES_ADVANCED_COLLECTION,
  encodeValue,
  type QueryDescriptor,
  VIMBOS_COLLECTION,
  type WriteDescriptor,
} from '@tarvelle/common';
import { OWNER_USER_FIELDS } from '../../rules/families/users_rules.ts';
import { setDocument, updateFields } from '../../vimbos/seat_writes.ts';
import { participantPath, vimboPath } from '../../vimbos/vimbo_paths.ts';
import {
  type AdminDataSource,
  adminDataOf,
  readAdminDocuments,
  runAdminTransaction,
} from '../accounts/admin_documents.ts';
import { HttpsError } from '../https_error.ts';

export const MERGE_INVENTORY_LIMIT = 400;

/**
 * Owner fields that belong to the account or the device rather than to the person: the target keeps its own
 * (or none) instead of inheriting the source's.
 */
const ACCOUNT_BOUND_FIELDS: ReadonlySet<string> = new Set([
  'fcmToken',
  'fcmTokens',
  'lastTokenPlatform',
  'lastTokenUpdatedAt',
  'lastTokenRemovedAt',
  'createdAt',
  'updatedAt',
  'lastUpdated',
  'lastLoginAt',
  'onboardingCompleted',
  'onboardingStartedAt',
  'onboardingCompletedAt',
  'termsAccepted',
  'privacyAccepted',
  'marketingConsent',
  'legalConsentTimestamp',
  'authProvider',
  'platform',
  'version',
]);

export const MOVABLE_PROFILE_FIELDS: readonly string[] = [...OWNER_USER_FIELDS, 'avatarUrl', 'photoURL'].filter(
  (field) => !ACCOUNT_BOUND_FIELDS.has(field),
);

const lacks = (value: DocumentValue | undefined) => value === undefined || value === null || value === '';

export const refusal = (reason: string) =>
  new HttpsError('failed-precondition', 'La fusione richiede assistenza.', { reason });

function equals(field: string[], value: string, collectionId: string, allDescendants = false): QueryDescriptor {
  return {
    parent: '',
    collectionId,
    allDescendants,
    where: { kind: 'field', field, op: '==', value: encodeValue(value) },
    orderBy: [],
    limitType: 'first',
  };
}

function contains(field: string[], value: string, collectionId: string): QueryDescriptor {
  return {
    parent: '',
    collectionId,
    allDescendants: false,
    where: { kind: 'field', field, op: 'array-contains', value: encodeValue(value) },
    orderBy: [],
    limitType: 'first',
  };
}

/** Where the source appears: the vimbos and expenses the move rewrites. */
export interface MergeInventory {
  readonly vimboIds: readonly string[];
  readonly expenseIds: readonly string[];
}

const vimboIdOfParticipant = (path: string, uid: string): string | null => {
  const parts = path.split('/');
  return parts.length === 4 && parts[0] === VIMBOS_COLLECTION && parts[2] === 'participants' && parts[3] === uid
    ? (parts[1] ?? null)
    : null;
};

export async function mergeInventory(source: AdminDataSource, sourceUid: string): Promise<MergeInventory> {
  const data = adminDataOf(source);
  const [owned, created, admin, seated, records, expenses] = await Promise.all([
    data.query(equals(['ownerId'], sourceUid, VIMBOS_COLLECTION)),
    data.query(equals(['creatorId'], sourceUid, VIMBOS_COLLECTION)),
    data.query(contains(['adminIds'], sourceUid, VIMBOS_COLLECTION)),
    data.query(contains(['confirmedParticipantIds'], sourceUid, VIMBOS_COLLECTION)),
    data.query(equals(['userId'], sourceUid, 'participants', true)),
    data.query(contains(['permissions', 'canView'], sourceUid, EXPENSES_ADVANCED_COLLECTION)),
  ]);
  const vimboIds = new Set<string>();
  for (const found of [...owned, ...created, ...admin, ...seated]) vimboIds.add(found.path.split('/')[1] ?? '');
  for (const record of records) {
    const id = vimboIdOfParticipant(record.path, sourceUid);
    if (id !== null) vimboIds.add(id);
  }
  vimboIds.delete('');
  const expenseIds = expenses.map((found) => found.path.split('/')[1] ?? '').filter((id) => id !== '');
  return { vimboIds: [...vimboIds].sort(), expenseIds: [...new Set(expenseIds)].sort() };
}

/**
 * Refuses, before anything moves, a source whose data this server cannot carry over safely. Reasons are the
 * ones the app shows as an assisted merge or a money problem; the source keeps everything.
 */
export async function assertSourceMovable(source: AdminDataSource, sourceUid: string): Promise<MergeInventory> {
  const data = adminDataOf(source);
  const [user, deletion] = await readAdminDocuments(source, [`users/${sourceUid}`, `account_deletions/${sourceUid}`]);
  const state = deletion?.data?.state;
  if (state === 'scheduled' || state === 'executing') throw refusal('account_deletion_request_active');
  const coins = user?.data?.vimboCoinsBalance;
  if (typeof coins === 'number' && coins !== 0) throw refusal('source_legacy_wallet_balance_nonzero');
  if (coins !== undefined && coins !== null && typeof coins !== 'number')
    throw refusal('source_legacy_wallet_shape_invalid');
  const [debts, credits, rides] = await Promise.all([
    data.count(equals(['debtorUid'], sourceUid, EXPENSE_SETTLEMENTS_COLLECTION)),
    data.count(equals(['creditorUid'], sourceUid, EXPENSE_SETTLEMENTS_COLLECTION)),
    data.count(equals(['driverId'], sourceUid, 'rides', true)),
  ]);
  // Settlements bind an expense to a debtor by uid, and rides hold escrow: moving either needs a person.
  if (debts + credits > 0) throw refusal('source_firestore_domain_unsupported');
  if (rides > 0) throw refusal('source_active_ride_escrow');
  const inventory = await mergeInventory(source, sourceUid);
  if (inventory.vimboIds.length + inventory.expenseIds.length > MERGE_INVENTORY_LIMIT) {
    throw refusal('merge_inventory_limit_exceeded');
  }
  return inventory;
}

/** `list` with every `from` replaced by `to`, each id once, in the stored order. */
function replaced(list: DocumentValue | undefined, from: string, to: string): string[] | null {
  if (!Array.isArray(list)) return null;
  const texts = list.filter((item): item is string => typeof item === 'string');
  if (!texts.includes(from)) return null;
  const out: string[] = [];
  for (const id of texts.map((item) => (item === from ? to : item))) if (!out.includes(id)) out.push(id);
  return out;
}

const isMap = (value: unknown): value is DocumentData =>
  value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Uint8Array);

export async function moveProfile(source: AdminDataSource, sourceUid: string, targetUid: string): Promise<number> {
  const sourcePath = `users/${sourceUid}`;
  const targetPath = `users/${targetUid}`;
  return runAdminTransaction(source, [sourcePath, targetPath], (read) => {
    const from = read.get(sourcePath)?.data ?? null;
    const to = read.get(targetPath)?.data ?? {};
    if (from === null) return { writes: [], result: 0 };
    const taken: Record<string, DocumentValue> = {};
    for (const field of MOVABLE_PROFILE_FIELDS) {
      const value = from[field];
      if (!lacks(value) && lacks(to[field])) taken[field] = value as DocumentValue;
    }
    const count = Object.keys(taken).length;
    return { writes: count === 0 ? [] : [setDocument(targetPath, taken, true)], result: count };
  });
}

export async function moveVimbo(
  source: AdminDataSource,
  vimboId: string,
  sourceUid: string,
  targetUid: string,
): Promise<void> {
  const path = vimboPath(vimboId);
  const fromRecord = participantPath(vimboId, sourceUid);
  const toRecord = participantPath(vimboId, targetUid);
  await runAdminTransaction(source, [path, fromRecord, toRecord], (read) => {
    const vimbo = read.get(path)?.data ?? null;
    const writes: WriteDescriptor[] = [];
    if (vimbo !== null) {
      const fields: Record<string, DocumentValue> = {};
      for (const field of ['ownerId', 'creatorId', 'delegateUserId']) {
        if (vimbo[field] === sourceUid) fields[field] = targetUid;
      }
      for (const field of ['adminIds', 'confirmedParticipantIds']) {
        const list = replaced(vimbo[field], sourceUid, targetUid);
        if (list !== null) fields[field] = list;
      }
      const participants = vimbo.participants;
      if (isMap(participants)) {
        const accepted = replaced(participants.accepted, sourceUid, targetUid);
        if (accepted !== null) fields['participants.accepted'] = accepted;
      }
      if (Object.keys(fields).length > 0) writes.push(updateFields(path, fields));
    }
    const record = read.get(fromRecord)?.data ?? null;
    // The participant record moves only where the target has none: two records are not merged by guess.
    if (record !== null && read.get(toRecord)?.data == null) {
      writes.push(setDocument(toRecord, { ...record, userId: targetUid } as Record<string, DocumentValue>));
      writes.push({ kind: 'delete', path: fromRecord });
    }
    return { writes, result: undefined };
  });
}

export async function moveExpense(
  source: AdminDataSource,
  expenseId: string,
  sourceUid: string,
  targetUid: string,
): Promise<boolean> {
  const path = `${EXPENSES_ADVANCED_COLLECTION}/${expenseId}`;
  return runAdminTransaction(source, [path], (read) => {
    const expense = read.get(path)?.data ?? null;
    if (expense === null) return { writes: [], result: true };
    const splits = Array.isArray(expense.splits) ? expense.splits.filter(isMap) : [];
    const ids = splits.map((split) => split.userId);
    // One person twice in one split list would change who owes what: that expense stays as it is.
    if (ids.includes(sourceUid) && ids.includes(targetUid)) return { writes: [], result: false };
    const fields: Record<string, DocumentValue> = {};
    if (expense.paidById === sourceUid) fields.paidById = targetUid;
    if (ids.includes(sourceUid)) {
      fields.splits = splits.map((split) => (split.userId === sourceUid ? { ...split, userId: targetUid } : split));
    }
    const permissions = expense.permissions;
    if (isMap(permissions)) {
      for (const key of ['canView', 'canEdit', 'canDelete']) {
        const list = replaced(permissions[key], sourceUid, targetUid);
        if (list !== null) fields[`permissions.${key}`] = list;
      }
    }
    return { writes: Object.keys(fields).length === 0 ? [] : [updateFields(path, fields)], result: true };
  });
}

/** Runs every move; answers the expenses that had to stay with the source. */
export async function moveAccountData(
  source: AdminDataSource,
  sourceUid: string,
  targetUid: string,
): Promise<{ readonly profileFields: number; readonly keptExpenseIds: readonly string[] }> {
  const inventory = await assertSourceMovable(source, sourceUid);
  const profileFields = await moveProfile(source, sourceUid, targetUid);
  for (const vimboId of inventory.vimboIds) await moveVimbo(source, vimboId, sourceUid, targetUid);
  const keptExpenseIds: string[] = [];
  for (const expenseId of inventory.expenseIds) {
    if (!(await moveExpense(source, expenseId, sourceUid, targetUid))) keptExpenseIds.push(expenseId);
  }
  return { profileFields, keptExpenseIds };
}
