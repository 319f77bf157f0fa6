/**
 * The row and sheet with which the organiser closes a course: choose who passed, then "Chiudi corso e
 * rilascia certificazioni". A failure is logged, said in the sheet, and leaves the selection for another try.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import type { VimboDocument } from '@core/models/vimbo_document.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { SelectionMark } from '@shared/widgets/selection_mark.tsx';
import { useState } from 'react';
import { masterclassCertificationServiceProvider } from '../../../data/providers/masterclass_certification_providers.ts';
import quickEdit from '../quick_edit/quick_edit.module.css';
import { BottomSheetLayer } from '../quick_edit/quick_edit_sheet.tsx';
import { SettingsListItem } from '../settings_list_item.tsx';
import staff from '../staff/staff.module.css';
import {
  alreadyCertified,
  certificationName,
  certificationParticipants,
  certificationSubtitle,
} from './certification_values.ts';

/**
 * Exported so that the test checks the same text the sheet shows.
 */
export const CERTIFICATION_FAILED = 'Certificazioni non rilasciate. Riprova.';

/**
 * Holds the selection and the state of one attempt. The state lives as long as the sheet is
 * mounted, so closing it drops unsent changes. While busy the button is disabled, which prevents a
 * second completion; only a failure enables it again, because success closes the sheet.
 */
function CertificationSheet({ vimboId, doc, onClose }: { vimboId: string; doc: VimboDocument; onClose: () => void }) {
  const service = useAtomValue(masterclassCertificationServiceProvider);
  // The person can close the sheet during a request, so this tells the late answer whether the
  // sheet is still there.
  const mounted = useMountedRef();
  const participants = certificationParticipants(doc);
  // Read once, when the sheet opens. A later change of the document refreshes the list of
  // participants but does not overwrite the choices made here.
  const [selected, setSelected] = useState(() => new Set(alreadyCertified(doc)));
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const toggle = (id: string) =>
    setSelected((previous) => {
      // Changed on a copy, because React skips the update when it gets the same Set back. It also
      // keeps a running request unaffected: toggling a row meanwhile builds a new set and leaves
      // alone the one handed to the service.
      const next = new Set(previous);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  const submit = async () => {
    // Repeats the button's own condition, so that no course is closed without anyone certified,
    // however submit is reached.
    if (selected.size === 0) return;
    setBusy(true);
    // Clears the previous failure, so its alert is not shown beside the spinner of the new try.
    setFailed(false);
    try {
      await service.complete(vimboId, selected);
      // If the person has already closed the sheet, calling onClose late could shut one opened
      // since.
      if (mounted.current) onClose();
    } catch (error) {
      // Logged before the mounted check, so a failure is recorded even if the sheet is gone.
      appLogger.error(`❌ [CertificationSheet] Error: ${String(error)}`);
      if (!mounted.current) return;
      // The selection is deliberately not touched: the button comes back with the same count,
      // ready to send again.
      setBusy(false);
      setFailed(true);
    }
  };
  return (
    <BottomSheetLayer label="Rilascia Certificazione" onClose={onClose}>
      <h2 className={quickEdit.title}>{`🎓 ${certificationName(doc)}`}</h2>
      <p className={quickEdit.subtitle}>Seleziona i partecipanti che hanno superato il corso:</p>
      {participants.length === 0 ? (
        <p className={staff.muted}>Nessun partecipante iscritto</p>
      ) : (
        participants.map((id) => (
          <button
            key={id}
            type="button"
            className={staff.row}
            aria-pressed={selected.has(id)}
            onClick={() => toggle(id)}
          >
            <span className={staff.rowText}>{id}</span>
            <SelectionMark selected={selected.has(id)} />
          </button>
        ))
      )}
      {failed ? (
        <p className={quickEdit.error} role="alert">
          {CERTIFICATION_FAILED}
        </p>
      ) : null}
      <button
        type="button"
        className={quickEdit.save}
        disabled={selected.size === 0 || busy}
        aria-label={busy ? 'Chiusura del corso in corso' : undefined}
        onClick={() => void submit()}
      >
        {busy ? (
          <span className={staff.buttonSpinner} aria-hidden="true" />
        ) : (
          `Chiudi corso e rilascia certificazioni (${selected.size})`
        )}
      </button>
    </BottomSheetLayer>
  );
}

/**
 * Mounts the sheet only while it is open, so each opening starts afresh from those the document
 * lists as certified, with no old error or half-made selection.
 */
export function CertificationTile({ vimboId, doc }: { vimboId: string; doc: VimboDocument }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <SettingsListItem
        emoji="🎓"
        title="Rilascia Certificazione"
        subtitle={certificationSubtitle(doc)}
        onTap={() => setOpen(true)}
      />
      {open ? <CertificationSheet vimboId={vimboId} doc={doc} onClose={() => setOpen(false)} /> : null}
    </>
  );
}
