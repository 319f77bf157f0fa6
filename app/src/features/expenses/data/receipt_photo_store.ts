/**
 * Receipt photos, kept in the owner's receipts folder, one folder per expense
 * ("users/{uid}/receipts/{expenseId}/{fileName}"). A receipt can show card digits, names and places, so the
 * folder gives out no download URL: the attachment records the object's path, read with the owner's session.
 */
import type { BackendStorage } from '@core/backend/index.ts';
import { atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import type { ReceiptAttachment } from '../domain/expense_sub_records.ts';

export const RECEIPT_PHOTO_TYPES: readonly string[] = [
  'image/jpeg',
  'image/png',
  'image/webp',
  'image/heic',
  'image/gif',
];
export const MAX_RECEIPT_PHOTO_BYTES = 10 * 1024 * 1024;

export const RECEIPT_NOT_A_PHOTO = 'Scegli una foto dello scontrino (JPEG, PNG, WebP, HEIC o GIF).';
export const RECEIPT_TOO_LARGE = 'La foto supera i 10 MB: scegline una più leggera.';

/** Why a picked file cannot be a receipt photo, or null when it can. */
export function receiptPhotoProblem(file: { readonly type: string; readonly size: number }): string | null {
  if (!RECEIPT_PHOTO_TYPES.includes(file.type.toLowerCase())) return RECEIPT_NOT_A_PHOTO;
  if (file.size > MAX_RECEIPT_PHOTO_BYTES) return RECEIPT_TOO_LARGE;
  return null;
}

const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/gif': 'gif',
};

export const receiptPhotoPath = (uid: string, expenseId: string, type: string) =>
  `users/${uid}/receipts/${expenseId}/receipt.${EXTENSIONS[type.toLowerCase()] ?? 'jpg'}`;

export class ReceiptPhotoStore {
  constructor(private readonly storage: Pick<BackendStorage, 'ref' | 'uploadBytes'>) {}

  /** Stores the photo for the expense; throws with the user-facing reason when the file cannot be one. */
  async upload(uid: string, expenseId: string, photo: Blob, fileName: string, now: Date): Promise<ReceiptAttachment> {
    const problem = receiptPhotoProblem(photo);
    if (problem !== null) throw new Error(problem);
    const path = receiptPhotoPath(uid, expenseId, photo.type);
    await this.storage.uploadBytes(this.storage.ref(path), photo, {
      contentType: photo.type.toLowerCase(),
      customMetadata: { type: 'receipt', expenseId },
    });
    return { id: `${expenseId}_receipt`, url: path, uploadedAt: now, fileName, mimeType: photo.type.toLowerCase() };
  }
}

export const receiptPhotoStoreProvider = atom((get) => new ReceiptPhotoStore(get(backendAtom).storage));
