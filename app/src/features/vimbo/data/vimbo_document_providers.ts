/**
 * One vimbo as a `VimboDocument` for the detail screens: a live value per id shared by every screen that
 * watches it (null while nothing is readable, never an error), and a one-shot reader.
 */
import type { Atom } from '@core/providers/app_jotai.ts';
import { atom, atomFamily } from '@core/providers/app_jotai.ts';
import { type StreamProvider, streamProvider } from '@core/providers/async_value.ts';
import { firebaseFirestoreProvider, firebaseSessionEpochProvider } from '@core/providers/auth_providers.ts';
import { operationalVimboAccessClientProvider } from '@core/providers/operational_vimbo_access_providers.ts';
import type { VimboDocument } from '../domain/vimbo_document.ts';
import {
  failClosedVimboDocumentStream,
  readVimboDocumentForDetail,
  streamVimboDocumentForDetail,
  type VimboDocumentStream,
} from './vimbo_detail_document_source.ts';

export { readVimboDocumentForDetail, streamVimboDocumentForDetail };

export const vimboDocumentStreamReaderProvider: Atom<(vimboId: string) => VimboDocumentStream> = atom((get) => {
  const db = get(firebaseFirestoreProvider);
  const accessClient = get(operationalVimboAccessClientProvider);
  return (vimboId: string) => streamVimboDocumentForDetail(vimboId, db, accessClient);
});

/**
 * The live document of one vimbo; one chain per id while anything watches it. A new session starts a new
 * chain: the channel chosen for one account (say, the public projection) is not the next account's.
 */
export const vimboDocumentStreamProvider = atomFamily(
  (vimboId: string): StreamProvider<VimboDocument | null> =>
    streamProvider<VimboDocument | null>((get, sink) => {
      get(firebaseSessionEpochProvider);
      const stream = failClosedVimboDocumentStream(vimboId, get(vimboDocumentStreamReaderProvider)(vimboId));
      const subscription = stream.subscribe({ next: (value) => sink.next(value) });
      return () => subscription.unsubscribe();
    }),
);

export const vimboDocumentReaderProvider: Atom<(vimboId: string) => Promise<VimboDocument | null>> = atom((get) => {
  const db = get(firebaseFirestoreProvider);
  const accessClient = get(operationalVimboAccessClientProvider);
  return (vimboId: string) => readVimboDocumentForDetail(vimboId, db, accessClient);
});
