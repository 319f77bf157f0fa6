/**
 * The cambusa hub of one vimbo: five tabs (planning, inventory, lists, catalogue, costs), the role subtitle,
 * chat, search, contextual add and options. The planner and the AI menu open over it.
 */

import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { useCambusaColors } from '@features/cambusa/presentation/providers/cambusa_accent_provider.ts';
import { useState } from 'react';
import { AIMenuProposalScreen } from '../ai_menu/ai_menu_proposal_screen.tsx';
import { MealPlannerScreen } from '../planner/meal_planner_screen.tsx';
import {
  BarIconButton,
  CambusaPage,
  type VimboBottomNavItem,
  VimboBottomNavV10,
  VimboTopBarV10,
} from './cambusa_bars.tsx';
import styles from './cambusa_hub_screen.module.css';
import { CatalogTab, CostsTab, ListsTab } from './cambusa_hub_tabs.tsx';
import { CambusaInventoryTab } from './cambusa_inventory_tab.tsx';
import { AccentPickerSheet, CambusaSettingsSheet } from './cambusa_settings_sheet.tsx';
import { HubShoppingSheets } from './hub_shopping_sheets.tsx';
import { InventorySheets } from './inventory_sheets.tsx';
import { PlanningTab } from './planning_tab.tsx';
import { type CambusaHubState, HUB_TABS, useCambusaHub } from './use_cambusa_hub.ts';

/**
 * The position in this array is the tab number: the bar reports the tapped index to hub.setTab,
 * and CurrentTab switches on it. Reordering entries means changing HUB_TABS, the cases below and
 * the tab checks in the top bar as well. Only the lists entry carries a badge.
 */
function navItems(hub: CambusaHubState): VimboBottomNavItem[] {
  return [
    { icon: 'calendar', activeIcon: 'calendar', label: HUB_TABS[0] },
    { icon: 'inventory', activeIcon: 'inventory', label: HUB_TABS[1] },
    { icon: 'cart', activeIcon: 'cart', label: HUB_TABS[2], badge: hub.listsBadge },
    { icon: 'book', activeIcon: 'book', label: HUB_TABS[3] },
    { icon: 'receipt', activeIcon: 'receipt', label: HUB_TABS[4] },
  ];
}

/**
 * Mounts just the selected tab, so component state held inside a tab is lost on switching, while
 * whatever lives in the hub state is kept.
 */
function CurrentTab({ hub }: { hub: CambusaHubState }) {
  switch (hub.tab) {
    // The inventory tab takes single values and callbacks, unlike its siblings, which receive the
    // whole hub. The search text is handed down from the hub, and the tab can reset it through
    // onClearSearch.
    case 1:
      return (
        <CambusaInventoryTab
          vimboId={hub.vimboId}
          searchQuery={hub.query}
          onAddItem={hub.onAddItem}
          onItemTap={hub.onItemTap}
          onClearSearch={hub.clearQuery}
        />
      );
    case 2:
      return <ListsTab hub={hub} />;
    case 3:
      return <CatalogTab hub={hub} />;
    case 4:
      return <CostsTab hub={hub} />;
    // Tab 0 is served here, and so is any number outside 1 to 4, so there is always something to
    // show.
    default:
      return <PlanningTab hub={hub} />;
  }
}

/**
 * Keeps the text being typed to itself and hands it to the hub only on submit, so the inventory is
 * not filtered on every key. Since the hub screen mounts it only while the search is open, it
 * starts with an empty field each time. Cancelling, by the button or the backdrop, drops the text.
 */
function SearchDialog({ onSearch, onCancel }: { onSearch: (text: string) => void; onCancel: () => void }) {
  const [text, setText] = useState('');
  return (
    <OverlayPortal>
      <div className={styles.sheetLayer} data-centred="true">
        <button type="button" className={styles.barrier} aria-label="Chiudi" onClick={onCancel} />
        <form
          className={styles.dialog}
          role="dialog"
          aria-modal="true"
          aria-label="Cerca nell'inventario"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page. Handling
            // the submit event covers both the Enter key and the "Cerca" button.
            event.preventDefault();
            // The text is passed on as typed, and an empty one is passed on too.
            onSearch(text);
          }}
        >
          <h2 className={styles.sheetTitle}>Cerca nell'inventario</h2>
          <input
            className={styles.input}
            // biome-ignore lint/a11y/noAutofocus: the dialog exists to type a search
            autoFocus
            placeholder="Nome prodotto..."
            value={text}
            onChange={(event) => setText(event.target.value)}
          />
          <div className={styles.dialogActions}>
            <button type="button" className={styles.textButton} data-muted="true" onClick={onCancel}>
              Annulla
            </button>
            <button type="submit" className={styles.textButton}>
              Cerca
            </button>
          </div>
        </form>
      </div>
    </OverlayPortal>
  );
}

/**
 * Draws everything from the single state object of useCambusaHub: the frame with bars and current
 * tab, the sheets, and a planner or AI menu on top. The parts do not talk to each other directly;
 * they call the hub's functions, and the changed state decides what is drawn next.
 */
export function CambusaHubScreenV10({ vimboId, title }: { vimboId: string; title?: string }) {
  const scheme = useCambusaColors();
  const hub = useCambusaHub(vimboId);
  // Null means that nothing covers the hub. Otherwise the kind decides between the planner and the
  // AI menu, and the constant lets TypeScript narrow the type for the fields each of them needs.
  const overlay = hub.overlay;
  // The overlay has to remain a sibling of the frame: inside it, the inert attribute would disable
  // the overlay too. The add button depends on the tab: inventory items on 1, a shopping list on
  // 2, an expense on 4, and none on 0 or 3. Search is offered on all tabs except 0. The dialog and
  // the settings and accent sheets are mounted only while open, whereas the inventory and shopping
  // sheets stay mounted and are told through their sheet prop what to show.
  return (
    <CambusaPage scheme={scheme} label="Hub Cambusa">
      {/* Under an open planner or AI menu the hub is out of reach, for taps and assistive tools alike. */}
      <div className={styles.frame} inert={overlay !== null}>
        <VimboTopBarV10
          title={title ?? 'Hub Cambusa'}
          subtitle={hub.subtitle}
          actions={
            <>
              <BarIconButton icon="chatBubble" label="Chat Cambusa" onPress={() => void hub.openChat()} />
              {hub.tab !== 0 && <BarIconButton icon="search" label="Cerca" onPress={hub.openSearch} />}
              {hub.tab === 1 && <BarIconButton icon="plus" label="Aggiungi" onPress={hub.onAddItem} />}
              {hub.tab === 2 && <BarIconButton icon="plus" label="Aggiungi" onPress={hub.onCreateShoppingList} />}
              {hub.tab === 4 && <BarIconButton icon="plus" label="Aggiungi" onPress={hub.addExpense} />}
              <BarIconButton icon="moreVertical" label="Altre opzioni Cambusa" onPress={hub.openOptions} />
            </>
          }
        />
        <div className={styles.body}>
          <CurrentTab hub={hub} />
        </div>
        <VimboBottomNavV10 currentIndex={hub.tab} items={navItems(hub)} onTap={hub.setTab} />
      </div>
      {hub.searchOpen && <SearchDialog onSearch={hub.search} onCancel={hub.closeSearch} />}
      {hub.settingsOpen && <CambusaSettingsSheet vimboId={vimboId} onClose={hub.closeSettings} />}
      {hub.accentOpen && <AccentPickerSheet onClose={hub.closeAccent} />}
      <InventorySheets
        sheet={hub.inventorySheet}
        vimboId={vimboId}
        cambusaListId={hub.cambusaListId}
        onOpen={hub.openInventorySheet}
        onClose={hub.closeInventorySheet}
      />
      <HubShoppingSheets
        sheet={hub.shoppingSheet}
        vimboId={vimboId}
        onOpen={hub.openShoppingSheet}
        onClose={hub.closeShoppingSheet}
      />
      {overlay !== null && (
        <div className={styles.overlay}>
          {overlay.kind === 'planner' ? (
            <MealPlannerScreen {...overlay.args} onClose={hub.closeOverlay} />
          ) : (
            <AIMenuProposalScreen
              vimboId={vimboId}
              participants={overlay.participants}
              days={overlay.days}
              startDate={overlay.startDate}
              onClose={hub.closeOverlay}
            />
          )}
        </div>
      )}
    </CambusaPage>
  );
}

/** The page of "/vimbo/:vimboId/cambusa". */
export function CambusaSimplePage({ vimboId }: { vimboId: string }) {
  // No title is passed, so the top bar falls back to "Hub Cambusa".
  return <CambusaHubScreenV10 vimboId={vimboId} />;
}
