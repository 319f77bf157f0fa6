/** The sign-in providers the accounts API knows. */

export const SOCIAL_PROVIDER_IDS = ['google.com', 'apple.com'] as const;
export type SocialProviderId = (typeof SOCIAL_PROVIDER_IDS)[number];
export const AUTH_PROVIDER_IDS = ['google.com', 'apple.com', 'phone'] as const;
export type AuthProviderId = (typeof AUTH_PROVIDER_IDS)[number];
/** `provider.sign_in_provider` of an ID token: how its session signed in. */
export type SignInProviderId = AuthProviderId | 'anonymous' | 'custom';

export function isAuthProviderId(value: unknown): value is AuthProviderId {
  return typeof value === 'string' && (AUTH_PROVIDER_IDS as readonly string[]).includes(value);
}
