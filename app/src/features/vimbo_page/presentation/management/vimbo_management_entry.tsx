/**
 * What the organiser's view may mount for management: "Modifica" (the modification page), "Date & Orari"
 * (the dates quick edit straight away) and, for a vimbo, "Lista d'attesa". Follows the live document.
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { vimboDocumentStreamProvider } from '@core/providers/vimbo_document_providers.ts';
import { WaitlistAdminRoute } from '@core/routing/app_routes.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useState } from 'react';
import { OrganizerEditPolicy } from '../../domain/policies/organizer_edit_policy.ts';
import styles from './management.module.css';
import { DatesQuickEditSheet } from './quick_edit/dates_quick_edit_sheet.tsx';
import { useQuickEditPaletteStyle } from './quick_edit/quick_edit_sheet.tsx';

/** Where the organiser changes a vimbo. */
export const vimboModificationPath = (vimboId: string): string => `/vimbo/${encodeURIComponent(vimboId)}/modify`;

/**
 * Works with two documents: the live one decides which buttons show and whether dates are locked,
 * while datesDoc is the copy the open sheet edits against.
 */
export function VimboManagementEntry({ vimboId }: { vimboId: string }) {
  const navigator = useAppNavigator();
  const palette = useQuickEditPaletteStyle();
  // Loading, failure and a missing vimbo all end up as null here. The dates button is then
  // disabled, but "Modifica" and the waiting list stay usable because they need only the id.
  const doc = asyncValueOrUndefined(useAtomValue(vimboDocumentStreamProvider(vimboId))) ?? null;
  const [open, setOpen] = useState<'dates' | null>(null);
  // The initial value never reaches the sheet, since open starts as null and the click handler
  // sets both states. Later changes of doc do not flow into this state.
  const [datesDoc, setDatesDoc] = useState(doc);
  const policy = doc === null ? null : OrganizerEditPolicy.fromDocument(doc);
  // No document means no policy, and that is treated as locked, so the sheet cannot be opened
  // before there is something to edit.
  const datesLocked = policy === null || policy.levelFor('dates') === 'locked';
  return (
    <div className={styles.entry} style={palette}>
      <button
        type="button"
        className={styles.entryButton}
        onClick={() => void navigator.pushPath(vimboModificationPath(vimboId))}
      >
        <AppIcon name="edit" size={18} /> Modifica
      </button>
      <button
        type="button"
        className={styles.entryButton}
        disabled={datesLocked}
        title={policy?.lockReason ?? undefined}
        onClick={() => {
          // Freezes the document for the sheet, so a live update does not change the values under
          // the organiser's hands. React batches both updates, so the sheet's first render already
          // has this copy. If the live document becomes null meanwhile, the sheet disappears, but
          // open stays set and it returns with the document.
          setDatesDoc(doc);
          setOpen('dates');
        }}
      >
        <AppIcon name="calendar" size={18} /> Date & Orari
      </button>
      {/* A course's waiting list is its enrolments, decided on the course's own requests card. */}
      {doc?.isMasterclass === true ? null : (
        <button
          type="button"
          className={styles.entryButton}
          onClick={() => void navigator.push(WaitlistAdminRoute({ vimboId }))}
        >
          <AppIcon name="hourglass" size={18} /> Lista d'attesa
        </button>
      )}
      {open === 'dates' && datesDoc !== null && policy !== null ? (
        <DatesQuickEditSheet
          doc={datesDoc}
          policy={OrganizerEditPolicy.fromDocument(datesDoc)}
          vimboId={vimboId}
          isMasterclass={datesDoc.isMasterclass}
          onClose={() => setOpen(null)}
        />
      ) : null}
    </div>
  );
}
