/*
 * Checks the realtime tree's path and value rules first on their own, then through the socket's
 * frame parsers. The two directions fail differently: a bad client frame throws an error, which
 * for the tree and push requests tried here carries the reply to send back, while a bad server
 * frame reads as null. The cases are independent and share no state, and the depth cases are built
 * from `MAX_TREE_DEPTH`, so they follow that limit if it changes.
 */
import { describe, expect, it } from 'vitest';
import { parseClientMessage, parseServerMessage } from '../realtime_protocol.ts';
import {
  MAX_TREE_DEPTH,
  normalizeTreePath,
  normalizeTreeValue,
  treeParentPath,
  treePathKey,
  treeValueAt,
  treeWriteValue,
} from './tree_path.ts';

describe('tree paths', () => {
  it.each([
    ['a/b/c', 'a/b/c'],
    ['/a/b/', 'a/b'],
    ['', ''],
  ])('normalises %j', (path, expected) => {
    expect(normalizeTreePath(path)).toBe(expected);
  });

  it.each([
    ['a dot', 'a/b.c'],
    ['a hash', 'a/#'],
    ['a dollar', '$a'],
    ['brackets', 'a/[0]'],
    ['an empty key', 'a//b'],
    ['a control character', 'a/\u0001'],
    ['too many keys', Array.from({ length: MAX_TREE_DEPTH + 1 }, () => 'k').join('/')],
    ['an overlong key', 'x'.repeat(769)],
    ['something that is not text', 42],
  ])('refuses %s', (_label, path) => {
    // Matches on the error's `code` alone, so the wording of a refusal can change without breaking
    // these cases.
    expect(() => normalizeTreePath(path)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });
});

describe('tree path key and parent', () => {
  // The root, an empty path, has neither key nor parent (null), while a top-level key has the root
  // as its parent (''). Code that walks upwards can therefore tell reaching the root from going
  // past it.
  it.each([
    ['', null, null],
    ['rooms', 'rooms', ''],
    ['rooms/r1/typing', 'typing', 'rooms/r1'],
  ])('%j has key %j and parent %j', (path, key, parent) => {
    expect(treePathKey(path)).toBe(key);
    expect(treeParentPath(path)).toBe(parent);
  });
});

describe('tree values', () => {
  it('turns arrays into maps, drops nulls and empty maps, keeps the server-time placeholder', () => {
    // Array positions become keys and are not renumbered: the null at index 1 disappears, and 'c'
    // stays under 2.
    expect(normalizeTreeValue({ list: ['a', null, 'c'], gone: {}, none: null, at: { '.sv': 'timestamp' } })).toEqual({
      list: { 0: 'a', 2: 'c' },
      at: { '.sv': 'timestamp' },
    });
    // Pruning works upwards: `empty` goes, which leaves `only` empty, which leaves nothing, so the
    // whole value becomes null.
    expect(normalizeTreeValue({ only: { empty: {} } })).toBeNull();
  });

  it.each([
    ['a key with a dot', { 'a.b': 1 }],
    ['NaN', { n: Number.NaN }],
    ['a function', { f: () => 1 }],
    ['another server value', { '.sv': 'increment' }],
  ])('refuses %s', (_label, value) => {
    expect(() => normalizeTreeValue(value)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });

  it('bounds depth counted from the root and the size of one write', () => {
    // Three nested keys, `{"a":{"a":{"a":1}}}`, below a base of `MAX_TREE_DEPTH - 2` keys make one
    // key too many. Neither part is too deep alone, so this fails only if the two are added up.
    const deep = JSON.parse(`${'{"a":'.repeat(3)}1${'}'.repeat(3)}`);
    const base = Array.from({ length: MAX_TREE_DEPTH - 2 }, () => 'k').join('/');
    expect(() => treeWriteValue(base, deep)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
    expect(() => treeWriteValue('a', 'x'.repeat(300 * 1024))).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
  });

  it('reads a value below another', () => {
    expect(treeValueAt({ a: { b: 1 } }, 'a/b')).toBe(1);
    // The path goes on below a plain number, which reads as null and does not throw.
    expect(treeValueAt({ a: 1 }, 'a/b')).toBeNull();
  });
});

describe('tree and push messages on the socket', () => {
  // Each refused request keeps its own id in the reply, so the client can match the failure to
  // what it sent. A listen is answered with `tree.cancelled` and its `listenId`, a write or bind
  // with an ack and its `requestId`.
  it('answers a malformed write with an ack that names its request', () => {
    expect(() => parseClientMessage('{"type":"tree.set","requestId":4,"path":"a.b","value":1}')).toThrow(
      expect.objectContaining({
        details: {
          reply: { type: 'tree.ack', requestId: 4, error: expect.objectContaining({ code: 'invalid-argument' }) },
        },
      }),
    );
    expect(() => parseClientMessage('{"type":"tree.listen","listenId":2,"path":"$"}')).toThrow(
      expect.objectContaining({ details: { reply: expect.objectContaining({ type: 'tree.cancelled', listenId: 2 }) } }),
    );
    // The space is outside the characters `isPushToken` allows.
    expect(() => parseClientMessage('{"type":"push.bind","requestId":1,"token":"a b"}')).toThrow(
      expect.objectContaining({ details: { reply: expect.objectContaining({ type: 'push.ack', requestId: 1 }) } }),
    );
  });

  it('reads the messages of both sides', () => {
    expect(
      parseClientMessage('{"type":"tree.onDisconnect","requestId":1,"path":"a/b","op":"update","values":{"c/d":1}}'),
    ).toEqual({ type: 'tree.onDisconnect', requestId: 1, path: 'a/b', op: 'update', values: { 'c/d': 1 } });
    expect(parseServerMessage('{"type":"tree.value","listenId":1,"path":"a","value":{"b":1}}')).toEqual({
      type: 'tree.value',
      listenId: 1,
      path: 'a',
      value: { b: 1 },
    });
    expect(
      parseServerMessage(
        '{"type":"push.message","message":{"messageId":"m","data":{"k":"v"},"sentTime":5,"from":"/topics/t"}}',
      ),
    ).toEqual({ type: 'push.message', message: { messageId: 'm', data: { k: 'v' }, sentTime: 5, from: '/topics/t' } });
    // Push data holds text only, so the number 1 refuses the whole message and not just that
    // entry.
    expect(
      parseServerMessage('{"type":"push.message","message":{"messageId":"m","data":{"k":1},"sentTime":5}}'),
    ).toBeNull();
  });

  // `b/c` lies inside `b`, so the result of one update would depend on which of the two was
  // applied first.
  it('refuses update paths that overlap', () => {
    expect(() =>
      parseClientMessage('{"type":"tree.update","requestId":1,"path":"a","values":{"b":1,"b/c":2}}'),
    ).toThrow();
  });
});
