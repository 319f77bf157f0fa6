/*
 * Checks the career vault at two levels: the pure helpers for requirement marks and the expiry
 * count get plain values, while the screen itself is rendered over data seeded in a test server.
 * The auth providers are replaced by atoms, which `open` points at the signed-in backend and user.
 * It seeds the documents first, then renders and waits for a settled view, so the assertions that
 * follow can query the screen synchronously. Expiry dates are computed relative to the current
 * time, which keeps the cases valid whenever they run.
 */
import type { BackendDb } from '@core/backend/index.ts';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { createStore, type PrimitiveAtom, Provider } from '@core/providers/app_jotai.ts';
import { ProfessionalProfileRoute } from '@core/routing/app_routes.ts';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CareerVaultScreen, expiringCountText, requirementMark } from './career_vault_screen.tsx';

describe('career vault requirement marks', () => {
  // The rows fix the precedence as well as the marks: the first is met and would be green, yet
  // manual review turns it blue. Only a plain met requirement gets a filled icon.
  it.each([
    ['manual review', { met: true, expiringSoon: false }, true, 'personAlert', 'blue', false],
    ['met', { met: true, expiringSoon: false }, false, 'checkCircle', 'green', true],
    ['met but about to lapse', { met: true, expiringSoon: true }, false, 'error', 'orange', false],
    ['not met', { met: false, expiringSoon: false }, false, 'emptyCircle', 'muted', false],
  ] as const)('%s', (_case, flags, manualReview, icon, tone, filled) => {
    expect(requirementMark({ label: 'STCW', ...flags }, manualReview)).toEqual({ icon, tone, filled });
  });

  // One takes the singular noun and any other tested count the plural.
  it.each([
    [1, '1 certificazione in scadenza'],
    [4, '4 certificazioni in scadenza'],
  ])('counts %i expiring certificates', (count, text) => {
    expect(expiringCountText(count)).toBe(text);
  });
});

/**
 * Hoisted so that the mock factory below can store its atoms here and `open` can set them later.
 */
const wiring = vi.hoisted(() => ({
  db: null as unknown as PrimitiveAtom<BackendDb | null>,
  uid: null as unknown as PrimitiveAtom<string | null>,
}));

// The module is replaced whole, without spreading the original, so these two providers are the
// only exports the code under test can use from it.
vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom: makeAtom } = await import('@core/providers/app_jotai.ts');
  wiring.db = makeAtom<BackendDb | null>(null);
  wiring.uid = makeAtom<string | null>(null);
  return { firebaseFirestoreProvider: wiring.db, signedInUidProvider: wiring.uid };
});

const HOUR_MS = 3_600_000;
/**
 * An ISO string a number of hours away from now; a negative number lies in the past, so
 * `fromNow(-1)` has expired an hour ago.
 */
const fromNow = (hours: number) => new Date(Date.now() + hours * HOUR_MS).toISOString();

describe('the career vault screen against the server', () => {
  // The serial goes into both the email name and the display name, which keeps the accounts of
  // different tests apart.
  const signedIn = useSignedInTestServer({
    account: (serial) => ({ emailName: `vault${serial}`, displayName: `Vault ${serial}` }),
  });

  // Shows the screen for one `professional` section and hands back the `push` spy. The section is
  // a document of its own under the user, separate from the one holding the career switch.
  async function open(professional: Record<string, unknown>) {
    const { backend, user } = await signedIn.signedInBackend();
    // Seeding comes before the render, so the first read already finds both documents.
    await signedIn.server.seed({
      [`users/${user.uid}`]: { name: 'Anna', careerProfileEnabled: true },
      [`users/${user.uid}/profile_data/professional`]: professional,
    });
    const store = createStore();
    store.set(wiring.db, backend.db);
    store.set(wiring.uid, user.uid);
    const push = vi.fn(async () => true);
    installAppNavigator(store, { push, pop: vi.fn() } as unknown as AppNavigator);
    render(
      <Provider store={store}>
        <CareerVaultScreen />
      </Provider>,
    );
    // One of these texts appears in each settled outcome: a role, no role, or a read error.
    // `findAll` is needed because a role's view shows `Dominio` twice, in the subtitle and in the
    // last card, and a single-match query would throw.
    await screen.findAllByText(/Dominio|Aggiungi un ruolo|Impossibile/);
    return push;
  }

  // The count is the element right after the progress bar; null means that no bar is drawn.
  const progressText = () => screen.queryByRole('progressbar')?.nextElementSibling?.textContent ?? null;

  it.each([
    [
      'a curated role after a blank one',
      { roles: ['  ', 'skipper'] },
      'skipper',
      'Dominio: nautical',
      'Dominio nautical',
      '0/6',
    ],
    ['an outline role', { role: 'mountain_guide' }, 'mountain_guide', 'Dominio: mountain', 'Dominio mountain', null],
    ['a role without policy', { roles: ['Chef/Cuoco'] }, 'Chef/Cuoco', 'Dominio non riconosciuto', 'Dominio —', null],
  ])(
    'with %s shows its domain, and progress only when the role has checks',
    async (_case, section, role, subtitle, domain, progress) => {
      // The three sections also cover how a role is read: the blank entry in `roles` is skipped so
      // that `skipper` becomes primary, and a single `role` string works without a list.
      await open(section);
      expect(screen.getByRole('heading', { name: role })).toBeTruthy();
      expect(screen.getByText(subtitle)).toBeTruthy();
      expect(screen.getByText(domain)).toBeTruthy();
      expect(screen.getByText('Proposta · da validare')).toBeTruthy();
      expect(screen.getByText('Non ancora validato')).toBeTruthy();
      expect(progressText()).toBe(progress);
      expect(screen.queryByText('Requisiti del ruolo') !== null).toBe(progress !== null);
    },
  );

  // The threshold lies between the first two dates: 60 days out is expiring, 61 days and an hour
  // is still valid. Four entries count as expiring, namely the ones at 60, 10 and 20 days and the
  // one that lapsed an hour ago. The undated and the 61-day entries stay out.
  it('marks each certification by its expiry and counts the expiring ones, naming three', async () => {
    await open({
      roles: ['first_mate'],
      certifications: [
        { name: 'BLS-D (Defibrillatore)', issuer: 'IRC', expiresAt: fromNow(60 * 24) },
        { name: 'Patente nautica', expiresAt: fromNow(61 * 24 + 1) },
        { name: 'Brevetto sub', expiresAt: fromNow(-1) },
        { name: 'Radio VHF', expiresAt: fromNow(10 * 24) },
        { name: 'Primo soccorso', expiresAt: fromNow(20 * 24) },
        { name: 'Documento senza scadenza' },
      ],
    });
    // A certification's row: its document icon, its name and issuer, its chip.
    const chipOf = (name: string) =>
      screen
        .getAllByText(name)
        .map((element) => element.closest('li'))
        .find((row) => row?.firstElementChild?.getAttribute('data-icon') === 'document')?.lastElementChild?.textContent;
    // An entry without an expiry date carries the same chip as one that is far from lapsing.
    expect(
      ['BLS-D (Defibrillatore)', 'Patente nautica', 'Brevetto sub', 'Documento senza scadenza'].map(chipOf),
    ).toEqual(['In scadenza', 'Valida', 'Scaduta', 'Valida']);
    // The card names the soonest three, the lapsed one first, then 10 and 20 days. The 60-day
    // entry is fourth, so it is counted in the heading but not named.
    const card = screen.getByText('4 certificazioni in scadenza').closest('section');
    expect([...(card?.querySelectorAll('p') ?? [])].map((line) => line.textContent)).toEqual([
      'Brevetto sub',
      'Radio VHF',
      'Primo soccorso',
    ]);
    // The first mate's BLS-D is met but about to lapse; the identity check never is.
    expect(progressText()).toBe('1/2');
  });

  it('without a role invites to the professional profile, and says so when the data cannot be read', async () => {
    const push = await open({ certifications: [] });
    fireEvent.click(screen.getByRole('button', { name: 'Profilo professionale' }));
    expect(push).toHaveBeenCalledWith(ProfessionalProfileRoute);
    // The first screen has to be unmounted before `open` runs again in the same test, or queries
    // would see both screens at once.
    cleanup();
    // `roles` as a bare string instead of a list cannot be read, which leads to the error message
    // and not to the invitation.
    await open({ roles: 'skipper' });
    expect(screen.getByText('Impossibile caricare il profilo carriera.')).toBeTruthy();
  });
});
