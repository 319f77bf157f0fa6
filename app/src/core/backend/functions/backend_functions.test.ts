/*
 * Runs the callable-functions client against a real test server and checks what a caller sees:
 * result data, error codes with their details, region routing, time-outs, attestation and resends.
 * The first group repeats every test over both transports. One server is shared by most tests and
 * reads its attestation time through an adjustable offset; that offset is common state, so a test
 * that moves it must put it back. The last group starts a server of its own with a tight write
 * budget.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AttestationService } from '../../../../../server/src/attestation/attestation_service.ts';
import { SAMPLE_FUNCTIONS } from '../../../../../server/src/functions/testing/sample_functions.ts';
import { UNBOUNDED_ACCOUNT_BUDGETS } from '../../../../../server/src/http/account_budget.ts';
import { BackendAppCheck } from '../app_check/backend_app_check.ts';
import type { BackendSession } from '../auth/backend_session.ts';
import type { Transport } from '../local/transport.ts';
import { BackendTestServer, type TransportKind } from '../testing/backend_test_server.ts';
import { BackendFunctions } from './backend_functions.ts';
import { FunctionsError } from './functions_error.ts';

let server: BackendTestServer;
/**
 * Read afresh each time the attestation service asks for the time, so raising offsetMs ages tokens
 * already issued without any waiting.
 */
const serverClock = { offsetMs: 0 };

beforeAll(async () => {
  const attestation = new AttestationService({ now: () => Date.now() + serverClock.offsetMs });
  server = await BackendTestServer.start({
    build: { functions: SAMPLE_FUNCTIONS, attestation },
  });
});
afterAll(async () => {
  await server.stop();
});

function transportOf(kind: TransportKind): Transport {
  return server.transport(kind, { sockets: false });
}

function sessionOf(uid: string | null): BackendSession {
  // For 'alice' the token is the text uid:alice; for null there is no token at all, which is how a
  // signed-out caller is made.
  return { getIdToken: async () => (uid === null ? null : `uid:${uid}`), currentUid: () => uid };
}

async function failure(promise: Promise<unknown>): Promise<FunctionsError> {
  // Success becomes null, so a call that unexpectedly works fails the instance check below instead
  // of passing unnoticed.
  const error = await promise.then(
    () => null,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(FunctionsError);
  return error as FunctionsError;
}

describe.each<TransportKind>(['in-process', 'network'])('BackendFunctions over the %s transport', (kind) => {
  function client(options: { uid?: string | null; attest?: boolean } = {}) {
    const transport = transportOf(kind);
    const appCheck = new BackendAppCheck(transport);
    // Not awaited, since client() returns synchronously; a test may make its first call right
    // after.
    if (options.attest !== false) void appCheck.activate();
    // Only an omitted uid falls back to alice. An explicit null has to survive as signed out,
    // which a ?? default would turn into alice.
    const functions = new BackendFunctions(
      transport,
      sessionOf(options.uid === undefined ? 'alice' : options.uid),
      appCheck,
    );
    return { functions, transport, appCheck };
  }

  it('answers the result data', async () => {
    const echo = client().functions.httpsCallable<{ text: string; count: number }, unknown>('echo');
    await expect(echo({ text: 'ciao', count: 3 })).resolves.toEqual({ data: { text: 'ciao', count: 3 } });
  });

  it('acts for the signed-in user, not the one the data names', async () => {
    // The data names mallory while the session is alice's, and the reply must carry the session's
    // uid.
    const visit = client({ uid: 'alice' }).functions.httpsCallable('recordVisit');
    await expect(visit({ userId: 'mallory' })).resolves.toEqual({ data: { uid: 'alice', region: 'europe-west1' } });
  });

  it('fails with the server code, message and details', async () => {
    const error = await failure(client().functions.httpsCallable('refuse')({}));
    expect({ code: error.code, message: error.message, details: error.details }).toEqual({
      code: 'failed-precondition',
      message: 'Pagamento in verifica',
      details: { reason: 'payment_pending', attempt: 1 },
    });
  });

  it('fails validation with invalid-argument and the issues', async () => {
    // The count is missing too, so the server may report further issues; arrayContaining asks only
    // for the one about text.
    const error = await failure(client().functions.httpsCallable('echo')({ text: 1 }));
    expect(error.code).toBe('invalid-argument');
    expect(error.details).toMatchObject({
      issues: expect.arrayContaining([expect.objectContaining({ path: ['text'] })]),
    });
  });

  it('fails with unauthenticated when nobody is signed in', async () => {
    // The data is valid here, so the refusal can only come from the missing user.
    const error = await failure(client({ uid: null }).functions.httpsCallable('echo')({ text: 'a', count: 1 }));
    expect(error.code).toBe('unauthenticated');
  });

  it('calls other regions and answers not-found where a function is not deployed', async () => {
    const { functions } = client();
    const central = functions.functionsForRegion('us-central1');
    await expect(central.httpsCallable('recordVisit')({})).resolves.toEqual({
      data: { uid: 'alice', region: 'us-central1' },
    });
    // A known name in the wrong region and a name known nowhere give the same code. The second
    // call uses the original client, which functionsForRegion leaves on its own region.
    expect((await failure(central.httpsCallable('echo')({}))).code).toBe('not-found');
    expect((await failure(functions.httpsCallable('missing')({}))).code).toBe('not-found');
  });

  it('fails with deadline-exceeded when the reply is late', async () => {
    const slow = client().functions.httpsCallable('slow', { timeoutMs: 100 });
    // Asks for 600 ms against a limit of 100, a gap wide enough that ordinary timing jitter does
    // not decide the result.
    const error = await failure(slow({ ms: 600 }));
    expect(error.code).toBe('deadline-exceeded');
  });

  it('sends a fresh limited-use token with every call that asks for one', async () => {
    const { functions } = client();
    const limited = functions.httpsCallable('limitedOnly', { limitedUseAppCheckTokens: true });
    await expect(limited()).resolves.toEqual({ data: { attestation: 'limited-use' } });
    // A limited-use token is accepted once, so this second success shows that the client fetched
    // another instead of repeating the first.
    await expect(limited()).resolves.toEqual({ data: { attestation: 'limited-use' } });
    // Without the option the client sends its ordinary token, which the function refuses as
    // app_check_invalid; a spent limited-use token has a cause of its own, app_check_consumed.
    const ordinary = await failure(functions.httpsCallable('limitedOnly')());
    expect(ordinary.details).toEqual({ reason: 'app_check_required', cause: 'app_check_invalid' });
  });

  it('refuses a limited-use token the second time it is sent', async () => {
    const { functions, appCheck } = client();
    const once = await appCheck.getLimitedUseToken();
    // Pins the client to one token fetched beforehand: the first call spends it and the second
    // replays it.
    vi.spyOn(appCheck, 'getLimitedUseToken').mockResolvedValue(once);
    const limited = functions.httpsCallable('limitedOnly', { limitedUseAppCheckTokens: true });
    await expect(limited()).resolves.toEqual({ data: { attestation: 'limited-use' } });
    const replayed = await failure(limited());
    expect({ code: replayed.code, details: replayed.details }).toEqual({
      code: 'failed-precondition',
      details: { reason: 'app_check_required', cause: 'app_check_consumed' },
    });
    expect(replayed.message).toContain('App Check');
  });

  it('calls without attestation when it is not activated, and the server decides', async () => {
    const { functions } = client({ attest: false });
    await expect(functions.httpsCallable('echo')({ text: 'a', count: 1 })).resolves.toBeTruthy();
    // The client sends the call even though it has no token to attach, and the refusal is the
    // server's. The echo call above passes under the same conditions because that function does
    // not insist on attestation.
    const error = await failure(functions.httpsCallable('limitedOnly', { limitedUseAppCheckTokens: true })());
    expect(error.code).toBe('failed-precondition');
    expect(error.message).toContain('App Check');
  });

  it('reuses the ordinary token and fetches it anew once the server no longer knows it', async () => {
    const { functions, transport } = client();
    // The spy has no replacement, so requests still reach the server and are merely recorded.
    const exchange = vi.spyOn(transport, 'exchange');
    const attested = functions.httpsCallable('attested');
    await attested();
    await attested();
    // Function calls and token requests travel over the same exchange, so the path tells them
    // apart. It is a function because the count is taken twice, before and after the clock moves.
    const tokenRequests = () =>
      exchange.mock.calls.filter(([request]) => request.path.startsWith('/attestation')).length;
    expect(tokenRequests()).toBe(1);
    // Moves only the server's clock, two hours ahead. The client still holds its cached token and
    // has no sign that it expired, so this single call has to recover from the refusal by itself:
    // the count of token requests goes from 1 to 2.
    serverClock.offsetMs = 2 * 60 * 60 * 1000;
    try {
      await expect(attested()).resolves.toEqual({ data: { attestation: 'ordinary' } });
    } finally {
      // Runs even when the expectation fails; otherwise the following tests would meet a server
      // two hours ahead.
      serverClock.offsetMs = 0;
    }
    expect(tokenRequests()).toBe(2);
  });
});

describe('BackendFunctions without a server', () => {
  it('fails with unavailable when the server cannot be reached', async () => {
    const transport = server.transport('in-process');
    transport.setReachable(false);
    // With null for App Check there is no token to fetch first, so the failure stems from the
    // function call itself.
    const functions = new BackendFunctions(transport, sessionOf('alice'), null);
    expect((await failure(functions.httpsCallable('echo')({}))).code).toBe('unavailable');
  });

  it('refuses data JSON cannot carry before sending anything', async () => {
    const transport = server.transport('in-process');
    const exchange = vi.spyOn(transport, 'exchange');
    const functions = new BackendFunctions(transport, sessionOf('alice'), null);
    // JSON.stringify throws on a BigInt such as 1n. The caller gets that as a FunctionsError like
    // any other failure, and the spy shows that no request went out.
    expect((await failure(functions.httpsCallable('echo')({ n: 1n }))).code).toBe('invalid-argument');
    expect(exchange).not.toHaveBeenCalled();
  });

  it('refuses names and regions that are not one path segment', () => {
    const functions = new BackendFunctions(server.transport('in-process'), sessionOf('alice'), null);
    // Both refusals are thrown at once, when the callable or the regional client is made, and not
    // as a rejected call. Names and regions become part of the request path, where a slash or ..
    // could change its target.
    expect(() => functions.httpsCallable('../api/documents/get')).toThrow();
    expect(() => functions.functionsForRegion('eu/../x')).toThrow();
  });
});

describe('BackendFunctions past the account budget', () => {
  // One call at once, then one more every 100 ms.
  const tight = { ...UNBOUNDED_ACCOUNT_BUDGETS, writes: { burst: 1, perMinute: 600 } };
  // Kept apart from the shared server, so the tight budget slows no other test.
  let budgeted: BackendTestServer;
  beforeAll(async () => {
    budgeted = await BackendTestServer.start({
      build: { functions: SAMPLE_FUNCTIONS, accountBudgets: { settings: tight } },
    });
  });
  afterAll(async () => {
    await budgeted.stop();
  });

  it('sends a refused call again after the wait the server names, and each runs once', async () => {
    const transport = budgeted.transport('in-process');
    const exchange = vi.spyOn(transport, 'exchange');
    const functions = new BackendFunctions(transport, sessionOf('bea'), null);
    const echo = functions.httpsCallable<{ text: string; count: number }, unknown>('echo');
    // All three start together against a burst of 1, so one passes at once and the others need
    // roughly 100 and 200 ms. Promise.all keeps the order of the calls, whichever of them ran
    // first.
    const replies = await Promise.all([1, 2, 3].map((count) => echo({ text: 'x', count })));
    expect(replies.map((reply) => reply.data)).toEqual([1, 2, 3].map((count) => ({ text: 'x', count })));
    // Refusals were resent rather than surfaced.
    expect(exchange.mock.calls.length).toBeGreaterThan(3);
  });

  it('answers resource-exhausted when the wait would outlast the time-out', async () => {
    // Uses another account than the test before, whose calls may have left bea's budget spent.
    const functions = new BackendFunctions(budgeted.transport('in-process'), sessionOf('carla'), null);
    const echo = functions.httpsCallable('echo', { timeoutMs: 50 });
    // One call takes the single free place; the other would have to wait about 100 ms, longer than
    // its 50 ms time-out, so the refusal reaches the caller. Which of the two loses is left open,
    // hence allSettled and a count of rejections.
    const outcomes = await Promise.allSettled([echo({ text: 'a', count: 1 }), echo({ text: 'b', count: 2 })]);
    const refused = outcomes.filter((outcome) => outcome.status === 'rejected');
    expect(refused).toHaveLength(1);
    const reason = (refused[0] as PromiseRejectedResult).reason as FunctionsError;
    expect(reason.code).toBe('resource-exhausted');
    expect(reason.details).toMatchObject({ reason: 'account_budget' });
  });
});
