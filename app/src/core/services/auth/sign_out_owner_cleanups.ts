/**
 * What a sign-out revokes of the signed-out person's data on this device, registered by the shell for the
 * features that keep such data (core cannot import them). Each clean-up runs for every sign-out; one failing
 * does not stop the others.
 */

export type SignOutOwnerCleanup = (uid: string) => Promise<void>;

const cleanups = new Set<SignOutOwnerCleanup>();

/** Returns the function that removes the clean-up again. */
export function registerSignOutOwnerCleanup(cleanup: SignOutOwnerCleanup): () => void {
  cleanups.add(cleanup);
  return () => {
    cleanups.delete(cleanup);
  };
}

/** Runs every registered clean-up for `uid`; rejects with the first failure once all have settled. */
export async function runSignOutOwnerCleanups(uid: string): Promise<void> {
  const outcomes = await Promise.allSettled([...cleanups].map((cleanup) => cleanup(uid)));
  const failed = outcomes.find((outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected');
  if (failed) throw failed.reason;
}
