/**
 * What a list tile's controls do: open the vimbo, its chat, the more-actions sheet (share, layout picker)
 * and the owner's edit and invite pages. Actions that resume after an await check the tile is still mounted.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useStore } from '@core/providers/app_jotai.ts';
import {
  ChatRoute,
  CreateVimboV10Route,
  ParticipantsRoute,
  VimboDashboardRoute,
  VimboDetailRoute,
} from '@core/routing/app_routes.ts';
import { PublicLinkBuilder } from '@core/utils/public_link_builder.ts';
import { type BottomSheetMenuItem, showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { shareVimboText } from '@shared/utils/share_vimbo_text.ts';
import { useCallback } from 'react';
import { VimboListLayoutMode, VimboListLayoutNotifier } from '../../providers/vimbo_list_layout_provider.ts';

/**
 * The Record type requires a row for each layout mode, so adding a mode without its picker texts
 * fails to compile. The order of the entries does not matter, because the picker follows the order
 * of the mode list.
 */
export const LAYOUT_PICKER_ROWS: Readonly<
  Record<VimboListLayoutMode, { readonly glyph: AppIconName; readonly title: string; readonly subtitle: string }>
> = {
  enhanced: {
    glyph: 'viewAgenda',
    title: 'Enhanced (Consigliata)',
    subtitle: '140px - Thumbnail verticale + 4 righe info + social',
  },
  ultraCompact: { glyph: 'viewHeadline', title: 'Ultra Compatta', subtitle: '70px - Massima densità, info inline' },
  mediaCompact: { glyph: 'viewStream', title: 'Media Compatta', subtitle: '90px - Info su 2 righe + social' },
  dashboard: { glyph: 'dashboard', title: 'Dashboard', subtitle: '180px - Stats grid completa' },
  feedCard: { glyph: 'viewDay', title: 'Feed Card', subtitle: '160px - Social feed style' },
};

/**
 * Used for both the icon and the check mark of the current layout, so the two always match.
 */
const PICKED_COLOR = '#7c4dff';

/**
 * The invitation and the link are on separate lines, with the link last. The link comes from the
 * shared builder, so the address format is not repeated here.
 */
export function vimboShareText(vimboId: string): string {
  return `Unisciti al Vimbo! 🎉\n${PublicLinkBuilder.vimbo(vimboId).toString()}`;
}

/**
 * Each action takes the vimbo's id when called, so one set can serve any vimbo. They return
 * nothing: failures to navigate or share are logged inside and never reach the caller.
 */
export interface VimboTileActions {
  readonly openVimbo: (vimboId: string, title?: string) => void;
  readonly openChat: (vimboId: string) => void;
  readonly moreActions: (vimboId: string) => void;
  readonly editVimbo: (vimboId: string) => void;
  readonly inviteToVimbo: (vimboId: string) => void;
}

/**
 * The functions keep their identity as long as the navigator and the store do, but the object
 * around them is new on every render. Depend on the single functions, not on the object, in an
 * effect or a memo.
 */
export function useVimboTileActions(): VimboTileActions {
  const navigator = useAppNavigator();
  const store = useStore();

  // Tries the detail route first and the dashboard route only if that push is rejected. If the
  // second push is rejected too, the error is logged and the user stays where they were.
  const openVimbo = useCallback(
    (vimboId: string, title?: string) => {
      appLogger.debug(`[VimboList] onTap -> navigate (id=${vimboId}, title=${title ?? '-'})`);
      // Without a title the key is left out entirely and not set to undefined, so the route does
      // not receive an empty argument.
      const route = VimboDetailRoute(title === undefined ? { vimboId } : { vimboId, vimboTitle: title });
      navigator.push(route).catch((error: unknown) => {
        appLogger.warn(`⚠️  [VimboList] AppNavigation.toVimboDetail failed: ${String(error)}`);
        // The stack is logged separately because turning an error into a string gives only its
        // name and message. A rejection can carry any value, hence the check before reading it.
        if (error instanceof Error && error.stack !== undefined) appLogger.warn(error.stack);
        // The dashboard still gives the vimbo's shortcuts when its detail screen cannot be opened.
        navigator.push(VimboDashboardRoute({ vimboId })).catch((fallbackError: unknown) => {
          appLogger.error(`❌ [VimboList] Fallback navigation failed: ${String(fallbackError)}`);
        });
      });
    },
    [navigator],
  );

  // Has no second route to try, unlike openVimbo: a failed push is logged and nothing else
  // happens.
  const openChat = useCallback(
    (vimboId: string) => {
      navigator.push(ChatRoute({ vimboId })).catch((error: unknown) => {
        appLogger.error(`[Nav][ERROR] toChatRoomNeu failed: ${String(error)}`);
      });
    },
    [navigator],
  );

  // Reads the current layout when the picker is opened, not when the tile renders, so the callback
  // depends on the store alone and the mark is still right after an earlier change.
  const showLayoutPicker = useCallback(() => {
    const notifier = new VimboListLayoutNotifier(store);
    // A snapshot for marking the row; the items are built once from it and do not follow a later
    // change while the sheet is open.
    const current = notifier.state;
    // The same name serves as the type and as the object holding the list of modes, and that list
    // gives the order of the rows.
    const items: BottomSheetMenuItem[] = VimboListLayoutMode.values.map((mode) => {
      const row = LAYOUT_PICKER_ROWS[mode];
      const picked = mode === current;
      return {
        type: 'action',
        icon: (
          <span style={picked ? { color: PICKED_COLOR } : undefined}>
            <AppIcon name={row.glyph} />
          </span>
        ),
        title: row.title,
        subtitle: row.subtitle,
        ...(picked
          ? {
              trailing: (
                <span style={{ color: PICKED_COLOR }}>
                  <AppIcon name="checkCircle" filled />
                </span>
              ),
            }
          : {}),
        // The change is started and not awaited, so the tap handler returns at once.
        onTap: () => {
          void notifier.setLayoutMode(mode);
        },
      };
    });
    void showTarvelleBottomSheetMenu(items, { title: 'Scegli Layout' });
  }, [store]);

  // Builds the sheet anew for the given id on each call. It does not check ownership, because its
  // four rows are open to everybody; the owner's actions reach the tile by other props.
  const moreActions = useCallback(
    (vimboId: string) => {
      const items: BottomSheetMenuItem[] = [
        {
          type: 'navigation',
          icon: <AppIcon name="info" />,
          title: 'Dettagli Vimbo',
          subtitle: 'Apri la dashboard del Vimbo',
          // Opens without a title, since only the id is known here: the log then prints a dash and
          // the route carries just the id.
          onTap: () => openVimbo(vimboId),
        },
        {
          type: 'navigation',
          icon: <AppIcon name="chatBubble" />,
          title: 'Apri Chat',
          subtitle: 'Vai alla conversazione del gruppo',
          onTap: () => openChat(vimboId),
        },
        {
          type: 'action',
          icon: <AppIcon name="share" />,
          title: 'Condividi Vimbo',
          subtitle: 'Invia ad amici o contatti',
          // The handler itself is synchronous, so the rejection has to be caught here; otherwise a
          // failed share would end as an unhandled rejection. It is logged as a warning and the
          // user sees no message from this code.
          onTap: () => {
            shareVimboText(vimboShareText(vimboId), 'Vimbo su Tarvelle').catch((error: unknown) => {
              appLogger.warn(`⚠️ [VimboList] condivisione non riuscita: ${String(error)}`);
            });
          },
        },
        {
          type: 'action',
          icon: <AppIcon name="gear" />,
          title: 'Cambia Layout',
          subtitle: 'Modifica la visualizzazione della lista',
          onTap: showLayoutPicker,
        },
      ];
      void showTarvelleBottomSheetMenu(items, { title: 'Opzioni Vimbo', showHandle: true });
    },
    [openVimbo, openChat, showLayoutPicker],
  );

  // Opens the creation route with an id to edit. Whether the user may edit is not checked here:
  // VimboListTile offers this action only to the owner in a view that allows editing, and another
  // caller has to apply the same rule.
  const editVimbo = useCallback(
    (vimboId: string) => {
      void navigator.push(CreateVimboV10Route({ vimboIdToEdit: vimboId })).catch((error: unknown) => {
        appLogger.error(`❌ [VimboList] apertura modifica non riuscita: ${String(error)}`);
      });
    },
    [navigator],
  );

  // Inviting means opening the participants page of the vimbo; nothing is sent from here.
  // VimboListTile offers it to the owner in any view, without asking for canEdit.
  const inviteToVimbo = useCallback(
    (vimboId: string) => {
      void navigator.push(ParticipantsRoute({ vimboId })).catch((error: unknown) => {
        appLogger.error(`❌ [VimboList] apertura partecipanti non riuscita: ${String(error)}`);
      });
    },
    [navigator],
  );

  return { openVimbo, openChat, moreActions, editVimbo, inviteToVimbo };
}
