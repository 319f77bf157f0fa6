// How a stored notification preference document is applied over the screen's state, and written back.
import { NotificationCategory } from '@core/models/notification_category.ts';
import { describe, expect, it } from 'vitest';
import {
  applyNotificationPreferences,
  DEFAULT_NOTIFICATION_PREFERENCES as DEFAULTS,
  type NotificationPreferences,
  notificationPreferencesToDocument,
  toggleMutedCategory,
} from './notification_preferences.ts';

/**
 * Absent switches are read as the defaults, while absent times and muted categories keep the
 * current state. Starting from the defaults makes both come out the same here.
 */
const applied = (data: Record<string, unknown>) => applyNotificationPreferences(DEFAULTS, data);

describe('applying a stored document', () => {
  it('keeps every default for an empty document', () => {
    // A null error means the whole document was read; the preferences are compared in the same
    // step.
    expect(applied({})).toEqual({ preferences: DEFAULTS, error: null });
  });

  it('reads the onboarding’s document with the AI switch on, quiet hours off and the default times', () => {
    // Leaves out `aiSuggestions`, `doNotDisturb`, both times and the muted list, so those five
    // must come from the defaults. `chatMessages` is the only value that differs from them.
    const onboarding = {
      allEnabled: true,
      chatMessages: false,
      vimboInvites: true,
      systemUpdates: true,
      expenseUpdates: true,
      balanceReminders: true,
    };
    const { preferences } = applied(onboarding);
    expect(preferences).toEqual({ ...DEFAULTS, chatMessages: false });
  });

  // Each row gives a label, the stored fields and only the preferences expected to differ from the
  // defaults. Text without a colon leaves the current time alone, but with a colon hour and minute
  // are judged separately: '99:10' loses its hour to the fallback 22 and keeps minute 10, and
  // ':30' takes the end's fallback hour 8.
  it.each<[string, Record<string, unknown>, Partial<NotificationPreferences>]>([
    ['a start of 7:5', { dndStart: '7:5' }, { dndStart: { hour: 7, minute: 5 } }],
    ['a start without a colon', { dndStart: '0730' }, {}],
    ['an end without an hour', { dndEnd: ':30' }, { dndEnd: { hour: 8, minute: 30 } }],
    ['a start whose minute is not a number', { dndStart: '21:xx' }, { dndStart: { hour: 21, minute: 0 } }],
    ['an hour past the clock', { dndStart: '99:10' }, { dndStart: { hour: 22, minute: 10 } }],
    [
      'muted categories with an unknown name, a number and a repeat',
      { mutedCategories: ['chat', 'weather', 3, 'chat', 'social'] },
      { mutedCategories: [NotificationCategory.chat, NotificationCategory.social] },
    ],
    ['muted categories that are not a list', { mutedCategories: 'chat' }, {}],
  ])('reads %s', (_case, data, expected) => {
    // Malformed times and unknown categories are tolerated rather than reported, so the error
    // stays null in every row.
    expect(applied(data)).toEqual({ preferences: { ...DEFAULTS, ...expected }, error: null });
  });

  it('stops at a value of the wrong kind, keeping the fields read before it', () => {
    // Reading follows the stored order of the switches, not the order of keys in this literal.
    // `expenseUpdates` throws before `chatMessages` is reached, so the latter keeps its default
    // true although false is stored.
    const result = applied({ allEnabled: false, vimboInvites: false, expenseUpdates: 'no', chatMessages: false });
    expect(result.error).toBeInstanceOf(TypeError);
    expect(result.preferences).toEqual({ ...DEFAULTS, allEnabled: false, vimboInvites: false });
  });
});

describe('writing the preferences back', () => {
  it('writes the eight switches, the two times with two digits each and the muted names in their order', () => {
    // Muting appends, and toggling again removes: calendar, social and chat go in, then the second
    // chat toggle takes it out and leaves calendar before social.
    let muted = toggleMutedCategory([], NotificationCategory.calendar);
    muted = toggleMutedCategory(muted, NotificationCategory.social);
    muted = toggleMutedCategory(muted, NotificationCategory.chat);
    muted = toggleMutedCategory(muted, NotificationCategory.chat);
    const document = notificationPreferencesToDocument({
      ...DEFAULTS,
      doNotDisturb: true,
      dndStart: { hour: 7, minute: 5 },
      mutedCategories: muted,
    });
    // `toEqual` ignores the order of object keys but not that of arrays, so only the muted names
    // have their order checked. Minute 5 of hour 7 must come back padded as '07:05'.
    expect(document).toEqual({
      allEnabled: true,
      vimboInvites: true,
      expenseUpdates: true,
      chatMessages: true,
      balanceReminders: true,
      aiSuggestions: true,
      systemUpdates: true,
      doNotDisturb: true,
      dndStart: '07:05',
      dndEnd: '08:00',
      mutedCategories: ['calendar', 'social'],
    });
  });
});
