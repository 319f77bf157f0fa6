/**
 * One text field of the address selector (city or street) with the places service's suggestions: a search
 * 800 ms after the last edit once the text has 3 characters; only the latest search is shown. Without a
 * service (`search` null) it is a plain field whose text is confirmed with Enter or by leaving it.
 */

import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { useTypedPlaceSearch } from '@core/widgets/use_typed_place_search.ts';
import { type RefObject, useId, useState } from 'react';
import styles from './address_selector.module.css';
import type { PlaceSuggestion } from './place_lookup_port.ts';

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
  const searches = useTypedPlaceSearch();

  const scheduleSearch = (text: string) => {
    if (search === null) return;
    const scheduled = searches.schedule(text, search, (answer) => {
      setSearchFailed(!answer.ok);
      setSuggestions(
        answer.ok ? answer.value.filter((entry) => Number.isFinite(entry.lat) && Number.isFinite(entry.lng)) : [],
      );
    });
    if (!scheduled) setSuggestions([]);
  };

  const choose = (suggestion: PlaceSuggestion) => {
    searches.cancel();
    setSuggestions([]);
    onChosen(suggestion);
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
