/**
 * `listPublicVimboProjections`: pages of `public_vimbos`, newest publication first (then vimbo id, both
 * descending), for the feed, the feed's examples, one organiser's public vimbos or one search word. Guests
 * may list too; a signed-in caller never sees the vimbos of people with whom a full block exists. A search
 * word finds the vimbos with a word it begins ("dolom" finds "Dolomiti"), through the projection's
 * `searchPrefixes`. Each item is the stored projection, without that index, with its times as
 * `{_seconds, _nanoseconds}`; the reply is exactly
 * `{vimbos, nextCursor}`, the cursor naming the last item when more may follow.
 */
import { canonicalSearchToken, type DocumentData, encodeValue, isCanonicalVimboId, Timestamp } from '@tarvelle/common';
import type { CallableData } from '@tarvelle/common/callables/callable_contract';
import { VIMBO_CALLABLES } from '@tarvelle/common/callables/vimbo_callables';
import type { AdminData, FoundAdminDocument } from '../../admin_data/admin_data.ts';
import { PUBLIC_VIMBOS_COLLECTION } from '../../vimbos/public_projection/public_vimbo_projection_format.ts';
import { adminDataOf } from '../accounts/admin_documents.ts';
import { type CallableDefinition, defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';
import { fullBlockUserIdsOf } from '../privacy/full_block_functions.ts';

type ListRequest = CallableData<typeof VIMBO_CALLABLES.listPublicVimboProjections>;

/** Timestamps in the serialised form the callable reply uses; everything else as stored. */
function replyValue(value: unknown): unknown {
  if (value instanceof Timestamp) return { _seconds: value.seconds, _nanoseconds: value.nanoseconds };
  if (Array.isArray(value)) return value.map(replyValue);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, replyValue(entry)]));
  }
  return value;
}

/** The search index is the server's own: the app's reader knows the projection without it. */
function withoutSearchIndex(data: DocumentData): DocumentData {
  const { searchPrefixes: _index, ...projection } = data;
  return projection;
}

function scopeFilter(request: ListRequest) {
  switch (request.scope) {
    case 'feed':
      return { kind: 'field' as const, field: ['isExample'], op: '==' as const, value: false };
    case 'examples':
      return { kind: 'field' as const, field: ['isExample'], op: '==' as const, value: true };
    case 'organizer':
      return {
        kind: 'field' as const,
        field: ['organizer', 'id'],
        op: '==' as const,
        value: request.organizerId ?? '',
      };
    case 'search':
      return {
        kind: 'field' as const,
        field: ['searchPrefixes'],
        op: 'array-contains' as const,
        value: request.searchToken ?? '',
      };
  }
}

/** The request as the client builds it; anything else is the caller's mistake. */
function checkedRequest(request: ListRequest): ListRequest {
  const invalid = (message: string) => new HttpsError('invalid-argument', message);
  if (request.scope === 'organizer') {
    if (!isCanonicalVimboId(request.organizerId)) throw invalid('organizerId is required for the organizer scope');
  } else if (request.organizerId !== undefined) {
    throw invalid('organizerId is allowed only for the organizer scope');
  }
  if (request.scope === 'search') {
    const token = canonicalSearchToken(request.searchToken ?? '');
    if (token === null || token !== request.searchToken) throw invalid('searchToken must be one canonical token');
  } else if (request.searchToken !== undefined) {
    throw invalid('searchToken is allowed only for the search scope');
  }
  if (request.cursor !== undefined && !isCanonicalVimboId(request.cursor.vimboId)) throw invalid('Invalid cursor');
  return request;
}

/** After `after` (a projection), in the feed's order: newest publication first, then vimbo id, both descending. */
function pageQuery(request: ListRequest, after: { sortAt: Timestamp; vimboId: string } | null, limit: number) {
  return {
    parent: '',
    collectionId: PUBLIC_VIMBOS_COLLECTION,
    allDescendants: false,
    where: scopeFilter(request),
    orderBy: [
      { field: ['sortAt'], direction: 'desc' as const },
      { field: ['__name__'], direction: 'desc' as const },
    ],
    limit,
    limitType: 'first' as const,
    ...(after === null
      ? {}
      : {
          startAt: {
            values: [encodeValue(after.sortAt), { '@ref': `${PUBLIC_VIMBOS_COLLECTION}/${after.vimboId}` }],
            inclusive: false,
          },
        }),
  };
}

/** The cursor that goes on after `doc`; null when there is nothing to go on from. */
function cursorAt(doc: FoundAdminDocument | null | undefined) {
  const sortAt = doc?.data.sortAt;
  if (doc === null || doc === undefined || !(sortAt instanceof Timestamp)) return null;
  return {
    sortAtSeconds: sortAt.seconds,
    sortAtNanoseconds: sortAt.nanoseconds,
    vimboId: doc.path.slice(PUBLIC_VIMBOS_COLLECTION.length + 1),
  };
}

/** Reads past blocked organisers' vimbos up to this many pages before answering a short page. */
const MAX_SCANNED_PAGES = 10;

/**
 * Up to `limit + 1` projections whose organiser the caller has not blocked (the extra one tells that more
 * follow), read page after page past the blocked ones. `scannedTo` is where reading stopped when the pages ran
 * out before the page filled, so the next request goes on from there.
 */
async function visibleProjections(data: AdminData, request: ListRequest, blocked: ReadonlySet<string>) {
  const want = request.limit + 1;
  const cursor = request.cursor;
  let after =
    cursor === undefined
      ? null
      : { sortAt: new Timestamp(cursor.sortAtSeconds, cursor.sortAtNanoseconds), vimboId: cursor.vimboId };
  const visible: FoundAdminDocument[] = [];
  let last: FoundAdminDocument | undefined;
  for (let pages = 0; pages < MAX_SCANNED_PAGES && visible.length < want; pages += 1) {
    const batch = await data.query(pageQuery(request, after, want));
    for (const doc of batch) {
      const organizer = doc.data.organizer as DocumentData | undefined;
      if (typeof organizer?.id !== 'string' || !blocked.has(organizer.id)) visible.push(doc);
    }
    last = batch.at(-1);
    if (batch.length < want || last === undefined || !(last.data.sortAt instanceof Timestamp)) {
      return { found: visible, scannedTo: null };
    }
    after = { sortAt: last.data.sortAt, vimboId: last.path.slice(PUBLIC_VIMBOS_COLLECTION.length + 1) };
  }
  if (visible.length >= want) return { found: visible.slice(0, want), scannedTo: null };
  return { found: visible, scannedTo: last ?? null };
}

export const listPublicVimboProjections = defineFunction({
  contract: VIMBO_CALLABLES.listPublicVimboProjections,
  requireAuth: false,
  async handler(ctx, data) {
    const request = checkedRequest(data);
    const blocked = new Set(ctx.uid === null ? [] : await fullBlockUserIdsOf(ctx.documents, ctx.uid));
    const { found, scannedTo } = await visibleProjections(adminDataOf(ctx.documents), request, blocked);
    const page = found.slice(0, request.limit);
    const nextCursor = cursorAt(found.length > request.limit ? page.at(-1) : scannedTo);
    return {
      vimbos: page.map((doc) => replyValue(withoutSearchIndex(doc.data)) as Record<string, unknown>),
      nextCursor,
    };
  },
});

export const PUBLIC_VIMBO_FUNCTIONS: readonly CallableDefinition[] = [listPublicVimboProjections];
