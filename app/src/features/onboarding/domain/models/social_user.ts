/**
 * `SocialUser`: what the onboarding's sign-in page learnt from the Google account, and how it prefills the
 * onboarding answers with it.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { formatIsoLocal } from '@core/utils/iso_date_time.ts';
import {
  calculateExtractedFields,
  extractCountryCodeFromCountry,
  extractIntelligentNameFromEmail,
  extractInterestsFromEmail,
  extractLocationData,
  type GoogleAccountInfo,
  mapSocialInterestsToVimboCategories,
  POTENTIAL_FIELDS_COUNT,
} from './google_account_data.ts';

/**
 * Taken from the share of fields found: above 0.7 is excellent, above 0.5 high, and the rest
 * medium, even at zero. Both limits are exclusive. With 15 potential fields, high starts at 8 and
 * excellent at 11.
 */
export type DataQuality = 'excellent' | 'high' | 'medium';

/**
 * The numbers all come from one count, so they must change together: completion_rate is the
 * fraction and extraction_success_rate the same value as percent text.
 */
export interface SocialUserMetadata {
  readonly completion_rate: number;
  readonly data_quality: DataQuality;
  readonly verification_level: 'email_verified';
  readonly name_extraction_method: 'google_profile' | 'email_intelligence';
  readonly extracted_fields_count: number;
  readonly potential_fields_count: number;
  readonly extraction_success_rate: string;
}

export interface SocialUserProviderData {
  readonly google_id: string;
  readonly provider: 'google';
  readonly extraction_timestamp: string;
  readonly extraction_version: '2.0';
}

/** The onboarding answers the auto-fill writes (the onboarding's data notifier). */
export interface OnboardingAnswersWriter {
  /**
   * Read at the moment of the merge, so it has to reflect interests set earlier through any
   * notifier on the same answers.
   */
  readonly state: { readonly interests: readonly string[] };
  setName(name: string): void;
  setSurname(surname: string): void;
  setEmail(email: string): void;
  setInterests(interests: readonly string[]): void;
  setCountryCode(countryCode: string): void;
}

/**
 * An immutable snapshot of one sign-in. The constructor freezes just the instance;
 * fromGoogleAccount freezes the nested list and objects, so a direct caller has to do that itself.
 */
export class SocialUser {
  readonly provider = 'google' as const;

  constructor(
    readonly displayName: string,
    readonly email: string,
    readonly country: string | null,
    readonly interests: readonly string[],
    readonly providerData: SocialUserProviderData,
    readonly metadata: SocialUserMetadata,
  ) {
    Object.freeze(this);
  }

  /**
   * Derives everything from the account passed in; `now` is a parameter so that a test can fix the
   * timestamp.
   */
  static fromGoogleAccount(account: GoogleAccountInfo, now: Date = new Date()): SocialUser {
    const hasDisplayName = account.displayName !== null;
    const displayName =
      account.displayName !== null && account.displayName !== ''
        ? account.displayName
        : extractIntelligentNameFromEmail(account.email);
    // Counted after the name is settled, because the calculation takes the chosen name, guessed or
    // not.
    const count = calculateExtractedFields(account, displayName);
    // For example, 10 of 15 fields give 0.667, hence "high" and "66.7%".
    const rate = count / POTENTIAL_FIELDS_COUNT;
    const metadata: SocialUserMetadata = {
      completion_rate: rate,
      data_quality: rate > 0.7 ? 'excellent' : rate > 0.5 ? 'high' : 'medium',
      verification_level: 'email_verified',
      name_extraction_method: hasDisplayName ? 'google_profile' : 'email_intelligence',
      extracted_fields_count: count,
      potential_fields_count: POTENTIAL_FIELDS_COUNT,
      extraction_success_rate: `${(100 * rate).toFixed(1)}%`,
    };
    return new SocialUser(
      displayName,
      account.email,
      extractLocationData(account.email),
      Object.freeze(extractInterestsFromEmail(account.email)),
      Object.freeze({
        google_id: account.id,
        provider: 'google',
        extraction_timestamp: formatIsoLocal(now),
        extraction_version: '2.0',
      }),
      Object.freeze(metadata),
    );
  }

  /** Writes what was learnt into the onboarding answers; interests already chosen stay first. */
  autoFillOnboardingData(notifier: OnboardingAnswersWriter): void {
    // Dropping empty pieces makes leading, trailing and doubled blanks harmless. A name of blanks
    // alone yields no words, and then name and surname keep their earlier values.
    const words = this.displayName.split(/\s+/).filter((word) => word !== '');
    // A single word says nothing about the surname, so an existing one stays.
    if (words.length === 1) notifier.setName(this.displayName.trim());
    else if (words.length > 1) {
      notifier.setName(words[0] ?? '');
      notifier.setSurname(words.slice(1).join(' '));
    }
    notifier.setEmail(this.email);
    if (this.interests.length > 0) {
      const mapped = mapSocialInterestsToVimboCategories(this.interests);
      // The whole list is written back, so the existing answers must be included or they would be
      // lost. The Set keeps first positions: culture, Sea, Sea plus adventure, outdoor, art
      // becomes five entries.
      notifier.setInterests([...new Set([...notifier.state.interests, ...mapped])]);
    }
    // Without a known country, the dial code already held is kept.
    if (this.country !== null) notifier.setCountryCode(extractCountryCodeFromCountry(this.country));
    appLogger.debug(`🔗 [SocialUser] provider: ${this.provider}`);
    appLogger.debug(`🔗 [SocialUser] metadata: ${JSON.stringify(this.metadata)}`);
    // Logs just the number of entries, which keeps the Google id out of the line.
    appLogger.debug(`🔗 [SocialUser] provider data: ${Object.keys(this.providerData).length} voci`);
  }
}
