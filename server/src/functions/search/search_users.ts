/**
 * People search by name or username. Each person decides whether they can be found (`searchPrivacy` on
 * their user document): "everyone" (or the older "public") is found by anyone signed in, "nobody" never,
 * and "friendsOfFriends" — also what a missing or unknown value means — only through a friendship circle,
 * which this server does not keep yet, so such people are not found. Full blocks count both ways: a person
 * who blocked the caller, or whom the caller blocked, is never in the answer. The caller comes from the ID
 * token; the answer carries a person's public card only, never contact data.
 */
import { BackendError, type DocumentData, decodeData, type QueryReply, type WireError } from '@tarvelle/common';
import { z } from 'zod';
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

/** The texts a query is matched against, lower-cased. */
function searchableTexts(user: DocumentData): string[] {
  const fullName = `${text(user.name)} ${text(user.surname)}`.trim();
  return [text(user.displayName), fullName, text(user.username), text(user.usernameLower)]
    .filter((value) => value !== '')
    .map((value) => value.toLowerCase());
}

export function matchesPersonQuery(user: DocumentData, query: string): boolean {
  const needle = query.trim().toLowerCase();
  return needle !== '' && searchableTexts(user).some((value) => value.includes(needle));
}

/** What the caller learns of a person they found. */
export function publicPersonCard(uid: string, user: DocumentData): Record<string, unknown> {
  const created = user.createdAt;
  const createdAt =
    typeof created === 'string'
      ? created
      : created !== null && typeof created === 'object' && 'toDate' in created
        ? (created as { toDate(): Date }).toDate().toISOString()
        : undefined;
  const interests = Array.isArray(user.interests) ? user.interests.filter((item) => typeof item === 'string') : [];
  return {
    id: uid,
    name: text(user.name),
    surname: text(user.surname),
    displayName: text(user.displayName),
    username: text(user.username),
    avatarUrl: text(user.avatarUrl) || text(user.photoURL),
    bio: text(user.bio),
    isVerified: user.isVerified === true,
    interests: interests.slice(0, MAX_INTERESTS),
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

export async function searchPeople(
  documents: DocumentService,
  callerId: string,
  request: { query: string; privacyFilter: string; limit: number },
): Promise<Array<Record<string, unknown>>> {
  // Friend circles are not kept on this server: a search narrowed to them finds nobody rather than strangers.
  if (request.privacyFilter !== 'all') return [];
  const [blocked, users] = await Promise.all([fullBlockUserIdsOf(documents, callerId), scanUsers(documents)]);
  const hidden = new Set(blocked);
  const found: Array<Record<string, unknown>> = [];
  for (const { uid, data } of users) {
    if (found.length >= request.limit) break;
    if (uid === '' || uid === callerId || hidden.has(uid)) continue;
    if (!isFindableByAnyone(data) || !matchesPersonQuery(data, request.query)) continue;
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
