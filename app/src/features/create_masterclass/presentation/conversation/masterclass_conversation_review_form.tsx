/**
 * The review of an AI proposal before it reaches the draft. The organiser edits the eight groups and settles
 * what a proposal cannot carry (the time zone, the places' coordinates, which place each lesson uses, the
 * deadline's hour, single payment, coins); confirming resolves every civil day and time to an instant and
 * hands the review to the sheet, which applies it. The form writes nothing itself, and any edit turns the
 * "reviewed" switch off so an edited proposal is never confirmed unseen.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import {
  masterclassMatrixCatalogue,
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
import { zoneOffsetMillis } from '@tarvelle/common';
import { useEffect, useId, useRef, useState } from 'react';
import {
  type MasterclassConversationResponse,
  masterclassConversationMissingFields,
} from '../../domain/models/masterclass_conversation_response.ts';
import {
  type MasterclassCivilDate,
  MasterclassCivilFormatError,
  masterclassCivilInstants,
  parseMasterclassCivilDate,
  parseMasterclassCivilTime,
} from '../../domain/services/masterclass_civil_dates.ts';
import { MasterclassConversationReview } from '../../domain/services/masterclass_conversation_review.ts';
import { elementDisplayName } from '../wizard/masterclass_creation_viewport_state.ts';
import { PILLAR_DISPLAY_NAMES } from '../wizard/theme/masterclass_pillar_color_scheme.ts';
import { type ChoiceOptions, useMasterclassConversationChoice } from './masterclass_conversation_choice_sheet.tsx';
import styles from './masterclass_conversation_review_form.module.css';
import {
  amountCents,
  coordinatesOf,
  dateLines,
  initialReviewValues,
  integerOf,
  parsableDateLines,
  type ReviewPlace,
  type ReviewPlaceType,
  type ReviewPricingType,
  type ReviewTextKey,
  type ReviewTexts,
  reviewedProposal,
  syncLessons,
} from './review_form_values.ts';

export const REVIEW_TEXTS = {
  heading: 'Rivedi la proposta',
  intro:
    'Controlla ogni sezione. Nel wizard potrai completare immagini e impostazioni prima della pubblicazione manuale.',
  missingChoices: 'Scegli fuso, pagamento e conferma la revisione.',
  noDates: 'Inserisci le date delle lezioni.',
  amount: 'Inserisci un prezzo in euro con al massimo due decimali.',
  incomplete: 'Completa tutti gli otto gruppi della proposta.',
  coordinates: 'Controlla latitudine e longitudine.',
  coins: 'Zavuz Odozu: inserisci un numero intero.',
  notReflected: 'La bozza è cambiata: la proposta non è stata riportata nel wizard.',
  notApplied: 'Proposta non applicata. La bozza originale resta conservata.',
  missingTime: ': questo orario non esiste nel fuso scelto.',
  repeatedTitle: 'L’orario si ripete: scegli quale',
  repeatedUnconfirmed: 'Scelta dell’orario non confermata.',
  apply: 'Applica e continua nel wizard',
} as const;

const PLACE_TYPE_LABELS: Readonly<Record<ReviewPlaceType, string>> = {
  physical: 'In presenza',
  online: 'Online',
  hybrid: 'Ibrida',
};
const PRICING_LABELS: Readonly<Record<ReviewPricingType, string>> = {
  free: 'Gratuita',
  paid: 'A pagamento',
  donation: 'Donazione',
};
const YES_NO: ChoiceOptions = new Map([
  ['true', 'Sì'],
  ['false', 'No'],
]);
const MAX_PLACES = 10;

/** A refusal of the form's own checks; its message is shown as it is. */
class ReviewRefusal extends Error {}

const newId = (): string => crypto.randomUUID();
const typeName = (error: unknown): string => (error instanceof Error ? error.constructor.name : typeof error);
const two = (value: number) => String(value).padStart(2, '0');

let sortedZones: readonly string[] | null = null;
/** Every zone the platform's time-zone database knows, sorted. */
function zoneNames(): readonly string[] {
  sortedZones ??= [...Intl.supportedValuesOf('timeZone')].sort();
  return sortedZones;
}

function offsetLabel(instant: Date, zone: string): string {
  const minutes = Math.round(zoneOffsetMillis(instant.getTime(), zone) / 60_000);
  const sign = minutes < 0 ? '-' : '+';
  const absolute = Math.abs(minutes);
  return `UTC${sign}${two(Math.floor(absolute / 60))}:${two(absolute % 60)}`;
}

const placeLabel = (place: ReviewPlace, index: number) => (place.name === '' ? `Sede ${index + 1}` : place.name);

export interface MasterclassConversationReviewFormProps {
  /** A proposal ("draftProposal") whose fields are present. */
  readonly response: MasterclassConversationResponse;
  readonly dark: boolean;
  /** Applies the review; true when the wizard now shows the proposal. */
  readonly onApply: (review: MasterclassConversationReview) => Promise<boolean>;
  /** Whether the sheet showing the form is still current for the same user and session. */
  readonly isCurrent: () => boolean;
}

export function MasterclassConversationReviewForm({
  response,
  dark,
  onApply,
  isCurrent,
}: MasterclassConversationReviewFormProps) {
  const [initial] = useState(() => initialReviewValues(response.fields ?? {}, newId));
  const [texts, setTexts] = useState<ReviewTexts>(initial.texts);
  const [pillarId, setPillarId] = useState(initial.pillarId);
  const [elementIds, setElementIds] = useState(initial.elementIds);
  const [subcategory, setSubcategory] = useState(initial.subcategory);
  const [customSwitch, setCustomSwitch] = useState(initial.customSwitch);
  const [places, setPlaces] = useState(initial.places);
  const lessonIds = useRef(initial.lessonIds);
  const [assignments, setAssignments] = useState<ReadonlyMap<number, string>>(new Map());
  const [waitlist, setWaitlist] = useState(initial.waitlist);
  const [autoApprove, setAutoApprove] = useState(initial.autoApprove);
  const [pricingType, setPricingType] = useState(initial.pricingType);
  const [zone, setZone] = useState<string | null>(null);
  const [paymentConfirmed, setPaymentConfirmed] = useState(false);
  const [reviewed, setReviewed] = useState(false);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(true);
  const [choiceSheet, showChoice] = useMasterclassConversationChoice(dark);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const changed = (edit: () => void) => {
    edit();
    setReviewed(false);
    setError(null);
  };

  const setText = (key: ReviewTextKey, value: string) =>
    changed(() => {
      setTexts((previous) => ({ ...previous, [key]: value }));
      if (key === 'dates') {
        const next = syncLessons(value, lessonIds.current, assignments, newId);
        lessonIds.current = next.lessonIds;
        setAssignments(next.assignments);
      }
    });

  const setPlace = (index: number, edit: Partial<ReviewPlace>) =>
    changed(() => setPlaces((previous) => previous.map((place, i) => (i === index ? { ...place, ...edit } : place))));

  const select = async (title: string, options: ChoiceOptions, apply: (value: string) => void) => {
    if (busyRef.current) return;
    const value = await showChoice(title, options);
    if (value !== null && mounted.current && isCurrent()) changed(() => apply(value));
  };

  const pillar = pillarId === null ? undefined : masterclassPillarFromIdOrName(pillarId);
  const elements = pillar === undefined ? [] : masterclassMatrixElements(pillar);
  const subcategories = (() => {
    if (pillar === undefined) return [];
    const labels = new Set<string>();
    for (const id of elementIds) {
      const element = MasterclassElement.fromName(id);
      if (element !== undefined) for (const label of masterclassMatrixSubcategories(pillar, element)) labels.add(label);
    }
    return [...labels];
  })();
  const lessonDates = parsableDateLines(texts.dates);

  /** The instant of a civil day and time in the chosen zone; a repeated hour is the organiser's choice. */
  const instant = async (day: MasterclassCivilDate, hour: number, minute: number, zoneName: string, label: string) => {
    const found = masterclassCivilInstants(day, hour, minute, zoneName);
    if (found.length === 0) throw new ReviewRefusal(`${label}${REVIEW_TEXTS.missingTime}`);
    if (found.length === 1) return found[0] as Date;
    const options = new Map(found.map((at, i) => [String(i), `${label} — ${offsetLabel(at, zoneName)}`]));
    const chosen = await showChoice(REVIEW_TEXTS.repeatedTitle, options);
    if (chosen === null || !mounted.current || !isCurrent()) throw new ReviewRefusal(REVIEW_TEXTS.repeatedUnconfirmed);
    return found[Number(chosen)] as Date;
  };

  const confirm = async () => {
    if (busyRef.current || !isCurrent()) return;
    busyRef.current = true;
    setBusy(true);
    setError(null);
    try {
      if (!reviewed || !paymentConfirmed || zone === null) throw new ReviewRefusal(REVIEW_TEXTS.missingChoices);
      const dates = dateLines(texts.dates).map(parseMasterclassCivilDate);
      if (dates.length === 0) throw new ReviewRefusal(REVIEW_TEXTS.noDates);
      const time = parseMasterclassCivilTime(texts.time);
      const deadline = parseMasterclassCivilDate(texts.deadline);
      const deadlineTime = parseMasterclassCivilTime(texts.deadlineTime);
      const cents = amountCents(texts.amount);
      if (cents === null) throw new ReviewRefusal(REVIEW_TEXTS.amount);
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
      const proposal = reviewedProposal(values, { dates, hour: time.hour, minute: time.minute, deadline, cents });
      if (masterclassConversationMissingFields(proposal, masterclassMatrixCatalogue).length > 0) {
        throw new ReviewRefusal(REVIEW_TEXTS.incomplete);
      }
      const ids = lessonIds.current.slice(0, dates.length);
      const lessonPlaces = new Map(assignments);
      const placeChoices = places.map((place) => {
        const coordinates = coordinatesOf(place.latitude, place.longitude);
        if (coordinates === false) throw new ReviewRefusal(REVIEW_TEXTS.coordinates);
        return { id: place.id, coordinates };
      });
      const coins = texts.coins === '' ? null : integerOf(texts.coins);
      if (texts.coins !== '' && coins === null) throw new ReviewRefusal(REVIEW_TEXTS.coins);
      const lessonInstants: Date[] = [];
      for (const [i, day] of dates.entries()) {
        lessonInstants.push(await instant(day, time.hour, time.minute, zone, `Lezione ${i + 1}`));
      }
      const deadlineAt = await instant(deadline, deadlineTime.hour, deadlineTime.minute, zone, 'Scadenza iscrizioni');
      if (!mounted.current || !isCurrent()) return;
      const review = new MasterclassConversationReview({
        sourceResponse: response,
        reviewedFieldsJson: JSON.stringify(proposal),
        timeZone: zone,
        lessonInstants,
        lessonIds: ids,
        enrollmentDeadlineAt: deadlineAt,
        deadlineHour: deadlineTime.hour,
        deadlineMinute: deadlineTime.minute,
        placeChoices,
        lessonPlaces,
        blackCoinsEarned: coins,
      });
      const applied = await onApply(review);
      if (!applied && mounted.current) setError(REVIEW_TEXTS.notReflected);
    } catch (failure) {
      if (!mounted.current) return;
      if (failure instanceof ReviewRefusal || failure instanceof MasterclassCivilFormatError) {
        setError(failure.message);
      } else if (failure instanceof MasterclassConversationException) {
        setError(failure.message);
      } else {
        appLogger.warn(`Masterclass: apply UI non confermato (${typeName(failure)}).`);
        setError(REVIEW_TEXTS.notApplied);
      }
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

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
                setElementIds((previous) => (on ? [...previous, element] : previous.filter((id) => id !== element)));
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
                  setPlaces((previous) => previous.filter((p) => p.id !== place.id));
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
          const lesson = i + 1;
          const index = places.findIndex((place) => place.id === assignments.get(lesson));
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

function Panel({ title, children }: { readonly title: string; readonly children: React.ReactNode }) {
  return (
    <section className={styles.panel} aria-label={title}>
      <h4 className={styles.panelTitle}>{title}</h4>
      {children}
    </section>
  );
}

interface FieldOptions {
  readonly rows?: number;
  readonly inputMode?: 'numeric' | 'decimal' | 'url';
}

function Field({
  label,
  testId,
  value,
  busy,
  onChange,
  rows,
  inputMode,
}: FieldOptions & {
  readonly label: string;
  readonly testId?: string;
  readonly value: string;
  readonly busy: boolean;
  readonly onChange: (value: string) => void;
}) {
  const id = useId();
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      {rows === undefined ? (
        <input
          id={id}
          className={styles.input}
          data-testid={testId}
          value={value}
          readOnly={busy}
          inputMode={inputMode}
          onChange={(event) => onChange(event.currentTarget.value)}
        />
      ) : (
        <textarea
          id={id}
          className={styles.input}
          data-testid={testId}
          rows={rows}
          value={value}
          readOnly={busy}
          onChange={(event) => onChange(event.currentTarget.value)}
        />
      )}
    </div>
  );
}

function ChoiceButton({
  label,
  testId,
  busy,
  onPress,
}: {
  readonly label: string;
  readonly testId?: string;
  readonly busy: boolean;
  readonly onPress: () => void;
}) {
  return (
    <button type="button" className={styles.choiceButton} data-testid={testId} disabled={busy} onClick={onPress}>
      {label}
    </button>
  );
}

function SwitchRow({
  label,
  testId,
  checked,
  busy,
  onChange,
}: {
  readonly label: string;
  readonly testId: string;
  readonly checked: boolean;
  readonly busy: boolean;
  readonly onChange: (on: boolean) => void;
}) {
  return (
    <label className={styles.switchRow}>
      <span>{label}</span>
      <input
        type="checkbox"
        role="switch"
        className={styles.switch}
        data-testid={testId}
        aria-checked={checked}
        checked={checked}
        disabled={busy}
        onChange={(event) => onChange(event.currentTarget.checked)}
      />
    </label>
  );
}
