/**
 * Backup and archiving: the Google Drive account and its space, the automatic-backup choices, the restore
 * actions still to come, and how many chat messages are archived. The choices are kept for this run only and
 * schedule nothing yet.
 */
import { useAtom, useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { invalidateProvider, whenAsync } from '@core/providers/async_value.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { googleDriveServiceProvider } from '@core/services/google_drive/google_drive_service.ts';
import { messageOf } from '@core/utils/error_message.ts';
import { showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { NeuSnackBar } from '@core/widgets/neu_snack_bar.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { ListBar, ListPage, ListScroll } from '@shared/widgets/list_page/list_page.tsx';
import { useState } from 'react';
import {
  archiveAfterDaysProvider,
  archiveStatsProvider,
  autoBackupEnabledProvider,
  backupFrequencyProvider,
  backupStatusProvider,
  backupWifiOnlyProvider,
} from '../data/backup_providers.ts';
import { ARCHIVE_DAY_CHOICES, BACKUP_FREQUENCY_CHOICES, formatBackupFrequency } from '../domain/backup_texts.ts';
import { formatByteCount } from '../domain/storage_stats.ts';
import { SettingsSection, SettingsTile } from './settings_tile.tsx';
import styles from './storage_management_screen.module.css';

export function BackupSettingsScreen() {
  const store = useStore();
  const actions = useRoutePageActions();
  const mounted = useMountedRef();
  const status = useAtomValue(backupStatusProvider);
  const archive = useAtomValue(archiveStatsProvider);
  const [autoBackup, setAutoBackup] = useAtom(autoBackupEnabledProvider);
  const [frequency, setFrequency] = useAtom(backupFrequencyProvider);
  const [wifiOnly, setWifiOnly] = useAtom(backupWifiOnlyProvider);
  const [archiveDays, setArchiveDays] = useAtom(archiveAfterDaysProvider);
  const [connecting, setConnecting] = useState(false);

  const showMessage = (text: string) => {
    if (mounted.current) NeuSnackBar.show(text);
  };

  const connectGoogleDrive = async () => {
    setConnecting(true);
    try {
      if (await store.get(googleDriveServiceProvider).initialize()) {
        invalidateProvider(store, backupStatusProvider);
        showMessage('Google Drive connesso ✅');
      } else showMessage('Connessione annullata');
    } catch (error) {
      showMessage(`Errore: ${messageOf(error)}`);
    } finally {
      if (mounted.current) setConnecting(false);
    }
  };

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
  const showRestoreOptions = () =>
    pick('Ripristina backup', [
      {
        title: 'Ripristina tutti i messaggi',
        subtitle: 'Scegli quale backup ripristinare',
        onTap: () => showMessage('Funzionalità in arrivo...'),
      },
      { title: 'Ripristina chat specifica', onTap: () => showMessage('Funzionalità in arrivo...') },
    ]);

  const value = (text: string) => <span className={styles.valueButton}>{text}</span>;

  return (
    <ListPage label="Backup e Archiviazione" accent="#007aff">
      <ListBar title="Backup e Archiviazione" onBack={actions.canPop() ? actions.pop : undefined} />
      <ListScroll>
        <div className={styles.body}>
          <SettingsSection title="Account Google Drive">
            {whenAsync(status, {
              loading: () => (
                <SettingsTile icon="cloud" title="Verifica connessione..." subtitle="" trailing={<Spinner />} />
              ),
              error: (error) => (
                <div className={styles.errorRow}>
                  <SettingsTile icon="warning" title="Errore connessione" subtitle={messageOf(error)} />
                </div>
              ),
              data: (drive) => (
                <>
                  {drive.isConnected ? (
                    <SettingsTile
                      icon="checkCircle"
                      title="Account connesso"
                      subtitle={drive.email ?? 'Connetti Google Drive per backup'}
                      testId="backup-account"
                    />
                  ) : (
                    <SettingsTile
                      icon="cloud"
                      title="Non connesso"
                      subtitle={drive.email ?? 'Connetti Google Drive per backup'}
                      busy={connecting}
                      trailing={value('Connetti')}
                      onTap={() => void connectGoogleDrive()}
                      testId="backup-account"
                    />
                  )}
                  {drive.isConnected && (
                    <SettingsTile
                      icon="inventory"
                      title="Spazio utilizzato"
                      subtitle=""
                      trailing={`${formatByteCount(drive.usedBytes)} / ${formatByteCount(drive.limitBytes)}`}
                    />
                  )}
                </>
              ),
            })}
          </SettingsSection>
          <p className={styles.footer}>
            Il backup usa la tua quota Google Drive (15 GB gratuiti). I tuoi dati sono criptati e accessibili solo da
            te.
          </p>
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
            {whenAsync(archive, {
              loading: () => (
                <SettingsTile icon="barChart" title="Caricamento statistiche..." subtitle="" trailing={<Spinner />} />
              ),
              error: () => null,
              data: (stats) => (
                <SettingsTile
                  icon="barChart"
                  title="Messaggi archiviati"
                  subtitle=""
                  trailing={String('archivedCount' in stats ? stats.archivedCount : 0)}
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
            I messaggi più vecchi vengono spostati su Google Drive per ridurre i costi e velocizzare l'app. Puoi sempre
            recuperarli.
          </p>
        </div>
      </ListScroll>
    </ListPage>
  );
}

function Spinner() {
  return <span className={styles.spinner} role="progressbar" aria-label="Caricamento" />;
}
