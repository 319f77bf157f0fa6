/**
 * The neumorphic row of one person in the chat's contact lists: a raised tile with the avatar (photo or
 * initials, a teal dot when online, an orange star for a mutual connection), the name with a verified mark,
 * an optional subtitle and the action pill. Its colours are the chat's tokens, which follow the open room's
 * palette and the dark flag. The row and the pill are separate buttons, so a tap on the pill is not a tap on
 * the row.
 */
import { avatarCacheManager } from '@core/services/device/optimized_cache_manager.ts';
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { ChatColors } from '@core/theme/chat_colors.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import styles from './contact_tile.module.css';

export type NeuContactStatus = 'online' | 'offline';
export type NeuContactAction = 'chat' | 'follow' | 'following' | 'invite' | 'none';

/**
 * Packed with alpha first: 0xff20c9ba is opaque (ff) with red 20, green c9 and blue ba.
 */
const TEAL = 0xff20c9ba;
const ORANGE = 0xffffb347;

/**
 * Leaving 'none' out of the parameter type lets the switch cover every case without a default, so
 * a new action has to get its look here before the function type-checks. The grey of 'following'
 * is read from ChatColors inside the call, at each render, while teal and orange are fixed.
 */
function pillLook(action: Exclude<NeuContactAction, 'none'>): { label: string; icon: AppIconName; color: ArgbColor } {
  switch (action) {
    case 'chat':
      return { label: 'Chat', icon: 'chatBubble', color: TEAL };
    case 'follow':
      return { label: 'Segui', icon: 'personAdd', color: TEAL };
    case 'following':
      return { label: 'Seguendo', icon: 'check', color: ChatColors.textSecondary };
    case 'invite':
      return { label: 'Invita', icon: 'paperPlane', color: ORANGE };
  }
}

export interface NeuContactTileProps {
  readonly name: string;
  /**
   * Undefined, null and the empty string all leave out the second line.
   */
  readonly subtitle?: string | null;
  readonly avatarUrl?: string | null;
  /**
   * Shown as passed; the tile does not work them out from the name.
   */
  readonly initials: string;
  readonly status: NeuContactStatus;
  readonly action: NeuContactAction;
  /**
   * Without a handler the row is still a button, and a tap does nothing. The same goes for the
   * pill and onAction.
   */
  readonly onTap?: () => void;
  readonly onAction?: () => void;
  readonly isVerified?: boolean;
  readonly isMutual?: boolean;
}

export function NeuContactTile({
  name,
  subtitle,
  avatarUrl,
  initials,
  status,
  action,
  onTap,
  onAction,
  isVerified = false,
  isMutual = false,
}: NeuContactTileProps) {
  // A blank address counts as no photo: "  " trims to "", which the || turns into null, so the
  // image is not asked to load an empty source.
  const url = avatarUrl?.trim() || null;
  // One element serves two cases: it stands in the avatar when there is no address, and is the
  // fallback handed to the cached image when there is one.
  const initialsMark = <span className={styles.initials}>{initials}</span>;
  // Read in the render rather than once at module level, so a render after a palette change picks
  // up the new colour. The dot and the star also use it for their borders, which makes them look
  // cut out of the tile.
  const background = cssColor(ChatColors.background);
  // The raised look comes from two shadows: a dark one towards the bottom right and a fainter
  // light one towards the top left. The avatar below repeats the pair with smaller offsets and
  // stronger opacities.
  const tile = {
    background,
    color: cssColor(ChatColors.textPrimary),
    boxShadow: `3px 3px 6px ${cssColor(withOpacity(ChatColors.shadowDark, 0.4))}, -2px -2px 4px ${cssColor(withOpacity(ChatColors.shadowLight, 0.3))}`,
  };
  const avatar = {
    background,
    boxShadow: `2px 2px 4px ${cssColor(withOpacity(ChatColors.shadowDark, 0.5))}, -1px -1px 3px ${cssColor(withOpacity(ChatColors.shadowLight, 0.4))}`,
  };
  // Null means no pill is drawn. The look's label also builds the spoken name, as in "Segui Anna
  // Neri"; chat alone differs, reading "Chat con" aloud while showing "Chat".
  const pill = action === 'none' ? null : pillLook(action);
  return (
    <div className={styles.tile} style={tile} data-testid="neu-contact-tile">
      <button type="button" className={styles.main} aria-label={name} onClick={onTap}>
        <span className={styles.avatarBox}>
          <span className={styles.avatar} style={avatar}>
            {url !== null ? (
              <CachedImage
                src={url}
                alt=""
                width={48}
                height={48}
                imageCache={avatarCacheManager()}
                fallback={initialsMark}
              />
            ) : (
              initialsMark
            )}
          </span>
          {status === 'online' && (
            <span className={styles.onlineDot} style={{ borderColor: background }} role="img" aria-label="Online" />
          )}
          {isMutual && (
            <span
              className={styles.mutualStar}
              style={{ borderColor: background, color: cssColor(ChatColors.textPrimary) }}
              role="img"
              aria-label="Amico stretto"
            >
              <AppIcon name="star" filled size={10} />
            </span>
          )}
        </span>
        <span className={styles.texts}>
          <span className={styles.nameLine}>
            <span className={styles.name}>{name}</span>
            {isVerified && (
              <span className={styles.verified} role="img" aria-label="Verificato">
                <AppIcon name="verified" filled size={16} />
              </span>
            )}
          </span>
          {subtitle ? (
            <span className={styles.subtitle} style={{ color: cssColor(withOpacity(ChatColors.textSecondary, 0.8)) }}>
              {subtitle}
            </span>
          ) : null}
        </span>
      </button>
      {pill !== null && (
        <button
          type="button"
          className={styles.pill}
          aria-label={`${action === 'chat' ? 'Chat con' : pill.label} ${name}`}
          style={{
            color: cssColor(pill.color),
            background: cssColor(withOpacity(pill.color, 0.15)),
            border: `1px solid ${cssColor(withOpacity(pill.color, 0.3))}`,
          }}
          onClick={onAction}
        >
          <AppIcon name={pill.icon} size={14} />
          {pill.label}
        </button>
      )}
    </div>
  );
}
