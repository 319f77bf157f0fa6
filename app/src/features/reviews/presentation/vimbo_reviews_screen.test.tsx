// @vitest-environment jsdom
import { atom, createStore, Provider } from '@core/providers/app_jotai.ts';
import type { AsyncValue } from '@core/providers/async_value.ts';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VimboReviewAggregate } from '../domain/review_aggregates.ts';
import type { VimboReviewContextData } from '../domain/vimbo_review_context.ts';
import { VimboReviewsScreen } from './vimbo_reviews_screen.tsx';

const sources = vi.hoisted(() => ({
  context: { kind: 'loading' } as AsyncValue<unknown>,
  stats: { kind: 'loading' } as AsyncValue<unknown>,
  reviews: { kind: 'loading' } as AsyncValue<unknown>,
}));
vi.mock('../data/review_providers.ts', async () => {
  const { atom: plain } = await import('@core/providers/app_jotai.ts');
  return {
    reviewsByVimboProvider: () => plain(() => sources.reviews),
    vimboReviewAggregateProvider: () => plain(() => sources.stats),
    vimboReviewContextProvider: () => plain(() => sources.context),
    reviewSubmitterProvider: plain(() => async () => {}),
    reviewRepositoryProvider: plain(() => ({})),
  };
});
vi.mock('@core/providers/auth_providers.ts', async (original) => ({
  ...(await original<typeof import('@core/providers/auth_providers.ts')>()),
  signedInUidProvider: atom(() => 'bruno'),
}));
const pushed = vi.hoisted(() => [] as { name: string; args?: Record<string, unknown> }[]);
vi.mock('@core/navigation/app_navigator.ts', () => ({
  useAppNavigator: () => ({
    push: async (route: { name: string; args?: Record<string, unknown> }) => {
      pushed.push(route);
      return true;
    },
  }),
}));
const snacks = vi.hoisted(() => [] as string[]);
vi.mock('@core/widgets/snack_bar.tsx', () => ({
  NeuSnackBar: { show: (message: string) => snacks.push(message) },
}));

const DAY = 86_400_000;
function contextOf(isWindowOpen: boolean, endDate: Date | null): AsyncValue<VimboReviewContextData> {
  return {
    kind: 'data',
    value: {
      isWindowOpen,
      endDate,
      candidates: [
        { userId: 'anna', displayName: 'Anna', roleKey: 'organizer', avatarUrl: null, rating: 4.26, reviewCount: 3 },
      ],
    },
  };
}
const noStats: AsyncValue<VimboReviewAggregate> = {
  kind: 'data',
  value: { avgRating: 0, count: 0, distribution: {} },
};

async function show(title?: string) {
  await act(async () => {
    render(
      <Provider store={createStore()}>
        <VimboReviewsScreen vimboId="V" {...(title === undefined ? {} : { title })} />
      </Provider>,
    );
  });
}

beforeEach(() => {
  pushed.length = 0;
  snacks.length = 0;
  sources.stats = noStats;
  sources.reviews = { kind: 'data', value: [] };
});
afterEach(cleanup);

describe('the reviews of a vimbo', () => {
  it('before the window opens: tells when, offers no writing, and a tap on a person says so and opens them', async () => {
    sources.context = contextOf(false, new Date(Date.now() + 10 * DAY));
    await show();
    expect(screen.getByRole('heading', { name: 'Recensioni Vimbo' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Cosa potrai recensire' })).toBeTruthy();
    expect(screen.getByText('— (0)')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Scrivi Recensione' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Scrivi' })).toBeNull();
    expect(screen.getAllByText(/^Recensioni dal \d+ \S+$/)).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Profilo di Anna' }));
    expect(snacks).toEqual([expect.stringMatching(/^Potrai scrivere dal /)]);
    expect(pushed).toEqual([expect.objectContaining({ name: 'PublicProfileRoute', args: { targetUserId: 'anna' } })]);
  });

  it('while the window is open: every target and the floating button write, and a person tap only opens them', async () => {
    sources.context = contextOf(true, new Date(Date.now() - DAY));
    await show('Giro in barca');
    expect(screen.getByRole('heading', { name: 'Giro in barca' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Da recensire' })).toBeTruthy();
    expect(screen.getByText('4.3 (3)')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^Scrivi/ })).toHaveLength(3);
    fireEvent.click(screen.getByRole('button', { name: 'Profilo di Anna' }));
    expect(snacks).toEqual([]);
    expect(pushed).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Scrivi una recensione per Anna' }));
    const picker = screen.getByRole('combobox', { name: 'Seleziona persona (ruolo)' }) as HTMLSelectElement;
    expect(picker.value).toBe('anna');
  });

  it('lets each source fail on its own; a failed context also takes the floating button', async () => {
    const failed = { kind: 'error', error: new Error('denied') } as const;
    sources.context = failed;
    sources.stats = failed;
    sources.reviews = failed;
    await show();
    for (const text of [
      'Statistiche non disponibili',
      'Riepilogo delle recensioni non disponibile',
      'Recensioni pubblicate non disponibili.',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByRole('button', { name: 'Scrivi Recensione' })).toBeNull();
  });
});
