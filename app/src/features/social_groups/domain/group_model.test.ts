/*
 * Checks how a social group becomes a card, including the fallback texts, and how the avatar text
 * and the category icon are derived from plain strings.
 */
import { describe, expect, it } from 'vitest';
import { groupAvatarText, groupCategoryIcon, groupModelFromSocialGroup } from './group_model.ts';
import { socialCategoryByName } from './social_category.ts';
import { SocialGroup } from './social_group.ts';

describe('group cards', () => {
  it('names a custom group by its icon and name, and a category group by its emoji and label', () => {
    const custom = groupModelFromSocialGroup(SocialGroup.custom('g1', 'o1', 'Velisti', '⛵'));
    expect(custom).toMatchObject({ name: '⛵ Velisti', category: 'Personalizzato', memberCount: 0, isAdmin: true });
    const closeFriends = socialCategoryByName('closeFriends');
    if (closeFriends === null) throw new Error('closeFriends is a category');
    expect(groupModelFromSocialGroup(SocialGroup.defaultCategory(closeFriends, 'o1'))).toMatchObject({
      name: '🤝 Close Friends',
      category: 'Close Friends',
      settings: { source: 'social_groups', ownerId: 'o1', isDefault: true },
    });
    // With neither icon nor name the label is empty, and the card falls back to a fixed word.
    expect(groupModelFromSocialGroup(SocialGroup.custom('g2', 'o1', '')).name).toBe('Gruppo');
  });

  // The handshake takes two UTF-16 units, so cutting after two keeps it whole; a single letter
  // stays single.
  it.each([
    ['C', 'C'],
    ['Calcetto', 'CA'],
    ['🤝 Close Friends', '🤝'],
  ])('draws %j with the avatar %j', (name, avatar) => {
    expect(groupAvatarText(name)).toBe(avatar);
  });

  // The whole lower-cased text has to match: "Travel Mates" is not "travel" and gets the default
  // icon.
  it.each([
    ['TrAvEl', 'flight'],
    ['Travel Mates', 'people'],
    ['food & dining', 'restaurant'],
  ])('gives the category %j the icon %j', (category, icon) => {
    expect(groupCategoryIcon(category)).toBe(icon);
  });
});
