/**
 * A shared contact in a room: the person's face, name and username, and "Tocca per vedere il profilo". A tap
 * anywhere opens their public profile; a contact without a user id is drawn but opens nothing.
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { PublicProfileRoute } from '@core/routing/app_routes.ts';
import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { ChatColors } from '@core/theme/chat_colors.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { UserAvatar } from '@core/widgets/avatars/user_avatar.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuDecoration } from '../../design/surface_decoration.ts';
import { chatCardFill } from './chat_card_colors.ts';
import styles from './contact_message_bubble.module.css';

/**
 * Text colour on one's own bubble when the room has no generated palette and the fill is the
 * built-in teal.
 */
const WHITE = 0xffffffff;

export interface ContactMessageBubbleProps {
  readonly userId: string;
  readonly displayName: string;
  /**
   * May be absent or blank; the bubble then leaves out the whole @ line.
   */
  readonly username?: string | null;
  readonly avatarUrl?: string | null;
  readonly isMe: boolean;
  readonly theme: NeuTheme;
}

/**
 * Picks text and fill colours by sender, then draws one button. Its aria-label carries the name
 * and the hint but not the username.
 */
export function ContactMessageBubble({
  userId,
  displayName,
  username,
  avatarUrl,
  isMe,
  theme,
}: ContactMessageBubbleProps) {
  const navigator = useAppNavigator();
  // Null marks somebody else's bubble, and the three colours below branch on that. The palette
  // test matches the one in chatCardFill, so text and fill switch together; changing only one
  // could put white text on a palette surface.
  const own = isMe ? (ChatColors.generatedPalette !== null ? ChatColors.textPrimary : WHITE) : null;
  const primary = own ?? theme.textPrimary;
  // On one's own bubble the lesser texts are the main colour faded to 0.65 and 0.5. For others,
  // username and hint share the theme's secondary colour.
  const secondary = own !== null ? withOpacity(own, 0.65) : theme.textSecondary;
  const hint = own !== null ? withOpacity(own, 0.5) : theme.textSecondary;
  // Only one's own bubble takes the shared card fill. Others use the surface of the theme passed
  // in, which also gives their text colours.
  const fill = isMe ? chatCardFill(true) : theme.surface;
  const handle = username?.trim() ?? '';
  return (
    <button
      type="button"
      className={styles.bubble}
      data-testid="contact-message-bubble"
      aria-label={`${displayName}, Tocca per vedere il profilo`}
      style={NeuDecoration.raised(fill, { radius: 16, theme })}
      onClick={(event) => {
        // Keeps the tap from also reaching click handlers on the elements around the bubble.
        event.stopPropagation();
        // Trimming serves only the test for a blank id; the route receives userId as given. The
        // result of push is deliberately dropped, so nothing here waits for the navigation.
        if (userId.trim() !== '') void navigator.push(PublicProfileRoute({ targetUserId: userId }));
      }}
    >
      <UserAvatar imageUrl={avatarUrl} name={displayName} radius={22} borderWidth={2} />
      <span className={styles.texts}>
        <span className={styles.name} style={{ color: cssColor(primary) }}>
          {displayName}
        </span>
        {handle !== '' ? (
          <span className={styles.username} style={{ color: cssColor(secondary) }}>
            @{handle}
          </span>
        ) : null}
        <span className={styles.hint} style={{ color: cssColor(hint) }}>
          Tocca per vedere il profilo
        </span>
      </span>
      <span style={{ color: cssColor(secondary), display: 'flex' }}>
        <AppIcon name="chevronRight" size={16} />
      </span>
    </button>
  );
}
