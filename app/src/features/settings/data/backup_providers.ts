/**
 * The backup screen's providers. The four choices are kept on this device (they decide when this device
 * backs up) and travel in every backup; the stored backup is read once per session and again after a
 * backup or a restore.
 */
import { atom, type PrimitiveAtom, type WritableAtom } from '@core/providers/app_jotai.ts';
import { type FutureProvider, futureProvider } from '@core/providers/async_value.ts';
import {
  firebaseAuthProvider,
  firebaseFirestoreProvider,
  firebaseSessionEpochProvider,
} from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { deviceKeyValueStorage } from '@core/services/key_value_storage.ts';
import { type BackupChoices, DEFAULT_BACKUP_CHOICES } from '../domain/chat_backup.ts';
import { BACKUP_LIMIT_BYTES, ChatBackupService, type StoredBackup } from './chat_backup_service.ts';

export const BACKUP_CHOICES_STORAGE_KEY = 'tarvelle.backup_choices';

export interface BackupStatus {
  /** The signed-in account's e-mail, whose private folder holds the backup. */
  readonly email: string | null;
  readonly isConnected: boolean;
  readonly usedBytes: number;
  readonly limitBytes: number;
}

/** The choices this device saved, each one falling back to its default when missing or malformed. */
export function storedBackupChoices(store: Pick<Storage, 'getItem'> | null = deviceKeyValueStorage()): BackupChoices {
  try {
    const saved = JSON.parse(store?.getItem(BACKUP_CHOICES_STORAGE_KEY) ?? '{}') as Record<string, unknown>;
    const pick = <K extends keyof BackupChoices>(key: K, ok: (value: unknown) => boolean): BackupChoices[K] =>
      ok(saved[key]) ? (saved[key] as BackupChoices[K]) : DEFAULT_BACKUP_CHOICES[key];
    const positive = (value: unknown) => typeof value === 'number' && Number.isInteger(value) && value > 0;
    const bool = (value: unknown) => typeof value === 'boolean';
    return {
      autoBackup: pick('autoBackup', bool),
      frequencySeconds: pick('frequencySeconds', positive),
      wifiOnly: pick('wifiOnly', bool),
      archiveAfterDays: pick('archiveAfterDays', positive),
    };
  } catch {
    return DEFAULT_BACKUP_CHOICES;
  }
}

const choicesBase: PrimitiveAtom<BackupChoices | null> = atom<BackupChoices | null>(null);

/** All four choices; setting them saves them on the device. */
export const backupChoicesProvider: WritableAtom<BackupChoices, [BackupChoices], void> = atom(
  (get) => get(choicesBase) ?? storedBackupChoices(),
  (_get, set, choices: BackupChoices) => {
    set(choicesBase, choices);
    // A full or blocked storage keeps the choice for this run only.
    deviceKeyValueStorage().setItem(BACKUP_CHOICES_STORAGE_KEY, JSON.stringify(choices));
  },
);

const choice = <K extends keyof BackupChoices>(key: K): WritableAtom<BackupChoices[K], [BackupChoices[K]], void> =>
  atom(
    (get) => get(backupChoicesProvider)[key],
    (get, set, value: BackupChoices[K]) => set(backupChoicesProvider, { ...get(backupChoicesProvider), [key]: value }),
  );

export const autoBackupEnabledProvider = choice('autoBackup');
/** Seconds. */
export const backupFrequencyProvider = choice('frequencySeconds');
export const backupWifiOnlyProvider = choice('wifiOnly');
export const archiveAfterDaysProvider = choice('archiveAfterDays');

export const chatBackupServiceProvider = atom((get) => {
  const auth = get(firebaseAuthProvider);
  return new ChatBackupService(
    get(firebaseFirestoreProvider),
    get(backendAtom).storage,
    () => auth.currentUser?.uid ?? null,
  );
});

/** The stored backup (null: none yet); read again for each new session, so one account's never shows to the next. */
export const storedBackupProvider: FutureProvider<StoredBackup | null> = futureProvider((get) => {
  get(firebaseSessionEpochProvider);
  return get(chatBackupServiceProvider).read();
});

export const backupStatusProvider: FutureProvider<BackupStatus> = futureProvider(async (get) => {
  get(firebaseSessionEpochProvider);
  const user = get(firebaseAuthProvider).currentUser;
  if (user === null) return { email: null, isConnected: false, usedBytes: 0, limitBytes: BACKUP_LIMIT_BYTES };
  const stored = await get(storedBackupProvider.future);
  return {
    email: user.email ?? null,
    isConnected: true,
    usedBytes: stored?.sizeBytes ?? 0,
    limitBytes: BACKUP_LIMIT_BYTES,
  };
});
