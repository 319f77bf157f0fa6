/**
 * The review of an AI proposal before it reaches the draft. The organiser edits the eight groups and settles
 * what a proposal cannot carry (the time zone, the places' coordinates, which place each lesson uses, the
 * deadline's hour, single payment, coins); confirming resolves every civil day and time to an instant and
 * hands the review to the sheet, which applies it. The form writes nothing itself, and any edit turns the
 * "reviewed" switch off so an edited proposal is never confirmed unseen. The checks of a confirmation live in
 * `review_confirmation.ts`, the places' panel in `review_places_panel.tsx`.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import {
  masterclassMatrixElements,
  masterclassMatrixSubcategories,
} from '@core/models/masterclass_catalogue/masterclass_category_catalogue.ts';
import {
  MasterclassElement,
  MasterclassPillar,
  masterclassPillarFromIdOrName,
  masterclassPillarId,
} from '@core/models/masterclass_catalogue/masterclass_enums.ts';
import { MasterclassConversationException } from '@features/create_masterclass/domain/models/masterclass_conversation_exception.ts';
import { useEffect, useRef, useState } from 'react';
import type { MasterclassConversationResponse } from '../../domain/models/masterclass_conversation_response.ts';
import { MasterclassCivilFormatError } from '../../domain/services/masterclass_civil_dates.ts';
import type { MasterclassConversationReview } from '../../domain/services/masterclass_conversation_review.ts';
import { elementDisplayName } from '../wizard/masterclass_creation_viewport_state.ts';
import { PILLAR_DISPLAY_NAMES } from '../wizard/theme/masterclass_pillar_color_scheme.ts';
import { type ChoiceOptions, useMasterclassConversationChoice } from './masterclass_conversation_choice_sheet.tsx';
import styles from './masterclass_conversation_review_form.module.css';
import { confirmedReview, ReviewRefusal } from './review_confirmation.ts';
import { ChoiceButton, Field, type FieldOptions, Panel, SwitchRow } from './review_form_controls.tsx';
import { REVIEW_TEXTS } from './review_form_texts.ts';
import {
  initialReviewValues,
  parsableDateLines,
  type ReviewPricingType,
  type ReviewTextKey,
  type ReviewTexts,
  syncLessons,
} from './review_form_values.ts';
import { ReviewPlacesPanel } from './review_places_panel.tsx';
import { offsetLabel, zoneNames } from './review_time_zones.ts';

/**
 * The keys double as option values in the price sheet, where Object.entries turns this record into
 * choices. That is why the string handed back can be cast to ReviewPricingType.
 */
const PRICING_LABELS: Readonly<Record<ReviewPricingType, string>> = {
  free: 'Gratuita',
  paid: 'A pagamento',
  donation: 'Donazione',
};
/**
 * The choice sheet deals in strings, so the waitlist and auto-approve buttons turn the answer into
 * a boolean with value === 'true'. Closing without a choice leaves the field as it was, which may
 * still be null.
 */
const YES_NO: ChoiceOptions = new Map([
  ['true', 'Sì'],
  ['false', 'No'],
]);

/**
 * Handed to the seeding of the values, to syncLessons and to the places panel, so ids made in any
 * of them come from one source.
 */
const newId = (): string => crypto.randomUUID();
/**
 * Gives the class name of an error, or the typeof of a thrown non-error, so that the log gets the
 * kind of failure without its message.
 */
const typeName = (error: unknown): string => (error instanceof Error ? error.constructor.name : typeof error);

export interface MasterclassConversationReviewFormProps {
  /** A proposal ("draftProposal") whose fields are present. */
  readonly response: MasterclassConversationResponse;
  readonly dark: boolean;
  /** Applies the review; true when the wizard now shows the proposal. */
  readonly onApply: (review: MasterclassConversationReview) => Promise<boolean>;
  /** Whether the sheet showing the form is still current for the same user and session. */
  readonly isCurrent: () => boolean;
}

/**
 * Seeds its state from the proposal once, then lives on that state alone. Edits pass through
 * `changed`, picks from a sheet through `select`, and `confirm` gathers the current values, has
 * them checked and resolved, and passes the result to onApply. Whatever happens after an await
 * first checks that the form is still mounted, and before acting on a choice or a review also that
 * the session is current.
 */
export function MasterclassConversationReviewForm({
  response,
  dark,
  onApply,
  isCurrent,
}: MasterclassConversationReviewFormProps) {
  // The initialiser's result is kept for the life of the component, so ids made by newId stay the
  // same across renders. A different response does not refill the fields; that takes a new mount.
  const [initial] = useState(() => initialReviewValues(response.fields ?? {}, newId));
  const [texts, setTexts] = useState<ReviewTexts>(initial.texts);
  const [pillarId, setPillarId] = useState(initial.pillarId);
  const [elementIds, setElementIds] = useState(initial.elementIds);
  const [subcategory, setSubcategory] = useState(initial.subcategory);
  const [customSwitch, setCustomSwitch] = useState(initial.customSwitch);
  const [places, setPlaces] = useState(initial.places);
  // A ref, because nothing rendered here depends on it: setText replaces it when the dates change
  // and `confirm` reads the latest ids.
  const lessonIds = useRef(initial.lessonIds);
  // Starts empty whatever the proposal says, since the choice of place for each lesson is left to
  // the organiser.
  const [assignments, setAssignments] = useState<ReadonlyMap<number, string>>(new Map());
  const [waitlist, setWaitlist] = useState(initial.waitlist);
  const [autoApprove, setAutoApprove] = useState(initial.autoApprove);
  const [pricingType, setPricingType] = useState(initial.pricingType);
  // Null until the organiser picks a zone, and passed on as null if they never do; the form fills
  // in no default.
  const [zone, setZone] = useState<string | null>(null);
  const [paymentConfirmed, setPaymentConfirmed] = useState(false);
  const [reviewed, setReviewed] = useState(false);
  const [busy, setBusy] = useState(false);
  // Mirrors `busy` but changes at once. State is only seen at the next render, so two quick
  // presses could both find `busy` false; the second one finds this ref already true.
  const busyRef = useRef(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(true);
  const [choiceSheet, showChoice] = useMasterclassConversationChoice(dark);

  // Setting true in the effect body matters as well as the initial value: React's strict mode runs
  // the cleanup and then the effect again on the same ref, which would otherwise stay false and
  // silence every later check.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The path for edits to the proposal's values. Clearing the error too means that a message about
  // the old values does not stay beside the new ones.
  const changed = (edit: () => void) => {
    edit();
    setReviewed(false);
    setError(null);
  };

  const setText = (key: ReviewTextKey, value: string) =>
    changed(() => {
      // The updater form builds on the latest texts, so two edits queued before a render do not
      // undo each other.
      setTexts((previous) => ({ ...previous, [key]: value }));
      // Only the dates decide how many lessons there are. The ids and the place assignments are
      // matched to the new lines in the same edit, so they do not lag behind the text.
      if (key === 'dates') {
        const next = syncLessons(value, lessonIds.current, assignments, newId);
        lessonIds.current = next.lessonIds;
        setAssignments(next.assignments);
      }
    });

  // Opens a choice sheet and applies the pick as an edit. It refuses to open while a confirmation
  // runs, because the values being confirmed were already collected.
  const select = async (title: string, options: ChoiceOptions, apply: (value: string) => void) => {
    if (busyRef.current) return;
    const value = await showChoice(title, options);
    // The sheet may stay open for long, so the form can be gone or the user changed by the time it
    // answers. A null answer changes nothing and leaves the "reviewed" switch as it was.
    if (value !== null && mounted.current && isCurrent()) changed(() => apply(value));
  };

  // Worked out from the id at each render rather than stored. Without a known pillar both the
  // element switches and the subcategories are empty.
  const pillar = pillarId === null ? undefined : masterclassPillarFromIdOrName(pillarId);
  const elements = pillar === undefined ? [] : masterclassMatrixElements(pillar);
  const subcategories = (() => {
    if (pillar === undefined) return [];
    // A set, because two chosen elements can share a label. It keeps the order of first
    // appearance: labels A, B from one element and B, C from the next give A, B, C. Ids that match
    // no element are skipped.
    const labels = new Set<string>();
    for (const id of elementIds) {
      const element = MasterclassElement.fromName(id);
      if (element !== undefined) for (const label of masterclassMatrixSubcategories(pillar, element)) labels.add(label);
    }
    return [...labels];
  })();
  // Derived from the text at each render, so the places panel follows the dates as they are typed,
  // with no second copy to keep in step.
  const lessonDates = parsableDateLines(texts.dates);

  /** The organiser's pick among the instants of a repeated hour; none once the sheet is no longer current. */
  const chooseRepeated = async (found: readonly Date[], label: string, zoneName: string) => {
    // The options are keyed by position in `found`, as "0", "1" and so on, and share the label;
    // only the offset tells them apart. An hour repeated when clocks go back, such as 02:30, gives
    // two instants with different offsets.
    const options = new Map(found.map((at, i) => [String(i), `${label} — ${offsetLabel(at, zoneName)}`]));
    // Calls the sheet directly rather than through `select`, which would return at once because
    // `confirm` has already set busyRef.
    const chosen = await showChoice(REVIEW_TEXTS.repeatedTitle, options);
    if (chosen === null || !mounted.current || !isCurrent()) return null;
    return found[Number(chosen)] as Date;
  };

  // Runs the checks, then applies. The ref is set before the first await, so a second press cannot
  // start another run.
  const confirm = async () => {
    if (busyRef.current || !isCurrent()) return;
    busyRef.current = true;
    setBusy(true);
    setError(null);
    try {
      // A snapshot of the render in which the button was pressed. The controls are given `busy`
      // during the run, and the review is built from these values even if it has to wait for the
      // organiser to choose a repeated hour.
      const values = {
        texts,
        pillarId,
        elementIds,
        subcategory,
        customSwitch,
        places,
        lessonIds: lessonIds.current,
        waitlist,
        autoApprove,
        pricingType,
      };
      const review = await confirmedReview(
        response,
        { values, assignments, zone, paymentConfirmed, reviewed },
        chooseRepeated,
      );
      // Resolving the dates may have waited on the organiser, so the session is checked again
      // right before the one call that changes anything outside the form.
      if (!mounted.current || !isCurrent()) return;
      const applied = await onApply(review);
      // False means the wizard does not show the proposal, so the form stays open with a message
      // and the organiser's values intact. On true nothing is shown here.
      if (!applied && mounted.current) setError(REVIEW_TEXTS.notReflected);
    } catch (failure) {
      if (!mounted.current) return;
      // These errors carry a message meant for the organiser and are shown word for word; anything
      // else falls through to a general text.
      if (failure instanceof ReviewRefusal || failure instanceof MasterclassCivilFormatError) {
        setError(failure.message);
      } else if (failure instanceof MasterclassConversationException) {
        setError(failure.message);
      } else {
        // Only the type is logged, since an unexpected error's message could hold details of the
        // proposal.
        appLogger.warn(`Masterclass: apply UI non confermato (${typeName(failure)}).`);
        setError(REVIEW_TEXTS.notApplied);
      }
    } finally {
      // Runs on the early returns and failures too, so the form cannot stay locked. The ref is
      // released even after unmounting, while the state is touched only if the form is still
      // there.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // A plain function returning a Field element, not a component: a component defined inside the
  // render would be a new type each time, and its input would be remounted and lose focus at every
  // keystroke. The options are spread last, so they win over the defaults above them.
  const field = (key: ReviewTextKey, label: string, options: FieldOptions = {}) => (
    <Field
      label={label}
      testId={`mc-review-${key}`}
      value={texts[key]}
      busy={busy}
      onChange={(value) => setText(key, value)}
      {...options}
    />
  );

  return (
    <div className={styles.form} data-testid="mc-review-form">
      <h3 className={styles.heading}>{REVIEW_TEXTS.heading}</h3>
      <p className={styles.intro}>{REVIEW_TEXTS.intro}</p>

      <Panel title="Contenuti">
        {field('title', 'Titolo')}
        {field('description', 'Descrizione', { rows: 4 })}
        {field('learningOutcomes', 'Cosa si impara', { rows: 3 })}
      </Panel>

      <Panel title="Categoria">
        <ChoiceButton
          busy={busy}
          testId="mc-review-pillar"
          label={pillar === undefined ? 'Scegli il pilastro' : PILLAR_DISPLAY_NAMES[pillar]}
          onPress={() =>
            void select(
              'Pilastro',
              new Map(MasterclassPillar.members.map((p) => [masterclassPillarId(p), PILLAR_DISPLAY_NAMES[p]])),
              (value) => {
                setPillarId(value);
                // Elements and subcategories belong to a pillar's matrix, so the old picks may not
                // exist under the new one. Picking the same pillar again clears them as well.
                setElementIds([]);
                setSubcategory(null);
              },
            )
          }
        />
        {elements.map((element) => (
          <SwitchRow
            key={element}
            busy={busy}
            testId={`mc-review-element-${element}`}
            label={elementDisplayName(element)}
            checked={elementIds.includes(element)}
            onChange={(on) =>
              changed(() => {
                // New elements go at the end, so the ids keep the order in which they were
                // switched on, which is also the order in which their subcategories are listed.
                setElementIds((previous) => (on ? [...previous, element] : previous.filter((id) => id !== element)));
                // The list of subcategories depends on the chosen elements, so the earlier pick
                // might no longer be in it.
                setSubcategory(null);
              })
            }
          />
        ))}
        <SwitchRow
          busy={busy}
          testId="mc-review-custom-switch"
          label="Sottocategoria personalizzata"
          checked={customSwitch}
          onChange={(on) => changed(() => setCustomSwitch(on))}
        />
        {customSwitch ? (
          field('custom', 'Sottocategoria')
        ) : (
          <ChoiceButton
            busy={busy}
            testId="mc-review-subcategory"
            label={subcategory ?? 'Scegli la sottocategoria'}
            onPress={() =>
              void select('Sottocategoria', new Map(subcategories.map((label) => [label, label])), setSubcategory)
            }
          />
        )}
      </Panel>

      <Panel title="Calendario">
        {field('dates', 'Date in ordine cronologico, una per riga (GG/MM/AAAA)', { rows: 4 })}
        {field('time', 'Ora delle lezioni (HH:MM)')}
        {field('duration', 'Durata in minuti', { inputMode: 'numeric' })}
        <ChoiceButton
          busy={busy}
          testId="mc-review-timezone"
          label={zone === null ? 'Scegli il fuso orario' : zone.replaceAll('_', ' ')}
          onPress={() =>
            void select('Fuso orario', new Map(zoneNames().map((name) => [name, name.replaceAll('_', ' ')])), setZone)
          }
        />
      </Panel>

      <ReviewPlacesPanel
        places={places}
        setPlaces={setPlaces}
        assignments={assignments}
        setAssignments={setAssignments}
        lessonDates={lessonDates}
        busy={busy}
        changed={changed}
        select={select}
        newId={newId}
      />

      <Panel title="Iscrizioni">
        {field('deadline', 'Scadenza iscrizioni (GG/MM/AAAA)')}
        {field('deadlineTime', 'Ora della scadenza (HH:MM)')}
        {field('min', 'Partecipanti minimi', { inputMode: 'numeric' })}
        {field('max', 'Partecipanti massimi', { inputMode: 'numeric' })}
        <ChoiceButton
          busy={busy}
          testId="mc-review-waitlist"
          label={`Lista d’attesa: ${waitlist === null ? 'scegli' : waitlist ? 'sì' : 'no'}`}
          onPress={() => void select('Lista d’attesa', YES_NO, (value) => setWaitlist(value === 'true'))}
        />
        <ChoiceButton
          busy={busy}
          testId="mc-review-auto-approve"
          label={`Approvazione automatica: ${autoApprove === null ? 'scegli' : autoApprove ? 'sì' : 'no'}`}
          onPress={() => void select('Approvazione automatica', YES_NO, (value) => setAutoApprove(value === 'true'))}
        />
      </Panel>

      <Panel title="Prezzo">
        <ChoiceButton
          busy={busy}
          testId="mc-review-pricing-type"
          label={pricingType === null ? 'Scegli il prezzo' : PRICING_LABELS[pricingType]}
          onPress={() =>
            void select('Tipo di prezzo', new Map(Object.entries(PRICING_LABELS)), (value) =>
              setPricingType(value as ReviewPricingType),
            )
          }
        />
        {field('amount', 'Importo in euro', { inputMode: 'decimal' })}
        <SwitchRow
          busy={busy}
          testId="mc-review-payment"
          label="Confermo il pagamento unico (eventuali rate si configurano nel wizard)"
          checked={paymentConfirmed}
          onChange={(on) => changed(() => setPaymentConfirmed(on))}
        />
        {field('coins', 'Zavuz Odozu (facoltativi)', { inputMode: 'numeric' })}
      </Panel>

      <SwitchRow
        busy={busy}
        testId="mc-review-confirm"
        label="Ho controllato la proposta e le scelte aggiuntive"
        checked={reviewed}
        onChange={(on) => {
          // Set directly rather than through `changed`, which ends by turning this very switch off
          // and would make it impossible to switch on.
          setReviewed(on);
          setError(null);
        }}
      />
      {error !== null && (
        <p className={styles.error} data-testid="mc-review-error" role="alert">
          {error}
        </p>
      )}
      {busy ? (
        <div className={styles.spinner} role="progressbar" aria-label="Applicazione in corso" />
      ) : (
        <button
          type="button"
          className={styles.applyButton}
          data-testid="mc-review-apply"
          onClick={() => void confirm()}
        >
          {REVIEW_TEXTS.apply}
        </button>
      )}
      {choiceSheet}
    </div>
  );
}
