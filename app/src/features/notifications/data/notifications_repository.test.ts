/*
 * Checks the two pure functions that turn stored documents into app values, without a backend.
 * Both are tolerant of badly typed data: a wrong time or muted list is replaced by a default
 * instead of throwing.
 */
import { NotificationCategory as C } from '@core/models/notification_category.ts';
import { NotificationType as N } from '@core/models/notification_type.ts';
import { Timestamp } from '@core/models/stored_values.ts';
import { describe, expect, it } from 'vitest';
import { mutedCategoriesFrom, notificationFromDocument } from './notifications_repository.ts';

describe('reading the notification documents', () => {
  it('dates a notification with its stored time, or with now when the time is not a stored timestamp', () => {
    const stored = new Date('2026-01-10T12:00:00Z');
    const base = { title: 'T', body: 'B', type: 'feedLike' };
    const dated = notificationFromDocument('n1', { ...base, timestamp: Timestamp.fromDate(stored) });
    expect(dated.id).toBe('n1');
    expect(dated.type).toBe(N.feedLike);
    expect(dated.timestamp.getTime()).toBe(stored.getTime());
    const before = Date.now();
    // An ISO text is a readable date but not a Timestamp, so it is ignored. The result can only be
    // bounded from below by the clock read just before.
    const undated = notificationFromDocument('n2', { ...base, timestamp: '2020-01-01T00:00:00Z' });
    expect(undated.timestamp.getTime()).toBeGreaterThanOrEqual(before);
  });

  // Entries must equal a category value exactly, so 'Vimbo', 7 and 'nope' are dropped while the
  // rest keep their stored order.
  it.each<[string, Record<string, unknown> | undefined, C[]]>([
    ['no document', undefined, []],
    ['no muted list', {}, []],
    ['a list that is not an array', { mutedCategories: 'social' }, []],
    [
      'names, unknown names and other values',
      { mutedCategories: ['social', 'Vimbo', 'calendar', 7, 'nope'] },
      [C.social, C.calendar],
    ],
  ])('reads the muted categories of %s', (_, data, muted) => {
    expect([...mutedCategoriesFrom(data)]).toEqual(muted);
  });
});
