/**
 * What the backup page shows of the Google Drive connection: the connected account's e-mail and the Drive
 * space in use against its quota. Only a service that holds its Drive client and finished connecting counts
 * as connected; a Drive call that fails on the way reads as not connected, with no space.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import type { GoogleDriveService } from '@core/services/google_drive/google_drive_service.ts';
import { messageOf } from '@core/utils/error_message.ts';

export interface GoogleDriveStatus {
  readonly email: string | null;
  readonly isConnected: boolean;
  readonly usedBytes: number;
  readonly limitBytes: number;
}

/** The free Drive quota, shown before any connection. */
export const GOOGLE_DRIVE_FREE_BYTES = 15 * 1_073_741_824;

type DriveReader = Pick<
  GoogleDriveService,
  'hasDriveApi' | 'isInitialized' | 'getCurrentUserEmail' | 'getStorageQuota'
>;

export async function readGoogleDriveStatus(service: DriveReader): Promise<GoogleDriveStatus> {
  if (!service.hasDriveApi || !service.isInitialized) {
    return { email: null, isConnected: false, usedBytes: 0, limitBytes: GOOGLE_DRIVE_FREE_BYTES };
  }
  try {
    const email = await service.getCurrentUserEmail();
    const quota = await service.getStorageQuota();
    return { email, isConnected: true, usedBytes: quota.usage, limitBytes: quota.limit };
  } catch (error) {
    appLogger.warn(`WARN[BackupSettings]: stato di Google Drive non letto: ${messageOf(error)}`);
    return { email: null, isConnected: false, usedBytes: 0, limitBytes: 0 };
  }
}
