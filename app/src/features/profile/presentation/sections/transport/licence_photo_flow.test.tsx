// @vitest-environment jsdom
// The licence photo as the transport screen runs it, with the storage and the vault as recorded fakes: the
// form takes the photo only once the vault holds the licence, and every failure says what went wrong.
import { StorageError } from '@core/backend/storage/storage_error.ts';
import { closeAllTarvelleMenus, TarvelleMenuHost } from '@core/widgets/bottom_sheet_menu.tsx';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeProfileSectionPorts } from '../testing/fake_profile_section_ports.ts';
import { renderSectionEditor } from '../testing/render_section_editor.tsx';
import { TransportProfileEditor } from './transport_profile_screen.tsx';
import { LICENCE_SYNC_FAILED } from './use_licence_photo.tsx';

/**
 * Vitest lifts the `vi.mock` factories above the imports, so the state they read is hoisted with
 * them. The fakes hold on to this one object: tests change its fields and never replace it.
 */
const fake = vi.hoisted(() => ({
  session: { userId: 'anna', isCurrent: true },
  uploads: [] as { path: string; contentType: string; licenseIndex: number }[],
  mirrors: [] as { licenseType: string; photoUrl: string }[],
  uploadFails: null as Error | null,
  mirrorAnswer: { id: 'vault-1' } as { id: string } | null,
  endSessionDuringUpload: false,
}));

// The real module is spread first, so its other exports keep working and only the session atom is
// swapped. `atom` is imported inside the factory because the file's own imports are not ready when
// a hoisted factory may run.
vi.mock('../../../data/document_vault_providers.ts', async (importActual) => {
  const actual = await importActual<Record<string, unknown>>();
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { ...actual, documentVaultWriteSessionProvider: atom(() => fake.session) };
});

vi.mock('../../../data/licence_photo_service.ts', async (importActual) => {
  const actual = await importActual<Record<string, unknown>>();
  const { atom } = await import('@core/providers/app_jotai.ts');
  const service = {
    upload: async (_file: Blob, path: string, meta: { contentType: string; licenseIndex: number }) => {
      // Thrown before anything is recorded, so a refused upload leaves `uploads` empty.
      if (fake.uploadFails !== null) throw fake.uploadFails;
      // The session turns stale while the upload is still running, so the flow can notice it only
      // after its await. The upload itself is still recorded and answered.
      if (fake.endSessionDuringUpload) fake.session.isCurrent = false;
      fake.uploads.push({ path, contentType: meta.contentType, licenseIndex: meta.licenseIndex });
      return `gs://bucket/${path}`;
    },
    syncToVault: async (licence: { licenseType: string; photoUrl: string }) => {
      fake.mirrors.push({ licenseType: licence.licenseType, photoUrl: licence.photoUrl });
      // A null answer stands for a vault that did not take the licence; no error is thrown in that
      // case.
      return fake.mirrorAnswer;
    },
    read: async () => new Blob([]),
    resetVaultVerification: async () => null,
  };
  return { ...actual, licencePhotoServiceProvider: atom(() => service) };
});

const flush = () => act(async () => {});
/**
 * Runs the timers due within `ms` along with the promises they start, inside `act` so that React
 * applies the resulting updates before the next assertion.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

let ports: FakeProfileSectionPorts;

beforeEach(() => {
  vi.useFakeTimers();
  // Assigned into the existing object, with new arrays each time, because the mocked services keep
  // reading `fake` itself. `session` is left out and reset by its one flag below, so the atom goes
  // on giving the same object.
  Object.assign(fake, {
    uploads: [],
    mirrors: [],
    uploadFails: null,
    mirrorAnswer: { id: 'vault-1' },
    endSessionDuringUpload: false,
  });
  fake.session.isCurrent = true;
  ports = new FakeProfileSectionPorts();
  // Two licences, so that the one under test, B, sits at index 1 and a mix-up of positions would
  // show in the path and in the saved list.
  ports.documents.set('anna', { transportProfile: { drivingLicenses: [{ type: 'A' }, { type: 'B' }] } });
});

afterEach(() => {
  act(() => closeAllTarvelleMenus());
  cleanup();
  vi.useRealTimers();
});

/**
 * Walks the user's whole path: the ⋮ sheet of licence B, the upload row, the gallery as source,
 * then a file put into the gallery input. Each tap is flushed because the next sheet appears only
 * after the previous one has answered. The file is typed `image/png` whatever its name.
 */
async function pickFromGallery(fileName: string) {
  renderSectionEditor(
    <>
      <TransportProfileEditor ports={ports} signedInUid="anna" withPhotos />
      <TarvelleMenuHost />
    </>,
  );
  await flush();
  fireEvent.click(screen.getByRole('button', { name: 'Azioni patente B' }));
  await flush();
  fireEvent.click(
    within(screen.getByRole('dialog', { name: 'Patente B' })).getByRole('button', { name: /Carica Foto Patente/ }),
  );
  await flush();
  fireEvent.click(
    within(screen.getByRole('dialog', { name: 'Scegli sorgente' })).getByRole('button', { name: /Galleria/ }),
  );
  await flush();
  const file = new File(['x'], fileName, { type: 'image/png' });
  fireEvent.change(screen.getByTestId('licence-photo-gallery'), { target: { files: [file] } });
  await flush();
  await flush();
}

describe('a licence photo on the transport screen', () => {
  it('is stored under the user by position and time, mirrored, and then given to the licence', async () => {
    // The fake clock also drives `Date`, and flushing does not move it, so the upload path ends in
    // exactly 5000.
    vi.setSystemTime(5000);
    await pickFromGallery('scan.PNG');
    expect(fake.uploads).toEqual([
      { path: 'users/anna/licenses/license_1_5000.PNG', contentType: 'image/png', licenseIndex: 1 },
    ]);
    expect(fake.mirrors).toEqual([
      { licenseType: 'B', photoUrl: 'gs://bucket/users/anna/licenses/license_1_5000.PNG' },
    ]);
    const done = screen.getByRole('alertdialog', { name: 'Foto Caricata' });
    expect(done.textContent).toContain('La foto della patente è stata caricata con successo.');
    fireEvent.click(within(done).getByRole('button', { name: 'OK' }));
    // The form is saved on a delay, so the clock has to move before the write can be looked at.
    await advance(2000);
    // A subset match: the licences may carry further fields, but there must be exactly two, in
    // this order.
    expect(ports.lastWritten('transportProfile')).toMatchObject({
      drivingLicenses: [{ type: 'A' }, { type: 'B', photoUrl: 'gs://bucket/users/anna/licenses/license_1_5000.PNG' }],
    });
  });

  it.each([
    ['the vault does not take the licence', null, LICENCE_SYNC_FAILED],
    [
      'the storage refuses the file',
      new StorageError('storage/unauthorized', 'Accesso negato'),
      'Errore Firebase: Accesso negato',
    ],
    ['anything else fails', new Error('disco pieno'), "Errore durante l'upload: disco pieno"],
  ] as const)('says so when %s, and the licence keeps no photo', async (_case, uploadFails, message) => {
    // With null the upload succeeds and the null vault answer below is what fails. In the other
    // two cases the upload throws first, so the vault is not reached.
    fake.uploadFails = uploadFails;
    fake.mirrorAnswer = null;
    await pickFromGallery('scan.jpg');
    const error = screen.getByRole('alertdialog', { name: 'Errore Upload' });
    expect(error.textContent).toContain(message);
    expect(screen.queryByRole('progressbar', { name: 'Caricamento foto patente' })).toBeNull();
    fireEvent.click(within(error).getByRole('button', { name: 'OK' }));
    // Longer than the wait in the success case, so a write that is missing here is not merely
    // late.
    await advance(3000);
    expect(ports.writes).toHaveLength(0);
  });

  it('a session that ends while the photo travels ends the flow without a word, a mirror or a change', async () => {
    fake.endSessionDuringUpload = true;
    await pickFromGallery('scan.jpg');
    // The file did reach the storage; what must not follow is the mirror, a dialog or a save.
    expect(fake.uploads).toHaveLength(1);
    expect(fake.mirrors).toEqual([]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await advance(3000);
    expect(ports.writes).toHaveLength(0);
  });
});
