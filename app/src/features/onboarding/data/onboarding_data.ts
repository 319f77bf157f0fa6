/** `OnboardingData`: every answer of the onboarding flow in one immutable record. */
import { formatIsoLocal } from '@core/utils/iso_date_time.ts';

/**
 * Text answers use an empty string for "not given", while username, birthDate, gender and
 * legalConsentTimestamp use null. The difference matters to copyWith: an empty string can be
 * written back over a value, but null cannot.
 */
export interface OnboardingDataFields {
  readonly phone: string;
  readonly countryCode: string;
  readonly name: string;
  readonly surname: string;
  readonly email: string;
  readonly photoUrl: string;
  readonly country: string;
  readonly username: string | null;
  readonly birthDate: Date | null;
  readonly gender: string | null;
  readonly locationGranted: boolean;
  readonly calendarGranted: boolean;
  readonly pushGranted: boolean;
  readonly interests: readonly string[];
  readonly travelStyles: readonly string[];
  readonly travelCompanions: readonly string[];
  readonly ageRange: readonly string[];
  readonly termsAccepted: boolean;
  readonly privacyAccepted: boolean;
  readonly marketingConsent: boolean;
  readonly legalConsentTimestamp: Date | null;
  readonly competitorAppsUsed: readonly string[];
  readonly totalSavingsVsCompetitors: number;
}

/** What a copy may change: everything but the three fields no operation ever sets. */
export type OnboardingDataChanges = {
  /**
   * Excluding the three names makes setting them a compile error. Null is accepted beside each
   * field's own type so that nullable input can be passed straight in; copyWith then treats it as
   * no change.
   */
  readonly [K in Exclude<keyof OnboardingDataFields, 'photoUrl' | 'country' | 'calendarGranted'>]?:
    | OnboardingDataFields[K]
    | null;
};

/**
 * The starting record is not wholly blank: countryCode holds '+39', so even an untouched record
 * has a prefix to store.
 */
const EMPTY_FIELDS: OnboardingDataFields = {
  phone: '',
  countryCode: '+39',
  name: '',
  surname: '',
  email: '',
  photoUrl: '',
  country: '',
  username: null,
  birthDate: null,
  gender: null,
  locationGranted: false,
  calendarGranted: false,
  pushGranted: false,
  interests: [],
  travelStyles: [],
  travelCompanions: [],
  ageRange: [],
  termsAccepted: false,
  privacyAccepted: false,
  marketingConsent: false,
  legalConsentTimestamp: null,
  competitorAppsUsed: [],
  totalSavingsVsCompetitors: 0,
};

/**
 * Copies before freezing, so the caller's own array stays mutable and later pushes to it do not
 * reach the record.
 */
const frozenList = (list: readonly string[]) => Object.freeze([...list]);

export class OnboardingData implements OnboardingDataFields {
  /**
   * The exclamation marks are needed because the constructor assigns through Object.assign, which
   * the compiler does not count as initialising the fields.
   */
  readonly phone!: string;
  readonly countryCode!: string;
  readonly name!: string;
  readonly surname!: string;
  readonly email!: string;
  readonly photoUrl!: string;
  readonly country!: string;
  readonly username!: string | null;
  readonly birthDate!: Date | null;
  readonly gender!: string | null;
  readonly locationGranted!: boolean;
  readonly calendarGranted!: boolean;
  readonly pushGranted!: boolean;
  readonly interests!: readonly string[];
  readonly travelStyles!: readonly string[];
  readonly travelCompanions!: readonly string[];
  readonly ageRange!: readonly string[];
  readonly termsAccepted!: boolean;
  readonly privacyAccepted!: boolean;
  readonly marketingConsent!: boolean;
  readonly legalConsentTimestamp!: Date | null;
  readonly competitorAppsUsed!: readonly string[];
  readonly totalSavingsVsCompetitors!: number;

  /**
   * Evaluated while the class is being defined, so EMPTY_FIELDS and frozenList must stay declared
   * above the class. It is one shared instance, which lets callers test for the untouched record
   * by identity.
   */
  static readonly empty = new OnboardingData(EMPTY_FIELDS);

  /**
   * Private, so records come only from `empty` and copyWith, and each one passes through the same
   * list copying and freezing.
   */
  private constructor(fields: OnboardingDataFields) {
    // The spread comes first so that the frozen lists override the raw ones. A new list field
    // needs its own entry here, or the record would share the caller's array.
    Object.assign(this, {
      ...fields,
      interests: frozenList(fields.interests),
      travelStyles: frozenList(fields.travelStyles),
      travelCompanions: frozenList(fields.travelCompanions),
      ageRange: frozenList(fields.ageRange),
      competitorAppsUsed: frozenList(fields.competitorAppsUsed),
    });
    // Object.freeze is shallow, which is why the lists were frozen one by one before this.
    Object.freeze(this);
  }

  /** A given value replaces its field; an omitted or null one keeps it, so no field is cleared by a copy. */
  copyWith(changes: OnboardingDataChanges = {}): OnboardingData {
    // Spreading an instance takes its own properties, meaning the fields, and leaves the
    // prototype's methods behind.
    const next: Record<string, unknown> = { ...(this as OnboardingDataFields) };
    for (const [key, value] of Object.entries(changes)) {
      // Only null and undefined are skipped; '', false, 0 and [] count as values. On a record with
      // surname 'Lovelace' and gender 'Donna', { surname: '', gender: null } gives surname '' and
      // gender still 'Donna'.
      if (value !== undefined && value !== null) next[key] = value;
    }
    // The three constants follow the spread, so they win over whatever `next` carries.
    return new OnboardingData({
      ...(next as unknown as OnboardingDataFields),
      photoUrl: '',
      country: '',
      calendarGranted: false,
    });
  }

  /** The 23 answers as the user document and the local fallback store them; absent values stay null. */
  toMap(): Record<string, unknown> {
    // Lists are copied so that the receiver gets ordinary mutable arrays. Dates become local time
    // text without an offset, so 2 January 2000 at 03:04:05 gives '2000-01-02T03:04:05.000'.
    return {
      phone: this.phone,
      countryCode: this.countryCode,
      name: this.name,
      surname: this.surname,
      email: this.email,
      photoUrl: this.photoUrl,
      country: this.country,
      username: this.username,
      birthDate: this.birthDate === null ? null : formatIsoLocal(this.birthDate),
      gender: this.gender,
      locationGranted: this.locationGranted,
      calendarGranted: this.calendarGranted,
      pushGranted: this.pushGranted,
      interests: [...this.interests],
      competitorAppsUsed: [...this.competitorAppsUsed],
      totalSavingsVsCompetitors: this.totalSavingsVsCompetitors,
      travelStyles: [...this.travelStyles],
      travelCompanions: [...this.travelCompanions],
      ageRange: [...this.ageRange],
      termsAccepted: this.termsAccepted,
      privacyAccepted: this.privacyAccepted,
      marketingConsent: this.marketingConsent,
      legalConsentTimestamp: this.legalConsentTimestamp === null ? null : formatIsoLocal(this.legalConsentTimestamp),
    };
  }
}
