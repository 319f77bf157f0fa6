/**
 * The basic information page's state and behaviour: its working texts, the prefill from earlier answers, the
 * account and the device, the username suggestions, the pickers, and continue.
 */
import { AgePolicy } from '@core/audience/age_policy.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { useAppLocalizationsOrNull } from '@l10n/app_localizations_scope.tsx';
import { useEffect, useMemo, useRef, useState } from 'react';
import { OnboardingDataNotifier, onboardingDataProvider } from '../../../data/onboarding_data_notifier.ts';
import { phoneCodeFromCountryCode, pickedCountryText } from '../../../domain/services/country_detection.ts';
import { usernameHint, usernameStatusIcon } from '../../../domain/services/username_suggestion.ts';
import { UsernameSuggestionController } from '../../../domain/services/username_suggestion_controller.ts';
import {
  birthDateProvider,
  countryProvider,
  genderProvider,
  phoneCountryCodeProvider,
  usernameAvailableProvider,
  usernameCheckingProvider,
  usernameProvider,
} from '../../providers/onboarding_selection_providers.ts';
import type { PickedCountry } from '../form/onboarding_country_picker.tsx';
import { type BasicInfoCountryDetection, startBasicInfoPrefill } from './basic_info_prefill.ts';
import { BASIC_INFO_GENDERS, BASIC_INFO_TEXTS } from './basic_info_texts.ts';
import {
  formatBirthDate,
  formatTypedBirthDate,
  missingBasicInfo,
  parseBirthDate,
  readTypedBirthDate,
  sameDay,
} from './basic_info_values.ts';
import {
  appBasicInfoDependencies,
  type OnboardingStepBasicInfoDependencies,
} from './onboarding_step_basic_info_dependencies.ts';
import { USERNAME_STATUS_ICONS } from './username_status_icons.tsx';

/**
 * The app's own locale decides when there is one, and the browser language is the fallback. There
 * the region is cut off: "it-IT" and "it_IT" both give "it", while a missing navigator gives an
 * empty string and so English texts.
 */
function useItalian(): boolean {
  const localizations = useAppLocalizationsOrNull();
  if (localizations !== null) return localizations.localeName === 'it';
  const language = (globalThis.navigator?.language ?? '').split(/[-_]/)[0]?.toLowerCase();
  return language === 'it';
}

/**
 * The email is not among the arguments; it travels through the onboarding data notifier instead.
 * The last argument is null in every call.
 */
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

export type BasicInfoForm = ReturnType<typeof useBasicInfoForm>;

/**
 * Answers live in two places: name, surname, email and the raw username and birth texts are local
 * state, while the accepted username, birth date, gender and country are store atoms that outlive
 * this component's state. Handlers write both sides, and the effects below carry outside changes
 * back into the texts.
 */
export function useBasicInfoForm(
  onContinue: BasicInfoContinue,
  dependencies: OnboardingStepBasicInfoDependencies | undefined,
) {
  const store = useStore();
  const deps = useMemo(() => dependencies ?? appBasicInfoDependencies(store), [dependencies, store]);
  const notifier = useMemo(() => new OnboardingDataNotifier(store), [store]);
  const mounted = useMountedRef();
  const italian = useItalian();
  const t = italian ? BASIC_INFO_TEXTS.it : BASIC_INFO_TEXTS.en;

  const data = useAtomValue(onboardingDataProvider);
  // This is the username the controller has put in the store, which validation and submit use;
  // usernameText further down is what the field shows, and the two can differ for a while.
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
  // A ref, because the prefill receives this object once and later changes to it should not cause
  // a render.
  const detection = useRef<BasicInfoCountryDetection>({ countries: [], started: false, dialDetected: false });
  const genderRow = useRef<HTMLDivElement>(null);

  // The ref is written along with the state because state is not updated until the next render,
  // while the suggestion controller may read the name within the same event.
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
  // The controller is created once and outlives renders, so it reaches the dependencies through
  // this ref; capturing deps directly would pin it to the first set.
  depsRef.current = deps;
  // The ??= builds the controller on the first render and keeps it afterwards. Its callbacks
  // therefore read refs and the store, never the state values of a render, which would stay frozen
  // at their first values.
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
    // The prefill gets the refs' own objects, not copies, so it sees what the user has typed since
    // it started. It keeps the deps of the first render.
    startBasicInfoPrefill({
      store,
      deps,
      notifier,
      controller,
      fields: fields.current,
      detection: detection.current,
      isMounted: () => mounted.current,
      writeName,
      writeSurname,
      writeEmail,
      lockEmail: () => setEmailLocked(true),
    });
    return () => controller.dispose();
  }, []);

  // Fields left empty take the answers as they arrive (never overwriting what a field holds).
  useEffect(() => {
    // The check reads the ref rather than the state, so text typed just before the data arrived
    // counts. A field the user has emptied counts as empty and is filled again by a later data
    // change that carries a value. Filling here does not ask for username suggestions.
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
    // The updater form compares against the latest text without making the effect depend on it.
    // Text that already parses to the same day is kept as typed, so the user's own typing is not
    // rewritten; a date set by the picker replaces it, and a cleared date empties it.
    setBirthText((text) =>
      sameDay(parseBirthDate(text), birthDate) ? text : birthDate ? formatBirthDate(birthDate) : '',
    );
  }, [birthDate]);

  // Taken once per render so that the age, the birth date error and the list of missing answers
  // are judged against the same day.
  const today = deps.now();
  const age = birthDate !== null ? String(AgePolicy.ageOn(birthDate, today)) : '';
  const birthError = readTypedBirthDate(birthText, today).error;
  const missing = missingBasicInfo(
    { name, surname, email, birthDate, country, gender, username, usernameChecking, usernameAvailable },
    today,
  );
  const canContinue = missing.length === 0;

  // The name must be written before the controller is called, since the candidates are built from
  // the ref. Suggestions start only when both name and surname hold more than spaces, so the first
  // of the two to be filled triggers none.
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
  // An email edit does not trigger suggestions by itself, but the next run reads the new address.
  const onEmailChanged = (text: string) => {
    writeEmail(text);
    notifier.setEmail(text);
  };
  // The field and its ref are updated first because the controller reads the field back through
  // fieldText.
  const onUsernameChanged = (text: string) => {
    fields.current.username = text;
    setUsernameText(text);
    controller.onUsernameChanged(text);
  };
  // The typed text is formatted first and the date is read from the formatted result, so what the
  // field shows and what the store holds come from the same string. The store is updated on every
  // edit.
  const onBirthTextChanged = (typed: string) => {
    const text = formatTypedBirthDate(typed);
    setBirthText(text);
    store.set(birthDateProvider, readTypedBirthDate(text, deps.now()).date);
  };

  const dismissKeyboard = () => {
    const active = globalThis.document?.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };

  // The bounds are computed at opening and kept with the picker, so they do not move while it is
  // open.
  const openBirthPicker = () => {
    const now = deps.now();
    const earliest = AgePolicy.earliestAllowedBirthDate(now);
    const latest = AgePolicy.latestAllowedBirthDate(now);
    // Months count from zero, so this is 1 January 2000, used when no birth date is set yet.
    const fallback = new Date(2000, 0, 1);
    setBirthPicker({ initial: birthDate ?? fallback, earliest, latest });
  };

  const openGenderMenu = () => {
    dismissKeyboard();
    // The second optional call covers environments whose elements have no scrollIntoView, such as
    // jsdom.
    genderRow.current?.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
    void showTarvelleBottomSheetMenu(
      BASIC_INFO_GENDERS.map((option) => {
        const label = italian ? option.it : option.en;
        return {
          type: 'action' as const,
          icon: <AppIcon name="person" />,
          title: label,
          onTap: () => {
            // The label in the current language is itself the stored answer, not a neutral key, so
            // a later change of language leaves the earlier wording in place.
            store.set(genderProvider, label);
            notifier.setGender(label);
          },
        };
      }),
      { title: t.gender },
    );
  };

  // The text derived from the entry is what both the store and the notifier keep as the country;
  // picked.code serves only to find the dialling code. Picking a country therefore also replaces
  // the phone prefix.
  const pickCountry = (picked: PickedCountry) => {
    const text = pickedCountryText(picked.entryText);
    store.set(countryProvider, text);
    notifier.setCountryCode(text);
    store.set(phoneCountryCodeProvider, phoneCodeFromCountryCode(picked.code));
    setCountryPickerOpen(false);
  };

  const submit = () => {
    // canContinue already covers validity; the null checks also narrow the types for the call
    // below.
    if (!canContinue || birthDate === null || gender === null || country === null) return;
    dismissKeyboard();
    const trimmedEmail = email.trim();
    // Typing stored the email untrimmed, so the trimmed form is saved before the host is told to
    // go on.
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

  // The hint and the icon follow the field's text rather than the stored username, so they react
  // to each keystroke.
  const hint = usernameHint(usernameText);
  const usernameIcon = USERNAME_STATUS_ICONS[usernameStatusIcon(usernameText, usernameChecking, usernameAvailable)];

  return {
    t,
    name,
    surname,
    email,
    emailLocked,
    usernameText,
    usernameHint: hint,
    usernameIcon,
    birthText,
    birthError,
    age,
    gender,
    country,
    missing,
    canContinue,
    genderRow,
    onNameChanged,
    onSurnameChanged,
    onEmailChanged,
    onUsernameChanged,
    onBirthTextChanged,
    openBirthPicker,
    openGenderMenu,
    openCountryPicker: () => {
      dismissKeyboard();
      setCountryPickerOpen(true);
    },
    countryPickerOpen,
    closeCountryPicker: () => setCountryPickerOpen(false),
    expandedContinent,
    setExpandedContinent,
    pickCountry,
    birthPicker,
    // Only the store is written; the effect on birthDate then brings the field's text into line.
    confirmBirthDate: (date: Date) => {
      store.set(birthDateProvider, date);
      setBirthPicker(null);
    },
    closeBirthPicker: () => setBirthPicker(null),
    submit,
  };
}
