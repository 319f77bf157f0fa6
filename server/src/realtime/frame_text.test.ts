/*
 * Holds the spliced frame text to exactly what `JSON.stringify` gives for the whole message, and
 * checks that equal frames in a row share one buffer. The tests use one `document` object, and the
 * caches they exercise are module state keyed by its identity, so entries left by one test are
 * still there in the next.
 */
import type { ServerMessage, WireDocument } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import { frameBytes, frameText } from './frame_text.ts';

/**
 * Quotes, a backslash before an `n` and a raw U+2028 make any slip in escaping show up as a text
 * difference.
 */
const document: WireDocument = {
  path: 'trips/"quoted"\\n',
  data: { title: 'Gita al lago \u2028 "sì"', n: { '@int': '3' }, nested: { list: [1, null, true] } },
  version: 7,
  createTime: { seconds: 1, nanos: 2 },
  updateTime: { seconds: 3, nanos: 4 },
} as unknown as WireDocument;

describe('frame text', () => {
  it.each<[string, ServerMessage]>([
    [
      'changes of every kind',
      {
        type: 'changes',
        targetId: 12,
        changes: [
          { kind: 'added', document },
          { kind: 'modified', document },
          { kind: 'removed', path: 'trips/gone' },
        ],
        resumeToken: '42',
      },
    ],
    ['changes that only bring the target up to date', { type: 'changes', targetId: 1, changes: [], resumeToken: '0' }],
    ['any other frame', { type: 'target-error', targetId: 3, error: { code: 'permission-denied', message: 'no' } }],
  ])('is the JSON text of %s', (_, message) => {
    expect(frameText(message)).toBe(JSON.stringify(message));
  });

  it('is the JSON text of each frame of one document, however many share it', () => {
    const one = (kind: 'added' | 'modified', targetId: number, resumeToken: string): ServerMessage => ({
      type: 'changes',
      targetId,
      changes: [{ kind, document }],
      resumeToken,
    });
    // The order matters: the second frame repeats the first and comes from the cache, then kind,
    // target id and token change one at a time, each of which must miss. The last equals the
    // first, whose entry has been replaced by then.
    for (const message of [
      one('added', 1, '5'),
      one('added', 1, '5'),
      one('modified', 1, '5'),
      one('modified', 2, '5'),
      one('modified', 2, '6'),
      one('added', 1, '5'),
    ]) {
      expect(frameText(message)).toBe(JSON.stringify(message));
    }
  });
});

describe('frame bytes', () => {
  it('are the UTF-8 bytes of each frame, shared by the connections that get the same frame', () => {
    const changes = (targetId: number): ServerMessage => ({
      type: 'changes',
      targetId,
      changes: [{ kind: 'modified', document }],
      resumeToken: '9',
    });
    const first = frameBytes(changes(1));
    // `toBe` compares identity: a separate but equal message must yield the same Buffer.
    expect(frameBytes(changes(1))).toBe(first);
    const sequence = [changes(2), changes(1), { type: 'error', error: { code: 'internal', message: 'è' } }, changes(1)];
    for (const message of sequence as ServerMessage[]) {
      expect(frameBytes(message).toString('utf8')).toBe(JSON.stringify(message));
    }
    // The bytes handed out before still hold their own frame.
    expect(first.toString('utf8')).toBe(JSON.stringify(changes(1)));
  });
});
