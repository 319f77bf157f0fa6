/*
 * Checks the hub's pure functions through tables of inputs and results, with no rendering or
 * providers. The filter tests run the same stored value through the tab choice and the list
 * choice, because the highlighted tab and the list below it have to agree. The badge tests use
 * minimal fakes for conversations and rooms, and the visit tests use dates built from
 * milliseconds.
 */
import type { DirectConversationEntry } from '@features/chat/data/direct_conversations.ts';
import type { ChatRoom } from '@features/chat/domain/models/chat_room.ts';
import { describe, expect, it } from 'vitest';
import {
  listKindForFilter,
  mapTopBarFilterToProvider,
  messagingBadges,
  tabIdFromProviderFilter,
  visitSeconds,
} from './messaging_hub_model.ts';

describe('the tabs and the stored list filter', () => {
  // The last two rows are filters without a tab of their own: both functions fall back to the
  // merged list.
  it.each([
    ['Tutti', 'tutti', 'unified'],
    ['Diretti', 'diretti', 'direct'],
    ['Gruppi', 'gruppi', 'group'],
    ['Vimbo', 'vimbo', 'vimbo'],
    ['masterclass', 'vimbo', 'vimbo'],
    ['Richieste', 'tutti', 'unified'],
    ['non_letti', 'tutti', 'unified'],
  ])('the filter %s selects the tab %s and shows the %s list', (filter, tab, list) => {
    expect(tabIdFromProviderFilter(filter)).toBe(tab);
    expect(listKindForFilter(filter)).toBe(list);
  });

  it.each([
    ['tutti', 'Tutti'],
    ['diretti', 'Diretti'],
    ['gruppi', 'Gruppi'],
    ['vimbo', 'Vimbo'],
    ['spese', 'Tutti'],
  ])('the tab key %s writes %s', (key, filter) => {
    expect(mapTopBarFilterToProvider(key)).toBe(filter);
  });
});

describe('the unread badges', () => {
  // The cast is enough because messagingBadges reads nothing but unreadCount from an entry.
  const entry = (unreadCount: number) => ({ unreadCount }) as DirectConversationEntry;
  // Another uid gets 99, so a sum made for the wrong user would change the totals.
  const room = (unread: number) => ({ getUnreadCount: (uid: string) => (uid === 'me' ? unread : 99) }) as ChatRoom;

  it('sums each kind for the user and totals them', () => {
    // Direct is 2 + 0, groups 3 and vimbos 95 + 5 = 100, in total 105: the sums are not capped
    // here.
    expect(messagingBadges('me', [entry(2), entry(0)], [room(3)], [room(95), room(5)])).toEqual({
      total: 105,
      direct: 2,
      groups: 3,
      vimbos: 100,
    });
  });

  it('counts a source still without a value as 0, and everything as 0 for nobody signed in', () => {
    expect(messagingBadges('me', null, [room(1)], null)).toEqual({ total: 1, direct: 0, groups: 1, vimbos: 0 });
    expect(messagingBadges(null, [entry(4)], [room(1)], [room(1)])).toEqual({
      total: 0,
      direct: 0,
      groups: 0,
      vimbos: 0,
    });
  });
});

describe('the length of a visit', () => {
  it.each([
    [2_900, 2],
    [999, 0],
    [60_000, 60],
  ])('%i ms count %i whole seconds', (ms, seconds) => {
    expect(visitSeconds(new Date(0), new Date(ms))).toBe(seconds);
  });
});
