/**
 * Who the connections hub and the suggestions show, chosen on the server from the stored graph. Every list
 * leaves out the caller and anyone with a full block either way; strangers appear only when they chose to
 * be findable ("everyone"); a person is named by their public card alone. People are read from the server's
 * people index, never from their user documents, so no one's document size reaches another's list.
 */
import {
  BackendError,
  type DocumentData,
  decodeData,
  FOLLOW_REQUESTS_COLLECTION,
  FOLLOWERS_COLLECTION,
  FOLLOWING_COLLECTION,
  type QueryReply,
  VIMBO_COMPANIONS_COLLECTION,
  type WireError,
} from '@tarvelle/common';
import { fullBlockUserIdsOf } from '../functions/privacy/full_block_functions.ts';
import { newestFindablePeople, type PersonEntry, personEntries } from '../profiles/people_search_index.ts';
import { ADMIN_CALLER } from '../rules/request_caller.ts';
import type { DocumentService } from '../store/document_service.ts';

const MAX_GRAPH_IDS = 500;

type Found = Array<{ path: string; data: DocumentData }>;
type Order = Array<{ field: string[]; direction: 'desc' }>;

async function runQuery(
  documents: DocumentService,
  parent: string,
  collectionId: string,
  orderBy: Order,
  limit: number,
): Promise<Found> {
  const reply = (await documents.handle(ADMIN_CALLER, {
    op: 'query',
    query: { parent, collectionId, allDescendants: false, orderBy, limitType: 'first', limit },
  })) as QueryReply | WireError;
  if ('error' in reply) throw new BackendError(reply.error.code, reply.error.message, reply.error.details);
  return reply.documents.map((doc) => ({ path: doc.path, data: decodeData(doc.data) }));
}

function queryPaths(documents: DocumentService, parent: string, collectionId: string, limit: number): Promise<Found> {
  return runQuery(documents, parent, collectionId, [], limit);
}

/** The newest first by `newestBy`: a query of its own, so the order it asks for is seen where it is asked. */
function queryNewestPaths(
  documents: DocumentService,
  parent: string,
  collectionId: string,
  newestBy: string,
  limit: number,
): Promise<Found> {
  return runQuery(documents, parent, collectionId, [{ field: [newestBy], direction: 'desc' }], limit);
}

const lastSegment = (path: string) => path.slice(path.lastIndexOf('/') + 1);

export async function followingIdsOf(documents: DocumentService, uid: string): Promise<string[]> {
  return (await queryPaths(documents, `users/${uid}`, FOLLOWING_COLLECTION, MAX_GRAPH_IDS)).map((doc) =>
    lastSegment(doc.path),
  );
}

export async function followerIdsOf(documents: DocumentService, uid: string): Promise<string[]> {
  return (await queryPaths(documents, `users/${uid}`, FOLLOWERS_COLLECTION, MAX_GRAPH_IDS)).map((doc) =>
    lastSegment(doc.path),
  );
}

async function requestSenderIdsOf(documents: DocumentService, uid: string): Promise<string[]> {
  return (await queryPaths(documents, `users/${uid}`, FOLLOW_REQUESTS_COLLECTION, MAX_GRAPH_IDS))
    .map((doc) => doc.data.senderId)
    .filter((id): id is string => typeof id === 'string');
}

/** The newest findable people, newest first. */
export async function recentPeople(documents: DocumentService, caller: string, limit: number) {
  const blocked = await fullBlockUserIdsOf(documents, caller);
  const hidden = new Set([...blocked, caller]);
  // The index is read a little past the limit: the caller and the people they block are left out after it.
  return (await newestFindablePeople(documents, limit + hidden.size))
    .filter((person) => !hidden.has(person.uid))
    .slice(0, limit)
    .map((person) => person.card);
}

/**
 * People followed by the people the caller follows, whom the caller does not follow yet, most shared
 * connections first; `mutualCount` says how many.
 */
export async function friendsOfFriends(documents: DocumentService, caller: string, limit: number) {
  const [blocked, following] = await Promise.all([
    fullBlockUserIdsOf(documents, caller),
    followingIdsOf(documents, caller),
  ]);
  const hidden = new Set([...blocked, ...following, caller]);
  const counts = new Map<string, number>();
  for (const friend of following.slice(0, 120)) {
    for (const id of await followingIdsOf(documents, friend)) {
      if (!hidden.has(id)) counts.set(id, (counts.get(id) ?? 0) + 1);
    }
  }
  const ranked = [...counts.entries()].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0])).slice(0, limit);
  return (
    await cardsOf(
      documents,
      ranked.map(([id]) => id),
    )
  )
    .filter((person) => person.searchPrivacy !== 'nobody')
    .map((person) => ({ ...person.card, mutualCount: counts.get(person.uid) ?? 0 }));
}

/**
 * The people the caller has taken part in a vimbo with, the most recent shared vimbo first, without the
 * blocked. They know each other from the trip, so a companion who is not findable is still named.
 */
export async function vimboCompanions(documents: DocumentService, caller: string, limit: number) {
  const [blocked, companions] = await Promise.all([
    fullBlockUserIdsOf(documents, caller),
    queryNewestPaths(documents, `users/${caller}`, VIMBO_COMPANIONS_COLLECTION, 'lastSharedVimboAt', limit),
  ]);
  const hidden = new Set([...blocked, caller]);
  const ids = companions.map((doc) => lastSegment(doc.path)).filter((id) => !hidden.has(id));
  return (await cardsOf(documents, ids)).map((person) => person.card);
}

function cardsOf(documents: DocumentService, ids: readonly string[]): Promise<PersonEntry[]> {
  return personEntries(documents, ids);
}

/**
 * The public cards of people the caller is connected with (follows, is followed by, or has a request
 * from), in the order asked; anyone else asked for is left out.
 */
export async function connectedPeople(documents: DocumentService, caller: string, ids: readonly string[]) {
  const [blocked, following, followers, senders] = await Promise.all([
    fullBlockUserIdsOf(documents, caller),
    followingIdsOf(documents, caller),
    followerIdsOf(documents, caller),
    requestSenderIdsOf(documents, caller),
  ]);
  const connected = new Set([...following, ...followers, ...senders]);
  for (const id of blocked) connected.delete(id);
  const wanted = [...new Set(ids)].filter((id) => connected.has(id));
  return (await cardsOf(documents, wanted)).map((person) => person.card);
}

/**
 * People-you-may-know: friends of friends first (scored by shared connections), then people who follow the
 * caller without being followed back, then the newest findable people; never someone the caller follows or
 * who has asked to follow them.
 */
export async function pymkSuggestions(documents: DocumentService, caller: string, limit: number, nowMs: number) {
  const [fof, followers, following, senders, recent] = await Promise.all([
    friendsOfFriends(documents, caller, limit),
    followerIdsOf(documents, caller),
    followingIdsOf(documents, caller),
    requestSenderIdsOf(documents, caller),
    recentPeople(documents, caller, limit),
  ]);
  const generatedAt = new Date(nowMs).toISOString();
  // Whoever already asked to follow the caller waits under the requests, not among the suggestions.
  const seen = new Set<string>([caller, ...following, ...senders]);
  const suggestions: Array<{
    profile: Record<string, unknown>;
    score: number;
    reasons: string[];
    generatedAt: string;
  }> = [];
  const add = (profile: Record<string, unknown>, score: number, reason: string) => {
    const id = profile.id as string;
    if (seen.has(id) || suggestions.length >= limit) return;
    seen.add(id);
    suggestions.push({ profile, score, reasons: [reason], generatedAt });
  };
  for (const person of fof) {
    const mutual = person.mutualCount;
    add(person, Math.min(1, 0.5 + 0.1 * mutual), mutual === 1 ? '1 amico in comune' : `${mutual} amici in comune`);
  }
  const blocked = new Set(await fullBlockUserIdsOf(documents, caller));
  const followBack = followers.filter((id) => !seen.has(id) && !blocked.has(id));
  for (const person of await cardsOf(documents, followBack.slice(0, limit))) add(person.card, 0.4, 'Ti segue');
  for (const person of recent) add(person, 0.1, 'Nuovo su Tarvelle');
  return suggestions;
}
