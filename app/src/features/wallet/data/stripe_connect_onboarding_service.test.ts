/*
 * Runs the onboarding service against scripted server callables, with no network and no real
 * waiting. Each case describes the server's answers in a Script, and serviceWith turns that into a
 * service plus two recordings: the callables reached, in order, and the pauses requested.
 * Activation cases follow the service's own sequence of demo activation, account creation and link
 * fetch, and the recordings show where it stopped. Status cases separate accounts simulated
 * locally from those read from the server, and a last table covers the link check on its own.
 */
import { FunctionsError } from '@core/backend/functions/functions_error.ts';
import { describe, expect, it } from 'vitest';
import {
  DEMO_ONBOARDING_LINK,
  isValidOnboardingUrl,
  ONBOARDING_TEXTS,
  StripeAccountStatusError,
  StripeConnectOnboardingService,
} from './stripe_connect_onboarding_service.ts';

/**
 * The union collapses to unknown, so the compiler accepts any value here; answer decides at run
 * time whether it has a function to call.
 */
type Answer = unknown | (() => unknown);
/**
 * A field left out answers { success: false }, which is a refusal and not a thrown error. Out of
 * demo mode, a script without demo therefore goes straight on to account creation.
 */
interface Script {
  demo?: Answer;
  create?: Answer;
  link?: Answer;
  status?: Answer;
}

/**
 * The service classifies an error by searching its code and message together, so repeating the
 * code as the message adds no new match. The cast lets a case pass the code as a plain string.
 */
const refused = (code: string, message = code) => new FunctionsError(code as never, message);

function serviceWith(script: Script, demoVerified = false) {
  const calls: string[] = [];
  const waits: number[] = [];
  // The name is recorded before the answer is worked out, so a callable that fails still counts as
  // called.
  const answer = (name: string, value: Answer) => {
    calls.push(name);
    const result = typeof value === 'function' ? (value as () => unknown)() : value;
    // An Error in the script becomes a rejected promise, as a failed call would be; any other
    // value, refusals included, resolves.
    return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
  };
  const callables = {
    activateStripeDemo: () => answer('activateStripeDemo', script.demo ?? { success: false }),
    createStripeConnectAccount: () => answer('createStripeConnectAccount', script.create ?? { success: false }),
    refreshStripeAccountLink: () => answer('refreshStripeAccountLink', script.link ?? { success: false }),
    getStripeAccountStatus: () => answer('getStripeAccountStatus', script.status ?? { success: false }),
  } as never;
  // The injected wait records its milliseconds and resolves at once, so a case can check the pause
  // without spending it.
  const service = new StripeConnectOnboardingService(
    callables,
    async () => demoVerified,
    async (ms) => {
      waits.push(ms);
    },
  );
  return { service, calls, waits };
}

/**
 * Both ids are the same, which gets past the signed-in check and leaves demoMode and the script to
 * decide the result.
 */
const activate = (service: StripeConnectOnboardingService, demoMode: boolean) =>
  service.startVimboPremiumActivation('u1', 'u1', demoMode);
const failure = (message: string) => ({ kind: 'failure', message });

describe('StripeConnectOnboardingService.startVimboPremiumActivation', () => {
  it('refuses another user’s id or nobody signed in without calling the server', async () => {
    const { service, calls } = serviceWith({});
    // The id check runs before demoMode is looked at, so one mismatch in each mode is enough, and
    // the empty call list covers both.
    expect(await service.startVimboPremiumActivation('u1', 'u2', true)).toEqual(failure(ONBOARDING_TEXTS.wrongUser));
    expect(await service.startVimboPremiumActivation('u1', null, false)).toEqual(failure(ONBOARDING_TEXTS.wrongUser));
    expect(calls).toEqual([]);
  });

  // In demo mode anything but a non-empty account id ends in the same message. Success without an
  // id is read as no demo account, exactly like a refusal or a failed call.
  it.each([
    ['an account id', { success: true, accountId: 'acct_demo_u1' }, { kind: 'demo', accountId: 'acct_demo_u1' }],
    ['success without an account id', { success: true }, failure(ONBOARDING_TEXTS.demoNotEnabled)],
    ['a refusal', { success: false, error: 'off' }, failure(ONBOARDING_TEXTS.demoNotEnabled)],
    ['a failed call', refused('internal'), failure(ONBOARDING_TEXTS.demoNotEnabled)],
  ])('in demo mode, the demo activation answering %s decides alone', async (_case, demo, result) => {
    const { service, calls } = serviceWith({ demo });
    expect(await activate(service, true)).toEqual(result);
    // A single entry shows that demo mode never falls through to creating a real account.
    expect(calls).toEqual(['activateStripeDemo']);
  });

  // The demo flag is consulted only after demo activation has found no account, so an account id
  // from the server wins even when the flag is false.
  it('out of demo mode, a user the backend put in demo payments gets the demo result', async () => {
    const { service, calls } = serviceWith({ demo: { success: true, accountId: 'acct_demo_u1' } });
    expect(await activate(service, false)).toEqual({ kind: 'demo', accountId: 'acct_demo_u1' });
    expect(calls).toEqual(['activateStripeDemo']);
  });

  // Where a failure happens decides its text. An 'internal' creation error is turned into null and
  // gives accountNotCreated, while 'failed-precondition' is rethrown and reaches the outer catch,
  // which puts failedPrefix before the error's own "Exception: " text. An empty link is not null,
  // so it skips the separate fetch and fails the URL check; a link left out becomes null and is
  // fetched.
  it.each<[string, Script, unknown]>([
    [
      'the demo function missing, then a link with the account',
      {
        demo: refused('not-found'),
        create: { success: true, accountId: 'acct_1', accountLinkUrl: 'https://x.test/o' },
      },
      { kind: 'link', url: 'https://x.test/o' },
    ],
    [
      'an account with an empty id',
      { create: { success: true, accountId: '' } },
      failure(ONBOARDING_TEXTS.accountNotCreated),
    ],
    [
      'a refused creation',
      { create: { success: false, errorMessage: 'no' } },
      failure(ONBOARDING_TEXTS.accountNotCreated),
    ],
    ['a creation that fails', { create: refused('internal') }, failure(ONBOARDING_TEXTS.accountNotCreated)],
    [
      'a server without a payment provider',
      { create: refused('failed-precondition', 'Configurazione Stripe assente') },
      failure(`${ONBOARDING_TEXTS.failedPrefix}Exception: ${ONBOARDING_TEXTS.notYetActive}`),
    ],
    [
      'an ftp link',
      { create: { success: true, accountId: 'acct_1', accountLinkUrl: 'ftp://x.test/o' } },
      failure(ONBOARDING_TEXTS.linkNotMade),
    ],
    [
      'an empty link from the server',
      { create: { success: true, accountId: 'acct_1', accountLinkUrl: '' } },
      failure(ONBOARDING_TEXTS.linkNotMade),
    ],
    [
      'no link with the account, fetched afterwards',
      { create: { success: true, accountId: 'acct_1' }, link: { success: true, accountLinkUrl: 'https://x.test/r' } },
      { kind: 'link', url: 'https://x.test/r' },
    ],
    [
      'no link with the account and a refused fetch',
      { create: { success: true, accountId: 'acct_1' }, link: { success: false } },
      failure(ONBOARDING_TEXTS.linkNotMade),
    ],
  ])('out of demo mode: %s', async (_case, script, result) => {
    expect(await activate(serviceWith(script).service, false)).toEqual(result);
  });

  it('uses our own placeholder link after 300 ms when the server has no link function', async () => {
    // 'not-found' on the link call counts as a missing function, so the service waits and then
    // returns its own link, which still has to pass the URL check through its tarvelle: scheme.
    // Any other error there would give linkNotMade.
    const { service, waits } = serviceWith({
      create: { success: true, accountId: 'acct_1' },
      link: refused('not-found', 'function not found'),
    });
    expect(await activate(service, false)).toEqual({ kind: 'link', url: DEMO_ONBOARDING_LINK });
    expect(waits).toEqual([300]);
  });
});

describe('StripeConnectOnboardingService.getStripeAccountStatusDetails', () => {
  // requiresAction is the inverse of the verified flag: true gives active with nothing to do,
  // false gives pending with action required.
  it.each([
    [true, 'active', false],
    [false, 'pending', true],
  ])(
    'simulates a demo account from stripeDemoVerified=%s without asking the server',
    async (verified, status, action) => {
      const { service, calls } = serviceWith({}, verified);
      // demoMode is false here, so the account id's prefix alone selects the simulation.
      expect(await service.getStripeAccountStatusDetails('u1', 'acct_demo_u1', false)).toMatchObject({
        status,
        chargesEnabled: verified,
        payoutsEnabled: verified,
        requiresAction: action,
      });
      expect(calls).toEqual([]);
    },
  );

  it('returns the server’s whole answer for a real account', async () => {
    // The reply carries fields the simulated status lacks, success and demo, so the equality check
    // would notice a rebuilt or trimmed object.
    const reply = { success: true, status: 'active', chargesEnabled: true, payoutsEnabled: true, demo: false };
    expect(await serviceWith({ status: reply }).service.getStripeAccountStatusDetails('u1', 'acct_1', false)).toEqual(
      reply,
    );
  });

  // The refusal error is raised inside the same try that catches call failures, so the service has
  // to rethrow it explicitly and not treat it as a missing function.
  it('raises on a refusal or a failed call, but simulates when the function is missing', async () => {
    await expect(
      serviceWith({ status: { success: false } }).service.getStripeAccountStatusDetails('u1', 'acct_1', false),
    ).rejects.toBeInstanceOf(StripeAccountStatusError);
    await expect(
      serviceWith({ status: refused('internal') }).service.getStripeAccountStatusDetails('u1', 'acct_1', false),
    ).rejects.toThrow();
    // 'unavailable' is classed as a missing function, so even an account without the demo prefix
    // is simulated; the true passed to serviceWith is what makes it active.
    expect(
      await serviceWith({ status: refused('unavailable') }, true).service.getStripeAccountStatusDetails(
        'u1',
        'acct_1',
        false,
      ),
    ).toMatchObject({ status: 'active' });
  });
});

describe('isValidOnboardingUrl', () => {
  // Only the scheme is compared, so a localhost address over http passes. Null and the empty
  // string are turned away before parsing, and 'not a link' makes the URL constructor throw, which
  // also gives false.
  it.each([
    ['https://connect.example.test/a', true],
    ['http://localhost/a', true],
    ['tarvelle://stripe-demo-complete', true],
    ['ftp://x.test/a', false],
    ['javascript:alert(1)', false],
    ['', false],
    [null, false],
    ['not a link', false],
  ])('%j → %s', (url, ok) => {
    expect(isValidOnboardingUrl(url)).toBe(ok);
  });
});
