/**
 * Small shared state of the chat hub: its list filter (kept across launches under "chat_list_filter"), the tab
 * it opens on, and the hook through which a closing room asks the hub to refresh its list.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { type AppStore, atom } from '@core/providers/app_jotai.ts';
import { chatPreferencesSourceProvider } from './chat_preferences_source.ts';

export const CHAT_LIST_FILTER_KEY = 'chat_list_filter';

export const CHAT_LIST_FILTERS = [
  'Tutti',
  'Diretti',
  'Gruppi',
  'Vimbo',
  'Richieste',
  'tutti',
  'crew',
  'transfer',
  'spese',
  'non_letti',
] as const;

export type ChatListFilter = (typeof CHAT_LIST_FILTERS)[number];

export const isValidChatListFilter = (value: string): value is ChatListFilter =>
  (CHAT_LIST_FILTERS as readonly string[]).includes(value);

const filterState = atom<ChatListFilter>('Tutti');
filterState.INTERNAL_onInit = (store: AppStore) => {
  void (async () => {
    try {
      const stored = (await store.get(chatPreferencesSourceProvider).open()).getString(CHAT_LIST_FILTER_KEY);
      if (stored !== null && isValidChatListFilter(stored)) {
        store.set(filterState, stored);
        appLogger.debug(`✅ [ChatFilter] Loaded persisted filter: ${stored}`);
      }
    } catch (error) {
      appLogger.debug(`⚠️ [ChatFilter] Error loading filter: ${String(error)}`);
    }
  })();
};

/** The hub's list filter; "Tutti" until the stored one has loaded. */
export const chatListFilterProvider = atom((get) => get(filterState));

export class ChatListFilterNotifier {
  constructor(private readonly store: AppStore) {}

  get state(): ChatListFilter {
    return this.store.get(filterState);
  }

  async setFilter(filter: string): Promise<void> {
    if (!isValidChatListFilter(filter)) {
      appLogger.debug(`⚠️ [ChatFilter] Invalid filter: ${filter}`);
      return;
    }
    this.store.set(filterState, filter);
    try {
      const saved = await (await this.store.get(chatPreferencesSourceProvider).open()).setString(
        CHAT_LIST_FILTER_KEY,
        filter,
      );
      if (!saved) throw new Error('storage refused the write');
      appLogger.debug(`✅ [ChatFilter] Persisted filter: ${filter}`);
    } catch (error) {
      appLogger.debug(`⚠️ [ChatFilter] Error saving filter: ${String(error)}`);
    }
  }
}

export { chatHubInitialTabProvider } from '@core/navigation/chat_hub_initial_tab.ts';

export class ChatListRefreshOnExitNotifier {
  private callback: (() => void) | null = null;

  register(callback: (() => void) | null): void {
    this.callback = callback;
  }

  maybeRefresh(): void {
    this.callback?.();
  }
}

export const chatListRefreshOnExitProvider = atom(() => new ChatListRefreshOnExitNotifier());

/** Whether the chat hub's search field is shown. */
export const chatSearchVisibleProvider = atom(false);
