/*
 * Checks the cover artwork route on a bare Fastify instance holding just that route, with injected
 * requests, so neither a port nor a database is needed. A complete query must yield an SVG under a
 * restrictive content policy, and a faulty one a 400.
 */
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerArtworkRoutes } from './artwork_routes.ts';

const http = Fastify();
beforeAll(async () => {
  await registerArtworkRoutes(http);
});
afterAll(async () => {
  await http.close();
});

describe('GET /artwork/cover.svg', () => {
  it('draws the artwork the query names, as an image that runs nothing', async () => {
    const reply = await http.inject({ url: '/artwork/cover.svg?l=8fd3ff&b=1e88e5&d=0b3a66&i=3&t=Vela' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('image/svg+xml; charset=utf-8');
    expect(reply.headers['content-security-policy']).toContain("default-src 'none'");
    expect(reply.body).toMatch(/^<svg /);
    expect(reply.body).toContain('<title>Vela</title>');
  });

  // In turn: nothing at all, most fields missing, a colour that is not hexadecimal, and an `i`
  // that is not a number.
  it.each(['', '?l=8fd3ff', '?l=zzzzzz&b=1e88e5&d=0b3a66&i=3&t=Vela', '?l=8fd3ff&b=1e88e5&d=0b3a66&i=x&t=Vela'])(
    'refuses the query "%s"',
    async (query) => {
      expect((await http.inject({ url: `/artwork/cover.svg${query}` })).statusCode).toBe(400);
    },
  );
});
