/** An SDK document snapshot as the port's document state. */
import type { DocumentSnapshot as SdkDocumentSnapshot } from 'firebase/firestore';
import type { DocumentState } from '../document_engine.ts';
import { fromSdkData } from './firestore_values.ts';

/**
 * The update time the SDK keeps with each document, in microseconds; the SDK does not publish it, so a
 * document that exists but shows none counts as version 0.
 */
function versionOf(snapshot: SdkDocumentSnapshot): number | null {
  if (!snapshot.exists()) return null;
  const internal = (snapshot as unknown as { _document?: { version?: { toMicroseconds?: () => number } } })._document;
  return internal?.version?.toMicroseconds?.() ?? 0;
}

export function documentStateOf(snapshot: SdkDocumentSnapshot): DocumentState {
  return {
    path: snapshot.ref.path,
    data: snapshot.exists() ? fromSdkData(snapshot.data()) : null,
    version: versionOf(snapshot),
    hasPendingWrites: snapshot.metadata.hasPendingWrites,
  };
}
