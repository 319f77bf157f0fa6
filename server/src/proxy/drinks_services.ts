/**
 * The drinks catalogue the cambusa imports from: one list of drinks (by category, or the alcohol-free ones) and
 * one drink in full. The key is a server setting, put into the catalogue's address here and never sent back;
 * without it nothing is asked. A list may take 15 s, one drink 10 s. The catalogue's own `drinks` value is passed
 * on unchanged for the app to read.
 */
import type { DrinkListCategory, ProxyDrinksReply } from '@tarvelle/common';
import { outsideRequest } from './outside_request.ts';
import type { ProxyReply } from './outside_services.ts';
import type { ProxySettings } from './proxy_settings.ts';

const reply = (body: ProxyDrinksReply, cacheable = false): ProxyReply => ({ httpStatus: 200, body, cacheable });

async function ask(settings: ProxySettings, pathAndQuery: string, timeoutMs: number): Promise<ProxyReply> {
  if (settings.drinksKey === '') return reply({ status: 'NO_KEY' });
  const url = new URL(`/api/json/v1/${encodeURIComponent(settings.drinksKey)}${pathAndQuery}`, settings.drinksOrigin);
  const answer = await outsideRequest(settings, url, {}, undefined, timeoutMs);
  if (answer.kind === 'unreachable') return reply({ status: 'UNAVAILABLE' });
  if (answer.status !== 200) return reply({ status: 'HTTP_ERROR', upstreamStatus: answer.status });
  const body = answer.body;
  const drinks =
    typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as { drinks?: unknown }).drinks
      : undefined;
  // A body that is not the catalogue's object is passed on as a value the app refuses, not as an empty list.
  return reply({ status: 'OK', drinks: drinks === undefined ? false : drinks }, drinks !== undefined);
}

/** The catalogue's category names go upstream as they are ("/" included): the service knows them so. */
export function drinksList(
  settings: ProxySettings,
  list: { category: DrinkListCategory } | { alcoholic: 'Non_Alcoholic' },
): Promise<ProxyReply> {
  return ask(
    settings,
    'category' in list ? `/filter.php?c=${list.category}` : `/filter.php?a=${list.alcoholic}`,
    settings.drinksListTimeoutMs,
  );
}

export function drinkLookup(settings: ProxySettings, id: string): Promise<ProxyReply> {
  return ask(settings, `/lookup.php?i=${id}`, settings.drinkLookupTimeoutMs);
}
