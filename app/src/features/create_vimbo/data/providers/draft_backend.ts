/**
 * The backend as the draft loader and publisher reach it: the document database, who is signed in, one vimbo
 * by id through the app's vimbo reader, how to recognise the backend's own errors, and the named reads the
 * loader and the publisher decide on (an example vimbo, the vimbo being edited, the organiser's payments).
 */
import { type BackendDb, BackendError } from '@core/backend/index.ts';
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { vimboReaderProvider } from '@core/providers/vimbo_reader_provider.ts';
import type { ReadOptions, VimboSource } from '@core/services/vimbo_access/vimbo_reader.ts';
import { USERS_COLLECTION } from '@tarvelle/common';

export type DraftDatabase = BackendDb;

/** One vimbo by id through the app's vimbo reader (see `VimboReader.getSource`). */
export type DraftVimboRead = (vimboId: string, options?: Pick<ReadOptions, 'fresh'>) => Promise<VimboSource | null>;

export interface DraftBackend {
  readonly db: DraftDatabase;
  readonly currentUserId: () => string | null;
  readonly readVimbo: DraftVimboRead;
}

export const draftBackendProvider: Atom<DraftBackend> = atom((get) => {
  const backend = get(backendAtom);
  const reader = get(vimboReaderProvider);
  return {
    db: backend.db,
    currentUserId: () => backend.auth.currentUser?.uid ?? null,
    readVimbo: (vimboId, options) => reader.getSource(vimboId, options),
  };
});

export const isBackendError = (error: unknown): error is BackendError => error instanceof BackendError;

/**
 * An example's content: the full document for its members, else its public face (an example of the feed is
 * someone else's vimbo, whose full document only its members read). Null when neither is there.
 */
export async function readExampleDocument(
  readVimbo: DraftVimboRead,
  vimboId: string,
): Promise<{ data: Record<string, unknown> } | null> {
  const source = await readVimbo(vimboId);
  if (source?.channel !== 'vimbos' && source?.channel !== 'public_vimbos') return null;
  return { data: { ...source.data } };
}

/** What the vimbo being edited is for the organiser, read fresh just before the edit is written. */
export type EditedVimbo =
  | { readonly kind: 'missing' }
  /** It is there, but the user reads only its public face: not a member, so never its organiser. */
  | { readonly kind: 'notMember' }
  | { readonly kind: 'own'; readonly data: Readonly<Record<string, unknown>> };

export async function readEditedVimbo(readVimbo: DraftVimboRead, vimboId: string): Promise<EditedVimbo> {
  const source = await readVimbo(vimboId, { fresh: true });
  if (source === null) return { kind: 'missing' };
  return source.channel === 'vimbos' ? { kind: 'own', data: source.data } : { kind: 'notMember' };
}

/** Whether the organiser's payments are verified (a demo verification counts), from their own user document. */
export async function readOrganizerPaymentsVerified(db: DraftDatabase, uid: string): Promise<boolean> {
  const user = await db.collection(USERS_COLLECTION).doc(uid).get();
  const data = user.exists ? (user.data() ?? {}) : {};
  return data.isStripeVerified === true || data.stripeDemoVerified === true;
}
