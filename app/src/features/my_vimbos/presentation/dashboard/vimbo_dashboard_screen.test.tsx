// @vitest-environment jsdom

import { VimboDocument } from '@core/models/vimbo_document.ts';
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { externalNavigationAdmissionCoordinator } from '@core/navigation/external_navigation_admission_coordinator.ts';
import { type AppStore, createStore, Provider } from '@core/providers/app_jotai.ts';
import type { AnyRouteValue } from '@core/routing/app_routes.ts';
import { TarvelleMenuHost } from '@core/widgets/bottom_sheet_menu.tsx';
import { qrModulesPath } from '@core/widgets/qr_code_svg.tsx';
import { NeuSnackBar, NeuSnackBarHost } from '@core/widgets/snack_bar.tsx';
import { shareVimboText } from '@shared/utils/share_vimbo_text.ts';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { encode } from 'uqr';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { VimboDashboardPort } from '../../data/dashboard/vimbo_dashboard_port.ts';
import { VimboDashboardScreen } from './vimbo_dashboard_screen.tsx';

// The module shortcuts open only for a session the entry gate admitted: these tests sign in and admit one.
vi.mock('@core/providers/auth_providers.ts', async (importOriginal) => {
  const { atom: makeAtom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  // The module's other exports stay real and only the auth state is replaced. Its uid has to be
  // the one admitted before each case, or the shortcuts would not open their pages.
  return {
    ...(await importOriginal<object>()),
    authStateProvider: makeAtom(AsyncValue.data({ uid: 'ada', isAnonymous: false })),
  };
});

/**
 * Hoisted together with the mock factories that close over it. The mocked atoms read these fields
 * when a store first asks, so a case sets them before it renders.
 */
const holder = vi.hoisted(() => ({
  port: null as unknown,
  tier: 'novice' as string,
  vimbo: null as unknown,
  packing: null as unknown,
}));

// Only the provider is replaced. It reads the port late, which lets each case build its own.
vi.mock('../../data/dashboard/vimbo_dashboard_port.ts', async (importOriginal) => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const original = await importOriginal<object>();
  return { ...original, vimboDashboardPortProvider: atom(() => holder.port) };
});
// The replaced module exports nothing but this provider. The tier is served as data already
// loaded, so the grid never passes through its novice fallback on the way.
vi.mock('../../data/providers/cognitive_tier_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  return { cognitiveTierProvider: atom(() => AsyncValue.data(holder.tier)) };
});
vi.mock('@features/vimbo/data/vimbo_repository_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  return { vimboByIdProvider: () => atom(() => AsyncValue.data(holder.vimbo)) };
});
vi.mock('@features/packing/data/providers/packing_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  return { packingListProvider: () => atom(() => AsyncValue.data(holder.packing)) };
});
// The statistics are reduced to a labelled region: the cases here check only that the widget is
// mounted with the right vimbo id, without its own data sources.
vi.mock('../widgets/vimbo_quick_stats_widget.tsx', () => ({
  VimboQuickStatsWidget: ({ vimboId }: { vimboId: string }) => <section aria-label={`Statistiche ${vimboId}`} />,
}));
vi.mock('@shared/utils/share_vimbo_text.ts', () => ({ shareVimboText: vi.fn(async () => {}) }));

let store: AppStore;
let pushed: AnyRouteValue[];
/**
 * Mapped from the real port's keys, so a method added to the port has to be added to managerPort
 * as well before this compiles.
 */
let port: { [K in keyof VimboDashboardPort]: ReturnType<typeof vi.fn> };

/**
 * Bea is the port's user in every case; the data passed in decides what she may do: an owner id of
 * bea makes her the owner, a participants list naming her a participant, and anything else a
 * visitor. With undefined the vimbo document reads as missing. The methods are fresh spies, so a
 * case can make one fail without touching the next case.
 */
function managerPort(data: Record<string, unknown> | undefined): typeof port {
  return {
    currentUser: vi.fn(() => ({ uid: 'bea', displayName: 'Bea' })),
    readVimboData: vi.fn(async () => data),
    getVimbo: vi.fn(async () => null),
    generateInviteLink: vi.fn(async () => 'https://tarvelle.app/join/v1?inviter=bea'),
    recordInviteShared: vi.fn(async () => {}),
  };
}

/**
 * The port is put in the holder before rendering because the mocked provider reads it from there.
 * The two hosts are rendered beside the screen so that the sheets and notices it asks for have a
 * place to appear.
 */
function showDashboard() {
  holder.port = port;
  render(
    <Provider store={store}>
      <VimboDashboardScreen vimboId="v1" />
      <TarvelleMenuHost />
      <NeuSnackBarHost />
    </Provider>,
  );
}

/**
 * Waits for the grid, which appears only after the vimbo data has been read and grants management.
 */
const grid = () => screen.findByTestId('vimbo-actions-grid');
const snack = (text: string) => screen.findByText(text);

beforeEach(() => {
  store = createStore();
  // The uid of the mocked auth state, not the port's bea: admission concerns the session, while
  // the rights on the dashboard come from the port.
  externalNavigationAdmissionCoordinator.admit('ada');
  pushed = [];
  holder.tier = 'novice';
  holder.vimbo = null;
  holder.packing = null;
  // Clears the recorded calls but keeps the resolving implementation, so that cases reading the
  // first call see their own.
  vi.mocked(shareVimboText).mockClear();
  // Installed on the store just created, so it has to follow createStore. It records the routes
  // instead of opening them and reports each push as done.
  installAppNavigator(store, {
    push: async (route: AnyRouteValue) => {
      pushed.push(route);
      return true;
    },
  } as unknown as AppNavigator);
});

describe('the vimbo dashboard', () => {
  it('shows a visitor the header, the section title with nothing under it, and the statistics', async () => {
    port = managerPort({ participants: ['olga'], ownerId: 'olga' });
    showDashboard();
    expect(screen.getByRole('heading', { name: 'Dashboard Vimbo' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Weekend Cinque Terre' })).toBeTruthy();
    expect(screen.getByText('Attivo')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Gestione Vimbo' })).toBeTruthy();
    expect(screen.getByRole('region', { name: 'Statistiche v1' })).toBeTruthy();
    // The data must have been asked for before the grid's absence means anything; checked earlier,
    // the grid would be missing simply because nothing had been read yet.
    await waitFor(() => expect(port.readVimboData).toHaveBeenCalledWith('v1'));
    expect(screen.queryByTestId('vimbo-actions-grid')).toBeNull();
  });

  it('shows a listed participant the grid, and its chat and ride tiles open their pages', async () => {
    // Being listed is enough for the grid although somebody else owns the vimbo.
    port = managerPort({ participants: ['bea'], ownerId: 'olga' });
    showDashboard();
    const tiles = within(await grid()).getAllByRole('button');
    expect(tiles.map((tile) => tile.getAttribute('aria-label'))).toEqual([
      'Vimbo Chat',
      'Vimbo Ride',
      'Vimbo Invite',
      'Ruoli & Competenze',
      'QR Code Vimbo',
      'Gestione Vimbo',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Vimbo Chat' }));
    fireEvent.click(screen.getByRole('button', { name: 'Vimbo Ride' }));
    // The loose match leaves room for further route arguments; only the vimbo id is pinned here.
    expect(pushed.map((route) => [route.name, route.args])).toMatchObject([
      ['ChatRoute', { vimboId: 'v1' }],
      ['RideBoardRouteV64', { vimboId: 'v1' }],
    ]);
  });

  it('gives an organiser the money, food and packing tiles with the packing badge', async () => {
    // No participants list at all: ownership alone grants the grid.
    port = managerPort({ ownerId: 'bea' });
    holder.tier = 'organizer';
    holder.vimbo = { hasPackingList: true };
    // One packed item out of four gives the 25% badge.
    holder.packing = {
      categories: [{ items: [{ isPacked: true }, { isPacked: false }, { isPacked: false }, { isPacked: false }] }],
    };
    showDashboard();
    const packing = within(await grid()).getByRole('button', { name: 'Vimbo Valigia' });
    expect(within(packing).getByText('25%')).toBeTruthy();
    // Stash and cambusa lead to the same route, so it is expected twice, in the order of the
    // clicks.
    fireEvent.click(screen.getByRole('button', { name: 'Vimbo Stash' }));
    fireEvent.click(screen.getByRole('button', { name: 'Vimbo Cambusa' }));
    fireEvent.click(screen.getByRole('button', { name: 'Vimbo Balance' }));
    fireEvent.click(packing);
    expect(pushed.map((route) => route.name)).toEqual([
      'CambusaSimpleRoute',
      'CambusaSimpleRoute',
      'ExpenseFeedRoute',
      'PackingListRoute',
    ]);
  });

  // Both tiles go through the same link request and differ only in the prefix of the notice.
  it.each([
    ['Vimbo Invite', 'Errore generazione invito: offline'],
    ['QR Code Vimbo', 'Errore generazione QR/link: offline'],
  ])('%s tells a failed link and opens nothing', async (tile, message) => {
    port = managerPort({ ownerId: 'bea' });
    port.generateInviteLink.mockRejectedValue(new Error('offline'));
    // The bar is one for the whole app: a late notice of an earlier case may take its place on screen, so the
    // notice is checked as asked for.
    const shown = vi.spyOn(NeuSnackBar, 'show');
    showDashboard();
    await grid();
    fireEvent.click(screen.getByRole('button', { name: tile }));
    await waitFor(() => expect(shown).toHaveBeenCalledWith(message, expect.objectContaining({ isError: true })));
    shown.mockRestore();
    // Both roles are checked because the invite tile would open a sheet and the QR tile an alert
    // dialog.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('the invite sheet shares or copies the personal link', async () => {
    port = managerPort({ ownerId: 'bea' });
    const writeText = vi.fn(async () => {});
    // jsdom has no clipboard of its own, so one is defined on its navigator; configurable lets it
    // be defined again.
    Object.defineProperty(globalThis.navigator, 'clipboard', { value: { writeText }, configurable: true });
    showDashboard();
    await grid();
    fireEvent.click(screen.getByRole('button', { name: 'Vimbo Invite' }));
    fireEvent.click(await screen.findByText('Condividi link'));
    await waitFor(() =>
      expect(shareVimboText).toHaveBeenCalledWith(
        'Unisciti al mio Vimbo! 🎉\nhttps://tarvelle.app/join/v1?inviter=bea',
        'Invito Vimbo',
      ),
    );
    // The sheet is opened a second time to reach its other entry, and this tap asks the port for a
    // link again.
    fireEvent.click(screen.getByRole('button', { name: 'Vimbo Invite' }));
    fireEvent.click(await screen.findByText('Copia link'));
    expect(await snack('Link copiato!')).toBeTruthy();
    expect(writeText).toHaveBeenCalledWith('https://tarvelle.app/join/v1?inviter=bea');
  });

  it('the QR dialog closes before it shares; the roles notice only informs', async () => {
    port = managerPort({ ownerId: 'bea' });
    showDashboard();
    await grid();
    fireEvent.click(screen.getByRole('button', { name: 'QR Code Vimbo' }));
    const qr = await screen.findByRole('alertdialog', { name: 'QR Code Vimbo' });
    expect(within(qr).getByText('Scansiona per unirti al Vimbo')).toBeTruthy();
    // The box draws the invitation link itself, so the code can be scanned.
    const code = within(qr).getByRole('img', { name: 'QR Code Vimbo' });
    const link = 'https://tarvelle.app/join/v1?inviter=bea';
    // The expected drawing is computed from the same link with error correction L and a border of
    // one module, the latter matching the quiet zone the dialog passes. Changing either in the
    // dialog's code changes the path and fails here.
    expect(code.querySelector('path')?.getAttribute('d')).toBe(
      qrModulesPath(encode(link, { ecc: 'L', border: 1 }).data),
    );
    fireEvent.click(within(qr).getByRole('button', { name: 'Condividi' }));
    // Checked without waiting: the dialog is already gone when the click returns, and the link was
    // still at hand for the share asserted next.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(shareVimboText).toHaveBeenCalledWith('Unisciti al Vimbo! 🎉\nhttps://tarvelle.app/join/v1?inviter=bea', '');
    fireEvent.click(screen.getByRole('button', { name: 'Ruoli & Competenze' }));
    const roles = screen.getByRole('alertdialog', { name: 'Ruoli & Competenze' });
    expect(within(roles).getByText(/Questa funzionalità sarà disponibile presto!/)).toBeTruthy();
    fireEvent.click(within(roles).getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Neither dialog opened a page, whatever was pressed in it.
    expect(pushed).toEqual([]);
  });

  it('the management sheet opens the packing list and announces the rest', async () => {
    port = managerPort({ ownerId: 'bea' });
    showDashboard();
    await grid();
    fireEvent.click(screen.getByRole('button', { name: 'Gestione Vimbo' }));
    fireEvent.click(await screen.findByText('Modifica Dettagli'));
    expect(await snack('Modifica Vimbo in arrivo!')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Gestione Vimbo' }));
    // The tier is novice and no vimbo is loaded, so the grid has no packing tile; the management
    // sheet still leads to the list.
    fireEvent.click(await screen.findByText('Lista Bagagli'));
    await waitFor(() => expect(pushed.map((route) => route.name)).toEqual(['PackingListRoute']));
  });
});

describe('the dashboard bottom bar', () => {
  it('shares the invitation with the vimbo title, description and date', async () => {
    // Without vimbo data the user counts as a visitor, yet the bottom bar shares all the same.
    port = managerPort(undefined);
    port.getVimbo.mockResolvedValue(
      VimboDocument.fromMap('v1', { title: 'Gita al lago', description: 'Pranzo al sacco', creatorId: 'olga' }),
    );
    showDashboard();
    fireEvent.click(screen.getByRole('button', { name: 'Condividi invito' }));
    // The success notice is awaited first, so the share and its record have both been made when
    // they are checked below.
    expect(await snack('Invito pronto! Scegli un’app per condividerlo.')).toBeTruthy();
    // The fallback to an empty array lets a missing call fail on the assertions below instead of
    // on the destructuring.
    const [message, subject] = vi.mocked(shareVimboText).mock.calls[0] ?? [];
    expect(subject).toBe('🎉 Invito al Vimbo: Gita al lago');
    // The name comes from the port's user, the title and the description from the vimbo document.
    expect(message).toContain('🎉 Ciao! Bea ti ha invitato a:\n\n✨ Gita al lago\n📝 Pranzo al sacco\n');
    expect(message).toContain('https://tarvelle.app/join/v1?inviter=bea\n');
    expect(port.recordInviteShared).toHaveBeenCalledWith('v1');
  });

  // Sharing comes first and its record second. A failed share therefore leaves no record, while a
  // failed record comes after the share has already gone out; both are told with the same notice.
  it.each([
    ['a dismissed share sheet', 'share', 'AbortError'],
    ['a refused share record', 'record', 'permission-denied'],
  ])('tells %s and announces no success', async (_label, failing, reason) => {
    port = managerPort(undefined);
    // The share mock lives for the whole run and is only cleared between cases, so it may reject
    // just once; a lasting rejection would leak into later cases. The port is new in each case and
    // can reject for good.
    if (failing === 'share') vi.mocked(shareVimboText).mockRejectedValueOnce(new Error(reason));
    else port.recordInviteShared.mockRejectedValue(new Error(reason));
    showDashboard();
    fireEvent.click(screen.getByRole('button', { name: 'Condividi invito' }));
    expect(await snack(`Errore condivisione invito: ${reason}`)).toBeTruthy();
    expect(screen.queryByText('Invito pronto! Scegli un’app per condividerlo.')).toBeNull();
    expect(port.recordInviteShared).toHaveBeenCalledTimes(failing === 'share' ? 0 : 1);
  });

  // A missing document and a title made only of spaces both fall back to the default name.
  it.each([
    ['no vimbo found', null],
    ['a blank title', VimboDocument.fromMap('v1', { title: '   ', creatorId: 'olga' })],
  ])('shares "Il mio Vimbo" for %s', async (_label, doc) => {
    port = managerPort(undefined);
    port.getVimbo.mockResolvedValue(doc);
    showDashboard();
    fireEvent.click(screen.getByRole('button', { name: 'Condividi invito' }));
    await waitFor(() => expect(shareVimboText).toHaveBeenCalled());
    // The second argument is the subject, where the title appears.
    expect(vi.mocked(shareVimboText).mock.calls[0]?.[1]).toBe('🎉 Invito al Vimbo: Il mio Vimbo');
  });

  it('tells a failed share', async () => {
    port = managerPort(undefined);
    // Here the vimbo document itself can't be read, so the flow stops before sharing; the QR
    // button further down treats the same failure as harmless.
    port.getVimbo.mockRejectedValue(new Error('permission-denied'));
    showDashboard();
    fireEvent.click(screen.getByRole('button', { name: 'Condividi invito' }));
    expect(await snack('Errore condivisione invito: permission-denied')).toBeTruthy();
    expect(shareVimboText).not.toHaveBeenCalled();
  });

  it('opens the editor for the owner and the invitation QR, announcing no success it did not reach', async () => {
    port = managerPort({ ownerId: 'bea' });
    // The spaces around the title are there to show that the QR route receives it trimmed.
    port.getVimbo.mockResolvedValue(VimboDocument.fromMap('v1', { title: ' Gita al lago ', creatorId: 'bea' }));
    showDashboard();
    // The edit button is awaited because it appears only once the data has named the user as
    // owner.
    fireEvent.click(await screen.findByRole('button', { name: 'Modifica' }));
    fireEvent.click(screen.getByRole('button', { name: 'Mostra QR' }));
    // The QR page is pushed after the title has been looked up, so the second route arrives later
    // than the click.
    await waitFor(() => expect(pushed).toHaveLength(2));
    expect(pushed.map((route) => [route.name, route.args])).toEqual([
      ['CreateVimboV10Route', { vimboIdToEdit: 'v1' }],
      ['VimboInviteQrRoute', { vimboId: 'v1', title: 'Gita al lago' }],
    ]);
    // The navigator above reports every push as done, and even so a return from the editor must
    // not be announced as a save.
    expect(screen.queryByText('Modifiche Vimbo salvate!')).toBeNull();
  });

  it.each([
    ['a listed participant', { participants: ['bea'], ownerId: 'olga' }],
    ['a visitor', { participants: ['olga'], ownerId: 'olga' }],
  ])('gives %s the QR but no editor', async (_label, data) => {
    port = managerPort(data);
    // Makes the title lookup fail, so these rows also cover the QR page without a title.
    port.getVimbo.mockRejectedValue(new Error('unavailable'));
    showDashboard();
    // As with the grid, the absence of the edit button says something only after the data has been
    // requested.
    await waitFor(() => expect(port.readVimboData).toHaveBeenCalledWith('v1'));
    expect(screen.queryByRole('button', { name: 'Modifica' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Mostra QR' }));
    // The title only heads the QR page: without it the QR still opens.
    await waitFor(() => expect(pushed.map((route) => route.name)).toEqual(['VimboInviteQrRoute']));
    // The failed lookup leaves the title empty, while the vimbo id that the page needs is still
    // passed.
    expect(pushed[0]?.args).toEqual({ vimboId: 'v1', title: '' });
  });
});
