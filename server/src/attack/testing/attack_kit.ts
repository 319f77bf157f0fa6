/**
 * The attack suite's world: a real built server over a fresh data folder, signed into through its own
 * account routes, and the callers an attacker can be. `a` and `b` are two ordinary accounts, `anonymous` an
 * anonymous session (which counts as nobody), `noToken` a request without credentials and `signedOut` a real account whose session
 * was signed out, its last ID token kept. Everything goes over the server's HTTP routes (injected, no
 * socket); only seeding writes as the server.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  ATTESTATION_TOKEN_PATH,
  AUTH_ROUTES,
  BackendError,
  DOCUMENTS_API_PATH,
  type DocumentData,
  encodeWriteData,
  readSignInReply,
  type SignInReply,
  STORAGE_OBJECTS_PATH,
  type WriteData,
} from '@tarvelle/common';
import type { InjectOptions } from 'fastify';
import { signUpThroughChooser } from '../../auth/testing/auth_test_kit.ts';
import { UNBOUNDED_ACCOUNT_BUDGETS } from '../../http/account_budget.ts';
import { type BuildServerOptions, buildServer, type TarvelleServer } from '../../http/build_server.ts';
import { PAYMENTS_OFF, type PaymentsSettings } from '../../payments/payments_settings.ts';
import { ADMIN_CALLER } from '../../rules/request_caller.ts';
import { SqliteDatabase } from '../../store/sqlite_database.ts';
import { withCompletedAccount } from '../../testing/completed_account.ts';
import type { CallerName } from './access_cases.ts';

export { CALLER_NAMES, type CallerName } from './access_cases.ts';

export interface AttackCaller {
  /** `c` is the kit's third ordinary account, outside the matrices. */
  readonly name: CallerName | 'c';
  /** The account's id; null for the request without credentials. */
  readonly uid: string | null;
  /** The bearer token sent; none for `noToken`. */
  readonly idToken: string | undefined;
}

export interface HttpAnswer {
  status: number;
  body: unknown;
}

export interface AttackKit {
  readonly server: TarvelleServer;
  readonly callers: Readonly<Record<CallerName, AttackCaller>>;
  /** A third ordinary account, for a suite that needs one more person than `a` and `b`. */
  readonly c: AttackCaller;
  /** The uid of `a`, the owner of the documents under attack. */
  readonly ownerUid: string;
  /** Writes documents as the server, past the rules (plain values, timestamps as `Timestamp`). */
  seed(docs: Readonly<Record<string, DocumentData>>): Promise<void>;
  /** Deletes documents as the server. */
  remove(paths: readonly string[]): Promise<void>;
  /** Stores a file as the server. */
  seedObject(objectPath: string, bytes: Uint8Array, contentType: string): Promise<void>;
  /** Removes a file as the server; a missing one is no error. */
  removeObject(objectPath: string): Promise<void>;
  /** `POST /api/documents/<op>` as `caller`. */
  documents(caller: AttackCaller, op: 'get' | 'query' | 'count' | 'commit', body: object): Promise<HttpAnswer>;
  /** A commit of plain write data (`set`, optionally merged, or `delete`) as `caller`. */
  write(caller: AttackCaller, write: PlainWrite): Promise<HttpAnswer>;
  /** `POST /functions/europe-west1/<name>` as `caller`. */
  call(caller: AttackCaller, name: string, data: unknown): Promise<HttpAnswer>;
  /** A request to the file routes as `caller`; `objectPath` is encoded here. */
  storage(caller: AttackCaller, request: StorageRequest): Promise<HttpAnswer>;
  close(): Promise<void>;
}

export type PlainWrite =
  { kind: 'set'; path: string; data: WriteData; merge?: boolean } | { kind: 'delete'; path: string };

export type StorageRequest =
  | { op: 'metadata' | 'download' | 'delete'; objectPath: string }
  | { op: 'upload'; objectPath: string; bytes: Uint8Array; contentType: string }
  | { op: 'updateMetadata'; objectPath: string; metadata: object }
  | { op: 'list'; prefix: string };

function json(body: string): unknown {
  if (body === '') return undefined;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

/**
 * `payments`: the payment switch the server runs with (off unless given, whatever the process's settings say);
 * `accountBudgets`: what each account may spend (unbounded unless given).
 */
export async function startAttackKit(
  options: {
    payments?: PaymentsSettings;
    accountBudgets?: BuildServerOptions['accountBudgets'];
    /** Outside-service settings, for a suite that plays against a fake upstream. */
    proxy?: BuildServerOptions['proxy'];
    /** The AI model's settings, for a suite that plays against a fake model. */
    aiModel?: BuildServerOptions['aiModel'];
  } = {},
): Promise<AttackKit> {
  const root = mkdtempSync(path.join(tmpdir(), 'tarvelle-attack-'));
  const database = SqliteDatabase.open(path.join(root, 'data'));
  const server = await buildServer({
    database,
    appDistDir: path.join(root, 'dist'),
    version: 'attack',
    payments: options.payments ?? PAYMENTS_OFF,
    // The suites drive their few accounts through hundreds of rows at machine speed: what they check is who may
    // do what, so budgets bind only where a suite asks for them.
    accountBudgets: options.accountBudgets ?? { settings: UNBOUNDED_ACCOUNT_BUDGETS },
    ...(options.proxy === undefined ? {} : { proxy: options.proxy }),
    ...(options.aiModel === undefined ? {} : { aiModel: options.aiModel }),
  });

  const inject = async (options: InjectOptions): Promise<HttpAnswer> => {
    const reply = await server.http.inject(options);
    return { status: reply.statusCode, body: json(reply.body) };
  };
  const post = (url: string, payload: object, idToken?: string) =>
    inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/json', ...(idToken ? { authorization: `Bearer ${idToken}` } : {}) },
      payload: JSON.stringify(payload),
    });
  const signedIn = (answer: HttpAnswer): SignInReply => {
    const reply = readSignInReply(answer.body);
    if (reply === null) throw new Error(`sign-in failed: ${JSON.stringify(answer.body)}`);
    return reply;
  };
  const signInWithChooser = (email: string, displayName: string) =>
    signUpThroughChooser(async (url, body) => (await post(url, body)).body, email, displayName);

  const caller = (name: CallerName | 'c', reply: SignInReply | null): AttackCaller =>
    Object.freeze({ name, uid: reply?.user.uid ?? null, idToken: reply?.idToken });
  const a = await signInWithChooser('anna@example.com', 'Anna');
  const b = await signInWithChooser('bruno@example.com', 'Bruno');
  const anonymous = signedIn(await post(AUTH_ROUTES.signInAnonymously, {}));
  const c = await signInWithChooser('carla@example.com', 'Carla');
  const gone = await signInWithChooser('sara@example.com', 'Sara');
  const signOut = await post(AUTH_ROUTES.signOut, { refreshToken: gone.refreshToken });
  if (signOut.status !== 200) throw new Error(`sign-out failed: ${JSON.stringify(signOut.body)}`);

  const callers: Record<CallerName, AttackCaller> = {
    a: caller('a', a),
    b: caller('b', b),
    anonymous: caller('anonymous', anonymous),
    noToken: caller('noToken', null),
    signedOut: caller('signedOut', gone),
  };

  const adminCommit = async (writes: object[]) => {
    const reply = await server.documents.handle(ADMIN_CALLER, { op: 'commit', writes } as never);
    if ('error' in reply) throw new Error(`seeding failed: ${reply.error.message}`);
  };

  // The signed-up accounts finished the onboarding as adults, as anyone the app lets in has.
  await adminCommit(
    [a, b, c, gone].map((reply) => ({
      kind: 'set',
      path: `users/${reply.user.uid}`,
      data: encodeWriteData(withCompletedAccount(`users/${reply.user.uid}`, {})),
    })),
  );

  const encodedObject = (objectPath: string) => `${STORAGE_OBJECTS_PATH}/${encodeURIComponent(objectPath)}`;
  const bearer = (who: AttackCaller) => (who.idToken ? { authorization: `Bearer ${who.idToken}` } : {});

  return {
    server,
    callers,
    c: caller('c', c),
    ownerUid: a.user.uid,
    seed: (docs) =>
      adminCommit(
        Object.entries(docs).map(([docPath, data]) => ({
          kind: 'set',
          path: docPath,
          data: encodeWriteData(withCompletedAccount(docPath, data) as WriteData),
        })),
      ),
    remove: (paths) => adminCommit(paths.map((docPath) => ({ kind: 'delete', path: docPath }))),
    async seedObject(objectPath, bytes, contentType) {
      await server.storage.upload(ADMIN_CALLER, objectPath, { bytes, contentType });
    },
    async removeObject(objectPath) {
      await server.storage.delete(ADMIN_CALLER, objectPath).catch((error: unknown) => {
        if (!(error instanceof BackendError && error.code === 'not-found')) throw error;
      });
    },
    documents: (who, op, body) => post(`${DOCUMENTS_API_PATH}/${op}`, body, who.idToken),
    write(who, write) {
      const descriptor =
        write.kind === 'delete'
          ? write
          : {
              kind: 'set',
              path: write.path,
              data: encodeWriteData(write.data),
              ...(write.merge ? { merge: true } : {}),
            };
      return post(`${DOCUMENTS_API_PATH}/commit`, { writes: [descriptor] }, who.idToken);
    },
    call: (who, name, data) => post(`/functions/europe-west1/${name}`, { data }, who.idToken),
    storage(who, request) {
      switch (request.op) {
        case 'metadata':
          return inject({ method: 'GET', url: encodedObject(request.objectPath), headers: bearer(who) });
        case 'download':
          return inject({ method: 'GET', url: `${encodedObject(request.objectPath)}?alt=media`, headers: bearer(who) });
        case 'delete':
          return inject({ method: 'DELETE', url: encodedObject(request.objectPath), headers: bearer(who) });
        case 'upload':
          return inject({
            method: 'PUT',
            url: encodedObject(request.objectPath),
            headers: { ...bearer(who), 'content-type': request.contentType },
            payload: Buffer.from(request.bytes),
          });
        case 'updateMetadata':
          return inject({
            method: 'POST',
            url: `${encodedObject(request.objectPath)}/metadata`,
            headers: { ...bearer(who), 'content-type': 'application/json' },
            payload: JSON.stringify(request.metadata),
          });
        case 'list':
          return inject({
            method: 'GET',
            url: `${STORAGE_OBJECTS_PATH}?prefix=${encodeURIComponent(request.prefix)}`,
            headers: bearer(who),
          });
      }
    },
    async close() {
      await server.http.close();
      database.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

/** A fresh limited-use attestation token from the local server, for the callables that use one up. */
export async function limitedUseToken(kit: Pick<AttackKit, 'server'>): Promise<string> {
  const reply = await kit.server.http.inject({
    method: 'POST',
    url: ATTESTATION_TOKEN_PATH,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ limitedUse: true }),
  });
  return (reply.json() as { token: string }).token;
}
