/**
 * Names the delegate, the user who may approve staff candidacies in the organiser's place, by their user id
 * as typed (trimmed); blanks change nothing, "Rimuovi" clears the field. The sheet closes at once; a write the
 * server refuses is told, since the page would otherwise read as if it had been saved.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { messageOf } from '@core/utils/error_message.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { vimboQuickEditWriterProvider } from '@features/vimbo/data/quick_edit/vimbo_quick_edit_providers.ts';
import { useState } from 'react';
import styles from './quick_edit/quick_edit.module.css';
import { BottomSheetLayer } from './quick_edit/quick_edit_sheet.tsx';

export const DELEGATE_UPDATE_FAILED = 'Delegato non aggiornato. Riprova.';

export function DelegateSheet({
  vimboId,
  delegateUserId,
  onClose,
}: {
  vimboId: string;
  delegateUserId: string | null;
  onClose: () => void;
}) {
  const writer = useAtomValue(vimboQuickEditWriterProvider);
  const [text, setText] = useState(delegateUserId ?? '');
  const write = (value: string | null) => {
    onClose();
    writer.setDelegate(vimboId, value).catch((error: unknown) => {
      appLogger.error(`[Delegate] aggiornamento non riuscito: ${messageOf(error)}`);
      NeuSnackBar.show(DELEGATE_UPDATE_FAILED, { isError: true });
    });
  };
  return (
    <BottomSheetLayer label="Delegato Candidature" onClose={onClose}>
      <h2 className={styles.title}>Delegato Candidature</h2>
      <p className={styles.subtitle}>
        Inserisci il userId del partecipante che può approvare le candidature staff al posto tuo.
      </p>
      <input
        className={styles.input}
        placeholder="userId del delegato"
        aria-label="userId del delegato"
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
      <div style={{ display: 'flex', gap: 8 }}>
        {delegateUserId ? (
          <button type="button" className={styles.save} style={{ color: '#ff453a' }} onClick={() => write(null)}>
            Rimuovi
          </button>
        ) : null}
        <button
          type="button"
          className={styles.save}
          onClick={() => {
            const trimmed = text.trim();
            if (trimmed === '') onClose();
            else write(trimmed);
          }}
        >
          Salva
        </button>
      </div>
    </BottomSheetLayer>
  );
}
