/**
 * The outside services as our server proxies them (`/proxy/…`): one signed GET, answered with its HTTP status
 * and decoded JSON. The app never calls an outside host itself; the keys stay on the server (on Firebase, in the
 * outside-services function, which the transport reaches instead).
 */
import type { BackendSession } from '../auth/backend_session.ts';
import { responseJson } from '../local/service_exchange.ts';
import type { Transport } from '../local/transport.ts';

export interface OutsideServiceAnswer {
  readonly status: number;
  readonly body: unknown;
}

/** Longer than the server's own bound on an upstream call, so the server's fallback arrives first. */
export const OUTSIDE_SERVICE_TIMEOUT_MS = 8_000;

export class BackendOutsideServices {
  /**
   * @param mediaBase where the media addresses of the replies resolve (`proxyMediaUrl`); null when that is
   *   the page's own server.
   */
  constructor(
    private readonly transport: Transport,
    private readonly session: BackendSession,
    readonly mediaBase: string | null = null,
  ) {}

  /**
   * Fails with `unavailable` or `deadline-exceeded` only when our server cannot be reached. `headers` carry
   * what must stay out of the address (the person's music token).
   */
  async get(
    path: string,
    query: Readonly<Record<string, string | number | undefined>>,
    headers?: Readonly<Record<string, string>>,
    /** A service the server waits longer for (the drinks catalogue) gives its own, past the server's bound. */
    timeoutMs: number = OUTSIDE_SERVICE_TIMEOUT_MS,
  ): Promise<OutsideServiceAnswer> {
    const search = new URLSearchParams();
    for (const [key, value] of Object.entries(query)) if (value !== undefined) search.set(key, String(value));
    const response = await this.transport.exchange(
      {
        method: 'GET',
        path: `${path}?${search.toString()}`,
        timeoutMs,
        ...(headers === undefined ? {} : { headers }),
      },
      await this.session.getIdToken(),
    );
    let body: unknown = null;
    try {
      body = responseJson(response);
    } catch {
      body = null;
    }
    return { status: response.status, body };
  }
}
