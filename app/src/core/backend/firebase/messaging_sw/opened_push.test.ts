/*
 * Checks both routes by which a tapped push reaches the page, a message to an open window and a
 * parameter in a new window's address, plus the strict reader they share. Valid input must come
 * back as an equal payload, while foreign, malformed or oversized input must come back as null.
 */
import { describe, expect, it } from 'vitest';
import {
  OPENED_PUSH_MESSAGE_TYPE,
  openedPushOfUrl,
  openedPushOfWorkerMessage,
  openedPushUrl,
  readOpenedPush,
  withoutOpenedPush,
} from './opened_push.ts';

const ORIGIN = 'https://tarvelle.example';
/**
 * The body holds & and ?, which have a meaning in addresses, so the round trip below works only if
 * they are escaped.
 */
const PUSH = {
  messageId: 'm1',
  data: { type: 'chat_message', chatRoomId: 'r1', messageId: 'm1' },
  notification: { title: 'Mara Rossi', body: 'Ciao & a presto?' },
};

describe('a tapped push handed to the page', () => {
  it("reads Messaging's own record of a push as the port's payload", () => {
    const record = {
      fcmMessageId: 'm1',
      from: '1234',
      data: PUSH.data,
      notification: { ...PUSH.notification, icon: 'x' },
    };
    expect(readOpenedPush(record)).toEqual({ ...PUSH, from: '1234' });
  });

  it.each([
    ['nothing', undefined],
    ['a text', 'chat_message'],
    ['no data and no notification', { fcmMessageId: 'm1' }],
    ['a list for data', { data: ['a'] }],
  ])('reads %s as no push', (_case, value) => {
    expect(readOpenedPush(value)).toBeNull();
  });

  it('keeps only texts of what it is handed', () => {
    // The numeric id becomes an empty text, and the title 5 is dropped while its object stays: an
    // empty notification is kept, a missing one is left out.
    expect(readOpenedPush({ messageId: 7, data: { a: 'x', b: 2, c: { d: 'e' } }, notification: { title: 5 } })).toEqual(
      {
        messageId: '',
        data: { a: 'x' },
        notification: {},
      },
    );
  });

  it('carries the push in the address of a new window, and the address can be cleaned of it', () => {
    const url = openedPushUrl(ORIGIN, PUSH);
    expect(new URL(url).origin).toBe(ORIGIN);
    expect(new URL(url).pathname).toBe('/');
    expect(openedPushOfUrl(url)).toEqual(PUSH);
    const withMore = `${url}&tab=chat#top`;
    expect(withoutOpenedPush(withMore)).toBe('/?tab=chat#top');
    expect(openedPushOfUrl(`${ORIGIN}/${withoutOpenedPush(withMore)}`)).toBeNull();
  });

  // The last row would be a readable push, but its 5000 letters exceed the limit of 4000
  // characters, so it is refused before it is parsed.
  it.each([
    ['no parameter', `${ORIGIN}/`],
    ['broken JSON', `${ORIGIN}/?fcm_message=%7Bnope`],
    ['a value of no push', `${ORIGIN}/?fcm_message=${encodeURIComponent('{"x":1}')}`],
    [
      'an oversized value',
      `${ORIGIN}/?fcm_message=${encodeURIComponent(JSON.stringify({ data: { a: 'x'.repeat(5000) } }))}`,
    ],
  ])('finds no push in an address with %s', (_case, href) => {
    expect(openedPushOfUrl(href)).toBeNull();
  });

  it("takes the worker's own message to a window and nothing else", () => {
    expect(openedPushOfWorkerMessage({ type: OPENED_PUSH_MESSAGE_TYPE, payload: PUSH })).toEqual(PUSH);
    // The third value has a good payload under a wrong type, the fourth the right type without a
    // payload: both parts are needed.
    for (const other of [null, 'x', { type: 'other', payload: PUSH }, { type: OPENED_PUSH_MESSAGE_TYPE }]) {
      expect(openedPushOfWorkerMessage(other)).toBeNull();
    }
  });
});
