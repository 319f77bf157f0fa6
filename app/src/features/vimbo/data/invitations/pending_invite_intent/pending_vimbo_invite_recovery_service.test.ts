import { describe, expect, it } from 'vitest';
import { readRecoveryResult } from './pending_vimbo_invite_recovery_service.ts';

describe('readRecoveryResult', () => {
  it.each<[unknown, { status: string; createdCount: number }]>([
    [
      { status: 'completed', createdCount: 3 },
      { status: 'completed', createdCount: 3 },
    ],
    [{ status: 'deferred' }, { status: 'deferred', createdCount: 0 }],
    [{}, { status: 'skipped', createdCount: 0 }],
  ])('reads %j', (reply, result) => {
    expect(readRecoveryResult(reply)).toEqual(result);
  });

  it.each([null, 'done', { status: 1 }, { status: 'completed', createdCount: '3' }, { createdCount: 1.5 }])(
    'refuses %j',
    (reply) => {
      expect(() => readRecoveryResult(reply)).toThrow(TypeError);
    },
  );
});
