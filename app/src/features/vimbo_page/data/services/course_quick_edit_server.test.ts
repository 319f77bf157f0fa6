/*
 * Runs the quick edits of the modification page against a test server, for courses stored under
 * `masterclasses` and for older ones kept under `vimbos`. Each case seeds a document, builds
 * changes with the same functions the page uses, saves them through the writer and reads the
 * stored result back. Every set of changes has a vimbo part and a masterclass part, and the writer
 * receives both; the cases pin down which document ends up written, and by whom.
 */
import type { Backend } from '@core/backend/index.ts';
import { Timestamp } from '@core/backend/index.ts';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { FirebaseOperationalVimboAccessClient } from '@core/services/vimbo_access/operational_vimbo_access.ts';
import { freshSourceRead } from '@core/services/vimbo_access/testing/fresh_root_read.ts';
import { VimboReader } from '@core/services/vimbo_access/vimbo_reader.ts';
import { BackendVimboQuickEditWriter } from '@features/vimbo/data/quick_edit/vimbo_quick_edit_writer.ts';
import {
  costDecision,
  datesChanges,
  infoBaseChanges,
  participantsChanges,
  privacyChanges,
  type QuickEditChanges,
} from '@features/vimbo_page/presentation/management/quick_edit/quick_edit_changes.ts';
import { describe, expect, it } from 'vitest';
import {
  courseIdOf,
  publishedCourse,
} from '../../../../../../server/src/masterclasses/testing/masterclass_test_fixtures.ts';

/** The quick-edit writer as the app builds it for `who`: deciding on the vimbo read fresh through the reader. */
const quickEditsOf = (who: { readonly backend: Backend }, now?: () => Date) =>
  new BackendVimboQuickEditWriter(who.backend.db, freshSourceRead(who.backend), now);

type Signed = Awaited<ReturnType<ReturnType<typeof useSignedInTestServer>['signedInBackend']>>;

/**
 * Resolves to 'ok' or to the error's code, so a refusal can be compared as a plain string.
 */
const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'ok',
    (error: unknown) => (error as { code?: string }).code ?? String(error),
  );

describe("the modification page's quick edits of a published course, against the server", () => {
  const signedIn = useSignedInTestServer({
    account: (serial) => ({ emailName: `course${serial}`, displayName: `Docente ${serial}` }),
  });

  // Shared by all cases, so each published course gets its own id: the first uses 1700000000001,
  // the next 1700000000002.
  let serial = 0;
  async function publishCourse(instructor: Signed): Promise<string> {
    serial += 1;
    const id = courseIdOf(instructor.user.uid, 1_700_000_000_000 + serial);
    await signedIn.server.seed({ [`masterclasses/${id}`]: publishedCourse(id, instructor.user.uid) });
    return id;
  }
  // Opens the course through the reader, as the given user. A null document throws here, so
  // callers get a non-null one and a failed opening is not mistaken for a failed edit.
  const openPage = async (signed: Signed, id: string) => {
    const doc = await new VimboReader({
      db: signed.backend.db,
      accessClient: new FirebaseOperationalVimboAccessClient(signed.backend.functions),
      currentUserId: () => signed.user.uid,
    }).getDocument(id);
    if (doc === null) throw new Error('the course did not open');
    return doc;
  };
  // A missing document reads as an empty object, which the last case uses to show that no course
  // was created.
  const course = async (signed: Signed, id: string) =>
    (await signed.backend.db.doc(`masterclasses/${id}`).get()).data() ?? {};

  const start = new Date('2027-03-01T18:00:00Z');
  const end = new Date('2027-03-29T20:00:00Z');
  // Each row holds a sheet's name, a function building its changes from the opened course, and the
  // fields expected on the stored course. In the dates row the lesson time comes from check-in and
  // check-out, not from the start and end dates: 19:00 to 20:30 gives a lessonDuration of 90.
  const sheets: [string, (doc: Awaited<ReturnType<typeof openPage>>) => QuickEditChanges, Record<string, unknown>][] = [
    [
      'title and description',
      (doc) => infoBaseChanges(doc, 'Vela per tutti', 'Cinque uscite'),
      {
        title: 'Vela per tutti',
        description: 'Cinque uscite',
      },
    ],
    [
      'seats and quorum',
      (doc) => participantsChanges(doc, 'full', true, '12', '3'),
      {
        enrollment: expect.objectContaining({ maxParticipants: 12, minParticipants: 3, enableWaitlist: true }),
      },
    ],
    [
      'the price',
      (doc) => {
        // The price is typed with a decimal comma: '45,50' has to be stored as the number 45.5.
        const decision = costDecision(doc, '45,50', true, true);
        // Only a 'write' decision carries changes, so any other kind stops the case with its name
        // in the message.
        if (decision.kind !== 'write') throw new Error(`no write: ${decision.kind}`);
        return decision.changes;
      },
      { pricing: expect.objectContaining({ totalCost: 45.5, currency: 'EUR' }) },
    ],
    ['privacy', () => privacyChanges('everyone', 'private', true), { isPublic: false, visibilityType: 'secret' }],
    [
      'the dates and lesson times',
      (doc) =>
        datesChanges(doc, { start, end, checkIn: { hour: 19, minute: 0 }, checkOut: { hour: 20, minute: 30 } }, true),
      {
        schedule: expect.objectContaining({
          startDate: Timestamp.fromDate(start),
          endDate: Timestamp.fromDate(end),
          lessonStartTime: { hour: 19, minute: 0 },
          lessonDuration: 90,
        }),
      },
    ],
  ];

  it.each(sheets)(
    'saves %s on the course for its instructor and refuses anyone else',
    async (_sheet, build, stored) => {
      const instructor = await signedIn.signedInBackend();
      const stranger = await signedIn.signedInBackend();
      const id = await publishCourse(instructor);
      const doc = await openPage(instructor, id);
      expect(doc.isMasterclass).toBe(true);
      const changes = build(doc);

      // The stranger sends the very changes the instructor saves next, so the refusal can only
      // come from who is asking, not from the content.
      expect(await codeOf(quickEditsOf(stranger).save(id, changes.vimbo, true, changes.masterclass))).toBe(
        'permission-denied',
      );
      await quickEditsOf(instructor).save(id, changes.vimbo, true, changes.masterclass);
      const after = await course(instructor, id);
      // Beyond the edited fields, the course must still be published and belong to the same
      // instructor.
      expect(after).toMatchObject({ ...stored, status: 'published', instructorId: instructor.user.uid });
      // A course keeps its price under `pricing` and its visibility under `isPublic` and
      // `visibilityType`, so none of these four fields may land on it, whichever sheet was saved.
      expect(after).not.toHaveProperty('budget');
      expect(after).not.toHaveProperty('fixedCost');
      expect(after).not.toHaveProperty('privacy');
      expect(after).not.toHaveProperty('isPrivate');
    },
  );

  it('shows the new price and seats when the page opens again', async () => {
    const instructor = await signedIn.signedInBackend();
    const id = await publishCourse(instructor);
    const writer = quickEditsOf(instructor);
    const opened = await openPage(instructor, id);
    const price = costDecision(opened, '30', true, true);
    if (price.kind !== 'write') throw new Error('no price write');
    await writer.save(id, price.changes.vimbo, true, price.changes.masterclass);
    // Built from the page as opened before the price was saved. The seats edit must therefore
    // leave the new price alone, which the budget of 30 below confirms.
    const seats = participantsChanges(opened, 'full', true, '8', '2');
    await writer.save(id, seats.vimbo, true, seats.masterclass);
    const reopened = await openPage(instructor, id);
    expect(reopened.budget).toBe(30);
    expect(reopened.maxParticipants).toBe(8);
  });

  it('a quick edit of a course known only as a vimbo writes the vimbo; a stored course gets only its own edit', async () => {
    const instructor = await signedIn.signedInBackend();
    const uid = instructor.user.uid;
    const legacy = courseIdOf(uid, 1_700_000_100_000);
    await signedIn.server.seed({ [`vimbos/${legacy}`]: { ownerId: uid, title: 'Vecchio', type: 'masterclass' } });
    // The two parts carry different titles, so the stored title tells which one was written.
    await quickEditsOf(instructor).save(legacy, { title: 'Nuovo' }, true, { title: 'Corso' });
    // No course document existed, and the edit must not create one.
    expect(await course(instructor, legacy)).toEqual({});
    expect((await instructor.backend.db.doc(`vimbos/${legacy}`).get()).data()).toMatchObject({ title: 'Nuovo' });

    const published = await publishCourse(instructor);
    // Now both documents exist under the same id. The course takes its own part, and the vimbo
    // keeps 'Copia' instead of becoming 'Solo vimbo'.
    await signedIn.server.seed({ [`vimbos/${published}`]: { ownerId: uid, title: 'Copia', type: 'masterclass' } });
    await quickEditsOf(instructor).save(published, { title: 'Solo vimbo' }, true, { title: 'Corso aggiornato' });
    expect(await course(instructor, published)).toMatchObject({ title: 'Corso aggiornato' });
    expect((await instructor.backend.db.doc(`vimbos/${published}`).get()).data()).toMatchObject({ title: 'Copia' });
  });
});
