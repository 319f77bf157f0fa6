/**
 * The push messaging API of the app. Every route needs a signed-in user:
 * - `POST /messaging/v1/tokens` `{token?}`: the device token of this app instance (the one it had, when it is
 *   still the caller's, else a new one) → `{token}`;
 * - `DELETE /messaging/v1/tokens/<token>`: forgets one of the caller's tokens;
 * - `POST /messaging/v1/topics/<topic>/subscribe|unsubscribe` `{token}`: joins or leaves a topic;
 * - `GET /messaging/v1/messages/<id>`: a message lately sent to the caller → `{message}` (what a tapped system
 *   notification opens); `not-found` for anyone else, as for an id never sent.
 * With test hooks on, `POST /__test/messaging/send` `{uid | topic | token, data?, notification?}` sends one.
 */
import { BackendError, isPlainMap, isPushToken, toWireError } from '@tarvelle/common';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { callerFromAuthorization, type TokenVerifier } from '../http/caller_from_request.ts';
import { httpStatusOf } from '../http/document_routes.ts';
import type { PushContent, PushService } from './push_service.ts';

export const MESSAGING_API_PATH = '/messaging/v1';

export interface MessagingRouteDeps {
  verifyToken: TokenVerifier;
  push: PushService;
  testHooks?: boolean;
}

function body(request: FastifyRequest): Record<string, unknown> {
  if (request.body === undefined || request.body === null) return {};
  if (!isPlainMap(request.body)) throw new BackendError('invalid-argument', 'The body must be a JSON object');
  return request.body as Record<string, unknown>;
}

function token(value: unknown): string {
  if (!isPushToken(value)) throw new BackendError('invalid-argument', 'Invalid device token');
  return value;
}

export async function registerMessagingRoutes(http: FastifyInstance, deps: MessagingRouteDeps): Promise<void> {
  const { push, verifyToken } = deps;

  /** Runs a route as the signed-in caller; errors answer as `WireError`s with their HTTP status. */
  const route =
    (run: (uid: string, request: FastifyRequest) => unknown) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      reply.header('cache-control', 'no-store');
      try {
        const caller = await callerFromAuthorization(request.headers.authorization, verifyToken);
        if (caller.kind !== 'user') throw new BackendError('unauthenticated', 'Sign in to use push messaging');
        return (await run(caller.uid, request)) ?? {};
      } catch (error) {
        if (!(error instanceof BackendError)) throw error;
        const wire = toWireError(error);
        return reply.status(httpStatusOf(wire)).send(wire);
      }
    };

  await http.register(async (scope) => {
    scope.post(
      `${MESSAGING_API_PATH}/tokens`,
      route((uid, request) => {
        const previous = body(request).token;
        return { token: push.registerToken(uid, previous === undefined ? undefined : token(previous)) };
      }),
    );
    scope.delete<{ Params: { token: string } }>(
      `${MESSAGING_API_PATH}/tokens/:token`,
      route((uid, request) => {
        push.deleteToken(uid, token((request.params as { token: string }).token));
      }),
    );
    scope.post<{ Params: { topic: string; action: string } }>(
      `${MESSAGING_API_PATH}/topics/:topic/:action`,
      route((uid, request) => {
        const { topic, action } = request.params as { topic: string; action: string };
        const device = token(body(request).token);
        if (action === 'subscribe') push.subscribe(uid, device, topic);
        else if (action === 'unsubscribe') push.unsubscribe(uid, device, topic);
        else throw new BackendError('not-found', 'Unknown topic action');
      }),
    );

    scope.get<{ Params: { id: string } }>(
      `${MESSAGING_API_PATH}/messages/:id`,
      route((uid, request) => {
        const message = push.openedMessage(uid, (request.params as { id: string }).id);
        if (message === null) throw new BackendError('not-found', 'No such message');
        return { message };
      }),
    );

    if (deps.testHooks === true) {
      scope.post('/__test/messaging/send', async (request, reply) => {
        try {
          const { uid, topic, token: device, data, notification } = body(request);
          const content = { data, notification } as PushContent;
          if (typeof uid === 'string') return push.sendToUser(uid, content);
          if (typeof topic === 'string') return push.sendToTopic(topic, content);
          if (typeof device === 'string') return push.sendToToken(device, content);
          throw new BackendError('invalid-argument', 'Name a uid, a topic or a token');
        } catch (error) {
          if (!(error instanceof BackendError)) throw error;
          const wire = toWireError(error);
          return reply.status(httpStatusOf(wire)).send(wire);
        }
      });
    }
  });
}
