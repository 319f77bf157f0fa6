/**
 * The accounts API of the local server, one method per route, over `Transport.exchange`. Replies are
 * validated here; a refused request becomes an `AuthError` with the server's code, an unreachable server
 * "auth/network-request-failed".
 */
import {
  AUTH_ROUTES,
  type AuthCredential,
  BackendError,
  type ChooserPickReply,
  type ChooserPickRequest,
  readAuthWireError,
  readChooserPickReply,
  readSignInReply,
  readTokenReply,
  readUserReply,
  readVerificationReply,
  type SignInReply,
  type TokenReply,
  type UpdateProfileRequest,
  type UserReply,
  type VerificationReply,
} from '@tarvelle/common';
import { responseJson, type ServiceMethod } from '../local/service_exchange.ts';
import type { Transport } from '../local/transport.ts';
import { AuthError, authError } from './auth_error.ts';

export const DEFAULT_AUTH_REQUEST_TIMEOUT_MS = 20_000;

/**
 * Methods acting for a signed-in account hand `call` an ID token. The others pass null, because
 * their body holds what the server needs: a credential, a refresh token, a pending sign-in or a
 * phone number.
 */
export class AuthApi {
  constructor(
    private readonly transport: Transport,
    private readonly timeoutMs = DEFAULT_AUTH_REQUEST_TIMEOUT_MS,
  ) {}

  /**
   * A pick as a browser posts it: `cookie` is the chooser cookie it holds ("name=value"), and the reply names
   * the one it holds from now on. Only clients without windows call this; the app's pages use the popup.
   */
  async chooserPick(
    request: ChooserPickRequest,
    cookie: string | null,
  ): Promise<{ reply: ChooserPickReply; cookie: string | null }> {
    // Stays null when the reply sets no cookie; the caller's own cookie is then handed back below.
    let setCookie: string | null = null;
    const reply = await this.call('POST', AUTH_ROUTES.chooserPick, request, null, readChooserPickReply, {
      ...(cookie === null ? {} : { headers: { cookie } }),
      onHeaders: (headers) => {
        // Only the pair before the first semicolon is kept: "pick=abc; Path=/; HttpOnly" gives
        // "pick=abc", the form in which `cookie` is sent next time.
        setCookie = headers['set-cookie']?.split(';')[0] ?? null;
      },
    });
    return { reply, cookie: setCookie ?? cookie };
  }

  signInWithCredential(credential: AuthCredential): Promise<SignInReply> {
    return this.call('POST', AUTH_ROUTES.signInWithCredential, { credential }, null, readSignInReply);
  }

  signInAnonymously(): Promise<SignInReply> {
    // The empty object is still sent as a JSON body; only `undefined`, as in `user`, leaves the
    // body out.
    return this.call('POST', AUTH_ROUTES.signInAnonymously, {}, null, readSignInReply);
  }

  signInWithCustomToken(token: string): Promise<SignInReply> {
    return this.call('POST', AUTH_ROUTES.signInWithCustomToken, { token }, null, readSignInReply);
  }

  refresh(refreshToken: string): Promise<TokenReply> {
    return this.call('POST', AUTH_ROUTES.token, { refreshToken }, null, readTokenReply);
  }

  signOut(refreshToken: string): Promise<void> {
    // The reader ignores the body and returns an object, since `call` takes null for an unreadable
    // reply and would throw. The `then` drops that object. `deleteAccount` does the same.
    return this.call('POST', AUTH_ROUTES.signOut, { refreshToken }, null, () => ({}) as const).then(() => {});
  }

  user(idToken: string): Promise<UserReply> {
    return this.call('GET', AUTH_ROUTES.user, undefined, idToken, readUserReply);
  }

  updateProfile(idToken: string, request: UpdateProfileRequest): Promise<UserReply> {
    return this.call('POST', AUTH_ROUTES.updateProfile, request, idToken, readUserReply);
  }

  link(idToken: string, credential: AuthCredential): Promise<SignInReply> {
    return this.call('POST', AUTH_ROUTES.link, { credential }, idToken, readSignInReply);
  }

  unlink(idToken: string, providerId: string): Promise<SignInReply> {
    return this.call('POST', AUTH_ROUTES.unlink, { providerId }, idToken, readSignInReply);
  }

  reauthenticate(idToken: string, credential: AuthCredential): Promise<SignInReply> {
    return this.call('POST', AUTH_ROUTES.reauthenticate, { credential }, idToken, readSignInReply);
  }

  deleteAccount(idToken: string): Promise<void> {
    return this.call('POST', AUTH_ROUTES.deleteAccount, {}, idToken, () => ({}) as const).then(() => {});
  }

  sendVerificationCode(phoneNumber: string): Promise<VerificationReply> {
    return this.call('POST', AUTH_ROUTES.sendVerificationCode, { phoneNumber }, null, readVerificationReply);
  }

  mfaEnrollStart(idToken: string, phoneNumber: string): Promise<VerificationReply> {
    return this.call('POST', AUTH_ROUTES.mfaEnrollStart, { phoneNumber }, idToken, readVerificationReply);
  }

  mfaEnrollFinish(
    idToken: string,
    request: { verificationId: string; verificationCode: string; displayName?: string | null },
  ): Promise<SignInReply> {
    return this.call('POST', AUTH_ROUTES.mfaEnrollFinish, request, idToken, readSignInReply);
  }

  mfaUnenroll(idToken: string, factorUid: string): Promise<SignInReply> {
    return this.call('POST', AUTH_ROUTES.mfaUnenroll, { factorUid }, idToken, readSignInReply);
  }

  mfaSignInStart(mfaPendingCredential: string, factorUid: string): Promise<VerificationReply> {
    return this.call(
      'POST',
      AUTH_ROUTES.mfaSignInStart,
      { mfaPendingCredential, factorUid },
      null,
      readVerificationReply,
    );
  }

  mfaSignInFinish(request: {
    mfaPendingCredential: string;
    verificationId: string;
    verificationCode: string;
  }): Promise<SignInReply> {
    return this.call('POST', AUTH_ROUTES.mfaSignInFinish, request, null, readSignInReply);
  }

  /**
   * The one path for requests of this class. `read` must return null for a body it cannot accept,
   * never a partly valid value; that null becomes "auth/internal-error". A rejection is an
   * `AuthError` whether the request failed on the way, was refused or was answered with something
   * unreadable.
   */
  private async call<T>(
    method: ServiceMethod,
    path: string,
    json: unknown,
    idToken: string | null,
    read: (value: unknown) => T | null,
    extra: {
      headers?: Record<string, string>;
      onHeaders?: (headers: Readonly<Record<string, string>>) => void;
    } = {},
  ): Promise<T> {
    let response: Awaited<ReturnType<Transport['exchange']>>;
    try {
      response = await this.transport.exchange(
        {
          method,
          path,
          ...(json === undefined ? {} : { json }),
          ...(extra.headers === undefined ? {} : { headers: extra.headers }),
          timeoutMs: this.timeoutMs,
        },
        idToken,
      );
    } catch (error) {
      const detail = error instanceof Error ? error.message : String(error);
      // A deadline gets the same code as other transport failures and differs only in its text:
      // "Timeout: " comes before the transport's message.
      const timedOut = error instanceof BackendError && error.code === 'deadline-exceeded';
      throw new AuthError('auth/network-request-failed', timedOut ? `Timeout: ${detail}` : detail);
    }
    // Called before the status is looked at, so the headers of a refused reply are handed over
    // too.
    extra.onHeaders?.(response.headers);
    const body = responseJson(response);
    if (response.status < 200 || response.status >= 300) {
      // A readable error body comes before the status: a 503 that names its own code keeps that
      // code, and only one without it falls through to the checks below.
      const wire = readAuthWireError(body);
      if (wire) {
        throw authError(wire.code, wire.message, {
          serverMessage: wire.message,
          ...(wire.details === undefined ? {} : { details: wire.details }),
        });
      }
      // Gateway and availability statuses count as an unreachable server, so callers treat them
      // like a lost connection. A 500 without a readable error is "auth/internal-error" instead.
      if (response.status === 502 || response.status === 503 || response.status === 504) {
        throw new AuthError('auth/network-request-failed', `The server answered ${response.status}`);
      }
      throw new AuthError('auth/internal-error', `The server answered ${response.status}`);
    }
    const reply = read(body);
    // A success status with a body of the wrong shape is an error too, so callers never receive an
    // unvalidated reply.
    if (reply === null) throw new AuthError('auth/internal-error', `Unexpected reply from ${path}`);
    return reply;
  }
}
