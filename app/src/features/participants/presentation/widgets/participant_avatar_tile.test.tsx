/*
 * Checks when the participant avatar shows its dietary warning dot and which tooltip it carries.
 * The dietary provider is replaced by a mock that hands out one writable atom, so a test renders
 * the tile with show, writes a state with setStatuses and then looks for an element with the role
 * img. A new store for each test puts the atom back to loading.
 */
import { type AppStore, createStore, type PrimitiveAtom, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { dietaryCompletionProvider } from '../../data/dietary_completion_providers.ts';
import {
  type DietaryCompletionStatus,
  type DietaryPriority,
  emptyDietaryStatus,
} from '../../domain/dietary_completion_status.ts';
import { ParticipantAvatarTile } from './participant_avatar_tile.tsx';

// Vitest hoists this call above the imports, so the factory loads atom and AsyncValue itself
// instead of using the ones imported at the top. The atom is created once, outside the mocked
// function: the tile and setStatuses must get the same one, or the written value would never reach
// the component.
vi.mock('../../data/dietary_completion_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  const statuses = atom(AsyncValue.loading());
  return { dietaryCompletionProvider: vi.fn(() => statuses) };
});

let store: AppStore;
// Atom values live in the store, so replacing it is enough to reset them. mockClear empties the
// recorded calls but keeps the implementation, which the call count in the last test depends on.
beforeEach(() => {
  store = createStore();
  vi.mocked(dietaryCompletionProvider).mockClear();
});

/**
 * Starts from the empty status and overrides just the two fields that decide whether the dot
 * appears and which one it is.
 */
const status = (userId: string, isComplete: boolean, priority: DietaryPriority): DietaryCompletionStatus => ({
  ...emptyDietaryStatus(userId, userId),
  isComplete,
  priority,
});
/**
 * The cast is needed because the import still has the real provider's type, while the mock returns
 * a writable atom. act makes React finish the redraw before the next assertion. Fetching the atom
 * here also counts as a call of the mock.
 */
const setStatuses = (value: AsyncValue<ReadonlyMap<string, DietaryCompletionStatus>>) =>
  act(() => store.set(dietaryCompletionProvider('v1') as unknown as PrimitiveAtom<typeof value>, value));
const show = (showDietaryIndicator: boolean) =>
  render(
    <Provider store={store}>
      <ParticipantAvatarTile
        userId="bea"
        displayName="Bea Rossi"
        avatarUrl={null}
        vimboId="v1"
        showDietaryIndicator={showDietaryIndicator}
      />
    </Provider>,
  );

describe('the dietary warning dot of the participant avatar', () => {
  // The role query matches the dot by its aria-label, and the title is compared separately, so the
  // two texts have to stay equal.
  it.each<[DietaryPriority, string]>([
    ['critical', 'Allergie non specificate - CRITICO'],
    ['high', 'Profilo alimentare mancante'],
    ['medium', 'Dettagli dieta mancanti'],
    ['low', 'Informazioni secondarie mancanti'],
  ])('an incomplete %s profile shows "%s"', (priority, tooltip) => {
    show(true);
    setStatuses(AsyncValue.data(new Map([['bea', status('bea', false, priority)]])));
    expect(screen.getByRole('img', { name: tooltip }).getAttribute('title')).toBe(tooltip);
  });

  // The first two cases stop at the state's kind, the third at isComplete. In the last, the map
  // holds only "ugo" while the tile is for "bea", so another person's critical status must not
  // mark this avatar.
  it.each<[string, AsyncValue<ReadonlyMap<string, DietaryCompletionStatus>>]>([
    ['while loading', AsyncValue.loading()],
    ['on error', AsyncValue.error(new Error('denied'))],
    ['for a complete profile', AsyncValue.data(new Map([['bea', status('bea', true, 'low')]]))],
    ['for someone without a status', AsyncValue.data(new Map([['ugo', status('ugo', false, 'critical')]]))],
  ])('shows no dot %s', (_, value) => {
    show(true);
    setStatuses(value);
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('is neither shown nor read when the row does not ask for it', () => {
    show(false);
    setStatuses(AsyncValue.data(new Map([['bea', status('bea', false, 'critical')]])));
    expect(screen.queryByRole('img')).toBeNull();
    // The one recorded call is made by setStatuses in this test. Had the tile rendered its dot
    // component, that would have added another call, so exactly 1 shows that the statuses were not
    // read.
    expect(vi.mocked(dietaryCompletionProvider).mock.calls.length).toBe(1);
  });
});
