/*
 * Covers requests that `mutateParticipant` turns away, comparing the code and reason the caller
 * receives. Masterclass actions leave for their own authority before any visibility check, while
 * the others must answer alike for a hidden vimbo and a missing one. The last test checks that
 * refusals commit nothing.
 */
import { describe, expect, it } from 'vitest';
import { HttpsError } from '../functions/https_error.ts';
import { isMasterclassAction, MASTERCLASS_ACTIONS } from '../masterclasses/masterclass_enrollment_authority.ts';
import { PARTICIPANT_ACTIONS } from './participant_request.ts';
import { failureOf, participantMutationKit } from './testing/participant_mutation_test_kit.ts';
import { OWNER, publishedVimbo, refusal } from './testing/vimbo_test_fixtures.ts';

const kit = participantMutationKit();
const { mutate } = kit;

describe('requests that cannot be served', () => {
  it.each(MASTERCLASS_ACTIONS)(
    '%s on a vimbo id that names no course answers as for a missing course',
    async (action) => {
      expect(await refusal(mutate('anna', { action, targetUserId: 'anna' }))).toEqual({
        code: 'not-found',
        reason: 'masterclass_not_found',
      });
    },
  );

  it('refuses an unknown vimbo and a malformed id', async () => {
    expect(await refusal(mutate('anna', { vimboId: 'nope' }))).toEqual({
      code: 'not-found',
      reason: 'vimbo_not_found',
    });
    // The slash makes this an invalid document id, so it is refused before any path is built from
    // it.
    await expect(mutate('anna', { vimboId: 'a/b' })).rejects.toBeInstanceOf(HttpsError);
  });

  it.each(PARTICIPANT_ACTIONS.filter((action) => !isMasterclassAction(action)))(
    '%s on a private vimbo a stranger cannot see answers as for a missing one',
    async (action) => {
      // Anna's join request and invitation exist so that the hidden vimbo has records a careless
      // answer could reveal to Bruno, who has no part in it.
      await kit.env.seed({
        'vimbos/secret': publishedVimbo({
          id: 'secret',
          visibility: 'privateInvite',
          privacy: 'private',
          isPrivate: true,
        }),
        'vimbos/secret/joinRequests/r1': { id: 'r1', vimboId: 'secret', userId: 'anna', status: 'pending' },
        'users/anna/invitations/secret_anna': { vimboId: 'secret', inviterId: OWNER, status: 'pending' },
      });
      const request = { action, targetUserId: 'anna', requestId: 'r1', invitationId: 'secret_anna' };
      const hidden = await failureOf(mutate('bruno', { ...request, vimboId: 'secret' }));
      expect(hidden).toEqual(await failureOf(mutate('bruno', { ...request, vimboId: 'missing' })));
      expect(hidden.code).toBe('not-found');
    },
  );

  it('leaves no trace of a refused request in the store', async () => {
    // Both refusals are thrown, so no writes reach a commit. Only a decision that carries a
    // `refusal` commits its offers before throwing.
    const sequence = kit.env.store.sequence;
    await refusal(mutate('anna', { targetUserId: 'bruno' }));
    await refusal(mutate('anna', { action: 'accept_invite' }));
    expect(kit.env.store.sequence).toBe(sequence);
  });
});
