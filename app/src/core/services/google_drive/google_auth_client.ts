/**
 * An HTTP client that signs every request with the Google account's authentication headers. The headers are
 * taken once, when the account connects, and never refreshed: a token that runs out fails its requests.
 */

export type HttpFetch = (input: string, init?: RequestInit) => Promise<Response>;

export class GoogleAuthClient {
  private readonly headers: Readonly<Record<string, string>>;

  constructor(
    headers: Readonly<Record<string, string>>,
    private readonly inner: HttpFetch,
  ) {
    this.headers = Object.freeze({ ...headers });
  }

  /** Sends the request through the inner client with every held header added (a held header wins). */
  send(input: string, init: RequestInit = {}): Promise<Response> {
    const headers = new Headers(init.headers);
    for (const [name, value] of Object.entries(this.headers)) headers.set(name, value);
    return this.inner(input, { ...init, headers });
  }
}
