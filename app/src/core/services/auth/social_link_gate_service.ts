/**
 * The two admission rules of a signed-in account: a proven phone number, then a linked Google or Apple
 * account; and where a person goes after a social sign-in.
 */
import type { BackendUser } from '@core/backend/index.ts';
import { AuthPhoneEvidence } from './auth_phone_evidence_kind.ts';

export const SocialSignInDestination = {
  main: 'main',
  phoneMigration: 'phoneMigration',
  onboarding: 'onboarding',
} as const;
export type SocialSignInDestination = (typeof SocialSignInDestination)[keyof typeof SocialSignInDestination];

/** What the gate reads of a user: the sign-in phone and the linked providers. */
export type SocialLinkGateUser = Pick<BackendUser, 'phoneNumber' | 'providerData'>;

/** An enrolled second factor as the gate reads it ("phone" for an SMS factor). */
export interface EnrolledFactor {
  readonly factorId: string;
}

export type EnrolledFactorsReader = (user: BackendUser) => Promise<readonly EnrolledFactor[]>;

const SOCIAL_PROVIDER_IDS: readonly string[] = ['google.com', 'apple.com'];

export const SocialLinkGateService = {
  hasLinkedPhoneProvider(user: SocialLinkGateUser): boolean {
    return (user.phoneNumber ?? '').trim() !== '' || user.providerData.some((info) => info.providerId === 'phone');
  },

  hasLinkedSocialProvider(user: SocialLinkGateUser): boolean {
    return user.providerData.some((info) => SOCIAL_PROVIDER_IDS.includes(info.providerId));
  },

  /** Errors of the factors reader reach the caller: no evidence is guessed. */
  async readPhoneEvidence(user: BackendUser, readEnrolledFactors: EnrolledFactorsReader): Promise<AuthPhoneEvidence> {
    if (SocialLinkGateService.hasLinkedPhoneProvider(user)) return AuthPhoneEvidence.primary;
    const factors = await readEnrolledFactors(user);
    return factors.some((factor) => factor.factorId === 'phone')
      ? AuthPhoneEvidence.phoneMultiFactor
      : AuthPhoneEvidence.missing;
  },

  needsPhoneMigration(evidence: AuthPhoneEvidence): boolean {
    return evidence === AuthPhoneEvidence.missing;
  },

  /** Phone migration comes first: a missing phone never asks for the social link. */
  needsMandatorySocialLink(user: SocialLinkGateUser, evidence: AuthPhoneEvidence): boolean {
    if (evidence === AuthPhoneEvidence.missing) return false;
    return !SocialLinkGateService.hasLinkedSocialProvider(user);
  },

  destinationAfterSocialSignIn(
    isNewUser: boolean,
    onboardingComplete: boolean | null | undefined,
    evidence: AuthPhoneEvidence,
  ): SocialSignInDestination {
    if (SocialLinkGateService.needsPhoneMigration(evidence)) return SocialSignInDestination.phoneMigration;
    if (isNewUser || onboardingComplete !== true) return SocialSignInDestination.onboarding;
    return SocialSignInDestination.main;
  },
} as const;
