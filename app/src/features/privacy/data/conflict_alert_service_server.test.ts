/*
 * Runs the conflict-alert service against a test server, with separate signed-in backends for the
 * organiser, the blocker and the blocked person. The tests seed a vimbo and then a block, wait on
 * the live alert stream for what the server files, and settle the alert through the service.
 * firstList turns a live stream into a promise for the first list that fits, and codeOf turns a
 * refusal into a comparable string, so each step waits for the server's state before the next one
 * relies on it.
 */
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { FirebaseVimboParticipantAuthorityClient } from '@features/vimbo/data/participants/vimbo_participant_authority_client.ts';
import { describe, expect, it } from 'vitest';
import { publishedVimbo } from '../../../../../server/src/vimbos/testing/vimbo_test_fixtures.ts';
import type { ConflictAlert } from '../domain/conflict_alert.ts';
import { ConflictAlertService } from './conflict_alert_service.ts';

type Backend = Awaited<ReturnType<ReturnType<typeof useSignedInTestServer>['signedInBackend']>>['backend'];

/**
 * Wired as the app's provider wires it, but per backend, so the same call can be made under
 * different signed-in users.
 */
const serviceOf = (backend: Backend) =>
  new ConflictAlertService(
    backend.db,
    new FirebaseVimboParticipantAuthorityClient(backend.functions.functionsForRegion('europe-west1')),
  );

/** The first list of a live read that satisfies `wanted`. */
function firstList(
  watch: (listener: { next(alerts: ConflictAlert[]): void; error(error: unknown): void }) => () => void,
  wanted: (alerts: ConflictAlert[]) => boolean,
): Promise<ConflictAlert[]> {
  return new Promise((resolve, reject) => {
    // Stays null while watch runs, because a listener may be called before watch has returned its
    // stop function, as the service does for an empty id.
    let stop: (() => void) | null = null;
    let done = false;
    stop = watch({
      next: (alerts) => {
        // Lists that do not fit are skipped: after a removal, one still holding the alert may come
        // before the empty one.
        if (done || !wanted(alerts)) return;
        done = true;
        // Deferred so that stop is assigned by then, even when the list came synchronously.
        queueMicrotask(() => stop?.());
        resolve(alerts);
      },
      error: reject,
    });
    if (done) stop();
  });
}

/**
 * A fulfilled promise gives 'ok', a rejected one its code, or its text when it has none.
 */
const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'ok',
    (error: unknown) => (error as { code?: string }).code ?? String(error),
  );

describe('conflict alerts against the server', () => {
  const signedIn = useSignedInTestServer({
    account: (serial) => ({ emailName: `conflict${serial}`, displayName: `Persona ${serial}` }),
  });

  it('reach the organiser after a block; the organiser removes one of the two and only they can settle it', async () => {
    spyOnAppLog().mockImplementation(() => {});
    const organizer = await signedIn.signedInBackend();
    const blocker = await signedIn.signedInBackend();
    const blocked = await signedIn.signedInBackend();
    const [o, a, b] = [organizer.user.uid, blocker.user.uid, blocked.user.uid];
    await signedIn.server.seed({
      'vimbos/cv1': publishedVimbo({
        id: 'cv1',
        title: 'Gita al lago',
        creatorId: o,
        ownerId: o,
        maxParticipants: 6,
        confirmedParticipantIds: [o, a, b],
        participants: { accepted: [o, a, b], pending: [], declined: [] },
      }),
      [`public_profiles/${a}`]: { displayName: 'Anna' },
      [`public_profiles/${b}`]: { displayName: 'Bruno' },
    });
    // Seeded after the vimbo that holds both people; the test writes no alert itself, so the one
    // awaited below comes from the server's reaction to this block.
    await signedIn.server.seed({ [`users/${a}/blocked_users/${b}`]: { blockedUserId: b, blockType: 'block' } });

    const asOrganizer = serviceOf(organizer.backend);
    const [alert] = await firstList(
      (listener) => asOrganizer.alertsStream('cv1', o, listener),
      (alerts) => alerts.length === 1,
    );
    expect(alert).toMatchObject({
      entityTitle: 'Gita al lago',
      userAName: 'Anna',
      userBName: 'Bruno',
      status: 'pending',
    });
    // Narrows the type for the lines below; an undefined alert has already failed the match above.
    if (alert === undefined) return;

    // The blocker can neither read nor settle the organiser's alert.
    const path = `users/${o}/conflict_alerts/${alert.conflictId}`;
    expect(await codeOf(blocker.backend.db.doc(path).get())).toBe('permission-denied');
    expect(await codeOf(serviceOf(blocker.backend).ignoreConflict(alert.conflictId, o))).toBe('permission-denied');
    // Nor take the blocked person out of a vimbo they do not organise.
    expect(await codeOf(serviceOf(blocker.backend).resolveByRemoval(alert, o, b))).not.toBe('ok');

    await asOrganizer.resolveByRemoval(alert, o, b);
    // The stream asks only for pending alerts, so a resolved one leaves the list.
    await firstList(
      (listener) => asOrganizer.alertsStream('cv1', o, listener),
      (alerts) => alerts.length === 0,
    );
    const vimbo = (await organizer.backend.db.doc('vimbos/cv1').get()).data();
    expect(vimbo?.confirmedParticipantIds).toEqual([o, a]);
    expect((await organizer.backend.db.doc(path).get()).data()?.status).toBe('resolved');
    // Settled once: it does not go back to pending.
    expect(await codeOf(organizer.backend.db.doc(path).update({ status: 'pending' }))).toBe('permission-denied');
  });

  it('gives an empty list at once for an empty id', async () => {
    const { backend } = await signedIn.signedInBackend();
    // Any list is accepted, so the very first one must already be the empty list.
    const alerts = await firstList(
      (listener) => serviceOf(backend).alertsStream('', 'x', listener),
      () => true,
    );
    expect(alerts).toEqual([]);
  });
});
