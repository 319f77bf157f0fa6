/**
 * Turns the state of the one document load into a page: loading, load error, private content, or — with a
 * document — the organiser, participant, blocked or visitor page. Reruns on every rebuild; it keeps only the
 * block set last known for the signed-in account.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import type { VimboDocument } from '@core/models/vimbo_document.ts';
import { isLifecycleCancelled, isLifecycleEnded } from '@core/models/vimbo_lifecycle.ts';
import { usePostFrameQueue } from '@core/navigation/post_frame_queue.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { fullBlockedUserIdsSetProvider } from '@features/privacy/data/providers/full_block_providers.ts';
import { VimboDetailAppBarActions } from '../../menus/vimbo_detail_app_bar_actions.tsx';
import { useBlockedIdsOfAccount } from './use_blocked_ids_of_account.ts';
import { assembleDetailVimbo } from './vimbo_detail_assembly.ts';
import {
  buildVimboDetailAppBarTitle,
  chooseVimboDetailView,
  isOrganiserBlocked,
  isProfessionalParticipant,
  isPublicVimboProjectionDocument,
  vimboDetailPageTitle,
} from './vimbo_detail_facts.ts';
import { VimboDetailOrganizer } from './vimbo_detail_organizer.tsx';
import {
  VimboBlockedBannerPage,
  VimboDetailErrorPage,
  VimboDetailLoadingPage,
  VimboPrivateContentPage,
} from './vimbo_detail_pages.tsx';
import { VimboDetailParticipant } from './vimbo_detail_participant.tsx';
import { VimboVisitorView } from './vimbo_visitor_view.tsx';

/**
 * Three outcomes that must stay apart: a load that ended with doc null is an answer, shown as
 * private content, while waiting shows the loading page and error the error page.
 */
export type VimboLoadSnapshot =
  | { readonly state: 'waiting' }
  | { readonly state: 'done'; readonly doc: VimboDocument | null }
  | { readonly state: 'error'; readonly error: unknown };

export interface VimboDetailRoleBuilderProps {
  readonly vimboId: string;
  /**
   * Title known before the document is read; the loading title is worked out from it with a null
   * document, and the private-content page receives it as it is.
   */
  readonly vimboTitle: string | null;
  readonly vimboPaymentsDemo: boolean;
  readonly masterclassPaymentsDemo: boolean;
  readonly snapshot: VimboLoadSnapshot;
  readonly palette: NeuTheme;
  readonly onBack: () => void;
  readonly onJoined: () => void;
  readonly scheduleReturnToAppEntry: () => void;
  /** Runs after each frame that shows a loaded document. */
  readonly onDocumentShown: () => void;
}

/**
 * Tests the snapshot in a fixed order (error, waiting, no document) and picks a role only once a
 * document is there. The hooks stand above the first return because React needs the same hook
 * calls on every render.
 */
export function VimboDetailRoleBuilder(props: VimboDetailRoleBuilderProps) {
  const { snapshot, palette, onBack } = props;
  // Null while the sign-in state has no value as well as when nobody is signed in; both role flags
  // below are then false.
  const user = asyncValueOrUndefined(useAtomValue(authStateProvider)) ?? null;
  const blockedIds = useBlockedIdsOfAccount(user?.uid ?? null, useAtomValue(fullBlockedUserIdsSetProvider));
  const postFrame = usePostFrameQueue();

  if (snapshot.state === 'error') {
    // Anything can be thrown, so a value that is not an Error, or one without a stack, logs an
    // empty stack instead of failing here.
    const stack = snapshot.error instanceof Error ? (snapshot.error.stack ?? '') : '';
    appLogger.error(`ERROR[VimboDetailScreen] Failed to load vimbo: ${String(snapshot.error)}\n${stack}`);
    return <VimboDetailErrorPage palette={palette} onBack={onBack} />;
  }
  // Null both while waiting and after a load that found nothing, so the waiting test must come
  // before the null test, or the private-content page would show during every load.
  const doc = snapshot.state === 'done' ? snapshot.doc : null;
  // Worked out before the waiting test because the loading page already shows the app bar with
  // this title.
  const pageTitle = vimboDetailPageTitle(props.vimboTitle, doc);
  const appBarTitle = buildVimboDetailAppBarTitle(doc?.experienceType, pageTitle, doc?.location);
  if (snapshot.state === 'waiting') {
    return (
      <VimboDetailLoadingPage
        palette={palette}
        onBack={onBack}
        title={appBarTitle}
        tooltip={pageTitle}
        actions={<VimboDetailAppBarActions vimboId={props.vimboId} title={pageTitle} doc={null} onClose={onBack} />}
      />
    );
  }
  if (doc === null) {
    return <VimboPrivateContentPage palette={palette} onBack={onBack} vimboTitle={props.vimboTitle} />;
  }

  // Queued during render, after the early returns, so error, waiting and private content do not
  // trigger it, while each render with a document does.
  postFrame(props.onDocumentShown);
  const vimbo = assembleDetailVimbo({ doc, pageTitle });
  const uid = user?.uid ?? null;
  // Roles compare the uid with the raw document, while isLive comes from the assembled vimbo and
  // needs it neither cancelled nor ended. The null tests keep a signed-out reader from counting as
  // creator or participant.
  const view = chooseVimboDetailView({
    isCreator: uid !== null && uid === doc.creatorId,
    isParticipant: uid !== null && doc.participants.includes(uid),
    isProfessional: isProfessionalParticipant(doc.customFields, doc.metadata, uid),
    isLive: !isLifecycleCancelled(vimbo) && !isLifecycleEnded(vimbo),
    organiserBlocked: isOrganiserBlocked(uid, doc.creatorId, blockedIds),
  });
  switch (view) {
    case 'organizer':
      return (
        <VimboDetailOrganizer
          vimboId={props.vimboId}
          vimbo={vimbo}
          pageTitle={pageTitle}
          isMasterclass={doc.isMasterclass}
        />
      );
    case 'participant':
      return (
        <VimboDetailParticipant
          vimboId={props.vimboId}
          vimbo={vimbo}
          pageTitle={pageTitle}
          isMasterclass={doc.isMasterclass}
        />
      );
    // The banner page is handed nothing of the vimbo, not even its title.
    case 'blocked':
      return <VimboBlockedBannerPage palette={palette} onBack={onBack} />;
    case 'visitor':
      // The visitor view takes the raw document beside the assembled vimbo, and is told whether
      // that document is a public projection.
      return (
        <VimboVisitorView
          vimboId={props.vimboId}
          vimboTitle={props.vimboTitle}
          doc={doc}
          vimbo={vimbo}
          isProjection={isPublicVimboProjectionDocument(doc)}
          pageTitle={pageTitle}
          appBarTitle={appBarTitle}
          vimboPaymentsDemo={props.vimboPaymentsDemo}
          masterclassPaymentsDemo={props.masterclassPaymentsDemo}
          palette={palette}
          onBack={onBack}
          onJoined={props.onJoined}
          scheduleReturnToAppEntry={props.scheduleReturnToAppEntry}
        />
      );
  }
}
