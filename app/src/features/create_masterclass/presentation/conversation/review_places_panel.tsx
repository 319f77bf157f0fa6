/**
 * The review's places: each place's name, type, address, link and optional coordinates, added and removed (up
 * to ten), and which place each lesson of the typed dates uses.
 */
import type { ChoiceOptions } from './masterclass_conversation_choice_sheet.tsx';
import styles from './masterclass_conversation_review_form.module.css';
import { ChoiceButton, Field, Panel } from './review_form_controls.tsx';
import type { ReviewPlace, ReviewPlaceType } from './review_form_values.ts';

/**
 * Typing this as a record over the whole union makes a new place type fail to compile until it has
 * a label here. The type picker below builds its options from these entries: the key, such as
 * 'physical', is the value handed back on a choice, which is why the cast to ReviewPlaceType there
 * holds, and the order of the entries is the order of the options.
 */
const PLACE_TYPE_LABELS: Readonly<Record<ReviewPlaceType, string>> = {
  physical: 'In presenza',
  online: 'Online',
  hybrid: 'Ibrida',
};
/**
 * This limit only decides whether the add button is drawn. Places already in the list are shown
 * whatever their number: a list of twelve shows twelve, and the button appears once nine are left.
 */
const MAX_PLACES = 10;

/**
 * The index counts from zero, so an unnamed place at index 1 reads "Sede 2". That number is a
 * position, not an identity: removing an earlier place renumbers the ones after it.
 */
const placeLabel = (place: ReviewPlace, index: number) => (place.name === '' ? `Sede ${index + 1}` : place.name);

/**
 * Edits are passed as functions of the previous value, so two edits made before the next render
 * build on each other instead of the later one overwriting the earlier.
 */
type Update<T> = (next: (previous: T) => T) => void;

export interface ReviewPlacesPanelProps {
  readonly places: readonly ReviewPlace[];
  readonly setPlaces: Update<readonly ReviewPlace[]>;
  /** Lesson number (from 1) to the id of the place it uses. */
  readonly assignments: ReadonlyMap<number, string>;
  /**
   * Keys are lesson numbers and values are place ids, so renaming a place or removing another one
   * leaves a lesson's choice intact.
   */
  readonly setAssignments: Update<ReadonlyMap<number, string>>;
  /** The lessons the typed dates make, when every line reads as a date. */
  readonly lessonDates: readonly unknown[] | null;
  /**
   * While true, the fields, pickers and buttons of the panel all receive it as their disabled or
   * busy state.
   */
  readonly busy: boolean;
  /** Runs an edit of the review (which the organiser must then confirm again). */
  readonly changed: (edit: () => void) => void;
  /** Asks for a choice among `options` and, when one is made, applies it as an edit. */
  readonly select: (title: string, options: ChoiceOptions, apply: (value: string) => void) => Promise<void>;
  /**
   * Names each added place. The id has to be unique within the list, because the React key, the
   * removal and the lesson lookup all go by it.
   */
  readonly newId: () => string;
}

/**
 * Holds no state of its own: places and assignments come in as props, and each edit goes back
 * through the setters. Typing, adding and removing are wrapped in `changed`, while the two pickers
 * go through `select`, which already applies a choice as an edit and so needs no second wrapping.
 */
export function ReviewPlacesPanel({
  places,
  setPlaces,
  assignments,
  setAssignments,
  lessonDates,
  busy,
  changed,
  select,
  newId,
}: ReviewPlacesPanelProps) {
  // Merges the given properties into the place at `index` and passes the others through as the
  // same objects. With two places, setPlace(1, { name: 'Bottega' }) replaces only the second,
  // keeping its id, type and address.
  const setPlace = (index: number, edit: Partial<ReviewPlace>) =>
    changed(() => setPlaces((previous) => previous.map((place, i) => (i === index ? { ...place, ...edit } : place))));

  return (
    <Panel title="Luoghi">
      {places.map((place, index) => (
        <div key={place.id} className={styles.place}>
          <strong>{`Sede ${index + 1}`}</strong>
          <Field
            label="Nome della sede"
            testId={`mc-review-place-name-${index}`}
            value={place.name}
            busy={busy}
            onChange={(name) => setPlace(index, { name })}
          />
          <ChoiceButton
            busy={busy}
            testId={`mc-review-place-type-${index}`}
            label={place.type === null ? 'Scegli il tipo' : PLACE_TYPE_LABELS[place.type]}
            onPress={() =>
              void select('Tipo di sede', new Map(Object.entries(PLACE_TYPE_LABELS)), (value) =>
                setPlaces((previous) =>
                  previous.map((p, i) => (i === index ? { ...p, type: value as ReviewPlaceType } : p)),
                ),
              )
            }
          />
          <Field
            label="Indirizzo"
            testId={`mc-review-place-address-${index}`}
            value={place.address}
            busy={busy}
            onChange={(address) => setPlace(index, { address })}
          />
          <Field
            label="Link incontro"
            testId={`mc-review-place-link-${index}`}
            value={place.link}
            busy={busy}
            inputMode="url"
            onChange={(link) => setPlace(index, { link })}
          />
          <Field
            label="Latitudine (facoltativa)"
            value={place.latitude}
            busy={busy}
            inputMode="decimal"
            onChange={(latitude) => setPlace(index, { latitude })}
          />
          <Field
            label="Longitudine (facoltativa)"
            value={place.longitude}
            busy={busy}
            inputMode="decimal"
            onChange={(longitude) => setPlace(index, { longitude })}
          />
          <button
            type="button"
            className={styles.button}
            disabled={busy}
            onClick={() =>
              changed(() => {
                // Filters by id instead of position, so the right place goes even if the list has
                // shifted since this render.
                setPlaces((previous) => previous.filter((p) => p.id !== place.id));
                // Runs in the same edit as the removal so that no lesson keeps the id of a place
                // that is gone. With 1 on place a and 2 on place b, removing a leaves only 2 on b,
                // and lesson 1 asks for a place again.
                setAssignments((previous) => new Map([...previous].filter(([, id]) => id !== place.id)));
              })
            }
          >
            Rimuovi sede
          </button>
        </div>
      ))}
      {places.length < MAX_PLACES && (
        <button
          type="button"
          className={styles.button}
          disabled={busy}
          onClick={() =>
            changed(() =>
              setPlaces((previous) => [
                ...previous,
                { id: newId(), name: '', address: '', link: '', latitude: '', longitude: '', type: null },
              ]),
            )
          }
        >
          Aggiungi sede
        </button>
      )}
      {lessonDates?.map((_, i) => {
        // Lesson numbers start at 1, matching the keys of `assignments`.
        const lesson = i + 1;
        // A lesson without an assignment looks up undefined, which equals no place id, so it gives
        // -1 just as an id absent from the list does.
        const index = places.findIndex((place) => place.id === assignments.get(lesson));
        // The cast holds because a non-negative result of findIndex is a valid position in
        // `places`.
        const assigned = index < 0 ? 'scegli la sede' : placeLabel(places[index] as ReviewPlace, index);
        return (
          <ChoiceButton
            key={lesson}
            busy={busy}
            testId={`mc-review-assignment-${lesson}`}
            label={`Lezione ${lesson}: ${assigned}`}
            onPress={() =>
              void select(
                `Sede per lezione ${lesson}`,
                new Map(places.map((place, p) => [place.id, placeLabel(place, p)])),
                (placeId) => setAssignments((previous) => new Map(previous).set(lesson, placeId)),
              )
            }
          />
        );
      })}
    </Panel>
  );
}
