/*
 * Runs the app's management services for a vimbo against a test server: quick edits, cancellation,
 * dropping the price, capacity, staff vacancies, course certification and role candidacies. Tests
 * sign in their own users and mostly seed a vimbo under a fresh id, then call a service through
 * one user's backend and read the stored documents back. Refusals are checked as error codes,
 * messages or outcome objects, depending on how the service reports them. Where a refused and an
 * accepted caller share a vimbo, the refused call comes first, so the later success shows that the
 * caller made the difference.
 */
import { Timestamp } from '@core/backend/index.ts';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { freshSourceRead } from '@core/services/vimbo_access/testing/fresh_root_read.ts';
import {
  STAFF_REQUEST_ALREADY_FILLED,
  StaffRequestService,
} from '@features/participants/data/staff_request_service.ts';
import { FirebaseVimboParticipantAuthorityClient } from '@features/vimbo/data/participants/vimbo_participant_authority_client.ts';
import { WaitlistActions } from '@features/vimbo/data/waitlist/waitlist_actions.ts';
import {
  CertificationArgumentError,
  FALLBACK_NOT_A_MASTERCLASS,
  MASTERCLASS_NOT_FOUND,
  MasterclassCertificationCompletionService,
} from '@features/vimbo_page/data/services/masterclass_certification_service.ts';
import { RoleAssignmentRepository } from '@features/vimbo_page/data/services/role_assignment_repository.ts';
import { describe, expect, it, vi } from 'vitest';
import {
  enrollmentDoc,
  publishedCourse,
} from '../../../../../../server/src/masterclasses/testing/masterclass_test_fixtures.ts';
import { publishedVimbo } from '../../../../../../server/src/vimbos/testing/vimbo_test_fixtures.ts';
import { CANCEL_RETRY_LATER, VimboCancellationService } from './vimbo_cancellation_service.ts';
import { MAKE_FREE_REFUSED, MAKE_FREE_RETRY_LATER, VimboMakeFreeService } from './vimbo_make_free_service.ts';
import { BackendVimboQuickEditWriter, QUOTA_STATUS_LOCKED_MESSAGE } from './vimbo_quick_edit_writer.ts';

/** The quick-edit writer as the app builds it for `who`: deciding on the vimbo read fresh through the reader. */
const quickEditsOf = (who: { readonly backend: Backend }, now?: () => Date) =>
  new BackendVimboQuickEditWriter(who.backend.db, freshSourceRead(who.backend), now);

/**
 * Derived from what the sign-in helper returns, so the factories below follow that helper when its
 * backend type changes.
 */
type Backend = Awaited<ReturnType<ReturnType<typeof useSignedInTestServer>['signedInBackend']>>['backend'];

type SignedIn = ReturnType<typeof useSignedInTestServer>;

/**
 * Shared by the whole file and not reset between tests, so two seeded vimbos do not get the same
 * id: the first call gives `manage_1`, the second `manage_2`.
 */
let vimboSerial = 0;
/** A published public vimbo organised by `organizer`, with `participants` seated. */
async function seedVimbo(
  signedIn: SignedIn,
  organizer: string,
  participants: string[] = [],
  overrides: Record<string, unknown> = {},
) {
  vimboSerial += 1;
  const id = `manage_${vimboSerial}`;
  // The organiser is seated first and goes into the same lists as the participants. Callers must
  // not pass the organiser again in `participants`, or the uid would stand twice in the accepted
  // and confirmed lists.
  const seated = [organizer, ...participants];
  // The overrides are spread last and replace whole top-level fields: passing `metadata` discards
  // any metadata given before it instead of merging. The participant documents are built from
  // `seated` alone, so overriding the lists on the vimbo does not change them.
  await signedIn.server.seed({
    [`vimbos/${id}`]: publishedVimbo({
      id,
      creatorId: organizer,
      ownerId: organizer,
      confirmedParticipantIds: seated,
      participants: { accepted: seated, pending: [], declined: [] },
      startDate: Timestamp.fromDate(new Date('2027-06-10T08:00:00Z')),
      ...overrides,
    }),
    ...Object.fromEntries(
      seated.map((uid) => [`vimbos/${id}/participants/${uid}`, { userId: uid, vimboId: id, status: 'confirmed' }]),
    ),
  });
  return id;
}

/**
 * Polls `read` until `wanted` accepts the value, and resolves with that value. It serves for data
 * the server updates after the triggering write has already returned.
 */
function eventually<T>(read: () => Promise<T>, wanted: (value: T) => boolean): Promise<T> {
  return vi.waitFor(async () => {
    const value = await read();
    // `vi.waitFor` repeats the callback for as long as it throws, so this error means "not yet".
    // It reaches the test only if the time runs out; a rejected `read` is retried in the same way.
    if (!wanted(value)) throw new Error('the value never came');
    return value;
  });
}

/**
 * Turns a promise into a string and does not reject: 'ok' on success, the error's `code` when it
 * has one, otherwise its text. A call that was wrongly let through therefore fails the comparison
 * with 'ok' shown against the expected code.
 */
const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'ok',
    (error: unknown) => (error as { code?: string }).code ?? String(error),
  );

describe('managing a vimbo against the server', () => {
  const signedIn = useSignedInTestServer({
    // The serial keeps accounts apart within the file: serial 3 gives the email name `manage3` and
    // the display name `Persona 3`.
    account: (serial) => ({ emailName: `manage${serial}`, displayName: `Persona ${serial}` }),
  });

  describe("the organiser's quick edits against the server", () => {
    it('moves the dates of a vimbo, which its public face follows; a participant is refused', async () => {
      const organizer = await signedIn.signedInBackend();
      const participant = await signedIn.signedInBackend();
      const id = await seedVimbo(signedIn, organizer.user.uid, [participant.user.uid]);
      const moved = new Date('2027-06-17T00:00:00Z');
      // The dotted key addresses one entry inside the `customFields` map. The stored document read
      // below must show a nested map, not a field whose name contains a dot.
      const update = { startDate: Timestamp.fromDate(moved), 'customFields.checkInTime': { hour: 9, minute: 30 } };

      expect(await codeOf(quickEditsOf(participant).save(id, update, false))).toBe('permission-denied');
      await quickEditsOf(organizer).save(id, update, false);

      const stored = (await organizer.backend.db.doc(`vimbos/${id}`).get()).data();
      expect(stored?.startDate).toEqual(Timestamp.fromDate(moved));
      expect(stored?.customFields).toEqual({ checkInTime: { hour: 9, minute: 30 } });
      // The vimbo itself can be read as soon as `save` returns, but its public document is polled
      // until it shows the new start. The participant does the reading, so this also covers access
      // by someone other than the organiser.
      const projection = await eventually(
        async () => (await participant.backend.db.doc(`public_vimbos/${id}`).get()).data(),
        (data) => {
          // A missing document or schedule gives undefined here, which counts as not arrived yet
          // rather than as an error. The dates are compared in milliseconds, because two Timestamp
          // objects for the same instant are not equal under `===`.
          const startAt = (data?.schedule as { startAt?: unknown } | undefined)?.startAt;
          return startAt instanceof Timestamp && startAt.toDate().getTime() === moved.getTime();
        },
      );
      // Needs no second wait: the check-in time was saved in the same update as the start date, so
      // it is expected in the projection that already shows the new start.
      expect(projection?.schedule).toMatchObject({ checkIn: { hour: 9, minute: 30 } });
    });

    it('a field edit stamps the change time, and keys inside a map leave its other keys alone', async () => {
      const organizer = await signedIn.signedInBackend();
      // Two metadata keys are seeded so that one can change while the other must survive, and
      // `updatedAt` starts at an old date so that an edit which failed to stamp it would show.
      const id = await seedVimbo(signedIn, organizer.user.uid, [], {
        metadata: { experienceAudienceType: 'mixed', minimumRating: 3 },
        updatedAt: Timestamp.fromDate(new Date('2026-01-01T00:00:00Z')),
      });
      // A fixed clock is handed to the writer, which lets the stamp be compared exactly instead of
      // merely being recent.
      const at = new Date('2026-12-31T10:00:00Z');
      await quickEditsOf(organizer, () => at).update(id, {
        'metadata.experienceAudienceType': 'families',
      });
      const stored = (await organizer.backend.db.doc(`vimbos/${id}`).get()).data();
      expect(stored?.metadata).toMatchObject({ experienceAudienceType: 'families', minimumRating: 3 });
      expect(stored?.updatedAt).toEqual(Timestamp.fromDate(at));
    });

    it('archives a vimbo for its organiser only, and never one whose shares are reserved', async () => {
      const organizer = await signedIn.signedInBackend();
      const participant = await signedIn.signedInBackend();
      const id = await seedVimbo(signedIn, organizer.user.uid, [participant.user.uid]);
      expect(await codeOf(quickEditsOf(participant).updateStatus(id, 'archived'))).toBe('permission-denied');
      await quickEditsOf(organizer).updateStatus(id, 'archived');
      expect((await organizer.backend.db.doc(`vimbos/${id}`).get()).data()?.status).toBe('archived');

      // Differs from the vimbo archived above by its reservation epoch and by having no
      // participant. The organiser, who could archive the other one, is now stopped by a message
      // rather than a permission code, and the status read afterwards must still be 'active'.
      const reserved = await seedVimbo(signedIn, organizer.user.uid, [], { quotaReservationEpoch: 1 });
      await expect(quickEditsOf(organizer).updateStatus(reserved, 'archived')).rejects.toThrow(
        QUOTA_STATUS_LOCKED_MESSAGE,
      );
      expect((await organizer.backend.db.doc(`vimbos/${reserved}`).get()).data()?.status).toBe('active');
    });

    it('calls a vimbo off through the server for its organiser; anyone else is told to retry later', async () => {
      const organizer = await signedIn.signedInBackend();
      const participant = await signedIn.signedInBackend();
      const id = await seedVimbo(signedIn, organizer.user.uid, [participant.user.uid]);
      // Each service gets the uid of the account behind its backend, so the local sign-in check
      // passes for both and the participant's refusal has to come from the server.
      const serviceOf = (signed: typeof organizer) =>
        new VimboCancellationService(
          signed.backend.functions.functionsForRegion('europe-west1'),
          () => signed.user.uid,
        );
      await expect(serviceOf(participant).deleteVimbo(id)).rejects.toThrow(CANCEL_RETRY_LATER);
      await serviceOf(organizer).deleteVimbo(id);
      expect((await organizer.backend.db.doc(`vimbos/${id}`).get()).data()?.status).toBe('cancelled');
    });

    it('makes a paid vimbo free for its organiser; anyone else is told it could not be, shares in payment are named', async () => {
      const organizer = await signedIn.signedInBackend();
      const participant = await signedIn.signedInBackend();
      const id = await seedVimbo(signedIn, organizer.user.uid, [participant.user.uid], {
        isFree: false,
        fixedCost: 20,
      });
      const serviceOf = (backend: Backend) =>
        new VimboMakeFreeService(backend.functions.functionsForRegion('europe-west1'));
      // The service passes on the server's text only for the code 'failed-precondition'. A caller
      // who is not the organiser is refused with another code, so the service's own fixed sentence
      // is expected.
      expect(await serviceOf(participant.backend).makeVimboFree(id)).toEqual({
        ok: false,
        message: MAKE_FREE_REFUSED,
      });
      const reserved = await seedVimbo(signedIn, organizer.user.uid, [], {
        isFree: false,
        fixedCost: 20,
        quotaReservationEpoch: 1,
      });
      // Here the organiser is entitled to ask, but the vimbo has a reservation. That refusal is
      // about the vimbo's state, arrives as 'failed-precondition', and its wording therefore comes
      // through unchanged.
      expect(await serviceOf(organizer.backend).makeVimboFree(reserved)).toEqual({
        ok: false,
        message: 'Ci sono quote in fase di pagamento: riprova più tardi.',
      });
      // The vimbo the participant could not change is now made free by its organiser: `isFree`
      // turns true and `fixedCost` goes from 20 to null, not to 0.
      expect(await serviceOf(organizer.backend).makeVimboFree(id)).toEqual({ ok: true });
      expect((await organizer.backend.db.doc(`vimbos/${id}`).get()).data()).toMatchObject({
        isFree: true,
        fixedCost: null,
      });
      // A call that never reached the server has no refusal to report.
      const unreachable = new VimboMakeFreeService({
        // Mirrors the two steps of a callable: the first call returns a function, and invoking
        // that function rejects. A TypeError is not a functions error, so the service falls
        // through to its retry message.
        httpsCallable: () => () => Promise.reject(new TypeError('Failed to fetch')),
      } as unknown as ConstructorParameters<typeof VimboMakeFreeService>[0]);
      expect(await unreachable.makeVimboFree(id)).toEqual({ ok: false, message: MAKE_FREE_RETRY_LATER });
    });

    it('gives one more seat only to the organiser, from a stored limit cut to a whole number', async () => {
      const organizer = await signedIn.signedInBackend();
      const participant = await signedIn.signedInBackend();
      // The fractional limit separates cutting from rounding: 7.9 is cut to 7 and one seat makes
      // 8, whereas rounding first would give 9 and plain addition 8.9.
      const id = await seedVimbo(signedIn, organizer.user.uid, [participant.user.uid], { maxParticipants: 7.9 });
      const actionsOf = (backend: Backend) =>
        new WaitlistActions({
          db: backend.db,
          // Looked up when the service asks for it, not when the service is built, so it follows
          // the backend's current sign-in.
          currentUserId: () => backend.auth.currentUser?.uid ?? null,
          participants: new FirebaseVimboParticipantAuthorityClient(
            backend.functions.functionsForRegion('europe-west1'),
          ),
        });
      expect(await codeOf(actionsOf(participant.backend).incrementCapacity(id))).toBe('permission-denied');
      await actionsOf(organizer.backend).incrementCapacity(id);
      expect((await organizer.backend.db.doc(`vimbos/${id}`).get()).data()?.maxParticipants).toBe(8);
    });
  });

  describe('staff vacancies against the server', () => {
    it('are published by the organiser, applied for once by a participant, and filled', async () => {
      const organizer = await signedIn.signedInBackend();
      const participant = await signedIn.signedInBackend();
      const stranger = await signedIn.signedInBackend();
      const id = await seedVimbo(signedIn, organizer.user.uid, [participant.user.uid]);
      const serviceOf = (backend: Backend) =>
        new StaffRequestService(backend.db, () => backend.auth.currentUser?.uid ?? null);
      const requestId = await serviceOf(organizer.backend).createStaffRequest(id, {
        role: 'Chef',
        description: 'Cena del sabato',
        isPaid: true,
        compensation: '€80/giorno',
      });
      const asParticipant = serviceOf(participant.backend);
      // The same application is sent twice on purpose. The second must succeed without adding an
      // entry, and since an array inside `toMatchObject` has to match in length, a repeated uid in
      // `applicants` would fail below.
      await asParticipant.applyToStaffRequest(id, requestId, participant.user.uid);
      await asParticipant.applyToStaffRequest(id, requestId, participant.user.uid);
      const path = `vimbos/${id}/staff_requests/${requestId}`;
      expect((await organizer.backend.db.doc(path).get()).data()).toMatchObject({
        applicants: [participant.user.uid],
        compensation: '€80/giorno',
        organizerId: organizer.user.uid,
      });
      // The stranger is signed in but holds no seat in the vimbo, which is what sets this call
      // apart from the participant's accepted one.
      expect(await codeOf(serviceOf(stranger.backend).applyToStaffRequest(id, requestId, stranger.user.uid))).toBe(
        'permission-denied',
      );

      // Choosing an applicant is enough to block withdrawal: the refusal is expected before
      // `closeStaffRequest` has run, so these steps must keep their order.
      await serviceOf(organizer.backend).selectApplicant(id, requestId, participant.user.uid);
      await expect(asParticipant.withdrawFromStaffRequest(id, requestId, participant.user.uid)).rejects.toThrow(
        STAFF_REQUEST_ALREADY_FILLED,
      );
      await serviceOf(organizer.backend).closeStaffRequest(id, requestId);
      const closed = (await organizer.backend.db.doc(path).get()).data();
      expect(closed?.status).toBe('filled');
      // The closed vacancy must not carry the key at all; a `selectedApplicant` present with an
      // undefined value would fail too. The status check before it already guarantees that the
      // document exists.
      expect(closed).not.toHaveProperty('selectedApplicant');
    });
  });

  describe('closing a course with its certifications', () => {
    it('marks a course kept as a vimbo completed with who passed; nobody chosen, or a participant, changes nothing', async () => {
      const organizer = await signedIn.signedInBackend();
      const participant = await signedIn.signedInBackend();
      const id = await seedVimbo(signedIn, organizer.user.uid, [participant.user.uid], {
        isMasterclass: true,
        metadata: { releasedCertification: { name: 'Brevetto vela' } },
      });
      const serviceOf = (backend: Backend) =>
        new MasterclassCertificationCompletionService(backend.db, backend.functions);
      const organiserService = serviceOf(organizer.backend);
      // Blank entries do not count as people, so a set of two blank strings is treated as nobody
      // chosen and the error names the argument at fault.
      await expect(organiserService.complete(id, new Set([' ', '']))).rejects.toMatchObject({
        argument: 'certifiedParticipantIds',
      });
      // The id is checked first, whatever the set holds.
      await expect(organiserService.complete('  ', new Set())).rejects.toMatchObject({ argument: 'masterclassId' });
      // Repeats the call because the previous line checks only the `argument` property; this one
      // checks the error's class, which callers can test for.
      await expect(organiserService.complete('  ', new Set())).rejects.toBeInstanceOf(CertificationArgumentError);
      expect(await codeOf(serviceOf(participant.backend).complete(id, new Set([participant.user.uid])))).toBe(
        'permission-denied',
      );
      const uid = participant.user.uid;
      // Ids are trimmed, blanks dropped and duplicates merged: three spellings of one uid plus a
      // blank string end as the single entry `[uid]`. The padded course id still finds its
      // document, and as no `masterclasses` document was seeded for it, the vimbo document is the
      // one closed.
      expect(await organiserService.complete(` ${id} `, new Set([` ${uid}`, uid, `${uid} `, ' ']))).toBe(
        'legacyFallback',
      );
      const stored = (await organizer.backend.db.doc(`vimbos/${id}`).get()).data();
      // The certified list is stored twice, at the top level and inside `metadata`, and the
      // certification already held in `metadata` must survive that write.
      expect(stored).toMatchObject({
        status: 'completed',
        certifiedParticipantIds: [uid],
        metadata: { releasedCertification: { name: 'Brevetto vela' }, certifiedParticipantIds: [uid] },
      });
      expect(stored?.updatedAt).toBeInstanceOf(Timestamp);
    });

    // The marks are seeded as overrides on the vimbo. The last column is either the value
    // `complete` resolves to or the message it fails with. Letter case in the type is ignored and
    // the flag is enough even beside the type 'event', but the type is not trimmed, so a leading
    // space makes the vimbo no course.
    it.each([
      ['its type in capitals', { type: 'MASTERCLASS' }, 'legacyFallback'],
      ['the flag beside another type', { isMasterclass: true, type: 'event' }, 'legacyFallback'],
      ['its type with a leading space', { type: ' masterclass' }, FALLBACK_NOT_A_MASTERCLASS],
    ])('takes a vimbo document as a course by %s, or refuses it', async (_case, marks, outcome) => {
      const organizer = await signedIn.signedInBackend();
      const participant = await signedIn.signedInBackend();
      const id = await seedVimbo(signedIn, organizer.user.uid, [participant.user.uid], marks);
      // Kept as a promise without awaiting it, so that the branch below can expect either a result
      // or a failure from one and the same call.
      const done = new MasterclassCertificationCompletionService(
        organizer.backend.db,
        organizer.backend.functions,
      ).complete(id, new Set([participant.user.uid]));
      if (outcome === 'legacyFallback') await expect(done).resolves.toBe(outcome);
      else {
        await expect(done).rejects.toThrow(outcome);
        expect((await organizer.backend.db.doc(`vimbos/${id}`).get()).data()?.status).not.toBe('completed');
      }
    });

    it('closes a course of its own through the server, leaving a vimbo document of the same id as it was', async () => {
      const organizer = await signedIn.signedInBackend();
      const participant = await signedIn.signedInBackend();
      // The flag would let this vimbo be closed as a course by itself. Getting 'canonical' below
      // therefore shows that the `masterclasses` document takes precedence when both exist under
      // one id.
      const id = await seedVimbo(signedIn, organizer.user.uid, [participant.user.uid], { isMasterclass: true });
      const uid = participant.user.uid;
      // The person to certify is also enrolled in the course's own collection, which is separate
      // from the participant documents under the vimbo.
      await signedIn.server.seed({
        [`masterclasses/${id}`]: publishedCourse(id, organizer.user.uid),
        [`masterclass_enrollments/${id}/participants/${uid}`]: enrollmentDoc(id, uid, 'enrolled'),
      });
      const service = (backend: Backend) =>
        new MasterclassCertificationCompletionService(backend.db, backend.functions);
      expect(await codeOf(service(participant.backend).complete(id, new Set([uid])))).toBe('permission-denied');
      // The uid is padded to show that ids are trimmed on this path as well: the course must store
      // the bare uid.
      expect(await service(organizer.backend).complete(id, new Set([` ${uid} `]))).toBe('canonical');
      const course = (await organizer.backend.db.doc(`masterclasses/${id}`).get()).data();
      expect(course).toMatchObject({ status: 'completed', certifiedParticipantIds: [uid] });
      expect(course?.updatedAt).toBeInstanceOf(Timestamp);
      expect((await organizer.backend.db.doc(`vimbos/${id}`).get()).data()?.status).not.toBe('completed');
    });

    it('fails with "Masterclass non trovata" when neither document exists', async () => {
      const organizer = await signedIn.signedInBackend();
      // A non-blank id and one named person get past the argument checks, so the failure comes
      // from finding no document under that id.
      await expect(
        new MasterclassCertificationCompletionService(organizer.backend.db, organizer.backend.functions).complete(
          'nessuno',
          new Set(['u1']),
        ),
      ).rejects.toThrow(MASTERCLASS_NOT_FOUND);
    });
  });

  describe('role candidacies', () => {
    it('are decided once by the delegate the organiser named, never by someone else', async () => {
      const organizer = await signedIn.signedInBackend();
      const delegate = await signedIn.signedInBackend();
      const candidate = await signedIn.signedInBackend();
      const id = await seedVimbo(signedIn, organizer.user.uid, [delegate.user.uid]);
      // Has to precede the decision below. Until then the delegate is an ordinary seated
      // participant, and this call is what sets them apart.
      await quickEditsOf(organizer).setDelegate(id, delegate.user.uid);
      // The candidate files the request from their own backend and under their own uid, without
      // being seated in the vimbo. The fixed id `c1` is reused by the calls below.
      await candidate.backend.db.doc('role_assignments/c1').set({
        id: 'c1',
        userId: candidate.user.uid,
        experienceId: id,
        roleDefinitionId: 'Fotografo',
        status: 'pending',
        requestedAt: Timestamp.fromDate(new Date()),
        motivationMessage: 'Ho una reflex',
      });
      // Turns the watcher into a promise settled by its first emission, which must already contain
      // the request, and then unsubscribes. The callback uses `stop`, so that emission has to
      // arrive after `watchPendingApplications` has returned.
      const pending = await new Promise<string[]>((resolve, reject) => {
        const stop = new RoleAssignmentRepository(delegate.backend.db).watchPendingApplications(id, {
          next: (requests) => {
            stop();
            resolve(requests.map((request) => request.id));
          },
          error: reject,
        });
      });
      expect(pending).toEqual(['c1']);

      // The repository reports a refusal as an outcome with `ok: false` instead of rejecting, so
      // the candidate's attempt to approve their own request is awaited normally.
      const refused = await new RoleAssignmentRepository(candidate.backend.db).approveAssignment(
        candidate.user.uid,
        'c1',
      );
      // An approval that wrongly succeeded becomes an empty string, which cannot match the
      // pattern, so the check fails in that case too.
      expect(refused.ok ? '' : refused.message).toMatch(/^Errore nell'approvazione candidatura: /);
      expect(
        await new RoleAssignmentRepository(delegate.backend.db).rejectAssignment(
          'Non specificato',
          delegate.user.uid,
          'c1',
        ),
      ).toEqual({ ok: true });
      // Comes after the delegate's rejection on purpose: a decision already taken stands even
      // against the organiser, whose approval must fail.
      expect(
        (await new RoleAssignmentRepository(organizer.backend.db).approveAssignment(organizer.user.uid, 'c1')).ok,
      ).toBe(false);
      // Read last, so it shows that neither failed approval left a trace: status, decider and
      // reason are still those of the delegate's rejection.
      expect((await candidate.backend.db.doc('role_assignments/c1').get()).data()).toMatchObject({
        status: 'rejected',
        assignedBy: delegate.user.uid,
        rejectionReason: 'Non specificato',
      });
    });
  });
});
