/*
 * Checks where tapping a like or a comment leads, depending on whether the notification names a
 * vimbo, a post or neither. Each case builds a model, resolves its target and compares one word
 * for the destination.
 */
import { NotificationModel } from '@core/models/notification_model.ts';
import { NotificationType } from '@core/models/notification_type.ts';
import { describe, expect, it } from 'vitest';
import { notificationTarget } from './notification_targets.ts';

const note = (type: NotificationType, vimboId: string, data: Record<string, unknown>) =>
  new NotificationModel({ id: 'n1', title: 't', body: 'b', timestamp: new Date(0), type, vimboId, data });

describe('where a like or a comment leads', () => {
  it.each([
    ['a like of a vimbo', note(NotificationType.feedLike, 'v1', { vimboTitle: 'Lago' }), 'VimboDetailRoute'],
    ['a comment on a vimbo', note(NotificationType.feedComment, 'v1', {}), 'VimboDetailRoute'],
    ['a like of a post', note(NotificationType.feedLike, '', { postId: 'p1' }), 'feed'],
    ['a comment on a post', note(NotificationType.feedComment, '', { postId: 'p1', commentId: 'c1' }), 'feed'],
    ['a like naming neither', note(NotificationType.feedLike, '', {}), 'none'],
  ])('%s', (_case, notification, where) => {
    const target = notificationTarget(notification);
    // Pushed targets are compared by route name and the others by kind, so route parameters such
    // as the title are not checked.
    expect(target.kind === 'push' ? target.route.name : target.kind).toBe(where);
  });
});
