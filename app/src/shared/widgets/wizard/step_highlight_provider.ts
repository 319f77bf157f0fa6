/**
 * Requests to light up one section of the creation page. Every request is a new signal with a growing
 * sequence number, so the same section can be asked twice in a row and its listeners hear both.
 */
import { type AppStore, type Atom, atom, type PrimitiveAtom } from '@core/providers/app_jotai.ts';
import { storeBoundNotifier } from './store_bound_notifier.ts';

export class StepHighlightSignal {
  constructor(
    /** A section key of the creation page. */
    readonly stepKey: string,
    /** 1 for the first signal of the app run, then 2, 3, … */
    readonly sequence: number,
  ) {}

  toString(): string {
    return `StepHighlightSignal(stepKey: ${this.stepKey}, sequence: ${this.sequence})`;
  }
}

const lastSignal: PrimitiveAtom<StepHighlightSignal | null> = atom<StepHighlightSignal | null>(null);

export class StepHighlightNotifier {
  private counter = 0;

  constructor(private readonly store: AppStore) {}

  get state(): StepHighlightSignal | null {
    return this.store.get(lastSignal);
  }

  /** Any key passes; a key no section carries highlights nothing. */
  highlight(stepKey: string): void {
    this.counter += 1;
    this.store.set(lastSignal, new StepHighlightSignal(stepKey, this.counter));
  }
}

export interface StepHighlightProvider extends Atom<StepHighlightSignal | null> {
  readonly notifier: Atom<StepHighlightNotifier>;
}

/** The last signal (null before the first); kept for the app's life. */
export const stepHighlightProvider: StepHighlightProvider = Object.assign(
  atom((get) => get(lastSignal)),
  {
    notifier: storeBoundNotifier('stepHighlightProvider.notifier', (store) => new StepHighlightNotifier(store)),
  },
);
stepHighlightProvider.debugLabel = 'stepHighlightProvider';
