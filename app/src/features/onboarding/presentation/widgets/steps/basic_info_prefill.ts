/**
 * What the basic information page fills in by itself when it opens: the device's copy of the Google data, the
 * country of the device locale, the earlier answers and the signed-in account, and the country of the
 * device's position once the country list is loaded. A field the person already filled is never overwritten.
 */
import { DEFAULT_DIAL_CODE } from '@core/constants/dial_codes.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import type { AppStore } from '@core/providers/app_jotai.ts';
import { googleAuthStateProvider } from '@core/providers/auth_providers.ts';
import { GOOGLE_AUTH_DATA_KEY, splitDisplayName } from '@core/services/google_auth_data.ts';
import type { OnboardingDataNotifier } from '../../../data/onboarding_data_notifier.ts';
import { onboardingDataProvider } from '../../../data/onboarding_data_notifier.ts';
import {
  countryFromLocale,
  detectCountryFromLocation,
  phoneCodeFromCountry,
} from '../../../domain/services/country_detection.ts';
import type { Country } from '../../../domain/services/country_detection_country_service.ts';
import type { UsernameSuggestionController } from '../../../domain/services/username_suggestion_controller.ts';
import {
  birthDateProvider,
  countryProvider,
  phoneCountryCodeProvider,
  usernameProvider,
} from '../../providers/onboarding_selection_providers.ts';
import type { OnboardingStepBasicInfoDependencies } from './onboarding_step_basic_info_dependencies.ts';

/** The country detection's progress; it outlives a remount of the page's start so detection runs once. */
export interface BasicInfoCountryDetection {
  /**
   * Replaced as a whole once the country service has loaded, never changed in place.
   */
  countries: readonly Country[];
  /**
   * Set by the first attempt even when it finds no country, so a later start given the same object
   * does not repeat the attempt.
   */
  started: boolean;
  /** The device locale gave the phone prefix, so the answers' default prefix must not replace it. */
  dialDetected: boolean;
}

/** The page's texts as they are now, for work that resumes after an await. */
export interface BasicInfoFieldTexts {
  /**
   * The page must update these properties in place: the start keeps a reference to this one
   * object, and a replacement object would go unseen.
   */
  name: string;
  surname: string;
  email: string;
  username: string;
}

/**
 * What the start needs from its page. The write functions are for the page's own texts; the
 * answers are stored separately through the notifier, so a newly found value needs both calls.
 */
export interface BasicInfoPrefillPage {
  readonly store: AppStore;
  readonly deps: OnboardingStepBasicInfoDependencies;
  readonly notifier: OnboardingDataNotifier;
  readonly controller: UsernameSuggestionController;
  readonly fields: BasicInfoFieldTexts;
  readonly detection: BasicInfoCountryDetection;
  isMounted(): boolean;
  writeName(text: string): void;
  writeSurname(text: string): void;
  writeEmail(text: string): void;
  /** The e-mail came from the signed-in account: the field becomes read-only. */
  lockEmail(): void;
}

/**
 * Gives null for a missing key or a non-string value. A blank string becomes '', which the
 * callers' truthiness tests reject just like null.
 */
function readRecordText(record: Record<string, unknown>, key: string): string | null {
  const value = record[key];
  return typeof value === 'string' ? value.trim() : null;
}

/**
 * Returns before its asynchronous loads have finished. They check isMounted after waiting, so a
 * page that has gone away is not written to.
 */
export function startBasicInfoPrefill(page: BasicInfoPrefillPage): void {
  // These functions are taken off the page object and called bare, so their implementations must
  // not rely on "this".
  const {
    store,
    deps,
    notifier,
    controller,
    fields,
    detection,
    isMounted,
    writeName,
    writeSurname,
    writeEmail,
    lockEmail,
  } = page;
  // Fills only the gaps: by the time the preferences are open, the synchronous prefill has already
  // run, so earlier answers and account data take precedence over the device's copy.
  const loadStoredGoogleRecord = async () => {
    try {
      const preferences = await deps.openPreferences();
      const text = preferences.getString(GOOGLE_AUTH_DATA_KEY);
      if (text === null || !isMounted()) return;
      const parsed: unknown = JSON.parse(text);
      // JSON null and arrays also have typeof 'object', hence the separate tests. The throw lands
      // in the catch below, so a malformed record costs a warning and the page goes on without it.
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
        throw new TypeError('google_auth_data is not a JSON object');
      }
      const record = parsed as Record<string, unknown>;
      // Read after the await, so it includes answers stored while the preferences were opening.
      const current = store.get(onboardingDataProvider);
      const recordName = readRecordText(record, 'name');
      // Both the stored answer and the visible text must be empty. If the account already supplied
      // "Anna", a record holding "Maria" is ignored; the same test guards surname and e-mail.
      if (current.name === '' && recordName && fields.name === '') {
        writeName(recordName);
        notifier.setName(recordName);
      }
      const recordSurname = readRecordText(record, 'surname');
      if (current.surname === '' && recordSurname && fields.surname === '') {
        writeSurname(recordSurname);
        notifier.setSurname(recordSurname);
      }
      const recordEmail = readRecordText(record, 'email');
      if (current.email === '' && recordEmail && fields.email === '') {
        writeEmail(recordEmail);
        notifier.setEmail(recordEmail);
      }
      const recordUsername = readRecordText(record, 'username');
      // An empty field is not enough here: someone who typed a username and then cleared it has
      // still edited it, and the record must not refill it.
      if (current.username === null && recordUsername && !controller.usernameEditedByUser && fields.username === '') {
        controller.setUsernameByPage(recordUsername, { check: true });
      }
      appLogger.debug('✅ [FALSE REGISTRATIONS FIX] Dati Google caricati da locale per pre-compilazione');
    } catch (error) {
      appLogger.warn(`⚠️ Errore caricamento dati Google da locale: ${String(error)}`);
    }
  };

  const autoDetectCountryFromLocale = () => {
    if (detection.started) return;
    detection.started = true;
    try {
      const found = countryFromLocale(deps.localeTag());
      if (found === null || !isMounted()) return;
      store.set(countryProvider, found.name);
      // dialDetected is set only together with a real prefix. A country without one leaves the
      // flag false, so the prefix in the answers can still be applied by prefill.
      if (found.dialCode !== '') {
        store.set(phoneCountryCodeProvider, found.dialCode);
        detection.dialDetected = true;
      }
      appLogger.debug(`🌍 Auto-detect paese: ${found.name} (${found.code}) → ${found.dialCode}`);
    } catch (error) {
      appLogger.warn(`Errore auto-detect paese: ${String(error)}`);
    }
  };

  const prefill = () => {
    const current = store.get(onboardingDataProvider);
    const user = deps.currentUser();
    const google = store.get(googleAuthStateProvider);
    let accountEmail = '';
    let first = '';
    let last = '';
    if (google !== null) {
      accountEmail = google.email;
      if ((google.displayName ?? '').trim() !== '')
        ({ name: first, surname: last } = splitDisplayName(google.displayName ?? ''));
    }
    // The signed-in user fills only what the Google state left empty. First name and surname are
    // replaced as a pair, so they never mix two sources: with a Google e-mail but a blank Google
    // display name, the e-mail stays and both names come from the user.
    if (user !== null) {
      if (accountEmail === '') accountEmail = user.email ?? '';
      if (first === '' && (user.displayName ?? '').trim() !== '') {
        ({ name: first, surname: last } = splitDisplayName(user.displayName ?? ''));
      }
    }
    // An earlier answer wins and is only shown, since it is already stored. A name from the
    // account is both shown and stored. Surname and e-mail follow the same pattern.
    if (current.name !== '') writeName(current.name);
    else if (first.trim() !== '') {
      writeName(first);
      notifier.setName(first);
    }
    if (current.surname !== '') writeSurname(current.surname);
    else if (last.trim() !== '') {
      writeSurname(last);
      notifier.setSurname(last);
    }
    if (current.email !== '') writeEmail(current.email);
    else if (accountEmail.trim() !== '') {
      writeEmail(accountEmail);
      notifier.setEmail(accountEmail);
      lockEmail();
    }
    // Null and '' both count as no username yet, so the provider is cleared and the controller
    // generates one. An earlier username is put back with check off, unlike the one from the
    // device's record.
    if (current.username !== null && current.username !== '') {
      controller.setUsernameByPage(current.username, { check: false });
    } else {
      store.set(usernameProvider, '');
      controller.generateAndSetUsername();
    }
    // This answer holds two kinds of value. "FR" is taken as a country and also yields a phone
    // prefix; "+44" has a leading plus and replaces only the prefix; '' changes neither.
    const code = current.countryCode;
    if (code !== '' && !code.startsWith('+')) {
      store.set(countryProvider, code);
      store.set(phoneCountryCodeProvider, phoneCodeFromCountry(code, store.get(phoneCountryCodeProvider)));
    } else if (code.startsWith('+') && !(code === DEFAULT_DIAL_CODE && detection.dialDetected)) {
      // The answers start with Italy's prefix; that default must not undo the prefix the locale just gave.
      store.set(phoneCountryCodeProvider, code);
    }
    if (current.birthDate !== null) store.set(birthDateProvider, current.birthDate);
  };

  const detectFromLocation = async () => {
    const found = await detectCountryFromLocation({
      source: deps.locationSource,
      countries: () => detection.countries,
      findByCode: (code) => deps.countryService.findByCode(code),
      isMounted: () => isMounted(),
    });
    if (found === null || !isMounted()) return;
    store.set(countryProvider, found.code);
    notifier.setCountryCode(found.code);
    store.set(phoneCountryCodeProvider, phoneCodeFromCountry(found.code, store.get(phoneCountryCodeProvider)));
    appLogger.debug(`✅ Paese pre-compilato: ${found.name} (${found.code})`);
  };

  const initializeCountryData = async () => {
    try {
      await deps.countryService.initialize();
      const list = deps.countryService.getAllCountries();
      // Loading may outlast the page; in that case the shared detection object is left as it was.
      if (!isMounted()) return;
      detection.countries = list;
      if (!detection.started && list.length > 0) {
        detection.started = true;
        await detectFromLocation();
      }
    } catch (error) {
      appLogger.warn(`Errore caricamento paesi: ${String(error)}`);
    }
  };

  // The order matters. The locale guess comes before prefill, so that an earlier country answer
  // overwrites the guess and dialDetected is settled when prefill reads it. The two loads are not
  // awaited, and each catches its own errors, so neither delays nor breaks the start.
  void loadStoredGoogleRecord();
  autoDetectCountryFromLocale();
  prefill();
  void initializeCountryData();
}
