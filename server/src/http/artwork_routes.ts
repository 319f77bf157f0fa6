/**
 * `GET /artwork/cover.svg?l=&b=&d=&i=&t=`: the drawn cover artwork the creation page offers when a category has
 * no catalogue images. Anyone may fetch it (a cover is shown wherever its vimbo is); the query is checked
 * strictly and the drawing never echoes anything but the escaped label.
 */
import { COVER_ARTWORK_PATH, coverArtworkSvg, readCoverArtworkQuery } from '@tarvelle/common';
import type { FastifyInstance } from 'fastify';

export async function registerArtworkRoutes(http: FastifyInstance): Promise<void> {
  http.get(COVER_ARTWORK_PATH, async (request, reply) => {
    const artwork = readCoverArtworkQuery((request.query ?? {}) as Record<string, unknown>);
    if (artwork === null) return reply.code(400).send({ error: { message: 'bad artwork query' } });
    return reply
      .header('content-type', 'image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(coverArtworkSvg(artwork));
  });
}
