/** The pills that slide open under a bubble: its actions, the quick reactions, and the special actions. */

import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import type { ReactNode } from 'react';
import { ChatHaptics } from '../../design/chat_haptics.ts';
import styles from './message_interactive_shell.module.css';

/**
 * Renders three toolbars that share one frame, Pill, and mostly one button, PillIcon. Whoever
 * shows them picks the pill by mode and supplies colours and callbacks; nothing here holds state
 * or closes a pill. Which buttons appear depends on whose message it is and on which optional
 * callbacks are present. Button clicks stop propagating here, so handlers on ancestors in the
 * React tree do not see them.
 */
export const NeuMessagePillMode = ['actions', 'reactions', 'special'] as const;
/**
 * Derived from the tuple above, so a mode added there widens this type; it also needs a pill of
 * its own wherever the mode is matched.
 */
export type NeuMessagePillMode = (typeof NeuMessagePillMode)[number];

export interface PillColors {
  readonly pillColor: ArgbColor;
  readonly pillBorderColor: ArgbColor;
  readonly pillShadowDarkColor: ArgbColor;
  readonly pillShadowLightColor: ArgbColor;
  readonly pillIconColor: ArgbColor;
}

/**
 * The optional members are mostly switches: without onPrivateReply, onEdit or onDelete the
 * matching button is left out. The pin and the more-reactions button are drawn in any case.
 */
export interface PillActions {
  readonly onReply: () => void;
  readonly onPrivateReply?: () => void;
  readonly onCopy: () => void;
  readonly onForward: () => void;
  readonly onVoiceReply: () => void;
  readonly onEdit?: () => void;
  readonly onTogglePin?: () => void;
  readonly onToggleImportant: () => void;
  readonly onReminder: () => void;
  readonly onInfo: () => void;
  readonly onDelete?: () => void;
  readonly onMoreReactions?: () => void;
}

/**
 * This and the delete red are fixed colours that ignore the caller's palette, so both marks look
 * the same on any pill.
 */
const IMPORTANT_GOLD: ArgbColor = 0xffffb300;
const DELETE_RED: ArgbColor = 0xffe53935;

function Pill({
  mode,
  colors,
  gap,
  children,
}: {
  /**
   * Besides the label and the test id, the mode decides the border: only the reactions pill draws
   * one, so pillBorderColor has no effect on the frame of the other two.
   */
  mode: NeuMessagePillMode;
  colors: PillColors;
  gap: number;
  children: ReactNode;
}) {
  return (
    <div
      className={styles.pill}
      role="toolbar"
      aria-label={mode === 'reactions' ? 'Reazioni rapide' : 'Azioni messaggio'}
      data-testid={`message-pill-${mode}`}
      style={{
        gap,
        background: cssColor(colors.pillColor),
        boxShadow: `3px 3px 6px ${cssColor(colors.pillShadowDarkColor)}, -3px -3px 6px ${cssColor(colors.pillShadowLightColor)}`,
        border: mode === 'reactions' ? `1px solid ${cssColor(colors.pillBorderColor)}` : 'none',
      }}
    >
      {children}
    </div>
  );
}

function PillIcon({
  icon,
  label,
  onTap,
  color,
  filled = false,
}: {
  icon: AppIconName;
  label: string;
  onTap?: () => void;
  color: ArgbColor;
  filled?: boolean;
}) {
  return (
    <button
      type="button"
      className={styles.pillIcon}
      aria-label={label}
      style={{ color: cssColor(color) }}
      onClick={(event) => {
        // Comes before the handler test, so a tap on an icon without a handler is swallowed as
        // well.
        event.stopPropagation();
        // Leaves before the haptic, so an icon without an action gives no feedback. The pin
        // depends on this, as onTogglePin may be absent.
        if (!onTap) return;
        ChatHaptics.selection();
        onTap();
      }}
    >
      <AppIcon name={icon} size={18} filled={filled} />
    </button>
  );
}

/**
 * Private reply is offered only on other people's messages and editing only on own ones. An own
 * message with onEdit shows reply, voice, edit, forward and copy; without onEdit it shows four
 * icons.
 */
export function ActionsPill({ isMe, colors, actions }: { isMe: boolean; colors: PillColors; actions: PillActions }) {
  const ink = colors.pillIconColor;
  return (
    <Pill mode="actions" colors={colors} gap={16}>
      <PillIcon icon="reply" label="Rispondi" onTap={actions.onReply} color={ink} />
      {!isMe && actions.onPrivateReply && (
        <PillIcon icon="lock" label="Rispondi in privato" onTap={actions.onPrivateReply} color={ink} />
      )}
      <PillIcon icon="mic" label="Rispondi con un vocale" onTap={actions.onVoiceReply} color={ink} />
      {isMe && actions.onEdit && <PillIcon icon="edit" label="Modifica" onTap={actions.onEdit} color={ink} />}
      <PillIcon icon="forward" label="Inoltra" onTap={actions.onForward} color={ink} />
      <PillIcon icon="copy" label="Copia" onTap={actions.onCopy} color={ink} />
    </Pill>
  );
}

/**
 * The leading icons depend on the side: info and perhaps edit for an own message, perhaps private
 * reply for another's. Pin, star and reminder follow for both. Delete depends on its callback
 * alone, not on isMe, so the caller decides who may delete.
 */
export function SpecialPill({
  isMe,
  isImportant,
  colors,
  actions,
}: {
  isMe: boolean;
  isImportant: boolean;
  colors: PillColors;
  actions: PillActions;
}) {
  const ink = colors.pillIconColor;
  // Label, colour and fill all follow isImportant, while the callback is the same in both states;
  // the caller has to work out the direction of the toggle.
  const star = (
    <PillIcon
      icon="star"
      label={isImportant ? 'Togli da importanti' : 'Segna come importante'}
      onTap={actions.onToggleImportant}
      color={isImportant ? IMPORTANT_GOLD : ink}
      filled={isImportant}
    />
  );
  const pin = <PillIcon icon="pin" label="Fissa" onTap={actions.onTogglePin} color={ink} />;
  const reminder = <PillIcon icon="alarm" label="Promemoria" onTap={actions.onReminder} color={ink} />;
  return (
    <Pill mode="special" colors={colors} gap={10}>
      {isMe ? (
        <>
          <PillIcon icon="info" label="Info messaggio" onTap={actions.onInfo} color={ink} />
          {actions.onEdit && <PillIcon icon="edit" label="Modifica" onTap={actions.onEdit} color={ink} />}
        </>
      ) : (
        actions.onPrivateReply && (
          <PillIcon icon="lock" label="Rispondi in privato" onTap={actions.onPrivateReply} color={ink} />
        )
      )}
      {pin}
      {star}
      {reminder}
      {actions.onDelete && (
        <span className={styles.deleteGap}>
          <PillIcon icon="delete" label="Elimina" onTap={actions.onDelete} color={DELETE_RED} />
        </span>
      )}
    </Pill>
  );
}

export function ReactionsPill({
  colors,
  quickReactions,
  myReaction,
  onMoreReactions,
  onChoose,
}: {
  colors: PillColors;
  /**
   * Each emoji serves as the React key of its button, so the list must hold no duplicates.
   */
  quickReactions: readonly string[];
  /**
   * Need not be among the quick reactions. If it is not, no quick button appears pressed, but the
   * remove button at the end still lets the user take it back.
   */
  myReaction: string | null;
  onMoreReactions?: () => void;
  /** The chosen emoji; the shell toggles it and closes the pill. */
  onChoose: (emoji: string, target: HTMLElement) => void;
}) {
  return (
    <Pill mode="reactions" colors={colors} gap={12}>
      <button
        type="button"
        className={styles.moreReactions}
        aria-label="Altre reazioni"
        style={{
          background: cssColor(withOpacity(colors.pillColor, 0.75)),
          border: `1px solid ${cssColor(colors.pillBorderColor)}`,
          color: cssColor(colors.pillIconColor),
        }}
        onClick={(event) => {
          event.stopPropagation();
          ChatHaptics.selection();
          // Leaves the pill open; closing it is up to the caller.
          onMoreReactions?.();
        }}
      >
        <AppIcon name="plus" size={16} />
      </button>
      {quickReactions.map((emoji) => (
        <button
          key={emoji}
          type="button"
          className={styles.quickReaction}
          aria-label={`Reagisci con ${emoji}`}
          aria-pressed={emoji === myReaction}
          onClick={(event) => {
            event.stopPropagation();
            ChatHaptics.selection();
            onChoose(emoji, event.currentTarget);
          }}
        >
          {emoji}
        </button>
      ))}
      {myReaction !== null && (
        <button
          type="button"
          className={styles.pillIcon}
          aria-label="Togli reazione"
          style={{ color: cssColor(withOpacity(colors.pillIconColor, 0.9)) }}
          onClick={(event) => {
            event.stopPropagation();
            ChatHaptics.selection();
            // Removal has no callback of its own: it sends the current emoji again, exactly as a
            // tap on the pressed quick button does, so the receiver must treat a repeated emoji as
            // taking it back.
            onChoose(myReaction, event.currentTarget);
          }}
        >
          <AppIcon name="removeCircle" size={18} />
        </button>
      )}
    </Pill>
  );
}
