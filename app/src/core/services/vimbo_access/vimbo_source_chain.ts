/**
 * One live chain for one vimbo id: the server reads that choose the channel the user may read (an authorised
 * course, the public course projection, the root document for an id on the access list or one the user is
 * invited to, the public vimbo projection), then one listener at a time on that channel's document. A
 * permission refusal or a missing document moves the chain to the matching public channel or to null.
 */
import { type BackendDb, BackendError, type DocumentSnapshot } from '@core/backend/index.ts';
import { MASTERCLASSES_COLLECTION } from '@core/data_paths/vimbo_paths.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import {
  isPrivacyExpectedReadError,
  type OperationalVimboAccessClient,
} from '@core/services/vimbo_access/operational_vimbo_access.ts';
import { runtimeTypeName } from '@core/utils/runtime_type_name.ts';
import { PUBLIC_MASTERCLASSES_COLLECTION } from '@tarvelle/common';
import { CHANNEL_COLLECTIONS, dataOf, type VimboChannel, type VimboSource, vimboSourceOf } from './vimbo_source.ts';

const TAG = 'VimboReader';

export interface ChainObserver {
  /**
   * A value; `confirmed` when the server gave it (not the device's cache); `changed` false when only its
   * metadata moved (the server confirming the device's copy), which followers need not hear again.
   */
  next(value: VimboSource | null, confirmed: boolean, changed: boolean): void;
  error(error: unknown): void;
}

/** One live chain for one id: the reads that choose the channel, then one listener at a time, until cancelled. */
export class SourceChain {
  private cancelled = false;
  private stopListening: (() => void) | null = null;

  constructor(
    private readonly id: string,
    private readonly db: BackendDb,
    private readonly accessClient: OperationalVimboAccessClient,
    private readonly signedIn: () => boolean,
    /** The signed-in user's id, or null. */
    private readonly viewerId: () => string | null,
    private readonly keptOwnRoot: () => Promise<VimboSource | null>,
    /** Whether a caller said the user holds an invitation to the vimbo. */
    private readonly invited: () => boolean,
    private readonly observer: ChainObserver,
  ) {}

  cancel(): void {
    this.cancelled = true;
    this.stopListening?.();
    this.stopListening = null;
  }

  start(): void {
    this.choose().catch((error: unknown) => this.fail(error));
  }

  private async choose(): Promise<void> {
    let course: DocumentSnapshot;
    try {
      course = await this.serverRead(MASTERCLASSES_COLLECTION);
    } catch (error) {
      if (isPrivacyExpectedReadError(error)) return this.listen('public_masterclasses', () => this.emit(null, true));
      throw error;
    }
    if (this.cancelled) return;
    if (dataOf(course) !== null) {
      return this.listen('masterclasses', () => this.listen('public_masterclasses', () => this.emit(null, true)));
    }
    if (await this.exists(PUBLIC_MASTERCLASSES_COLLECTION)) {
      return this.listen('public_masterclasses', () => this.emit(null, true));
    }
    if (this.cancelled) return;
    const listed = await this.isListed();
    if (this.cancelled) return;
    if (listed === 'unreachable') {
      // The access list cannot be asked: a member's own copy on the device answers before the public
      // projection, which would show them their vimbo as a stranger sees it.
      const own = await this.keptOwnRoot();
      if (this.cancelled) return;
      if (own !== null) return this.emit(own, true);
    }
    // An invitee is off the access list, which names only who takes part, yet may read the vimbo's own
    // document while invited: it is asked for, and a refusal (the invitation gone) falls back to the public face.
    if (listed === true || (listed === false && this.invited())) {
      return this.listen('vimbos', () => this.listenPublicVimbo(), { missingFirst: () => this.listenPublicVimbo() });
    }
    this.listenPublicVimbo();
  }

  /**
   * A read the server answers: the channel is chosen by the server's word, never by the device's copy, and
   * without the server the chain fails as unavailable (a one-shot read then takes the device's copy).
   */
  private async serverRead(collection: string): Promise<DocumentSnapshot> {
    const snapshot = await this.db.collection(collection).doc(this.id).get({ source: 'server' });
    if (snapshot.metadata.fromCache) throw new BackendError('unavailable', 'Server unreachable');
    return snapshot;
  }

  private listenPublicVimbo(): void {
    this.listen('public_vimbos', () => this.emit(null, true));
  }

  /** Whether a document is there; a refused read only means it is not one this user may see. */
  private async exists(collection: string): Promise<boolean> {
    try {
      return dataOf(await this.serverRead(collection)) !== null;
    } catch (error) {
      if (isPrivacyExpectedReadError(error)) return false;
      throw error;
    }
  }

  /** Whether the server lists the id among the user's operational vimbos; a failed question is a no. */
  private async isListed(): Promise<boolean | 'unreachable'> {
    if (!this.signedIn()) return false;
    try {
      return (await this.accessClient.fetchIds()).has(this.id);
    } catch (error) {
      appLogger.warn(`WARN[${TAG}] Canale operativo non disponibile per ${this.id}: ${runtimeTypeName(error)}`);
      return error instanceof BackendError && error.code === 'unavailable' ? 'unreachable' : false;
    }
  }

  /**
   * Listens to the channel's document: each snapshot becomes its source, a missing document null (or, for the
   * first snapshot, `missingFirst`). A privacy refusal ends this listener and runs `onRefused`; any other error
   * fails the chain.
   */
  private listen(channel: VimboChannel, onRefused: () => void, { missingFirst }: { missingFirst?: () => void } = {}) {
    if (this.cancelled) return;
    let active = true;
    let first = true;
    let lastForm: string | null = null;
    const stop = () => {
      if (!active) return;
      active = false;
      unsubscribe();
    };
    const unsubscribe = this.db
      .collection(CHANNEL_COLLECTIONS[channel])
      .doc(this.id)
      // A document read a moment ago is first served from the device: the server's word on it comes as a
      // change of metadata only, and a one-shot read waits for that word.
      .onSnapshot(
        { includeMetadataChanges: true },
        {
          next: (snapshot: DocumentSnapshot) => {
            if (!active || this.cancelled) return;
            const data = dataOf(snapshot);
            const confirmed = !snapshot.metadata.fromCache;
            if (data === null && first && missingFirst !== undefined && confirmed) {
              stop();
              return missingFirst();
            }
            if (confirmed) first = false;
            const form = data === null ? 'null' : JSON.stringify(data);
            const changed = form !== lastForm;
            lastForm = form;
            // This listener follows a course only after the server let this user read it; a later refusal
            // (a seat given up) ends it.
            const viewer = channel === 'masterclasses' ? this.viewerId() : null;
            this.emit(data === null ? null : vimboSourceOf(channel, this.id, data, viewer), confirmed, changed);
          },
          error: (error: Error) => {
            if (!active || this.cancelled) return;
            stop();
            if (isPrivacyExpectedReadError(error)) onRefused();
            else this.fail(error);
          },
        },
      );
    this.stopListening = stop;
  }

  private emit(value: VimboSource | null, confirmed: boolean, changed = true): void {
    if (!this.cancelled) this.observer.next(value, confirmed, changed);
  }

  private fail(error: unknown): void {
    if (this.cancelled) return;
    this.cancel();
    this.observer.error(error);
  }
}
