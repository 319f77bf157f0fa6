import { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { BODY_TOO_LARGE_STATUS } from './fastify_error_code.ts';

/** How long a refused upload may go on being read and dropped before its connection is cut. */
export const REFUSED_BODY_LINGER_MS = 2_000;

/**
 * A request answered before its body was read whole (refused by its declared length, cut off as it arrived
 * without one, refused for want of a session before any of it was read) still has the rest of its body on the
 * way. Closing the connection at once, or leaving the body unread until the connection is cut, makes the kernel
 * reset it with the upload still arriving, and a client that reads its answer only once it has sent its body
 * loses the answer with the reset and sees only a broken pipe. So the answer keeps the connection and the rest
 * of the body is read and dropped: a body a parser stopped reading (a cut-off one) is set flowing again. That
 * lasts a bounded time, then the connection is cut if the upload has still not ended. A server that closes cuts
 * its lingering connections at once: nothing of it outlives the close, neither a connection the close would
 * wait for nor a timer left to fire into whatever runs next in the process.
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
  http.addHook('onResponse', async (request) => {
    const body = request.raw;
    if (body.complete || body.readableEnded) return;
    const socket = body.socket;
    // An injected request has no connection to keep or cut, only a stand-in without `destroy`.
    if (!(socket instanceof Socket) || lingering.has(socket) || socket.destroyed) return;
    const cut = setTimeout(() => {
      release(socket);
      socket.destroy();
    }, REFUSED_BODY_LINGER_MS);
    cut.unref();
    lingering.set(socket, cut);
    body.once('end', () => release(socket));
    socket.once('close', () => release(socket));
    // Whatever stopped reading it (a parser's bound, a pipe that failed), nothing reads it now: let it drain.
    body.unpipe();
    body.resume();
  });
  // Before the listener stops: the close waits for busy connections, and a lingering upload is one.
  http.addHook('preClose', async () => {
    for (const socket of [...lingering.keys()]) {
      release(socket);
      socket.destroy();
    }
  });
}
