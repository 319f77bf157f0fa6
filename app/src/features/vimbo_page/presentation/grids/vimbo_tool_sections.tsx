/**
 * The detail screen's own tool sections, which host the compact grids: the organiser's opens the edit flow at
 * the dates, the roles and the visibility dialogs; a participant's names itself after the participant's role.
 * Both follow the live document.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import {
  CambusaSimpleRoute,
  ChatRoute,
  CreateMasterclassV11Route,
  CreateVimboFlowRoute,
  DocumentVaultRoute,
} from '@core/routing/app_routes.ts';
import { NeuSnackBar } from '@core/widgets/neu_snack_bar.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import type { VimboDocument } from '@features/vimbo/domain/vimbo_document.ts';
import {
  vimboDocumentReaderProvider,
  vimboDocumentStreamProvider,
} from '../../../vimbo/data/vimbo_document_providers.ts';
import { useDetailQuickEditDialogs } from '../management/detail_dialogs/detail_quick_edit_dialogs.tsx';
import { isProfessionalParticipant } from '../screens/vimbo_detail/vimbo_detail_facts.ts';
import styles from './vimbo_tool_grids.module.css';
import { OwnerToolsGrid, ParticipantToolsGrid } from './vimbo_tool_grids.tsx';
import { participantToolsTitle } from './vimbo_tool_items.ts';

/**
 * The organiser's twelve tools. "Date & Check-in" opens the vimbo's edit flow at its dates (a course's own
 * wizard for a masterclass), read afresh to know which; roles and visibility open their dialogs.
 */
export function VimboOwnerTools({ vimboId }: { vimboId: string }) {
  const reader = useAtomValue(vimboDocumentReaderProvider);
  const navigator = useAppNavigator();
  const dialogs = useDetailQuickEditDialogs(vimboId);
  const mounted = useMountedRef();
  const openDates = async () => {
    let doc: VimboDocument | null;
    try {
      doc = await reader(vimboId);
    } catch (error) {
      appLogger.warn(`[VimboDetail] Date & Check-in: lettura non riuscita: ${String(error)}`);
      NeuSnackBar.show('Errore: impossibile aprire le date. Riprova.', { isError: true });
      return;
    }
    if (!mounted.current) return;
    if (doc === null) {
      NeuSnackBar.show('Errore: Vimbo non trovato', { isError: true });
      return;
    }
    await navigator.push(
      doc.isMasterclass
        ? CreateMasterclassV11Route({ masterclassIdToEdit: vimboId, initialStep: 1 })
        : CreateVimboFlowRoute({ vimboIdToEdit: vimboId, initialStep: 1 }),
    );
  };
  return (
    <div className={styles.section}>
      <OwnerToolsGrid
        vimboId={vimboId}
        onOpenDates={() => void openDates()}
        onOpenRoles={() => void dialogs.open('roles')}
        onOpenPlacesAndPrivacy={() => void dialogs.open('visibility')}
      />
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
