/*
 * Checks how a Google account becomes a SocialUser and how that user prefills the onboarding
 * answers. The first group builds users from small account variants and compares name, metadata
 * and quality. The second runs the auto-fill against a real notifier on a fresh store and reads
 * the answers back through onboardingDataProvider. The e-mail address drives the cases, because
 * the guessed name, country, interests and field count depend on it. The app log is mocked, since
 * the auto-fill writes debug lines.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { createStore } from '@core/providers/app_jotai.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OnboardingDataNotifier, onboardingDataProvider } from '../../data/onboarding_data_notifier.ts';
import type { GoogleAccountInfo } from './google_account_data.ts';
import { SocialUser } from './social_user.ts';

/**
 * Starts without name and photo, so a test states just the fields it depends on; the spread comes
 * last to let them win.
 */
const account = (fields: Partial<GoogleAccountInfo>): GoogleAccountInfo => ({
  id: 'google-1',
  email: 'ada@example.ch',
  displayName: null,
  photoUrl: null,
  ...fields,
});

beforeEach(() => {
  spyOnAppLog().mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('SocialUser.fromGoogleAccount', () => {
  it('keeps the account’s name and records where everything came from', () => {
    // The month counts from zero, so 2 is March. Both this date and the expected timestamp are in
    // local time without an offset, which keeps the test independent of the machine's time zone.
    const now = new Date(2026, 2, 4, 5, 6, 7, 8);
    const user = SocialUser.fromGoogleAccount(
      account({ displayName: 'Ada Lovelace', email: 'travel.ada@acme.it', photoUrl: 'https://p/a.png' }),
      now,
    );
    expect(user).toMatchObject({
      provider: 'google',
      displayName: 'Ada Lovelace',
      email: 'travel.ada@acme.it',
      country: 'Italy',
      interests: ['Travel'],
      providerData: {
        google_id: 'google-1',
        provider: 'google',
        extraction_timestamp: '2026-03-04T05:06:07.008',
        extraction_version: '2.0',
      },
      metadata: {
        completion_rate: 10 / 15,
        data_quality: 'high',
        verification_level: 'email_verified',
        name_extraction_method: 'google_profile',
        extracted_fields_count: 10,
        potential_fields_count: 15,
        extraction_success_rate: '66.7%',
      },
    });
  });

  // The empty name differs from the null one: the name is guessed for both, but the method looks
  // at null alone and stays google_profile. A longer address gives its first two words, and digits
  // alone fall back to "User".
  it.each<[string, string | null, string, 'google_profile' | 'email_intelligence', string]>([
    ['no display name', null, 'luna.sole.mare@example.ch', 'email_intelligence', 'Luna Sole'],
    ['an empty display name', '', 'luna.sole.mare@example.ch', 'google_profile', 'Luna Sole'],
    ['digits only', null, '2024@example.ch', 'email_intelligence', 'User'],
  ])('%s: the name is guessed from the address', (_case, displayName, email, method, name) => {
    const user = SocialUser.fromGoogleAccount(account({ displayName, email }));
    expect(user.displayName).toBe(name);
    expect(user.metadata.name_extraction_method).toBe(method);
  });

  // The counts sit around the 0.5 limit: 7 of 15 is 0.467 and still medium, 8 of 15 is 0.533 and
  // high.
  it.each([
    [4, 'medium', '123@gmail.com'],
    [7, 'medium', 'sky2@acme.ch'],
    [8, 'high', 'sky@acme.it'],
  ])('%i points give the quality %s (never excellent)', (count, quality, email) => {
    const user = SocialUser.fromGoogleAccount(account({ email }));
    expect(user.metadata.extracted_fields_count).toBe(count);
    expect(user.metadata.data_quality).toBe(quality);
  });
});

describe('SocialUser.autoFillOnboardingData', () => {
  it('splits the name, sets the e-mail, appends the mapped interests and the dial code', () => {
    const store = createStore();
    // The doubled "Sea" must come out once, in its first position, because the merge goes through
    // a Set.
    new OnboardingDataNotifier(store).setInterests(['culture', 'Sea', 'Sea']);
    SocialUser.fromGoogleAccount(
      account({ displayName: 'Ada  Maria Lovelace', email: 'travelphoto@posta.com' }),
    ).autoFillOnboardingData(new OnboardingDataNotifier(store));
    expect(store.get(onboardingDataProvider)).toMatchObject({
      name: 'Ada',
      surname: 'Maria Lovelace',
      email: 'travelphoto@posta.com',
      interests: ['culture', 'Sea', 'adventure', 'outdoor', 'art'],
      countryCode: '+1',
    });
  });

  it.each<[string, string, Partial<Record<'name' | 'surname' | 'countryCode', string>>]>([
    ['a single word', 'Ada', { name: 'Ada', surname: '', countryCode: '+39' }],
    ['the guessed name of a digit-only address', '', { name: 'User', surname: '' }],
  ])('%s', (_case, displayName, expected) => {
    // The store is new for each row, so an empty surname is its starting value: one word never
    // reaches setSurname.
    const store = createStore();
    SocialUser.fromGoogleAccount(
      account({ displayName: displayName === '' ? null : displayName, email: '99@x.ch' }),
    ).autoFillOnboardingData(new OnboardingDataNotifier(store));
    expect(store.get(onboardingDataProvider)).toMatchObject(expected);
  });

  it('leaves the interests and dial code alone when nothing maps and no country is known', () => {
    const store = createStore();
    // A dial code set beforehand reveals an unwanted overwrite, which a starting value could hide.
    new OnboardingDataNotifier(store).setCountryCode('+41');
    SocialUser.fromGoogleAccount(account({ displayName: 'Ada', email: 'food@x.ch' })).autoFillOnboardingData(
      new OnboardingDataNotifier(store),
    );
    expect(store.get(onboardingDataProvider)).toMatchObject({ interests: [], countryCode: '+41' });
  });
});
