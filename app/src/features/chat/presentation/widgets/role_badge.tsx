/** The small gradient badge of a member with authority (owner, leader, staff); nothing for a plain member. */

import type { NeuUserRole } from '@core/models/user_role.ts';
import { NeuAuthorityLevel } from '@core/models/user_role.ts';
import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { useChatDarkFlag } from '../design/use_chat_dark_flag.ts';
import styles from './role_badge.module.css';

/**
 * A level without an entry gets no badge, which is why the record is Partial; giving another level
 * a badge takes only a new entry. The ink colours both icon and text, and the gradient runs from
 * its colour to the same one at 0.8 opacity. These colours are the same in light and dark.
 */
const STYLES: Partial<Record<NeuAuthorityLevel, { icon: AppIconName; ink: number; gradient: number }>> = {
  [NeuAuthorityLevel.owner]: { icon: 'verifiedUser', ink: 0xff5a606b, gradient: 0xffe0e5ec },
  [NeuAuthorityLevel.leader]: { icon: 'anchor', ink: 0xff5c4d00, gradient: 0xffffd700 },
  [NeuAuthorityLevel.staff]: { icon: 'camera', ink: 0xff004d40, gradient: 0xffb2dfdb },
};

export function NeuRoleBadge({ role }: { role: NeuUserRole }) {
  // Read before the early return below, so the hook runs on every render even if the role changes
  // to one without a badge. The theme affects only the shadow.
  const base = NeuTheme.forDarkFlag(useChatDarkFlag()).base;
  const look = STYLES[role.level];
  if (look === undefined) return null;
  return (
    <span
      className={styles.badge}
      data-testid="neu-role-badge"
      style={{
        color: cssColor(look.ink),
        background: `linear-gradient(to bottom right, ${cssColor(look.gradient)}, ${cssColor(withOpacity(look.gradient, 0.8))})`,
        boxShadow: `1px 1px 4px ${cssColor(withOpacity(base, 0.1))}`,
      }}
    >
      <AppIcon name={look.icon} size={10} />
      <span className={styles.label}>{role.label.toUpperCase()}</span>
    </span>
  );
}
