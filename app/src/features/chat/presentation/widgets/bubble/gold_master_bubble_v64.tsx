/**
 * The raised chat bubble with the sender's face set into a notch of its upper outer corner: the sender's name
 * on other people's messages, the content, and the time beside plain text or below a card. The face is the
 * first photo found: the one the message carries, on the viewer's own message their profile's and then their
 * account's, otherwise the sender's profile's; without any, the initials. Tapping the face opens the sender's
 * public profile, never the viewer's own. A long press gives a haptic pulse and nothing else.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { NeuRadius, NeuThemeData } from '@core/theme/neu_theme.ts';
import { TappableUserAvatar } from '@core/widgets/avatars/user_avatar.tsx';
import { NeuSurface } from '@core/widgets/neu/neu_surface.tsx';
import type { CSSProperties, ReactNode } from 'react';
import { participantsProfilesProvider } from '../../../data/providers/chat_room_providers.ts';
import { ChatHaptics } from '../../design/chat_haptics.ts';
import styles from './gold_master_bubble_v64.module.css';

const AVATAR_SLOT = Math.min(Math.max(32, 0), 40);
const AVATAR_OVERLAP = Math.min(Math.max(AVATAR_SLOT - 8, 0), 999);
const OWN_TEXT: ArgbColor = 0xff2e333c;
const OTHER_FILL: ArgbColor = 0xff2a2e35;
const OTHER_TIME: ArgbColor = 0xff9ca3af;
const DISC: ArgbColor = 0xff1a1d21;

export interface BubbleAvatarSources {
  readonly given: string | null | undefined;
  readonly isMe: boolean;
  readonly senderId: string;
  readonly viewerId: string | null | undefined;
  /** The viewer's own profile photo and the signed-in account's photo. */
  readonly ownProfileUrl: string | null | undefined;
  readonly accountPhotoUrl: string | null | undefined;
  /** The sender's profile photo; absent while it loads or when it failed. */
  readonly senderProfileUrl: string | null | undefined;
}

const filled = (value: string | null | undefined): string | null => {
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? null : trimmed;
};

/** Whether the face belongs to the viewer, whose own photos are then looked up. */
export function bubbleAvatarIsViewer(isMe: boolean, senderId: string, viewerId: string | null | undefined): boolean {
  return isMe && viewerId !== null && viewerId !== undefined && viewerId !== '' && viewerId === senderId;
}

/** The first photo address that exists, in the bubble's order; null for the initials. */
export function resolveBubbleAvatar(sources: BubbleAvatarSources): string | null {
  const given = filled(sources.given);
  if (given !== null) return given;
  if (bubbleAvatarIsViewer(sources.isMe, sources.senderId, sources.viewerId)) {
    const own = filled(sources.ownProfileUrl) ?? filled(sources.accountPhotoUrl);
    if (own !== null) return own;
  }
  if (sources.senderId === '') return null;
  return filled(sources.senderProfileUrl);
}

export interface GoldMasterBubbleV64Props {
  readonly children: ReactNode;
  readonly timeText: string;
  /** Plain text keeps its time on the same line; cards and pictures have it below. */
  readonly isTimeInline: boolean;
  readonly senderName: string;
  readonly senderId: string;
  readonly senderAvatarUrl?: string | null;
  readonly viewerId?: string | null;
  readonly isMe: boolean;
  readonly accent: ArgbColor;
  readonly theme?: NeuThemeData;
}

function useProfilePhoto(userId: string): string | null {
  const profiles = asyncValueOrUndefined(useAtomValue(participantsProfilesProvider(userId)));
  return filled(profiles?.find((profile) => profile.id === userId)?.avatarUrl);
}

export function GoldMasterBubbleV64(props: GoldMasterBubbleV64Props) {
  const { isMe, senderId, viewerId, accent } = props;
  const theme = props.theme ?? NeuThemeData.dark;
  const given = filled(props.senderAvatarUrl);
  const viewerFace = bubbleAvatarIsViewer(isMe, senderId, viewerId);
  // Each profile is read only when an earlier source gave no photo; an empty key reads nothing.
  const ownProfileUrl = useProfilePhoto(given === null && viewerFace ? senderId : '');
  const account = asyncValueOrUndefined(useAtomValue(authStateProvider));
  const senderProfileUrl = useProfilePhoto(given === null && !viewerFace ? senderId : '');
  const avatarUrl = resolveBubbleAvatar({
    given,
    isMe,
    senderId,
    viewerId,
    ownProfileUrl,
    accountPhotoUrl: viewerFace ? account?.photoURL : null,
    senderProfileUrl: viewerFace ? null : senderProfileUrl,
  });
  const textColor = isMe ? withOpacity(OWN_TEXT, 0.95) : 0xffffffff;
  const timeColor = isMe ? withOpacity(OWN_TEXT, 0.7) : OTHER_TIME;
  const side = isMe ? 'right' : 'left';
  const style = {
    '--bubble-text': cssColor(textColor),
    '--bubble-time': cssColor(timeColor),
    '--bubble-accent': cssColor(accent),
    '--bubble-slot': `${AVATAR_SLOT}px`,
    '--bubble-disc': cssColor(DISC),
  } as CSSProperties;
  const time = (
    <span className={styles.time} data-inline={props.isTimeInline ? 'true' : 'false'}>
      {props.timeText}
    </span>
  );
  const tappable = senderId !== '' && senderId !== (viewerId ?? '');
  return (
    <div className={styles.row} data-own={isMe ? 'true' : 'false'} style={style} data-testid="gold-master-bubble">
      <div className={styles.slot}>
        <div className={styles.bubble} style={{ [side === 'right' ? 'marginRight' : 'marginLeft']: 8 }}>
          <NeuSurface
            theme={theme}
            color={isMe ? accent : OTHER_FILL}
            borderRadius={NeuRadius.circular(24)}
            padding={isMe ? `14px ${AVATAR_OVERLAP + 16}px 12px 16px` : `14px 16px 12px ${AVATAR_OVERLAP + 16}px`}
            maxWidth="calc(100vw - 40px)"
            onLongPress={() => ChatHaptics.medium()}
          >
            <div className={styles.column} data-own={isMe ? 'true' : 'false'}>
              {isMe ? null : <span className={styles.name}>{props.senderName}</span>}
              {props.isTimeInline ? (
                <div className={styles.inline}>
                  <div className={styles.content}>{props.children}</div>
                  {time}
                </div>
              ) : (
                <>
                  <div className={styles.content}>{props.children}</div>
                  {time}
                </>
              )}
            </div>
          </NeuSurface>
        </div>
        <span className={styles.avatar} data-side={side} data-testid="gold-master-bubble-avatar">
          <TappableUserAvatar
            userId={senderId}
            imageUrl={avatarUrl}
            name={props.senderName}
            radius={18}
            backgroundColor={DISC}
            borderColor="#0d0f12"
            navigationEnabled={tappable}
          />
        </span>
      </div>
    </div>
  );
}
