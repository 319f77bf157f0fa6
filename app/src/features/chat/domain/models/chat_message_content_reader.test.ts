/*
 * Covers the path from a stored message document to a content. A map under `contentV2` is tried
 * first; if it is no map or does not read, the flat older keys are used, with `type` choosing the
 * kind, and kinds such as location or contact become text when a required value is missing. The
 * cases separate missing values, which are tolerated, from wrongly typed ones, which can fail the
 * whole read, and they watch the app log for the lines a failed map leaves. The last groups test
 * the invitation status helpers directly, with a fixed clock where time matters.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { Timestamp } from '@core/models/stored_values.ts';
import { describe, expect, it } from 'vitest';
import type { ChatMessagePollContent, ChatMessageVimboInviteContent } from './chat_card_contents.ts';
import { effectiveInviteStatus, normalizeInviteStatus } from './chat_invite_status.ts';
import { chatMessageContentFromPersistence } from './chat_message_content_reader.ts';

const fromPersistence = chatMessageContentFromPersistence;
/**
 * Keeps the first argument of each logged call and drops lines without the tag, so logging from
 * elsewhere cannot disturb the counts.
 */
const debugLines = (spy: ReturnType<typeof spyOnAppLog>): string[] =>
  spy.mock.calls.map(([line]) => line).filter((line) => line.includes('[ChatMessageContent]'));

/**
 * A stored poll in the second layout: voters hold lists of choices, and the expiry is a server
 * timestamp instead of ISO text. The strict JSON reader rejects a list as a voter's choice, so
 * this map reads because `schemaVersion` marks it for conversion.
 */
const pollV2 = {
  kind: 'poll',
  schemaVersion: 2,
  pollId: 'p1',
  question: 'Dove?',
  options: [{ id: 'o1', text: 'Mare' }],
  voters: { u1: ['o1', 'o2'] },
  creatorId: 'c1',
  expiresAt: Timestamp.fromMillis(Date.UTC(2025, 2, 1, 8, 30)),
};

describe('chatMessageContentFromPersistence', () => {
  it('prefers a readable contentV2 and never reads the legacy keys then', () => {
    // The older keys hold values that would break a read, a number as type and a list as media
    // url, so success here shows that they were not consulted.
    const content = fromPersistence({
      contentV2: { kind: 'text', text: 'nuovo' },
      type: 7,
      mediaUrl: ['not text'],
      content: 'vecchio',
    });
    expect(content.toJson()).toEqual({ text: 'nuovo', hasMarkdown: false, kind: 'text' });
  });

  it('does not change the stored contentV2 map', () => {
    // The copy is shallow, so the nested voters map is still the one in `pollV2`. A reader that
    // converted it in place would also spoil the tests that follow.
    const stored = { ...pollV2 };
    fromPersistence({ contentV2: stored });
    expect(stored.voters).toEqual({ u1: ['o1', 'o2'] });
    expect(stored.expiresAt).toBeInstanceOf(Timestamp);
  });

  it('reads the second poll layout with no voters and its expiry instant', () => {
    const poll = fromPersistence({ contentV2: pollV2 }) as ChatMessagePollContent;
    expect(poll.variant).toBe('poll');
    // The lists of choices are not carried over: the content has an empty voters map even though
    // u1 had voted.
    expect(poll.voters).toEqual({});
    expect(poll.expiresAt?.toISOString()).toBe('2025-03-01T08:30:00.000Z');
  });

  it('falls back to the legacy poll with two debug lines when the map does not read', () => {
    const spy = spyOnAppLog();
    // Removes the version and keeps everything else, so the map is taken for the plain form and
    // fails on values that form does not allow.
    const { schemaVersion: _dropped, ...withoutVersion } = pollV2;
    const poll = fromPersistence({
      contentV2: withoutVersion,
      type: 'poll',
      content: { pollId: 'legacy', question: 'Quando?', voters: { u1: ['o1'] }, isClosed: true },
    }) as ChatMessagePollContent;
    expect([poll.pollId, poll.question, poll.isClosed]).toEqual(['legacy', 'Quando?', true]);
    // The older layout tolerates a list as a choice by turning it into text, so ['o1'] becomes the
    // string "[o1]".
    expect(poll.voters).toEqual({ u1: '[o1]' });
    const lines = debugLines(spy);
    // The first line carries the error and the second the map that failed, in that order.
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^⚠️ \[ChatMessageContent\] fromPersistence fromJson fallito: /);
    expect(lines[1]).toMatch(/^⚠️ \[ChatMessageContent\] contentV2 = \{kind: poll, /);
  });

  it('goes to the legacy keys without a line when contentV2 is not a map', () => {
    const spy = spyOnAppLog();
    // A text under `contentV2` is not even tried as a map, so there is no failure to log and the
    // older keys are used quietly.
    expect(fromPersistence({ contentV2: 'testo', content: 'ciao' }).toJson()).toMatchObject({
      kind: 'text',
      text: 'ciao',
    });
    expect(debugLines(spy)).toEqual([]);
  });

  it('reads an unknown contentV2 kind from the legacy keys instead of failing the message', () => {
    // The strict reader throws for the kind `sticker`; that error has to be caught on this path so
    // that one odd content does not make the message unreadable.
    expect(fromPersistence({ contentV2: { kind: 'sticker' }, content: 'x' }).toJson()).toMatchObject({
      kind: 'text',
      text: 'x',
    });
  });

  // Each case lists just the keys it cares about. Ride, transfer and cambusa have no older form of
  // their own and become text, as does an image with an empty url. An expense takes its title from
  // the text and its amount from the metadata, while system and action fall back to a code when
  // the metadata names none.
  it.each([
    ['no type, content or text', {}, { kind: 'text', text: '' }],
    ['text key when content is not text', { content: { a: 1 }, text: 'b' }, { kind: 'text', text: 'b' }],
    [
      'image with an empty url',
      { type: 'image', mediaUrl: '', content: 'didascalia' },
      { kind: 'text', text: 'didascalia' },
    ],
    ['ride', { type: 'ride', content: 'r' }, { kind: 'text', text: 'r' }],
    ['transfer', { type: 'transfer', content: 't' }, { kind: 'text', text: 't' }],
    ['cambusa', { type: 'cambusa', content: 'c' }, { kind: 'text', text: 'c' }],
    [
      'image',
      { type: 'image', mediaUrl: 'u', thumbnailUrl: 't', content: 'cap', metadata: { w: 1 } },
      { kind: 'media', mediaKind: 'image', url: 'u', thumbnailUrl: 't', caption: 'cap', metadata: { w: 1 } },
    ],
    [
      'audio drops the thumbnail',
      { type: 'audio', mediaUrl: 'u', thumbnailUrl: 't' },
      { kind: 'media', mediaKind: 'audio', thumbnailUrl: null },
    ],
    [
      'location',
      { type: 'location', location: { lat: 45, lng: 9, label: 'Qui' } },
      { kind: 'location', latitude: 45, longitude: 9, label: 'Qui', address: null },
    ],
    [
      'location without lng',
      { type: 'location', location: { lat: 45 }, content: 'pos' },
      { kind: 'text', text: 'pos' },
    ],
    [
      'expense',
      { type: 'expense', expenseId: 'e', text: 'Cena', metadata: { amount: '30' } },
      { kind: 'expense', expenseId: 'e', title: 'Cena', amountText: '30' },
    ],
    ['expense without id', { type: 'expense', content: 'spesa' }, { kind: 'text', text: 'spesa' }],
    ['system', { type: 'system', metadata: { code: 'joined' } }, { kind: 'system', code: 'joined' }],
    [
      'system notification',
      { type: 'system_notification' },
      { kind: 'system', code: 'system_notification', payload: null },
    ],
    ['action', { type: 'action' }, { kind: 'action', code: 'action' }],
    [
      'reaction',
      { type: 'reaction', metadata: { emoji: '👍', targetMessageId: 'm1' } },
      { kind: 'reaction', emoji: '👍', targetMessageId: 'm1' },
    ],
    [
      'reaction without target',
      { type: 'reaction', metadata: { emoji: '👍' }, content: 'r' },
      { kind: 'text', text: 'r' },
    ],
    [
      'contact',
      { type: 'contact', contactUserId: 'u', contactDisplayName: 'Bea', contactUsername: 'bea' },
      { kind: 'contact', userId: 'u', displayName: 'Bea', username: 'bea', avatarUrl: null },
    ],
    ['contact without name', { type: 'contact', contactUserId: 'u', content: 'c' }, { kind: 'text', text: 'c' }],
  ])('legacy %s', (_case, document, expected) => {
    // `toMatchObject` ignores keys that the expectation does not mention, so defaults such as
    // `hasMarkdown` need not be repeated in each case.
    expect(fromPersistence(document).toJson()).toMatchObject(expected);
  });

  // A missing value leads to a fallback, but a present value of the wrong type in these keys is an
  // error and is not replaced by text.
  it.each([
    ['type', { type: 3 }],
    ['text', { text: 3 }],
    ['mediaUrl', { type: 'image', mediaUrl: 1 }],
    ['a label of the location', { type: 'location', location: { lat: 1, lng: 2, label: 3 } }],
    ['a poll flag', { type: 'poll', content: { isClosed: 'yes' } }],
    ['a poll option', { type: 'poll', content: { options: ['a'] } }],
    ['the invitation sender name', { type: 'vimbo_invite', vimboId: 'v', invitationId: 'i', senderName: 5 }],
  ])('fails the read when the legacy %s has the wrong type', (_case, document) => {
    expect(() => fromPersistence(document)).toThrow(TypeError);
  });

  it('ignores a wrong type in the keys any value may hold', () => {
    // These three keys vary in shape between message types, so a number, a text or a list in them
    // counts as having nothing usable.
    expect(() => fromPersistence({ content: 12, metadata: 'x', location: [1] })).not.toThrow();
  });

  it('reads a legacy invitation with its fallbacks and normalised status', () => {
    // The values are split between the document and its `content` map on purpose: the ids, status
    // and reasons sit in the map, while the title and the sender have to be found on the document.
    const invite = fromPersistence({
      type: 'vimbo_invite',
      senderId: 'sender',
      senderName: 'Sara',
      vimboName: 'Gita al lago',
      content: {
        vimboId: 'v1',
        invitationId: 'i1',
        status: '  OFFERED ',
        compatibilityReasons: ['a', 2, 'b'],
        slotNumber: 3.7,
      },
    }) as ChatMessageVimboInviteContent;
    expect(invite.variant).toBe('vimboInvite');
    expect([invite.contextId, invite.invitationId, invite.contextTitle, invite.contextType]).toEqual([
      'v1',
      'i1',
      'Gita al lago',
      'vimbo',
    ]);
    // The sender stands in for the missing inviter. The status is trimmed, lowercased and then
    // renamed from `offered` to `waitlist_offered`, and the slot 3.7 is cut to 3.
    expect([invite.inviterId, invite.inviterName, invite.invitationStatus, invite.slotNumber]).toEqual([
      'sender',
      'Sara',
      'waitlist_offered',
      3,
    ]);
    // The number in the list is skipped here, whereas the strict JSON reader fails on the same
    // mixture.
    expect(invite.compatibilityReasons).toEqual(['a', 'b']);
    // The stored status stays an open offer; the expired text is worked out on display, because
    // there is no end date to show that the offer still stands.
    expect(invite.displayText()).toBe('⌛ Offerta scaduta: Gita al lago');
  });

  it('reads a legacy invitation without invitation id as text', () => {
    // The vimbo id alone is not enough to build an invitation.
    expect(fromPersistence({ type: 'vimbo_invite', vimboId: 'v1', text: 'Invito' }).toJson()).toMatchObject({
      kind: 'text',
      text: 'Invito',
    });
  });

  it('reads the legacy poll expiry as an instant, none when it does not parse', () => {
    // The poll is given nothing but an expiry in its metadata, which also shows that a poll
    // without id or question still reads as a poll on this path.
    const poll = (expiresAt: unknown) =>
      (fromPersistence({ type: 'poll', metadata: { expiresAt } }) as ChatMessagePollContent).expiresAt;
    expect(poll('2025-03-01T08:30:00Z')?.toISOString()).toBe('2025-03-01T08:30:00.000Z');
    // Unreadable date text gives no expiry here, while the strict JSON reader throws
    // DateTimeFormatError for it.
    expect(poll('presto')).toBeNull();
    expect(poll(null)).toBeNull();
  });

  it('writes toPersistence as the JSON form', () => {
    const content = fromPersistence({ type: 'image', mediaUrl: 'u' });
    expect(content.toPersistence()).toEqual(content.toJson());
    // Storing the written map under `contentV2` moves an old message to the new form; the second
    // read goes through the strict reader and must give an equal content.
    expect(fromPersistence({ contentV2: content.toPersistence() }).equals(content)).toBe(true);
  });
});

describe('effectiveInviteStatus', () => {
  // Passed in as the current time, so the results do not depend on when the tests run.
  const now = new Date('2025-06-01T12:00:00.000Z');
  // The end is exclusive: at 12:00:00 exactly the offer has expired, and with an end one second
  // later it is open. ISO text, a server timestamp and a Date are all accepted, and an end that is
  // missing or unreadable counts as expired.
  it.each([
    ['an end as ISO text in the future', '2025-06-01T12:00:01Z', 'waitlist_offered'],
    ['an end exactly now', '2025-06-01T12:00:00Z', 'expired'],
    ['an end as a server timestamp in the future', Timestamp.fromMillis(now.getTime() + 60_000), 'waitlist_offered'],
    ['an end as a date-time value', new Date(now.getTime() + 60_000), 'waitlist_offered'],
    ['an end that does not parse', 'presto', 'expired'],
    ['no end', undefined, 'expired'],
  ])('keeps an offered place with %s', (_case, offerUntil, status) => {
    expect(effectiveInviteStatus('offered', { offerUntil }, now)).toBe(status);
  });

  it('leaves other statuses as normalised', () => {
    // The metadata may be null, since the end date matters just for offers.
    expect(effectiveInviteStatus(' Accepted', null, now)).toBe('accepted');
  });
});

describe('normalizeInviteStatus', () => {
  // After trimming and lowercasing, the whole word must match: `waitlisted` is kept, but
  // `waitlist` is not recognised and becomes `pending`, as do other unknown words and the empty
  // text.
  it.each([
    ['offered', 'waitlist_offered'],
    [' Waitlist_Offered ', 'waitlist_offered'],
    ['waitlisted', 'waitlisted'],
    ['ACCEPTED', 'accepted'],
    ['declined', 'declined'],
    ['expired', 'expired'],
    ['waitlist', 'pending'],
    ['queued', 'pending'],
    ['', 'pending'],
  ])('%j gives %s', (input, status) => {
    expect(normalizeInviteStatus(input)).toBe(status);
  });
});
