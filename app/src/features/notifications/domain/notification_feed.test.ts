/*
 * Checks the notification centre's list rules on small hand-made models: which notifications a
 * pane shows, how chat ones fold into rows, which stored records still need a read mark, and how
 * ages are worded. A fixed clock and a model builder feed the cases, so nothing depends on the day
 * the tests run. Results are compared by id, which makes both membership and order part of the
 * expectation.
 */
import { NotificationCategory as C } from '@core/models/notification_category.ts';
import { NotificationModel } from '@core/models/notification_model.ts';
import { NotificationType as N } from '@core/models/notification_type.ts';
import { describe, expect, it } from 'vitest';
import {
  groupNotificationsByConversation,
  notificationListItemIds,
  notificationNeedsReadMark,
  relativeTimeLabel,
  unreadInformativeNotificationCount,
  visibleNotificationsForPane,
} from './notification_feed.ts';

/**
 * Counts back from noon UTC on 10 January 2026. Noon keeps the calendar day the same in zones from
 * UTC-12 to just under UTC+12, which matters because the date label is built from local date
 * parts.
 */
const at = (minutesAgo: number) => new Date(Date.UTC(2026, 0, 10, 12, 0) - minutesAgo * 60_000);
const note = (id: string, type: N, fields: Partial<ConstructorParameters<typeof NotificationModel>[0]> = {}) =>
  new NotificationModel({ id, title: id, body: '', timestamp: at(0), type, ...fields });

describe('visibleNotificationsForPane', () => {
  // Holds two actionable requests, two story notifications and two replies that differ only in
  // `storyId`. The blank one is trimmed to nothing, so it counts as an ordinary reply and stays
  // visible.
  const list = [
    note('like', N.feedLike),
    note('invite', N.invitation),
    note('follow', N.followRequest),
    note('story', N.storyMention),
    note('reply-story', N.commentReply, { data: { storyId: 's1' } }),
    note('reply-blank', N.commentReply, { data: { storyId: '   ' } }),
    note('accepted', N.acceptance),
    note('chat', N.chat),
  ];
  // Muting applies only under `all`: picking a muted category by hand still lists it, as the
  // social and chat rows show.
  it.each([
    ['all, nothing muted', C.all, [], ['like', 'reply-blank', 'accepted', 'chat']],
    ['all, social muted', C.all, [C.social], ['accepted', 'chat']],
    ['social although muted', C.social, [C.social], ['like', 'reply-blank']],
    ['vimbo', C.vimbo, [], ['accepted']],
    ['chat, chat muted', C.chat, [C.chat], ['chat']],
  ])('%s', (_label, selected, muted, ids) => {
    expect(visibleNotificationsForPane(list, new Set(muted), selected).map((n) => n.id)).toEqual(ids);
  });

  it('counts only unread informative notifications', () => {
    // Four of the eight listed are informative and unread: like, reply-blank, accepted and chat.
    // The added read chat must not raise that number.
    expect(unreadInformativeNotificationCount([...list, note('read', N.chat, { isRead: true })])).toBe(4);
  });
});

describe('groupNotificationsByConversation', () => {
  it('folds plain chat notifications per sender and vimbo, newest row first', () => {
    // The input is deliberately out of time order. c1, c4 and c2 share sender and vimbo and fold,
    // while the mention, the other vimbo and the empty sender each stay apart.
    const rows = groupNotificationsByConversation([
      note('c1', N.chat, { senderId: 'anna', vimboId: 'v1', timestamp: at(30) }),
      note('m1', N.chatMention, { senderId: 'anna', vimboId: 'v1', timestamp: at(20) }),
      note('c2', N.chat, { senderId: 'anna', vimboId: 'v1', timestamp: at(5) }),
      note('c3', N.chat, { senderId: 'anna', vimboId: 'v2', timestamp: at(40) }),
      note('c4', N.chat, { senderId: 'anna', vimboId: 'v1', timestamp: at(10) }),
      note('x', N.chat, { senderId: '', vimboId: 'v1', timestamp: at(1) }),
    ]);
    // Rows sort by their head's time: x at 1 minute, c2 at 5, m1 at 20, c3 at 40.
    expect(rows.map((row) => [row.head.id, notificationListItemIds(row)])).toEqual([
      ['x', ['x']],
      ['c2', ['c2', 'c4', 'c1']],
      ['m1', ['m1']],
      ['c3', ['c3']],
    ]);
  });
});

describe('read marks', () => {
  // Only the boolean true counts as read, so the text 'true' and a missing field both still need
  // the mark.
  it.each([
    [{ isRead: true }, false],
    [{ isRead: false }, true],
    [{ isRead: 'true' }, true],
    [{}, true],
  ])('%j needs a mark: %s', (raw, needs) => {
    expect(notificationNeedsReadMark(raw)).toBe(needs);
  });
});

describe('relativeTimeLabel', () => {
  const now = at(0);
  // A time five minutes ahead gives a negative age and still reads 'Ora'. Ages round down, so 90
  // minutes is '1h fa', and from seven days on the date takes over: eight days before 10 January
  // is '2/1/2026'.
  it.each([
    [-5, 'Ora'],
    [0.5, 'Ora'],
    [59, '59m fa'],
    [90, '1h fa'],
    [60 * 24 * 6, '6g fa'],
    [60 * 24 * 8, '2/1/2026'],
  ])('%s minutes ago → %s', (minutes, label) => {
    expect(relativeTimeLabel(at(minutes), now)).toBe(label);
  });
});
