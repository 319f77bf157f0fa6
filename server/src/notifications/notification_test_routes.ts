/**
 * Test-only: `POST /__test/notifications` `{notifications: [NotificationInput]}` files notifications through
 * the server's one writer, as the events that cause them would. Present only with the test hooks.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { NotificationWriter } from './notification_writer.ts';

const texts = z.record(z.string(), z.string());
const notificationSeed = z.object({
  notifications: z
    .array(
      z.object({
        id: z.string().min(1).max(200),
        recipientId: z.string().min(1).max(128),
        type: z.string().min(1).max(64),
        title: z.string().max(500),
        body: z.string().max(2000),
        data: texts.optional(),
        vimboId: z.string().max(128).optional(),
        senderId: z.string().max(128).optional(),
        senderName: z.string().max(200).optional(),
      }),
    )
    .max(100),
});

export async function registerNotificationTestRoutes(
  http: FastifyInstance,
  options: { writer: NotificationWriter; testHooks: boolean },
): Promise<void> {
  if (!options.testHooks) return;
  http.post('/__test/notifications', async (request, reply) => {
    const parsed = notificationSeed.safeParse(request.body);
    if (!parsed.success) return reply.code(400).send({ error: { message: parsed.error.message } });
    let written = 0;
    // One after another, so each gets a later server time than the one before.
    for (const input of parsed.data.notifications) if (await options.writer.write(input)) written += 1;
    return { written };
  });
}
