/**
 * Runs one screen's saves one after another, in the order they were asked for, and lets only one final save
 * exist at a time. Each action receives the edit revision current when it starts, so a screen can tell
 * whether an edit arrived while it was saving.
 */
export class SerializedProfileSaveCoordinator {
  private tail: Promise<void> = Promise.resolve();
  private revision = 0;
  private pending = 0;
  private finalSave: Promise<boolean> | null = null;

  get editRevision(): number {
    return this.revision;
  }

  get pendingCount(): number {
    return this.pending;
  }

  get pendingFinalSave(): Promise<boolean> | null {
    return this.finalSave;
  }

  /** Answers the revision before the increase. */
  markEdited(): number {
    const before = this.revision;
    this.revision += 1;
    return before;
  }

  enqueue<T>(action: (editRevision: number) => Promise<T>): Promise<T> {
    this.pending += 1;
    let settle!: { resolve: (value: T) => void; reject: (error: unknown) => void };
    const result = new Promise<T>((resolve, reject) => {
      settle = { resolve, reject };
    });
    this.tail = this.tail.then(async () => {
      try {
        settle.resolve(await action(this.revision));
      } catch (error) {
        settle.reject(error);
      } finally {
        this.pending -= 1;
      }
    });
    return result;
  }

  /** While a final save is queued or running, every further call gets that same save's answer. */
  enqueueFinalSave(action: (editRevision: number) => Promise<boolean>): Promise<boolean> {
    if (this.finalSave !== null) return this.finalSave;
    const save = this.enqueue(action);
    this.finalSave = save;
    const clear = () => {
      if (this.finalSave === save) this.finalSave = null;
    };
    save.then(clear, clear);
    return save;
  }
}
