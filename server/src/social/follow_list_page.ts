/**
 * One page of somebody's followers or following, as the caller may see it. A query of another person's list
 * is refused by the rules (each entry also depends on the list of the person it names, which no query can
 * vouch for), so the server reads the page and keeps each entry the read rule of its path lets the caller
 * read: the same rule, the same documents, so the list shown agrees with what the caller could read by path.
 */
import {
  BackendError,
  type DocumentData,
  decodeData,
  FOLLOWERS_COLLECTION,
  FOLLOWING_COLLECTION,
  type GetReply,
  MAX_GET_PATHS,
  type QueryDescriptor,
  type QueryReply,
  type WireError,
} from '@tarvelle/common';
import type { CallableReplySent } from '@tarvelle/common/callables/callable_contract';
import type { SOCIAL_CALLABLES } from '@tarvelle/common/callables/social_callables';
import { HttpsError } from '../functions/https_error.ts';
import type { RulesReader } from '../rules/collection_rules.ts';
import { ADMIN_CALLER, type RequestCaller } from '../rules/request_caller.ts';
import type { DocumentService } from '../store/document_service.ts';
import {
  FOLLOWERS_RULES,
  FOLLOWING_RULES,
  type FollowListKey,
  followListOpenTo,
  fullBlockBetween,
} from './social_graph_rules.ts';

export type FollowListWhich = 'followers' | 'following';

export type FollowListPage = CallableReplySent<typeof SOCIAL_CALLABLES.getFollowList>;

function unwrap<T extends object>(reply: T | WireError): T {
  if ('error' in reply) throw new BackendError(reply.error.code, reply.error.message, reply.error.details);
  return reply;
}

/**
 * Runs synchronous rule checks over documents fetched on demand: a check that asks for a document not read
 * yet is run again once every missing document of the round has been read in one batch.
 */
class FetchingReader {
  private readonly known = new Map<string, DocumentData | null>();
  private missing = new Set<string>();
  readonly reader: RulesReader = {
    get: (path) => {
      if (this.known.has(path)) return this.known.get(path) ?? null;
      this.missing.add(path);
      return null;
    },
  };

  constructor(private readonly documents: DocumentService) {}

  /** `check` run until it asked only for documents already read. */
  async decide<T>(check: () => T): Promise<T> {
    for (;;) {
      this.missing = new Set();
      const answer = check();
      if (this.missing.size === 0) return answer;
      await this.read([...this.missing]);
    }
  }

  private async read(paths: string[]): Promise<void> {
    for (let start = 0; start < paths.length; start += MAX_GET_PATHS) {
      const batch = paths.slice(start, start + MAX_GET_PATHS);
      const reply = unwrap(
        (await this.documents.handle(ADMIN_CALLER, { op: 'get', paths: batch })) as GetReply | WireError,
      );
      for (const { path, document } of reply.results) {
        this.known.set(path, document === null ? null : decodeData(document.data));
      }
    }
  }
}

const lastSegment = (path: string) => path.slice(path.lastIndexOf('/') + 1);

function pageQuery(owner: string, collectionId: string, after: string | null, limit: number): QueryDescriptor {
  return {
    parent: `users/${owner}`,
    collectionId,
    allDescendants: false,
    orderBy: [{ field: ['__name__'], direction: 'asc' }],
    ...(after === null
      ? {}
      : { startAt: { values: [{ '@ref': `users/${owner}/${collectionId}/${after}` }], inclusive: false } }),
    limit,
    limitType: 'first',
  };
}

/**
 * The page of `owner`'s list after `cursor` for `viewer`. A list its owner keeps from the viewer, or an owner
 * with a full block either way, is refused whole with `permission-denied`, as a query of it is.
 */
export async function followListPage(
  documents: DocumentService,
  caller: Extract<RequestCaller, { kind: 'user' }>,
  owner: string,
  which: FollowListWhich,
  cursor: string | null,
  limit: number,
): Promise<FollowListPage> {
  const viewer = caller.uid;
  const rules = which === 'followers' ? FOLLOWERS_RULES : FOLLOWING_RULES;
  const ownKey: FollowListKey = which === 'followers' ? 'followerListVisibility' : 'followingListVisibility';
  const collectionId = which === 'followers' ? FOLLOWERS_COLLECTION : FOLLOWING_COLLECTION;
  const fetching = new FetchingReader(documents);
  if (viewer !== owner) {
    const open = await fetching.decide(
      () =>
        !fullBlockBetween(fetching.reader, owner, viewer) && followListOpenTo(fetching.reader, owner, ownKey, viewer),
    );
    if (!open) throw new HttpsError('permission-denied', 'This list is not visible to the caller');
  }
  const reply = unwrap(
    (await documents.handle(ADMIN_CALLER, { op: 'query', query: pageQuery(owner, collectionId, cursor, limit) })) as
      | QueryReply
      | WireError,
  );
  const ids = reply.documents.map((doc) => lastSegment(doc.path));
  const read = rules.read;
  const visible =
    viewer === owner || read === undefined
      ? ids.map(() => viewer === owner)
      : await fetching.decide(() =>
          ids.map((id) =>
            read({
              caller,
              path: `users/${owner}/${collectionId}/${id}`,
              params: { uid: owner, otherId: id },
              // Only the path decides; the entry's own fields are never read.
              data: {},
              db: fetching.reader,
            }),
          ),
        );
  return {
    userIds: ids.filter((_, index) => visible[index]),
    nextCursor: ids.length === limit ? (ids[ids.length - 1] ?? null) : null,
  };
}
