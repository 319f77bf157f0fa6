/*
 * Asks the same two questions about the same vimbo and invitee as two signed-in users who are both
 * seated in that vimbo, so any difference in the answers comes from who is calling. The
 * participant, not the organiser, has blocked the invitee. DirectInviteChecks turns a failed call
 * into an empty list, so the organiser's non-empty list also shows that the callable was reached.
 */
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { describe, expect, it } from 'vitest';
import { publishedVimbo } from '../../../../../../server/src/vimbos/testing/vimbo_test_fixtures.ts';
import { DirectInviteChecks } from './direct_invite_checks_service.ts';

describe('the checks before a direct invitation, on the real server', () => {
  const signedIn = useSignedInTestServer({
    account: (serial) => ({ emailName: `inviter${serial}`, displayName: `Persona ${serial}` }),
  });

  it('tell the organiser who blocks the invitee, and tell a participant nothing', async () => {
    const organizer = await signedIn.signedInBackend();
    const participant = await signedIn.signedInBackend();
    const seated = [organizer.user.uid, participant.user.uid];
    await signedIn.server.seed({
      'vimbos/ic1': publishedVimbo({
        id: 'ic1',
        creatorId: organizer.user.uid,
        ownerId: organizer.user.uid,
        confirmedParticipantIds: seated,
        participants: { accepted: seated, pending: [], declined: [] },
      }),
      [`users/${participant.user.uid}`]: { name: 'Bruno', surname: 'Neri' },
      [`users/${participant.user.uid}/blocked_users/invitee_user_0000000001`]: { blockType: 'full' },
      'users/invitee_user_0000000001': { name: 'Ivo', interests: ['vela'] },
    });
    // Wires each user's own backend straight into the class, without the provider and so without
    // its timeout or limited-use attestation tokens.
    const checksOf = (backend: typeof organizer.backend) =>
      new DirectInviteChecks(async (name, request) => {
        const call = backend.functions.functionsForRegion('europe-west1').httpsCallable<typeof request, unknown>(name);
        return (await call(request)).data;
      });
    const asOrganizer = checksOf(organizer.backend);
    expect(await asOrganizer.blockConflicts('ic1', 'invitee_user_0000000001')).toEqual([
      { displayLabel: 'Bruno Neri' },
    ]);
    // Without a fresh attestation token the compatibility is refused, which reads as the neutral result.
    expect(await asOrganizer.evaluate('ic1', 'invitee_user_0000000001')).toMatchObject({
      score: 0,
      isEnoughData: false,
    });
    // The empty list stands for no conflicts and equally for a refused call.
    expect(await checksOf(participant.backend).blockConflicts('ic1', 'invitee_user_0000000001')).toEqual([]);
  });
});
