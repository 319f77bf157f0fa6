/** The organiser's quick-edit write path, bound to the session's backend. */
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { BackendVimboQuickEditWriter, type VimboQuickEditWriter } from '../services/vimbo_quick_edit_writer.ts';

export const vimboQuickEditWriterProvider: Atom<VimboQuickEditWriter> = atom(
  (get) => new BackendVimboQuickEditWriter(get(backendAtom).db),
);
