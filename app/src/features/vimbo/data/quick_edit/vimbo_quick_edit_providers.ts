/** The organiser's quick-edit write path and the server calls beside it; tests hand in their own writer. */
import { type Atom, atom, type PrimitiveAtom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { vimboReaderProvider } from '@core/providers/vimbo_reader_provider.ts';
import { VimboCancellationService } from './vimbo_cancellation_service.ts';
import { VimboMakeFreeService } from './vimbo_make_free_service.ts';
import { BackendVimboQuickEditWriter, type VimboQuickEditWriter } from './vimbo_quick_edit_writer.ts';

export const vimboQuickEditWriterOverrideProvider: PrimitiveAtom<VimboQuickEditWriter | null> =
  atom<VimboQuickEditWriter | null>(null);

export const vimboQuickEditWriterProvider: Atom<VimboQuickEditWriter> = atom((get) => {
  const override = get(vimboQuickEditWriterOverrideProvider);
  // Returning before the other atoms are read lets a test that sets the override run without a
  // backend or a reader.
  if (override !== null) return override;
  const reader = get(vimboReaderProvider);
  // The writer picks a course's document and applies the status lock from what this callback
  // returns. A stale copy could let a status change through after a share was reserved, hence
  // `fresh`.
  return new BackendVimboQuickEditWriter(get(backendAtom).db, (id) => reader.getSource(id, { fresh: true }));
});

export const vimboMakeFreeServiceProvider: Atom<VimboMakeFreeService> = atom(
  (get) => new VimboMakeFreeService(get(backendAtom).functions.functionsForRegion('europe-west1')),
);

/**
 * The uid is looked up whenever the service calls the callback, not once when the atom is
 * computed, so a later sign-in or sign-out is seen. Signed out gives null.
 */
export const vimboCancellationServiceProvider: Atom<VimboCancellationService> = atom((get) => {
  const backend = get(backendAtom);
  return new VimboCancellationService(
    backend.functions.functionsForRegion('europe-west1'),
    () => backend.auth.currentUser?.uid ?? null,
  );
});
