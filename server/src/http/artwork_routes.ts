/**
 * `GET /artwork/cover.svg?l=&b=&d=&i=&t=`: the drawn cover artwork the creation page offers when a category has
 * no catalogue images. Anyone may fetch it (a cover is shown wherever its vimbo is); the query is checked
 * strictly and the drawing never echoes anything but the escaped label. The local server and the Firebase
 * outside-services function answer it alike.
 */
import { COVER_ARTWORK_PATH, coverArtworkSvg, readCoverArtworkQuery } from '@tarvelle/common';
import type { FastifyInstance } from 'fastify';

export interface CoverArtworkAnswer {
  readonly status: 200 | 400;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

export function coverArtworkAnswer(query: Record<string, unknown>): CoverArtworkAnswer {
  const artwork = readCoverArtworkQuery(query);
  if (artwork === null) {
    return {
      status: 400,
      headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' },
      body: JSON.stringify({ error: { message: 'bad artwork query' } }),
    };
  }
  return {
    status: 200,
    headers: {
      'content-type': 'image/svg+xml; charset=utf-8',
      'cache-control': 'public, max-age=31536000, immutable',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
    },
    body: coverArtworkSvg(artwork),
  };
}

export async function registerArtworkRoutes(http: FastifyInstance): Promise<void> {
  http.get(COVER_ARTWORK_PATH, async (request, reply) => {
    const answer = coverArtworkAnswer((request.query ?? {}) as Record<string, unknown>);
    return reply.code(answer.status).headers(answer.headers).send(answer.body);
  });
}
