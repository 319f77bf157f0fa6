// @vitest-environment jsdom
// The widget's taps: what reaches the onboarding answers, the user document and the log, signed in or not.
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { atom, createStore, type PrimitiveAtom, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { Result } from '@core/utils/result.ts';
import { onboardingDataProvider } from '@features/onboarding/index.ts';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Held in vi.hoisted because vi.mock calls are lifted above the rest of the file, where an
 * ordinary const would not be initialised yet. A null answer means each save succeeds.
 */
const saves = vi.hoisted(() => ({
  calls: [] as [string, readonly string[], number][],
  answer: null as null | (() => Promise<unknown>),
}));

vi.mock('@core/providers/auth_providers.ts', () => ({
  authStateProvider: atom(AsyncValue.data(null)),
}));
vi.mock('../../../data/profile_providers.ts', async () => {
  // Loaded inside the factory, so it does not depend on this file's own import being ready when
  // the factory runs.
  const { atom: plainAtom } = await import('@core/providers/app_jotai.ts');
  return {
    profileSectionUserServiceProvider: plainAtom(() => ({
      saveCompetitorApps: (uid: string, ids: readonly string[], saving: number) => {
        // Recorded before the answer is chosen, so a write that fails still counts as a call. The
        // ids are copied so that a later change to the list cannot alter the record.
        saves.calls.push([uid, [...ids], saving]);
        return saves.answer?.() ?? Promise.resolve(Result.success(null));
      },
    })),
  };
});

/**
 * The cast exposes the mocked atom as writable, which lets mount sign a user in or out per store.
 */
const { authStateProvider } = (await import('@core/providers/auth_providers.ts')) as unknown as {
  authStateProvider: PrimitiveAtom<AsyncValue<{ uid: string } | null>>;
};
const { COMPETITOR_APPS, CompetitorAppsWidget } = await import('./competitor_apps_widget.tsx');
/**
 * Taken by position, so these names hold only while the list starts with events, then splitting,
 * then debts.
 */
const [events, split, debts] = COMPETITOR_APPS.map((app) => app.id) as [string, string, string];

// The saves object is shared by the whole file; without the reset, one test's calls and failing
// answer would leak into the next.
afterEach(() => {
  cleanup();
  saves.calls.length = 0;
  saves.answer = null;
});

/**
 * A null uid is a settled signed-out state, not a loading one. The answers are seeded before
 * rendering, since the tests check what the widget shows when it opens.
 */
function mount(uid: string | null, stored: { apps?: string[]; saving?: number } = {}) {
  const store = createStore();
  store.set(authStateProvider, AsyncValue.data(uid === null ? null : { uid }));
  store.set(
    onboardingDataProvider,
    store.get(onboardingDataProvider).copyWith({
      competitorAppsUsed: stored.apps ?? [],
      totalSavingsVsCompetitors: stored.saving ?? 0,
    }),
  );
  render(
    <Provider store={store}>
      <CompetitorAppsWidget />
    </Provider>,
  );
  return store;
}

/**
 * The description is matched as part of the accessible name, because a tile carries other text
 * too, such as "Usato". It becomes a pattern, so regex characters in it would take on their
 * special meaning.
 */
const tile = (description: string) => screen.getByRole('button', { name: new RegExp(description) });
const card = () => screen.getByTestId('competitor-savings');

describe('CompetitorAppsWidget', () => {
  it('writes every change, down to the empty list and no saving once the last app is dropped', async () => {
    const store = mount('anna');
    // Splitting adds 35.88 and events the remaining 95.76, so the two make 131.64, which the card
    // rounds to 132.
    fireEvent.click(tile('Divisione spese di gruppo'));
    fireEvent.click(tile('Gestione eventi e biglietti'));
    expect(card().textContent).toContain('€ 132');
    expect(card().textContent).toContain('Con Tarvelle è tutto GRATIS');
    // List order, not tap order.
    expect(store.get(onboardingDataProvider).competitorAppsUsed).toEqual([events, split]);

    // Dropping events first leaves splitting alone, which is the third write expected below; the
    // second tap leaves the empty list of the fourth.
    fireEvent.click(tile('Gestione eventi e biglietti'));
    fireEvent.click(tile('Divisione spese di gruppo'));
    expect(card().textContent).toContain('€ --');
    expect(card().textContent).toContain('Seleziona le app che usavi');
    expect(card().textContent).not.toContain('GRATIS');
    // With no apps and no saving the card is dimmed; a stored saving alone is enough to make it
    // opaque, as a later test shows.
    expect(card().style.opacity).toBe('0.3');
    await vi.waitFor(() => expect(saves.calls).toHaveLength(4));
    // Each write carries the whole list as it stands after that tap, not just the app that
    // changed, and the writes arrive in tap order.
    expect(saves.calls.map(([uid, ids]) => [uid, ids])).toEqual([
      ['anna', [split]],
      ['anna', [events, split]],
      ['anna', [split]],
      ['anna', []],
    ]);
    // A sum of decimal prices may be off by a tiny float error, hence the close match; the empty
    // list must give exactly 0.
    expect(saves.calls[1]?.[2]).toBeCloseTo(131.64);
    expect(saves.calls[3]?.[2]).toBe(0);
    expect(store.get(onboardingDataProvider).totalSavingsVsCompetitors).toBe(0);
  });

  it('signed out, keeps the pick on screen and in the answers, writes nothing and says why', () => {
    const log = spyOnAppLog();
    const store = mount(null);
    fireEvent.click(tile('Tracciamento debiti condivisi'));
    expect(card().textContent).toContain('€ 60');
    expect(store.get(onboardingDataProvider).competitorAppsUsed).toEqual([debts]);
    // Read straight after the tap with no waiting, so both the skipped write and the warning have
    // to be settled within the click itself.
    expect(saves.calls).toEqual([]);
    expect(log).toHaveBeenCalledWith('[CompetitorAppsWidget] WARN: No user logged in, skipping Firestore save');
  });

  // The two ways a write can fail: a resolved Result holding a failure, and a rejected promise.
  // Both must end in the same log line. The answers are functions so that the rejection is created
  // only when the save is called.
  it.each([
    ['answers with a failure', () => Promise.resolve(Result.failure('offline'))],
    ['throws', () => Promise.reject(new Error('offline'))],
  ])(
    'keeps the pick when the write %s, logs the fixed line, and writes again on the next tap',
    async (_case, answer) => {
      const log = spyOnAppLog();
      saves.answer = answer;
      const store = mount('anna');
      fireEvent.click(tile('Gestione eventi e biglietti'));
      await vi.waitFor(() =>
        expect(log).toHaveBeenCalledWith('[CompetitorAppsWidget] ERROR: Salvataggio competitor apps fallito'),
      );
      // A failed write is not rolled back: the tile stays pressed and the answers keep the id.
      expect(tile('Gestione eventi e biglietti').getAttribute('aria-pressed')).toBe('true');
      expect(store.get(onboardingDataProvider).competitorAppsUsed).toEqual([events]);
      saves.answer = null;
      fireEvent.click(tile('Divisione spese di gruppo'));
      // Two calls, counting the failed one. The second sends the kept events app together with the
      // new one, which is why the log line says 2 apps.
      await vi.waitFor(() => expect(saves.calls).toHaveLength(2));
      await vi.waitFor(() =>
        expect(log).toHaveBeenCalledWith(
          expect.stringMatching(/^\[CompetitorAppsWidget\] INFO: Competitor apps salvate su Firestore \(2 apps, €/),
        ),
      );
    },
  );

  it('starts from the answers: a stored saving without a known app is opaque yet unnamed, until a tap replaces the list', async () => {
    // "Altro" matches no tile, so nothing is pressed and no amount is named, while the saving of
    // 40 still lifts the opacity to 1.
    const store = mount('anna', { apps: ['Altro'], saving: 40 });
    expect(card().textContent).toContain('€ --');
    expect(card().textContent).toContain('Seleziona le app che usavi');
    expect(card().style.opacity).toBe('1');
    for (const app of COMPETITOR_APPS) {
      expect(tile(app.description).getAttribute('aria-pressed')).toBe('false');
    }
    fireEvent.click(tile('Divisione spese di gruppo'));
    expect(store.get(onboardingDataProvider).competitorAppsUsed).toEqual([split]);
    // The tap drops "Altro" and works the saving out afresh: 35.88 for splitting, not 40 plus
    // 35.88.
    await vi.waitFor(() => expect(saves.calls).toEqual([['anna', [split], expect.closeTo(35.88)]]));
  });

  it('marks the stored known apps as used when it opens', () => {
    // Stored in the opposite of list order, to show that marking tiles depends on membership and
    // not on position.
    mount('anna', { apps: [debts, events], saving: 155.64 });
    expect(tile('Gestione eventi e biglietti').getAttribute('aria-pressed')).toBe('true');
    expect(tile('Divisione spese di gruppo').getAttribute('aria-pressed')).toBe('false');
    expect(tile('Tracciamento debiti condivisi').textContent).toContain('Usato');
    expect(card().textContent).toContain('€ 156');
  });
});
