// @vitest-environment jsdom
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { type AppStore, createStore, Provider } from '@core/providers/app_jotai.ts';
import type { PreviewAudioPlayer } from '@core/services/audio/preview_audio_coordinator.ts';
import { act, fireEvent, render, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { previewVimbo } from './testing/preview_vimbo.ts';
import { VimboPreviewCard } from './vimbo_preview_card.tsx';

const audio = vi.hoisted(() => ({ starts: [] as string[] }));
const stored = vi.hoisted(() => new Map<string, Record<string, unknown>>());

vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  const db = {
    doc: (path: string) => ({
      get: async () => ({ exists: stored.has(path), data: () => stored.get(path) }),
      onSnapshot: () => () => {},
    }),
  };
  return {
    authStateProvider: atom(AsyncValue.data(null)),
    firebaseFirestoreProvider: atom(db),
    firebaseSessionEpochProvider: atom(0),
  };
});

vi.mock('@core/providers/operational_vimbo_access_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  // A visitor: no vimbo is on their operational list.
  return { operationalVimboAccessClientProvider: atom({ fetchIds: async () => new Set<string>() }) };
});

vi.mock('@core/providers/vimbo_reader_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const reader = {
    watchRootData: () => {
      throw new Error("a visitor's card follows no vimbo's own document");
    },
  };
  return { vimboReaderProvider: atom(reader) };
});

vi.mock('@core/services/audio/preview_audio_coordinator.ts', async (importOriginal) => {
  const original = await importOriginal<typeof import('@core/services/audio/preview_audio_coordinator.ts')>();
  const { atom } = await import('@core/providers/app_jotai.ts');
  const player: PreviewAudioPlayer = {
    src: '',
    loop: false,
    play() {
      audio.starts.push(this.src);
      return Promise.resolve();
    },
    pause() {},
  };
  return {
    ...original,
    previewAudioCoordinatorProvider: atom(() => new original.PreviewAudioCoordinator(() => player)),
  };
});

let store: AppStore;

/** Every observed card is reported fully on screen. */
class FullyVisible {
  constructor(private readonly report: IntersectionObserverCallback) {}
  observe(element: Element) {
    this.report([{ intersectionRatio: 1, target: element } as IntersectionObserverEntry], this as never);
  }
  disconnect() {}
}

beforeEach(() => {
  store = createStore();
  installAppNavigator(store, { push: vi.fn(async () => true) } as unknown as AppNavigator);
  audio.starts.length = 0;
  stored.clear();
  localStorage.clear();
  vi.stubGlobal('IntersectionObserver', FullyVisible);
});

afterEach(() => vi.unstubAllGlobals());

function show(vimbo: ReturnType<typeof previewVimbo>, feedLayout: boolean, publicFace = false) {
  const onTap = vi.fn();
  const { container } = render(
    <Provider store={store}>
      <VimboPreviewCard
        vimbo={vimbo}
        onTap={onTap}
        feedLayout={feedLayout}
        now={new Date(2027, 2, 1)}
        publicFace={publicFace}
      />
    </Provider>,
  );
  return { card: within(container).getByTestId('vimbo-preview-card'), onTap };
}

const base = {
  remoteId: 'v1',
  startDate: new Date(2027, 2, 20),
  endDate: new Date(2027, 2, 22),
  maxParticipants: 8,
  fixedCost: 40,
  participants: ['owner-1', 'u2', 'u3'],
};
const projection = { ...base, customFields: { sourceCollection: 'public_vimbos', ownerName: 'Marta' } };

describe('VimboPreviewCard', () => {
  it.each([
    ['full', false],
    ['feed', true],
  ])('a public projection in the %s layout hides what needs the private document', (_layout, feedLayout) => {
    const { card } = show(previewVimbo(projection), feedLayout);
    expect(within(card).queryByTestId('participants-row')).toBeNull();
    expect(within(card).queryByTestId('middle-grid')).toBeNull();
    expect(within(card).queryByText('€40')).toBeNull();
    expect(within(card).queryByRole('button', { name: /Profilo di/ })).toBeNull();
  });

  it.each([
    ['full', false],
    ['feed', true],
  ])(
    'a vimbo read from its own document, asked for as its public face in the %s layout, hides the same and its seats and rating',
    (_layout, feedLayout) => {
      const nearlyFull = {
        ...base,
        organizerRating: 4.8,
        participants: ['owner-1', 'u2', 'u3', 'u4', 'u5', 'u6', 'u7'],
      };
      expect(
        within(show(previewVimbo(nearlyFull), feedLayout).card).getAllByText(/1 posto|4\.8/).length,
      ).toBeGreaterThan(0);
      const { card } = show(previewVimbo({ ...nearlyFull, remoteId: 'v2' }), feedLayout, true);
      expect(within(card).queryByTestId('participants-row')).toBeNull();
      expect(within(card).queryByTestId('middle-grid')).toBeNull();
      expect(within(card).queryByText('€40')).toBeNull();
      expect(within(card).queryByRole('button', { name: /Profilo di/ })).toBeNull();
      expect(card.textContent).not.toMatch(/posto|4\.8/);
    },
  );

  it.each([
    ['its stored tier, written loosely', { avatarTier: ' Platinum', invitedCount: 3 }, 'platinum'],
    ['the tier its invitations earn', { invitedCount: 11 }, 'bronze'],
  ])("the organiser's avatar wears %s", async (_case, profile, tier) => {
    stored.set('public_profiles/owner-1', { displayName: 'Marta', ...profile });
    const { card } = show(previewVimbo(base), false);
    const organiser = within(card).getByRole('button', { name: /Profilo di/ });
    await vi.waitFor(() => expect(organiser.querySelector(`[data-tier="${tier}"]`)).not.toBeNull());
  });

  it('the full layout of the same vimbo read from its own document shows the grid and the participants', () => {
    const { card } = show(previewVimbo(base), false);
    expect(within(card).getByTestId('middle-grid').textContent).toContain('20/3');
    // A visitor's live roster is empty: the organiser alone and a count of 0.
    expect(within(card).getByTestId('count-label').textContent).toBe('0/8 (-4)');
    expect(within(card).getAllByTestId('avatar-stack')[0]?.children).toHaveLength(1);
  });

  it('an ended vimbo in the feed layout is drawn grey under a veil and carries "Concluso"; a cancelled one "Annullato"', () => {
    const { card } = show(previewVimbo({ ...base, status: 'completed' }), true);
    expect(card.dataset.ended).toBe('true');
    expect(within(card).getByText('Concluso')).toBeTruthy();
    const cancelled = show(previewVimbo({ ...base, remoteId: 'v2', status: 'cancelled' }), true).card;
    expect(within(cancelled).getAllByText('Annullato').length).toBeGreaterThan(0);
  });

  it('reports a tap on the card to its host', () => {
    const { card, onTap } = show(previewVimbo(base), true);
    fireEvent.click(within(card).getByRole('button', { name: 'Weekend in Val di Fassa' }));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('with the audio switch off never starts a preview by itself; the toggle turns it on and plays this one', async () => {
    localStorage.setItem('audio_preview_enabled', 'false');
    const withMusic = { ...base, audioPreviewEnabled: true, musicPreviewUrl: 'https://cdn.example/p.mp3' };
    const { card } = show(previewVimbo(withMusic), true);
    expect(audio.starts).toEqual([]);
    await act(async () => {
      fireEvent.click(within(card).getByRole('button', { name: 'Attiva anteprima audio' }));
    });
    expect(audio.starts).toEqual(['https://cdn.example/p.mp3']);
    expect(localStorage.getItem('audio_preview_enabled')).toBe('true');
  });

  it('with the switch on plays the preview of a card on screen', async () => {
    localStorage.setItem('audio_preview_default_muted_v1', 'true');
    localStorage.setItem('audio_preview_enabled', 'true');
    const withMusic = { ...base, audioPreviewEnabled: true, musicPreviewUrl: 'https://cdn.example/q.mp3' };
    show(previewVimbo(withMusic), true);
    await act(async () => {});
    expect(audio.starts).toEqual(['https://cdn.example/q.mp3']);
  });
});
