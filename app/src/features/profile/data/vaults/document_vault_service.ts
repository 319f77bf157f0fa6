/**
 * The signed-in user's document vault: the file goes to the user's storage folder
 * ("users/{uid}/documents/{id}/doc_{ms}{ext}"), the record to `users/{uid}/documents/{id}`, and a document with
 * an expiry gets its automatic deadline `deadlines/deadline_{id}_auto` in the same batch as its record. Every
 * write carries a `DocumentVaultWriteSession` and stops, without error, at the first check after the signed-in
 * session changed, so work started for one user never lands in another user's vault. The client never marks a
 * document verified and never deletes a record itself: the server's `deleteVaultDocument` does, for the owner.
 */

import type { BackendDb, BackendFunctions, BackendStorage, WriteBatch } from '@core/backend/index.ts';
import { callFunction, FieldValue, isMalformedReplyError, Timestamp } from '@core/backend/index.ts';
import { userDocumentPath } from '@core/data_paths/user_paths.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { DocumentCategory, DocumentVerificationStatus } from '@core/models/profile/profile_enums.ts';
import { UserDocument } from '@core/models/profile/user_document.ts';
import { PROFILE_CALLABLES } from '@tarvelle/common/callables/profile_callables';
import type { DocumentVaultWriteSession } from './document_vault_write_session.ts';

const TAG = 'DocumentVault';

export const documentVaultCollectionPath = (uid: string): string => `${userDocumentPath(uid)}/documents`;
export const DEADLINE_ALERT_DAYS: readonly number[] = [30, 7, 1];

/** Thrown when the full list cannot be read, so callers tell a failed read from other errors. */
export class DocumentVaultListException extends Error {
  constructor(override readonly cause: unknown) {
    super(`document vault list failed: ${String(cause)}`);
    this.name = 'DocumentVaultListException';
  }
}

/** The file a user picked: its name decides the stored extension and content type. */
export interface PickedDocumentFile {
  readonly name: string;
  readonly data: Blob;
}

/** Asks the server to remove one vault document of `expectedUid`; true only on its confirmation. */
export interface DocumentVaultDeletionGateway {
  deleteDocument(documentId: string, expectedUid: string): Promise<boolean>;
}

export class FunctionsDocumentVaultDeletionGateway implements DocumentVaultDeletionGateway {
  constructor(private readonly functions: Pick<BackendFunctions, 'httpsCallable'>) {}

  async deleteDocument(documentId: string, expectedUid: string): Promise<boolean> {
    try {
      await callFunction(this.functions, PROFILE_CALLABLES.deleteVaultDocument, { documentId, expectedUid });
      return true;
    } catch (error) {
      // Only the server's confirmation counts: an answer of another kind is not one.
      if (isMalformedReplyError(error)) return false;
      throw error;
    }
  }
}

const DOCUMENT_LABELS: Readonly<Record<string, string>> = {
  id_card: "Carta d'Identità",
  passport: 'Passaporto',
  driving_license: 'Patente di Guida',
  health_card: 'Tessera Sanitaria',
  residence_permit: 'Permesso di Soggiorno',
  visa: 'Visto',
  esta: 'ESTA',
  travel_insurance: 'Assicurazione Viaggio',
  vaccination_certificate: 'Certificato Vaccinazioni',
  international_driving_permit: 'Patente Internazionale',
  diving_license: 'Brevetto Sub',
  boat_license: 'Patente Nautica',
  insurance_policy: 'Polizza Assicurativa',
};

export const documentLabel = (type: string): string => DOCUMENT_LABELS[type] ?? 'Documento';

/** The last extension of the name with its dot, case kept; ".jpg" when there is none. */
export function documentExtension(fileName: string): string {
  const base = fileName.slice(fileName.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  return dot <= 0 || dot === base.length - 1 ? '.jpg' : base.slice(dot);
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.heic': 'image/heic',
  '.pdf': 'application/pdf',
};

export const guessContentType = (extension: string): string =>
  CONTENT_TYPES[extension.toLowerCase()] ?? 'application/octet-stream';

export const autoDeadlineId = (documentId: string): string => `deadline_${documentId}_auto`;

const DIGITS = /^\d+$/;

/** The stored object's version, when the store reported both numbers as digits. */
export function storageIdentityOf(
  metadata: { generation?: unknown; metageneration?: unknown } | null | undefined,
): { generation: string; metageneration: string } | null {
  const generation = metadata?.generation;
  const metageneration = metadata?.metageneration;
  if (typeof generation !== 'string' || typeof metageneration !== 'string') return null;
  return DIGITS.test(generation) && DIGITS.test(metageneration) ? { generation, metageneration } : null;
}

/** The deadline document of a record with an expiry, as the calendar reads it. */
export function autoDeadlineData(record: UserDocument, uid: string, now: Date): Record<string, unknown> {
  const number = record.documentNumber?.trim() ?? '';
  const label = documentLabel(record.documentType);
  const stamp = Timestamp.fromDate(now);
  return {
    id: autoDeadlineId(record.id),
    userId: uid,
    documentType: record.documentType,
    documentName: number === '' ? label : `${label} ${number}`,
    expiryDate: Timestamp.fromDate(new Date(record.expiryDate as string)),
    alertDays: [...DEADLINE_ALERT_DAYS],
    isActive: true,
    notifiedAt: [],
    createdAt: stamp,
    updatedAt: stamp,
  };
}

/**
 * The calendar's copy of the deadlines on the phone, so the automatic ones show offline at once; it is given
 * the deadline document the batch wrote.
 */
export interface DeadlineLocalMirror {
  persistStored(data: Readonly<Record<string, unknown>>): Promise<void>;
  deleteLocal(deadlineId: string): Promise<void>;
}

export interface DocumentVaultPorts {
  readonly db: Pick<BackendDb, 'collection' | 'doc' | 'batch'>;
  readonly storage: Pick<BackendStorage, 'ref' | 'uploadBytes' | 'getMetadata'>;
  /** The uid signed in now, null for nobody. */
  readonly currentUid: () => string | null;
  readonly deletion: DocumentVaultDeletionGateway;
  readonly deadlineMirror?: DeadlineLocalMirror;
  readonly now?: () => Date;
  readonly newId?: () => string;
}

export interface LicenceCopy {
  readonly licenseType: string;
  readonly licenseNumber: string | null;
  readonly expiryDate: string | null;
  readonly issuingCountry: string | null;
  readonly photoUrl: string | null;
}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class DocumentVaultService {
  private readonly now: () => Date;
  private readonly newId: () => string;

  constructor(private readonly ports: DocumentVaultPorts) {
    this.now = ports.now ?? (() => new Date());
    this.newId = ports.newId ?? (() => crypto.randomUUID());
  }

  private isCurrent(session: DocumentVaultWriteSession): boolean {
    return session.isCurrent && this.ports.currentUid() === session.userId;
  }

  private recordRef(uid: string, id: string) {
    return this.ports.db.collection(documentVaultCollectionPath(uid)).doc(id);
  }

  /**
   * Sets the record's deadline, or removes the one a previous version of the record had; answers the step
   * that brings the phone's copy along once the batch is committed.
   */
  private addDeadline(batch: WriteBatch, record: UserDocument, uid: string, hadDeadline: boolean): () => Promise<void> {
    const id = autoDeadlineId(record.id);
    const ref = this.ports.db.doc(`deadlines/${id}`);
    if (record.expiryDate !== null && record.expiryDate !== undefined) {
      const data = autoDeadlineData(record, uid, this.now());
      batch.set(ref, data);
      return () => this.mirror(id, (m) => m.persistStored(data));
    }
    if (hadDeadline) batch.delete(ref);
    return () => this.mirror(id, (m) => m.deleteLocal(id));
  }

  /**
   * The backend already holds the change, which the calendar's next online read copies anyway: a failed local
   * write is logged, not reported as a failed save (the user would store the document twice).
   */
  private async mirror(id: string, step: (mirror: DeadlineLocalMirror) => Promise<void>): Promise<void> {
    const mirror = this.ports.deadlineMirror;
    if (mirror === undefined) return;
    try {
      await step(mirror);
    } catch (error) {
      appLogger.warn(`WARN[${TAG}]: sync cache deadline fallito → ${id}: ${String(error)}`);
    }
  }

  /** The new record, or null when the session ended or any step failed (what was written stays). */
  async uploadDocument(
    category: DocumentCategory,
    documentType: string,
    file: PickedDocumentFile,
    expiryDate: Date | null,
    session: DocumentVaultWriteSession,
  ): Promise<UserDocument | null> {
    if (!this.isCurrent(session)) {
      appLogger.warn(`WARN[${TAG}]: sessione upload OCR non più valida`);
      return null;
    }
    const uid = session.userId;
    const id = this.newId();
    const extension = documentExtension(file.name);
    const objectPath = `users/${uid}/documents/${id}/doc_${this.now().getTime()}${extension}`;
    appLogger.info(`INFO[${TAG}]: Avvio upload documento (OCR: false)`);
    try {
      const ref = this.ports.storage.ref(objectPath);
      const uploaded = await this.ports.storage.uploadBytes(ref, file.data, {
        contentType: guessContentType(extension),
        customMetadata: {
          userId: uid,
          docId: id,
          category: category.name,
          documentType,
          uploadedAt: this.now().toISOString(),
          isSensitive: 'true',
          ocrEnabled: 'false',
        },
      });
      if (!this.isCurrent(session)) return null;
      // Vault files have no download token: the record keeps the file's address, read with the session.
      const fileUrl = ref.toString();
      const metadata = uploaded ?? (await this.ports.storage.getMetadata(ref));
      if (!this.isCurrent(session)) return null;
      const identity = storageIdentityOf(metadata);
      if (identity === null) {
        appLogger.error(`ERROR[${TAG}]: identità immutabile Storage non disponibile`);
        return null;
      }
      appLogger.info(`INFO[${TAG}]: Upload Storage completato`);
      const stamp = this.now().toISOString();
      const record = new UserDocument({
        id,
        category,
        documentType,
        expiryDate: expiryDate?.toISOString() ?? null,
        fileUrl,
        verificationStatus: DocumentVerificationStatus.pending,
        tags: [category.name, documentType],
        createdAt: stamp,
        updatedAt: stamp,
        isSensitive: true,
        metadata: {
          storageObjectPath: objectPath,
          storageOwnership: 'vault',
          storageGeneration: identity.generation,
          storageMetageneration: identity.metageneration,
        },
      });
      const batch = this.ports.db.batch();
      batch.set(this.recordRef(uid, id), record.toJson());
      // A new id has no deadline to remove yet.
      const mirrorDeadline = this.addDeadline(batch, record, uid, false);
      await batch.commit();
      // The phone's copy is written only for the user still signed in: another user's calendar never gets it.
      if (!this.isCurrent(session)) return null;
      await mirrorDeadline();
      if (!this.isCurrent(session)) return null;
      appLogger.info(`INFO[${TAG}]: Documento salvato con OCR`);
      return record;
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      appLogger.error(
        typeof code === 'string'
          ? `ERROR[${TAG}]: FirebaseException ${code} → ${describe(error)}`
          : `ERROR[${TAG}]: Errore generico → ${String(error)}`,
      );
      return null;
    }
  }

  /** The session user's records, newest first; null once the session ended. */
  async listDocumentsForWriteSession(session: DocumentVaultWriteSession): Promise<UserDocument[] | null> {
    if (!this.isCurrent(session)) return null;
    let documents: UserDocument[];
    try {
      const snapshot = await this.ports.db
        .collection(documentVaultCollectionPath(session.userId))
        .orderBy('createdAt', 'desc')
        .get();
      documents = snapshot.docs.map((doc) => UserDocument.fromJson({ id: doc.id, ...doc.data() }));
    } catch (error) {
      appLogger.error(`ERROR[${TAG}]: Errore list session → ${String(error)}`);
      throw new DocumentVaultListException(error);
    }
    return this.isCurrent(session) ? documents : null;
  }

  /** The records tagged "driver"; null when the session ended or the read failed. */
  async listDocumentsByTagForWriteSession(session: DocumentVaultWriteSession): Promise<UserDocument[] | null> {
    if (!this.isCurrent(session)) return null;
    try {
      const snapshot = await this.ports.db
        .collection(documentVaultCollectionPath(session.userId))
        .where('tags', 'array-contains', 'driver')
        .get();
      if (!this.isCurrent(session)) return null;
      return snapshot.docs.map((doc) => UserDocument.fromJson({ id: doc.id, ...doc.data() }));
    } catch (error) {
      appLogger.error(`ERROR[${TAG}]: Errore list session by tag → ${String(error)}`);
      return null;
    }
  }

  /** Mirrors a licence of the transport section as the vault's one record of that licence type. */
  async syncDrivingLicenseFromTransport(
    licence: LicenceCopy,
    session: DocumentVaultWriteSession,
  ): Promise<UserDocument | null> {
    if (!this.isCurrent(session)) {
      appLogger.warn(`WARN[${TAG}]: sessione sync patente non più valida`);
      return null;
    }
    appLogger.info(`INFO[${TAG}]: Sync patente ${licence.licenseType} dal TransportProfile`);
    try {
      const listed = await this.listDocumentsByTagForWriteSession(session);
      if (listed === null) return null;
      const match = listed.find(
        (d) => d.documentType === 'driving_license' && d.metadata.licenseType === licence.licenseType,
      );
      const stamp = this.now().toISOString();
      const record = new UserDocument({
        id: match?.id ?? this.newId(),
        category: DocumentCategory.identity,
        documentType: 'driving_license',
        documentNumber: licence.licenseNumber,
        expiryDate: licence.expiryDate,
        issuingCountry: licence.issuingCountry,
        fileUrl: licence.photoUrl,
        verificationStatus: match?.verificationStatus ?? DocumentVerificationStatus.pending,
        verifiedAt: match?.verifiedAt ?? null,
        verifiedBy: match?.verifiedBy ?? null,
        tags: ['identity', 'driver', 'driving_license'],
        createdAt: match?.createdAt ?? stamp,
        updatedAt: stamp,
        isSensitive: false,
        metadata: { licenseType: licence.licenseType, syncedFromTransport: true, storageOwnership: 'external' },
      });
      const batch = this.ports.db.batch();
      batch.set(this.recordRef(session.userId, record.id), record.toJson(), { merge: true });
      const hadDeadline = match?.expiryDate !== null && match?.expiryDate !== undefined;
      const mirrorDeadline = this.addDeadline(batch, record, session.userId, hadDeadline);
      await batch.commit();
      if (!this.isCurrent(session)) return null;
      await mirrorDeadline();
      if (!this.isCurrent(session)) return null;
      appLogger.info(`INFO[${TAG}]: Patente sincronizzata`);
      return record;
    } catch (error) {
      appLogger.error(`ERROR[${TAG}]: Errore sync patente → ${String(error)}`);
      return null;
    }
  }

  /** Resets a record to pending: the only change of verification a client makes. */
  async updateVerificationStatus(documentId: string, session: DocumentVaultWriteSession): Promise<boolean> {
    if (!this.isCurrent(session)) {
      appLogger.warn(`WARN[${TAG}]: sessione verifica non più valida`);
      return false;
    }
    try {
      await this.recordRef(session.userId, documentId).update({
        verificationStatus: DocumentVerificationStatus.pending.name,
        updatedAt: this.now().toISOString(),
        verifiedAt: FieldValue.delete(),
        verifiedBy: FieldValue.delete(),
      });
      if (!this.isCurrent(session)) return false;
      appLogger.info(`INFO[${TAG}]: Stato verifica aggiornato → pending`);
      return true;
    } catch (error) {
      appLogger.error(`ERROR[${TAG}]: Errore update verifica → ${String(error)}`);
      return false;
    }
  }

  /** True when the server confirmed the deletion and the session is still current. */
  async deleteDocument(documentId: string, session: DocumentVaultWriteSession): Promise<boolean> {
    if (!this.isCurrent(session)) return false;
    let confirmed: boolean;
    try {
      confirmed = await this.ports.deletion.deleteDocument(documentId, session.userId);
    } catch (error) {
      appLogger.error(`ERROR[${TAG}]: Errore delete document → ${String(error)}`);
      return false;
    }
    if (!confirmed || !this.isCurrent(session)) return false;
    // The server removed the automatic deadline with the record; the phone's copy goes too.
    const deadlineId = autoDeadlineId(documentId);
    await this.mirror(deadlineId, (m) => m.deleteLocal(deadlineId));
    if (!this.isCurrent(session)) return false;
    appLogger.info(`INFO[${TAG}]: Cancellazione server confermata`);
    return true;
  }
}
