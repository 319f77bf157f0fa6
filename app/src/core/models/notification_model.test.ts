/*
 * Covers reading, writing and comparing notifications, and the grouping of their types into
 * categories. The model cases start from one minimal JSON object and change single keys, so a
 * failure points at the reader of that key. The category cases walk the full list of types, so a
 * newly added type fails here until it is given a category.
 */
import { describe, expect, it } from 'vitest';
import { NotificationCategory, NotificationCategoryX } from './notification_category.ts';
import { NotificationModel } from './notification_model.ts';
import { NOTIFICATION_TYPES, NotificationType } from './notification_type.ts';

/**
 * Holds just the required keys. The timestamp is already in the form toJson writes, so the object
 * can be spread into an expected result unchanged.
 */
const base = { id: 'n1', title: 'Ciao', body: 'b', timestamp: '2025-07-10T08:00:00.000Z' };

describe('NotificationModel.fromJson', () => {
  it('reads the required keys with every default', () => {
    const n = NotificationModel.fromJson(base);
    expect(n.toJson()).toEqual({
      ...base,
      data: {},
      isRead: false,
      type: 'general',
      vimboId: '',
      senderId: '',
      senderName: '',
      senderPhotoUrl: '',
    });
  });

  // The text read is the stored value, not the member name: the two differ for storyComment and
  // agree for feedLike. Null counts as not set and gives `general`.
  it.each([
    ['story_comment', NotificationType.storyComment],
    ['feedLike', NotificationType.feedLike],
    ['vimboJoin', NotificationType.vimboJoin],
    [null, NotificationType.general],
  ])('reads the type %j', (type, expected) => {
    expect(NotificationModel.fromJson({ ...base, type }).type).toBe(expected);
  });

  // The first two are near misses: a member name whose stored text is snake case, and a snake case
  // form of a type stored in camel case.
  it.each(['storyComment', 'feed_like', 'unknown'])('fails on the type %j', (type) => {
    expect(() => NotificationModel.fromJson({ ...base, type })).toThrow(
      `\`${type}\` is not one of the supported values: `,
    );
  });

  // Each row spoils one key. The text 'false' must not pass for a boolean, nor an array for the
  // data map.
  it.each([
    { ...base, timestamp: undefined },
    { ...base, timestamp: 'now' },
    { ...base, id: 1 },
    { ...base, isRead: 'false' },
    { ...base, data: [] },
    { ...base, vimboId: 5 },
  ])('fails on %j', (json) => {
    expect(() => NotificationModel.fromJson(json)).toThrow();
  });

  it('round-trips, writing types by their stored text', () => {
    // The vimboId and senderId fields are left to their defaults, and `data` is nested, so
    // equality after the round trip has to compare by content at depth rather than by reference.
    const n = new NotificationModel({
      id: 'n2',
      title: 't',
      body: 'b',
      data: { vimboId: 'v1', nested: { a: [1] } },
      timestamp: new Date(Date.UTC(2025, 0, 1, 12)),
      isRead: true,
      type: NotificationType.vimboJoin,
      senderName: 'Ada',
    });
    const json = n.toJson();
    expect(json.type).toBe('vimboJoin');
    const back = NotificationModel.fromJson(json);
    expect(back.equals(n)).toBe(true);
    expect(back.hashCode).toBe(n.hashCode);
    expect(String(back)).toContain('type: NotificationType.vimboJoin');
  });
});

describe('NotificationCategory', () => {
  it('places every type in exactly one category after all', () => {
    const named = Object.values(NotificationCategory).filter((c) => c !== NotificationCategory.all);
    for (const type of NOTIFICATION_TYPES) {
      // A length of 1 rules out both a type in no category and a type in two.
      expect(named.filter((c) => NotificationCategoryX.contains(c, type))).toHaveLength(1);
      expect(NotificationCategoryX.contains(NotificationCategory.all, type)).toBe(true);
    }
  });

  it('groups as the centre expects', () => {
    expect(NotificationCategoryX.contains(NotificationCategory.vimbo, NotificationType.settlement)).toBe(true);
    expect(NotificationCategoryX.contains(NotificationCategory.vimbo, NotificationType.reminder)).toBe(false);
    // `of` falls back to `social` for a type it finds nowhere, so this line alone would not show
    // that `general` is listed there; the case above does.
    expect(NotificationCategoryX.of(NotificationType.general)).toBe(NotificationCategory.social);
    expect(NotificationCategoryX.of(NotificationType.chatReaction)).toBe(NotificationCategory.chat);
  });

  it('prints a category and a type by their member names', () => {
    expect(NotificationCategoryX.nameOf(NotificationCategory.calendar)).toBe('NotificationCategory.calendar');
    expect(String(NotificationModel.fromJson({ ...base, type: 'story_comment' }))).toContain(
      'type: NotificationType.storyComment',
    );
  });
});
