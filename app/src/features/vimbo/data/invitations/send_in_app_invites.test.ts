import { VimboParticipantMutationResult } from '@features/vimbo/domain/participants/vimbo_participant_mutation_result.ts';
import { describe, expect, it, vi } from 'vitest';
import { sendInAppInvites } from './send_in_app_invites.ts';

const ORGANIZER = 'organizer-uid-0000000001';

function sender(answers: Record<string, { changed: boolean; status: string } | Error>) {
  const mutate = vi.fn(
    async (_action: string, _vimboId: string, _source: string, fields?: { targetUserId?: string | null }) => {
      const target = fields?.targetUserId ?? '';
      const answer = answers[target] ?? { changed: true, status: 'pending' };
      if (answer instanceof Error) throw answer;
      return new VimboParticipantMutationResult({ ...answer, targetUserId: target });
    },
  );
  const trackEvent = vi.fn();
  return { mutate, trackEvent, value: { participants: { mutate }, currentUserId: () => ORGANIZER, trackEvent } };
}

describe('sendInAppInvites', () => {
  it('counts new pending invitations and waiting-list places, skipping the organiser and those already in', async () => {
    const fake = sender({
      b: { changed: true, status: 'waitlisted' },
      c: { changed: false, status: 'confirmed' },
      d: { changed: false, status: 'pending' },
    });
    const created = await sendInAppInvites(fake.value, 'v-1', 'vip', [' a', 'b', ORGANIZER, 'c', 'd', 'a', '']);
    expect(created).toBe(2);
    expect(fake.mutate.mock.calls.map((call) => call[3]?.targetUserId)).toEqual(['a', 'b', 'c', 'd']);
    expect(fake.mutate).toHaveBeenCalledWith('create_invite', 'v-1', 'organizer_in_app', {
      targetUserId: 'a',
      inviterId: ORGANIZER,
      priceTier: 'vip',
    });
    expect(fake.trackEvent).toHaveBeenCalledWith('invite_batch_sent', {
      vimbo_id: 'v-1',
      pending_created: 1,
      waitlist_created: 1,
      skipped_participants: 2,
      skipped_existing_invites: 1,
      duplicates_input: 1,
      component: 'service',
    });
  });

  it.each([
    [[], 0],
    [['  ', ''], 0],
  ])('sends nothing for %j', async (ids, created) => {
    const fake = sender({});
    expect(await sendInAppInvites(fake.value, 'v-1', 'standard', ids)).toBe(created);
    expect(fake.mutate).not.toHaveBeenCalled();
  });

  it('refuses without a signed-in organiser', async () => {
    const fake = sender({});
    await expect(
      sendInAppInvites({ ...fake.value, currentUserId: () => null }, 'v-1', 'standard', ['a']),
    ).rejects.toThrow('User must be authenticated to send invites');
  });

  it('stops at the first failing call and passes the error on', async () => {
    const fake = sender({ b: new Error('resource-exhausted') });
    await expect(sendInAppInvites(fake.value, 'v-1', 'standard', ['a', 'b', 'c'])).rejects.toThrow(
      'resource-exhausted',
    );
    expect(fake.mutate).toHaveBeenCalledTimes(2);
    expect(fake.trackEvent).not.toHaveBeenCalled();
  });
});
