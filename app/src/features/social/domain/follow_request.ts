/**
 * A follow request as the app reads it from `users/{receiver}/follow_requests/{id}`. The server writes these
 * documents; the app only reads them and asks the server to create, answer or withdraw one.
 */
import { Timestamp } from '@core/models/stored_values.ts';

export type FollowRequestStatus = 'pending' | 'accepted' | 'rejected';

export interface FollowRequest {
  /** The document id (the sender's uid for a first request, a UUID after an answered one). */
  readonly id: string;
  readonly senderId: string;
  readonly receiverId: string;
  readonly status: FollowRequestStatus;
  readonly message: string | null;
  readonly createdAt: Date;
  readonly respondedAt: Date | null;
}

export class FollowRequestFormatError extends TypeError {
  constructor(docId: string, key: string) {
    super(`follow_requests/${docId}.${key} non valido`);
    this.name = 'FollowRequestFormatError';
  }
}

/** Any status text the app does not know reads as pending, the state that still asks for an answer. */
function statusOf(value: unknown, docId: string): FollowRequestStatus {
  if (typeof value !== 'string') throw new FollowRequestFormatError(docId, 'status');
  return value === 'accepted' || value === 'rejected' ? value : 'pending';
}

function dateOf(value: unknown): Date | null {
  if (value instanceof Timestamp) return value.toDate();
  if (value instanceof Date) return value;
  return null;
}

/** Reads one stored request; a document missing a required key, or holding one of another type, is refused. */
export function followRequestFromDocument(docId: string, data: Readonly<Record<string, unknown>>): FollowRequest {
  const text = (key: string): string => {
    const value = data[key];
    if (typeof value !== 'string') throw new FollowRequestFormatError(docId, key);
    return value;
  };
  const createdAt = dateOf(data.createdAt);
  if (createdAt === null) throw new FollowRequestFormatError(docId, 'createdAt');
  const message = data.message;
  if (message !== undefined && message !== null && typeof message !== 'string') {
    throw new FollowRequestFormatError(docId, 'message');
  }
  return {
    id: docId,
    senderId: text('senderId'),
    receiverId: text('receiverId'),
    status: statusOf(data.status, docId),
    message: typeof message === 'string' ? message : null,
    createdAt,
    respondedAt: data.respondedAt === undefined || data.respondedAt === null ? null : dateOf(data.respondedAt),
  };
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** How long ago the request was made, in the largest whole unit that applies ("2 ore fa"). */
export function followRequestTimeAgo(createdAt: Date, now: Date = new Date()): string {
  const elapsed = now.getTime() - createdAt.getTime();
  const units: readonly [number, string, string][] = [
    [DAY_MS, 'giorno', 'giorni'],
    [HOUR_MS, 'ora', 'ore'],
    [MINUTE_MS, 'minuto', 'minuti'],
  ];
  for (const [size, one, many] of units) {
    const count = Math.floor(elapsed / size);
    if (count >= 1) return `${count} ${count === 1 ? one : many} fa`;
  }
  return 'Pochi secondi fa';
}
