/**
 * `/proxy/…` on the local server: the app's only road to outside services, as `outside_service_handler.ts`
 * answers it.
 */
import { MUSIC_ACCOUNT_TOKEN_HEADER, PROXY_PATHS } from '@tarvelle/common';
import type { FastifyInstance, FastifyReply } from 'fastify';
import {
  createOutsideServiceHandler,
  type OutsideServiceAnswer,
  type OutsideServiceDeps,
} from './outside_service_handler.ts';

export type ProxyRouteDeps = OutsideServiceDeps;

/**
 * The presence of a `bytes` key, not its content, picks the raw body, so an empty download still
 * goes out as bytes rather than as JSON.
 */
function send(reply: FastifyReply, answer: OutsideServiceAnswer) {
  reply.status(answer.status).headers(answer.headers);
  return reply.send('bytes' in answer ? answer.bytes : answer.json);
}

/**
 * One handler is built per registration and shared by its routes, so whatever state it holds is
 * common to them; calling this twice would build a second one.
 */
export async function registerProxyRoutes(http: FastifyInstance, deps: ProxyRouteDeps): Promise<void> {
  const handler = createOutsideServiceHandler(deps);
  await http.register(async (scope) => {
    for (const path of handler.servicePaths) {
      scope.get(path, async (request, reply) =>
        send(
          reply,
          await handler.service(
            path,
            request.query,
            request.headers.authorization,
            request.headers[MUSIC_ACCOUNT_TOKEN_HEADER],
          ),
        ),
      );
    }
    // The wildcard hands over the rest of the path as one string, slashes included, and a missing
    // remainder reaches the handler as ''.
    scope.get(`${PROXY_PATHS.media}/*`, async (request, reply) =>
      send(reply, await handler.media((request.params as { '*'?: string })['*'] ?? '')),
    );
  });
}
