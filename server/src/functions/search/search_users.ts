/**
 * People search by name or username. Each person decides whether they can be found (`searchPrivacy` on
 * their user document): "everyone" (or the older "public") is found by anyone signed in, "nobody" never,
 * and "friendsOfFriends" — also what a missing or unknown value means — only by the caller's circle: their
 * friends (who follow each other) and those friends' friends. The "friendsOnly" and "friendsOfFriends"
 * filters narrow the answer to the caller's friends or their circle. Full blocks count both ways: a person
 * who blocked the caller, or whom the caller blocked, is never in the answer. The caller comes from the ID
 * token; the answer carries a person's public card only, never contact data.
 */
import { BackendError, type DocumentData, decodeData, type QueryReply, type WireError } from '@tarvelle/common';
import { z } from 'zod';
import { isOpenToEveryone, type VisibilityKey, visibilityOf } from '../../profiles/profile_visibility.ts';
import { ADMIN_CALLER } from '../../rules/request_caller.ts';
import type { DocumentService } from '../../store/document_service.ts';
import { defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';
import { fullBlockUserIdsOf } from '../privacy/full_block_functions.ts';

export const SEARCH_QUERY_TOO_SHORT = 'Query deve contenere almeno 2 caratteri';
/** How many user documents one search looks at, at most. */
export const MAX_USERS_SCANNED = 5000;
const MAX_INTERESTS = 3;

const FINDABLE_BY_ANYONE = new Set(['everyone', 'public']);

export function isFindableByAnyone(user: DocumentData): boolean {
  return typeof user.searchPrivacy === 'string' && FINDABLE_BY_ANYONE.has(user.searchPrivacy);
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * The texts a query is matched against, lower-cased: the handle and the names the person shows everyone, so
 * a search cannot probe a name they keep to their circle.
 */
function searchableTexts(user: DocumentData): string[] {
  const card = publicCardNames(user);
  const fullName = `${card.name} ${card.surname}`.trim();
  return [card.displayName, fullName, text(user.username), text(user.usernameLower)]
    .filter((value) => value !== '')
    .map((value) => value.toLowerCase());
}

export function matchesPersonQuery(user: DocumentData, query: string): boolean {
  const needle = query.trim().toLowerCase();
  return needle !== '' && searchableTexts(user).some((value) => value.includes(needle));
}

/** The names on a card: the full name only when the owner's level opens it to everyone signed in. */
function publicCardNames(user: DocumentData): { name: string; surname: string; displayName: string } {
  const open = isOpenToEveryone(visibilityOf(user, 'fullNameVisibility'));
  return {
    name: open ? text(user.name) : '',
    surname: open ? text(user.surname) : '',
    displayName: open ? text(user.displayName) : '',
  };
}

/** What the caller learns of a person they found: what the person's levels open to everyone signed in. */
export function publicPersonCard(uid: string, user: DocumentData): Record<string, unknown> {
  const created = user.createdAt;
  const createdAt =
    typeof created === 'string'
      ? created
      : created !== null && typeof created === 'object' && 'toDate' in created
        ? (created as { toDate(): Date }).toDate().toISOString()
        : undefined;
  const opens = (key: VisibilityKey) => isOpenToEveryone(visibilityOf(user, key));
  const interests = Array.isArray(user.interests) ? user.interests.filter((item) => typeof item === 'string') : [];
  return {
    id: uid,
    ...publicCardNames(user),
    username: text(user.username),
    avatarUrl: opens('avatarVisibility') ? text(user.avatarUrl) || text(user.photoURL) : '',
    bio: opens('bioVisibility') ? text(user.bio) : '',
    isVerified: user.isVerified === true,
    interests: opens('hobbiesVisibility') ? interests.slice(0, MAX_INTERESTS) : [],
    ...(createdAt === undefined ? {} : { createdAt }),
  };
}

async function scanUsers(documents: DocumentService): Promise<Array<{ uid: string; data: DocumentData }>> {
  const reply = (await documents.handle(ADMIN_CALLER, {
    op: 'query',
    query: {
      parent: '',
      collectionId: 'users',
      allDescendants: false,
      orderBy: [],
      limitType: 'first',
      limit: MAX_USERS_SCANNED,
    },
  })) as QueryReply | WireError;
  if ('error' in reply) throw new BackendError(reply.error.code, reply.error.message, reply.error.details);
  return reply.documents.map((doc) => ({ uid: doc.path.split('/')[1] ?? '', data: decodeData(doc.data) }));
}

/** How many friends' lists the circle reads, and how many entries of each. */
const CIRCLE_FRIENDS_READ = 50;
const FRIENDS_LIST_LIMIT = 500;

async function friendIdsOf(documents: DocumentService, uid: string): Promise<string[]> {
  const reply = (await documents.handle(ADMIN_CALLER, {
    op: 'query',
    query: {
      parent: `users/${uid}`,
      collectionId: 'friends',
      allDescendants: false,
      orderBy: [],
      limitType: 'first',
      limit: FRIENDS_LIST_LIMIT,
    },
  })) as QueryReply | WireError;
  if ('error' in reply) throw new BackendError(reply.error.code, reply.error.message, reply.error.details);
  return reply.documents.map((doc) => doc.path.slice(doc.path.lastIndexOf('/') + 1));
}

/** The caller's friends, and the circle of those and their friends (bounded reads). */
async function circleOf(
  documents: DocumentService,
  uid: string,
): Promise<{ friends: Set<string>; circle: Set<string> }> {
  const friends = new Set(await friendIdsOf(documents, uid));
  const circle = new Set(friends);
  const lists = await Promise.all([...friends].slice(0, CIRCLE_FRIENDS_READ).map((id) => friendIdsOf(documents, id)));
  for (const id of lists.flat()) circle.add(id);
  return { friends, circle };
}

const FINDABLE_BY_NOBODY = new Set(['nobody', 'private']);

export async function searchPeople(
  documents: DocumentService,
  callerId: string,
  request: { query: string; privacyFilter: string; limit: number },
): Promise<Array<Record<string, unknown>>> {
  const [blocked, users, { friends, circle }] = await Promise.all([
    fullBlockUserIdsOf(documents, callerId),
    scanUsers(documents),
    circleOf(documents, callerId),
  ]);
  const hidden = new Set(blocked);
  const narrowedTo =
    request.privacyFilter === 'friendsOnly' ? friends : request.privacyFilter === 'friendsOfFriends' ? circle : null;
  const found: Array<Record<string, unknown>> = [];
  for (const { uid, data } of users) {
    if (found.length >= request.limit) break;
    if (uid === '' || uid === callerId || hidden.has(uid)) continue;
    if (narrowedTo !== null && !narrowedTo.has(uid)) continue;
    const findable =
      isFindableByAnyone(data) ||
      (circle.has(uid) && !(typeof data.searchPrivacy === 'string' && FINDABLE_BY_NOBODY.has(data.searchPrivacy)));
    if (!findable || !matchesPersonQuery(data, request.query)) continue;
    found.push(publicPersonCard(uid, data));
  }
  return found;
}

export const searchUsers = defineFunction({
  name: 'searchUsers',
  input: z.object({
    query: z.string().max(200),
    privacyFilter: z.enum(['all', 'friendsOnly', 'friendsOfFriends']).default('all'),
    limit: z.number().int().min(1).max(50).default(20),
  }),
  async handler(ctx, data) {
    const query = data.query.trim();
    if (query.length < 2) throw new HttpsError('invalid-argument', SEARCH_QUERY_TOO_SHORT);
    return { users: await searchPeople(ctx.documents, ctx.uid, { ...data, query }) };
  },
});

export const SEARCH_FUNCTIONS = [searchUsers] as const;
