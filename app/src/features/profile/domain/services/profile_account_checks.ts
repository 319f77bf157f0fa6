/** Guards that keep a form loaded for one account from being applied or saved for another. */

/** A load result is stale when a newer load began or another account (or nobody) is signed in now. */
export function isProfileLoadStale(
  currentGeneration: number,
  signedInUid: string | null,
  loadUid: string,
  loadGeneration: number,
): boolean {
  return currentGeneration !== loadGeneration || signedInUid !== loadUid;
}

/** A form belongs to another session when someone other than its account is signed in. */
export function isProfileFromAnotherSession(signedInUid: string | null, loadedUid: string): boolean {
  if (signedInUid === null) return false;
  return signedInUid !== loadedUid;
}
