/**
 * The notched message bubble: a raised bubble with the sender's face set into its upper outer corner (right
 * for one's own messages, left for others), the sender's name on other people's messages, and the time beside
 * plain text or below anything else. It keeps no state; a long press gives a haptic pulse and nothing more.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { unifiedUserProfileNotifierProvider } from '@core/providers/unified_user_profile_provider.ts';
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import type { NeuThemeData } from '@core/theme/neu_theme.ts';
import { TappableUserAvatar } from '@core/widgets/avatars/user_avatar.tsx';
import { NeuSurface } from '@core/widgets/neu/neu_surfaces.tsx';
import { previewPersonCardProvider } from '@shared/widgets/vimbo_preview_card/preview_person_card_provider.ts';
import type { CSSProperties, ReactNode } from 'react';
import { ChatHaptics } from '../../design/chat_haptics.ts';
import { useLongPress } from '../use_long_press.ts';
import { bubbleAvatarSource, bubbleAvatarUrl } from './bubble_avatar_url.ts';
import styles from './gold_master_bubble_v64.module.css';

/**
 * Same value as the ink in chat_message_bubble.tsx; change both or neither.
 */
const OWN_INK: ArgbColor = 0xff2e333c;
const OTHER_FILL: ArgbColor = 0xff2a2e35;
const OTHER_TIME: ArgbColor = 0xff9ca3af;
const WHITE: ArgbColor = 0xffffffff;
/**
 * Used for the ring around the face and again for the avatar inside it, so the two blend into one
 * disc.
 */
const DISC: ArgbColor = 0xff1a1d21;
const DISC_EDGE: ArgbColor = 0xff0d0f12;

export interface GoldMasterBubbleV64Props {
  readonly children: ReactNode;
  /** "HH:mm". */
  readonly timeText: string;
  /** The time sits on the content's line (plain text) instead of below it. */
  readonly timeBesideContent: boolean;
  readonly senderName: string;
  readonly senderId: string;
  readonly senderAvatarUrl?: string | null;
  readonly currentUserId?: string | null;
  /**
   * Decides the side, the fill and whether the name is shown. Whether the face opens a profile is
   * decided separately, by comparing ids in AvatarDisc.
   */
  readonly isMe: boolean;
  /**
   * Goes to the raised surface only; fill, text and time colours are set from the constants above
   * and the accent.
   */
  readonly theme: NeuThemeData;
  readonly accentColor: ArgbColor;
}

/**
 * Builds the time once, places it in one of two layouts, and puts the result in the raised
 * surface. The avatar is a sibling of that surface, so the long-press handlers do not cover it.
 */
export function GoldMasterBubbleV64({
  children,
  timeText,
  timeBesideContent,
  senderName,
  senderId,
  senderAvatarUrl,
  currentUserId,
  isMe,
  theme,
  accentColor,
}: GoldMasterBubbleV64Props) {
  // The click handler below runs in the capture phase, before any handler of the card inside.
  // After a long press it stops the click there; in the bubble phase the card would already have
  // reacted. An ordinary tap passes through.
  const press = useLongPress({ onLongPressStart: ChatHaptics.medium });
  // The time is fainter than the text: on one's own bubble the same ink drops from 95% to 70%, on
  // others white gives way to grey.
  const textColor = isMe ? withOpacity(OWN_INK, 0.95) : WHITE;
  const timeColor = isMe ? withOpacity(OWN_INK, 0.7) : OTHER_TIME;
  const time = (
    <span className={styles.time} style={{ color: cssColor(timeColor) }} data-testid="bubble-time">
      {timeText}
    </span>
  );
  const body = timeBesideContent ? (
    <div className={styles.inline} data-layout="inline">
      <div className={styles.content}>{children}</div>
      {time}
    </div>
  ) : (
    <div className={styles.stacked} data-layout="stacked">
      <div className={styles.content}>{children}</div>
      {time}
    </div>
  );
  return (
    <div className={styles.row} data-own={isMe ? 'true' : 'false'} data-testid="gold-master-bubble">
      <div className={styles.slot}>
        <div
          className={styles.surface}
          {...press.bind}
          onClickCapture={(event) => {
            // The click that ends a long press is not a tap on the card inside.
            if (press.consumeLongPress()) event.stopPropagation();
          }}
        >
          <NeuSurface
            theme={theme}
            borderRadius={24}
            color={isMe ? accentColor : OTHER_FILL}
            className={styles.bubble}
            style={{ color: cssColor(textColor) } as CSSProperties}
          >
            <div className={styles.column}>
              {isMe ? null : (
                <span className={styles.sender} style={{ color: cssColor(accentColor) }}>
                  {senderName}
                </span>
              )}
              {body}
            </div>
          </NeuSurface>
        </div>
        <span className={styles.avatar}>
          <BubbleAvatar
            given={senderAvatarUrl}
            senderId={senderId}
            viewerId={currentUserId}
            isOwn={isMe}
            name={senderName}
          />
        </span>
      </div>
    </div>
  );
}

/**
 * The same props pass unchanged through every avatar variant down to the disc; only the extra
 * address sources differ.
 */
interface AvatarProps {
  readonly given?: string | null;
  readonly senderId: string;
  readonly viewerId?: string | null;
  readonly isOwn: boolean;
  readonly name: string;
}

/** Each source is read only when the earlier ones gave nothing. */
function BubbleAvatar(props: AvatarProps) {
  // Each branch mounts its own component because hooks may not be called conditionally. A message
  // that carries its own address thus subscribes to no provider, and only the sender branch asks
  // for a person card.
  switch (bubbleAvatarSource(props)) {
    case 'given':
      return <AvatarDisc {...props} url={bubbleAvatarUrl(props)} />;
    case 'own':
      return <OwnAvatar {...props} />;
    case 'none':
      return <AvatarDisc {...props} url={null} />;
    case 'sender':
      return <SenderAvatar {...props} />;
  }
}

/**
 * Offers both of the viewer's pictures and leaves the choice to bubbleAvatarUrl, where the profile
 * photo precedes the account photo.
 */
function OwnAvatar(props: AvatarProps) {
  const profile = useAtomValue(unifiedUserProfileNotifierProvider);
  const account = asyncValueOrUndefined(useAtomValue(authStateProvider)) ?? null;
  // Any state other than data counts as no profile photo, which lets the account photo step in
  // meanwhile.
  const ownProfile = profile.kind === 'data' ? (profile.value?.avatarUrl ?? null) : null;
  return <AvatarDisc {...props} url={bubbleAvatarUrl({ ...props, ownProfile, ownAccount: account?.photoURL })} />;
}

function SenderAvatar(props: AvatarProps) {
  // The provider is keyed by the sender's id, so bubbles from the same person read the same entry.
  const card = asyncValueOrUndefined(useAtomValue(previewPersonCardProvider(props.senderId))) ?? null;
  return <AvatarDisc {...props} url={bubbleAvatarUrl({ ...props, senderProfile: card?.avatarUrl })} />;
}

function AvatarDisc({ senderId, viewerId, name, url }: AvatarProps & { readonly url: string | null }) {
  // Both checks are needed. An empty sender id differs from viewer "me" and would otherwise count
  // as a profile to open. Sender "bob" with viewer "me" opens, "me" with "me" does not, and with
  // no viewer any non-empty id opens.
  const opensProfile = senderId !== '' && senderId !== (viewerId ?? '');
  return (
    <span
      className={styles.disc}
      data-testid="bubble-avatar"
      data-photo={url ?? ''}
      style={{ background: cssColor(DISC), borderColor: cssColor(DISC_EDGE) }}
    >
      <TappableUserAvatar
        userId={senderId}
        imageUrl={url}
        name={name}
        radius={18}
        backgroundColor={DISC}
        borderColor={cssColor(DISC_EDGE)}
        navigationEnabled={opensProfile}
      />
    </span>
  );
}
