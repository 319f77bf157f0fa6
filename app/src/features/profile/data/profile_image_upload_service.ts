/**
 * The profile photo: the picked image scaled to at most 1024 × 1024 (quality 85), stored as a new file
 * "users/{uid}/avatar/avatar_{ms}{ext}" named after the picked file's extension, and answered as its download
 * URL. Up to three attempts, 500 ms and then 1,000 ms apart; the upload never throws, it answers a result.
 */

import { type BackendStorage, type BackendUser, StorageError } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { sleep } from '@core/retry/retry_call.ts';
import { RETRY_POLICIES } from '@core/retry/retry_policies.ts';
import { retryWaits } from '@core/retry/retry_waits.ts';
import { localIsoText } from '@core/services/platform/navigation_analytics.ts';
import { licencePhotoExtension } from '../domain/services/license_photo_upload_coordinator.ts';

export type AvatarUploadResult =
  { readonly success: true; readonly downloadUrl: string } | { readonly success: false; readonly errorMessage: string };

export const avatarUploadFailure = (errorMessage: string): AvatarUploadResult => ({ success: false, errorMessage });

/** The image to store and the name it was picked under (its extension names the stored file). */
export interface PickedAvatar {
  readonly name: string;
  readonly image: Blob;
}

export const AVATAR_MAX_SIDE = 1024;
const AVATAR_QUALITY = 0.85;
const RETRY = RETRY_POLICIES.profilePhotoUpload;
const ATTEMPTS = RETRY.stepsMs.length + 1;
const TAG = '[profile_image_upload]';

/** The stored file's type by its extension, in any case; anything unknown is stored as a JPEG. */
export function avatarContentType(extension: string): string {
  switch (extension.toLowerCase()) {
    case '.png':
      return 'image/png';
    case '.webp':
      return 'image/webp';
    case '.heic':
    case '.heif':
      return 'image/heic';
    case '.gif':
      return 'image/gif';
    default:
      return 'image/jpeg';
  }
}

/** Types a canvas re-encodes faithfully after scaling; an animated GIF or a HEIC picture would not be. */
const KEPT_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp']);

const withExtension = (name: string, extension: string) => {
  const base = name.split(/[\\/]/).pop() ?? '';
  const dot = base.lastIndexOf('.');
  return `${dot > 0 ? base.slice(0, dot) : base || 'avatar'}${extension}`;
};

/**
 * The picked image as the upload takes it: kept in its own format where the browser can write it back,
 * otherwise a JPEG named ".jpg", so the stored file's name, type and bytes always agree. An image the browser
 * cannot draw throws.
 */
export async function scaledAvatar(file: File): Promise<PickedAvatar> {
  const bitmap = await createImageBitmap(file);
  const scale = Math.min(1, AVATAR_MAX_SIDE / Math.max(bitmap.width, bitmap.height));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const encode = (type: string) => new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, AVATAR_QUALITY));
  const extension = licencePhotoExtension(file.name);
  const wanted = avatarContentType(extension);
  if (KEPT_TYPES.has(wanted)) {
    const kept = await encode(wanted);
    if (kept !== null && kept.type === wanted) return { name: file.name, image: kept };
  }
  const jpeg = await encode('image/jpeg');
  if (jpeg === null) throw new Error('immagine non convertibile');
  return { name: withExtension(file.name, '.jpg'), image: jpeg };
}

function failureText(error: unknown): string {
  if (error instanceof StorageError) return error.message || error.code;
  return error instanceof Error ? error.message : String(error);
}

export class ProfileImageUploadService {
  constructor(
    private readonly storage: Pick<BackendStorage, 'ref' | 'uploadBytes' | 'getDownloadURL'>,
    private readonly signedInUser: () => Pick<BackendUser, 'getIdToken' | 'updateProfile' | 'reload'> | null,
    private readonly wait: (ms: number) => Promise<unknown> = sleep,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async uploadAvatar(
    picked: PickedAvatar | null,
    userId: string,
    onProgress: (fraction: number) => void = () => {},
  ): Promise<AvatarUploadResult> {
    let cause: unknown = null;
    const waits = retryWaits(RETRY);
    for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
      appLogger.info(`INFO${TAG}: Upload attempt ${attempt}/${ATTEMPTS}`);
      const user = this.signedInUser();
      if (user === null) return avatarUploadFailure('Devi essere autenticato per caricare la foto profilo.');
      try {
        // A fresh token, so a session that is about to expire does not fail the upload halfway.
        try {
          await user.getIdToken(true);
        } catch (error) {
          appLogger.warn(`WARN${TAG}: getIdToken(true) failed: ${String(error)} — proceeding`);
        }
        if (picked === null) return avatarUploadFailure('File non trovato');
        const extension = licencePhotoExtension(picked.name);
        const path = `users/${userId}/avatar/avatar_${this.now().getTime()}${extension}`;
        const ref = this.storage.ref(path);
        await this.storage.uploadBytes(
          ref,
          picked.image,
          {
            contentType: avatarContentType(extension),
            customMetadata: { uploadedAt: localIsoText(this.now()), type: 'avatar' },
          },
          {
            onProgress: (transferred, total) => {
              // An empty picture is whole as soon as it is stored.
              const fraction = total > 0 ? transferred / total : 1;
              onProgress(fraction);
              appLogger.info(`INFO${TAG}: Progress ${(fraction * 100).toFixed(1)}%`);
            },
          },
        );
        const downloadUrl = await this.storage.getDownloadURL(ref);
        appLogger.info(`INFO${TAG}: Upload completato [${path}] size=${picked.image.size}B`);
        return { success: true, downloadUrl };
      } catch (error) {
        cause = error;
        if (error instanceof StorageError) {
          appLogger.error(`ERROR${TAG}: FirebaseException ${error.code} → ${error.message}`);
        } else {
          appLogger.error(`ERROR${TAG}: Errore generico → ${String(error)}`);
        }
      }
      const wait = waits.next();
      if (wait !== null) await this.wait(wait);
    }
    return avatarUploadFailure(`Errore upload: ${failureText(cause)}`);
  }

  /**
   * Asks the account for its identity token before a photo change starts, so an expired session renews
   * itself first; a failure is only logged and the change goes on.
   */
  async touchIdentity(): Promise<void> {
    try {
      await this.signedInUser()?.getIdToken(false);
    } catch (error) {
      appLogger.warn(`WARN[profile_avatar]: getIdToken failed: ${String(error)} — proceeding`);
    }
  }

  /** The sign-in account's photo; a failure is only logged, the user document still gets the photo. */
  async recordAccountPhoto(downloadUrl: string): Promise<void> {
    try {
      const user = this.signedInUser();
      if (user === null) return;
      await user.updateProfile({ photoURL: downloadUrl });
      await user.reload();
    } catch (error) {
      appLogger.warn(`WARN[profile_avatar]: updatePhotoURL failed: ${String(error)}`);
    }
  }
}

export const profileImageUploadServiceProvider = atom((get) => {
  const backend = get(backendAtom);
  return new ProfileImageUploadService(backend.storage, () => backend.auth.currentUser);
});
