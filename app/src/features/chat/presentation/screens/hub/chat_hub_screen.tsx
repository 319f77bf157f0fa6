/**
 * Where a user finds their conversations: the chats tab (one list of every room), the contacts tab and the
 * settings tab, under a floating top pill (standalone only) and over a floating bottom pill. Used standalone
 * at "/chat-hub" and embedded as the main shell's messages tab.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { UnifiedContactsHubRoute } from '@core/routing/app_routes.ts';
import { globalUnreadCountProvider } from '@core/services/chat_access/global_unread_count.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import {
  vimboChatPendingRequestsProvider,
  vimboChatUnreadAlertsProvider,
} from '@features/chat/data/providers/chat_room_providers.ts';
import { filteredSuggestionsProvider } from '@features/social/data/filtered_suggestions_provider.ts';
import { isSuggestedFollower } from '@features/social/domain/connections_hub_data.ts';
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { GroupMemberPickersOf } from '../../../domain/group_member_pickers.ts';
import {
  ChatListFilterNotifier,
  chatHubInitialTabProvider,
  chatSearchVisibleProvider,
} from '../../providers/chat_hub_state_providers.ts';
import { ChatModalSheet } from '../../widgets/attachments/chat_modal_sheet.tsx';
import { NeuSettingsMenu } from '../../widgets/pills/settings_menu.tsx';
import styles from './chat_hub.module.css';
import { ChatHubChatsTab } from './chat_hub_chats_tab.tsx';
import { newConnectionItems, showCreateMenu } from './chat_hub_create_menus.tsx';
import { ChatHubBottomPill, ChatHubTopPill } from './chat_hub_pills.tsx';
import { useChatHubRefresh } from './chat_hub_refresh.ts';
import { ChatHubContactsTab, ChatHubSettingsTab } from './chat_hub_side_tabs.tsx';
import { useNewGroupFlow } from './new_group_flow.tsx';
import { useChatBatchActions } from './use_chat_batch_actions.tsx';

/**
 * These values are also the positions of the items in the bottom pill and the keys of the top
 * pill's titles, so the three must change together. Some checks in this file compare with a plain
 * 0 for the chats tab.
 */
export const CHAT_HUB_TABS = { chats: 0, contacts: 1, settings: 2 } as const;

export interface ChatHubNeuScreenProps {
  readonly isEmbeddedTab?: boolean;
  /** The contacts' pickers, which the page map hands in: a new group picks its members with them. */
  readonly contactPickersOf: GroupMemberPickersOf;
}

/**
 * Owns the tab, the search text and the selected rooms, and hands them to the body and the pills,
 * which report changes back through callbacks. Whether the search is open and which filter applies
 * live in the store instead, so they outlast this component unless it resets them.
 */
export function ChatHubNeuScreen({ isEmbeddedTab = false, contactPickersOf }: ChatHubNeuScreenProps) {
  const store = useStore();
  const navigator = useAppNavigator();
  const theme = NeuTheme.forDarkFlag(useAtomValue(isDarkModeSimpleProvider));
  const userId = useAtomValue(signedInUidProvider);
  // Read once and without subscribing, so resetting the provider to 0 later does not move a hub
  // that opened on another tab.
  const [selectedTab, setSelectedTab] = useState(() => store.get(chatHubInitialTabProvider));
  const [search, setSearch] = useState('');
  const [selectedIds, setSelectedIds] = useState<ReadonlySet<string>>(new Set());
  // Kept stable across renders because it is handed to the batch actions as well as to the top
  // pill's cancel button. It puts in a new empty set, as the current one is read-only and may be
  // in use by a child.
  const clearSelection = useCallback(() => setSelectedIds(new Set()), []);
  const batch = useChatBatchActions(selectedIds, clearSelection);
  const searchVisible = useAtomValue(chatSearchVisibleProvider);
  const refresh = useChatHubRefresh(userId, selectedTab);
  // Built again only if the factory or the store changes, so the new-group flow keeps the same
  // pickers across renders.
  const pickers = useMemo(() => contactPickersOf(store), [contactPickersOf, store]);
  const newGroup = useNewGroupFlow(pickers);
  const [connectionMenu, setConnectionMenu] = useState(false);

  // Both resets run after the effect itself, one in a microtask and one on the next frame. Opened
  // on tab 2, the hub keeps showing the settings while the stored value goes back to 0. Unmounting
  // before the frame cancels the filter reset, so a closed hub does not clear a filter chosen
  // afterwards.
  useEffect(() => {
    // The next hub opens on the chats tab, and every hub opens unfiltered.
    if (store.get(chatHubInitialTabProvider) !== 0) queueMicrotask(() => store.set(chatHubInitialTabProvider, 0));
    const frame = requestAnimationFrame(() => void new ChatListFilterNotifier(store).setFilter('Tutti'));
    return () => cancelAnimationFrame(frame);
  }, [store]);

  // Both steps are needed: the chats tab receives the search text whether or not the bar shows, so
  // hiding the bar alone would leave the old text applied with no field to clear it.
  const closeSearch = () => {
    store.set(chatSearchVisibleProvider, false);
    setSearch('');
  };

  // Contacts open as a route of their own and leave the selected tab as it was, so coming back
  // shows the same tab. The hub's own contacts tab therefore shows only if it was the requested
  // initial tab.
  const onBottomTap = (index: number) => {
    if (index === CHAT_HUB_TABS.contacts) {
      void navigator.push(UnifiedContactsHubRoute({ initialTab: 0 }));
      return;
    }
    setSelectedTab(index);
  };

  // Room for the floating pills: 8 + 56 + 16 = 80 at the top when standalone, and 0 when embedded,
  // where no top pill is drawn. The bottom pill is drawn in both modes, so its 16 + 64 + 16 = 96
  // does not vary.
  const topInset = isEmbeddedTab ? 0 : 8 + 56 + 16;
  const bottomInset = 16 + 64 + 16;
  const insets = { top: topInset, bottom: bottomInset };

  // Chosen once and placed in either layout below. Settings and contacts are matched explicitly;
  // any other index falls through to the chats tab.
  const body = (() => {
    if (selectedTab === CHAT_HUB_TABS.settings) {
      return <ChatHubSettingsTab theme={theme} insets={insets} onShowChats={() => setSelectedTab(0)} />;
    }
    if (selectedTab === CHAT_HUB_TABS.contacts) return <ChatHubContactsTab theme={theme} insets={insets} />;
    return (
      <ChatHubChatsTab
        theme={theme}
        insets={insets}
        userId={userId}
        search={search}
        selectedIds={selectedIds}
        onSelectionChange={setSelectedIds}
        onRefresh={refresh}
      />
    );
  })();

  // The bottom pill's counts and dot come from hooks called inside this JSX. React needs the same
  // hooks in the same order on each render, so the pill must not become conditional and no early
  // return may be added above it.
  return (
    <div
      className={styles.screen}
      data-testid={isEmbeddedTab ? 'chat-hub-tab' : 'chat-hub'}
      style={{ background: cssColor(theme.base), color: cssColor(theme.textPrimary) }}
    >
      {isEmbeddedTab ? (
        <div className={styles.embeddedBody}>
          {searchVisible ? (
            <div className={styles.embeddedSearch} style={{ background: cssColor(theme.base) }}>
              <button type="button" className={styles.iconButton} aria-label="Chiudi ricerca" onClick={closeSearch}>
                <AppIcon name="arrowBack" size={22} />
              </button>
              <input
                // The bar opens for typing: focusing it is what the user asked for.
                // biome-ignore lint/a11y/noAutofocus: see above
                autoFocus
                className={styles.searchField}
                placeholder="Cerca chat..."
                value={search}
                onChange={(event) => setSearch(event.target.value)}
              />
            </div>
          ) : (
            <div style={{ height: 16, flex: 'none' }} />
          )}
          {body}
        </div>
      ) : (
        body
      )}
      {!isEmbeddedTab && (
        <ChatHubTopPill
          theme={theme}
          selectedTab={selectedTab}
          selectionCount={selectedTab === 0 ? selectedIds.size : 0}
          searchVisible={searchVisible}
          search={search}
          onSearchChange={setSearch}
          onCloseSearch={closeSearch}
          onClearSearch={() => setSearch('')}
          onClearSelection={clearSelection}
          batch={batch}
          onCreate={() =>
            selectedTab === CHAT_HUB_TABS.contacts ? setConnectionMenu(true) : showCreateMenu(navigator, newGroup.start)
          }
          onBack={() => {
            // Back on another tab returns to the chats first; only from the chats does it leave
            // the hub, and then only if there is a route to go back to.
            if (selectedTab === 0) {
              if (navigator.canPop()) navigator.pop();
            } else {
              setSelectedTab(0);
            }
          }}
        />
      )}
      <ChatHubBottomPill
        theme={theme}
        selectedTab={selectedTab}
        unreadCount={useUnreadTotal(userId)}
        settingsCount={useSettingsCount()}
        contactsDot={useFollowerSuggestionDot()}
        onTap={onBottomTap}
        onSearch={(text) => appLogger.debug(`🔍 [ChatHub] Ricerca aggiornata (${text.length} caratteri)`)}
      />
      {connectionMenu && (
        <ChatModalSheet label="Nuova Connessione" onDismiss={() => setConnectionMenu(false)}>
          <NeuSettingsMenu
            theme={theme}
            title="Nuova Connessione"
            items={newConnectionItems(navigator, newGroup.start, () => setConnectionMenu(false))}
            onClose={() => setConnectionMenu(false)}
          />
        </ChatModalSheet>
      )}
      {newGroup.overlay}
      {batch.dialog}
    </div>
  );
}

/** Pending message requests and unread chat notifications; a missing value counts 0. */
function useSettingsCount(): number {
  // Each source is judged separately, so one that is loading or has failed does not hide the
  // other: 2 pending requests with the alerts still loading give 2.
  const pending = useAtomValue(vimboChatPendingRequestsProvider);
  const alerts = useAtomValue(vimboChatUnreadAlertsProvider);
  const countOf = (state: typeof pending) => (state.kind === 'data' ? state.value : 0);
  return countOf(pending) + countOf(alerts);
}

/** Someone who follows the user is among the people suggested to them: the "Contatti" item says so with a dot. */
function useFollowerSuggestionDot(): boolean {
  // One matching suggestion is enough. Until the suggestions have loaded the answer is false, so
  // the dot can appear late but does not flash up and vanish while loading.
  const suggestions = useAtomValue(filteredSuggestionsProvider);
  return suggestions.kind === 'data' && suggestions.value.some(isSuggestedFollower);
}

/**
 * Hooks cannot be skipped, so the provider is read even when nobody is signed in; its value is
 * then ignored and the total is 0. It is also 0 while the count is loading or has failed.
 */
function useUnreadTotal(userId: string | null): number {
  const total = useAtomValue(globalUnreadCountProvider(userId ?? ''));
  return userId !== null && total.kind === 'data' ? total.value : 0;
}

/** The standalone hub of "/chat-hub". */
export function ChatHubPage({ contactPickersOf }: Pick<ChatHubNeuScreenProps, 'contactPickersOf'>) {
  // The pickers are passed in from outside, so the page adds nothing but the standalone mode, with
  // its top pill and back arrow.
  return <ChatHubNeuScreen isEmbeddedTab={false} contactPickersOf={contactPickersOf} />;
}
