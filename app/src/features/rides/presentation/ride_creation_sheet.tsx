/**
 * "Offri una Ride": departure and destination (prefilled from the user's addresses and the vimbo, with the
 * addresses as shortcuts; a typed place counts once a suggestion is picked, one placed only at its city's
 * position marked so), the departure time, the seats, an optional price when payments are open, and notes.
 * The sheet only validates and hands the values to `onSubmit`; a failure it gets back is shown under the form,
 * which keeps everything entered.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { useRef, useState } from 'react';
import { type RidePlaceSuggestion, ridePlaceSearchProvider } from '../data/ride_place_search.ts';
import { ridePaymentsEnabledProvider } from '../data/ride_providers.ts';
import { initialRideDeparture, type RideLocationPrefill, usableCoordinates } from '../domain/ride_creation_defaults.ts';
import { isRideCreationInputValid, type RideSheetPlace, ridePriceInput } from '../domain/ride_creation_input.ts';
import { formatSheetDeparture } from '../domain/ride_dates.ts';
import type { PaymentMethod } from '../domain/ride_offer.ts';
import type { ChatRideResult } from '../domain/ride_results.ts';
import { RidePlaceField } from './ride_place_field.tsx';
import { RideSheet } from './ride_sheet.tsx';
import styles from './rides.module.css';

/**
 * Keeps departure and destination as a name with coordinates: typing replaces the name and clears
 * the coordinates, while picking a suggestion or an address chip sets both. Validity is computed
 * on every render from the two places, the departure and the clock, and gates both the button and
 * `submit`. `submit` turns the form's state into a `RideSubmission`, waits for the parent's answer
 * and shows an error result under the form. The initial props are read on the first render only,
 * so later changes to them do not overwrite what the user entered.
 */
export interface RideSubmission {
  readonly fromName: string;
  readonly toName: string;
  readonly fromLat: number | null;
  readonly fromLng: number | null;
  readonly toLat: number | null;
  readonly toLng: number | null;
  readonly departureTime: Date;
  readonly totalSeats: number;
  /**
   * 0 stands for a free ride, and is also sent whenever payments are closed.
   */
  readonly pricePerSeat: number;
  /**
   * Derived from the price, not chosen by the user.
   */
  readonly acceptedPayments: readonly PaymentMethod[];
  readonly vehicleDescription: null;
  /**
   * Null when the notes are empty or only spaces.
   */
  readonly notes: string | null;
}

export interface RideCreationSheetProps {
  /**
   * A failure has to come back as a result of kind 'error' for its message to be shown. A
   * rejection shows nothing in the sheet and only frees the button; null or another kind of result
   * leaves the form without a message, and closing it is up to the parent.
   */
  readonly onSubmit: (submission: RideSubmission) => Promise<ChatRideResult | null>;
  readonly onCancel: () => void;
  readonly initialFromName: string | null;
  readonly initialFromLat: number | null;
  readonly initialFromLng: number | null;
  /**
   * Every option goes into the suggestions; the shortcut chips appear only from two options on.
   */
  readonly originOptions: readonly RideLocationPrefill[];
  readonly initialToName: string | null;
  readonly initialToLat: number | null;
  readonly initialToLng: number | null;
  /** The vimbo's start, where the departure begins when it is still ahead. */
  readonly initialDeparture?: Date | null;
  /**
   * Replaces the system clock, so that tests can fix the time. It is called again on each render.
   */
  readonly now?: () => Date;
}

type Side = RideSheetPlace;

/**
 * Coordinates are kept as a pair or not at all: 45.4408 with a null longitude gives null for both.
 * The name survives either way, so the field still shows the text but the user has to pick a place
 * for it.
 */
const prefilled = (name: string | null, lat: number | null, lng: number | null): Side =>
  usableCoordinates(lat, lng) ? { name: name ?? '', lat, lng } : { name: name ?? '', lat: null, lng: null };

/** The places the sheet offers first: the vimbo's own place, then the user's saved addresses. */
function knownRidePlaces(props: RideCreationSheetProps): RidePlaceSuggestion[] {
  // Left out when the name or a usable position is missing, since a suggestion without coordinates
  // could not complete a place.
  const vimboPlace =
    props.initialToName !== null && usableCoordinates(props.initialToLat, props.initialToLng)
      ? [
          {
            text: props.initialToName,
            placeId: 'vimbo',
            lat: props.initialToLat as number,
            lng: props.initialToLng as number,
          },
        ]
      : [];
  // Saved addresses carry no id of their own here, so one is built from the coordinates. An
  // address equal to the vimbo's place is not filtered out.
  return [
    ...vimboPlace,
    ...props.originOptions.map((option) => ({
      text: option.name,
      placeId: `address:${option.latitude}:${option.longitude}`,
      lat: option.latitude,
      lng: option.longitude,
    })),
  ];
}

const pad = (value: number) => String(value).padStart(2, '0');
/**
 * A `datetime-local` input wants local time without a zone, such as 2030-06-14T14:00.
 * `toISOString` would give UTC and shift the hour, and `getMonth` counts from 0, hence the + 1.
 */
const localInputValue = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}`;

export function RideCreationSheetV64(props: RideCreationSheetProps) {
  const now = props.now ?? (() => new Date());
  // Only a definite true opens payments: without a value yet the price field stays hidden and the
  // ride goes out free.
  const paymentsEnabled = asyncValueOrUndefined(useAtomValue(ridePaymentsEnabledProvider)) === true;
  const searchPlaces = useAtomValue(ridePlaceSearchProvider);
  // Built once, so both place fields get the same array on every render.
  const [known] = useState(() => knownRidePlaces(props));
  const [from, setFrom] = useState<Side>(() =>
    prefilled(props.initialFromName, props.initialFromLat, props.initialFromLng),
  );
  const [to, setTo] = useState<Side>(() => prefilled(props.initialToName, props.initialToLat, props.initialToLng));
  // A start that is still ahead is kept; without one the departure falls two hours from now.
  const [departure, setDeparture] = useState(() => initialRideDeparture(props.initialDeparture ?? null, now()));
  const [seats, setSeats] = useState(3);
  // Kept as text, because a number could not hold half-typed input such as "2."; it is parsed on
  // submit.
  const [price, setPrice] = useState('0.00');
  const [notes, setNotes] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The parent may close the sheet before `onSubmit` settles; the state updates after the await
  // check this first.
  const mounted = useMountedRef();
  const timeInput = useRef<HTMLInputElement>(null);
  // Focusing the input would not open its picker: the row's text opens it directly.
  const openTimePicker = () => {
    // `showPicker` throws where the browser refuses to open the picker, and is missing in older
    // ones. Either way the catch moves focus to the input, so the time can still be typed.
    try {
      timeInput.current?.showPicker();
    } catch {
      timeInput.current?.focus();
    }
  };
  // Uses the current time, so a departure that was ahead when chosen can become invalid on a later
  // render.
  const valid = isRideCreationInputValid(from, to, departure, now());

  const submit = async () => {
    // Stops a second submission while one is running, even if the call does not come from the
    // disabled button.
    if (submitting || !valid) return;
    setSubmitting(true);
    // Removes the message of an earlier attempt, so it is not read as the result of this one.
    setError(null);
    const parsed = Number.parseFloat(price);
    // An empty price parses to NaN and counts as 0, "2.50" becomes 2.5. With payments closed the
    // text is ignored, so a price typed before they closed is not sent.
    const pricePerSeat = paymentsEnabled && Number.isFinite(parsed) ? parsed : 0;
    try {
      const result = await props.onSubmit({
        fromName: from.name.trim(),
        toName: to.name.trim(),
        fromLat: from.lat,
        fromLng: from.lng,
        toLat: to.lat,
        toLng: to.lng,
        departureTime: departure,
        totalSeats: seats,
        pricePerSeat,
        // Coins do not pay for rides: a paid seat is taken by card, a free one by coins.
        acceptedPayments: pricePerSeat > 0 ? ['stripe'] : ['vimboCoin'],
        vehicleDescription: null,
        notes: notes.trim() === '' ? null : notes.trim(),
      });
      // The entered values are left alone, so the user can correct them and publish again.
      if (mounted.current && result?.kind === 'error') setError(result.message);
    } finally {
      // In `finally`, so the button is freed after success, an error result and a rejection alike.
      if (mounted.current) setSubmitting(false);
    }
  };

  return (
    <RideSheet label="Offri una Ride" onClose={props.onCancel}>
      <h2 className={styles.sheetTitle}>
        <span style={{ color: 'var(--ride-accent)', display: 'flex' }}>
          <AppIcon name="car" />
        </span>
        Offri una Ride
      </h2>
      <RidePlaceField
        caption="Partenza"
        icon="myLocation"
        placeholder="Da dove parti?"
        value={from.name}
        search={searchPlaces}
        known={known}
        onTyped={(name) => setFrom({ name, lat: null, lng: null })}
        onPicked={(place) =>
          setFrom({ name: place.text, lat: place.lat, lng: place.lng, approximateAt: place.approximateAt ?? null })
        }
        approximateAt={from.approximateAt ?? null}
      />
      {props.originOptions.length >= 2 ? (
        <div className={styles.chips}>
          {props.originOptions.map((option) => (
            <button
              key={`${option.latitude}:${option.longitude}`}
              type="button"
              className={styles.optionChip}
              onClick={() => setFrom({ name: option.name, lat: option.latitude, lng: option.longitude })}
            >
              {option.label}
            </button>
          ))}
        </div>
      ) : null}
      <RidePlaceField
        caption="Destinazione"
        icon="place"
        placeholder="Dove vai?"
        value={to.name}
        search={searchPlaces}
        known={known}
        onTyped={(name) => setTo({ name, lat: null, lng: null })}
        onPicked={(place) =>
          setTo({ name: place.text, lat: place.lat, lng: place.lng, approximateAt: place.approximateAt ?? null })
        }
        approximateAt={to.approximateAt ?? null}
      />
      <div className={styles.label}>
        Data e Ora Partenza
        <span className={styles.field}>
          <AppIcon name="schedule" size={20} />
          <button type="button" className={styles.timeButton} onClick={openTimePicker}>
            {formatSheetDeparture(departure, now())}
          </button>
          <input
            ref={timeInput}
            type="datetime-local"
            aria-label="Scegli data e ora"
            style={{ flex: 'none', width: 28, opacity: 0.01 }}
            min={localInputValue(now())}
            value={localInputValue(departure)}
            onChange={(event) => {
              // A value without a zone is read as local time, the reverse of `localInputValue`, so
              // picking 09:30 gives 09:30 local.
              const picked = new Date(event.target.value);
              // Clearing the input yields an empty text and an invalid date; the last departure is
              // then kept, as formatting an invalid date would give NaN parts.
              if (!Number.isNaN(picked.getTime())) setDeparture(picked);
            }}
          />
          <AppIcon name="chevronRight" size={20} />
        </span>
      </div>
      <div className={styles.label}>
        Posti disponibili
        <div className={styles.boxes}>
          {[1, 2, 3, 4, 5, 6].map((n) => (
            <button key={n} type="button" className={styles.box} aria-pressed={n === seats} onClick={() => setSeats(n)}>
              {n}
            </button>
          ))}
        </div>
      </div>
      {paymentsEnabled ? (
        <label className={styles.label}>
          Prezzo per posto (€)
          <span className={styles.field}>
            <AppIcon name="euro" size={20} />
            <input
              inputMode="decimal"
              placeholder="0.00 = Gratis"
              value={price}
              onChange={(event) => setPrice(ridePriceInput(event.target.value))}
            />
          </span>
        </label>
      ) : null}
      <label className={styles.label}>
        Note (opzionale)
        <span className={styles.field}>
          <AppIcon name="editNote" size={20} />
          <textarea
            rows={2}
            maxLength={500}
            placeholder="Bagagliaio grande, aria condizionata..."
            value={notes}
            onChange={(event) => setNotes(event.target.value)}
          />
        </span>
      </label>
      <button
        type="button"
        className={styles.primaryButton}
        style={{ height: 56 }}
        disabled={!valid || submitting}
        onClick={() => void submit()}
      >
        {submitting ? <span className={styles.spinner} /> : <AppIcon name="car" size={20} />}
        Pubblica nella chat
      </button>
      {error !== null ? (
        <div className={styles.errorBox} role="alert" aria-live="polite" aria-label="Errore pubblicazione passaggio">
          <AppIcon name="error" size={20} />
          {error}
        </div>
      ) : null}
      <button type="button" className={styles.textButton} onClick={props.onCancel}>
        Annulla
      </button>
    </RideSheet>
  );
}
