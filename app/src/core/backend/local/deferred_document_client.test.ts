/*
 * Drives a document client through the time before its engine class has loaded, against a test
 * server, with the test deciding when the load succeeds or fails. Calls made early have to wait
 * for the engine and then run through it, and what the channel did meanwhile has to reach the
 * engine once it attaches. The order of `arrive`, `fail`, channel events and `dispose` is what
 * sets the cases apart.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DocumentView } from '../document_engine.ts';
import { BackendTestServer, TEST_RULES } from '../testing/backend_test_server.ts';
import { ChannelHub } from './channel_hub.ts';
import { DeferredDocumentClient } from './deferred_document_client.ts';
import type { ServerLinkStatus } from './local_document_client.ts';
import { LocalDocumentClient } from './local_document_client.ts';
import type { ChannelEvents } from './transport.ts';

/**
 * One server serves all the tests and keeps its data between them, so they write to different
 * paths; `items/t` and `items/x` must still be absent when their tests read them.
 */
let server: BackendTestServer;

beforeAll(async () => {
  server = await BackendTestServer.start({ rules: TEST_RULES });
});
afterAll(() => server.stop());

/** A deferred client signed in as alice whose engine class arrives when the test says so (or fails to). */
function deferredClient() {
  // The hub runs on this transport, so `setReachable` on it cuts the channel. The client's options
  // get a second transport of their own.
  const transport = server.transport('in-process');
  const hub = new ChannelHub(transport);
  let opened!: () => void;
  const channelOpened = new Promise<void>((resolve) => {
    opened = resolve;
  });
  let lost!: () => void;
  const channelLost = new Promise<void>((resolve) => {
    lost = resolve;
  });
  // Bound before the spy replaces `connect`; calling `hub.connect` inside the mock would call the
  // mock again without end.
  const connect = hub.connect.bind(hub);
  const connectSpy = vi.spyOn(hub, 'connect').mockImplementation((events: ChannelEvents, options) =>
    connect(
      {
        ...events,
        // Settles the test's promise, then passes the event on, so the client still sees what the
        // hub reports.
        opened: () => {
          opened();
          events.opened();
        },
        lost: () => {
          lost();
          events.lost();
        },
      },
      options,
    ),
  );
  // Counts constructed engines, which tells a class that was merely fetched from one that was
  // built.
  const built = vi.fn();
  class CountedEngine extends LocalDocumentClient {
    constructor(...args: ConstructorParameters<typeof LocalDocumentClient>) {
      super(...args);
      built();
    }
  }
  // Holds the loads still waiting for an answer, oldest first. `arrive` and `fail` each take one
  // out, so after a failure an entry here means the client has asked again.
  const arrivals: Array<{ resolve: (engine: typeof LocalDocumentClient) => void; reject: (error: Error) => void }> = [];
  const client = DeferredDocumentClient.loading(
    {
      transport: server.transport('in-process'),
      channelHub: hub,
      getToken: async () => 'uid:alice',
      getUid: () => 'alice',
    },
    () => new Promise((resolve, reject) => arrivals.push({ resolve, reject })),
  );
  const arrive = () => arrivals.shift()?.resolve(CountedEngine);
  const fail = () => arrivals.shift()?.reject(new Error('chunk fetch failed'));
  return {
    client,
    transport,
    connectSpy,
    channelOpened,
    channelLost,
    built,
    arrive,
    fail,
    pendingLoads: () => arrivals.length,
  };
}

describe('a document client whose engine arrives after start', () => {
  it('serves what was asked before the engine came, authenticated on a channel that opened before it', async () => {
    const path = 'private/alice';
    await server.client('in-process', { uid: 'alice' }).db.doc(path).set({ note: 'kept' });
    const { client, channelOpened, arrive } = deferredClient();
    const statuses: ServerLinkStatus[] = [];
    client.onStatusChange((status) => statuses.push(status));
    const views: DocumentView[] = [];
    client.listenDocument(
      path,
      { includeMetadataChanges: false },
      { next: (view) => views.push(view), error: () => {} },
    );
    const read = client.getDocument(path, 'server');
    const written = client.commit([{ kind: 'set', path: 'items/deferred', data: { n: 1 } }]);
    // The commit above is waiting for the engine and sits in no queue yet, hence a count of 0.
    expect(client.status).toEqual({ connection: 'connecting', pendingCommits: 0 });
    expect(client.pendingFieldPaths(path)).toEqual([]);

    // The engine arrives only after the hub's channel is already open: it must still send its `auth`.
    await channelOpened;
    arrive();
    expect((await read).doc.data).toEqual({ note: 'kept' });
    await written;
    expect((await client.getDocument('items/deferred', 'server')).doc.data).toEqual({ n: 1 });
    // The listener is attached when the engine comes and may show a cached view first, so any
    // later view from the server will do.
    await vi.waitFor(() => expect(views.some((view) => !view.fromCache && view.doc.data?.note === 'kept')).toBe(true));
    await vi.waitFor(() => expect(statuses.at(-1)?.connection).toBe('online'));
    expect(client.status.connection).toBe('online');
    client.dispose();
  });

  it('starts offline, serving its cache, when the channel was lost before the engine came', async () => {
    const { client, transport, channelOpened, channelLost, arrive } = deferredClient();
    await channelOpened;
    // Cut only after the channel opened, so that the last event held for the engine is `lost` and
    // it starts offline instead of connecting.
    transport.setReachable(false);
    await channelLost;
    const views: DocumentView[] = [];
    client.listenDocument(
      'items/away',
      { includeMetadataChanges: false },
      { next: (view) => views.push(view), error: () => {} },
    );
    arrive();
    await vi.waitFor(() => expect(client.status.connection).toBe('offline'));
    await vi.waitFor(() => expect(views.at(-1)?.fromCache).toBe(true));
    transport.setReachable(true);
    await vi.waitFor(() => expect(client.status.connection).toBe('online'));
    client.dispose();
  });

  it('tells a listener made before a failed fetch, and fetches again for the next caller', async () => {
    const { client, fail, arrive, pendingLoads } = deferredClient();
    const error = vi.fn();
    client.listenDocument('items/x', { includeMetadataChanges: false }, { next: () => {}, error });
    // Rejects the load that creating the client started; the listener is told through its `error`
    // and is not attached by the later load.
    fail();
    await vi.waitFor(() => expect(error).toHaveBeenCalledTimes(1));
    const read = client.getDocument('items/x', 'server');
    // The failed load was already taken out, so this one entry is a new fetch, started by
    // `getDocument`.
    expect(pendingLoads()).toBe(1);
    arrive();
    expect((await read).doc.data).toBeNull();
    client.dispose();
  });

  it('builds no engine once disposed, and leaves the channel', async () => {
    const { client, connectSpy, built, arrive } = deferredClient();
    // The first `connect` result is the channel the client opened for itself on creation; with no
    // engine to dispose, the client has to close it directly.
    const close = vi.spyOn(connectSpy.mock.results[0]?.value as { close(): void }, 'close');
    client.dispose();
    expect(close).toHaveBeenCalledTimes(1);
    arrive();
    // Called before the cancelled load has settled, so it shares that load's rejection. A later
    // call would start another fetch, which nothing here answers.
    await expect(client.whenRestored()).rejects.toMatchObject({ code: 'cancelled' });
    expect(built).not.toHaveBeenCalled();
  });

  it('lets a transaction begun before the engine came read and commit through it', async () => {
    const { client, arrive } = deferredClient();
    const transaction = client.beginTransaction();
    // The first read is what starts the engine's transaction; the commit and the release below go
    // to that same one.
    const read = transaction.read('items/t');
    arrive();
    const before = await read;
    expect(before.data).toBeNull();
    // Hands back the version the read returned, so the commit is tied to the state the transaction
    // saw.
    await transaction.commit(
      [{ kind: 'set', path: 'items/t', data: { n: 1 } }],
      [{ path: 'items/t', version: before.version }],
    );
    transaction.release?.();
    expect((await client.getDocument('items/t', 'server')).doc.data).toEqual({ n: 1 });
    client.dispose();
  });
});
