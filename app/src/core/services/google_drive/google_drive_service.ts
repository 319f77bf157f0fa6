/**
 * The user's Google Drive for backups: signs in to Google with the per-file Drive scope, finds or creates the
 * app's folder, and reads the account's e-mail and storage quota. Google's sign-in is a port: this
 * installation has no Google client with the Drive scope, so its default sign-in finds no account and
 * connecting ends as cancelled; a build with the client plugs in its own.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { atomWithLazy, type PrimitiveAtom } from '@core/providers/app_jotai.ts';

const TAG = '📦 [GoogleDrive]';
export const DRIVE_FILE_SCOPE = 'https://www.googleapis.com/auth/drive.file';
const DRIVE_API = 'https://www.googleapis.com/drive/v3/';
const FOLDER_MIME = 'application/vnd.google-apps.folder';
const FOLDER_NAME = 'Tarvelle';

export interface GoogleAccount {
  readonly email: string;
  /** The headers that authenticate Drive requests, as the sign-in hands them over. */
  authHeaders(): Promise<Record<string, string>>;
}

export interface GoogleSignIn {
  signInSilently(): Promise<GoogleAccount | null>;
  signIn(): Promise<GoogleAccount | null>;
  requestScopes(scopes: readonly string[]): Promise<boolean>;
}

/** No Google client with the Drive scope is configured: every sign-in finds nobody. */
export const unconfiguredGoogleSignIn: GoogleSignIn = {
  signInSilently: async () => null,
  signIn: async () => null,
  requestScopes: async () => false,
};

export interface StorageQuota {
  readonly limit: number;
  readonly usage: number;
  readonly usageInDrive: number;
  readonly usageInDriveTrash: number;
}

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

export class GoogleDriveService {
  private headers: Record<string, string> | null = null;
  private folderId: string | null = null;
  private connected = false;

  constructor(
    private readonly signIn: GoogleSignIn = unconfiguredGoogleSignIn,
    private readonly fetchFn: Fetch = (input, init) => fetch(input, init),
  ) {}

  /** Whether the Drive client is built and the folder known. */
  get isReady(): boolean {
    return this.headers !== null && this.connected;
  }

  /** True when connected (also when it already was); false when cancelled, refused or failed. */
  async initialize(): Promise<boolean> {
    if (this.connected) return true;
    try {
      appLogger.debug(`${TAG} Initializing Google Drive...`);
      let account = await this.signIn.signInSilently();
      if (account === null) {
        appLogger.debug(`${TAG} Silent sign-in failed, trying interactive...`);
        account = await this.signIn.signIn();
      }
      if (account === null) {
        appLogger.debug(`${TAG} Google Sign-In cancelled by user`);
        return false;
      }
      if (!(await this.signIn.requestScopes([DRIVE_FILE_SCOPE]))) {
        appLogger.debug(`${TAG} Drive scope not granted by user`);
        return false;
      }
      this.headers = await account.authHeaders();
      const folder = await this.getOrCreateAppFolder();
      this.connected = true;
      appLogger.debug(`${TAG} Initialized successfully, folder ID: ${folder}`);
      return true;
    } catch (error) {
      appLogger.warn(`${TAG} Initialization error: ${String(error)}`);
      return false;
    }
  }

  async getCurrentUserEmail(): Promise<string | null> {
    try {
      return (await this.signIn.signInSilently())?.email ?? null;
    } catch (error) {
      appLogger.warn(`${TAG} Error getting user email: ${String(error)}`);
      return null;
    }
  }

  async getStorageQuota(): Promise<StorageQuota> {
    if (this.headers === null) throw new Error('Drive API not initialized');
    try {
      const body = (await this.drive('about?fields=storageQuota')) as { storageQuota?: Record<string, unknown> };
      const quota = body.storageQuota ?? {};
      const read = (key: string) => {
        const value = Number.parseInt(String(quota[key] ?? ''), 10);
        return Number.isFinite(value) ? value : 0;
      };
      return {
        limit: read('limit'),
        usage: read('usage'),
        usageInDrive: read('usageInDrive'),
        usageInDriveTrash: read('usageInDriveTrash'),
      };
    } catch (error) {
      appLogger.warn(`${TAG} Error getting storage quota: ${String(error)}`);
      return { limit: 0, usage: 0, usageInDrive: 0, usageInDriveTrash: 0 };
    }
  }

  private async getOrCreateAppFolder(): Promise<string> {
    if (this.folderId !== null) return this.folderId;
    if (this.headers === null) throw new Error('Drive API not initialized');
    try {
      const q = `name='${FOLDER_NAME}' and mimeType='${FOLDER_MIME}' and trashed=false`;
      const found = (await this.drive(
        `files?q=${encodeURIComponent(q)}&spaces=drive&fields=${encodeURIComponent('files(id, name)')}`,
      )) as { files?: { id?: string }[] };
      const existing = found.files?.[0]?.id;
      if (existing !== undefined) {
        appLogger.debug(`${TAG} Found existing app folder: ${existing}`);
        this.folderId = existing;
        return existing;
      }
      const created = (await this.drive('files', { name: FOLDER_NAME, mimeType: FOLDER_MIME })) as { id?: string };
      if (typeof created.id !== 'string') throw new Error('Drive folder without id');
      appLogger.debug(`${TAG} Created new app folder: ${created.id}`);
      this.folderId = created.id;
      return created.id;
    } catch (error) {
      appLogger.warn(`${TAG} Error getting/creating app folder: ${String(error)}`);
      throw error;
    }
  }

  private async drive(path: string, json?: unknown): Promise<unknown> {
    const response = await this.fetchFn(`${DRIVE_API}${path}`, {
      method: json === undefined ? 'GET' : 'POST',
      headers: { ...(this.headers ?? {}), ...(json === undefined ? {} : { 'content-type': 'application/json' }) },
      ...(json === undefined ? {} : { body: JSON.stringify(json) }),
    });
    if (!response.ok) throw new Error(`Drive request failed (${response.status})`);
    return response.json();
  }
}

/** One service for the life of the app; settable, so a build or a test can hand in its own sign-in. */
export const googleDriveServiceProvider: PrimitiveAtom<GoogleDriveService> = atomWithLazy(
  () => new GoogleDriveService(),
);
