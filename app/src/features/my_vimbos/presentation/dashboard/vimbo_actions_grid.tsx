/**
 * The dashboard's management block: coloured shortcut tiles, four to a row, into one vimbo's features. The
 * grid checks no rights (the dashboard shows it only to managers); the invite and QR tiles first make the
 * user's join link, and nothing opens once the grid has left the screen.
 */

import { AppNavigation } from '@core/navigation/app_navigation.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { CambusaSimpleRoute } from '@core/routing/app_routes.ts';
import { userFacingMessageOf } from '@core/utils/error_message.ts';
import { type BottomSheetMenuItem, showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { QrCodeSvg } from '@core/widgets/qr_code_svg.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { packingListProvider } from '@features/packing/data/providers/packing_providers.ts';
import { completionPercentageOf } from '@features/packing/domain/packing_list.ts';
import { vimboByIdProvider } from '@features/vimbo/data/vimbo_repository_providers.ts';
import { shareVimboText } from '@shared/utils/share_vimbo_text.ts';
import { useState } from 'react';
import { vimboDashboardPortProvider } from '../../data/dashboard/vimbo_dashboard_port.ts';
import { cognitiveTierProvider } from '../../data/providers/cognitive_tier_provider.ts';
import { type VimboActionTile, valigiaBadgeText, vimboActionTiles } from './vimbo_actions_grid_tiles.ts';
import styles from './vimbo_dashboard.module.css';

const errorText = (error: unknown) => userFacingMessageOf(error, 'VimboActionsGrid');

/**
 * The label carries a line break for its two-line display; the accessible name turns it into a
 * space, so "Vimbo\nChat" is announced as "Vimbo Chat". Only the first break is replaced, which
 * suffices while labels have one. A missing or null badge draws nothing.
 */
function ActionTile({ tile, badge, onTap }: { tile: VimboActionTile; badge?: string | null; onTap: () => void }) {
  return (
    <button type="button" className={styles.actionTile} aria-label={tile.label.replace('\n', ' ')} onClick={onTap}>
      <AppIcon name={tile.icon} filled size={24} />
      <span className={styles.actionLabel}>{tile.label}</span>
      {badge ? <span className={styles.actionBadge}>{badge}</span> : null}
    </button>
  );
}

/** Watches the packing list only while the packing tile is on screen. */
function PackingTile({ vimboId, tile, onTap }: { vimboId: string; tile: VimboActionTile; onTap: () => void }) {
  // No value yet gives a null completion and so no badge; the tile itself is shown and can be
  // tapped meanwhile.
  const list = asyncValueOrUndefined(useAtomValue(packingListProvider(vimboId)));
  const completion = list ? completionPercentageOf(list) : null;
  return <ActionTile tile={tile} badge={valigiaBadgeText(completion)} onTap={onTap} />;
}

/**
 * A single state holds whichever dialog is open, so two can't be open at once. The link travels
 * inside the QR case, so that dialog can't be drawn without one.
 */
type Dialog = { kind: 'roles' } | { kind: 'qr'; link: string } | null;

/**
 * The tier and the vimbo decide which tiles are drawn, the taps table decides what each one does,
 * and the dialog state holds what is drawn over the grid. Sheets and notices are not part of this
 * state: they go through their own global calls.
 */
export function VimboActionsGrid({ vimboId }: { vimboId: string }) {
  const navigator = useAppNavigator();
  const store = useStore();
  const port = useAtomValue(vimboDashboardPortProvider);
  // Without a tier value the grid falls back to the smallest set, so the organiser tiles appear
  // once the tier is known rather than showing first and vanishing.
  const tier = asyncValueOrUndefined(useAtomValue(cognitiveTierProvider)) ?? 'novice';
  const vimbo = asyncValueOrUndefined(useAtomValue(vimboByIdProvider(vimboId))) ?? null;
  const mounted = useMountedRef();
  const [dialog, setDialog] = useState<Dialog>(null);

  // Shared by the invite and QR tiles: asks the port for a link, then hands it to the given step.
  // Only the request sits inside the try, so an error thrown by the following step is not reported
  // as a failed link. Nothing is cached, so each tap asks again.
  const withInviteLink = async (failurePrefix: string, then: (link: string) => void) => {
    let link: string;
    try {
      link = await port.generateInviteLink(vimboId);
    } catch (error) {
      // The request may outlast the grid, so the notice, like the following step below, is dropped
      // once the grid is unmounted.
      if (mounted.current) NeuSnackBar.show(`${failurePrefix}${errorText(error)}`, { isError: true });
      return;
    }
    if (mounted.current) then(link);
  };

  const openInvite = () =>
    withInviteLink('Errore generazione invito: ', (link) => {
      const items: BottomSheetMenuItem[] = [
        {
          type: 'action',
          icon: <AppIcon name="share" />,
          title: 'Condividi link',
          subtitle: 'Apri lo share system',
          // A rejected share, such as a dismissed share sheet, is swallowed here: it shows no
          // message and leaves no unhandled rejection.
          onTap: () => void shareVimboText(`Unisciti al mio Vimbo! 🎉\n${link}`, 'Invito Vimbo').catch(() => {}),
        },
        {
          type: 'action',
          icon: <AppIcon name="copy" />,
          title: 'Copia link',
          subtitle: 'Copia negli appunti',
          onTap: () => {
            // The browser's navigator is reached through globalThis because the local name is the
            // app's navigator. Where there is no clipboard, the optional call skips the whole
            // chain, the notice included; "Link copiato!" appears only after the write has
            // succeeded.
            void globalThis.navigator.clipboard
              ?.writeText(link)
              .then(() => NeuSnackBar.show('Link copiato!'))
              .catch(() => {});
          },
        },
      ];
      void showTarvelleBottomSheetMenu(items, { title: 'Invita al Vimbo' });
    });

  // Unlike the invite sheet this one needs no link, so it opens at once. Its packing entry is
  // offered whether or not the grid shows the packing tile.
  const openManagement = () => {
    const items: BottomSheetMenuItem[] = [
      {
        type: 'action',
        icon: <AppIcon name="edit" />,
        title: 'Modifica Dettagli',
        subtitle: 'Opzioni di gestione del Vimbo',
        onTap: () => NeuSnackBar.show('Modifica Vimbo in arrivo!'),
      },
      {
        type: 'navigation',
        icon: <AppIcon name="backpack" />,
        title: 'Lista Bagagli',
        onTap: () => AppNavigation.toPackingList(store, vimboId),
      },
      {
        type: 'action',
        icon: <AppIcon name="document" />,
        title: 'Documenti',
        onTap: () => NeuSnackBar.show('Documenti Vimbo in arrivo!'),
      },
    ];
    void showTarvelleBottomSheetMenu(items, { title: 'Gestione Vimbo' });
  };

  // Keyed by the tile id type, so a new tile id does not compile until it has an action here.
  // Every entry is present even when its tile is hidden.
  const taps: Record<VimboActionTile['id'], () => void> = {
    chat: () => AppNavigation.toChat(store, vimboId),
    balance: () => AppNavigation.toExpenseFeed(store, vimboId),
    // The stash and cambusa tiles are two entries to the same page.
    stash: () => void navigator.push(CambusaSimpleRoute({ vimboId })),
    cambusa: () => void navigator.push(CambusaSimpleRoute({ vimboId })),
    ride: () => AppNavigation.toRideBoard(store, vimboId),
    invite: () => void openInvite(),
    roles: () => setDialog({ kind: 'roles' }),
    // The dialog opens only when the link has arrived; a failed request shows the notice and no
    // empty QR box.
    qr: () => void withInviteLink('Errore generazione QR/link: ', (link) => setDialog({ kind: 'qr', link })),
    management: openManagement,
    packing: () => AppNavigation.toPackingList(store, vimboId),
  };

  // A vimbo that has not loaded counts as having no packing list, so the packing tile stays hidden
  // until the vimbo says otherwise.
  const tiles = vimboActionTiles(tier, vimbo?.hasPackingList ?? false);
  return (
    <>
      <div className={styles.actionsGrid} data-testid="vimbo-actions-grid">
        {tiles.map((tile) =>
          tile.id === 'packing' ? (
            <PackingTile key={tile.id} vimboId={vimboId} tile={tile} onTap={taps.packing} />
          ) : (
            <ActionTile key={tile.id} tile={tile} onTap={taps[tile.id]} />
          ),
        )}
      </div>
      {dialog?.kind === 'roles' ? (
        <TarvelleAlertDialog
          title="Ruoli & Competenze"
          onCancel={() => setDialog(null)}
          actions={[{ label: 'OK', isDefault: true, onPress: () => setDialog(null) }]}
        >
          <p className={styles.dialogText}>
            {
              'Questa funzionalità sarà disponibile presto!\n\nPotrai assegnare ruoli come Organizzatore, Tesoriere, Fotografo, DJ e altro ancora.'
            }
          </p>
        </TarvelleAlertDialog>
      ) : null}
      {dialog?.kind === 'qr' ? (
        <TarvelleAlertDialog
          title="QR Code Vimbo"
          onCancel={() => setDialog(null)}
          actions={[
            {
              label: 'Condividi',
              onPress: () => {
                // The dialog is closed before sharing starts. The link can still be read on the
                // next line, because the handler holds the dialog value of the render it was
                // created in, not the state just set.
                setDialog(null);
                void shareVimboText(`Unisciti al Vimbo! 🎉\n${dialog.link}`, '').catch(() => {});
              },
            },
            { label: 'Chiudi', onPress: () => setDialog(null) },
          ]}
        >
          {/* The link itself, drawn: the text under it asks to scan it. */}
          <div className={styles.qrBox}>
            <QrCodeSvg text={dialog.link} label="QR Code Vimbo" size={126} quietZone={1} light="#ffffff" />
          </div>
          <p className={styles.dialogText}>Scansiona per unirti al Vimbo</p>
        </TarvelleAlertDialog>
      ) : null}
    </>
  );
}
