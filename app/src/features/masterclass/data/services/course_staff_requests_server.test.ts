/*
 * Publishes a course that needs two staff roles against a test server, then reads its vacancies
 * back through the bridge and straight from the collection. The instructor and the outsider sign
 * in separately, so the same calls can be made as either person. Publication has to come first,
 * since it is what opens the vacancies.
 */
import 'fake-indexeddb/auto';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { publishableMasterclassDraft } from '@features/create_masterclass/application/testing/publishable_masterclass_draft.ts';
import { staffRequestBridgeOver } from '@features/create_masterclass/data/providers/masterclass_repository_provider.ts';
import { MasterclassRepository } from '@features/create_masterclass/data/repositories/masterclass_repository.ts';
import { describe, expect, it } from 'vitest';

type Signed = Awaited<ReturnType<ReturnType<typeof useSignedInTestServer>['signedInBackend']>>;

/**
 * Each bridge carries its own user's database and uid, so whoever is passed in is the one asking.
 */
const bridgeOf = ({ backend }: Signed) => staffRequestBridgeOver(backend.db, () => backend.auth.currentUid());

describe('the staff vacancies of a published course, against the server', () => {
  const signedIn = useSignedInTestServer({
    account: (serial) => ({ emailName: `corsostaff${serial}`, displayName: `Docente ${serial}` }),
  });

  it('are opened by the publication under the course id, kept by its instructor and hidden from outsiders', async () => {
    const teacher = await signedIn.signedInBackend();
    const outsider = await signedIn.signedInBackend();
    const id = `mc_${teacher.user.uid}_1772000000099`;
    const repository = new MasterclassRepository({
      db: teacher.backend.db,
      currentUid: () => teacher.user.uid,
      staffRequests: bridgeOf(teacher),
      functions: teacher.backend.functions,
    });
    await repository.publishDraft(
      publishableMasterclassDraft({
        draftId: id,
        instructorId: teacher.user.uid,
        staffRecruitmentNeeded: true,
        requiredInstructorRoles: ['Assistente', 'Fotografo'],
      }),
    );

    // The copy is sorted because the order of the roles is not part of the check.
    expect([...(await bridgeOf(teacher).currentRoles(id))].sort()).toEqual(['Assistente', 'Fotografo']);
    const vacancies = await teacher.backend.db.collection(`vimbos/${id}/staff_requests`).get();
    expect(vacancies.docs.map((doc) => doc.data().organizerId)).toEqual([teacher.user.uid, teacher.user.uid]);
    // An empty list and a refused read both count as 0; the check fails just when documents come
    // back.
    const seenByOutsider = await outsider.backend.db
      .collection(`vimbos/${id}/staff_requests`)
      .get()
      .then(
        (snapshot) => snapshot.docs.length,
        () => 0,
      );
    expect(seenByOutsider).toBe(0);
    await expect(bridgeOf(outsider).createOpenRequest(id, 'Autista')).rejects.toThrow();
    // Still 2 after the outsider's attempt, so the refused request added no vacancy.
    expect(await bridgeOf(teacher).currentRoles(id)).toHaveLength(2);
  });
});
