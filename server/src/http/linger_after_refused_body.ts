import type { FastifyInstance } from 'fastify';
import { BODY_TOO_LARGE_STATUS } from './fastify_error_code.ts';

/** How long a refused upload may go on being read and dropped before its connection is cut. */
export const REFUSED_BODY_LINGER_MS = 2_000;

/**
 * A body refused by its declared length is refused before it is read. Closing the connection at once, with the
 * upload still arriving, makes the kernel reset it, and the client can lose the 413 with the reset and see only
 * a broken pipe. So the refusal keeps the connection: Node reads the rest of the upload and drops it, for a
 * bounded time, then the connection is cut if the upload has still not ended.
 */
export function lingerAfterRefusedBody(http: FastifyInstance): void {
  http.addHook('onSend', async (_request, reply, payload) => {
    if (reply.statusCode === BODY_TOO_LARGE_STATUS) reply.removeHeader('connection');
    return payload;
  });
  http.addHook('onResponse', async (request, reply) => {
    if (reply.statusCode !== BODY_TOO_LARGE_STATUS || request.raw.complete) return;
    const socket = request.raw.socket;
    const cut = setTimeout(() => socket.destroy(), REFUSED_BODY_LINGER_MS);
    cut.unref();
    request.raw.once('end', () => clearTimeout(cut));
    socket.once('close', () => clearTimeout(cut));
  });
}
