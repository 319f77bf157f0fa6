/**
 * Moves what one machine's data folder holds (documents, accounts, stored files) into a Firebase project
 * through the Admin SDK, read with the server's own stores. The folder is opened as the server opens it, so a
 * server still running on it refuses the move (the store holds the file's lock) and nothing is read mid-write.
 * A run writes only what the project lacks: run again after a failure, it carries out the rest and changes
 * nothing already moved. It asks for the bucket before writing anything, and a run that stops part way says
 * what it had written by then. A document or file the project already holds otherwise is left as it is and
 * counted: something there (a person, a trigger) changed it since, and the folder's older copy must not undo it.
 */
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { type DocumentData, type DocumentValue, encodeData, isPlainMap, valuesEqual } from '@tarvelle/common';
import type { Auth, UserImportRecord } from 'firebase-admin/auth';
import type { FirestoreAdminData } from '../admin_data/firestore_admin_data.ts';
import { AccountStore } from '../auth/account_store.ts';
import { StorageObjectStore } from '../storage/storage_object_store.ts';
import { DocumentStore } from '../store/document_store.ts';
import { DATABASE_FILE_NAME, SqliteDatabase } from '../store/sqlite_database.ts';
import { type LocalFileAddress, movedDownloadAddress } from './moved_download_address.ts';

/** A Firebase project's bucket as the move uses it. */
export interface FileTarget {
  /** Fails, saying why, when the bucket cannot take the files (it does not exist, or cannot be reached). */
  checkBucket(): Promise<void>;
  /** The stored object's MD5 (base64, as Cloud Storage gives it) and download tokens; null when absent. */
  stat(path: string): Promise<{ md5Hash: string; downloadTokens: string[] } | null>;
  put(path: string, bytes: Buffer, metadata: MovedFileMetadata): Promise<void>;
  /** Where a download address of `path` with `token` points in the project. */
  downloadAddress(path: string, token: string): string;
}

export interface MovedFileMetadata {
  contentType: string;
  cacheControl?: string;
  contentDisposition?: string;
  customMetadata: Readonly<Record<string, string>>;
  downloadTokens: readonly string[];
}

export interface MoveTarget {
  auth: Auth;
  documents: FirestoreAdminData;
  files: FileTarget;
}

/**
 * What one run did: written now, already there as the folder holds it, or there otherwise and left alone.
 * An account already there is left alone whatever it holds.
 */
export interface MoveReport {
  accounts: { moved: number; alreadyThere: number };
  documents: { written: number; alreadyThere: number; keptOtherwise: number };
  files: { written: number; alreadyThere: number; keptOtherwise: number };
}

/** Firebase takes up to 1,000 accounts an import and 100 a lookup; a commit takes up to 500 writes. */
const ACCOUNTS_PER_PAGE = 100;
const DOCUMENTS_PER_PAGE = 300;
const FILES_PER_PAGE = 50;

function summary(report: MoveReport): string {
  return (
    `${report.accounts.moved} accounts (${report.accounts.alreadyThere} already there), ` +
    `${report.documents.written} documents (${report.documents.alreadyThere} already there, ` +
    `${report.documents.keptOtherwise} there otherwise and kept), ${report.files.written} files ` +
    `(${report.files.alreadyThere} already there, ${report.files.keptOtherwise} there otherwise and kept)`
  );
}

/** A move that stopped part way: what it had written by then is in `report`, and in the message. */
export class MoveFailedError extends Error {
  constructor(
    cause: unknown,
    readonly report: MoveReport,
  ) {
    super(
      `${cause instanceof Error ? cause.message : String(cause)}\n` +
        `written before it stopped: ${summary(report)}. Run the move again once that is mended: it writes only ` +
        'what the project still lacks.',
      { cause },
    );
    this.name = 'MoveFailedError';
  }
}

export async function moveDataFolder(
  dataDir: string,
  target: MoveTarget,
  log: (line: string) => void = () => {},
): Promise<MoveReport> {
  // Opening makes a missing folder, which would then move nothing and say so as if it had.
  if (!existsSync(path.join(dataDir, DATABASE_FILE_NAME))) {
    throw new Error(`no data folder at ${dataDir} (${DATABASE_FILE_NAME} is missing)`);
  }
  const database = SqliteDatabase.open(dataDir);
  try {
    const objects = StorageObjectStore.open(database, dataDir);
    // Asked before anything is written: a bucket that is not there would stop the move after the accounts.
    await target.files.checkBucket();
    const report: MoveReport = {
      accounts: { moved: 0, alreadyThere: 0 },
      documents: { written: 0, alreadyThere: 0, keptOtherwise: 0 },
      files: { written: 0, alreadyThere: 0, keptOtherwise: 0 },
    };
    try {
      await moveAccounts(new AccountStore(database), target.auth, report.accounts);
      await moveFiles(objects, target.files, report.files);
      await moveDocuments(new DocumentStore(database), target, report.documents, (address) =>
        objects.objectForToken(address.path, address.token) === null ? null : address,
      );
    } catch (error) {
      throw new MoveFailedError(error, report);
    }
    log(`moved: ${summary(report)}`);
    return report;
  } finally {
    database.close();
  }
}

/**
 * Each account under its own uid, with its e-mail, phone, name, photo, claims, second factors and dates.
 * Its Google and Apple links are not carried: those are the local sign-in's own stand-in identities, not
 * accounts of the real providers; a person signs in on Firebase by phone, or with the provider whose address
 * the account holds, which Firebase then links.
 */
async function moveAccounts(store: AccountStore, auth: Auth, counts: MoveReport['accounts']): Promise<void> {
  let after = '';
  for (;;) {
    const rows = store.accountsAfter(after, ACCOUNTS_PER_PAGE);
    if (rows.length === 0) return;
    after = rows.at(-1)?.uid ?? after;
    const found = await auth.getUsers(rows.map((row) => ({ uid: row.uid })));
    const there = new Set(found.users.map((user) => user.uid));
    counts.alreadyThere += there.size;
    const missing = rows.filter((row) => !there.has(row.uid)).map((row) => importRecord(store.wireUser(row)));
    if (missing.length === 0) continue;
    const result = await auth.importUsers(missing);
    if (result.failureCount > 0) {
      const reasons = result.errors.map((failure) => `${missing[failure.index]?.uid}: ${failure.error.message}`);
      throw new Error(`accounts not moved: ${reasons.join('; ')}`);
    }
    counts.moved += missing.length;
  }
}

function importRecord(user: ReturnType<AccountStore['wireUser']>): UserImportRecord {
  const factors = user.multiFactor.enrolledFactors;
  return {
    uid: user.uid,
    ...(user.email === null ? {} : { email: user.email }),
    ...(user.displayName === null ? {} : { displayName: user.displayName }),
    ...(user.photoURL === null ? {} : { photoURL: user.photoURL }),
    ...(user.phoneNumber === null ? {} : { phoneNumber: user.phoneNumber }),
    ...(Object.keys(user.customClaims).length === 0 ? {} : { customClaims: user.customClaims }),
    metadata: { creationTime: user.metadata.creationTime, lastSignInTime: user.metadata.lastSignInTime },
    ...(factors.length === 0
      ? {}
      : {
          multiFactor: {
            enrolledFactors: factors.map((factor) => ({
              uid: factor.uid,
              factorId: 'phone',
              phoneNumber: factor.phoneNumber,
              enrollmentTime: factor.enrollmentTime,
              ...(factor.displayName === null ? {} : { displayName: factor.displayName }),
            })),
          },
        }),
  };
}

async function moveFiles(objects: StorageObjectStore, files: FileTarget, counts: MoveReport['files']): Promise<void> {
  let after = '';
  for (;;) {
    const page = objects.objectsAfter(after, FILES_PER_PAGE);
    if (page.length === 0) return;
    after = page.at(-1)?.path ?? after;
    for (const object of page) {
      const { bytes } = await objects.read(object.path, () => {});
      const md5Hash = createHash('md5').update(bytes).digest('base64');
      const downloadTokens = objects.downloadTokens(object.path);
      const there = await files.stat(object.path);
      if (there !== null) {
        const same = there.md5Hash === md5Hash && downloadTokens.every((t) => there.downloadTokens.includes(t));
        counts[same ? 'alreadyThere' : 'keptOtherwise'] += 1;
        continue;
      }
      await files.put(object.path, bytes, {
        contentType: object.contentType,
        ...(object.cacheControl === undefined ? {} : { cacheControl: object.cacheControl }),
        ...(object.contentDisposition === undefined ? {} : { contentDisposition: object.contentDisposition }),
        customMetadata: object.customMetadata,
        downloadTokens,
      });
      counts.written += 1;
    }
  }
}

async function moveDocuments(
  store: DocumentStore,
  target: MoveTarget,
  counts: MoveReport['documents'],
  knownFile: (address: LocalFileAddress) => LocalFileAddress | null,
): Promise<void> {
  const moveAddress = (value: string) => movedDownloadAddress(value, knownFile, target.files.downloadAddress);
  let after = 0;
  for (;;) {
    const { documents, next } = store.documentsAfter(after, DOCUMENTS_PER_PAGE);
    if (documents.length > 0) {
      const moved = documents.map((doc) => ({ path: doc.path, data: withMovedAddresses(doc.data, moveAddress) }));
      const there = await target.documents.get(moved.map((doc) => doc.path));
      const missing = moved.filter((doc, index) => {
        const current = there[index]?.data ?? null;
        if (current !== null) counts[valuesEqual(current, doc.data) ? 'alreadyThere' : 'keptOtherwise'] += 1;
        return current === null;
      });
      if (missing.length > 0) {
        // Each only where it is still absent: a document made there meanwhile is not overwritten.
        await target.documents.commit(
          missing.map((doc) => ({
            kind: 'set',
            path: doc.path,
            data: encodeData(doc.data),
            precondition: { exists: false },
          })),
        );
        counts.written += missing.length;
      }
    }
    if (next === null) return;
    after = next;
  }
}

/** The document with every download address of a moved file pointing at the project's copy. */
function withMovedAddresses(data: DocumentData, move: (value: string) => string): DocumentData {
  const visit = (value: DocumentValue): DocumentValue => {
    if (typeof value === 'string') return move(value);
    if (Array.isArray(value)) return value.map(visit);
    if (isPlainMap(value)) return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, visit(item)]));
    return value;
  };
  return visit(data) as DocumentData;
}
