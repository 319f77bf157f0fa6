/**
 * Licence photos in the user's own storage folder ("users/{uid}/licenses/…", readable only by the owner and
 * without public download links): the upload with its metadata, the authenticated read for showing it, and
 * the mirror of the licence as the driving-licence document of the vault. The photo is recorded by its
 * storage reference, as the vault records its own files.
 */
import { BackendError, type BackendStorage, StorageError } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { formatIsoLocal } from '@core/utils/iso_date_time.ts';
import { documentVaultServiceProvider } from './document_vault_providers.ts';
import type { DocumentVaultService, LicenceCopy } from './vaults/document_vault_service.ts';
import type { DocumentVaultWriteSession } from './vaults/document_vault_write_session.ts';

export class LicencePhotoService {
  constructor(
    private readonly storage: Pick<BackendStorage, 'ref' | 'uploadBytes' | 'getBytes'>,
    private readonly vault: Pick<
      DocumentVaultService,
      'syncDrivingLicenseFromTransport' | 'listDocumentsByTagForWriteSession' | 'updateVerificationStatus'
    >,
  ) {}

  /** Uploads a new object (earlier photos stay) and gives its reference. */
  async upload(
    file: Blob,
    storagePath: string,
    upload: { readonly contentType: string; readonly userId: string; readonly licenseIndex: number },
  ): Promise<string> {
    const ref = this.storage.ref(storagePath);
    await this.storage.uploadBytes(ref, file, {
      contentType: upload.contentType,
      customMetadata: {
        userId: upload.userId,
        licenseIndex: String(upload.licenseIndex),
        uploadedAt: formatIsoLocal(new Date()),
      },
    });
    return ref.toString();
  }

  /** The photo's bytes, read with the owner's own credentials. */
  async read(photoUrl: string, contentType?: string): Promise<Blob> {
    const bytes = await this.storage.getBytes(this.storage.ref(photoUrl));
    return new Blob([bytes as BlobPart], contentType ? { type: contentType } : {});
  }

  syncToVault(licence: LicenceCopy, session: DocumentVaultWriteSession) {
    return this.vault.syncDrivingLicenseFromTransport(licence, session);
  }

  /**
   * A changed self-declaration sends the licence's vault record back to verification: whatever was checked
   * before no longer stands. Null when there is no record of that licence or the session ended on the way.
   */
  async resetVaultVerification(licenceType: string, session: DocumentVaultWriteSession): Promise<boolean | null> {
    const listed = await this.vault.listDocumentsByTagForWriteSession(session);
    if (listed === null || !session.isCurrent) return null;
    const mirror = listed.find((d) => d.documentType === 'driving_license' && d.metadata.licenseType === licenceType);
    if (mirror === undefined) return null;
    const updated = await this.vault.updateVerificationStatus(mirror.id, session);
    return session.isCurrent ? updated : null;
  }
}

/** What a failed pick or upload says: the backend's own message, or the error itself. */
export function licencePhotoErrorMessage(error: unknown): string {
  if (error instanceof StorageError || error instanceof BackendError) {
    appLogger.error(`ERROR[transport_profile]: FirebaseException ${error.code} → ${error.message}`);
    return `Errore Firebase: ${error.message}`;
  }
  appLogger.error(`ERROR[transport_profile]: Errore upload → ${String(error)}`);
  return `Errore durante l'upload: ${error instanceof Error ? error.message : String(error)}`;
}

export const licencePhotoServiceProvider = atom(
  (get) => new LicencePhotoService(get(backendAtom).storage, get(documentVaultServiceProvider)),
);
