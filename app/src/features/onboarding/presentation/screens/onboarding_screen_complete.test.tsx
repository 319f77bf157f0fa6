/*
 * Drives the whole onboarding screen against a test backend with real sign-ins, while the steps
 * and the final completion call are replaced by stubs. A test sets `report` or the selection
 * providers, clicks a stub's button, and the screen's own code stores the answer and moves the
 * track. Results are read from the page shown, the onboarding data in the store, the navigator's
 * stacks and the recorded completion calls. `report` and `completion` are shared by all tests and
 * reset before each one.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import 'fake-indexeddb/auto';
import { BackendTestServer, isOwnerCaller } from '@core/backend/testing/backend_test_server.ts';
import { selectedMainTabProvider } from '@core/navigation/selected_main_tab_provider.ts';
import { deferred } from '@core/testing/deferred.ts';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CollectionRules } from '../../../../../../server/src/rules/collection_rules.ts';
import type { CompleteOnboardingDeps, CompleteOnboardingOutcome } from '../../data/onboarding_completion.ts';
import { onboardingDataProvider } from '../../data/onboarding_data_notifier.ts';
import { AppUnderTest } from '../../testing/app_under_test.ts';
import { renderWithNavigator } from '../../testing/render_with_navigator.tsx';
import {
  selectedAgeRangeProvider,
  selectedInterestsProvider,
  selectedTravelCompanionsProvider,
} from '../providers/onboarding_selection_providers.ts';
import { OnboardingScreenComplete } from './onboarding_screen_complete.tsx';
import { WELCOME_NEXT_PAGE_DELAY_MS } from './use_onboarding_answers.ts';

/** Settles once a timer of `ms` set from now on has run its callback (the page's own timers are real). */
function timerRun(ms: number): Promise<void> {
  // Taken before the spy goes in: calling the global from inside the mock would call the mock
  // again without end.
  const realSetTimeout = globalThis.setTimeout;
  return new Promise((resolve) => {
    // Only timers set after this point are seen, so `timerRun` has to be called before the action
    // that starts the timer.
    const spy = vi.spyOn(globalThis, 'setTimeout').mockImplementation(((
      run: (...args: unknown[]) => void,
      delay?: number,
      ...args: unknown[]
    ) =>
      realSetTimeout(() => {
        // The callback runs before the promise settles, so whoever waits sees its effects already
        // applied.
        run(...args);
        // A timer is recognised by its delay alone: the first one with exactly `ms` settles the
        // promise and removes the spy, while others just run as usual.
        if (delay === ms) {
          spy.mockRestore();
          resolve();
        }
      }, delay)) as typeof setTimeout);
  });
}

// Thin stand-ins for the pages' steps: one button per step that reports what the test hands it.
const report = vi.hoisted(() => ({
  socialUser: { email: 'ada@example.com', displayName: 'Ada Maria Rossi' } as unknown,
  basicInfo: ['Ada', 'Rossi', new Date(1990, 4, 1), 'Femmina', 'IT', 'ada.rossi', '', null] as unknown[],
  legal: [true, true, false] as [boolean, boolean, boolean],
  permissions: { userId: '', location: true, push: false },
}));

// Vitest lifts `vi.mock` above the imports, so these factories can use `report` only because it
// comes from `vi.hoisted`. The handlers read it at click time, which lets a test change an answer
// after the screen is rendered.
vi.mock('../widgets/steps/onboarding_step_social_login.tsx', () => ({
  OnboardingStepSocialLogin: ({ onGoogleSignIn }: { onGoogleSignIn: (user: unknown) => unknown }) => (
    <button type="button" onClick={() => void onGoogleSignIn(report.socialUser)}>
      Accedi con Google
    </button>
  ),
}));
vi.mock('../widgets/steps/onboarding_step_basic_info.tsx', () => ({
  OnboardingStepBasicInfo: ({ onContinue }: { onContinue: (...args: unknown[]) => void }) => (
    <button type="button" onClick={() => onContinue(...report.basicInfo)}>
      Dati inseriti
    </button>
  ),
}));
// This step and the next two report only that they are done. Their answers come from the selection
// providers, which a test fills through `app.store` before clicking.
vi.mock('../widgets/steps/onboarding_step_travel_companions.tsx', () => ({
  OnboardingStepTravelCompanions: ({ onComplete }: { onComplete: () => void }) => (
    <button type="button" onClick={onComplete}>
      Compagni scelti
    </button>
  ),
}));
vi.mock('../widgets/steps/onboarding_step_age_range.tsx', () => ({
  OnboardingStepAgeRange: ({ onComplete }: { onComplete: () => void }) => (
    <button type="button" onClick={onComplete}>
      Età scelte
    </button>
  ),
}));
vi.mock('../widgets/steps/onboarding_step_interests.tsx', () => ({
  OnboardingStepInterests: ({ onComplete }: { onComplete: () => void }) => (
    <button type="button" onClick={onComplete}>
      Interessi scelti
    </button>
  ),
}));
vi.mock('../widgets/steps/onboarding_step_legal_consent.tsx', () => ({
  // The three flags are terms, privacy and marketing, in that order.
  OnboardingStepLegalConsent: ({ onComplete }: { onComplete: (a: boolean, b: boolean, c: boolean) => void }) => (
    <button type="button" onClick={() => onComplete(...report.legal)}>
      Consensi dati
    </button>
  ),
}));
vi.mock('../widgets/steps/onboarding_step_permissions.tsx', () => ({
  // The id says whose permissions these are; the screen takes the report only when it matches the
  // signed-in user.
  OnboardingStepPermissions: ({ onContinue }: { onContinue: (id: string, l: boolean, p: boolean) => void }) => (
    <button
      type="button"
      onClick={() => onContinue(report.permissions.userId, report.permissions.location, report.permissions.push)}
    >
      Permessi scelti
    </button>
  ),
}));

/**
 * `calls` keeps the dependencies handed to each completion run, and `next` decides how the
 * following runs end, with null meaning an immediate `navigated`.
 */
const completion = vi.hoisted(() => ({
  calls: [] as CompleteOnboardingDeps[],
  next: null as null | (() => Promise<CompleteOnboardingOutcome>),
}));
// The factory replaces the whole module, so the other exports the screen's code relies on have to
// be supplied here too.
vi.mock('../../data/onboarding_completion.ts', () => ({
  completeOnboarding: (deps: CompleteOnboardingDeps) => {
    // Recorded before `next` runs, because a `next` may look up its own dependencies as the last
    // entry of `calls`.
    completion.calls.push(deps);
    return completion.next?.() ?? Promise.resolve({ kind: 'navigated' });
  },
  logCompletionSkipped: () => {},
  CONNECTION_ERROR_DIALOG_TEXT: 'Errore di connessione. Controlla la rete e riprova.',
}));

/**
 * A user may read, create and update only their own document.
 */
const RULES: readonly CollectionRules[] = [
  { match: 'users/{uid}', read: isOwnerCaller, create: isOwnerCaller, update: isOwnerCaller },
];

let server: BackendTestServer;
let app: AppUnderTest;

// One server serves the whole file; each test gets a new `AppUnderTest` on top of it.
beforeAll(async () => {
  server = await BackendTestServer.start({ realTokens: true, rules: RULES });
});
afterAll(async () => {
  await server.stop();
});
beforeEach(() => {
  localStorage.clear();
  completion.calls = [];
  completion.next = null;
  // Tests replace these fields outright, so the defaults are set again here; otherwise one test's
  // answers would reach the next. Months count from zero, so the birth date is 1 May 1990.
  report.basicInfo = ['Ada', 'Rossi', new Date(1990, 4, 1), 'Femmina', 'IT', 'ada.rossi', '', null];
  report.legal = [true, true, false];
  report.permissions = { userId: '', location: true, push: false };
  app = new AppUnderTest(server);
});
afterEach(() => {
  vi.useRealTimers();
  app.dispose();
});

/** The page shown: the one the track is not hiding. */
const shownPage = () => screen.getAllByTestId(/^onboarding-page-/).findIndex((page) => !page.hasAttribute('inert'));
/**
 * Markers count from 1 and pages from 0: page 0 goes with "Passo 1", page 1 with "Passo 2".
 */
const currentMarker = () => screen.getByRole('button', { current: 'step' }).getAttribute('aria-label');
/**
 * The async `act` lets promise work started by the click settle before the test goes on. The role
 * query skips `aria-hidden` pages, so a neighbour that is built but not shown cannot be clicked by
 * mistake.
 */
const click = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));

/** A horizontal drag over the pages that covers `dx` pixels in one second. */
async function drag(dx: number) {
  const pages = screen.getByTestId('onboarding-pages');
  // With the clock held at 1000 and then 2000 ms the drag lasts exactly one second, so the
  // velocity the track computes equals `dx`: from 400 to 99 is -301 pixels per second.
  const now = vi.spyOn(performance, 'now');
  now.mockReturnValue(1_000);
  fireEvent.pointerDown(pages, { clientX: 400 });
  now.mockReturnValue(2_000);
  await act(async () => fireEvent.pointerUp(pages, { clientX: 400 + dx }));
  now.mockRestore();
}

/**
 * Signs in before rendering, so the screen finds the user from the start. Waiting for page 1
 * matters because the skip is not immediate, and a click made earlier would look for a step that
 * is still hidden.
 */
async function signedInFlow(props: { intent?: string } = {}) {
  const user = await app.signIn();
  const view = renderWithNavigator(<OnboardingScreenComplete {...props} />, app.store);
  await waitFor(() => expect(shownPage()).toBe(1));
  return { user, view };
}

describe('OnboardingScreenComplete without a signed-in user', () => {
  it('logs the forced-start reason once and starts on the sign-in page', () => {
    const print = spyOnAppLog().mockImplementation(() => {});
    const view = renderWithNavigator(<OnboardingScreenComplete forcedStartReason="no_doc_wiped" />, app.store);
    // The second render with the same reason must not add a second log line.
    view.rerender(<OnboardingScreenComplete forcedStartReason="no_doc_wiped" />);
    const lines = print.mock.calls.map(([line]) => line);
    expect(
      lines.filter((line) => line === '[ONBOARDING SCREEN] Avvio forzato dal Dictator Gate - reason=no_doc_wiped'),
    ).toHaveLength(1);
    expect(shownPage()).toBe(0);
    expect(currentMarker()).toBe('Passo 1');
    print.mockRestore();
  });

  it('refuses a fast drag to the left with the auth-required dialog and stays on the sign-in page', async () => {
    renderWithNavigator(<OnboardingScreenComplete />, app.store);
    // One pixel per second beyond the threshold of 300, so this is the slowest whole-number drag
    // that counts as a fling forward.
    await drag(-301);
    const dialog = screen.getByRole('alertdialog', { name: 'Accesso richiesto' });
    expect(dialog.textContent).toContain('Completa il login con Google o Apple per procedere.');
    expect(shownPage()).toBe(0);
    await click('OK');
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // The track compares strictly, so exactly 300 either way is still no fling.
  it.each([300, -300, 120])('ignores a drag of %i pixels per second', async (dx) => {
    renderWithNavigator(<OnboardingScreenComplete />, app.store);
    await drag(dx);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(shownPage()).toBe(0);
  });

  it('keeps the pages off screen out of reach of the keyboard', () => {
    renderWithNavigator(<OnboardingScreenComplete />, app.store);
    const pages = screen.getAllByTestId(/^onboarding-page-/);
    // Each page keeps its wrapper in the track even when its content is not built, so all eight
    // can be checked although only the first two have content.
    expect(pages).toHaveLength(8);
    expect(pages.map((page) => page.hasAttribute('inert'))).toEqual([false, true, true, true, true, true, true, true]);
  });

  // The display name is split at the first space: "Ada Maria Rossi" gives the name "Ada" and the
  // surname "Maria Rossi".
  it('stores the Google account’s e-mail and name, and stays when nobody is signed in', async () => {
    const view = renderWithNavigator(<OnboardingScreenComplete />, app.store);
    await click('Accedi con Google');
    // The refusal comes once the account chosen in the popup is taken in.
    expect(await screen.findByRole('alertdialog', { name: 'Accesso richiesto' })).toBeTruthy();
    const data = view.store.get(onboardingDataProvider);
    expect([data.email, data.name, data.surname]).toEqual(['ada@example.com', 'Ada', 'Maria Rossi']);
    expect(shownPage()).toBe(0);
  });
});

describe('OnboardingScreenComplete for a signed-in user', () => {
  // Two things can move the flow on here, the sign-in itself and the step's report of it. Together
  // they must advance one page, from 0 to 1, and not two.
  it('skips the sign-in page when the user signs in on it, and the sign-in report does not skip the basic info', async () => {
    renderWithNavigator(<OnboardingScreenComplete intent="login_continue" />, app.store);
    expect(shownPage()).toBe(0);
    await act(async () => {
      await app.signIn();
    });
    await waitFor(() => expect(shownPage()).toBe(1));
    // Starts watching before the click, since the click is what sets the delayed advance.
    const welcomeAdvanceRan = timerRun(WELCOME_NEXT_PAGE_DELAY_MS);
    // Page 0 is now `aria-hidden` but still built as a neighbour of page 1, so its button is found
    // only with `hidden: true`.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Accedi con Google', hidden: true })));
    // Page 1 is already showing, so checking before the delayed callback has run would prove
    // nothing.
    await act(() => welcomeAdvanceRan);
    expect(shownPage()).toBe(1);
  });

  it('hands a signed-in user whose onboarding is complete to the entry gate from the sign-in report', async () => {
    const view = renderWithNavigator(<OnboardingScreenComplete />, app.store);
    const user = await app.signIn();
    // The document can be written only now, because its path needs the uid that the sign-in
    // returns.
    await server.seed({ [`users/${user.uid}`]: { status: 'onboarding_complete', onboardingCompleted: true } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Accedi con Google', hidden: true })));
    await waitFor(() => expect(view.stacks()).toContainEqual(['AppEntryPointRoute']));
  });

  it('skips the sign-in page at once and never shows it again; the bar only goes backwards', async () => {
    await signedInFlow({ intent: 'register' });
    expect(currentMarker()).toBe('Passo 2');
    // On page 1 the marker ahead is disabled, while the one behind can be tapped and brings back
    // page 0, even for a signed-in user.
    expect(screen.getByRole('button', { name: 'Passo 3' }).hasAttribute('disabled')).toBe(true);
    await click('Passo 1');
    expect(shownPage()).toBe(0);
  });

  it('sends a user whose onboarding is complete back to the entry gate with the first tab selected', async () => {
    const user = await app.signIn();
    await server.seed({ [`users/${user.uid}`]: { status: 'onboarding_complete', onboardingCompleted: true } });
    // Starts on another tab, so that finding 0 afterwards proves a reset and not just the initial
    // value.
    app.store.set(selectedMainTabProvider, 3);
    const view = renderWithNavigator(<OnboardingScreenComplete />, app.store);
    // The single stack with a single route shows that the onboarding was replaced and not left
    // underneath.
    await waitFor(() => expect(view.stacks()).toEqual([['AppEntryPointRoute']]));
    expect(app.store.get(selectedMainTabProvider)).toBe(0);
  });

  it('stores every page’s answers in order and reaches the completion page', async () => {
    const { user, view } = await signedInFlow();
    // The uid exists only after the sign-in, and without it the permissions report would be
    // ignored and the flow would stop at page 6.
    report.permissions.userId = user.uid;
    app.store.set(selectedTravelCompanionsProvider, ['Amici']);
    app.store.set(selectedAgeRangeProvider, ['25-34']);
    app.store.set(selectedInterestsProvider, ['Trekking', 'Cucina']);
    // Five steps lead from page 1 to page 6, and the permissions click below makes the last move
    // to page 7.
    for (const step of ['Dati inseriti', 'Compagni scelti', 'Età scelte', 'Interessi scelti', 'Consensi dati']) {
      await click(step);
    }
    await click('Permessi scelti');
    expect(shownPage()).toBe(7);
    expect(screen.getByRole('heading', { name: 'Tutto pronto per partire!' })).toBeTruthy();
    const data = view.store.get(onboardingDataProvider);
    expect({
      name: data.name,
      surname: data.surname,
      gender: data.gender,
      countryCode: data.countryCode,
      username: data.username,
      travelCompanions: data.travelCompanions,
      ageRange: data.ageRange,
      interests: data.interests,
      terms: data.termsAccepted,
      privacy: data.privacyAccepted,
      marketing: data.marketingConsent,
      location: data.locationGranted,
      push: data.pushGranted,
    }).toEqual({
      name: 'Ada',
      surname: 'Rossi',
      gender: 'Femmina',
      countryCode: '+39',
      username: 'ada.rossi',
      travelCompanions: ['Amici'],
      ageRange: ['25-34'],
      interests: ['Trekking', 'Cucina'],
      terms: true,
      privacy: true,
      marketing: false,
      location: true,
      push: false,
    });
    expect(data.birthDate?.getFullYear()).toBe(1990);
    // Terms and privacy are both true in the default report, so a consent time must have been
    // stored.
    expect(data.legalConsentTimestamp).toBeInstanceOf(Date);
  });

  // The first row also accepts marketing, which shows that marketing cannot stand in for a missing
  // privacy consent.
  it.each([
    ['terms only', [true, false, true] as [boolean, boolean, boolean], false],
    ['privacy only', [false, true, false] as [boolean, boolean, boolean], false],
    ['both', [true, true, false] as [boolean, boolean, boolean], true],
  ])('records the consent time only when terms and privacy are both accepted (%s)', async (_label, legal, stamped) => {
    report.legal = legal;
    const { view } = await signedInFlow();
    for (const step of ['Dati inseriti', 'Compagni scelti', 'Età scelte', 'Interessi scelti', 'Consensi dati']) {
      await click(step);
    }
    const data = view.store.get(onboardingDataProvider);
    expect([data.termsAccepted, data.privacyAccepted, data.marketingConsent]).toEqual(legal);
    expect(data.legalConsentTimestamp !== null).toBe(stamped);
  });

  // The code is the seventh value the basic info step reports. With null the flow stores "+39",
  // while "+44" is kept as given.
  it.each([
    ['empty', '', '+39'],
    ['missing', null, '+39'],
    ['given', '+44', '+44'],
  ])('stores the phone country code of the basic info (%s)', async (_label, code, stored) => {
    report.basicInfo = ['Ada', 'Rossi', new Date(1990, 4, 1), 'Femmina', 'IT', 'ada.rossi', code, null];
    const { view } = await signedInFlow();
    await click('Dati inseriti');
    expect(view.store.get(onboardingDataProvider).countryCode).toBe(stored);
    expect(shownPage()).toBe(2);
  });

  it('ignores a permissions report for another user', async () => {
    const { view } = await signedInFlow();
    // Both permissions are granted in this report, so the two false values at the end prove that
    // nothing of it was stored.
    report.permissions = { userId: 'someone-else', location: true, push: true };
    for (const step of ['Dati inseriti', 'Compagni scelti', 'Età scelte', 'Interessi scelti', 'Consensi dati']) {
      await click(step);
    }
    await click('Permessi scelti');
    expect(shownPage()).toBe(6);
    const data = view.store.get(onboardingDataProvider);
    expect([data.locationGranted, data.pushGranted]).toEqual([false, false]);
  });
});

describe('OnboardingScreenComplete completion page', () => {
  // Walks a signed-in user through the six steps from page 1 to page 7. Any change to
  // `completion.next` has to be in place before the completion button is clicked, not before this
  // walk.
  async function atCompletionPage() {
    const flow = await signedInFlow();
    report.permissions.userId = flow.user.uid;
    for (const step of [
      'Dati inseriti',
      'Compagni scelti',
      'Età scelte',
      'Interessi scelti',
      'Consensi dati',
      'Permessi scelti',
    ]) {
      await click(step);
    }
    return flow;
  }

  it('runs the completion once, with the button disabled while it runs', async () => {
    // `finish` is a placeholder until the completion starts: only then does the promise's executor
    // run and put the real `resolve` in it, leaving the run open for as long as the test needs.
    let finish: (outcome: CompleteOnboardingOutcome) => void = () => {};
    completion.next = () => new Promise((resolve) => (finish = resolve));
    await atCompletionPage();
    await click('Completa Onboarding');
    const busy = screen.getByRole('button', { name: /Completamento in corso\.\.\./ });
    expect(busy.hasAttribute('disabled')).toBe(true);
    expect(screen.getByRole('progressbar', { name: 'Completamento in corso' })).toBeTruthy();
    // Tries to start a second run in both ways open to a user, the button and a fling forward at
    // -400 pixels per second; neither may add a call.
    fireEvent.click(busy);
    await drag(-400);
    expect(completion.calls).toHaveLength(1);
    // The completion gets a check it can call later to learn whether the screen is still there,
    // and it must say yes while the page is shown.
    expect(completion.calls[0]?.isMounted()).toBe(true);
    // The stub only reports `navigated` and leaves the stack alone, so the page is still there to
    // show its button enabled again.
    await act(async () => finish({ kind: 'navigated' }));
    expect(screen.getByRole('button', { name: /Completa Onboarding/ }).hasAttribute('disabled')).toBe(false);
  });

  it('shows the failure in the "Errore" dialog over the veil and lets the user try again after OK', async () => {
    completion.next = async () => ({
      kind: 'failed',
      dialogText: 'Errore di connessione. Controlla la rete e riprova.',
    });
    await atCompletionPage();
    await click('Completa Onboarding');
    const dialog = screen.getByRole('alertdialog', { name: 'Errore' });
    expect(dialog.textContent).toContain('Errore di connessione. Controlla la rete e riprova.');
    // The failure alone does not lift the veil; it stays behind the dialog until OK is pressed.
    expect(screen.getByRole('progressbar', { name: 'Completamento in corso' })).toBeTruthy();
    await click('OK');
    expect(screen.queryByRole('progressbar', { name: 'Completamento in corso' })).toBeNull();
    // Back to the default outcome, so the second attempt succeeds and the count of 2 shows that
    // the failure did not block it.
    completion.next = null;
    await click('Completa Onboarding');
    expect(completion.calls).toHaveLength(2);
  });

  // A rejected promise has to end like a reported failure. The error's own message, "unexpected",
  // is not shown; the dialog uses the connection text instead.
  it('reports a completion that throws in the "Errore" dialog and enables the button again after OK', async () => {
    completion.next = async () => {
      throw new Error('unexpected');
    };
    await atCompletionPage();
    await click('Completa Onboarding');
    const dialog = screen.getByRole('alertdialog', { name: 'Errore' });
    expect(dialog.textContent).toContain('Errore di connessione. Controlla la rete e riprova.');
    await click('OK');
    expect(screen.queryByRole('progressbar', { name: 'Completamento in corso' })).toBeNull();
    expect(screen.getByRole('button', { name: /Completa Onboarding/ }).hasAttribute('disabled')).toBe(false);
  });

  it('clears the veil as soon as the completion reports success', async () => {
    // The return to the entry gate waits until the test has looked at the page in between.
    const returned = deferred<CompleteOnboardingOutcome>();
    completion.next = () => {
      // Reports success while the returned promise is still pending. The last entry of `calls` is
      // this very run, since the stub records it first.
      completion.calls.at(-1)?.onSucceeded?.();
      return returned.promise;
    };
    await atCompletionPage();
    await click('Completa Onboarding');
    expect(screen.queryByRole('progressbar', { name: 'Completamento in corso' })).toBeNull();
    // Two states part here: loading has ended, so the veil is gone, but the completion is still
    // running, so the button stays busy and disabled.
    expect(screen.getByRole('button', { name: /Completamento in corso\.\.\./ }).hasAttribute('disabled')).toBe(true);
    // Ends the run inside `act`, so the state updates that follow are applied before the test
    // finishes.
    await act(async () => returned.resolve({ kind: 'navigated' }));
  });
});
