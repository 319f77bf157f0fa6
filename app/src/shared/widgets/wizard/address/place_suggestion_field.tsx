/**
 * One text field of the address selector (city or street) with the places service's suggestions: a search
 * 800 ms after the last edit once the text has 3 characters; only the latest search is shown. Without a
 * service (`search` null) it is a plain field whose text is confirmed with Enter or by leaving it.
 */

import type { PlaceSuggestion } from '@core/services/places/place_lookup_port.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { useTypedPlaceSearch } from '@core/widgets/use_typed_place_search.ts';
import { type RefObject, useEffect, useId, useRef, useState } from 'react';
import styles from './address_selector.module.css';

const isPlaced = (entry: PlaceSuggestion) => Number.isFinite(entry.lat) && Number.isFinite(entry.lng);

export interface PlaceSuggestionFieldProps {
  readonly caption: string;
  readonly icon: AppIconName;
  readonly placeholder: string;
  readonly inputRef: RefObject<HTMLInputElement | null>;
  readonly value: string;
  readonly onTextChanged: (text: string) => void;
  readonly onConfirm: () => void;
  readonly onBlur: () => void;
  readonly onChosen: (suggestion: PlaceSuggestion) => void;
  readonly search: ((query: string) => Promise<readonly PlaceSuggestion[]>) | null;
  /** Places a picked suggestion whose position the search left unknown; null when it cannot be placed. */
  readonly resolve?: ((suggestion: PlaceSuggestion) => Promise<PlaceSuggestion | null>) | undefined;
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
  resolve,
  accent,
  fadeIn = false,
}: PlaceSuggestionFieldProps) {
  const id = useId();
  const [suggestions, setSuggestions] = useState<readonly PlaceSuggestion[]>([]);
  const [searchFailed, setSearchFailed] = useState(false);
  const searches = useTypedPlaceSearch();
  /** Counts picks and edits, so a late placing of an older pick is dropped (also once the field is gone). */
  const pick = useRef(0);
  useEffect(
    () => () => {
      pick.current += 1;
    },
    [],
  );

  const scheduleSearch = (text: string) => {
    pick.current += 1;
    if (search === null) return;
    const scheduled = searches.schedule(text, search, (answer) => {
      setSearchFailed(!answer.ok);
      setSuggestions(answer.ok ? answer.value.filter((entry) => resolve !== undefined || isPlaced(entry)) : []);
    });
    if (!scheduled) setSuggestions([]);
  };

  const choose = async (suggestion: PlaceSuggestion) => {
    searches.cancel();
    setSuggestions([]);
    if (isPlaced(suggestion) || resolve === undefined) {
      onChosen(suggestion);
      return;
    }
    pick.current += 1;
    const started = pick.current;
    let placed: PlaceSuggestion | null = null;
    try {
      placed = await resolve(suggestion);
    } catch {
      placed = null;
    }
    // Only the latest pick counts: a later edit or pick started a new search.
    if (pick.current !== started) return;
    setSearchFailed(placed === null || !isPlaced(placed));
    if (placed !== null && isPlaced(placed)) onChosen(placed);
  };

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
                onClick={() => void choose(suggestion)}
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
