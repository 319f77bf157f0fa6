/**
 * The basic information page of the onboarding flow: name, surname, e-mail, username, birth date (with the
 * age beside it), gender and country. It fills what it can by itself (earlier answers, the signed-in
 * account, the device's copy of the Google data, the device locale or position), keeps its working values
 * in app-wide providers until continue, lists what is still missing, and refuses anyone under 18.
 */

import { AgePolicy } from '@core/audience/age_policy.ts';
import { DEFAULT_DIAL_CODE } from '@core/constants/dial_codes.ts';
import { BirthDatePickerSheet } from '@core/navigation/birth_date_picker_sheet.tsx';
import { type AppStore, useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { authStateProvider, googleAuthStateProvider } from '@core/providers/auth_providers.ts';
import type { BackendUser } from '@core/providers/auth_types.ts';
import { GOOGLE_AUTH_DATA_KEY, splitDisplayName } from '@core/services/google_auth_data.ts';
import { openLocalStoragePreferences, type PlatformPreferencesOpener } from '@core/services/platform_preferences.ts';
import { debugPrint } from '@core/utils/debug_print.ts';
import { showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { useAppLocalizationsOrNull } from '@l10n/app_localizations_scope.tsx';
import { useEffect, useMemo, useRef, useState } from 'react';
import { onboardingBackendProvider } from '../../../data/onboarding_backend.ts';
import {
  countryFromLocale,
  detectCountryFromLocation,
  type LocationCountrySource,
  phoneCodeFromCountry,
  phoneCodeFromCountryCode,
  pickedCountryText,
} from '../../../domain/services/country_detection.ts';
import {
  type Country,
  type CountryService,
  countryServiceProvider,
} from '../../../domain/services/country_detection_country_service.ts';
import {
  reverseGeocodeServiceUrlProvider,
  webLocationCountrySource,
} from '../../../domain/services/country_detection_web_location.ts';
import {
  USERNAME_MAX_LENGTH,
  USERNAME_MIN_LENGTH,
  type UsernameAvailabilityCheck,
  type UsernameSuggestionInput,
  usernameCandidates,
  usernameHint,
  usernameStatusIcon,
} from '../../../domain/services/username_suggestion.ts';
import { UsernameSuggestionController } from '../../../domain/services/username_suggestion_controller.ts';
import { OnboardingDataNotifier, onboardingDataProvider } from '../../providers/onboarding_data_notifier.ts';
import {
  birthDateProvider,
  countryProvider,
  genderProvider,
  phoneCountryCodeProvider,
  usernameAvailableProvider,
  usernameCheckingProvider,
  usernameProvider,
} from '../../providers/onboarding_selection_providers.ts';
import { OnboardingCountryPicker, type PickedCountry } from '../form/onboarding_country_picker.tsx';
import { OnboardingGlassField } from '../form/onboarding_glass_field.tsx';
import { onboardingInputDecoration } from '../form/onboarding_input_decoration.ts';
import { OnboardingTextField } from '../form/onboarding_text_field.tsx';
import { OnboardingGlassButton } from './onboarding_glass_button.tsx';
import styles from './onboarding_step_basic_info.module.css';

export const UNDERAGE_MESSAGE = "Devi avere almeno 18 anni per utilizzare l'app";
const FIELD_HEIGHT = 54;
const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const EMAIL_EXAMPLE = 'es. nome@esempio.it';

export type BasicInfoContinue = (
  name: string,
  surname: string,
  birthDate: Date,
  gender: string,
  country: string,
  username: string,
  phoneCountryCode: string,
  last: null,
) => void;

/** What the page asks of the world; the app's own by default, tests put their own. */
export interface OnboardingStepBasicInfoDependencies {
  readonly checkUsernameAvailability: UsernameAvailabilityCheck;
  usernameCandidates(input: UsernameSuggestionInput): readonly string[] | null;
  readonly openPreferences: PlatformPreferencesOpener;
  /** The signed-in user as the auth state shows it now. */
  currentUser(): Pick<BackendUser, 'email' | 'displayName'> | null;
  /** The device locale's tag ("it-IT"). */
  localeTag(): string | null;
  readonly locationSource: LocationCountrySource;
  readonly countryService: CountryService;
  now(): Date;
}

export function appBasicInfoDependencies(store: AppStore): OnboardingStepBasicInfoDependencies {
  const backend = store.get(onboardingBackendProvider);
  return {
    checkUsernameAvailability: backend.checkUsernameAvailability,
    // A new generator for each proposal, as the candidates depend on the answers given so far.
    usernameCandidates: (input) => usernameCandidates(backend.createUsernameGenerator(), input),
    openPreferences: openLocalStoragePreferences,
    currentUser: () => asyncValueOrUndefined(store.get(authStateProvider)) ?? null,
    localeTag: () => globalThis.navigator?.language ?? null,
    locationSource: webLocationCountrySource({
      reverseGeocodeServiceUrl: store.get(reverseGeocodeServiceUrlProvider),
    }),
    countryService: store.get(countryServiceProvider),
    now: () => new Date(),
  };
}

export interface OnboardingStepBasicInfoProps {
  readonly onContinue: BasicInfoContinue;
  readonly dependencies?: OnboardingStepBasicInfoDependencies;
}

const GENDERS: readonly { readonly it: string; readonly en: string }[] = [
  { it: 'Maschio', en: 'Male' },
  { it: 'Femmina', en: 'Female' },
  { it: 'Non binario', en: 'Non-binary' },
  { it: 'Altro', en: 'Other' },
];

const TEXTS = {
  it: {
    title: 'Parlaci di te',
    subtitle: ["Il tuo profilo mostrerà solo l'età,", 'non la data di nascita'],
    name: 'Nome',
    surname: 'Cognome',
    email: 'Email',
    username: 'Nome utente',
    birthDate: 'Data di nascita',
    birthDatePicker: 'Scegli la data di nascita',
    age: 'Età',
    gender: 'Genere',
    country: 'Paese',
    continue: 'Continua',
  },
  en: {
    title: 'More about you',
    subtitle: ['Your profile will show your age but not date of birth'],
    name: 'Name',
    surname: 'Surname',
    email: 'Email',
    username: 'Username',
    birthDate: 'Date of birth',
    birthDatePicker: 'Pick the date of birth',
    age: 'Age',
    gender: 'Gender',
    country: 'Country',
    continue: 'Continue',
  },
} as const;

const pad = (value: number) => String(value).padStart(2, '0');

export function formatBirthDate(date: Date): string {
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${String(date.getFullYear()).padStart(4, '0')}`;
}

/** A typed "dd/MM/yyyy" as local midnight; null unless it names a real calendar day. */
export function parseBirthDate(text: string): Date | null {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text.trim());
  if (match === null) return null;
  const day = Number(match[1]);
  const month = Number(match[2]) - 1;
  const year = Number(match[3]);
  const date = new Date(0);
  date.setFullYear(year, month, day);
  date.setHours(0, 0, 0, 0);
  return date.getFullYear() === year && date.getMonth() === month && date.getDate() === day ? date : null;
}

const sameDay = (a: Date | null, b: Date | null) =>
  a === null || b === null ? a === b : formatBirthDate(a) === formatBirthDate(b);

export interface BasicInfoValues {
  readonly name: string;
  readonly surname: string;
  readonly email: string;
  readonly birthDate: Date | null;
  readonly country: string | null;
  readonly gender: string | null;
  readonly username: string;
  readonly usernameChecking: boolean;
  readonly usernameAvailable: boolean | null;
}

/** What is still missing, in the order the notice lists it; empty exactly when continue is allowed. */
export function missingBasicInfo(values: BasicInfoValues, today: Date): string[] {
  const missing: string[] = [];
  const email = values.email.trim();
  const username = values.username.trim();
  if (values.name.trim() === '') missing.push('Nome');
  if (values.surname.trim() === '') missing.push('Cognome');
  if (email !== '' && !EMAIL_PATTERN.test(email)) missing.push(`Email non valida (${EMAIL_EXAMPLE})`);
  if (email === '') missing.push('Email');
  if (values.birthDate === null) missing.push('Data di nascita');
  else if (!AgePolicy.isOldEnough(values.birthDate, today)) missing.push(UNDERAGE_MESSAGE);
  if (values.country === null || values.country === '') missing.push('Paese');
  if (values.gender === null || values.gender === '') missing.push('Genere');
  if (username.length < USERNAME_MIN_LENGTH) missing.push('Username (min. 5 caratteri)');
  if (username.length > USERNAME_MAX_LENGTH) missing.push('Username troppo lungo (max 15 caratteri)');
  if (values.usernameChecking) missing.push('Verifica username in corso...');
  if (values.usernameAvailable === false) missing.push('Username già in uso — cambia username');
  return missing;
}

function useItalian(): boolean {
  const localizations = useAppLocalizationsOrNull();
  if (localizations !== null) return localizations.localeName === 'it';
  const language = (globalThis.navigator?.language ?? '').split(/[-_]/)[0]?.toLowerCase();
  return language === 'it';
}

const STATUS_ICONS = {
  none: null,
  error: (
    <span className={styles.iconError} role="img" aria-label="Username non valido o già in uso">
      ⓧ
    </span>
  ),
  checking: (
    <span className={styles.iconChecking} role="img" aria-label="Verifica in corso">
      <AppIcon name="hourglass" size="1em" />
    </span>
  ),
  available: (
    <span className={styles.iconAvailable} role="img" aria-label="Username disponibile">
      <AppIcon name="checkCircle" filled size="1em" />
    </span>
  ),
} as const;

function readRecordText(record: Record<string, unknown>, key: string): string | null {
  const value = record[key];
  return typeof value === 'string' ? value.trim() : null;
}

export function OnboardingStepBasicInfo({ onContinue, dependencies }: OnboardingStepBasicInfoProps) {
  const store = useStore();
  const deps = useMemo(() => dependencies ?? appBasicInfoDependencies(store), [dependencies, store]);
  const notifier = useMemo(() => new OnboardingDataNotifier(store), [store]);
  const mounted = useMountedRef();
  const italian = useItalian();
  const t = italian ? TEXTS.it : TEXTS.en;

  const data = useAtomValue(onboardingDataProvider);
  const username = useAtomValue(usernameProvider);
  const usernameChecking = useAtomValue(usernameCheckingProvider);
  const usernameAvailable = useAtomValue(usernameAvailableProvider);
  const birthDate = useAtomValue(birthDateProvider);
  const gender = useAtomValue(genderProvider);
  const country = useAtomValue(countryProvider);

  const [name, setNameText] = useState('');
  const [surname, setSurnameText] = useState('');
  const [email, setEmailText] = useState('');
  const [usernameText, setUsernameText] = useState('');
  const [birthText, setBirthText] = useState('');
  const [emailLocked, setEmailLocked] = useState(false);
  const [expandedContinent, setExpandedContinent] = useState('');
  const [countryPickerOpen, setCountryPickerOpen] = useState(false);
  const [birthPicker, setBirthPicker] = useState<{ initial: Date; earliest: Date; latest: Date } | null>(null);

  // The texts as they are now, for work that resumes after an await or a timer.
  const fields = useRef({ name: '', surname: '', email: '', username: '' });
  const countriesRef = useRef<readonly Country[]>([]);
  const countryDetectionStarted = useRef(false);
  const dialDetected = useRef(false);
  const genderRow = useRef<HTMLDivElement>(null);

  const writeName = (text: string) => {
    fields.current.name = text;
    setNameText(text);
  };
  const writeSurname = (text: string) => {
    fields.current.surname = text;
    setSurnameText(text);
  };
  const writeEmail = (text: string) => {
    fields.current.email = text;
    setEmailText(text);
  };

  const controllerRef = useRef<UsernameSuggestionController | null>(null);
  const depsRef = useRef(deps);
  depsRef.current = deps;
  controllerRef.current ??= new UsernameSuggestionController({
    fieldText: () => fields.current.username,
    setFieldText: (text) => {
      fields.current.username = text;
      setUsernameText(text);
    },
    setUsername: (text) => store.set(usernameProvider, text),
    setChecking: (checking) => store.set(usernameCheckingProvider, checking),
    setAvailable: (available) => store.set(usernameAvailableProvider, available),
    isMounted: () => mounted.current,
    checkAvailability: (text) => depsRef.current.checkUsernameAvailability(text),
    candidates: () =>
      depsRef.current.usernameCandidates({
        name: fields.current.name,
        surname: fields.current.surname,
        email: fields.current.email,
        onboarding: store.get(onboardingDataProvider),
      }),
  });
  const controller = controllerRef.current;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start runs once per state of the page.
  useEffect(() => {
    const loadStoredGoogleRecord = async () => {
      try {
        const preferences = await deps.openPreferences();
        const text = preferences.getString(GOOGLE_AUTH_DATA_KEY);
        if (text === null || !mounted.current) return;
        const parsed: unknown = JSON.parse(text);
        if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
          throw new TypeError('google_auth_data is not a JSON object');
        }
        const record = parsed as Record<string, unknown>;
        const current = store.get(onboardingDataProvider);
        const recordName = readRecordText(record, 'name');
        if (current.name === '' && recordName && fields.current.name === '') {
          writeName(recordName);
          notifier.setName(recordName);
        }
        const recordSurname = readRecordText(record, 'surname');
        if (current.surname === '' && recordSurname && fields.current.surname === '') {
          writeSurname(recordSurname);
          notifier.setSurname(recordSurname);
        }
        const recordEmail = readRecordText(record, 'email');
        if (current.email === '' && recordEmail && fields.current.email === '') {
          writeEmail(recordEmail);
          notifier.setEmail(recordEmail);
        }
        const recordUsername = readRecordText(record, 'username');
        if (
          current.username === null &&
          recordUsername &&
          !controller.usernameEditedByUser &&
          fields.current.username === ''
        ) {
          controller.setUsernameByPage(recordUsername, { check: true });
        }
        debugPrint('✅ [FALSE REGISTRATIONS FIX] Dati Google caricati da locale per pre-compilazione');
      } catch (error) {
        debugPrint(`⚠️ Errore caricamento dati Google da locale: ${String(error)}`);
      }
    };

    const autoDetectCountryFromLocale = () => {
      if (countryDetectionStarted.current) return;
      countryDetectionStarted.current = true;
      try {
        const found = countryFromLocale(deps.localeTag());
        if (found === null || !mounted.current) return;
        store.set(countryProvider, found.name);
        if (found.dialCode !== '') {
          store.set(phoneCountryCodeProvider, found.dialCode);
          dialDetected.current = true;
        }
        debugPrint(`🌍 Auto-detect paese: ${found.name} (${found.code}) → ${found.dialCode}`);
      } catch (error) {
        debugPrint(`Errore auto-detect paese: ${String(error)}`);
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
      if (user !== null) {
        if (accountEmail === '') accountEmail = user.email ?? '';
        if (first === '' && (user.displayName ?? '').trim() !== '') {
          ({ name: first, surname: last } = splitDisplayName(user.displayName ?? ''));
        }
      }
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
        setEmailLocked(true);
      }
      if (current.username !== null && current.username !== '') {
        controller.setUsernameByPage(current.username, { check: false });
      } else {
        store.set(usernameProvider, '');
        controller.generateAndSetUsername();
      }
      const code = current.countryCode;
      if (code !== '' && !code.startsWith('+')) {
        store.set(countryProvider, code);
        store.set(phoneCountryCodeProvider, phoneCodeFromCountry(code, store.get(phoneCountryCodeProvider)));
      } else if (code.startsWith('+') && !(code === DEFAULT_DIAL_CODE && dialDetected.current)) {
        // The answers start with Italy's prefix; that default must not undo the prefix the locale just gave.
        store.set(phoneCountryCodeProvider, code);
      }
      if (current.birthDate !== null) store.set(birthDateProvider, current.birthDate);
    };

    const detectFromLocation = async () => {
      const found = await detectCountryFromLocation({
        source: deps.locationSource,
        countries: () => countriesRef.current,
        findByCode: (code) => deps.countryService.findByCode(code),
        isMounted: () => mounted.current,
      });
      if (found === null || !mounted.current) return;
      store.set(countryProvider, found.code);
      notifier.setCountryCode(found.code);
      store.set(phoneCountryCodeProvider, phoneCodeFromCountry(found.code, store.get(phoneCountryCodeProvider)));
      debugPrint(`✅ Paese pre-compilato: ${found.name} (${found.code})`);
    };

    const initializeCountryData = async () => {
      try {
        await deps.countryService.initialize();
        const list = deps.countryService.getAllCountries();
        if (!mounted.current) return;
        countriesRef.current = list;
        if (!countryDetectionStarted.current && list.length > 0) {
          countryDetectionStarted.current = true;
          await detectFromLocation();
        }
      } catch (error) {
        debugPrint(`Errore caricamento paesi: ${String(error)}`);
      }
    };

    void loadStoredGoogleRecord();
    autoDetectCountryFromLocale();
    prefill();
    void initializeCountryData();
    return () => controller.dispose();
  }, []);

  // Fields left empty take the answers as they arrive (never overwriting what a field holds).
  useEffect(() => {
    const held = fields.current;
    if (held.name === '' && data.name !== '') {
      held.name = data.name;
      setNameText(data.name);
    }
    if (held.surname === '' && data.surname !== '') {
      held.surname = data.surname;
      setSurnameText(data.surname);
    }
    if (held.email === '' && data.email !== '') {
      held.email = data.email;
      setEmailText(data.email);
    }
  }, [data]);

  // The typed text follows the birth date whenever something other than typing changed it.
  useEffect(() => {
    setBirthText((text) =>
      sameDay(parseBirthDate(text), birthDate) ? text : birthDate ? formatBirthDate(birthDate) : '',
    );
  }, [birthDate]);

  const today = deps.now();
  const age = birthDate !== null ? String(AgePolicy.ageOn(birthDate, today)) : '';
  const missing = missingBasicInfo(
    { name, surname, email, birthDate, country, gender, username, usernameChecking, usernameAvailable },
    today,
  );
  const canContinue = missing.length === 0;

  const onNameChanged = (text: string) => {
    writeName(text);
    notifier.setName(text);
    if (text.trim() !== '' && fields.current.surname.trim() !== '') controller.generateAndSetUsername();
  };
  const onSurnameChanged = (text: string) => {
    writeSurname(text);
    notifier.setSurname(text);
    if (text.trim() !== '' && fields.current.name.trim() !== '') controller.generateAndSetUsername();
  };
  const onEmailChanged = (text: string) => {
    writeEmail(text);
    notifier.setEmail(text);
  };
  const onUsernameChanged = (text: string) => {
    fields.current.username = text;
    setUsernameText(text);
    controller.onUsernameChanged(text);
  };
  const onBirthTextChanged = (text: string) => {
    setBirthText(text);
    const parsed = parseBirthDate(text);
    const earliest = AgePolicy.earliestAllowedBirthDate(deps.now());
    store.set(birthDateProvider, parsed !== null && parsed.getTime() >= earliest.getTime() ? parsed : null);
  };

  const dismissKeyboard = () => {
    const active = globalThis.document?.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };

  const openBirthPicker = () => {
    const now = deps.now();
    const earliest = AgePolicy.earliestAllowedBirthDate(now);
    const latest = AgePolicy.latestAllowedBirthDate(now);
    const fallback = new Date(2000, 0, 1);
    setBirthPicker({ initial: birthDate ?? fallback, earliest, latest });
  };

  const openGenderMenu = () => {
    dismissKeyboard();
    genderRow.current?.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
    void showTarvelleBottomSheetMenu(
      GENDERS.map((option) => {
        const label = italian ? option.it : option.en;
        return {
          type: 'action' as const,
          icon: <AppIcon name="person" />,
          title: label,
          onTap: () => {
            store.set(genderProvider, label);
            notifier.setGender(label);
          },
        };
      }),
      { title: t.gender },
    );
  };

  const pickCountry = (picked: PickedCountry) => {
    const text = pickedCountryText(picked.entryText);
    store.set(countryProvider, text);
    notifier.setCountryCode(text);
    store.set(phoneCountryCodeProvider, phoneCodeFromCountryCode(picked.code));
    setCountryPickerOpen(false);
  };

  const submit = () => {
    if (!canContinue || birthDate === null || gender === null || country === null) return;
    dismissKeyboard();
    const trimmedEmail = email.trim();
    notifier.setEmail(trimmedEmail);
    onContinue(
      name.trim(),
      surname.trim(),
      birthDate,
      gender,
      country,
      username.trim(),
      store.get(phoneCountryCodeProvider),
      null,
    );
  };

  const hint = usernameHint(usernameText);
  const icon = STATUS_ICONS[usernameStatusIcon(usernameText, usernameChecking, usernameAvailable)];

  return (
    <div className={styles.page}>
      <div className={styles.content}>
        <h1 className={styles.title}>{t.title}</h1>
        <p className={styles.subtitle}>
          {t.subtitle.map((line, index) => (
            <span key={line}>
              {index > 0 ? <br /> : null}
              {line}
            </span>
          ))}
        </p>

        <div className={styles.row}>
          <OnboardingGlassField height={FIELD_HEIGHT} className={styles.half}>
            <OnboardingTextField
              decoration={onboardingInputDecoration(t.name)}
              value={name}
              onChange={onNameChanged}
              autoComplete="given-name"
            />
          </OnboardingGlassField>
          <OnboardingGlassField height={FIELD_HEIGHT} className={styles.half}>
            <OnboardingTextField
              decoration={onboardingInputDecoration(t.surname)}
              value={surname}
              onChange={onSurnameChanged}
              autoComplete="family-name"
            />
          </OnboardingGlassField>
        </div>

        <OnboardingGlassField height={FIELD_HEIGHT}>
          <OnboardingTextField
            decoration={onboardingInputDecoration(t.email)}
            value={email}
            onChange={onEmailChanged}
            readOnly={emailLocked}
            type="email"
            inputMode="email"
            autoComplete="email"
          />
        </OnboardingGlassField>

        <OnboardingGlassField height={FIELD_HEIGHT}>
          <OnboardingTextField
            decoration={onboardingInputDecoration(t.username, {
              hintText: hint.text,
              hintIsError: hint.isError,
              suffixIcon: icon,
            })}
            value={usernameText}
            onChange={onUsernameChanged}
            maxLength={USERNAME_MAX_LENGTH}
            autoComplete="username"
          />
        </OnboardingGlassField>

        <div className={styles.row}>
          <OnboardingGlassField height={FIELD_HEIGHT} className={styles.threeQuarters}>
            <OnboardingTextField
              decoration={onboardingInputDecoration(t.birthDate, {
                suffixIcon: (
                  <button
                    type="button"
                    className={styles.iconButton}
                    aria-label={t.birthDatePicker}
                    onClick={openBirthPicker}
                  >
                    <AppIcon name="calendar" size="1em" />
                  </button>
                ),
              })}
              value={birthText}
              onChange={onBirthTextChanged}
              placeholder="gg/mm/aaaa"
            />
          </OnboardingGlassField>
          <OnboardingGlassField height={FIELD_HEIGHT} className={styles.quarter}>
            <OnboardingTextField
              decoration={onboardingInputDecoration(t.age)}
              value={age}
              readOnly
              placeholder="--"
              centered
            />
          </OnboardingGlassField>
        </div>

        <div className={styles.row} ref={genderRow}>
          <OnboardingGlassField height={FIELD_HEIGHT} className={styles.twoFifths}>
            <OnboardingTextField
              decoration={onboardingInputDecoration(t.gender, {
                suffixIcon: <AppIcon name="chevronDown" size="1em" />,
              })}
              value={gender ?? ''}
              readOnly
              onTap={openGenderMenu}
            />
          </OnboardingGlassField>
          <OnboardingGlassField height={FIELD_HEIGHT} className={styles.threeFifths}>
            <OnboardingTextField
              decoration={onboardingInputDecoration(t.country, {
                suffixIcon: <AppIcon name="chevronDown" size="1em" />,
              })}
              value={country ?? ''}
              readOnly
              onTap={() => {
                dismissKeyboard();
                setCountryPickerOpen(true);
              }}
            />
          </OnboardingGlassField>
        </div>

        {!canContinue && missing.length > 0 ? (
          <p className={styles.missing} role="status">
            <span aria-hidden="true">ⓘ </span>
            {`Mancano: ${missing.join(', ')}`}
          </p>
        ) : null}

        <OnboardingGlassButton label={t.continue} onPress={submit} enabled={canContinue} />
      </div>

      {countryPickerOpen ? (
        <OnboardingCountryPicker
          expandedContinent={expandedContinent}
          onExpandedContinentChange={setExpandedContinent}
          onPick={pickCountry}
          onDismiss={() => setCountryPickerOpen(false)}
        />
      ) : null}
      {birthPicker !== null ? (
        <BirthDatePickerSheet
          initial={birthPicker.initial}
          earliest={birthPicker.earliest}
          latest={birthPicker.latest}
          onConfirm={(date) => {
            store.set(birthDateProvider, date);
            setBirthPicker(null);
          }}
          onDismiss={() => setBirthPicker(null)}
          withCancel
        />
      ) : null}
    </div>
  );
}
