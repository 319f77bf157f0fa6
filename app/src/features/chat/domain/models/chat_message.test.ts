/*
 * Exercises the message model from stored map to object and back, then the rules computed on top
 * of it. Most cases spread a small change over `base`, pass it through `read`, and check one
 * result, so a failure points at the changed key. `FULL_MESSAGE` is built directly through the
 * constructor and serves the writing and round-trip cases. The groups cover the map form, the
 * status worked out from receipts, and the derived answers such as editing, visibility and
 * equality. Time is pinned to `NOW`, which makes the fallbacks for unreadable times exact.
 */
import { Timestamp } from '@core/models/stored_values.ts';
import { describe, expect, it } from 'vitest';
import { ChatMessageMediaContent, ChatMessageTextContent } from './chat_basic_contents.ts';
import { ChatMediaKind } from './chat_media_kind.ts';
import { ChatMessage } from './chat_message.ts';
import { MessageStatus } from './message_status.ts';
import { MessageType } from './message_type.ts';
import { WhisperDuration } from './whisper_duration.ts';

/**
 * Several cases compare with `toBe`, so this very Date object has to come back when a stored time
 * is missing or unreadable, not just an equal one.
 */
const NOW = new Date('2025-06-01T12:00:00.000Z');
/**
 * Passing `NOW` replaces the default of the current clock; without it the fallback times would
 * differ from run to run.
 */
const read = (map: Record<string, unknown>): ChatMessage => ChatMessage.fromMap(map, NOW);
/**
 * A valid text message without `type`, `status`, times or receipts, so each case that spreads over
 * it shows the effect of its own keys alone.
 */
const base = {
  id: 'm1',
  chatRoomId: 'r1',
  senderId: 'u1',
  senderName: 'Ada',
  contentV2: { kind: 'text', text: 'ciao' },
};

/**
 * Fills most optional fields so that a key lost in writing or reading shows up in the round trip.
 * `type` is left out on purpose of the constructor's default, which takes it from the image
 * content. The status is delivered although `readBy` names u2, and `importantBy` is set although
 * it is not written; the round trip treats both apart.
 */
const FULL_MESSAGE = new ChatMessage({
  id: 'm1',
  chatRoomId: 'r1',
  senderId: 'u1',
  senderName: 'Ada',
  senderAvatarUrl: 'https://x/a.jpg',
  contentV2: new ChatMessageMediaContent({ mediaKind: ChatMediaKind.image, url: 'https://x/p.jpg', thumbnailUrl: 't' }),
  status: MessageStatus.delivered,
  timestamp: new Date('2025-06-01T10:00:00.000Z'),
  editedAt: new Date('2025-06-01T10:05:00.000Z'),
  replyToMessageId: 'm0',
  replyToMessage: new ChatMessage({
    id: 'm0',
    chatRoomId: 'r1',
    senderId: 'u2',
    senderName: 'Bo',
    contentV2: new ChatMessageTextContent({ text: 'prima' }),
    timestamp: new Date('2025-06-01T09:00:00.000Z'),
  }),
  attachments: ['a1'],
  metadata: { isWhisper: true },
  reactions: { u2: ['🔥'] },
  isEdited: true,
  expenseId: 'e1',
  readBy: { u2: new Date('2025-06-01T10:01:00.000Z') },
  deliveredTo: { u2: new Date('2025-06-01T10:00:30.000Z') },
  deliveredAt: new Date('2025-06-01T10:00:30.000Z'),
  firstReadTime: new Date('2025-06-01T10:01:00.000Z'),
  mentions: ['u2'],
  isWhisper: true,
  whisperDuration: WhisperDuration.medium,
  expiresAt: new Date('2025-06-01T11:00:00.000Z'),
  viewedBy: ['u2'],
  whisperTraceVisibleTo: ['u1'],
  threadId: 'th',
  isPublicReply: true,
  threadParticipants: ['u1', 'u2'],
  hiddenFor: ['u3'],
  visibleTo: ['u1', 'u2'],
  importantBy: { u1: NOW },
});

describe('ChatMessage map form', () => {
  // `Object.keys` keeps insertion order for such names, so `toEqual` on the array checks the order
  // as well as the set of keys. Adding, dropping or moving a key in `toMap` has to be matched
  // here.
  it('writes exactly the forty keys in order, without totalParticipants and importantBy', () => {
    const map = FULL_MESSAGE.toMap();
    expect(Object.keys(map)).toEqual([
      'id',
      'chatRoomId',
      'senderId',
      'senderName',
      'senderAvatarUrl',
      'contentV2',
      'content',
      'type',
      'status',
      'timestamp',
      'editedAt',
      'replyToMessageId',
      'replyToMessage',
      'attachments',
      'metadata',
      'mediaUrl',
      'thumbnailUrl',
      'reactions',
      'isDeleted',
      'isEdited',
      'isSystemMessage',
      'expenseId',
      'readBy',
      'deliveredTo',
      'deliveredAt',
      'firstReadTime',
      'mentions',
      'isWhisper',
      'whisperDuration',
      'expiresAt',
      'firstViewedAt',
      'viewedBy',
      'whisperExpired',
      'whisperExpiredAt',
      'whisperTraceVisibleTo',
      'threadId',
      'isPublicReply',
      'threadParticipants',
      'hiddenFor',
      'visibleTo',
    ]);
    // These values are converted or derived rather than copied: the text and media keys come from
    // the content object, and the dates have become ISO text, also inside the receipt map.
    expect(map).toMatchObject({
      content: 'Foto condivisa',
      type: 'image',
      mediaUrl: 'https://x/p.jpg',
      thumbnailUrl: 't',
      timestamp: '2025-06-01T10:00:00.000Z',
      readBy: { u2: '2025-06-01T10:01:00.000Z' },
      whisperDuration: 'medium',
    });
  });

  it('reads back what it writes, the reply target included', () => {
    // Going through JSON text proves that the map holds plain values only; a Date left in it would
    // return as a string, and an undefined value would lose its key.
    const back = read(JSON.parse(JSON.stringify(FULL_MESSAGE.toMap())) as Record<string, unknown>);
    // Spreading an instance with rest collects its own fields and leaves out the getters, so the
    // comparison covers the stored state. The two fields that do not survive unchanged are taken
    // out and checked separately.
    const { importantBy: _a, status: _b, ...expected } = FULL_MESSAGE;
    const { importantBy, status, ...actual } = back;
    expect(actual).toEqual(expected);
    // `toMap` leaves the important marks out, so a message read back from it has none, although
    // the original had one for u1.
    expect(importantBy).toBeNull();
    // Two people, one reader: the receipts say read, whatever the stored status.
    expect(status).toBe(MessageStatus.read);
    expect(back.replyToMessage?.displayText).toBe('prima');
  });

  // Even the content key may be missing: the message then reads as text with an empty display
  // text, and the lists are empty rather than null.
  it('reads an empty map with every default', () => {
    const message = read({});
    expect([message.id, message.chatRoomId, message.senderId, message.senderName]).toEqual(['', '', '', 'Utente']);
    expect(message.timestamp).toBe(NOW);
    expect([message.type, message.status, message.displayText]).toEqual([MessageType.text, MessageStatus.sent, '']);
    expect([message.attachments, message.mentions, message.viewedBy, message.hiddenFor]).toEqual([[], [], [], []]);
    expect([message.isDeleted, message.isEdited, message.isWhisper, message.whisperExpired]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  // Each row breaks a single key. A list fails on one bad element as well as on a wrong container,
  // and a participant count has to be a whole number, so both 2.5 and the text '3' are refused.
  it.each([
    ['id', { id: 5 }],
    ['isDeleted', { isDeleted: 'true' }],
    ['attachments', { attachments: 'a' }],
    ['an attachment', { attachments: ['a', 1] }],
    ['mentions', { mentions: [null] }],
    ['totalParticipants', { totalParticipants: 2.5 }],
    ['totalParticipants as text', { totalParticipants: '3' }],
    ['replyToMessage', { replyToMessage: 'm0' }],
    ['senderAvatarUrl', { senderAvatarUrl: 3 }],
    ['type', { type: 4 }],
  ])('fails on %s of the wrong type', (_key, map) => {
    expect(() => read({ ...base, ...map })).toThrow(TypeError);
  });

  // The same kind of wrong value that makes `fromMap` throw comes back here as `ok: false`. The
  // `good.ok &&` test narrows the result type before the message is touched.
  it('reports a malformed document through tryFromMap instead of throwing', () => {
    const bad = ChatMessage.tryFromMap({ ...base, isDeleted: 1 });
    expect(bad.ok).toBe(false);
    const good = ChatMessage.tryFromMap(base);
    expect(good.ok && good.message.id).toBe('m1');
  });

  // Reactions are the lenient exception: the number 3 is filtered out of u1's list, and u2's bare
  // text becomes an empty list while the key u2 remains.
  it('keeps a malformed reaction entry without failing the message', () => {
    expect(read({ ...base, reactions: { u1: ['👍', 3], u2: '🔥' } }).reactions).toEqual({ u1: ['👍'], u2: [] });
  });

  // Timestamp, Date and ISO text are accepted. A number is not read as milliseconds, so even a
  // correct `getTime()` value falls back to `NOW` for the timestamp and to null for an optional
  // time.
  it('reads every stored date-time form and numbers as absent', () => {
    const at = new Date('2025-06-01T10:00:00.000Z');
    expect(read({ timestamp: Timestamp.fromDate(at) }).timestamp.getTime()).toBe(at.getTime());
    expect(read({ timestamp: at }).timestamp).toBe(at);
    expect(read({ timestamp: '2025-06-01T10:00:00Z' }).timestamp.getTime()).toBe(at.getTime());
    expect(read({ timestamp: at.getTime() }).timestamp).toBe(NOW);
    expect(read({ timestamp: 'ieri' }).timestamp).toBe(NOW);
    expect(read({ editedAt: 12 }).editedAt).toBeNull();
    // An important mark with an unreadable time is kept and dated `NOW`, because losing the entry
    // would lose the mark itself.
    expect(read({ importantBy: { u1: 'nonsense' } }).importantBy).toEqual({ u1: NOW });
  });

  it.each([
    ['blank', '   '],
    ['a number', 42],
    ['absent', undefined],
  ])('names a sender whose stored name is %s "Utente"', (_case, senderName) => {
    expect(read({ ...base, senderName }).senderName).toBe('Utente');
  });

  // A stored type wins over the content only when it names a member exactly: 'video' overrides the
  // text content, while 'Video' differs in case and falls back to the content's type.
  it.each([
    ['no type with a text content', {}, MessageType.text],
    ['an invitation', { contentV2: { ...inviteMap() }, type: 'vimbo_invite' }, MessageType.vimbo_invite],
    ['a stored name over the content', { type: 'video' }, MessageType.video],
    ['an unknown stored name', { type: 'Video' }, MessageType.text],
  ])('type of %s', (_case, map, type) => {
    expect(read({ ...base, ...map }).type).toBe(type);
  });
});

/**
 * A function declaration is hoisted, so the table above can call it while the cases are being
 * collected, before execution reaches this line.
 */
function inviteMap(): Record<string, unknown> {
  return {
    kind: 'vimbo_invite',
    contextType: 'vimbo',
    contextId: 'v',
    invitationId: 'i',
    inviterId: 'u',
    contextTitle: 'T',
    invitationStatus: 'pending',
  };
}

// Receipts outrank the stored status, and without a participant count the room counts as two
// people. With four participants three readers are needed, so one reader gives only delivered. The
// room of one guards the edge where the needed number drops to zero: without any receipt it must
// stay sent.
describe('ChatMessage status from receipts', () => {
  const stamp = Timestamp.fromDate(NOW);
  it.each([
    ['nothing stored', {}, MessageStatus.sent],
    ['status failed', { status: 'failed' }, MessageStatus.failed],
    ['status naming no member', { status: 'queued' }, MessageStatus.sent],
    ['one reader in a two-person room', { readBy: { u2: stamp } }, MessageStatus.read],
    ['one reader of four', { readBy: { u2: stamp }, totalParticipants: 4 }, MessageStatus.delivered],
    [
      'three readers of four',
      { readBy: { u2: stamp, u3: stamp, u4: stamp }, totalParticipants: 4 },
      MessageStatus.read,
    ],
    ['older list form with a repeat and an empty id', { readBy: ['u2', 'u2', ''] }, MessageStatus.read],
    ['a reader marked true', { readBy: { u2: true } }, MessageStatus.read],
    ['delivery time only', { deliveredAt: stamp }, MessageStatus.delivered],
    ['one delivery', { deliveredTo: ['u2'], status: 'sending' }, MessageStatus.delivered],
    ['a room of one without receipts', { totalParticipants: 1 }, MessageStatus.sent],
  ])('%s', (_case, map, status) => {
    expect(read({ ...base, ...map }).status).toBe(status);
  });

  // The kept receipts are narrower than what the status counts. A list or a `true` marker can make
  // a message read, as in the cases above, yet leaves no time to store: the list gives null, the
  // marker an empty map, and u3's number is dropped.
  it('keeps only the map form with readable times', () => {
    expect(read({ readBy: ['u2'] }).readBy).toBeNull();
    expect(read({ readBy: { u2: true } }).readBy).toEqual({});
    expect(read({ readBy: { u2: '2025-06-01T10:00:00Z', u3: 5 } }).readBy).toEqual({
      u2: new Date('2025-06-01T10:00:00Z'),
    });
  });
});

describe('ChatMessage derived rules', () => {
  // The metadata may hold the duration as a label or as a member name: '1h' and 'medium' are both
  // understood.
  it('reads whisper fields from the metadata when the keys are absent', () => {
    const label = read({ ...base, metadata: { isWhisper: true, whisperDuration: '1h' } });
    expect([label.isWhisper, label.whisperDuration]).toEqual([true, WhisperDuration.short]);
    const named = read({ ...base, metadata: { whisperDuration: 'medium' } });
    expect(named.whisperDuration).toBe(WhisperDuration.medium);
    expect(read(base).whisperDuration).toBeNull();
  });

  // The limit is inclusive: 900,000 ms after the first read is still editable, 901,000 ms is not.
  it.each([
    ['nobody read it', null, true],
    ['exactly 15 minutes after the first read', 15 * 60_000, true],
    ['15 minutes and 1 second after', 15 * 60_000 + 1000, false],
  ])('canEdit when %s', (_case, since, editable) => {
    const firstReadTime = since === null ? null : new Date(NOW.getTime() - since);
    expect(read(base).copyWith({ firstReadTime }).canEdit(NOW)).toBe(editable);
  });

  // Once expired, `visibleTo` no longer helps: u2 is listed there and still sees nothing until the
  // trace list names them. The last check shows that the text 'true' does not count as expired.
  it('shows an expired whisper only as a trace, to those listed for it', () => {
    const expired = read({ ...base, whisperExpired: true, visibleTo: ['u2'] });
    expect(expired.isVisibleTo('u2')).toBe(false);
    const traced = read({ ...base, whisperExpired: true, whisperTraceVisibleTo: ['u2'] });
    expect([traced.isVisibleTo('u2'), traced.isVisibleTo('u3'), traced.canSeeWhisperTrace('u2')]).toEqual([
      true,
      false,
      true,
    ]);
    expect(read({ ...base, whisperExpired: 'true', whisperTraceVisibleTo: ['u2'] }).canSeeWhisperTrace('u2')).toBe(
      false,
    );
  });

  // An absent list and an empty one are opposites: without a list anyone may see the message, with
  // an empty one nobody may, and the empty one does not count as group-private either.
  it('limits a group-private message to its list; an empty list hides it from everyone', () => {
    const private_ = read({ ...base, visibleTo: ['u2'] });
    expect([private_.isVisibleTo('u2'), private_.isVisibleTo('u3'), private_.isInGroupPrivate]).toEqual([
      true,
      false,
      true,
    ]);
    const empty = read({ ...base, visibleTo: [] });
    expect([empty.isVisibleTo('u1'), empty.isInGroupPrivate]).toEqual([false, false]);
    expect(read(base).isVisibleTo('anyone')).toBe(true);
  });

  // 'toString' exists on every ordinary object through its prototype, so it would look like a
  // marked user if the lookup did not insist on own keys.
  it('answers viewed and important marks', () => {
    const message = read({ ...base, viewedBy: ['u2'], importantBy: { u3: '2025-06-01T10:00:00Z' } });
    expect([message.hasBeenViewedBy('u2'), message.hasBeenViewedBy('u3')]).toEqual([true, false]);
    expect([message.isImportantFor('u3'), message.isImportantFor('u2'), message.isImportantFor('toString')]).toEqual([
      true,
      false,
      false,
    ]);
  });

  // Two messages with different text are equal as long as the id is 'm1', and their hash codes
  // agree too. The lengths 51 and 50 sit on either side of the cut: only the longer one gets the
  // dots.
  it('equals by id only and cuts its text form after 50 characters', () => {
    expect(read(base).equals(read({ ...base, contentV2: { kind: 'text', text: 'altro' } }))).toBe(true);
    expect(read(base).hashCode).toBe(read({ id: 'm1' }).hashCode);
    const long = 'x'.repeat(51);
    expect(String(read({ ...base, contentV2: { kind: 'text', text: long } }))).toBe(
      `ChatMessage(id: m1, type: MessageType.text, content: ${'x'.repeat(50)}...)`,
    );
    expect(String(read({ ...base, contentV2: { kind: 'text', text: 'x'.repeat(50) } }))).toBe(
      `ChatMessage(id: m1, type: MessageType.text, content: ${'x'.repeat(50)})`,
    );
  });

  it('gives the media address only for media content', () => {
    expect([FULL_MESSAGE.mediaUrl, FULL_MESSAGE.thumbnailUrl]).toEqual(['https://x/p.jpg', 't']);
    expect(read(base).mediaUrl).toBeNull();
  });
});
