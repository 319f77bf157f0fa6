/**
 * One person of the short list under the hub's category grid: their avatar ringed in the category's colour
 * (a tap opens their public profile), name and "@username", a message button for the user's own network,
 * and the follow pill. No rating is shown: the card carries none that was really given.
 */
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { TappableUserAvatar } from '@core/widgets/avatars/user_avatar.tsx';
import type { ConnectionsCategory } from '../../domain/connections_category.ts';
import type { PersonCard } from '../../domain/person_card.ts';
import { ownImage } from './connections_profile_tile.tsx';
import { DirectChatButton } from './direct_chat_button.tsx';
import { FollowButton } from './follow_button.tsx';
import styles from './inline_profile_row.module.css';

/** The ring colour of each category's rows. */
export const CATEGORY_RING_COLORS: Readonly<Record<ConnectionsCategory, ArgbColor>> = {
  connections: 0xff00e5ff,
  requests: 0xffff9500,
  suggestions: 0xffaf52de,
  friendsOfFriends: 0xff007aff,
  vimboCompanions: 0xff5ac8fa,
  following: 0xff34c759,
  followers: 0xff5856d6,
  explore: 0xff8e8e93,
};

/** How the people hub tells that a conversation could not be started. */
export const CHAT_FAILURE_TITLE = 'Impossibile avviare la chat';

/** The user's own network is offered a conversation from the short list; the other categories are not. */
const MESSAGE_CATEGORIES: ReadonlySet<ConnectionsCategory> = new Set(['connections', 'following', 'followers']);

export function InlineProfileRow({
  person,
  category,
}: {
  readonly person: PersonCard;
  readonly category: ConnectionsCategory;
}) {
  const ring = CATEGORY_RING_COLORS[category];
  return (
    <div className={styles.row} data-testid={`person-${person.id}`}>
      <span
        className={styles.ring}
        data-testid="category-ring"
        style={{
          background: `linear-gradient(135deg, ${cssColor(withOpacity(ring, 0.85))}, ${cssColor(withOpacity(ring, 0.55))})`,
        }}
      >
        <TappableUserAvatar
          userId={person.id}
          imageUrl={ownImage(person.avatarUrl)}
          name={person.displayName}
          radius={20}
        />
      </span>
      <div className={styles.text}>
        <span className={styles.name}>{person.displayName}</span>
        {person.username !== '' ? <span className={styles.username}>{`@${person.username}`}</span> : null}
      </div>
      {MESSAGE_CATEGORIES.has(category) ? (
        <DirectChatButton userId={person.id} className={styles.message} failureTitle={CHAT_FAILURE_TITLE} />
      ) : null}
      <FollowButton userId={person.id} person={person} />
    </div>
  );
}
