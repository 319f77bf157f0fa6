/**
 * A poll inside the chat: header strip with the count, the question, one tile per option and an optional
 * status line. It draws what it is given and reports taps; the room rebuilds it after a vote. Newer polls
 * (votes kept per member) edit a selection through `onSelectionChanged` and may change it later; older ones
 * take one vote through `onVote`, once.
 */
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { ChatColors } from '@core/theme/chat_colors.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useChatDarkFlag } from '../../design/use_chat_dark_flag.ts';
import styles from './poll_message_card.module.css';

/**
 * One answer of the poll. `id` is what selection sets and vote callbacks carry and is also the
 * React key of the tile, so it must be unique within a poll.
 */
export interface PollOption {
  readonly id: string;
  readonly text: string;
  readonly votes: number;
}

/**
 * Which voting style applies depends on the callbacks: `onSelectionChanged` wins when both are
 * given, and with neither, no tile can be tapped.
 */
export interface PollMessageCardProps {
  readonly question: string;
  readonly options: readonly PollOption[];
  /**
   * Marks a tile only while `selectedOptionIds` is missing or empty. Any value other than null or
   * undefined also ends voting through `onVote`.
   */
  readonly votedOptionId?: string | null;
  readonly selectedOptionIds?: ReadonlySet<string>;
  readonly allowMultiple?: boolean;
  /**
   * Receives the whole new selection, not the tapped id, so the receiver can replace what it
   * holds. The set may be empty when the last choice is taken back.
   */
  readonly onSelectionChanged?: ((selection: ReadonlySet<string>) => void) | null;
  /**
   * Blocks taps in both voting styles without showing the "CHIUSO" mark or hiding the close
   * button.
   */
  readonly isVotingDisabled?: boolean;
  readonly footerText?: string | null;
  /**
   * Divisor for every tile's share and the number in the header. It is taken as given, not summed
   * from `options`, so the caller must keep the two in step.
   */
  readonly totalVotes: number;
  readonly isMe: boolean;
  /**
   * Turns on the bars and percentages, and blocks a further `onVote`. It does not stop edits
   * through `onSelectionChanged`.
   */
  readonly hasVoted: boolean;
  readonly onVote?: ((optionId: string) => void) | null;
  readonly canClose?: boolean;
  readonly isClosed?: boolean;
  readonly onClose?: () => void;
}

const TEAL: ArgbColor = 0xff20c9ba;
const WHITE: ArgbColor = 0xffffffff;
/**
 * Shared by every card that gets no selection, so it must stay empty. `toggledPollSelection`
 * copies before it edits, which keeps it so.
 */
const EMPTY: ReadonlySet<string> = new Set();

/**
 * A poll without votes gives 0 instead of dividing by zero, which would put NaN into the bar width
 * and the label. With 3 of 4 votes the result is 0.75.
 */
export function pollOptionFraction(votes: number, totalVotes: number): number {
  return totalVotes > 0 ? votes / totalVotes : 0;
}

/**
 * Each share is rounded on its own, so the labels need not add up to 100: three options with one
 * vote each all read "33%". The bar uses the unrounded fraction.
 */
export function pollPercentageLabel(fraction: number): string {
  return `${Math.round(fraction * 100)}%`;
}

/** The selection after a tap on `optionId` (newer polls). */
export function toggledPollSelection(
  selection: ReadonlySet<string>,
  optionId: string,
  allowMultiple: boolean,
): ReadonlySet<string> {
  // Edits a copy, because the incoming set belongs to the caller or is the shared `EMPTY`.
  const next = new Set(selection);
  // With several choices allowed, a tap flips one id and leaves the rest: {a, b} becomes {a} after
  // a tap on b, and {a, b, c} after a tap on c.
  if (allowMultiple) {
    if (next.has(optionId)) next.delete(optionId);
    else next.add(optionId);
    return next;
  }
  // Must be read before `clear()`, which would make it false every time. With one choice allowed,
  // {a} becomes {b} after a tap on b, and empty after a second tap on a.
  const wasChosen = next.has(optionId);
  next.clear();
  if (!wasChosen) next.add(optionId);
  return next;
}

export function PollMessageCard(props: PollMessageCardProps) {
  const isDark = useChatDarkFlag();
  const theme = NeuTheme.forDarkFlag(isDark);
  const { isMe, totalVotes, hasVoted } = props;
  const selected = props.selectedOptionIds ?? EMPTY;
  const allowMultiple = props.allowMultiple ?? false;
  const isClosed = props.isClosed ?? false;
  // Picks the first colour on the user's own message, which has the accent background, and the
  // second on other people's, then turns it into CSS.
  const on = (own: ArgbColor, other: ArgbColor) => cssColor(isMe ? own : other);
  const muted = on(withOpacity(WHITE, 0.85), ChatColors.textSecondary);
  const pill = on(withOpacity(WHITE, 0.2), withOpacity(ChatColors.background, 0.5));
  const headerInk = on(withOpacity(WHITE, 0.9), TEAL);

  // A non-empty selection decides alone; otherwise the single voted id does. The `?? null` turns a
  // missing id into null, which equals no option's string id, so no tile is marked.
  const isSelected = (option: PollOption) =>
    selected.size > 0 ? selected.has(option.id) : option.id === (props.votedOptionId ?? null);

  // Returns the tap handler for one tile, or null, which the tile turns into a disabled button.
  // The order matters: the closed and disabled checks come first and hold for both voting styles.
  const tapFor = (option: PollOption): (() => void) | null => {
    if (isClosed || props.isVotingDisabled) return null;
    const onSelectionChanged = props.onSelectionChanged;
    if (onSelectionChanged) {
      // The next selection is worked out from the one this render was given. The card stores
      // nothing, so the tile changes only once new props arrive.
      return () => onSelectionChanged(toggledPollSelection(selected, option.id, allowMultiple));
    }
    const onVote = props.onVote;
    // Reached only without `onSelectionChanged`. Either sign of an earlier vote, the flag or the
    // id, is enough to refuse another.
    if (hasVoted || (props.votedOptionId ?? null) !== null || !onVote) return null;
    return () => onVote(option.id);
  };

  return (
    <div
      className={styles.card}
      data-testid="poll-message-card"
      data-own={isMe ? 'true' : 'false'}
      style={{
        background: on(ChatColors.accent, ChatColors.surface),
        borderColor: on(withOpacity(WHITE, 0.15), ChatColors.border),
        boxShadow: `2px 2px 8px ${cssColor(withOpacity(ChatColors.shadowDark, 0.1))}`,
      }}
    >
      <div className={styles.header} style={{ background: on(withOpacity(WHITE, 0.18), withOpacity(TEAL, 0.1)) }}>
        <span className={styles.headerIcon} style={{ color: headerInk }}>
          <AppIcon name="barChart" size={16} />
        </span>
        <span className={styles.headerLabel} style={{ color: headerInk }}>
          SONDAGGIO
        </span>
        <span className={styles.spacer} />
        <span className={styles.pill} style={{ background: pill, color: muted }} data-testid="poll-count">
          {`${totalVotes} ${allowMultiple ? 'selezioni' : 'voti'}`}
        </span>
        {props.canClose && !isClosed ? (
          <button
            type="button"
            className={styles.pill}
            style={{ background: pill, color: headerInk }}
            aria-label="Chiudi sondaggio"
            data-testid="poll-close-button"
            onClick={(event) => {
              // Keeps the click from also reaching a handler on an element around the card.
              event.stopPropagation();
              props.onClose?.();
            }}
          >
            <AppIcon name="lock" size={14} />
          </button>
        ) : null}
        {isClosed ? (
          <span className={`${styles.pill} ${styles.closed}`} style={{ background: pill, color: muted }}>
            CHIUSO
          </span>
        ) : null}
      </div>
      <p className={styles.question} style={{ color: on(ChatColors.textOutgoing, ChatColors.textPrimary) }}>
        {props.question}
      </p>
      <div className={styles.options}>
        {props.options.map((option) => (
          <PollOptionTile
            key={option.id}
            option={option}
            isMe={isMe}
            isSelected={isSelected(option)}
            showResults={hasVoted}
            fraction={pollOptionFraction(option.votes, totalVotes)}
            checkColor={isMe ? ChatColors.accent : theme.textPrimary}
            onTap={tapFor(option)}
          />
        ))}
      </div>
      {props.footerText ? (
        <p className={styles.footer} style={{ color: muted }}>
          {props.footerText}
        </p>
      ) : null}
    </div>
  );
}

/**
 * Draws one option as a button. Selection sets the border, radio mark and text weight;
 * `showResults` separately adds the bar and percentage and removes the shadow.
 */
function PollOptionTile({
  option,
  isMe,
  isSelected,
  showResults,
  fraction,
  checkColor,
  onTap,
}: {
  option: PollOption;
  isMe: boolean;
  isSelected: boolean;
  showResults: boolean;
  /**
   * A share from 0 to 1, used for both the bar width and the label: 0.25 gives a bar of 25% and
   * the text "25%".
   */
  fraction: number;
  checkColor: ArgbColor;
  onTap: (() => void) | null;
}) {
  // Chooses among four colours by sender and selection. The arguments run own selected, own
  // unselected, other selected, other unselected; swapping two of them still compiles, since all
  // share one type.
  const pick = (ownSel: ArgbColor, own: ArgbColor, otherSel: ArgbColor, other: ArgbColor) =>
    cssColor(isMe ? (isSelected ? ownSel : own) : isSelected ? otherSel : other);
  const tileFill = isMe ? withOpacity(WHITE, 0.12) : ChatColors.surface;
  const text = isMe ? ChatColors.textOutgoing : ChatColors.textPrimary;
  return (
    <button
      type="button"
      className={styles.tile}
      data-testid="poll-option"
      data-option-id={option.id}
      data-selected={isSelected ? 'true' : 'false'}
      aria-pressed={isSelected}
      disabled={onTap === null}
      onClick={(event) => {
        // A tap on a tile counts as a vote only and does not bubble up to handlers around the
        // card.
        event.stopPropagation();
        onTap?.();
      }}
      style={{
        background: cssColor(tileFill),
        borderWidth: isSelected ? 2 : 1,
        borderColor: pick(WHITE, withOpacity(WHITE, 0.45), TEAL, ChatColors.border),
        boxShadow: showResults ? 'none' : `1px 1px 2px ${cssColor(withOpacity(ChatColors.shadowDark, 0.2))}`,
      }}
    >
      {showResults ? (
        <span
          className={styles.bar}
          data-testid="poll-result-bar"
          style={{
            width: `${fraction * 100}%`,
            background: pick(
              withOpacity(WHITE, 0.35),
              withOpacity(WHITE, 0.18),
              withOpacity(TEAL, 0.3),
              withOpacity(ChatColors.textSecondary, 0.15),
            ),
          }}
        />
      ) : null}
      <span className={styles.tileRow}>
        <span
          className={styles.radio}
          style={{
            borderColor: pick(WHITE, WHITE, TEAL, ChatColors.textSecondary),
            background: isSelected ? cssColor(isMe ? WHITE : TEAL) : 'transparent',
            color: cssColor(checkColor),
          }}
        >
          {isSelected ? <AppIcon name="check" size={12} /> : null}
        </span>
        <span className={styles.optionText} style={{ color: cssColor(text), fontWeight: isSelected ? 700 : 400 }}>
          {option.text}
        </span>
        {showResults ? (
          <span
            className={styles.percentage}
            style={{ color: pick(WHITE, withOpacity(WHITE, 0.7), TEAL, ChatColors.textSecondary) }}
          >
            {pollPercentageLabel(fraction)}
          </span>
        ) : null}
      </span>
    </button>
  );
}
