/**
 * What the chat needs of the backend, in one record: the documents, the realtime tree of the typing and
 * recording signals, the room pictures' files, the chat's callable functions and the signed-in account read at each use. The app builds
 * it from its one backend; tests build it from a test server's.
 */
import type { Backend, BackendDb, BackendRealtimeTree, BackendStorage } from '@core/backend/index.ts';
import { atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import type { CallableHandle } from '@core/services/email_identity_service.ts';
import { CHAT_FUNCTIONS_REGION } from './chat_collections.ts';

export interface ChatAccount {
  readonly uid: string;
  readonly displayName: string | null;
  readonly photoURL: string | null;
}

export interface ChatBackend {
  readonly db: BackendDb;
  readonly tree: BackendRealtimeTree;
  /** The room pictures' files. */
  readonly storage: Pick<BackendStorage, 'ref' | 'uploadBytes' | 'getDownloadURL'>;
  /** The functions of the chat's region. */
  readonly functions: CallableHandle;
  /** The signed-in account now; null when nobody is signed in. */
  currentAccount(): ChatAccount | null;
}

export function chatBackendOf(backend: Pick<Backend, 'db' | 'tree' | 'storage' | 'functions' | 'auth'>): ChatBackend {
  return {
    db: backend.db,
    tree: backend.tree,
    storage: backend.storage,
    functions: backend.functions.functionsForRegion(CHAT_FUNCTIONS_REGION),
    currentAccount: () => backend.auth.currentUser,
  };
}

export const chatBackendProvider = atom<ChatBackend>((get) => chatBackendOf(get(backendAtom)));
