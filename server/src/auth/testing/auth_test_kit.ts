/**
 * Helpers for the accounts tests: a server with the accounts routes on a movable clock, and the few
 * round trips most tests start with.
 */
import {
  AUTH_ROUTES,
  AUTH_TEST_PHONE_CODES_PATH,
  authChooserPath,
  readSignInReply,
  readTestPhoneCodesReply,
  type SignInReply,
  type SocialProviderId,
} from '@tarvelle/common';
import Fastify, { type FastifyInstance } from 'fastify';
import { SqliteDatabase } from '../../store/sqlite_database.ts';
import type { AccountsService } from '../accounts_service.ts';
import { type AuthRoutesDeps, registerAuthRoutes } from '../register_auth_routes.ts';

export interface AuthTestServer {
  http: FastifyInstance;
  accounts: AccountsService;
  database: SqliteDatabase;
  clock: { now: number; advance(ms: number): void };
  /** Lines the server printed (the SMS codes). */
  log: string[];
  post(path: string, body: unknown, idToken?: string): Promise<{ status: number; json: unknown }>;
  get(path: string, idToken?: string): Promise<{ status: number; json: unknown; body: string }>;
  /** The browser the kit's sign-ins use. */
  browser: ChooserBrowser;
  /** Another browser, with no chooser cookie yet, on `address` (the loopback address unless given). */
  newBrowser(address?: string): ChooserBrowser;
  /** Creates the identity (password `TEST_PASSWORD`) or, once made, signs in to it, and signs in with its code. */
  socialSignIn(provider: SocialProviderId, email: string, displayName?: string): Promise<SignInReply>;
  /** A chooser code of `pick`, for a credential: creates the identity first when the kit has not. */
  chooserCode(provider: SocialProviderId, email: string, state: string, displayName?: string): Promise<string>;
  /** Sends a code to the number and reads it back through the test hook. */
  phoneCode(phoneNumber: string): Promise<{ verificationId: string; code: string }>;
  phoneSignIn(phoneNumber: string): Promise<SignInReply>;
  close(): Promise<void>;
}

/** The password the kit gives the identities it creates. */
export const TEST_PASSWORD = 'password-di-prova';

/** A browser in front of the chooser: it keeps the chooser's cookie and sends it back, as browsers do. */
export interface ChooserBrowser {
  /** "name=value" of its chooser cookie, or null before its first pick. */
  cookie: string | null;
  /** Posts a pick (JSON, or a form when `form` is set); `headers` go with it (an `Origin`, say). */
  pick(
    body: Record<string, string>,
    options?: { form?: boolean; headers?: Record<string, string> },
  ): Promise<ChooserReply & { json: unknown; setCookie: string | null }>;
  /** The chooser page as this browser sees it. */
  page(provider: SocialProviderId, state?: string): Promise<ChooserReply>;
}

export interface ChooserReply {
  status: number;
  body: string;
  headers: Record<string, unknown>;
}

/** The origin the kit's requests come from (what `inject` names as host). */
export const KIT_ORIGIN = 'http://localhost:80';

export async function startAuthTestServer(
  options: Partial<AuthRoutesDeps> & { database?: SqliteDatabase } = {},
): Promise<AuthTestServer> {
  const database = options.database ?? SqliteDatabase.openInMemory();
  const clock = {
    now: Date.UTC(2026, 11, 21, 8, 0, 0),
    advance(ms: number) {
      clock.now += ms;
    },
  };
  const log: string[] = [];
  // The identities the kit's sign-ins created: later ones sign in to them with the password.
  const created = new Set<string>();
  const http = Fastify();
  const accounts = await registerAuthRoutes(http, {
    testHooks: true,
    phoneRateLimit: { minIntervalMs: 0, maxPerHour: 1000 },
    ...options,
    database,
    now: () => clock.now,
    log: (line) => log.push(line),
  });
  await http.ready();

  const newBrowser = (address = '127.0.0.1'): ChooserBrowser => {
    const browser: ChooserBrowser = {
      cookie: null,
      async pick(body, { form = false, headers = {} } = {}) {
        const response = await http.inject({
          method: 'POST',
          url: AUTH_ROUTES.chooserPick,
          remoteAddress: address,
          payload: form ? new URLSearchParams(body).toString() : body,
          headers: {
            ...(form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
            ...(browser.cookie === null ? {} : { cookie: browser.cookie }),
            ...headers,
          },
        });
        const header = response.headers['set-cookie'];
        const setCookie = typeof header === 'string' ? (header.split(';')[0] ?? null) : null;
        if (setCookie !== null) browser.cookie = setCookie;
        let json: unknown;
        try {
          json = response.json();
        } catch {
          json = undefined;
        }
        return { status: response.statusCode, json, body: response.body, headers: response.headers, setCookie };
      },
      async page(provider, state = 's') {
        const response = await http.inject({
          method: 'GET',
          url: authChooserPath({ provider, state, origin: KIT_ORIGIN }),
          headers: browser.cookie === null ? {} : { cookie: browser.cookie },
        });
        return { status: response.statusCode, body: response.body, headers: response.headers };
      },
    };
    return browser;
  };

  const server: AuthTestServer = {
    browser: newBrowser(),
    newBrowser,
    http,
    accounts,
    database,
    clock,
    log,
    async post(path, body, idToken) {
      const response = await http.inject({
        method: 'POST',
        url: path,
        payload: body as object,
        headers: idToken === undefined ? {} : { authorization: `Bearer ${idToken}` },
      });
      return { status: response.statusCode, json: response.body === '' ? undefined : response.json() };
    },
    async get(path, idToken) {
      const response = await http.inject({
        method: 'GET',
        url: path,
        headers: idToken === undefined ? {} : { authorization: `Bearer ${idToken}` },
      });
      let json: unknown;
      try {
        json = response.json();
      } catch {
        json = undefined;
      }
      return { status: response.statusCode, json, body: response.body };
    },
    async chooserCode(provider, email, state, displayName = 'Persona di prova') {
      const key = `${provider}/${email.trim().toLowerCase()}`;
      const body: Record<string, string> = { provider, state, email, password: TEST_PASSWORD };
      if (!created.has(key)) body.displayName = displayName;
      const picked = await server.browser.pick(body);
      const code = (picked.json as { code?: unknown } | undefined)?.code;
      if (typeof code !== 'string') throw new Error(`chooser pick failed: ${JSON.stringify(picked.json)}`);
      created.add(key);
      return code;
    },
    async socialSignIn(provider, email, displayName = 'Persona di prova') {
      const code = await server.chooserCode(provider, email, 's1', displayName);
      const signedIn = await server.post(AUTH_ROUTES.signInWithCredential, {
        credential: { providerId: provider, code, state: 's1' },
      });
      const reply = readSignInReply(signedIn.json);
      if (reply === null) throw new Error(`sign-in failed: ${JSON.stringify(signedIn.json)}`);
      return reply;
    },
    async phoneCode(phoneNumber) {
      const sent = await server.post(AUTH_ROUTES.sendVerificationCode, { phoneNumber });
      const verificationId = (sent.json as { verificationId: string }).verificationId;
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
      await http.close();
      if (options.database === undefined) database.close();
    },
  };
  return server;
}

/**
 * Makes a Google identity through the chooser's JSON route with `TEST_PASSWORD` and signs in with its code,
 * for suites that drive a whole server without a browser; `post` answers the reply's parsed JSON body.
 */
export async function signUpThroughChooser(
  post: (url: string, body: object) => Promise<unknown>,
  email: string,
  displayName = 'Persona di prova',
): Promise<SignInReply> {
  const state = 'kit';
  const picked = await post(AUTH_ROUTES.chooserPick, {
    provider: 'google.com',
    state,
    email,
    displayName,
    password: TEST_PASSWORD,
  });
  const code = (picked as { code?: unknown } | undefined)?.code;
  if (typeof code !== 'string') throw new Error(`chooser pick failed: ${JSON.stringify(picked)}`);
  const answer = await post(AUTH_ROUTES.signInWithCredential, {
    credential: { providerId: 'google.com', code, state },
  });
  const reply = readSignInReply(answer);
  if (reply === null) throw new Error(`sign-in failed: ${JSON.stringify(answer)}`);
  return reply;
}

export async function latestCode(server: AuthTestServer, phoneNumber: string): Promise<string> {
  const hook = await server.get(`${AUTH_TEST_PHONE_CODES_PATH}?phoneNumber=${encodeURIComponent(phoneNumber)}`);
  const code = readTestPhoneCodesReply(hook.json)?.codes[0]?.code;
  if (code === undefined) throw new Error(`no code sent to ${phoneNumber}`);
  return code;
}

/** A six-digit code that is not `code`. */
export function wrongCode(code: string): string {
  return code === '000000' ? '111111' : '000000';
}
