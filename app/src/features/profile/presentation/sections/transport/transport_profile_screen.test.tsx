// @vitest-environment jsdom

import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { DrivingLicenseInfo } from '@core/models/profile/user_transport_profile.ts';
import { DocumentVaultRoute } from '@core/routing/app_routes.ts';
import { closeAllTarvelleMenus, TarvelleMenuHost } from '@core/widgets/bottom_sheet_menu.tsx';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProfileSaveOutcome } from '../../../domain/services/profile_section_saver.ts';
import { FakeProfileSectionPorts } from '../testing/fake_profile_section_ports.ts';
import { renderSectionEditor } from '../testing/render_section_editor.tsx';
import { licenceActionItems } from './licences_section.tsx';
import { TransportProfileEditor } from './transport_profile_screen.tsx';

/**
 * An empty async `act` lets pending promises and the state updates they cause settle without
 * moving the fake clock, so a write seen after it alone did not wait for the autosave delay.
 */
const flush = () => act(async () => {});
/**
 * Moves the fake clock inside `act`, so that timers, the promises they start and the resulting
 * renders are done before the next check.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

let ports: FakeProfileSectionPorts;

// The clock is faked before any render, so the autosave timer is created on it. Fresh ports keep
// writes, outcomes and gates from leaking between tests. The stored values are neither defaults
// nor catalogue entries: 33 differs from the default 50, and Monopattino has no chip, which lets a
// test tell a loaded section from an untouched form.
beforeEach(() => {
  vi.useFakeTimers();
  ports = new FakeProfileSectionPorts();
  ports.documents.set('anna', {
    transportProfile: { transportPreferences: ['Monopattino'], drivingComfortLevel: 33 },
  });
});

// Menus close while their host is still mounted, and the screen is unmounted before the real clock
// returns, since unmounting can itself trigger a write.
afterEach(() => {
  act(() => closeAllTarvelleMenus());
  cleanup();
  vi.useRealTimers();
});

/**
 * Mounts the editor with the menu host beside it and waits for the load to settle. A test that
 * needs another stored document, outcome or log spy for the opening has to set it before calling
 * this.
 */
async function open() {
  const view = renderSectionEditor(
    <>
      <TransportProfileEditor ports={ports} signedInUid="anna" />
      <TarvelleMenuHost />
    </>,
  );
  await flush();
  return view;
}

/**
 * Opens the action sheet of the licence with this category and clicks one row. The search is
 * confined to the sheet because the page and the popups can hold buttons with the same name. The
 * category must be unique among the cards, as `getByRole` throws on two matches.
 */
async function chooseLicenceAction(type: string, row: RegExp) {
  fireEvent.click(screen.getByRole('button', { name: `Azioni patente ${type}` }));
  await flush();
  fireEvent.click(within(screen.getByRole('dialog', { name: `Patente ${type}` })).getByRole('button', { name: row }));
  await flush();
}

describe('the transport editor', () => {
  it.each([
    [
      'a local copy of the basic data',
      '{"name":"Anna"}',
      '✅ [ProfileAutosave] Public loadSavedData found cached data',
    ],
    ['no local copy', null, 'ℹ️ [ProfileAutosave] Public loadSavedData - no cached data'],
  ])('says on opening whether it finds %s, and leaves it be', async (_, cached, line) => {
    globalThis.localStorage.clear();
    if (cached !== null) globalThis.localStorage.setItem('profile_data', cached);
    // The spy goes in before the editor opens, because the line is logged during opening.
    const log = spyOnAppLog();
    await open();
    expect(log.mock.calls.map(([logged]) => logged)).toContain(line);
    // `getItem` gives null for a missing key, so one check covers both cases: the copy is
    // unchanged, or none was created.
    expect(globalThis.localStorage.getItem('profile_data')).toBe(cached);
    expect(ports.writes).toHaveLength(0);
  });

  it('autosaves the whole section two seconds after the last edit and reloads the profile in memory', async () => {
    await open();
    expect(screen.getByText('33 / 100')).toBeTruthy();
    fireEvent.click(screen.getByRole('switch', { name: 'Disponibile come driver' }));
    fireEvent.click(screen.getByRole('switch', { name: 'Disponibile per lunghi viaggi' }));
    fireEvent.click(screen.getByRole('button', { name: 'Treno' }));
    // A chosen chip carries a check before its label; the others none.
    const checked = (name: string) =>
      screen.getByRole('button', { name }).querySelector('[data-icon="checkCircle"]') !== null;
    expect([checked('Treno'), checked('Bici')]).toEqual([true, false]);
    // The three edits happen at the same fake instant, so one wait of two seconds covers them all
    // and must end in a single write rather than three.
    await advance(2000);
    expect(ports.writes).toHaveLength(1);
    // Monopattino and 33 come from the stored document, which shows that the save writes the whole
    // section and not just the edited fields.
    expect(ports.lastWritten('transportProfile')).toMatchObject({
      availableAsDriver: true,
      availableForLongTrips: true,
      transportPreferences: ['Monopattino', 'Treno'],
      drivingComfortLevel: 33,
      vehicle: null,
    });
    expect(ports.refreshes).toBe(1);
  });

  it('seat and luggage: nothing chosen until a segment is, which then describes the luggage and is saved', async () => {
    await open();
    const pressed = (name: string) => screen.getByRole('button', { name }).getAttribute('aria-pressed');
    expect(screen.getByText('Seleziona la capacità tipica del tuo bagaglio')).toBeTruthy();
    expect(['Davanti', 'Dietro', 'Indifferente', 'Trolley cabina + zaino'].map(pressed)).toEqual([
      'false',
      'false',
      'false',
      'false',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Dietro' }));
    fireEvent.click(screen.getByRole('button', { name: 'Trolley cabina + zaino' }));
    // The second click on the chosen segment is deliberate: it must leave the segment chosen,
    // unlike a chip, which a second tap switches off.
    fireEvent.click(screen.getByRole('button', { name: 'Trolley cabina + zaino' }));
    expect(pressed('Trolley cabina + zaino')).toBe('true');
    // The segment button carries the same words, so the selector narrows the match to the
    // description paragraph.
    expect(screen.getByText('Trolley cabina + zaino', { selector: 'p' })).toBeTruthy();
    // 80 lies above the last bound of 75, which gives the top band.
    fireEvent.change(screen.getByRole('slider', { name: 'Comfort alla guida' }), { target: { value: '80' } });
    expect(screen.getByText('Driver Pro')).toBeTruthy();
    await advance(2000);
    // What is stored are the enum values, not the Italian labels on the buttons.
    expect(ports.lastWritten('transportProfile')).toMatchObject({
      preferredSeat: 'rear',
      luggageCapacity: 'medium',
      drivingComfortLevel: 80,
    });
  });

  it('an edit still waiting for its autosave is written when the screen goes away', async () => {
    const { unmount } = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Bici' }));
    // No time passes between the click and the unmount, so the write can't come from the
    // two-second timer; it has to be made by the screen going away.
    unmount();
    await flush();
    expect(ports.lastWritten('transportProfile')).toMatchObject({ transportPreferences: ['Monopattino', 'Bici'] });
  });

  it('the new-licence popup leads with "Annulla", which closes it adding nothing, and "Salva"', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Aggiungi Patente' }));
    const popup = screen.getByRole('dialog', { name: 'Nuova Patente' });
    const buttons = within(popup)
      .getAllByRole('button')
      .map((button) => button.textContent);
    expect(buttons.slice(0, 2)).toEqual(['Annulla', 'Salva']);
    // A category is picked first so that "Annulla" has a choice to discard.
    fireEvent.click(within(popup).getByRole('button', { name: 'A2' }));
    fireEvent.click(within(popup).getByRole('button', { name: 'Annulla' }));
    // Three seconds outlast the autosave delay, so a write scheduled by mistake would have shown
    // up by the last check.
    await advance(3000);
    expect(screen.queryByRole('dialog', { name: 'Nuova Patente' })).toBeNull();
    expect(screen.getByText('Nessuna patente registrata')).toBeTruthy();
    expect(ports.writes).toHaveLength(0);
  });

  it('a new licence is saved at once and becomes primary; a failed save takes it back', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Aggiungi Patente' }));
    fireEvent.click(screen.getByRole('button', { name: 'C1' }));
    // The popup's "Salva" is the last one in the document, hence `at(-1)`. The cast is needed
    // because `at` may return undefined.
    fireEvent.click(screen.getAllByRole('button', { name: 'Salva' }).at(-1) as HTMLElement);
    // The clock stands still here, which proves that a new licence is saved at once and not by the
    // autosave.
    await flush();
    expect(ports.lastWritten('transportProfile')).toMatchObject({
      drivingLicenses: [{ type: 'C1', issuingCountry: 'Italia' }],
      primaryLicense: { type: 'C1' },
    });
    // Set after the first licence has been saved, so just the second save fails and C1 must
    // survive it.
    ports.outcome = ProfileSaveOutcome.failed;
    fireEvent.click(screen.getByRole('button', { name: 'Aggiungi Patente' }));
    fireEvent.click(screen.getAllByRole('button', { name: 'Salva' }).at(-1) as HTMLElement);
    await flush();
    expect(screen.getByText('Salvataggio non riuscito')).toBeTruthy();
    // `getAllByText` throws when nothing matches, so this line does check that C1 is still shown.
    expect(screen.getAllByText('C1')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Azioni patente B' })).toBeNull();
  });

  it('a licence shows its dates, an expired one in red, and its self-declaration is written by the autosave', async () => {
    // Replaces the default document before the editor opens. The times are 10:00 UTC, which falls
    // on the same calendar day for local offsets from -10 hours up to just under +14, so the dates
    // expected below don't hinge on the usual time zones.
    ports.documents.set('anna', {
      transportProfile: {
        drivingLicenses: [
          { type: 'B', issuedAt: '2010-05-04T10:00:00.000Z', expiryDate: '2020-05-04T10:00:00.000Z' },
          { type: 'A', expiryDate: '2090-01-02T10:00:00.000Z' },
        ],
      },
    });
    const { navigator } = await open();
    expect(screen.getByText('Rilasciata: 04/05/2010')).toBeTruthy();
    expect(screen.getByText('04/05/2020').dataset.expired).toBe('true');
    expect(screen.getByText('02/01/2090').dataset.expired).toBe('false');
    // Two cards but one icon: the licence that runs to 2090 must not carry it.
    expect(screen.getAllByRole('img', { name: 'Patente scaduta' })).toHaveLength(1);

    const vibrate = vi.fn();
    // jsdom has no `vibrate` of its own, so the test defines one. `configurable` is what allows it
    // to be deleted again after the action, leaving the shared `navigator` as it was for later
    // tests.
    Object.defineProperty(globalThis.navigator, 'vibrate', { value: vibrate, configurable: true });
    const logged = spyOnAppLog();
    await chooseLicenceAction('B', /Segna come autodichiarata/);
    Reflect.deleteProperty(globalThis.navigator, 'vibrate');
    expect(screen.getByText('Autodichiarata')).toBeTruthy();
    // The firm impact of a changed standing, and the line that records it.
    expect(vibrate).toHaveBeenCalledExactlyOnceWith(35);
    expect(logged).toHaveBeenCalledWith('INFO[transport_profile]: Patente contrassegnata come autodichiarata');
    // The sheet is opened a second time to see that its row now offers the opposite action.
    fireEvent.click(screen.getByRole('button', { name: 'Azioni patente B' }));
    await flush();
    const sheet = screen.getByRole('dialog', { name: 'Patente B' });
    expect(within(sheet).getByRole('button', { name: /Rimuovi autodichiarazione/ })).toBeTruthy();
    act(() => closeAllTarvelleMenus());
    // Unlike adding or editing a licence, the self-declaration is written by the autosave, so the
    // clock has to move before the check.
    await advance(2000);
    expect(ports.lastWritten('transportProfile')).toMatchObject({
      drivingLicenses: [
        { type: 'B', verified: true },
        { type: 'A', verified: false },
      ],
    });
    fireEvent.click(screen.getByRole('button', { name: /Vedi tutti i documenti/ }));
    expect(navigator.push).toHaveBeenCalledWith(DocumentVaultRoute);
  });

  it('"Modifica" edits a licence in place, saved at once, keeping its self-declaration', async () => {
    // The edited licence is second and not primary, so the test can see that it keeps its position
    // and that A stays primary.
    ports.documents.set('anna', {
      transportProfile: {
        drivingLicenses: [{ type: 'A' }, { type: 'B', number: 'U1', verified: true }],
        primaryLicense: { type: 'A' },
      },
    });
    await open();
    await chooseLicenceAction('B', /Modifica/);
    const popup = screen.getByRole('dialog', { name: 'Modifica Patente' });
    expect((within(popup).getByPlaceholderText('Numero Patente (opzionale)') as HTMLInputElement).value).toBe('U1');
    // Just the category changes. The number comes through from the prefilled field, and the
    // declaration from the entry being replaced.
    fireEvent.click(within(popup).getByRole('button', { name: 'BE' }));
    fireEvent.click(within(popup).getByRole('button', { name: 'Salva' }));
    await flush();
    expect(ports.lastWritten('transportProfile')).toMatchObject({
      drivingLicenses: [{ type: 'A' }, { type: 'BE', number: 'U1', verified: true }],
      primaryLicense: { type: 'A' },
    });
    expect(screen.queryByRole('dialog', { name: 'Modifica Patente' })).toBeNull();

    // A failed save puts the licence back as it was.
    ports.outcome = ProfileSaveOutcome.failed;
    // The card is found under BE now, the category saved a moment ago; that is also the state the
    // failed save has to restore.
    await chooseLicenceAction('BE', /Modifica/);
    fireEvent.click(
      within(screen.getByRole('dialog', { name: 'Modifica Patente' })).getByRole('button', { name: 'C' }),
    );
    fireEvent.click(
      within(screen.getByRole('dialog', { name: 'Modifica Patente' })).getByRole('button', { name: 'Salva' }),
    );
    await flush();
    expect(screen.getByRole('button', { name: 'Azioni patente BE' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Azioni patente C' })).toBeNull();
  });

  it('the sheet of a licence that is not primary makes it primary, and "Rimuovi" asks first', async () => {
    ports.documents.set('anna', {
      transportProfile: { drivingLicenses: [{ type: 'A' }, { type: 'B' }], primaryLicense: { type: 'A' } },
    });
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Azioni patente A' }));
    await flush();
    const ofPrimary = screen.getByRole('dialog', { name: 'Patente A' });
    // Finding "Modifica" first shows that the sheet has its rows, so the absence checked next
    // means something.
    expect(within(ofPrimary).getByRole('button', { name: /Modifica/ })).toBeTruthy();
    expect(within(ofPrimary).queryByRole('button', { name: /Imposta come principale/ })).toBeNull();
    act(() => closeAllTarvelleMenus());
    await chooseLicenceAction('B', /Imposta come principale/);
    // B is already primary at this point, so removing A must leave it so. The pattern is anchored
    // to match the plain "Rimuovi" and not a longer row such as "Rimuovi autodichiarazione".
    await chooseLicenceAction('A', /^Rimuovi$/);
    // The row only opens the question; this second "Rimuovi" confirms it.
    fireEvent.click(screen.getByRole('button', { name: 'Rimuovi' }));
    await advance(2000);
    expect(ports.lastWritten('transportProfile')).toMatchObject({
      drivingLicenses: [{ type: 'B' }],
      primaryLicense: { type: 'B' },
    });
  });

  it('the new licence keeps the dates picked in the popup', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Aggiungi Patente' }));
    // Both date fields show the prompt while they are empty.
    expect(screen.getAllByText('Seleziona')).toHaveLength(2);
    fireEvent.change(screen.getByLabelText('Data Rilascio'), { target: { value: '2015-03-09' } });
    fireEvent.change(screen.getByLabelText('Data Scadenza'), { target: { value: '2014-01-01' } });
    expect(screen.getByText('09/03/2015')).toBeTruthy();
    fireEvent.click(screen.getAllByRole('button', { name: 'Salva' }).at(-1) as HTMLElement);
    await flush();
    const written = ports.lastWritten('transportProfile') as {
      drivingLicenses: { issuedAt: string; expiryDate: string }[];
    };
    const [licence] = written.drivingLicenses;
    // A missing date would become `new Date('')`, whose year is NaN, so the check fails instead of
    // passing by accident.
    expect(new Date(licence?.issuedAt ?? '').getFullYear()).toBe(2015);
    // An expiry before the issue date is accepted as typed.
    expect(new Date(licence?.expiryDate ?? '').getFullYear()).toBe(2014);
  });

  it('back saves first and pops; back from a failed load leaves without writing', async () => {
    const { pop } = await open();
    fireEvent.click(screen.getByRole('switch', { name: 'Ho un veicolo proprio' }));
    // "5 posti" isn't a whole number, so `parseWholeNumber` yields null and the seats are saved as
    // null rather than 5.
    fireEvent.change(screen.getByRole('textbox', { name: 'Numero Posti (es. 5)' }), { target: { value: '5 posti' } });
    fireEvent.click(screen.getByRole('button', { name: 'Indietro' }));
    // No time passes, so this write is made by going back and not by the timer.
    await flush();
    expect(ports.lastWritten('transportProfile')).toMatchObject({ hasOwnVehicle: true, vehicle: { seats: null } });
    expect(pop).toHaveBeenCalledTimes(1);
    // Removes the first editor, so that the queries below meet one screen and one back button.
    cleanup();

    ports.failLoads = true;
    // Empties the log of the first half, after the unmount, so the final count speaks for the
    // second editor alone.
    ports.writes.length = 0;
    const log = spyOnAppLog();
    const second = await open();
    expect(screen.getByText('Impossibile caricare trasporti e mobilità')).toBeTruthy();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('❌ [TransportProfileScreen] Error loading profile: '));
    fireEvent.click(screen.getByRole('button', { name: 'Indietro' }));
    await flush();
    expect(second.pop).toHaveBeenCalledTimes(1);
    expect(ports.writes).toHaveLength(0);
  });

  it('a load overtaken by a change of user shows the retry panel, and the retry loads the new user', async () => {
    // A placeholder until the promise is built. Its executor runs synchronously, so `release` is
    // the real resolver before the editor starts loading.
    let release = () => {};
    ports.loadGate = new Promise((resolve) => {
      release = resolve;
    });
    ports.documents.set('bruno', { transportProfile: { driverRoles: ['Navigatore'] } });
    const { rerenderEditor } = renderSectionEditor(<TransportProfileEditor ports={ports} signedInUid="anna" />);
    // The user changes while Anna's load is still held at the gate: first in the ports, then in
    // the editor's prop. Releasing the load afterwards makes it finish for a user who is no longer
    // current.
    ports.uid = 'bruno';
    rerenderEditor(<TransportProfileEditor ports={ports} signedInUid="bruno" />);
    release();
    // Cleared so that the load started by "Riprova" isn't held by a gate.
    ports.loadGate = null;
    await flush();
    expect(screen.getByText('Impossibile caricare trasporti e mobilità')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Riprova' }));
    await flush();
    // Navigatore is in Bruno's document alone, so a pressed chip shows that the retry loaded his
    // section and not Anna's.
    expect(screen.getByRole('button', { name: 'Navigatore' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'Treno' }).getAttribute('aria-pressed')).toBe('false');
  });
});

describe('a licence card and its sheet', () => {
  // An empty string and a missing value are told apart. An empty country still gives the row
  // "Paese: ", while a missing one gives no row; an empty photo address already turns the action
  // into "Sostituisci Foto".
  it.each([
    [
      'an empty country and an empty photo address',
      { issuingCountry: '', photoUrl: '' },
      'Paese: ',
      'Sostituisci Foto',
    ],
    ['no country and no photo', {}, null, 'Carica Foto Patente'],
    ['a country', { issuingCountry: 'Francia' }, 'Paese: Francia', 'Carica Foto Patente'],
  ])('with %s', async (_case, fields, countryRow, photoRow) => {
    ports.documents.set('anna', { transportProfile: { drivingLicenses: [{ type: 'B', ...fields }] } });
    await open();
    // The card has no role or name to search by, so it is reached as the grandparent of its action
    // button; changing that nesting breaks this lookup.
    const card = screen.getByRole('button', { name: 'Azioni patente B' }).parentElement?.parentElement as HTMLElement;
    const country = [...card.querySelectorAll('span')].find((row) => row.textContent?.startsWith('Paese:'));
    // `find` gives undefined when there is no such row; the fallback turns it into the null used
    // in the table.
    expect(country?.textContent ?? null).toBe(countryRow);
    // An empty photo address has no strip to show.
    expect(screen.queryByRole('button', { name: /Foto caricata/ })).toBeNull();
    // The action titles are read straight from `licenceActionItems`, on a licence built from the
    // same fields, so no sheet has to be opened.
    const licence = new DrivingLicenseInfo({ type: 'B', ...fields });
    expect(licenceActionItems(licence, true, true).map((item) => item.title)).toEqual([
      photoRow,
      'Segna come autodichiarata',
      'Modifica',
      'Rimuovi',
    ]);
  });
});
