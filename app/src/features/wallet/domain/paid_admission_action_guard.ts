/** One paid action per id at a time across the app ("vimbo:"+id): a second start while one runs gives null. */
export class PaidAdmissionActionGuard {
  private readonly running = new Set<string>();

  async runExclusive<T>(actionId: string, action: () => Promise<T>): Promise<T | null> {
    if (this.running.has(actionId)) return null;
    this.running.add(actionId);
    try {
      return await action();
    } finally {
      this.running.delete(actionId);
    }
  }
}
