/**
 * Who belongs to a vimbo, and so may read its root document `vimbos/{vimboId}`: one rule, used by the read
 * rule of the document and by the list the app asks for (`listMyOperationalVimboIds`), so the list never
 * names a vimbo whose document the user could not read.
 *
 * The vimbo is run by or for its organiser (owner, creator, admins), the delegate the organiser named and
 * whoever holds a confirmed seat: they take part, and the list (the app's "participating" vimbos) holds
 * exactly them. Two more kinds of people read the document without taking part: whoever waits on its
 * waiting list, and whoever holds an invitation to it that was not taken back (a removed participant's
 * invitation reads "removed"). An invitee must see the vimbo to decide, and the app shows an invitation only
 * while its vimbo is readable and not yet among the user's participating vimbos. Everybody else sees at most
 * the public projection.
 */
import {
  BackendError,
  type DocumentData,
  decodeData,
  encodeValue,
  type GetReply,
  MAX_GET_PATHS,
  type QueryReply,
  VIMBOS_COLLECTION,
  type WireError,
} from '@tarvelle/common';
import { ADMIN_CALLER } from '../rules/request_caller.ts';
import type { DocumentService } from '../store/document_service.ts';
import { invitationPath, isDocumentId, participantPath, vimboPath, waitlistEntryPath } from './vimbo_paths.ts';
import { invitationAdmits, isConfirmedParticipant, isVimboOrganizer } from './vimbo_seat_state.ts';

/** Reads the documents membership depends on; the rules' reader and a function's snapshot both fit. */
export interface MembershipReader {
  get(path: string): DocumentData | null;
}

/** Why someone belongs to a vimbo, strongest first: the list keeps this order when it must cut. */
export const MEMBER_ROLES = ['organizer', 'delegate', 'participant', 'waitlisted', 'invited'] as const;
export type OperationalRole = (typeof MEMBER_ROLES)[number];
/** The roles of those who take part: the only ones the operational list holds. */
export const OPERATIONAL_ROLES: readonly OperationalRole[] = ['organizer', 'delegate', 'participant'];

/** What the vimbo document alone says; no further reads. */
function roleOnDocument(vimbo: DocumentData, uid: string): OperationalRole | null {
  if (isVimboOrganizer(vimbo, uid) || vimbo.creatorId === uid) return 'organizer';
  if (typeof vimbo.delegateUserId === 'string' && vimbo.delegateUserId === uid) return 'delegate';
  if (isConfirmedParticipant(vimbo, uid)) return 'participant';
  return null;
}

/** The strongest reason `uid` is a member of the vimbo, or null when they are not one. */
export function operationalRoleOf(
  vimboId: string,
  vimbo: DocumentData,
  uid: string,
  reader: MembershipReader,
): OperationalRole | null {
  if (uid === '' || !isDocumentId(vimboId) || !isDocumentId(uid)) return null;
  const onDocument = roleOnDocument(vimbo, uid);
  if (onDocument !== null) return onDocument;
  if (reader.get(participantPath(vimboId, uid))?.status === 'confirmed') return 'participant';
  if (reader.get(waitlistEntryPath(vimboId, uid)) !== null) return 'waitlisted';
  if (invitationAdmits(reader.get(invitationPath(vimboId, uid)))) return 'invited';
  return null;
}

/** May `uid` read the vimbo's root document: any role, the waiting and the invited included. */
export function isOperationalMember(
  vimboId: string,
  vimbo: DocumentData,
  uid: string,
  reader: MembershipReader,
): boolean {
  return operationalRoleOf(vimboId, vimbo, uid, reader) !== null;
}

/** Does `uid` take part in the vimbo: organiser, delegate or confirmed participant. */
export function takesPartIn(vimboId: string, vimbo: DocumentData, uid: string, reader: MembershipReader): boolean {
  const role = operationalRoleOf(vimboId, vimbo, uid, reader);
  return role !== null && OPERATIONAL_ROLES.includes(role);
}

/** The most ids the list holds. */
export const MAX_OPERATIONAL_VIMBO_IDS = 200;

function unwrap<T extends object>(reply: T | WireError): T {
  if ('error' in reply) throw new BackendError(reply.error.code, reply.error.message, reply.error.details);
  return reply;
}

interface Found {
  path: string;
  data: DocumentData;
}

async function adminQuery(
  documents: DocumentService,
  query: { parent: string; collectionId: string; allDescendants: boolean; where?: unknown },
): Promise<Found[]> {
  const reply = unwrap(
    (await documents.handle(ADMIN_CALLER, {
      op: 'query',
      query: { ...query, orderBy: [], limitType: 'first' },
    })) as QueryReply | WireError,
  );
  return reply.documents.map((document) => ({ path: document.path, data: decodeData(document.data) }));
}

const equals = (field: string[], value: string) => ({ kind: 'field', field, op: '==', value: encodeValue(value) });
const contains = (field: string[], value: string) => ({
  kind: 'field',
  field,
  op: 'array-contains',
  value: encodeValue(value),
});

/** `vimbos/{id}/<collection>/{doc}` → the vimbo id, or null for a collection of the same name elsewhere. */
function vimboIdUnder(path: string, collection: string): string | null {
  const parts = path.split('/');
  return parts.length === 4 && parts[0] === VIMBOS_COLLECTION && parts[2] === collection ? (parts[1] ?? null) : null;
}

function createdMillis(vimbo: DocumentData): number {
  const created = vimbo.createdAt;
  if (created !== null && typeof created === 'object' && 'toMillis' in created) {
    const millis = (created as { toMillis: () => number }).toMillis();
    return Number.isFinite(millis) ? millis : 0;
  }
  return 0;
}

/**
 * The vimbos `uid` takes part in, as the admin sees the store: candidates from every place membership can
 * come from, each then decided by `operationalRoleOf` over the same documents; the waiting and the invited
 * read the vimbo but are not listed. Deleted vimbos are left out (nobody works on them). Order: what the
 * user runs first, then where they hold a seat, newest first within a role, then by id; at most 200.
 */
export async function listOperationalVimboIds(documents: DocumentService, uid: string): Promise<string[]> {
  if (!isDocumentId(uid)) return [];
  const onDocument = adminQuery(documents, {
    parent: '',
    collectionId: VIMBOS_COLLECTION,
    allDescendants: false,
    where: {
      kind: 'or',
      filters: [
        equals(['ownerId'], uid),
        equals(['creatorId'], uid),
        equals(['delegateUserId'], uid),
        contains(['adminIds'], uid),
        contains(['confirmedParticipantIds'], uid),
        contains(['participants', 'accepted'], uid),
      ],
    },
  });
  const seats = adminQuery(documents, {
    parent: '',
    collectionId: 'participants',
    allDescendants: true,
    where: equals(['userId'], uid),
  });
  const waits = adminQuery(documents, {
    parent: '',
    collectionId: 'waitlist',
    allDescendants: true,
    where: equals(['userId'], uid),
  });
  const invitations = adminQuery(documents, {
    parent: `users/${uid}`,
    collectionId: 'invitations',
    allDescendants: false,
  });
  const [vimbos, seatDocs, waitDocs, invitationDocs] = await Promise.all([onDocument, seats, waits, invitations]);

  const candidates = new Set<string>();
  const known = new Map<string, DocumentData | null>();
  for (const found of vimbos) {
    const id = found.path.split('/')[1] ?? '';
    candidates.add(id);
    known.set(found.path, found.data);
  }
  for (const found of seatDocs) {
    const id = vimboIdUnder(found.path, 'participants');
    if (id !== null) candidates.add(id);
    known.set(found.path, found.data);
  }
  for (const found of waitDocs) {
    const id = vimboIdUnder(found.path, 'waitlist');
    if (id !== null) candidates.add(id);
    known.set(found.path, found.data);
  }
  for (const found of invitationDocs) {
    const id = found.data.vimboId;
    if (typeof id === 'string' && isDocumentId(id)) candidates.add(id);
    known.set(found.path, found.data);
  }
  const ids = [...candidates].filter(isDocumentId);

  // Everything membership reads, fetched at once: the vimbos and the member documents not found above.
  const wanted = new Set<string>();
  for (const id of ids) {
    for (const path of [vimboPath(id), participantPath(id, uid), waitlistEntryPath(id, uid), invitationPath(id, uid)]) {
      if (!known.has(path)) wanted.add(path);
    }
  }
  await readInto(documents, [...wanted], known);
  const reader: MembershipReader = { get: (path) => known.get(path) ?? null };

  const members: Array<{ id: string; rank: number; created: number }> = [];
  for (const id of ids) {
    const vimbo = reader.get(vimboPath(id));
    if (vimbo === null || vimbo.isDeleted === true) continue;
    const role = operationalRoleOf(id, vimbo, uid, reader);
    if (role !== null && OPERATIONAL_ROLES.includes(role)) {
      members.push({ id, rank: MEMBER_ROLES.indexOf(role), created: createdMillis(vimbo) });
    }
  }
  members.sort((a, b) => a.rank - b.rank || b.created - a.created || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  return members.slice(0, MAX_OPERATIONAL_VIMBO_IDS).map((member) => member.id);
}

async function readInto(documents: DocumentService, paths: string[], into: Map<string, DocumentData | null>) {
  for (let start = 0; start < paths.length; start += MAX_GET_PATHS) {
    const batch = paths.slice(start, start + MAX_GET_PATHS);
    const reply = unwrap((await documents.handle(ADMIN_CALLER, { op: 'get', paths: batch })) as GetReply | WireError);
    for (const { path, document } of reply.results)
      into.set(path, document === null ? null : decodeData(document.data));
  }
}
