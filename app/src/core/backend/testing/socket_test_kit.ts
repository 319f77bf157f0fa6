/**
 * Test support for the socket's clients: a `BackendTestServer` with the realtime tree and push messaging on
 * its socket, and port clients that share one channel the
 * way the app's backend does, over either transport.
 */

import { type KeyValueStorage, MemoryKeyValueStorage } from '@core/services/key_value_storage.ts';
import type { PushService } from '../../../../../server/src/messaging/push_service.ts';
import type { RealtimeTreeService } from '../../../../../server/src/realtime/realtime_tree_service.ts';
import type { BackendSession } from '../auth/backend_session.ts';
import { ChannelHub } from '../local/channel_hub.ts';
import { LocalDocumentClient } from '../local/local_document_client.ts';
import type { Transport } from '../local/transport.ts';
import { BackendMessaging } from '../messaging/backend_messaging.ts';
import { BackendRealtimeTree } from '../realtime_tree/backend_realtime_tree.ts';
import { BackendTestServer, type TransportKind } from './backend_test_server.ts';
import type { InProcessTransport } from './in_process_transport.ts';

export interface SocketClient {
  uid: string;
  transport: Transport;
  inProcess?: InProcessTransport;
  documents: LocalDocumentClient;
  tree: BackendRealtimeTree;
  messaging: BackendMessaging;
  storage: KeyValueStorage;
}

/** A hub whose primary is a document client signed in through `session`, as the app's backend builds it. */
export function documentClientHub(
  transport: Transport,
  session: BackendSession,
): { hub: ChannelHub; documents: LocalDocumentClient } {
  const hub = new ChannelHub(transport);
  const documents = new LocalDocumentClient({
    transport,
    channelHub: hub,
    getToken: () => session.getIdToken(),
    getUid: () => session.currentUid(),
  });
  return { hub, documents };
}

export class SocketTestServer {
  private readonly clients: SocketClient[] = [];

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

  /**
   * The document client, the realtime tree and messaging of one app signed in as `uid`, on one channel;
   * `session` stands in for the sign-in when a test changes tokens or users on the way.
   */
  client(
    kind: TransportKind,
    uid: string,
    storage: KeyValueStorage = new MemoryKeyValueStorage(),
    session: BackendSession = { getIdToken: async () => `uid:${uid}`, currentUid: () => uid },
  ): SocketClient {
    let transport: Transport;
    let inProcess: InProcessTransport | undefined;
    if (kind === 'network') {
      transport = this.server.transport('network');
    } else {
      inProcess = this.server.transport('in-process');
      transport = inProcess;
    }
    const { hub, documents } = documentClientHub(transport, session);
    const client: SocketClient = {
      uid,
      transport,
      ...(inProcess ? { inProcess } : {}),
      documents,
      tree: new BackendRealtimeTree(transport, session, { hub }),
      messaging: new BackendMessaging(transport, session, { hub, storage }),
      storage,
    };
    this.clients.push(client);
    return client;
  }

  /** Cuts the client's connection the way its transport can: the server drops the socket, or the line is cut. */
  drop(client: SocketClient): void {
    if (client.inProcess) {
      client.inProcess.setReachable(false);
      client.inProcess.setReachable(true);
    } else this.server.dropSockets();
  }

  async stop(): Promise<void> {
    for (const client of this.clients) {
      client.tree.dispose();
      client.messaging.dispose();
      client.documents.dispose();
    }
    await this.server.stop();
  }
}
