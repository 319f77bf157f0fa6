/*
 * Renders the badge over a replaced reputation provider, so each test chooses what the read gives:
 * a value, an error or a wait. The badge finds its atom by user id and turns the read into a star,
 * a dash, a placeholder or nothing. The unwrapping of a refresh and the avatar's initials are
 * checked on their own, without rendering.
 */
import type { ReputationFigures } from '@core/models/user_reputation.ts';
import { atom, createStore, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { userInitials } from '../avatars/avatar_looks.ts';
import { RatedAvatarBadge, reputationReadOf } from './rated_avatar_badge.tsx';

// Each user's reputation as the test gives it; loading where it gives none.
const reputations = vi.hoisted(() => ({ of: null as ((id: string) => unknown) | null }));
// The mock is hoisted above the imports, so its factory imports what it needs itself and reaches
// the test's state through the hoisted holder.
vi.mock('@core/providers/user_reputation_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  const loading = atom(AsyncValue.loading());
  return { userReputationProvider: (id: string) => reputations.of?.(id) ?? loading };
});

function renderWith(
  value: AsyncValue<ReputationFigures> | null,
  props: { showCount?: boolean; hideIfEmpty?: boolean },
) {
  const store = createStore();
  const of = vi.fn(() => atom(value ?? AsyncValue.loading<ReputationFigures>()));
  // With null no lookup is installed, and the provider falls back to the one loading atom made in
  // the mock.
  reputations.of = value === null ? null : of;
  render(
    <Provider store={store}>
      <RatedAvatarBadge userId="u1" userName="Ada Lovelace" radius={36} {...props} />
    </Provider>,
  );
  return of;
}

const data = (overallAvgRating: number, overallCount: number) =>
  AsyncValue.data<ReputationFigures>({ overallAvgRating, overallCount });

describe('RatedAvatarBadge', () => {
  it('reads the reputation of its own user and shows the rounded average', () => {
    const of = renderWith(data(4.26, 8), { showCount: true });
    expect(of).toHaveBeenCalledWith('u1');
    expect(screen.getByTestId('rated-badge').textContent).toBe('4.3 (8)');
  });

  it('shows the placeholder while loading, even where unrated users are hidden', () => {
    renderWith(AsyncValue.loading(), { hideIfEmpty: true });
    // The placeholder is 1.3 times the radius wide: 36 * 1.3 = 46.8, compared loosely because it
    // is a floating-point product.
    expect(Number.parseFloat(screen.getByTestId('rated-badge-skeleton').style.width)).toBeCloseTo(46.8);
  });

  it('shows the placeholder before the reputation first answers', () => {
    renderWith(null, {});
    expect(screen.getByTestId('rated-badge-skeleton')).toBeTruthy();
  });

  it('shows a muted dash for a failed read, even where unrated users are hidden', () => {
    renderWith(AsyncValue.error(new Error('rete')), { hideIfEmpty: true });
    expect(screen.getByTestId('rated-badge').textContent).toBe('—');
  });

  it('leaves the badge out for an unrated user in a comment row', () => {
    // The average of 5 comes with a count of 0, so it is nobody's rating; only the pill goes, and
    // the avatar still shows its initials.
    renderWith(data(5, 0), { hideIfEmpty: true });
    expect(screen.queryByTestId('rated-badge')).toBeNull();
    expect(screen.getByRole('img', { name: 'Ada Lovelace' }).textContent).toBe('AL');
  });
});

describe('reputationReadOf', () => {
  // The argument of loading is the earlier state, which is unwrapped and shown in place of the
  // wait; without one the read stays loading.
  it.each([
    ['a refresh holding a value', AsyncValue.loading(data(4, 2)), 'data'],
    ['a refresh holding an error', AsyncValue.loading<ReputationFigures>(AsyncValue.error('x')), 'error'],
    ['a first wait', AsyncValue.loading<ReputationFigures>(), 'loading'],
  ] as const)('%s', (_, value, kind) => {
    expect(reputationReadOf(value).kind).toBe(kind);
  });
});

describe('the initials of the avatar', () => {
  // The first and the last word give the letters, so a middle name is skipped; a blank or null
  // name gives U.
  it.each([
    ['Ada Lovelace', 'AL'],
    ['  bea  ', 'B'],
    ['anna maria rossi', 'AR'],
    ['', 'U'],
    ['   ', 'U'],
    [null, 'U'],
  ])('%s → %s', (name, initials) => {
    expect(userInitials(name)).toBe(initials);
  });
});
