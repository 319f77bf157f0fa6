/**
 * What every vault write carries: the uid it was made for and a check that the same user is still signed in
 * within the same session epoch. A session never becomes current again; callers take a fresh one.
 */
export interface DocumentVaultWriteSession {
  readonly userId: string;
  readonly isCurrent: boolean;
}

export function documentVaultWriteSession(
  userId: string,
  readUid: () => string | null,
  readEpoch: () => number,
): DocumentVaultWriteSession {
  const epoch = readEpoch();
  return {
    userId,
    get isCurrent() {
      return readEpoch() === epoch && readUid() === userId;
    },
  };
}
