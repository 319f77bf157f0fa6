/**
 * Functions that exist only in tests: they exercise every path of the callable pipeline (identity,
 * validation, refusals, masked faults, attestation, slow replies) for the server's and the port's tests.
 * Never part of the production function table.
 */
import { BackendError, encodeWriteData } from '@tarvelle/common';
import { callable } from '@tarvelle/common/callables/callable_contract';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { registerAttestationRoutes } from '../../attestation/attestation_routes.ts';
import { AttestationService } from '../../attestation/attestation_service.ts';
import type { TokenVerifier } from '../../http/caller_from_request.ts';
import { ADMIN_CALLER, userCaller } from '../../rules/request_caller.ts';
import { defineFunction, FunctionRegistry } from '../function_registry.ts';
import { registerFunctionRoutes } from '../function_routes.ts';
import { HttpsError } from '../https_error.ts';
import type { ServerServices } from '../server_services.ts';

/** The body bound of the samples whose data has none of its own. */
export const SAMPLE_REQUEST_BYTES = 64 * 1024;

/**
 * Each sample isolates one behaviour of the pipeline, so a failing test points at one step. Only
 * `recordVisit` stores anything; the others answer or throw without touching documents.
 */
export const SAMPLE_FUNCTIONS = [
  /** Records a visit for whoever called, whatever user the data names, and says who that was. */
  defineFunction({
    contract: callable('recordVisit', {
      request: z.object({ userId: z.string().optional(), note: z.string().max(100).optional() }),
      reply: z.object({ uid: z.string(), region: z.string() }),
    }),
    maxRequestBytes: SAMPLE_REQUEST_BYTES,
    regions: ['europe-west1', 'us-central1'],
    async handler(ctx, data) {
      // The path comes from the session's uid and `data.userId` is never read: a call by "ada"
      // naming "bea" writes `visits/ada`. The write is a `set` on that one path, so a second visit
      // replaces the first note.
      const reply = await ctx.documents.handle(ADMIN_CALLER, {
        op: 'commit',
        writes: [{ kind: 'set', path: `visits/${ctx.uid}`, data: encodeWriteData({ note: data.note ?? '' }) }],
      });
      // The commit reports failure as a value; without this check the sample would answer success
      // for a visit that was not stored.
      if ('error' in reply) throw new Error(reply.error.message);
      return { uid: ctx.uid, region: ctx.region };
    },
  }),
  defineFunction({
    contract: callable('strictActor', {
      request: z.object({ userId: z.string() }),
      reply: z.object({ uid: z.string() }),
    }),
    maxRequestBytes: SAMPLE_REQUEST_BYTES,
    handler(ctx, data) {
      // Unlike `recordVisit`, which ignores the named user, this one answers only if the check
      // lets that user through.
      ctx.assertActor(data.userId);
      return { uid: ctx.uid };
    },
  }),
  defineFunction({
    contract: callable('echo', {
      request: z.object({ text: z.string().max(10), count: z.number().int() }).strict(),
      reply: z.object({ text: z.string(), count: z.number() }),
    }),
    // The validated data goes back as it is, so {text: "hi", count: 2} returns unchanged. `strict`
    // makes an extra key a validation failure, where a plain zod object would drop it silently.
    handler: (_ctx, data) => data,
  }),
  defineFunction({
    contract: callable('nothing', { request: z.unknown(), reply: z.null() }),
    maxRequestBytes: SAMPLE_REQUEST_BYTES,
    // The contract's reply is null but the handler returns undefined, which JSON cannot carry, so
    // this covers a handler that returns nothing.
    handler: () => undefined,
  }),
  defineFunction({
    contract: callable('refuse', { request: z.unknown(), reply: z.never() }),
    maxRequestBytes: SAMPLE_REQUEST_BYTES,
    handler() {
      // A deliberate refusal with its own code, message and details. The reply schema is
      // `z.never()`, which no value satisfies, so throwing is the only outcome that fits the
      // contract.
      throw new HttpsError('failed-precondition', 'Pagamento in verifica', { reason: 'payment_pending', attempt: 1 });
    },
  }),
  defineFunction({
    contract: callable('explode', { request: z.unknown(), reply: z.never() }),
    maxRequestBytes: SAMPLE_REQUEST_BYTES,
    handler() {
      // A plain `Error` stands for an unexpected fault. Its text holds contact details on purpose,
      // giving a test something to search for in the reply when it checks masking.
      throw new Error('lookup failed for mario.rossi@example.com at +39 333 123 4567');
    },
  }),
  defineFunction({
    contract: callable('overScanBound', { request: z.unknown(), reply: z.never() }),
    maxRequestBytes: SAMPLE_REQUEST_BYTES,
    handler() {
      // This error comes from the store's own class, not `HttpsError`, and carries a specific
      // code. Together with `storeFault` it covers two codes of the same class.
      throw new BackendError('resource-exhausted', 'The query examined too many index rows; narrow it');
    },
  }),
  defineFunction({
    contract: callable('storeFault', { request: z.unknown(), reply: z.never() }),
    maxRequestBytes: SAMPLE_REQUEST_BYTES,
    handler() {
      // Same class as in `overScanBound`, but with the code `internal` and a message that contains
      // a document path and an address, which a masking test can look for.
      throw new BackendError('internal', 'disk I/O error at users/mario.rossi@example.com');
    },
  }),
  defineFunction({
    contract: callable('unserialisable', { request: z.unknown(), reply: z.object({ big: z.bigint() }) }),
    maxRequestBytes: SAMPLE_REQUEST_BYTES,
    // The value satisfies its contract, so validation does not stop it; `JSON.stringify` throws on
    // a bigint, which puts the fault at the serialising step.
    handler: () => ({ big: 1n }),
  }),
  /** Answers what its own contract refuses: a count that must be whole. */
  defineFunction({
    contract: callable('driftingReply', { request: z.unknown(), reply: z.object({ count: z.number().int() }) }),
    maxRequestBytes: SAMPLE_REQUEST_BYTES,
    // This compiles because zod's `int()` is a runtime check and the inferred type is still
    // `number`; 1.5 fails only when the reply is validated.
    handler: () => ({ count: 1.5 }),
  }),
  defineFunction({
    contract: callable('publicPing', { request: z.unknown(), reply: z.object({ uid: z.string().nullable() }) }),
    maxRequestBytes: SAMPLE_REQUEST_BYTES,
    requireAuth: false,
    // With `requireAuth` off the handler also runs for a caller without a token, which is why the
    // reply's uid is nullable.
    handler: (ctx) => ({ uid: ctx.uid }),
  }),
  defineFunction({
    contract: callable('limitedOnly', { request: z.unknown(), reply: z.object({ attestation: z.string() }) }),
    maxRequestBytes: SAMPLE_REQUEST_BYTES,
    limitedUseAttestation: 'required',
    handler: (ctx) => ({ attestation: ctx.attestation.kind }),
  }),
  defineFunction({
    contract: callable('limitedOptional', {
      request: z.unknown(),
      reply: z.object({ attestation: z.object({ kind: z.string() }).loose() }),
    }),
    maxRequestBytes: SAMPLE_REQUEST_BYTES,
    limitedUseAttestation: 'optional',
    // The whole attestation object is answered, not just its kind. The `loose` schema keeps fields
    // beyond `kind`, which a plain zod object would strip.
    handler: (ctx) => ({ attestation: ctx.attestation }),
  }),
  defineFunction({
    contract: callable('attested', { request: z.unknown(), reply: z.object({ attestation: z.string() }) }),
    maxRequestBytes: SAMPLE_REQUEST_BYTES,
    requireAttestation: true,
    handler: (ctx) => ({ attestation: ctx.attestation.kind }),
  }),
  defineFunction({
    contract: callable('slow', {
      request: z.object({ ms: z.number().int().min(0).max(5000) }),
      reply: z.object({ waited: z.number() }),
    }),
    async handler(_ctx, data) {
      // The wait is the caller's choice, from 0 to 5000 ms by the contract, so a test can hold a
      // reply open for a known time without being able to hang the server.
      await new Promise((resolve) => setTimeout(resolve, data.ms));
      return { waited: data.ms };
    },
  }),
];

/** The test servers' tokens: "uid:<id>". */
export const TEST_TOKEN_VERIFIER: TokenVerifier = async (token) =>
  token.startsWith('uid:') && token.length > 4 ? userCaller(token.slice(4)) : null;

/** Registers the sample functions and the attestation token route they check on a test server. */
export async function registerSampleFunctionRoutes(
  http: FastifyInstance,
  deps: { services: ServerServices; attestation?: AttestationService; verifyToken?: TokenVerifier },
): Promise<{ attestation: AttestationService; registry: FunctionRegistry }> {
  // A test that needs to control the service passes its own; otherwise a new one is made. It is
  // returned at the end so that the caller can reach the instance the routes use.
  const attestation = deps.attestation ?? new AttestationService();
  const registry = new FunctionRegistry(SAMPLE_FUNCTIONS);
  // Both registrations must receive this same instance, so that the token route and the function
  // checks work on one service's state.
  await registerAttestationRoutes(http, { attestation });
  await registerFunctionRoutes(http, {
    registry,
    verifyToken: deps.verifyToken ?? TEST_TOKEN_VERIFIER,
    attestation,
    documents: deps.services.documents,
    services: deps.services,
  });
  return { attestation, registry };
}
