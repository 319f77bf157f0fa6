/**
 * The shape of an access row, the callers every row names and the people outside the matrix: what the local
 * server's matrix and the Firestore emulator's read of each row.
 */
import type { DocumentData, DocumentValue, WriteData } from '@tarvelle/common';

export const CALLER_NAMES = ['a', 'b', 'anonymous', 'noToken', 'signedOut'] as const;
export type CallerName = (typeof CALLER_NAMES)[number];

/** The people a "signed-in" rule admits: an anonymous session is nobody, so it is refused as a guest is. */
export const SIGNED_IN: readonly CallerName[] = ['a', 'b'];
export const OWNER_ONLY: readonly CallerName[] = ['a'];
export const NOBODY: readonly CallerName[] = [];
/** Somebody outside the matrix, so that `b` is a stranger to everything but what the row gives them. */
export const HOST = 'host_user_outside_the_matrix';
/** Another person outside the matrix, for what a third party files or is listed in. */
export const GUEST = 'guest_user_outside_the_matrix';

/** Who must succeed; a caller in `unchecked` is not asserted (another feature's rule decides it). */
export type Access = readonly CallerName[] | { allowed: readonly CallerName[]; unchecked: readonly CallerName[] };
export const OPERATIONS = ['get', 'list', 'create', 'update', 'delete'] as const;
export type Operation = (typeof OPERATIONS)[number];

export interface DocumentFamilyRow {
  family: string;
  /** Everything the row stands on, `path` included; written again before every attempt. */
  seed(): Record<string, DocumentData>;
  /** `a`'s document. */
  path(): string;
  /** A document `a` may write where none is yet (the row's own path when its id is fixed). */
  create(): { path: string; data: WriteData };
  /** A change `a` may merge into their document. */
  update(): WriteData;
  access: Readonly<Record<Operation, Access>>;
  /**
   * The constraint the app's query of the collection carries, sent by both matrices. Firestore refuses a query
   * whose every result its rules cannot vouch for; the local server does where the family's rules say which
   * queries run (`list`), and elsewhere drops the documents the caller may not read.
   */
  listWhere?: () => ListFilter;
  /**
   * Where `firestore.rules` cannot say exactly what the server's rules say, it denies: the operations whose
   * callers differ on Firestore, and why.
   */
  onFirestore?: Partial<Record<Operation, Access>> & { why: string };
}

export type ListFilter = { field: string; op: '==' | 'array-contains'; value: DocumentValue };

/** The callers that must succeed, and those not asserted. */
export function accessOf(access: Access): { allowed: readonly CallerName[]; unchecked: readonly CallerName[] } {
  return Array.isArray(access)
    ? { allowed: access, unchecked: [] }
    : (access as Exclude<Access, readonly CallerName[]>);
}

/** The query the app lists a person's rooms by. */
export const roomsOf = (uid: string): ListFilter => ({ field: 'participantIds', op: 'array-contains', value: uid });
