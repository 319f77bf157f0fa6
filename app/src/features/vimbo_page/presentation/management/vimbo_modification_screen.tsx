/**
 * The organiser's page for changing a published vimbo ("/vimbo/:vimboId/modify"): the top bar and the
 * management rows over the live document. Only the creator gets the rows; anyone else (the delegate too)
 * gets the unauthorised notice. The server refuses every edit of a non-organiser in any case.
 */

import type { VimboDocument } from '@core/models/vimbo_document.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { whenAsync } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { vimboDocumentStreamProvider } from '@core/providers/vimbo_document_providers.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { messageOf } from '@core/utils/error_message.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import {
  type PaymentActivationSheet,
  PaymentActivationSheetProvider,
} from '@shared/widgets/payment_activation_sheet_slot.tsx';
import type { ReactNode } from 'react';
import { VimboPageAppBar } from '../screens/vimbo_detail/vimbo_page_app_bar.tsx';
import styles from './management.module.css';
import { useQuickEditPaletteStyle } from './quick_edit/quick_edit_sheet.tsx';
import { VimboManagementPanel } from './vimbo_management_panel.tsx';

/**
 * Wraps the loading, error, not-found and loaded views alike, so the back button is available even
 * when the document never arrives.
 */
function Frame({ title, children }: { title: string; children: ReactNode }) {
  const palette = useQuickEditPaletteStyle();
  const page = useRoutePageActions();
  return (
    <div className={styles.page} style={palette}>
      <VimboPageAppBar title={title} onBack={page.pop} />
      <div className={styles.pageBody}>{children}</div>
    </div>
  );
}

/**
 * Mounting the panel only past this check means that none of its hooks or sheets run for anyone
 * but the creator. The check is repeated on each render, so a change of user or of creatorId swaps
 * the view.
 */
function ModificationBody({ vimboId, doc, uid }: { vimboId: string; doc: VimboDocument; uid: string | null }) {
  // The null test also covers the time in which the signed-in user is still being determined,
  // since the screen passes null then; the notice gives way to the rows once the creator's uid is
  // there.
  if (uid === null || uid !== doc.creatorId) {
    return (
      <div className={styles.centre} role="alert">
        <AppIcon name="shieldLock" size={48} />
        <strong>Accesso non autorizzato</strong>
        <span className={styles.muted}>Solo l'organizzatore può modificare questo Vimbo.</span>
      </div>
    );
  }
  return <VimboManagementPanel vimboId={vimboId} doc={doc} />;
}

/**
 * Joins two independent sources, the document and the signed-in user. The document decides which
 * frame is shown, the user only what stands inside the loaded one. The provider has to surround
 * the body, because the panel opens the payment sheet through a slot further down the tree.
 */
export function VimboModificationScreen({
  vimboId,
  PaymentActivationSheet = null,
}: {
  vimboId: string;
  /** The wallet's payment activation sheet the management panel opens, given where the page map mounts it. */
  PaymentActivationSheet?: PaymentActivationSheet | null;
}) {
  const document = useAtomValue(vimboDocumentStreamProvider(vimboId));
  // Loading, failure and signed out are all reduced to null, so the body has to tell apart only
  // the creator and everyone else.
  const uid = whenAsync(useAtomValue(authStateProvider), {
    loading: () => null,
    error: () => null,
    data: (user) => user?.uid ?? null,
  });
  return whenAsync(document, {
    loading: () => (
      <Frame title="Modifica">
        <div className={styles.centre} role="progressbar" aria-label="Caricamento">
          <AppIcon name="hourglass" size={32} />
        </div>
      </Frame>
    ),
    error: (error) => (
      <Frame title="Modifica">
        <p className={styles.centre}>{`Errore: ${messageOf(error)}`}</p>
      </Frame>
    ),
    // A null document is a successful answer that there is no such vimbo, so it arrives here and
    // not in the error branch. The title can name the kind only once a document exists.
    data: (doc) =>
      doc === null ? (
        <Frame title="Modifica">
          <p className={styles.centre}>Errore: Vimbo non trovato</p>
        </Frame>
      ) : (
        <Frame title={`Modifica ${doc.isMasterclass ? 'Masterclass' : 'Vimbo'}`}>
          <PaymentActivationSheetProvider Sheet={PaymentActivationSheet}>
            <ModificationBody vimboId={vimboId} doc={doc} uid={uid} />
          </PaymentActivationSheetProvider>
        </Frame>
      ),
  });
}
