/**
 * The backup screen's providers. The four choices live in memory for the app's run and schedule nothing;
 * the Drive status is read once (again after a connection) and the archive figures once per run.
 */
import { atom, type PrimitiveAtom } from '@core/providers/app_jotai.ts';
import { type FutureProvider, futureProvider } from '@core/providers/async_value.ts';
import {
  firebaseAuthProvider,
  firebaseFirestoreProvider,
  firebaseSessionEpochProvider,
} from '@core/providers/auth_providers.ts';
import { googleDriveServiceProvider } from '@core/services/google_drive/google_drive_service.ts';
import { type ArchiveStats, AutoArchiveService } from '@features/chat/data/auto_archive_service.ts';

export const DEFAULT_DRIVE_LIMIT_BYTES = 15 * 1_073_741_824;

export interface BackupStatus {
  readonly email: string | null;
  readonly isConnected: boolean;
  readonly usedBytes: number;
  readonly limitBytes: number;
}

export const autoBackupEnabledProvider: PrimitiveAtom<boolean> = atom(true);
/** Seconds. */
export const backupFrequencyProvider: PrimitiveAtom<number> = atom(21_600);
export const backupWifiOnlyProvider: PrimitiveAtom<boolean> = atom(true);
export const archiveAfterDaysProvider: PrimitiveAtom<number> = atom(30);

export const backupStatusProvider: FutureProvider<BackupStatus> = futureProvider(async (get) => {
  const drive = get(googleDriveServiceProvider);
  if (!drive.isReady) {
    return { email: null, isConnected: false, usedBytes: 0, limitBytes: DEFAULT_DRIVE_LIMIT_BYTES };
  }
  try {
    const email = await drive.getCurrentUserEmail();
    const quota = await drive.getStorageQuota();
    return { email, isConnected: true, usedBytes: quota.usage, limitBytes: quota.limit };
  } catch {
    return { email: null, isConnected: false, usedBytes: 0, limitBytes: 0 };
  }
});

/** Read again for each new session: one account's figures are never shown to the next. */
export const archiveStatsProvider: FutureProvider<ArchiveStats> = futureProvider((get) => {
  get(firebaseSessionEpochProvider);
  const auth = get(firebaseAuthProvider);
  return new AutoArchiveService(get(firebaseFirestoreProvider), () => auth.currentUser?.uid ?? null).getArchiveStats();
});
