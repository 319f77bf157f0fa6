/**
 * The bottom bar's profile tab shows the photo of the signed-in user's profile, which the profile feature owns;
 * a profile still loading, failing or without a photo answers empty, so the tab keeps the account's photo.
 */
import { type AppStore, atom } from '@core/providers/app_jotai.ts';
import { unifiedUserProfileNotifierProvider } from '@core/providers/unified_user_profile_provider.ts';
import { installProfilePhotoSource } from '@shared/widgets/profile_photo_url_provider.ts';

const profilePhotoAddress = atom((get) => {
  const profile = get(unifiedUserProfileNotifierProvider);
  return profile.kind === 'data' ? (profile.value?.avatarUrl ?? '') : '';
});

export function handInProfilePhoto(store: AppStore): void {
  installProfilePhotoSource(store, profilePhotoAddress);
}
