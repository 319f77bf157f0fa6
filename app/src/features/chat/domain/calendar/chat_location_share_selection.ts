/** What the user picked to share (a point, static or live) and the message it becomes. */
import { ArgumentError } from '@core/utils/enum_reader.ts';
import { ChatMessageLocationContent } from '../models/chat_basic_contents.ts';
import { ChatLiveLocationMetadata } from './chat_live_location_metadata.ts';

/** A refused argument, with its name and the value given. */
export class InvalidArgumentError extends ArgumentError {
  constructor(
    readonly argumentName: string,
    readonly invalidValue: unknown,
    readonly reason: string,
  ) {
    super(
      `Invalid argument (${argumentName}): ${reason}${invalidValue === undefined ? '' : `: ${String(invalidValue)}`}`,
    );
  }
}

export interface ChatLocationSharePlan {
  readonly content: ChatMessageLocationContent;
  /** Present only for a live share. */
  readonly liveMetadata: ChatLiveLocationMetadata | null;
}

export interface ChatLocationShareSelectionFields {
  readonly latitude: number;
  readonly longitude: number;
  readonly label: string;
  readonly address?: string | null;
  readonly isLive: boolean;
}

export class ChatLocationShareSelection {
  readonly latitude: number;
  readonly longitude: number;
  readonly label: string;
  readonly address: string | null;
  readonly isLive: boolean;

  constructor(f: ChatLocationShareSelectionFields) {
    this.latitude = f.latitude;
    this.longitude = f.longitude;
    this.label = f.label;
    this.address = f.address ?? null;
    this.isLive = f.isLive;
  }

  /** The content to send and, for a live share, its metadata ending `liveDurationMs` after `now`. */
  buildPlan({ liveDurationMs, now }: { liveDurationMs?: number | null; now: Date }): ChatLocationSharePlan {
    const duration = liveDurationMs ?? null;
    if (this.isLive && duration === null) throw new InvalidArgumentError('liveDuration', undefined, 'Must not be null');
    if (duration !== null && !(duration > 0)) {
      throw new InvalidArgumentError('liveDuration', duration, 'La durata live deve essere positiva');
    }
    const content = new ChatMessageLocationContent({
      latitude: this.latitude,
      longitude: this.longitude,
      label: this.label,
      address: this.address,
    });
    const liveMetadata =
      this.isLive && duration !== null
        ? new ChatLiveLocationMetadata({ liveLocationUntil: new Date(now.getTime() + duration) })
        : null;
    return { content, liveMetadata };
  }
}
