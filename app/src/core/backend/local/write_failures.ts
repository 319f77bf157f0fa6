/**
 * Who hears of the queued writes the server refused for good. Each listener owns the documents whose paths it
 * accepts; a refusal is told, split by path, to every listener that accepts some of its writes. Refusals of
 * commits restored after a reload have no caller waiting for them: what no listener accepted yet is kept for
 * the first one that does, so a reload does not lose their news.
 */

import { Logger } from '@core/utils/logger.ts';
import { BackendError, type WriteDescriptor } from '@tarvelle/common';

/** A queued commit the server refused for good; commits restored after a reload have no caller to tell. */
export interface WriteFailure {
  commitId: string;
  writes: WriteDescriptor[];
  error: BackendError;
  /** False for a commit restored after a reload: no caller waits for its answer, only the listeners hear it. */
  awaited: boolean;
}

type FailureListener = (failure: WriteFailure) => void;

/** How many refusals nobody heard are kept for the first listener to register. */
const MAX_UNHEARD_FAILURES = 50;

export class WriteFailureListeners {
  private readonly listeners = new Map<FailureListener, (path: string) => boolean>();
  /** Refusals of restored commits that came before any listener accepted them. */
  private readonly unheard: WriteFailure[] = [];

  /** Hears the refusals of the writes whose path `accepts`, those kept from before included. */
  listen(listener: FailureListener, accepts: (path: string) => boolean = () => true): () => void {
    this.listeners.set(listener, accepts);
    const stillUnheard: WriteFailure[] = [];
    for (const failure of this.unheard.splice(0)) {
      const [mine, others] = splitWrites(failure, accepts);
      if (mine !== null) tell(listener, mine);
      if (others !== null) stillUnheard.push(others);
    }
    this.unheard.push(...stillUnheard);
    return () => this.listeners.delete(listener);
  }

  /** Logs the refusal of a commit and tells its listeners; returns the refusal as a `BackendError`. */
  report(commit: { commitId: string; writes: WriteDescriptor[]; awaited: boolean }, cause: unknown): BackendError {
    const error = cause instanceof BackendError ? cause : new BackendError('unknown', String(cause));
    const paths = [...new Set(commit.writes.map((w) => w.path))].join(', ');
    Logger.error(`[backend] scrittura rifiutata dal server (${error.code}), annullata: ${paths}`);
    const failure: WriteFailure = { commitId: commit.commitId, writes: commit.writes, error, awaited: commit.awaited };
    const listeners = [...this.listeners];
    if (!failure.awaited) {
      const [, unheard] = splitWrites(failure, (path) => listeners.some(([, accepts]) => accepts(path)));
      if (unheard !== null) {
        this.unheard.push(unheard);
        if (this.unheard.length > MAX_UNHEARD_FAILURES) this.unheard.shift();
      }
    }
    for (const [listener, accepts] of listeners) {
      const [mine] = splitWrites(failure, accepts);
      if (mine !== null) tell(listener, mine);
    }
    return error;
  }
}

function tell(listener: FailureListener, failure: WriteFailure): void {
  try {
    listener(failure);
  } catch (listenerError) {
    Logger.error(`[backend] errore di un ascoltatore delle scritture rifiutate: ${String(listenerError)}`);
  }
}

/** The failure's writes a listener accepts and the rest, each as a failure of its own (null: none). */
function splitWrites(
  failure: WriteFailure,
  accepts: (path: string) => boolean,
): [WriteFailure | null, WriteFailure | null] {
  const mine = failure.writes.filter((write) => accepts(write.path));
  if (mine.length === failure.writes.length) return [failure, null];
  const others = failure.writes.filter((write) => !accepts(write.path));
  return [mine.length > 0 ? { ...failure, writes: mine } : null, { ...failure, writes: others }];
}
