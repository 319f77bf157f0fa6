/**
 * The user's personal documents as eight fixed slots. A missing slot takes a document from the camera, the
 * gallery or a file with an optional expiry (which becomes a deadline with reminders); an uploaded slot can be
 * replaced (upload first, so a failed upload keeps the old one) or deleted. One action runs at a time, and
 * every step stops silently once the screen is gone or the signed-in session changed.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import type { UserDocument } from '@core/models/profile/user_document.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { useCameraAccess } from '@core/services/device/use_camera_access.tsx';
import { showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { lightHaptic, NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { ListBar, ListPage, ListScroll } from '@shared/widgets/list_page/list_page.tsx';
import { useState } from 'react';
import {
  documentsStreamProvider,
  documentVaultServiceProvider,
  documentVaultWriteSessionProvider,
} from '../../data/document_vault_providers.ts';
import { DocumentVaultListException } from '../../data/vaults/document_vault_service.ts';
import type { DocumentVaultWriteSession } from '../../data/vaults/document_vault_write_session.ts';
import { type DocumentSlot, IDENTITY_SLOTS, isSlotUploaded, TRAVEL_SLOTS, vaultCompletion } from './document_slots.ts';
import { CompletionPill, useVaultDialogs } from './document_vault_dialogs.tsx';
import styles from './document_vault_screen.module.css';
import { type DocumentPickSource, pickDocumentFile } from './pick_document_file.ts';

const ACCENT = '#7c4dff';
const TAG = 'DocumentVault';

export function DocumentVaultScreen() {
  const navigator = useAppNavigator();
  const store = useStore();
  const mounted = useMountedRef();
  const stream = useAtomValue(documentsStreamProvider);
  const documents = asyncValueOrUndefined(stream) ?? [];
  const failed = stream.kind === 'error';
  const [busyType, setBusyType] = useState<string | null>(null);
  const dialogs = useVaultDialogs();
  const cameraAccess = useCameraAccess();

  const current = (session: DocumentVaultWriteSession) => mounted.current && session.isCurrent;
  const service = () => store.get(documentVaultServiceProvider);
  const failure = (message: string) => NeuSnackBar.show(message, { isError: true });

  async function performUpload(slot: DocumentSlot, session: DocumentVaultWriteSession) {
    if (!current(session)) return null;
    const source = await showTarvelleBottomSheetMenu<DocumentPickSource>(
      [
        {
          type: 'action',
          icon: <AppIcon name="camera" />,
          title: 'Fotocamera',
          onTap: (m) => m.close('camera'),
          keepsMenuOpen: true,
        },
        {
          type: 'action',
          icon: <AppIcon name="photo" />,
          title: 'Galleria',
          onTap: (m) => m.close('gallery'),
          keepsMenuOpen: true,
        },
        {
          type: 'action',
          icon: <AppIcon name="document" />,
          title: 'File / PDF',
          onTap: (m) => m.close('file'),
          keepsMenuOpen: true,
        },
      ],
      { title: `Aggiungi ${slot.label}` },
    );
    if (source === null || !current(session)) return null;
    // The camera opens only once it may; a refusal has been explained by then.
    if (source === 'camera' && !(await cameraAccess.request())) return null;
    if (!current(session)) return null;
    const file = await pickDocumentFile(source);
    if (file === null || !current(session)) return null;
    const expiry = await dialogs.askExpiry(slot.label);
    if (expiry === null || !current(session)) return null;
    setBusyType(slot.documentType);
    try {
      const record = await service().uploadDocument(slot.category, slot.documentType, file, expiry.date, session);
      if (!current(session)) return null;
      if (record === null) {
        appLogger.error(`❌ [${TAG}] Upload fallito: ${slot.documentType}`);
        failure(`${slot.label}: caricamento non riuscito. Riprova.`);
        return null;
      }
      lightHaptic();
      NeuSnackBar.show(`${slot.label}: documento caricato`);
      return record;
    } finally {
      if (current(session)) setBusyType(null);
    }
  }

  /** Deletes every target in turn; null when the session ended on the way, else whether all went. */
  async function deleteAll(targets: readonly UserDocument[], session: DocumentVaultWriteSession, line: string) {
    let allDeleted = true;
    for (const target of targets) {
      const deleted = await service().deleteDocument(target.id, session);
      if (!current(session)) return null;
      if (!deleted) {
        appLogger.error(`❌ [${TAG}] ${line}: ${target.documentType} (${target.id})`);
        allDeleted = false;
      }
    }
    return allDeleted;
  }

  async function listFor(slot: DocumentSlot, session: DocumentVaultWriteSession, when: string, message: string) {
    try {
      return await service().listDocumentsForWriteSession(session);
    } catch (error) {
      if (!(error instanceof DocumentVaultListException)) throw error;
      appLogger.error(`ERROR[${TAG}]: Lettura ${when} fallita per ${slot.documentType} → ${String(error.cause)}`);
      if (current(session)) failure(`${slot.label}: ${message}`);
      return null;
    }
  }

  async function deleteSlotDocuments(slot: DocumentSlot, session: DocumentVaultWriteSession) {
    const confirmed = await dialogs.confirmDelete(slot.label);
    if (!confirmed || !current(session)) return;
    const listed = await listFor(slot, session, 'pre-delete', 'impossibile verificare i documenti. Riprova.');
    if (listed === null || !current(session)) return;
    const targets = listed.filter((d) => d.documentType === slot.documentType);
    if (targets.length === 0) return;
    setBusyType(slot.documentType);
    const outcome = await deleteAll(targets, session, 'Eliminazione fallita');
    if (outcome === null) return;
    if (outcome) {
      lightHaptic();
      NeuSnackBar.show(`${slot.label}: documento rimosso`);
    } else {
      failure(`${slot.label}: rimozione non riuscita. Riprova.`);
    }
    setBusyType(null);
  }

  async function replaceDocument(slot: DocumentSlot, session: DocumentVaultWriteSession) {
    const record = await performUpload(slot, session);
    if (record === null || !current(session)) return;
    const listed = await listFor(
      slot,
      session,
      'post-upload',
      'nuovo documento caricato, ma sostituzione incompleta. Riprova.',
    );
    if (listed === null || !current(session)) return;
    const old = listed.filter((d) => d.documentType === slot.documentType && d.id !== record.id);
    if (old.length === 0) return;
    setBusyType(slot.documentType);
    const outcome = await deleteAll(old, session, 'Rimozione documento precedente fallita');
    if (outcome === null) return;
    if (!outcome) failure(`${slot.label}: il documento precedente non è stato rimosso.`);
    setBusyType(null);
  }

  async function showSlotActions(slot: DocumentSlot, session: DocumentVaultWriteSession) {
    const choice = await showTarvelleBottomSheetMenu<'replace' | 'delete'>(
      [
        {
          type: 'navigation',
          icon: <AppIcon name="refresh" />,
          title: 'Sostituisci documento',
          onTap: (m) => m.close('replace'),
          keepsMenuOpen: true,
        },
        {
          type: 'action',
          icon: <AppIcon name="delete" />,
          title: 'Elimina documento',
          onTap: (m) => m.close('delete'),
          keepsMenuOpen: true,
        },
      ],
      { title: slot.label },
    );
    if (choice === null || !current(session)) return;
    if (choice === 'replace') await replaceDocument(slot, session);
    else await deleteSlotDocuments(slot, session);
  }

  function handleSlotTap(slot: DocumentSlot, uploaded: boolean) {
    if (busyType !== null) return;
    const session = store.get(documentVaultWriteSessionProvider);
    if (session === null || !session.isCurrent) return;
    void (uploaded ? showSlotActions(slot, session) : performUpload(slot, session));
  }

  const list = (slots: readonly DocumentSlot[]) => (
    <div className={styles.list}>
      {slots.map((slot) => {
        const uploaded = !failed && isSlotUploaded(slot, documents);
        const status = uploaded ? slot.uploadedText : slot.missingText;
        const busy = busyType === slot.documentType;
        return (
          <button
            key={slot.documentType}
            type="button"
            className={styles.slot}
            data-uploaded={uploaded || undefined}
            data-testid={`document-vault-slot-${slot.documentType}`}
            aria-label={`${slot.label}, ${status}`}
            disabled={busy}
            onClick={() => handleSlotTap(slot, uploaded)}
          >
            <span className={styles.slotIcon} aria-hidden="true">
              <AppIcon name={slot.icon} size="1.3em" />
            </span>
            <span className={styles.slotText}>
              <span className={styles.slotLabel}>{slot.label}</span>
              <span className={styles.slotStatus}>{status}</span>
            </span>
            <span className={styles.slotEnd} aria-hidden="true">
              {busy ? (
                <span className={styles.spinner} />
              ) : (
                <AppIcon name={uploaded ? 'verified' : 'addCircle'} size="1.3em" />
              )}
            </span>
          </button>
        );
      })}
    </div>
  );

  return (
    <ListPage label="Documenti" accent={ACCENT}>
      <ListBar
        title="Documenti"
        onBack={() => navigator.pop()}
        actions={<CompletionPill fraction={failed ? 0 : vaultCompletion(documents)} />}
      />
      <ListScroll>
        <div className={styles.body}>
          <section className={styles.header}>
            <span className={styles.headerIcon} aria-hidden="true">
              <AppIcon name="folder" size="1.4em" />
            </span>
            <div>
              <h2 className={styles.headerTitle}>I Tuoi Documenti</h2>
              <p className={styles.muted}>Carica un documento toccando la sua scheda.</p>
            </div>
          </section>
          <h3 className={styles.sectionTitle}>Documenti Personali</h3>
          {failed && (
            <p className={styles.error} role="alert">
              Impossibile caricare lo stato dei documenti. Controlla la connessione e riprova.
            </p>
          )}
          {list(IDENTITY_SLOTS)}
          <h3 className={styles.sectionTitle}>Documenti di viaggio</h3>
          {list(TRAVEL_SLOTS)}
          <footer className={styles.footer}>
            <AppIcon name="shieldLock" size="1.6em" />
            <div>
              <strong>I tuoi documenti sono privati</strong>
              <p className={styles.muted}>Sono archiviati in modo sicuro e visibili solo a te.</p>
            </div>
          </footer>
        </div>
      </ListScroll>
      {dialogs.element}
      {cameraAccess.dialog}
    </ListPage>
  );
}
