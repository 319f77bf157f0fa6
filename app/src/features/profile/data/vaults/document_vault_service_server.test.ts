/*
 * Runs the vault service against a signed-in test server and checks both places a vault write
 * reaches: the server's documents and the phone's copy of the calendar. The `owner` helper builds
 * one person's backend, phone database, endable write session and service, and its two hooks let a
 * test end that session in the middle of an operation. `stored` then reads the server's store
 * directly, while `offlineDeadlines` reads the phone through a calendar whose backend throws. The
 * first two suites need no server and pin the pure helpers for file names and automatic deadlines.
 */
import 'fake-indexeddb/auto';
import type { BackendDb, Timestamp } from '@core/backend/index.ts';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { LocalDatabase } from '@core/db/local_database.ts';
import { DocumentCategory } from '@core/models/profile/profile_enums.ts';
import { DeadlineRepository } from '@features/calendar/data/deadline_repository.ts';
import { deadlineIsarSchema } from '@features/calendar/data/local/deadline_table.ts';
import { describe, expect, it } from 'vitest';
import { LicencePhotoService } from '../licence_photo_service.ts';
import {
  autoDeadlineData,
  type DocumentVaultPorts,
  DocumentVaultService,
  documentExtension,
  FunctionsDocumentVaultDeletionGateway,
  guessContentType,
} from './document_vault_service.ts';
import type { DocumentVaultWriteSession } from './document_vault_write_session.ts';

describe('file names and content types', () => {
  // The extension is cut at the last dot of the last path segment, so `a.tar.zip` gives `.zip` and
  // the dot in `dir.v2/photo` does not count. A name without one falls back to `.jpg`. The case is
  // kept for storage, yet `.PDF` still maps to `application/pdf`.
  it.each([
    ['scan.PDF', '.PDF', 'application/pdf'],
    ['photo', '.jpg', 'image/jpeg'],
    ['dir.v2/photo', '.jpg', 'image/jpeg'],
    ['x.heic', '.heic', 'image/heic'],
    ['a.tar.zip', '.zip', 'application/octet-stream'],
    ['notes.txt', '.txt', 'application/octet-stream'],
    ['letter.doc', '.doc', 'application/octet-stream'],
  ])('%s is stored as %s with %s', (name, extension, type) => {
    expect(documentExtension(name)).toBe(extension);
    expect(guessContentType(documentExtension(name))).toBe(type);
  });
});

describe('the automatic deadline', () => {
  // Holds just the fields given here, hence the cast to `never`.
  const record = (documentType: string, documentNumber: string | null) =>
    ({ id: 'd1', documentType, documentNumber, expiryDate: '2099-05-01T00:00:00.000Z' }) as never;
  // The number is trimmed before it is appended: `'  AB123  '` gives `Patente di Guida AB123`,
  // while a blank one counts as absent and leaves no trailing space. Types without a label of
  // their own are called `Documento`.
  it.each([
    ['passport', null, 'Passaporto'],
    ['driving_license', '  AB123  ', 'Patente di Guida AB123'],
    ['driving_license', '   ', 'Patente di Guida'],
    ['travel_ticket', null, 'Documento'],
    ['visa_or_esta', null, 'Documento'],
  ])('of a %s numbered %j is named %j', (type, number, name) => {
    const data = autoDeadlineData(record(type, number), 'u1', new Date('2098-01-01T00:00:00Z'));
    // The deadline id is derived from the record id, `d1` giving `deadline_d1_auto`. The server
    // tests below rely on this to find a record's deadline without searching for it.
    expect(data).toMatchObject({ id: 'deadline_d1_auto', userId: 'u1', documentName: name, alertDays: [30, 7, 1] });
    expect((data.expiryDate as Timestamp).toDate().toISOString()).toBe('2099-05-01T00:00:00.000Z');
  });
});

describe('the document vault against the server', () => {
  // The serial keeps the e-mail names of several accounts apart.
  const signedIn = useSignedInTestServer({
    account: (serial) => ({ emailName: `vault${serial}`, displayName: `Vault ${serial}` }),
  });
  // Bypasses the service, so a test sees what was really saved even after the session ended; a
  // missing document reads as null.
  const stored = (path: string) => signedIn.server.server.documents.store.getDocument(path)?.data ?? null;

  // Numbers the phone databases, so that each call of `owner` opens one under its own name and no
  // deadline of an earlier owner shows up in it.
  let phones = 0;
  /** A backend that cannot be reached: the calendar then answers from the phone's copy. */
  const unreachable = {
    // Throws at once instead of returning a collection, so no read through this backend can
    // succeed.
    collection: () => {
      throw new Error('unavailable: backend non raggiungibile');
    },
  } as unknown as BackendDb;

  /**
   * `onCommit` runs right after each batch of the service is committed (the session may end there);
   * `onMetadata`, when given, makes the store report no version with the upload, so the service asks for it.
   */
  async function owner(onCommit?: (end: () => void) => void, onMetadata?: (end: () => void) => void) {
    const { backend, user } = await signedIn.signedInBackend();
    phones += 1;
    const phone = LocalDatabase.open({ name: `vault_phone_${phones}`, schemas: [deadlineIsarSchema] });
    // Opens the same phone database as the service's `deadlineMirror` below. With its backend
    // unreachable, a deadline it lists must have been put on the phone by the service.
    const offlineCalendar = new DeadlineRepository(
      unreachable,
      () => new Date(),
      () => phone,
    );
    let current = true;
    const session: DocumentVaultWriteSession = {
      userId: user.uid,
      // Must be a getter: the service holds this object across its awaits, and a plain property
      // would stay true after `end` flips the variable.
      get isCurrent() {
        return current;
      },
    };
    const end = () => {
      current = false;
    };
    const db = {
      collection: (path: string) => backend.db.collection(path),
      doc: (path: string) => backend.db.doc(path),
      batch: () => {
        const batch = backend.db.batch();
        // The original commit is kept, bound to its batch, before the property is replaced.
        // Calling `batch.commit` inside the replacement would recurse without end.
        const commit = batch.commit.bind(batch);
        batch.commit = async () => {
          // The hook fires after the real commit, so a session ended there leaves the server
          // written while the service finds it ended as soon as its own await returns.
          await commit();
          onCommit?.(end);
        };
        return batch;
      },
    };
    // Without `onMetadata` the service gets the backend's storage unchanged; with it, even an
    // empty hook switches to the wrapper that withholds the upload's result.
    const storage: DocumentVaultPorts['storage'] =
      onMetadata === undefined
        ? backend.storage
        : {
            ref: (path) => backend.storage.ref(path),
            uploadBytes: async (ref, data, metadata) => {
              // The bytes are really uploaded and just the answer is dropped, so the later
              // `getMetadata` finds an existing object.
              await backend.storage.uploadBytes(ref, data, metadata);
              // A store that reports no version with the upload.
              return null as unknown as Awaited<ReturnType<typeof backend.storage.uploadBytes>>;
            },
            getMetadata: async (ref) => {
              // The metadata is read before the hook runs, so the service receives a valid version
              // together with a session that may just have ended.
              const metadata = await backend.storage.getMetadata(ref);
              onMetadata(end);
              return metadata;
            },
          };
    // The mirror's repository gets the reachable backend but the same `phone` that
    // `offlineCalendar` reads, which is how the tests observe its writes.
    const service = new DocumentVaultService({
      db,
      storage,
      currentUid: () => backend.auth.currentUid(),
      deletion: new FunctionsDocumentVaultDeletionGateway(backend.functions),
      deadlineMirror: new DeadlineRepository(
        backend.db,
        () => new Date(),
        () => phone,
      ),
    });
    const offlineDeadlines = async () =>
      (await offlineCalendar.getDeadlinesForUser(user.uid)).map((d) => [d.id, d.documentName]);
    return { uid: user.uid, backend, service, session, offlineDeadlines, end };
  }
  const pdf = { name: 'scan.PDF', data: new Blob([new Uint8Array([37, 80, 68, 70])], { type: 'application/pdf' }) };

  it('stores the file, a pending record and its deadline, lists it and deletes all three', async () => {
    const anna = await owner();
    const expiry = new Date('2099-03-01T00:00:00.000Z');
    const record = await anna.service.uploadDocument(DocumentCategory.identity, 'passport', pdf, expiry, anna.session);
    expect(record).not.toBeNull();
    const id = record?.id as string;
    const saved = stored(`users/${anna.uid}/documents/${id}`);
    expect(saved).toMatchObject({
      category: 'identity',
      documentType: 'passport',
      verificationStatus: 'pending',
      verifiedAt: null,
      isSensitive: true,
      tags: ['identity', 'passport'],
      expiryDate: '2099-03-01T00:00:00.000Z',
      metadata: { storageOwnership: 'vault' },
    });
    const metadata = saved?.metadata as { storageObjectPath: string; storageGeneration: string };
    const objectPath = metadata.storageObjectPath;
    // The object's path contains the record id, and the extension keeps the upper case of
    // `scan.PDF`.
    expect(objectPath).toMatch(new RegExp(`^users/${anna.uid}/documents/${id}/doc_\\d+\\.PDF$`));
    expect(metadata.storageGeneration).toMatch(/^\d+$/);
    expect(stored(`deadlines/deadline_${id}_auto`)).toMatchObject({ userId: anna.uid, documentName: 'Passaporto' });
    // The list holds exactly the new record, so the upload created no second one.
    expect((await anna.service.listDocumentsForWriteSession(anna.session))?.map((d) => d.id)).toEqual([id]);
    // Offline at once, before any online read of the calendar copied it.
    expect(await anna.offlineDeadlines()).toEqual([[`deadline_${id}_auto`, 'Passaporto']]);

    expect(await anna.service.deleteDocument(id, anna.session)).toBe(true);
    expect(await anna.offlineDeadlines()).toEqual([]);
    expect(stored(`users/${anna.uid}/documents/${id}`)).toBeNull();
    expect(stored(`deadlines/deadline_${id}_auto`)).toBeNull();
    // Deleting a record that is already gone also reports true, so repeating a deletion is no
    // failure.
    expect(await anna.service.deleteDocument(id, anna.session)).toBe(true);
  });

  it('creates no deadline without an expiry, and writes nothing once the session ended', async () => {
    const bruno = await owner();
    const plain = await bruno.service.uploadDocument(
      DocumentCategory.travel,
      'travel_ticket',
      pdf,
      null,
      bruno.session,
    );
    expect(plain?.expiryDate).toBeNull();
    expect(stored(`deadlines/deadline_${plain?.id}_auto`)).toBeNull();
    // From here each call refuses in its own way: upload and list answer null, deletion answers
    // false, and the record saved before stays on the server.
    bruno.end();
    expect(
      await bruno.service.uploadDocument(DocumentCategory.identity, 'id_card', pdf, null, bruno.session),
    ).toBeNull();
    expect(await bruno.service.listDocumentsForWriteSession(bruno.session)).toBeNull();
    expect(await bruno.service.deleteDocument(plain?.id as string, bruno.session)).toBe(false);
    expect(stored(`users/${bruno.uid}/documents/${plain?.id}`)).not.toBeNull();
  });

  it("a session that ends while the record is committed leaves the phone's calendar without its deadline", async () => {
    // Ends the session as the batch lands: the commit has gone through, yet the upload answers
    // null and the phone's copy is not written.
    const elena = await owner((end) => end());
    const expiry = new Date('2099-03-01T00:00:00.000Z');
    expect(
      await elena.service.uploadDocument(DocumentCategory.identity, 'passport', pdf, expiry, elena.session),
    ).toBeNull();
    const licence = {
      licenseType: 'B',
      licenseNumber: 'Z9',
      expiryDate: '2099-01-01T00:00:00.000Z',
      issuingCountry: 'IT',
      photoUrl: null,
    };
    // A fresh session for the licence copy, which ends as its batch lands too.
    const again = await owner((end) => end());
    // The licence path follows the same rule as the upload: an ended session after the commit
    // means a null result and no local deadline.
    expect(await again.service.syncDrivingLicenseFromTransport(licence, again.session)).toBeNull();
    expect(await elena.offlineDeadlines()).toEqual([]);
    expect(await again.offlineDeadlines()).toEqual([]);
  });

  it('asks the store for the version when the upload did not report it, and stops there once the session ended', async () => {
    const expiry = new Date('2099-03-01T00:00:00.000Z');
    // The hook does nothing, but passing it makes the upload report no version, so the generation
    // checked below must come from `getMetadata`.
    const carla = await owner(undefined, () => {});
    const record = await carla.service.uploadDocument(
      DocumentCategory.identity,
      'passport',
      pdf,
      expiry,
      carla.session,
    );
    expect(record?.metadata).toMatchObject({ storageGeneration: expect.stringMatching(/^\d+$/) });

    // Here the session ends while the version is being fetched, after the file was uploaded but
    // before a record is committed.
    const dario = await owner(undefined, (end) => end());
    expect(
      await dario.service.uploadDocument(DocumentCategory.identity, 'passport', pdf, expiry, dario.session),
    ).toBeNull();
    // Read through the backend, not the service, whose list would answer null for the ended
    // session and prove nothing.
    expect((await dario.backend.db.collection(`users/${dario.uid}/documents`).get()).docs).toEqual([]);
  });

  it('keeps one licence record per type, with its id and creation time, and resets verification', async () => {
    const carla = await owner();
    const licence = (licenseType: string, licenseNumber: string) => ({
      licenseType,
      licenseNumber,
      expiryDate: '2099-01-01T00:00:00.000Z',
      issuingCountry: 'IT',
      photoUrl: null,
    });
    // The licence type decides which record is reused: B with X1 creates one, B with X2 updates
    // it, and C with Y1 creates a second, so two records remain after three calls.
    const first = await carla.service.syncDrivingLicenseFromTransport(licence('B', 'X1'), carla.session);
    const again = await carla.service.syncDrivingLicenseFromTransport(licence('B', 'X2'), carla.session);
    const other = await carla.service.syncDrivingLicenseFromTransport(licence('C', 'Y1'), carla.session);
    expect(again?.id).toBe(first?.id);
    expect(again?.createdAt).toBe(first?.createdAt);
    expect(other?.id).not.toBe(first?.id);
    expect((await carla.service.listDocumentsForWriteSession(carla.session))?.length).toBe(2);
    // The id is unchanged, so the deadline is overwritten in place and its name follows the new
    // number, X2.
    expect(stored(`deadlines/deadline_${first?.id}_auto`)).toMatchObject({ documentName: 'Patente di Guida X2' });
    // Both sides are sorted because the order of the two deadlines is not part of what is checked.
    expect((await carla.offlineDeadlines()).sort()).toEqual(
      [
        [`deadline_${first?.id}_auto`, 'Patente di Guida X2'],
        [`deadline_${other?.id}_auto`, 'Patente di Guida Y1'],
      ].sort(),
    );
    // Syncing type C again without an expiry removes its deadline from the server and the phone,
    // and leaves that of type B alone.
    const withoutExpiry = { ...licence('C', 'Y1'), expiryDate: null };
    await carla.service.syncDrivingLicenseFromTransport(withoutExpiry, carla.session);
    expect(stored(`deadlines/deadline_${other?.id}_auto`)).toBeNull();
    expect(await carla.offlineDeadlines()).toEqual([[`deadline_${first?.id}_auto`, 'Patente di Guida X2']]);

    const path = `users/${carla.uid}/documents/${first?.id}`;
    // Puts the verified state straight into the server's store, spreading the saved fields so the
    // record stays otherwise the same.
    await signedIn.server.seed({ [path]: { ...stored(path), verificationStatus: 'verified', verifiedBy: 'rev' } });
    // A sync alone keeps the verified status, even with the new number X3; it takes
    // `updateVerificationStatus` below to set it back to pending and drop `verifiedBy`.
    const kept = await carla.service.syncDrivingLicenseFromTransport(licence('B', 'X3'), carla.session);
    expect(kept?.verificationStatus.name).toBe('verified');
    expect(await carla.service.updateVerificationStatus(first?.id as string, carla.session)).toBe(true);
    expect(stored(path)).toMatchObject({ verificationStatus: 'pending' });
    expect(stored(path)).not.toHaveProperty('verifiedBy');
  });

  it("a changed self-declaration sends only that licence type's record back to verification", async () => {
    const dario = await owner();
    // Shares the vault service with the syncs below, so both work on the same records.
    const photos = new LicencePhotoService(dario.backend.storage, dario.service);
    const licence = (licenseType: string) => ({
      licenseType,
      licenseNumber: null,
      expiryDate: null,
      issuingCountry: 'IT',
      photoUrl: 'users/x/licenses/license_0_1.jpg',
    });
    const b = await dario.service.syncDrivingLicenseFromTransport(licence('B'), dario.session);
    const c = await dario.service.syncDrivingLicenseFromTransport(licence('C'), dario.session);
    const pathOf = (id: string | undefined) => `users/${dario.uid}/documents/${id}`;
    // Both records start as verified; otherwise an untouched C could not be told from one that was
    // reset.
    for (const id of [b?.id, c?.id]) {
      await signedIn.server.seed({ [pathOf(id)]: { ...stored(pathOf(id)), verificationStatus: 'verified' } });
    }
    expect(await photos.resetVaultVerification('B', dario.session)).toBe(true);
    expect(stored(pathOf(b?.id))).toMatchObject({ verificationStatus: 'pending' });
    expect(stored(pathOf(c?.id))).toMatchObject({ verificationStatus: 'verified' });
    // No record of that type, or a session that ended: nothing is touched.
    expect(await photos.resetVaultVerification('D', dario.session)).toBeNull();
    dario.end();
    // Type C does have a verified record, so this null comes from the ended session and not from a
    // missing record, as it did for D.
    expect(await photos.resetVaultVerification('C', dario.session)).toBeNull();
    expect(stored(pathOf(c?.id))).toMatchObject({ verificationStatus: 'verified' });
  });
});
