// @vitest-environment jsdom
// The dashboard's views and its first-profile path, against the real local server where it writes.
import type { Backend } from '@core/backend/index.ts';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { BehavioralPatterns, PersonalityInsights } from '@core/models/unified_user_profile/personality_insights.ts';
import { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import type { UnifiedUserProfileState } from '@core/services/user_profile/unified_user_profile_notifier.ts';
import { onboardingDataProvider, selectedInterestsProvider } from '@features/onboarding/index.ts';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overallProfileCompletionProvider } from '../main_tab/overall_profile_completion_provider.ts';
import { percent } from '../main_tab/profile_pillars.ts';
import { PersonalProfileDashboard } from './personal_profile_dashboard.tsx';
import {
  changeNeedsHydration,
  dashboardPersonCard,
  dashboardViewOf,
  INITIAL_PROFILE_NAME,
  INITIAL_PROFILE_PLACEHOLDER_EMAIL,
  initialUnifiedProfile,
} from './personal_profile_dashboard_state.ts';

/**
 * Vitest lifts vi.mock above the imports, so the object its factory uses has to be created through
 * vi.hoisted to exist by then. It starts with null, and mount fills it before rendering.
 */
const holder = vi.hoisted(() => ({ backend: null as unknown }));
// Replaces the app's backend with whatever the holder contains when the atom is first read. The
// holder is a plain object, so assigning to it notifies no subscriber; mount therefore sets it
// before it creates the store and renders.
vi.mock('@core/providers/backend_provider.ts', async () => {
  // Imported inside the factory because the file's own static imports may not be ready when the
  // lifted mock runs.
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { backendAtom: atom(() => holder.backend) };
});

/**
 * Fixes everything except lastUpdated and isComplete, the two fields the pure tests below vary, so
 * a differing result can come only from them.
 */
const profile = (lastUpdated: string | null, extra: Partial<{ isComplete: boolean }> = {}) =>
  new UnifiedUserProfile({
    id: 'u1',
    name: 'Anna',
    email: 'anna@example.com',
    avatarUrl: '',
    personalityInsights: new PersonalityInsights(),
    behavioralPatterns: new BehavioralPatterns(),
    lastUpdated,
    ...extra,
  });

describe('which view a profile state shows', () => {
  const failure = new Error('offline');
  // The rows separate states that look alike. A settled error gives the fallback view, but a
  // reload that still carries that error gives the error view, and a reload over a loaded profile
  // goes back to loading instead of keeping the page. Data holding null means there is no
  // document, which is an answer and not a failure.
  it.each<[string, UnifiedUserProfileState, string]>([
    ['a settled failure', AsyncValue.error(failure), 'fallback'],
    ['a first load', AsyncValue.loading(), 'loading'],
    ['a reload over a loaded profile', AsyncValue.loading(AsyncValue.data(profile(null))), 'loading'],
    ['a reload over a failure', AsyncValue.loading(AsyncValue.error(failure)), 'error'],
    ['no user document', AsyncValue.data(null), 'create'],
    ['a profile', AsyncValue.data(profile(null)), 'loaded'],
  ])('%s shows the %s view', (_case, state, view) => {
    expect(dashboardViewOf(state).kind).toBe(view);
  });
});

describe('when a profile change hydrates the onboarding answers', () => {
  // Wraps a profile with the given lastUpdated in a settled data state, the form in which the
  // notifier publishes it.
  const at = (text: string | null) => AsyncValue.data(profile(text));
  // The columns are the previous state, the next state, whether a hydration has already happened,
  // and the expected answer. An equal lastUpdated suppresses the copy only when data directly
  // replaces data and a hydration was done before; with loading in between, or with hasHydrated
  // false, the same timestamp still copies. The last two rows carry no profile, so there is
  // nothing to copy whatever the flag says.
  it.each<[string, UnifiedUserProfileState | null, UnifiedUserProfileState, boolean, boolean]>([
    ['the first profile seen', null, at('2026-01-01T10:00:00'), false, true],
    ['a load arriving after loading', AsyncValue.loading(), at('2026-01-01T10:00:00'), true, true],
    ['the same lastUpdated replaced directly', at('2026-01-01T10:00:00'), at('2026-01-01T10:00:00'), true, false],
    ['two absent lastUpdated replaced directly', at(null), at(null), true, false],
    ['a newer lastUpdated', at('2026-01-01T10:00:00'), at('2026-01-02T10:00:00'), true, true],
    ['the same lastUpdated before any hydration', at('2026-01-01T10:00:00'), at('2026-01-01T10:00:00'), false, true],
    ['no profile', at('2026-01-01T10:00:00'), AsyncValue.data(null), true, false],
    ['an error', at('2026-01-01T10:00:00'), AsyncValue.error(new Error('x')), false, false],
  ])('%s', (_case, previous, next, hasHydrated, expected) => {
    expect(changeNeedsHydration(previous, next, hasHydrated)).toBe(expected);
  });
});

describe('the header card and the first profile', () => {
  // Passes null for the counters, so the completion is shown to depend on isComplete alone: 1.0
  // when set, 0.6 otherwise.
  it.each([
    [true, 1.0],
    [false, 0.6],
  ])('isComplete %s gives a completion of %s', (isComplete, completion) => {
    expect(dashboardPersonCard(profile(null, { isComplete }), null).profileCompletion).toBe(completion);
  });

  it('counts 0 before the counters arrive, and vimbos as trips once they do', () => {
    const before = dashboardPersonCard(profile(null), null);
    expect([before.followersCount, before.totalVimbos, before.totalTrips]).toEqual([0, 0, 0]);
    // The four inputs differ from one another, so a mix-up between counters would show. The 7 is
    // expected twice because the trips are taken from totalVimbos, not from a number of their own.
    const after = dashboardPersonCard(profile(null), { followers: 4, following: 2, totalVimbos: 7, companions: 3 });
    expect([after.followersCount, after.followingCount, after.totalVimbos, after.totalTrips]).toEqual([4, 2, 7, 7]);
  });

  it('names and addresses an account without display name or e-mail with the fixed texts', () => {
    // The e-mail holds two spaces, not an empty text, so this also proves that blank text counts
    // as missing.
    const made = initialUnifiedProfile({ uid: 'abc', displayName: null, email: '  ' });
    expect([made.name, made.email, made.avatarUrl, made.vitalDataId]).toEqual([
      INITIAL_PROFILE_NAME,
      INITIAL_PROFILE_PLACEHOLDER_EMAIL,
      '',
      'default_abc',
    ]);
    // The insights carry the same derived id as vitalDataId: default_ followed by the uid, here
    // default_abc.
    expect(made.personalityInsights.id).toBe('default_abc');
  });
});

describe('PersonalProfileDashboard against the server', () => {
  // The serial number goes into both the e-mail name and the display name, which keeps the
  // accounts of different tests apart on the server.
  const signed = useSignedInTestServer({
    account: (serial) => ({ emailName: `cruscotto${serial}`, displayName: `Cruscotto ${serial}` }),
  });
  // Looks into the server's document store directly, bypassing the client, so an assertion on it
  // proves that the write arrived. A missing document reads as null.
  const stored = (path: string) => signed.server.server.documents.store.getDocument(path)?.data ?? null;
  // Unmounts the page after each test; otherwise the next test's queries would also find the
  // previous page's elements.
  afterEach(cleanup);

  // Signs in, seeds the documents, installs the backend and a recording navigator, and only then
  // renders. The order matters because the page starts reading on its first render. Returns the
  // uid, the store for looking into providers, and the list of pushed routes.
  async function mount(
    seed: Record<string, unknown> | null,
    more: (uid: string) => Record<string, Record<string, unknown>> = () => ({}),
  ) {
    const me = await signed.signedInBackend();
    // The paths contain the uid, which is known only after sign-in, so further documents come from
    // a function of it. A null seed writes nothing, not even what more would return, and leaves
    // the account without a user document.
    if (seed !== null) await signed.server.seed({ [`users/${me.user.uid}`]: seed, ...more(me.user.uid) });
    holder.backend = me.backend as Backend;
    const store = createStore();
    // Collects the routes in the order they are pushed, so a test can check navigation without the
    // target pages being mounted.
    const pushed: unknown[] = [];
    installAppNavigator(store, {
      push: async (route: unknown) => {
        // Resolving to true stands for a completed push; the cast further down allows an object
        // with just push and pop in place of a full navigator.
        pushed.push(route);
        return true;
      },
      pop: () => undefined,
    } as unknown as AppNavigator);
    render(
      <Provider store={store}>
        <PersonalProfileDashboard renderPeopleYouMayKnow={() => <p>carosello</p>} />
      </Provider>,
    );
    return { uid: me.user.uid, store, pushed };
  }

  it('creates a first profile document for an account without one, and keeps offering it until a reload', async () => {
    // Without a seed the account exists but its user document does not, which is the state that
    // leads to the create view.
    const { uid } = await mount(null);
    fireEvent.click(await screen.findByRole('button', { name: 'Crea Profilo Iniziale' }));
    // The click starts an asynchronous save, so the document has to be awaited before its fields
    // are compared.
    await vi.waitFor(() => expect(stored(`users/${uid}`)).not.toBeNull());
    // A partial match: the name is checked by its prefix because the serial number varies, and
    // fields not listed here are free to change.
    expect(stored(`users/${uid}`)).toMatchObject({
      name: expect.stringMatching(/^Cruscotto /),
      isComplete: false,
      vitalDataId: `default_${uid}`,
      username: '',
      usernameLower: '',
      organizerTier: 'none',
      totalReviewsReceived: 0,
    });
    // The save alone does not switch the view. The create view staying, with neither carousel nor
    // alert, shows that it succeeded while the loaded state was left as it was.
    expect(screen.getByTestId('dashboard-create')).toBeTruthy();
    expect(screen.queryByText('carosello')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it("rates from the reviews' aggregate, not the profile document's copy, and opens the reviews", async () => {
    // The two sources disagree on purpose, 2 over 9 in the user document and 4.5 over 3 in the
    // aggregate, so the badge reveals which one was read.
    const { pushed } = await mount(
      { name: 'Elsa', email: 'elsa@example.com', averageRating: 2, totalReviewsReceived: 9 },
      (uid) => ({
        [`users/${uid}/stats/reputation`]: { overallAvgRating: 4.5, overallCount: 3 },
      }),
    );
    const badge = await screen.findByTestId('profile-rating-badge');
    // Level, average, count: the document's 2.0 over 9 reviews must not show.
    expect([...badge.children].map((part) => part.textContent)).toEqual(['1', '', '4.5', '(3)']);
    fireEvent.click(screen.getByRole('button', { name: 'Valutazione 4.5, 3 recensioni' }));
    // Searches the serialised route for its name, which avoids tying the test to the exact shape
    // of a route value.
    expect(JSON.stringify(pushed)).toContain('MyReviews');
  });

  it('shows a person nobody reviewed as 0.0 without a count, not the ranking stand-in 5.0', async () => {
    await mount({ name: 'Nuova', email: 'nuova@example.com' });
    const badge = await screen.findByTestId('profile-rating-badge');
    // Three parts instead of four: with no reviews the count is left out altogether instead of
    // reading (0). The second part is the star position, and the next assertion checks that it is
    // not marked as rated.
    expect([...badge.children].map((part) => part.textContent)).toEqual(['1', '', '0.0']);
    expect(badge.children[1]?.hasAttribute('data-rated')).toBe(false);
  });

  it("counts and completes as the profile tab does: the server's friends, the pillars' completion", async () => {
    // Fills only part of the fields, which keeps the completion above zero while leaving the exact
    // percentage to the provider. The local name hides the file's profile helper within this test.
    const profile = {
      name: 'Dora',
      email: 'dora@example.com',
      phone: '+39 333 111',
      registryProfile: { nationality: 'IT' },
    };
    // A single document in the friends collection is enough, since the counter is expected to read
    // 001.
    const { store } = await mount(profile, (uid) => ({
      [`users/${uid}/friends/f1`]: { userId: 'f1' },
    }));
    expect(await screen.findByTestId('dashboard-loaded')).toBeTruthy();
    // The number sits in the element just before its label, so it is found through the label; the
    // span selector keeps other elements with the same text out.
    const counter = (label: string) =>
      screen.getByText(label, { selector: 'span' }).previousElementSibling?.textContent;
    // Before the fix the card's event count stood in for friends: "000" beside the profile's "001".
    await vi.waitFor(() => expect(counter('Friends')).toBe('001'));
    expect(counter('Followers')).toBe('000');
    // Takes the expected figure from the provider in the same store and formats it with the shared
    // percent function, so the test checks agreement and not a copied number. The check for more
    // than 0 rules out agreement on an empty score.
    const overall = store.get(overallProfileCompletionProvider);
    expect(overall).toBeGreaterThan(0);
    expect(screen.getByText(`${percent(overall)}%`)).toBeTruthy();
  });

  it('shows a stored profile by segment and copies it into the onboarding answers', async () => {
    // Hydration runs in an effect and has no visible sign of its own, so its closing log message
    // serves as the signal that it has finished.
    const log = spyOnAppLog();
    const { store, pushed } = await mount({
      name: 'Bea',
      email: 'bea@example.com',
      phone: '+39 333 000',
      competitorAppsUsed: ['Altro'],
      travelProfile: { styles: ['avventura'] },
    });
    expect(await screen.findByTestId('dashboard-loaded')).toBeTruthy();
    expect(screen.getByText('+39 333 000')).toBeTruthy();
    // The suggestions carousel closes the loaded dashboard, below the segment's rows.
    expect(screen.getByTestId('dashboard-segment-0').nextElementSibling?.textContent).toBe('carosello');
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith('🔄 _hydrateLocalProvidersFromProfile: Idratazione completata'),
    );
    // Read only after the closing message: earlier, the store could still hold the answers from
    // before the copy.
    const onboarding = store.get(onboardingDataProvider);
    expect([onboarding.name, onboarding.phone, onboarding.competitorAppsUsed, onboarding.travelStyles]).toEqual([
      'Bea',
      '+39 333 000',
      ['Altro'],
      ['avventura'],
    ]);
    // The stored profile has no interests, and hydration leaves the selection alone in that case,
    // so it keeps its empty starting value.
    expect(store.get(selectedInterestsProvider)).toEqual([]);
    fireEvent.click(screen.getByRole('tab', { name: 'Impostazioni' }));
    expect(screen.getByTestId('dashboard-segment-3')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Privacy' }));
    // Switching to the settings tab pushes nothing, so the single entry is the Privacy row's
    // route.
    expect(pushed).toHaveLength(1);
  });
  it("shows the segments' own sections and writes the apps used before to the user document", async () => {
    const { uid, store, pushed } = await mount({
      name: 'Ciro',
      email: 'ciro@example.com',
      birthDate: '1990-03-05T00:00:00.000',
      travelProfile: { styles: ['mare'] },
    });
    expect(await screen.findByTestId('dashboard-loaded')).toBeTruthy();
    // The stored 1990-03-05 reads day first and without leading zeros.
    expect(screen.getByText('5/3/1990')).toBeTruthy();
    // The three dashes are surname, username and phone; name, e-mail and birth date are seeded and
    // show their values.
    expect(screen.getAllByText('-')).toHaveLength(3);

    fireEvent.click(screen.getByRole('tab', { name: 'Travel DNA' }));
    expect(screen.getByText('mare')).toBeTruthy();
    // Only styles is stored, so the companions and age range groups each show the text for an
    // empty selection.
    expect(screen.getAllByText('Nessuna selezione')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Viaggi' }));
    // The chip's label is Italian, but the store holds the interest's id, so the two are compared
    // separately.
    expect(store.get(selectedInterestsProvider)).toEqual(['travel']);

    fireEvent.click(screen.getByRole('tab', { name: 'Cassaforte' }));
    // With no app chosen there is no amount yet, and the placeholder must not read as a saving of
    // zero.
    expect(screen.getByText('€ --')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Divisione spese di gruppo/ }));
    // The amount on screen is rounded: the 35.88 written to the document appears as 36.
    expect(screen.getByText('€ 36')).toBeTruthy();
    // The write to the server happens after the click returns, so it is awaited; the document
    // receives the app's id, not the label that was clicked.
    await vi.waitFor(() => expect(stored(`users/${uid}`)?.competitorAppsUsed).toEqual(['expense_splitting_app']));
    expect(stored(`users/${uid}`)?.totalSavingsVsCompetitors).toBeCloseTo(35.88);
    // The same choice must reach the onboarding answers too, since the pickers read from there and
    // not from the document.
    expect(store.get(onboardingDataProvider).competitorAppsUsed).toEqual(['expense_splitting_app']);
    fireEvent.click(screen.getByRole('button', { name: /Document Vault/ }));
    expect(pushed).toHaveLength(1);

    fireEvent.click(screen.getByRole('tab', { name: 'Impostazioni' }));
    const position = screen.getByRole('switch', { name: 'Posizione' });
    fireEvent.click(position);
    expect(position.getAttribute('aria-checked')).toBe('true');
    // Checks the shared answers as well as the switch, so a switch that changed only its own look
    // would fail.
    expect(store.get(onboardingDataProvider).locationGranted).toBe(true);
    // Without a host sign-out the row is not offered.
    expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull();
  });
});
