/*
 * Pins the phone and social-link rules with plain users and stubbed factor readers, so no backend
 * is involved. Evidence is read first; the later tables feed each evidence value into the
 * decisions that depend on it.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthPhoneEvidence } from './auth_phone_evidence_kind.ts';
import { SocialLinkGateService, SocialSignInDestination } from './social_link_gate_service.ts';
import { phoneTestUser } from './testing/phone_test_user.ts';

describe('SocialLinkGateService', () => {
  it('gives primary to a user with a phone without reading second factors', async () => {
    const reader = vi.fn(async () => []);
    // The spaces around the number show that padding does not hide a phone.
    const user = phoneTestUser({ phoneNumber: ' +393331234567 ' });
    expect(await SocialLinkGateService.readPhoneEvidence(user, reader)).toBe(AuthPhoneEvidence.primary);
    expect(reader).not.toHaveBeenCalled();
  });

  // Each row gives provider fields, enrolled factors and the expected evidence. The last row has a
  // phone of two spaces, which trims to nothing and counts as no phone.
  it.each([
    ['a linked phone provider', { providers: ['phone'] }, [], AuthPhoneEvidence.primary],
    ['an enrolled phone factor', {}, [{ factorId: 'phone' }], AuthPhoneEvidence.phoneMultiFactor],
    ['only other factors', {}, [{ factorId: 'totp' }], AuthPhoneEvidence.missing],
    ['a blank phone and no factors', { phoneNumber: '  ' }, [], AuthPhoneEvidence.missing],
  ])('reads %s', async (_name, fields, factors, expected) => {
    const user = phoneTestUser(fields);
    expect(await SocialLinkGateService.readPhoneEvidence(user, async () => factors)).toBe(expected);
  });

  it('passes a failing factors read on instead of guessing', async () => {
    const failure = new Error('offline');
    // toBe demands the very same error object, so wrapping it would fail this test.
    await expect(
      SocialLinkGateService.readPhoneEvidence(phoneTestUser(), async () => Promise.reject(failure)),
    ).rejects.toBe(failure);
  });

  // In the first row no social provider is linked either, yet the answer is false because the
  // phone has to be settled first.
  it.each([
    ['missing evidence (phone migration first)', [], AuthPhoneEvidence.missing, false],
    ['a phone-only account', ['phone'], AuthPhoneEvidence.primary, true],
    ['a second-factor account without social link', [], AuthPhoneEvidence.phoneMultiFactor, true],
    ['a Google account', ['phone', 'google.com'], AuthPhoneEvidence.primary, false],
    ['an Apple account', ['apple.com'], AuthPhoneEvidence.phoneMultiFactor, false],
  ])('needsMandatorySocialLink for %s', (_name, providers, evidence, expected) => {
    expect(SocialLinkGateService.needsMandatorySocialLink(phoneTestUser({ providers }), evidence)).toBe(expected);
  });

  it('needs phone migration exactly when the evidence is missing', () => {
    // Filtering over all evidence values means a newly added one is covered without editing this
    // test.
    expect(Object.values(AuthPhoneEvidence).filter((e) => SocialLinkGateService.needsPhoneMigration(e))).toEqual([
      AuthPhoneEvidence.missing,
    ]);
  });

  // The first row shows missing evidence winning over the new-user flag. The fourth shows a null
  // completion state counting as not complete, and only the last row, a returning user with
  // completed onboarding, reaches main.
  it.each([
    [true, true, AuthPhoneEvidence.missing, SocialSignInDestination.phoneMigration],
    [true, false, AuthPhoneEvidence.primary, SocialSignInDestination.onboarding],
    [false, false, AuthPhoneEvidence.primary, SocialSignInDestination.onboarding],
    [false, null, AuthPhoneEvidence.phoneMultiFactor, SocialSignInDestination.onboarding],
    [false, true, AuthPhoneEvidence.phoneMultiFactor, SocialSignInDestination.main],
  ])('destinationAfterSocialSignIn(new=%s, complete=%s, %s) is %s', (isNew, complete, evidence, expected) => {
    expect(SocialLinkGateService.destinationAfterSocialSignIn(isNew, complete, evidence)).toBe(expected);
  });
});
