/**
 * The index of the list's six swipeable pages. `animateTo` moves at once but reports `indexIsChanging`
 * until the slide settles; listeners hear every change, the settle included.
 */
export const VIMBO_TAB_ANIMATION_MS = 300;

export class VimboTabController {
  private current: number;
  private changing = false;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.current = initialIndex;
  }

  get index(): number {
    return this.current;
  }

  get indexIsChanging(): boolean {
    return this.changing;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  animateTo(index: number): void {
    if (index < 0 || index >= this.length || index === this.current) return;
    this.current = index;
    this.changing = true;
    this.notify();
    clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => {
      this.changing = false;
      this.notify();
    }, VIMBO_TAB_ANIMATION_MS);
  }

  dispose(): void {
    clearTimeout(this.settleTimer);
    this.listeners.clear();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
