/*
 * Exercises the exported Cloud Functions without deploying them: callables through their own
 * `run`, the payment webhook through a hand-made request and response, and deployment settings
 * through `__endpoint`. `request` and `signedIn` shape what the platform would pass, `sample`
 * pairs a test function with its own local data, and `refusalOf` turns an expected refusal into a
 * plain value to compare. Tests that need a function from the real table look it up by name and
 * wrap it with `cloudCallableOf` over local services. Two tests change something outside
 * themselves, a model server and an environment variable, and undo it in `finally`.
 */
import { createHmac } from 'node:crypto';
import type { CallableRequest } from 'firebase-functions/v2/https';
import { HttpsError } from 'firebase-functions/v2/https';
import { describe, expect, it, vi } from 'vitest';
import { localAdminDataBackend } from '../admin_data/testing/describe_on_admin_data_backends.ts';
import { AI_MODEL_FUNCTION_NAMES } from '../ai/ai_model_functions.ts';
import { geminiModelClient } from '../ai/gemini_model_client.ts';
import { startFakeModelServer } from '../ai/testing/fake_model_server.ts';
import { FUNCTION_TABLE } from '../functions/function_table.ts';
import { MATCHES_PER_ACCOUNT, MATCHES_PER_ADDRESS } from '../functions/social/contact_match_functions.ts';
import { SAMPLE_FUNCTIONS } from '../functions/testing/sample_functions.ts';
import { PAYMENTS_OFF, type PaymentsSettings } from '../payments/payments_settings.ts';
import {
  buildCloudFunctions,
  buildCloudWorkers,
  cloudCallableOf,
  cloudProviderWebhook,
  hasRealtimeDatabase,
} from './cloud_functions.ts';
import { cloudServices } from './cloud_services.ts';

// firebase-functions-test does not install here (its peer range leaves out this firebase-functions): the
// callables run through their own `run` with a request object shaped as the platform hands it.
function request(data: unknown, extra: Partial<CallableRequest> = {}): CallableRequest {
  // `extra` is spread last so that a test can replace the empty raw request with one that carries
  // a body, headers or an address.
  return { data, rawRequest: {} as CallableRequest['rawRequest'], acceptsStreaming: false, ...extra };
}

/**
 * Only the uid is filled in; the decoded token stays an empty object.
 */
const signedIn = (uid: string) => ({ auth: { uid, token: {} as never, rawToken: 'raw' } });

/**
 * Each call makes a new backend, so nothing written through one sample is visible through another.
 * The returned `data` reads the same store the callable writes to.
 */
function sample(name: string) {
  const local = localAdminDataBackend();
  const services = cloudServices({ documents: local.documents, payments: PAYMENTS_OFF, warn: () => {} });
  const definition = SAMPLE_FUNCTIONS.find((entry) => entry.name === name);
  if (definition === undefined) throw new Error(name);
  return { callable: cloudCallableOf(definition, () => services), data: local.data };
}

async function refusalOf(run: Promise<unknown>) {
  try {
    await run;
  } catch (error) {
    // Anything other than an `HttpsError` is thrown on, so a crash in the code under test cannot
    // pass for a refusal.
    if (error instanceof HttpsError) return { code: error.code, message: error.message, details: error.details };
    throw error;
  }
  // Placed after the `try`, so this error is not swallowed by the catch above when the call
  // unexpectedly succeeds.
  throw new Error('expected a refusal');
}

describe('the callable Cloud Functions', () => {
  it('exports every function of the table by name, in the regions it names', () => {
    const exported = buildCloudFunctions();
    expect(Object.keys(exported).sort()).toEqual(FUNCTION_TABLE.map((entry) => entry.name).sort());
    for (const definition of FUNCTION_TABLE) {
      // The regions are copied into a new array before comparing them with the endpoint's list.
      expect(exported[definition.name]?.__endpoint.region).toEqual([...definition.regions]);
    }
    // The loop takes its expectation from the table itself; this line pins one region as a
    // literal, so a changed table entry shows up here.
    expect(exported.mutateVimboParticipant?.__endpoint.region).toEqual(['europe-west1']);
  });

  it('acts for the verified caller whatever user the data names, and writes as the server', async () => {
    const { callable, data } = sample('recordVisit');
    // The data names another user on purpose. The identity must come from `auth`, so the visit
    // lands under `anna`.
    const reply = await callable.run(request({ userId: 'mallory', note: 'ciao' }, signedIn('anna')));
    expect(reply).toEqual({ uid: 'anna', region: 'europe-west1' });
    // Results come back in the order of the paths asked for, with null data for a document that
    // does not exist.
    expect((await data.get(['visits/anna', 'visits/mallory'])).map((doc) => doc.data)).toEqual([
      { note: 'ciao' },
      null,
    ]);
  });

  it("answers refusals as firebase-functions' HttpsError with the same code, message and details", async () => {
    // The cases cover a refusal with details, a missing sign-in, data that breaks the function's
    // rules, and an unexpected error that must come out as `internal`.
    const cases: Array<[string, CallableRequest, { code: string; details?: unknown }]> = [
      [
        'refuse',
        request({}, signedIn('anna')),
        { code: 'failed-precondition', details: { reason: 'payment_pending', attempt: 1 } },
      ],
      ['recordVisit', request({}), { code: 'unauthenticated' }],
      ['echo', request({ text: 'troppo lungo davvero', count: 1 }, signedIn('anna')), { code: 'invalid-argument' }],
      ['explode', request({}, signedIn('anna')), { code: 'internal' }],
    ];
    for (const [name, call, expected] of cases) {
      const refusal = await refusalOf(sample(name).callable.run(call));
      expect({ name, ...refusal }).toMatchObject({ name, ...expected });
      // Error text from inside a handler can hold personal data, so the message that reaches the
      // client must not carry it.
      expect(refusal.message).not.toContain('mario.rossi');
    }
  });

  it('refuses a body past what the function’s data can be before checking or handling it', async () => {
    const { callable, data } = sample('recordVisit');
    // The size is judged on the raw body while `data` stays small, so the refusal cannot come from
    // checking the note.
    const body = (bytes: number) => ({ rawBody: Buffer.alloc(bytes) }) as CallableRequest['rawRequest'];
    const visit = (bytes: number) =>
      callable.run(request({ note: 'ciao' }, { ...signedIn('anna'), rawRequest: body(bytes) }));
    expect(await refusalOf(visit(9 * 1024 * 1024))).toMatchObject({ code: 'resource-exhausted' });
    // No document was written, so the handler did not run for the oversized body.
    expect((await data.get(['visits/anna']))[0]?.data).toBeNull();
    expect(await visit(200)).toEqual({ uid: 'anna', region: 'europe-west1' });
    // Told by its announced length alone, too.
    const announced = { headers: { 'content-length': String(9 * 1024 * 1024) } } as never;
    // There is no `rawBody` here, only a header that announces 9 MiB, and that has to be enough.
    const told = await refusalOf(callable.run(request({}, { ...signedIn('anna'), rawRequest: announced })));
    expect(told.code).toBe('resource-exhausted');
  });

  it('reads App Check from what the platform verified: limited use, replayed, or none', async () => {
    const { callable } = sample('limitedOnly');
    const app = { appId: 'web', token: {} as never };
    // A verified app that is not marked as consumed counts as limited use for a function that
    // requires it.
    expect(await callable.run(request({}, { ...signedIn('anna'), app }))).toEqual({ attestation: 'limited-use' });
    // `alreadyConsumed` is how the platform reports a token that was used before, so the same app
    // is now turned away.
    const replayed = await refusalOf(
      callable.run(request({}, { ...signedIn('anna'), app: { ...app, alreadyConsumed: true } })),
    );
    expect(replayed.code).toBe('failed-precondition');
    expect((await refusalOf(callable.run(request({}, signedIn('anna'))))).code).toBe('failed-precondition');
    expect(callable.__endpoint.callableTrigger).toBeDefined();
    const ordinary = sample('attested').callable;
    // The same app gives `ordinary` here: the kind of attestation depends on what the function
    // asks for, not on the token alone.
    expect(await ordinary.run(request({}, { ...signedIn('anna'), app }))).toEqual({ attestation: 'ordinary' });
  });

  it("counts address-book matching against the request's address as well as the account", async () => {
    const local = localAdminDataBackend();
    const services = cloudServices({ documents: local.documents, payments: PAYMENTS_OFF, warn: () => {} });
    const definition = FUNCTION_TABLE.find((entry) => entry.name === 'findContactMatches');
    if (definition === undefined) throw new Error('findContactMatches');
    // One callable serves the whole test, because the counts live in the documents behind its
    // services.
    const callable = cloudCallableOf(definition, () => services);
    const app = { appId: 'web', token: {} as never };
    const match = (uid: string, ip: string) =>
      callable.run(
        request(
          { phoneHashes: ['0'.repeat(64)] },
          {
            ...signedIn(uid),
            app,
            rawRequest: { ip } as CallableRequest['rawRequest'],
          },
        ),
      );
    // Enough accounts to use up the address's allowance without any of them passing its own. If
    // the limits were 25 per address and 10 per account, three accounts would make 9, 8 and 8
    // calls.
    const accounts = Math.ceil(MATCHES_PER_ADDRESS / MATCHES_PER_ACCOUNT);
    for (let call = 0; call < MATCHES_PER_ADDRESS; call += 1) {
      expect(await match(`u${call % accounts}`, '203.0.113.7')).toEqual([]);
    }
    // This account has made no call yet, so only the address's count can refuse it.
    expect((await refusalOf(match('fresh', '203.0.113.7'))).code).toBe('resource-exhausted');
    // The same account gets through from another address, which shows that the refusal was tied to
    // the address.
    expect(await match('fresh', '198.51.100.4')).toEqual([]);
  });

  it('binds the payment keys as secrets, never as plain settings', () => {
    // A missing function or an endpoint without secrets gives an empty list, which then fails the
    // comparison instead of throwing.
    const secrets = buildCloudFunctions().mutateVimboParticipant?.__endpoint.secretEnvironmentVariables ?? [];
    expect(secrets.map((secret) => secret.key).sort()).toEqual([
      'TARVELLE_STRIPE_SECRET_KEY',
      'TARVELLE_STRIPE_WEBHOOK_SECRET',
    ]);
  });

  it('hands the AI model key to the functions that ask the model, and to no other', () => {
    const built = buildCloudFunctions();
    const secretsOf = (name: string) =>
      (built[name]?.__endpoint.secretEnvironmentVariables ?? []).map((secret) => secret.key).sort();
    const names = FUNCTION_TABLE.map((definition) => definition.name);
    for (const name of AI_MODEL_FUNCTION_NAMES) {
      // Guards against a name in the set that matches no function in the table, which would
      // otherwise be bound to nothing.
      expect(names).toContain(name);
      expect(secretsOf(name)).toContain('GEMINI_API_KEY');
      // Sixty seconds is the platform's default timeout, which a function waiting for a model has
      // to exceed.
      expect(built[name]?.__endpoint.timeoutSeconds).toBeGreaterThan(60);
    }
    const others = names.filter((name) => !AI_MODEL_FUNCTION_NAMES.has(name));
    // Comparing a filtered list with an empty one makes a failure name the functions that got the
    // key by mistake.
    expect(others.filter((name) => secretsOf(name).includes('GEMINI_API_KEY'))).toEqual([]);
  });

  it('asks the model through the same client as the local server, its refusals typed the same way', async () => {
    const fake = await startFakeModelServer();
    try {
      const local = localAdminDataBackend();
      // The client factory may return null, while the optional service expects undefined when
      // there is no model.
      const aiModel = geminiModelClient(fake.settings(), { log: { warn: () => {} } }) ?? undefined;
      const services = cloudServices({ documents: local.documents, payments: PAYMENTS_OFF, warn: () => {}, aiModel });
      const definition = FUNCTION_TABLE.find((entry) => entry.name === 'generateVimboFeedPost');
      if (definition === undefined) throw new Error('generateVimboFeedPost');
      const callable = cloudCallableOf(definition, () => services);
      const app = { appId: 'web', token: {} as never };
      const call = () =>
        callable.run(request({ categoryId: 'mare_acqua', title: 'Vela' }, { ...signedIn('anna'), app }));
      // The answer is looked up when a request arrives, so one callable can meet a good reply
      // first and a refusal next.
      fake.answer = () => ({ reply: { feedPost: 'Vela: ci sei?' } });
      // `composedLocally: false` shows that the text is the model's and not a locally made
      // substitute.
      expect(await call()).toEqual({ success: true, feedPost: 'Vela: ci sei?', composedLocally: false });
      fake.answer = () => ({ status: 429, body: {} });
      // The provider's 429 comes out as a typed refusal with a reason that a client can act on.
      expect(await refusalOf(call())).toMatchObject({
        code: 'resource-exhausted',
        details: { reason: 'ai_rate_limited' },
      });
    } finally {
      await fake.close();
    }
  });

  // The emulator would ask Secret Manager for every bound secret at each worker's start, and fail offline.
  it('binds no secret on the Functions emulator, which hands the functions their settings itself', () => {
    // The module was imported before this stub, so the setting must be read while the functions
    // are being built, not at import.
    vi.stubEnv('FUNCTIONS_EMULATOR', 'true');
    try {
      const built = { ...buildCloudFunctions(), ...buildCloudWorkers() };
      const bound = Object.entries(built).filter(
        ([, fn]) =>
          (
            (fn as { __endpoint?: { secretEnvironmentVariables?: unknown[] } }).__endpoint
              ?.secretEnvironmentVariables ?? []
          ).length > 0,
      );
      expect(bound.map(([name]) => name)).toEqual([]);
    } finally {
      // Runs even when the expectation fails; otherwise later tests would still believe they are
      // on the emulator.
      vi.unstubAllEnvs();
    }
  });

  it("answers the payment provider's webhook in live mode only, on the signed body's exact bytes", async () => {
    const secret = 'whsec_test';
    const local = localAdminDataBackend();
    // The services share one document store and differ only in their payment settings, so mode is
    // the only thing that varies with them.
    const servicesWith = (payments: PaymentsSettings) =>
      cloudServices({ documents: local.documents, payments, warn: () => {} });
    const live: PaymentsSettings = {
      mode: 'live',
      live: { secretKey: 'sk_test', webhookSecret: secret, publishableKey: null },
      demoSheet: false,
    };
    const body = JSON.stringify({ id: 'evt1', type: 'charge.refunded', data: { object: {} } });
    const t = Math.floor(Date.now() / 1000);
    // Follows Stripe's signature scheme: the timestamp in seconds, a dot and the raw body are
    // signed with the webhook secret, and the hex digest goes under `v1`.
    const signed = `t=${t},v1=${createHmac('sha256', secret).update(`${t}.${body}`).digest('hex')}`;
    const deliver = async (payments: PaymentsSettings, method: string, signature: string) => {
      // Status 0 means that nothing was answered, which no expectation below accepts.
      const answer = { status: 0, body: undefined as unknown };
      // `status` and `json` return the response itself, so the handler can chain them as it would
      // on Express.
      const response = {
        status(code: number) {
          answer.status = code;
          return response;
        },
        json(value: unknown) {
          answer.body = value;
          return response;
        },
      };
      const request = {
        method,
        rawBody: Buffer.from(body),
        // Matches the lowercase header name exactly; a lookup under any other name finds nothing.
        get: (name: string) => (name === 'stripe-signature' ? signature : undefined),
      };
      await cloudProviderWebhook(() => servicesWith(payments))(request as never, response as never);
      return answer;
    };
    expect(await deliver(live, 'POST', signed)).toEqual({ status: 200, body: { received: true } });
    // The digest has the right length but the wrong value, so the refusal comes from the
    // comparison and not from a malformed header.
    expect((await deliver(live, 'POST', `t=${t},v1=${'0'.repeat(64)}`)).status).toBe(400);
    expect((await deliver(live, 'GET', signed)).status).toBe(404);
    // The signature is still valid here: with payments off, the route answers as if it did not
    // exist.
    expect((await deliver(PAYMENTS_OFF, 'POST', signed)).status).toBe(404);
  });
});

describe('the Realtime Database an instance writes indicators to', () => {
  const URL = 'https://demo-tarvelle-default-rtdb.firebaseio.com';
  // On the platform the URL alone decides. In the Functions emulator a URL is not enough, because
  // it names the deployed database; a database emulator's host must be set as well.
  it.each([
    { where: 'on the platform, with a database', url: URL, env: {}, uses: true },
    { where: 'on the platform, without one', url: undefined, env: {}, uses: false },
    {
      where: 'in the Functions emulator without a database emulator',
      url: URL,
      env: { FUNCTIONS_EMULATOR: 'true' },
      uses: false,
    },
    {
      where: 'in the Functions emulator with a database emulator',
      url: URL,
      env: { FUNCTIONS_EMULATOR: 'true', FIREBASE_DATABASE_EMULATOR_HOST: '127.0.0.1:19000' },
      uses: true,
    },
  ])('$where: $uses', ({ url, env, uses }) => {
    // The environment is passed as an argument, so these cases need no stubbing of `process.env`.
    expect(hasRealtimeDatabase(url, env)).toBe(uses);
  });
});
