/**
 * The proxy routes on a bare server with a stand-in for the outside services: tests see every address and
 * header the proxy sent out, and answer it as they like ('fail' is a refused connection).
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach } from 'vitest';
import type { TokenVerifier } from '../../http/caller_from_request.ts';
import { userCaller } from '../../rules/request_caller.ts';
import { registerProxyRoutes } from '../proxy_routes.ts';
import { DEFAULT_PROXY_SETTINGS, type OutsideFetch, type ProxySettings } from '../proxy_settings.ts';

/** "uid:NAME" is a signed-in person, "anon:NAME" an anonymous session, anything else no one. */
const TOKENS: TokenVerifier = async (token) => {
  if (token.startsWith('uid:')) return userCaller(token.slice(4), { provider: { sign_in_provider: 'google.com' } });
  if (token.startsWith('anon:')) return userCaller(token.slice(5), { provider: { sign_in_provider: 'anonymous' } });
  return null;
};

export interface OutsideCall {
  readonly url: URL;
  readonly headers: Record<string, string>;
}

export type OutsideReply = { status: number; body?: unknown } | 'fail';

export function fakeUpstream(answer: (url: URL) => OutsideReply) {
  const calls: OutsideCall[] = [];
  const fetch: OutsideFetch = (url, init) => {
    const parsed = new URL(url);
    calls.push({ url: parsed, headers: init.headers });
    const reply = answer(parsed);
    if (reply === 'fail') return Promise.reject(new Error('ECONNREFUSED'));
    return Promise.resolve({ status: reply.status, statusText: 'Reason', json: async () => reply.body });
  };
  return { calls, fetch };
}

/**
 * Call once per test file: the returned `start` serves the proxy routes with these settings over `fetch` and
 * gives a GET as "uid:alice" (or another token); the server is closed after each test.
 */
export function proxyRouteHarness() {
  let http: FastifyInstance | null = null;
  afterEach(async () => {
    await http?.close();
    http = null;
  });
  return async function start(settings: Partial<ProxySettings>, fetch: OutsideFetch) {
    const app = Fastify();
    http = app;
    await registerProxyRoutes(app, {
      verifyToken: TOKENS,
      settings: { ...DEFAULT_PROXY_SETTINGS, ...settings, fetch },
    });
    return async (url: string, token = 'uid:alice') => {
      const reply = await app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}` } });
      return { status: reply.statusCode, body: reply.json() as Record<string, unknown>, raw: reply.body };
    };
  };
}
