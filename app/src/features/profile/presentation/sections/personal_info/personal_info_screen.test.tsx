// @vitest-environment jsdom
import type { AppStore } from '@core/providers/app_jotai.ts';
import type { UsernameClaimResult } from '@core/services/username_service.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { OnboardingData, onboardingDataProvider } from '@features/onboarding/index.ts';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  PersonalInfoServices,
  UsernameCheckAnswer,
  UsernameRenameAnswer,
} from '../../../data/personal_info_services.ts';
import { NO_PLACE_ANSWER, type PlaceAnswer } from '../../../domain/personal_info/address_parts.ts';
import type { SignInAccount } from '../../../domain/personal_info/sign_in_account.ts';
import { ProfileSaveOutcome } from '../../../domain/services/profile_section_saver.ts';
import { FakeProfileSectionPorts } from '../testing/fake_profile_section_ports.ts';
import { renderSectionEditor } from '../testing/render_section_editor.tsx';
import { PersonalInfoEditor } from './personal_info_screen.tsx';

/**
 * Awaiting an empty async act lets promises that are already pending settle and React commit the
 * result. The clock stays where it is, so anything waiting on a timer is still waiting afterwards.
 */
const flush = () => act(async () => {});
/**
 * Moves the fake clock and lets promises settle between the timers it fires, which matters because
 * a debounced callback goes on to await a fake service. Running it inside act commits the
 * resulting state before the next assertion.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

class FakeServices implements PersonalInfoServices {
  checks: string[] = [];
  renames: string[] = [];
  checkAnswer: UsernameCheckAnswer = { kind: 'answer', available: true, suggestions: [] };
  /**
   * While this is null, renameUsername grants what was asked, in lower case. A test sets it to
   * make the rename fail.
   */
  renameAnswer: UsernameRenameAnswer | null = null;
  async checkUsername(username: string) {
    this.checks.push(username);
    return this.checkAnswer;
  }
  async renameUsername(username: string) {
    this.renames.push(username);
    return this.renameAnswer ?? { kind: 'renamed' as const, handle: username.toLowerCase() };
  }
  /**
   * The answer depends on a case-sensitive prefix: "Atl" gives a place without details, "Rom"
   * gives the city, and any other text gives the Milan street. "Via Roma" therefore finds the
   * street, because it starts with "Via".
   */
  async searchPlaces(text: string) {
    if (text.startsWith('Atl')) return [{ placeId: 'nowhere', description: 'Atlantide', structuredFormatting: null }];
    return text.startsWith('Rom')
      ? [{ placeId: 'roma_place', description: 'Roma, Italia', structuredFormatting: null }]
      : [{ placeId: 'mock_via', description: 'Via Roma 10, 20121 Milano MI, Italia', structuredFormatting: null }];
  }
  async placeDetails(placeId: string) {
    // The street is placed but its details carry no parts: they are read from its text.
    if (placeId === 'mock_via') return { ...NO_PLACE_ANSWER, location: { latitude: 45.46, longitude: 9.19 } };
    // The "nowhere" id offered for "Atlantide" ends here, so that suggestion can be listed and
    // tapped but not placed.
    if (placeId !== 'roma_place') return NO_PLACE_ANSWER;
    // The province shown in the form is the short name of the level 2 area, "RM", while the region
    // comes from the level 1 area, "Lazio".
    return {
      components: [
        { types: ['locality'], longName: 'Roma', shortName: 'Roma' },
        { types: ['administrative_area_level_2'], longName: 'Città Metropolitana di Roma', shortName: 'RM' },
        { types: ['administrative_area_level_1'], longName: 'Lazio', shortName: 'Lazio' },
        { types: ['country'], longName: 'Italia', shortName: 'IT' },
      ],
      location: { latitude: 41.9, longitude: 12.5 },
      formattedAddress: 'Roma RM, Italia',
    };
  }
  geocodes: string[] = [];
  /**
   * The components are empty on purpose of the cases below: street, number, postal code, city and
   * province must be read from the formatted text, while the position comes from location.
   */
  geocodeAnswer: PlaceAnswer = {
    components: [],
    location: { latitude: 45.07, longitude: 7.69 },
    formattedAddress: 'Corso Francia 5, 10138 Torino TO, Italia',
  };
  async geocode(text: string) {
    this.geocodes.push(text);
    return this.geocodeAnswer;
  }
  activeTransactions = false;
  /**
   * Read when the screen asks, so a test that wants the lock sets the flag before calling open().
   */
  async hasActiveTransactions() {
    return this.activeTransactions;
  }
  account: SignInAccount | null = null;
  /** What the handle check at opening answers; an error makes it reject. */
  ensured: string | Error | null = null;
  ensures = 0;
  claims: string[] = [];
  claimAnswer: UsernameClaimResult = { success: true, handle: null, code: null, message: null };
  signInAccount() {
    return this.account;
  }
  async ensureUsername() {
    this.ensures += 1;
    if (this.ensured instanceof Error) throw this.ensured;
    // Null means that no handle came out of the check, and the screen then goes on to
    // generateUsername and claimUsername.
    return this.ensured;
  }
  /**
   * The result depends on the uid alone, so "anna" gives "gen_anna" and tests can name the
   * expected handle exactly.
   */
  generateUsername(_account: SignInAccount | null, _onboarding: unknown, uid: string) {
    return `gen_${uid}`;
  }
  async claimUsername(handle: string) {
    // Logged before the answer is returned, so a claim that fails is counted as well.
    this.claims.push(handle);
    return this.claimAnswer;
  }
}

let ports: FakeProfileSectionPorts;
let services: FakeServices;

beforeEach(() => {
  // The fake clock must be in place before anything renders, or timers started by the screen would
  // run on real time and advance() could not reach them.
  vi.useFakeTimers();
  ports = new FakeProfileSectionPorts();
  services = new FakeServices();
  // The baseline document has a name and birth date but no sex, birth place or registryProfile, so
  // the tax code cannot be computed until a test supplies them. Its key matches the signedInUid
  // passed in open().
  ports.documents.set('anna', {
    name: 'Lago',
    surname: 'Campo',
    email: 'anna@example.com',
    username: 'anna_c',
    usernameLower: 'anna_c',
    birthDate: '1980-01-01T00:00:00.000',
    privacyMatrix: { emailVisibility: 'vimbo_members', marketingConsent: true },
  });
});

afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so timers cleared on unmount
  // belong to the clock that created them. localStorage is not reset here, so the tests that
  // depend on its contents clear it themselves.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Renders the editor for "anna" and flushes once so that loading finishes before the test goes on.
 * The prepare callback receives the store, either to seed onboarding answers that the load uses or
 * to keep a reference for later assertions.
 */
async function open(prepare?: (store: AppStore) => void) {
  const view = renderSectionEditor(
    <PersonalInfoEditor ports={ports} services={services} signedInUid="anna" />,
    prepare,
  );
  await flush();
  return view;
}

/**
 * The label must match exactly one element on the whole screen. Labels that occur in several
 * cards, such as "Provincia" or "Città", have to be looked up through card() instead.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const card = (title: string) => within(screen.getByRole('region', { name: title }));

describe('the personal-data editor', () => {
  it('a chosen birth place and a sex compute the tax code, and the autosave writes the registry section', async () => {
    await open();
    expect(field('Nome').value).toBe('Lago');
    fireEvent.change(field('Cerca città di nascita'), { target: { value: 'Roma' } });
    // Place suggestions appear 800 ms after the last keystroke, so the button tapped next does not
    // exist before this.
    await advance(800);
    fireEvent.click(screen.getByRole('button', { name: 'Roma, Italia' }));
    await flush();
    expect(card('Identità e nascita').getByLabelText('Provincia')).toHaveProperty('value', 'RM');
    expect(field('Nazionalità').value).toBe('Italia');
    fireEvent.click(screen.getByRole('button', { name: /Uomo/ }));
    // The code can be traced by hand: Campo gives CMP, Lago has two consonants and borrows a vowel
    // for LGA, 1980 gives 80, January is A, a man's day stays 01, Rome is H501, and the check
    // character over those fifteen is I.
    expect(field('Codice fiscale').value).toBe('CMPLGA80A01H501I');
    // Lets the autosave delay run out. Nothing in this test taps "Salva", so the registry section
    // below can only come from the autosave.
    await advance(2000);
    const registry = ports.lastWritten('registryProfile');
    // A partial match: further keys in the section are allowed, but the four listed must have
    // these values.
    expect(registry).toMatchObject({
      taxCode: 'CMPLGA80A01H501I',
      gender: 'male',
      nationality: 'Italia',
      birthPlace: { city: 'Roma', province: 'RM', country: 'Italia', region: 'Lazio' },
    });
    expect(ports.writes.at(-1)?.sections.gender).toBe('male');
    // The autosave never moves the handle.
    expect(services.renames).toEqual([]);
  });

  it('a typed tax code stops the automatic one; emptying it lets it fill again', async () => {
    // The stored registry has a sex and a birth place but no tax code, so the code is computed at
    // opening, before any edit.
    ports.documents.set('anna', {
      ...ports.documents.get('anna'),
      registryProfile: { gender: 'male', birthPlace: { city: 'Roma', province: 'RM', country: 'Italia' } },
    });
    await open();
    expect(field('Codice fiscale').value).toBe('CMPLGA80A01H501I');
    // Typed text is put in upper case and counts as the user's own even when it is no complete
    // code.
    fireEvent.change(field('Codice fiscale'), { target: { value: 'abc' } });
    expect(field('Codice fiscale').value).toBe('ABC');
    // Lagos would turn the name part from LGA into LGS, so an unchanged "ABC" shows that the
    // automatic code has stepped aside.
    fireEvent.change(field('Nome'), { target: { value: 'Lagos' } });
    expect(field('Codice fiscale').value).toBe('ABC');
    // Emptying the field hands it back to the automatic code. The result is checked after one more
    // change of name, which makes the inputs those of the original code again.
    fireEvent.change(field('Codice fiscale'), { target: { value: '' } });
    fireEvent.change(field('Nome'), { target: { value: 'Lago' } });
    expect(field('Codice fiscale').value).toBe('CMPLGA80A01H501I');
  });

  it('a birthplace outside the table says so in a floating note and leaves the code to the user', async () => {
    const snack = vi.spyOn(NeuSnackBar, 'show');
    await open();
    // The sex completes the inputs other than the birth place, so the place is what stands between
    // the form and a code.
    fireEvent.click(screen.getByRole('button', { name: /Uomo/ }));
    const identity = card('Identità e nascita');
    fireEvent.change(identity.getByLabelText('Città'), { target: { value: 'Cuneo' } });
    fireEvent.change(identity.getByLabelText('Provincia'), { target: { value: 'CN' } });
    fireEvent.change(field('Nome'), { target: { value: 'Lago' } });
    // Checks the last call, because earlier edits may have raised notes of their own before city
    // and province were both filled in.
    expect(snack).toHaveBeenLastCalledWith(
      '⚠️ Codice fiscale non calcolabile: comune "Cuneo" non trovato nel database. Inseriscilo manualmente.',
      { background: 0xffffa000 },
    );
    expect(field('Codice fiscale').value).toBe('');
    // Without a province the user is not told.
    snack.mockClear();
    // The spy's history was just emptied, so the check below covers this edit and the next one.
    // Without a province the place counts as unfinished rather than unknown.
    fireEvent.change(card('Identità e nascita').getByLabelText('Provincia'), { target: { value: '' } });
    fireEvent.change(field('Nome'), { target: { value: 'Laghi' } });
    expect(snack).not.toHaveBeenCalled();
  });

  // The three rows cover three local verdicts: "ab" is too short, "admin" fits the length and the
  // letters but is refused with the same message, and "Anna_C" becomes "anna_c" in lower case,
  // which is the handle already stored.
  it.each([
    ['ab', 'Usa 3-20 caratteri: lettere minuscole, numeri o _', false],
    ['admin', 'Usa 3-20 caratteri: lettere minuscole, numeri o _', false],
    ['Anna_C', null, false],
  ])('the username %j is judged locally (%s) without asking the server', async (typed, message, asked) => {
    await open();
    fireEvent.change(field('Username'), { target: { value: typed } });
    // 500 ms is longer than the 450 ms the username check waits, so an empty log means no request
    // was made, not that one is still pending.
    await advance(500);
    if (message !== null) expect(screen.getByText(message)).toBeTruthy();
    expect(services.checks.length > 0).toBe(asked);
  });

  it('a taken username shows three suggestions; a chosen one is checked and renamed on "Salva"', async () => {
    // Four suggestions are answered although three are shown, which lets the test see that
    // "gatto3" is cut off.
    services.checkAnswer = { kind: 'answer', available: false, suggestions: ['gatto1', 'gatto_1', 'gatto2', 'gatto3'] };
    let store: AppStore | null = null;
    const { pop } = await open((prepared) => {
      store = prepared;
    });
    fireEvent.change(field('Username'), { target: { value: 'Gatto!' } });
    // The field normalises while typing: "Gatto!" loses its capital and its exclamation mark, and
    // the server is later asked about "gatto".
    expect(field('Username').value).toBe('gatto');
    await advance(450);
    expect(services.checks).toEqual(['gatto']);
    expect(screen.getByText('Username già in uso')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '@gatto3' })).toBeNull();
    // The answer must change before the suggestion is tapped, because choosing one starts a second
    // check that reads this field.
    services.checkAnswer = { kind: 'answer', available: true, suggestions: [] };
    fireEvent.click(screen.getByRole('button', { name: '@gatto_1' }));
    // The chosen handle reaches the onboarding answers at once, before its availability check has
    // run. The cast is needed because TypeScript does not see the assignment made inside the
    // callback and still takes the variable for null.
    expect((store as unknown as AppStore).get(onboardingDataProvider).username).toBe('gatto_1');
    await advance(450);
    expect(screen.getByText('Username disponibile')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Salva' }));
    await flush();
    expect(services.renames).toEqual(['gatto_1']);
    expect(pop).toHaveBeenCalled();
  });

  it('"Salva" tapped twice while the first save runs hides the form, writes and renames once, and leaves once', async () => {
    const { pop } = await open();
    fireEvent.change(field('Username'), { target: { value: 'lago_nuovo' } });
    // The starting function only satisfies the compiler. The Promise constructor runs its callback
    // immediately, so the real resolver is in place before the first tap.
    let release: () => void = () => undefined;
    // Holds the write open until release() is called, which keeps the first save running long
    // enough for a second tap.
    ports.writeGate = new Promise((resolve) => (release = resolve));
    const writes = ports.writes.length;
    fireEvent.click(screen.getByRole('button', { name: 'Salva' }));
    await flush();
    // The form waits behind the progress indicator for the whole save, a second tap included.
    expect(screen.queryByLabelText('Cognome')).toBeNull();
    // The button can still be tapped while the form is hidden, so the second tap must be ignored
    // by the save itself and not by a missing button.
    fireEvent.click(screen.getByRole('button', { name: 'Salva' }));
    await flush();
    expect(screen.getByRole('progressbar', { name: 'Caricamento' })).toBeTruthy();
    release();
    await flush();
    expect(services.renames).toEqual(['lago_nuovo']);
    // Counted against the number of writes before the first tap, so two taps may add exactly one.
    expect(ports.writes).toHaveLength(writes + 1);
    expect(pop).toHaveBeenCalledOnce();
  });

  it('a username differing from the stored handle only in case is saved without a rename and shows the handle', async () => {
    ports.documents.set('anna', { ...ports.documents.get('anna'), username: 'Anna_C', usernameLower: 'anna_c' });
    let store: AppStore | null = null;
    await open((prepared) => {
      store = prepared;
    });
    // Lower-casing "ANNA_C" gives "anna_c", equal to usernameLower, so the name counts as the
    // user's own and needs neither a check nor a rename.
    fireEvent.change(field('Username'), { target: { value: 'ANNA_C' } });
    expect(field('Username').value).toBe('anna_c');
    await advance(450);
    expect(services.checks).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Salva' }));
    await flush();
    expect(services.renames).toEqual([]);
    // After the save, the field and the onboarding answers return to the stored spelling, capitals
    // included, in place of the lower-case text that was typed.
    expect(field('Username').value).toBe('Anna_C');
    expect((store as unknown as AppStore).get(onboardingDataProvider).username).toBe('Anna_C');
  });

  it('a refused rename keeps the old handle, says why, and still saves the rest', async () => {
    // The message shown later is a different sentence from the one given here, so the server's
    // text is not simply passed on to the user.
    services.renameAnswer = { kind: 'serverError', code: 'already-exists', message: 'Username già in uso' };
    await open();
    fireEvent.change(field('Username'), { target: { value: 'preso' } });
    fireEvent.change(field('Cognome'), { target: { value: 'Campi' } });
    fireEvent.click(screen.getByRole('button', { name: 'Salva' }));
    await flush();
    expect(screen.getByText('Username già preso. Le altre modifiche sono state salvate.')).toBeTruthy();
    // The refusal concerns the handle alone: the surname changed in the same "Salva" is still
    // written.
    expect(ports.writes.at(-1)?.sections.surname).toBe('Campi');
    // The refused "preso" is replaced by the stored handle, so the form does not go on showing a
    // name the user does not own.
    expect(screen.getByRole('textbox', { name: 'Username' })).toHaveProperty('value', 'anna_c');
  });

  it('a residence place fills the linked domicile; privacy choices write only their own keys', async () => {
    await open();
    fireEvent.change(card('Residenza').getByLabelText('Cerca indirizzo'), { target: { value: 'Via Roma' } });
    await advance(800);
    fireEvent.click(screen.getByRole('button', { name: 'Via Roma 10, 20121 Milano MI, Italia' }));
    await flush();
    // The details of this street carry a position but no components, so 20121 is read from the
    // text "Via Roma 10, 20121 Milano MI, Italia".
    expect(card('Residenza').getByLabelText('CAP')).toHaveProperty('value', '20121');
    fireEvent.change(screen.getByRole('combobox', { name: 'Privacy Email' }), { target: { value: 'public' } });
    // The two choices are stored differently: email has a key of its own in privacyMatrix, while
    // sex becomes an entry in the fieldOverrides list.
    fireEvent.change(screen.getByRole('combobox', { name: 'Privacy Sesso' }), { target: { value: 'private' } });
    // Each selector shows the mark of its level: a globe for everybody, a closed lock for oneself.
    const levelIcon = (name: string) =>
      screen
        .getByRole('combobox', { name })
        .parentElement?.querySelector('[data-level] [data-icon]')
        ?.getAttribute('data-icon');
    expect([levelIcon('Privacy Email'), levelIcon('Privacy Sesso')]).toEqual(['globe', 'lock']);
    await advance(2000);
    const written = ports.writes.at(-1)?.sections ?? {};
    const registry = written.registryProfile as Record<string, Record<string, unknown>>;
    // Position and parts come from different sources, the coordinates from the place details and
    // the rest from the suggestion's text, and they meet in one address here.
    expect(registry.currentResidence).toMatchObject({
      street: 'Via Roma',
      streetNumber: '10',
      postalCode: '20121',
      city: 'Milano',
      province: 'MI',
      coordinates: { latitude: 45.46, longitude: 9.19 },
      label: 'Residenza',
      isPrimary: true,
    });
    // The domicile was not touched in this test. It copies the residence, label included, and
    // differs by its own type.
    expect(registry.domicileAddress).toMatchObject({ street: 'Via Roma', type: 'domicile', label: 'Residenza' });
    expect(written['privacyMatrix.emailVisibility']).toBe('public');
    expect(written['privacyMatrix.fieldOverrides']).toEqual([
      expect.objectContaining({ fieldName: 'gender', visibility: 'private' }),
    ]);
    // The prefix would also match a bare privacyMatrix key or one for marketingConsent, so a count
    // of two shows that the stored consent is not rewritten.
    expect(Object.keys(written).filter((key) => key.startsWith('privacyMatrix'))).toHaveLength(2);
  });

  it('typed basic data go to the onboarding answers as well', async () => {
    let store: AppStore | null = null;
    const view = await open((prepared) => {
      store = prepared;
    });
    fireEvent.change(field('Nome'), { target: { value: 'Lucia' } });
    fireEvent.change(field('Cognome'), { target: { value: 'Verdi' } });
    fireEvent.change(field('Username'), { target: { value: 'Lucia_V' } });
    fireEvent.change(field('Telefono'), { target: { value: '333 1234567' } });
    // No timer was advanced after typing, so the edits reach the onboarding answers immediately
    // and not through the autosave.
    const answers = (store as unknown as AppStore).get(onboardingDataProvider);
    expect([answers.name, answers.surname, answers.username, answers.phone]).toEqual([
      'Lucia',
      'Verdi',
      'lucia_v',
      '333 1234567',
    ]);
    // Copying the basic data leaves an unanswered sex unanswered.
    expect(answers.gender).toBeNull();
    expect(view.pop).not.toHaveBeenCalled();
  });

  // Without an onboarding country the field falls back to +39, and a chosen one is shown as it is.
  it.each([
    [null, '+39'],
    ['+41', '+41'],
  ])('the phone field carries the dial code of the onboarding country %s: %s', async (countryCode, shown) => {
    await open((store) => store.set(onboardingDataProvider, OnboardingData.empty.copyWith({ countryCode })));
    // The dial code sits beside the input within the same box and is not part of its value, hence
    // the step up to the parent.
    const phoneBox = field('Telefono').parentElement as HTMLElement;
    expect(within(phoneBox).getByTestId('field-leading').textContent).toBe(shown);
  });

  it('a sex pill alone is no unsaved basic datum: back leaves without asking', async () => {
    const view = await open();
    fireEvent.click(screen.getByRole('button', { name: /Donna/ }));
    expect(screen.getByRole('button', { name: /Donna/ }).getAttribute('aria-pressed')).toBe('true');
    // Back is tapped before any autosave has had time to run, so the sex is still unwritten. The
    // question is kept for basic data, and a pill does not count as such.
    fireEvent.click(screen.getByRole('button', { name: 'Indietro' }));
    await flush();
    expect(screen.queryByText('Modifiche non salvate')).toBeNull();
    expect(view.pop).toHaveBeenCalledTimes(1);
  });

  it('an identity verified by the payment provider locks name, surname and phone, and says why on a tap', async () => {
    // The spread keeps the rest of the seeded document, so the verification flag is the single
    // difference from the baseline.
    ports.documents.set('anna', { ...ports.documents.get('anna'), isStripeVerified: true });
    await open();
    // The banner above the form says which data the provider manages; its action is only noted.
    expect(screen.getByRole('region', { name: 'Identità verificata' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Aggiorna dati su Stripe →' })).toHaveProperty('disabled', false);
    expect(field('Nome').readOnly).toBe(true);
    fireEvent.click(field('Cognome'));
    expect(
      screen.getByText(
        'Il campo "Cognome" è stato verificato tramite Stripe Identity. Per modificarlo, contatta il supporto.',
      ),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // Email is locked for another reason than verification, namely that it comes from the sign-in
    // account, and so it has its own explanation.
    fireEvent.click(field('Email'));
    expect(screen.getByText("L'email è derivata dal tuo account Google e non può essere modificata qui.")).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // Nationality is still editable, so changing it gives the autosave something to write. The
    // locked name must stay out of that write.
    fireEvent.change(field('Nazionalità'), { target: { value: 'Italia' } });
    await advance(2000);
    expect(Object.keys(ports.writes.at(-1)?.sections ?? {})).not.toContain('name');
  });

  it('money moving for the user locks name, surname and phone, but not the username, and says why on a tap', async () => {
    services.activeTransactions = true;
    await open();
    expect(screen.queryByRole('region', { name: 'Identità verificata' })).toBeNull();
    // The same fields are locked as for a verified identity, but no verification banner appears
    // and the explanation speaks of running transactions.
    for (const label of ['Nome', 'Cognome', 'Telefono']) expect(field(label).readOnly).toBe(true);
    expect(field('Username').readOnly).toBe(false);
    fireEvent.click(field('Telefono'));
    expect(
      screen.getByText(
        'Non puoi modificare i tuoi dati mentre hai transazioni attive. Riprova quando le transazioni saranno completate.',
      ),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
  });

  it('the basic-data autosave writes nothing the screen saved, and writes again what its save lost', async () => {
    // The local copy under "profile_data" outlives a single test, so what an earlier test left
    // there must go before this one reads it.
    localStorage.clear();
    await open();
    fireEvent.change(field('Cognome'), { target: { value: 'Prato' } });
    // Two savers run one after the other: the screen's own within the first 2000 ms, then the
    // basic-data autosave in the 3500 ms after it. Waiting for both shows that the second stays
    // silent after a successful first.
    await advance(2000 + 3500);
    // The screen's own save went through: the autosave found nothing left to write.
    expect(ports.writes.map((write) => write.sections.surname)).toEqual(['Prato']);
    ports.outcome = ProfileSaveOutcome.failed;
    fireEvent.change(field('Cognome'), { target: { value: 'Pratesi' } });
    await advance(2000 + 3500);
    // Skips the "Prato" write and tells the two savers apart by content: the screen's save
    // includes registryProfile and the basic-data autosave does not. After a failure both try, in
    // that order.
    expect(ports.writes.slice(1).map((write) => Object.keys(write.sections).includes('registryProfile'))).toEqual([
      true,
      false,
    ]);
    ports.outcome = ProfileSaveOutcome.saved;
    // No further edit is made, so the write that follows is a retry by the autosave itself once
    // writing works again.
    await advance(30_000);
    expect(ports.writes.at(-1)?.sections).toMatchObject({
      name: 'Lago',
      surname: 'Pratesi',
      email: 'anna@example.com',
    });
    // The local copy ends up with the same surname as the retried write.
    expect(JSON.parse(localStorage.getItem('profile_data') ?? '{}').surname).toBe('Pratesi');
  });

  it('back with basic data not yet saved asks first: stay, or leave without saving', async () => {
    localStorage.clear();
    const { pop } = await open();
    // Saved edits leave without a question.
    fireEvent.change(field('Nome'), { target: { value: 'Lara' } });
    await advance(2000);
    ports.outcome = ProfileSaveOutcome.failed;
    fireEvent.change(field('Nome'), { target: { value: 'Laura' } });
    // This save fails, so the basic data still count as unsaved although the autosave delay has
    // passed.
    await advance(2000);
    const writes = ports.writes.length;
    fireEvent.click(screen.getByRole('button', { name: 'Indietro' }));
    expect(screen.getByText('Hai delle modifiche non salvate nel tuo profilo. Cosa vuoi fare?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Annulla' }));
    await flush();
    expect(pop).not.toHaveBeenCalled();
    // Staying keeps the typed name, which differs from both the stored "Lago" and the saved
    // "Lara".
    expect(field('Nome').value).toBe('Laura');
    fireEvent.click(screen.getByRole('button', { name: 'Indietro' }));
    fireEvent.click(screen.getByRole('button', { name: 'Esci senza salvare' }));
    await flush();
    expect(pop).toHaveBeenCalledOnce();
    // Leaving without saving must not slip in one last write, so the count equals the one taken
    // before the first tap on back.
    expect(ports.writes).toHaveLength(writes);
  });

  it('"Salva e esci" leaves only once the save went through', async () => {
    localStorage.clear();
    const snack = vi.spyOn(NeuSnackBar, 'show');
    const { pop } = await open();
    ports.outcome = ProfileSaveOutcome.failed;
    fireEvent.change(field('Cognome'), { target: { value: 'Monti' } });
    await advance(2000);
    fireEvent.click(screen.getByRole('button', { name: 'Indietro' }));
    fireEvent.click(screen.getByRole('button', { name: 'Salva e esci' }));
    await flush();
    expect(pop).not.toHaveBeenCalled();
    // The spy was in place before the autosave failed, so a single call means that the autosave
    // failed silently and the note came from "Salva e esci".
    expect(snack).toHaveBeenCalledExactlyOnceWith(
      'Errore nel salvataggio del profilo: il profilo non è stato scritto. Riprova.',
      { isError: true },
    );
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(field('Cognome').value).toBe('Monti');
    // The same dialog is used again with a working write. The edit survived the failed attempt, so
    // nothing has to be typed again.
    ports.outcome = ProfileSaveOutcome.saved;
    fireEvent.click(screen.getByRole('button', { name: 'Indietro' }));
    fireEvent.click(screen.getByRole('button', { name: 'Salva e esci' }));
    await flush();
    expect(pop).toHaveBeenCalledOnce();
    expect(ports.writes.at(-1)?.sections.surname).toBe('Monti');
  });

  // The two rows reach the same result from different points: in the first there is no uid when
  // the button is tapped, in the second the uid is present and the write itself answers
  // unauthenticated.
  it.each([
    { road: 'signed out before the tap', signOut: (p: FakeProfileSectionPorts) => (p.uid = null) },
    {
      road: 'signed out when the write lands',
      signOut: (p: FakeProfileSectionPorts) => (p.outcome = ProfileSaveOutcome.unauthenticated),
    },
  ])('"Salva" $road asks to sign in, keeps the form and stays', async ({ signOut }) => {
    const { pop } = await open();
    fireEvent.change(field('Cognome'), { target: { value: 'Monti' } });
    // Signing out happens after loading and editing, so the form is already filled and there is
    // something to lose.
    signOut(ports);
    fireEvent.click(screen.getByRole('button', { name: 'Salva' }));
    await flush();
    const alert = screen.getByRole('alertdialog', { name: 'Accesso richiesto' });
    expect(alert.textContent).toContain('Devi accedere per salvare le informazioni del profilo.');
    expect(screen.queryByText('Sessione scaduta')).toBeNull();
    fireEvent.click(within(alert).getByRole('button', { name: 'OK' }));
    await flush();
    expect(screen.queryByRole('alertdialog', { name: 'Accesso richiesto' })).toBeNull();
    expect(pop).not.toHaveBeenCalled();
    expect(field('Cognome').value).toBe('Monti');
    // The stored surname is still the seeded one, so the refused save changed nothing in the
    // document.
    expect(ports.documents.get('anna')?.surname).toBe('Campo');
  });

  it.each([
    ['written', ProfileSaveOutcome.saved, false],
    ['refused', ProfileSaveOutcome.failed, true],
  ])('a privacy choice is written at once, alone (%s)', async (_name, outcome, notice) => {
    const snack = vi.spyOn(NeuSnackBar, 'show');
    await open();
    const before = ports.writes.length;
    ports.outcome = outcome;
    fireEvent.change(screen.getByRole('combobox', { name: 'Privacy Telefono' }), { target: { value: 'public' } });
    // Flushing without moving the clock shows that a privacy choice does not wait for the autosave
    // delay.
    await flush();
    // An exact match on both the list and its keys: one write, holding one dotted key and no other
    // section.
    expect(ports.writes.slice(before).map((write) => write.sections)).toEqual([
      { 'privacyMatrix.phoneVisibility': 'public' },
    ]);
    // The selector keeps the new choice even when the write is refused. The difference between the
    // rows is the error note alone.
    expect(screen.getByRole('combobox', { name: 'Privacy Telefono' })).toHaveProperty('value', 'public');
    const shown = snack.mock.calls.some(([text]) => text === 'Errore nel salvataggio delle impostazioni privacy');
    expect(shown).toBe(notice);
  });

  it('"Salva" whose write throws says why in red and stays with the form as typed', async () => {
    const snack = vi.spyOn(NeuSnackBar, 'show');
    const { pop } = await open();
    fireEvent.change(field('Cognome'), { target: { value: 'Monti' } });
    // Replacing the method on this instance makes the write reject, unlike a failed outcome, which
    // is returned normally. The text after the colon is then the error's own message.
    ports.saveSection = () => Promise.reject(new Error('disco pieno'));
    fireEvent.click(screen.getByRole('button', { name: 'Salva' }));
    await flush();
    expect(snack).toHaveBeenCalledWith('Errore nel salvataggio del profilo: disco pieno', { isError: true });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(pop).not.toHaveBeenCalled();
    expect(field('Cognome').value).toBe('Monti');
  });

  it('signed out, back never holds the user: "Salva e esci" asks to sign in, then one can leave unsaved', async () => {
    localStorage.clear();
    const { pop } = await open();
    ports.uid = null;
    fireEvent.change(field('Nome'), { target: { value: 'Laura' } });
    // Back is tapped straight after typing, so the edit is unsaved whatever the autosave would
    // have done later.
    fireEvent.click(screen.getByRole('button', { name: 'Indietro' }));
    fireEvent.click(screen.getByRole('button', { name: 'Salva e esci' }));
    await flush();
    fireEvent.click(
      within(screen.getByRole('alertdialog', { name: 'Accesso richiesto' })).getByRole('button', { name: 'OK' }),
    );
    expect(pop).not.toHaveBeenCalled();
    // Asking to sign in closes the exit attempt but not the way out: the second tap on back offers
    // the choice again, and leaving unsaved needs no account.
    fireEvent.click(screen.getByRole('button', { name: 'Indietro' }));
    fireEvent.click(screen.getByRole('button', { name: 'Esci senza salvare' }));
    await flush();
    expect(pop).toHaveBeenCalledOnce();
  });

  it('signed out with nothing basic left unsaved, back leaves at once', async () => {
    const { pop } = await open();
    ports.uid = null;
    // Nothing was edited, so back has nothing to protect and the missing uid does not matter.
    fireEvent.click(screen.getByRole('button', { name: 'Indietro' }));
    await flush();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(pop).toHaveBeenCalledOnce();
  });

  it('a birth date picked on the wheel is stored and shown with its age; the clear action empties it', async () => {
    await open();
    expect(screen.getByText('01/01/1980')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Data di nascita' }));
    const wheel = screen.getByRole('dialog', { name: 'Data di nascita' });
    // One step up on the year wheel takes 1980 to 1981 and leaves day and month alone.
    fireEvent.keyDown(within(wheel).getByRole('spinbutton', { name: 'Anno' }), { key: 'ArrowUp' });
    fireEvent.click(within(wheel).getByRole('button', { name: 'Conferma' }));
    expect(screen.getByText('01/01/1981')).toBeTruthy();
    // The fake clock starts from the real date, so the age grows with the years and the pattern
    // accepts any number.
    expect(screen.getByText(/^\d+ anni$/)).toBeTruthy();
    await advance(4000);
    // Matches the date part and leaves the time format free.
    expect(ports.writes.at(-1)?.sections.birthDate).toMatch(/^1981-01-01/);
    fireEvent.click(screen.getByRole('button', { name: 'Cancella data di nascita' }));
    expect(screen.getByText(/Eta' minima: 18 anni • Eta' massima: 120 anni/)).toBeTruthy();
    await advance(4000);
    // A cleared date may be written as null or left out of the sections, and the fallback accepts
    // both.
    expect(ports.writes.at(-1)?.sections.birthDate ?? null).toBeNull();
  });

  describe('opening', () => {
    // The display name is split at the first space: "Maria Luisa Bianchi" gives "Maria" and "Luisa
    // Bianchi", a single word leaves the surname empty, and no name leaves both empty.
    it.each([
      ['three words', 'Maria Luisa Bianchi', 'Maria', 'Luisa Bianchi'],
      ['one word', 'Maria', 'Maria', ''],
      ['no display name', null, '', ''],
    ])('a user without a document starts from the sign-in account: %s', async (_, displayName, name, surname) => {
      ports.documents.delete('anna');
      services.account = { displayName, email: 'maria@example.com', photoUrl: 'https://example.com/maria.png' };
      await open();
      expect(field('Nome').value).toBe(name);
      expect(field('Cognome').value).toBe(surname);
      expect(field('Email').value).toBe('maria@example.com');
      expect(document.querySelector('img[src="https://example.com/maria.png"]')).not.toBeNull();
    });

    it('the sign-in account never overrides what the document holds', async () => {
      services.account = { displayName: 'Maria Bianchi', email: 'maria@example.com', photoUrl: null };
      await open();
      expect(field('Nome').value).toBe('Lago');
      expect(field('Email').value).toBe('anna@example.com');
      // The document already has a username, so the handle check at opening is skipped altogether.
      expect(services.ensures).toBe(0);
    });

    // The rows follow the order of the steps at opening. A handle from the check ends it without a
    // claim. Otherwise "gen_anna" is claimed: success with a null handle grants it as asked,
    // success with a handle replaces it, and a failure still shows it.
    it.each([
      ['the handle check claims one', 'maria_b', { success: true, handle: null }, 'maria_b', []],
      ['the claim grants the generated one', null, { success: true, handle: null }, 'gen_anna', ['gen_anna']],
      ['the server grants another', null, { success: true, handle: 'gen_anna2' }, 'gen_anna2', ['gen_anna']],
      ['the claim fails: shown all the same', null, { success: false, handle: null }, 'gen_anna', ['gen_anna']],
    ] as const)('a user without a username gets one at opening: %s', async (_, ensured, claim, shown, claims) => {
      ports.documents.set('anna', { ...ports.documents.get('anna'), username: null, usernameLower: null });
      services.ensured = ensured;
      services.claimAnswer = { ...claim, code: claim.success ? null : 'unavailable', message: null };
      await open();
      expect(field('Username').value).toBe(shown);
      expect(services.claims).toEqual(claims);
      // A granted handle is the stored one: "Salva" moves it only when the claim failed.
      fireEvent.click(screen.getByRole('button', { name: 'Salva' }));
      await flush();
      // After a failed claim the shown handle is not yet stored, so "Salva" sends it as a rename.
      // A granted one equals the stored handle and needs none.
      expect(services.renames).toEqual(claim.success ? [] : [shown]);
    });

    it('a failing handle check fails the load with a message and a retry', async () => {
      ports.documents.set('anna', { ...ports.documents.get('anna'), username: null, usernameLower: null });
      services.ensured = new Error('server down');
      await open();
      expect(screen.getByRole('alert').textContent).toContain('Errore nel caricamento del profilo');
      // The form stays away after a failed load, so nobody can edit and save over data that was
      // not read.
      expect(screen.queryByLabelText('Nome')).toBeNull();
      // The retry runs the handle check again, so the changed answer is picked up and the load
      // completes.
      services.ensured = 'anna_c';
      fireEvent.click(screen.getByRole('button', { name: 'Riprova' }));
      await flush();
      expect(field('Username').value).toBe('anna_c');
    });

    // Both the Italian label and the stored English value are understood, and an unknown word
    // leaves the two pills unpressed.
    it.each([
      ['Donna', 'Donna'],
      ['male', 'Uomo'],
      ['qualcosa', null],
    ])('the onboarding sex "%s" fills an unset one', async (answer, pressed) => {
      await open((store) => store.set(onboardingDataProvider, OnboardingData.empty.copyWith({ gender: answer })));
      // Checks both pills in each row, so a wrong second selection would show as well.
      for (const label of ['Uomo', 'Donna']) {
        expect(screen.getByRole('button', { name: new RegExp(label) }).getAttribute('aria-pressed')).toBe(
          String(label === pressed),
        );
      }
    });

    it('the registry sex wins over the onboarding answer', async () => {
      ports.documents.set('anna', { ...ports.documents.get('anna'), registryProfile: { gender: 'male' } });
      await open((store) => store.set(onboardingDataProvider, OnboardingData.empty.copyWith({ gender: 'donna' })));
      expect(screen.getByRole('button', { name: /Uomo/ }).getAttribute('aria-pressed')).toBe('true');
    });
  });

  describe('the place fields', () => {
    // A function rather than a stored element, so each use finds the input that is on screen at
    // that moment.
    const residenceSearch = () => card('Residenza').getByLabelText('Cerca indirizzo') as HTMLInputElement;
    const residence = () => {
      const written = ports.writes.at(-1)?.sections.registryProfile as Record<string, Record<string, unknown>>;
      return written.currentResidence;
    };

    it('suggest from three characters on, 800 ms after the last keystroke', async () => {
      await open();
      // Two characters are one short of the minimum, and the wait of 1000 ms rules out the delay
      // as the reason for the missing list.
      fireEvent.change(residenceSearch(), { target: { value: 'Vi' } });
      await advance(1000);
      expect(screen.queryByRole('list', { name: 'Suggerimenti Cerca indirizzo' })).toBeNull();
      fireEvent.change(residenceSearch(), { target: { value: 'Via' } });
      // 799 ms shows nothing and one more millisecond brings the list, which pins the delay at
      // exactly 800.
      await advance(799);
      expect(screen.queryByRole('list', { name: 'Suggerimenti Cerca indirizzo' })).toBeNull();
      await advance(1);
      expect(screen.getByRole('list', { name: 'Suggerimenti Cerca indirizzo' })).toBeTruthy();
    });

    it('a suggestion the service cannot place is said under the field and fills nothing', async () => {
      await open();
      fireEvent.change(field('Cerca città di nascita'), { target: { value: 'Atlantide' } });
      await advance(800);
      fireEvent.click(screen.getByRole('button', { name: 'Atlantide' }));
      await flush();
      expect(screen.getByRole('alert').textContent).toBe('Luogo non verificato. Scegli un altro risultato o riprova.');
      expect(card('Identità e nascita').getByLabelText('Città')).toHaveProperty('value', '');
    });

    it('an address typed and confirmed is geocoded: its parts and position are kept, or it is refused', async () => {
      await open();
      // Turns off the link to the residence, so this case deals with the residence on its own.
      fireEvent.click(card('Domicilio').getByRole('switch', { name: 'Domicilio uguale alla residenza' }));
      fireEvent.change(residenceSearch(), { target: { value: 'corso francia 5 torino' } });
      // Enter geocodes at once: a flush is enough, without the 800 ms that suggestions wait.
      fireEvent.keyDown(residenceSearch(), { key: 'Enter' });
      await flush();
      expect(services.geocodes).toEqual(['corso francia 5 torino']);
      // The typed text is replaced by the service's formatted address, which is also where the
      // parts checked below are read from.
      expect(residenceSearch().value).toBe('Corso Francia 5, 10138 Torino TO, Italia');
      await advance(2000);
      expect(residence()).toMatchObject({
        street: 'Corso Francia',
        streetNumber: '5',
        postalCode: '10138',
        city: 'Torino',
        province: 'TO',
        country: 'Italia',
        coordinates: { latitude: 45.07, longitude: 7.69 },
      });
      services.geocodeAnswer = NO_PLACE_ANSWER;
      fireEvent.change(residenceSearch(), { target: { value: 'da qualche parte' } });
      fireEvent.keyDown(residenceSearch(), { key: 'Enter' });
      await flush();
      expect(screen.getByRole('alert').textContent).toBe(
        'Indirizzo non verificato. Controlla il testo e riprova: non è stato salvato.',
      );
      // A refused text leaves the last verified address in place, so the city is still Torino.
      expect(card('Residenza').getByLabelText('Città')).toHaveProperty('value', 'Torino');
    });

    it('editing the search text of a chosen address drops its position, for the linked domicile too', async () => {
      await open();
      fireEvent.change(residenceSearch(), { target: { value: 'Via Roma' } });
      await advance(800);
      fireEvent.click(screen.getByRole('button', { name: 'Via Roma 10, 20121 Milano MI, Italia' }));
      await flush();
      await advance(2000);
      expect(residence()?.coordinates).toEqual({ latitude: 45.46, longitude: 9.19 });
      // One deleted character is enough: the text no longer matches the chosen place, so its
      // position is dropped while the street read earlier stays.
      fireEvent.change(residenceSearch(), { target: { value: 'Via Roma 1' } });
      await advance(2000);
      const registry = ports.writes.at(-1)?.sections.registryProfile as Record<string, Record<string, unknown>>;
      expect(registry.currentResidence).toMatchObject({ street: 'Via Roma', coordinates: null });
      // The linked domicile copies the residence, so it must lose the position too, or the two
      // would disagree about the same address.
      expect(registry.domicileAddress).toMatchObject({ street: 'Via Roma', coordinates: null });
    });
  });
});
