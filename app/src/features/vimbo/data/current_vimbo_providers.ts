/**
 * The vimbo in focus across features: its id (set by the action that focuses it, read by the calendar) and
 * its context map, read again whenever the id changes. Nothing here ever fails: no id, a missing vimbo or a
 * failed read all give null, and the readers show their no-vimbo state.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { type Atom, atom, type PrimitiveAtom } from '@core/providers/app_jotai.ts';
import { vimboDocumentReaderProvider } from '@core/providers/vimbo_document_providers.ts';
import { type VimboContextMap, vimboContextMap } from '../domain/vimbo_context_map.ts';

export const currentVimboIdProvider: PrimitiveAtom<string | null> = atom<string | null>(null);

export const currentVimboProvider: Atom<Promise<VimboContextMap | null>> = atom(async (get) => {
  const id = get(currentVimboIdProvider)?.trim() ?? '';
  if (id === '') return null;
  const read = get(vimboDocumentReaderProvider);
  try {
    const doc = await read(id);
    return doc === null ? null : vimboContextMap(doc);
  } catch (error) {
    appLogger.warn(`WARN[currentVimboProvider] context of ${id} not read: ${String(error)}`);
    return null;
  }
});
