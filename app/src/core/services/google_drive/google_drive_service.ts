/**
 * The user's Google Drive for backups: signs in with the per-file Drive scope, builds the Drive client, finds
 * or creates the app's own folder ("Tarvelle") and reports the account's e-mail and storage quota. Connecting
 * once is enough for the life of the service; a cancelled or refused connection is an ordinary false. Once
 * connected it keeps files of the app's own (the chat backup) in that folder, one file per name.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { DriveApi, DriveApiError, GOOGLE_APIS_BASE_URL } from './drive_api.ts';
import { GoogleAuthClient, type HttpFetch } from './google_auth_client.ts';
import { DRIVE_FILE_SCOPE, type GoogleDriveSignIn } from './google_drive_sign_in.ts';

export const APP_FOLDER_NAME = 'Tarvelle';
export const FOLDER_MIME_TYPE = 'application/vnd.google-apps.folder';
export const APP_FOLDER_QUERY = `name='${APP_FOLDER_NAME}' and mimeType='${FOLDER_MIME_TYPE}' and trashed=false`;
export const DRIVE_NOT_INITIALIZED = 'Drive API not initialized';

const TAG = '📦 [GoogleDrive]';

export type StorageQuota = Readonly<Record<'limit' | 'usage' | 'usageInDrive' | 'usageInDriveTrash', number>>;

const QUOTA_KEYS = ['limit', 'usage', 'usageInDrive', 'usageInDriveTrash'] as const;
const EMPTY_QUOTA: StorageQuota = Object.freeze({ limit: 0, usage: 0, usageInDrive: 0, usageInDriveTrash: 0 });

/** Drive writes byte counts as decimal texts; anything else, or a text that is not a whole number, is 0. */
function quotaValue(value: unknown): number {
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number(value.trim());
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  return 0;
}

/** A Drive query's quoted text: its quotes and backslashes escaped. */
const quoted = (text: string) => `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));
const traceOf = (error: unknown) => (error instanceof Error ? (error.stack ?? '') : '');

export class GoogleDriveService {
  private driveApi: DriveApi | null = null;
  private appFolderId: string | null = null;
  private connected = false;

  constructor(
    private readonly signIn: GoogleDriveSignIn,
    private readonly http: HttpFetch,
    private readonly baseUrl: string = GOOGLE_APIS_BASE_URL,
  ) {}

  get isInitialized(): boolean {
    return this.connected;
  }

  /** Whether a Drive client was built; it stays after a connection that failed at the folder step. */
  get hasDriveApi(): boolean {
    return this.driveApi !== null;
  }

  get folderId(): string | null {
    return this.appFolderId;
  }

  /** True when connected (also when it already was); false when cancelled, refused or anything failed. */
  async initialize(): Promise<boolean> {
    if (this.connected) return true;
    try {
      appLogger.info(`${TAG} Initializing Google Drive...`);
      let account = await this.signIn.signInSilently();
      if (account === null) {
        appLogger.info(`${TAG} Silent sign-in failed, trying interactive...`);
        account = await this.signIn.signIn();
      }
      if (account === null) {
        appLogger.info(`${TAG} Google Sign-In cancelled by user`);
        return false;
      }
      if (!(await this.signIn.requestScopes([DRIVE_FILE_SCOPE]))) {
        appLogger.info(`${TAG} Drive scope not granted by user`);
        return false;
      }
      const headers = await account.authHeaders();
      this.driveApi = new DriveApi(new GoogleAuthClient(headers, this.http), this.baseUrl);
      const folderId = await this.getOrCreateAppFolder();
      this.connected = true;
      appLogger.info(`${TAG} Initialized successfully, folder ID: ${folderId}`);
      return true;
    } catch (error) {
      appLogger.error(`${TAG} Initialization error: ${describe(error)}`);
      appLogger.error(`${TAG} Stack: ${traceOf(error)}`);
      return false;
    }
  }

  /** The app folder's id: the one already known, else the first untrashed "Tarvelle" folder, else a new one. */
  async getOrCreateAppFolder(): Promise<string> {
    if (this.appFolderId !== null) return this.appFolderId;
    const drive = this.driveApi;
    if (drive === null) throw new DriveApiError(DRIVE_NOT_INITIALIZED);
    try {
      const found = await drive.listFiles({ q: APP_FOLDER_QUERY, spaces: 'drive', fields: 'files(id, name)' });
      const files = Array.isArray(found.files) ? found.files : [];
      if (files.length > 0) {
        const id = (files[0] as { id?: unknown } | null)?.id;
        if (typeof id !== 'string' || id === '') throw new DriveApiError('found folder has no id');
        this.appFolderId = id;
        appLogger.info(`${TAG} Found existing app folder: ${id}`);
        return id;
      }
      const created = await drive.createFile({ name: APP_FOLDER_NAME, mimeType: FOLDER_MIME_TYPE });
      if (typeof created.id !== 'string' || created.id === '') throw new DriveApiError('created folder has no id');
      this.appFolderId = created.id;
      appLogger.info(`${TAG} Created new app folder: ${created.id}`);
      return created.id;
    } catch (error) {
      appLogger.error(`${TAG} Error getting/creating app folder: ${describe(error)}`);
      throw error;
    }
  }

  /** The four byte counts; all 0 when the read fails. Throws only before any Drive client was built. */
  async getStorageQuota(): Promise<StorageQuota> {
    const drive = this.driveApi;
    if (drive === null) throw new DriveApiError(DRIVE_NOT_INITIALIZED);
    try {
      const about = await drive.about('storageQuota');
      const quota = typeof about.storageQuota === 'object' && about.storageQuota !== null ? about.storageQuota : {};
      const values = quota as Record<string, unknown>;
      return Object.fromEntries(QUOTA_KEYS.map((key) => [key, quotaValue(values[key])])) as StorageQuota;
    } catch (error) {
      appLogger.error(`${TAG} Error getting storage quota: ${describe(error)}`);
      return EMPTY_QUOTA;
    }
  }

  /** The e-mail of the account a silent sign-in finds; null without one or on failure. */
  async getCurrentUserEmail(): Promise<string | null> {
    try {
      const account = await this.signIn.signInSilently();
      return account?.email ?? null;
    } catch (error) {
      appLogger.error(`${TAG} Error getting user email: ${describe(error)}`);
      return null;
    }
  }

  /**
   * Stores `content` as the app folder's file `name`: new content for the file already there (the first one
   * listed), else a new file. Only a finished connection may write; the file's id is the answer.
   */
  async saveAppFile(name: string, content: Uint8Array, contentType: string): Promise<string> {
    const drive = this.connectedDrive();
    try {
      const folderId = await this.getOrCreateAppFolder();
      const fileId = await this.findAppFile(drive, folderId, name);
      const saved = await drive.uploadFile(
        fileId,
        fileId === null ? { name, parents: [folderId], mimeType: contentType } : { mimeType: contentType },
        content,
        contentType,
      );
      if (typeof saved.id !== 'string' || saved.id === '') throw new DriveApiError('saved file has no id');
      appLogger.info(`${TAG} Saved ${name}: ${saved.id}`);
      return saved.id;
    } catch (error) {
      appLogger.error(`${TAG} Error saving ${name}: ${describe(error)}`);
      throw error;
    }
  }

  /** The content of the app folder's file `name` (the first one listed), or null when the folder has none. */
  async readAppFile(name: string): Promise<Uint8Array | null> {
    const drive = this.connectedDrive();
    try {
      const fileId = await this.findAppFile(drive, await this.getOrCreateAppFolder(), name);
      return fileId === null ? null : await drive.downloadFile(fileId);
    } catch (error) {
      appLogger.error(`${TAG} Error reading ${name}: ${describe(error)}`);
      throw error;
    }
  }

  /** Only a finished connection reads or writes the app's files. */
  private connectedDrive(): DriveApi {
    const drive = this.driveApi;
    if (drive === null || !this.connected) throw new DriveApiError(DRIVE_NOT_INITIALIZED);
    return drive;
  }

  private async findAppFile(drive: DriveApi, folderId: string, name: string): Promise<string | null> {
    const found = await drive.listFiles({
      q: `name=${quoted(name)} and ${quoted(folderId)} in parents and trashed=false`,
      spaces: 'drive',
      fields: 'files(id, name)',
    });
    const files = Array.isArray(found.files) ? found.files : [];
    const id = (files[0] as { id?: unknown } | undefined)?.id;
    return typeof id === 'string' && id !== '' ? id : null;
  }
}
