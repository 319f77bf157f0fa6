/*
 * Checks the clean-up registry by registering a rejecting clean-up before a working one, then
 * removing the first and running again with another uid.
 */
import { describe, expect, it } from 'vitest';
import { registerSignOutOwnerCleanup, runSignOutOwnerCleanups } from './sign_out_owner_cleanups.ts';

describe('sign-out owner clean-ups', () => {
  it('runs every registered clean-up even when one fails, then reports the failure', async () => {
    const ran: string[] = [];
    const removeFailing = registerSignOutOwnerCleanup(async (uid) => {
      ran.push(`failing ${uid}`);
      throw new Error('held');
    });
    const removeWorking = registerSignOutOwnerCleanup(async (uid) => {
      ran.push(`working ${uid}`);
    });
    await expect(runSignOutOwnerCleanups('u1')).rejects.toThrow('held');
    expect(ran).toEqual(['failing u1', 'working u1']);

    // The registry is module state that outlives a test, so both clean-ups are removed by the end.
    removeFailing();
    await expect(runSignOutOwnerCleanups('u2')).resolves.toBeUndefined();
    expect(ran).toContain('working u2');
    expect(ran).not.toContain('failing u2');
    removeWorking();
  });
});
