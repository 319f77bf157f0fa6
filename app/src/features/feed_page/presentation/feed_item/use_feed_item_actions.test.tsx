// @vitest-environment jsdom
import { Vimbo } from '@core/models/vimbo.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import type { BottomSheetMenuItem } from '@core/widgets/bottom_sheet_menu.tsx';
import { currentVimboIdProvider } from '@features/vimbo/data/current_vimbo_providers.ts';
import { JoinResult } from '@features/vimbo/domain/join_result.ts';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dietaryReadyForCambusaProvider } from './feed_cambusa_readiness.ts';
import type { FeedItemActions } from './feed_item_actions.ts';
import { useFeedItemActions } from './use_feed_item_actions.tsx';

/**
 * The mock factories below can name these constants although `vi.mock` is lifted above them: each
 * is touched only inside an atom's read function, which runs at render, after the module has
 * loaded.
 */
const join = { attemptJoinVimbo: vi.fn(), executeJoin: vi.fn(), getUserNames: vi.fn() };
const reports = { reportVimbo: vi.fn() };

// Whether the allergies are known, as the test says.
vi.mock('./feed_cambusa_readiness.ts', async () => {
  // Imported inside the factory, because the factory runs while this module's own static imports
  // are still being resolved.
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { dietaryReadyForCambusaProvider: atom(false) };
});
// A writable atom with nobody signed in; `mount` overwrites it with the person the test wants.
vi.mock('@core/providers/auth_providers.ts', async () => {
  const jotai = await import('@core/providers/app_jotai.ts');
  return { authStateProvider: jotai.atom<unknown>({ kind: 'data', value: null }) };
});
vi.mock('@features/vimbo_page/data/providers/vimbo_join_service_provider.ts', async () => {
  const jotai = await import('@core/providers/app_jotai.ts');
  return { vimboJoinServiceProvider: jotai.atom(() => join) };
});
vi.mock('@core/services/content_reports/content_report_service.ts', async () => {
  const jotai = await import('@core/providers/app_jotai.ts');
  return { contentReportServiceProvider: jotai.atom(() => reports) };
});
vi.mock('@core/navigation/app_navigator.ts', () => ({ useAppNavigator: () => ({ push: async () => true }) }));
/**
 * Every bottom sheet asked for, in order: a sheet opened from another one lands at the next index.
 */
const menus: { title: string; items: BottomSheetMenuItem[] }[] = [];
vi.mock('@core/widgets/bottom_sheet_menu.tsx', () => ({
  // Draws nothing and resolves to null without choosing an item, so a test taps by calling the
  // item's `onTap` itself.
  showTarvelleBottomSheetMenu: (items: BottomSheetMenuItem[], options: { title: string }) => {
    menus.push({ title: options.title, items });
    return Promise.resolve(null);
  },
}));

afterEach(() => {
  vi.clearAllMocks();
  // `clearAllMocks` does not know this array. Emptying it in place keeps the same object the mock
  // pushes to, and `menus[0]` is again the first sheet of the next test.
  menus.length = 0;
});

/**
 * The remote id `v1` and the owner `host` are what the join and report calls are expected to
 * carry.
 */
const vimbo = new Vimbo({ title: 'Gita', description: '', ownerId: 'host', vimboType: 'trip', remoteId: 'v1' });
/** A dinner whose group cooks together. */
const cooking = new Vimbo({ title: 'Cena', description: '', ownerId: 'host', vimboType: 'dinner', remoteId: 'v2' });
cooking.customFields = { hasCambusaManagement: true };

/**
 * Empty until the first render, hence the optional field.
 */
interface Holder {
  actions?: FeedItemActions;
}

/** One card's actions, kept where the test can call them. */
function Card({
  holder,
  subject,
  feedback,
  toggleLike,
}: {
  holder: Holder;
  subject: Vimbo;
  feedback: () => void;
  toggleLike: () => Promise<void>;
}) {
  // Overwritten on every render, so the holder has the latest actions. `liked` stays false, which
  // makes a like tap count as putting the like on.
  holder.actions = useFeedItemActions({ vimbo: subject, feedback, toggleLike, liked: false });
  // The join dialogs live in the overlay; without rendering it their buttons could not be found.
  return <>{holder.actions.overlay}</>;
}

/**
 * Renders one card in its own store, by default with an ordinary vimbo and allergies unknown.
 * `actions` is returned as a function because a re-render replaces the object, and a copy taken
 * early could go stale.
 */
function mount(signedIn: boolean, subject: Vimbo = vimbo, allergiesKnown = false) {
  const store = createStore();
  const auth = authStateProvider as unknown as import('jotai').PrimitiveAtom<unknown>;
  store.set(auth, { kind: 'data', value: signedIn ? { uid: 'bruno', displayName: 'Bruno', photoURL: null } : null });
  store.set(dietaryReadyForCambusaProvider as unknown as import('jotai').PrimitiveAtom<boolean>, allergiesKnown);
  const feedback = vi.fn();
  const toggleLike = vi.fn(async () => {});
  const holder: Holder = {};
  render(
    <Provider store={store}>
      <Card holder={holder} subject={subject} feedback={feedback} toggleLike={toggleLike} />
    </Provider>,
  );
  return { store, feedback, toggleLike, actions: () => holder.actions as FeedItemActions };
}

describe('the feed card actions', () => {
  it('tell a guest to sign in, and call no service', async () => {
    const { feedback, actions } = mount(false);
    await act(() => actions().participate());
    await act(() => actions().report());
    act(() => actions().openComments());
    // Compares the whole list, so the order and the absence of further messages are checked too.
    // Only the comments message is marked as an error.
    expect(feedback.mock.calls).toEqual([
      ['Devi essere autenticato per partecipare', undefined],
      ['Devi essere autenticato per segnalare', undefined],
      ['Devi essere autenticato per commentare', { error: true }],
    ]);
    expect(join.attemptJoinVimbo).not.toHaveBeenCalled();
    expect(reports.reportVimbo).not.toHaveBeenCalled();
  });

  it('ask before joining over a calendar conflict: "Annulla" joins nothing, "Continua" joins', async () => {
    // The attempt answers with a conflict instead of joining; `executeJoin` is the second step,
    // reached after consent. The same answer serves both rounds below.
    join.attemptJoinVimbo.mockResolvedValue(JoinResult.calendarConflict('Conflitto con "Cena" (5/3/2025 - 5/3/2025)'));
    join.executeJoin.mockResolvedValue(JoinResult.success());
    const { feedback, actions } = mount(true);

    // Not awaited yet: the promise settles only once the dialog is answered, so waiting here would
    // block before the click.
    const cancelled = actions().participate();
    fireEvent.click(await screen.findByRole('button', { name: 'Annulla' }));
    await act(() => cancelled);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Checked before the second round, since the mocks keep their calls until the test ends.
    expect(join.executeJoin).not.toHaveBeenCalled();
    expect(feedback).not.toHaveBeenCalled();

    const confirmed = actions().participate();
    expect(await screen.findByText('Conflitto con "Cena" (5/3/2025 - 5/3/2025)')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Continua' }));
    await act(() => confirmed);
    expect(feedback).toHaveBeenCalledWith('✅ Partecipazione confermata', undefined);
    expect(join.executeJoin).toHaveBeenCalledWith('bruno', 'v1');
  });

  it('ask about the allergies before joining a cambusa: closing joins nothing, "Entra comunque" joins', async () => {
    join.attemptJoinVimbo.mockResolvedValue(JoinResult.success());
    const { feedback, actions } = mount(true, cooking);

    const closed = actions().participate();
    fireEvent.click(await screen.findByRole('button', { name: 'Chiudi' }));
    await act(() => closed);
    // The allergies question comes ahead of the join attempt, so closing it leaves the service
    // uncalled.
    expect(join.attemptJoinVimbo).not.toHaveBeenCalled();

    const onward = actions().participate();
    expect(await screen.findByText('Le tue allergie')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Entra comunque' }));
    await act(() => onward);
    expect(join.attemptJoinVimbo).toHaveBeenCalledWith('v2');
    // A join that meets no conflict ends with its own message, different from the one after a
    // confirmed conflict.
    expect(feedback).toHaveBeenCalledWith('✅ Sei entrato nel Vimbo', undefined);
  });

  it('join a cambusa at once when the allergies are known, and any other vimbo without asking', async () => {
    join.attemptJoinVimbo.mockResolvedValue(JoinResult.success());
    // With the allergies known no dialog waits for an answer, so `participate` can be awaited
    // directly.
    const { actions } = mount(true, cooking, true);
    await act(() => actions().participate());
    expect(join.attemptJoinVimbo).toHaveBeenCalledWith('v2');
    expect(screen.queryByText('Le tue allergie')).toBeNull();
  });

  it('say what a like did, and report with the vimbo and its host', async () => {
    reports.reportVimbo.mockResolvedValue(undefined);
    const { feedback, toggleLike, actions } = mount(true);
    await act(() => actions().likeTap());
    expect(toggleLike).toHaveBeenCalledOnce();
    await act(() => actions().report());
    expect(reports.reportVimbo).toHaveBeenCalledWith('v1', 'host');
    // Only the texts are compared, in the order of the two actions: the like first, then the
    // report.
    expect(feedback.mock.calls.map(([message]) => message)).toEqual([
      'Hai messo Mi piace',
      'Segnalazione inviata. La esaminiamo al più presto.',
    ]);
  });

  it('offer Instagram through its own sheet, and put the shared vimbo in focus for the calendar', () => {
    const { store, actions } = mount(true);
    act(() => actions().openShareSheet());
    expect(menus[0]?.title).toBe('Condividi questo Vimbo');
    // The order matters here, as the first item is the one tapped below.
    expect(menus[0]?.items.map((item) => item.title)).toEqual([
      'Condividi su Instagram',
      'Invia su WhatsApp',
      'Copia link',
      'Altro…',
    ]);
    // Opening the share sheet leaves the focus empty; the vimbo gets it on the Instagram tap, when
    // null becomes `v1`.
    expect(store.get(currentVimboIdProvider)).toBeNull();
    act(() => menus[0]?.items[0]?.onTap?.({ close: () => {} }));
    expect(menus[1]?.title).toBe('Instagram');
    expect(menus[1]?.items.map((item) => item.title)).toEqual(['Post / Feed']);
    expect(store.get(currentVimboIdProvider)).toBe('v1');
  });
});
