/**
 * The role candidacies of a vimbo for its reviewers: the modification page's "Candidature Ricevute" row with
 * its sheet, and the organiser view's "Candidature Ruoli" panel. Decisions run without a busy state; the
 * lists follow the server, and a failure is only logged.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { whenAsync } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { messageOf } from '@core/utils/error_message.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { TarvelleLoading } from '@core/widgets/surfaces/sheet_parts.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { type CSSProperties, useState } from 'react';
import {
  pendingApplicationsProvider,
  roleRepositoryProvider,
} from '../../../data/providers/role_assignment_providers.ts';
import {
  pendingApplicationsLabel,
  type RoleAssignmentRequest,
  rejectionReasonOf,
  requestDayLabel,
} from '../../../domain/models/role_assignment_request.ts';
import quickEdit from '../quick_edit/quick_edit.module.css';
import { BottomSheetLayer, useQuickEditPaletteStyle } from '../quick_edit/quick_edit_sheet.tsx';
import { SettingsListItem } from '../settings_list_item.tsx';
import styles from './staff.module.css';

/**
 * Binds the repository and the signed-in reviewer once for the card, the sheet and the panel.
 * Neither function changes any local state: a decided candidacy leaves the screen when the pending
 * list drops it.
 */
function useDecisions() {
  const repository = useAtomValue(roleRepositoryProvider);
  const reviewer = useAtomValue(signedInUidProvider) ?? '';
  return {
    // A refusal comes back as `ok: false` with a message and ends as a warning in the log, so the
    // card simply stays where it is.
    approve: async (request: RoleAssignmentRequest) => {
      const result = await repository.approveAssignment(reviewer, request.id);
      if (result.ok) appLogger.info(`✅ [B3] Candidatura approvata: ${request.id}`);
      else appLogger.warn(`❌ [B3] Approva error: ${result.message}`);
    },
    reject: async (request: RoleAssignmentRequest, reason: string) => {
      // The order differs from the approval: the reason comes first, then the reviewer, then the
      // id. All three are strings, so a swapped pair would not be caught by their types.
      const result = await repository.rejectAssignment(reason, reviewer, request.id);
      if (result.ok) appLogger.info(`✅ [B3] Candidatura rifiutata: ${request.id}`);
      else appLogger.warn(`❌ [B3] Rifiuta error: ${result.message}`);
    },
  };
}

/**
 * Approval runs straight from the card, while rejection is handed up to the sheet, which owns the
 * reason dialog shared by all the cards.
 */
function ApplicationCard({ request, onReject }: { request: RoleAssignmentRequest; onReject: () => void }) {
  const { approve } = useDecisions();
  return (
    <div className={styles.row}>
      <span className={styles.rowText}>
        <span style={{ display: 'flex', gap: 6, alignItems: 'center' }}>
          <AppIcon name="person" size={16} />
          <span className={styles.role} style={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {request.userId}
          </span>
          <span className={styles.muted}>{requestDayLabel(request.requestedAt)}</span>
        </span>
        {request.motivationMessage ? <span className={styles.clamp}>{request.motivationMessage}</span> : null}
        <span className={styles.actions}>
          <button type="button" className={styles.select} onClick={() => void approve(request)}>
            Approva
          </button>
          <button type="button" className={styles.withdraw} onClick={onReject}>
            Rifiuta
          </button>
        </span>
      </span>
    </div>
  );
}

/**
 * Reports once through `onDone`: null means cancelled, a string means rejected with that reason. A
 * confirmed blank goes through `rejectionReasonOf`, which turns '   ' into 'Non specificato' and '
 * date già piene ' into 'date già piene', so it is not mistaken for a cancel.
 */
function RejectDialog({ onDone }: { onDone: (reason: string | null) => void }) {
  // Lives as long as the dialog is mounted, so each rejection starts from an empty field.
  const [typed, setTyped] = useState('');
  return (
    <TarvelleAlertDialog
      title="Rifiuta candidatura"
      onCancel={() => onDone(null)}
      actions={[
        { label: 'Rifiuta', isDestructive: true, onPress: () => onDone(rejectionReasonOf(typed)) },
        { label: 'Annulla', onPress: () => onDone(null) },
      ]}
    >
      <textarea
        className={quickEdit.input}
        rows={3}
        placeholder="Motivo (opzionale)"
        aria-label="Motivo"
        value={typed}
        onChange={(event) => setTyped(event.target.value)}
      />
    </TarvelleAlertDialog>
  );
}

function ApplicationsSheet({ vimboId, onClose }: { vimboId: string; onClose: () => void }) {
  // Reads the same provider as the tile that opens the sheet, so the cards follow the list while
  // the sheet is open and the row's count stays in step with them.
  const applications = useAtomValue(pendingApplicationsProvider(vimboId));
  const { reject } = useDecisions();
  // The candidacy whose reason is being asked for, or null with no dialog open. The whole request
  // is kept, so the dialog does not depend on the row still being in the list.
  const [rejecting, setRejecting] = useState<RoleAssignmentRequest | null>(null);
  return (
    <BottomSheetLayer label="Candidature Staff" onClose={onClose}>
      <div className={styles.header}>
        <span />
        <span>Candidature Staff</span>
        <button type="button" className={styles.chip} aria-label="Chiudi" onClick={onClose}>
          <AppIcon name="close" size={16} />
        </button>
      </div>
      {whenAsync(applications, {
        loading: () => <TarvelleLoading />,
        error: (error) => <span className={styles.muted}>{`Errore: ${messageOf(error)}`}</span>,
        // The request id is the key, so when a decided candidacy drops out the remaining cards
        // keep their identity.
        data: (list) =>
          list.length === 0 ? (
            <span className={styles.muted}>Nessuna candidatura in attesa</span>
          ) : (
            list.map((request) => (
              <ApplicationCard key={request.id} request={request} onReject={() => setRejecting(request)} />
            ))
          ),
      })}
      {rejecting !== null ? (
        <RejectDialog
          onDone={(reason) => {
            const request = rejecting;
            // The dialog closes before the rejection is sent and does not wait for its result. A
            // cancel takes the same path but stops here, as its reason is null.
            setRejecting(null);
            if (reason !== null) void reject(request, reason);
          }}
        />
      ) : null}
    </BottomSheetLayer>
  );
}

/** The modification page's row; never locked. */
export function PendingApplicationsTile({ vimboId }: { vimboId: string }) {
  // Read even while the sheet is closed, because the subtitle shows the count.
  const applications = useAtomValue(pendingApplicationsProvider(vimboId));
  const [open, setOpen] = useState(false);
  const subtitle = whenAsync(applications, {
    loading: () => 'Caricamento...',
    error: () => 'Errore caricamento',
    // Zero has its own sentence, so the label function is called with one or more: 1 gives '1
    // candidatura in attesa', 2 gives '2 candidature in attesa'.
    data: (list) => (list.length === 0 ? 'Nessuna candidatura in attesa' : pendingApplicationsLabel(list.length)),
  });
  // The row can be tapped in every state of the list; opened while loading or after an error, the
  // sheet shows that state itself.
  return (
    <>
      <SettingsListItem emoji="🎓" title="Candidature Ricevute" subtitle={subtitle} onTap={() => setOpen(true)} />
      {open ? <ApplicationsSheet vimboId={vimboId} onClose={() => setOpen(false)} /> : null}
    </>
  );
}

/** The organiser view's panel; nothing at all while loading, on error or with no pending candidacy. */
export function PendingRoleAssignmentsPanel({ vimboId, accent = '#20c9ba' }: { vimboId: string; accent?: string }) {
  // Every hook of the panel is called ahead of the early return below. Moving one after it would
  // change the number of hooks between renders as the list empties or fills, which React does not
  // allow.
  const palette = useQuickEditPaletteStyle();
  const applications = useAtomValue(pendingApplicationsProvider(vimboId));
  const { approve, reject } = useDecisions();
  // Also narrows the type, so the code below can read `applications.value` directly and count on
  // at least one entry.
  if (applications.kind !== 'data' || applications.value.length === 0) return null;
  // Both buttons decide at once, without a dialog: 'No' sends a fixed sentence as its reason,
  // where the sheet asks for one. The rows show the role's id, while the sheet's cards show the
  // candidate's.
  return (
    <section
      className={styles.card}
      style={{ ...palette, '--staff-accent': accent } as CSSProperties}
      aria-label="Candidature Ruoli"
    >
      <div className={styles.header}>
        <span className={styles.accent}>
          <AppIcon name="verified" size={20} />
        </span>
        <span>{`Candidature Ruoli (${applications.value.length})`}</span>
      </div>
      {applications.value.map((request) => (
        <div key={request.id} className={styles.row}>
          <AppIcon name="personCircle" size={20} />
          <span className={styles.rowText}>
            <span className={styles.role}>{request.roleDefinitionId}</span>
            {request.motivationMessage ? <span className={styles.clamp}>{request.motivationMessage}</span> : null}
          </span>
          <button type="button" className={styles.chip} onClick={() => void approve(request)}>
            OK
          </button>
          <button
            type="button"
            className={styles.chip}
            style={{ color: '#ff453a' }}
            onClick={() => void reject(request, "Rifiutato dall'organizzatore")}
          >
            No
          </button>
        </div>
      ))}
    </section>
  );
}
