/**
 * The personal-data editor's state: the section frame around the basic fields, the registry section and the
 * privacy levels; the username check while typing and its rename on a save the user asked for; the automatic
 * tax code; and the place choices, of which only the newest of each part of the form applies.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import type { ProfileData, ProfileDataNotifier } from '@core/models/profile/profile_data.ts';
import type { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { profileDataProvider } from '@core/providers/profile_data_provider.ts';
import { userFacingMessageOf } from '@core/utils/error_message.ts';
import { PhoneFormatter } from '@core/utils/phone_formatter.ts';
import { Failure, Success } from '@core/utils/result.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { type OnboardingData, OnboardingDataNotifier, onboardingDataProvider } from '@features/onboarding/index.ts';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { accountPhoneNumberProvider } from '../../../data/account_phone_number_provider.ts';
import type { PersonalInfoServices } from '../../../data/personal_info_services.ts';
import { taxCodeNotComputableMessage } from '../../../domain/personal_info/italian_tax_code.ts';
import { ProfileSaveOutcome } from '../../../domain/services/profile_section_saver.ts';
import { profileAutosaveProvider } from '../../providers/profile_autosave_provider.ts';
import type { ProfileSectionPorts } from '../frame/profile_section_ports.ts';
import { settleSectionSave } from '../frame/section_save_outcome.ts';
import {
  type SectionEditorControls,
  type SectionSaveContext,
  useProfileSectionEditor,
} from '../frame/use_profile_section_editor.ts';
import {
  type AddressKey,
  applyBirthPlace,
  applyPlaceToAddress,
  autoTaxCode,
  clearAddressPosition,
  formFromSignInAccount,
  genderFromOnboarding,
  INITIAL_PERSONAL_INFO_FORM,
  normalizeUsername,
  type PersonalInfoForm,
  type PrivacyChoice,
  type PrivacyKey,
  personalInfoFormFromProfile,
  personalInfoUpdates,
  privacyChoiceUpdate,
  setPrivacyChoice,
} from './personal_info_form.ts';
import { birthPlaceOf, type PlaceChoice, resolveAddressPlace } from './place_resolution.ts';
import {
  renameOutcome,
  USERNAME_CHECK_DEBOUNCE_MS,
  USERNAME_CHECKING,
  USERNAME_IDLE,
  type UsernameAvailability,
  usernameLocalVerdict,
  usernameVerdictOf,
} from './username_availability.ts';

/** The floating note that a birthplace outside the table leaves the tax code to the user. */
const TAX_CODE_NOTICE_AMBER = 0xffffa000;
const TAG = 'PersonalInfo';

/** A write answered as failed carries no error of its own; a thrown one says what went wrong. */
const failedSaveNotice = (error: unknown): string =>
  `Errore nel salvataggio del profilo: ${
    error === undefined ? 'il profilo non è stato scritto. Riprova.' : userFacingMessageOf(error, TAG)
  }`;

/** Puts the form's basic data into the edited data the autosave watches, field by field. */
function syncBasicData(notifier: ProfileDataNotifier, form: PersonalInfoForm): ProfileData {
  notifier.updateText('name', form.name);
  notifier.updateText('surname', form.surname);
  notifier.updateText('email', form.email);
  notifier.updateText('phone', form.phone);
  notifier.updateText('username', form.username);
  notifier.updateBirthDate(form.birthDate);
  return notifier.state;
}

/**
 * What the document alone does not give: a user without one starts from their sign-in account, a user
 * without a handle gets one generated and claimed (shown even when the claim fails: the save asks again), and
 * the sex chosen during onboarding fills an unset one. A failed read of the document rejects rather than
 * falling back to the account: a save writes the registry section whole, so a form built without the
 * document would put blanks over the stored tax code, birth place and addresses.
 */
async function completeLoadedForm(
  services: PersonalInfoServices,
  profile: UnifiedUserProfile | null,
  loaded: PersonalInfoForm,
  uid: string,
  onboarding: OnboardingData,
): Promise<PersonalInfoForm> {
  const account = services.signInAccount();
  let form = profile === null ? formFromSignInAccount(loaded, account) : loaded;
  if (form.username.trim() === '') {
    let handle = await services.ensureUsername();
    let claimed = handle !== null;
    if (handle === null) {
      const generated = services.generateUsername(account, onboarding, uid);
      const claim = await services.claimUsername(generated);
      claimed = claim.success;
      handle = claim.success ? (claim.handle ?? generated) : generated;
      if (!claim.success) {
        appLogger.warn(
          `⚠️ [PERSONAL INFO] claimUsernameRemote fallito per "${generated}" (${claim.code}) — username mostrato solo localmente, recupero al prossimo login`,
        );
      }
    }
    form = {
      ...form,
      username: handle,
      storedUsername: claimed ? handle : form.storedUsername,
      savedUsername: normalizeUsername(handle),
    };
  }
  if (form.gender === null) form = { ...form, gender: genderFromOnboarding(onboarding.gender) };
  return form;
}

/**
 * The basic-data autosave beside the screen's own saves: the app's one, started on opening and stopped on
 * leaving, writing through this screen while it is open. Whatever the screen loads or saves becomes its
 * snapshot, so it writes only what the screen failed to save.
 */
function useBasicDataAutosave(ports: ProfileSectionPorts, holdsOwnData: () => boolean) {
  const notifier = useAtomValue(profileDataProvider);
  const { service: autosave, attach } = useAtomValue(profileAutosaveProvider);
  useEffect(() => {
    const detach = attach({
      signedInUid: () => ports.signedInUid(),
      holdsOwnData,
      async updateUserProfile(uid, updates) {
        const outcome = await ports.saveSection(uid, updates);
        return outcome === ProfileSaveOutcome.saved ? new Success(null) : new Failure(`save ${outcome}`);
      },
    });
    autosave.loadSavedData();
    autosave.initialize();
    return () => {
      detach();
      autosave.dispose();
    };
  }, [autosave, attach, ports, holdsOwnData]);
  return { notifier, autosave };
}

export function usePersonalInfoScreen(
  ports: ProfileSectionPorts,
  services: PersonalInfoServices,
  signedInUid: string | null,
) {
  const [availability, setAvailability] = useState<UsernameAvailability>(USERNAME_IDLE);
  const [usernameError, setUsernameError] = useState<string | null>(null);
  const [activeTransactions, setActiveTransactions] = useState(false);
  // Asked once per opening: the locks it decides do not change while the user edits.
  useEffect(() => {
    if (signedInUid === null) return;
    let current = true;
    void services.hasActiveTransactions(signedInUid).then((active) => {
      if (current) setActiveTransactions(active);
    });
    return () => {
      current = false;
    };
  }, [services, signedInUid]);
  // A number verified at sign-up may be on the account only: the owner's own field shows it all the same.
  const accountPhone = useAtomValue(accountPhoneNumberProvider);
  const onboarding = useAtomValue(onboardingDataProvider);
  // The onboarding answers follow the basic data as typed: the screens that read them see the new values.
  const store = useStore();
  const onboardingAnswers = useMemo(() => new OnboardingDataNotifier(store), [store]);
  const onboardingRef = useRef(onboarding);
  onboardingRef.current = onboarding;
  const countryCode = onboarding.countryCode;
  const verifiedPhoneRef = useRef('');
  verifiedPhoneRef.current = PhoneFormatter.toDisplayNumber(accountPhone, countryCode);
  const loadedForm = useRef(false);
  const holdsOwnData = useCallback(() => loadedForm.current, []);
  const basicData = useBasicDataAutosave(ports, holdsOwnData);
  const basicDataRef = useRef(basicData);
  basicDataRef.current = basicData;
  const writePersonalInfo = async (
    { uid, form, request }: SectionSaveContext<PersonalInfoForm>,
    frame: SectionEditorControls<PersonalInfoForm>,
  ): Promise<boolean> => {
    let username = form.storedUsername;
    const typed = form.username.trim();
    // The handle moves only on a save the user asked for, never on a pause in typing.
    if (
      request.showErrorFeedback &&
      typed !== '' &&
      typed.toLowerCase() !== (form.storedUsername ?? '').toLowerCase()
    ) {
      const answer = await services.renameUsername(typed);
      if (answer.kind === 'serverError') {
        appLogger.warn(`❌ [USERNAME EDIT] renameUsername ${answer.code}: ${answer.message}`);
      } else if (answer.kind === 'unexpected') {
        appLogger.error(`❌ [USERNAME EDIT] errore inatteso renameUsername: ${String(answer.error)}`);
      }
      const outcome = renameOutcome(answer, form.storedUsername);
      if (outcome.error === null) appLogger.info(`✅ [USERNAME EDIT] Handle aggiornato a "${typed}"`);
      else if (frame.isMounted()) setUsernameError(outcome.error);
      username = outcome.username;
    }
    const outcome = await frame.ports.saveSection(
      uid,
      personalInfoUpdates(form, new Date(), onboardingRef.current.countryCode),
    );
    const lines = { saved: `✅ [${TAG}] saved`, failed: `❌ [${TAG}] save failed` };
    if (!settleSectionSave(outcome, request, frame, lines)) return false;
    const saved = basicDataRef.current;
    saved.autosave.setSnapshot(syncBasicData(saved.notifier, form));
    await frame.ports.refreshProfile();
    // A save the user asked for ends with the handle the server keeps in the field, in the onboarding answers
    // and as the one the next check compares with; a silent autosave leaves the field to the user's typing.
    if (frame.isMounted() && request.showErrorFeedback) {
      const current = frame.formNow();
      const shown = username ?? '';
      frame.replaceForm({
        ...current,
        username: shown === '' ? current.username : shown,
        storedUsername: username,
        savedUsername: normalizeUsername(shown),
        privacyTouched: [],
      });
      onboardingAnswers.setUsername(shown);
      setAvailability(USERNAME_IDLE);
    }
    return true;
  };
  // A second save the user asks for while one runs does nothing: one write, one rename of the handle.
  const askedSaveRunning = useRef(false);
  const editor = useProfileSectionEditor<PersonalInfoForm>(ports, signedInUid, {
    logTag: TAG,
    initialForm: INITIAL_PERSONAL_INFO_FORM,
    signedOutAsksSignIn: true,
    notLoadedSpeaks: true,
    failedSaveNotice,
    hidesFormWhileSaving: true,
    formFromProfile: (profile, form) => personalInfoFormFromProfile(profile, form, verifiedPhoneRef.current),
    completeLoad: (profile, form, uid) => completeLoadedForm(services, profile, form, uid, onboardingRef.current),
    async writeSection(context, frame) {
      if (!context.request.showErrorFeedback) return writePersonalInfo(context, frame);
      if (askedSaveRunning.current) return false;
      askedSaveRunning.current = true;
      try {
        return await writePersonalInfo(context, frame);
      } finally {
        askedSaveRunning.current = false;
      }
    },
  });
  const { editForm, controls, loadState } = editor;

  // What was just loaded is not an unsaved change; every later edit goes to the autosave's data.
  useEffect(() => {
    const { notifier, autosave } = basicDataRef.current;
    if (loadState !== 'ready') {
      loadedForm.current = false;
      return;
    }
    const data = syncBasicData(notifier, editor.form);
    if (!loadedForm.current) {
      loadedForm.current = true;
      autosave.setSnapshot(data);
    }
  }, [loadState, editor.form]);

  // A privacy choice is written at once, alone, so it holds even if the form is never saved; the form's next
  // save writes it again with the rest. Signed out, or before the profile is loaded, it waits for that save.
  const changePrivacy = (key: PrivacyKey, choice: PrivacyChoice) => {
    const next = setPrivacyChoice(controls.formNow(), key, choice);
    editForm(() => next);
    const uid = ports.signedInUid();
    if (loadState !== 'ready' || uid === null) return;
    void ports.saveSection(uid, privacyChoiceUpdate(next, key)).then((outcome) => {
      if (outcome === ProfileSaveOutcome.saved) {
        appLogger.info(`✅ [${TAG}] Privacy settings salvati`);
        return;
      }
      appLogger.warn(`❌ [${TAG}] Errore salvataggio privacy: ${outcome}`);
      if (outcome === ProfileSaveOutcome.failed && controls.isMounted()) {
        NeuSnackBar.show('Errore nel salvataggio delle impostazioni privacy', { isError: true, durationMs: 4000 });
      }
    });
  };

  const computeTaxCode = useCallback(() => {
    const result = autoTaxCode(controls.formNow());
    if (result.kind === 'computed') {
      if (result.form.taxCode !== controls.formNow().taxCode) editForm(() => result.form);
    } else if (result.kind === 'notComputable' && result.warn && controls.isMounted()) {
      NeuSnackBar.show(taxCodeNotComputableMessage(result.city), { background: TAX_CODE_NOTICE_AMBER });
    }
  }, [controls, editForm]);

  // A stored form without a tax code gets one as soon as it is loaded.
  useEffect(() => {
    if (loadState === 'ready' && controls.formNow().taxCode.trim() === '') computeTaxCode();
  }, [loadState, computeTaxCode, controls]);

  const usernameTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (usernameTimer.current !== null) clearTimeout(usernameTimer.current);
    },
    [],
  );

  const scheduleUsernameCheck = useCallback(
    (text: string) => {
      if (usernameTimer.current !== null) clearTimeout(usernameTimer.current);
      usernameTimer.current = null;
      const local = usernameLocalVerdict(text, controls.formNow().savedUsername);
      if (local !== null) {
        setAvailability(local);
        return;
      }
      const name = normalizeUsername(text);
      setAvailability(USERNAME_CHECKING);
      usernameTimer.current = setTimeout(async () => {
        usernameTimer.current = null;
        const answer = await services.checkUsername(name);
        if (!controls.isMounted() || normalizeUsername(controls.formNow().username) !== name) return;
        if (answer.kind === 'unexpected') {
          appLogger.error(`❌ [USERNAME EDIT] checkUsername errore inatteso: ${String(answer.error)}`);
        }
        setAvailability(usernameVerdictOf(answer));
      }, USERNAME_CHECK_DEBOUNCE_MS);
    },
    [controls, services],
  );

  const revisions = useRef({ birth: 0, residence: 0, domicile: 0, work: 0 });

  /** Typing in a part of the form makes a place lookup still running for it stale. */
  const invalidatePlace = useCallback(
    (part: 'birth' | AddressKey) => {
      revisions.current[part] += 1;
      if (part === 'residence' && controls.formNow().domicileSameAsResidence) revisions.current.domicile += 1;
    },
    [controls],
  );

  /** Editing the search text of a chosen address: its position no longer stands for what the card shows. */
  const invalidateAddressSearch = useCallback(
    (key: AddressKey) => {
      invalidatePlace(key);
      editForm((form) => clearAddressPosition(form, key));
    },
    [editForm, invalidatePlace],
  );

  const chooseAddressPlace = useCallback(
    async (key: AddressKey, choice: PlaceChoice) => {
      invalidatePlace(key);
      const revision = revisions.current[key];
      const parts = await resolveAddressPlace(services, choice);
      if (!controls.isMounted() || revisions.current[key] !== revision) return;
      editForm((form) => applyPlaceToAddress(form, key, choice.description, parts, choice.coordinates));
    },
    [controls, editForm, invalidatePlace, services],
  );

  const chooseBirthPlace = useCallback(
    (choice: PlaceChoice) => {
      revisions.current.birth += 1;
      const place = birthPlaceOf(choice);
      editForm((form) => ({ ...applyBirthPlace(form, place), birthPlaceRevision: form.birthPlaceRevision + 1 }));
      computeTaxCode();
    },
    [computeTaxCode, editForm],
  );

  const placeLookups = useMemo(
    () => ({
      search: services.searchPlaces.bind(services),
      details: services.placeDetails.bind(services),
      geocode: services.geocode.bind(services),
    }),
    [services],
  );

  // Back with basic data the autosave has not seen saved asks first; otherwise it saves what waits and leaves.
  // Signed out there is nothing it could save, and "Accesso richiesto" must not hold the user on the screen.
  const [unsavedQuestion, setUnsavedQuestion] = useState(false);
  const handleBack = useCallback(() => {
    if (editor.isLeavingNow()) return;
    if (loadState === 'ready' && basicDataRef.current.autosave.hasUnsavedChanges()) {
      setUnsavedQuestion(true);
      return;
    }
    if (ports.signedInUid() === null) void editor.popAfterSave();
    else void editor.handleBackNavigation();
  }, [editor, loadState, ports]);
  const answerUnsaved = useCallback(
    (answer: 'save' | 'discard' | 'stay') => {
      setUnsavedQuestion(false);
      if (answer === 'save') void editor.handleBackNavigation();
      else if (answer === 'discard') void editor.popAfterSave();
    },
    [editor],
  );

  return {
    ...editor,
    handleBack,
    unsavedQuestion,
    answerUnsaved,
    activeTransactions,
    signedInUid,
    availability,
    scheduleUsernameCheck,
    usernameError,
    closeUsernameError: () => setUsernameError(null),
    computeTaxCode,
    invalidatePlace,
    chooseAddressPlace,
    chooseBirthPlace,
    invalidateAddressSearch,
    placeLookups,
    changePrivacy,
    onboardingAnswers,
    dialCode: PhoneFormatter.normalizeCountryCode(countryCode),
  };
}
