/**
 * A chat room's top bar: the back button with its badge, the tappable avatar, title and status tag, and the
 * round action buttons.
 */

import { type ArgbColor, cssColor } from '@core/theme/argb_color.ts';
import type { AppIconName } from '@core/widgets/icons/app_icon.tsx';
import type { ReactNode } from 'react';
import { chatColorVariables } from '../design/chat_css_variables.ts';
import { NeuBackButton } from './back_button.tsx';
import styles from './chat_app_bar.module.css';
import { NeuIconButtonIcon } from './round_icon_button_icon.tsx';

/**
 * The label also serves as the React key of the action, so labels must be distinct within one bar.
 */
export interface NeuAppBarAction {
  readonly icon: AppIconName;
  readonly onTap: () => void;
  readonly label: string;
}

export const NEU_CHAT_APP_BAR_HEIGHT = 64;
/**
 * The leading ff is the alpha byte, so the colour is fully opaque.
 */
export const CHAT_STATUS_GREEN: ArgbColor = 0xff34c759;

export function NeuChatAppBar({
  title,
  subtitle,
  subtitleView,
  subtitleColor = CHAT_STATUS_GREEN,
  avatar,
  onBack,
  backBadge,
  onTitleTap,
  actions = [],
  height = NEU_CHAT_APP_BAR_HEIGHT,
  accentColor,
}: {
  title: string;
  subtitle?: string | null;
  /**
   * Takes precedence over the subtitle text whenever it is neither null nor undefined.
   */
  subtitleView?: ReactNode;
  subtitleColor?: ArgbColor;
  /**
   * Rendered inside the title button, so a tap on it calls onTitleTap, and it should hold no
   * button of its own.
   */
  avatar: ReactNode;
  onBack: () => void;
  /**
   * Passed on unchanged; the back button decides whether a count is shown and how it is shortened.
   */
  backBadge?: number | null;
  onTitleTap: () => void;
  actions?: readonly NeuAppBarAction[];
  /**
   * Applied as the header's minimum height and as the row's exact height.
   */
  height?: number;
  /**
   * Colours the back button and the action icons, but not the status tag, which has its own
   * colour.
   */
  accentColor: ArgbColor;
}) {
  // An empty, null or missing subtitle hides the tag unless a view is given. The choice has to
  // match the fallback order used inside the tag, otherwise an empty tag could appear.
  const showTag = subtitleView !== undefined && subtitleView !== null ? true : (subtitle ?? '') !== '';
  return (
    <header
      className={styles.bar}
      style={{ ...chatColorVariables(), minHeight: height }}
      data-testid="neu-chat-app-bar"
    >
      <div className={styles.row} style={{ height }}>
        <NeuBackButton onTap={onBack} iconColor={accentColor} badgeCount={backBadge} />
        <button type="button" className={styles.titleArea} onClick={onTitleTap}>
          {avatar}
          <span className={styles.titleColumn}>
            <span className={styles.title}>{title}</span>
            {showTag && (
              <span className={styles.tag} style={{ color: cssColor(subtitleColor) }}>
                {subtitleView ?? subtitle}
              </span>
            )}
          </span>
        </button>
        {actions.map((action) => (
          <span key={action.label} className={styles.action}>
            <NeuIconButtonIcon
              icon={action.icon}
              size={40}
              iconColor={accentColor}
              onTap={action.onTap}
              label={action.label}
            />
          </span>
        ))}
      </div>
    </header>
  );
}
