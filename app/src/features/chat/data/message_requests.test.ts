/*
 * Checks how a stored request document becomes a MessageRequest, with no server involved. Each
 * case spreads one change over a shared valid document, so a failure points at that single field.
 * The first group covers defaults and conversions, the others the exact error text.
 */
import { Timestamp } from '@core/backend/index.ts';
import { describe, expect, it } from 'vitest';
import { MessageRequestFormatError, messageRequestFromDocument } from './message_requests.ts';

/**
 * The smallest document that reads: drop any one of these four fields and parsing throws. There is
 * no id field, so the document id is used.
 */
const STORED = {
  senderId: 'b',
  receiverId: 'a',
  firstMessageId: 'mr_b_a',
  createdAt: Timestamp.fromMillis(1_000),
};

describe('reading a stored message request', () => {
  it('takes the document id, and falls back to pending, an empty preview and no sender details', () => {
    const request = messageRequestFromDocument('mr_b_a', STORED);
    expect(request).toMatchObject({
      id: 'mr_b_a',
      status: 'pending',
      firstMessagePreview: '',
      senderName: null,
      metadata: null,
      updatedAt: null,
      mutualConnectionsCount: 0,
      sharedExperiencesCount: 0,
    });
    expect(request.createdAt).toEqual(new Date(1_000));
    // Counts are cut toward zero, not rounded: 3.7 gives 3, while 2 stays 2.
    expect(
      messageRequestFromDocument('x', { ...STORED, mutualConnectionsCount: 3.7, sharedExperiencesCount: 2 }),
    ).toMatchObject({ mutualConnectionsCount: 3, sharedExperiencesCount: 2 });
    expect(messageRequestFromDocument('x', { ...STORED, createdAt: '2026-01-01T00:00:00Z' }).createdAt).toEqual(
      new Date('2026-01-01T00:00:00Z'),
    );
  });

  // An undefined createdAt overrides the stored one in the spread, so it reads as missing.
  it.each([
    ['a numeric creation time', { createdAt: 5 }, 'createdAt'],
    ['no creation time', { createdAt: undefined }, 'createdAt'],
    ['a sender that is not a text', { senderId: 7 }, 'senderId'],
    ['a list as metadata', { metadata: ['x'] }, 'metadata'],
    ['a numeric sender name', { senderName: 3 }, 'senderName'],
    ['a count held as text', { mutualConnectionsCount: '3' }, 'mutualConnectionsCount'],
  ])('refuses %s', (_label, change, key) => {
    expect(() => messageRequestFromDocument('mr_b_a', { ...STORED, ...change })).toThrow(
      new MessageRequestFormatError(`message_requests/mr_b_a.${key} non valido`),
    );
  });

  it('names the supported statuses when a stored one is unknown', () => {
    expect(() => messageRequestFromDocument('mr_b_a', { ...STORED, status: 'snoozed' })).toThrow(
      new MessageRequestFormatError(
        '`snoozed` is not one of the supported values: pending, accepted, rejected, blocked',
      ),
    );
    // A status that is not text gets the per-field message, without the list of supported values.
    expect(() => messageRequestFromDocument('mr_b_a', { ...STORED, status: 3 })).toThrow(
      new MessageRequestFormatError('message_requests/mr_b_a.status non valido'),
    );
  });
});
