// @vitest-environment jsdom
import { DocumentCategory } from '@core/models/profile/profile_enums.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The few document fields these tests need. `category` is unknown because the enum's values are
 * passed through without being looked at here.
 */
interface Row {
  readonly id: string;
  readonly category: unknown;
  readonly documentType: string;
}

/**
 * The state behind the mocks below, hoisted so that their factories can reach it. `shown` is what
 * the screen displays and `listed` what the service returns when asked again; keeping them apart
 * lets a test make the two disagree.
 */
const fakes = vi.hoisted(() => ({
  shown: [] as Row[],
  listed: [] as Row[],
  /** The menu row each sheet picks, by the sheet's title. */
  choose: {} as Record<string, string>,
  snacks: [] as { message: string; isError: boolean }[],
  uploads: [] as string[],
  deletions: [] as string[],
  uploadAnswer: null as Row | null,
  failDeletionOf: new Set<string>(),
}));

// Replaces the bottom sheet with an immediate choice: the row named in `choose` under the sheet's
// title is tapped, and whatever it passes to `close` becomes the result.
vi.mock('@core/widgets/bottom_sheet_menu.tsx', () => ({
  showTarvelleBottomSheetMenu: async (
    items: { title: string; onTap: (menu: { close: (value: unknown) => void }) => void }[],
    options: { title: string },
  ) => {
    // Stays null when the test named no row for this sheet, which acts as a dismissed menu. The
    // tapped row has to call `close` synchronously, since the value is returned straight after.
    let chosen: unknown = null;
    items.find((item) => item.title === fakes.choose[options.title])?.onTap({ close: (value) => (chosen = value) });
    return chosen;
  },
}));
vi.mock('@core/widgets/snack_bar.tsx', () => ({
  NeuSnackBar: {
    // A missing `isError` is recorded as false, so tests can compare whole entries with `toEqual`.
    show: (message: string, options: { isError?: boolean } = {}) =>
      fakes.snacks.push({ message, isError: options.isError === true }),
  },
  lightHaptic: () => {},
}));
// Grants camera access at once, so no permission dialog comes between the menu and the file.
vi.mock('@core/services/device/use_camera_access.tsx', () => ({
  useCameraAccess: () => ({ request: async () => true, dialog: null }),
}));
vi.mock('@core/navigation/app_navigator.ts', () => ({ useAppNavigator: () => ({ pop: () => {} }) }));
// Each pick yields the same file, so an upload can fail only through the service below.
vi.mock('./pick_document_file.ts', () => ({
  pickDocumentFile: async () => ({ name: 'scan.jpg', path: 'blob:scan' }),
}));
// The atoms read `fakes` when they are evaluated, not when the module is mocked, so a test may set
// its rows right up to `open()`.
vi.mock('../../data/document_vault_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  return {
    documentsStreamProvider: atom(() => AsyncValue.data(fakes.shown)),
    documentVaultWriteSessionProvider: atom(() => ({ isCurrent: true })),
    documentVaultServiceProvider: atom(() => ({
      // Notes the attempted type before answering, so failed uploads are recorded too. A null
      // `uploadAnswer`, the default, plays the failed upload.
      uploadDocument: async (_category: string, type: string) => {
        fakes.uploads.push(type);
        return fakes.uploadAnswer;
      },
      listDocumentsForWriteSession: async () => fakes.listed,
      // A refused deletion is reported by returning false, not by throwing, and its id is still
      // recorded as an attempt.
      deleteDocument: async (id: string) => {
        fakes.deletions.push(id);
        return !fakes.failDeletionOf.has(id);
      },
    })),
  };
});

/**
 * Imported dynamically after the mocks are set up, so that the screen's own imports resolve to
 * them.
 */
const { DocumentVaultScreen } = await import('./document_vault_screen.tsx');

const passport = (id: string, category: unknown = DocumentCategory.identity): Row => ({
  id,
  category,
  documentType: 'passport',
});

// Resets field by field because the mocks hold on to the `fakes` object itself; a new object would
// not reach them.
beforeEach(() => {
  fakes.shown = [];
  fakes.listed = [];
  fakes.choose = {};
  fakes.snacks = [];
  fakes.uploads = [];
  fakes.deletions = [];
  fakes.uploadAnswer = null;
  fakes.failDeletionOf = new Set();
});
afterEach(cleanup);

/**
 * A new store for each render makes the mocked atoms evaluate again instead of keeping the rows of
 * an earlier test.
 */
const open = () =>
  render(
    <Provider store={createStore()}>
      <DocumentVaultScreen />
    </Provider>,
  );
/**
 * An empty async `act` lets promises that are already resolved run on and flushes the state
 * updates they cause.
 */
const settle = () => act(async () => {});
const tapSlot = async (type: string) => {
  fireEvent.click(screen.getByTestId(`document-vault-slot-${type}`));
  await settle();
};
/**
 * `findByRole` waits because the expiry sheet opens only after the asynchronous steps of menu and
 * file picking.
 */
const answerExpiry = async (button: 'Nessuna scadenza' | 'Imposta') => {
  fireEvent.click(await screen.findByRole('button', { name: button }));
  await settle();
};
/**
 * The search is limited to the dialog with this title, so a button of the same name elsewhere on
 * the page cannot be pressed by mistake.
 */
const confirmDeletion = async () => {
  const dialog = await screen.findByRole('alertdialog', { name: 'Elimina Passaporto' });
  fireEvent.click(within(dialog).getByRole('button', { name: 'Elimina' }));
  await settle();
};

describe('the document vault', () => {
  it.each([
    ['no documents', [], '0%'],
    ['four of the eight slots', ['id_card', 'passport', 'travel_ticket', 'visa_or_esta'], '50%'],
  ])('counts its completion with %s', (_name, types, percent) => {
    // Each row needs the category of its slot, since a type under the wrong category would not
    // count. Four filled slots of eight then give 50%.
    const categoryOf = (type: string) =>
      type === 'id_card' || type === 'passport' ? DocumentCategory.identity : DocumentCategory.travel;
    fakes.shown = types.map((type) => ({ id: type, category: categoryOf(type), documentType: type }));
    open();
    expect(screen.getByRole('img', { name: `Completamento ${percent}` })).toBeTruthy();
  });

  it('a failed replacement upload keeps the old document and says only that the upload failed', async () => {
    fakes.shown = [passport('old')];
    fakes.listed = [passport('old')];
    // Two sheets follow each other: the one for the filled slot is told to replace, and the one
    // for adding is told to take the gallery.
    fakes.choose = { Passaporto: 'Sostituisci documento', 'Aggiungi Passaporto': 'Galleria' };
    open();
    await tapSlot('passport');
    await answerExpiry('Nessuna scadenza');
    expect(fakes.uploads).toEqual(['passport']);
    // Nothing may be deleted before the new upload has succeeded, or a failure would leave the
    // user with no document at all.
    expect(fakes.deletions).toEqual([]);
    expect(fakes.snacks).toEqual([{ message: 'Passaporto: caricamento non riuscito. Riprova.', isError: true }]);
  });

  it('a replacement removes every older record of the type, and tells when one stays', async () => {
    fakes.shown = [passport('old')];
    // The fresh listing already contains the uploaded record, which must be spared, and a copy
    // under another category, which must go as well. The screen itself displays only `old`, so the
    // deletions have to come from this list.
    fakes.listed = [passport('old'), passport('copied', DocumentCategory.travel), passport('new')];
    fakes.uploadAnswer = passport('new');
    fakes.failDeletionOf = new Set(['copied']);
    fakes.choose = { Passaporto: 'Sostituisci documento', 'Aggiungi Passaporto': 'Galleria' };
    open();
    await tapSlot('passport');
    await answerExpiry('Imposta');
    // `copied` is attempted although its deletion fails, so this checks the attempts and not the
    // outcome. The upload still counts as a success, and the record that stayed gets a message of
    // its own.
    expect(fakes.deletions).toEqual(['old', 'copied']);
    expect(fakes.snacks).toEqual([
      { message: 'Passaporto: documento caricato', isError: false },
      { message: 'Passaporto: il documento precedente non è stato rimosso.', isError: true },
    ]);
  });

  it('deleting a slot whose records are already gone does nothing and says nothing', async () => {
    fakes.shown = [passport('old')];
    // The slot still looks filled and so offers its deletion, but the fresh listing is empty. That
    // leaves nothing to remove, and the user sees neither a success nor an error message.
    fakes.listed = [];
    fakes.choose = { Passaporto: 'Elimina documento' };
    open();
    await tapSlot('passport');
    await confirmDeletion();
    expect(fakes.deletions).toEqual([]);
    expect(fakes.snacks).toEqual([]);
  });

  it('deleting a slot removes the records of its type in every category', async () => {
    fakes.shown = [passport('mine')];
    // The match goes by type alone: the travel copy of the passport is removed with the identity
    // one, while the identity card, in the same category, has to survive. Two deletions lead to a
    // single message.
    fakes.listed = [
      passport('mine'),
      passport('copied', DocumentCategory.travel),
      { id: 'id', category: DocumentCategory.identity, documentType: 'id_card' },
    ];
    fakes.choose = { Passaporto: 'Elimina documento' };
    open();
    await tapSlot('passport');
    await confirmDeletion();
    expect(fakes.deletions).toEqual(['mine', 'copied']);
    expect(fakes.snacks).toEqual([{ message: 'Passaporto: documento rimosso', isError: false }]);
  });
});
