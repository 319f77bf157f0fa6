/**
 * A licence's photo from the transport screen: the source sheet, the picked image uploaded under the user's
 * folder, and the licence mirrored at once as the vault's driving-licence document, all under the vault's
 * write session. The form takes the photo only once the mirror is written; a session that changed meanwhile
 * ends the flow without a word, and every failure is said in "Errore Upload".
 */
import { appLogger } from '@core/logging/app_logger.ts';
import type { DrivingLicenseInfo } from '@core/models/profile/user_transport_profile.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import type { CameraPermissionService } from '@core/services/device/camera_permission_service.ts';
import { useCameraAccess } from '@core/services/device/use_camera_access.tsx';
import { type BottomSheetMenuItem, showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { heavyHaptic, lightHaptic } from '@core/widgets/snack_bar.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { type ReactElement, useCallback, useRef, useState } from 'react';
import { documentVaultWriteSessionProvider } from '../../../data/document_vault_providers.ts';
import { licencePhotoErrorMessage, licencePhotoServiceProvider } from '../../../data/licence_photo_service.ts';
import {
  guessLicencePhotoContentType,
  type LicensePhotoSource,
  LicensePhotoUploadCoordinator,
} from '../../../domain/services/license_photo_upload_coordinator.ts';
import { downscaleLicencePhoto } from './licence_photo_downscale.ts';

/**
 * Joins the browser's file inputs, the camera permission and the upload coordinator into one hook,
 * which hands back callbacks, state and elements to render. The coordinator receives the steps for
 * choosing a source, picking a file and storing it, then a callback that writes the vault record;
 * its result decides which notice is set. The caller has to render the returned inputs, because
 * picking works by clicking them through refs. Around the slow steps the code asks again whether
 * the component is mounted and the session it started with is still current.
 */
const TAG = 'transport_profile';
export const LICENCE_SYNC_FAILED = 'Non è stato possibile completare il salvataggio della foto nei Documenti. Riprova.';

/**
 * Told apart by kind: only an error carries a message, since the success dialog has fixed words.
 * In the hook's state null means no dialog.
 */
export type LicencePhotoNotice = { readonly kind: 'uploaded' } | { readonly kind: 'error'; readonly message: string };

/**
 * licences and replaceLicence are dependencies of upload, so new functions from the caller give a
 * new upload. A flow already running keeps the ones it started with.
 */
export function useLicencePhoto(options: {
  readonly licences: () => readonly DrivingLicenseInfo[];
  /** Puts the licence with its photo back at its place (the autosave follows). */
  readonly replaceLicence: (index: number, licence: DrivingLicenseInfo) => void;
  /** The camera's permission road; the browser's own unless a test gives another. */
  readonly cameraPermission?: CameraPermissionService;
}): {
  /**
   * Returns at once; the outcome arrives later through busy and notice.
   */
  readonly upload: (index: number) => void;
  /** Mirrors a changed self-declaration into the vault in the background; only licences with a photo have a record. */
  readonly syncSelfDeclaration: (licence: DrivingLicenseInfo) => void;
  /**
   * Becomes true when the storage upload starts, not while the source sheet or the picker is open.
   */
  readonly busy: boolean;
  readonly notice: LicencePhotoNotice | null;
  readonly closeNotice: () => void;
  /**
   * Holds the camera access dialog as well as the two file inputs.
   */
  readonly inputs: ReactElement;
} {
  // The store is asked at the moment of a tap instead of being subscribed to, so the callbacks get
  // the session of that moment and a session change doesn't re-render through this hook.
  const store = useStore();
  const photos = useAtomValue(licencePhotoServiceProvider);
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<LicencePhotoNotice | null>(null);
  const camera = useRef<HTMLInputElement | null>(null);
  const gallery = useRef<HTMLInputElement | null>(null);
  // Bridges the promise in pickPhoto and the input's change event: set before the picker opens,
  // called when a file arrives.
  const picked = useRef<((file: File | null) => void) | null>(null);
  const { licences, replaceLicence } = options;
  const cameraAccess = useCameraAccess(options.cameraPermission);
  const requestCamera = cameraAccess.request;

  const pickPhoto = useCallback(
    async (source: LicensePhotoSource) => {
      // The camera opens only once it may: a refusal is explained (and retried) before, never a silent no-op.
      if (source === 'camera' && !(await requestCamera())) return null;
      return new Promise<File | null>((resolve) => {
        const input = (source === 'camera' ? camera : gallery).current;
        // An input that isn't rendered counts as no photo, so the promise settles instead of
        // waiting for an event that can't come.
        if (input === null) {
          resolve(null);
          return;
        }
        // The coordinator doesn't get the raw file: the promise resolves with what
        // downscaleLicencePhoto returns.
        picked.current = (file) => {
          if (file === null) resolve(null);
          else void downscaleLicencePhoto(file).then(resolve);
        };
        // Closing the picker without a choice fires cancel and not change, so without this
        // listener the promise would stay pending. One left over from an earlier pick only
        // resolves a promise that is already settled, which has no effect.
        input.addEventListener('cancel', () => resolve(null), { once: true });
        input.click();
      });
    },
    [requestCamera],
  );

  const upload = useCallback(
    (index: number) => {
      // This one session object serves the whole flow. The later checks ask it and don't fetch the
      // newest, so a session that began meanwhile can't pass for it.
      const session = store.get(documentVaultWriteSessionProvider);
      if (session === null || !session.isCurrent) return;
      const licence = licences()[index];
      if (licence === undefined) return;
      // Used for the vault record and later for the form, so both start from the same licence
      // data.
      const copyWith = (photoUrl: string) => licence.copyWith({ photoUrl });
      const coordinator = new LicensePhotoUploadCoordinator<File>({
        chooseSource: () =>
          showTarvelleBottomSheetMenu<LicensePhotoSource>(
            (
              [
                ['camera', 'Fotocamera', 'camera'],
                ['gallery', 'Galleria', 'photo'],
              ] as const
            ).map(
              ([source, title, icon]): BottomSheetMenuItem => ({
                type: 'navigation',
                title,
                icon: <AppIcon name={icon} />,
                keepsMenuOpen: true,
                // The item leaves the menu open, and this call closes it with the chosen source as
                // its result: tapping "Galleria" gives 'gallery'.
                onTap: (menu) => menu.close(source),
              }),
            ),
            { title: 'Scegli sorgente', showHandle: true },
          ),
        pickPhoto,
        uploadPhoto: async ({ pickedFile, storagePath, extension, userId, licenseIndex }) => {
          // Asked again because the picker may have been open for a long time. If the page is gone
          // or the session has changed, nothing is uploaded.
          if (!mounted.current || !session.isCurrent) return '';
          // Set only once a photo is there, so someone who closes the sheet or the picker sees no
          // spinner.
          setBusy(true);
          lightHaptic();
          appLogger.info(`INFO[${TAG}]: Avvio upload patente`);
          const contentType = guessLicencePhotoContentType(extension);
          const reference = await photos.upload(pickedFile, storagePath, { contentType, userId, licenseIndex });
          return session.isCurrent ? reference : '';
        },
      });
      void (async () => {
        try {
          // The callback answers with true or false and catches its own errors. An exception from
          // the vault write is thus reported as a failed sync and doesn't reach the outer catch,
          // which words its message from the error.
          const result = await coordinator.uploadAndSync(index, session, async ({ photoUrl }) => {
            if (!session.isCurrent) return false;
            const copy = copyWith(photoUrl);
            try {
              // Optional fields that are missing go to the vault as null, not undefined.
              const stored = await photos.syncToVault(
                {
                  licenseType: copy.type,
                  licenseNumber: copy.number ?? null,
                  expiryDate: copy.expiryDate ?? null,
                  issuingCountry: copy.issuingCountry ?? null,
                  photoUrl,
                },
                session,
              );
              if (!mounted.current || !session.isCurrent) return false;
              // A null answer counts as a failure even though nothing was thrown.
              if (stored === null) {
                appLogger.warn(`WARN[${TAG}]: Sync DocumentVault fallita`);
                return false;
              }
              appLogger.info(`INFO[${TAG}]: Patente sincronizzata con DocumentVault`);
              return true;
            } catch (error) {
              appLogger.error(`ERROR[${TAG}]: Errore sync DocumentVault → ${String(error)}`);
              return false;
            }
          });
          if (!mounted.current) return;
          // A changed session: whoever is signed in now sees nothing of this flow.
          setBusy(false);
          // busy is already cleared here, so the spinner goes away even when no notice follows.
          if (!session.isCurrent || result.status === 'cancelledOrStale') return;
          // replaceLicence isn't called on this path, so this flow leaves the form's licence
          // without the new photo.
          if (result.status === 'syncFailed') {
            setNotice({ kind: 'error', message: LICENCE_SYNC_FAILED });
            return;
          }
          appLogger.info(`INFO[${TAG}]: Upload e sync completati`);
          replaceLicence(index, copyWith(result.upload.photoUrl));
          heavyHaptic();
          setNotice({ kind: 'uploaded' });
        } catch (error) {
          const message = licencePhotoErrorMessage(error);
          if (!mounted.current || !session.isCurrent) return;
          setBusy(false);
          setNotice({ kind: 'error', message });
        }
      })();
    },
    [store, licences, replaceLicence, pickPhoto, photos, mounted],
  );

  const syncSelfDeclaration = useCallback(
    (licence: DrivingLicenseInfo) => {
      // The loose comparison catches both null and undefined.
      if (licence.photoUrl == null) return;
      const session = store.get(documentVaultWriteSessionProvider);
      if (session === null || !session.isCurrent) return;
      void photos
        .resetVaultVerification(licence.type, session)
        .then((updated) => {
          if (updated === true && mounted.current) {
            appLogger.info(`INFO[${TAG}]: Stato verifica sincronizzato con DocumentVault`);
          }
        })
        .catch((error: unknown) => {
          // A failure is only logged. The form's own change doesn't wait for this call or depend
          // on it.
          appLogger.error(`ERROR[${TAG}]: Errore sync verifica DocumentVault → ${String(error)}`);
        });
    },
    [store, photos, mounted],
  );

  // The two inputs share one handler and differ in ref, test id and capture, which asks a mobile
  // browser for the rear camera instead of the gallery.
  const input = (source: LicensePhotoSource) => (
    <input
      ref={source === 'camera' ? camera : gallery}
      type="file"
      accept="image/*"
      hidden
      data-testid={`licence-photo-${source}`}
      {...(source === 'camera' ? { capture: 'environment' as const } : {})}
      onChange={(event) => {
        const file = event.target.files?.[0] ?? null;
        // The file is read first because clearing the value empties the file list. Without the
        // clearing, choosing the same file again would fire no change event.
        event.target.value = '';
        // Called and then dropped, so one pick is answered once by this handler.
        picked.current?.(file);
        picked.current = null;
      }}
    />
  );

  return {
    upload,
    syncSelfDeclaration,
    busy,
    notice,
    closeNotice: () => setNotice(null),
    inputs: (
      <>
        {input('camera')}
        {input('gallery')}
        {cameraAccess.dialog}
      </>
    ),
  };
}
