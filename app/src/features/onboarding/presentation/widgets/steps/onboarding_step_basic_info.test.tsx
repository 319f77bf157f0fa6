import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { type AppStore, createStore, Provider } from '@core/providers/app_jotai.ts';
import { googleAuthStateProvider } from '@core/providers/auth_providers.ts';
import type { GoogleSignInAccount } from '@core/services/auth/google_sign_in_records.ts';
import type { PlatformPreferences } from '@core/services/platform_preferences.ts';
import { TarvelleMenuHost } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppLocalizationsScope } from '@l10n/app_localizations_scope.tsx';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OnboardingData, type OnboardingDataChanges } from '../../../data/onboarding_data.ts';
import { onboardingDataProvider } from '../../../data/onboarding_data_notifier.ts';
import { CountryService } from '../../../domain/services/country_detection_country_service.ts';
import { USERNAME_CHECK_DEBOUNCE_MS } from '../../../domain/services/username_suggestion_controller.ts';
import { phoneCountryCodeProvider, usernameProvider } from '../../providers/onboarding_selection_providers.ts';
import {
  FUTURE_BIRTH_DATE_MESSAGE,
  formatTypedBirthDate,
  INVALID_BIRTH_DATE_MESSAGE,
  readTypedBirthDate,
} from './basic_info_values.ts';
import {
  formatBirthDate,
  missingBasicInfo,
  OnboardingStepBasicInfo,
  type OnboardingStepBasicInfoDependencies,
  parseBirthDate,
  UNDERAGE_MESSAGE,
} from './onboarding_step_basic_info.tsx';

/**
 * All ages are counted to 21 December 2026, so someone born on 21/12/2008 is 18 on this day and
 * someone born on 22/12/2008 is still 17.
 */
const TODAY = new Date(2026, 11, 21, 12, 0, 0);

/**
 * Each option feeds one source the page can fill itself from, or one answer it waits for. An
 * option left out means that source has nothing to give.
 */
interface Setup {
  readonly data?: OnboardingDataChanges;
  readonly google?: Partial<GoogleSignInAccount>;
  readonly user?: { email: string | null; displayName: string | null };
  readonly record?: string;
  readonly locale?: string;
  readonly check?: (username: string) => Promise<boolean>;
  readonly candidates?: readonly string[];
  readonly english?: boolean;
}

/**
 * Holds a single record under the key google_auth_data and answers null for any other key. Writes
 * report success but keep nothing, so a test cannot read back what the page saves here.
 */
function preferencesHolding(record: string | undefined): PlatformPreferences {
  return {
    getString: (key) => (key === 'google_auth_data' ? (record ?? null) : null),
    getBool: () => null,
    setString: async () => true,
    setBool: async () => true,
    remove: async () => true,
  };
}

function setup(options: Setup = {}) {
  const store: AppStore = createStore();
  // The answers and the account go into the store before rendering, because the page fills its
  // fields from them when it first appears.
  store.set(onboardingDataProvider, OnboardingData.empty.copyWith(options.data ?? {}));
  if (options.google) {
    // The spread comes last, so the account fields a test gives replace these empty defaults.
    store.set(googleAuthStateProvider, { displayName: null, email: '', photoUrl: null, id: 'g1', ...options.google });
  }
  // Without an option, the username check answers that the name is free. The spy is returned so
  // that tests can see which names were checked and how often.
  const check = vi.fn(options.check ?? (async () => true));
  // No candidates are offered until both name and surname hold more than blanks, and location
  // permission is refused, so the country can come from the answers, the locale or a pick but not
  // from a position. The default locale "it" carries no region, which leaves the country empty.
  const dependencies: OnboardingStepBasicInfoDependencies = {
    checkUsernameAvailability: check,
    usernameCandidates: vi.fn(({ name, surname }) =>
      name.trim() && surname.trim() ? (options.candidates ?? ['mario_rossi']) : null,
    ),
    openPreferences: async () => preferencesHolding(options.record),
    currentUser: () => options.user ?? null,
    localeTag: () => options.locale ?? 'it',
    locationSource: { permissionGranted: async () => false, placeCountryCodes: async () => [] },
    countryService: new CountryService(),
    now: () => TODAY,
  };
  const onContinue = vi.fn();
  // The texts follow the scope's locale, while the country guess follows localeTag from the
  // dependencies. The two are set separately, so an English page can still have an Italian device
  // locale.
  const page = <OnboardingStepBasicInfo onContinue={onContinue} dependencies={dependencies} />;
  render(
    <Provider store={store}>
      <AppLocalizationsScope locale={options.english ? 'en_US' : 'it_IT'}>{page}</AppLocalizationsScope>
      <TarvelleMenuHost />
    </Provider>,
  );
  return { store, check, onContinue };
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * A change event replaces the whole text of the field at once. To imitate single keystrokes, a
 * test has to append to the current value itself.
 */
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const continueButton = () => screen.getByRole('button', { name: 'Continua' }) as HTMLButtonElement;
/**
 * An absent notice reads as an empty string, so comparing with '' means that nothing is listed as
 * missing.
 */
const notice = () => screen.queryByRole('status')?.textContent ?? '';

/**
 * The menu's options are awaited after the tap, so callers must await this helper before they go
 * on.
 */
async function pickGender(label: string) {
  fireEvent.click(field('Genere'));
  fireEvent.click(await screen.findByRole('button', { name: label }));
}

/**
 * The continent has to be opened first, as the country's button is looked up right after that tap.
 */
function pickCountry(continent: string, country: string) {
  fireEvent.click(field('Paese'));
  fireEvent.click(screen.getByRole('button', { name: continent }));
  fireEvent.click(screen.getByRole('button', { name: country }));
}

/** Everything filled but the birth date, with the proposed username checked. */
async function fillAdultForm(context: ReturnType<typeof setup>) {
  type('Nome', 'Mario');
  type('Cognome', 'Rossi');
  type('Email', 'mario@example.it');
  await pickGender('Maschio');
  pickCountry('Europa', 'Italia');
  // The check starts only after the typing pause. Waiting here means that later expectations meet
  // a check already asked for, though its answer may still be on the way.
  await waitFor(() => expect(context.check).toHaveBeenCalled());
}

describe('OnboardingStepBasicInfo', () => {
  describe('the age rule', () => {
    it('refuses anyone under 18 with the message, and lets an adult continue', async () => {
      const context = setup();
      await fillAdultForm(context);
      type('Data di nascita', '22/12/2008');
      // The exact text shows that the age message stands in place of the "Data di nascita" entry
      // and that nothing else is missing. Waiting is needed because a username check still running
      // would be listed as well.
      await waitFor(() => expect(notice()).toBe(`Mancano: ${UNDERAGE_MESSAGE}`));
      expect(field('Età').value).toBe('17');
      expect(continueButton().disabled).toBe(true);

      // One day earlier makes the difference: the 18th birthday falls on the current day, and that
      // already counts as 18.
      type('Data di nascita', '21/12/2008');
      await waitFor(() => expect(continueButton().disabled).toBe(false));
      expect(field('Età').value).toBe('18');
      expect(notice()).toBe('');
    });

    it('refuses an under-18 birth date restored from the answers', async () => {
      // Month 5 is June, as months count from 0, so the field shows 01/06/2015 and the age comes
      // to 11. A restored date must meet the same rule as a typed one.
      setup({ data: { birthDate: new Date(2015, 5, 1) } });
      await waitFor(() => expect(field('Data di nascita').value).toBe('01/06/2015'));
      expect(notice()).toContain(UNDERAGE_MESSAGE);
    });

    // These texts give no usable date, so the notice asks for the birth date itself. The age
    // message would be misleading, since no age can be worked out from them.
    it.each([
      ['a half-typed date', '21/12/20'],
      ['a day that does not exist', '31/02/1990'],
      ['a date more than 120 years back', '01/01/1900'],
    ])('counts %s as no birth date', async (_case, text) => {
      setup();
      type('Data di nascita', text);
      expect(field('Data di nascita').value).toBe(text);
      expect(notice()).toContain('Data di nascita');
      expect(notice()).not.toContain(UNDERAGE_MESSAGE);
    });

    it('lays out a date typed as bare digits and lets an adult continue with it', async () => {
      const context = setup();
      await fillAdultForm(context);
      // The field is read again for each digit, because the page inserts slashes between
      // keystrokes. After 15/03 the next digit makes "15/031", which is laid out as "15/03/1", and
      // the last one ends at 15/03/1992.
      for (const digit of '15031992') type('Data di nascita', `${field('Data di nascita').value}${digit}`);
      expect(field('Data di nascita').value).toBe('15/03/1992');
      expect(field('Età').value).toBe('34');
      await waitFor(() => expect(continueButton().disabled).toBe(false));
      fireEvent.click(continueButton());
      // The birth date is the third argument of the callback. The empty fallback list lets a
      // missing call fail at the comparison below instead of throwing here.
      const [, , birthDate] = context.onContinue.mock.calls[0] ?? [];
      expect(String(birthDate)).toBe(String(new Date(1992, 2, 15)));
    });

    // Each row gives the typed text, the text shown and the reason. Bare digits get their slashes
    // even when the date is refused, so the user sees 31/02/1990 beside the message.
    it.each([
      ['a day that does not exist', '31021990', '31/02/1990', INVALID_BIRTH_DATE_MESSAGE],
      ['a date in the future', '01/01/2030', '01/01/2030', FUTURE_BIRTH_DATE_MESSAGE],
      ['a date more than 120 years back', '01011900', '01/01/1900', INVALID_BIRTH_DATE_MESSAGE],
    ])('says why %s is refused', (_case, typed, shown, message) => {
      setup();
      type('Data di nascita', typed);
      expect(field('Data di nascita').value).toBe(shown);
      expect(screen.getByText(message)).toBeTruthy();
      expect(field('Età').value).toBe('');
      expect(notice()).toContain('Data di nascita');
    });

    it('says nothing while the date is still being typed', () => {
      setup();
      // Six digits leave a year of two digits, 15/03/19. That counts as unfinished rather than
      // wrong, so no error may appear yet.
      type('Data di nascita', '150319');
      expect(field('Data di nascita').value).toBe('15/03/19');
      expect(screen.queryByText(INVALID_BIRTH_DATE_MESSAGE)).toBeNull();
    });

    it('takes a date confirmed in the picker into the typed field', async () => {
      setup();
      fireEvent.click(screen.getByRole('button', { name: 'Scegli la data di nascita' }));
      // The picker is confirmed without being moved, so with an empty field it offers 1 January
      // 2000, which gives the age 26 at the end of 2026.
      fireEvent.click(screen.getByRole('button', { name: 'Conferma' }));
      expect(field('Data di nascita').value).toBe('01/01/2000');
      expect(field('Età').value).toBe('26');
    });
  });

  describe('continue', () => {
    it('hands over the trimmed answers in the flow order, with the dial code read at the tap', async () => {
      const context = setup();
      type('Nome', '  Mario ');
      type('Cognome', ' Rossi  ');
      type('Email', ' mario@example.it ');
      type('Data di nascita', '07/03/1990');
      await pickGender('Femmina');
      pickCountry('Europa', 'Portogallo');
      expect(context.store.get(phoneCountryCodeProvider)).toBe('+351');
      await waitFor(() => expect(continueButton().disabled).toBe(false));

      // The dial code changes after Portugal has set +351. The callback must get +41, which proves
      // that the code is read from the store at the tap and not kept from the country pick. The
      // change comes from outside the page, so act lets it render first.
      act(() => context.store.set(phoneCountryCodeProvider, '+41'));
      fireEvent.click(continueButton());
      expect(context.onContinue).toHaveBeenCalledTimes(1);
      // The callback takes its values by position, so a changed order would put answers in the
      // wrong places without an error. The birth date is compared apart from the others, by
      // calendar day.
      const [name, surname, birthDate, gender, country, username, dial, last] = context.onContinue.mock.calls[0] ?? [];
      expect([name, surname, gender, country, username, dial, last]).toEqual([
        'Mario',
        'Rossi',
        'Femmina',
        'Portogallo',
        'mario_rossi',
        '+41',
        null,
      ]);
      expect((birthDate as Date).toDateString()).toBe(new Date(1990, 2, 7).toDateString());
      // The store keeps the name with its blanks as typed, while the callback got it trimmed. The
      // e-mail is trimmed in the store, and it is not among the callback's arguments.
      expect(context.store.get(onboardingDataProvider)).toMatchObject({
        name: '  Mario ',
        email: 'mario@example.it',
        gender: 'Femmina',
        countryCode: 'Portogallo',
      });
    });

    it('does nothing while something is missing', () => {
      const context = setup();
      fireEvent.click(continueButton());
      expect(context.onContinue).not.toHaveBeenCalled();
      // The whole text is compared, so this also fixes the order of the entries. The default
      // locale gives no country, which is why "Paese" is among them.
      expect(notice()).toBe(
        'Mancano: Nome, Cognome, Email, Data di nascita, Paese, Genere, Username (min. 5 caratteri)',
      );
    });
  });

  describe('the username', () => {
    // A check that never settles keeps the page blocked. A rejection with "timeout" lets the user
    // go on, since the server could not be asked, while any other rejection blocks just as a taken
    // name does.
    it.each([
      ['a check still running', () => new Promise<boolean>(() => {}), 'Verifica username in corso...', true],
      ['a taken name', async () => false, 'Username già in uso — cambia username', true],
      ['an unreachable server', () => Promise.reject(new Error('timeout')), null, false],
      ['any other failure', () => Promise.reject(new Error('internal')), 'Username già in uso — cambia username', true],
    ])('with %s', async (_case, check, entry, blocked) => {
      const context = setup({ check });
      await fillAdultForm(context);
      type('Data di nascita', '07/03/1990');
      await waitFor(() => expect(continueButton().disabled).toBe(blocked));
      if (entry === null) expect(notice()).toBe('');
      else expect(notice()).toBe(`Mancano: ${entry}`);
    });

    it('proposes a name from name and surname and checks it once the typing pauses', async () => {
      // The second candidate is the one proposed, and it is cut to the 15 characters a username
      // may have: "mario_rossi_travel_club" becomes "mario_rossi_tra". The cut name is also the
      // one sent to the check.
      const context = setup({ candidates: ['mrossi', 'mario_rossi_travel_club'] });
      type('Nome', 'Mario');
      type('Cognome', 'Rossi');
      expect(field('Nome utente').value).toBe('mario_rossi_tra');
      await waitFor(() => expect(context.check).toHaveBeenCalledWith('mario_rossi_tra'));
      // Typing the name alone yields no candidates, so one proposal and one check come out of the
      // two changes.
      expect(context.check).toHaveBeenCalledTimes(1);
    });

    it('keeps what the user typed when the name changes afterwards', async () => {
      setup();
      type('Nome', 'Mario');
      type('Cognome', 'Rossi');
      // A name typed by hand ends the proposals: the later change from Mario to Marco must not
      // overwrite it.
      type('Nome utente', 'il_mio_nome');
      type('Nome', 'Marco');
      expect(field('Nome utente').value).toBe('il_mio_nome');
    });

    // The last column holds the names expected to reach the check. Four characters are still
    // checked although they are too few, while an empty field and a restored name start no check.
    it.each<[string, { type?: string; data?: OnboardingDataChanges }, string, string[]]>([
      ['four characters typed', { type: 'abcd' }, 'Username (min. 5 caratteri)', ['abcd']],
      ['the field cleared', { type: '' }, 'Username (min. 5 caratteri)', []],
      [
        'sixteen characters restored',
        { data: { username: 'abcdefghijklmnop' } },
        'Username troppo lungo (max 15 caratteri)',
        [],
      ],
    ])('lists %s as missing', async (_case, given, entry, checked) => {
      // Just these two timer functions are faked, as the typing pause depends on them. Everything
      // else keeps running on real time.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        const context = setup(given.data ? { data: given.data } : {});
        if (given.type !== undefined) {
          // React reports no change when a field gets the value it already has, so clearing an
          // empty field would do nothing. Typing "something" first makes the clearing a real
          // change. Its own check must not run, because the next change comes before the pause is
          // over.
          type('Nome utente', 'something');
          type('Nome utente', given.type);
        }
        // Past the pause after the last change, where a check would start.
        await act(() => vi.advanceTimersByTimeAsync(USERNAME_CHECK_DEBOUNCE_MS));
        expect(notice()).toContain(entry);
        expect(context.check.mock.calls.map(([text]) => text)).toEqual(checked);
      } finally {
        // Real timers come back even when an expectation fails, otherwise the waits of later tests
        // would hang on a stopped clock.
        vi.useRealTimers();
      }
    });

    it('shows the availability beside the field', async () => {
      // Name and surname restored from the answers are enough for a proposal, so the check runs
      // without any typing.
      const context = setup({ data: { name: 'Mario', surname: 'Rossi' } });
      await waitFor(() => expect(context.check).toHaveBeenCalled());
      expect(await screen.findByRole('img', { name: 'Username disponibile' })).toBeTruthy();
      type('Nome utente', 'abc');
      // Too short a name and a taken one share this image, so the text below it is what tells the
      // user which rule applies.
      expect(screen.getByRole('img', { name: 'Username non valido o già in uso' })).toBeTruthy();
      expect(screen.getByText('Minimo 5 caratteri')).toBeTruthy();
    });
  });

  describe('prefill', () => {
    // The display name is split at its first space: "Maria Grazia Rossi" gives "Maria" and "Grazia
    // Rossi". A single word leaves the surname empty, and the page then lists it as missing.
    it.each([
      ['a one-word display name', 'Cher', 'Cher', ''],
      ['a three-word display name', 'Maria Grazia Rossi', 'Maria', 'Grazia Rossi'],
    ])('from %s of the Google account', async (_case, displayName, name, surname) => {
      setup({ google: { displayName, email: 'g@example.it' } });
      expect(field('Nome').value).toBe(name);
      expect(field('Cognome').value).toBe(surname);
      if (surname === '') expect(notice()).toContain('Cognome');
    });

    it('locks an e-mail taken from the account, but not one restored from the answers or the stored record', async () => {
      setup({ user: { email: 'user@example.it', displayName: null } });
      expect(field('Email').value).toBe('user@example.it');
      expect(field('Email').readOnly).toBe(true);
    });

    // The same address may be edited when it comes from these two sources, as the lock belongs to
    // the signed-in account. The record is read through a promise, hence the wait, and its blanks
    // are trimmed.
    it.each([
      ['the answers', { data: { email: 'kept@example.it' } }],
      ['the stored record', { record: JSON.stringify({ email: ' kept@example.it ' }) }],
    ])('leaves an e-mail from %s editable', async (_case, given) => {
      setup(given);
      await waitFor(() => expect(field('Email').value).toBe('kept@example.it'));
      expect(field('Email').readOnly).toBe(false);
    });

    it('takes names and a username from the stored record, and survives a broken one', async () => {
      // The stored username has 20 characters and is shown uncut, unlike a proposed one. The user
      // has to shorten it, so the notice must name the limit of 15.
      const context = setup({
        record: JSON.stringify({ name: ' Anna ', surname: 'Verdi', username: 'anna_verdi_long_name' }),
      });
      await waitFor(() => expect(field('Nome utente').value).toBe('anna_verdi_long_name'));
      expect([field('Nome').value, field('Cognome').value]).toEqual(['Anna', 'Verdi']);
      expect(context.store.get(onboardingDataProvider)).toMatchObject({ name: 'Anna', surname: 'Verdi' });
      expect(notice()).toContain('Username troppo lungo (max 15 caratteri)');
    });

    it('logs an unreadable stored record and fills nothing from it', async () => {
      const log = spyOnAppLog().mockImplementation(() => {});
      try {
        setup({ record: '{not json' });
        // The log line shows that reading the record has been tried and has failed. Checking the
        // fields before it would pass even if the record were still being read.
        await waitFor(() =>
          expect(log).toHaveBeenCalledWith(expect.stringMatching(/^⚠️ Errore caricamento dati Google da locale: /)),
        );
        expect([field('Nome').value, field('Email').value]).toEqual(['', '']);
      } finally {
        log.mockRestore();
      }
    });

    it('restores a stored username without a check', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        const context = setup({ data: { username: 'gia_scelto' } });
        expect(field('Nome utente').value).toBe('gia_scelto');
        expect(context.store.get(usernameProvider)).toBe('gia_scelto');
        // Time moves past the pause in which a check would have started, so the missing call is a
        // real result and not just an early look.
        await act(() => vi.advanceTimersByTimeAsync(USERNAME_CHECK_DEBOUNCE_MS));
        expect(context.check).not.toHaveBeenCalled();
      } finally {
        vi.useRealTimers();
      }
    });
  });

  describe('country and dial code', () => {
    // "nl-BE" ends with no country and the dial code +39, so a locale can leave the country open
    // while the dial code still has a value.
    it.each([
      ['fr-FR', 'Francia', '+33'],
      ['it-IT', 'Italia', '+39'],
      ['nl-BE', '', '+39'],
    ])('the locale %s gives the country %j and the dial code %s', (locale, country, dial) => {
      const context = setup({ locale });
      expect(field('Paese').value).toBe(country);
      expect(context.store.get(phoneCountryCodeProvider)).toBe(dial);
    });

    // An ISO code is shown as it stands, "GB", and brings its dial code +44. A stored "+49" goes
    // to the dial code alone and leaves the country empty. The locale "en" has no region that
    // could fill the gap.
    it.each([
      ['an ISO code', { countryCode: 'GB' }, 'GB', '+44'],
      ['a dial code', { countryCode: '+49' }, '', '+49'],
    ])('restores %s from the answers', (_case, data, country, dial) => {
      const context = setup({ data, locale: 'en' });
      expect(field('Paese').value).toBe(country);
      expect(context.store.get(phoneCountryCodeProvider)).toBe(dial);
    });

    it('a pick closes the picker and sets the country with its own dial code', () => {
      const context = setup({ locale: 'en' });
      pickCountry('Europa', 'Repubblica Ceca');
      expect(screen.queryByRole('dialog', { name: 'Seleziona Paese' })).toBeNull();
      expect(field('Paese').value).toBe('Repubblica Ceca');
      expect(context.store.get(phoneCountryCodeProvider)).toBe('+420');
      // The countryCode answer holds the picked country's name here, not an ISO code, so readers
      // of that field must accept both forms.
      expect(context.store.get(onboardingDataProvider).countryCode).toBe('Repubblica Ceca');
    });
  });

  it('tells in Italian that only the age is shown, broken after the comma', () => {
    setup();
    expect(screen.getByRole('heading', { name: 'Parlaci di te' })).toBeTruthy();
    const subtitle = screen.getByText("Il tuo profilo mostrerà solo l'età,").closest('p');
    // A line break adds nothing to textContent, so the two lines join without a space after the
    // comma.
    expect(subtitle?.textContent).toBe("Il tuo profilo mostrerà solo l'età,non la data di nascita");
    expect(subtitle?.querySelectorAll('br')).toHaveLength(1);
  });

  it('speaks English outside the Italian locale', async () => {
    setup({ english: true });
    expect(screen.getByRole('heading', { name: 'More about you' })).toBeTruthy();
    expect(screen.getByText('Your profile will show your age but not date of birth')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeTruthy();
    // The helpers for gender and continue look for Italian names and cannot be used on the English
    // page.
    fireEvent.click(field('Gender'));
    expect(await screen.findByRole('button', { name: 'Non-binary' })).toBeTruthy();
  });
});

describe('the validation of the basic information', () => {
  // Each row below changes one value of this complete form, so the entries listed come from that
  // change alone. An availability of null, meaning no answer yet, does not block the form.
  const complete = {
    name: 'Mario',
    surname: 'Rossi',
    email: 'mario@example.it',
    birthDate: new Date(1990, 0, 1),
    country: 'Italia',
    gender: 'Maschio',
    username: 'mario_rossi',
    usernameChecking: false,
    usernameAvailable: null,
  };

  // The last instant of being 17 is tested by calendar day: a birth date of 21/12/2008 passes on
  // 21/12/2026, and 22/12/2008 does not.
  it.each([
    ['a complete form with no availability answer', {}, []],
    ['an "@" without a dot after it', { email: 'mario@example' }, ['Email non valida (es. nome@esempio.it)']],
    ['blanks around a valid address', { email: '  mario@example.it ' }, []],
    ['a birthday 18 years ago today', { birthDate: new Date(2008, 11, 21) }, []],
    ['a birthday 18 years ago tomorrow', { birthDate: new Date(2008, 11, 22) }, [UNDERAGE_MESSAGE]],
    ['a blank name', { name: '   ' }, ['Nome']],
  ])('%s', (_case, change, missing) => {
    expect(missingBasicInfo({ ...complete, ...change }, TODAY)).toEqual(missing);
  });

  // Slashes, dots, dashes and eight bare digits all give the same day. Date would roll 29/02/2001
  // over to 1 March, so null there shows that the parts are checked against the resulting day.
  it.each([
    ['07/03/1990', new Date(1990, 2, 7)],
    ['29/02/2001', null],
    ['7/3/1990', new Date(1990, 2, 7)],
    ['07.03.1990', new Date(1990, 2, 7)],
    ['7-3-1990', new Date(1990, 2, 7)],
    ['07031990', new Date(1990, 2, 7)],
    [' 07/03/1990 ', new Date(1990, 2, 7)],
    ['0703199', null],
    ['13/13/1990', null],
    ['07/03/90', null],
    ['', null],
  ])('reads the typed date %j', (text, date) => {
    // Two Date objects are never equal by identity, so their times are compared, with null
    // standing for no date on both sides.
    expect(parseBirthDate(text)?.getTime() ?? null).toBe(date?.getTime() ?? null);
  });

  // Bare digits are grouped as day, month and year, and a ninth digit is dropped. "15/" becomes
  // "15", so deleting backwards does not stop at a slash that would be put back each time.
  it.each([
    ['1', '1'],
    ['15', '15'],
    ['150', '15/0'],
    ['15/0', '15/0'],
    ['15/', '15'],
    ['15031992', '15/03/1992'],
    ['15/03/19921', '15/03/1992'],
    ['15/031', '15/03/1'],
    // Text with separators of its own is the user's layout: one-digit days and dots stay as typed.
    ['1/', '1/'],
    ['1/3/1992', '1/3/1992'],
    ['15.03.1992', '15.03.1992'],
  ])('shows the typed %j as %j', (typed, shown) => {
    expect(formatTypedBirthDate(typed)).toBe(shown);
  });

  // An unfinished text gives neither date nor error. 22/12/2008 is accepted although it is under
  // age, as that rule is applied elsewhere. The lower limit goes by year: 2026 less 120 is 1906,
  // so 01/01/1906 passes and the day before fails.
  it.each([
    ['', null, null],
    ['15/03/19', null, null],
    ['1/3/199', null, null],
    ['15/03/1992', new Date(1992, 2, 15), null],
    ['22/12/2008', new Date(2008, 11, 22), null],
    ['31/02/1990', null, INVALID_BIRTH_DATE_MESSAGE],
    ['99/99/9999', null, INVALID_BIRTH_DATE_MESSAGE],
    ['1/3/19922', null, INVALID_BIRTH_DATE_MESSAGE],
    ['31/12/1905', null, INVALID_BIRTH_DATE_MESSAGE],
    ['01/01/1906', new Date(1906, 0, 1), null],
    ['22/12/2026', null, FUTURE_BIRTH_DATE_MESSAGE],
  ])('takes the typed %j as %s with the error %j', (text, date, error) => {
    const read = readTypedBirthDate(text, TODAY);
    expect([read.date?.getTime() ?? null, read.error]).toEqual([date?.getTime() ?? null, error]);
  });

  // The stored text is what the server's age rule reads its calendar day from: whatever the device's zone,
  // the day typed is the day stored, and it reads back as the same day.
  describe.each(['Europe/Rome', 'Pacific/Kiritimati', 'Pacific/Pago_Pago', 'America/Sao_Paulo', 'Asia/Kolkata'])(
    'in the zone %s',
    (zone) => {
      const original = process.env.TZ;
      beforeEach(() => {
        // Node takes up a new TZ value at once, so dates made afterwards use this zone. That is
        // why the parsing happens inside the tests and the table holds plain text.
        process.env.TZ = zone;
      });
      afterEach(() => {
        process.env.TZ = original;
      });

      // Storing the UTC day would fail here: midnight of 4 November 2018 in Kiritimati, 14 hours
      // ahead, is still 10:00 on 3 November in UTC.
      it.each([
        ['07/03/1990', '1990-03-07'],
        ['01/01/2000', '2000-01-01'],
        ['31/12/1999', '1999-12-31'],
        // São Paulo skipped this midnight (clocks went from 00:00 to 01:00).
        ['04/11/2018', '2018-11-04'],
        ['29/02/2004', '2004-02-29'],
      ])('stores %s as the day %s', (typed, day) => {
        const birthDate = parseBirthDate(typed);
        expect(birthDate).not.toBeNull();
        const stored = OnboardingData.empty.copyWith({ birthDate }).toMap().birthDate;
        expect(String(stored).slice(0, 10)).toBe(day);
        // A "Z" or an offset at the end would turn the stored text into an instant, and a reader
        // in another zone could then land on a different day.
        expect(String(stored)).not.toMatch(/Z|[+-]\d{2}:\d{2}$/);
        expect(formatBirthDate(birthDate as Date)).toBe(typed);
      });
    },
  );
});
