/**
 * A to-do item posted in a room: a check box, the title (struck through once done) and the due date. The card
 * keeps no state: a tap on the box hands the opposite of the shown state to the room, and the card changes
 * only when the room draws it again with the stored status.
 */
import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { ChatColors } from '@core/theme/chat_colors.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { chatCardFill, REMINDER_ORANGE } from './chat_card_colors.ts';
import styles from './task_message_card.module.css';

const TEAL = 0xff20c9ba;

export enum TaskStatus {
  pending = 'pending',
  done = 'done',
}

export interface TaskMessageCardProps {
  readonly title: string;
  readonly dueDate?: string | null;
  readonly status: TaskStatus;
  readonly isMe: boolean;
  /** Given the state the user asked for. */
  readonly onToggle: (done: boolean) => void;
}

export function TaskMessageCard({ title, dueDate, status, isMe, onToggle }: TaskMessageCardProps) {
  const done = status === TaskStatus.done;
  const fill = chatCardFill(isMe);
  const primary = cssColor(ChatColors.textPrimary);
  const secondary = cssColor(ChatColors.textSecondary);
  const due = dueDate?.trim() ?? '';
  return (
    <div
      className={styles.card}
      data-testid="task-message-card"
      data-status={status}
      style={{ background: cssColor(fill), borderColor: cssColor(ChatColors.border) }}
    >
      <label
        className={styles.box}
        style={
          done
            ? {
                background: cssColor(withOpacity(TEAL, 0.2)),
                border: `2px solid ${cssColor(TEAL)}`,
                color: cssColor(TEAL),
              }
            : { background: cssColor(fill), border: `1px solid ${cssColor(ChatColors.border)}` }
        }
      >
        {/* Controlled by the stored status: the box shows what the room says, not the tap. */}
        <input
          type="checkbox"
          className={styles.input}
          checked={done}
          aria-label={title}
          onClick={(event) => event.stopPropagation()}
          onChange={() => onToggle(!done)}
        />
        {done ? <AppIcon name="check" size={18} /> : null}
      </label>
      <span className={styles.texts}>
        <span
          className={styles.title}
          data-done={done ? 'true' : 'false'}
          style={{ color: done ? secondary : primary }}
        >
          {title}
        </span>
        {due !== '' ? (
          <span className={styles.due} style={{ color: done ? secondary : cssColor(REMINDER_ORANGE) }}>
            <AppIcon name="schedule" size={12} />
            {due}
          </span>
        ) : null}
      </span>
    </div>
  );
}
