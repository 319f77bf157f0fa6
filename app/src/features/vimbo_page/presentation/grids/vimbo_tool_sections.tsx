/**
 * The detail screen's own tool sections, which host the compact grids: the organiser's opens the vimbo's edit
 * flow at its dates, places or roles; a participant's names itself after the participant's role.
 * Both follow the live document.
 */

import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { vimboDocumentStreamProvider } from '@core/providers/vimbo_document_providers.ts';
import {
  CambusaSimpleRoute,
  ChatRoute,
  CreateMasterclassV11Route,
  CreateVimboFlowRoute,
  DocumentVaultRoute,
} from '@core/routing/app_routes.ts';
import { getProfessionalRole } from '../screens/vimbo_detail/vimbo_detail_facts.ts';
import styles from './vimbo_tool_grids.module.css';
import { OwnerToolsGrid, ParticipantToolsGrid } from './vimbo_tool_grids.tsx';
import { participantToolsTitle } from './vimbo_tool_items.ts';

/** The steps of the edit flow each tool opens at: the dates, the places, the people and their roles. */
const DATES_STEP = 1;
const PLACES_STEP = 2;
const ROLES_STEP = 3;

/**
 * The organiser's twelve tools. "Date & Check-in", "Luoghi & Privacy" and "Ruoli" open this vimbo's edit flow
 * at the step that holds them: the course wizard for a masterclass, the vimbo's creation page otherwise.
 */
export function VimboOwnerTools({ vimboId }: { vimboId: string }) {
  const navigator = useAppNavigator();
  const live = asyncValueOrUndefined(useAtomValue(vimboDocumentStreamProvider(vimboId))) ?? null;
  const openEditAt = (initialStep: number) =>
    void navigator.push(
      live?.isMasterclass === true
        ? CreateMasterclassV11Route({ masterclassIdToEdit: vimboId, initialStep })
        : CreateVimboFlowRoute({ vimboIdToEdit: vimboId, initialStep }),
    );
  return (
    <div className={styles.section}>
      <OwnerToolsGrid
        vimboId={vimboId}
        onOpenDates={() => openEditAt(DATES_STEP)}
        onOpenRoles={() => openEditAt(ROLES_STEP)}
        onOpenPlacesAndPrivacy={() => openEditAt(PLACES_STEP)}
      />
    </div>
  );
}

/** The title of a member's tools: "Strumenti rapidi" for one with an assigned staff role, else "Azioni Rapide". */
export function useParticipantToolsTitle(vimboId: string): string {
  const live = asyncValueOrUndefined(useAtomValue(vimboDocumentStreamProvider(vimboId))) ?? null;
  const uid = asyncValueOrUndefined(useAtomValue(authStateProvider))?.uid ?? null;
  return participantToolsTitle(live === null ? null : getProfessionalRole(live.customFields, live.metadata, uid));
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
