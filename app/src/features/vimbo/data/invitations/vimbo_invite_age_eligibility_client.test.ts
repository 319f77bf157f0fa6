/*
 * Exercises the client against a fake callable handle, with no backend behind it. Each test picks
 * the raw reply, and the client's own checks turn it into a result or an error. The request is
 * tested apart from the reply, so a renamed function or a changed payload fails on its own.
 */
import type { CallableHandle } from '@core/services/email_identity_service.ts';
import { describe, expect, it } from 'vitest';
import {
  FirebaseVimboInviteAgeEligibilityClient,
  VimboInviteAgeEligibilityResult,
} from './vimbo_invite_age_eligibility_client.ts';

/**
 * Notes each call in sent before it answers with data. Tests that only care about the reply leave
 * sent out and get a throwaway list.
 */
const answering = (data: unknown, sent: unknown[] = []): CallableHandle => ({
  httpsCallable: ((name: string) => async (request: unknown) => {
    sent.push({ name, request });
    return { data };
  }) as CallableHandle['httpsCallable'],
});

describe('FirebaseVimboInviteAgeEligibilityClient.check', () => {
  it('asks checkVimboInviteAgeEligibility with the vimbo id', async () => {
    const sent: unknown[] = [];
    await new FirebaseVimboInviteAgeEligibilityClient(answering({ eligible: true }, sent)).check('v1');
    expect(sent).toEqual([{ name: 'checkVimboInviteAgeEligibility', request: { vimboId: 'v1' } }]);
  });

  // Anything short of a boolean true must come out as not eligible, without an error.
  it.each<[string, unknown, VimboInviteAgeEligibilityResult]>([
    ['a boolean true', { eligible: true }, new VimboInviteAgeEligibilityResult(true)],
    ['the text true', { eligible: 'true' }, new VimboInviteAgeEligibilityResult(false)],
    [
      'a refusal with its message',
      { eligible: false, message: 'Solo adulti' },
      new VimboInviteAgeEligibilityResult(false, 'Solo adulti'),
    ],
    ['a reply that is not a map', 'yes', new VimboInviteAgeEligibilityResult(false)],
  ])('reads %s', async (_case, data, expected) => {
    expect((await new FirebaseVimboInviteAgeEligibilityClient(answering(data)).check('v1')).equals(expected)).toBe(
      true,
    );
  });

  it('fails with a type error on a message that is not a text', async () => {
    await expect(
      new FirebaseVimboInviteAgeEligibilityClient(answering({ eligible: false, message: 7 })).check('v1'),
    ).rejects.toBeInstanceOf(TypeError);
  });
});
