/**
 * The entry gate's age check writes the signed-in person's birth date, the single field "birthDate" of their
 * user document, as local wall-clock text. Nothing is written for a session that is no longer theirs.
 */
import type { AppStore } from '@core/providers/app_jotai.ts';
import { firebaseFirestoreProvider, firebaseSessionUidReaderProvider } from '@core/providers/auth_providers.ts';
import { formatIsoLocal } from '@core/utils/iso_date_time.ts';
import { USERS_COLLECTION } from '@tarvelle/common';

/** The session changed between the choice and the write (or during it). */
export class BirthDateSessionChangedError extends Error {
  constructor() {
    super('The session changed before the birth date was written');
    this.name = 'BirthDateSessionChangedError';
  }
}

export async function writeOwnBirthDate(store: AppStore, userId: string, birthDate: Date): Promise<void> {
  const readSessionUid = store.get(firebaseSessionUidReaderProvider);
  if (readSessionUid() !== userId) throw new BirthDateSessionChangedError();
  await store
    .get(firebaseFirestoreProvider)
    .collection(USERS_COLLECTION)
    .doc(userId)
    .update({ birthDate: formatIsoLocal(birthDate) });
  if (readSessionUid() !== userId) throw new BirthDateSessionChangedError();
}
