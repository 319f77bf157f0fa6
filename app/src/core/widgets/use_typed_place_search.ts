/**
 * The rhythm of a place field's suggestions: a search starts 800 ms after the last edit, once the text has 3
 * characters; each edit cancels the pending one, and only the latest search may answer (an older answer, or
 * one that arrives after the field left the screen, is dropped).
 */
import { useEffect, useRef } from 'react';

export const PLACE_SEARCH_DELAY_MS = 800;
export const PLACE_SEARCH_MIN_LENGTH = 3;

export type PlaceSearchOutcome<T> = { readonly ok: true; readonly value: T } | { readonly ok: false };

export interface TypedPlaceSearch {
  /**
   * Drops what is pending; for a text long enough, runs `search` with it trimmed after the pause and hands
   * the outcome to `answer` if no later call came. Returns whether a search was scheduled.
   */
  schedule<T>(
    text: string,
    search: (query: string) => Promise<T>,
    answer: (outcome: PlaceSearchOutcome<T>) => void,
  ): boolean;
  /** Drops what is pending, as when a suggestion was picked. */
  cancel(): void;
}

export function useTypedPlaceSearch(): TypedPlaceSearch {
  const latest = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      latest.current += 1;
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const cancel = () => {
    latest.current += 1;
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    cancel,
    schedule(text, search, answer) {
      cancel();
      const query = text.trim();
      if (query.length < PLACE_SEARCH_MIN_LENGTH) return false;
      const ticket = latest.current;
      timer.current = setTimeout(() => {
        search(query).then(
          (value) => ticket === latest.current && answer({ ok: true, value }),
          () => ticket === latest.current && answer({ ok: false }),
        );
      }, PLACE_SEARCH_DELAY_MS);
      return true;
    },
  };
}
