// @vitest-environment jsdom
// The Media tab as a viewer meets it: locked outside the owner's close circle (without reading the photos),
// the load states, the grid's pictures, and a tapped cell opening the viewer on that photo.
import { ViewerRelation } from '@core/models/profile/profile_enums.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserPhoto } from '../../domain/public_profile/user_photo.ts';
import { MediaGridTab } from './media_grid_tab.tsx';

/**
 * Vitest lifts `vi.mock` above the rest of the file, so what its factory uses must be hoisted too.
 * `value` is the state the tab will read, `asked` the user ids it was requested for.
 */
const photos = vi.hoisted(() => ({ value: null as unknown, asked: [] as string[] }));
vi.mock('../../data/profile_tab_sources.ts', async () => {
  // Loaded inside the factory, which cannot count on the file's own imports being ready when it
  // runs.
  const { atom: makeAtom } = await import('@core/providers/app_jotai.ts');
  return {
    userPhotosProvider: (userId: string) => {
      // Recorded when the provider is requested, so an empty list proves that the tab never
      // reached for the photos.
      photos.asked.push(userId);
      return makeAtom(() => photos.value);
    },
  };
});

// Forgets the recorded ids as well as the rendered tab; otherwise a later test would count the
// requests of an earlier one.
afterEach(() => {
  cleanup();
  photos.asked = [];
});

/**
 * The overrides are spread last and so win over the defaults, as when a test sets the thumbnail to
 * null.
 */
const photo = (id: string, over: Partial<UserPhoto> = {}): UserPhoto =>
  new UserPhoto({
    id,
    imageUrl: `https://example.test/${id}.jpg`,
    thumbnailUrl: `https://example.test/${id}_thumb.jpg`,
    date: new Date(2026, 5, 1),
    location: null,
    caption: null,
    vimboId: null,
    vimboTitle: null,
    likesCount: 0,
    isPrivate: false,
    ...over,
  });

/**
 * The value is set before rendering because the atom reads it then. Each call gets its own store,
 * so no state passes from one render to the next.
 */
function renderTab(relation: ViewerRelation | null, value: unknown) {
  photos.value = value;
  render(
    <Provider store={createStore()}>
      <MediaGridTab userId="anna_uid" relation={relation} />
    </Provider>,
  );
}

/**
 * Uses the query form, which returns an empty list where the get form would throw; the locked
 * cases need that.
 */
const tiles = () => screen.queryAllByRole('button', { name: 'Apri foto' });

describe('MediaGridTab', () => {
  // A photo is supplied in every case, so the missing cells come from the lock and not from an
  // empty list.
  it.each([ViewerRelation.following, ViewerRelation.follower, ViewerRelation.registered, ViewerRelation.anonymous])(
    'keeps the photos of a %s viewer private without reading them',
    (relation) => {
      renderTab(relation, AsyncValue.data([photo('a')]));
      expect(screen.getByText('Foto private')).not.toBeNull();
      expect(tiles()).toHaveLength(0);
      expect(photos.asked).toEqual([]);
    },
  );

  it('shows nine placeholder cells while loading, the error text, and the empty state', () => {
    renderTab(ViewerRelation.friend, AsyncValue.loading());
    expect(document.querySelector('[aria-busy="true"]')?.childElementCount).toBe(9);
    // One test renders three times; without this the earlier tab would stay in the document and
    // its texts could satisfy the later checks.
    cleanup();

    renderTab(ViewerRelation.self, AsyncValue.error(new Error('rete assente')));
    expect(screen.getByText('Errore nel caricamento')).not.toBeNull();
    cleanup();

    // A null relation is let through to the grid, unlike the four relations in the locked cases.
    renderTab(null, AsyncValue.data([]));
    expect(screen.getByText('Nessuna foto ancora')).not.toBeNull();
    expect(screen.getByText('Questo utente non ha ancora caricato foto')).not.toBeNull();
    // One request for each of the three renders, all for the profile's owner.
    expect(photos.asked).toEqual(['anna_uid', 'anna_uid', 'anna_uid']);
  });

  it('draws each cell from its thumbnail, or from the full picture when there is none', () => {
    // Cell a has both addresses and takes the thumbnail; cell b has only the full picture and
    // falls back to it.
    renderTab(ViewerRelation.vimboMember, AsyncValue.data([photo('a'), photo('b', { thumbnailUrl: null })]));
    const sources = tiles().map((tile) => tile.querySelector('img')?.getAttribute('src'));
    expect(sources).toEqual(['https://example.test/a_thumb.jpg', 'https://example.test/b.jpg']);
  });

  it('opens the viewer on the tapped photo, pages on from it, and closes back to the grid', () => {
    renderTab(ViewerRelation.self, AsyncValue.data(['a', 'b', 'c', 'd', 'e'].map((id) => photo(id))));
    // Index 2 is photo c, which the viewer counts as 3 of 5.
    fireEvent.click(tiles()[2] as HTMLElement);
    const viewer = screen.getByRole('dialog', { name: 'Foto' });
    expect(screen.getByText('3 / 5')).not.toBeNull();
    expect(viewer.querySelector('img')?.getAttribute('src')).toBe('https://example.test/c.jpg');

    // 150 px to the left with no vertical travel is past the 40 px needed. No move event is sent,
    // since a swipe is judged from the landing and lifting points alone.
    fireEvent.pointerDown(viewer, { pointerId: 1, clientX: 300, clientY: 300, timeStamp: 0 });
    fireEvent.pointerUp(viewer, { pointerId: 1, clientX: 150, clientY: 300, timeStamp: 200 });
    expect(screen.getByText('4 / 5')).not.toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Chiudi' }));
    expect(screen.queryByRole('dialog', { name: 'Foto' })).toBeNull();
    // The grid stays mounted beneath the viewer, so all five cells are still there after closing.
    expect(tiles()).toHaveLength(5);
  });
});
