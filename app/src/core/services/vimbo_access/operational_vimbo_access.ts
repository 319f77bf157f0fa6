/**
 * The signed-in user's operational vimbos: the server lists which root documents in `vimbos` the user may
 * read. `OperationalVimboRootReader` reads the whole list (the calendar, the statistics, the lists of one's
 * own vimbos), only ids on it; one vimbo by id is read through `VimboReader`, which asks the same list. The
 * list is never cached: each `fetchIds` asks the server again.
 */

import {
  type BackendDb,
  BackendError,
  callFunction,
  type DocumentSnapshot,
  isMalformedReplyError,
} from '@core/backend/index.ts';
import { isCanonicalVimboId } from '@core/models/canonical_vimbo_id.ts';
import { shareInFlight } from '@core/utils/load_once.ts';
import { VIMBOS_COLLECTION } from '@tarvelle/common';
import { VIMBO_CALLABLES } from '@tarvelle/common/callables/vimbo_callables';
import type { CallableHandle } from '../email_identity_service.ts';
import { VimboReadFailedException } from './vimbo_read_failed_exception.ts';

export const LIST_MY_OPERATIONAL_VIMBO_IDS_FUNCTION = VIMBO_CALLABLES.listMyOperationalVimboIds.name;
export const OPERATIONAL_VIMBO_IDS_TIMEOUT_MS = 60_000;
export const MAX_OPERATIONAL_VIMBO_IDS = 200;
export const OPERATIONAL_VIMBO_READ_CONCURRENCY = 8;

export const INVALID_ACCESS_REPLY_MESSAGE = 'Risposta accesso Vimbo non valida';
export const INVALID_ACCESS_LIST_MESSAGE = 'Lista accesso Vimbo non valida';
export const INVALID_ACCESS_ID_MESSAGE = 'ID accesso Vimbo non valido';

/** The server's access list broke its format; the whole answer is refused. */
export class OperationalVimboAccessFormatError extends Error {
  override name = 'OperationalVimboAccessFormatError';
}

/** A failed operational read, as the feed rethrows it; its text is the cause's text. */
export class OperationalVimboAccessReadFailedException extends VimboReadFailedException {
  override name = 'OperationalVimboAccessReadFailedException';
}

export { isCanonicalVimboId };

function refuseChange(): never {
  throw new TypeError('Unmodifiable collection');
}

/** A set that refuses changes once built, so no caller edits the list another caller holds. */
class UnmodifiableSet<T> extends Set<T> {
  private sealed = false;
  constructor(values: Iterable<T>) {
    super(values);
    this.sealed = true;
  }
  override add(value: T): this {
    return this.sealed ? refuseChange() : super.add(value);
  }
  override delete(): boolean {
    return refuseChange();
  }
  override clear(): void {
    refuseChange();
  }
}

class UnmodifiableMap<K, V> extends Map<K, V> {
  private sealed = false;
  constructor(entries: Iterable<readonly [K, V]>) {
    super(entries);
    this.sealed = true;
  }
  override set(key: K, value: V): this {
    return this.sealed ? refuseChange() : super.set(key, value);
  }
  override delete(): boolean {
    return refuseChange();
  }
  override clear(): void {
    refuseChange();
  }
}

/** Exactly `{vimboIds: [...]}`, at most 200 canonical ids, none twice; the first fault refuses it all. */
export function decodeOperationalVimboIds(data: unknown): ReadonlySet<string> {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new OperationalVimboAccessFormatError(INVALID_ACCESS_REPLY_MESSAGE);
  }
  const keys = Object.keys(data);
  if (keys.length !== 1 || keys[0] !== 'vimboIds') {
    throw new OperationalVimboAccessFormatError(INVALID_ACCESS_REPLY_MESSAGE);
  }
  const list = (data as { vimboIds: unknown }).vimboIds;
  if (!Array.isArray(list) || list.length > MAX_OPERATIONAL_VIMBO_IDS) {
    throw new OperationalVimboAccessFormatError(INVALID_ACCESS_LIST_MESSAGE);
  }
  const ids = new Set<string>();
  for (const entry of list) {
    if (!isCanonicalVimboId(entry) || ids.has(entry)) {
      throw new OperationalVimboAccessFormatError(INVALID_ACCESS_ID_MESSAGE);
    }
    ids.add(entry);
  }
  return new UnmodifiableSet(ids);
}

export interface OperationalVimboAccessClient {
  /** The user's operational vimbo ids in reply order; server errors and time-outs reach the caller. */
  fetchIds(): Promise<ReadonlySet<string>>;
}

/** The question per handle: screens that ask together while it runs share its answer. */
const sharedAsks = new WeakMap<CallableHandle, () => Promise<ReadonlySet<string>>>();

export class FirebaseOperationalVimboAccessClient implements OperationalVimboAccessClient {
  constructor(private readonly functions: CallableHandle) {}

  fetchIds(): Promise<ReadonlySet<string>> {
    // A screen opening reads the list from several places at once; one call answers them all, and the next
    // question after it has answered asks again, so a change of access is never hidden.
    let ask = sharedAsks.get(this.functions);
    if (ask === undefined) {
      ask = shareInFlight(() => this.ask());
      sharedAsks.set(this.functions, ask);
    }
    return ask();
  }

  private async ask(): Promise<ReadonlySet<string>> {
    const reply = await callFunction(
      this.functions,
      VIMBO_CALLABLES.listMyOperationalVimboIds,
      {},
      { timeoutMs: OPERATIONAL_VIMBO_IDS_TIMEOUT_MS, limitedUseAppCheckTokens: false },
    ).catch((error: unknown) => {
      throw isMalformedReplyError(error) ? new OperationalVimboAccessFormatError(INVALID_ACCESS_REPLY_MESSAGE) : error;
    });
    return decodeOperationalVimboIds(reply);
  }
}

/** "permission-denied" or "not-found": the backend's way of saying a read channel is not this user's. */
export function isPrivacyExpectedReadError(error: unknown): boolean {
  return error instanceof BackendError && (error.code === 'permission-denied' || error.code === 'not-found');
}

export interface OperationalVimboRootReaderOptions {
  db: BackendDb;
  accessClient: OperationalVimboAccessClient;
  concurrency?: number;
}

export class OperationalVimboRootReader {
  readonly db: BackendDb;
  readonly accessClient: OperationalVimboAccessClient;
  readonly concurrency: number;

  constructor(options: OperationalVimboRootReaderOptions) {
    this.db = options.db;
    this.accessClient = options.accessClient;
    this.concurrency = Math.max(1, Math.trunc(options.concurrency ?? OPERATIONAL_VIMBO_READ_CONCURRENCY));
  }

  fetchIds(): Promise<ReadonlySet<string>> {
    return this.accessClient.fetchIds();
  }

  /**
   * The root document of one vimbo, only when it is on the access list (`authorizedIds`, else asked now);
   * null for an id off the list, a missing document, or a read the backend refuses. One step of `fetchMany`:
   * a screen or a service reads one vimbo through the app's `VimboReader`.
   */
  async fetchOne(
    vimboId: string,
    { authorizedIds }: { authorizedIds?: ReadonlySet<string> } = {},
  ): Promise<DocumentSnapshot | null> {
    if (!isCanonicalVimboId(vimboId)) return null;
    const ids = authorizedIds ?? (await this.fetchIds());
    if (!ids.has(vimboId)) return null;
    try {
      const snapshot = await this.db.collection(VIMBOS_COLLECTION).doc(vimboId).get();
      if (!snapshot.exists || snapshot.data() === undefined) return null;
      return snapshot;
    } catch (error) {
      if (isPrivacyExpectedReadError(error)) return null;
      throw error;
    }
  }

  /** Every readable root document of the list, at most `concurrency` reads at a time, in completion order. */
  async fetchMany(): Promise<ReadonlyMap<string, DocumentSnapshot>> {
    const ids = await this.fetchIds();
    const queue = [...ids];
    const result = new Map<string, DocumentSnapshot>();
    let next = 0;
    let firstFailure: { error: unknown } | null = null;
    const worker = async () => {
      while (next < queue.length) {
        const id = queue[next] as string;
        next += 1;
        try {
          const snapshot = await this.fetchOne(id, { authorizedIds: ids });
          if (snapshot !== null) result.set(id, snapshot);
        } catch (error) {
          firstFailure ??= { error };
          return;
        }
      }
    };
    const workers = Array.from({ length: Math.min(queue.length, this.concurrency) }, worker);
    await Promise.all(workers);
    if (firstFailure !== null) throw (firstFailure as { error: unknown }).error;
    return new UnmodifiableMap(result);
  }
}
