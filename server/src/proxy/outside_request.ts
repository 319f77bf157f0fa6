/**
 * One bounded call to an outside service: the settings' fetch, cut off after the time bound. The answer is its
 * HTTP status and decoded JSON; a network failure, a time-out or a body that is not JSON is `unreachable`.
 */
import { PROXY_USER_AGENT, type ProxySettings } from './proxy_settings.ts';

export type OutsideAnswer =
  | { readonly kind: 'answer'; readonly status: number; readonly statusText: string; readonly body: unknown }
  | { readonly kind: 'unreachable' };

export async function outsideRequest(
  settings: ProxySettings,
  url: URL,
  headers: Record<string, string> = {},
): Promise<OutsideAnswer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), settings.timeoutMs);
  try {
    const response = await settings.fetch(url.href, {
      headers: { 'user-agent': PROXY_USER_AGENT, accept: 'application/json', ...headers },
      signal: controller.signal,
    });
    const body = response.status === 200 ? await response.json() : null;
    return { kind: 'answer', status: response.status, statusText: response.statusText, body };
  } catch {
    return { kind: 'unreachable' };
  } finally {
    clearTimeout(timer);
  }
}
