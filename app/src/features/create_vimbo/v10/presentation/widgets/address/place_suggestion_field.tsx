/**
 * One text field of the address selector (city or street) with the places service's suggestions: a search
 * 800 ms after the last edit once the text has 3 characters; only the latest search is shown. Without a
 * service (`search` null) it is a plain field whose text is confirmed with Enter or by leaving it.
 */

import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { type RefObject, useEffect, useId, useRef, useState } from 'react';
import type { PlaceSuggestion } from './place_lookup_port.ts';
import styles from './vimbo_address_selector.module.css';

export const SUGGESTION_DELAY_MS = 800;
/**
 * Counted on the trimmed text, so " Ro " has 2 characters and starts no search.
 */
const MIN_QUERY_LENGTH = 3;

export interface PlaceSuggestionFieldProps {
  readonly caption: string;
  readonly icon: AppIconName;
  readonly placeholder: string;
  readonly inputRef: RefObject<HTMLInputElement | null>;
  /**
   * The input is controlled: typed text goes out through `onTextChanged` and shows only once the
   * parent passes it back here.
   */
  readonly value: string;
  readonly onTextChanged: (text: string) => void;
  readonly onConfirm: () => void;
  readonly onBlur: () => void;
  readonly onChosen: (suggestion: PlaceSuggestion) => void;
  readonly search: ((query: string) => Promise<readonly PlaceSuggestion[]>) | null;
  readonly accent: string;
  readonly fadeIn?: boolean;
}

export function PlaceSuggestionField({
  caption,
  icon,
  placeholder,
  inputRef,
  value,
  onTextChanged,
  onConfirm,
  onBlur,
  onChosen,
  search,
  accent,
  fadeIn = false,
}: PlaceSuggestionFieldProps) {
  const id = useId();
  const [suggestions, setSuggestions] = useState<readonly PlaceSuggestion[]>([]);
  const [searchFailed, setSearchFailed] = useState(false);
  // Number of the latest request. Each scheduled edit, a choice and unmounting raise it, and a
  // reply that carries an older number is dropped.
  const requestSeq = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // With no dependencies the cleanup runs at unmount: the raised number makes a reply in flight
  // stale, and clearing the timer stops a search not yet sent.
  useEffect(
    () => () => {
      requestSeq.current += 1;
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  // Takes the text as an argument because `value` still holds the text from before the edit when
  // the change handler runs.
  const scheduleSearch = (text: string) => {
    if (search === null) return;
    if (timer.current !== null) clearTimeout(timer.current);
    // Raised before the length check, so shortening the text also cancels a reply in flight: "Rom"
    // is sent as 1, deleting a letter makes it 2, and the answer to 1 can no longer fill the
    // emptied list.
    requestSeq.current += 1;
    const seq = requestSeq.current;
    if (text.trim().length < MIN_QUERY_LENGTH) {
      setSuggestions([]);
      return;
    }
    timer.current = setTimeout(() => {
      search(text.trim()).then(
        (found) => {
          if (seq !== requestSeq.current) return;
          setSearchFailed(false);
          // A suggestion must carry a usable position, so entries with a NaN or infinite
          // coordinate are left out.
          setSuggestions(found.filter((entry) => Number.isFinite(entry.lat) && Number.isFinite(entry.lng)));
        },
        () => {
          // A late failure of an older search must not wipe the suggestions of a newer one.
          if (seq !== requestSeq.current) return;
          setSuggestions([]);
          setSearchFailed(true);
        },
      );
    }, SUGGESTION_DELAY_MS);
  };

  // Raising the number covers both a search in flight and one still waiting for its timer, so
  // neither can reopen the list after the choice.
  const choose = (suggestion: PlaceSuggestion) => {
    requestSeq.current += 1;
    setSuggestions([]);
    onChosen(suggestion);
  };

  // The suggestion buttons prevent the default of mousedown, which keeps the focus in the input;
  // otherwise `onBlur` would run before the click that chooses.
  return (
    <div className={fadeIn ? `${styles.field} ${styles.fadeIn}` : styles.field}>
      <label className={styles.caption} htmlFor={id}>
        {caption}
      </label>
      <div className={styles.box}>
        <span style={{ color: accent }} aria-hidden="true">
          <AppIcon name={icon} size="1em" />
        </span>
        <input
          id={id}
          ref={inputRef}
          className={styles.input}
          type="text"
          autoComplete="off"
          placeholder={placeholder}
          value={value}
          onChange={(event) => {
            onTextChanged(event.target.value);
            scheduleSearch(event.target.value);
          }}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            // Keeps Enter from submitting a surrounding form; here it only confirms the text.
            event.preventDefault();
            onConfirm();
          }}
          onBlur={onBlur}
        />
      </div>
      {searchFailed && <p className={styles.fieldError}>Non riesco a verificare questo luogo. Riprova.</p>}
      {suggestions.length > 0 && (
        <ul className={styles.suggestions} aria-label={`Suggerimenti ${caption}`}>
          {suggestions.map((suggestion) => (
            <li key={`${suggestion.placeId}-${suggestion.text}`}>
              <button
                type="button"
                className={styles.countryRow}
                onMouseDown={(event) => event.preventDefault()}
                onClick={() => choose(suggestion)}
              >
                {suggestion.text}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
