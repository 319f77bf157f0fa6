/**
 * How many rows a filtered window read per row it kept the last time it ran, per connection, by its statement
 * and values: the next run of the same window sizes its first page from it.
 */
import type { DocumentCache } from './document_cache.ts';

const HIT_RATES_KEPT = 512;

/** Per connection: rows read per row kept, the last time a filtered window ran, by its statement and values. */
const hitRates = new WeakMap<DocumentCache, Map<string, number>>();

export function hitRatesOf(cache: DocumentCache): Map<string, number> {
  let rates = hitRates.get(cache);
  if (rates === undefined) {
    rates = new Map();
    hitRates.set(cache, rates);
  }
  return rates;
}

export function hitRateKey(statement: { readonly source: string }, params: readonly unknown[]): string {
  let key = statement.source;
  for (const p of params) key += `\n${Buffer.isBuffer(p) ? p.toString('hex') : JSON.stringify(p)}`;
  return key;
}

export function rememberHitRate(rates: Map<string, number>, key: string, rowsPerKept: number): void {
  rates.delete(key);
  rates.set(key, rowsPerKept);
  if (rates.size > HIT_RATES_KEPT) rates.delete(rates.keys().next().value as string);
}
