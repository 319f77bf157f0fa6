/**
 * The cambusa hub's state and actions: the selected tab and search, the vimbo's one cambusa (made on first
 * opening), the role subtitle, the chat, the options menu and the pages the hub opens over itself (planner,
 * AI menu).
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined, readFuture } from '@core/providers/async_value.ts';
import { whileSyncingLocalDatabase } from '@core/providers/local_sync_status_provider.ts';
import { ChatRoomNeuRoute, ExpenseCreationRoute, ShoppingListsRoute } from '@core/routing/app_routes.ts';
import { vimboChatRoomReadyProvider } from '@core/services/chat_access/vimbo_chat_room_providers.ts';
import { userFacingMessageOf } from '@core/utils/error_message.ts';
import { showTarvelleLateralMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar, selectionHaptic } from '@core/widgets/snack_bar.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { aiCambusaMenuEnabledReaderProvider } from '@features/cambusa/data/ai_cambusa_menu_flag.ts';
import { cambusaRepositoryIsarProvider } from '@features/cambusa/data/providers/cambusa_data_providers.ts';
import {
  cambusaCurrentRoleProvider,
  shoppingListFreshnessProvider,
} from '@features/cambusa/data/providers/cambusa_providers.ts';
import { participantsNotReady } from '@features/cambusa/data/providers/dietary_gate.ts';
import type { CambusaItemIsar, ShoppingListIsar } from '@features/cambusa/domain/cambusa_records.ts';
import { createCambusaListIsar } from '@features/cambusa/domain/cambusa_records.ts';
import { cambusaRoleSubtitle, namesText } from '@features/cambusa/domain/cambusa_role_texts.ts';
import { vimboParticipantProfilesProvider } from '@features/vimbo/data/participants/vimbo_participant_profiles_providers.ts';
import { cambusaListIdForVimbo } from '@tarvelle/common';
import { createElement, useEffect, useState } from 'react';
import { useRecipeBootstrap } from '../recipes/use_recipe_bootstrap.ts';
import type { HubOverlay } from './hub_overlay.ts';
import type { HubShoppingSheet } from './hub_shopping_sheets.tsx';

/**
 * A tab is known by its position here, and search jumps to index 1 for the inventory. Reordering
 * the names means changing that index too.
 */
export const HUB_TABS = ['Planning', 'Inventario', 'Liste', 'Catalogo', 'Costi'] as const;
const TAG = 'CambusaHubV10';
/**
 * How long after the hub's effect starts the participants' allergy check runs; leaving sooner
 * cancels it.
 */
export const DIETARY_CHECK_DELAY_MS = 2_000;

/** The inventory's sheets: adding a provision, or one provision's detail or edit. */
export type InventorySheet =
  | { readonly kind: 'add' }
  | { readonly kind: 'detail'; readonly item: CambusaItemIsar }
  | { readonly kind: 'edit'; readonly item: CambusaItemIsar };

/**
 * Holds the hub's local state and hands it out with the callbacks that change it. Sheets and
 * overlays are plain state where null means closed, whereas chat, expenses and the shopping lists
 * page go through the navigator. One effect, keyed on the vimbo, prepares the cambusa list, starts
 * the first pull and schedules the allergy check.
 */
export function useCambusaHub(vimboId: string) {
  const store = useStore();
  const navigator = useAppNavigator();
  const mounted = useMountedRef();
  const [tab, setTab] = useState(0);
  const [query, setQuery] = useState('');
  const [searchOpen, setSearchOpen] = useState(false);
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [accentOpen, setAccentOpen] = useState(false);
  const [overlay, setOverlay] = useState<HubOverlay | null>(null);
  const [inventorySheet, setInventorySheet] = useState<InventorySheet | null>(null);
  const [shoppingSheet, setShoppingSheet] = useState<HubShoppingSheet | null>(null);
  // Null until the lookup or creation below has answered; meanwhile the returned value falls back
  // to the vimbo id.
  const [cambusaListId, setCambusaListId] = useState<string | null>(null);
  const role = asyncValueOrUndefined(useAtomValue(cambusaCurrentRoleProvider(vimboId)));
  const freshness = useAtomValue(shoppingListFreshnessProvider(vimboId));
  const isAiMenuEnabled = useAtomValue(aiCambusaMenuEnabledReaderProvider);
  useRecipeBootstrap(vimboId, undefined, 'CambusaHub');

  useEffect(() => {
    // Belongs to one run of the effect, unlike the mounted ref: it also turns true when vimboId
    // changes while the hub stays open, so a late answer for the previous vimbo cannot overwrite
    // the new one's list id.
    let cancelled = false;
    // Handles its own failures, so its promise resolves either way and the pull chained to it
    // below starts even when the list could not be read or made.
    const ensureCambusaList = async () => {
      try {
        const repository = store.get(cambusaRepositoryIsarProvider);
        const found = await repository.getCambusaList(vimboId);
        if (found !== null) {
          appLogger.info(`INFO[${TAG}]: CambusaList esistente: ${found.listId}`);
          if (!cancelled) setCambusaListId(found.listId);
          return;
        }
        // The proposed id is derived from the vimbo id, so repeated openings propose the same one.
        // The state takes the id the repository returns rather than the proposed one.
        const listId = await repository.createCambusaListIfMissing(
          createCambusaListIsar({ vimboId, listId: cambusaListIdForVimbo(vimboId) }),
        );
        appLogger.info(`INFO[${TAG}]: CambusaList pronta: ${listId}`);
        if (!cancelled) setCambusaListId(listId);
      } catch (error) {
        appLogger.error(`ERROR[${TAG}]: Errore _ensureCambusaList: ${String(error)}`);
        // A failure settles on the same fallback that the hub returns while the id is still
        // unknown.
        if (!cancelled) setCambusaListId(vimboId);
      }
    };
    // Names the participants who still have to confirm their allergies, so the group hears of it
    // before anyone asks for the AI menu. It is advice alone: a failed read is logged and shows
    // nothing.
    const checkParticipants = async () => {
      try {
        const profiles = await readFuture(store, vimboParticipantProfilesProvider(vimboId));
        const names = participantsNotReady(profiles).map((profile) => profile.name);
        // Checked after the await: the hub may have closed, or moved to another vimbo, while the
        // profiles were loading.
        if (names.length === 0 || cancelled) return;
        NeuSnackBar.show(`⚠️ ${namesText(names)} devono confermare lo stato delle allergie prima del menù AI.`, {
          isError: true,
          actionLabel: 'OK',
          onAction: () => {},
        });
      } catch (error) {
        appLogger.warn(`WARN[${TAG}]: Check profili partecipanti: ${String(error)}`);
      }
    };
    // The watches follow the server live; the pull only warms a device that opens this hub for the first time.
    void ensureCambusaList().then(() =>
      whileSyncingLocalDatabase(store, () => store.get(cambusaRepositoryIsarProvider).fetchAllFromFirestore(vimboId)),
    );
    // The flag is read when the timer fires, not when it is set, so a value that changes within
    // those two seconds still counts.
    const timer = setTimeout(() => {
      if (!cancelled && isAiMenuEnabled()) void checkParticipants();
    }, DIETARY_CHECK_DELAY_MS);
    // Clearing the timer stops a check that has not begun; the flag silences one already waiting
    // for its profiles.
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [store, vimboId, isAiMenuEnabled]);

  // Waits for the chat room to be ready before pushing its page. A failure in either step ends in
  // the same notice, and leaving the hub during the wait drops both the navigation and the notice.
  const openChat = async () => {
    selectionHaptic();
    try {
      const roomId = await readFuture(store, vimboChatRoomReadyProvider(vimboId));
      if (!mounted.current) return;
      await navigator.push(
        ChatRoomNeuRoute({ chatRoomId: roomId, chatRoomName: '💬 Chat Cambusa', initialCambusaFilter: true }),
      );
    } catch (error) {
      if (mounted.current)
        NeuSnackBar.show(`Chat non disponibile: ${userFacingMessageOf(error, 'CambusaHub')}`, { isError: true });
    }
  };

  const addExpense = () => {
    appLogger.info(`INFO[${TAG}]: Aggiungi spesa`);
    selectionHaptic();
    void navigator.push(
      ExpenseCreationRoute({ type: 'group', vimboId, allowZeroAmount: false, initialCategoryLabel: 'Cambusa' }),
    );
  };

  // The menu entries do not open pages themselves: they raise flags in the hub's state, which the
  // view reads as settingsOpen and accentOpen.
  const openOptions = () => {
    selectionHaptic();
    void showTarvelleLateralMenu(
      [
        {
          type: 'action',
          title: 'Impostazioni',
          icon: createElement(AppIcon, { name: 'gear', size: 20 }),
          onTap: () => {
            selectionHaptic();
            setSettingsOpen(true);
          },
        },
        {
          type: 'action',
          title: 'Colore tema',
          icon: createElement(AppIcon, { name: 'brush', size: 20 }),
          onTap: () => setAccentOpen(true),
        },
      ],
      { title: 'Cambusa' },
    );
  };

  // Closes the search field whatever was typed. Blank text leaves the earlier query and tab as
  // they were, while " latte " stores "latte" and moves to tab 1, the inventory.
  const search = (text: string) => {
    setSearchOpen(false);
    const trimmed = text.trim();
    if (trimmed === '') return;
    setQuery(trimmed);
    setTab(1);
  };

  // The tab is brought back into range on the way out: with five tabs, an index of 5 or -1 reads
  // as 0, though the stored number stays as it was set.
  return {
    vimboId,
    tab: tab >= 0 && tab < HUB_TABS.length ? tab : 0,
    setTab,
    query,
    // Drops the filter without leaving the current tab.
    clearQuery: () => setQuery(''),
    cambusaListId: cambusaListId ?? vimboId,
    role,
    subtitle: cambusaRoleSubtitle(role),
    listsBadge: freshness === 'stale' ? '!' : null,
    isAiMenuEnabled,
    openChat,
    addExpense,
    openOptions,
    searchOpen,
    openSearch: () => {
      appLogger.info(`INFO[${TAG}]: Ricerca attivata`);
      setSearchOpen(true);
    },
    closeSearch: () => setSearchOpen(false),
    search,
    settingsOpen,
    closeSettings: () => setSettingsOpen(false),
    accentOpen,
    closeAccent: () => setAccentOpen(false),
    inventorySheet,
    onAddItem: () => {
      appLogger.info(`INFO[${TAG}]: Aggiungi item`);
      setInventorySheet({ kind: 'add' });
    },
    // The sheet keeps the record as it was when tapped; a later change to the provision does not
    // reach this state by itself.
    onItemTap: (item: CambusaItemIsar) => {
      appLogger.info(`INFO[${TAG}]: Tap su item ${item.itemId}`);
      setInventorySheet({ kind: 'detail', item });
    },
    openInventorySheet: setInventorySheet,
    closeInventorySheet: () => setInventorySheet(null),
    shoppingSheet,
    onCreateShoppingList: () => {
      appLogger.info(`INFO[${TAG}]: Crea shopping list`);
      setShoppingSheet({ kind: 'create' });
    },
    onShoppingListTap: (list: ShoppingListIsar) => {
      appLogger.info(`INFO[${TAG}]: Tap su shopping list ${list.shoppingListId}`);
      selectionHaptic();
      setShoppingSheet({ kind: 'detail', list });
    },
    // A long press opens the list's actions, a plain tap its detail; both share one state, so
    // opening one replaces the other.
    onShoppingListLongPress: (list: ShoppingListIsar) => setShoppingSheet({ kind: 'actions', list }),
    openShoppingSheet: setShoppingSheet,
    closeShoppingSheet: () => setShoppingSheet(null),
    overlay,
    openOverlay: setOverlay,
    closeOverlay: () => setOverlay(null),
    /** The vimbo's lists page over the planner, which the page's back returns to. */
    openShoppingLists: () => void navigator.push(ShoppingListsRoute({ vimboId })),
  };
}

/**
 * Derived from the hook, so a field added to its returned object reaches the components that take
 * this type without a second declaration.
 */
export type CambusaHubState = ReturnType<typeof useCambusaHub>;
