/**
 * One task of the timeline on a frosted card: its status, who it concerns, its title and description, and for
 * money-related tasks the share of the vimbo's budget already spent on confirmed expenses.
 */
import { avatarCacheManager } from '@core/services/device/optimized_cache_manager.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { ParticipantPerson } from '@features/vimbo/domain/participants/participant_row_model.ts';
import type { CSSProperties } from 'react';
import {
  TIMELINE_STATUS_LOOKS,
  type TimelineStatus,
  type TimelineTaskInput,
  timelineBudgetProgress,
  timelineInitials,
  timelineParticipantIds,
  timelineStatusOf,
} from '../../domain/timeline_task.ts';
import styles from './timeline_task_shard_card.module.css';

/**
 * The colour travels as a CSS custom property for the stylesheet to use; the cast is there because
 * CSSProperties has no entry for such names.
 */
export function TimelineStatusBadge({ status }: { readonly status: TimelineStatus }) {
  const look = TIMELINE_STATUS_LOOKS[status];
  return (
    <span className={styles.badge} style={{ '--status': look.color } as CSSProperties}>
      {look.label}
    </span>
  );
}

export function TimelineProgressBar({ progress, color }: { readonly progress: number; readonly color: string }) {
  // Clamped so the fill never leaves its track: 0.25 gives 25%, 1.4 gives 100% and -0.2 gives 0%.
  const width = `${Math.min(1, Math.max(0, progress)) * 100}%`;
  return (
    <span className={styles.track}>
      <span className={styles.fill} style={{ width, '--bar': color } as CSSProperties} />
    </span>
  );
}

/**
 * Draws up to avatarLimit overlapping avatars and a counter for the rest. The trimmed ids serve as
 * React keys, so callers should pass each person once.
 */
export function TimelineParticipantStack({
  userIds,
  users,
  avatarLimit,
}: {
  readonly userIds: readonly string[];
  readonly users: ReadonlyMap<string, ParticipantPerson>;
  readonly avatarLimit: number;
}) {
  // Blank ids go before anything is counted, so they neither take up an avatar nor swell the
  // counter.
  const ids = userIds.map((id) => id.trim()).filter((id) => id !== '');
  if (ids.length === 0) return null;
  const shown = ids.slice(0, avatarLimit);
  // With five ids and a limit of 3, three avatars are drawn and the counter reads +2; each one
  // sits 6 pixels further left than its place in the row, so the third is at -12 and the counter
  // at -18.
  const more = ids.length - shown.length;
  return (
    <span className={styles.stack} data-testid="timeline-people">
      {shown.map((id, i) => {
        // An id the map does not know keeps its place in the stack, with initials worked out from
        // an empty name.
        const user = users.get(id);
        const avatar = user?.avatarUrl?.trim() ?? '';
        return (
          <span key={id} className={styles.avatar} style={{ left: -6 * i }} title={user?.displayName}>
            {avatar !== '' ? (
              <CachedImage
                src={avatar}
                alt=""
                imageCache={avatarCacheManager()}
                fallback={timelineInitials(user?.displayName ?? '')}
              />
            ) : (
              timelineInitials(user?.displayName ?? '')
            )}
          </span>
        );
      })}
      {more > 0 && (
        <span className={styles.more} style={{ left: -6 * shown.length }}>
          +{more}
        </span>
      )}
    </span>
  );
}

/**
 * The status stays the raw stored string here; the card turns it into a TimelineStatus when it
 * renders.
 */
export interface TimelineCardTask extends TimelineTaskInput {
  readonly id: string;
  readonly description: string | null;
  readonly status: string;
}

/**
 * The whole card is one button, which is why its contents are spans rather than blocks. The dots
 * icon has no handler of its own, so pressing it calls onTap like the rest of the card.
 */
export function TimelineTaskShardCard({
  task,
  users,
  budget,
  confirmedTotal,
  onTap,
}: {
  readonly task: TimelineCardTask;
  readonly users: ReadonlyMap<string, ParticipantPerson>;
  readonly budget: number | null;
  /** The vimbo's confirmed expenses; null while their summary is not there. */
  readonly confirmedTotal: number | null;
  readonly onTap: () => void;
}) {
  const status = timelineStatusOf(task.status);
  // Null leaves out the whole budget row. Otherwise the same number feeds the bar and the text:
  // 0.456 draws a bar 45.6% wide beside a rounded 46%.
  const progress = timelineBudgetProgress(task.title, budget, confirmedTotal);
  // Null and whitespace-only descriptions both end up as '', so no empty line is drawn for them.
  const description = task.description?.trim() ?? '';
  return (
    <button
      type="button"
      className={styles.card}
      style={{ '--status': TIMELINE_STATUS_LOOKS[status].color } as CSSProperties}
      onClick={onTap}
    >
      <span className={styles.head}>
        <TimelineStatusBadge status={status} />
        <span className={styles.people}>
          <TimelineParticipantStack userIds={timelineParticipantIds(task)} users={users} avatarLimit={3} />
        </span>
        <span className={styles.ellipsis}>
          <AppIcon name="moreVertical" size={18} />
        </span>
      </span>
      <span className={styles.title}>{task.title}</span>
      {description !== '' && <span className={styles.description}>{description}</span>}
      {progress !== null && (
        <span className={styles.budget}>
          <TimelineProgressBar progress={progress} color="#00E5FF" />
          <span className={styles.percent}>{Math.round(progress * 100)}%</span>
        </span>
      )}
    </button>
  );
}
