/**
 * The detail screen's own tool sections, which host the compact grids: the organiser's opens the dates quick
 * edit, the roles and the visibility dialogs; a participant's names itself after the participant's role.
 * Both follow the live document.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { CambusaSimpleRoute, ChatRoute, DocumentVaultRoute } from '@core/routing/app_routes.ts';
import { NeuSnackBar } from '@core/widgets/neu_snack_bar.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import type { VimboDocument } from '@features/vimbo/domain/vimbo_document.ts';
import { useState } from 'react';
import {
  vimboDocumentReaderProvider,
  vimboDocumentStreamProvider,
} from '../../../vimbo/data/vimbo_document_providers.ts';
import { OrganizerEditPolicy } from '../../domain/policies/organizer_edit_policy.ts';
import { useDetailQuickEditDialogs } from '../management/detail_dialogs/detail_quick_edit_dialogs.tsx';
import { DatesQuickEditSheet } from '../management/quick_edit/dates_quick_edit_sheet.tsx';
import { useQuickEditPaletteStyle } from '../management/quick_edit/quick_edit_sheet.tsx';
import { isProfessionalParticipant } from '../screens/vimbo_detail/vimbo_detail_facts.ts';
import styles from './vimbo_tool_grids.module.css';
import { OwnerToolsGrid, ParticipantToolsGrid } from './vimbo_tool_grids.tsx';
import { participantToolsTitle } from './vimbo_tool_items.ts';

/**
 * The organiser's twelve tools. "Date & Check-in" reads the document afresh, as every quick edit does, and
 * says why when the dates can no longer change.
 */
export function VimboOwnerTools({ vimboId }: { vimboId: string }) {
  const reader = useAtomValue(vimboDocumentReaderProvider);
  const dialogs = useDetailQuickEditDialogs(vimboId);
  const sheetPalette = useQuickEditPaletteStyle();
  const mounted = useMountedRef();
  // The sheet edits the document as it was when it opened, whatever arrives meanwhile.
  const [datesDoc, setDatesDoc] = useState<VimboDocument | null>(null);
  const openDates = async () => {
    let doc: VimboDocument | null;
    try {
      doc = await reader(vimboId);
    } catch (error) {
      appLogger.warn(`[VimboDetail] Date & Check-in: lettura non riuscita: ${String(error)}`);
      return;
    }
    if (!mounted.current) return;
    if (doc === null) {
      NeuSnackBar.show('Errore: Vimbo non trovato', { isError: true });
      return;
    }
    const policy = OrganizerEditPolicy.fromDocument(doc);
    if (policy.levelFor('dates') === 'locked') {
      if (policy.lockReason !== null) NeuSnackBar.show(policy.lockReason, { isError: true });
      return;
    }
    setDatesDoc(doc);
  };
  return (
    <div className={styles.section}>
      <OwnerToolsGrid
        vimboId={vimboId}
        onOpenDates={() => void openDates()}
        onOpenRoles={() => void dialogs.open('roles')}
        onOpenPlacesAndPrivacy={() => void dialogs.open('visibility')}
      />
      {datesDoc !== null ? (
        <div style={sheetPalette}>
          <DatesQuickEditSheet
            doc={datesDoc}
            policy={OrganizerEditPolicy.fromDocument(datesDoc)}
            vimboId={vimboId}
            isMasterclass={datesDoc.isMasterclass}
            onClose={() => setDatesDoc(null)}
          />
        </div>
      ) : null}
      {dialogs.element}
    </div>
  );
}

/** The title of a participant's tools: "Strumenti rapidi" for staff, else "Azioni Rapide". */
export function useParticipantToolsTitle(vimboId: string): string {
  const live = asyncValueOrUndefined(useAtomValue(vimboDocumentStreamProvider(vimboId))) ?? null;
  const uid = asyncValueOrUndefined(useAtomValue(authStateProvider))?.uid ?? null;
  return participantToolsTitle(live !== null && isProfessionalParticipant(live.customFields, live.metadata, uid));
}

/** A participant's six tools. */
export function VimboParticipantTools({ vimboId }: { vimboId: string }) {
  const navigator = useAppNavigator();
  return (
    <div className={styles.section}>
      <ParticipantToolsGrid
        vimboId={vimboId}
        onOpenChat={() => void navigator.push(ChatRoute({ vimboId }))}
        onOpenDocuments={() => void navigator.push(DocumentVaultRoute)}
        onOpenCambusa={() => void navigator.push(CambusaSimpleRoute({ vimboId }))}
      />
    </div>
  );
}
