/*
 * Checks the profile reader with a fake read function that records the ids asked for and counts
 * the reads in progress.
 */
import { describe, expect, it } from 'vitest';
import { readParticipantProfiles } from './participant_profiles_provider.ts';

describe('readParticipantProfiles', () => {
  it('reads each person once, one after another, and leaves out the missing and the unreadable', async () => {
    const asked: string[] = [];
    let reading = 0;
    const profiles = await readParticipantProfiles(['bea', 'cleo', 'bea', 'dario'], async (uid) => {
      asked.push(uid);
      reading += 1;
      // The counter would reach 2 if a second read began before the first had ended; the awaited
      // promise below leaves room for that overlap.
      expect(reading).toBe(1);
      await Promise.resolve();
      reading -= 1;
      if (uid === 'cleo') throw new Error('permission-denied');
      return uid === 'dario' ? undefined : { invitedCount: 7 };
    });
    expect(asked).toEqual(['bea', 'cleo', 'dario']);
    expect([...profiles]).toEqual([['bea', { invitedCount: 7 }]]);
  });
});
