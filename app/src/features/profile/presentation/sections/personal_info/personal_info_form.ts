/**
 * The personal-data form: basic data, birth, registry sex, nationality, tax code and three addresses. A load
 * fills it from the user document; a save writes the basic fields, the registry section as a whole and the
 * privacy levels the user changed (one key each, so the matrix's other entries stay as stored).
 */

import { birthDateAsLocalDate } from '@core/audience/birth_date_day_text.ts';
import { FieldVisibility, PrivacyMatrix } from '@core/models/profile/privacy_matrix.ts';
import { AddressType, Gender, VisibilityLevel } from '@core/models/profile/profile_enums.ts';
import { BirthPlace, RegistryProfile, UserAddress } from '@core/models/profile/registry_profile.ts';
import type { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import { sectionMap, serializeRegistryProfile } from '@core/models/unified_user_profile/user_document_serializers.ts';
import { formatIsoLocal } from '@core/utils/iso_date_time.ts';
import { PhoneFormatter } from '@core/utils/phone_formatter.ts';
import {
  type AddressParts,
  addressFieldsMatch,
  formatAddress,
  shouldLinkDomicileToResidence,
} from '../../../domain/personal_info/address_parts.ts';
import { calculateTaxCode } from '../../../domain/personal_info/italian_tax_code.ts';
import type { SignInAccount } from '../../../domain/personal_info/sign_in_account.ts';

export type AddressKey = 'residence' | 'domicile' | 'work';
export type AddressFieldKey = 'street' | 'streetNumber' | 'city' | 'province' | 'country' | 'postalCode';
export const ADDRESS_FIELD_KEYS: readonly AddressFieldKey[] = [
  'street',
  'streetNumber',
  'city',
  'province',
  'country',
  'postalCode',
];

export interface Coordinates {
  readonly latitude: number;
  readonly longitude: number;
}

export interface AddressSection extends Record<AddressFieldKey, string> {
  readonly label: string;
  readonly search: string;
  readonly coordinates: Coordinates | null;
  /** Above 0 once the user touched the section: a load no longer writes into it. */
  readonly revision: number;
}

export const DEFAULT_ADDRESS_LABELS: Readonly<Record<AddressKey, string>> = {
  residence: 'Residenza',
  domicile: 'Domicilio',
  work: 'Lavoro / Studio',
};

const ADDRESS_TYPES = { residence: AddressType.residence, domicile: AddressType.domicile, work: AddressType.work };

const emptyAddress = (key: AddressKey): AddressSection => ({
  label: DEFAULT_ADDRESS_LABELS[key],
  search: '',
  street: '',
  streetNumber: '',
  city: '',
  province: '',
  country: '',
  postalCode: '',
  coordinates: null,
  revision: 0,
});

export type PrivacyKey = 'email' | 'phone' | 'birthDate' | 'gender' | 'residence' | 'domicile' | 'work';

export interface PersonalInfoForm {
  readonly username: string;
  readonly name: string;
  readonly surname: string;
  readonly email: string;
  readonly phone: string;
  readonly birthDate: Date | null;
  readonly birthPlaceSearch: string;
  readonly birthCity: string;
  readonly birthProvince: string;
  readonly birthCountry: string;
  readonly birthRegion: string | null;
  readonly birthPlaceRevision: number;
  readonly gender: Gender | null;
  readonly nationality: string;
  readonly taxCode: string;
  /** The code was typed or stored: the automatic code leaves it alone. */
  readonly hasManualTaxCode: boolean;
  readonly residence: AddressSection;
  readonly domicile: AddressSection;
  readonly work: AddressSection;
  readonly domicileSameAsResidence: boolean;
  readonly privacyMatrix: PrivacyMatrix | null;
  /** The matrix entries this form changed: only they are written. */
  readonly privacyTouched: readonly (
    | 'emailVisibility'
    | 'phoneVisibility'
    | 'birthDateVisibility'
    | 'locationVisibility'
    | 'fieldOverrides'
  )[];
  /** The normalised username as loaded or last saved. */
  readonly savedUsername: string;
  readonly storedUsername: string | null;
  readonly avatarUrl: string;
  /** The payment provider verified the identity: name, surname and phone are its. */
  readonly isStripeVerified: boolean;
}

export const INITIAL_PERSONAL_INFO_FORM: PersonalInfoForm = Object.freeze({
  username: '',
  name: '',
  surname: '',
  email: '',
  phone: '',
  birthDate: null,
  birthPlaceSearch: '',
  birthCity: '',
  birthProvince: '',
  birthCountry: '',
  birthRegion: null,
  birthPlaceRevision: 0,
  gender: null,
  nationality: '',
  taxCode: '',
  hasManualTaxCode: false,
  residence: emptyAddress('residence'),
  domicile: emptyAddress('domicile'),
  work: emptyAddress('work'),
  domicileSameAsResidence: true,
  privacyMatrix: null,
  privacyTouched: [],
  savedUsername: '',
  storedUsername: null,
  avatarUrl: '',
  isStripeVerified: false,
});

export function normalizeUsername(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9_]/g, '')
    .replace(/_+/g, '_')
    .replace(/^_+|_+$/g, '');
}

/** What the username field keeps of a typed text: letters, digits and "_", lower case, at most 20. */
export const filterUsernameInput = (text: string) =>
  text
    .replace(/[^a-zA-Z0-9_]/g, '')
    .toLowerCase()
    .slice(0, 20);

const fillIfEmpty = (current: string, stored: string | null | undefined) =>
  current === '' && (stored ?? '') !== '' ? (stored ?? '') : current;

/** A number, or a text that spells one; anything else (an empty text, a flag, a list) is no coordinate. */
function coordinateOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

function coordinatesOf(address: UserAddress): Coordinates | null {
  const map = address.coordinates ?? null;
  if (map === null) return null;
  const latitude = coordinateOf(map.latitude ?? map.lat);
  const longitude = coordinateOf(map.longitude ?? map.lng);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180 || (latitude === 0 && longitude === 0)) return null;
  return { latitude, longitude };
}

function applyStoredAddress(section: AddressSection, stored: UserAddress | null): AddressSection {
  if (stored === null || section.revision !== 0) return section;
  const next: Record<string, unknown> = { ...section };
  if ((stored.label ?? '') !== '') next.label = stored.label;
  for (const key of ADDRESS_FIELD_KEYS) next[key] = fillIfEmpty(section[key], stored[key]);
  const filled = next as unknown as AddressSection;
  return {
    ...filled,
    coordinates: addressFieldsMatch(stored, filled) ? coordinatesOf(stored) : section.coordinates,
    search: filled.search === '' ? formatAddress(stored) : filled.search,
  };
}

export function copyResidenceToDomicile(form: PersonalInfoForm, syncSearch: boolean): PersonalInfoForm {
  const residence = form.residence;
  const copied: Record<string, unknown> = { ...form.domicile };
  for (const key of ADDRESS_FIELD_KEYS) copied[key] = residence[key];
  return {
    ...form,
    domicile: {
      ...(copied as unknown as AddressSection),
      label: residence.label === '' ? DEFAULT_ADDRESS_LABELS.domicile : residence.label,
      search: syncSearch ? residence.search : form.domicile.search,
      coordinates: residence.coordinates,
      revision: form.domicile.revision + 1,
    },
  };
}

/** The form after a load: every field the user has not filled or touched takes the stored value. */
export function personalInfoFormFromProfile(
  profile: UnifiedUserProfile | null,
  form: PersonalInfoForm,
  /** The number the account verified, in the field's display form: the phone when the profile has none. */
  verifiedPhone = '',
): PersonalInfoForm {
  if (profile === null) return form;
  const registry = profile.registryProfile;
  const storedTaxCode = registry?.taxCode ?? '';
  let next: PersonalInfoForm = {
    ...form,
    name: fillIfEmpty(form.name, profile.name),
    surname: fillIfEmpty(form.surname, profile.surname),
    email: fillIfEmpty(form.email, profile.email),
    phone: fillIfEmpty(fillIfEmpty(form.phone, profile.phone), verifiedPhone),
    avatarUrl: fillIfEmpty(form.avatarUrl, profile.avatarUrl),
    birthDate: form.birthDate ?? birthDateAsLocalDate(profile.birthDate),
    username: fillIfEmpty(form.username, profile.username),
    storedUsername: profile.username,
    savedUsername: normalizeUsername(profile.username ?? form.username),
    privacyMatrix: profile.privacyMatrix,
    isStripeVerified: profile.isStripeVerified,
    taxCode: fillIfEmpty(form.taxCode, storedTaxCode),
    hasManualTaxCode: form.hasManualTaxCode || storedTaxCode !== '',
    nationality: fillIfEmpty(form.nationality, registry?.nationality),
    gender: form.gender ?? registry?.gender ?? null,
  };
  const birthPlace = registry?.birthPlace ?? null;
  if (birthPlace !== null && form.birthPlaceRevision === 0) {
    next = {
      ...next,
      birthCity: fillIfEmpty(next.birthCity, birthPlace.city),
      birthProvince: fillIfEmpty(next.birthProvince, birthPlace.province),
      birthCountry: fillIfEmpty(next.birthCountry, birthPlace.country),
      birthRegion: next.birthRegion ?? birthPlace.region ?? null,
    };
  }
  const residence = registry?.currentResidence ?? null;
  const domicile = registry?.domicileAddress ?? null;
  const bothUntouched = form.residence.revision === 0 && form.domicile.revision === 0;
  next = {
    ...next,
    residence: applyStoredAddress(next.residence, residence),
    domicile: applyStoredAddress(next.domicile, domicile),
    work: applyStoredAddress(next.work, registry?.workAddress ?? null),
  };
  if (bothUntouched) {
    const linked = shouldLinkDomicileToResidence(residence, domicile);
    next = { ...next, domicileSameAsResidence: linked };
    if (linked) next = copyResidenceToDomicile(next, true);
  }
  return next;
}

/**
 * The form of a user without a document, from their sign-in account: the display name's first word is the
 * name and the rest the surname; e-mail and photo fill their fields. Nothing already typed is replaced.
 */
export function formFromSignInAccount(form: PersonalInfoForm, account: SignInAccount | null): PersonalInfoForm {
  if (account === null) return form;
  let next = form;
  const words = (account.displayName ?? '').split(' ').filter((word) => word !== '');
  if (words.length > 0 && form.name === '') {
    next = { ...next, name: words[0] ?? '' };
    if (words.length >= 2) next = { ...next, surname: words.slice(1).join(' ') };
  }
  return {
    ...next,
    email: fillIfEmpty(next.email, account.email),
    avatarUrl: fillIfEmpty(next.avatarUrl, account.photoUrl),
  };
}

const ONBOARDING_GENDERS: Readonly<Record<string, Gender>> = {
  male: Gender.male,
  uomo: Gender.male,
  female: Gender.female,
  donna: Gender.female,
  non_binary: Gender.nonBinary,
  'non binario': Gender.nonBinary,
  other: Gender.other,
  altro: Gender.other,
};

/** The sex chosen during onboarding, in English or Italian and any case; null for anything else. */
export function genderFromOnboarding(text: string | null | undefined): Gender | null {
  if (text === null || text === undefined) return null;
  return Object.hasOwn(ONBOARDING_GENDERS, text.toLowerCase())
    ? (ONBOARDING_GENDERS[text.toLowerCase()] ?? null)
    : null;
}

/**
 * A typed change of one of an address's six fields: the section is touched and loses its position. A label is
 * only a name: it neither touches the section (a load still fills a stored address in, so a save cannot drop
 * it) nor moves it.
 */
export function editAddressField(
  form: PersonalInfoForm,
  key: AddressKey,
  field: AddressFieldKey | 'label',
  value: string,
): PersonalInfoForm {
  const section = form[key];
  if (field === 'label') return { ...form, [key]: { ...section, label: value } };
  const next = {
    ...form,
    [key]: { ...section, [field]: value, revision: section.revision + 1, coordinates: null },
  };
  return key === 'residence' && form.domicileSameAsResidence ? copyResidenceToDomicile(next, false) : next;
}

/**
 * The user edits the search text of an address: the section counts as touched and loses its position; a linked
 * domicile follows.
 */
export function clearAddressPosition(form: PersonalInfoForm, key: AddressKey): PersonalInfoForm {
  const next = { ...form, [key]: { ...form[key], coordinates: null, revision: form[key].revision + 1 } };
  return key === 'residence' && form.domicileSameAsResidence ? copyResidenceToDomicile(next, false) : next;
}

/**
 * A chosen place: present parts overwrite their fields, the others keep their text; the position is kept.
 * The section counts as touched, so a later load does not write the stored address over the choice.
 */
export function applyPlaceToAddress(
  form: PersonalInfoForm,
  key: AddressKey,
  description: string,
  parts: AddressParts,
  coordinates: Coordinates | null,
): PersonalInfoForm {
  const section: Record<string, unknown> = {
    ...form[key],
    search: description,
    coordinates,
    revision: form[key].revision + 1,
  };
  for (const field of ADDRESS_FIELD_KEYS) {
    const value = parts[field];
    if (value !== undefined && value !== '') section[field] = value;
  }
  const next = { ...form, [key]: section as unknown as AddressSection };
  return key === 'residence' && form.domicileSameAsResidence ? copyResidenceToDomicile(next, true) : next;
}

export function setDomicileLink(form: PersonalInfoForm, linked: boolean): PersonalInfoForm {
  const next = { ...form, domicileSameAsResidence: linked };
  return linked ? copyResidenceToDomicile(next, true) : next;
}

export interface BirthPlaceChoice {
  readonly description: string;
  readonly city: string | null;
  readonly province: string | null;
  readonly country: string | null;
  readonly region: string | null;
}

/** A chosen birth place fills the birth fields and always overwrites the nationality. */
export const applyBirthPlace = (form: PersonalInfoForm, choice: BirthPlaceChoice): PersonalInfoForm => ({
  ...form,
  birthPlaceSearch: choice.description,
  birthCity: choice.city ?? choice.description,
  birthProvince: choice.province ?? '',
  birthCountry: choice.country ?? '',
  nationality: choice.country ?? '',
  birthRegion: choice.region,
});

export type AutoTaxCode =
  | { readonly kind: 'unchanged' }
  | { readonly kind: 'computed'; readonly form: PersonalInfoForm }
  /** The birthplace is not in the table: the user is told when a province was given. */
  | { readonly kind: 'notComputable'; readonly city: string; readonly warn: boolean };

export function autoTaxCode(form: PersonalInfoForm): AutoTaxCode {
  if (form.hasManualTaxCode) return { kind: 'unchanged' };
  const name = form.name.trim();
  const surname = form.surname.trim();
  const city = form.birthCity.trim();
  const province = form.birthProvince.trim();
  const sex = form.gender === Gender.male ? 'M' : form.gender === Gender.female ? 'F' : null;
  if (name === '' || surname === '' || form.birthDate === null || sex === null || city === '') {
    return { kind: 'unchanged' };
  }
  const code = calculateTaxCode({
    firstName: name,
    surname,
    birthDate: form.birthDate,
    gender: sex,
    birthCity: city,
    birthProvince: province === '' ? null : province,
  });
  if (code === null) return { kind: 'notComputable', city, warn: province !== '' };
  return { kind: 'computed', form: { ...form, taxCode: code } };
}

export type PrivacyChoice = 'private' | 'friends' | 'public';

export const PRIVACY_CHOICES: readonly (readonly [PrivacyChoice, string])[] = [
  ['private', 'Solo io'],
  ['friends', 'Amici'],
  ['public', 'Pubblico'],
];

const DEFAULT_PRIVACY: Readonly<Record<PrivacyKey, PrivacyChoice>> = {
  email: 'friends',
  birthDate: 'private',
  gender: 'friends',
  phone: 'private',
  residence: 'private',
  domicile: 'private',
  work: 'private',
};

function choiceOf(level: VisibilityLevel): PrivacyChoice {
  if (level === VisibilityLevel.private) return 'private';
  if (level === VisibilityLevel.public || level === VisibilityLevel.anonymous) return 'public';
  return 'friends';
}

const LEVEL_OF: Readonly<Record<PrivacyChoice, VisibilityLevel>> = {
  private: VisibilityLevel.private,
  friends: VisibilityLevel.friends,
  public: VisibilityLevel.public,
};

const MATRIX_KEY = {
  email: 'emailVisibility',
  phone: 'phoneVisibility',
  birthDate: 'birthDateVisibility',
  residence: 'locationVisibility',
  domicile: 'locationVisibility',
  work: 'locationVisibility',
} as const;

export function privacyChoiceOf(form: PersonalInfoForm, key: PrivacyKey): PrivacyChoice {
  const matrix = form.privacyMatrix;
  if (matrix === null) return DEFAULT_PRIVACY[key];
  if (key === 'gender') {
    const override = matrix.fieldOverrides.find((entry) => entry.fieldName === 'gender');
    return override === undefined ? 'friends' : choiceOf(override.visibility);
  }
  return choiceOf(matrix[MATRIX_KEY[key]]);
}

export function setPrivacyChoice(form: PersonalInfoForm, key: PrivacyKey, choice: PrivacyChoice): PersonalInfoForm {
  const matrix = form.privacyMatrix ?? new PrivacyMatrix({});
  const level = LEVEL_OF[choice];
  if (key === 'gender') {
    const overrides = [
      ...matrix.fieldOverrides.filter((entry) => entry.fieldName !== 'gender'),
      new FieldVisibility({ fieldName: 'gender', visibility: level }),
    ];
    return {
      ...form,
      privacyMatrix: matrix.copyWith({ fieldOverrides: overrides }),
      privacyTouched: [...new Set([...form.privacyTouched, 'fieldOverrides' as const])],
    };
  }
  const matrixKey = MATRIX_KEY[key];
  return {
    ...form,
    privacyMatrix: matrix.copyWith({ [matrixKey]: level }),
    privacyTouched: [...new Set([...form.privacyTouched, matrixKey])],
  };
}

function addressToSave(section: AddressSection, key: AddressKey): UserAddress | null {
  const t = (value: string) => value.trim();
  if ([section.street, section.city, section.province, section.country, section.postalCode].some((v) => t(v) === '')) {
    return null;
  }
  return new UserAddress({
    type: ADDRESS_TYPES[key],
    street: t(section.street),
    streetNumber: t(section.streetNumber) === '' ? null : t(section.streetNumber),
    city: t(section.city),
    province: t(section.province),
    country: t(section.country),
    postalCode: t(section.postalCode),
    label: t(section.label) === '' ? DEFAULT_ADDRESS_LABELS[key] : t(section.label),
    coordinates: section.coordinates === null ? null : { ...section.coordinates },
    isPrimary: key === 'residence',
  });
}

export function registrySectionFromForm(form: PersonalInfoForm, now: Date): RegistryProfile {
  const city = form.birthCity.trim();
  const province = form.birthProvince.trim();
  const country = form.birthCountry.trim();
  const birthPlace =
    city !== '' && province !== '' && country !== ''
      ? new BirthPlace({ city, province, country, region: form.birthRegion })
      : null;
  const taxCode = form.taxCode.trim().toUpperCase();
  return new RegistryProfile({
    taxCode: taxCode === '' ? null : taxCode,
    birthPlace,
    birthDate: form.birthDate === null ? null : formatIsoLocal(form.birthDate),
    gender: form.gender,
    nationality: form.nationality.trim() === '' ? null : form.nationality.trim(),
    currentResidence: addressToSave(form.residence, 'residence'),
    domicileAddress: addressToSave(form.domicile, 'domicile'),
    workAddress: addressToSave(form.work, 'work'),
    updatedAt: formatIsoLocal(now),
  });
}

/** The one matrix entry a privacy choice changed, as the dotted key of `users/{uid}` it is written to. */
export function privacyChoiceUpdate(form: PersonalInfoForm, key: PrivacyKey): Record<string, unknown> {
  const matrix = form.privacyMatrix;
  if (matrix === null) return {};
  const matrixKey = key === 'gender' ? 'fieldOverrides' : MATRIX_KEY[key];
  return { [`privacyMatrix.${matrixKey}`]: sectionMap(matrix)[matrixKey] };
}

/**
 * The keys a save writes into `users/{uid}`; the username is the server's and changes only by a rename. The
 * field shows the national number beside the onboarding country's dial code, so the number is stored in its
 * international form; a blank field or one that cannot be a number leaves the stored phone as it is.
 */
export function personalInfoUpdates(
  form: PersonalInfoForm,
  now: Date,
  countryCode: string | null = null,
): Record<string, unknown> {
  const updates: Record<string, unknown> = {
    registryProfile: serializeRegistryProfile(registrySectionFromForm(form, now)),
  };
  if (!form.isStripeVerified) {
    updates.name = form.name.trim();
    updates.surname = form.surname.trim();
    const phone = PhoneFormatter.toE164(form.phone, { countryCode });
    if (phone !== null) updates.phone = phone;
  }
  if (form.birthDate !== null) updates.birthDate = formatIsoLocal(form.birthDate);
  if (form.gender !== null) updates.gender = form.gender.storedText;
  const matrix = form.privacyMatrix;
  if (matrix !== null) {
    const stored = sectionMap(matrix);
    for (const key of form.privacyTouched) updates[`privacyMatrix.${key}`] = stored[key];
  }
  return updates;
}

export function personalInfoCompletion(form: PersonalInfoForm): number {
  const filled = (text: string) => text.trim() !== '';
  const items = [
    filled(form.name),
    filled(form.surname),
    filled(form.username),
    filled(form.phone),
    form.birthDate !== null,
    filled(form.birthCity),
    form.gender !== null,
    filled(form.taxCode),
    filled(form.residence.city),
    filled(form.nationality),
  ];
  return items.filter(Boolean).length / items.length;
}
