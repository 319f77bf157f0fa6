// @vitest-environment jsdom
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProfileSaveOutcome } from '../../domain/services/profile_section_saver.ts';

/**
 * Hoisted together with the mocks, since their factories refer to it and an ordinary constant
 * would not be initialised yet. The object itself stays the same; tests replace its fields.
 */
const fakes = vi.hoisted(() => ({
  prompt: null as unknown,
  profile: null as unknown,
  save: null as unknown as (uid: string | null, section: unknown) => Promise<string>,
  listeners: new Set<(state: unknown) => void>(),
  refresh: async () => {},
}));

// The atom reads the prompt when it is first evaluated in a store, so a test has to set the prompt
// before it mounts the card.
vi.mock('../../data/current_profile_micro_prompt_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  return { currentProfileMicroPromptProvider: atom(() => AsyncValue.data(fakes.prompt)) };
});
vi.mock('../../data/profile_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  // Looks save up at call time through a wrapper, so a function that a test puts in later is the
  // one that runs.
  return { profileSectionSaverProvider: atom(() => ({ save: (uid: string, s: unknown) => fakes.save(uid, s) })) };
});
vi.mock('@core/providers/unified_user_profile_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  // Keeps its listeners in the shared set, which lets a test publish profile states by hand and
  // check that the card has unsubscribed.
  const notifier = {
    subscribe: (listener: (state: unknown) => void) => {
      fakes.listeners.add(listener);
      return () => fakes.listeners.delete(listener);
    },
    refresh: () => fakes.refresh(),
  };
  // A null profile stands for one that is still loading, not for a loaded empty one. The notifier
  // is attached to the atom as a property because that is where the card's side looks for it.
  return {
    unifiedUserProfileNotifierProvider: Object.assign(
      atom(() => (fakes.profile === null ? AsyncValue.loading() : AsyncValue.data(fakes.profile))),
      { notifier: atom(() => notifier) },
    ),
  };
});

/**
 * Imported here rather than at the top, after the fakes exist, so that the card binds to the
 * mocked providers.
 */
const { ProfileMicroPromptCard } = await import('./profile_micro_prompt_card.tsx');

/**
 * The id doubles as the key and appears in the question, which keeps the prompts distinct.
 */
const prompt = (id: string, target: 'dietary' | 'transport', addLabel: string, quickAnswerLabel: string) => ({
  id,
  key: id,
  question: `Domanda ${id}`,
  quickAnswerLabel,
  addLabel,
  laterLabel: 'Più tardi',
  target,
});
const ALLERGIES = prompt('dietaryAllergies', 'dietary', 'Aggiungi allergia', 'Nessuna allergia');
const DRIVER = prompt('transportDriver', 'transport', 'Sì, aggiungi patente', 'Non guido');

/**
 * Counts the showings of user u1 that have had no answer. A missing entry also reads as 0, so
 * tests of an answer first wait for 1; otherwise a final 0 would prove nothing.
 */
const unanswered = () => Number(localStorage.getItem('pq_u1_unanswered') ?? '0');

/**
 * The fake navigator is installed in the same store the card renders with. Its push records the
 * route and resolves at once, as if the user had opened the section and come straight back.
 */
function mount() {
  const store = createStore();
  const pushed: unknown[] = [];
  installAppNavigator(store, {
    push: async (route: unknown) => {
      pushed.push(route);
      return true;
    },
  } as unknown as AppNavigator);
  render(
    <Provider store={store}>
      <ProfileMicroPromptCard />
    </Provider>,
  );
  return { pushed };
}

// Storage and listeners outlive a single test, so both are emptied, and the defaults describe a
// loaded profile with neither section filled in.
beforeEach(() => {
  localStorage.clear();
  fakes.prompt = ALLERGIES;
  fakes.profile = { id: 'u1', dietaryProfile: null, transportProfile: null };
  fakes.save = vi.fn(async () => ProfileSaveOutcome.saved);
  fakes.refresh = vi.fn(async () => {});
  fakes.listeners.clear();
});
// Unmounts the card after each test, so that a lookup by test id does not find one left over from
// before.
afterEach(cleanup);

describe('the profile micro-prompt card', () => {
  it('shows nothing without a prompt', () => {
    fakes.prompt = null;
    mount();
    expect(screen.queryByTestId('profile-micro-prompt')).toBeNull();
  });

  it('records its showing once, however often it renders', async () => {
    mount();
    await waitFor(() => expect(unanswered()).toBe(1));
    fireEvent.click(screen.getByRole('button', { name: 'Più tardi' }));
    expect(screen.queryByTestId('profile-micro-prompt')).toBeNull();
    // Dismissing with "Più tardi" neither adds a showing nor clears the one recorded.
    expect(unanswered()).toBe(1);
    expect(fakes.save).not.toHaveBeenCalled();
  });

  it('never records a showing when no profile can be read, and then a quick answer does nothing', async () => {
    fakes.profile = null;
    mount();
    fireEvent.click(screen.getByRole('button', { name: 'Nessuna allergia' }));
    // Lets pending promise work run before the checks. A waitFor would not do, as it passes at
    // once when the expected state is that nothing happened.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fakes.save).not.toHaveBeenCalled();
    expect(unanswered()).toBe(0);
    expect(screen.getByTestId('profile-micro-prompt')).toBeTruthy();
  });

  it.each([
    [ALLERGIES, { 'dietaryProfile.hasConfirmedNoAllergies': true }],
    [DRIVER, { 'transportProfile.availableAsDriver': false }],
  ])('the quick answer of $id writes its one field, marks it answered and goes', async (shown, written) => {
    fakes.prompt = shown;
    mount();
    await waitFor(() => expect(unanswered()).toBe(1));
    fireEvent.click(screen.getByRole('button', { name: shown.quickAnswerLabel }));
    await waitFor(() => expect(screen.queryByTestId('profile-micro-prompt')).toBeNull());
    // The dotted key addresses a single field within the section, so the write does not send the
    // rest of it.
    expect(fakes.save).toHaveBeenCalledWith('u1', written);
    // Back from 1 to 0: answering clears the count.
    expect(unanswered()).toBe(0);
    expect(fakes.refresh).toHaveBeenCalledTimes(1);
  });

  it('keeps the card and says so when the quick answer cannot be saved', async () => {
    fakes.save = vi.fn(async () => ProfileSaveOutcome.failed);
    mount();
    fireEvent.click(screen.getByRole('button', { name: 'Nessuna allergia' }));
    expect(await screen.findByText('Salvataggio non riuscito')).toBeTruthy();
    expect(screen.getByText('Non è stato possibile salvare la risposta. Riprova più tardi.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByTestId('profile-micro-prompt')).toBeTruthy();
    // The failed save leaves the showing counted, so the prompt is still unanswered.
    expect(unanswered()).toBe(1);
  });

  it('the add answer opens the section and marks the prompt answered only once its data is there', async () => {
    const { pushed } = mount();
    await waitFor(() => expect(unanswered()).toBe(1));
    fireEvent.click(screen.getByRole('button', { name: 'Aggiungi allergia' }));
    // The card goes as soon as the section is opened, while the count stays at 1 until the profile
    // shows an entry.
    expect(screen.queryByTestId('profile-micro-prompt')).toBeNull();
    expect(JSON.stringify(pushed)).toContain('DietaryProfileRouteV10');
    const publish = (state: unknown) => {
      // Iterates over a copy, because a listener may remove itself from the set while it is being
      // called.
      for (const listener of [...fakes.listeners]) listener(state);
    };
    // Back without adding anything: still unanswered.
    publish(AsyncValue.data({ id: 'u1', dietaryProfile: { allergies: [], intolerances: [] }, transportProfile: null }));
    // Empty lists are not an answer: the section exists, yet the count must still be 1 after
    // pending work has run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(unanswered()).toBe(1);
    publish(
      AsyncValue.data({ id: 'u1', dietaryProfile: { allergies: ['noci'], intolerances: [] }, transportProfile: null }),
    );
    await waitFor(() => expect(unanswered()).toBe(0));
    // Once the answer is seen the card's listener is gone, although the card itself was hidden
    // long before.
    expect(fakes.listeners.size).toBe(0);
  });
});
