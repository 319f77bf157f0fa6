/**
 * The floating bottom bar of the main tab shell (also used by a few people lists): Feed, Hub, the create area
 * under the notch, messages with an unread dot, and the profile with the user's photo. It keeps no state: the
 * owner passes the selected index and is told about taps.
 */

import { useAtomValue } from '@core/providers/app_jotai.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { globalUnreadCountProvider } from '@core/services/chat_access/global_unread_count.ts';
import { avatarCacheManager } from '@core/services/device/optimized_cache_manager.ts';
import { type ArgbColor, cssColor } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { useCachedImageSource } from '@core/widgets/avatars/use_cached_image_source.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { PHONE_WIDTH } from '@core/widgets/phone_frame.tsx';
import { type CSSProperties, type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { BOTTOM_BAR_NOTCH_RADIUS, bottomBarNotchPath } from './bottom_bar_notch.ts';
import { ChatDotBadge } from './chat_dot_badge.tsx';
import { profilePhotoUrlProvider } from './profile_photo_url_provider.ts';
import styles from './vimbo_bottom_nav_bar.module.css';

export const BOTTOM_NAV_BAR_HEIGHT = 62;
/** The bar's side margins inside the screen; on the 390-px phone the bar is 366 px wide. */
const BAR_SIDE_MARGIN = 12;

/** Padding inside the bar and icon size, by the screen width. */
export function bottomNavBarMetrics(screenWidth: number): { horizontalPadding: number; iconSize: number } {
  return screenWidth >= 360 ? { horizontalPadding: 14, iconSize: 24 } : { horizontalPadding: 10, iconSize: 22 };
}

/** Room that scrolling content keeps at its end: more when it is a tab of the shell, under the floating bar. */
export function contentBottomSpacerHeight(isEmbeddedTab: boolean, bottomInset: number): number {
  return (isEmbeddedTab ? 140 : 16) + bottomInset;
}

export interface VimboBottomNavBarProps {
  /** 0 Feed, 1 Hub, 2 create, 3 messages, 4 profile. */
  readonly currentIndex: number;
  /** Told the index of a tapped tab (0, 1, 3 or 4). */
  readonly onTap: (index: number) => void;
  /** Tap on the create area under the notch; without it the area does nothing. */
  readonly onCreateTap?: () => void;
  /** Colour of the selected or highlighted tab; the palette's primary text colour by default. */
  readonly activeColor?: ArgbColor;
  readonly screenWidth?: number;
}

function VimboBottomNavBarView({
  currentIndex,
  onTap,
  onCreateTap,
  activeColor,
  screenWidth = PHONE_WIDTH,
}: VimboBottomNavBarProps) {
  const theme = NeuTheme.forDarkFlag(useAtomValue(isDarkModeSimpleProvider));
  const { horizontalPadding, iconSize } = bottomNavBarMetrics(screenWidth);
  const active = cssColor(activeColor ?? theme.textPrimary);
  const inactive = cssColor(theme.textSecondary);
  const auth = useAtomValue(authStateProvider);
  // Loading and failure count as nobody signed in.
  const user = auth.kind === 'data' ? auth.value : null;
  // The profile's photo once the profile is loaded; the account's photo until then, or when it has none.
  const profilePhotoUrl = useAtomValue(profilePhotoUrlProvider);
  const barRef = useRef<HTMLDivElement>(null);
  const barWidth = useMeasuredWidth(barRef, screenWidth - 2 * BAR_SIDE_MARGIN);

  const plainTab = (index: number, icon: AppIconName, label: string) => {
    const selected = index === currentIndex;
    return (
      <NavCell index={index} label={label} selected={selected} onTap={onTap}>
        <span style={{ color: selected ? active : inactive }}>
          <AppIcon name={icon} filled={selected} size={iconSize} />
        </span>
      </NavCell>
    );
  };

  return (
    <nav
      className={styles.outer}
      aria-label="Navigazione principale"
      style={{ left: BAR_SIDE_MARGIN, right: BAR_SIDE_MARGIN }}
    >
      {/*
        The notch's hollow, in the bar's own colour: cut out of the bar alone, the notch let the scrolling page
        show through under the create button, a disc of whatever passed behind. A pixel wider than the cut, so
        no seam of the page shows along its edge.
      */}
      <span
        className={styles.notchHollow}
        data-testid="bottom-bar-notch"
        aria-hidden="true"
        style={{ width: 2 * (BOTTOM_BAR_NOTCH_RADIUS + 1), height: BOTTOM_BAR_NOTCH_RADIUS + 1 }}
      />
      <div
        ref={barRef}
        className={styles.bar}
        style={{
          height: BOTTOM_NAV_BAR_HEIGHT,
          clipPath: `path('${bottomBarNotchPath(barWidth, BOTTOM_NAV_BAR_HEIGHT)}')`,
        }}
      >
        <div className={styles.row} style={{ paddingLeft: horizontalPadding, paddingRight: horizontalPadding }}>
          {plainTab(0, 'house', 'Feed')}
          {plainTab(1, 'grid', 'Hub')}
          <button
            type="button"
            className={styles.cell}
            aria-label="Crea"
            data-testid="bottom-bar-create-area"
            onClick={() => onCreateTap?.()}
          />
          <MessagesTab
            userId={user?.uid}
            selected={currentIndex === 3}
            iconSize={iconSize}
            active={active}
            inactive={inactive}
            onTap={onTap}
          />
          <ProfileTab
            photoUrl={profilePhotoUrl || user?.photoURL?.trim() || ''}
            selected={currentIndex === 4}
            iconSize={iconSize}
            color={currentIndex === 4 ? active : inactive}
            onTap={onTap}
          />
        </div>
      </div>
    </nav>
  );
}

function NavCell({
  index,
  label,
  selected,
  onTap,
  children,
}: {
  index: number;
  label: string;
  selected: boolean;
  onTap: (index: number) => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={styles.cell}
      aria-label={label}
      aria-current={selected ? 'page' : undefined}
      data-tab-index={index}
      onClick={() => onTap(index)}
    >
      <span className={selected ? `${styles.tabBox} ${styles.inset}` : styles.tabBox}>{children}</span>
    </button>
  );
}

function MessagesTab({
  userId,
  selected,
  iconSize,
  active,
  inactive,
  onTap,
}: {
  userId: string | undefined;
  selected: boolean;
  iconSize: number;
  active: string;
  inactive: string;
  onTap: (index: number) => void;
}) {
  const highlighted = useUnreadHighlight(userId);
  const lit = selected || highlighted;
  const icon = (
    <span style={{ color: lit ? active : inactive, display: 'inline-flex' }}>
      <AppIcon name="paperPlane" filled={lit} size={iconSize} />
    </span>
  );
  return (
    <NavCell index={3} label="Messaggi" selected={selected} onTap={onTap}>
      {userId ? (
        <ChatDotBadge userId={userId} dotSize={10} offset={{ dx: -2, dy: -2 }}>
          {icon}
        </ChatDotBadge>
      ) : (
        icon
      )}
    </NavCell>
  );
}

/** Highlighted while the signed-in user has at least one unread message; never without a user. */
function useUnreadHighlight(userId: string | undefined): boolean {
  // The family is keyed by id; with no id the empty key answers a provider that nothing reads as unread.
  const unread = useAtomValue(globalUnreadCountProvider(userId ?? ''));
  if (!userId) return false;
  return unread.kind === 'data' && unread.value >= 1;
}

function ProfileTab({
  photoUrl,
  selected,
  iconSize,
  color,
  onTap,
}: {
  photoUrl: string;
  selected: boolean;
  iconSize: number;
  color: string;
  onTap: (index: number) => void;
}) {
  const photo = useCachedImageSource(photoUrl === '' ? null : photoUrl, avatarCacheManager());
  const fallbackIcon = (
    <span style={{ color, display: 'inline-flex' }}>
      <AppIcon name="personCircle" filled={selected} size={iconSize} />
    </span>
  );
  const showPhoto = photo.src !== null && !photo.failed;
  const diameter = iconSize + 6;
  return (
    <NavCell index={4} label="Il tuo profilo" selected={selected} onTap={onTap}>
      {showPhoto ? (
        <span className={styles.avatar} style={{ width: diameter, height: diameter, borderColor: color }}>
          <img
            src={photo.src ?? photoUrl}
            alt=""
            width={64}
            height={64}
            decoding="async"
            onLoad={photo.onLoad}
            onError={photo.onError}
          />
        </span>
      ) : (
        fallbackIcon
      )}
    </NavCell>
  );
}

/** The element's laid-out width, following resizes where the platform reports them. */
function useMeasuredWidth(ref: RefObject<HTMLDivElement | null>, fallback: number): number {
  const [width, setWidth] = useState(fallback);
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry && entry.contentRect.width > 0) setWidth(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/**
 * An empty box at the end of scrolling content, so it can scroll clear of the bar. The bottom inset is read
 * from the device's viewport itself, so it counts even where an enclosing layout already consumed it.
 */
function ContentBottomSpacer({ isEmbeddedTab }: { isEmbeddedTab: boolean }) {
  const style: CSSProperties = {
    height: `calc(${contentBottomSpacerHeight(isEmbeddedTab, 0)}px + env(safe-area-inset-bottom, 0px))`,
    flex: 'none',
  };
  return <div data-key="organizer-bottom-clearance" data-testid="organizer-bottom-clearance" style={style} />;
}

export const VimboBottomNavBar = Object.assign(VimboBottomNavBarView, {
  contentBottomSpacer: (isEmbeddedTab: boolean) => <ContentBottomSpacer isEmbeddedTab={isEmbeddedTab} />,
});
