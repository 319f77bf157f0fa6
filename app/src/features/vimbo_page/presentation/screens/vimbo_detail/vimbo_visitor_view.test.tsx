/*
 * Renders the visitor's page and checks what it shows, what the join area offers and when a visit
 * is recorded. The server's answers come from mocked providers, several of which read one mutable
 * object, so a test fills that object first and renders afterwards. The defaults and a new store
 * are set before each test, because a value an atom has already computed does not follow later
 * changes to a plain object. Documents still go through the real model and assembly code, so a
 * case runs from stored fields to visible text.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { PublicMasterclassProjection } from '@core/models/public_masterclass_projection.ts';
import { VimboDocument } from '@core/models/vimbo_document.ts';
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { type AppStore, atom, createStore, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VimboVisitorFacts } from '../../../data/services/vimbo_visitor_facts_service.ts';
import { assembleDetailVimbo } from './vimbo_detail_assembly.ts';
import { buildVimboDetailAppBarTitle } from './vimbo_detail_facts.ts';
import { VimboVisitorView } from './vimbo_visitor_view.tsx';

/**
 * Vitest lifts the vi.mock calls above the imports, so the state their factories read has to be
 * lifted too. Tests change the fields of this object and keep the object itself, which the
 * factories hold on to.
 */
const server = vi.hoisted(() => ({
  facts: null as VimboVisitorFacts | null,
  recordView: vi.fn(async () => 1),
  uid: 'vera' as string | null,
  admission: null as string | null,
}));

// Each user's reputation as the test gives it; loading where it gives none.
const reputations = vi.hoisted(() => ({ of: null as ((id: string) => unknown) | null }));
vi.mock('@core/providers/user_reputation_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  // One shared atom instead of a new one per call, so an id without a reputation keeps the same
  // atom between renders.
  const loading = atom(AsyncValue.loading());
  return { userReputationProvider: (id: string) => reputations.of?.(id) ?? loading };
});

// The rest of the module stays real. The auth state is worked out when a store first reads it,
// while the uid reader looks at server.uid on each call, so a signed-out test clears the uid
// before it renders.
vi.mock('@core/providers/auth_providers.ts', async (importOriginal) => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  return {
    ...(await importOriginal<object>()),
    authStateProvider: atom(() => AsyncValue.data(server.uid === null ? null : { uid: server.uid })),
    firebaseSessionUidReaderProvider: atom(() => () => server.uid),
  };
});
// The facts are read when a store first evaluates the atom, not when this factory runs. They must
// be set before rendering.
vi.mock('../../../data/providers/vimbo_visitor_providers.ts', async () => {
  const { atom, atomFamily } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  return {
    vimboVisitorFactsProvider: atomFamily(() => atom(() => AsyncValue.data(server.facts))),
    vimboVisitorServerProvider: atom({ recordView: server.recordView }),
  };
});
// Answers with no name and no picture, so an organiser's name seen on the page has to come from
// the visitor facts.
vi.mock('@features/vimbo/data/participants/organizer_data_providers.ts', async () => {
  const { atom, atomFamily } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  return { organizerDataProvider: atomFamily(() => atom(AsyncValue.data({ displayName: null, avatarUrl: null }))) };
});
vi.mock('@features/privacy/data/providers/full_block_providers.ts', async (importOriginal) => {
  const { atom, atomFamily } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  return { ...(await importOriginal<object>()), isDmBlockedProvider: atomFamily(() => atom(AsyncValue.data(false))) };
});
// The viewer follows olga, who is both the creator of the fixture document and the organiser in
// the facts. That one link gives the network line in the social proof and the followed person
// among the seats.
vi.mock('../../../data/providers/viewer_follow_graph_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  return { viewerFollowGraphProvider: atom(AsyncValue.data({ following: new Set(['olga']), mutuals: new Set() })) };
});
// Renders nothing and does not call its render-prop child, so no join button appears in the course
// tests.
vi.mock('./masterclass_enrollment/masterclass_enrollment_state_card.tsx', () => ({
  MasterclassEnrollmentStateCard: () => null,
}));
vi.mock('@shared/widgets/vimbo_preview_card/preview_person_card_provider.ts', async () => {
  const { atom, atomFamily } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  return { previewPersonCardProvider: atomFamily(() => atom(AsyncValue.data(null))) };
});
vi.mock('./vimbo_join_flow.tsx', () => ({
  // A replacement card wins over the button, and a null label leaves nothing. The join tests can
  // thus see what the page handed over without running the join flow.
  VimboJoinCta: ({ copy, replacedBy }: { copy?: { ctaLabel: string | null }; replacedBy?: unknown }) =>
    replacedBy ? replacedBy : copy?.ctaLabel ? <button type="button">{copy.ctaLabel}</button> : null,
}));
// The server's word on what admission costs is the gate's own concern: here it lets the join area through.
vi.mock('../../info/vimbo_launch_admission_gate.tsx', () => ({
  VimboLaunchAdmissionGate: ({ children }: { children: unknown }) => children,
}));
vi.mock('@features/vimbo/data/admission/my_vimbo_admission_providers.ts', async () => {
  const { atom, atomFamily } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  return { myVimboAdmissionProvider: atomFamily(() => atom(() => AsyncValue.data(server.admission))) };
});

const COVER = 'https://images.example.com/portofino.jpg';
const ADDRESS = 'Via Roma 1, Portofino';

/**
 * Overrides are spread last and replace a whole top-level field. Passing empty metadata therefore
 * drops sourceCollection, and show then renders a full document instead of a public face.
 */
function projectionDoc(data: Record<string, unknown> = {}): VimboDocument {
  return VimboDocument.fromMap('v1', {
    creatorId: 'olga',
    title: 'Gita a Portofino',
    description: 'Una giornata in barca.',
    locationName: ADDRESS,
    coverImageUrl: COVER,
    experienceType: 'event',
    startDate: new Date('2027-06-05T09:00:00Z'),
    endDate: new Date('2027-06-06T18:00:00Z'),
    metadata: { sourceCollection: 'public_vimbos' },
    ...data,
  });
}

/**
 * Three seats taken out of eight read back as 3/8 with five free. Cases that need other numbers
 * copy this object, since beforeEach hands the same one to each test.
 */
const FACTS: VimboVisitorFacts = {
  vimboId: 'v1',
  organizer: { id: 'olga', name: 'Olga Verdi', avatarUrl: '', rating: 4.5 },
  seatsTaken: 3,
  maxParticipants: 8,
  minParticipants: 2,
  price: 35.5,
  vipPrice: null,
  currency: 'EUR',
  waitlistEnabled: true,
  hasCambusaManagement: false,
  visitorCount: 4,
  saveCount: 1,
};

let store: AppStore;
beforeEach(() => {
  store = createStore();
  installAppNavigator(store, { push: vi.fn(async () => true) } as unknown as AppNavigator);
  reputations.of = () => atom(AsyncValue.data({ overallAvgRating: 4.5, overallCount: 12 }));
  server.facts = FACTS;
  server.uid = 'vera';
  server.admission = null;
  // Drops the recorded calls but keeps the implementation, so each test counts from zero.
  server.recordView.mockClear();
  spyOnAppLog().mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * The document decides the mode: a sourceCollection of public_vimbos makes it a public face,
 * anything else a full document. The clock is fixed four days before the fixture's start, so the
 * page does not read the current time.
 */
function show(doc: VimboDocument, scheduleReturnToAppEntry = vi.fn()) {
  const vimbo = assembleDetailVimbo({ doc, pageTitle: doc.title });
  // A function rather than a stored element, because React can skip a re-render when handed the
  // very same element.
  const element = () => (
    <Provider store={store}>
      <VimboVisitorView
        vimboId="v1"
        vimboTitle={null}
        doc={doc}
        vimbo={vimbo}
        isProjection={doc.metadata.sourceCollection === 'public_vimbos'}
        pageTitle={doc.title}
        appBarTitle={buildVimboDetailAppBarTitle(doc.experienceType, doc.title, doc.location)}
        vimboPaymentsDemo
        masterclassPaymentsDemo
        palette={NeuTheme.light}
        onBack={() => {}}
        onJoined={() => {}}
        scheduleReturnToAppEntry={scheduleReturnToAppEntry}
        now={new Date('2027-06-01T09:00:00Z')}
      />
    </Provider>
  );
  const view = render(element());
  return { rerender: () => view.rerender(element()), scheduleReturnToAppEntry };
}

const frame = () => act(async () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));

describe('VimboVisitorView', () => {
  it('shows a public vimbo under its own title and cover, with the organiser, the fill and the price', () => {
    show(projectionDoc());
    expect(screen.getAllByText('Gita a Portofino')).toHaveLength(1);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Evento • Portofino');
    expect(screen.getAllByText(ADDRESS)).toHaveLength(1);
    const hero = screen.getByLabelText('Copertina del vimbo');
    expect(hero.getAttribute('data-form')).toBe('cover');
    expect(hero.querySelector('img')?.getAttribute('src')).toBe(COVER);
    expect(screen.getByText('Olga Verdi')).toBeTruthy();
    expect(screen.getByTestId('rated-badge').textContent).toBe('4.5');
    expect(screen.getByTestId('visitor-fill').textContent).toBe('3/8');
    expect(screen.getByText('5 posti liberi')).toBeTruthy();
    // The fixture stores no split mode, so the offer falls back to fixed.
    expect(screen.getByTestId('visitor-price').textContent).toBe('€35.5 fisso');
    const proof = screen.getByRole('region', { name: 'Perché ti conviene entrare' });
    // The one save gives the watcher, the four visitors give the unique views, and the followed
    // creator gives the network line. No participant ids are involved, since the page passes none
    // for a public face.
    expect(proof.textContent).toContain('1 persona la sta osservando');
    expect(proof.textContent).toContain('organizzatore nel tuo network');
    expect(proof.textContent).toContain('4 view uniche');
    expect(screen.getByRole('region', { name: 'Condizioni' }).textContent).toContain('Aperto a tutti');
    // The lessons card belongs to courses only.
    expect(screen.queryByRole('region', { name: 'Programma lezioni' })).toBeNull();
    // What a seat costs comes before how full it is, then the network, then the conditions.
    const order = ['Costo', 'Posti', 'Perché ti conviene entrare', 'Condizioni'].map((name) =>
      screen.getByRole('region', { name }),
    );
    // After slice(1) the index lags by one, so order[i] is the card just before: at i = 0, Costo
    // is compared with Posti. The exact match on the flag also rules out one card sitting inside
    // the other, which would set a second bit.
    order.slice(1).forEach((card, i) => {
      expect(order[i]?.compareDocumentPosition(card) ?? 0).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
    });
  });

  it('shows the faces inside a full document, and opens one card at a time', () => {
    // Empty metadata makes this a full document, which lets the three participants through. The
    // repeated sentence comes to 183 characters after trimming, above the 120 that bring up the
    // Leggi tutto button.
    show(
      projectionDoc({
        metadata: {},
        participants: ['olga', 'piero', 'rita'],
        maxParticipants: 8,
        description: 'Una giornata in barca. '.repeat(8),
      }),
    );
    const seats = screen.getByRole('region', { name: 'Posti' });
    expect(within(seats).getByTestId('visitor-avatar-stack').querySelectorAll('[data-face]')).toHaveLength(3);
    expect(seats.textContent).toContain('1 salvataggio · 4 view uniche: i posti possono muoversi in fretta');
    const seatsToggle = within(seats).getByRole('button', { expanded: false });
    fireEvent.click(seatsToggle);
    expect(seatsToggle.getAttribute('aria-expanded')).toBe('true');
    // The visitor follows the organiser, who is listed among the participants.
    expect(seats.textContent).toContain('Vengono anche');
    expect(seats.textContent).toContain('1 persona che segui');
    fireEvent.click(screen.getByRole('button', { name: 'Leggi tutto' }));
    expect(seatsToggle.getAttribute('aria-expanded')).toBe('false');
    expect(screen.getByRole('button', { name: 'Nascondi' })).toBeTruthy();
  });

  it('shows no faces for a public face, which names nobody inside', () => {
    // The document does list two participants, but the page replaces them with an empty list for a
    // public face.
    show(projectionDoc({ participants: ['olga', 'piero'] }));
    const seats = screen.getByRole('region', { name: 'Posti' });
    expect(seats.textContent).toContain('Ancora nessun volto visibile');
    expect(within(seats).queryByTestId('visitor-avatar-stack')).toBeNull();
  });

  it('names the title in the description card when there is no cover to carry it', () => {
    show(projectionDoc({ coverImageUrl: null }));
    expect(screen.getByLabelText('Copertina del vimbo').getAttribute('data-form')).toBe('placeholder');
    expect(screen.getByRole('heading', { name: 'Gita a Portofino' })).toBeTruthy();
  });

  it('says a free vimbo is free and leaves out what the server has not told for a public face', () => {
    server.facts = { ...FACTS, price: 0 };
    show(projectionDoc());
    expect(screen.getByTestId('visitor-price').textContent).toBe('Gratis');
    cleanup();
    server.facts = null;
    // The old store has already computed the facts atom, so clearing server.facts alone would not
    // reach the page.
    store = createStore();
    installAppNavigator(store, { push: vi.fn(async () => true) } as unknown as AppNavigator);
    show(projectionDoc());
    expect(screen.queryByTestId('visitor-fill')).toBeNull();
    expect(screen.queryByTestId('visitor-price')).toBeNull();
    expect(screen.getByText('Organizzatore')).toBeTruthy();
  });

  it('records the visit once per opening, however often the page rebuilds', async () => {
    const page = show(projectionDoc());
    await frame();
    // Each rerender passes new callback functions, so a recording tied to their identity would run
    // again here.
    page.rerender();
    page.rerender();
    await frame();
    expect(server.recordView).toHaveBeenCalledTimes(1);
    expect(server.recordView).toHaveBeenCalledWith('v1');
  });

  it('records nothing without a signed-in account and goes back to the entry gate', async () => {
    server.uid = null;
    const page = show(projectionDoc());
    await frame();
    expect(server.recordView).not.toHaveBeenCalled();
    expect(page.scheduleReturnToAppEntry).toHaveBeenCalled();
  });

  it('keeps the page when the visit cannot be recorded', async () => {
    server.recordView.mockRejectedValueOnce(new Error('offline'));
    const log = spyOnAppLog();
    show(projectionDoc());
    await frame();
    // A further empty act gives the rejected promise time to reach its handler and the log.
    await act(async () => {});
    expect(screen.getByText('Olga Verdi')).toBeTruthy();
    expect(log.mock.calls.flat().join(' ')).toContain('[VimboDetail] Visitor tracking skipped: Error: offline');
  });

  describe('the join area of a public face that needs approval', () => {
    const full = { ...FACTS, seatsTaken: 3, maxParticipants: 3 };
    // The columns are the case name, the server's facts, the visitor's admission, the expected
    // button label and the expected card heading. A null in the last two means it must be absent.
    // Once an admission exists its card takes the button's place, so no row expects both.
    it.each<[string, VimboVisitorFacts, string | null, string | null, string | null]>([
      ['with seats left offers the request', FACTS, null, 'Richiedi di partecipare', null],
      ['full offers the waiting list, as the server counts it', full, null, "Entra in lista d'attesa", null],
      ['full without a waiting list offers nothing', { ...full, waitlistEnabled: false }, null, null, null],
      ['shows a request already sent instead of the button', full, 'pendingApproval', null, 'Richiesta inviata'],
      ['shows the place on the waiting list', full, 'waitlisted', null, "Lista d'attesa"],
      ['shows the seat the waiting list offers', full, 'seatOffered', null, 'Posto disponibile'],
    ])('%s', (_case, facts, admission, button, card) => {
      server.facts = facts;
      server.admission = admission;
      show(projectionDoc({ manualConfirmation: true }));
      const buttons = ["Entra in lista d'attesa", 'Richiedi di partecipare'];
      for (const label of buttons) {
        expect(screen.queryByRole('button', { name: label }) !== null).toBe(label === button);
      }
      const region = screen.queryByRole('region', { name: 'Partecipazione' });
      expect(region?.querySelector('h2')?.textContent ?? null).toBe(card);
    });
  });

  describe("a course's public face", () => {
    /** The face of a published course the server keeps: 1 enrolled out of 10 seats. */
    const courseDoc = (enrollment: Record<string, unknown>) => {
      // Goes through the real projection parser. The overrides are spread last, so a case can add
      // minParticipants while 1 of 10 stays.
      const face = PublicMasterclassProjection.tryFromFirestore('mc_olga_1', {
        projectionVersion: 1,
        kind: 'masterclass',
        status: 'published',
        isPublished: true,
        visibility: 'public',
        organizer: { id: 'olga' },
        title: 'Corso di vela',
        visibilityType: 'openMarket',
        pricing: { totalCost: 0, currency: 'EUR' },
        enrollment: { enrolledCount: 1, maxParticipants: 10, ...enrollment },
      });
      return VimboDocument.fromMap('mc_olga_1', face?.toPublicVimboDocumentData() ?? {});
    };

    // In the first three rows the facts are null and the fill still shows 1/10, because this face
    // is not marked public_vimbos and its own counts apply. A minimum of three with one enrolled
    // leaves two missing. In the last row the facts' two seats win over the document's one.
    it.each<[string, Record<string, unknown>, VimboVisitorFacts | null, string, string]>([
      ['a minimum of one, before the facts arrive', { minParticipants: 1 }, null, '1/10', 'Pronti! Gruppo attivo'],
      ['no minimum, before the facts arrive', {}, null, '1/10', 'Pronti! Gruppo attivo'],
      ['a minimum of three, before the facts arrive', { minParticipants: 3 }, null, '1/10', 'Mancano 2 al via'],
      [
        'no minimum, with the facts',
        {},
        { ...FACTS, vimboId: 'mc_olga_1', seatsTaken: 2, maxParticipants: 10, minParticipants: null, price: 0 },
        '2/10',
        'Pronti! Gruppo attivo',
      ],
    ])('counts its own enrolled people against %s', (_case, enrollment, facts, fill, status) => {
      server.facts = facts;
      show(courseDoc(enrollment));
      expect(screen.getByTestId('visitor-fill').textContent).toBe(fill);
      expect(screen.getByText(status)).toBeTruthy();
    });
  });
});
