/**
 * Seat offers from the waiting list. A seat that frees while people wait is offered to the first in line
 * (lowest `position`) who holds no offer; the offer is theirs until `offerUntil`, and while live offers hold
 * the free seats nobody else takes them. Offers are decided inside the transaction that frees or takes a
 * seat, from the whole queue read in that transaction: the queue is found by a query, and the vimbo's
 * `waitlistSequence`, read again and pinned in the commit, tells whether a place was given since.
 */
import { randomUUID } from 'node:crypto';
import {
  BackendError,
  type DocumentData,
  type QueryReply,
  Timestamp,
  type WireError,
  type WriteDescriptor,
} from '@tarvelle/common';
import { type AdminDocument, readAdminDocuments } from '../functions/accounts/admin_documents.ts';
import { ADMIN_CALLER } from '../rules/request_caller.ts';
import type { DocumentService } from '../store/document_service.ts';
import { type InvitationFields, invitationWrites, serverNow, updateFields } from './seat_writes.ts';
import { invitationPath, userPath, vimboPath, waitlistEntryPath } from './vimbo_paths.ts';
import { hasWaitlist, isVimboActive, vimboOwnerId } from './vimbo_seat_state.ts';

/** How long an offered seat waits for its holder. */
export const WAITLIST_OFFER_WINDOW_MS = 24 * 60 * 60 * 1000;

/** The waitlist entry status of a person holding an offer, and their invitation's. */
export const OFFERED_ENTRY_STATUS = 'offered';
export const OFFERED_INVITATION_STATUS = 'waitlist_offered';

/** The queue changed between the query and the transaction's read: query again. */
export class WaitlistMoved extends Error {}

/** What the query found: the people waiting, and the place counter it saw them under. */
export interface QueueSnapshot {
  uids: string[];
  sequence: number;
  owner: string | null;
}

const sequenceOf = (vimbo: DocumentData | null) =>
  typeof vimbo?.waitlistSequence === 'number' && Number.isSafeInteger(vimbo.waitlistSequence)
    ? vimbo.waitlistSequence
    : 0;

/** The people on the vimbo's waiting list now (none when the vimbo does not exist). */
export async function queryWaitlist(documents: DocumentService, vimboId: string): Promise<QueueSnapshot> {
  // The counter is read before the query: every place up to it was committed with its entry, so the query
  // holds them all, and a later place raises the counter the transaction pins.
  const [found] = await readAdminDocuments(documents, [vimboPath(vimboId)]);
  const vimbo = found?.data ?? null;
  if (vimbo === null) return { uids: [], sequence: 0, owner: null };
  const reply = (await documents.handle(ADMIN_CALLER, {
    op: 'query',
    query: {
      parent: vimboPath(vimboId),
      collectionId: 'waitlist',
      allDescendants: false,
      orderBy: [],
      limitType: 'first',
    },
  })) as QueryReply | WireError;
  if ('error' in reply) throw new BackendError(reply.error.code, reply.error.message, reply.error.details);
  const uids = reply.documents.map((document) => document.path.split('/').pop() ?? '').filter((uid) => uid !== '');
  return { uids, sequence: sequenceOf(vimbo), owner: vimboOwnerId(vimbo) };
}

/** The paths a transaction reads to decide offers over `snapshot`. */
export function queuePaths(vimboId: string, snapshot: QueueSnapshot): string[] {
  return [
    ...snapshot.uids.flatMap((uid) => [waitlistEntryPath(vimboId, uid), invitationPath(vimboId, uid)]),
    ...(snapshot.owner ? [userPath(snapshot.owner)] : []),
  ];
}

export interface QueuedPerson {
  uid: string;
  entry: DocumentData;
  invitation: DocumentData | null;
}

export interface Queue {
  people: QueuedPerson[];
  owner: DocumentData | null;
}

const positionOf = (entry: DocumentData) =>
  typeof entry.position === 'number' && Number.isFinite(entry.position) ? entry.position : Number.POSITIVE_INFINITY;

/** The queue as the transaction read it, first in line first; throws `WaitlistMoved` when it is stale. */
export function queueFrom(read: ReadonlyMap<string, AdminDocument>, vimboId: string, snapshot: QueueSnapshot): Queue {
  const vimbo = read.get(vimboPath(vimboId))?.data ?? null;
  if (vimbo !== null && sequenceOf(vimbo) !== snapshot.sequence) throw new WaitlistMoved();
  const people: QueuedPerson[] = [];
  for (const uid of snapshot.uids) {
    const entry = read.get(waitlistEntryPath(vimboId, uid))?.data ?? null;
    if (entry !== null) people.push({ uid, entry, invitation: read.get(invitationPath(vimboId, uid))?.data ?? null });
  }
  // Entries from before places were numbered have none: they wait behind the numbered ones, by user id.
  people.sort((a, b) => positionOf(a.entry) - positionOf(b.entry) || (a.uid < b.uid ? -1 : a.uid > b.uid ? 1 : 0));
  return { people, owner: snapshot.owner ? (read.get(userPath(snapshot.owner))?.data ?? null) : null };
}

function millisOf(value: unknown): number | null {
  if (value instanceof Timestamp) return value.toMillis();
  if (value !== null && typeof value === 'object' && 'toMillis' in value && typeof value.toMillis === 'function') {
    const millis = (value.toMillis as () => number)();
    return Number.isFinite(millis) ? millis : null;
  }
  return null;
}

/** Holds an offer, live or not. */
export const holdsOffer = (person: QueuedPerson) => person.entry.status === OFFERED_ENTRY_STATUS;

/** Holds an offer that has not run out. An offer without a readable deadline has none to keep it. */
export function holdsLiveOffer(person: QueuedPerson, nowMillis: number): boolean {
  const until = millisOf(person.entry.offerUntil);
  return holdsOffer(person) && until !== null && until > nowMillis;
}

export interface OfferPlanInput {
  vimboId: string;
  vimbo: DocumentData;
  queue: Queue;
  /** Seats free once the request's own writes are applied. */
  freeSeats: number;
  /** People the request itself takes off the queue (seated, leaving, declining). */
  leaving: ReadonlySet<string>;
  nowMillis: number;
  source: string;
}

export interface OfferPlan {
  writes: WriteDescriptor[];
  /** Who holds a live offer once the writes are applied. */
  holders: Set<string>;
}

/**
 * Ends the offers that ran out and offers the free seats nobody holds to the next in line. An offer left
 * unanswered counts as declined: its holder leaves the queue. Sending them back to their place would offer
 * them the same seat again at once, and to the end of the line would keep a silent person cycling through
 * offers; their invitation stays open, so they can still ask for a seat like anyone else.
 */
export function planOffers(input: OfferPlanInput): OfferPlan {
  const { vimboId, queue, nowMillis } = input;
  const writes: WriteDescriptor[] = [];
  const holders = new Set<string>();
  const waiting: QueuedPerson[] = [];
  for (const person of queue.people) {
    if (input.leaving.has(person.uid)) continue;
    if (holdsLiveOffer(person, nowMillis)) holders.add(person.uid);
    else if (holdsOffer(person)) writes.push(...expiryWrites(vimboId, person));
    else waiting.push(person);
  }
  const open = Number.isFinite(input.freeSeats) ? input.freeSeats - holders.size : waiting.length;
  if (!isVimboActive(input.vimbo) || !hasWaitlist(input.vimbo) || open <= 0) return { writes, holders };
  for (const person of waiting.slice(0, open)) {
    writes.push(...offerWrites(input, person));
    holders.add(person.uid);
  }
  return { writes, holders };
}

function expiryWrites(vimboId: string, person: QueuedPerson): WriteDescriptor[] {
  const writes: WriteDescriptor[] = [{ kind: 'delete', path: waitlistEntryPath(vimboId, person.uid) }];
  if (person.invitation !== null) {
    writes.push(
      updateFields(invitationPath(vimboId, person.uid), {
        status: 'declined',
        waitlistManaged: false,
        offerId: null,
        offerUntil: null,
        offerExpiredAt: serverNow(),
        updatedAt: serverNow(),
      }),
    );
  }
  return writes;
}

function offerWrites(input: OfferPlanInput, person: QueuedPerson): WriteDescriptor[] {
  const { vimboId } = input;
  const offerId = randomUUID();
  const offerUntil = Timestamp.fromMillis(input.nowMillis + WAITLIST_OFFER_WINDOW_MS);
  const offer = { offerId, offerUntil };
  const writes: WriteDescriptor[] = [
    updateFields(waitlistEntryPath(vimboId, person.uid), {
      status: OFFERED_ENTRY_STATUS,
      ...offer,
      offeredAt: serverNow(),
    }),
  ];
  if (person.invitation !== null) {
    writes.push(
      updateFields(invitationPath(vimboId, person.uid), {
        status: OFFERED_INVITATION_STATUS,
        waitlistManaged: true,
        ...offer,
        updatedAt: serverNow(),
      }),
    );
    return writes;
  }
  // They joined the line on their own: the offer needs an invitation for the app to show and answer it.
  const owner = vimboOwnerId(input.vimbo) ?? '';
  const fields: InvitationFields = {
    vimboId,
    vimbo: input.vimbo,
    targetUid: person.uid,
    inviterId: owner,
    inviter: input.queue.owner,
    priceTier: 'standard',
    source: input.source,
    waitlisted: false,
    offer,
    queueOffer: true,
  };
  writes.push(...invitationWrites(fields));
  return writes;
}
