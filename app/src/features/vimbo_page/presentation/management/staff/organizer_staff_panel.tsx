/**
 * The organiser's "Cercasi Staff" panel: the vacancies with their applicants, a sheet to publish a new one,
 * and per vacancy a sheet to pick an applicant or to close it without one. Failures show in a dialog; a
 * sheet closes once its call succeeds.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { whenAsync } from '@core/providers/async_value.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import {
  staffRequestServiceProvider,
  staffRequestsStreamProvider,
} from '@features/participants/data/staff_request_providers.ts';
import type { StaffRequest } from '@features/participants/domain/staff_request.ts';
import { type CSSProperties, useState } from 'react';
import quickEdit from '../quick_edit/quick_edit.module.css';
import { BottomSheetLayer, useQuickEditPaletteStyle } from '../quick_edit/quick_edit_sheet.tsx';
import styles from './staff.module.css';
import { StaffRoleIconView } from './staff_role_icon.tsx';

/** What a new vacancy publishes, or null while its role or description is blank. */
export function newVacancyFrom(role: string, description: string, compensation: string, isPaid: boolean) {
  const trimmedRole = role.trim();
  const trimmedDescription = description.trim();
  // Tested after trimming, so '  ' counts as blank. The publish button then sends nothing and the
  // sheet stays open as it was.
  if (trimmedRole === '' || trimmedDescription === '') return null;
  const trimmedCompensation = compensation.trim();
  // The payment flag and the compensation text are independent: neither is derived from the other.
  // ' €80/giorno ' becomes '€80/giorno', while '  ' leaves the key out altogether, so the service
  // does not receive an empty text as if it were an amount.
  return {
    role: trimmedRole,
    description: trimmedDescription,
    isPaid,
    ...(trimmedCompensation === '' ? {} : { compensation: trimmedCompensation }),
  };
}

/**
 * The draft lives in this component's own state. Closing the sheet unmounts it and discards the
 * draft; after a failed publish the panel keeps it mounted, so the typed texts are still there for
 * another try.
 */
function NewVacancySheet({
  onPublish,
  onClose,
}: {
  /**
   * Derived from `newVacancyFrom`, so a field added there reaches this callback's type by itself.
   * Null is stripped because the button filters the blank case out before calling.
   */
  onPublish: (vacancy: NonNullable<ReturnType<typeof newVacancyFrom>>) => void;
  onClose: () => void;
}) {
  const [role, setRole] = useState('');
  const [description, setDescription] = useState('');
  const [compensation, setCompensation] = useState('');
  const [isPaid, setPaid] = useState(false);
  return (
    <BottomSheetLayer label="Nuova vacancy" onClose={onClose}>
      <h2 className={quickEdit.title}>Nuova vacancy</h2>
      <input
        className={quickEdit.input}
        aria-label="Ruolo"
        placeholder="Ruolo (es. Chef, Fotografo)"
        value={role}
        onChange={(event) => setRole(event.target.value)}
      />
      <textarea
        className={quickEdit.input}
        aria-label="Descrizione"
        rows={3}
        placeholder="Descrizione"
        value={description}
        onChange={(event) => setDescription(event.target.value)}
      />
      <input
        className={quickEdit.input}
        aria-label="Compenso"
        placeholder="Compenso (es. €80/giorno)"
        value={compensation}
        onChange={(event) => setCompensation(event.target.value)}
      />
      <label className={styles.switchRow}>
        Retribuito
        <input
          type="checkbox"
          role="switch"
          aria-checked={isPaid}
          checked={isPaid}
          onChange={(event) => setPaid(event.target.checked)}
        />
      </label>
      <button
        type="button"
        className={quickEdit.save}
        onClick={() => {
          const vacancy = newVacancyFrom(role, description, compensation, isPaid);
          // No message is shown for a blank role or description; the call is simply skipped.
          if (vacancy !== null) onPublish(vacancy);
        }}
      >
        Pubblica
      </button>
    </BottomSheetLayer>
  );
}

/**
 * Holds no state of its own: it draws the request it is handed, and the panel looks that request
 * up again on each render. A change in the applicants or the status therefore shows while the
 * sheet is open.
 */
function VacancySheet({
  request,
  onSelect,
  onCloseVacancy,
  onClose,
}: {
  request: StaffRequest;
  /**
   * Receives the same string that the row shows and uses as its React key, so the applicants of
   * one request have to be distinct.
   */
  onSelect: (applicant: string) => void;
  onCloseVacancy: () => void;
  onClose: () => void;
}) {
  // Once the status is anything but 'open', the buttons to select and to close the vacancy
  // disappear, while the description and the applicants stay readable.
  const open = request.status === 'open';
  return (
    <BottomSheetLayer label={request.role} onClose={onClose}>
      <div className={styles.header}>
        <StaffRoleIconView role={request.role} />
        <span>{request.role}</span>
        {open ? (
          <button type="button" className={styles.chip} onClick={onCloseVacancy}>
            Chiudi
          </button>
        ) : null}
      </div>
      {request.description ? <p className={styles.muted}>{request.description}</p> : null}
      <span className={styles.muted}>
        {request.applicants.length === 0 ? 'Nessun candidato' : `${request.applicants.length} candidati`}
      </span>
      {request.applicants.map((applicant) => (
        <div key={applicant} className={styles.row}>
          <AppIcon name="person" size={18} />
          <span className={styles.rowText}>{applicant}</span>
          {open ? (
            <button type="button" className={styles.select} onClick={() => onSelect(applicant)}>
              Seleziona
            </button>
          ) : null}
        </div>
      ))}
    </BottomSheetLayer>
  );
}

/**
 * At most one sheet is open at a time. The vacancy case keeps the id and not the request itself,
 * so the sheet shows the latest streamed data and not a copy from the moment of the tap.
 */
type Sheet = { kind: 'new' } | { kind: 'vacancy'; id: string };

/**
 * `accent` is handed to the stylesheet as the custom property `--staff-accent`. It is spread after
 * the palette, so it wins if both define it, and the cast is needed because CSSProperties has no
 * entry for custom names.
 */
export function OrganizerStaffPanel({ vimboId, accent = '#20c9ba' }: { vimboId: string; accent?: string }) {
  const palette = useQuickEditPaletteStyle();
  const service = useAtomValue(staffRequestServiceProvider);
  const stream = useAtomValue(staffRequestsStreamProvider(vimboId));
  // Lets `settle` find out whether the panel is still on screen when a call comes back.
  const mounted = useMountedRef();
  const [sheet, setSheet] = useState<Sheet | null>(null);
  // Kept apart from `sheet`, so the error dialog can appear over a sheet that stays open, and
  // dismissing it leaves that sheet in place.
  const [error, setError] = useState<string | null>(null);
  // Shared ending of the three service calls: success closes the sheet, failure keeps it and fills
  // the error dialog. Both outcomes are handled in one `then`, so a rejected call does not surface
  // as an unhandled rejection and the callers can discard the result with `void`.
  const settle = (call: Promise<unknown>) =>
    call.then(
      () => {
        if (mounted.current) setSheet(null);
      },
      (caught: unknown) => {
        // String() on an Error keeps its name in front: new Error('x') is shown as 'Error: x'.
        if (mounted.current) setError(String(caught));
      },
    );
  // While the stream is loading or in error the list counts as empty. An open vacancy sheet is
  // then not drawn, but its id stays in `sheet`, so it comes back as soon as data does.
  const requests = stream.kind === 'data' ? stream.value : [];
  // Undefined also when the vacancy has left the list; the sheet then goes away without anyone
  // clearing the state.
  const shownVacancy = sheet?.kind === 'vacancy' ? requests.find((request) => request.id === sheet.id) : undefined;
  return (
    <section
      className={styles.card}
      style={{ ...palette, '--staff-accent': accent } as CSSProperties}
      aria-label="Cercasi Staff"
    >
      <div className={styles.header}>
        <span className={styles.accent}>
          <AppIcon name="people" size={20} />
        </span>
        <span>Cercasi Staff</span>
        <button type="button" className={styles.chip} onClick={() => setSheet({ kind: 'new' })}>
          <AppIcon name="plus" size={16} /> Aggiungi
        </button>
      </div>
      {whenAsync(stream, {
        loading: () => <span className={styles.muted}>Caricamento…</span>,
        error: () => <span className={styles.muted}>Errore caricamento</span>,
        data: (list) =>
          list.length === 0 ? (
            <span className={styles.muted}>Nessun ruolo richiesto · Aggiungi il primo</span>
          ) : (
            list.map((request) => {
              // Every status other than 'open' is drawn as covered. An open request with three
              // applicants reads '3 candidati' and 'APERTO'; any other reads 'COPERTO' with a
              // dash, and the accent colour moves from the pill to the text.
              const open = request.status === 'open';
              return (
                <button
                  key={request.id}
                  type="button"
                  className={styles.row}
                  onClick={() => setSheet({ kind: 'vacancy', id: request.id })}
                >
                  <StaffRoleIconView role={request.role} />
                  <span className={styles.rowText}>
                    <span className={styles.role}>{request.role}</span>
                    <span className={open ? styles.muted : styles.accent}>
                      {open ? `${request.applicants.length} candidati` : 'COPERTO'}
                    </span>
                  </span>
                  <span className={`${styles.pill} ${open ? styles.accent : styles.muted}`}>
                    {open ? 'APERTO' : '—'}
                  </span>
                </button>
              );
            })
          ),
      })}
      {sheet?.kind === 'new' ? (
        <NewVacancySheet
          onClose={() => setSheet(null)}
          onPublish={(vacancy) => void settle(service.createStaffRequest(vimboId, vacancy))}
        />
      ) : null}
      {shownVacancy !== undefined ? (
        <VacancySheet
          request={shownVacancy}
          onClose={() => setSheet(null)}
          onSelect={(applicant) => void settle(service.selectApplicant(vimboId, shownVacancy.id, applicant))}
          onCloseVacancy={() => void settle(service.closeStaffRequest(vimboId, shownVacancy.id))}
        />
      ) : null}
      {error !== null ? (
        <TarvelleAlertDialog
          title="Errore"
          onCancel={() => setError(null)}
          actions={[{ label: 'OK', isDefault: true, onPress: () => setError(null) }]}
        >
          {error}
        </TarvelleAlertDialog>
      ) : null}
    </section>
  );
}
