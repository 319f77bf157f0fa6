/**
 * The number the signed-in account verified (its phone sign-in), "" without one. A number verified at sign-up
 * may live on the account only, with none in the profile: the owner's own screens show it all the same.
 */
import { atom } from '@core/providers/app_jotai.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import type { BackendUser } from '@core/providers/auth_types.ts';

export const accountPhoneNumberProvider = atom((get): string => {
  const auth = get(authStateProvider);
  const user = auth.kind === 'data' ? (auth.value as BackendUser | null) : null;
  return (user?.phoneNumber ?? '').trim();
});
