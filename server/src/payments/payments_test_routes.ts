/**
 * Test-only: `POST /__test/payments/coins` `{uid, amountVC, id?}` credits (or, below 0, debits) a user's coins
 * through the ledger, as a reward movement, so a walkthrough starts with a balance its movements add up to.
 * Answers `{balance}`. `POST /__test/payments/policy` `{paidVimbos?, paidMasterclasses?}` sets the paid-admission
 * modes of the running server over its settings (`{}` clears them), so a walkthrough can switch payments off
 * between two steps. Present only with the test hooks.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { HttpsError } from '../functions/https_error.ts';
import { userPath } from '../vimbos/vimbo_paths.ts';
import type { PaymentsService } from './payments_service.ts';

const coinSeed = z.object({
  uid: z.string().min(1).max(128),
  amountVC: z.number().int().min(-1_000_000).max(1_000_000),
  id: z.string().min(1).max(128).optional(),
});

const mode = z.enum(['disabled', 'demo', 'live']);
const policySeed = z.object({ paidVimbos: mode.optional(), paidMasterclasses: mode.optional() }).strict();

export async function registerPaymentsTestRoutes(
  http: FastifyInstance,
  options: { payments: PaymentsService; testHooks: boolean },
): Promise<void> {
  if (!options.testHooks) return;
  http.post('/__test/payments/policy', async (request, reply) => {
    const parsed = policySeed.safeParse(request.body);
    if (!parsed.success) return reply.code(400).send({ error: { message: parsed.error.message } });
    options.payments.policyOverride = Object.fromEntries(
      Object.entries(parsed.data).filter(([, value]) => value !== undefined),
    );
    return { policyOverride: options.payments.policyOverride };
  });
  http.post('/__test/payments/coins', async (request, reply) => {
    const parsed = coinSeed.safeParse(request.body);
    if (!parsed.success) return reply.code(400).send({ error: { message: parsed.error.message } });
    const { uid, amountVC } = parsed.data;
    const id = parsed.data.id ?? `test_reward_${randomUUID()}`;
    try {
      const balance = await options.payments.ledger.transact([userPath(uid)], () => ({
        movements: [{ id, userId: uid, type: 'reward', amountVC }],
        result: (balances) => balances.get(uid) ?? 0,
      }));
      return { balance };
    } catch (error) {
      if (error instanceof HttpsError) return reply.code(409).send({ error: { message: error.message } });
      throw error;
    }
  });
}
