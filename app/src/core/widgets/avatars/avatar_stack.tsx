/** The overlapping row of participants' avatars, and "+n" for those past the maximum. */

import styles from './avatars.module.css';
import { UserAvatar } from './user_avatar.tsx';

export interface AvatarUser {
  readonly id: string;
  readonly name: string;
  readonly avatarUrl?: string | null;
}

/**
 * Callers give the maximum and the overlap. The row itself works out how many faces fit and how
 * large the "+n" is.
 */
export interface AvatarStackProps {
  readonly users: readonly AvatarUser[];
  readonly maxVisible: number;
  readonly radius: number;
  readonly overlap?: number;
  readonly compact?: boolean;
}

const NARROW_SCREEN = 380;

/**
 * With 12 people, a maximum of 10, radius 16 and overlap 0.3, step is 32 * 0.7 = 22.4, hidden is 2
 * and width is 9 * 22.4 + 32 + 4 = 237.6. The 4 is the 2 px border on both sides of a face, so it
 * must change with the `borderWidth` given to `UserAvatar`.
 */
export function avatarStackLayout(count: number, maxVisible: number, radius: number, overlap: number) {
  // The outer `Math.max` turns a negative maximum into 0, so everybody counts as hidden and the
  // width is 0.
  const visible = Math.max(0, Math.min(count, maxVisible));
  const step = 2 * radius * (1 - overlap);
  return {
    visible,
    hidden: count - visible,
    step,
    width: visible === 0 ? 0 : (visible - 1) * step + 2 * radius + 4,
    height: 2 * radius + 4,
  };
}

export function AvatarStack({ users, maxVisible, radius, overlap = 0.3, compact = false }: AvatarStackProps) {
  // Where there is no `innerWidth`, the infinite default makes the screen count as wide.
  const narrow = (globalThis.innerWidth ?? Number.POSITIVE_INFINITY) <= NARROW_SCREEN;
  // On a narrow screen `compact` wins even over an overlap the caller gave: at radius 16 the step
  // drops from 22.4 to 20.8.
  const share = compact && narrow ? 0.35 : overlap;
  const layout = avatarStackLayout(users.length, maxVisible, radius, share);
  return (
    <span className={styles.stack} data-testid="avatar-stack">
      <span className={styles.stackAvatars} style={{ width: layout.width, height: layout.height }}>
        {users.slice(0, layout.visible).map((user, index) => (
          <span key={user.id} className={styles.stackItem} style={{ left: index * layout.step }}>
            <UserAvatar imageUrl={user.avatarUrl} name={user.name} radius={radius} borderWidth={2} />
          </span>
        ))}
      </span>
      {layout.hidden > 0 && <span className={styles.overflowPill}>+{layout.hidden}</span>}
    </span>
  );
}
