import { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { BODY_TOO_LARGE_STATUS } from './fastify_error_code.ts';

/** How long a refused upload may go on being read and dropped before its connection is cut. */
export const REFUSED_BODY_LINGER_MS = 2_000;

/**
 * A body refused by its declared length is refused before it is read. Closing the connection at once, with the
 * upload still arriving, makes the kernel reset it, and the client can lose the 413 with the reset and see only
 * a broken pipe. So the refusal keeps the connection: Node reads the rest of the upload and drops it, for a
 * bounded time, then the connection is cut if the upload has still not ended. A server that closes cuts its
 * lingering connections at once: nothing of it outlives the close, neither a connection the close would wait
 * for nor a timer left to fire into whatever runs next in the process.
 */
export function lingerAfterRefusedBody(http: FastifyInstance): void {
  const lingering = new Map<Socket, NodeJS.Timeout>();
  const release = (socket: Socket) => {
    clearTimeout(lingering.get(socket));
    lingering.delete(socket);
  };
  http.addHook('onSend', async (_request, reply, payload) => {
    if (reply.statusCode === BODY_TOO_LARGE_STATUS) reply.removeHeader('connection');
    return payload;
  });
  http.addHook('onResponse', async (request, reply) => {
    if (reply.statusCode !== BODY_TOO_LARGE_STATUS || request.raw.complete) return;
    const socket = request.raw.socket;
    // An injected request has no connection to keep or cut, only a stand-in without `destroy`.
    if (!(socket instanceof Socket) || lingering.has(socket) || socket.destroyed) return;
    const cut = setTimeout(() => {
      release(socket);
      socket.destroy();
    }, REFUSED_BODY_LINGER_MS);
    cut.unref();
    lingering.set(socket, cut);
    request.raw.once('end', () => release(socket));
    socket.once('close', () => release(socket));
  });
  // Before the listener stops: the close waits for busy connections, and a lingering upload is one.
  http.addHook('preClose', async () => {
    for (const socket of [...lingering.keys()]) {
      release(socket);
      socket.destroy();
    }
  });
}
