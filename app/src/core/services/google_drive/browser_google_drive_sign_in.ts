/**
 * The Drive sign-in in the browser, over Google's identity library (token model, public client: no secret on
 * the device). One token request asks for the standard sign-in (openid, email) and the per-file Drive scope;
 * the token lives in memory only. Without `VITE_GOOGLE_DRIVE_CLIENT_ID` the build has no Google client and the
 * sign-in finds no account, so the Drive connection answers "cancelled".
 */
import type { HttpFetch } from './google_auth_client.ts';
import {
  DRIVE_FILE_SCOPE,
  type GoogleDriveAccount,
  type GoogleDriveSignIn,
  UNCONFIGURED_GOOGLE_DRIVE_SIGN_IN,
} from './google_drive_sign_in.ts';

export const GOOGLE_IDENTITY_SCRIPT = 'https://accounts.google.com/gsi/client';
export const GOOGLE_USERINFO_URL = 'https://www.googleapis.com/oauth2/v3/userinfo';
const SIGN_IN_SCOPES = ['openid', 'email', DRIVE_FILE_SCOPE];

/** The token answer of the identity library (only the fields read here). */
export interface TokenAnswer {
  readonly access_token?: string;
  readonly expires_in?: number | string;
  readonly error?: string;
}

/** The part of `google.accounts.oauth2` this adapter uses. */
export interface GoogleIdentityOAuth2 {
  initTokenClient(config: {
    client_id: string;
    scope: string;
    callback: (answer: TokenAnswer) => void;
    error_callback?: (error: { type?: string }) => void;
  }): { requestAccessToken(overrides?: { prompt?: string }): void };
  hasGrantedAllScopes(answer: TokenAnswer, ...scopes: string[]): boolean;
}

export type GoogleIdentityLoader = () => Promise<GoogleIdentityOAuth2>;

interface HeldToken {
  readonly answer: TokenAnswer;
  readonly accessToken: string;
  readonly expiresAt: number;
  readonly email: string | null;
}

export class BrowserGoogleDriveSignIn implements GoogleDriveSignIn {
  private held: HeldToken | null = null;

  constructor(
    private readonly clientId: string,
    private readonly loadIdentity: GoogleIdentityLoader,
    private readonly http: HttpFetch,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * The account of a token still valid, else none. The library has no request without a window, and a window
   * opened here would spend the tap's permission to open one that the chooser right after needs.
   */
  async signInSilently(): Promise<GoogleDriveAccount | null> {
    return this.held !== null && this.held.expiresAt > this.now() ? this.accountOf(this.held) : null;
  }

  signIn(): Promise<GoogleDriveAccount | null> {
    return this.requestToken();
  }

  async requestScopes(scopes: readonly string[]): Promise<boolean> {
    if (this.held === null) return false;
    const oauth2 = await this.loadIdentity();
    return oauth2.hasGrantedAllScopes(this.held.answer, ...scopes);
  }

  private accountOf(held: HeldToken): GoogleDriveAccount {
    return { email: held.email, authHeaders: async () => ({ Authorization: `Bearer ${held.accessToken}` }) };
  }

  /** Null when Google gives no token (the chooser closed, an error answer). */
  private async requestToken(): Promise<GoogleDriveAccount | null> {
    const oauth2 = await this.loadIdentity();
    const answer = await new Promise<TokenAnswer | null>((resolve) => {
      const client = oauth2.initTokenClient({
        client_id: this.clientId,
        scope: SIGN_IN_SCOPES.join(' '),
        callback: (reply) => resolve(reply),
        error_callback: () => resolve(null),
      });
      client.requestAccessToken({ prompt: '' });
    });
    const accessToken = answer?.access_token;
    if (answer === null || answer.error !== undefined || typeof accessToken !== 'string' || accessToken === '') {
      return null;
    }
    const seconds = Number(answer.expires_in ?? 3600);
    this.held = {
      answer,
      accessToken,
      expiresAt: this.now() + (Number.isFinite(seconds) ? seconds : 3600) * 1000,
      email: await this.emailOf(accessToken),
    };
    return this.accountOf(this.held);
  }

  private async emailOf(accessToken: string): Promise<string | null> {
    const reply = await this.http(GOOGLE_USERINFO_URL, { headers: { Authorization: `Bearer ${accessToken}` } });
    if (reply.status !== 200) return null;
    const body = (await reply.json()) as { email?: unknown };
    return typeof body.email === 'string' && body.email !== '' ? body.email : null;
  }
}

let identityLoading: Promise<GoogleIdentityOAuth2> | null = null;

/** Loads Google's identity library once per page. */
function loadGoogleIdentity(): Promise<GoogleIdentityOAuth2> {
  identityLoading ??= new Promise<GoogleIdentityOAuth2>((resolve, reject) => {
    const read = () => (globalThis as { google?: { accounts?: { oauth2?: GoogleIdentityOAuth2 } } }).google;
    const ready = read()?.accounts?.oauth2;
    if (ready !== undefined) return resolve(ready);
    const script = document.createElement('script');
    script.src = GOOGLE_IDENTITY_SCRIPT;
    script.async = true;
    script.onload = () => {
      const oauth2 = read()?.accounts?.oauth2;
      if (oauth2 === undefined) reject(new Error('Google identity library missing after load'));
      else resolve(oauth2);
    };
    script.onerror = () => reject(new Error('Google identity library could not be loaded'));
    document.head.append(script);
  }).catch((error: unknown) => {
    identityLoading = null;
    throw error;
  });
  return identityLoading;
}

/** The sign-in of this build: Google's when a Drive client id is configured, else none. */
export function browserGoogleDriveSignIn(
  clientId: string | undefined = import.meta.env?.VITE_GOOGLE_DRIVE_CLIENT_ID,
  http: HttpFetch = (input, init) => globalThis.fetch(input, init),
): GoogleDriveSignIn {
  const id = clientId?.trim() ?? '';
  return id === '' ? UNCONFIGURED_GOOGLE_DRIVE_SIGN_IN : new BrowserGoogleDriveSignIn(id, loadGoogleIdentity, http);
}
