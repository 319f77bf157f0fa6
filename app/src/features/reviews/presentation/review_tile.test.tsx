// @vitest-environment jsdom
import { atom, createStore, Provider } from '@core/providers/app_jotai.ts';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Review } from '../domain/review.ts';
import { ReviewTile } from './review_tile.tsx';

const repository = vi.hoisted(() => ({
  updateReviewText: vi.fn(async (_id: string, _text: string) => {}),
  deleteReview: vi.fn(async (_id: string) => {}),
}));
vi.mock('../data/review_providers.ts', () => ({ reviewRepositoryProvider: atom(() => repository) }));

interface MenuItem {
  readonly title: string;
  readonly onTap: () => void;
}
const menus = vi.hoisted(() => [] as MenuItem[][]);
vi.mock('@core/widgets/bottom_sheet_menu.tsx', () => ({
  showTarvelleBottomSheetMenu: async (items: MenuItem[]) => {
    menus.push(items);
    return null;
  },
}));

const snacks = vi.hoisted(() => [] as string[]);
vi.mock('@core/widgets/snack_bar.tsx', () => ({
  NeuSnackBar: { show: (message: string) => snacks.push(message) },
}));

const HOUR = 3_600_000;

function review(overrides: Partial<Review> = {}): Review {
  return {
    id: 'review_V_user_U_A',
    vimboId: 'V',
    authorId: 'A',
    targetType: 'user',
    targetId: 'U',
    rating: 4,
    text: 'Una giornata in barca davvero bella',
    createdAt: new Date(Date.now() - HOUR),
    updatedAt: new Date(Date.now() - HOUR),
    status: 'active',
    isAutomatic: false,
    authorDisplayName: 'Bruno Vela',
    authorAvatarUrl: null,
    reviewedUserRole: null,
    ratingOrganization: null,
    ratingExperience: null,
    ratingHost: null,
    isAnonymous: false,
    constructiveFeedback: null,
    ...overrides,
  };
}

function show(value: Review, viewerId?: string) {
  render(
    <Provider store={createStore()}>
      <ReviewTile review={value} {...(viewerId === undefined ? {} : { viewerId })} />
    </Provider>,
  );
  return screen.getByRole('article');
}

async function openMenu(): Promise<MenuItem[]> {
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Azioni recensione' })));
  return menus.at(-1) ?? [];
}

beforeEach(() => {
  menus.length = 0;
  snacks.length = 0;
  repository.updateReviewText.mockClear();
  repository.deleteReview.mockClear();
});
afterEach(cleanup);

describe('a review tile', () => {
  it.each([
    ['an anonymous review, to a stranger', { isAnonymous: true }, 'X', 'Anonimo'],
    ['an anonymous review, to the public', { isAnonymous: true }, undefined, 'Anonimo'],
    ['an anonymous review, to its author', { isAnonymous: true }, 'A', 'Bruno Vela'],
    ['an anonymous review without text, to a stranger', { isAnonymous: true, text: '   ' }, 'X', 'Anonimo'],
    ['a review without a name', { authorDisplayName: null }, 'X', 'Utente'],
  ] as const)('names %s', (_case, overrides, viewerId, name) => {
    expect(show(review(overrides), viewerId).getAttribute('aria-label')).toBe(`Recensione di ${name}`);
  });

  it('shows a text of blanks as a compact row, without sub-ratings or advice', () => {
    const tile = show(
      review({
        text: '   ',
        ratingOrganization: 4,
        ratingExperience: 4,
        ratingHost: 4,
        constructiveFeedback: 'Più ombra',
      }),
      'U',
    );
    expect(screen.queryByRole('img', { name: 'Organizzazione 4' })).toBeNull();
    expect(tile.textContent).not.toContain('Feedback privato');
  });

  it.each([
    ['the reviewed person', 'U', true],
    ['the author', 'A', false],
    ['the public', undefined, false],
  ] as const)('shows the private advice to %s: %s', (_who, viewerId, shown) => {
    const tile = show(review({ constructiveFeedback: 'Un orario più preciso' }), viewerId);
    expect(tile.textContent?.includes('🔒 Feedback privato per te')).toBe(shown);
    expect(tile.textContent?.includes('Un orario più preciso')).toBe(shown);
  });

  it('fills a sub-rating star for every whole step the value passes', () => {
    show(review({ ratingOrganization: 4.2, ratingExperience: 4, ratingHost: 3.5 }));
    const filled = (name: string) => screen.getByRole('img', { name }).querySelectorAll('[data-filled="true"]').length;
    expect([filled('Organizzazione 4.2'), filled('Esperienza 4'), filled('Host 3.5')]).toEqual([5, 4, 4]);
  });

  it.each([
    ['Organizer', 'Organizzatore'],
    ['treasurer', 'Tesoriere'],
    ['cook', 'cook'],
  ])('labels the reviewed role %s as %s', (role, label) => {
    expect(show(review({ reviewedUserRole: role })).textContent).toContain(label);
  });

  it('offers the menu to the author only', () => {
    show(review(), 'U');
    expect(screen.queryByRole('button', { name: 'Azioni recensione' })).toBeNull();
  });

  it.each([
    ['23 h 59 min', 24 * HOUR - 60_000, ['Modifica recensione', 'Elimina recensione']],
    ['24 h', 24 * HOUR, ['Elimina recensione']],
  ])('offers editing a review written %s ago: %j', async (_age, age, titles) => {
    show(review({ createdAt: new Date(Date.now() - age) }), 'A');
    expect((await openMenu()).map((item) => item.title)).toEqual(titles);
  });

  it('saves an edited text of ten characters or more, trimmed', async () => {
    show(review(), 'A');
    const edit = (await openMenu()).find((item) => item.title === 'Modifica recensione');
    act(() => edit?.onTap());
    const sheet = screen.getByRole('dialog', { name: 'Modifica recensione' });
    const field = sheet.querySelector('textarea') as HTMLTextAreaElement;
    fireEvent.change(field, { target: { value: '  123456789  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Salva' }));
    expect(screen.getByText('Scrivi almeno 10 caratteri')).toBeTruthy();
    expect(repository.updateReviewText).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: ' 1234567890 ' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Salva' })));
    expect(repository.updateReviewText).toHaveBeenCalledWith('review_V_user_U_A', '1234567890');
    await waitFor(() => expect(snacks).toContain('✅ Recensione aggiornata'));
    expect(screen.queryByRole('dialog', { name: 'Modifica recensione' })).toBeNull();
  });

  it('keeps the sheet and the typed text when saving fails', async () => {
    repository.updateReviewText.mockRejectedValueOnce(new Error('offline'));
    show(review(), 'A');
    const edit = (await openMenu()).find((item) => item.title === 'Modifica recensione');
    act(() => edit?.onTap());
    const field = screen.getByRole('dialog', { name: 'Modifica recensione' }).querySelector('textarea');
    fireEvent.change(field as HTMLTextAreaElement, { target: { value: 'Un testo abbastanza lungo' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Salva' })));
    await waitFor(() =>
      expect(snacks.some((s) => s.startsWith('Errore aggiornamento: ') && s.includes('offline'))).toBe(true),
    );
    expect((field as HTMLTextAreaElement).value).toBe('Un testo abbastanza lungo');
    expect((screen.getByRole('button', { name: 'Salva' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('deletes only after the confirmation', async () => {
    show(review(), 'A');
    const remove = (await openMenu()).find((item) => item.title === 'Elimina recensione');
    act(() => remove?.onTap());
    expect(screen.getByText('Elimina recensione?')).toBeTruthy();
    expect(repository.deleteReview).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Elimina' })));
    expect(repository.deleteReview).toHaveBeenCalledWith('review_V_user_U_A');
    await waitFor(() => expect(snacks).toContain('✅ Recensione eliminata'));
  });
});
