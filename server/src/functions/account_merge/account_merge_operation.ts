/**
 * One account merge as the server keeps it: `account_merge_operations/{operationId}`, server-only. The id is
 * derived from the source uid and the client's confirmation token, so beginning again with the same token
 * finds the same operation; only a hash of the token is stored. The record says which step the merge reached
 * (`begun` → `authorized` → `moving` → `awaiting_apple_link` → `completed`, or `refused`) and who the two
 * proven owners are.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { DocumentData } from '@tarvelle/common';
import { ACCOUNT_MERGE_OPERATIONS_COLLECTION } from '@tarvelle/common';

export const accountMergeOperationPath = (operationId: string) =>
  `${ACCOUNT_MERGE_OPERATIONS_COLLECTION}/${operationId}`;

export const MERGE_STATES = ['begun', 'authorized', 'moving', 'awaiting_apple_link', 'completed', 'refused'] as const;
export type MergeState = (typeof MERGE_STATES)[number];

/** The user-document field the entry gate routes on. */
export const ACCOUNT_MERGE_STATE_FIELD = 'accountMergeState';
export const MERGE_IN_PROGRESS = 'merge_in_progress';
export const AWAITING_APPLE_LINK = 'awaiting_apple_link';

export interface MergeOperation {
  readonly id: string;
  readonly sourceUid: string;
  readonly tokenHash: string;
  readonly state: MergeState;
  readonly targetUid: string | null;
  /** The target session whose ID token proved control; one session proves one merge only. */
  readonly targetSessionId: string | null;
  readonly createdAtMillis: number;
  /** While a confirmation moves data, no other one starts before this time. */
  readonly leaseUntilMillis: number;
  readonly leaseId: string | null;
  /** The Apple identity the source held, which the target must link before the merge finishes. */
  readonly sourceAppleUid: string | null;
  readonly refusalReason: string | null;
}

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

export const operationIdOf = (sourceUid: string, token: string) =>
  sha256(`account-merge\u0000${sourceUid}\u0000${token}`);
export const tokenHashOf = (token: string) => sha256(`account-merge-token\u0000${token}`);

export function tokenMatches(operation: MergeOperation, token: string): boolean {
  const given = Buffer.from(tokenHashOf(token), 'hex');
  const stored = Buffer.from(operation.tokenHash, 'hex');
  return given.length === stored.length && timingSafeEqual(given, stored);
}

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);
const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export function readOperation(id: string, data: DocumentData | null): MergeOperation | null {
  if (data === null) return null;
  const sourceUid = text(data.sourceUid);
  const tokenHash = text(data.tokenHash);
  const state = MERGE_STATES.find((candidate) => candidate === data.state);
  if (sourceUid === null || tokenHash === null || state === undefined) return null;
  return {
    id,
    sourceUid,
    tokenHash,
    state,
    targetUid: text(data.targetUid),
    targetSessionId: text(data.targetSessionId),
    createdAtMillis: count(data.createdAtMillis),
    leaseUntilMillis: count(data.leaseUntilMillis),
    leaseId: text(data.leaseId),
    sourceAppleUid: text(data.sourceAppleUid),
    refusalReason: text(data.refusalReason),
  };
}

export function operationData(operation: MergeOperation): Record<string, string | number | null> {
  return {
    sourceUid: operation.sourceUid,
    tokenHash: operation.tokenHash,
    state: operation.state,
    targetUid: operation.targetUid,
    targetSessionId: operation.targetSessionId,
    createdAtMillis: operation.createdAtMillis,
    leaseUntilMillis: operation.leaseUntilMillis,
    leaseId: operation.leaseId,
    sourceAppleUid: operation.sourceAppleUid,
    refusalReason: operation.refusalReason,
  };
}

/** The caller is one of the two accounts the merge proved: the source, or the authorised target. */
export const drivenBy = (operation: MergeOperation, uid: string) =>
  operation.sourceUid === uid || (operation.targetUid !== null && operation.targetUid === uid);
