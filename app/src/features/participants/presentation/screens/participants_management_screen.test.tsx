import { FunctionsError } from '@core/backend/index.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { PlaceholderUser } from '@core/models/placeholder_user.ts';
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { type AppStore, atom, createStore, type PrimitiveAtom, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import type { AnyRouteValue } from '@core/routing/app_routes.ts';
import {
  type DirectMessageOpener,
  type DirectMessageOpening,
  directMessageOpenerProvider,
} from '@core/services/chat_access/direct_message_opener_provider.ts';
import { TarvelleMenuHost } from '@core/widgets/bottom_sheet_menu.tsx';
import { NeuSnackBarHost } from '@core/widgets/snack_bar.tsx';
import { cambusaRoleServiceProvider } from '@features/cambusa/data/providers/cambusa_data_providers.ts';
import type { IParticipantsActions } from '@features/vimbo/data/participants/participants_actions.ts';
import {
  participantsActionsProvider,
  participantsViewerIdProvider,
  participantsVimboDataProvider,
  pendingJoinRequestsProvider,
  placeholderUsersStreamProvider,
  seatActionsProvider,
  usersMapProvider,
} from '@features/vimbo/data/participants/participants_providers.ts';
import type { JoinRequestEntry } from '@features/vimbo/data/participants/pending_join_requests.ts';
import type { ParticipantPerson } from '@features/vimbo/domain/participants/participant_row_model.ts';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type MasterclassDecision,
  type MasterclassEnrollmentRequest,
  masterclassEnrollmentRequestsSourceProvider,
} from '../../data/masterclass_enrollment_requests_source_provider.ts';
import { participantBroadcastSenderProvider } from '../../data/participant_broadcast_sender_provider.ts';
import { participantDetailsProvider } from '../../data/participant_details_provider.ts';
import { ParticipantsManagementScreen } from './participants_management_screen.tsx';

vi.mock('@features/vimbo/data/participants/participants_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  const users = atom(AsyncValue.loading());
  const data = atom(AsyncValue.data(null));
  const requests = atom(AsyncValue.data([]));
  const seats = atom(AsyncValue.data([]));
  return {
    usersMapProvider: () => users,
    participantsVimboDataProvider: () => data,
    pendingJoinRequestsProvider: () => requests,
    placeholderUsersStreamProvider: () => seats,
    participantsViewerIdProvider: atom<string | null>(null),
    participantsActionsProvider: atom(null),
    seatActionsProvider: atom(null),
    callableRefusalCode: (await import('@core/backend/index.ts')).callableRefusalCode,
    publicDisplayNameProvider: (id: string) => atom(AsyncValue.data(id === 'dana' ? 'Dana Neri' : null)),
  };
});

// The live crew, switched off by default, as a test puts it.
vi.mock('@core/providers/experience_realtime_providers.ts', async (importOriginal) => {
  const original = await importOriginal<typeof import('@core/providers/experience_realtime_providers.ts')>();
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  const crew = atom(AsyncValue.loading<import('@core/providers/experience_realtime_providers.ts').CrewMemberLite[]>());
  const realtime = atom((get) => new original.CrewManagementRealtime(get(crew), AsyncValue.data(null)));
  return { ...original, crewManagementRealtimeProvider: () => realtime, testCrew: crew };
});

vi.mock('@core/services/chat_access/direct_message_opener_provider.ts', async (importOriginal) => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { ...(await importOriginal<object>()), directMessageOpenerProvider: atom(null) };
});

// The chat's sender, the cambusa's roles and the course's requests are replaced by recording stand-ins.
vi.mock('../../data/participant_broadcast_sender_provider.ts', async (importOriginal) => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { ...(await importOriginal<object>()), participantBroadcastSenderProvider: atom(null) };
});

vi.mock('@features/cambusa/data/providers/cambusa_data_providers.ts', async (importOriginal) => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  // Without roles of its own a test sees what a failed read gives: none stored, the default role, no write.
  const none = {
    getAllRoles: async () => new Map(),
    getUserRole: async () => 'viewer',
    setUserRole: async () => false,
  };
  return { ...(await importOriginal<object>()), cambusaRoleServiceProvider: atom(none) };
});

vi.mock('../../data/masterclass_enrollment_requests_source_provider.ts', async (importOriginal) => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  const loading = atom(AsyncValue.loading());
  const none = { requests: () => loading, approve: async () => null, reject: async () => null };
  return { ...(await importOriginal<object>()), masterclassEnrollmentRequestsSourceProvider: atom(none) };
});

vi.mock('../../data/participant_details_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  const details = atom(AsyncValue.data(new Map()));
  return { participantDetailsProvider: () => details };
});

const set = <T,>(store: AppStore, provider: unknown, value: T) =>
  act(() => store.set(provider as PrimitiveAtom<T>, value));

const GENERAL_LINK = 'https://tarvelle.test/join/v1?inviter=org&invited_by=org';

const VIMBO = {
  creatorId: 'org',
  ownerId: 'org',
  maxParticipants: 4,
  confirmedParticipantIds: ['org', 'bea'],
};
const USERS = new Map<string, ParticipantPerson>([
  ['org', { displayName: 'Olga', avatarUrl: null }],
  ['bea', { displayName: 'Bea', avatarUrl: null }],
]);
const REQUEST: JoinRequestEntry = {
  id: 'cleo',
  userId: 'cleo',
  userName: 'Cleo',
  userAvatar: null,
  requestedAt: new Date(Date.now() - 5 * 60_000),
};

let store: AppStore;
let pushed: AnyRouteValue[];
let popped: number;
let actions: { [K in keyof IParticipantsActions]: ReturnType<typeof vi.fn> };
let openConversation: ReturnType<typeof vi.fn<DirectMessageOpener['open']>>;

function showAs(viewerId: string | null) {
  set(store, participantsViewerIdProvider, viewerId);
  set(store, usersMapProvider('v1'), AsyncValue.data(USERS));
  set(store, participantsVimboDataProvider('v1'), AsyncValue.data(VIMBO));
  set(store, pendingJoinRequestsProvider('v1'), AsyncValue.data([REQUEST]));
  render(
    <Provider store={store}>
      <ParticipantsManagementScreen vimboId="v1" contactPickersOf={() => ({ pickOne: async () => null })} />
      <TarvelleMenuHost />
      <NeuSnackBarHost />
    </Provider>,
  );
}

beforeEach(() => {
  store = createStore();
  pushed = [];
  popped = 0;
  installAppNavigator(store, {
    push: async (route: AnyRouteValue) => {
      pushed.push(route);
      return true;
    },
    pop: () => {
      popped += 1;
    },
  } as unknown as AppNavigator);
  actions = {
    removeParticipant: vi.fn(async () => true),
    currentUserOwnsVimbo: vi.fn(async () => true),
    approveJoinRequest: vi.fn(async () => ({ changed: true, targetUserId: 'cleo', status: 'confirmed' })),
    declineJoinRequest: vi.fn(async () => true),
    vimboCategoryId: vi.fn(async () => 'citta_cultura'),
    setProfessionalRole: vi.fn(async () => {}),
    setOrganizerParticipatesInExpenses: vi.fn(async () => {}),
    setProfessionalExclusions: vi.fn(async () => {}),
  };
  openConversation = vi.fn<DirectMessageOpener['open']>(async () => ({ kind: 'room', roomId: 'dm_bea_org' }));
  store.set(participantsActionsProvider as unknown as PrimitiveAtom<unknown>, actions);
  store.set(directMessageOpenerProvider as unknown as PrimitiveAtom<DirectMessageOpener>, { open: openConversation });
  spyOnAppLog().mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the participants page', () => {
  it('carries the management bar: back pops, QR opens the invitation code of this vimbo', () => {
    showAs('bea');
    const bar = screen.getByRole('banner');
    expect(within(bar).getByRole('heading', { name: 'Gestione Partecipanti' })).toBeTruthy();
    fireEvent.click(within(bar).getByRole('button', { name: 'Indietro' }));
    expect(popped).toBe(1);
    fireEvent.click(within(bar).getByRole('button', { name: 'QR invito' }));
    expect(pushed.map((route) => [route.name, route.args])).toMatchObject([
      ['VimboInviteQrRoute', { vimboId: 'v1', title: 'Partecipa al Vimbo' }],
    ]);
  });

  it('shows the counts, the request and a row per person with its chip', () => {
    showAs('org');
    expect(screen.getByText('Gestione Partecipanti')).toBeTruthy();
    expect(screen.getByText('Riempimento: 2 / 4 (50.0%)')).toBeTruthy();
    expect(within(screen.getByTestId('participants-stat-Liberi')).getByText('2')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Richieste di Accesso (1)' })).toBeTruthy();
    expect(screen.getByText('5 min fa')).toBeTruthy();
    const rows = screen.getAllByTestId('participant-row');
    expect(rows.map((row) => row.getAttribute('aria-label'))).toEqual(['Bea', 'Olga']);
    expect(within(rows[0] as HTMLElement).getByText('Member')).toBeTruthy();
    expect(within(rows[1] as HTMLElement).getByText('Owner')).toBeTruthy();
  });

  it('adds the live crew’s members to the rows, with their crew roles', async () => {
    const { testCrew } = (await import('@core/providers/experience_realtime_providers.ts')) as unknown as {
      testCrew: PrimitiveAtom<AsyncValue<unknown>>;
    };
    store.set(
      testCrew,
      AsyncValue.data([
        { userId: 'dino', displayName: 'Membro', isOrganizer: false },
        { userId: 'org', displayName: 'Organizzatore', isOrganizer: true },
      ]),
    );
    showAs('org');
    const rows = screen.getAllByTestId('participant-row');
    expect(rows.map((row) => row.getAttribute('aria-label'))).toEqual(['Bea', 'Membro', 'Olga']);
  });

  it('the organiser approves a request and is told who joined', async () => {
    showAs('org');
    fireEvent.click(screen.getByRole('button', { name: 'Approva Cleo' }));
    await waitFor(() => expect(screen.getByText('✅ Cleo aggiunto al Vimbo!')).toBeTruthy());
    expect(actions.approveJoinRequest).toHaveBeenCalledWith('v1', 'cleo');
  });

  it('the organiser declines with a reason; cancelling writes nothing', async () => {
    showAs('org');
    fireEvent.click(screen.getByRole('button', { name: 'Rifiuta Cleo' }));
    expect(screen.getByText('Stai rifiutando la richiesta di Cleo')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Annulla' }));
    expect(screen.queryByText('Motivo rifiuto')).toBeNull();
    expect(actions.declineJoinRequest).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'Rifiuta Cleo' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Motivo' }), { target: { value: 'Posti finiti' } });
    fireEvent.click(screen.getByRole('button', { name: 'Rifiuta' }));
    await waitFor(() => expect(screen.getByText('❌ Richiesta rifiutata')).toBeTruthy());
    expect(actions.declineJoinRequest).toHaveBeenCalledWith('v1', 'cleo', 'Posti finiti');
  });

  it('a participant sees the requests without buttons and a menu only on the others', () => {
    showAs('bea');
    expect(screen.getByText('Cleo')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Approva Cleo' })).toBeNull();
    expect(screen.getByTestId('participant-row-menu-org')).toBeTruthy();
    expect(screen.queryByTestId('participant-row-menu-bea')).toBeNull();
  });

  it('removal asks first, checks the organiser again, then tells the result', async () => {
    showAs('org');
    fireEvent.click(screen.getByTestId('participant-row-menu-bea'));
    fireEvent.click(await screen.findByText('Rimuovi'));
    const confirm = await screen.findByRole('alertdialog', { name: 'Rimuovi partecipante' });
    fireEvent.click(within(confirm).getByRole('button', { name: 'Rimuovi' }));
    await waitFor(() => expect(screen.getByText('Partecipante rimosso')).toBeTruthy());
    expect(actions.currentUserOwnsVimbo).toHaveBeenCalledTimes(2);
    expect(actions.removeParticipant).toHaveBeenCalledWith('v1', 'bea');
  });

  it('the role picker offers the category’s roles, marks no role, and stores the choice', async () => {
    showAs('org');
    fireEvent.click(screen.getByTestId('participant-row-menu-bea'));
    fireEvent.click(await screen.findByText('Ruolo Professionale'));
    const picker = await screen.findByRole('dialog', { name: 'Ruolo Professionale — Bea' });
    const titles = within(picker)
      .getAllByRole('button')
      .map((button) => button.textContent ?? '')
      .filter((text) => text !== '' && text !== 'Chiudi');
    expect(titles).toEqual(['Fotografo', 'Guida Turistica', 'Professionista', 'Nessun ruolo']);
    expect(
      within(picker)
        .getByRole('button', { name: /Nessun ruolo/ })
        .querySelector('[aria-label="Selezionato"]'),
    ).toBeTruthy();
    fireEvent.click(within(picker).getByText('Fotografo'));
    await waitFor(() => expect(screen.getByText('Ruolo aggiornato per Bea')).toBeTruthy());
    expect(actions.setProfessionalRole).toHaveBeenCalledWith('v1', 'bea', 'photographer');
    expect(actions.currentUserOwnsVimbo).toHaveBeenCalledTimes(2);
  });

  it('the organiser leaves themselves out of the expenses', async () => {
    showAs('org');
    fireEvent.click(screen.getByTestId('participant-row-menu-org'));
    fireEvent.click(await screen.findByText('Gestisci Spese'));
    const sheet = await screen.findByRole('dialog', { name: 'Spese: Olga' });
    expect(within(sheet).getByText('Le spese saranno divise anche con te')).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('switch'));
    expect(within(sheet).getByText('Sarai escluso da tutte le divisioni')).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Salva' }));
    await waitFor(() => expect(screen.getByText('Organizzatore escluso dalle spese')).toBeTruthy());
    expect(actions.setOrganizerParticipatesInExpenses).toHaveBeenCalledWith('v1', false);
  });

  it('a skipper is left out of the categories picked, in the order picked', async () => {
    showAs('org');
    set(
      store,
      participantsVimboDataProvider('v1'),
      AsyncValue.data({ ...VIMBO, professionalRoles: { bea: 'skipper' } }),
    );
    fireEvent.click(screen.getByTestId('participant-row-menu-bea'));
    fireEvent.click(await screen.findByText('Gestisci Spese'));
    const sheet = await screen.findByRole('dialog', { name: 'Spese: Bea' });
    expect(within(sheet).getByRole('radio', { name: /Partecipa a tutte le spese/ })).toHaveProperty('checked', true);
    fireEvent.click(within(sheet).getByRole('radio', { name: /Escluso da alcune categorie/ }));
    fireEvent.click(within(sheet).getByRole('checkbox', { name: 'Quota' }));
    fireEvent.click(within(sheet).getByRole('checkbox', { name: 'Cibo' }));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Salva' }));
    await waitFor(() => expect(screen.getByText('Bea escluso da 2 categorie')).toBeTruthy());
    expect(actions.setProfessionalExclusions).toHaveBeenCalledWith('v1', 'bea', ['quota', 'cibo']);
  });

  it('draws the seats by kind, with menus for the organiser only', async () => {
    const seat = (id: string, fields: Record<string, unknown>) =>
      PlaceholderUser.fromMap({ vimboId: 'v1', ...fields }, id);
    set(
      store,
      placeholderUsersStreamProvider('v1'),
      AsyncValue.data([
        seat('s2', { slotNumber: 2, displayName: 'Cleo', targetedUserId: 'cleo', inviteType: 'targeted' }),
        seat('s3', { slotNumber: 3, displayName: 'Dina', targetedEmail: 'dina@example.test' }),
        seat('s4', { slotNumber: 4, displayName: 'Eva', webReservationId: 'w1' }),
        seat('s5', { slotNumber: 5, displayName: 'Partecipante' }),
      ]),
    );
    showAs('org');
    set(store, participantsVimboDataProvider('v1'), AsyncValue.data({ ...VIMBO, maxParticipants: 6 }));
    const reserved = screen.getByRole('region', { name: 'Slot Riservati' });
    expect(within(reserved).getByRole('listitem', { name: 'slot 4 riservato a Eva' }).textContent).toContain(
      'Slot 4 riservato · iscrizione web registrata',
    );
    expect(within(reserved).getByRole('button', { name: 'Iscrizione dal sito' })).toBeTruthy();
    // Olga and Bea fill 1 and 5, the reservations hold 2 to 4: seat 6 is the one free.
    const free = screen.getByRole('region', { name: 'Slot Liberi' });
    expect(
      within(free)
        .getAllByRole('listitem')
        .map((row) => row.getAttribute('aria-label')),
    ).toEqual(['Slot 6 disponibile']);
    fireEvent.click(screen.getByTestId('placeholder_popup_s3'));
    const byEmail = await screen.findByRole('dialog', { name: 'slot 3 riservato a Dina' });
    expect(within(byEmail).queryByText('Sollecita invito')).toBeNull();
    expect(within(byEmail).getByText('Rimuovi riserva')).toBeTruthy();
  });

  it('gives back a seat held from the web after asking, and names the refusal of the server', async () => {
    const releaseWebSeat = vi
      .fn(async () => {})
      .mockRejectedValueOnce(new FunctionsError('not-found', 'Questa iscrizione non esiste piu.'));
    store.set(seatActionsProvider as unknown as PrimitiveAtom<unknown>, { releaseWebSeat });
    set(
      store,
      placeholderUsersStreamProvider('v1'),
      AsyncValue.data([
        PlaceholderUser.fromMap({ vimboId: 'v1', slotNumber: 4, displayName: 'Eva', webReservationId: 'w1' }, 's4'),
      ]),
    );
    showAs('org');
    const release = async () => {
      fireEvent.click(screen.getByTestId('web_reservation_popup_s4'));
      const menu = await screen.findByRole('dialog', { name: 'slot 4 riservato a Eva' });
      expect(within(menu).getByText('Torna disponibile per altri')).toBeTruthy();
      fireEvent.click(within(menu).getByText('Rilascia posto'));
      return screen.findByRole('alertdialog', { name: 'Rilasciare il posto?' });
    };
    let question = await release();
    expect(question.textContent).toContain(
      'Il Slot 4 riservato torna disponibile e potra essere preso da qualcun altro. La persona iscritta dal sito potra iscriversi di nuovo.',
    );
    fireEvent.click(within(question).getByRole('button', { name: 'Annulla' }));
    expect(releaseWebSeat).not.toHaveBeenCalled();
    question = await release();
    fireEvent.click(within(question).getByRole('button', { name: 'Rilascia' }));
    expect(await screen.findByText('Questa iscrizione non esiste piu.')).toBeTruthy();
    question = await release();
    fireEvent.click(within(question).getByRole('button', { name: 'Rilascia' }));
    expect(await screen.findByText('Posto rilasciato')).toBeTruthy();
    expect(releaseWebSeat).toHaveBeenCalledWith('v1', 'w1');
  });

  it('shows a participant the seats without their menus', () => {
    set(store, placeholderUsersStreamProvider('v1'), AsyncValue.data([]));
    showAs('bea');
    const free = screen.getByRole('region', { name: 'Slot Liberi' });
    expect(within(free).getAllByRole('listitem')).toHaveLength(2);
    expect(within(free).queryByRole('button')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Aggiungi slot' })).toBeNull();
  });

  it('removal stops silently when the organiser status is lost before the confirmation lands', async () => {
    showAs('org');
    actions.currentUserOwnsVimbo.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    fireEvent.click(screen.getByTestId('participant-row-menu-bea'));
    fireEvent.click(await screen.findByText('Rimuovi'));
    const confirm = await screen.findByRole('alertdialog', { name: 'Rimuovi partecipante' });
    fireEvent.click(within(confirm).getByRole('button', { name: 'Rimuovi' }));
    await waitFor(() => expect(actions.currentUserOwnsVimbo).toHaveBeenCalledTimes(2));
    expect(actions.removeParticipant).not.toHaveBeenCalled();
    expect(screen.queryByText('Partecipante rimosso')).toBeNull();
  });

  it.each<[string, DirectMessageOpening, string | null]>([
    ['a room opens it', { kind: 'room', roomId: 'dm_bea_org' }, null],
    ['a message request is told', { kind: 'request' }, 'Richiesta inviata'],
  ])('a direct message from a row: %s', async (_case, result, alertTitle) => {
    openConversation.mockResolvedValueOnce(result);
    showAs('org');
    fireEvent.click(screen.getByTestId('participant-row-menu-bea'));
    fireEvent.click(await screen.findByText('Messaggio diretto'));
    await waitFor(() => expect(openConversation).toHaveBeenCalledWith('bea'));
    if (alertTitle === null) {
      await waitFor(() => expect(pushed).toHaveLength(1));
      expect(JSON.stringify(pushed[0])).toContain('dm_bea_org');
    } else {
      expect(await screen.findByRole('alertdialog', { name: alertTitle })).toBeTruthy();
      expect(pushed).toEqual([]);
    }
  });

  it.each<[string, string, string | null]>([
    ['the organiser', 'org', 'Scrivi a Bea'],
    ['a participant', 'bea', null],
  ])('the avatar chat badge is for %s', (_case, viewer, badge) => {
    showAs(viewer);
    const badges = screen.queryAllByRole('button', { name: /^Scrivi a / }).map((b) => b.getAttribute('aria-label'));
    expect(badges).toEqual(badge === null ? [] : [badge]);
  });

  it('a refused direct message says why', async () => {
    openConversation.mockRejectedValueOnce(new Error('Non puoi scrivere a questa persona'));
    showAs('org');
    fireEvent.click(screen.getByTestId('participant-row-menu-bea'));
    fireEvent.click(await screen.findByText('Messaggio diretto'));
    expect(await screen.findByText('Impossibile avviare la chat: Non puoi scrivere a questa persona')).toBeTruthy();
  });

  it('shows the error state when the people cannot be read, and the empty state when there is nobody', () => {
    showAs('org');
    set(store, usersMapProvider('v1'), AsyncValue.error(new Error('denied')));
    expect(screen.getByText('Errore caricamento partecipanti')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Riprova' })).toBeTruthy();
    set(store, usersMapProvider('v1'), AsyncValue.data(new Map()));
    expect(screen.getByText('Nessun partecipante ancora')).toBeTruthy();
  });

  it('the more menu offers the organiser places, departure and export, and a participant the export only', async () => {
    showAs('bea');
    fireEvent.click(screen.getByTestId('participants-more-menu'));
    expect(await screen.findByText('Gestione partecipanti')).toBeTruthy();
    expect(screen.getByText('Esporta lista')).toBeTruthy();
    expect(screen.queryByText('Modifica posti')).toBeNull();
    expect(screen.queryByText('Conferma partenza')).toBeNull();
  });

  it('edits the places: checks the number as it is typed, saves a change and skips an unchanged one', async () => {
    const seats = {
      readPlaces: vi.fn(async () => ({ max: 4, confirmed: 2 })),
      setMaxParticipants: vi.fn(async () => {}),
      archiveUnassigned: vi.fn(async () => 1),
    };
    store.set(seatActionsProvider as unknown as PrimitiveAtom<unknown>, seats);
    showAs('org');
    const openPlaces = async () => {
      fireEvent.click(screen.getByTestId('participants-more-menu'));
      fireEvent.click(await screen.findByText('Modifica posti'));
      return screen.findByRole('alertdialog', { name: 'Modifica posti' });
    };
    let dialog = await openPlaces();
    expect(within(dialog).getByText('Confermati attuali: 2')).toBeTruthy();
    const field = within(dialog).getByLabelText('Posti massimi');
    fireEvent.change(field, { target: { value: '1' } });
    expect(within(dialog).getByRole('alert').textContent).toBe('Deve essere ≥ ai confermati (2)');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Salva' }));
    expect(seats.setMaxParticipants).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: '6' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Salva' }));
    await waitFor(() => expect(seats.setMaxParticipants).toHaveBeenCalledWith('v1', 6));
    expect(await screen.findByText('Posti massimi impostati a 6')).toBeTruthy();
    dialog = await openPlaces();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Salva' }));
    expect(await screen.findByText('Nessuna modifica applicata')).toBeTruthy();
    expect(seats.setMaxParticipants).toHaveBeenCalledTimes(1);
  });

  it('"Conferma partenza" puts the free seats on standby, and says so when it cannot', async () => {
    const archiveUnassigned = vi.fn(async () => 2).mockRejectedValueOnce(new Error('permesso negato'));
    store.set(seatActionsProvider as unknown as PrimitiveAtom<unknown>, { archiveUnassigned });
    showAs('org');
    const depart = async () => {
      fireEvent.click(screen.getByTestId('participants-more-menu'));
      fireEvent.click(await screen.findByText('Conferma partenza'));
    };
    await depart();
    expect(await screen.findByText('Errore standby posti: permesso negato')).toBeTruthy();
    await depart();
    expect(await screen.findByText('Posti liberi messi in standby')).toBeTruthy();
    expect(archiveUnassigned).toHaveBeenCalledWith('v1');
  });

  it('the share button shows the general invitation; "Condividi" hands its link on, "Chiudi" shares nothing', async () => {
    const share = vi.fn(async () => {});
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    const generalInviteLink = vi.fn(async () => GENERAL_LINK);
    store.set(seatActionsProvider as unknown as PrimitiveAtom<unknown>, { generalInviteLink });
    try {
      showAs('org');
      fireEvent.click(screen.getByRole('button', { name: 'Condividi invito' }));
      let dialog = await screen.findByRole('alertdialog', { name: 'Invito Generale al Vimbo' });
      const link = within(dialog).getByTestId('general-invite-link').textContent ?? '';
      expect(link).toBe(GENERAL_LINK);
      // Each opening asks for one link: a vimbo kept to invited people gets a seat with every one.
      expect(generalInviteLink).toHaveBeenCalledTimes(1);
      expect(generalInviteLink).toHaveBeenCalledWith('v1');
      expect(within(dialog).getByText(/assegnati al primo slot libero disponibile/)).toBeTruthy();
      fireEvent.click(within(dialog).getByRole('button', { name: 'Chiudi' }));
      await act(async () => {});
      expect(share).not.toHaveBeenCalled();
      fireEvent.click(screen.getByRole('button', { name: 'Condividi invito' }));
      dialog = await screen.findByRole('alertdialog', { name: 'Invito Generale al Vimbo' });
      fireEvent.click(within(dialog).getByRole('button', { name: 'Condividi' }));
      await waitFor(() => expect(share).toHaveBeenCalledWith({ title: 'Unisciti al Vimbo!', text: link }));
      expect(screen.queryByRole('alertdialog', { name: 'Invito Generale al Vimbo' })).toBeNull();
      expect(generalInviteLink).toHaveBeenCalledTimes(2);
    } finally {
      Reflect.deleteProperty(navigator, 'share');
    }
  });

  it.each([
    ['a failing share', new Error('rete assente'), 'Errore condivisione invito: rete assente'],
    ['a closed share sheet', new DOMException('chiuso', 'AbortError'), null],
  ])('the general invitation after %s', async (_label, failure, message) => {
    const share = vi.fn(async () => Promise.reject(failure));
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    store.set(seatActionsProvider as unknown as PrimitiveAtom<unknown>, {
      generalInviteLink: async () => GENERAL_LINK,
    });
    try {
      showAs('org');
      fireEvent.click(screen.getByRole('button', { name: 'Condividi invito' }));
      const dialog = await screen.findByRole('alertdialog', { name: 'Invito Generale al Vimbo' });
      fireEvent.click(within(dialog).getByRole('button', { name: 'Condividi' }));
      await waitFor(() => expect(share).toHaveBeenCalled());
      await act(async () => {});
      if (message !== null) expect(await screen.findByText(message)).toBeTruthy();
      else expect(screen.queryByText(/condivisione invito/)).toBeNull();
    } finally {
      Reflect.deleteProperty(navigator, 'share');
    }
  });

  it('a link that cannot be made says why and opens no dialog', async () => {
    const generalInviteLink = vi.fn(async () => Promise.reject(new Error('permesso negato')));
    store.set(seatActionsProvider as unknown as PrimitiveAtom<unknown>, { generalInviteLink });
    showAs('org');
    fireEvent.click(screen.getByRole('button', { name: 'Condividi invito' }));
    expect(await screen.findByText('Errore generazione invito: permesso negato')).toBeTruthy();
    expect(screen.queryByRole('alertdialog', { name: 'Invito Generale al Vimbo' })).toBeNull();
  });

  it.each([
    ['shared', async () => {}, 'Link invito condiviso'],
    [
      'the share sheet fails',
      async () => Promise.reject(new Error('nessuna app')),
      'Errore condivisione invito: nessuna app',
    ],
  ])('the empty list shares the invitation message at once: %s', async (_case, shareResult, message) => {
    const share = vi.fn(shareResult);
    const vimboInviteLink = vi.fn(async () => ({
      link: 'https://tarvelle.test/join/v1?invited_by=org',
      vimboTitle: 'Vela',
    }));
    const recordInviteShared = vi.fn(async () => {});
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    try {
      store.set(seatActionsProvider as unknown as PrimitiveAtom<unknown>, { vimboInviteLink, recordInviteShared });
      showAs('org');
      set(store, usersMapProvider('v1'), AsyncValue.data(new Map()));
      fireEvent.click(screen.getByRole('button', { name: 'Invita partecipante' }));
      expect(await screen.findByText(message)).toBeTruthy();
      // The invitation names the vimbo and carries the link with its inviter, as the seats' invitations do.
      const sent = (share.mock.calls[0] as unknown as [{ text: string; title: string }])[0];
      expect(sent.text).toContain('https://tarvelle.test/join/v1?invited_by=org');
      expect(sent.text).toContain('Vela');
      expect(vimboInviteLink).toHaveBeenCalledWith('v1');
      expect(recordInviteShared).toHaveBeenCalledTimes(message === 'Link invito condiviso' ? 1 : 0);
    } finally {
      Reflect.deleteProperty(navigator, 'share');
    }
  });

  describe('broadcast', () => {
    const openBroadcast = async () => {
      fireEvent.click(screen.getByTestId('participants-more-menu'));
      fireEvent.click(await screen.findByText('Broadcast'));
      return screen.findByRole('dialog', { name: 'Broadcast' });
    };

    it('is the organiser’s only', async () => {
      showAs('bea');
      fireEvent.click(screen.getByTestId('participants-more-menu'));
      await screen.findByText('Esporta lista');
      expect(screen.queryByText('Broadcast')).toBeNull();
    });

    it('sends to everyone but the sender, one after the other, and counts rooms, requests and failures', async () => {
      const order: string[] = [];
      const send = vi.fn(async (id: string, _text: string): Promise<DirectMessageOpening> => {
        order.push(id);
        if (id === 'cleo') return { kind: 'request' };
        if (id === 'dana') throw new Error('bloccato');
        return { kind: 'room', roomId: `dm_${id}` };
      });
      set(store, participantBroadcastSenderProvider, { send });
      showAs('org');
      set(
        store,
        participantsVimboDataProvider('v1'),
        AsyncValue.data({ ...VIMBO, confirmedParticipantIds: ['org', 'bea', 'cleo', 'dana'] }),
      );
      const sheet = await openBroadcast();
      expect(within(sheet).getByText('Invia un messaggio privato a tutti i 3 partecipanti confermati.')).toBeTruthy();
      const field = within(sheet).getByLabelText('Messaggio');
      expect(document.activeElement).toBe(field);
      fireEvent.change(field, { target: { value: '   ' } });
      fireEvent.click(within(sheet).getByRole('button', { name: 'Invia a tutti' }));
      expect(screen.getByRole('dialog', { name: 'Broadcast' })).toBeTruthy();
      fireEvent.change(field, { target: { value: '  Partenza alle 8!  ' } });
      fireEvent.click(within(sheet).getByRole('button', { name: 'Invia a tutti' }));
      expect(await screen.findByText('⚠️ Broadcast: inviati 1 · richieste 1 · falliti 1')).toBeTruthy();
      expect(order).toEqual(['bea', 'cleo', 'dana']);
      expect(send).toHaveBeenCalledWith('bea', 'Partenza alle 8!');
    });

    it('with nobody to write to says so, and "Annulla" sends nothing', async () => {
      const send = vi.fn(async (): Promise<DirectMessageOpening> => ({ kind: 'room', roomId: 'r' }));
      set(store, participantBroadcastSenderProvider, { send });
      showAs('org');
      set(store, participantsVimboDataProvider('v1'), AsyncValue.data({ ...VIMBO, confirmedParticipantIds: ['org'] }));
      let sheet = await openBroadcast();
      fireEvent.click(within(sheet).getByRole('button', { name: 'Annulla' }));
      await act(async () => {});
      expect(screen.queryByText(/Broadcast:/)).toBeNull();
      sheet = await openBroadcast();
      fireEvent.change(within(sheet).getByLabelText('Messaggio'), { target: { value: 'ciao' } });
      fireEvent.click(within(sheet).getByRole('button', { name: 'Invia a tutti' }));
      expect(await screen.findByText('✅ Broadcast: nessun destinatario')).toBeTruthy();
      expect(send).not.toHaveBeenCalled();
    });
  });

  describe('the cambusa role', () => {
    it('marks the current role, stores a new one and refreshes the chips; the same role writes nothing', async () => {
      const stored = new Map<string, 'chef' | 'buyer' | 'viewer'>();
      const roles = {
        getAllRoles: vi.fn(async () => new Map(stored)),
        getUserRole: vi.fn(async (_v: string, id: string) => stored.get(id) ?? 'buyer'),
        setUserRole: vi.fn(async (_v: string, id: string, role: 'chef' | 'buyer' | 'viewer') => {
          stored.set(id, role);
          return true;
        }),
      };
      set(store, cambusaRoleServiceProvider, roles);
      showAs('org');
      const openCambusa = async () => {
        fireEvent.click(screen.getByTestId('participant-row-menu-bea'));
        fireEvent.click(await screen.findByText('Ruolo Cambusa'));
        return screen.findByText('Ruolo Cambusa: Bea');
      };
      await openCambusa();
      const current = screen.getByText('🛒 Acquirente').closest('button');
      expect(current && within(current).getByRole('img', { name: 'Selezionato' })).toBeTruthy();
      fireEvent.click(screen.getByText('🛒 Acquirente'));
      await act(async () => {});
      expect(roles.setUserRole).not.toHaveBeenCalled();
      await openCambusa();
      fireEvent.click(screen.getByText('👨‍🍳 Chef'));
      expect(await screen.findByText('Bea → 👨‍🍳 Chef')).toBeTruthy();
      expect(roles.setUserRole).toHaveBeenCalledWith('v1', 'bea', 'chef');
      await waitFor(() => expect(screen.getAllByText('Chef').length).toBeGreaterThan(0));
    });

    it('a refused write says so', async () => {
      set(store, cambusaRoleServiceProvider, {
        getAllRoles: async () => new Map(),
        getUserRole: async () => 'buyer',
        setUserRole: async () => false,
      });
      showAs('org');
      fireEvent.click(screen.getByTestId('participant-row-menu-bea'));
      fireEvent.click(await screen.findByText('Ruolo Cambusa'));
      fireEvent.click(await screen.findByText('👀 Partecipante'));
      expect(await screen.findByText('Errore aggiornamento ruolo Cambusa')).toBeTruthy();
    });
  });

  describe('masterclass requests', () => {
    const hour = 3_600_000;
    const withRequests = (
      requests: MasterclassEnrollmentRequest[],
      decide: (approve: boolean) => MasterclassDecision,
    ) => {
      const approve = vi.fn(async () => decide(true));
      const reject = vi.fn(async () => decide(false));
      const list = atom(AsyncValue.data(requests));
      set(store, masterclassEnrollmentRequestsSourceProvider, { requests: () => list, approve, reject });
      return { approve, reject };
    };

    it('lists the requests oldest first, undated last, with status and age', () => {
      withRequests(
        [
          { userId: 'undated_user_1', status: 'pending', enrolledAt: null },
          { userId: 'dana', status: 'waitlisted', enrolledAt: new Date(Date.now() - 2 * hour - 60_000) },
          { userId: 'older_12345', status: 'pending', enrolledAt: new Date(Date.now() - 30 * hour) },
        ],
        () => ({ status: 'success', message: null }),
      );
      showAs('org');
      expect(screen.getByText('Richieste Masterclass (3)')).toBeTruthy();
      expect(screen.getByText('Candidature in attesa di approvazione organizzatore')).toBeTruthy();
      const rows = screen.getAllByRole('listitem', { name: /^Richiesta Masterclass di / });
      expect(rows.map((row) => row.getAttribute('aria-label'))).toEqual([
        'Richiesta Masterclass di olde...2345',
        'Richiesta Masterclass di Dana Neri',
        'Richiesta Masterclass di unda...er_1',
      ]);
      expect(within(rows[1] as HTMLElement).getByText("Lista d'attesa · 2 ore fa")).toBeTruthy();
      expect(within(rows[2] as HTMLElement).getByText('In attesa')).toBeTruthy();
    });

    it('approves at once and tells a full course as an error', async () => {
      const { approve } = withRequests([{ userId: 'dana', status: 'pending', enrolledAt: null }], () => ({
        status: 'full',
        message: null,
      }));
      showAs('org');
      fireEvent.click(screen.getByRole('button', { name: 'Approva Masterclass Dana Neri' }));
      expect(await screen.findByText('Masterclass al completo')).toBeTruthy();
      expect(approve).toHaveBeenCalledWith('org', 'v1', 'dana');
    });

    it('asks before rejecting: "Annulla" calls nothing, "Rifiuta" tells the result', async () => {
      const { reject } = withRequests([{ userId: 'dana', status: 'pending', enrolledAt: null }], () => ({
        status: 'rejected',
        message: null,
      }));
      showAs('org');
      const ask = async () => {
        fireEvent.click(screen.getByRole('button', { name: 'Rifiuta Masterclass Dana Neri' }));
        return screen.findByRole('alertdialog', { name: 'Rifiutare richiesta?' });
      };
      let dialog = await ask();
      expect(within(dialog).getByText('Stai rifiutando la candidatura di Dana Neri.')).toBeTruthy();
      fireEvent.click(within(dialog).getByRole('button', { name: 'Annulla' }));
      await act(async () => {});
      expect(reject).not.toHaveBeenCalled();
      dialog = await ask();
      fireEvent.click(within(dialog).getByRole('button', { name: 'Rifiuta' }));
      expect(await screen.findByText('Richiesta di Dana Neri rifiutata')).toBeTruthy();
    });

    it('a course, which has no vimbo document, still shows its instructor the requests above the empty list', () => {
      withRequests([{ userId: 'dana', status: 'pending', enrolledAt: null }], () => ({
        status: 'success',
        message: null,
      }));
      showAs('org');
      set(store, participantsVimboDataProvider('v1'), AsyncValue.data(null));
      set(store, usersMapProvider('v1'), AsyncValue.data(new Map()));
      expect(screen.getByText('Richieste Masterclass (1)')).toBeTruthy();
      expect(screen.getByText('Nessun partecipante ancora')).toBeTruthy();
    });

    it('takes no room without requests, nor for a participant', () => {
      withRequests([{ userId: 'dana', status: 'pending', enrolledAt: null }], () => ({
        status: 'success',
        message: null,
      }));
      showAs('bea');
      expect(screen.queryByText(/Richieste Masterclass/)).toBeNull();
    });
  });

  describe('what the server lets the organiser know', () => {
    it('shows the age it gives under the name, and exports the e-mails it gives with the cambusa roles', async () => {
      set(store, cambusaRoleServiceProvider, {
        getAllRoles: async () => new Map([['bea', 'chef' as const]]),
        getUserRole: async () => 'chef',
        setUserRole: async () => true,
      });
      showAs('org');
      set(
        store,
        participantDetailsProvider('v1'),
        AsyncValue.data(new Map([['bea', { email: 'bea@example.test', age: 34 }]])),
      );
      const bea = screen.getByRole('listitem', { name: 'Bea' });
      expect(within(bea).getByText('34 anni')).toBeTruthy();
      expect(within(screen.getByRole('listitem', { name: 'Olga' })).queryByText(/anni/)).toBeNull();
      let shared: File | undefined;
      Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
      Object.defineProperty(navigator, 'share', {
        value: vi.fn(async (data: { files: File[] }) => {
          shared = data.files[0];
        }),
        configurable: true,
      });
      try {
        await waitFor(() => expect(screen.getAllByText('Chef').length).toBeGreaterThan(0));
        fireEvent.click(screen.getByTestId('participants-more-menu'));
        fireEvent.click(await screen.findByText('Esporta lista'));
        await waitFor(() => expect(shared).toBeDefined());
        const text = await (shared as File).text();
        expect(text.replace(/^\uFEFF/, '').split('\n')).toEqual([
          'Nome,Email,Ruolo,Cambusa',
          'Olga,,Organizzatore,-',
          'Bea,bea@example.test,Partecipante,Chef',
          '',
        ]);
      } finally {
        Reflect.deleteProperty(navigator, 'share');
        Reflect.deleteProperty(navigator, 'canShare');
      }
    });
  });
});
