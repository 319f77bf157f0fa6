/**
 * What the creation notifier reaches outside itself: the signed-in session, the local masterclass store, the
 * backend repository, the organiser's user document and the clock. The provider wires them to the app's
 * services; tests hand in fakes.
 */
import type { MasterclassIsarService } from '../data/local/masterclass_local_store.ts';
import type { MasterclassBackendPort } from '../data/repositories/masterclass_backend_port.ts';
import type { MasterclassConversationPorts } from './masterclass_conversation_ports.ts';

export type AuthUserListener = (user: { readonly uid: string } | null) => void;

export interface CreateMasterclassPorts extends MasterclassConversationPorts {
  /** The uid signed in now (null: nobody); may throw when the authentication client is unusable. */
  readUid(): string | null;
  /** Called with the signed-in user whenever the signed-in uid changes; returns the unsubscribe. */
  onAuthStateChanged(listener: AuthUserListener): () => void;
  /** The store, awaited anew by every operation (it opens once for the whole app). */
  storeFuture(): Promise<MasterclassIsarService>;
  /** The store when it is open; otherwise throws the store's hold failure without waiting. */
  storeNow(): MasterclassIsarService;
  /** A repository over the backend of the current session. */
  repository(): MasterclassBackendPort;
  /** `users/{uid}` of the organiser, or null when it does not exist. */
  readUserDocument(uid: string): Promise<Readonly<Record<string, unknown>> | null>;
  now(): Date;
}
