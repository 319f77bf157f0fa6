/**
 * A place where the shell hands a feature's implementation to a feature below it, at start-up, about a second
 * after the first frame. A screen can be tapped before that, so each slot can also be awaited: a caller asking
 * early waits for the hand-in, for a bounded time, and then fails with the slot's own message instead of doing
 * nothing or answering "nobody chosen". Reading the slot gives the handed-in implementation, or until then the
 * slot's stand-in (one that waits, or null where a screen simply draws once the hand-in lands).
 */
import { type Atom, atom, type PrimitiveAtom, type WritableAtom } from '@core/providers/app_jotai.ts';
import { withTimeout } from '@core/utils/with_timeout.ts';

/** How long a caller asking before the hand-in waits for it; tests set a shorter one. */
export const handInWaitProvider: PrimitiveAtom<number> = atom(10_000);

export class HandInNotReadyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HandInNotReadyError';
  }
}

/** Settles once per store, on the first hand-in; `latest` follows any later one. */
class Arrival<T> {
  latest: T | undefined;
  private settle: () => void = () => {};
  readonly landed = new Promise<void>((resolve) => {
    this.settle = resolve;
  });

  handIn(value: T): void {
    this.latest = value;
    this.settle();
  }
}

export interface HandInSlot<T, Read> extends WritableAtom<Read, [T], void> {
  /** Answers the handed-in implementation, waiting for the hand-in; rejects with `HandInNotReadyError` after the bound. */
  readonly handedIn: Atom<() => Promise<T>>;
}

export interface HandInSlotOptions {
  /** The error's message once the wait runs out, e.g. "chat non ancora pronta". */
  readonly notReady: string;
  /** The bound of the wait; the shared one unless given. */
  readonly wait?: Atom<number>;
}

function slotOf<T, Read>(
  options: HandInSlotOptions,
  beforeHandIn: (handedIn: Atom<() => Promise<T>>) => Atom<Read>,
): HandInSlot<T, Read> {
  const value = atom<{ readonly impl: T } | null>(null);
  const arrival = atom(() => new Arrival<T>());
  const waitMs = options.wait ?? handInWaitProvider;
  const handedIn = atom((get) => {
    const landing = get(arrival);
    const ms = get(waitMs);
    return async (): Promise<T> => {
      await withTimeout(landing.landed, ms, () => new HandInNotReadyError(options.notReady));
      return landing.latest as T;
    };
  });
  const standIn = beforeHandIn(handedIn);
  const slot = atom(
    (get): Read => {
      const handed = get(value);
      return handed === null ? get(standIn) : (handed.impl as unknown as Read);
    },
    (get, set, impl: T) => {
      set(value, { impl });
      get(arrival).handIn(impl);
    },
  );
  return Object.assign(slot, { handedIn });
}

/** A slot read as null until the hand-in; screens that draw from it draw again once it lands. */
export function handInSlot<T>(options: HandInSlotOptions): HandInSlot<T, T | null> {
  const none = atom(null);
  return slotOf<T, T | null>(options, () => none);
}

/**
 * A slot whose stand-in is built from the awaited implementation, so a caller holding the stand-in is served
 * by the implementation once it lands (or fails after the bound), without asking again.
 */
export function awaitedHandInSlot<T>(
  options: HandInSlotOptions,
  waiting: (handedIn: () => Promise<T>) => T,
): HandInSlot<T, T> {
  return slotOf<T, T>(options, (handedIn) => atom((get) => waiting(get(handedIn))));
}
