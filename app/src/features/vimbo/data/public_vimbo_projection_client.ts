/**
 * Client of `listPublicVimboProjections`: lists of public vimbos (feed, feed examples, one organiser's, a
 * search word) read page by page. The request is checked before anything is sent; the reply is read strictly,
 * so a page is either wholly valid or refused with a format error. Errors of the call itself pass unchanged.
 */

import { callFunction, isMalformedReplyError } from '@core/backend/index.ts';
import { isCanonicalVimboId } from '@core/models/canonical_vimbo_id.ts';
import { PublicVimboProjection, SEARCH_TOKEN_MAX, SEARCH_TOKEN_MIN } from '@core/models/public_vimbo_projection.ts';
import type { CallableHandle } from '@core/services/email_identity_service.ts';
import { isTextKeyedMap } from '@core/utils/strict_values.ts';
import type { CallableRequest } from '@tarvelle/common/callables/callable_contract';
import { VIMBO_CALLABLES } from '@tarvelle/common/callables/vimbo_callables';

/**
 * Read from the shared contract that `fetch` also calls by, so the name is spelled in one place.
 */
export const LIST_PUBLIC_VIMBO_PROJECTIONS_FUNCTION = VIMBO_CALLABLES.listPublicVimboProjections.name;
/**
 * `fetch` does not set the region: the handle given to the client must already belong to it.
 */
export const PUBLIC_VIMBO_PROJECTIONS_REGION = 'europe-west1';
const CALL_TIMEOUT_MS = 60_000;
/**
 * Bounds the request and the decoder alike. `LIMIT_MESSAGE` spells out the 30 as text, so the two
 * change together.
 */
export const MAX_PUBLIC_VIMBO_PAGE_SIZE = 30;

/**
 * Both ends are accepted for a cursor's seconds; negative values are times before the epoch.
 */
const MIN_SECONDS = -62_135_596_800;
const MAX_SECONDS = 253_402_300_799;
/**
 * One more would be a full second, which belongs in the seconds, so each moment has a single
 * written form.
 */
const MAX_NANOS = 999_999_999;
/**
 * The `u` flag is what makes `\p{L}` and `\p{N}` mean letters and numbers of any script. There is
 * no `g` flag, so `test` keeps no position between calls.
 */
const SINGLE_TOKEN = /^[\p{L}\p{N}]+$/u;

export type PublicVimboProjectionScope = 'feed' | 'examples' | 'organizer' | 'search';
/**
 * The type does not exist at run time, hence this list. The compiler refuses an entry that is no
 * scope but does not notice a scope left out, so a new one is added in both places.
 */
export const PUBLIC_VIMBO_PROJECTION_SCOPES: readonly PublicVimboProjectionScope[] = [
  'feed',
  'examples',
  'organizer',
  'search',
];

/** A caller's own mistake, found before anything was sent. */
export class PublicVimboProjectionArgumentError extends Error {
  override readonly name = 'PublicVimboProjectionArgumentError';
  /**
   * A `FunctionsError` has a `code` too, so a caller can branch on that one property for both.
   */
  readonly code = 'invalid-argument';

  constructor(
    readonly argumentName: string,
    message: string,
    readonly invalidValue: unknown,
  ) {
    super(message);
  }
}

/** A reply that breaks the format: nothing of the page is kept. */
export class PublicVimboProjectionFormatError extends Error {
  /**
   * Has no `code`, so callers tell it from other errors by its class or name.
   */
  override readonly name = 'PublicVimboProjectionFormatError';
}

type DataMap = Record<string, unknown>;

/**
 * The copy is shallow: top-level keys are detached from the reply, nested values are still shared
 * with it.
 */
function stringMap(value: unknown): DataMap | null {
  return isTextKeyedMap(value) ? { ...value } : null;
}

/**
 * Equal counts and every key present together mean nothing missing and nothing extra. `{ vimbos,
 * nextCursor, more }` fails on 3 against 2; `{ vimbos, more }` has the right count but lacks
 * `nextCursor`. This holds only while `keys` has no repeats. A null value still counts as present.
 */
function exactStringMap(value: unknown, keys: readonly string[]): DataMap | null {
  const map = stringMap(value);
  if (map === null) return null;
  const present = Object.keys(map);
  return present.length === keys.length && keys.every((key) => Object.hasOwn(map, key)) ? map : null;
}

/** Trimmed and lower-cased, 2..64 letters and numbers only; null otherwise. */
export function canonicalSearchToken(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  // Trimmed and lower-cased before it is measured: '  CaFFè ' is judged as 'caffè', length 5.
  const token = value.trim().toLowerCase();
  if (token.length < SEARCH_TOKEN_MIN || token.length > SEARCH_TOKEN_MAX) return null;
  return SINGLE_TOKEN.test(token) ? token : null;
}

/**
 * Refuses NaN, infinities, fractions and integers too large to be exact; text such as '1000' is
 * not converted.
 */
const isWholeNumber = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

/** The position after the last item of a page: its sort time and its vimbo id. */
export class PublicVimboProjectionCursor {
  /**
   * Private, so `tryFromPayload` is the one way in and an instance has passed its checks; freezing
   * keeps it that way.
   */
  private constructor(
    readonly sortAtSeconds: number,
    readonly sortAtNanoseconds: number,
    readonly vimboId: string,
  ) {
    Object.freeze(this);
  }

  /**
   * Answers null instead of throwing, which leaves the choice of error to the caller.
   */
  static tryFromPayload(value: unknown): PublicVimboProjectionCursor | null {
    const map = exactStringMap(value, ['sortAtSeconds', 'sortAtNanoseconds', 'vimboId']);
    if (map === null) return null;
    const { sortAtSeconds: seconds, sortAtNanoseconds: nanos, vimboId } = map;
    if (!isWholeNumber(seconds) || seconds < MIN_SECONDS || seconds > MAX_SECONDS) return null;
    if (!isWholeNumber(nanos) || nanos < 0 || nanos > MAX_NANOS) return null;
    return isCanonicalVimboId(vimboId) ? new PublicVimboProjectionCursor(seconds, nanos, vimboId) : null;
  }

  /**
   * Exactly the three keys `tryFromPayload` demands, so the result can be read back.
   */
  toPayload(): { sortAtSeconds: number; sortAtNanoseconds: number; vimboId: string } {
    return { sortAtSeconds: this.sortAtSeconds, sortAtNanoseconds: this.sortAtNanoseconds, vimboId: this.vimboId };
  }

  equals(other: PublicVimboProjectionCursor): boolean {
    return (
      this.sortAtSeconds === other.sortAtSeconds &&
      this.sortAtNanoseconds === other.sortAtNanoseconds &&
      this.vimboId === other.vimboId
    );
  }
}

export interface PublicVimboProjectionPage {
  readonly projections: readonly PublicVimboProjection[];
  /** Absent on the last page. */
  readonly nextCursor: PublicVimboProjectionCursor | null;
}

/**
 * The scope decides the rest: 'organizer' requires `organizerId`, 'search' requires `searchToken`,
 * and the other scopes refuse both. A cursor goes with any scope. Null and undefined both mean
 * absent.
 */
export interface PublicVimboProjectionRequestArguments {
  limit: number;
  scope: PublicVimboProjectionScope;
  cursor?: PublicVimboProjectionCursor | null;
  organizerId?: string | null;
  searchToken?: string | null;
}

const LIMIT_MESSAGE = 'Valore ammesso: 1..30';

/**
 * `limit` is unknown so that values from untyped callers are checked as well; `name` tells which
 * argument to blame, `limit` or `requestedLimit`.
 */
function checkLimit(name: string, limit: unknown): void {
  if (!isWholeNumber(limit) || limit < 1 || limit > MAX_PUBLIC_VIMBO_PAGE_SIZE) {
    throw new PublicVimboProjectionArgumentError(name, LIMIT_MESSAGE, limit);
  }
}

/**
 * An empty string counts as given, so `organizerId: ''` with the feed is refused and not ignored.
 */
const given = (value: unknown) => value !== undefined && value !== null;

/** The request map in its fixed key order; throws `PublicVimboProjectionArgumentError`. */
export function buildPublicVimboProjectionRequest(args: PublicVimboProjectionRequestArguments): DataMap {
  const { limit, scope, cursor, organizerId, searchToken } = args;
  checkLimit('limit', limit);
  if (scope !== 'organizer' && given(organizerId)) {
    throw new PublicVimboProjectionArgumentError('organizerId', 'Ammesso solo per lo scope organizer', organizerId);
  }
  if (scope === 'organizer' && !isCanonicalVimboId(organizerId)) {
    throw new PublicVimboProjectionArgumentError(
      'organizerId',
      'Richiesto e canonico per lo scope organizer',
      organizerId,
    );
  }
  // Stays null outside a search, which later keeps the key out of the request.
  let token: string | null = null;
  if (scope === 'search') {
    token = canonicalSearchToken(searchToken);
    if (token === null) {
      throw new PublicVimboProjectionArgumentError(
        'searchToken',
        'Richiesto come singolo token di 2..64 caratteri',
        searchToken,
      );
    }
  } else if (given(searchToken)) {
    throw new PublicVimboProjectionArgumentError('searchToken', 'Ammesso solo per lo scope search', searchToken);
  }
  // Keys keep the order in which they are added, so these lines fix it: scope, limit, cursor, then
  // the organiser or the token. Absent values get no key at all.
  const request: DataMap = { scope, limit };
  if (cursor) request.cursor = cursor.toPayload();
  if (scope === 'organizer') request.organizerId = organizerId;
  if (token !== null) request.searchToken = token;
  return request;
}

/** The page a reply holds, or a format error for the whole page. */
export function decodePublicVimboProjectionPage(
  data: unknown,
  { requestedLimit }: { requestedLimit: number },
): PublicVimboProjectionPage {
  // Checked before the reply, so a bad limit is reported as the caller's mistake even if the reply
  // is broken too.
  checkLimit('requestedLimit', requestedLimit);
  const reply = exactStringMap(data, ['vimbos', 'nextCursor']);
  if (reply === null) throw new PublicVimboProjectionFormatError('Risposta public_vimbos non valida');
  const items = reply.vimbos;
  // Only too many items are refused; a short or empty page is valid.
  if (!Array.isArray(items) || items.length > requestedLimit) {
    throw new PublicVimboProjectionFormatError('Lista public_vimbos non valida');
  }
  const seen = new Set<string>();
  const projections: PublicVimboProjection[] = [];
  for (const item of items) {
    const map = stringMap(item);
    const id = map?.vimboId;
    // An item that is no map, an id that is no string, an id already seen and a projection that
    // cannot be read all become null here and end in the same error.
    const projection =
      map !== null && typeof id === 'string' && !seen.has(id) ? PublicVimboProjection.tryFromFirestore(id, map) : null;
    if (projection === null) throw new PublicVimboProjectionFormatError('Projection Vimbo pubblica non valida');
    seen.add(projection.vimboId);
    projections.push(projection);
  }
  let nextCursor: PublicVimboProjectionCursor | null = null;
  // Null is the last page. Anything else must parse, or the page is refused even though its items
  // were good.
  if (reply.nextCursor !== null) {
    nextCursor = PublicVimboProjectionCursor.tryFromPayload(reply.nextCursor);
    if (nextCursor === null) throw new PublicVimboProjectionFormatError('Cursore public_vimbos non valido');
  }
  // Freezes the page and its list; the cursor froze itself when it was made.
  return Object.freeze({ projections: Object.freeze(projections), nextCursor });
}

export interface PublicVimboProjectionFetchOptions {
  cursor?: PublicVimboProjectionCursor | null;
  organizerId?: string | null;
  searchToken?: string | null;
}

/**
 * To read on, pass a page's `nextCursor` back with the same scope and options: the cursor holds
 * only a sort time and an id, not the list it belongs to.
 */
export interface PublicVimboProjectionClient {
  fetch(
    limit: number,
    scope: PublicVimboProjectionScope,
    options?: PublicVimboProjectionFetchOptions,
  ): Promise<PublicVimboProjectionPage>;
}

/** Over a functions client of region europe-west1. */
export class FirebasePublicVimboProjectionClient implements PublicVimboProjectionClient {
  constructor(private readonly functions: CallableHandle) {}

  async fetch(
    limit: number,
    scope: PublicVimboProjectionScope,
    options: PublicVimboProjectionFetchOptions = {},
  ): Promise<PublicVimboProjectionPage> {
    // The request is built and checked above (`buildPublicVimboProjectionRequest`); the server's schema checks it again.
    const request = buildPublicVimboProjectionRequest({ limit, scope, ...options }) as CallableRequest<
      typeof VIMBO_CALLABLES.listPublicVimboProjections
    >;
    // The `catch` covers the call alone, so errors thrown by the decoder below are not touched. A
    // reply the call layer finds malformed becomes the same format error the decoder gives for a
    // wrong outer shape; a failed call, such as 'unavailable', is thrown on as it came.
    const reply = await callFunction(this.functions, VIMBO_CALLABLES.listPublicVimboProjections, request, {
      timeoutMs: CALL_TIMEOUT_MS,
    }).catch((error: unknown) => {
      throw isMalformedReplyError(error)
        ? new PublicVimboProjectionFormatError('Risposta public_vimbos non valida')
        : error;
    });
    // Uses the limit that was sent, so a server returning more than was asked is refused.
    return decodePublicVimboProjectionPage(reply, { requestedLimit: limit });
  }
}
