/**
 * `/auth/v1/…`: the accounts API over HTTP (JSON in, JSON out, failures as `AuthWireError`), the local
 * account chooser's pages, and, in test mode only, `GET /__test/auth/phone-codes`. Bodies are checked with
 * zod; tokens, codes and refresh tokens are never logged.
 */
import { randomBytes } from 'node:crypto';
import {
  AUTH_ROUTES,
  AUTH_TEST_CUSTOM_CLAIMS_PATH,
  AUTH_TEST_PHONE_CODES_PATH,
  type ChooserPickReply,
  type TestPhoneCodesReply,
  type UserReply,
  type VerificationReply,
} from '@tarvelle/common';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ZodError, type z } from 'zod';
import type { SqliteDatabase } from '../store/sqlite_database.ts';
import { AccountsService } from './accounts_service.ts';
import { AuthError, authErrorStatus } from './auth_error.ts';
import {
  chooserPickSchema,
  chooserQuerySchema,
  credentialRequestSchema,
  customTokenRequestSchema,
  mfaEnrollFinishRequestSchema,
  mfaSignInFinishRequestSchema,
  mfaSignInStartRequestSchema,
  mfaUnenrollRequestSchema,
  phoneRequestSchema,
  refreshRequestSchema,
  testCustomClaimsRequestSchema,
  testPhoneCodesQuerySchema,
  unlinkRequestSchema,
  updateProfileRequestSchema,
} from './auth_request_schemas.ts';
import { chooserCookieHeader, readChooserCookie } from './chooser_cookie.ts';
import { type ChooserClient, type ChooserPick, ChooserRefusal } from './chooser_identities.ts';
import {
  CHOOSER_REFUSAL_TEXTS,
  type ChooserContext,
  type RenderedPage,
  renderChooserPage,
  renderChooserRefusal,
  renderChooserResult,
} from './chooser_page.ts';
import type { PhoneRateLimit } from './phone_verifier.ts';
import type { SessionCaller } from './session_tokens.ts';

/**
 * 16 * 1024 is 16,384 bytes. The form parser and every POST route below use this same bound, so a
 * larger body is refused before any handler sees it.
 */
export const MAX_AUTH_REQUEST_BYTES = 16 * 1024;

/**
 * Either `accounts` or `database` must be given. With `accounts`, the fields that only serve to
 * open a service (`database`, `now`, `log`, `phoneRateLimit`, `signingKey`) are not read here,
 * while `testHooks`, `realProvider` and `appOrigins` count in both cases.
 */
export interface AuthRoutesDeps {
  /** The server's database; used to open the service when `accounts` is not given. */
  database?: SqliteDatabase;
  /** An already opened service (so its `verifyIdToken` can be handed to the other routes first). */
  accounts?: AccountsService;
  /**
   * Only an exact `true` adds the test routes. The flag also reaches the service when it is opened
   * here, but a service passed in as `accounts` keeps whatever it was opened with.
   */
  testHooks?: boolean;
  now?: () => number;
  /** A real sign-in provider is configured: the local chooser refuses (403). */
  realProvider?: boolean;
  /** Where SMS codes are printed (the console by default). */
  log?: (line: string) => void;
  /** Origins besides the server's own that may receive chooser codes (e.g. the app's development server). */
  appOrigins?: readonly string[];
  phoneRateLimit?: PhoneRateLimit;
  /** The setting TARVELLE_AUTH_SIGNING_KEY, when given (used when the service is opened here). */
  signingKey?: string | undefined;
}

const REAL_PROVIDER_REFUSAL = 'Accesso locale non disponibile: questo server usa un provider di accesso reale.';

/**
 * The service is opened before any route exists, so a failure to open rejects this call and leaves
 * `http` without these routes. The service is returned so that the caller can share it with other
 * routes.
 */
export async function registerAuthRoutes(http: FastifyInstance, deps: AuthRoutesDeps): Promise<AccountsService> {
  const accounts = deps.accounts ?? (await openAccounts(deps));
  const appOrigins = deps.appOrigins ?? [];
  const realProvider = deps.realProvider === true;

  // A child scope keeps the form parser, the `onSend` hook and the error handler to the routes
  // registered inside it. Put directly on `http`, they would change other routes of the server
  // too.
  await http.register(async (scope) => {
    // Fastify has no parser for HTML forms of its own and would answer 415. Every value arrives as
    // a string, and a repeated field keeps its last value: `state=a&state=b` becomes `{ state: 'b'
    // }`.
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: MAX_AUTH_REQUEST_BYTES },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );
    // Replies here can carry tokens, codes or account data, so no cache may keep them. As an
    // `onSend` hook it covers pages and error replies as well as ordinary answers.
    scope.addHook('onSend', async (_request, reply) => {
      reply.header('cache-control', 'no-store');
    });
    // Everything thrown in this scope is turned into an `AuthError` first, so clients get one
    // error shape. Only internal errors are logged; ordinary refusals such as a bad request leave
    // no entry.
    scope.setErrorHandler((error: unknown, request, reply) => {
      const failure = authFailureOf(error);
      if (failure.code === 'internal-error') request.log.error({ err: error }, 'accounts request failed');
      // A body past its bound is 413 like on every other route; its error body stays the accounts' own.
      const tooLarge = (error as { statusCode?: unknown } | null)?.statusCode === 413;
      reply.status(tooLarge ? 413 : authErrorStatus(failure.code)).send(failure.toWire());
    });

    // ---------------------------------------------------------- the local chooser

    scope.get(AUTH_ROUTES.chooser, async (request, reply) => {
      if (realProvider) return sendPage(reply, 403, renderChooserRefusal(REAL_PROVIDER_REFUSAL));
      // `safeParse` is used instead of `parse` because a browser window is waiting here: a bad
      // query must give a readable page, not the JSON of the error handler.
      const query = chooserQuerySchema.safeParse(request.query);
      if (!query.success) {
        return sendPage(reply, 400, renderChooserRefusal('Richiesta di accesso non valida.'));
      }
      if (!allowedOrigin(request, query.data.origin, appOrigins)) {
        return sendPage(reply, 400, renderChooserRefusal('Origine della richiesta non consentita.'));
      }
      const identities = accounts.chooser.list(query.data.provider, readChooserCookie(request.headers.cookie));
      return sendPage(reply, 200, renderChooserPage(query.data, identities, newNonce()));
    });

    // One route serves two kinds of client. An HTML form gets a page for every refusal it can
    // correct or read, while any other body is treated as JSON and fails through the scope's error
    // handler.
    scope.post(AUTH_ROUTES.chooserPick, { bodyLimit: MAX_AUTH_REQUEST_BYTES }, async (request, reply) => {
      // Only the start is compared, because the header may go on with parameters such as `;
      // charset=UTF-8`.
      const fromForm = (request.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded');
      if (realProvider) {
        if (fromForm) return sendPage(reply, 403, renderChooserRefusal(REAL_PROVIDER_REFUSAL));
        throw new AuthError('operation-not-allowed', 'The local chooser is off: a real provider is configured');
      }
      // Browsers name the page that sends a post; a client without windows sends no Origin at all.
      const sender = request.headers.origin;
      const client: ChooserClient = { browserId: readChooserCookie(request.headers.cookie), address: request.ip };
      if (!fromForm) {
        // A JSON pick may come from the server's own origin or a listed app origin. A request
        // without an `Origin` header passes, as the check applies only when a sender is named.
        if (sender !== undefined && !allowedOrigin(request, sender, appOrigins)) {
          throw new AuthError('operation-not-allowed', 'Chooser picks from another origin are refused');
        }
        const body = parse(chooserPickSchema, request.body);
        const picked = await accounts.chooser.pick(body.provider, body.state, pickOf(body), client);
        // The cookie is set only after a successful pick, with the browser id the pick returned.
        // Later chooser requests send it back, and it decides which identities are listed.
        reply.header('set-cookie', chooserCookieHeader(picked.browserId, request.protocol === 'https'));
        const answer: ChooserPickReply = picked.reply;
        return answer;
      }
      const pick = chooserPickSchema.safeParse(request.body);
      // A form post must come from the chooser page itself, and its code goes only to an allowed origin.
      if (!pick.success || pick.data.origin === undefined || !allowedOrigin(request, pick.data.origin, appOrigins)) {
        return sendPage(reply, 400, renderChooserRefusal('Richiesta di accesso non valida.'));
      }
      // This is stricter than the JSON branch: the form is served by this server, so a listed app
      // origin does not count as its sender. The `origin` field may still name the app, since it
      // says where the code goes and not who posted the form.
      if (sender !== undefined && sender !== ownOrigin(request)) {
        return sendPage(reply, 403, renderChooserRefusal('Origine della richiesta non consentita.'));
      }
      const context: ChooserContext = {
        provider: pick.data.provider,
        state: pick.data.state,
        origin: pick.data.origin,
      };
      // `pickOf` runs inside the `try` too, so a form without an identity or an e-mail shows the
      // chooser again with a message, just like a pick the service refuses.
      try {
        const picked = await accounts.chooser.pick(context.provider, context.state, pickOf(pick.data), client);
        reply.header('set-cookie', chooserCookieHeader(picked.browserId, request.protocol === 'https'));
        return sendPage(reply, 200, renderChooserResult(context, picked.reply.code, newNonce()));
      } catch (error) {
        // Anything but a refusal goes on to the scope's error handler and is answered as JSON.
        if (!(error instanceof ChooserRefusal)) throw error;
        // A refused pick returned no browser id, so the list is built again from the cookie the
        // request came with.
        const identities = accounts.chooser.list(context.provider, client.browserId);
        const message = CHOOSER_REFUSAL_TEXTS[error.reason];
        return sendPage(
          reply,
          authErrorStatus(error.code),
          renderChooserPage(context, identities, newNonce(), message),
        );
      }
    });

    // ---------------------------------------------------------- sign-in and tokens

    const post = <T>(path: string, handle: (request: FastifyRequest) => Promise<T> | T): void => {
      // The `async` wrapper turns an exception from a synchronous `handle` into a rejected
      // promise, and the resolved value becomes the JSON reply. Handlers whose service call yields
      // nothing return `{}` so that the client still gets a JSON body.
      scope.post(path, { bodyLimit: MAX_AUTH_REQUEST_BYTES }, async (request) => handle(request));
    };

    post(AUTH_ROUTES.signInWithCredential, (request) =>
      accounts.signInWithCredential(parse(credentialRequestSchema, request.body).credential),
    );
    post(AUTH_ROUTES.signInAnonymously, (request) => accounts.signInAnonymously(request.ip));
    post(AUTH_ROUTES.signInWithCustomToken, (request) =>
      accounts.signInWithCustomToken(parse(customTokenRequestSchema, request.body).token),
    );
    post(AUTH_ROUTES.token, (request) => accounts.refresh(parse(refreshRequestSchema, request.body).refreshToken));
    // Signing out takes the refresh token and no ID token, so a client whose ID token has expired
    // can still end its session.
    post(AUTH_ROUTES.signOut, (request) => {
      accounts.signOut(parse(refreshRequestSchema, request.body).refreshToken);
      return {};
    });
    post(
      AUTH_ROUTES.sendVerificationCode,
      (request): VerificationReply => ({
        verificationId: accounts.sendVerificationCode(parse(phoneRequestSchema, request.body).phoneNumber),
      }),
    );
    post(AUTH_ROUTES.mfaSignInStart, (request): VerificationReply => {
      const body = parse(mfaSignInStartRequestSchema, request.body);
      return { verificationId: accounts.mfaSignInStart(body.mfaPendingCredential, body.factorUid) };
    });
    // The client sends back the pending credential it gave to the start route, with the
    // `verificationId` it got there and the code from the message.
    post(AUTH_ROUTES.mfaSignInFinish, (request) => {
      const body = parse(mfaSignInFinishRequestSchema, request.body);
      return accounts.mfaSignInFinish(body.mfaPendingCredential, body.verificationId, body.verificationCode);
    });

    // ---------------------------------------------------------- the signed-in user

    const signedIn = async (request: FastifyRequest): Promise<SessionCaller> => {
      // The scheme must be exactly `Bearer`, followed by one space and a token without whitespace.
      // `Bearer abc` gives `abc`; `bearer abc`, `Bearer a b` and a missing header give no match.
      const match = /^Bearer ([^\s]+)$/.exec(request.headers.authorization ?? '');
      const session = match?.[1] === undefined ? null : await accounts.verifySession(match[1]);
      // A missing, malformed or refused token gives the same error, so the reply does not tell
      // which of them it was.
      if (session === null)
        throw new AuthError('invalid-user-token', 'Sign in first: the ID token is missing or not valid');
      return session;
    };

    scope.get(AUTH_ROUTES.user, async (request): Promise<UserReply> => {
      const caller = await signedIn(request);
      const user = accounts.getUser(caller.uid);
      if (user === null) throw new AuthError('user-not-found', 'No such account');
      return { user };
    });
    post(AUTH_ROUTES.updateProfile, async (request): Promise<UserReply> => {
      // The caller is checked before the body, so a request that is not signed in gets
      // `invalid-user-token` even when its body is malformed. The routes below keep this order,
      // and take the account from the verified session, not from the body.
      const caller = await signedIn(request);
      const body = parse(updateProfileRequestSchema, request.body);
      // Only fields the client sent are passed on. A body with just `displayName` gives an object
      // without a `photoURL` key, which keeps "not sent" distinct from a value that was sent.
      return {
        user: accounts.updateProfile(caller, {
          ...(body.displayName === undefined ? {} : { displayName: body.displayName }),
          ...(body.photoURL === undefined ? {} : { photoURL: body.photoURL }),
        }),
      };
    });
    post(AUTH_ROUTES.link, async (request) => {
      const caller = await signedIn(request);
      return accounts.link(caller, parse(credentialRequestSchema, request.body).credential);
    });
    post(AUTH_ROUTES.unlink, async (request) => {
      const caller = await signedIn(request);
      return accounts.unlink(caller, parse(unlinkRequestSchema, request.body).providerId);
    });
    post(AUTH_ROUTES.reauthenticate, async (request) => {
      const caller = await signedIn(request);
      return accounts.reauthenticate(caller, parse(credentialRequestSchema, request.body).credential);
    });
    post(AUTH_ROUTES.deleteAccount, async (request) => {
      accounts.deleteAccount(await signedIn(request));
      return {};
    });
    post(AUTH_ROUTES.mfaEnrollStart, async (request): Promise<VerificationReply> => {
      const caller = await signedIn(request);
      return { verificationId: accounts.mfaEnrollStart(caller, parse(phoneRequestSchema, request.body).phoneNumber) };
    });
    post(AUTH_ROUTES.mfaEnrollFinish, async (request) => {
      const caller = await signedIn(request);
      const body = parse(mfaEnrollFinishRequestSchema, request.body);
      // The name of the factor is optional on the wire; the service receives `null` when it is
      // left out.
      return accounts.mfaEnrollFinish(caller, body.verificationId, body.verificationCode, body.displayName ?? null);
    });
    post(AUTH_ROUTES.mfaUnenroll, async (request) => {
      const caller = await signedIn(request);
      return accounts.mfaUnenroll(caller, parse(mfaUnenrollRequestSchema, request.body).factorUid);
    });

    // ---------------------------------------------------------- test mode

    if (deps.testHooks === true) {
      // Without the flag these two paths are never registered. Neither asks for an ID token, so
      // the flag alone decides whether they can be reached.
      scope.get(AUTH_TEST_PHONE_CODES_PATH, async (request): Promise<TestPhoneCodesReply> => {
        const { phoneNumber } = parse(testPhoneCodesQuerySchema, request.query);
        return { codes: accounts.phoneCodesSentTo(phoneNumber) };
      });
      scope.post(AUTH_TEST_CUSTOM_CLAIMS_PATH, { bodyLimit: MAX_AUTH_REQUEST_BYTES }, async (request) => {
        const { uid, claims } = parse(testCustomClaimsRequestSchema, request.body);
        accounts.setCustomClaims(uid, claims);
        return {};
      });
    }
  });

  return accounts;
}

/**
 * Optional settings that are undefined are left out of the object rather than passed as undefined,
 * so the service sees them as not given. `signingKey` is the exception and is passed even when
 * undefined.
 */
function openAccounts(deps: AuthRoutesDeps): Promise<AccountsService> {
  if (deps.database === undefined) throw new Error('registerAuthRoutes needs the database or an accounts service');
  return AccountsService.open({
    database: deps.database,
    signingKey: deps.signingKey,
    ...(deps.now === undefined ? {} : { now: deps.now }),
    ...(deps.log === undefined ? {} : { log: deps.log }),
    ...(deps.phoneRateLimit === undefined ? {} : { phoneRateLimit: deps.phoneRateLimit }),
    testHooks: deps.testHooks === true,
  });
}

/**
 * A request without a body is checked as `{}`, so it fails only if the schema requires a field.
 * The zod details are dropped: the client learns that the request is not valid, not which field
 * was wrong.
 */
function parse<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const result = schema.safeParse(value ?? {});
  if (!result.success) throw new AuthError('invalid-argument', 'The request is not valid');
  return result.data;
}

/** Which pick a body asks for: a listed identity, a sign-in by e-mail, or (with a name) a new identity. */
function pickOf(body: z.output<typeof chooserPickSchema>): ChooserPick {
  // The order of the checks decides. A `providerUid` wins even when an e-mail is sent as well;
  // after that, an e-mail with a `displayName` means `create`, and an e-mail alone means `signIn`.
  if (body.providerUid !== undefined) {
    return {
      kind: 'listed',
      providerUid: body.providerUid,
      ...(body.password === undefined ? {} : { password: body.password }),
    };
  }
  if (body.email === undefined) throw new ChooserRefusal('invalid-input');
  const password = body.password ?? '';
  if (body.displayName !== undefined)
    return { kind: 'create', email: body.email, displayName: body.displayName, password };
  return { kind: 'signIn', email: body.email, password };
}

/**
 * An `AuthError` passes unchanged. Errors with a numeric `statusCode` below 500, such as Fastify's
 * 415 for an unknown content type, become `invalid-argument`. The rest, such as a database error
 * without a status, become a plain `internal-error` whose reply shows none of the original
 * message.
 */
function authFailureOf(error: unknown): AuthError {
  if (error instanceof AuthError) return error;
  if (error instanceof ZodError) return new AuthError('invalid-argument', 'The request is not valid');
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  if (typeof status === 'number' && status < 500) {
    return new AuthError('invalid-argument', status === 413 ? 'The request is too large' : 'The request is not valid');
  }
  return new AuthError('internal-error', 'Internal error');
}

function ownOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/**
 * Origins are compared as whole strings, so an entry in `appOrigins` needs the exact scheme, host
 * and port, and no trailing slash.
 */
function allowedOrigin(request: FastifyRequest, origin: string, appOrigins: readonly string[]): boolean {
  return origin === ownOrigin(request) || appOrigins.includes(origin);
}

/**
 * 16 random bytes make 24 base64 characters. Each rendered page must get its own nonce, so call
 * this once per page and do not keep the result.
 */
function newNonce(): string {
  return randomBytes(16).toString('base64');
}

/**
 * The policy comes from the same rendering as the HTML, so the two must be sent together. `DENY`
 * keeps the page out of frames. `same-origin` withholds the chooser's address and its query from
 * other sites, yet lets the form's post name its real origin; with `no-referrer` browsers would
 * send `Origin: null`, and the sender check for form picks would refuse it.
 */
function sendPage(reply: FastifyReply, status: number, page: RenderedPage): FastifyReply {
  return reply
    .status(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('content-security-policy', page.csp)
    .header('x-frame-options', 'DENY')
    .header('referrer-policy', 'same-origin')
    .send(page.html);
}
