/*
 * Renders the whole information screen against mocked providers and checks what a viewer reads on
 * it: free seats, the place area, the header picture, the description and the date text. Each test
 * puts its document, viewer and seat rows into one shared `world` object, which the mocked atoms
 * read when the screen subscribes to them. The same object records what the screen asked for, so
 * tests can also prove that something was not read. State has to be set before `show` is called,
 * because rendering evaluates the atoms at once.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { VimboDocument } from '@core/models/vimbo_document.ts';
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { infoDateTimeText } from './info_date_time.ts';
import { VimboInfoScreen } from './vimbo_info_screen.tsx';

/**
 * Vitest moves `vi.mock` calls above the imports, so the state their factories close over has to
 * be created through `vi.hoisted`. The default viewer 'vera' is neither the creator nor a
 * participant of the fixture document.
 */
const world = vi.hoisted(() => ({
  doc: null as unknown,
  uid: 'vera' as string | null,
  seatRows: [] as Record<string, unknown>[],
  seatRowsFail: false,
  seatRowsWatched: 0,
  geocoded: [] as string[],
}));

// Keeps the rest of the auth module real and replaces only the signed-in id.
vi.mock('@core/providers/auth_providers.ts', async (importOriginal) => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { ...(await importOriginal<object>()), signedInUidProvider: atom(() => world.uid) };
});
// The id passed to the family is ignored: any vimbo resolves at once to `world.doc`, so the
// loading and error branches of the screen are not exercised through this mock.
vi.mock('@core/providers/vimbo_document_providers.ts', async () => {
  const { atom, atomFamily } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  return { vimboDocumentStreamProvider: atomFamily(() => atom(() => AsyncValue.data(world.doc))) };
});
vi.mock('@features/vimbo/data/admission/seat_reservation_providers.ts', async () => {
  const { atom, atomFamily } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  return {
    postiRiservatiProvider: atomFamily(() =>
      atom(() => {
        // Counts evaluations of the atom. A value of 0 after rendering therefore shows that the
        // screen did not subscribe to the seat rows at all.
        world.seatRowsWatched += 1;
        return world.seatRowsFail ? AsyncValue.error(new Error('denied')) : AsyncValue.data(world.seatRows);
      }),
    ),
  };
});
vi.mock('../../data/providers/vimbo_geocode_providers.ts', async () => {
  const { atom, atomFamily } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  return {
    vimboPlacePositionProvider: atomFamily((label: string) =>
      atom(() => {
        // Records the label being looked up and then reports no position, so a document without
        // coordinates stays without a map.
        world.geocoded.push(label);
        return AsyncValue.data(null);
      }),
    ),
  };
});

/**
 * Five people including the creator 'olga'; against the fixture's maximum of 8 this leaves 3
 * places before any invitation is counted.
 */
const PARTICIPANTS = ['olga', 'piero', 'rita', 'sara', 'tina'];

/**
 * The overrides are spread last, so a test can replace any default field. Months count from 0 in
 * `Date`, which makes the start 5 March 2030 at 9:05 local time.
 */
function documentWith(data: Record<string, unknown> = {}): VimboDocument {
  return VimboDocument.fromMap('v1', {
    title: 'Weekend in baita',
    description: '',
    creatorId: 'olga',
    status: 'active',
    participants: PARTICIPANTS,
    minParticipants: 2,
    maxParticipants: 8,
    locationName: 'Rifugio Bonatti',
    startDate: new Date(2030, 2, 5, 9, 5),
    ...data,
  });
}

const invitedRow = (targetedUserId: string) => ({ reservesSeat: true, targetedUserId });

/**
 * Each call builds a new store, so no atom value cached by an earlier render can leak in. The
 * navigator is a stub, since the screen asks for one while rendering.
 */
function show(doc: VimboDocument) {
  world.doc = doc;
  const store = createStore();
  installAppNavigator(store, { push: vi.fn(async () => true), pushPath: vi.fn() } as unknown as AppNavigator);
  render(
    <Provider store={store}>
      <VimboInfoScreen vimboId="v1" />
    </Provider>,
  );
}

/**
 * Relies on each `dd` directly following its `dt`. A missing row gives undefined, and a label
 * occurring in two rows would make the query throw.
 */
const rowValue = (label: string) => screen.queryByText(label, { selector: 'dt' })?.nextElementSibling?.textContent;

// `world` outlives the single test, so every field that tests change is put back here, apart from
// `doc`, which `show` sets.
beforeEach(() => {
  world.uid = 'vera';
  world.seatRows = [];
  world.seatRowsFail = false;
  world.seatRowsWatched = 0;
  world.geocoded = [];
  spyOnAppLog().mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('VimboInfoScreen: free seats', () => {
  // Starting from 3 open places, two held seats leave 1, and four would leave -1, which has to
  // appear as 0 while the reserved row still says 4.
  it.each([
    { name: 'two invitations held for outsiders', rows: ['ugo', 'zeno'], available: '1', reserved: '2' },
    { name: 'four invitations fill the rest', rows: ['ugo', 'zeno', 'aldo', 'bea'], available: '0', reserved: '4' },
    // The invited person has already joined: counted once, as a participant.
    { name: 'an invitation aimed at a participant', rows: ['piero'], available: '3', reserved: null },
    { name: 'no invitations', rows: [], available: '3', reserved: null },
  ])('$name: "Posti disponibili" $available', ({ rows, available, reserved }) => {
    world.seatRows = rows.map(invitedRow);
    show(documentWith());
    expect(rowValue('Posti disponibili')).toBe(available);
    // A missing row comes back as undefined, so it is turned into null to match the table's
    // `reserved: null`.
    expect(rowValue('di cui riservati a inviti') ?? null).toBe(reserved);
  });

  it('counts no held seats when the seat rows cannot be read', () => {
    // A row that would hold a seat is supplied on purpose: the failure flag must win, giving 3
    // rather than 2.
    world.seatRows = [invitedRow('ugo')];
    world.seatRowsFail = true;
    show(documentWith());
    expect(rowValue('Posti disponibili')).toBe('3');
    expect(rowValue('di cui riservati a inviti')).toBeUndefined();
  });

  it('shows an unlimited vimbo as ∞ without reading its seat rows', () => {
    world.seatRows = [invitedRow('ugo')];
    show(documentWith({ maxParticipants: -1 }));
    expect(rowValue('Posti disponibili')).toBe('∞');
    expect(rowValue('Capienza')).toBe('Min 2 - Max ∞');
    // The ∞ text alone would not show whether the rows were read; the counter does.
    expect(world.seatRowsWatched).toBe(0);
  });
});

describe('VimboInfoScreen: where it happens', () => {
  it('draws the map with "Apri mappa", the place and the start when the position is known', () => {
    show(documentWith({ metadata: { latitude: 45.8, longitude: 6.9 } }));
    const panel = screen.getByRole('region', { name: 'Dove si partecipa' });
    const area = within(panel).getByTestId('info-place-area');
    expect(area.getAttribute('data-form')).toBe('map');
    // A map around the point, not a picture of one.
    const map = within(area).getByRole('figure', { name: 'Mappa: Rifugio Bonatti' }).querySelector('[data-zoom]');
    expect([
      map?.getAttribute('data-latitude'),
      map?.getAttribute('data-longitude'),
      map?.getAttribute('data-zoom'),
    ]).toEqual(['45.8', '6.9', '14']);
    const open = within(area).getByRole('link', { name: /Apri mappa/ });
    expect(open.getAttribute('href')).toBe('https://www.google.com/maps/search/?api=1&query=45.8,6.9');
    expect(open.getAttribute('target')).toBe('_blank');
    expect(area.textContent).toContain('Rifugio Bonatti');
    expect(area.textContent).toContain('5/3/2030 alle 9:05');
    expect(screen.getByRole('region', { name: 'Panoramica attuale' }).textContent).toContain('mappa disponibile');
  });

  it('shows a tinted area with the place and no map button without a position', () => {
    show(documentWith());
    const area = screen.getByTestId('info-place-area');
    expect(area.getAttribute('data-form')).toBe('tinted');
    // Exact equality matters here: it also fails if the start date or any other text shows up in
    // the tinted area.
    expect(area.textContent).toBe('Rifugio Bonatti');
    expect(screen.queryByRole('link', { name: /Apri mappa/ })).toBeNull();
    expect(screen.getByRole('region', { name: 'Panoramica attuale' }).textContent).not.toContain('mappa disponibile');
  });
});

describe('VimboInfoScreen: header and description', () => {
  it('heads the page with the adaptive picture: the cover carries the title and the place', () => {
    // The spaces around the address are deliberate: the image source expected below has none.
    show(documentWith({ coverImageUrl: ' https://img.example.com/baita.jpg ' }));
    const hero = screen.getByLabelText('Copertina del vimbo');
    expect(hero.getAttribute('data-form')).toBe('cover');
    expect(hero.querySelector('img')?.getAttribute('src')).toBe('https://img.example.com/baita.jpg');
    expect(within(hero).getByRole('heading', { name: 'Weekend in baita' })).toBeTruthy();
  });

  it.each([
    // Only members' pages look a place up; an outsider's never asks where it is.
    { viewer: 'olga', asks: true },
    { viewer: 'piero', asks: true },
    { viewer: 'vera', asks: false },
  ])('looks the place up for $viewer: $asks', ({ viewer, asks }) => {
    world.uid = viewer;
    show(documentWith());
    // Checks for the label rather than the number of lookups, so repeated evaluation of the atom
    // does not affect the result.
    expect(world.geocoded.includes('Rifugio Bonatti')).toBe(asks);
  });

  it('renders the description with its light markup, and says so when there is none', () => {
    show(documentWith({ description: '## Programma\n- **Cena** in _rifugio_' }));
    const view = screen.getByRole('region', { name: 'Descrizione completa' });
    expect(within(view).getByRole('heading', { name: 'Programma' })).toBeTruthy();
    expect(view.querySelector('strong')?.textContent).toBe('Cena');
    expect(view.querySelector('em')?.textContent).toBe('rifugio');
    // Without unmounting the first screen, the page would hold two regions of the same name and
    // `getByRole` would throw.
    cleanup();
    show(documentWith({ description: '' }));
    expect(screen.getByRole('region', { name: 'Descrizione completa' }).textContent).toContain(
      'Nessuna descrizione disponibile per questo Vimbo.',
    );
  });
});

describe('infoDateTimeText', () => {
  // The cases pin the format: day, month and hour carry no leading zero, minutes do, and a missing
  // date reads 'N/A'. `Date` months start at 0, so 11 is December.
  it.each([
    [new Date(2025, 2, 5, 9, 5), '5/3/2025 alle 9:05'],
    [new Date(2025, 11, 31, 23, 59), '31/12/2025 alle 23:59'],
    [new Date(2025, 0, 1, 0, 0), '1/1/2025 alle 0:00'],
    [null, 'N/A'],
  ])('%s → %s', (date, text) => {
    expect(infoDateTimeText(date)).toBe(text);
  });
});
