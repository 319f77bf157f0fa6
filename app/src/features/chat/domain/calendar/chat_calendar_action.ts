/**
 * An event, appointment, task or reminder proposed in a room: written into the message's metadata (and as
 * the payload of its action content) and read back from it; members save personal copies of it.
 */
import { parseIsoDateTime } from '@core/utils/iso_date_time.ts';

export enum ChatCalendarActionKind {
  event = 'event',
  appointment = 'appointment',
  task = 'task',
  reminder = 'reminder',
}

export const CHAT_CALENDAR_ACTION_KINDS: readonly ChatCalendarActionKind[] = Object.values(ChatCalendarActionKind);

export function chatCalendarActionKindName(kind: ChatCalendarActionKind): string {
  return `ChatCalendarActionKind.${kind}`;
}

/** Minutes an action lasts when the metadata gives no usable duration. */
export const DEFAULT_CALENDAR_ACTION_MINUTES: Readonly<Record<ChatCalendarActionKind, number>> = {
  [ChatCalendarActionKind.event]: 120,
  [ChatCalendarActionKind.appointment]: 60,
  [ChatCalendarActionKind.task]: 15,
  [ChatCalendarActionKind.reminder]: 15,
};

const ACTION_TYPES: Readonly<Record<ChatCalendarActionKind, string>> = {
  [ChatCalendarActionKind.event]: 'event',
  [ChatCalendarActionKind.appointment]: 'event',
  [ChatCalendarActionKind.task]: 'task',
  [ChatCalendarActionKind.reminder]: 'reminder',
};

/** The key that repeats the time for each kind, for readers that look only there. */
const TIME_ALIAS_KEYS: Readonly<Record<ChatCalendarActionKind, string>> = {
  [ChatCalendarActionKind.event]: 'date',
  [ChatCalendarActionKind.appointment]: 'date',
  [ChatCalendarActionKind.task]: 'dueDate',
  [ChatCalendarActionKind.reminder]: 'time',
};

type JsonMap = Readonly<Record<string, unknown>>;

function readLocalTime(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'string') return parseIsoDateTime(value);
  return null;
}

function nonEmptyTrimmed(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

export interface ChatCalendarActionFields {
  readonly kind: ChatCalendarActionKind;
  readonly title: string;
  readonly scheduledAt: Date;
  readonly durationMinutes: number;
  readonly description?: string | null;
  readonly location?: string | null;
}

export class ChatCalendarAction {
  readonly kind: ChatCalendarActionKind;
  readonly title: string;
  readonly scheduledAt: Date;
  readonly durationMinutes: number;
  readonly description: string | null;
  readonly location: string | null;

  constructor(f: ChatCalendarActionFields) {
    this.kind = f.kind;
    this.title = f.title;
    this.scheduledAt = f.scheduledAt;
    this.durationMinutes = f.durationMinutes;
    this.description = f.description ?? null;
    this.location = f.location ?? null;
  }

  /** The action a message's metadata holds; none without a title or a readable time. Never fails. */
  static fromMessageMetadata(metadata: JsonMap | null | undefined): ChatCalendarAction | null {
    if (metadata === null || metadata === undefined) return null;
    const kindName = typeof metadata.calendarActionKind === 'string' ? metadata.calendarActionKind : null;
    const actionType = typeof metadata.actionType === 'string' ? metadata.actionType : null;
    const kind =
      CHAT_CALENDAR_ACTION_KINDS.find((member) => member === kindName) ??
      (actionType === 'task'
        ? ChatCalendarActionKind.task
        : actionType === 'reminder'
          ? ChatCalendarActionKind.reminder
          : ChatCalendarActionKind.event);
    const title = typeof metadata.title === 'string' ? metadata.title.trim() : '';
    const rawTime = [metadata.scheduledAt, metadata.date, metadata.dueDate, metadata.time].find(
      (value) => value !== null && value !== undefined,
    );
    const scheduledAt = readLocalTime(rawTime);
    if (title === '' || scheduledAt === null) return null;
    const stored = typeof metadata.durationMinutes === 'number' ? Math.trunc(metadata.durationMinutes) : null;
    return new ChatCalendarAction({
      kind,
      title,
      scheduledAt,
      durationMinutes: stored !== null && stored >= 1 ? stored : DEFAULT_CALENDAR_ACTION_MINUTES[kind],
      description: typeof metadata.description === 'string' ? metadata.description : null,
      location: typeof metadata.location === 'string' ? metadata.location : null,
    });
  }

  /** The metadata map (also the action content's payload); the time as UTC ISO 8601 text. */
  toMessageMetadata(): Record<string, unknown> {
    const time = this.scheduledAt.toISOString();
    const metadata: Record<string, unknown> = {
      actionType: ACTION_TYPES[this.kind],
      calendarActionKind: this.kind,
      title: this.title.trim(),
      scheduledAt: time,
      durationMinutes: this.durationMinutes,
    };
    const description = nonEmptyTrimmed(this.description);
    if (description !== null) metadata.description = description;
    const location = nonEmptyTrimmed(this.location);
    if (location !== null) metadata.location = location;
    metadata[TIME_ALIAS_KEYS[this.kind]] = time;
    metadata.completed = false;
    return metadata;
  }

  get endAt(): Date {
    return new Date(this.scheduledAt.getTime() + this.durationMinutes * 60_000);
  }
}

/** The id of a member's personal copy of an action, so saving it twice writes the same entry. */
export function personalChatCalendarExperienceId(messageId: string, userId: string): string {
  const clean = (id: string): string => id.replaceAll('/', '_').trim();
  return `chat_${clean(messageId)}_${clean(userId)}`;
}
