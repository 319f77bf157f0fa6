/*
 * Checks how proxiedCountryAtPoint turns a position into a proxy request and the reply into a
 * country code or null. The helper answers with a fixed reply, or throws when given an Error, and
 * records what was asked.
 */
import { describe, expect, it } from 'vitest';
import { proxiedCountryAtPoint } from './proxied_country_at_point.ts';

function countryAt(reply: { status: number; body: unknown } | Error) {
  const asked: unknown[] = [];
  const lookup = proxiedCountryAtPoint({
    get: async (path, query) => {
      asked.push([path, query]);
      if (reply instanceof Error) throw reply;
      return reply;
    },
  });
  return { lookup, asked };
}

describe('proxiedCountryAtPoint', () => {
  it("asks the server's country lookup for the point and answers its code", async () => {
    const { lookup, asked } = countryAt({ status: 200, body: { country: 'PT' } });
    expect(await lookup(38.722_252, -9.139_337)).toBe('PT');
    // Coordinates travel as text with four decimals: 38.722252 becomes "38.7223" and -9.139337
    // becomes "-9.1393".
    expect(asked).toEqual([['/proxy/geocode/country', { lat: '38.7223', lon: '-9.1393' }]]);
  });

  // The 429 case carries a valid code on purpose, proving that the status is checked before the
  // body is believed.
  it.each<[string, { status: number; body: unknown } | Error]>([
    ['the server could not tell', { status: 200, body: { country: null } }],
    ['the answer is no country code', { status: 200, body: { country: 'Portugal' } }],
    ['the answer is not the reply shape', { status: 200, body: 'PT' }],
    ['the server refused', { status: 429, body: { country: 'PT' } }],
    ['the server cannot be reached', new Error('unavailable')],
  ])('answers no country when %s', async (_, reply) => {
    expect(await countryAt(reply).lookup(45.46, 9.19)).toBeNull();
  });
});
