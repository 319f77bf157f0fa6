/**
 * The copy of each chat backup in the person's Google Drive, beside the one on Tarvelle's server: written to
 * the app's own Drive folder only while Drive is connected, so a backup never waits on a Google sign-in. A copy
 * that fails is told to the caller; the server backup made before it stays. The copy can be read back to
 * restore from it.
 */
import type { GoogleDriveService } from '@core/services/google_drive/google_drive_service.ts';
import { messageOf } from '@core/utils/error_message.ts';
import { type ChatBackup, parseChatBackup } from '../domain/chat_backup.ts';
import { BACKUP_FILE_NAME } from './chat_backup_service.ts';

export type DriveBackupCopy =
  | { readonly kind: 'saved'; readonly fileId: string }
  | { readonly kind: 'notConnected' }
  | { readonly kind: 'failed'; readonly message: string };

type DriveWriter = Pick<GoogleDriveService, 'isInitialized' | 'saveAppFile'>;
type DriveReader = Pick<GoogleDriveService, 'readAppFile'>;

export async function copyBackupToDrive(drive: DriveWriter, backup: ChatBackup): Promise<DriveBackupCopy> {
  if (!drive.isInitialized) return { kind: 'notConnected' };
  try {
    const bytes = new TextEncoder().encode(JSON.stringify(backup));
    return { kind: 'saved', fileId: await drive.saveAppFile(BACKUP_FILE_NAME, bytes, 'application/json') };
  } catch (error) {
    return { kind: 'failed', message: messageOf(error) };
  }
}

/** The backup copied into Drive, or null when Drive holds none; a copy that does not read fails. */
export async function readBackupFromDrive(drive: DriveReader): Promise<ChatBackup | null> {
  const bytes = await drive.readAppFile(BACKUP_FILE_NAME);
  return bytes === null ? null : parseChatBackup(new TextDecoder().decode(bytes));
}
