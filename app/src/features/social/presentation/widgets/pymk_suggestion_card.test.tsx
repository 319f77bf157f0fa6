// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { filterRelationAwareSuggestions } from '../../data/filtered_suggestions_provider.ts';
import { followServiceOverrideProvider } from '../../data/follow_service_provider.ts';
import type { PymkSuggestion } from '../../domain/connections_hub_data.ts';
import type { FollowActionResult, FollowService } from '../../domain/follow_service.ts';
import { personCardFixture } from '../../testing/person_card_fixture.ts';
import { PymkSuggestionCard } from './pymk_suggestion_card.tsx';

// The uid "me" is the viewer that the first test expects in the isFollowing call. The factory
// gives no other export of the module.
vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { signedInUidProvider: atom('me') };
});
vi.mock('../../data/social_analytics.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  // The outer function is the atom's read function and the inner one is its value, a logger that
  // does nothing. Passing the inner one alone would make the atom hold a promise in place of a
  // logger.
  return { socialAnalyticsProvider: atom(() => async () => {}) };
});

const suggestion = (id: string, reasons: string[] = []): PymkSuggestion => ({
  profile: personCardFixture(id),
  score: 0.5,
  reasons,
});

/**
 * Each call makes its own store, so an override or a cached answer cannot pass from one test to
 * the next. isFollowing answers false, so the card starts from "Segui". The service is returned
 * for its calls to be counted.
 */
function renderCard(item: PymkSuggestion, follow: () => Promise<FollowActionResult>) {
  const store = createStore();
  const service = {
    isFollowing: vi.fn(async () => false),
    followOrRequestUser: vi.fn(follow),
    unfollowUser: vi.fn(async () => {}),
  };
  // The cast is needed because the fake has three methods of the service; a card that called
  // another one would fail here.
  store.set(followServiceOverrideProvider, service as unknown as FollowService);
  render(
    <Provider store={store}>
      <PymkSuggestionCard suggestion={item} onTap={() => {}} />
    </Provider>,
  );
  return service;
}

describe('the people-you-may-know card', () => {
  it('sends one follow for two quick taps, then reads "Segui già"', async () => {
    // The promise's executor puts the real resolver here once the card calls follow. Until finish
    // is called the follow stays pending, which gives the second tap something to collide with.
    let finish: (result: FollowActionResult) => void = () => {};
    const service = renderCard(suggestion('ada'), () => new Promise((resolve) => (finish = resolve)));
    // Lets the card ask for its starting state before the taps.
    await waitFor(() => expect(service.isFollowing).toHaveBeenCalledWith('ada', 'me'));
    const button = screen.getByRole('button', { name: 'Segui' });
    fireEvent.click(button);
    // Arrives while the first follow is still unanswered, so the card has to ignore it.
    fireEvent.click(button);
    finish('followed');
    expect(await screen.findByRole('button', { name: 'Segui già' })).toBeTruthy();
    // Counted after the new label has appeared, so a second call sent in the meantime would be
    // seen.
    expect(service.followOrRequestUser).toHaveBeenCalledTimes(1);
  });

  it('shows the initials, not a broken picture, when the photo cannot be drawn and no copy was kept', async () => {
    const item = suggestion('eva');
    renderCard({ ...item, profile: { ...item.profile, avatarUrl: '/media/avatars/eva.jpg' } }, async () => 'followed');
    const photo = document.querySelector('img') as HTMLImageElement;
    expect(photo.getAttribute('src')).toBe('/media/avatars/eva.jpg');
    // The async act lets the work that the image error starts settle before the picture is looked
    // for.
    await act(async () => fireEvent.error(photo));
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getByText('PE')).toBeTruthy();
  });

  it('tells a private target that a request went out and keeps "Segui"', async () => {
    // "Ti sta seguendo" is the sole reason here and is shown as "Ti segue". The refusal test below
    // puts it second, after "Amici in comune", and there it must not appear.
    renderCard(suggestion('bea', ['Ti sta seguendo']), async () => 'requestSent');
    expect(screen.getByText('Ti segue')).toBeTruthy();
    fireEvent.click(await screen.findByRole('button', { name: 'Segui' }));
    expect(await screen.findByText('Questo profilo è privato. La richiesta di follow è stata inviata.')).toBeTruthy();
    // A request is not yet a follow, so the label must not move to "Segui già".
    expect(screen.getByRole('button', { name: 'Segui' })).toBeTruthy();
  });

  it('shows a refusal and goes back to its label', async () => {
    renderCard(suggestion('cid', ['Amici in comune', 'Ti sta seguendo']), () => Promise.reject(new Error('bloccato')));
    expect(screen.queryByText('Ti segue')).toBeNull();
    fireEvent.click(await screen.findByRole('button', { name: 'Segui' }));
    // The card writes "Exception: " before the error's message; String(error) would have given
    // "Error: bloccato".
    expect(await screen.findByText("Impossibile completare l'azione: Exception: bloccato")).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Segui' })).toBeTruthy();
  });
});

describe('the relation filter', () => {
  it('keeps the server order and drops the followed, blocked and dismissed, not the user', () => {
    const list = ['me', 'ada', 'bea', 'cid', 'dan'].map((id) => suggestion(id));
    // Each set holds a different id, so a set that was ignored would leave one id too many: five
    // go in, three are dropped, and "me" and "dan" remain in their order. The filter does not take
    // the viewer out, so a caller cannot count on it for that.
    const kept = filterRelationAwareSuggestions(list, new Set(['bea']), new Set(['cid']), new Set(['ada']));
    expect(kept.map((s) => s.profile.id)).toEqual(['me', 'dan']);
  });
});
