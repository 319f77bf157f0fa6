// @vitest-environment jsdom
import { atom, createStore, Provider } from '@core/providers/app_jotai.ts';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PublicReviewsPage } from '../data/review_repository.ts';
import type { Review } from '../domain/review.ts';
import { MyReviewsScreen } from './my_reviews_screen.tsx';

const session = vi.hoisted(() => ({ uid: null as string | null }));
vi.mock('@core/providers/auth_providers.ts', async (original) => ({
  ...(await original<typeof import('@core/providers/auth_providers.ts')>()),
  signedInUidProvider: atom(() => session.uid),
}));

const pages = vi.hoisted(() => ({
  asked: [] as (string | null)[],
  answers: [] as (() => Promise<PublicReviewsPage>)[],
}));
vi.mock('../data/review_providers.ts', async () => {
  const { atom: plain } = await import('@core/providers/app_jotai.ts');
  const live = (value: readonly Review[]) => plain(() => ({ kind: 'data' as const, value }));
  return {
    reviewRepositoryProvider: plain(() => ({
      fetchPublicReceivedReviews: (_id: string, cursor: string | null) => {
        pages.asked.push(cursor);
        const next = pages.answers.shift();
        return next === undefined ? new Promise<PublicReviewsPage>(() => {}) : next();
      },
    })),
    myWrittenReviewsProvider: () => live([]),
    myReceivedReviewsProvider: () => live([]),
  };
});

const review = (n: number): Review => ({
  id: `p${n}`,
  vimboId: '',
  authorId: '',
  targetType: 'user',
  targetId: 'anna',
  rating: 4,
  text: `Recensione numero ${n}`,
  createdAt: new Date(0),
  updatedAt: new Date(0),
  status: 'active',
  isAutomatic: false,
  authorDisplayName: `Autore ${n}`,
  authorAvatarUrl: null,
  reviewedUserRole: null,
  ratingOrganization: null,
  ratingExperience: null,
  ratingHost: null,
  isAnonymous: false,
  constructiveFeedback: null,
});
const page = (from: number, count: number, nextCursor: string | null) => async (): Promise<PublicReviewsPage> => ({
  reviews: Array.from({ length: count }, (_, i) => review(from + i)),
  nextCursor,
});

async function show(props: { userId?: string; userDisplayName?: string }) {
  await act(async () => {
    render(
      <Provider store={createStore()}>
        <MyReviewsScreen {...props} />
      </Provider>,
    );
  });
}

beforeEach(() => {
  session.uid = 'anna';
  pages.asked.length = 0;
  pages.answers.length = 0;
});
afterEach(cleanup);

describe('the my-reviews screen', () => {
  it('asks a signed-out visitor to sign in and reads nothing', async () => {
    session.uid = null;
    await show({});
    expect(screen.getByText('Accedi per vedere le tue recensioni')).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(pages.asked).toEqual([]);
  });

  it('takes a user id of blanks for the own view, with its two tabs', async () => {
    await show({ userId: '   ' });
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Ho Scritto', 'Ho Ricevuto']);
    expect(screen.getByText('Non hai ancora scritto recensioni')).toBeTruthy();
    expect(pages.asked).toEqual([]);
  });

  it.each([
    ['a name', ' Anna Vela ', 'Recensioni di Anna Vela'],
    ['a blank name', '  ', 'Recensioni ricevute'],
  ])('titles the public page of a user with %s', async (_case, userDisplayName, title) => {
    await show({ userId: 'anna', userDisplayName });
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it('pages the public reviews, retries a failed page, and drops the footer after the last', async () => {
    pages.answers.push(page(0, 20, 'c1'), async () => Promise.reject(new Error('offline')), page(20, 5, null));
    await show({ userId: 'anna' });
    expect(screen.getAllByRole('article')).toHaveLength(20);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Mostra altre' })));
    expect(screen.getAllByRole('article')).toHaveLength(20);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Riprova' })));
    expect(pages.asked).toEqual([null, 'c1', 'c1']);
    expect(screen.getAllByRole('article')).toHaveLength(25);
    // One line between each two rows, none before the first or after the last.
    expect(screen.getAllByRole('separator')).toHaveLength(24);
    expect(screen.queryByRole('button', { name: 'Mostra altre' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Riprova' })).toBeNull();
    // A public list names no viewer: nobody gets the author's menu there.
    expect(screen.queryByRole('button', { name: 'Azioni recensione' })).toBeNull();
  });

  it('offers a retry when the first public page fails, and shows an empty answer as such', async () => {
    pages.answers.push(async () => Promise.reject(new Error('offline')), page(0, 0, null));
    await show({ userId: 'anna' });
    expect(screen.getByText('Non è stato possibile caricare le recensioni.')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Riprova' })));
    expect(screen.getByText('Nessuna recensione pubblicata')).toBeTruthy();
  });
});
