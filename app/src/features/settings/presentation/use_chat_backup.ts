/**
 * The backup's actions: back up now (on the server, and into Google Drive while it is connected), restore everything (the saved choices and every archived chat) or one
 * chat, and the automatic backup that runs when it is due. Restored chats come back to the device as a text
 * file: their messages never left the chats, where the other members still read them, so nothing is written
 * back into a room.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { type AppStore, useStore } from '@core/providers/app_jotai.ts';
import { invalidateProvider } from '@core/providers/async_value.ts';
import { googleDriveServiceProvider } from '@core/services/google_drive/google_drive_service_provider.ts';
import { useEffect } from 'react';
import { backupChoicesProvider, chatBackupServiceProvider, storedBackupProvider } from '../data/backup_providers.ts';
import type { StoredBackup } from '../data/chat_backup_service.ts';
import { copyBackupToDrive, type DriveBackupCopy, readBackupFromDrive } from '../data/drive_backup_copy.ts';
import {
  type ArchivedChat,
  archivedMessageCount,
  automaticBackupDue,
  type ChatBackup,
  chatTranscript,
} from '../domain/chat_backup.ts';
import { saveTextFile } from './save_text_file.ts';

export const NO_BACKUP_TO_RESTORE = 'Nessun backup da ripristinare';

/** The connection's kind where the browser tells it ("wifi", "cellular"…), else undefined. */
export function connectionType(): string | undefined {
  const connection = (globalThis.navigator as { connection?: { type?: unknown } } | undefined)?.connection;
  return typeof connection?.type === 'string' ? connection.type : undefined;
}

export interface BackupRun {
  readonly stored: StoredBackup;
  readonly drive: DriveBackupCopy;
}

export async function backUpNow(store: AppStore, now = new Date()): Promise<BackupRun> {
  const stored = await store.get(chatBackupServiceProvider).backUp(store.get(backupChoicesProvider), now);
  invalidateProvider(store, storedBackupProvider);
  const drive = await copyBackupToDrive(store.get(googleDriveServiceProvider), stored.backup);
  if (drive.kind === 'failed') appLogger.warn(`💾 [ChatBackup] Drive copy failed: ${drive.message}`);
  return { stored, drive };
}

/** What a finished backup by hand says; a Drive copy that failed is told, the server backup still stands. */
export function backupDoneText(run: BackupRun): string {
  const done = `Backup completato: ${archivedMessageCount(run.stored.backup)} messaggi archiviati`;
  if (run.drive.kind === 'saved') return `${done}, copia salvata su Google Drive`;
  if (run.drive.kind === 'failed') return `${done}. Copia su Google Drive non riuscita: ${run.drive.message}`;
  return done;
}

const restoredText = (count: number) => (count === 1 ? 'Ripristinato 1 messaggio' : `Ripristinati ${count} messaggi`);

/** Everything: the saved choices come back to this device and every archived chat to a file. */
export async function restoreAll(store: AppStore): Promise<string> {
  const stored = await store.get(storedBackupProvider.future);
  return restoreBackup(store, stored?.backup ?? null);
}

/** Whether a copy in Google Drive can be chosen to restore from. */
export const driveBackupReachable = (store: AppStore): boolean => store.get(googleDriveServiceProvider).isInitialized;

/** Everything, from the copy in the connected Google Drive. */
export async function restoreAllFromDrive(store: AppStore): Promise<string> {
  return restoreBackup(store, await readBackupFromDrive(store.get(googleDriveServiceProvider)));
}

function restoreBackup(store: AppStore, backup: ChatBackup | null): string {
  if (backup === null) return NO_BACKUP_TO_RESTORE;
  store.set(backupChoicesProvider, backup.choices);
  saveRestoredChats(backup.chats);
  return restoredText(archivedMessageCount(backup));
}

export function restoreChat(chat: ArchivedChat): string {
  saveRestoredChats([chat]);
  return restoredText(chat.messages.length);
}

function saveRestoredChats(chats: readonly ArchivedChat[]): void {
  if (chats.length > 0) saveTextFile(chatTranscript(chats), 'tarvelle_chat_backup.txt');
}

let automaticRun: Promise<void> | null = null;

/** Backs up once when the automatic backup is due; one run at a time however many screens ask. */
export function useAutomaticChatBackup(): void {
  const store = useStore();
  useEffect(() => {
    if (automaticRun !== null) return;
    automaticRun = (async () => {
      try {
        const stored = await store.get(storedBackupProvider.future);
        const last = stored === null ? null : new Date(stored.backup.createdAt);
        if (automaticBackupDue(store.get(backupChoicesProvider), last, new Date(), connectionType())) {
          await backUpNow(store);
        }
      } catch (error) {
        appLogger.warn(`💾 [ChatBackup] Automatic backup skipped: ${String(error)}`);
      }
    })().finally(() => {
      automaticRun = null;
    });
  }, [store]);
}

/** Mounted where the user passes often (the settings), so a due backup runs without opening its screen. */
export function AutomaticChatBackup(): null {
  useAutomaticChatBackup();
  return null;
}
