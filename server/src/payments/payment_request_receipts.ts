/**
 * The idempotency store of money and coin callables: one server-only document per (caller, callable,
 * request id), written in the same transaction as the effect it records. A repeat with the same body answers
 * the stored reply and changes nothing; the same id with another body is refused.
 */
import { createHash } from 'node:crypto';
import {
  type DocumentData,
  PAYMENT_REQUEST_RECEIPTS_COLLECTION,
  PAYMENTS_TEXTS,
  type WriteDescriptor,
} from '@tarvelle/common';
import { HttpsError } from '../functions/https_error.ts';
import { serverNow, setDocument } from '../vimbos/seat_writes.ts';

export interface RequestReceiptKey {
  uid: string;
  callable: string;
  requestId: string;
}

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/** The receipt's id hides who asked: the key is hashed. */
export const receiptId = ({ uid, callable, requestId }: RequestReceiptKey) =>
  sha256(`${uid}\0${callable}\0${requestId}`);
export const receiptPath = (key: RequestReceiptKey) => `${PAYMENT_REQUEST_RECEIPTS_COLLECTION}/${receiptId(key)}`;

function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.keys(value)
        .filter((key) => (value as Record<string, unknown>)[key] !== undefined)
        .sort()
        .map((key) => [key, canonical((value as Record<string, unknown>)[key])]),
    );
  }
  return value;
}

/** The same request in any key order hashes the same. */
export const bodyHash = (body: unknown) => sha256(JSON.stringify(canonical(body ?? null)));

export const refuseReusedRequest = () =>
  new HttpsError('failed-precondition', PAYMENTS_TEXTS.requestReused, { reason: 'request_id_reused' });

/** The reply a stored receipt holds for this body; null when none is stored; throws when the body differs. */
export function storedReply<T>(receipt: DocumentData | null | undefined, hash: string): T | null {
  if (receipt === null || receipt === undefined) return null;
  if (receipt.bodyHash !== hash || typeof receipt.reply !== 'string') throw refuseReusedRequest();
  return JSON.parse(receipt.reply) as T;
}

export function receiptWrite(key: RequestReceiptKey, hash: string, reply: unknown): WriteDescriptor {
  return setDocument(receiptPath(key), {
    uid: key.uid,
    callable: key.callable,
    bodyHash: hash,
    reply: JSON.stringify(reply),
    createdAt: serverNow(),
  });
}
