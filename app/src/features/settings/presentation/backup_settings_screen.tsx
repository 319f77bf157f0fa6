/**
 * Backup and archiving: the backup kept on Tarvelle's server in the account's private folder and the space
 * it takes, the Google Drive account that gets a copy of each backup while connected, the automatic-backup choices, backing up and restoring by hand, and how many chat messages the
 * archive holds.
 */
import { useAtom, useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { whenAsync } from '@core/providers/async_value.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { messageOf } from '@core/utils/error_message.ts';
import { showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { ListBar, ListPage, ListScroll } from '@shared/widgets/list_page/list_page.tsx';
import { useState } from 'react';
import {
  archiveAfterDaysProvider,
  autoBackupEnabledProvider,
  backupFrequencyProvider,
  backupStatusProvider,
  backupWifiOnlyProvider,
  storedBackupProvider,
} from '../data/backup_providers.ts';
import { ARCHIVE_DAY_CHOICES, BACKUP_FREQUENCY_CHOICES, formatBackupFrequency } from '../domain/backup_texts.ts';
import { archivedMessageCount } from '../domain/chat_backup.ts';
import { formatByteCount } from '../domain/storage_stats.ts';
import { GoogleDriveSection } from './google_drive_section.tsx';
import { SettingsSection, SettingsTile } from './settings_tile.tsx';
import styles from './storage_management_screen.module.css';
import {
  backUpNow,
  backupDoneText,
  driveBackupReachable,
  NO_BACKUP_TO_RESTORE,
  restoreAll,
  restoreAllFromDrive,
  restoreChat,
  useAutomaticChatBackup,
} from './use_chat_backup.ts';

/**
 * No time zone is passed, so the instant is shown in the device's own zone, in Italian style.
 */
const lastBackupText = (iso: string) =>
  new Date(iso).toLocaleString('it-IT', { dateStyle: 'medium', timeStyle: 'short' });

/**
 * Reads the backup status, the stored backup and the four choices from providers, and leaves the
 * work to the functions of use_chat_backup. Those give back a text to show, and a failure becomes
 * an "Errore" message. The menus are chains of bottom sheets whose rows carry their own callbacks,
 * so no state here records which menu is open.
 */
export function BackupSettingsScreen() {
  // The handlers run outside rendering and need the store itself to read providers at the moment
  // of the tap.
  const store = useStore();
  const actions = useRoutePageActions();
  // A backup or restore can outlast the screen, so what follows an await checks this first.
  const mounted = useMountedRef();
  const status = useAtomValue(backupStatusProvider);
  const stored = useAtomValue(storedBackupProvider);
  // These four choices live in shared atoms and not in component state. Restoring a whole backup
  // also sets them, and the tiles below then follow without further code.
  const [autoBackup, setAutoBackup] = useAtom(autoBackupEnabledProvider);
  const [frequency, setFrequency] = useAtom(backupFrequencyProvider);
  const [wifiOnly, setWifiOnly] = useAtom(backupWifiOnlyProvider);
  const [archiveDays, setArchiveDays] = useAtom(archiveAfterDaysProvider);
  // Covers just a backup started from the manual row; the automatic one does not set it.
  const [backingUp, setBackingUp] = useState(false);
  // Called for its effect alone: with automatic backup on, opening the screen starts a backup if
  // one is due.
  useAutomaticChatBackup();

  // Once the screen is gone its messages are dropped, so they do not appear over another page.
  const showMessage = (text: string) => {
    if (mounted.current) NeuSnackBar.show(text);
  };
  const failed = (error: unknown) => showMessage(`Errore: ${messageOf(error)}`);

  // The flag is set before the first await, so the row loses its tap handler while the backup
  // runs. The finally block gives it back after success and failure alike.
  const runBackup = async () => {
    setBackingUp(true);
    try {
      // A failed Google Drive copy does not land in the catch: the backup itself is done, and the
      // text reports the copy's failure.
      showMessage(backupDoneText(await backUpNow(store)));
    } catch (error) {
      failed(error);
    } finally {
      if (mounted.current) setBackingUp(false);
    }
  };

  // The sheet's promise is not awaited, because the choice arrives through the tapped row's onTap.
  // A missing subtitle is left out of the object altogether and not passed as undefined.
  const pick = (title: string, rows: readonly { title: string; subtitle?: string; onTap: () => void }[]) =>
    void showTarvelleBottomSheetMenu(
      rows.map((row) => ({
        type: 'action' as const,
        title: row.title,
        ...(row.subtitle === undefined ? {} : { subtitle: row.subtitle }),
        onTap: row.onTap,
      })),
      { title, showHandle: true },
    );

  // Seconds are what is stored, such as 604,800 for "Settimanale"; the tile turns them back into
  // words.
  const showFrequencyPicker = () =>
    pick(
      'Frequenza backup',
      BACKUP_FREQUENCY_CHOICES.map((choice) => ({ title: choice.title, onTap: () => setFrequency(choice.seconds) })),
    );
  const showArchiveDaysPicker = () =>
    pick(
      'Archivia messaggi dopo',
      ARCHIVE_DAY_CHOICES.map((days) => ({ title: `${days} giorni`, onTap: () => setArchiveDays(days) })),
    );
  const showChatPicker = async () => {
    // Waits for the read to finish, so a tap during loading is not mistaken for having no backup.
    // A failed read rejects, and the caller's catch shows it.
    const backup = (await store.get(storedBackupProvider.future))?.backup;
    // Covers both no backup at all and one without chats, which would open an empty menu.
    if (backup === undefined || backup.chats.length === 0) return showMessage(NO_BACKUP_TO_RESTORE);
    pick(
      'Ripristina chat specifica',
      backup.chats.map((chat) => ({
        title: chat.name,
        subtitle: `${chat.messages.length} messaggi`,
        // Unlike the two full restores, this returns its text at once: the chat's messages are
        // already in the loaded backup.
        onTap: () => showMessage(restoreChat(chat)),
      })),
    );
  };
  // The choice between server and Drive applies to the full restore; a single chat is taken from
  // the stored server backup.
  const showRestoreOptions = () =>
    pick('Ripristina backup', [
      {
        title: 'Ripristina tutti i messaggi',
        subtitle: 'Scegli quale backup ripristinare',
        onTap: () => {
          // Asked at the tap and not while rendering, so it reflects the connection at that
          // moment. Without a reachable Drive there is a single source, and the second menu is
          // skipped.
          if (!driveBackupReachable(store)) return void restoreAll(store).then(showMessage, failed);
          pick('Scegli quale backup ripristinare', [
            {
              title: 'Dal server di Tarvelle',
              onTap: () => void restoreAll(store).then(showMessage, failed),
            },
            {
              title: 'Da Google Drive',
              // Takes the same two handlers as the server restore, so success and failure are
              // reported alike whichever source was picked.
              onTap: () => void restoreAllFromDrive(store).then(showMessage, failed),
            },
          ]);
        },
      },
      { title: 'Ripristina chat specifica', onTap: () => void showChatPicker().catch(failed) },
    ]);

  const value = (text: string) => <span className={styles.valueButton}>{text}</span>;

  return (
    <ListPage label="Backup e Archiviazione" accent="#007aff">
      <ListBar title="Backup e Archiviazione" onBack={actions.canPop() ? actions.pop : undefined} />
      <ListScroll>
        <div className={styles.body}>
          <SettingsSection title="Backup sul server di Tarvelle">
            {whenAsync(status, {
              loading: () => (
                <SettingsTile icon="cloud" title="Verifica connessione..." subtitle="" trailing={<Spinner />} />
              ),
              // A failed status replaces the tiles of this section alone; the choices and manual
              // actions below stay usable.
              error: (error) => (
                <div className={styles.errorRow}>
                  <SettingsTile icon="warning" title="Errore connessione" subtitle={messageOf(error)} />
                </div>
              ),
              // A connected account may have no email; its subtitle is then empty, since the
              // sign-in hint would be wrong. The space row needs a connected account.
              data: (backup) => (
                <>
                  <SettingsTile
                    icon={backup.isConnected ? 'checkCircle' : 'cloud'}
                    title={backup.isConnected ? 'Account connesso' : 'Non connesso'}
                    subtitle={backup.email ?? (backup.isConnected ? '' : 'Accedi per usare il backup')}
                    testId="backup-account"
                  />
                  {backup.isConnected && (
                    <SettingsTile
                      icon="inventory"
                      title="Spazio utilizzato"
                      subtitle=""
                      trailing={`${formatByteCount(backup.usedBytes)} / ${formatByteCount(backup.limitBytes)}`}
                      testId="backup-space"
                    />
                  )}
                </>
              ),
            })}
          </SettingsSection>
          <p className={styles.footer}>
            Il backup è conservato sul server di Tarvelle (20 MB per account), nella tua cartella privata: è accessibile
            solo da te.
          </p>
          <GoogleDriveSection showMessage={showMessage} />
          <SettingsSection title="Backup automatico">
            <SettingsTile
              icon="cloud"
              title="Backup automatico"
              subtitle=""
              switchValue={autoBackup}
              onSwitch={setAutoBackup}
            />
            <SettingsTile
              icon="schedule"
              title="Frequenza backup"
              subtitle=""
              trailing={value(formatBackupFrequency(frequency))}
              onTap={showFrequencyPicker}
              testId="backup-frequency"
            />
            <SettingsTile
              icon="globe"
              title="Backup solo su WiFi"
              subtitle="Risparmia dati mobili"
              switchValue={wifiOnly}
              onSwitch={setWifiOnly}
            />
          </SettingsSection>
          <SettingsSection title="Azioni manuali">
            <SettingsTile
              icon="cloud"
              title="Esegui backup ora"
              subtitle={whenAsync(stored, {
                // Loading and failure both leave the subtitle blank, so "Nessun backup" appears
                // only after a read that found none.
                loading: () => '',
                error: () => '',
                data: (saved) =>
                  saved === null ? 'Nessun backup' : `Ultimo backup: ${lastBackupText(saved.backup.createdAt)}`,
              })}
              busy={backingUp}
              onTap={backingUp ? undefined : () => void runBackup()}
              testId="backup-now"
            />
            <SettingsTile icon="restore" title="Ripristina da backup" subtitle="" onTap={showRestoreOptions} />
          </SettingsSection>
          <SettingsSection title="Archiviazione automatica">
            <SettingsTile
              icon="archive"
              title="Archivia messaggi dopo"
              subtitle=""
              trailing={value(`${archiveDays} giorni`)}
              onTap={showArchiveDaysPicker}
              testId="backup-archive-days"
            />
            {whenAsync(stored, {
              // The same stored backup feeds this count and the date above, so a new backup
              // updates both.
              loading: () => (
                <SettingsTile icon="barChart" title="Caricamento statistiche..." subtitle="" trailing={<Spinner />} />
              ),
              // The row is left out after a failed read, because a 0 would claim that the archive
              // is empty.
              error: () => null,
              // Having no backup is a valid answer here and is counted as 0 messages.
              data: (saved) => (
                <SettingsTile
                  icon="barChart"
                  title="Messaggi archiviati"
                  subtitle=""
                  trailing={String(archivedMessageCount(saved?.backup ?? null))}
                  testId="backup-archived-count"
                />
              ),
            })}
            <SettingsTile
              icon="checkCircle"
              title="Archiviazione automatica attiva"
              subtitle="I messaggi più vecchi vengono archiviati automaticamente"
            />
          </SettingsSection>
          <p className={styles.footer}>
            I messaggi più vecchi vengono copiati nel tuo backup sul server di Tarvelle, senza toglierli dalle chat.
            Puoi sempre recuperarli.
          </p>
        </div>
      </ListScroll>
    </ListPage>
  );
}

/**
 * The span has no text, so the role and label are what tell a screen reader that something is
 * loading.
 */
function Spinner() {
  return <span className={styles.spinner} role="progressbar" aria-label="Caricamento" />;
}
