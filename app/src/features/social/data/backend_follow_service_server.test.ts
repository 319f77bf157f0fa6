/*
 * Runs the follow service against a test server, with a separate signed-in backend for each
 * persona and a service wrapped around that backend. The tests seed the profile documents first,
 * because whether the target account is private decides if a follow comes back as 'requestSent' or
 * 'followed'. Writes go through one persona's service, and the outcome is read back through live
 * watches, one-time reads or another persona's service. Live reads pass through a helper that
 * skips values until the expected state arrives, so the tests do not depend on how many
 * intermediate snapshots come first.
 */
import { GoogleAuthProvider } from '@core/backend/index.ts';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { describe, expect, it } from 'vitest';
import type { FollowRequest } from '../domain/follow_request.ts';
import {
  type FollowRequestBadgeState,
  FollowServiceError,
  type LiveSink,
  type Unsubscribe,
  type UserFollowCounters,
} from '../domain/follow_service.ts';
import { BackendFollowService } from './backend_follow_service.ts';
import { SOCIAL_FUNCTIONS_REGION } from './social_paths.ts';

type Backend = Awaited<ReturnType<ReturnType<typeof useSignedInTestServer>['signedInBackend']>>['backend'];

const serviceOf = (backend: Backend) =>
  new BackendFollowService({
    db: backend.db,
    functions: backend.functions.functionsForRegion(SOCIAL_FUNCTIONS_REGION),
    // Read through a function at the time of use, so a service built before an account switch sees
    // the account signed in afterwards.
    currentUser: () => backend.auth.currentUser,
  });

/** The first value of a live read that satisfies `wanted`. */
function waitFor<T>(watch: (sink: LiveSink<T>) => Unsubscribe, wanted: (value: T) => boolean): Promise<T> {
  // There is no deadline here: if no value satisfies the condition and no error arrives, the
  // promise stays pending until the test times out.
  return new Promise((resolve, reject) => {
    let stop: Unsubscribe | null = null;
    let done = false;
    stop = watch({
      next: (value) => {
        if (done || !wanted(value)) return;
        done = true;
        // A watcher may deliver its first value before it has returned its unsubscribe function,
        // when `stop` is still null. The microtask runs after the assignment below, so the
        // optional call then finds the function.
        queueMicrotask(() => stop?.());
        resolve(value);
      },
      error: reject,
    });
    // Covers the same synchronous first value. The unsubscribe then runs twice, here and in the
    // microtask, so it has to tolerate a repeated call.
    if (done) stop();
  });
}

describe('the follow service against the server', () => {
  const signedIn = useSignedInTestServer({
    account: (serial) => ({ emailName: `social${serial}`, displayName: `Persona ${serial}` }),
  });

  it('sends a request to a private account, which its owner accepts; both see it live', async () => {
    const bruno = await signedIn.signedInBackend();
    const carla = await signedIn.signedInBackend();
    await signedIn.server.seed({
      [`users/${carla.user.uid}`]: { name: 'Carla' },
      [`public_profiles/${carla.user.uid}`]: { isPrivateAccount: true },
    });
    const asBruno = serviceOf(bruno.backend);
    const asCarla = serviceOf(carla.backend);

    expect(await asBruno.followOrRequestUser(carla.user.uid)).toBe('requestSent');
    const sent = await waitFor<FollowRequest | null>(
      (sink) => asBruno.watchSentPendingRequest(carla.user.uid, sink),
      (request) => request !== null,
    );
    // The request's id is the sender's uid, which is why the badge test can accept and reject with
    // plain uids.
    expect(sent).toMatchObject({ id: bruno.user.uid, senderId: bruno.user.uid, status: 'pending' });
    const [received] = await waitFor<FollowRequest[]>(
      (sink) => asCarla.watchPendingFollowRequests(sink),
      (list) => list.length === 1,
    );
    expect(received?.senderId).toBe(bruno.user.uid);
    // The followed account comes first and the follower second. A pending request does not yet
    // count as following.
    expect(await asBruno.isFollowing(carla.user.uid, bruno.user.uid)).toBe(false);

    // The graph is the server's: Bruno cannot write his way in.
    await expect(
      bruno.backend.db.doc(`users/${bruno.user.uid}/following/${carla.user.uid}`).set({ createdAt: new Date() }),
    ).rejects.toMatchObject({ code: 'permission-denied' });

    // The fallback to an empty string only satisfies the type: the sender check above has already
    // failed if no request was received.
    await asCarla.acceptFollowRequest(received?.id ?? '');
    expect(
      await waitFor<boolean>(
        (sink) => asBruno.watchIsFollowing(carla.user.uid, sink),
        (value) => value,
      ),
    ).toBe(true);
    // Waits for the count to reach 1, so a snapshot from before the acceptance is passed over.
    // Carla follows nobody, hence the 0.
    expect(
      await waitFor<UserFollowCounters>(
        (sink) => asBruno.watchFollowCounters(carla.user.uid, sink),
        (c) => c.followersCount === 1,
      ),
    ).toEqual({ followersCount: 1, followingCount: 0 });
    expect(await asCarla.getFollowerIds(carla.user.uid)).toEqual(new Set([bruno.user.uid]));
    // The first acceptance used the request up, so accepting the same id again is refused as not
    // found.
    await expect(asCarla.acceptFollowRequest(received?.id ?? '')).rejects.toEqual(
      new FollowServiceError('Richiesta non trovata', 'not-found'),
    );
  });

  it('acts as whoever is signed in at the call, also after an account switch on the same device', async () => {
    const device = await signedIn.signedInBackend();
    const target = await signedIn.signedInBackend();
    await signedIn.server.seed({
      [`users/${target.user.uid}`]: { name: 'Meta' },
      [`public_profiles/${target.user.uid}`]: { isPrivateAccount: false },
    });
    // Built once, before the switch, and kept: the assertions below hold only if it holds on to no
    // user from its construction.
    const service = serviceOf(device.backend);
    const first = device.user.uid;

    await device.backend.auth.signOut();
    // The chooser's answer has to be set before the sign-in that asks for it. The time in the
    // address makes it a new account, so its uid differs from the first.
    device.backend.chooser.willPick({ email: `switch.${Date.now()}@example.com`, displayName: 'Seconda' });
    const { user: second } = await device.backend.auth.signInWithProvider(new GoogleAuthProvider());
    expect(second.uid).not.toBe(first);
    expect(service.currentUserId).toBe(second.uid);

    expect(await service.followOrRequestUser(target.user.uid)).toBe('followed');
    expect(await service.isFollowing(target.user.uid, second.uid)).toBe(true);
    // The follow belongs to the second account alone; the first one, signed out by then, gains
    // nothing.
    expect(await service.isFollowing(target.user.uid, first)).toBe(false);
  });
  it("counts the owner's pending requests on the server for the badge, and hides it when none is left", async () => {
    const carla = await signedIn.signedInBackend();
    const senders = [await signedIn.signedInBackend(), await signedIn.signedInBackend()];
    await signedIn.server.seed({
      [`users/${carla.user.uid}`]: { name: 'Carla' },
      [`public_profiles/${carla.user.uid}`]: { isPrivateAccount: true },
    });
    // Sent one after the other, giving Carla two pending requests from two different senders.
    for (const sender of senders)
      expect(await serviceOf(sender.backend).followOrRequestUser(carla.user.uid)).toBe('requestSent');
    const asCarla = serviceOf(carla.backend);
    const badge = (wanted: (state: FollowRequestBadgeState) => boolean) =>
      waitFor<FollowRequestBadgeState>((sink) => asCarla.watchPendingRequestsBadge(sink), wanted);

    // The condition ignores `isFallback`, so a fallback count of 2 arriving first would end the
    // wait and fail the comparison.
    expect(await badge((state) => state.kind === 'visible' && state.count === 2)).toEqual({
      kind: 'visible',
      count: 2,
      isFallback: false,
    });
    // One acceptance and one rejection take the count from 2 to 0, so both have to remove the
    // request from the pending ones.
    await asCarla.acceptFollowRequest(senders[0]?.user.uid ?? '');
    await asCarla.rejectFollowRequest(senders[1]?.user.uid ?? '');
    expect(await badge((state) => state.kind !== 'visible')).toEqual({ kind: 'hidden' });
  });
});
