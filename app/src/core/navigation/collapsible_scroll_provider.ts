/**
 * How far the content under a fading bar has scrolled. The feed feeds it on every scroll update and the vimbo
 * list resets it after its first frame; it lives for the whole app.
 */
import { type AppStore, atom, useStore } from '@core/providers/app_jotai.ts';

export class CollapsibleScrollState {
  static readonly initial = new CollapsibleScrollState(0.0, 1.0, false, false);

  constructor(
    readonly offset: number,
    /** 0 to 1, for a bar that fades as the content scrolls. */
    readonly opacity: number,
    readonly collapsed: boolean,
    readonly peeking: boolean,
  ) {}

  /** A new state with these values; `peeking` always goes back to false. */
  copyWith(change: { offset?: number; opacity?: number; collapsed?: boolean }): CollapsibleScrollState {
    return new CollapsibleScrollState(
      change.offset ?? this.offset,
      change.opacity ?? this.opacity,
      change.collapsed ?? this.collapsed,
      false,
    );
  }

  toString(): string {
    return `CollapsibleScrollState(offset: ${decimal(this.offset)}, opacity: ${decimal(this.opacity)}, collapsed: ${this.collapsed}, peeking: ${this.peeking})`;
  }
}

/** Doubles print with a decimal point, as 0.0 and 1.0, so the text form reads the same for every value. */
function decimal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export const collapsibleScrollProvider = atom<CollapsibleScrollState>(CollapsibleScrollState.initial);

/** The operations scrolling screens call; it reads and publishes through the store it was given. */
export class CollapsibleScrollNotifier {
  constructor(private readonly store: AppStore) {}

  get state(): CollapsibleScrollState {
    return this.store.get(collapsibleScrollProvider);
  }

  updateScroll(offset: number): void {
    const opacity = 1 - Math.min(Math.max((offset - 50) / 100, 0), 1);
    this.store.set(collapsibleScrollProvider, this.state.copyWith({ offset, opacity, collapsed: offset > 100 }));
  }

  reset(): void {
    this.store.set(collapsibleScrollProvider, CollapsibleScrollState.initial);
  }
}

/** The notifier over the store of the surrounding provider scope. */
export function useCollapsibleScrollNotifier(): CollapsibleScrollNotifier {
  return new CollapsibleScrollNotifier(useStore());
}
