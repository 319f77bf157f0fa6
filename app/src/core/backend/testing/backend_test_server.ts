/**
 * A real local server for tests of the port, repositories and services, in this process: the store on a
 * fresh SQLite folder, the rules (the server's own, or a test's), and tokens of the form "uid:<id>". Clients reach it over the network (HTTP on a loopback port and the
 * WebSocket) or through the in-process transport bound to the same document service and listener registry.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { MemoryKeyValueStorage } from '@core/services/key_value_storage.ts';
import { encodeWriteData } from '@tarvelle/common';
import { WebSocket } from 'ws';
import { FUNCTION_TABLE } from '../../../../../server/src/functions/function_table.ts';
import {
  type BuildServerOptions,
  buildServer,
  type TarvelleServer,
} from '../../../../../server/src/http/build_server.ts';
import { callerFromAuthorization, type TokenVerifier } from '../../../../../server/src/http/caller_from_request.ts';
import type { CollectionRules } from '../../../../../server/src/rules/collection_rules.ts';
import { ADMIN_CALLER, type RequestCaller, userCaller } from '../../../../../server/src/rules/request_caller.ts';
import { SqliteDatabase } from '../../../../../server/src/store/sqlite_database.ts';
import { COMPLETED_ADULT_ACCOUNT } from '../../../../../server/src/testing/completed_account.ts';
import { ensureCompletedWriter, withCompletedCallers } from '../../../../../server/src/testing/completed_caller.ts';
import { type AuthStorage, MemoryAuthStorage } from '../auth/auth_storage.ts';
import { BackendAuth } from '../auth/backend_auth.ts';
import { AccountChooserTestDriver } from '../auth/testing/account_chooser_test_driver.ts';
import { endpointsForOrigin } from '../backend_endpoints.ts';
import { type Backend, createBackend } from '../create_backend.ts';
import type { BackendPersistence } from '../local/backend_persistence.ts';
import { NetworkTransport } from '../local/network_transport.ts';
import type { Transport } from '../local/transport.ts';
import { toWriteData } from '../user_data.ts';
import { createLocalBackend, type LocalBackend } from './create_local_backend.ts';
import { type InProcessServer, InProcessTransport } from './in_process_transport.ts';
import { NodeUploadRequest } from './node_upload_request.ts';

export type TransportKind = 'network' | 'in-process';

/** Test tokens: "uid:<id>" signs in as that user. */
const UID_TOKENS: TokenVerifier = async (token) => (token.startsWith('uid:') ? userCaller(token.slice(4)) : null);

const signedIn = ({ caller }: { caller: { kind: string } }) => caller.kind === 'user';
/** The caller is the user the path's `{uid}` names. */
export const isOwnerCaller = ({
  caller,
  params,
}: {
  caller: { kind: string; uid?: string };
  params: Record<string, string>;
}) => caller.kind === 'user' && caller.uid === params.uid;

/** Signed-in users share `items` (and their `parts`); `private/{uid}` is its owner's; `locked` is read-only. */
export const TEST_RULES: readonly CollectionRules[] = [
  { match: 'items/{id}', read: signedIn, create: signedIn, update: signedIn, delete: signedIn },
  { match: 'items/{id}/parts/{partId}', read: signedIn, create: signedIn, update: signedIn, delete: signedIn },
  { match: 'boxes/{id}/parts/{partId}', read: signedIn, create: signedIn, update: signedIn, delete: signedIn },
  { match: 'private/{uid}', read: isOwnerCaller, create: isOwnerCaller, update: isOwnerCaller, delete: isOwnerCaller },
  { match: 'locked/{id}', read: signedIn },
  {
    match: 'notes/{id}',
    read: ({ caller, data }) => caller.kind === 'user' && data?.owner === caller.uid,
    create: signedIn,
    update: signedIn,
  },
];

export interface TransportOptions {
  /** False: the network transport refuses to open its WebSocket. */
  sockets?: boolean;
  /** The socket protocol's version the network transport says it speaks (this build's own unless named). */
  protocolVersion?: number;
}

export interface ClientOptions {
  /** Who signs in ("alice" by default); a function is asked again for every request. */
  uid?: string | null | (() => string | null);
  persistence?: BackendPersistence;
}

export interface TestClient extends LocalBackend {
  /** Only for in-process clients: cuts and restores the line. */
  inProcess?: InProcessTransport;
}

export interface TestBackend extends Backend {
  transport: Transport;
  /** Queue who the account chooser picks before signing in with Google or Apple. */
  chooser: AccountChooserTestDriver;
}

export class BackendTestServer {
  private readonly clients: TestClient[] = [];
  private readonly backends: Backend[] = [];

  private constructor(
    readonly server: TarvelleServer,
    readonly database: SqliteDatabase,
    private readonly root: string,
    readonly origin: string,
    private readonly verifyToken: TokenVerifier,
  ) {}

  /**
   * The server's own rules table unless `rules` says otherwise; `network: false` skips the loopback port. Tokens
   * are "uid:<id>" unless `realTokens` asks for the accounts' own ID tokens. Test hooks are on.
   */
  static async start(
    options: {
      rules?: readonly CollectionRules[];
      network?: boolean;
      realTokens?: boolean;
      /** Any other setting of the server (functions, attestation, clocks, limits). */
      build?: Partial<Omit<BuildServerOptions, 'database' | 'verifyToken' | 'rules'>>;
      /** Adds a test's own routes or hooks before the server starts listening. */
      configure?: (server: TarvelleServer) => void | Promise<void>;
    } = {},
  ): Promise<BackendTestServer> {
    const root = mkdtempSync(path.join(tmpdir(), 'tarvelle-port-'));
    let database: SqliteDatabase | undefined;
    let server: TarvelleServer | undefined;
    try {
      database = SqliteDatabase.open(path.join(root, 'data'));
      server = await buildServer({
        database,
        appDistDir: path.join(root, 'no-app'),
        version: 'test',
        testHooks: true,
        // The suites sign many people up from this one address within seconds.
        accounts: {
          log: () => {},
          phoneRateLimit: { minIntervalMs: 0, maxPerHour: 1000 },
          identitiesPerAddressPerHour: 1000,
        },
        ...options.build,
        // Whoever calls a person's act is, unless the test seeds their user document, a completed adult account.
        functions: withCompletedCallers(options.build?.functions ?? FUNCTION_TABLE),
        ...(options.rules ? { rules: options.rules } : {}),
        ...(options.realTokens ? {} : { verifyToken: UID_TOKENS }),
      });
      await options.configure?.(server);
      const address = options.network === false ? '' : await server.http.listen({ port: 0, host: '127.0.0.1' });
      const verifyToken = options.realTokens ? server.accounts.verifyIdToken : UID_TOKENS;
      return new BackendTestServer(server, database, root, address, verifyToken);
    } catch (error) {
      // A server that never started leaves neither its database open nor its folder behind.
      await server?.http.close().catch(() => {});
      database?.close();
      rmSync(root, { recursive: true, force: true });
      throw error;
    }
  }

  client(kind: TransportKind, options: ClientOptions = {}): TestClient {
    const given = options.uid === undefined ? 'alice' : options.uid;
    const getUid = () => (typeof given === 'function' ? given() : given);
    const getToken = async () => {
      const uid = getUid();
      return uid === null ? null : `uid:${uid}`;
    };
    const extra = {
      getToken,
      getUid,
      retryDelayMs: 50,
      ...(options.persistence ? { persistence: options.persistence } : {}),
    };
    let client: TestClient;
    if (kind === 'network') {
      client = createLocalBackend(this.transport('network'), extra);
    } else {
      const inProcess = this.transport('in-process');
      client = { ...createLocalBackend(inProcess, extra), inProcess };
    }
    this.clients.push(client);
    return client;
  }

  /**
   * The app's whole backend (accounts, functions, files, tree, messaging…) over either transport, signed in
   * through the server's real accounts (start the server with `realTokens`). Its chooser is a test driver.
   */
  backend(
    kind: TransportKind,
    options: { persistence?: BackendPersistence; authStorage?: AuthStorage } = {},
  ): TestBackend {
    const transport = this.transport(kind);
    const chooser = new AccountChooserTestDriver(transport);
    const backend = createBackend(transport, {
      createAuth: (line, name) =>
        new BackendAuth(line, {
          storage: options.authStorage ?? new MemoryAuthStorage().tab(),
          accountChooser: chooser.chooser,
          ...(name === undefined ? {} : { name }),
        }),
      retryDelayMs: 50,
      keyValueStorage: new MemoryKeyValueStorage(),
      ...(options.persistence ? { persistence: options.persistence } : {}),
    });
    this.backends.push(backend);
    return { ...backend, transport, chooser };
  }

  /**
   * A fresh line to this server: the network one (HTTP on the loopback port and the WebSocket, quick to
   * reconnect) or the in-process one. `sockets: false` makes any attempt to open the channel throw, for tests
   * of request-only clients.
   */
  transport(kind: 'network', options?: TransportOptions): NetworkTransport;
  transport(kind: 'in-process', options?: TransportOptions): InProcessTransport;
  transport(kind: TransportKind, options?: TransportOptions): NetworkTransport | InProcessTransport;
  transport(kind: TransportKind, options: TransportOptions = {}): NetworkTransport | InProcessTransport {
    if (kind === 'in-process') return new InProcessTransport(this.inProcessServer());
    if (this.origin === '') throw new Error('This test server was started without a network port');
    return new NetworkTransport({
      endpoints: endpointsForOrigin(this.origin),
      fetchFn: (input, init) => fetch(input, init),
      createUploadRequest: () => new NodeUploadRequest(),
      createSocket:
        options.sockets === false
          ? () => {
              throw new Error('no socket in these tests');
            }
          : (url) => new WebSocket(url),
      initialBackoffMs: 20,
      maxBackoffMs: 200,
      ...(options.protocolVersion === undefined ? {} : { protocolVersion: options.protocolVersion }),
    });
  }

  /** The server side of an in-process transport: its document service and listener registry. */
  inProcessServer(): InProcessServer {
    const { documents, realtime } = this.server;
    const registry = realtime.registry;
    if (!registry) throw new Error('The server has no listener registry');
    return {
      handle: async (token: string | null, request: unknown) => {
        let caller: RequestCaller;
        try {
          caller = await callerFromAuthorization(token === null ? undefined : `Bearer ${token}`, this.verifyToken);
        } catch {
          return { error: { code: 'unauthenticated', message: 'Invalid or expired token' } };
        }
        // Whoever writes a vimbo is, unless the test seeds their user document, a completed adult account.
        await ensureCompletedWriter(documents, caller.kind === 'user' ? caller.uid : null, request);
        return documents.handle(caller, request);
      },
      connect: (send: Parameters<typeof registry.connect>[0]) => registry.connect(send),
      inject: async (request) => {
        const reply = await this.server.http.inject({
          method: request.method as 'GET',
          url: request.url,
          headers: request.headers,
          ...(request.payload ? { payload: Buffer.from(request.payload) } : {}),
        });
        return { statusCode: reply.statusCode, headers: reply.headers, rawPayload: reply.rawPayload };
      },
    };
  }

  /** The person finished the onboarding as an adult, as anyone the app lets in has: their acts pass the gate. */
  async completeOnboarding(uid: string): Promise<void> {
    await this.seed({ [`users/${uid}`]: COMPLETED_ADULT_ACCOUNT });
  }

  /**
   * The same facts merged into each person's user document, keeping what it already holds, with the name the
   * test knows them by (what others are shown of them).
   */
  async completeAccounts(people: readonly { uid: string; name: string }[]): Promise<void> {
    const writes = people.map(({ uid, name }) => ({
      kind: 'set' as const,
      path: `users/${uid}`,
      data: encodeWriteData(toWriteData({ ...COMPLETED_ADULT_ACCOUNT, displayName: name })),
      merge: true as const,
    }));
    const reply = await this.server.documents.handle(ADMIN_CALLER, { op: 'commit', writes });
    if ('error' in reply) throw new Error(reply.error.message);
  }

  /** Writes as the server itself, past the rules. */
  async seed(docs: Record<string, Record<string, unknown>>): Promise<void> {
    const writes = Object.entries(docs).map(([p, data]) => ({
      kind: 'set' as const,
      path: p,
      data: encodeWriteData(toWriteData(data)),
    }));
    const reply = await this.server.documents.handle(ADMIN_CALLER, { op: 'commit', writes });
    if ('error' in reply) throw new Error(reply.error.message);
  }

  /** Drops every WebSocket, as a network failure would. */
  dropSockets(): void {
    this.server.realtime.dropConnections();
  }

  async stop(): Promise<void> {
    for (const client of this.clients) client.client.dispose();
    for (const backend of this.backends) backend.dispose();
    const closing = this.server.http.close();
    // A client that gave up on a request may leave a keep-alive connection open; a test server need not wait.
    this.server.http.server.closeAllConnections();
    await closing;
    this.database.close();
    rmSync(this.root, { recursive: true, force: true });
  }
}
