/**
 * The organiser's page for changing a published vimbo, opened over the organiser's view: the top bar
 * "Modifica Vimbo" and the management rows. Only the creator gets the rows; anyone else (the delegate too)
 * gets the unauthorised notice. The server refuses every edit of a non-organiser in any case.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { VimboDocument } from '@features/create_vimbo/services/vimbo_document.ts';
import { VimboDetailBar } from '../screens/vimbo_detail/vimbo_detail_pages.tsx';
import styles from './management.module.css';
import { useQuickEditPaletteStyle } from './quick_edit/quick_edit_sheet.tsx';
import { VimboManagementPanel } from './vimbo_management_panel.tsx';

export function VimboModificationScreen({
  vimboId,
  doc,
  onClose,
}: {
  vimboId: string;
  /** The live document; null while it cannot be read. */
  doc: VimboDocument | null;
  onClose: () => void;
}) {
  const palette = useQuickEditPaletteStyle();
  const uid = asyncValueOrUndefined(useAtomValue(authStateProvider))?.uid ?? null;
  const title = doc === null ? 'Modifica' : `Modifica ${doc.isMasterclass ? 'Masterclass' : 'Vimbo'}`;
  return (
    <div className={styles.overlay} style={palette} role="dialog" aria-modal="true" aria-label={title}>
      <VimboDetailBar title={title} onBack={onClose} />
      <div className={styles.overlayBody}>
        {doc === null ? (
          <p className={styles.note}>Errore: Vimbo non trovato</p>
        ) : uid === null || uid !== doc.creatorId ? (
          <div className={styles.banner} role="alert">
            <AppIcon name="shieldLock" size={26} />
            <span className={styles.bannerText}>
              <span className={styles.bannerLabel}>Accesso non autorizzato</span>
              <span className={styles.muted}>Solo l'organizzatore può modificare questo Vimbo.</span>
            </span>
          </div>
        ) : (
          <VimboManagementPanel vimboId={vimboId} doc={doc} />
        )}
      </div>
    </div>
  );
}
