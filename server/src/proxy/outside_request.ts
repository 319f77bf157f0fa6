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
  /** A form posted instead of a plain GET (a token request). */
  form?: Readonly<Record<string, string>>,
  /** The time bound of this call, when a service has its own. */
  timeoutMs: number = settings.timeoutMs,
): Promise<OutsideAnswer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await settings.fetch(url.href, {
      headers: {
        'user-agent': PROXY_USER_AGENT,
        accept: 'application/json',
        ...(form === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded' }),
        ...headers,
      },
      signal: controller.signal,
      ...(form === undefined ? {} : { method: 'POST', body: new URLSearchParams(form).toString() }),
    });
    const body = response.status === 200 ? await response.json() : null;
    return { kind: 'answer', status: response.status, statusText: response.statusText, body };
  } catch {
    return { kind: 'unreachable' };
  } finally {
    clearTimeout(timer);
  }
}
