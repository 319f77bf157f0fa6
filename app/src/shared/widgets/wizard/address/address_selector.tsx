/**
 * `AddressSelector`: country, then city, then street address, reported to the owner through `onChanged` as
 * one of the owner's places (made by `sources.places`) or null. The selector never writes anywhere itself; the
 * owner stores what it receives and hands it back as `initialValue`. The city and address fields offer the
 * suggestions of `sources.lookup`; with no lookup the typed texts are taken as they are (Enter or leaving the
 * field).
 */

import { useAtomValue } from '@core/providers/app_jotai.ts';
import { mapPoint } from '@core/services/location/map_point.ts';
import type { PlaceLookupPort } from '@core/services/places/place_lookup_port.ts';
import { browserLanguages } from '@core/services/platform/localization_service.ts';
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import {
  type CSSProperties,
  type KeyboardEvent,
  useEffect,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { BASEMAP_FALLBACK_SHORT_NOTE, BaseMap } from '../../vimbo_maps/base_map.tsx';
import { shortMapCredit } from '../../vimbo_maps/map_style.ts';
import styles from './address_selector.module.css';
import {
  AddressSelectorController,
  type AddressSelectorField,
  type Country,
  type CountryDirectory,
  type SelectablePlace,
  type SelectablePlaceKind,
} from './address_selector_controller.ts';
import { keepFocusedFormInView } from './keep_in_view.ts';
import { PlaceSuggestionField } from './place_suggestion_field.tsx';

/** What the owning wizard hands in: its country list, its places service and its kind of place. */
export interface AddressSelectorSources<P extends SelectablePlace> {
  /**
   * Handed to the controller when it is created; the selector itself only shows the matches found
   * in the snapshot.
   */
  readonly countries: CountryDirectory;
  /** Null leaves the fields to typing by hand (places without coordinates). */
  readonly lookup: PlaceLookupPort | null;
  readonly places: SelectablePlaceKind<P>;
}

export interface AddressSelectorProps<P extends SelectablePlace> {
  /** Header title; no header when empty. */
  readonly label: string;
  /**
   * Part of the header, so it is not shown when `label` is empty.
   */
  readonly subtitle: string;
  /**
   * A later change is passed on to the controller. Values are compared by identity, so an owner
   * should hand back the same object as long as the place has not changed.
   */
  readonly initialValue?: P | null;
  /**
   * May be a new function on each render; the latest one is called.
   */
  readonly onChanged: (place: P | null) => void;
  readonly accentColor: ArgbColor;
  /**
   * Leaves out the street address field, so the selection ends with the city.
   */
  readonly cityOnly?: boolean;
  /**
   * Read once, when the controller is created.
   */
  readonly emitCityBeforeAddress?: boolean;
  readonly glassStyle?: boolean;
  /** The locale the country is preset from when there is no initial place; the browser's by default. */
  readonly localeName?: string;
}

/**
 * The controller holds the state and this component draws its snapshot: field events go to the
 * controller, which publishes a new snapshot and reports places through `onChanged`. The city
 * field appears once a country is set, the address field once a city is set. Both carry
 * `fieldGeneration` in their key, so a new generation mounts them afresh and drops whatever they
 * held inside.
 */
export function AddressSelector<P extends SelectablePlace>({
  label,
  subtitle,
  initialValue = null,
  onChanged,
  accentColor,
  cityOnly = false,
  emitCityBeforeAddress = true,
  glassStyle = false,
  localeName,
  sources: { countries, lookup, places },
}: AddressSelectorProps<P> & { readonly sources: AddressSelectorSources<P> }) {
  // The controller outlives single renders and would otherwise keep calling the first `onChanged`.
  // The ref is renewed on each render, so it reaches the current one.
  const onChangedRef = useRef(onChanged);
  onChangedRef.current = onChanged;
  const countryInput = useRef<HTMLInputElement | null>(null);
  const cityInput = useRef<HTMLInputElement | null>(null);
  const addressInput = useRef<HTMLInputElement | null>(null);
  // The state initialiser runs once per mount, which gives one controller for the life of the
  // selector. The settings passed here are therefore those of the first render; an owner that
  // needs others has to mount the selector anew, for instance with a different key. `manualEntry`
  // follows from the missing lookup.
  const [controller] = useState(
    () =>
      new AddressSelectorController<P>({
        cityOnly,
        emitCityBeforeAddress,
        manualEntry: lookup === null,
        countries,
        places,
        onChanged: (place) => onChangedRef.current(place),
        // The address input exists only after a city is set, and the city input only after a
        // country is set; focusing one that is not mounted does nothing.
        focus: (field: AddressSelectorField) => (field === 'city' ? cityInput : addressInput).current?.focus(),
      }),
  );
  // React compares snapshots by identity, so the controller has to return the same object until
  // something changes, or rendering would not settle. `subscribe` is passed detached and must work
  // without being called on the controller.
  const snapshot = useSyncExternalStore(controller.subscribe, () => controller.snapshot);
  // Remembers that start-up has been done, even when the effect below runs again.
  const started = useRef(false);
  const root = useRef<HTMLDivElement | null>(null);
  // Stops the keep-in-view work begun by the latest focus; null until a field has been focused.
  const cancelKeepInView = useRef<(() => void) | null>(null);
  // 'focusin' bubbles, unlike 'focus', so one listener on the root also covers the city and
  // address fields that are mounted later.
  useEffect(() => {
    const form = root.current;
    if (form === null) return;
    const onFocusIn = () => {
      // The earlier run is cancelled first, so moving from field to field leaves at most one
      // active.
      cancelKeepInView.current?.();
      cancelKeepInView.current = keepFocusedFormInView(form);
    };
    form.addEventListener('focusin', onFocusIn);
    // Removing the listener alone would leave the last run going after the form is gone, so that
    // is cancelled too.
    return () => {
      form.removeEventListener('focusin', onFocusIn);
      cancelKeepInView.current?.();
    };
  }, []);
  // Makes the link between label and input unique when several selectors share a page.
  const ids = useId();

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start-up reads the first props only.
  useEffect(() => {
    // React's strict mode runs an effect, its clean-up and the effect again in development, on the
    // same controller. `activate` therefore comes at the head of each run to follow a `dispose`,
    // while `start` is held to the first run so that the initial place is not applied twice.
    controller.activate();
    if (!started.current) {
      started.current = true;
      // A given `localeName` wins; otherwise the browser's first language is used.
      controller.start(initialValue, localeName ?? browserLanguages()[0]);
    }
    return () => controller.dispose();
  }, [controller]);

  // Starts as the first value, so the first run of the effect below returns at once: `start` has
  // already received that place.
  const lastInitial = useRef(initialValue);
  useEffect(() => {
    if (lastInitial.current === initialValue) return;
    // Noted before the update, so a further run with the same object does nothing.
    lastInitial.current = initialValue;
    controller.updateInitialValue(initialValue);
  }, [controller, initialValue]);

  // Bound because the method is handed on by itself and would lose its `this`. The result is
  // undefined when there is no lookup or when the lookup has no `resolve`.
  const placeOf = lookup?.resolve?.bind(lookup);
  const accent = cssColor(accentColor);
  // The two custom properties hand the accent to the style sheet. Their names are cast because
  // `CSSProperties` does not list them.
  const boxStyle: CSSProperties = {
    borderColor: cssColor(withOpacity(accentColor, 0.3)),
    ['--accent-strong' as string]: cssColor(withOpacity(accentColor, 0.5)),
    ['--accent' as string]: accent,
  };
  const committed = snapshot.address;
  // Needs a committed address with usable coordinates. A place typed by hand without them shows
  // neither the "Completo" badge nor the map.
  const complete = committed !== null && controller.hasUsableCoordinates(committed.lat, committed.lng);
  const onEnter = (action: () => void) => (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      // Keeps Enter from submitting a form around the selector; other keys pass through untouched.
      event.preventDefault();
      action();
    }
  };

  return (
    <div ref={root} className={glassStyle ? `${styles.selector} ${styles.glass}` : styles.selector} style={boxStyle}>
      {label !== '' && (
        <div className={styles.header}>
          <span className={styles.headerIcon} style={{ color: accent }} aria-hidden="true">
            <AppIcon name="place" size="1em" />
          </span>
          <div className={styles.headerTexts}>
            <strong>{label}</strong>
            {subtitle !== '' && <span className={styles.subtitle}>{subtitle}</span>}
          </div>
          {complete && (
            <span className={styles.completeBadge}>
              <AppIcon name="check" size="1em" /> Completo
            </span>
          )}
        </div>
      )}

      <div className={styles.field}>
        <label className={styles.caption} htmlFor={`${ids}-country`}>
          NAZIONE
        </label>
        <div className={styles.box}>
          <AppIcon name="language" size="1em" />
          <input
            id={`${ids}-country`}
            ref={countryInput}
            className={styles.input}
            type="text"
            autoComplete="off"
            placeholder="Seleziona nazione..."
            value={snapshot.countryText}
            onChange={(event) => controller.onCountryTextChanged(event.target.value)}
            onFocus={() => controller.onCountryFocusChanged(true)}
            onBlur={() => controller.onCountryFocusChanged(false)}
            onKeyDown={onEnter(() => controller.confirmCountryText())}
          />
        </div>
        {snapshot.countryListOpen && (
          <ul className={styles.countryList} aria-label="Nazioni">
            {snapshot.countryMatches.map((country: Country) => (
              <li key={country.code}>
                <button
                  type="button"
                  className={styles.countryRow}
                  // Keeps the focus in the field, so the list is not closed before the tap lands.
                  onMouseDown={(event) => event.preventDefault()}
                  onClick={() => {
                    // The country is set before the blur, so the blur handler already finds the
                    // choice made. The blur has to be called by hand because the mouse-down
                    // handler kept the focus in the field.
                    controller.chooseCountry(country);
                    countryInput.current?.blur();
                  }}
                >
                  <span style={{ color: accent }} aria-hidden="true">
                    <AppIcon name="language" size="1em" />
                  </span>
                  <span className={styles.countryTexts}>
                    <span>{country.name}</span> <small>{country.code}</small>
                  </span>
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>

      {snapshot.country !== null && (
        <PlaceSuggestionField
          key={`city-${snapshot.fieldGeneration}`}
          caption="CITTÀ"
          icon="city"
          placeholder={`Cerca città in ${snapshot.country.name}...`}
          inputRef={cityInput}
          value={snapshot.cityText}
          onTextChanged={(text) => controller.onCityTextChanged(text)}
          onConfirm={() => controller.confirmCityText()}
          onBlur={() => controller.confirmCityText()}
          onChosen={(suggestion) =>
            controller.chooseCity(suggestion.text, suggestion.lat, suggestion.lng, suggestion.placeId)
          }
          search={
            lookup === null
              ? null
              : (query) => lookup.searchCities({ query, countryCode: snapshot.country?.code ?? null })
          }
          resolve={placeOf}
          accent={accent}
        />
      )}

      {snapshot.city !== null && !cityOnly && (
        <PlaceSuggestionField
          key={`address-${snapshot.fieldGeneration}`}
          caption="INDIRIZZO COMPLETO"
          icon="place"
          placeholder="Via, numero civico..."
          inputRef={addressInput}
          value={snapshot.addressText}
          onTextChanged={(text) => controller.onAddressTextChanged(text)}
          onConfirm={() => controller.confirmAddressText()}
          onBlur={() => controller.onAddressBlur()}
          onChosen={(suggestion) =>
            controller.chooseAddress(suggestion.text, suggestion.lat, suggestion.lng, suggestion.placeId)
          }
          search={
            lookup === null
              ? null
              : (query) => {
                  const city = snapshot.city;
                  // Usable city coordinates let the lookup search around that point. Without them
                  // `near` is null, and country code and city name are all that narrows the
                  // search.
                  const near =
                    city !== null && controller.hasUsableCoordinates(city.lat, city.lng)
                      ? { lat: city.lat, lng: city.lng }
                      : null;
                  return lookup.searchAddresses({
                    query,
                    countryCode: snapshot.country?.code ?? null,
                    cityName: city?.city ?? null,
                    near,
                  });
                }
          }
          resolve={placeOf}
          accent={accent}
          fadeIn
        />
      )}

      {complete && committed !== null && (
        <figure className={styles.mapPreview} aria-label="Anteprima posizione">
          <PlaceMapPreview lat={committed.lat} lng={committed.lng} accent={accent} />
          <span className={styles.mapShade} aria-hidden="true" />
          <figcaption className={styles.mapLabel}>
            <span className={styles.mapName}>{committed.name}</span>
            <span className={styles.okBadge}>
              <AppIcon name="check" size="1em" /> OK
            </span>
          </figcaption>
        </figure>
      )}
    </div>
  );
}

/**
 * Street level, close enough to tell the neighbouring streets of the chosen address apart.
 */
export const PLACE_PREVIEW_ZOOM = 15;

/** The committed place on a small map that follows the app's theme, its pin at the centre. */
function PlaceMapPreview({ lat, lng, accent }: { lat: number; lng: number; accent: string }) {
  // Read from the theme state, so a switch between light and dark also redraws an open preview.
  const dark = useAtomValue(isDarkModeSimpleProvider);
  // The same point is the centre of the map and the position of the marker, which keeps the pin in
  // the middle when the place changes.
  const point = mapPoint(lat, lng);
  return (
    <BaseMap
      centre={point}
      zoom={PLACE_PREVIEW_ZOOM}
      dark={dark}
      testId="address-map-preview"
      fallbackNote={BASEMAP_FALLBACK_SHORT_NOTE}
      markers={[
        {
          key: 'place',
          point,
          width: 36,
          height: 36,
          child: (
            <span className={styles.marker} style={{ background: accent }} aria-hidden="true">
              <AppIcon name="place" size="1em" />
            </span>
          ),
        },
      ]}
      credit={(text) => <span className={styles.mapCredit}>{shortMapCredit(text)}</span>}
    />
  );
}
