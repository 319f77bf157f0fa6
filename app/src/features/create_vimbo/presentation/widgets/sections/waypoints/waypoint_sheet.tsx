/**
 * The sheet that adds a stop or edits one: how the group gets there ("Come ci arrivi?") and where it is.
 * Each sheet makes at most one change and closes after it; a stop it writes always has one night and no
 * dates of its own.
 */

import { VimboPlaceV10 } from '@core/models/vimbo_draft_place.ts';
import { type ArgbColor, cssColor, fromHsl, toHsl } from '@core/theme/argb_color.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { type CSSProperties, useState } from 'react';
import { type TransportMode, TransportModeExtension } from '../../../../domain/models/transport_mode.ts';
import { VimboAddressSelector } from '../../address/vimbo_address_selector.tsx';
import { CHOOSABLE_MODES, TRANSPORT_LOOKS } from './waypoint_estimates.ts';
import styles from './waypoints_manager.module.css';

/** The category colour darkened for the sheet's lower part. */
export function sheetShade(color: ArgbColor): ArgbColor {
  const hsl = toHsl(color);
  // Only the lightness changes. It drops by 0.25 and is then held between 0.05 and 0.3: 0.5
  // becomes 0.25, 0.9 would be 0.65 and is cut to 0.3, and 0.2 would go below zero and stays at
  // 0.05.
  return fromHsl({ ...hsl, lightness: Math.min(0.3, Math.max(0.05, hsl.lightness - 0.25)) });
}

/** A stop built from `source` with the chosen mode: one night, no dates of its own. */
export function stopFrom(source: VimboPlaceV10, mode: TransportMode): VimboPlaceV10 {
  // The fields are listed one by one rather than copied whole, so nights and dates already on
  // `source` are dropped even when only the mode was edited. A field added to the place model has
  // to be listed here too, or it is lost on every save.
  return new VimboPlaceV10({
    name: source.name,
    placeId: source.placeId,
    lat: source.lat,
    lng: source.lng,
    formattedAddress: source.formattedAddress,
    countryCode: source.countryCode,
    city: source.city,
    isVerifiedViaMaps: source.isVerifiedViaMaps,
    transportMode: TransportModeExtension.toJson(mode),
    nights: 1,
    arrivalDate: null,
    departureDate: null,
  });
}

/**
 * `place` comes from picking an address, when adding and when editing alike, so the receiver must
 * know by itself which of the two it asked for. `save` keeps the place and carries the mode beside
 * the stop, `unknown` included, where the stop itself holds null.
 */
export type WaypointSheetResult =
  | { readonly kind: 'place'; readonly stop: VimboPlaceV10 }
  | { readonly kind: 'save'; readonly stop: VimboPlaceV10; readonly mode: TransportMode }
  | { readonly kind: 'delete' };

export interface WaypointSheetProps {
  readonly color: ArgbColor;
  /** The stop being edited and its index; none to add one. */
  readonly editing: { readonly stop: VimboPlaceV10; readonly index: number } | null;
  /** Country and near city of the add sheet. */
  readonly preset: { readonly countryCode: string; readonly city: string } | null;
  /**
   * Gets null when the sheet is dismissed without a change. The sheet keeps no open state of its
   * own, so the receiver has to stop rendering it after any call.
   */
  readonly onDone: (result: WaypointSheetResult | null) => void;
}

export function WaypointSheet({ color, editing, preset, onDone }: WaypointSheetProps) {
  // The initialiser runs on the first render only. Passing another stop to a sheet that is still
  // mounted would keep the earlier mode, so each opening needs a fresh mount.
  const [mode, setMode] = useState<TransportMode>(() =>
    editing === null ? 'unknown' : TransportModeExtension.fromJson(editing.stop.transportMode),
  );
  // When adding with a preset, the selector starts from a nameless place at 0, 0 that exists only
  // to carry the country. Its empty name keeps it from being taken for a chosen stop in
  // `onChanged`.
  const initial =
    editing !== null
      ? editing.stop
      : preset !== null
        ? new VimboPlaceV10({ name: '', placeId: 'prefill_country', lat: 0, lng: 0, countryCode: preset.countryCode })
        : null;
  const look = TRANSPORT_LOOKS[mode];
  // The gradient runs from the full category colour to its shade within the first 15%, then to the
  // same shade with its alpha byte replaced by 0xf2, 242 of 255, so the lower end lets a little of
  // the page through.
  const palette = {
    background: `linear-gradient(180deg, ${cssColor(color)} 0%, ${cssColor(sheetShade(color))} 15%, ${cssColor(
      (sheetShade(color) & 0x00ffffff) | 0xf2000000,
    )} 100%)`,
  } as CSSProperties;
  // Indices count from zero and titles from one: index 0 reads "Modifica Tappa 1".
  const title = editing === null ? 'Aggiungi Tappa' : `Modifica Tappa ${editing.index + 1}`;
  const subtitle =
    editing !== null
      ? editing.stop.name
      : preset !== null && preset.city !== ''
        ? `Cerca vicino a ${preset.city}`
        : 'Dove ci fermiamo?';

  // The barrier is left out of the tab order because the header's close button does the same for
  // keyboard users. Save and delete appear only when editing; when adding, picking an address is
  // the one way to produce a stop.
  return (
    <OverlayPortal>
      <div className={styles.sheetLayer}>
        <button
          type="button"
          className={styles.sheetBarrier}
          aria-label="Chiudi"
          tabIndex={-1}
          onClick={() => onDone(null)}
        />
        <div className={styles.sheet} style={palette} role="dialog" aria-modal="true" aria-label={title}>
          <div className={styles.sheetHandle} />
          <div className={styles.sheetHeader}>
            <AppIcon name={editing === null ? 'place' : 'edit'} size={22} />
            <div className={styles.sheetTitles}>
              <h2 className={styles.sheetTitle}>{title}</h2>
              <p className={styles.sheetSubtitle}>{subtitle}</p>
            </div>
            <button type="button" className={styles.sheetClose} aria-label="Chiudi" onClick={() => onDone(null)}>
              <AppIcon name="close" size={20} />
            </button>
          </div>
          <p className={styles.sheetLabel}>Come ci arrivi?</p>
          <fieldset className={styles.chips} aria-label="Come ci arrivi?">
            {CHOOSABLE_MODES.map((choice) => {
              // No chip is pressed while the mode is `unknown`, nor for `bike` and `motorcycle`,
              // which are not among the choices; saving without touching a chip still keeps those
              // modes. Tapping the pressed chip goes back to `unknown`.
              const chosen = choice === mode;
              const chipLook = TRANSPORT_LOOKS[choice];
              return (
                <button
                  key={choice}
                  type="button"
                  className={styles.chip}
                  aria-pressed={chosen}
                  style={
                    chosen ? { color: cssColor(chipLook.color), borderColor: cssColor(chipLook.color) } : undefined
                  }
                  onClick={() => setMode(chosen ? 'unknown' : choice)}
                >
                  <AppIcon name={chipLook.icon} size={16} />
                  {chipLook.label}
                </button>
              );
            })}
          </fieldset>
          <div className={styles.sheetSelector}>
            <VimboAddressSelector
              label=""
              subtitle={editing === null ? 'Cerca indirizzo completo...' : 'Modifica indirizzo...'}
              initialValue={initial}
              onChanged={(place) => {
                // A named place ends the sheet at once with the mode chosen so far, so the mode
                // has to be picked before the address. A null or nameless value, as when the field
                // is cleared, leaves the sheet open.
                if (place !== null && place.name !== '') onDone({ kind: 'place', stop: stopFrom(place, mode) });
              }}
              accentColor={color}
              cityOnly={false}
              emitCityBeforeAddress
              glassStyle={false}
            />
          </div>
          {editing !== null && (
            <>
              <button
                type="button"
                className={styles.saveButton}
                style={mode === 'unknown' ? undefined : { background: cssColor(look.color) }}
                onClick={() => onDone({ kind: 'save', stop: stopFrom(editing.stop, mode), mode })}
              >
                <AppIcon name={mode === 'unknown' ? 'check' : look.icon} size={18} />
                {mode === 'unknown' ? 'Salva senza mezzo' : `Salva: ${look.label}`}
              </button>
              <button type="button" className={styles.deleteButton} onClick={() => onDone({ kind: 'delete' })}>
                <AppIcon name="delete" size={18} />
                Elimina Tappa
              </button>
            </>
          )}
        </div>
      </div>
    </OverlayPortal>
  );
}
