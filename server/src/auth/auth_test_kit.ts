/**
 * Helpers for the accounts tests: a server with the accounts routes on a movable clock, and the few
 * round trips most tests start with.
 */
import {
  AUTH_ROUTES,
  AUTH_TEST_PHONE_CODES_PATH,
  readSignInReply,
  readTestPhoneCodesReply,
  type SignInReply,
  type SocialProviderId,
} from '@tarvelle/common';
import Fastify, { type FastifyInstance } from 'fastify';
import { SqliteDatabase } from '../store/sqlite_database.ts';
import type { AccountsService } from './accounts_service.ts';
import { type AuthRoutesDeps, registerAuthRoutes } from './register_auth_routes.ts';

export interface AuthTestServer {
  http: FastifyInstance;
  accounts: AccountsService;
  database: SqliteDatabase;
  /**
   * The service reads this same object, so `advance` moves its time at once.
   */
  clock: { now: number; advance(ms: number): void };
  /** Lines the server printed (the SMS codes). */
  log: string[];
  /**
   * A refused request resolves with its status instead of rejecting, so tests of refusals belong
   * here rather than in the sign-in helpers.
   */
  post(path: string, body: unknown, idToken?: string): Promise<{ status: number; json: unknown }>;
  get(path: string, idToken?: string): Promise<{ status: number; json: unknown; body: string }>;
  /** Picks (or creates) an identity in the chooser and signs in with its code. */
  socialSignIn(provider: SocialProviderId, email: string, displayName?: string): Promise<SignInReply>;
  /** Sends a code to the number and reads it back through the test hook. */
  phoneCode(phoneNumber: string): Promise<{ verificationId: string; code: string }>;
  phoneSignIn(phoneNumber: string): Promise<SignInReply>;
  close(): Promise<void>;
}

/**
 * The options before the spread are defaults a test may replace. `database`, `now` and `log` come
 * after it, so the server always uses the ones this kit exposes.
 */
export async function startAuthTestServer(
  options: Partial<AuthRoutesDeps> & { database?: SqliteDatabase } = {},
): Promise<AuthTestServer> {
  const database = options.database ?? SqliteDatabase.openInMemory();
  const clock = {
    now: Date.UTC(2026, 11, 21, 8, 0, 0),
    // Changes `clock` by name rather than through `this`, so it also works when detached from the
    // object.
    advance(ms: number) {
      clock.now += ms;
    },
  };
  const log: string[] = [];
  const http = Fastify();
  const accounts = await registerAuthRoutes(http, {
    testHooks: true,
    phoneRateLimit: { minIntervalMs: 0, maxPerHour: 1000 },
    ...options,
    database,
    // A function and not a value, so each call sees the time the test has moved to.
    now: () => clock.now,
    log: (line) => log.push(line),
  });
  // Routes are registered before this point because Fastify refuses new ones once it is ready.
  await http.ready();

  const server: AuthTestServer = {
    http,
    accounts,
    database,
    clock,
    log,
    async post(path, body, idToken) {
      // `inject` runs the request through Fastify without opening a network port.
      const response = await http.inject({
        method: 'POST',
        url: path,
        payload: body as object,
        headers: idToken === undefined ? {} : { authorization: `Bearer ${idToken}` },
      });
      // Parsing an empty body as JSON would throw, so it is reported as undefined.
      return { status: response.statusCode, json: response.body === '' ? undefined : response.json() };
    },
    async get(path, idToken) {
      const response = await http.inject({
        method: 'GET',
        url: path,
        headers: idToken === undefined ? {} : { authorization: `Bearer ${idToken}` },
      });
      let json: unknown;
      // A GET may answer with something other than JSON; then `json` is undefined and the test
      // reads `body`.
      try {
        json = response.json();
      } catch {
        json = undefined;
      }
      return { status: response.statusCode, json, body: response.body };
    },
    async socialSignIn(provider, email, displayName = 'Persona di prova') {
      // The pick and the sign-in must carry the same `state`, hence the fixed 's1' in both.
      // Without an `origin` the pick counts as coming from a client without windows, and its code
      // is read from the JSON reply.
      const picked = await server.post(AUTH_ROUTES.chooserPick, { provider, state: 's1', email, displayName });
      const code = (picked.json as { code: string }).code;
      const signedIn = await server.post(AUTH_ROUTES.signInWithCredential, {
        credential: { providerId: provider, code, state: 's1' },
      });
      const reply = readSignInReply(signedIn.json);
      // Fails here with the server's answer in the message, instead of later in a test holding a
      // null reply.
      if (reply === null) throw new Error(`sign-in failed: ${JSON.stringify(signedIn.json)}`);
      return reply;
    },
    async phoneCode(phoneNumber) {
      const sent = await server.post(AUTH_ROUTES.sendVerificationCode, { phoneNumber });
      const verificationId = (sent.json as { verificationId: string }).verificationId;
      // The code is read only after the send has been answered. This needs the test hooks, so a
      // server started with `testHooks: false` cannot use it.
      return { verificationId, code: await latestCode(server, phoneNumber) };
    },
    async phoneSignIn(phoneNumber) {
      const { verificationId, code } = await server.phoneCode(phoneNumber);
      const signedIn = await server.post(AUTH_ROUTES.signInWithCredential, {
        credential: { providerId: 'phone', verificationId, verificationCode: code },
      });
      const reply = readSignInReply(signedIn.json);
      if (reply === null) throw new Error(`phone sign-in failed: ${JSON.stringify(signedIn.json)}`);
      return reply;
    },
    async close() {
      // The server closes first, so no route is still running when the database goes.
      await http.close();
      // A database passed in belongs to the test, which can go on to open a second server over it.
      if (options.database === undefined) database.close();
    },
  };
  return server;
}

export async function latestCode(server: AuthTestServer, phoneNumber: string): Promise<string> {
  // The encoding matters for the leading "+": left bare in a query it would be read as a space,
  // while "%2B" arrives as "+".
  const hook = await server.get(`${AUTH_TEST_PHONE_CODES_PATH}?phoneNumber=${encodeURIComponent(phoneNumber)}`);
  // Codes are listed newest first, so index 0 is the latest. An unreadable reply and an empty list
  // both end in the error below.
  const code = readTestPhoneCodesReply(hook.json)?.codes[0]?.code;
  if (code === undefined) throw new Error(`no code sent to ${phoneNumber}`);
  return code;
}

/** A six-digit code that is not `code`. */
export function wrongCode(code: string): string {
  // The result keeps the six-digit form, so a refusal comes from its value: '000000' gives
  // '111111', and '482913' gives '000000'.
  return code === '000000' ? '111111' : '000000';
}
