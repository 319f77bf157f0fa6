// @vitest-environment jsdom
import { DietaryProfile } from '@core/models/profile/dietary_profile.ts';
import { createStore, type PrimitiveAtom, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DietaryProfileMissingBanner } from './dietary_profile_missing_banner.tsx';

/**
 * Vitest lifts `vi.mock` above the imports, so anything its factories touch must be hoisted as
 * well.
 */
const state = vi.hoisted(() => ({ pushed: [] as unknown[] }));
/**
 * Stays null until the mocked provider module is loaded; its factory then stores the atom here so
 * that `show` can write to it.
 */
const profileState = vi.hoisted(() => ({ atom: null as unknown }));

vi.mock('@core/navigation/app_navigator.ts', () => ({
  // `void` drops the new length returned by the array's `push`, so the promise resolves to
  // undefined.
  useAppNavigator: () => ({ push: async (route: unknown) => void state.pushed.push(route) }),
}));
// The factory imports what it needs itself, since the file's own imports may not be ready when it
// runs. It returns a real writable atom, so a test sets the profile through the store.
vi.mock('@core/providers/unified_user_profile_provider.ts', async () => {
  const { atom: makeAtom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue: Value } = await import('@core/providers/async_value.ts');
  profileState.atom = makeAtom(Value.loading());
  return { unifiedUserProfileNotifierProvider: profileState.atom };
});

afterEach(() => {
  cleanup();
  // Emptied in place because the tests and the mocked navigator share this array. Left over, the
  // first row's route would make the second row see two pushes and fail.
  state.pushed.length = 0;
});

const TITLE = 'Profilo alimentare mancante';

function show(profile: AsyncValue<unknown>, cambusa = true) {
  const store = createStore();
  // Written before rendering, so the first render already sees this profile instead of the initial
  // loading value. The new store per call keeps one row's profile out of the next.
  store.set(profileState.atom as PrimitiveAtom<AsyncValue<unknown>>, profile);
  render(
    <Provider store={store}>
      <DietaryProfileMissingBanner vimbo={{ hasCambusaManagement: cambusa }} palette={NeuTheme.light} />
    </Provider>,
  );
}

describe('the missing dietary profile banner', () => {
  it.each([
    ['no profile at all', AsyncValue.data(null)],
    ['a profile without its dietary section', AsyncValue.data({ id: 'u1', dietaryProfile: null })],
  ])('shows for %s, and its tap opens the dietary section', (_, profile) => {
    show(profile);
    expect(screen.getByText('Compilalo per un menu Cambusa personalizzato')).toBeTruthy();
    // A pattern, because the button's accessible name joins the title and the line below it; a
    // plain string would have to match the whole name.
    fireEvent.click(screen.getByRole('button', { name: new RegExp(TITLE) }));
    expect(state.pushed).toEqual([expect.objectContaining({ name: 'DietaryProfileRouteV10' })]);
  });

  // The last row uses the same null profile that shows the banner above, so only the missing
  // cambusa can hide it.
  it.each([
    ['while the profile loads', AsyncValue.loading(), true],
    ['when the profile failed', AsyncValue.error(new Error('offline')), true],
    ['when the dietary profile exists', AsyncValue.data({ id: 'u1', dietaryProfile: new DietaryProfile({}) }), true],
    ['on a vimbo without cambusa, whatever the profile', AsyncValue.data(null), false],
  ])('stays hidden %s', (_, profile, cambusa) => {
    show(profile, cambusa);
    expect(screen.queryByText(TITLE)).toBeNull();
  });
});
