/**
 * A conflict alert: two people who blocked each other both take part in a vimbo or masterclass, and its
 * organiser must decide. The server files it under `users/{organizerUid}/conflict_alerts`; the app reads it
 * and settles it.
 */
import { Timestamp } from '@core/models/stored_values.ts';

export type ConflictEntityType = 'vimbo' | 'masterclass';
export type ConflictAlertStatus = 'pending' | 'resolved' | 'ignored';

export const ConflictEntityType = {
  vimbo: 'vimbo',
  masterclass: 'masterclass',
  text: (type: ConflictEntityType) => `ConflictEntityType.${type}`,
} as const;

export const ConflictAlertStatus = {
  pending: 'pending',
  resolved: 'resolved',
  ignored: 'ignored',
  text: (status: ConflictAlertStatus) => `ConflictAlertStatus.${status}`,
} as const;

export interface ConflictAlert {
  readonly conflictId: string;
  readonly entityId: string;
  readonly entityType: ConflictEntityType;
  readonly entityTitle: string;
  /** The blocker. */
  readonly userAId: string;
  readonly userAName: string;
  /** The blocked user. */
  readonly userBId: string;
  readonly userBName: string;
  readonly createdAt: Date;
  readonly status: ConflictAlertStatus;
  readonly initiatedBy: string;
}

class ConflictAlertFormatError extends Error {
  constructor(key: string) {
    super(`conflict alert: ${key} has the wrong type`);
    this.name = 'ConflictAlertFormatError';
  }
}

/** A missing or null text is empty; a value of another kind is a broken document and throws. */
function textOf(data: Readonly<Record<string, unknown>>, key: string): string {
  const value = data[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new ConflictAlertFormatError(key);
  return value;
}

const ENTITY_TYPES: readonly string[] = ['vimbo', 'masterclass'];
const STATUSES: readonly string[] = ['pending', 'resolved', 'ignored'];

/** The stored alert; `conflictId` is the stored one, not the document's id. */
export function conflictAlertFromFirestore(data: Readonly<Record<string, unknown>>): ConflictAlert {
  const entityType = textOf(data, 'entityType');
  const status = textOf(data, 'status');
  const createdAt = data.createdAt;
  if (createdAt !== undefined && createdAt !== null && !(createdAt instanceof Timestamp)) {
    throw new ConflictAlertFormatError('createdAt');
  }
  return {
    conflictId: textOf(data, 'conflictId'),
    entityId: textOf(data, 'entityId'),
    entityType: ENTITY_TYPES.includes(entityType) ? (entityType as ConflictEntityType) : 'vimbo',
    entityTitle: textOf(data, 'entityTitle'),
    userAId: textOf(data, 'userAId'),
    userAName: textOf(data, 'userAName'),
    userBId: textOf(data, 'userBId'),
    userBName: textOf(data, 'userBName'),
    createdAt: createdAt instanceof Timestamp ? createdAt.toDate() : new Date(),
    status: STATUSES.includes(status) ? (status as ConflictAlertStatus) : 'pending',
    initiatedBy: textOf(data, 'initiatedBy'),
  };
}
