/**
 * One read of the signed-in user's own user document, as stored, for the field-by-field diagnostic view.
 * It reads once per call and follows no later change; it writes nothing.
 */
import { atom } from '@core/providers/app_jotai.ts';
import { firebaseFirestoreProvider } from '@core/providers/auth_providers.ts';

/** The one database the read goes through, so a test replaces it in one place. */
export const ownUserDocumentFirestoreProvider = atom((get) => get(firebaseFirestoreProvider));

/** The document's fields; null when the document does not exist. */
export type OwnUserDocumentReader = (uid: string) => Promise<Readonly<Record<string, unknown>> | null>;

export const ownUserDocumentReaderProvider = atom((get): OwnUserDocumentReader => {
  const db = get(ownUserDocumentFirestoreProvider);
  return async (uid) => {
    const snapshot = await db.collection('users').doc(uid).get();
    return snapshot.exists ? (snapshot.data() ?? {}) : null;
  };
});
