/*
 * Checks how a scheduled message becomes a chat message and whether that message accepts swipe
 * gestures. Each case builds a schedule with `scheduled`, projects it and reads the result. The
 * cases cover the mapping of statuses, the switch to a notice for a delivered reminder, the marks
 * written over stored metadata and the strict reading of whisper durations.
 */
import { describe, expect, it } from 'vitest';
import { MessageStatus } from '../../domain/models/message_status.ts';
import { MessageType } from '../../domain/models/message_type.ts';
import { ScheduledMessage, type ScheduledMessageStatus } from '../../domain/models/scheduled_message.ts';
import { WhisperDuration } from '../../domain/models/whisper_duration.ts';
import { allowsScheduledMessageGestures, projectScheduledMessage } from './scheduled_message_projection.ts';

/**
 * Differs from `DUE`, so a timestamp check tells which of the two dates the projection took.
 */
const CREATED = new Date('2026-06-01T08:00:00.000Z');
const DUE = new Date('2026-06-02T09:30:00.000Z');

/**
 * Only the status and metadata vary. A quoted message id is always set, so a null one in the
 * result proves that the projection removed it.
 */
function scheduled(status: ScheduledMessageStatus, metadata: Record<string, unknown> | null = null): ScheduledMessage {
  return new ScheduledMessage({
    id: 's1',
    roomId: 'r1',
    content: 'Ciao a tutti',
    authorId: 'u1',
    authorName: 'Anna',
    scheduledTime: DUE,
    createdAt: CREATED,
    status,
    source: 'server',
    metadata,
    replyToMessageId: 'm0',
  });
}

describe('projectScheduledMessage', () => {
  // Covers each status, including the cancelled one, which is shown as sending just like the
  // waiting ones.
  it.each([
    ['pending', MessageStatus.sending],
    ['sending', MessageStatus.sending],
    ['cancelled', MessageStatus.sending],
    ['failed', MessageStatus.failed],
    ['sent', MessageStatus.sent],
  ] as const)('a %s schedule waits where it was scheduled, as %s', (status, expected) => {
    // The reminder mark is the string "true" here, not the boolean. The projection compares with
    // `=== true`, so even the sent row stays a text message at its creation time and keeps its
    // quote.
    const message = projectScheduledMessage(scheduled(status, { isReminder: 'true' }));
    expect(message.status).toBe(expected);
    expect(message.type).toBe(MessageType.text);
    expect(message.timestamp).toEqual(CREATED);
    expect(message.replyToMessageId).toBe('m0');
    expect(message.metadata).toMatchObject({ scheduledMessage: true, scheduledPending: true });
    // Exactly one of the two marks is written, so the delivered mark must be absent whenever the
    // pending one is present.
    expect(message.metadata?.scheduledDeliveredReminder).toBeUndefined();
    expect(allowsScheduledMessageGestures(message)).toBe(true);
  });

  it('turns a delivered reminder into a notice at its due time, without quote or gestures', () => {
    // Both conditions hold here: the status is sent and the mark is the boolean true. Either one
    // alone leaves an ordinary message.
    const message = projectScheduledMessage(scheduled('sent', { isReminder: true }));
    expect(message.type).toBe(MessageType.system_notification);
    // The notice type alone does not turn on the `isSystemMessage` flag.
    expect(message.isSystemMessage).toBe(false);
    expect(message.timestamp).toEqual(DUE);
    expect(message.replyToMessageId).toBeNull();
    expect(message.metadata).toMatchObject({ scheduledMessage: true, scheduledDeliveredReminder: true });
    expect(message.metadata?.scheduledPending).toBeUndefined();
    expect(allowsScheduledMessageGestures(message)).toBe(false);
  });

  it('overwrites the marks a stored metadata already carries', () => {
    // The stored id and time are deliberately wrong. The projection spreads the metadata first and
    // writes its own keys after it, so these are replaced while `isWhisper`, which it does not
    // write, survives.
    const message = projectScheduledMessage(
      scheduled('pending', { scheduledMessageId: 'other', originalScheduledTime: 'ieri', isWhisper: true }),
    );
    expect(message.metadata).toMatchObject({
      scheduledMessageId: 's1',
      scheduledSource: 'server',
      scheduledCreatedAt: CREATED.toISOString(),
      originalScheduledTime: DUE.toISOString(),
      isWhisper: true,
    });
  });

  // Names are compared with strict equality: other casing, a number or a short form matches no
  // member and gives null.
  it.each([
    ['viewOnce', WhisperDuration.viewOnce],
    ['VIEWONCE', null],
    [3600, null],
    ['1h', null],
  ] as const)('reads the whisper duration %s only by its exact name', (name, expected) => {
    const message = projectScheduledMessage(scheduled('pending', { isWhisper: true, whisperDuration: name }));
    // An unreadable duration does not undo the whisper: the message stays one, only without a
    // known lifetime.
    expect(message.isWhisper).toBe(true);
    expect(message.whisperDuration).toBe(expected);
  });

  it('lets ordinary messages keep their gestures', () => {
    // With null metadata the mark reads as undefined, which is not true, so gestures stay allowed.
    const plain = projectScheduledMessage(scheduled('pending'));
    expect(allowsScheduledMessageGestures(plain.copyWith({ metadata: null }))).toBe(true);
  });
});
