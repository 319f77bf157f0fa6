/**
 * The signed-in user's personal data: username, names, contacts, birth, registry sex, nationality, tax code
 * and three addresses, each datum with its privacy level beside it. Only its owner reads the document; what
 * others see of it the server decides from those levels.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { Gender } from '@core/models/profile/profile_enums.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { DocumentVaultRoute, IdentityOrientationRouteV10 } from '@core/routing/app_routes.ts';
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { TarvelleAvatar } from '@core/widgets/avatars/tarvelle_avatar.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { EditableField } from '@core/widgets/inputs/editable_field.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { OnboardingDataNotifier, onboardingDataProvider } from '@features/onboarding/index.ts';
import { PROFILE_SECTION_TEXT_MAX_LENGTH } from '@tarvelle/common';
import { type CSSProperties, type ReactNode, useMemo, useRef, useState } from 'react';
import { type PersonalInfoServices, personalInfoServicesProvider } from '../../../data/personal_info_services.ts';
import { appPhoneVerificationPorts, type PhoneVerificationPorts } from '../../../data/phone_verification_ports.ts';
import { validateBirthDate } from '../../../domain/personal_info/validate_birth_date.ts';
import { canEditField, ProtectedField } from '../../../domain/services/profile_editability.ts';
import { TarvelleBirthDateField } from '../../widgets/birth_date/tarvelle_birth_date_field.tsx';
import { SectionEditorScaffold } from '../frame/profile_section_page.tsx';
import type { ProfileSectionPorts } from '../frame/profile_section_ports.ts';
import { profileSectionPortsProvider } from '../frame/profile_section_ports_provider.ts';
import { ToggleRow } from '../frame/section_controls.tsx';
import {
  FIELD_ROW_CLASS,
  LabelledField,
  PersonalSectionCard,
  PlaceSearchField,
  PrivacyRow,
  personalInfoStyles as styles,
} from './personal_info_fields.tsx';
import {
  type AddressFieldKey,
  type AddressKey,
  editAddressField,
  filterUsernameInput,
  type PersonalInfoForm,
  type PrivacyKey,
  personalInfoCompletion,
  privacyChoiceOf,
  setDomicileLink,
} from './personal_info_form.ts';
import {
  isPhoneShownVerified,
  PhoneVerificationCta,
  PhoneVerificationDialogs,
  PhoneVerifiedBadge,
} from './phone_verification_views.tsx';
import { StripeInfoBanner } from './stripe_info_banner.tsx';
import { usePersonalInfoScreen } from './use_personal_info_screen.ts';
import { type PhoneVerification, usePhoneVerification } from './use_phone_verification.ts';

/**
 * Colours the scaffold and every section card, and reaches the two gender pills through the
 * --pill-accent custom property, so the stylesheet needs no copy of the value.
 */
export const PERSONAL_INFO_ACCENT = '#5e35b1';

/**
 * The two subtitles differ only in the Italian pronoun: "la scegli" agrees with the feminine
 * Residenza, "lo scegli" below with Domicilio and Lavoro. A change to the wording has to be made
 * in both.
 */
const ADDRESS_SUBTITLE_LA =
  'Può precompilare la partenza e ordinare i Passaggi compatibili. Se la scegli per un passaggio, la partenza viene condivisa nel Vimbo.';
const ADDRESS_SUBTITLE_LO =
  'Può precompilare la partenza e ordinare i Passaggi compatibili. Se lo scegli per un passaggio, la partenza viene condivisa nel Vimbo.';

/**
 * Gathers everything the editor needs from providers and the store, and holds no form state
 * itself. PersonalInfoEditor receives it all as props, which is what lets a test mount the editor
 * with fakes and no provider setup for these values.
 */
export function PersonalInfoScreen() {
  const ports = useAtomValue(profileSectionPortsProvider);
  const services = useAtomValue(personalInfoServicesProvider);
  const signedInUid = useAtomValue(signedInUidProvider);
  const store = useStore();
  const countryCode = useAtomValue(onboardingDataProvider).countryCode;
  // Memoised so that the ports are built once per store and prefix. Without it every render of
  // this screen would hand the verification hook a new ports object and a new onVerified callback.
  const phone = useMemo<PhoneVerificationSetup>(
    () => ({
      ports: appPhoneVerificationPorts(store),
      countryCode,
      // Called with the number as shown to the user, and writes it into the onboarding data of the
      // same store this screen reads countryCode from.
      onVerified: (display) => new OnboardingDataNotifier(store).setPhone(display),
    }),
    [store, countryCode],
  );
  return <PersonalInfoEditor ports={ports} services={services} signedInUid={signedInUid} phone={phone} />;
}

/** What the phone verification needs: the accounts' operations, the default dial prefix, the verified number's use. */
export interface PhoneVerificationSetup {
  /**
   * Everything the verification does outside the form passes through here: sending and checking
   * the code, linking, claiming the number and merging accounts. A fake of this one object is
   * enough to run the whole flow.
   */
  readonly ports: PhoneVerificationPorts;
  /**
   * Used for a number typed without a prefix. With '+39', the typed text '333 123 4567' is sent to
   * as '+393331234567'. Null when the onboarding data holds no prefix.
   */
  readonly countryCode: string | null;
  /**
   * Receives the number without the dial prefix: after '+393331234567' has been verified with the
   * default '+39', the argument is '3331234567'.
   */
  readonly onVerified: (displayNumber: string) => void;
}

/** Runs the phone verification over the form's phone field and hands it to the page. */
function WithPhoneVerification({
  screen,
  setup,
  children,
}: {
  screen: Screen;
  setup: PhoneVerificationSetup;
  children: (phone: PhoneVerification) => ReactNode;
}) {
  // Holds the latest phone text for code that outlives a render. The verification waits on an SMS
  // and on the server, and a callback created earlier would otherwise read the text as it was when
  // that callback was made.
  const phoneText = useRef(screen.form.phone);
  // Assigned during render, not in an effect, because the hook on the next line may call the
  // getter in this same render and must already find the new text.
  phoneText.current = screen.form.phone;
  // The setup is spread and phoneText added to it, so the hook gets a getter and not a string.
  // Reading it late is the point: any callback holding the getter sees the current field.
  const phone = usePhoneVerification({ ...setup, phoneText: () => phoneText.current });
  return children(phone);
}

/**
 * Derived from the hook, so the sections below follow its shape. A member removed from the hook's
 * result shows up as a type error where a section uses it.
 */
type Screen = ReturnType<typeof usePersonalInfoScreen>;

/**
 * Owns the form state by calling usePersonalInfoScreen above the phone branch. If phone were to
 * appear or disappear, React would remount the page below, but the edits would survive because
 * they live here.
 */
export function PersonalInfoEditor({
  ports,
  services,
  signedInUid,
  phone,
}: {
  ports: ProfileSectionPorts;
  services: PersonalInfoServices;
  signedInUid: string | null;
  /** Without it the screen offers no phone verification. */
  phone?: PhoneVerificationSetup;
}) {
  const screen = usePersonalInfoScreen(ports, services, signedInUid);
  // The phone hook cannot be called conditionally in this component, since React needs the same
  // hooks in each render. The choice is therefore made between two elements, and only
  // WithPhoneVerification calls the hook.
  if (phone === undefined) return <PersonalInfoPage screen={screen} phone={null} />;
  return (
    <WithPhoneVerification screen={screen} setup={phone}>
      {(verification) => <PersonalInfoPage screen={screen} phone={verification} />}
    </WithPhoneVerification>
  );
}

/**
 * Lays out the scaffold, its dialogs and the five cards. A null phone takes away the verification
 * dialogs, the call to verify and the badge in the phone field, while the field itself stays
 * editable. Leaving goes through screen.handleBack; while unsavedQuestion is set, the dialog
 * answers with 'save', 'discard' or 'stay'. That dialog is given no onCancel, unlike the username
 * one, so the exits defined here are its three buttons.
 */
function PersonalInfoPage({ screen, phone }: { screen: Screen; phone: PhoneVerification | null }) {
  const { form } = screen;
  return (
    <SectionEditorScaffold
      editor={screen}
      section="personalInfo"
      title="Dati Personali"
      accent={PERSONAL_INFO_ACCENT}
      completion={personalInfoCompletion(form)}
      loadErrorMessage="Errore nel caricamento del profilo"
      extraDialogs={
        <>
          {screen.usernameError !== null && (
            <TarvelleAlertDialog
              title="Username"
              onCancel={screen.closeUsernameError}
              actions={[{ label: 'OK', onPress: screen.closeUsernameError, isDefault: true }]}
            >
              {screen.usernameError}
            </TarvelleAlertDialog>
          )}
          {phone !== null && <PhoneVerificationDialogs phone={phone} />}
          {screen.unsavedQuestion && (
            <TarvelleAlertDialog
              title="Modifiche non salvate"
              actions={[
                { label: 'Salva e esci', onPress: () => screen.answerUnsaved('save'), isDefault: true },
                { label: 'Esci senza salvare', onPress: () => screen.answerUnsaved('discard'), isDestructive: true },
                { label: 'Annulla', onPress: () => screen.answerUnsaved('stay') },
              ]}
              stacked
            >
              Hai delle modifiche non salvate nel tuo profilo. Cosa vuoi fare?
            </TarvelleAlertDialog>
          )}
        </>
      }
      onBack={screen.handleBack}
    >
      {() => (
        <>
          <div style={{ alignSelf: 'center' }} data-testid="personal-info-avatar">
            <TarvelleAvatar imageUrl={form.avatarUrl} size={100} />
          </div>
          {form.isStripeVerified && <StripeInfoBanner onUpdate={openStripeSupport} />}
          {phone !== null && <PhoneVerificationCta phone={phone} locked={form.isStripeVerified} />}
          <BasicDataSection screen={screen} phone={phone} />
          <IdentitySection screen={screen} />
          <AddressSection screen={screen} addressKey="residence" />
          <AddressSection screen={screen} addressKey="domicile" />
          <AddressSection screen={screen} addressKey="work" />
        </>
      )}
    </SectionEditorScaffold>
  );
}

// The provider's support page is not reachable from here yet: the tap is only noted.
const openStripeSupport = () => appLogger.info('[INFO] Navigazione a supporto Stripe');

/**
 * Binds one privacy row to one key of the form: the choice is read with privacyChoiceOf and
 * changed through screen.changePrivacy, not through editForm as the data are. The field argument
 * selects the stored level, the label is only what the user reads. The page uses it for email,
 * phone, birth date, gender and each address.
 */
function Privacy({ screen, field, label }: { screen: Screen; field: PrivacyKey; label: string }) {
  return (
    <PrivacyRow
      field={label}
      value={privacyChoiceOf(screen.form, field)}
      onChange={(choice) => screen.changePrivacy(field, choice)}
    />
  );
}

/**
 * Shows the outcome of the username check under its field. Message and suggestions are tested
 * separately because either can come without the other; with neither, nothing is rendered and the
 * layout keeps no gap.
 */
function UsernameHelper({ screen }: { screen: Screen }) {
  const { message, suggestions, checking, available } = screen.availability;
  if (message === null && suggestions.length === 0) return null;
  // Checking is tested first, so an earlier answer cannot colour the line while a new check runs:
  // with checking true and available still false, the line shows the grey clock and not the red
  // error. After that available has three cases, and a value that is neither true nor false gives
  // the neutral info icon.
  const [icon, colour] = checking
    ? (['schedule', 'var(--lp-text2)'] as const)
    : available === true
      ? (['checkCircle', '#2e7d32'] as const)
      : available === false
        ? (['error', '#c62828'] as const)
        : (['info', 'var(--lp-text2)'] as const);
  return (
    <div className={styles.helper} aria-live="polite">
      {message !== null && (
        <span className={styles.helperLine} style={{ color: colour }}>
          <AppIcon name={icon} filled={icon !== 'schedule'} size="14px" />
          {message}
        </span>
      )}
      {suggestions.length > 0 && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {suggestions.slice(0, 3).map((suggestion) => (
            <button
              key={suggestion}
              type="button"
              className={styles.chip}
              onClick={() => {
                // Taking a suggestion repeats the steps of typing in the username field, minus the
                // character filter. Form, onboarding answers and check must all receive the same
                // text, or the page would show one name and check another.
                screen.editForm((form) => ({ ...form, username: suggestion }));
                screen.onboardingAnswers.setUsername(suggestion);
                // A suggestion is put through the check like typed text, so being suggested does
                // not by itself mark it as available.
                screen.scheduleUsernameCheck(suggestion);
              }}
            >
              @{suggestion}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Covers the fields whose edits have effects beyond the form. Name and surname also lead to a new
 * tax code, the phone text also goes to the verification, and the username also schedules an
 * availability check. Email gets no onChange at all, so it is displayed but not edited here.
 */
function BasicDataSection({ screen, phone }: { screen: Screen; phone: PhoneVerification | null }) {
  const { form, editForm } = screen;
  // Asks the domain rule whether one field may change, given the active transactions, the Stripe
  // verification and the signed-in user. The result serves twice: EditableField takes it to
  // present the lock, and canEdit decides below whether an onChange is passed.
  const editability = (field: ProtectedField) =>
    canEditField(field, screen.activeTransactions, { isStripeVerified: form.isStripeVerified }, screen.signedInUid);
  const nameLock = editability(ProtectedField.name);
  const surnameLock = editability(ProtectedField.surname);
  const phoneLock = editability(ProtectedField.phone);
  const { checking, available } = screen.availability;
  // Follows the same order as UsernameHelper, with checking before any answer, so the icon in the
  // field and the line under it cannot disagree. Undefined, when there is no answer yet, leaves
  // the end of the field empty.
  const trailing = checking ? (
    <span className={styles.smallSpinner} role="progressbar" aria-label="Verifica username" />
  ) : available === true ? (
    <span style={{ color: '#2e7d32' }} role="img" aria-label="Username disponibile">
      <AppIcon name="checkCircle" filled size="1em" />
    </span>
  ) : available === false ? (
    <span style={{ color: '#c62828' }} role="img" aria-label="Username non disponibile">
      <AppIcon name="error" filled size="1em" />
    </span>
  ) : undefined;
  // Wraps an edit the tax code depends on. The edit has to come first: computeTaxCode takes no
  // argument, so the new name must already have been handed to the form when it is called.
  const retaxing = (change: (form: PersonalInfoForm) => PersonalInfoForm) => {
    editForm(change);
    screen.computeTaxCode();
  };
  return (
    <PersonalSectionCard icon={<AppIcon name="person" size="1em" />} accent={PERSONAL_INFO_ACCENT} title="Dati base">
      <LabelledField
        label="Username"
        placeholder="3-20 caratteri, lettere minuscole"
        noCapitalize
        value={form.username}
        trailing={trailing}
        onChange={(text) => {
          // Filtered once, before anything is stored. The field displays form.username, so
          // characters the filter drops disappear as the user types, and the onboarding answers
          // and the check receive exactly the text on screen.
          const filtered = filterUsernameInput(text);
          editForm((current) => ({ ...current, username: filtered }));
          screen.onboardingAnswers.setUsername(filtered);
          screen.scheduleUsernameCheck(filtered);
        }}
      />
      <UsernameHelper screen={screen} />
      <EditableField
        label="Nome"
        autoCapitalize="words"
        maxLength={PROFILE_SECTION_TEXT_MAX_LENGTH}
        editability={nameLock}
        value={form.name}
        onChange={
          nameLock.canEdit
            ? (name) => {
                // Runs only when nameLock.canEdit is true, because a locked field is given
                // undefined in place of this handler. The name goes both to the onboarding answers
                // and, through retaxing, to the form.
                screen.onboardingAnswers.setName(name);
                retaxing((current) => ({ ...current, name }));
              }
            : undefined
        }
      />
      <EditableField
        label="Cognome"
        autoCapitalize="words"
        maxLength={PROFILE_SECTION_TEXT_MAX_LENGTH}
        editability={surnameLock}
        value={form.surname}
        onChange={
          surnameLock.canEdit
            ? (surname) => {
                // Same path as the name: a locked surname has no handler, and an accepted edit
                // also asks for a new tax code.
                screen.onboardingAnswers.setSurname(surname);
                retaxing((current) => ({ ...current, surname }));
              }
            : undefined
        }
      />
      <EditableField
        label="Email"
        type="email"
        value={form.email}
        editability={editability(ProtectedField.email)}
        caption="Derivata dal tuo account Google"
      />
      <Privacy screen={screen} field="email" label="Email" />
      <EditableField
        label="Telefono"
        type="tel"
        inputMode="tel"
        maxLength={PROFILE_SECTION_TEXT_MAX_LENGTH}
        prefix={<span data-testid="field-leading">{screen.dialCode}</span>}
        editability={phoneLock}
        value={form.phone}
        onChange={
          phoneLock.canEdit
            ? (text) => {
                // The text is kept as typed, spaces included. The dial code is only drawn in front
                // of the field and is not part of form.phone.
                editForm((current) => ({ ...current, phone: text }));
                screen.onboardingAnswers.setPhone(text);
                // Lets the verification react to the new text, which is how its offer dialog
                // opens: '333 123 4567' brings it up, while the shorter '333 123 456' does not.
                // The call is skipped when the screen runs without phone verification.
                phone?.onPhoneTyped(text);
              }
            : undefined
        }
        // A locked number keeps its lock's mark unless it is the verified one.
        {...(phone !== null && (phoneLock.canEdit || isPhoneShownVerified(phone))
          ? { suffix: <PhoneVerifiedBadge phone={phone} /> }
          : {})}
      />
      <Privacy screen={screen} field="phone" label="Telefono" />
    </PersonalSectionCard>
  );
}

/**
 * Holds the birth data, the registry sex, the nationality and the tax code. A new birth date or
 * gender asks for a recomputed tax code. Typing a code by hand sets hasManualTaxCode in the same
 * edit, and clearing the field sets it back to false, so the flag is true only while there is
 * hand-typed text.
 */
function IdentitySection({ screen }: { screen: Screen }) {
  const { form, editForm } = screen;
  // The state initialiser runs once, so the date field and validateBirthDate measure against the
  // same day for as long as the section is mounted. A new Date in each render would also give the
  // field a changed prop every time.
  const [today] = useState(() => new Date());
  const navigator = useAppNavigator();
  // Once the user has touched the birth place, a late load no longer fills it with the stored one.
  const invalidateBirthPlace = () => {
    screen.invalidatePlace('birth');
    editForm((current) => ({ ...current, birthPlaceRevision: current.birthPlaceRevision + 1 }));
  };
  // Makes the change handler for one hand-typed part of the birth place. It does what
  // invalidateBirthPlace does, but puts the value and the raised revision into a single edit, so
  // the form never holds a new city beside the old revision.
  const birthField = (key: 'birthCity' | 'birthProvince' | 'birthCountry') => (value: string) => {
    screen.invalidatePlace('birth');
    editForm((current) => ({ ...current, [key]: value, birthPlaceRevision: current.birthPlaceRevision + 1 }));
  };
  return (
    <PersonalSectionCard
      icon={<AppIcon name="personCircle" size="1em" />}
      accent={PERSONAL_INFO_ACCENT}
      title="Identità e nascita"
    >
      <TarvelleBirthDateField
        initialDate={form.birthDate}
        today={today}
        onChanged={(date) => {
          // A date the rules refuse (the wheel's rolled-over 29 February) is said by the field and never stored.
          if (validateBirthDate(date, today) !== null) return;
          // Reached only by dates the rules accept. Returning earlier for the others leaves the
          // previous date, the onboarding answer and the tax code as they were.
          editForm((current) => ({ ...current, birthDate: date }));
          // A null date that passes the check empties the form's birth date but is not sent on, so
          // the onboarding answers keep the date they had. The tax code is asked for again in both
          // cases.
          if (date !== null) screen.onboardingAnswers.setBirthDate(date);
          screen.computeTaxCode();
        }}
      />
      <Privacy screen={screen} field="birthDate" label="Data di nascita" />
      <PlaceSearchField
        label="Cerca città di nascita"
        placeholder="Esempio: Milano, Italia"
        mode="cities"
        value={form.birthPlaceSearch}
        onTextChanged={(text) => editForm((current) => ({ ...current, birthPlaceSearch: text }))}
        onInvalidate={invalidateBirthPlace}
        onChosen={screen.chooseBirthPlace}
        lookups={screen.placeLookups}
      />
      <div className={FIELD_ROW_CLASS}>
        <LabelledField label="Città" value={form.birthCity} onChange={birthField('birthCity')} />
        <LabelledField label="Provincia" value={form.birthProvince} onChange={birthField('birthProvince')} />
      </div>
      <LabelledField label="Paese / Stato" value={form.birthCountry} onChange={birthField('birthCountry')} />
      <div style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', gap: 8 }}>
        <span style={{ display: 'flex', flexDirection: 'column' }}>
          <strong style={{ fontSize: scaledFontSize(14) }}>Sesso anagrafico</strong>
          <span className={styles.support}>Usato per il codice fiscale</span>
        </span>
        <button type="button" className={styles.link} onClick={() => void navigator.push(IdentityOrientationRouteV10)}>
          Identità & orientamento
        </button>
      </div>
      <div className={styles.pills}>
        {(
          [
            [Gender.male, 'Uomo'],
            [Gender.female, 'Donna'],
          ] as const
        ).map(([gender, label]) => (
          <button
            key={label}
            type="button"
            className={styles.pill}
            style={{ '--pill-accent': PERSONAL_INFO_ACCENT } as CSSProperties}
            aria-pressed={form.gender === gender}
            onClick={() => {
              // Sets the value and does not toggle it: pressing the active pill again stores the
              // same gender. A form value other than these two leaves both pills unpressed.
              editForm((current) => ({ ...current, gender }));
              screen.computeTaxCode();
            }}
          >
            <AppIcon name="person" size="1em" />
            {label}
          </button>
        ))}
      </div>
      <p className={styles.note}>
        <AppIcon name="info" size="14px" />
        Il C.F. usa il sesso anagrafico di nascita, non l'identità di genere.
      </p>
      <Privacy screen={screen} field="gender" label="Sesso" />
      <LabelledField
        label="Nazionalità"
        value={form.nationality}
        onChange={(nationality) => editForm((current) => ({ ...current, nationality }))}
      />
      <LabelledField
        label="Codice fiscale"
        upperCase
        value={form.taxCode}
        support="Generato dal sesso anagrafico e dai dati anagrafici"
        onChange={(taxCode) => editForm((current) => ({ ...current, taxCode, hasManualTaxCode: taxCode !== '' }))}
      />
      <button
        type="button"
        className={styles.link}
        style={{ display: 'flex', alignItems: 'center', gap: 8 }}
        onClick={() => void navigator.push(DocumentVaultRoute)}
      >
        <AppIcon name="folderOpen" size="1.1em" />
        <span style={{ flex: 1, textAlign: 'left' }}>Carica documento d'identità</span>
        <AppIcon name="chevronRight" size="1.1em" />
      </button>
    </PersonalSectionCard>
  );
}

/**
 * Texts and icon of each address card. The Record type demands an entry for every AddressKey, so
 * adding an address without its texts fails to compile. The title is used twice, as the card's
 * heading and as the label of its privacy row.
 */
const ADDRESS_CARDS: Readonly<
  Record<AddressKey, { title: string; icon: 'house' | 'place' | 'briefcase'; subtitle: string; labelHint: string }>
> = {
  residence: {
    title: 'Residenza',
    icon: 'house',
    subtitle: ADDRESS_SUBTITLE_LA,
    labelHint: 'Nome rapido (es. Casa, Residenza)',
  },
  domicile: {
    title: 'Domicilio',
    icon: 'place',
    subtitle: ADDRESS_SUBTITLE_LO,
    labelHint: 'Nome rapido (es. Domicilio, Casa Mare)',
  },
  work: {
    title: 'Lavoro / Studio',
    icon: 'briefcase',
    subtitle: ADDRESS_SUBTITLE_LO,
    labelHint: 'Nome rapido (es. Ufficio, Campus)',
  },
};

/**
 * One component serves all three addresses. The same addressKey picks the texts, the part of the
 * form, the privacy level and the lookup to invalidate, so the edits of one card stay out of the
 * others.
 */
function AddressSection({ screen, addressKey }: { screen: Screen; addressKey: AddressKey }) {
  const { form, editForm } = screen;
  const card = ADDRESS_CARDS[addressKey];
  const section = form[addressKey];
  // Only the domicile can be linked, and only while the switch is on. The inputs, the search and
  // the privacy row then give way to a short note; the switch stays outside that condition, since
  // otherwise it could not be turned off again.
  const linked = addressKey === 'domicile' && form.domicileSameAsResidence;
  // Called as a plain function and not used as a component. A component defined inside this one
  // would be a new type at each render, and React would remount its input, losing the focus after
  // every keystroke.
  const field = (key: AddressFieldKey | 'label', label: string, inputMode?: 'numeric') => (
    <LabelledField
      label={label}
      inputMode={inputMode}
      value={section[key]}
      onChange={(value) => {
        // The quick name is only a caption over the address, so renaming it leaves the looked-up
        // place alone. Changing the street, number, postal code, city, province or country makes
        // the text differ from that place, which is why those edits invalidate it.
        if (key !== 'label') screen.invalidatePlace(addressKey);
        // Works on the form passed to the updater and not on the one this render captured, so an
        // edit made in between is kept.
        editForm((current) => editAddressField(current, addressKey, key, value));
      }}
    />
  );
  // The search text has its own path: typing in it updates section.search and calls
  // invalidateAddressSearch, while the parts below call invalidatePlace through field. Choosing a
  // place starts asynchronous work whose promise is dropped here, so failures have to be handled
  // inside chooseAddressPlace.
  return (
    <PersonalSectionCard
      icon={<AppIcon name={card.icon} size="1em" />}
      accent={PERSONAL_INFO_ACCENT}
      title={card.title}
      subtitle={card.subtitle}
    >
      {addressKey === 'domicile' && (
        <ToggleRow
          title="Domicilio uguale alla residenza"
          value={form.domicileSameAsResidence}
          onChange={(value) => editForm((current) => setDomicileLink(current, value))}
        />
      )}
      {linked ? (
        <p className={styles.support}>Disattiva lo switch per inserire un indirizzo diverso dal domicilio ufficiale.</p>
      ) : (
        <>
          {field('label', card.labelHint)}
          <PlaceSearchField
            label="Cerca indirizzo"
            placeholder="Via, civico, città"
            mode="address"
            value={section.search}
            onTextChanged={(text) =>
              editForm((current) => ({ ...current, [addressKey]: { ...current[addressKey], search: text } }))
            }
            onInvalidate={() => screen.invalidateAddressSearch(addressKey)}
            onChosen={(choice) => void screen.chooseAddressPlace(addressKey, choice)}
            lookups={screen.placeLookups}
          />
          {field('street', 'Via / Strada')}
          <div className={FIELD_ROW_CLASS}>
            {field('streetNumber', 'Numero')}
            {field('postalCode', 'CAP', 'numeric')}
          </div>
          <div className={FIELD_ROW_CLASS}>
            {field('city', 'Città')}
            {field('province', 'Provincia')}
          </div>
          {field('country', 'Paese / Stato')}
          <Privacy screen={screen} field={addressKey} label={card.title} />
        </>
      )}
    </PersonalSectionCard>
  );
}
