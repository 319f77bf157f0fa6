/**
 * What the chat's contacts screen derives from its sources: the person rows' texts, the tribe's three
 * sections (mutual follows once, under "Amici Stretti"), the groups strip and the search's count line.
 */
import type { UserProfile } from '@core/models/person/user_profile.ts';
import { type PersonCard, personInitials } from '@features/social/domain/person_card.ts';
import { SOCIAL_CATEGORIES, type SocialCategory } from '@features/social_groups/domain/social_category.ts';
import type { SocialGroup } from '@features/social_groups/domain/social_group.ts';

/** The person of one row, whichever source it came from. */
export interface ContactPerson {
  readonly id: string;
  readonly displayName: string;
  readonly username: string;
  readonly avatarUrl: string | null;
  readonly isVerified: boolean;
}

export function contactFromCard(card: PersonCard): ContactPerson {
  return {
    id: card.id,
    displayName: card.displayName,
    username: card.username,
    avatarUrl: card.avatarUrl,
    isVerified: false,
  };
}

export function contactFromProfile(profile: UserProfile): ContactPerson {
  return {
    id: profile.id,
    displayName: profile.displayName,
    username: profile.username,
    avatarUrl: profile.avatarUrl.trim() === '' ? null : profile.avatarUrl,
    isVerified: profile.isVerified,
  };
}

export function contactName(person: Pick<ContactPerson, 'displayName' | 'username'>): string {
  return person.displayName.trim() || person.username.trim() || 'Utente';
}

/** "@username", or none without a username. */
export function contactSubtitle(person: Pick<ContactPerson, 'username'>): string | null {
  const username = person.username.trim();
  return username === '' ? null : `@${username}`;
}

/** The chat hub's rule: the first letters of the first two words, else the name's first two characters. */
export function contactInitials(name: string): string {
  return personInitials(name);
}

export interface TribeSection {
  readonly key: 'mutual' | 'following' | 'followers';
  readonly title: string;
  readonly people: readonly ContactPerson[];
}

/** Later duplicates replace earlier ones in place, so each id keeps its first position. */
function indexById(people: readonly ContactPerson[], excludedId: string): Map<string, ContactPerson> {
  const index = new Map<string, ContactPerson>();
  for (const person of people) if (person.id !== excludedId) index.set(person.id, person);
  return index;
}

/** The non-empty sections, in the order "Amici Stretti", "Stai Seguendo", "Ti Seguono". */
export function tribeSections(
  following: readonly ContactPerson[],
  followers: readonly ContactPerson[],
  currentUserId: string,
): TribeSection[] {
  const followingIndex = indexById(following, currentUserId);
  const followersIndex = indexById(followers, currentUserId);
  const mutualIds = new Set([...followingIndex.keys()].filter((id) => followersIndex.has(id)));
  const sections: TribeSection[] = [
    {
      key: 'mutual',
      title: 'Amici Stretti',
      people: [...mutualIds].map((id) => followingIndex.get(id) ?? (followersIndex.get(id) as ContactPerson)),
    },
    {
      key: 'following',
      title: 'Stai Seguendo',
      people: [...followingIndex.values()].filter((person) => !mutualIds.has(person.id)),
    },
    {
      key: 'followers',
      title: 'Ti Seguono',
      people: [...followersIndex.values()].filter((person) => !mutualIds.has(person.id)),
    },
  ];
  return sections.filter((section) => section.people.length > 0);
}

export interface GroupChip {
  readonly key: string;
  readonly emoji: string;
  readonly label: string;
  readonly memberIds: readonly string[];
  readonly target:
    | { readonly kind: 'category'; readonly category: SocialCategory }
    | {
        readonly kind: 'group';
        readonly group: SocialGroup;
      };
}

/** The categories that have members, in their fixed order, then the custom groups that have members. */
export function groupChips(
  categories: ReadonlyMap<SocialCategory, readonly string[]>,
  groups: readonly SocialGroup[],
): GroupChip[] {
  const byName = new Map([...categories].map(([category, ids]) => [category.name, ids]));
  const categoryChips = SOCIAL_CATEGORIES.flatMap((category): GroupChip[] => {
    const ids = byName.get(category.name) ?? [];
    return ids.length === 0
      ? []
      : [
          {
            key: `category_${category.name}`,
            emoji: category.emoji,
            label: category.displayName,
            memberIds: ids,
            target: { kind: 'category', category },
          },
        ];
  });
  const groupChipsList = groups
    .filter((group) => group.memberIds.length > 0)
    .map(
      (group): GroupChip => ({
        key: `group_${group.id}`,
        emoji: groupEmoji(group),
        label: group.name,
        memberIds: group.memberIds,
        target: { kind: 'group', group },
      }),
    );
  return [...categoryChips, ...groupChipsList];
}

export function groupEmoji(group: Pick<SocialGroup, 'icon'>): string {
  const icon = group.icon?.trim() ?? '';
  return icon === '' ? '📁' : icon;
}

/** "1 risultato", "3 risultati", "0 risultati". */
export function resultCountLabel(count: number): string {
  return `${count} risultat${count === 1 ? 'o' : 'i'}`;
}

/** The search runs from two characters that are not blanks. */
export function searchableQuery(text: string): string | null {
  const trimmed = text.trim();
  return trimmed.length >= 2 ? trimmed : null;
}
