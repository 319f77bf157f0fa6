/**
 * The photo address of the signed-in user's profile, as the bottom bar's profile tab shows it: empty while the
 * profile is loading, failing or without a photo, so the tab falls back to the account's photo.
 */
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { unifiedUserProfileNotifierProvider } from '@core/providers/unified_user_profile_provider.ts';

export const profilePhotoUrlProvider: Atom<string> = atom((get) => {
  const profile = get(unifiedUserProfileNotifierProvider);
  return profile.kind === 'data' ? (profile.value?.avatarUrl ?? '').trim() : '';
});
