// @vitest-environment jsdom
// The organiser's page as its reads settle: nothing but the header and title without an account, the activity
// list's states (its retry reading again), the caption by count, and the demo payments card only when some
// paid admission runs in demo mode.
import { createStore, type PrimitiveAtom, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { launchPaymentPolicyProvider } from '@features/vimbo/data/admission/paid_admission_policy_provider.ts';
import { walletFocusPaymentsProvider } from '@features/wallet/data/wallet_providers.ts';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrganizerDashboard } from './organizer_dashboard.tsx';

/**
 * Vitest lifts the mock calls below above the imports, and their factories refer to these fakes,
 * so the fakes have to be created in a hoisted block as well.
 */
const fakes = vi.hoisted(() => ({
  vimbos: vi.fn<(uid: string) => Promise<unknown[]>>(),
  code: vi.fn<(uid: string) => Promise<string | null>>(),
  push: vi.fn(async () => {}),
}));

// The sign-in state becomes a plain writable atom that starts out loading, so that renderPage can
// put a user into it. The factory imports its helpers itself because it may run before the imports
// at the top are ready.
vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue: Async } = await import('@core/providers/async_value.ts');
  return { authStateProvider: atom(Async.loading()) };
});
// Only the fetch is faked. The reads still pass through the real futureProvider, so loading,
// failure and invalidation behave as they do on the page, and a retry shows up as a second call of
// the fake.
vi.mock('../../data/organizer_dashboard_reads.ts', async () => {
  const { atomFamily } = await import('@core/providers/app_jotai.ts');
  const { futureProvider } = await import('@core/providers/async_value.ts');
  return {
    organizerDashboardVimbosProvider: atomFamily((uid: string) => futureProvider(() => fakes.vimbos(uid))),
    organizerReferralCodeProvider: atomFamily((uid: string) => futureProvider(() => fakes.code(uid))),
  };
});
// The balance of 40 is what the card test looks for. The focus flag is a bare atom with nothing
// here to reset it, so a test can read it after a tap.
vi.mock('@features/wallet/data/wallet_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue: Async } = await import('@core/providers/async_value.ts');
  return { walletUserStateProvider: atom(Async.data({ balance: 40 })), walletFocusPaymentsProvider: atom(false) };
});
// The policy stays loading unless a test supplies one, which keeps the demo payments card hidden
// by default.
vi.mock('@features/vimbo/data/admission/paid_admission_policy_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue: Async } = await import('@core/providers/async_value.ts');
  return { launchPaymentPolicyProvider: atom(Async.loading()) };
});
// The organiser's recurring templates have tests of their own; here the organiser has none.
vi.mock('./organizer_templates_source.ts', async () => {
  // One atom is made for the whole mock and returned on each call, so its identity stays the same
  // from render to render.
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  const none = atom(AsyncValue.data([]));
  return { organizerTemplatesSource: () => none };
});
vi.mock('@core/navigation/app_navigator.ts', () => ({ useAppNavigator: () => ({ push: fakes.push }) }));

/**
 * The mocks export writable atoms, but the compiler still sees the types of the real modules; the
 * casts let the store set them.
 */
const authState = authStateProvider as unknown as PrimitiveAtom<AsyncValue<unknown>>;
const policyState = launchPaymentPolicyProvider as unknown as PrimitiveAtom<AsyncValue<unknown>>;

const vimboDoc = (id: string) => ({ id, data: { title: `Gita ${id}`, status: 'published' }, startDate: null });

/**
 * Creates a fresh store per call, so values set by one test do not reach the next, and fills it
 * before rendering, so the first paint already has its user and policy. A null policy means
 * leaving it in its loading state. The store is returned for tests that check atoms afterwards.
 */
function renderPage(user: unknown, policy: unknown = null) {
  const store = createStore();
  store.set(authState, AsyncValue.data(user));
  if (policy !== null) store.set(policyState, AsyncValue.data(policy));
  render(
    <Provider store={store}>
      <OrganizerDashboard isEmbeddedTab />
    </Provider>,
  );
  return store;
}

const organizer = { uid: 'olga-organizer-uid-0123', displayName: 'Olga Riva', photoURL: null };

// Resetting also drops queued one-time results. The referral code then defaults to null, so its
// section draws nothing unless a test asks for it. The push fake is not reset here; its call count
// in the wallet test relies on no other test navigating.
beforeEach(() => {
  fakes.vimbos.mockReset();
  fakes.code.mockReset();
  fakes.code.mockResolvedValue(null);
});
// Unmounts the page, so that the next test's screen queries cannot match leftovers.
afterEach(cleanup);

describe('OrganizerDashboard', () => {
  it('shows only the header, the title and the clearance while nobody is signed in', () => {
    // The user is a settled null, not a loading state. The sections that need an id are then never
    // mounted, which is why the list read must not have been called.
    renderPage(null);
    expect(screen.getByText('Organizzatore')).not.toBeNull();
    expect(screen.getByText('Gestione organizzatore')).not.toBeNull();
    expect(screen.getByText('Le tue attività')).not.toBeNull();
    expect(screen.getByTestId('organizer-bottom-clearance')).not.toBeNull();
    expect(screen.queryByText('Wallet personale')).toBeNull();
    expect(fakes.vimbos).not.toHaveBeenCalled();
  });

  it('offers a retry on a failed read, which reads the list again', async () => {
    // The queue holds one failure and then one empty list, so the empty-list text can appear only
    // if the tap on retry caused a second read.
    fakes.vimbos.mockRejectedValueOnce(new Error('rete assente')).mockResolvedValueOnce([]);
    renderPage(organizer);
    expect(screen.getByText('Caricamento delle attività…')).not.toBeNull();
    expect(await screen.findByText('Attività non disponibili.')).not.toBeNull();
    fireEvent.click(screen.getByTestId('organizer-vimbos-retry'));
    expect(
      await screen.findByText('Non hai ancora creato Vimbo. Puoi iniziare dal + nella schermata principale.'),
    ).not.toBeNull();
    expect(screen.queryByTestId('organizer-vimbos-retry')).toBeNull();
    expect(fakes.vimbos).toHaveBeenCalledTimes(2);
    expect(fakes.vimbos).toHaveBeenCalledWith(organizer.uid);
  });

  it.each<[number, string]>([
    [1, 'Ultimo Vimbo'],
    [10, 'Ultimi 10 Vimbo'],
  ])('captions %i documents "%s" and draws one card each', async (count, caption) => {
    fakes.vimbos.mockResolvedValue(Array.from({ length: count }, (_, n) => vimboDoc(`v${n}`)));
    renderPage(organizer);
    expect(await screen.findByText(caption)).not.toBeNull();
    expect(screen.getAllByTestId(/^organizer-vimbo-card-/)).toHaveLength(count);
    expect(screen.getByText('40 VimboCoin')).not.toBeNull();
  });

  // One of the two modes being 'demo' is enough, and the first two rows put it on either side. The
  // other modes never bring up the card.
  it.each<[string, string, boolean]>([
    ['live', 'demo', true],
    ['demo', 'disabled', true],
    ['live', 'live', false],
    ['disabled', 'unavailable', false],
  ])('paid vimbos %s and paid masterclasses %s: demo payments card shown %s', (vimbos, courses, shown) => {
    fakes.vimbos.mockResolvedValue([]);
    renderPage(organizer, { paidVimbos: vimbos, paidMasterclasses: courses });
    expect(screen.queryByTestId('organizer-demo-payments') !== null).toBe(shown);
  });

  it('opens the wallet at its payments from the demo card, and plainly from the wallet card', () => {
    fakes.vimbos.mockResolvedValue([]);
    const store = renderPage(organizer, { paidVimbos: 'live', paidMasterclasses: 'demo' });
    // The plain card has to be tapped first: once the demo card sets the flag, nothing in this
    // test clears it, and the false check would fail.
    fireEvent.click(screen.getByTestId('organizer-wallet'));
    expect(store.get(walletFocusPaymentsProvider)).toBe(false);
    fireEvent.click(screen.getByTestId('organizer-demo-payments'));
    expect(store.get(walletFocusPaymentsProvider)).toBe(true);
    expect(fakes.push).toHaveBeenCalledTimes(2);
  });

  it('shows the referral code once it is read', async () => {
    fakes.vimbos.mockResolvedValue([]);
    fakes.code.mockResolvedValue('OLGA24');
    renderPage(organizer);
    expect(await screen.findByText('OLGA24')).not.toBeNull();
    expect(screen.getByText('Codice invito')).not.toBeNull();
  });
});
