import { describe, expect, it } from 'vitest';
import { readHealthReply } from './health.ts';
import { parseServerMessage } from './realtime_protocol.ts';

describe('parseServerMessage', () => {
  it.each([
    ['not json', '{'],
    ['a bare value', '42'],
    ['an unknown type', '{"type":"surprise"}'],
    ['a hello without its version', '{"type":"hello"}'],
  ])('rejects %s', (_label, frame) => {
    expect(parseServerMessage(frame)).toBeNull();
  });

  it('reads the greeting and drops unknown keys', () => {
    expect(parseServerMessage('{"type":"hello","serverVersion":"1.2.3","extra":true}')).toEqual({
      type: 'hello',
      serverVersion: '1.2.3',
    });
  });
});

describe('readHealthReply', () => {
  it.each([
    ['null', null],
    ['a failing status', { status: 'down', version: '1', database: { open: true } }],
    ['a missing database', { status: 'ok', version: '1' }],
    ['a non-boolean open flag', { status: 'ok', version: '1', database: { open: 'yes' } }],
  ])('rejects %s', (_label, value) => {
    expect(readHealthReply(value)).toBeNull();
  });

  it('accepts a well-formed reply', () => {
    expect(readHealthReply({ status: 'ok', version: '0.1.0', database: { open: false } })).toEqual({
      status: 'ok',
      version: '0.1.0',
      database: { open: false },
    });
  });
});
