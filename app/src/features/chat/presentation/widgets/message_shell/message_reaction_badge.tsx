/**
 * The reaction badge hanging on a bubble: face piles of the first three emoji groups, or an add-reaction
 * disc when nobody has reacted yet. A tap opens the reactions pill.
 */

import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { ChatColors } from '@core/theme/chat_colors.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { forwardRef } from 'react';
import { ChatTypography } from '../../design/chat_typography.ts';
import { NeuAvatar } from '../avatar.tsx';
import { type ReactionGroup, rankReactionGroups } from './collect_reactions.ts';
import styles from './message_interactive_shell.module.css';

/** Name and photo of a reacting user, when the caller knows them. */
export interface ReactionProfile {
  readonly name?: string | null;
  readonly avatarUrl?: string | null;
}

/**
 * May return null or undefined for an unknown user; the avatar is then still drawn, only without a
 * name or photo.
 */
export type ReactionProfileLookup = (userId: string) => ReactionProfile | null | undefined;

/**
 * Groups beyond the third are left out without a counter, unlike users beyond the third within a
 * group.
 */
const MAX_GROUPS = 3;
const MAX_AVATARS = 3;

/**
 * Forwards its ref to the button in both looks, because the shell passes that element to the
 * reaction jump.
 */
export const MessageReactionBadge = forwardRef<
  HTMLButtonElement,
  {
    groups: readonly ReactionGroup[];
    theme: NeuTheme;
    profileOf?: ReactionProfileLookup;
    onTap: () => void;
  }
>(function MessageReactionBadge({ groups, theme, profileOf, onTap }, ref) {
  // Ranking comes before the cut to three, so the cut drops the lowest ranked groups and not
  // merely the last ones received.
  const ranked = rankReactionGroups(groups);
  // Counts the users of all groups, including those not shown, but serves only to tell empty from
  // non-empty. Groups without any users add up to 0 and give the add-reaction disc.
  const total = ranked.reduce((sum, group) => sum + group.userIds.length, 0);
  // Shared by both looks. The CSS variable wins when an ancestor defines it; theme.base is only
  // the fallback.
  const frame = {
    background: `var(--tarvelle-background, ${cssColor(theme.base)})`,
    border: `1px solid ${cssColor(withOpacity(ChatColors.border, 0.35))}`,
    boxShadow: `-1px -1px 2px ${cssColor(withOpacity(ChatColors.shadowLight, 0.35))}`,
  };
  const tap = (event: React.MouseEvent) => {
    // Keeps the click from handlers further up, so it opens the pill and does nothing else.
    event.stopPropagation();
    onTap();
  };
  if (total === 0) {
    return (
      <button
        ref={ref}
        type="button"
        className={styles.badgeFrameRound}
        style={frame}
        onClick={tap}
        aria-label="Aggiungi reazione"
        data-testid="message-reaction-badge"
      >
        <span
          className={styles.badgeAddDisc}
          style={{
            background: cssColor(ChatColors.background),
            boxShadow: `2px 2px 4px ${cssColor(withOpacity(ChatColors.shadowDark, 0.35))}, -2px -2px 4px ${cssColor(withOpacity(ChatColors.shadowLight, 0.8))}`,
            color: cssColor(withOpacity(ChatColors.textSecondary, 0.85)),
          }}
        >
          <AppIcon name="addReaction" size={12} />
        </span>
      </button>
    );
  }
  return (
    <button
      ref={ref}
      type="button"
      className={styles.badgeFrame}
      style={frame}
      onClick={tap}
      aria-label="Reazioni"
      data-testid="message-reaction-badge"
    >
      <span
        className={styles.badgePill}
        data-testid="reaction-face-pile"
        style={{
          background: cssColor(withOpacity(ChatColors.background, 0.95)),
          boxShadow: `1px 2px 3px ${cssColor(withOpacity(ChatColors.shadowDark, 0.5))}, -1px -2px 3px ${cssColor(withOpacity(ChatColors.shadowLight, 0.6))}`,
        }}
      >
        {ranked.slice(0, MAX_GROUPS).map((group) => (
          <FacePileChip key={group.emoji} group={group} theme={theme} profileOf={profileOf} />
        ))}
      </span>
    </button>
  );
});

/**
 * Shows one emoji with its overlapping avatars. They sit 10 px apart, so the pile needs an
 * explicit width: three avatars take 2 × 10 + 22 = 42 px, where the last one starts at 20 and is
 * 20 wide, and a single avatar takes 22 px.
 */
function FacePileChip({
  group,
  theme,
  profileOf,
}: {
  group: ReactionGroup;
  theme: NeuTheme;
  profileOf?: ReactionProfileLookup;
}) {
  // User ids are the React keys of the avatars, so an id must not occur twice within a group.
  const shown = group.userIds.slice(0, MAX_AVATARS);
  // Five users give three avatars and "+2". Two users give -1, and the counter is hidden for
  // anything not above zero.
  const beyond = group.userIds.length - MAX_AVATARS;
  return (
    <span className={styles.facePileChip} data-testid="face-pile-chip" data-emoji={group.emoji}>
      <span style={{ fontSize: scaledFontSize(15), fontWeight: 600, color: cssColor(theme.textPrimary) }}>
        {group.emoji}
      </span>
      {shown.length > 0 && (
        <span className={styles.facePile} style={{ width: (shown.length - 1) * 10 + 22 }} data-testid="face-pile">
          {shown.map((userId, i) => {
            // Looked up on each render and only for the avatars shown, so the caller's lookup
            // should be cheap and free of side effects.
            const profile = profileOf?.(userId);
            return (
              <span
                key={userId}
                className={styles.faceAvatar}
                style={{ left: 10 * i, background: cssColor(theme.base) }}
                title={profile?.name ?? undefined}
              >
                <NeuAvatar imageUrl={profile?.avatarUrl ?? ''} size={20} theme={theme} name={profile?.name ?? null} />
              </span>
            );
          })}
        </span>
      )}
      {beyond > 0 && (
        <span
          style={{
            ...ChatTypography.withColor(ChatTypography.timestamp, theme.textSecondary),
            fontSize: scaledFontSize(11),
            fontWeight: 600,
          }}
        >
          +{beyond}
        </span>
      )}
    </span>
  );
}
