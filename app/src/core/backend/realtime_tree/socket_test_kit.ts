/**
 * Test support for the socket's clients: a `BackendTestServer` with the realtime tree and push messaging on
 * its socket, and port clients that share one channel the
 * way the app's backend does, over either transport.
 */
import { WebSocket } from 'ws';
import type { PushService } from '../../../../../server/src/messaging/push_service.ts';
import type { RealtimeTreeService } from '../../../../../server/src/realtime/realtime_tree_service.ts';
import type { BackendSession } from '../auth/backend_session.ts';
import { endpointsForOrigin } from '../backend_endpoints.ts';
import { ChannelHub } from '../local/channel_hub.ts';
import { InProcessTransport } from '../local/in_process_transport.ts';
import { LocalDocumentClient } from '../local/local_document_client.ts';
import { NetworkTransport } from '../local/network_transport.ts';
import type { Transport } from '../local/transport.ts';
import { BackendMessaging, type TokenStorage } from '../messaging/backend_messaging.ts';
import { BackendTestServer, type TransportKind } from '../testing/backend_test_server.ts';
import { BackendRealtimeTree } from './backend_realtime_tree.ts';

/**
 * One app's set of clients. `documents`, `tree` and `messaging` share the same transport and hub,
 * so a cut connection hits all three together. `inProcess` is set only for the in-process kind,
 * where it is the same object as `transport`; `drop` looks at it to choose how to cut the line.
 */
export interface SocketClient {
  uid: string;
  transport: Transport;
  inProcess?: InProcessTransport;
  documents: LocalDocumentClient;
  tree: BackendRealtimeTree;
  messaging: BackendMessaging;
  storage: TokenStorage;
}

/**
 * Each call starts an empty map of its own, so two clients see the same stored tokens only when a
 * test passes one storage to both.
 */
export function memoryTokenStorage(): TokenStorage {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  };
}

export class SocketTestServer {
  private readonly clients: SocketClient[] = [];

  /**
   * Private because the server has to be started asynchronously first: going through `start` means
   * an instance always holds a started server.
   */
  private constructor(readonly server: BackendTestServer) {}

  get tree(): RealtimeTreeService {
    return this.server.server.tree;
  }

  get push(): PushService {
    return this.server.server.push;
  }

  static async start(): Promise<SocketTestServer> {
    return new SocketTestServer(await BackendTestServer.start());
  }

  /** The document client, the realtime tree and messaging of one app signed in as `uid`, on one channel. */
  client(kind: TransportKind, uid: string, storage: TokenStorage = memoryTokenStorage()): SocketClient {
    let transport: Transport;
    let inProcess: InProcessTransport | undefined;
    if (kind === 'network') {
      transport = new NetworkTransport({
        endpoints: endpointsForOrigin(this.server.origin),
        fetchFn: (input, init) => fetch(input, init),
        createSocket: (url) => new WebSocket(url),
        initialBackoffMs: 20,
        maxBackoffMs: 200,
      });
    } else {
      inProcess = new InProcessTransport(this.server.inProcessServer());
      transport = inProcess;
    }
    // The token is derived from the uid (`alice` gives `uid:alice`) and is never null, so the
    // client counts as signed in for its whole life.
    const session: BackendSession = { getIdToken: async () => `uid:${uid}`, currentUid: () => uid };
    // A single hub for the three clients below; a hub each would leave the sharing of one channel
    // untested.
    const hub = new ChannelHub(transport);
    const documents = new LocalDocumentClient({
      transport,
      channelHub: hub,
      getToken: () => session.getIdToken(),
      getUid: () => uid,
    });
    const client: SocketClient = {
      uid,
      transport,
      ...(inProcess ? { inProcess } : {}),
      documents,
      tree: new BackendRealtimeTree(transport, session, { hub }),
      messaging: new BackendMessaging(transport, session, { hub, storage }),
      storage,
    };
    // Remembered so that `stop` can dispose it.
    this.clients.push(client);
    return client;
  }

  /** Cuts the client's connection the way its transport can: the server drops the socket, or the line is cut. */
  drop(client: SocketClient): void {
    // The in-process line is back up when this returns, so the test need not restore it. The
    // network branch names no client: expect other network clients of this server to lose their
    // sockets too, and reconnection to wait for the backoff (20 ms at first, 200 ms at most).
    if (client.inProcess) {
      client.inProcess.setReachable(false);
      client.inProcess.setReachable(true);
    } else this.server.dropSockets();
  }

  /**
   * Clients are disposed before the server stops; otherwise they would take the shutdown for a
   * lost connection and try to reconnect.
   */
  async stop(): Promise<void> {
    for (const client of this.clients) {
      client.tree.dispose();
      client.messaging.dispose();
      client.documents.dispose();
    }
    await this.server.stop();
  }
}
