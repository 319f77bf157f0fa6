/**
 * A poll drawn from its message content alone: question, vote count, one bar per option, time left and a closed
 * badge. A tap marks an option as the user's choice on this card only: it writes nothing and tells no one, and the
 * next content the card is given (the stored votes) replaces it.
 */
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useEffect, useRef, useState } from 'react';
import { ChatHaptics } from '../../design/chat_haptics.ts';
import { useChatDarkFlag } from '../../design/use_chat_dark_flag.ts';
import styles from './poll_card_interactive.module.css';
import {
  isPollExpired,
  pollCardRows,
  pollRemainingTimeText,
  pollVoteCountText,
} from './poll_card_interactive_model.ts';

export interface PollCardInteractiveProps {
  readonly question: string;
  /**
   * Loose maps from the message. `pollCardRows` reads `id`, `text` and `emoji` and accepts strings
   * only; a missing id becomes one made from the position, such as `opt_0`.
   */
  readonly options: readonly Readonly<Record<string, unknown>>[];
  /**
   * Voter id to option id, so a voter has one vote at most. Both this map and `options` are
   * compared by identity: a caller that builds a new object on each render wipes the user's
   * unsaved choice each time.
   */
  readonly voters: Readonly<Record<string, string>>;
  /**
   * Null or left out means nobody is signed in: the options are disabled, though the poll can
   * still look open.
   */
  readonly currentUserId?: string | null;
  /**
   * Changes the count line and nothing else, as in "1 voto • Anonimo".
   */
  readonly isAnonymous: boolean;
  readonly isClosed: boolean;
  /**
   * Null or left out means no deadline: no time line, and the poll finishes only through
   * `isClosed`.
   */
  readonly expiresAt?: Date | null;
}

const ACCENT: ArgbColor = 0xff20c9ba;
/** The tap is shown as being sent for this long; nothing is sent. */
const VOTING_MS = 300;

/**
 * Colours are written alpha first, so `secondary` at 0x99 is about 60% opaque and `tertiary` at
 * 0x4c about 30%. Both sets must carry the same keys, because the card picks one set and reads it
 * without fallbacks.
 */
const PALETTE = {
  light: {
    grey6: 0xfff2f2f7,
    grey5: 0xffe5e5ea,
    grey4: 0xffd1d1d6,
    grey3: 0xffc7c7cc,
    label: 0xff000000,
    secondary: 0x993c3c43,
    tertiary: 0x4c3c3c43,
    background: 0xffffffff,
  },
  dark: {
    grey6: 0xff1c1c1e,
    grey5: 0xff2c2c2e,
    grey4: 0xff3a3a3c,
    grey3: 0xff48484a,
    label: 0xffffffff,
    secondary: 0x99ebebf5,
    tertiary: 0x4cebebf5,
    background: 0xff000000,
  },
} as const;

export function PollCardInteractive(props: PollCardInteractiveProps) {
  const { question, options, voters, currentUserId = null, isAnonymous, isClosed, expiresAt = null } = props;
  const colours = PALETTE[useChatDarkFlag() ? 'dark' : 'light'];
  // A user without an entry in the map and a missing user both come out as null, the value that
  // stands for "no choice" below.
  const ownVote = currentUserId !== null ? (voters[currentUserId] ?? null) : null;
  // The initial value counts on the first render only; later stored votes reach the choice through
  // the `inputs` comparison.
  const [selectedId, setSelectedId] = useState<string | null>(ownVote);
  // True from a tap until the timer fires. It shows the spinner on the chosen option and, through
  // `canVote`, disables all of them.
  const [isVoting, setIsVoting] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // New content (a new voters map, or another user) sets the choice back to the stored vote.
  const [inputs, setInputs] = useState({ options, voters, currentUserId });
  // Compared during render, not in an effect, so React redraws before painting and the old choice
  // never appears beside new votes. `setInputs` has to record the new values, or the comparison
  // would stay true and the render would repeat without end.
  if (inputs.options !== options || inputs.voters !== voters || inputs.currentUserId !== currentUserId) {
    setInputs({ options, voters, currentUserId });
    // `ownVote` may be null here, and that is what clears a tap that was never stored.
    if (currentUserId !== null) setSelectedId(ownVote);
  }
  // Gone from the screen before the wait ends: nothing is left to reset.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  // Judged against the clock at each render; no timer here waits for the deadline, so the finished
  // look arrives with the first render after it. The comparison is strict: at the exact deadline
  // the poll still counts as open.
  const finished = isClosed || isPollExpired(expiresAt, new Date());
  // Expiry is not part of this test; it acts on the look through `finished`.
  const canVote = !isClosed && !isVoting && currentUserId !== null;
  // Shares stay hidden until the user has a choice or the poll is finished, so an undecided user
  // doesn't see how others voted.
  const showResults = selectedId !== null || finished;
  // Built from the stored votes, not from `selectedId`, so a tap reveals the numbers without
  // changing them: with one friend on `b`, tapping `a` shows 0% (0) and 100% (1).
  const rows = pollCardRows(options, voters);
  // Counts voters, including those whose option is gone, so the header can read higher than the
  // rows add up to.
  const totalVotes = Object.keys(voters).length;

  // Marks the choice and starts the short sending state. No new timer starts while `isVoting`
  // holds `canVote` false, so the single ref is enough to track it.
  const vote = (optionId: string) => {
    if (!canVote) return;
    ChatHaptics.light();
    setIsVoting(true);
    setSelectedId(optionId);
    timer.current = setTimeout(() => {
      // Emptied once fired, so the unmount cleanup acts only on a timer that is still waiting.
      timer.current = null;
      setIsVoting(false);
    }, VOTING_MS);
  };

  // Worked out on every render but drawn only with a deadline and an unfinished poll, so the empty
  // text for a null deadline never reaches the screen.
  const remaining = pollRemainingTimeText(expiresAt, new Date());
  return (
    <div
      className={styles.card}
      data-testid="poll-card-interactive"
      data-closed={finished ? 'true' : 'false'}
      style={{
        background: cssColor(colours.background),
        borderColor: cssColor(finished ? colours.grey4 : withOpacity(ACCENT, 0.3)),
      }}
    >
      <div
        className={styles.header}
        style={{ background: cssColor(finished ? colours.grey5 : withOpacity(ACCENT, 0.1)) }}
      >
        <span
          className={styles.iconBox}
          style={{ background: cssColor(finished ? colours.grey4 : withOpacity(ACCENT, 0.2)) }}
          aria-hidden="true"
        >
          {finished ? '📊' : '🗳️'}
        </span>
        <span className={styles.titles}>
          <span className={styles.question} style={{ color: cssColor(colours.label) }}>
            {question}
          </span>
          <span className={styles.count} style={{ color: cssColor(colours.secondary) }} data-testid="poll-card-count">
            {pollVoteCountText(totalVotes, isAnonymous)}
          </span>
        </span>
        {finished ? (
          <span
            className={styles.closedBadge}
            style={{ background: cssColor(colours.grey3), color: cssColor(colours.background) }}
          >
            CHIUSO
          </span>
        ) : null}
      </div>
      <div className={styles.options}>
        {rows.map((row) => {
          // Matched by id, which is also the React key, so ids must be unique within a poll; two
          // options sharing one would both be marked.
          const selected = selectedId === row.id;
          // Keeps the width factor below within 0..1. The bar is sized from the viewport, not from
          // its button: at 400px wide, a fill of 0.5 gives (400 - 80) * 0.5 = 160px.
          const fill = Math.min(1, Math.max(0, row.fraction));
          return (
            <button
              key={row.id}
              type="button"
              className={styles.option}
              aria-pressed={selected}
              aria-label={row.label}
              disabled={!canVote}
              data-testid="poll-card-option"
              style={{
                background: cssColor(colours.grey6),
                borderColor: selected ? cssColor(ACCENT) : 'transparent',
              }}
              onClick={() => vote(row.id)}
            >
              {showResults ? (
                <span
                  className={styles.fill}
                  style={{
                    width: `calc((100vw - 80px) * ${fill})`,
                    background: cssColor(withOpacity(ACCENT, selected ? 0.3 : 0.15)),
                  }}
                />
              ) : null}
              <span className={styles.optionContent}>
                {row.emoji !== null ? <span className={styles.emoji}>{row.emoji}</span> : null}
                <span
                  className={styles.label}
                  style={{ color: cssColor(colours.label), fontWeight: selected ? 600 : 400 }}
                >
                  {row.label}
                </span>
                {showResults ? (
                  <span className={styles.result}>
                    <span className={styles.percent} style={{ color: cssColor(colours.secondary) }}>
                      {`${row.percent}%`}
                    </span>
                    <span className={styles.votes} style={{ color: cssColor(colours.tertiary) }}>
                      {`(${row.votes})`}
                    </span>
                  </span>
                ) : null}
                {selected ? (
                  <span className={styles.check} style={{ color: cssColor(ACCENT) }}>
                    <AppIcon name="checkCircle" filled size={20} />
                  </span>
                ) : null}
              </span>
              {isVoting && selected ? (
                <span className={styles.sending}>
                  <span className={styles.spinner} role="progressbar" aria-label="Invio voto" />
                </span>
              ) : null}
            </button>
          );
        })}
      </div>
      <div className={styles.footer}>
        {expiresAt !== null && !finished ? (
          <span className={styles.time} style={{ color: cssColor(colours.secondary) }}>
            <AppIcon name="schedule" size={14} />
            {remaining}
          </span>
        ) : null}
        <span className={styles.spacer} />
        {selectedId === null && !finished ? (
          <span className={styles.hint} style={{ color: cssColor(withOpacity(ACCENT, 0.8)) }}>
            Tocca per votare
          </span>
        ) : null}
      </div>
    </div>
  );
}
