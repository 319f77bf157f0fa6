/**
 * The actions of the detail screen's own top bar (the loading page and the visitor's page): the invite QR
 * pill and the "Opzioni" menu with the entries the document at hand allows, and what each entry does.
 * Every write goes through the organiser's quick-edit path, where the server's rules decide again.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import type { VimboDocument } from '@core/models/vimbo_document.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { CreateMasterclassV11Route, CreateVimboV10Route, VimboInviteQrRoute } from '@core/routing/app_routes.ts';
import { userFacingMessageOf } from '@core/utils/error_message.ts';
import { PublicLinkBuilder } from '@core/utils/public_link_builder.ts';
import { type BottomSheetMenuItem, showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { vimboQuickEditWriterProvider } from '@features/vimbo/data/quick_edit/vimbo_quick_edit_providers.ts';
import { copyText } from '@shared/utils/copy_text.ts';
import { shareVimboText } from '@shared/utils/share_vimbo_text.ts';
import { createElement, useState } from 'react';
import { OrganizerEditPolicy } from '../../domain/policies/organizer_edit_policy.ts';
import {
  type DetailQuickEdit,
  useDetailQuickEditDialogs,
} from '../management/detail_dialogs/detail_quick_edit_dialogs.tsx';
import { DatesQuickEditSheet } from '../management/quick_edit/dates_quick_edit_sheet.tsx';
import { useQuickEditPaletteStyle } from '../management/quick_edit/quick_edit_sheet.tsx';
import { ParticipantsQuickEditSheet } from '../management/quick_edit/quick_edit_sheets.tsx';
import { LeaveVimboDialog, useLeaveVimbo } from '../participant/leave_vimbo_dialog.tsx';
import styles from '../screens/vimbo_detail/vimbo_detail.module.css';
import { type VimboMenuKey, vimboContextualMenuEntries } from './vimbo_contextual_menu_entries.ts';

/**
 * Keys found here open a dialog of the quick-edit hook and never reach the switch in run. Dates
 * and participants are left out because they open sheets that need a document.
 */
const QUICK_EDIT_DIALOGS: Partial<Record<VimboMenuKey, DetailQuickEdit>> = {
  quick_edit_title_desc: 'titleDescription',
  quick_edit_privacy: 'visibility',
  quick_edit_roles: 'roles',
  quick_edit_rating: 'rating',
  quick_edit_audience: 'audience',
};

const ARCHIVED_HINT = 'Potrai sempre recuperarla dalla sezione "Archiviati".';

/**
 * At most one overlay is open at a time. The two sheets carry the document they were opened with;
 * the two confirmations need only the id and title from the props.
 */
type Shown = { kind: 'dates' | 'participants'; doc: VimboDocument } | { kind: 'archive' | 'leave' } | null;

export interface VimboDetailAppBarActionsProps {
  readonly vimboId: string;
  readonly title: string;
  /** The document the page has at hand; null while the first load runs. */
  readonly doc: VimboDocument | null;
  /** Leaves the detail screen (after archiving or leaving). */
  readonly onClose: () => void;
}

/** "Copia link" or the system's share sheet, with the vimbo's public link. */
export async function shareVimboSocial(vimboId: string, title: string, isShown: () => boolean): Promise<void> {
  // Used by both choices, so copying and sharing hand out the same link. The isShown callback is
  // asked anew after each wait, because the screen may have gone while the menu or the clipboard
  // was busy.
  const link = PublicLinkBuilder.vimbo(vimboId).toString();
  const items: BottomSheetMenuItem[] = [
    {
      type: 'action',
      icon: createElement(AppIcon, { name: 'link' }),
      title: 'Copia link',
      subtitle: title,
      // The value given to close is what the awaited menu call below resolves to, so no work is
      // done in the tap handler itself.
      onTap: (menu) => menu.close('copy_link'),
      keepsMenuOpen: true,
    },
    {
      type: 'action',
      icon: createElement(AppIcon, { name: 'share' }),
      title: 'Condividi con…',
      onTap: (menu) => menu.close('native_share'),
      keepsMenuOpen: true,
    },
  ];
  const chosen = await showTarvelleBottomSheetMenu<string>(items, { title: 'Condividi' });
  // Null means the menu was closed without a choice.
  if (chosen === null || !isShown()) return;
  if (chosen === 'copy_link') {
    // The outcome of copying arrives as a boolean. If the screen has gone by then, the link stays
    // copied and only the message is left out.
    if (await copyText(link)) {
      if (isShown()) NeuSnackBar.show('Link copiato negli appunti');
    } else if (isShown()) {
      NeuSnackBar.show('Impossibile copiare il link', { isError: true });
    }
    // Without this return, copying would go on to open the share sheet as well.
    return;
  }
  // A closed or failed share sheet changes nothing.
  await shareVimboText(`${title}\n${link}`, title).catch((error: unknown) =>
    appLogger.warn(`WARN[VimboDetail] condivisione non riuscita: ${String(error)}`),
  );
}

/**
 * The flow runs in three steps: openMenu awaits a choice, run turns its key into a dialog, sheet,
 * route or confirmation, and the confirmations start archive or leave. The hook's dialogs have
 * their own element in the markup; the remaining overlays are driven by shown.
 */
export function VimboDetailAppBarActions({ vimboId, title, doc, onClose }: VimboDetailAppBarActionsProps) {
  const navigator = useAppNavigator();
  // Null while the sign-in state is loading or absent, in which case the menu contains only the
  // sharing entry.
  const uid = asyncValueOrUndefined(useAtomValue(authStateProvider))?.uid ?? null;
  const writer = useAtomValue(vimboQuickEditWriterProvider);
  const dialogs = useDetailQuickEditDialogs(vimboId);
  // The leave hook receives onClose itself, so this component does not call it after leaving,
  // unlike archiving, where it does.
  const leave = useLeaveVimbo(vimboId, onClose);
  const sheetStyle = useQuickEditPaletteStyle();
  const mounted = useMountedRef();
  const [shown, setShown] = useState<Shown>(null);
  const isMasterclass = doc?.isMasterclass ?? false;

  // Runs after the confirmation. The screen is closed only once the write has succeeded; a failure
  // leaves it open with the error message.
  const archive = async () => {
    // Closes the confirmation before the write begins, so it cannot be confirmed a second time
    // while the write is running.
    setShown(null);
    try {
      await writer.updateStatus(vimboId, 'archived');
      // The write is already done at this point. If the user has left the screen, both the message
      // and onClose are skipped, so that a page opened since is not closed by a late answer.
      if (!mounted.current) return;
      NeuSnackBar.show('📦 Vimbo archiviato! Trovala in "Archiviati".');
      onClose();
    } catch (error) {
      if (mounted.current)
        NeuSnackBar.show(`Errore durante l'archiviazione: ${userFacingMessageOf(error, 'VimboArchive')}`, {
          isError: true,
        });
    }
  };

  // Carries out one menu key. The dialog table is consulted first, and the switch handles what is
  // not in it.
  const run = (key: VimboMenuKey) => {
    appLogger.info(`[VimboDetail] Menu selected: ${key}`);
    const dialog = QUICK_EDIT_DIALOGS[key];
    if (dialog !== undefined) {
      void dialogs.open(dialog);
      return;
    }
    switch (key) {
      case 'share_social':
        void shareVimboSocial(vimboId, title, () => mounted.current);
        return;
      case 'quick_edit_dates':
      case 'quick_edit_participants':
        // Stores the document along with the kind, so live updates do not replace what the open
        // sheet edits. The null test also satisfies the type, which demands a document for both
        // sheets.
        if (doc !== null) setShown({ kind: key === 'quick_edit_dates' ? 'dates' : 'participants', doc });
        return;
      case 'edit_vimbo':
        // The wizard is chosen by the document's kind, and either one loads the vimbo by the id it
        // is given.
        void navigator.push(
          isMasterclass
            ? CreateMasterclassV11Route({ masterclassIdToEdit: vimboId })
            : CreateVimboV10Route({ vimboIdToEdit: vimboId }),
        );
        return;
      case 'archive_vimbo':
        setShown({ kind: 'archive' });
        return;
      case 'leave_vimbo':
        setShown({ kind: 'leave' });
        return;
      // Reached only by a key that is neither in the dialog table nor in a case above, for
      // instance one newly added to the menu. The user then gets a message rather than a tap
      // without effect.
      default:
        NeuSnackBar.show(`Azione non gestita: ${key}`);
    }
  };

  // Entries are worked out when the button is pressed, with the clock of that moment, so a vimbo
  // that started while the screen was open already has its shorter menu.
  const openMenu = async () => {
    const items: BottomSheetMenuItem[] = vimboContextualMenuEntries(doc, uid).map((entry) => ({
      type: 'action',
      icon: createElement(AppIcon, { name: entry.icon }),
      title: entry.label,
      // Hands the entry's key to the awaited call, which keeps the choice typed as VimboMenuKey
      // down to run.
      onTap: (menu) => menu.close(entry.key),
      keepsMenuOpen: true,
    }));
    const chosen = await showTarvelleBottomSheetMenu<VimboMenuKey>(items, { title: 'Opzioni', showHandle: true });
    // The screen may have been left while the menu was open. The run called here belongs to the
    // render in which the button was pressed, so a sheet receives the document from which the menu
    // was built.
    if (chosen !== null && mounted.current) run(chosen);
  };

  return (
    <>
      <button
        type="button"
        className={styles.back}
        aria-label="QR invito"
        data-testid="action-qr-invite"
        onClick={() => void navigator.push(VimboInviteQrRoute({ vimboId, title }))}
      >
        <AppIcon name="qrCode" size={18} />
      </button>
      <button
        type="button"
        className={styles.back}
        aria-label="Opzioni"
        data-testid="vimbo-detail-more-menu"
        onClick={() => void openMenu()}
      >
        <AppIcon name="moreVertical" size={18} />
      </button>
      {dialogs.element}
      {shown?.kind === 'dates' || shown?.kind === 'participants' ? (
        <div style={sheetStyle}>
          {createElement(shown.kind === 'dates' ? DatesQuickEditSheet : ParticipantsQuickEditSheet, {
            doc: shown.doc,
            policy: OrganizerEditPolicy.fromDocument(shown.doc),
            vimboId,
            isMasterclass: shown.doc.isMasterclass,
            onClose: () => setShown(null),
          })}
        </div>
      ) : null}
      {shown?.kind === 'archive' ? (
        <TarvelleAlertDialog
          title="Archivia Vimbo"
          onCancel={() => setShown(null)}
          actions={[
            { label: 'Annulla', onPress: () => setShown(null) },
            { label: 'Archivia', onPress: () => void archive(), isDefault: true },
          ]}
        >
          Vuoi archiviare questa esperienza?
          <br />
          <br />
          {ARCHIVED_HINT}
        </TarvelleAlertDialog>
      ) : null}
      {shown?.kind === 'leave' ? (
        <LeaveVimboDialog
          vimboId={vimboId}
          title={title}
          onCancel={() => setShown(null)}
          onConfirm={() => {
            // The dialog is taken away first; the leave hook then works without it, and its
            // promise is not awaited here.
            setShown(null);
            void leave();
          }}
        />
      ) : null}
    </>
  );
}
