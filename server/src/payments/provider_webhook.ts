/**
 * `POST /payments/provider-webhook`: the payment provider's events, signed with `TARVELLE_STRIPE_WEBHOOK_SECRET`
 * (header `stripe-signature: t=<seconds>,v1=<hex HMAC-SHA256 of "<t>.<raw body>">`, at most 5 minutes old).
 * "payment_intent.succeeded" raises the internal "payment succeeded" event of what the intent paid for (a
 * vimbo fee seats the payer, an expense share settles); every event
 * is handled once (`payment_provider_events/{eventId}`). Registered only in live mode; nothing of the request
 * or the secret is logged.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import { PAYMENT_PROVIDER_EVENTS_COLLECTION } from '@tarvelle/common';
import type { FastifyInstance } from 'fastify';
import { EXPENSE_SETTLEMENT_PURPOSE, settleCardSettlementPayment } from '../expenses/expense_card_settlement.ts';
import { readAdminDocuments, runAdminTransaction } from '../functions/accounts/admin_documents.ts';
import { userCaller } from '../rules/request_caller.ts';
import type { DocumentService } from '../store/document_service.ts';
import { serverNow, setDocument } from '../vimbos/seat_writes.ts';
import { isDocumentId } from '../vimbos/vimbo_paths.ts';
import type { PaymentsService } from './payments_service.ts';
import { settleQuotaPayment } from './quota_payments.ts';

export const PROVIDER_WEBHOOK_PATH = '/payments/provider-webhook';
const TOLERANCE_SECONDS = 300;

/** Whether `header` signs `body` with `secret` at a time within the tolerance of `nowMillis`. */
export function verifyProviderSignature(body: string, header: string, secret: string, nowMillis: number): boolean {
  const parts = new Map<string, string[]>();
  for (const item of header.split(',')) {
    const [key, value] = item.split('=', 2);
    if (key && value) parts.set(key.trim(), [...(parts.get(key.trim()) ?? []), value.trim()]);
  }
  const t = parts.get('t')?.[0];
  if (t === undefined || !/^\d{1,12}$/.test(t)) return false;
  if (Math.abs(nowMillis / 1000 - Number(t)) > TOLERANCE_SECONDS) return false;
  const expected = createHmac('sha256', secret).update(`${t}.${body}`).digest();
  return (parts.get('v1') ?? []).some((candidate) => {
    if (!/^[0-9a-f]{64}$/.test(candidate)) return false;
    return timingSafeEqual(Buffer.from(candidate, 'hex'), expected);
  });
}

/** What a succeeded intent paid for, from the metadata the server gave it: a vimbo fee or an expense share. */
type SucceededIntent =
  | { purpose: 'vimbo_quota'; eventId: string; intentId: string; vimboId: string; payerId: string }
  | { purpose: 'expense_settlement'; eventId: string; intentId: string; expenseId: string; debtorUid: string };

const documentIdOrNull = (value: unknown) => (typeof value === 'string' && isDocumentId(value) ? value : null);

function succeededIntent(event: unknown): SucceededIntent | null {
  if (event === null || typeof event !== 'object') return null;
  const { id, type, data } = event as { id?: unknown; type?: unknown; data?: { object?: unknown } };
  if (typeof id !== 'string' || !isDocumentId(id) || type !== 'payment_intent.succeeded') return null;
  const intent = data?.object as { id?: unknown; metadata?: Record<string, unknown> } | undefined;
  if (typeof intent?.id !== 'string') return null;
  const metadata = intent.metadata ?? {};
  if (metadata.purpose === EXPENSE_SETTLEMENT_PURPOSE) {
    const expenseId = documentIdOrNull(metadata.expenseId);
    const debtorUid = documentIdOrNull(metadata.debtorUid);
    if (expenseId === null || debtorUid === null) return null;
    return { purpose: 'expense_settlement', eventId: id, intentId: intent.id, expenseId, debtorUid };
  }
  const vimboId = documentIdOrNull(metadata.vimboId);
  const payerId = documentIdOrNull(metadata.payerId);
  if (vimboId === null || payerId === null) return null;
  return { purpose: 'vimbo_quota', eventId: id, intentId: intent.id, vimboId, payerId };
}

async function applySucceeded(
  options: { documents: DocumentService; payments: PaymentsService },
  succeeded: SucceededIntent,
  nowMillis: number,
): Promise<string> {
  if (succeeded.purpose === 'expense_settlement') {
    return settleCardSettlementPayment(options.documents, succeeded.expenseId, succeeded.debtorUid, succeeded.intentId);
  }
  const outcome = await settleQuotaPayment(
    {
      documents: options.documents,
      payments: options.payments,
      uid: succeeded.payerId,
      caller: userCaller(succeeded.payerId),
      nowMillis,
    },
    succeeded.vimboId,
    succeeded.intentId,
    (status) => ({ status }),
    () => [],
  );
  return String(outcome.status);
}

export interface ProviderWebhookOptions {
  documents: DocumentService;
  payments: PaymentsService;
  now?: () => number;
}

/** The webhook's answer: its HTTP status and JSON body. */
export interface ProviderWebhookReply {
  status: number;
  body: Record<string, unknown>;
}

/** One delivery, whatever carried it: the body's exact text and the signature header as sent. */
export async function handleProviderWebhook(
  options: ProviderWebhookOptions,
  secret: string,
  body: string,
  signature: unknown,
): Promise<ProviderWebhookReply> {
  const now = options.now ?? Date.now;
  if (typeof signature !== 'string' || !verifyProviderSignature(body, signature, secret, now())) {
    return { status: 400, body: { error: 'invalid signature' } };
  }
  let event: unknown;
  try {
    event = JSON.parse(body);
  } catch {
    return { status: 400, body: { error: 'invalid body' } };
  }
  const succeeded = succeededIntent(event);
  // Other events are acknowledged and left alone.
  if (succeeded === null) return { status: 200, body: { received: true } };
  const eventPath = `${PAYMENT_PROVIDER_EVENTS_COLLECTION}/${succeeded.eventId}`;
  const [seen] = await readAdminDocuments(options.documents, [eventPath]);
  if (seen?.data) return { status: 200, body: { received: true, duplicate: true } };
  const status = await applySucceeded(options, succeeded, now());
  await runAdminTransaction(options.documents, [eventPath], (read) =>
    read.get(eventPath)?.data
      ? { writes: [], result: undefined }
      : {
          writes: [
            setDocument(eventPath, {
              type: 'payment_intent.succeeded',
              purpose: succeeded.purpose,
              status,
              at: serverNow(),
            }),
          ],
          result: undefined,
        },
  );
  return { status: 200, body: { received: true } };
}

export async function registerProviderWebhook(http: FastifyInstance, options: ProviderWebhookOptions): Promise<void> {
  const secret = options.payments.settings.live?.webhookSecret;
  if (secret === undefined) return;
  await http.register(async (scope) => {
    // The signature covers the body's exact bytes, so it is read as text and parsed only once verified.
    scope.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: 1024 * 1024 }, (_req, body, done) =>
      done(null, body),
    );
    scope.post(PROVIDER_WEBHOOK_PATH, async (request, reply) => {
      const body = typeof request.body === 'string' ? request.body : '';
      const answer = await handleProviderWebhook(options, secret, body, request.headers['stripe-signature']);
      return reply.code(answer.status).send(answer.body);
    });
  });
}
