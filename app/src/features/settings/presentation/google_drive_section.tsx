/**
 * The backup page's Google Drive account: "Connetti" signs in with the per-file Drive scope and makes the
 * app's folder; once connected the row shows the account and the Drive space in use, and each backup also
 * goes into that folder. A closed chooser or a
 * refused permission reads "Connessione annullata".
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { googleDriveServiceProvider } from '@core/services/google_drive/google_drive_service_provider.ts';
import { messageOf } from '@core/utils/error_message.ts';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { type ReactNode, useEffect, useState } from 'react';
import { type GoogleDriveStatus, readGoogleDriveStatus } from '../data/google_drive_status.ts';
import { formatByteCount } from '../domain/storage_stats.ts';
import styles from './google_drive_section.module.css';
import { SettingsSection, SettingsTile } from './settings_tile.tsx';
import storageStyles from './storage_management_screen.module.css';

/**
 * Shows the connection and offers to make it. The status is read at mount and again after each
 * successful connection; connect never sets it directly, so account and space come from
 * readGoogleDriveStatus in both cases.
 */
export function GoogleDriveSection({ showMessage }: { showMessage: (text: string) => void }) {
  const service = useAtomValue(googleDriveServiceProvider);
  const mounted = useMountedRef();
  // Null means the first read hasn't answered yet, which shows as "Verifica connessione..." and
  // not as disconnected.
  const [status, setStatus] = useState<GoogleDriveStatus | null>(null);
  // Its value is never shown; raising it changes the effect's dependencies and so starts another
  // read.
  const [reads, setReads] = useState(0);
  const [connecting, setConnecting] = useState(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: `reads` asks for a fresh read after connecting
  useEffect(() => {
    // Belongs to one run of the effect. Cleanup turns it off when the service changes, a new read
    // starts or the section unmounts, so a late answer from an older read can't overwrite a newer
    // status.
    let current = true;
    void readGoogleDriveStatus(service).then((next) => {
      if (current) setStatus(next);
    });
    return () => {
      current = false;
    };
  }, [service, reads]);

  // Has three outcomes, each with its own message: true from initialize starts a new status read,
  // false reads as a cancelled connection, and a thrown error is shown with its text.
  const connect = async () => {
    setConnecting(true);
    try {
      if (await service.initialize()) {
        setReads((count) => count + 1);
        showMessage('Google Drive connesso ✅');
      } else showMessage('Connessione annullata');
    } catch (error) {
      // Catching here also keeps the promise from rejecting, which matters because the button's
      // click handler discards it.
      showMessage(`Errore: ${messageOf(error)}`);
    } finally {
      // Runs after all three outcomes, so the spinner never outlasts the attempt. The page may
      // have been left while the chooser was open, hence the check before setting state.
      if (mounted.current) setConnecting(false);
    }
  };

  // What stands at the end of the account row. Being connected comes first and leaves it empty;
  // while connecting, the spinner takes the button's place, so a second attempt can't be started
  // by clicking again.
  let trailing: ReactNode;
  if (status?.isConnected) trailing = undefined;
  else if (connecting)
    trailing = <span className={storageStyles.spinner} role="progressbar" aria-label="Connessione" />;
  else
    trailing = (
      <button type="button" className={styles.connectButton} onClick={() => void connect()}>
        Connetti
      </button>
    );

  // Until the status is known a placeholder row stands alone, without a connect button. The space
  // row exists only when connected. When the status has no email, the subtitle falls back to the
  // invitation to connect.
  return (
    <>
      <SettingsSection title="Account Google Drive">
        {status === null ? (
          <SettingsTile
            icon="cloud"
            title="Verifica connessione..."
            subtitle=""
            trailing={<span className={storageStyles.spinner} role="progressbar" aria-label="Caricamento" />}
          />
        ) : (
          <>
            <SettingsTile
              icon={status.isConnected ? 'checkCircle' : 'cloud'}
              title={status.isConnected ? 'Account connesso' : 'Non connesso'}
              subtitle={status.email ?? 'Connetti Google Drive per backup'}
              trailing={trailing}
              testId="backup-drive-account"
            />
            {status.isConnected && (
              <SettingsTile
                icon="inventory"
                title="Spazio utilizzato"
                subtitle=""
                trailing={`${formatByteCount(status.usedBytes)} / ${formatByteCount(status.limitBytes)}`}
                testId="backup-drive-space"
              />
            )}
          </>
        )}
      </SettingsSection>
      <p className={storageStyles.footer}>
        Il backup usa la tua quota Google Drive (15 GB gratuiti). I tuoi dati sono criptati e accessibili solo da te.
      </p>
    </>
  );
}
