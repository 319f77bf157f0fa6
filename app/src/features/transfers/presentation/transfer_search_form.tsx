/**
 * The search form of transfer sharing: departure and destination with place suggestions, date, time,
 * passengers and a budget. It checks the two places' texts and hands one result over; it searches nothing
 * itself. `TransferGlassHeader` is the frosted header above it.
 */

import { useAtomValue } from '@core/providers/app_jotai.ts';
import { googlePlacesServiceProvider } from '@core/providers/places_service_provider.ts';
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { SmartPlacesTextField } from '@core/widgets/smart_places/smart_places_text_field.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { useState } from 'react';
import { budgetOf, pickedLocation, type TransferSearchFormResult } from '../domain/transfer_search_form_result.ts';
import type { Bilingual, LocationPoint } from '../domain/transfer_sharing.ts';
import glass from './transfer_sharing.module.css';
import styles from './transfers.module.css';

export interface TransferHeaderStat {
  readonly label: string;
  readonly value: string;
}

/**
 * Purely presentational: the caller supplies finished texts. Labels serve as the list keys, so two
 * stats must not share one.
 */
export function TransferGlassHeader({
  title,
  subtitle,
  stats,
}: {
  title: string;
  subtitle: string;
  stats: readonly TransferHeaderStat[];
}) {
  return (
    <section className={glass.glass}>
      <div className={styles.row}>
        <span className={glass.tile}>
          <AppIcon name="car" filled />
        </span>
        <div>
          <div className={styles.bold}>{title}</div>
          <div className={styles.muted}>{subtitle}</div>
        </div>
      </div>
      <div className={glass.stats}>
        {stats.map((stat) => (
          <div key={stat.label} className={glass.stat}>
            <span className={styles.bold}>{stat.value}</span>
            <span className={styles.small}>{stat.label}</span>
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * One end of the journey. `picked` and `pickedText` are set together and cleared together, while
 * `text` follows the typing on its own.
 */
interface Side {
  readonly text: string;
  readonly picked: LocationPoint | null;
  /**
   * The text as it was when the place was accepted; later input is compared with it to tell
   * whether the position still belongs to what is shown.
   */
  readonly pickedText: string | null;
}

const EMPTY_SIDE: Side = { text: '', picked: null, pickedText: null };
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local calendar parts that a date input expects, for example '2030-03-05'. Going through
 * UTC could name the neighbouring day near midnight.
 */
const dayInput = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/**
 * Each end keeps its own `Side`, and its setter goes straight to a `PlaceField`, which sends
 * updater functions. Nothing reaches the caller until `submit` gathers the state into one result.
 */
export function TransferSearchForm({
  t,
  locale,
  isLoading,
  onSubmit,
}: {
  t: Bilingual;
  locale: string;
  isLoading: boolean;
  onSubmit: (result: TransferSearchFormResult) => void;
}) {
  const [from, setFrom] = useState<Side>(EMPTY_SIDE);
  const [to, setTo] = useState<Side>(EMPTY_SIDE);
  // Fixed at mount, so the default date and the default time come from the same instant and do not
  // drift as the form renders again.
  const [created] = useState(() => new Date());
  // 86,400,000 ms is 24 hours, so the form starts on the following day, at the current hour and
  // minute.
  const [date, setDate] = useState(() => new Date(created.getTime() + 86_400_000));
  const [time, setTime] = useState({ hour: created.getHours(), minute: created.getMinutes() });
  const [passengers, setPassengers] = useState(1);
  const [budget, setBudget] = useState('');
  // Taken afresh on each render, unlike `created`, so the bounds of the date input move on if the
  // form stays open past midnight.
  const earliest = new Date();
  // 365 days ahead, the last day the date input offers.
  const latest = new Date(earliest.getTime() + 365 * 86_400_000);

  // Both texts are required, but a picked place is not: text without a position is handed over
  // with `usedFallback` set.
  const submit = () => {
    // Trimmed first, so a field holding just spaces counts as empty and the result carries no
    // stray blanks.
    const fromText = from.text.trim();
    const toText = to.text.trim();
    if (fromText === '' || toText === '') {
      // Takes down the message on display first, so pressing the button repeatedly does not queue
      // the same error.
      NeuSnackBar.hideCurrent();
      NeuSnackBar.show(t('Compila tutti i campi obbligatori', 'Please fill all required fields'), { isError: true });
      return;
    }
    // Date and time go out separately. The clock part of `date` is not the chosen time: it is the
    // creation time at first and midnight after a change, so a reader of the result should take
    // the hour from `time`.
    onSubmit({
      from: from.picked,
      to: to.picked,
      fromText,
      toText,
      date,
      time,
      passengers,
      budget: budgetOf(budget),
      usedFallback: from.picked === null || to.picked === null,
    });
  };

  return (
    <section className={glass.glass} aria-label={t('Cerca Corse', 'Search for Rides')}>
      <div>
        <div className={styles.bold}>{t('Cerca Corse', 'Search for Rides')}</div>
        <div className={styles.muted}>
          {t('Inserisci partenza e destinazione', 'Enter your departure and destination')}
        </div>
      </div>
      <PlaceField
        label={t('Da', 'From')}
        hint={t('Luogo di partenza', 'Departure location')}
        side={from}
        onChange={setFrom}
      />
      <PlaceField label={t('A', 'To')} hint={t('Destinazione', 'Destination location')} side={to} onChange={setTo} />
      <div className={styles.grid2}>
        <FieldBox label={t('Data', 'Date')}>
          <input
            type="date"
            aria-label={t('Data', 'Date')}
            min={dayInput(earliest)}
            max={dayInput(latest)}
            value={dayInput(date)}
            lang={locale}
            onChange={(event) => {
              // '2030-03-05' splits into 2030, 3 and 5 and becomes `new Date(2030, 2, 5)`, local
              // midnight. Passing the string to `Date` would mean UTC midnight, which falls on the
              // day before in zones west of Greenwich.
              const [y, m, d] = event.target.value.split('-').map(Number);
              // A cleared input leaves parts that are zero or undefined, and the previous date
              // stays. Testing for truth works here because no valid year, month or day is 0.
              if (y && m && d) setDate(new Date(y, m - 1, d));
            }}
          />
        </FieldBox>
        <FieldBox label={t('Ora', 'Time')}>
          <input
            type="time"
            aria-label={t('Ora', 'Time')}
            value={`${two(time.hour)}:${two(time.minute)}`}
            onChange={(event) => {
              const [hour, minute] = event.target.value.split(':').map(Number);
              // Zero is a valid hour and minute, so the parts are tested for undefined and NaN,
              // not for truth: '00:30' is accepted, while a cleared input keeps the previous time.
              if (hour !== undefined && minute !== undefined && !Number.isNaN(hour) && !Number.isNaN(minute)) {
                setTime({ hour, minute });
              }
            }}
          />
        </FieldBox>
        <FieldBox label={t('Passeggeri', 'Passengers')} icon="people">
          <select
            aria-label={t('Passeggeri', 'Passengers')}
            value={passengers}
            onChange={(event) => setPassengers(Number(event.target.value))}
          >
            {[1, 2, 3, 4, 5, 6, 7, 8].map((n) => (
              <option key={n} value={n}>
                {n}
              </option>
            ))}
          </select>
        </FieldBox>
        <FieldBox label="Budget" icon="euro">
          <input
            inputMode="decimal"
            aria-label="Budget"
            value={budget}
            onChange={(event) => setBudget(event.target.value)}
          />
        </FieldBox>
      </div>
      <button
        type="button"
        className={styles.filledButton}
        style={{ height: 56, fontSize: scaledFontSize(18) }}
        disabled={isLoading}
        onClick={submit}
      >
        <AppIcon name="search" />
        {isLoading ? t('Ricerca in corso...', 'Searching...') : t('Cerca', 'Search')}
      </button>
    </section>
  );
}

/** A labelled box; the date and time boxes carry no icon of their own, since their pickers draw one. */
function FieldBox({ label, icon, children }: { label: string; icon?: AppIconName; children: React.ReactNode }) {
  // The label here is visual text not tied to the control, which is why the inputs passed as
  // children carry their own `aria-label`.
  return (
    <div className={styles.form} style={{ gap: 4 }}>
      <span className={styles.label}>{label}</span>
      <div className={styles.field}>
        {icon ? <AppIcon name={icon} size={18} /> : null}
        {children}
      </div>
    </div>
  );
}

/**
 * A side's place: the text the user types, and the place the shared places field accepted for it. Editing the
 * text away from the accepted place, or the field reporting that its place no longer holds, drops the place.
 */
function PlaceField({
  label,
  hint,
  side,
  onChange,
}: {
  label: string;
  hint: string;
  side: Side;
  /**
   * Takes an updater instead of a finished side. The places field reports text, selection and
   * invalidation through separate callbacks, and with updaters a later one builds on the result of
   * an earlier one even before a render.
   */
  onChange: (update: (side: Side) => Side) => void;
}) {
  const places = useAtomValue(googlePlacesServiceProvider);
  // Suppose 'Milano, MI, Italia' was accepted. Typing 'Milano, MI' differs from `pickedText`, so
  // the place is dropped; a trailing space is trimmed before comparing, so the place stays. While
  // nothing is accepted, `pickedText` is null and typing changes the text alone. An invalidated
  // selection clears the place but leaves the text as it is. The visible label is hidden from
  // assistive technology because the field receives the same label itself.
  return (
    <div className={styles.form} style={{ gap: 4 }}>
      <span className={styles.label} aria-hidden="true">
        {label}
      </span>
      <SmartPlacesTextField
        places={places}
        value={side.text}
        label={label}
        hint={hint}
        isForAddress={false}
        prefixIcon={<AppIcon name="place" size={18} />}
        onValueChange={(text) =>
          onChange((current) =>
            current.pickedText !== null && text.trim() !== current.pickedText
              ? { text, picked: null, pickedText: null }
              : { ...current, text },
          )
        }
        onSelectionInvalidated={() => onChange((current) => ({ ...current, picked: null, pickedText: null }))}
        onPlaceSelected={(text, latitude, longitude, placeId) =>
          onChange((current) => ({
            ...current,
            picked: pickedLocation(text, latitude, longitude, placeId ?? null),
            pickedText: text,
          }))
        }
      />
    </div>
  );
}
