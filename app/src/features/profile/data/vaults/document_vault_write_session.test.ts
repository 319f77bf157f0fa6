/*
 * Checks that a write session stops being current once the uid or the epoch read back differs from
 * the one it was made with.
 */
import { describe, expect, it } from 'vitest';
import { documentVaultWriteSession } from './document_vault_write_session.ts';

describe('a vault write session', () => {
  it.each([
    ['the same user in the same session', 'u1', 1, true],
    ['the same user signed in again', 'u1', 2, false],
    ['another user', 'u2', 1, false],
    ['nobody', null, 1, false],
  ])('is current for %s: %s', (_case, uidNow, epochNow, current) => {
    let uid: string | null = 'u1';
    let epoch = 1;
    const session = documentVaultWriteSession(
      'u1',
      () => uid,
      () => epoch,
    );
    expect(session.isCurrent).toBe(true);
    // Changed after the session was made: `isCurrent` has to read both values anew on each access.
    uid = uidNow;
    epoch = epochNow;
    expect(session.isCurrent).toBe(current);
  });
});
