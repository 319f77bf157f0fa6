/*
 * Drives the rendered phone migration screen through its form, its dialogs and the callbacks of
 * the code step, with the phone, merge and navigation work replaced by substitutes. `dependencies`
 * supplies those operations around a changeable uid, `renderScreen` mounts the screen with a
 * navigator that records routes, and `toCodeStage` takes a test past the sending of a number. The
 * code step is a stub that keeps its latest props, so a test makes the step's reports by calling
 * them. Results are read from the recorded routes, the visible alert or dialog, and the calls the
 * substitutes received.
 */
import { AuthError, type BackendUser, PhoneAuthProvider } from '@core/backend/index.ts';
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import type { AnyRouteValue } from '@core/routing/app_routes.ts';
import { beginGuardedSession } from '@core/services/auth/auth_session_boundary.ts';
import type { PhoneOtpCallbacks } from '@core/services/auth/phone_auth_service.ts';
import { PhoneVerificationResult } from '@core/services/auth/phone_auth_service.ts';
import { Result } from '@core/utils/result.ts';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { OnboardingStepOtpProps } from '../widgets/steps/onboarding_step_otp.tsx';
import {
  type AccountMergeOutcome,
  INVALID_PHONE_NUMBER,
  type PhoneMigrationDependencies,
  PhoneMigrationScreen,
} from './phone_migration_screen.tsx';
import { webPhonePrefixSources } from './phone_prefix.ts';

// A thin stand-in for the code step: the screen's part is what it does with the step's reports.
const otp = vi.hoisted(() => ({ props: null as OnboardingStepOtpProps | null }));
// Vitest moves this call above the imports, which is why the holder the stub writes to is made
// with `vi.hoisted`.
vi.mock('../widgets/steps/onboarding_step_otp.tsx', () => ({
  OnboardingStepOtp: (props: OnboardingStepOtpProps) => {
    // Overwritten at each render, so tests must read `otp.props` when they call a callback.
    // Nothing resets it when the step goes away, so a test has to reach the code stage before
    // using it.
    otp.props = props;
    return (
      <p data-testid="otp-step">
        {props.phoneNumber} {props.verificationId}
      </p>
    );
  },
}));

const credential = PhoneAuthProvider.credential('verification-1', '123456');

/**
 * The defaults describe a flow that succeeds, except for the merge, which fails with a message.
 * Overrides are spread last and so win. The return type is inferred, which lets tests reach
 * `session` and change the user.
 */
function dependencies(overrides: Partial<PhoneMigrationDependencies> = {}) {
  // The signed-in uid sits in a mutable object that `currentUser` and the session guard read anew
  // each time; setting it to null or 'bob' signs the user out or switches accounts in the middle
  // of an operation.
  const session = { uid: 'ada' as string | null };
  const deps = {
    session,
    currentUser: () => (session.uid === null ? null : ({ uid: session.uid, isAnonymous: false } as BackendUser)),
    // The app's own session guard runs here with a constant epoch, so between its start and a
    // later check only the uid can differ.
    beginSession: () => beginGuardedSession({ readUid: () => session.uid, readEpoch: () => 1 }),
    sendOtp: vi.fn<PhoneMigrationDependencies['sendOtp']>(async (_phone, callbacks) =>
      callbacks.codeSent('verification-1', null),
    ),
    linkPhoneCredential: vi.fn<PhoneMigrationDependencies['linkPhoneCredential']>(
      async () => PhoneVerificationResult.ok,
    ),
    claimPhoneNumber: vi.fn<PhoneMigrationDependencies['claimPhoneNumber']>(async () => Result.success(null)),
    readOnboardingComplete: vi.fn<PhoneMigrationDependencies['readOnboardingComplete']>(async () => false),
    signOut: vi.fn<PhoneMigrationDependencies['signOut']>(async () => true),
    beginMerge: vi.fn<PhoneMigrationDependencies['beginMerge']>(
      async (): Promise<AccountMergeOutcome> => ({ kind: 'failed', message: 'Unione non disponibile.' }),
    ),
    completePendingAppleLink: vi.fn<PhoneMigrationDependencies['completePendingAppleLink']>(async () => ({
      kind: 'completed',
    })),
    resumePendingMerge: vi.fn(async () => {}),
    incrementSkip: vi.fn(async () => 1),
    // There is no IP country service, so the prefilled prefix rests on the it-IT locale and is
    // +39.
    prefixSources: () => webPhonePrefixSources({ ipCountryServiceUrl: null, localeTag: 'it-IT' }),
    ...overrides,
  };
  return deps;
}

function renderScreen(deps: PhoneMigrationDependencies) {
  const store = createStore();
  const routes: [string, string, unknown][] = [];
  // Notes each route as method, name and arguments. A list of routes adds one entry for each, so
  // tests can compare the whole navigation, including its order and any repeated call.
  const record = (kind: string) =>
    vi.fn(async (value: AnyRouteValue | readonly AnyRouteValue[]) => {
      for (const route of Array.isArray(value) ? value : [value]) routes.push([kind, route.name, route.args]);
      return true;
    });
  // The recorder has only these two methods, so a call to another navigator method fails instead
  // of passing unrecorded.
  installAppNavigator(store, {
    replace: record('replace'),
    replaceAll: record('replaceAll'),
  } as unknown as AppNavigator);
  const view = render(
    <Provider store={store}>
      <PhoneMigrationScreen mandatory dependencies={deps} />
    </Provider>,
  );
  return { ...view, routes };
}

/**
 * Looked up at each use, so that it finds the field mounted at that moment, also after a return
 * from the code stage.
 */
const phoneField = () => screen.getByLabelText('Numero di telefono') as HTMLInputElement;
/**
 * The async `act` also lets the promises and state updates set off by the click run, so an
 * expectation can follow directly.
 */
const click = (name: string | RegExp) => act(async () => fireEvent.click(screen.getByRole('button', { name })));

async function submitPhone(text: string) {
  fireEvent.change(phoneField(), { target: { value: text } });
  await click('Invia codice SMS');
}

/**
 * Relies on a `sendOtp` that reports the code as sent, as the default does. The expectation also
 * shows that the code step gets the compact number, without the spaces that were typed.
 */
async function toCodeStage(deps: PhoneMigrationDependencies) {
  const view = renderScreen(deps);
  await submitPhone('+39 333 123 4567');
  expect(screen.getByTestId('otp-step').textContent).toBe('+393331234567 verification-1');
  return view;
}

describe('PhoneMigrationScreen number stage', () => {
  // The bare 'en' names no region, so it falls back to +39, while 'en-GB' gives +44.
  it.each([
    ['it-IT', '+39'],
    ['en-GB', '+44'],
    ['pt-PT', '+351'],
    ['en', '+39'],
  ])('pre-fills the prefix of the locale %s', async (localeTag, prefix) => {
    renderScreen(
      dependencies({ prefixSources: () => webPhonePrefixSources({ ipCountryServiceUrl: null, localeTag }) }),
    );
    await waitFor(() => expect(phoneField().value).toBe(prefix));
    expect(phoneField().placeholder).toBe('+39 333 123 4567');
  });

  // Both rows start from the fallback +39. With '+1 555' in the field the late answer PT changes
  // nothing; with an empty field it fills in +351.
  it.each([
    ['typed', '+1 555', '+1 555'],
    ['emptied', '', '+351'],
  ])('keeps a field the user %s before the IP country arrived only when it holds text', async (_l, text, shown) => {
    // Replaced by the promise's resolver once `ipCountry` is called, so that the test decides when
    // the country arrives.
    let answer: (country: string) => void = () => {};
    const ipCountry = () => new Promise<string | null>((resolve) => (answer = resolve));
    renderScreen(
      dependencies({
        // The SIM lookup fails and the locale has no region, which leaves the delayed IP country
        // as the one source that can still change the prefix.
        prefixSources: () => ({
          simCountryCode: () => Promise.reject(new Error('no SIM')),
          localeTag: () => 'en',
          ipCountry,
        }),
      }),
    );
    await waitFor(() => expect(phoneField().value).toBe('+39'));
    fireEvent.change(phoneField(), { target: { value: text } });
    await act(async () => answer('PT'));
    expect(phoneField().value).toBe(shown);
  });

  // Spaces, tabs, parentheses and hyphens are dropped and the leading plus stays, so '+39 (333)
  // 123-4567' is sent as '+393331234567'.
  it.each([
    ['+39 333 123 4567', '+393331234567'],
    ['+39 (333) 123-4567', '+393331234567'],
    ['  +44\t7700-900123 ', '+447700900123'],
  ])('sends the number %j as %s', async (typed, sent) => {
    const deps = dependencies();
    renderScreen(deps);
    await submitPhone(typed);
    expect(deps.sendOtp).toHaveBeenCalledWith(sent, expect.anything());
  });

  // In order: 00 instead of the plus, no plus at all, a zero right after the plus, a single digit,
  // and 17 digits.
  it.each(['00393331234567', '3331234567', '+0393331234567', '+3', '+39333123456789012'])(
    'refuses %j with the format message and sends nothing',
    async (typed) => {
      const deps = dependencies();
      renderScreen(deps);
      await submitPhone(typed);
      expect(screen.getByRole('alert').textContent).toBe(INVALID_PHONE_NUMBER);
      expect(deps.sendOtp).not.toHaveBeenCalled();
      // The refused text stays in the field for the user to correct.
      expect(phoneField().value).toBe(typed);
    },
  );

  // A failure can arrive through the callback or as an exception, and both must end in an alert.
  // The provider row accepts any non-empty text; the thrown error's message is shown after
  // 'Errore: '.
  it.each([
    [
      'the provider failure',
      async (_phone: string, callbacks: PhoneOtpCallbacks) =>
        callbacks.verificationFailed(new AuthError('auth/too-many-requests', 'Too many')),
      /.+/,
    ],
    [
      'a thrown error',
      async () => {
        throw new Error('rete assente');
      },
      /^Errore: rete assente$/,
    ],
  ])('shows why the code could not be sent (%s) and enables the form again', async (_label, sendOtp, text) => {
    renderScreen(dependencies({ sendOtp }));
    await submitPhone('+393331234567');
    expect(screen.getByRole('alert').textContent).toMatch(text);
    expect(screen.getByRole('button', { name: 'Invia codice SMS' }).hasAttribute('disabled')).toBe(false);
    expect(screen.queryByTestId('otp-step')).toBeNull();
  });

  it('changes nothing when the code-sent report arrives after the screen has gone', async () => {
    let late: PhoneOtpCallbacks | null = null;
    const view = renderScreen(
      dependencies({
        // Keeps the callbacks instead of calling them, so the report can be made after the
        // unmount.
        sendOtp: async (_phone, callbacks) => {
          late = callbacks;
        },
      }),
    );
    await submitPhone('+393331234567');
    view.unmount();
    // The cast is needed because TypeScript does not follow the assignment inside the callback and
    // still takes `late` for null.
    expect(() => (late as PhoneOtpCallbacks | null)?.codeSent('late-id', null)).not.toThrow();
  });
});

describe('PhoneMigrationScreen code stage', () => {
  it('hosts the code step with the number and the latest verification id, and goes back keeping the number', async () => {
    await toCodeStage(dependencies());
    // A resend brings a new verification id, which must replace the first one; a code checked
    // against the old id would belong to the earlier message.
    await act(async () => otp.props?.onCodeResent('verification-2'));
    expect(screen.getByTestId('otp-step').textContent).toBe('+393331234567 verification-2');
    await click(/Modifica numero/);
    expect(screen.queryByTestId('otp-step')).toBeNull();
    // The field shows the number as it was typed, with its spaces, not the compact form handed to
    // the code step.
    expect(phoneField().value).toBe('+39 333 123 4567');
  });

  it.each([
    [true, 'replace', 'MainRoute', { isGuestMode: false }],
    [false, 'replace', 'OnboardingCheckRoute', { intent: 'login_continue' }],
  ])('after verification, a complete document (%s) leads once to %s %s', async (complete, kind, name, args) => {
    const deps = dependencies({ readOnboardingComplete: vi.fn(async () => complete) });
    const view = await toCodeStage(deps);
    // Two reports overlap before either has finished, and the exact comparison of `routes`
    // requires that only one of them navigates.
    await act(async () => {
      await Promise.all([otp.props?.onVerified(), otp.props?.onVerified()]);
    });
    expect(view.routes).toEqual([[kind, name, expect.objectContaining(args)]]);
    expect(deps.readOnboardingComplete).toHaveBeenCalledWith('ada');
  });

  it('does not route a verification whose user signed out meanwhile', async () => {
    const deps = dependencies();
    const view = await toCodeStage(deps);
    // The sign-out falls between the sent code and the report of success, so the session that
    // began the verification no longer matches.
    deps.session.uid = null;
    await act(async () => otp.props?.onVerified());
    expect(view.routes).toEqual([]);
  });

  it('explains a phone index conflict and returns to the number stage with the number kept', async () => {
    await toCodeStage(dependencies());
    let done: Promise<unknown> | undefined;
    await act(async () => {
      // The promise is stored, not awaited, inside `act`: the handler waits for the dialog's
      // answer, which is given only by the click further down.
      done = Promise.resolve(otp.props?.onPhoneIndexConflict());
    });
    expect(screen.getByRole('alertdialog', { name: 'Numero verificato, dati non allineati' })).toBeTruthy();
    await click('Ho capito');
    await act(async () => done);
    expect(screen.queryByTestId('otp-step')).toBeNull();
    expect(phoneField().value).toBe('+39 333 123 4567');
  });

  it('records the social fallback in the skip count and stays on the code stage', async () => {
    const deps = dependencies();
    await toCodeStage(deps);
    await act(async () => otp.props?.onSocialFallback());
    expect(deps.incrementSkip).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('otp-step')).toBeTruthy();
  });
});

describe('PhoneMigrationScreen merge into the earlier account', () => {
  // Reports the conflict from the code step and stops at the open offer dialog. The returned
  // `done` waits for the handler to end and rethrows its error, so call it only after the last
  // dialog has been answered.
  async function mergeRequired(deps: ReturnType<typeof dependencies>) {
    const view = await toCodeStage(deps);
    // The merge's own failure, kept until the test asks for it (not an unhandled rejection meanwhile).
    let failure: Promise<unknown> | undefined;
    await act(async () => {
      // A success becomes null, so a rejection without a value is turned into an Error to keep the
      // two apart.
      failure = Promise.resolve(otp.props?.onMergeRequired('ada', credential)).then(
        () => null,
        (error: unknown) => error ?? new Error('rejected'),
      );
    });
    expect(screen.getByRole('alertdialog', { name: 'Numero già registrato' })).toBeTruthy();
    const done = () =>
      act(async () => {
        const error = await failure;
        if (error !== null) throw error;
      });
    return { view, done };
  }

  it('goes back to the number stage when the merge is refused', async () => {
    const deps = dependencies();
    const { view, done } = await mergeRequired(deps);
    await click('Annulla');
    await done();
    expect(deps.beginMerge).not.toHaveBeenCalled();
    expect(screen.queryByTestId('otp-step')).toBeNull();
    expect(view.routes).toEqual([]);
  });

  it('shows why a merge did not happen and goes back to the number stage', async () => {
    const deps = dependencies();
    const { view, done } = await mergeRequired(deps);
    await click('Sì, usa il mio account');
    const dialog = screen.getByRole('alertdialog', { name: 'Fusione non completata' });
    expect(dialog.textContent).toContain('Unione non disponibile.');
    await click('OK');
    await done();
    expect(deps.beginMerge).toHaveBeenCalledWith(credential);
    expect(screen.queryByTestId('otp-step')).toBeNull();
    expect(view.routes).toEqual([]);
  });

  // Closing the dialog of a pending merge leads nowhere, because the earlier account is not in use
  // yet; only the completed one goes on to the onboarding check.
  it.each([
    ['pending', { kind: 'pending' } as AccountMergeOutcome, 'Fusione protetta in corso', []],
    [
      'completed',
      { kind: 'completed' } as AccountMergeOutcome,
      'Fusione completata',
      [['replace', 'OnboardingCheckRoute', expect.objectContaining({ intent: 'login_continue' })]],
    ],
  ])('a %s merge shows its dialog and routes only when completed', async (_label, outcome, title, routes) => {
    const deps = dependencies({ beginMerge: vi.fn(async () => outcome) });
    const { view, done } = await mergeRequired(deps);
    await click('Sì, usa il mio account');
    expect(screen.getByRole('alertdialog', { name: title })).toBeTruthy();
    await click('OK');
    await done();
    expect(view.routes).toEqual(routes);
  });

  it.each([
    [
      'the merge',
      {
        beginMerge: vi.fn(async (): Promise<AccountMergeOutcome> => {
          throw new Error('merge boom');
        }),
      },
      [] as string[],
    ],
    [
      'the Apple completion',
      {
        beginMerge: vi.fn(async (): Promise<AccountMergeOutcome> => ({ kind: 'appleLinkRequired' })),
        completePendingAppleLink: vi.fn(async (): Promise<AccountMergeOutcome> => {
          throw new Error('apple boom');
        }),
      },
      ['Collega Apple'],
    ],
  ])('releases the stage when %s throws', async (_label, overrides, extraAnswers) => {
    const deps = dependencies(overrides);
    const { view, done } = await mergeRequired(deps);
    await click('Sì, usa il mio account');
    // The Apple row has a second dialog to accept before its failing step is reached; the merge
    // row throws right after the first.
    for (const answer of extraAnswers) await click(answer);
    // The error must reach the caller and the busy state must still be cleared, or the back button
    // would stay disabled.
    await expect(done()).rejects.toThrow(/boom/);
    expect(screen.getByRole('button', { name: /Modifica numero/ }).hasAttribute('disabled')).toBe(false);
    expect(view.routes).toEqual([]);
  });

  // Unlike a refused merge, which returns to the number stage, putting off the Apple step keeps
  // the code stage open.
  it('leaves the user where they are when the Apple completion is put off', async () => {
    const deps = dependencies({
      beginMerge: vi.fn(async (): Promise<AccountMergeOutcome> => ({ kind: 'appleLinkRequired' })),
    });
    const { view, done } = await mergeRequired(deps);
    await click('Sì, usa il mio account');
    await click('Più tardi');
    await done();
    expect(deps.completePendingAppleLink).not.toHaveBeenCalled();
    expect(screen.getByTestId('otp-step')).toBeTruthy();
    expect(view.routes).toEqual([]);
  });
});

describe('PhoneMigrationScreen automatic verification', () => {
  // Mounts a screen whose `sendOtp` hands over a credential directly, so submitting a number
  // starts the linking without the code stage.
  function autoVerified(overrides: Partial<PhoneMigrationDependencies>) {
    const deps = dependencies({
      // The credential arrives before any code-sent report.
      sendOtp: vi.fn(async (_phone: string, callbacks: PhoneOtpCallbacks) =>
        callbacks.verificationCompleted(credential),
      ),
      ...overrides,
    });
    return { deps, view: renderScreen(deps) };
  }

  it('links, claims and routes without a typed code', async () => {
    const { deps, view } = autoVerified({});
    await submitPhone('+393331234567');
    // Linking, claiming and reading the document are awaited in turn, so the route can appear some
    // time after the submission.
    await waitFor(() => expect(view.routes).toHaveLength(1));
    expect(deps.linkPhoneCredential).toHaveBeenCalledWith(
      credential,
      expect.objectContaining({ uid: 'ada' }),
      '+393331234567',
      expect.anything(),
    );
    expect(deps.claimPhoneNumber).toHaveBeenCalledWith('ada', '+393331234567');
  });

  // A refused link shows its own message, while a thrown error is replaced by a general one, so
  // 'boom' does not reach the user.
  it.each([
    [
      'a refused link',
      { linkPhoneCredential: vi.fn(async () => PhoneVerificationResult.failure('Numero già in uso.')) },
      'Numero già in uso.',
    ],
    [
      'a failing link',
      {
        linkPhoneCredential: vi.fn(async () => {
          throw new Error('boom');
        }),
      },
      'Verifica automatica non riuscita. Inserisci il codice SMS.',
    ],
  ])('shows %s on the number stage with the form enabled', async (_label, overrides, message) => {
    autoVerified(overrides);
    await submitPhone('+393331234567');
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe(message));
    expect(screen.getByRole('button', { name: 'Invia codice SMS' }).hasAttribute('disabled')).toBe(false);
    expect(phoneField().disabled).toBe(false);
  });

  it.each([
    ['signs out during the link', 'link', null],
    ['is replaced by another account during the link', 'link', 'bob'],
    ['is replaced by another account during the claim', 'claim', 'bob'],
  ])('neither claims nor routes for a user who %s', async (_label, step, nextUid) => {
    const { deps, view } = autoVerified({});
    const switchUser = () => {
      deps.session.uid = nextUid;
    };
    // The user changes while the chosen operation is running, and the operation itself still
    // succeeds, so only the session check after it can stop the flow.
    if (step === 'link') {
      vi.mocked(deps.linkPhoneCredential).mockImplementation(async () => {
        switchUser();
        return PhoneVerificationResult.ok;
      });
    } else {
      vi.mocked(deps.claimPhoneNumber).mockImplementation(async () => {
        switchUser();
        return Result.success(null);
      });
    }
    await submitPhone('+393331234567');
    await waitFor(() =>
      expect(screen.getByRole('alert').textContent).toBe('Sessione scaduta. Esci e accedi di nuovo.'),
    );
    // A switch during the link prevents the claim altogether. A switch during the claim comes
    // after that call was made, so one call is counted, but the document is not read and no route
    // follows.
    expect(deps.claimPhoneNumber).toHaveBeenCalledTimes(step === 'link' ? 0 : 1);
    expect(deps.readOnboardingComplete).not.toHaveBeenCalled();
    expect(view.routes).toEqual([]);
    expect(screen.getByRole('button', { name: 'Invia codice SMS' }).hasAttribute('disabled')).toBe(false);
  });

  it('ends a refused claim in the conflict dialog and a usable number stage', async () => {
    const { view } = autoVerified({
      claimPhoneNumber: vi.fn(async () => Result.failure<null>('Numero già associato.')),
    });
    await submitPhone('+393331234567');
    // The flow waits for this answer, so the form is expected to be usable only after the click.
    await click('Ho capito');
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Invia codice SMS' }).hasAttribute('disabled')).toBe(false),
    );
    expect(view.routes).toEqual([]);
  });
});

describe('PhoneMigrationScreen use another access', () => {
  it.each([
    [true, [['replaceAll', 'OnboardingCheckRoute', expect.objectContaining({ intent: 'login' })]]],
    [false, []],
  ])('signs out (answer %s) and goes to the sign-in check only when it succeeded', async (answer, routes) => {
    const deps = dependencies({ signOut: vi.fn(async () => answer) });
    const view = renderScreen(deps);
    await click('Esci e usa un altro accesso');
    expect(view.routes).toEqual(routes);
    // The button must be enabled again whichever answer the sign-out gave, so that a failed
    // attempt can be repeated.
    expect(screen.getByRole('button', { name: 'Esci e usa un altro accesso' }).hasAttribute('disabled')).toBe(false);
  });
});
