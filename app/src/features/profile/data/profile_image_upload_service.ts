/**
 * The profile photo: the picked image scaled to at most 1024 × 1024 (JPEG at quality 85), stored under the
 * user's avatar folder ("users/{uid}/avatar/avatar_{ms}.jpg") and answered as its download URL. A failed
 * attempt is tried again after 500 ms and after 1,000 ms; the upload never throws, it answers a result.
 */
import type { BackendStorage, BackendUser } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';

export type AvatarUploadResult =
  { readonly success: true; readonly downloadUrl: string } | { readonly success: false; readonly error: string };

export const AVATAR_MAX_SIDE = 1024;
const AVATAR_QUALITY = 0.85;
const RETRY_DELAYS_MS = [500, 1_000];

/** The picked image as the upload takes it; an image the browser cannot draw throws. */
export async function scaledAvatar(file: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  const scale = Math.min(1, AVATAR_MAX_SIDE / Math.max(bitmap.width, bitmap.height));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', AVATAR_QUALITY));
  if (blob === null) throw new Error('immagine non convertibile');
  return blob;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class ProfileImageUploadService {
  constructor(
    private readonly storage: Pick<BackendStorage, 'ref' | 'uploadBytes' | 'getDownloadURL'>,
    private readonly signedInUser: () => BackendUser | null,
    private readonly wait: (ms: number) => Promise<unknown> = sleep,
  ) {}

  async uploadAvatar(image: Blob | null, userId: string): Promise<AvatarUploadResult> {
    if (this.signedInUser() === null) {
      return { success: false, error: 'Devi essere autenticato per caricare la foto profilo.' };
    }
    if (image === null) return { success: false, error: 'File non trovato' };
    const ref = this.storage.ref(`users/${userId}/avatar/avatar_${Date.now()}.jpg`);
    let cause: unknown = null;
    for (let attempt = 0; attempt <= RETRY_DELAYS_MS.length; attempt++) {
      if (attempt > 0) await this.wait(RETRY_DELAYS_MS[attempt - 1] ?? 0);
      try {
        await this.storage.uploadBytes(ref, image, {
          contentType: image.type || 'image/jpeg',
          customMetadata: { uploadedAt: new Date().toISOString(), type: 'avatar' },
        });
        return { success: true, downloadUrl: await this.storage.getDownloadURL(ref) };
      } catch (error) {
        cause = error;
        appLogger.warn(`WARN[profile_avatar]: upload attempt ${attempt + 1} failed: ${String(error)}`);
      }
    }
    return { success: false, error: `Errore upload: ${cause instanceof Error ? cause.message : String(cause)}` };
  }

  /** The sign-in account's photo; a failure is only logged, the user document still gets the photo. */
  async recordAccountPhoto(downloadUrl: string): Promise<void> {
    try {
      await this.signedInUser()?.updateProfile({ photoURL: downloadUrl });
    } catch (error) {
      appLogger.warn(`WARN[profile_avatar]: updatePhotoURL failed: ${String(error)}`);
    }
  }
}

export const profileImageUploadServiceProvider = atom((get) => {
  const backend = get(backendAtom);
  return new ProfileImageUploadService(backend.storage, () => backend.auth.currentUser);
});
