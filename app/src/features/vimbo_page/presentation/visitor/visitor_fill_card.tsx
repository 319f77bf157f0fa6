/**
 * Who is already in, for a visitor: seats taken against the limit, the way to the quorum, seats left, the
 * faces of the people inside and the interest the vimbo draws; opened, the people the visitor follows.
 */

import type { AsyncValue } from '@core/providers/async_value.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import cards from '../cards/vimbo_cards.module.css';
import { VisitorAvatarStack } from './visitor_avatar_stack.tsx';
import { visitorFillTexts } from './visitor_card_facts.ts';
import { visitorCardStyle } from './visitor_card_style.ts';
import styles from './visitor_cards.module.css';
import { followedCountText, followedParticipants } from './visitor_social_proof.ts';

export interface VisitorFillCardProps {
  readonly label: string;
  readonly taken: number;
  readonly maximum: number | null;
  readonly quorum: number;
  /** The participants' ids as stored (blank and repeated ones included); none known for a public face. */
  readonly participantIds: readonly string[];
  /** The interest line, once the interest figures arrived; null says nothing. */
  readonly interestLine: string | null;
  /** Whom the visitor follows; read only while the card is open. */
  readonly following: AsyncValue<ReadonlySet<string>>;
  readonly participantsHint: string;
  readonly expanded: boolean;
  readonly onToggle: () => void;
  readonly palette: NeuTheme;
}

export function VisitorFillCard(props: VisitorFillCardProps) {
  const fill = visitorFillTexts(props.taken, props.maximum, props.quorum);
  const ids = props.participantIds.filter((id) => id.trim() !== '');
  return (
    // The whole card opens and closes; the header button gives keyboards the same toggle.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the header button is the keyboard's way in.
    <section
      className={`${cards.card} ${styles.tappable}`}
      style={visitorCardStyle(props.palette)}
      aria-label="Posti"
      onClick={props.onToggle}
    >
      <button type="button" className={styles.headerButton} aria-expanded={props.expanded}>
        <span className={styles.label}>
          <AppIcon name="people" size={18} /> {props.label}
        </span>
        <span className={styles.headerEnd}>
          <span className={styles.figure} data-testid="visitor-fill">
            {fill.count}
          </span>
          <span className={`${cards.chevron} ${props.expanded ? cards.chevronOpen : ''}`}>
            <AppIcon name="chevronDown" size={22} />
          </span>
        </span>
      </button>
      <VisitorAvatarStack label="Ancora nessun volto visibile" ids={props.participantIds} />
      <div
        className={styles.bar}
        role="progressbar"
        aria-label="Posti occupati"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fill.progress * 100)}
      >
        <div
          className={`${styles.barFill} ${fill.reachedQuorum ? styles.barFillReady : ''}`}
          style={{ width: `${fill.progress * 100}%` }}
        />
      </div>
      <p className={styles.status}>
        <span>{fill.status}</span>
        {fill.seatsLeft !== null ? <span>{fill.seatsLeft}</span> : null}
      </p>
      {props.interestLine !== null ? <p className={styles.below}>{props.interestLine}</p> : null}
      {props.expanded ? (
        <>
          <hr className={cards.divider} />
          <FollowedHere ids={ids} following={props.following} hint={props.participantsHint} />
        </>
      ) : null}
    </section>
  );
}

function FollowedHere({
  ids,
  following,
  hint,
}: {
  ids: readonly string[];
  following: AsyncValue<ReadonlySet<string>>;
  hint: string;
}) {
  if (following.kind === 'loading') return null;
  const followed = following.kind === 'data' ? followedParticipants(ids, following.value) : [];
  if (followed.length === 0) return <p className={styles.below}>{hint}</p>;
  return (
    <>
      <p className={styles.followedHeading}>Vengono anche</p>
      <VisitorAvatarStack label="" ids={followed} />
      <p className={styles.below}>{followedCountText(followed.length)}</p>
    </>
  );
}
