/*
 * Exercises the token route through Fastify's in-process injection, so no port is opened. One app
 * and one service serve every case here: the hooks register the route before the first request and
 * close the app after the last.
 */
import { ATTESTATION_TOKEN_PATH } from '@tarvelle/common';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerAttestationRoutes } from './attestation_routes.ts';
import { AttestationService } from './attestation_service.ts';

const http = Fastify();
beforeAll(() => registerAttestationRoutes(http, { attestation: new AttestationService() }));
afterAll(() => http.close());

describe(`POST ${ATTESTATION_TOKEN_PATH}`, () => {
  it('issues a token for a well-formed body', async () => {
    const reply = await http.inject({ method: 'POST', url: ATTESTATION_TOKEN_PATH, payload: { limitedUse: true } });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ token: expect.any(String) });
  });

  it.each([
    ['a body past the bound', JSON.stringify({ limitedUse: true, pad: 'x'.repeat(8192) }), 'RESOURCE_EXHAUSTED'],
    ['a body that is not JSON', '{', 'INVALID_ARGUMENT'],
  ])('answers %s in the callable error form', async (_case, payload, status) => {
    // The first payload exceeds 8192 bytes against the route's 4096 limit, and '{' fails JSON
    // parsing, so neither reaches the handler. The header is explicit because inject adds no JSON
    // content type to a string payload.
    const reply = await http.inject({
      method: 'POST',
      url: ATTESTATION_TOKEN_PATH,
      headers: { 'content-type': 'application/json' },
      payload,
    });
    expect(reply.json()).toMatchObject({ error: { status } });
  });
});
