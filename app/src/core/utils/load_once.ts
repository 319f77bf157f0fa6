/** Runs `load` at the first call and shares its promise with every later one; a failure lets the next call try again. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}

/**
 * Shares the promise of a `load` still running with the callers that ask meanwhile; once it has settled, the
 * next call loads again, so what changed since is never hidden.
 */
export function shareInFlight<T>(load: () => Promise<T>): () => Promise<T> {
  let running: Promise<T> | null = null;
  return () => {
    if (running !== null) return running;
    const asked = load().finally(() => {
      if (running === asked) running = null;
    });
    running = asked;
    return asked;
  };
}
