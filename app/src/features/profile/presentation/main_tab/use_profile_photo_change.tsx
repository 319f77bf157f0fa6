/**
 * The profile photo change of the profile tab: the avatar's tap opens "Foto profilo" (camera or gallery),
 * the picked image is uploaded, recorded as the account's photo and in `avatarUrl`/`photoURL` of the user
 * document, and the profile is reloaded so the header shows it. Every outcome the user waits on is said; a
 * cancelled pick, or a tab that left the screen meanwhile, ends silently.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { unifiedUserProfileNotifierProvider } from '@core/providers/unified_user_profile_provider.ts';
import { useCameraAccess } from '@core/services/device/use_camera_access.tsx';
import { type BottomSheetMenuItem, showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { type ReactElement, useCallback, useEffect, useRef } from 'react';
import {
  type PickedAvatar,
  profileImageUploadServiceProvider,
  scaledAvatar,
} from '../../data/profile_image_upload_service.ts';
import { profileSectionUserServiceProvider } from '../../data/profile_providers.ts';

type Source = 'camera' | 'gallery';

/**
 * The menu shows its entries in this order, and `source` is the value the menu resolves to when
 * one is tapped.
 */
const SOURCES: readonly {
  readonly source: Source;
  readonly title: string;
  readonly icon: 'camera' | 'photo';
}[] = [
  { source: 'camera', title: 'Fotocamera', icon: 'camera' },
  { source: 'gallery', title: 'Galleria', icon: 'photo' },
];

/**
 * Control passes from `open` to the menu, to `pick`, to a click on a hidden file input, and
 * through that input's change event to `upload`. The caller has to render `inputs`: without them
 * the refs stay null and the click does nothing.
 */
export function useProfilePhotoChange(uid: string): { readonly open: () => void; readonly inputs: ReactElement } {
  const uploads = useAtomValue(profileImageUploadServiceProvider);
  const users = useAtomValue(profileSectionUserServiceProvider);
  const notifier = useAtomValue(unifiedUserProfileNotifierProvider.notifier);
  const camera = useRef<HTMLInputElement | null>(null);
  const gallery = useRef<HTMLInputElement | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every mount, because React's Strict Mode runs the cleanup and then the effect
    // once more on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Shared by the camera request and the image conversion. The log line is written in either case,
  // the message only while the tab is on screen.
  const pickFailed = useCallback((source: Source, error: unknown) => {
    appLogger.error(
      `ERROR[profile_image_upload]: ${source === 'camera' ? 'Camera' : 'Gallery'} error → ${String(error)}`,
    );
    if (mounted.current) NeuSnackBar.show('Impossibile selezionare la foto. Riprova.', { isError: true });
  }, []);

  const cameraAccess = useCameraAccess();
  // Taken out on its own so that `pick` depends on the function and not on the whole
  // `cameraAccess` object.
  const requestCamera = cameraAccess.request;

  /** Up to the picker: the token, then (for the camera) its access; the picked file arrives at `upload`. */
  const pick = useCallback(
    async (source: Source) => {
      await uploads.touchIdentity();
      if (!mounted.current) return;
      try {
        // For the gallery the first test is already false, so no camera access is requested.
        if (source === 'camera' && !(await requestCamera())) {
          appLogger.warn('WARN[profile_image_upload]: Camera permission denied (status: denied)');
          return;
        }
      } catch (error) {
        pickFailed(source, error);
        return;
      }
      // The access request may wait on the user, and the tab can leave the screen in that time, so
      // `mounted` is read again.
      if (!mounted.current) return;
      (source === 'camera' ? camera : gallery).current?.click();
    },
    [uploads, requestCamera, pickFailed],
  );

  const open = useCallback(() => {
    if (uid === '') return;
    const items: BottomSheetMenuItem[] = SOURCES.map(({ source, title, icon }) => ({
      type: 'action',
      title,
      icon: <AppIcon name={icon} />,
      keepsMenuOpen: true,
      onTap: (menu) => menu.close(source),
    }));
    void showTarvelleBottomSheetMenu<Source>(items, { title: 'Foto profilo', showHandle: true }).then((source) => {
      // Null means the menu closed without a choice.
      if (source === null || !mounted.current) return;
      void pick(source);
    });
  }, [uid, pick]);

  const upload = useCallback(
    async (file: File, source: Source) => {
      let picked: PickedAvatar;
      try {
        picked = await scaledAvatar(file);
      } catch (error) {
        pickFailed(source, error);
        return;
      }
      // Scaling takes time too; leaving during it stops the change before anything is sent.
      if (!mounted.current || uid === '') return;
      const result = await uploads.uploadAvatar(picked, uid);
      if (!mounted.current) return;
      if (!result.success) {
        NeuSnackBar.show(result.errorMessage || 'Errore upload. Riprova.', { isError: true });
        return;
      }
      // From here to the document write `mounted` is not checked, so a tab left between the two
      // still gets both records and they keep the same address.
      await uploads.recordAccountPhoto(result.downloadUrl);
      const saved = await users.updateUserProfile(uid, {
        avatarUrl: result.downloadUrl,
        photoURL: result.downloadUrl,
      });
      // Leaving during the writes skips only the reload and the messages; what was saved stays
      // saved.
      if (!mounted.current) return;
      if (!saved.isSuccess) {
        NeuSnackBar.show('Errore salvataggio. Riprova.', { isError: true });
        return;
      }
      // Awaited before the message, so success is announced once the reload has ended.
      await notifier.refresh();
      if (mounted.current) NeuSnackBar.show('Foto profilo aggiornata');
    },
    [uid, uploads, users, notifier, pickFailed],
  );

  // Both inputs share one handler and differ in `capture`, which asks a mobile browser for the
  // front camera; the gallery input leaves it out and gets the ordinary file picker.
  const input = (source: Source) => (
    <input
      ref={source === 'camera' ? camera : gallery}
      type="file"
      accept="image/*"
      hidden
      data-testid={`profile-photo-${source}`}
      {...(source === 'camera' ? { capture: 'user' as const } : {})}
      onChange={(event) => {
        const file = event.target.files?.[0];
        // The file is read first, then the input is cleared. Without the clearing, picking the
        // same file again would fire no change event.
        event.target.value = '';
        if (file) void upload(file, source);
      }}
    />
  );
  return {
    open,
    inputs: (
      <>
        {input('camera')}
        {input('gallery')}
        {cameraAccess.dialog}
      </>
    ),
  };
}
