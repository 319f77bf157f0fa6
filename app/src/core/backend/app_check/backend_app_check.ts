/**
 * App attestation for the port: once activated it fetches tokens from the local server's attestation
 * service, keeps the ordinary token until shortly before it expires, and fetches a fresh single-use token
 * whenever a call asks for a limited-use one.
 */
import {
  ATTESTATION_TOKEN_PATH,
  type AttestationTokenReply,
  BackendError,
  readAttestationTokenReply,
  readCallableReply,
} from '@tarvelle/common';
import { responseJson } from '../local/service_exchange.ts';
import type { Transport } from '../local/transport.ts';

export { appCheckNotConfigured, isAppCheckNotConfigured } from './app_check_not_configured.ts';

export interface AppCheckTokenResult {
  readonly token: string;
}

export interface BackendAppCheckOptions {
  now?: () => number;
  /** A cached token this close to its expiry is fetched again (5 minutes by default). */
  refreshMarginMs?: number;
  /** How long one token request may take (10 s by default). */
  timeoutMs?: number;
}

export const DEFAULT_APP_CHECK_REFRESH_MARGIN_MS = 5 * 60 * 1000;
const DEFAULT_TOKEN_TIMEOUT_MS = 10_000;

export class BackendAppCheck {
  private activated = false;
  private cached: AttestationTokenReply | null = null;
  private pending: Promise<AttestationTokenReply> | null = null;
  private readonly now: () => number;
  private readonly refreshMarginMs: number;
  private readonly timeoutMs: number;

  constructor(
    private readonly transport: Transport,
    options: BackendAppCheckOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.refreshMarginMs = options.refreshMarginMs ?? DEFAULT_APP_CHECK_REFRESH_MARGIN_MS;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TOKEN_TIMEOUT_MS;
  }

  /** Turns attestation on; nothing is fetched until a token is needed, so this does not wait for the network. */
  async activate(): Promise<void> {
    this.activated = true;
  }

  get isActivated(): boolean {
    return this.activated;
  }

  /** The ordinary token: the cached one while it is not near its expiry, else a new one. */
  async getToken(forceRefresh = false): Promise<AppCheckTokenResult> {
    this.requireActivated();
    const cached = this.cached;
    if (!forceRefresh && cached && cached.expiresAt - this.refreshMarginMs > this.now()) return { token: cached.token };
    if (!this.pending) {
      // Concurrent callers share one request.
      this.pending = this.fetchToken(false).then(
        (reply) => {
          this.cached = reply;
          this.pending = null;
          return reply;
        },
        (error: unknown) => {
          this.pending = null;
          throw error;
        },
      );
    }
    return { token: (await this.pending).token };
  }

  /** A token the server accepts for one call only; never cached. */
  async getLimitedUseToken(): Promise<AppCheckTokenResult> {
    this.requireActivated();
    return { token: (await this.fetchToken(true)).token };
  }

  private requireActivated(): void {
    if (!this.activated) throw new BackendError('failed-precondition', 'App Check is not activated');
  }

  private async fetchToken(limitedUse: boolean): Promise<AttestationTokenReply> {
    const response = await this.transport.exchange(
      { method: 'POST', path: ATTESTATION_TOKEN_PATH, json: { limitedUse }, timeoutMs: this.timeoutMs },
      null,
    );
    const body = responseJson(response);
    const outcome = readCallableReply(response.status, response.status === 200 ? { result: body } : body);
    if (!outcome.ok) throw new BackendError(outcome.code, outcome.message);
    const reply = readAttestationTokenReply(outcome.result);
    if (!reply) throw new BackendError('internal', 'Malformed App Check token reply');
    return reply;
  }
}
