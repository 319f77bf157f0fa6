/**
 * A place field of the ride sheet: what the user types only names the place; a position comes from picking
 * one of the suggestions, which follow the typing as every place field's do. A suggestion placed only at its
 * city's position says so, and so does the field once it is chosen. A search that finds nothing or fails says
 * so under the field.
 */
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { useTypedPlaceSearch } from '@core/widgets/use_typed_place_search.ts';
import { useId, useState } from 'react';
import type { RidePlaceSearch, RidePlaceSuggestion } from '../data/ride_place_search.ts';
import styles from './rides.module.css';

type Outcome = { kind: 'idle' } | { kind: 'found'; places: readonly RidePlaceSuggestion[] } | { kind: 'failed' };

export interface RidePlaceFieldProps {
  readonly caption: string;
  readonly icon: AppIconName;
  readonly placeholder: string;
  readonly value: string;
  readonly search: RidePlaceSearch;
  /** Places offered before any built-in or outside one: the vimbo's place, the user's addresses. */
  readonly known: readonly RidePlaceSuggestion[];
  readonly onTyped: (text: string) => void;
  readonly onPicked: (place: RidePlaceSuggestion) => void;
  /** The city whose position the chosen place takes, when it is only approximate; null otherwise. */
  readonly approximateAt?: string | null;
}

/** How a place placed only at its city's position is marked, in the suggestions and once chosen. */
export const approximatePlaceNote = (city: string) => `Posizione approssimativa: centro di ${city}`;

export function RidePlaceField({
  caption,
  icon,
  placeholder,
  value,
  search,
  known,
  onTyped,
  onPicked,
  approximateAt = null,
}: RidePlaceFieldProps) {
  const listId = useId();
  const [outcome, setOutcome] = useState<Outcome>({ kind: 'idle' });
  const searches = useTypedPlaceSearch();

  const typed = (text: string) => {
    onTyped(text);
    setOutcome({ kind: 'idle' });
    searches.schedule(
      text,
      (query) => search(query, known),
      (answer) => setOutcome(answer.ok ? { kind: 'found', places: answer.value } : { kind: 'failed' }),
    );
  };

  const pick = (place: RidePlaceSuggestion) => {
    searches.cancel();
    setOutcome({ kind: 'idle' });
    onPicked(place);
  };

  return (
    <div className={styles.placeField}>
      <label className={styles.label}>
        {caption}
        <span className={styles.field}>
          <AppIcon name={icon} size={20} />
          <input
            value={value}
            placeholder={placeholder}
            autoComplete="off"
            aria-controls={outcome.kind === 'found' ? listId : undefined}
            onChange={(event) => typed(event.target.value)}
          />
        </span>
      </label>
      {outcome.kind === 'found' && outcome.places.length > 0 ? (
        <ul id={listId} className={styles.placeSuggestions} aria-label={`Suggerimenti ${caption}`}>
          {outcome.places.map((place) => (
            <li key={`${place.placeId}-${place.text}`}>
              <button type="button" className={styles.placeSuggestion} onClick={() => pick(place)}>
                <AppIcon name="place" size={18} />
                <span className={styles.placeSuggestionText}>
                  {place.text}
                  {place.approximateAt === undefined ? null : (
                    <span className={styles.placeApproximate}>{approximatePlaceNote(place.approximateAt)}</span>
                  )}
                </span>
              </button>
            </li>
          ))}
        </ul>
      ) : null}
      {outcome.kind === 'idle' && approximateAt !== null ? (
        <p className={styles.placeNote} data-testid={`ride-place-approximate-${caption}`}>
          <AppIcon name="info" size={14} />
          {approximatePlaceNote(approximateAt)}
        </p>
      ) : null}
      {outcome.kind === 'found' && outcome.places.length === 0 ? (
        <p className={styles.placeNote} role="status">
          Indirizzo non verificato. Controlla il testo e riprova: non è stato salvato.
        </p>
      ) : null}
      {outcome.kind === 'failed' ? (
        <p className={styles.placeNote} role="alert">
          Non riesco a verificare questo luogo. Riprova.
        </p>
      ) : null}
    </div>
  );
}
