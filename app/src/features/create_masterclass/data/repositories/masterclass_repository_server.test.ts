/*
 * Runs the masterclass repository against a signed-in test server and checks the documents it
 * leaves behind. A test signs in one or two users, builds a repository on a user's backend, and
 * reads the results back by document path with `docOf`, so most assertions rest on stored data
 * rather than on return values. Seeding through the server creates states the repository itself
 * would not write, such as a course without an instructor or another person's lesson. The last two
 * tests widen the scope: one drives the creation notifier through a local store, the other
 * replaces the staff request bridge with a failing one.
 */
import 'fake-indexeddb/auto';
import { Timestamp } from '@core/backend/index.ts';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { describe, expect, it } from 'vitest';
import { createMasterclassKit } from '../../application/testing/create_masterclass_test_kit.ts';
import { publishableMasterclassDraft } from '../../application/testing/publishable_masterclass_draft.ts';
import { openMasterclassTestStore } from '../local/testing/masterclass_store_kit.ts';
import { staffRequestBridgeOver } from '../providers/masterclass_repository_provider.ts';
import { MasterclassRepository } from './masterclass_repository.ts';

/**
 * Derived from the sign-in helper itself, so the helpers below follow any change in what it
 * resolves to.
 */
type Signed = Awaited<ReturnType<ReturnType<typeof useSignedInTestServer>['signedInBackend']>>;

/**
 * The repository and the staff bridge share one `currentUid` closure, which asks the backend at
 * call time, so both act for the same user.
 */
const repositoryOf = ({ backend }: Signed) => {
  const currentUid = () => backend.auth.currentUid();
  return new MasterclassRepository({
    db: backend.db,
    currentUid,
    staffRequests: staffRequestBridgeOver(backend.db, currentUid),
    functions: backend.functions,
  });
};

/**
 * `n` is added to the number, not appended: for uid `u`, `n = 4` gives `mc_u_1772000000004`. The
 * uid keeps the ids of two users apart, and a different `n` keeps courses of one user apart.
 */
const courseId = (uid: string, n = 1) => `mc_${uid}_${1_772_000_000_000 + n}`;

/** The instant a document keeps under `key`; fails the test when it is not a timestamp. */
function instantAt(data: Readonly<Record<string, unknown>> | null | undefined, key: string): Date {
  // A null document and an absent key both end up as undefined here and fail below with the key's
  // name, instead of comparing as two equal missing values.
  const value = data?.[key];
  if (!(value instanceof Timestamp)) throw new Error(`${key} is not a timestamp: ${String(value)}`);
  return value.toDate();
}

/**
 * Null means the document does not exist, while an existing one gives at least an empty object.
 * The `toBeNull` checks in the tests therefore prove absence, not just missing fields.
 */
async function docOf(signed: Signed, path: string) {
  const snapshot = await signed.backend.db.doc(path).get();
  return snapshot.exists ? (snapshot.data() ?? {}) : null;
}

describe('the masterclass repository against the server', () => {
  // The serial gives each account its own name, which matters where a test signs in two users and
  // needs them to be different people.
  const signedIn = useSignedInTestServer({
    account: (serial) => ({ emailName: `maestro${serial}`, displayName: `Maestro ${serial}` }),
  });

  it('publishes the course, its four lessons in the one lesson form and removes the synced draft, in one batch', async () => {
    const organiser = await signedIn.signedInBackend();
    const uid = organiser.user.uid;
    const id = courseId(uid);
    const repository = repositoryOf(organiser);
    const draft = publishableMasterclassDraft({ draftId: id, instructorId: uid });
    // The draft is stored and confirmed first; otherwise finding no draft after the publication
    // would prove nothing.
    await repository.createDraft(draft);
    expect(await docOf(organiser, `masterclass_drafts/${id}`)).toMatchObject({ instructorId: uid });

    await repository.publishDraft(draft);

    expect(await docOf(organiser, `masterclass_drafts/${id}`)).toBeNull();
    const course = await docOf(organiser, `masterclasses/${id}`);
    expect(course).toMatchObject({ status: 'published', instructorId: uid, creatorId: uid, ownerId: uid, draftId: id });
    expect(course?.publishedAt).toBeInstanceOf(Timestamp);
    // Filters by course and instructor together, the same pair `updatePublishedMasterclass` uses
    // to find the lessons it replaces.
    const lessons = await organiser.backend.db
      .collection('lesson_occurrences')
      .where('masterclassId', '==', id)
      .where('instructorId', '==', uid)
      .get();
    const byNumber: Record<string, unknown>[] = lessons.docs.map((doc) => ({ ...doc.data(), documentId: doc.id }));
    // The sort is by text, which matches numeric order here because the suffixes 1 to 4 are single
    // digits.
    expect(byNumber.map((lesson) => lesson.documentId).sort()).toEqual([1, 2, 3, 4].map((n) => `${id}_${n}`));
    // The query asks for no order, so the lessons are sorted by number before the first and fourth
    // are picked; the two empty slots skip lessons 2 and 3.
    const [first, , , fourth] = [...byNumber].sort((a, b) => Number(a.lessonNumber) - Number(b.lessonNumber));
    // 19:00 in Rome both before and after the change to summer time (28 March 2027).
    expect(instantAt(first, 'startDateTime').toISOString()).toBe('2027-03-15T18:00:00.000Z');
    // Rome is one hour ahead of UTC on 15 March and two on 5 April, so 19:00 becomes 18:00Z and
    // then 17:00Z. Adding three weeks of fixed 24-hour days to the first instant would give 18:00Z
    // here and fail.
    expect(instantAt(fourth, 'startDateTime').toISOString()).toBe('2027-04-05T17:00:00.000Z');
    expect(first).toMatchObject({ durationMinutes: 90, timeZone: 'Europe/Rome', status: 'scheduled' });
    expect(await repository.getPublishedMasterclass(id)).toMatchObject({ title: draft.title, status: 'published' });
    expect((await repository.getInstructorMasterclasses(uid)).map((course) => course.draftId)).toEqual([id]);
  });

  it('publishes a course whose draft never reached the backend', async () => {
    const organiser = await signedIn.signedInBackend();
    const id = courseId(organiser.user.uid, 2);
    // No `createDraft` comes first, so the batch deletes a draft path that holds nothing. That
    // deletion must not make the whole batch fail.
    await repositoryOf(organiser).publishDraft(
      publishableMasterclassDraft({ draftId: id, instructorId: organiser.user.uid }),
    );
    expect(await docOf(organiser, `masterclasses/${id}`)).toMatchObject({ status: 'published' });
  });

  it("refuses anyone's batch for another organiser's course and writes nothing of it", async () => {
    const organiser = await signedIn.signedInBackend();
    const intruder = await signedIn.signedInBackend();
    const id = courseId(organiser.user.uid, 3);
    const draft = publishableMasterclassDraft({ draftId: id, instructorId: organiser.user.uid });
    // Two attempts by the wrong user: the first keeps the organiser as instructor, the second
    // names the intruder, which leaves the organiser's uid only inside the course id. Both must be
    // refused.
    await expect(repositoryOf(intruder).publishDraft(draft)).rejects.toThrow(/^Failed to publish draft: /);
    await expect(
      repositoryOf(intruder).publishDraft(draft.copyWith({ instructorId: intruder.user.uid })),
    ).rejects.toThrow(/^Failed to publish draft: /);
    // The same draft goes through for its organiser, so the first refusal depended on who was
    // signed in and not on the draft's content.
    await repositoryOf(organiser).publishDraft(draft);
    expect(await docOf(organiser, `lesson_occurrences/${id}_1`)).toMatchObject({ instructorId: organiser.user.uid });
    // The course exists by now, so this refusal is not the "not found" failure of an update.
    await expect(repositoryOf(intruder).updatePublishedMasterclass(id, draft)).rejects.toThrow(
      /^Failed to update published masterclass: /,
    );
  });

  it('an edit keeps the stored origin of the course and leaves exactly the new lessons', async () => {
    const organiser = await signedIn.signedInBackend();
    const uid = organiser.user.uid;
    const id = courseId(uid, 4);
    const repository = repositoryOf(organiser);
    const draft = publishableMasterclassDraft({ draftId: id, instructorId: uid });
    await repository.publishDraft(draft);
    // Taken before the edit, as the reference for the two instants that must survive it.
    const before = await docOf(organiser, `masterclasses/${id}`);

    const schedule = draft.schedule;
    if (schedule === null) throw new Error('the fixture has a schedule');
    // Each replaced value differs from the stored one on purpose: another draft id, dates in 2030
    // and two lessons instead of four. Whatever the update wrongly takes from the local copy then
    // shows up below.
    const edited = draft.copyWith({
      // A later edit comes from a local copy of its own.
      draftId: courseId(uid, 40),
      title: 'Yoga all’alba',
      createdAt: '2030-01-01T00:00:00.000',
      publishedAt: '2030-01-01T00:00:00.000',
      schedule: schedule.copyWith({ occurrences: schedule.occurrences.slice(0, 2) }),
    });
    await repository.updatePublishedMasterclass(id, edited);

    const after = await docOf(organiser, `masterclasses/${id}`);
    // `draftId` must end in `1772000000004`, the course's own id, and not in `1772000000040` from
    // the edited copy.
    expect(after).toMatchObject({ title: 'Yoga all’alba', creatorId: uid, ownerId: uid, draftId: id });
    expect(instantAt(after, 'createdAt')).toEqual(instantAt(before, 'createdAt'));
    expect(instantAt(after, 'publishedAt')).toEqual(instantAt(before, 'publishedAt'));
    // The update deletes the four old lessons and sets the two new ones in the same batch. Lesson
    // 2 is deleted and then set, so it remains, while 3 and 4 are only deleted. Queuing the
    // deletions after the sets would remove the new lessons too.
    expect(await docOf(organiser, `lesson_occurrences/${id}_2`)).not.toBeNull();
    expect(await docOf(organiser, `lesson_occurrences/${id}_3`)).toBeNull();
    expect(await docOf(organiser, `lesson_occurrences/${id}_4`)).toBeNull();
  });

  it("an edit without a schedule removes the course's lessons, but not one filed under it by someone else", async () => {
    const organiser = await signedIn.signedInBackend();
    const stranger = await signedIn.signedInBackend();
    const uid = organiser.user.uid;
    const id = courseId(uid, 7);
    const repository = repositoryOf(organiser);
    const draft = publishableMasterclassDraft({ draftId: id, instructorId: uid });
    await repository.publishDraft(draft);
    // The count comes from the fixture, and the check that it is above zero keeps the loop below
    // from passing without looking at a single lesson.
    const lessons = draft.schedule?.occurrences.length ?? 0;
    expect(lessons).toBeGreaterThan(0);
    const foreign = `lesson_occurrences/${id}_99`;
    // This lesson carries the course's id but another instructor, so the update's query, which
    // filters on both, does not return it. Number 99 also keeps it out of the range the loop
    // checks.
    await signedIn.server.seed({
      [foreign]: { masterclassId: id, instructorId: stranger.user.uid, lessonNumber: 99, status: 'scheduled' },
    });

    // Without a schedule the batch has no new lessons to set, so only the deletions and the merged
    // course document remain.
    await repository.updatePublishedMasterclass(id, draft.copyWith({ schedule: null }));

    for (let n = 1; n <= lessons; n += 1) expect(await docOf(organiser, `lesson_occurrences/${id}_${n}`)).toBeNull();
    expect(await docOf(stranger, foreign)).toMatchObject({ instructorId: stranger.user.uid, lessonNumber: 99 });
    expect(await docOf(organiser, `masterclasses/${id}`)).toMatchObject({ status: 'published' });
  });

  // Each row holds the test's name and the part of the message that tells its cause apart.
  it.each([
    ['an edit of a course that does not exist', 'not found — cannot update'],
    ['an edit of a course without instructor', 'Masterclass canonica senza instructorId valido'],
  ])('%s fails and writes nothing', async (name, message) => {
    const organiser = await signedIn.signedInBackend();
    // The row's name selects the state: "without" takes id 6 and seeds a course that has an owner
    // but no `instructorId`; the other row takes id 5 and seeds nothing, so the course is missing.
    const id = courseId(organiser.user.uid, name.includes('without') ? 6 : 5);
    if (name.includes('without'))
      await signedIn.server.seed({ [`masterclasses/${id}`]: { title: 'Vecchio', ownerId: organiser.user.uid } });
    // `toThrow` with a string looks for a substring, so this call checks the wrapping prefix and
    // the next one the cause. Repeating the call is possible because both failures happen before a
    // batch is built, leaving the state unchanged.
    await expect(
      repositoryOf(organiser).updatePublishedMasterclass(
        id,
        publishableMasterclassDraft({ draftId: id, instructorId: organiser.user.uid }),
      ),
    ).rejects.toThrow(`Failed to update published masterclass: MasterclassRepositoryException: `);
    await expect(
      repositoryOf(organiser).updatePublishedMasterclass(
        id,
        publishableMasterclassDraft({ draftId: id, instructorId: organiser.user.uid }),
      ),
    ).rejects.toThrow(message);
    expect(await docOf(organiser, `lesson_occurrences/${id}_1`)).toBeNull();
  });

  it('a create never overwrites and refuses drafts without identity; an update needs the document', async () => {
    const organiser = await signedIn.signedInBackend();
    const uid = organiser.user.uid;
    const id = courseId(uid, 7);
    const repository = repositoryOf(organiser);
    // `temp-draft` counts as having no identity: the create refuses it rather than storing a
    // document under that name.
    await expect(
      repository.createDraft(publishableMasterclassDraft({ draftId: 'temp-draft', instructorId: uid })),
    ).rejects.toThrow('Failed to create draft: MasterclassRepositoryException: draftId originale richiesto');
    // Runs before the draft is created, because the point is that an update does not create a
    // missing document.
    await expect(
      repository.updateDraft(publishableMasterclassDraft({ draftId: id, instructorId: uid })),
    ).rejects.toThrow(/^Failed to update draft: /);
    await repository.createDraft(publishableMasterclassDraft({ draftId: id, instructorId: uid, title: 'Prima' }));
    await expect(
      repository.createDraft(publishableMasterclassDraft({ draftId: id, instructorId: uid, title: 'Seconda' })),
    ).rejects.toThrow('Bozza già esistente: nessuna sovrascrittura in create');
    // Reading `Prima` back shows that the refused second create left the first title in place.
    expect(await repository.getDraft(id)).toMatchObject({ title: 'Prima' });
    await repository.updateDraft(publishableMasterclassDraft({ draftId: id, instructorId: uid, title: 'Terza' }));
    expect(await repository.getDraft(id)).toMatchObject({ title: 'Terza' });
  });

  it('lists the courses the signed-in user is enrolled in once each, from the server, ignoring seats of vimbos', async () => {
    const organiser = await signedIn.signedInBackend();
    const learner = await signedIn.signedInBackend();
    const id = courseId(organiser.user.uid, 8);
    await repositoryOf(organiser).publishDraft(
      publishableMasterclassDraft({ draftId: id, instructorId: organiser.user.uid }),
    );
    const learnerUid = learner.user.uid;
    // Both seats sit in a `participants` collection with the same user and status, and only the
    // parent path tells them apart. A lookup that ignored the parent would pick up the vimbo seat
    // as well.
    await signedIn.server.seed({
      [`masterclass_enrollments/${id}/participants/${learnerUid}`]: {
        userId: learnerUid,
        masterclassId: id,
        status: 'enrolled',
      },
      [`vimbos/v_${learnerUid}/participants/${learnerUid}`]: { userId: learnerUid, status: 'enrolled' },
    });
    const enrolled = await repositoryOf(learner).getEnrolledMasterclasses(learnerUid);
    expect(enrolled.map((course) => course.draftId)).toEqual([id]);
    // The server lists the caller's own seats: nobody lists another person's.
    expect(await repositoryOf(organiser).getEnrolledMasterclasses(learnerUid)).toEqual([]);
  });

  it('the creation notifier saves, then publishes a course through the local store and the repository', async () => {
    const organiser = await signedIn.signedInBackend();
    const uid = organiser.user.uid;
    const local = await openMasterclassTestStore();
    const made = createMasterclassKit({ uid, repository: repositoryOf(organiser), localStore: local.store });
    try {
      // Starts from the placeholder id that `createDraft` refuses, so the save has to give the
      // draft a real id before it can reach the backend.
      made.notifier.state = publishableMasterclassDraft({ draftId: 'temp-draft', instructorId: uid });
      await made.notifier.saveDraftManually();
      expect(made.notifier.state.saveStatus).toBe('saved');
      // Read after the save, and used from here on to show that publishing keeps the id the save
      // assigned.
      const id = made.notifier.state.draftId as string;
      expect(await docOf(organiser, `masterclass_drafts/${id}`)).toMatchObject({ instructorId: uid });

      const published = await made.notifier.publish();
      expect(published?.draftId).toBe(id);
      expect(await docOf(organiser, `masterclass_drafts/${id}`)).toBeNull();
      expect(await docOf(organiser, `masterclasses/${id}`)).toMatchObject({ status: 'published' });
      expect(await docOf(organiser, `lesson_occurrences/${id}_4`)).toMatchObject({ lessonNumber: 4 });
      // Publishing has to clear the local copy as well as the synchronised one, or the course
      // would still be listed as a draft.
      expect(await local.store.loadDraftsByInstructor(uid)).toEqual([]);
      expect(made.notifier.state).toMatchObject({ title: '', successMessage: 'Masterclass pubblicata con successo!' });
    } finally {
      // In `finally`, so a failed expectation still releases both; the notifier is disposed of
      // before the database under its store closes.
      made.notifier.dispose();
      await local.db.close();
    }
  });

  it('opens staff requests for missing roles after the batch, and a failing bridge never fails the publication', async () => {
    // Installed before the publication so that the bridge's warning is captured.
    const log = spyOnAppLog();
    const organiser = await signedIn.signedInBackend();
    const id = courseId(organiser.user.uid, 10);
    const created: string[] = [];
    const repository = new MasterclassRepository({
      db: organiser.backend.db,
      currentUid: () => organiser.user.uid,
      functions: organiser.backend.functions,
      staffRequests: {
        currentRoles: async () => ['Assistente'],
        // The role is recorded before the throw, so `created` lists attempted requests, including
        // the one that fails.
        createOpenRequest: async (_course, role) => {
          created.push(role);
          if (role === 'Fotografo') throw new Error('Utente non autenticato');
        },
      },
    });
    await repository.publishDraft(
      publishableMasterclassDraft({
        draftId: id,
        instructorId: organiser.user.uid,
        staffRecruitmentNeeded: true,
        requiredInstructorRoles: ['assistente', 'Guida', 'guida', 'Fotografo', 'Autista'],
      }),
    );
    // Traced through the roles: `assistente` matches the existing `Assistente` without regard to
    // case, `Guida` is opened, `guida` is then a repeat, and `Fotografo` is attempted and throws.
    // The error ends the loop, so `Autista` is not attempted.
    expect(created).toEqual(['Guida', 'Fotografo']);
    expect(log.mock.calls.map(([line]) => line)).toContain(
      'WARN[MasterclassRepo]: ⚠️ Staff bridge failed (non-bloccante) → Error: Utente non autenticato',
    );
    // The batch is committed before the bridge is called, so the course stays published whatever
    // the bridge does.
    expect(await docOf(organiser, `masterclasses/${id}`)).toMatchObject({ status: 'published' });
  });
});
