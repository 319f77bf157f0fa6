/**
 * A creation notifier over stand-ins: a signed-in session that tests switch, the in-memory masterclass store
 * and a backend that records what it is asked and can be held or made to fail.
 */
import { createStore } from '@core/providers/app_jotai.ts';
import type { Deferred } from '@core/testing/deferred.ts';
import { MasterclassConversationException } from '@features/create_masterclass/domain/models/masterclass_conversation_exception.ts';
import { MasterclassDraftStoreException } from '@features/create_masterclass/domain/models/masterclass_draft_store_exception.ts';
import { LocalMasterclassIsarService } from '../../data/local/local_masterclass_store.ts';
import { MasterclassConversationJournal } from '../../data/local/masterclass_conversation_journal.ts';
import type { MasterclassIsarService } from '../../data/local/masterclass_local_store.ts';
import { FakeMasterclassIsarService } from '../../data/local/testing/fake_masterclass_local_store.ts';
import type { MasterclassBackendPort } from '../../data/repositories/masterclass_backend_port.ts';
import type { MasterclassDraft } from '../../domain/models/masterclass_draft.ts';
import { CreateMasterclassNotifier } from '../create_masterclass_notifier.ts';
import type { AuthUserListener, CreateMasterclassPorts } from '../create_masterclass_ports.ts';
import type {
  MasterclassConversationGatewayPort,
  MasterclassConversationJournalPort,
} from '../masterclass_conversation_ports.ts';

/**
 * The uid can be read and assigned directly, and the kit's readUid port reads it live. Assigning
 * it switches the account without telling the listeners, while signIn does both.
 */
export class FakeSession {
  uid: string | null;
  private readonly listeners = new Set<AuthUserListener>();

  constructor(uid: string | null) {
    this.uid = uid;
  }

  /**
   * The listener is not called with the current user on subscribing; it first hears of the next
   * signIn. The set holds a function once, so registering it twice still gives one call per
   * switch.
   */
  onAuthStateChanged(listener: AuthUserListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  signIn(uid: string | null): void {
    // The uid changes before the listeners run, so one that reads the session back already sees
    // the new account.
    this.uid = uid;
    // The loop runs over a copy, so a listener that unsubscribes or subscribes another during the
    // call does not change who is told this time.
    for (const listener of [...this.listeners]) listener(uid === null ? null : { uid });
  }
}

type BackendCall = {
  readonly op: keyof MasterclassBackendPort;
  readonly id: string;
  readonly draft?: MasterclassDraft;
};

export class FakeMasterclassBackend implements MasterclassBackendPort {
  readonly calls: BackendCall[] = [];
  /**
   * No operation here writes to this map: publishing or updating only records the call, so a test
   * puts in whatever getPublishedMasterclass is to find.
   */
  readonly courses = new Map<string, MasterclassDraft>();
  /** Operations that wait for the test before they complete. */
  readonly gates = new Map<keyof MasterclassBackendPort, Deferred<void>>();
  /**
   * An entry stays until the test removes it, so every later call of that operation fails too.
   */
  readonly failures = new Map<keyof MasterclassBackendPort, Error>();

  /**
   * The call is recorded before the gate, so a test can see that an operation has started while it
   * is still held. The failure is looked up after the gate, so it can be set while the call waits.
   */
  private async run(op: keyof MasterclassBackendPort, id: string, draft?: MasterclassDraft): Promise<void> {
    this.calls.push({ op, id, ...(draft ? { draft } : {}) });
    const gate = this.gates.get(op);
    if (gate) await gate.promise;
    const failure = this.failures.get(op);
    if (failure) throw failure;
  }

  /**
   * A draft without an id is recorded under an empty string, and the call still goes through.
   */
  createDraft(draft: MasterclassDraft) {
    return this.run('createDraft', draft.draftId ?? '', draft);
  }
  updateDraft(draft: MasterclassDraft) {
    return this.run('updateDraft', draft.draftId ?? '', draft);
  }
  async getPublishedMasterclass(masterclassId: string) {
    await this.run('getPublishedMasterclass', masterclassId);
    // The lookup follows the gate, so a course added while the call was held is found; an unknown
    // id gives null.
    return this.courses.get(masterclassId) ?? null;
  }
  publishDraft(draft: MasterclassDraft) {
    return this.run('publishDraft', draft.draftId ?? '', draft);
  }
  updatePublishedMasterclass(masterclassId: string, draft: MasterclassDraft) {
    return this.run('updatePublishedMasterclass', masterclassId, draft);
  }

  ops(): string[] {
    return this.calls.map((call) => call.op);
  }
}

export interface CreateMasterclassKit {
  readonly notifier: CreateMasterclassNotifier;
  readonly session: FakeSession;
  readonly store: FakeMasterclassIsarService;
  readonly backend: FakeMasterclassBackend;
  /** `users/{uid}` documents the payment check reads. */
  readonly users: Map<string, Record<string, unknown>>;
  /** The local store is not open yet while this is false. */
  storeOpen: boolean;
  /** How often the store's opening was awaited. */
  storeFutureReads: number;
}

export function createMasterclassKit(
  options: {
    readonly uid?: string | null;
    readonly now?: () => Date;
    /** A real repository instead of the recording stand-in. */
    readonly repository?: MasterclassBackendPort;
    /** A real local store instead of the in-memory one. */
    readonly localStore?: MasterclassIsarService;
    /** The gateway each conversation step gets (none: a step that sends fails). */
    readonly gateway?: (ownerUid: string) => MasterclassConversationGatewayPort;
  } = {},
) {
  // Leaving uid out signs in 'organiser-1', while an explicit null starts signed out, which a
  // plain ?? default would not allow.
  const session = new FakeSession(options.uid === undefined ? 'organiser-1' : options.uid);
  const store = new FakeMasterclassIsarService();
  const backend = new FakeMasterclassBackend();
  const users = new Map<string, Record<string, unknown>>();
  // The cast covers the notifier, which is missing until the ports exist. The ports close over
  // this same object, so flipping storeOpen later takes effect at the next storeNow.
  const kit = { session, store, backend, users, storeOpen: true, storeFutureReads: 0 } as {
    -readonly [K in keyof CreateMasterclassKit]: CreateMasterclassKit[K];
  };
  let journal: MasterclassConversationJournalPort | undefined;
  const ports: CreateMasterclassPorts = {
    readUid: () => session.uid,
    onAuthStateChanged: (listener) => session.onAuthStateChanged(listener),
    // This resolves even while storeOpen is false; only storeNow throws then.
    storeFuture: async (): Promise<MasterclassIsarService> => {
      kit.storeFutureReads += 1;
      return options.localStore ?? store;
    },
    storeNow: () => {
      if (!kit.storeOpen) throw new MasterclassDraftStoreException('hold');
      return options.localStore ?? store;
    },
    // With a repository option the recording backend is bypassed and its calls stay empty.
    repository: () => options.repository ?? backend,
    readUserDocument: async (uid) => users.get(uid) ?? null,
    now: options.now ?? (() => new Date()),
    conversationJournal: async () => {
      const local = options.localStore;
      // The journal needs the real local store, so a kit on the in-memory one rejects here with
      // 'hold'.
      if (!(local instanceof LocalMasterclassIsarService)) throw new MasterclassConversationException('hold');
      // Created on first use and then shared, so all conversation steps of one kit use the same
      // journal.
      journal ??= new MasterclassConversationJournal(local);
      return journal;
    },
    conversationGateway: (ownerUid) =>
      options.gateway?.(ownerUid) ?? {
        // Obtaining the default gateway succeeds; only advancing through it rejects.
        advance: () => Promise.reject(new MasterclassConversationException('failed')),
      },
  };
  kit.notifier = new CreateMasterclassNotifier(createStore(), ports);
  return kit as CreateMasterclassKit;
}
