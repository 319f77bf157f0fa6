/*
 * Checks how the enrolled-course reader turns the server's reply into a list of ids, with no
 * server involved. A fake callable handle resolves with a chosen payload and records each name it
 * is asked for, so a single call shows both the ids returned and the function requested.
 */
import { describe, expect, it } from 'vitest';
import type { CallableHandle } from './email_identity_service.ts';
import { LIST_MY_ENROLLED_MASTERCLASS_IDS_FUNCTION, readEnrolledMasterclassIds } from './masterclass_enrollment_ids.ts';

/** A functions handle whose one callable answers `data`, recording the names it was asked for. */
function answering(data: unknown): CallableHandle & { names: string[] } {
  const names: string[] = [];
  return {
    names,
    httpsCallable: ((name: string) => {
      names.push(name);
      return async () => ({ data });
    }) as CallableHandle['httpsCallable'],
  };
}

describe('the courses the user is enrolled in', () => {
  it("asks the server's list and keeps each id once", async () => {
    const functions = answering({ masterclassIds: ['mc_a_1', 'mc_b_2', 'mc_a_1'] });
    expect(await readEnrolledMasterclassIds(functions)).toEqual(['mc_a_1', 'mc_b_2']);
    expect(functions.names).toEqual([LIST_MY_ENROLLED_MASTERCLASS_IDS_FUNCTION]);
  });

  it.each<[string, unknown]>([
    ['no reply', null],
    ['no list', {}],
    ['a list that is not one', { masterclassIds: 'mc_a_1' }],
    ['an id that is no text', { masterclassIds: ['mc_a_1', 7] }],
    ['an empty id', { masterclassIds: [''] }],
    ['a path for an id', { masterclassIds: ['mc_a_1/participants/x'] }],
  ])('refuses a reply with %s whole', async (_, data) => {
    // One bad id takes the good ones down with it: `['mc_a_1', 7]` rejects with a TypeError
    // instead of yielding `['mc_a_1']`, so a caller never works with part of a list.
    await expect(readEnrolledMasterclassIds(answering(data))).rejects.toThrow(TypeError);
  });
});
