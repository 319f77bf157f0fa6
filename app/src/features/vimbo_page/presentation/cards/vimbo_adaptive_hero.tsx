/**
 * The vimbo's large header picture. It adapts to what is known: the cover with the title and the place; else
 * a map of the place when its position is known or found from the label; else a placeholder saying that the
 * exact address unlocks after joining. A countdown badge shows before the start, and the map leads to the
 * full-screen map. The visitor page, the organiser and participant views and the info screen all use it.
 */

import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { type Atom, atom, useAtomValue } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { VimboMapFullscreenRoute } from '@core/routing/app_routes.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { type NeuTheme, neuShadowCss } from '@core/theme/surface_theme.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { InteractiveLocationMap } from '@shared/widgets/vimbo_maps/interactive_location_map.tsx';
import { type CSSProperties, useState } from 'react';
import { vimboPlacePositionProvider } from '../../data/providers/vimbo_geocode_providers.ts';
import type { GeocodedPosition } from '../../data/services/vimbo_geocoding_service.ts';
import { beginning } from './flight_ticket_facts.ts';
import styles from './vimbo_adaptive_hero.module.css';
import { chooseHeroForm, heroCoordsInvalid, heroCountdownLabel, heroHasRealAddress } from './vimbo_hero_facts.ts';

export const UNLOCKED_AFTER_JOINING_TEXT = "L'indirizzo esatto verrà sbloccato dopo l'iscrizione";
export const HERO_FALLBACK_TITLE = 'Esperienza';

export interface VimboAdaptiveHeroProps {
  readonly title: string;
  readonly locationLabel?: string | null;
  readonly latitude?: number | null;
  readonly longitude?: number | null;
  readonly coverImageUrl?: string | null;
  readonly startDate?: Date | null;
  /** The check-in ("18:00"): the countdown runs to that time of the start day, not to its midnight. */
  readonly checkInTime?: string | null;
  readonly palette: NeuTheme;
  /** The background of a collapsing app bar: edge to edge, no frame, badges under the toolbar. */
  readonly appBarForm?: boolean;
  /** The cover edge to edge without the raised frame, as the visitor page's header (no toolbar over it). */
  readonly edgeToEdge?: boolean;
  /** Left and right inset of the framed forms, in px. */
  readonly horizontalInset?: number;
  /** Off for a public projection: an outsider's page never asks where a place is. */
  readonly allowGeocoding?: boolean;
  readonly now?: Date;
}

const NO_LOOKUP: Atom<AsyncValue<GeocodedPosition | null>> = atom(AsyncValue.data(null));

interface HeroPosition {
  readonly lat: number;
  readonly lon: number;
}

/** The stored position when usable, else the one found for the label (asked once per label). */
function useHeroPosition(props: VimboAdaptiveHeroProps): { position: HeroPosition | null; geocoding: boolean } {
  const invalid = heroCoordsInvalid(props.latitude, props.longitude);
  const label = props.locationLabel ?? '';
  const lookup = invalid && heroHasRealAddress(label) && props.allowGeocoding !== false;
  const found = useAtomValue(lookup ? vimboPlacePositionProvider(label) : NO_LOOKUP);
  if (!invalid)
    return { position: { lat: props.latitude as number, lon: props.longitude as number }, geocoding: false };
  if (found.kind === 'loading') return { position: null, geocoding: true };
  return { position: found.kind === 'data' ? found.value : null, geocoding: false };
}

function Countdown({ label }: { label: string | null }) {
  if (label === null) return null;
  return (
    <span className={styles.countdown} data-testid="vimbo-hero-countdown">
      <AppIcon name="schedule" size={13} /> {label}
    </span>
  );
}

export function VimboAdaptiveHero(props: VimboAdaptiveHeroProps) {
  const navigator = useAppNavigator();
  const [now] = useState(() => props.now ?? new Date());
  const { position, geocoding } = useHeroPosition(props);
  const label = (props.locationLabel ?? '').trim();
  const cover = (props.coverImageUrl ?? '').trim();
  const countdown = heroCountdownLabel(beginning(props.startDate ?? null, props.checkInTime ?? null), props.now ?? now);
  const form = chooseHeroForm({ coverUrl: cover, hasPosition: position !== null, geocoding });
  const openMap = () => {
    if (position === null) return;
    void navigator.push(
      VimboMapFullscreenRoute({
        locationName: props.locationLabel ?? '',
        latitude: position.lat,
        longitude: position.lon,
      }),
    );
  };
  const inset = props.horizontalInset ?? 0;
  const style = {
    '--hero-base': cssColor(props.palette.base),
    '--hero-text': cssColor(props.palette.textPrimary),
    '--hero-text2': cssColor(props.palette.textSecondary),
    '--hero-raised': neuShadowCss(props.palette, 6 * props.palette.depth, 14 * props.palette.depth),
  } as CSSProperties;
  const bare = form === 'cover' && (props.appBarForm === true || props.edgeToEdge === true);
  if (!bare) style.margin = `0 ${inset}px`;
  // Behind an app bar the badges drop under the toolbar in every form, clear of its back and menu buttons.
  const underBar = props.appBarForm === true ? ` ${styles.underBar}` : '';
  const frameClass = `${bare ? styles.bare : styles.frame}${underBar}`;
  return (
    <section
      className={frameClass}
      style={style}
      data-testid={bare ? 'vimbo-adaptive-hero' : 'vimbo_adaptive_hero_frame'}
      data-form={form}
      aria-label="Copertina del vimbo"
    >
      {form === 'loading' ? (
        <div className={styles.centre}>
          <span className={styles.spinner} role="progressbar" aria-label="Caricamento della mappa" />
        </div>
      ) : form === 'placeholder' ? (
        <div className={styles.centre}>
          <span className={styles.pinDisc}>
            <AppIcon name="place" size={28} />
          </span>
          {label !== '' ? <p className={styles.placeholderLabel}>{label}</p> : null}
          <p className={styles.placeholderHint}>{UNLOCKED_AFTER_JOINING_TEXT}</p>
        </div>
      ) : form === 'map' ? (
        <>
          {position !== null ? (
            <InteractiveLocationMap
              latitude={position.lat}
              longitude={position.lon}
              label={label}
              height={380}
              zoom={13}
              onTap={openMap}
            />
          ) : null}
          <Countdown label={countdown} />
        </>
      ) : (
        <>
          <CoverPicture url={cover} />
          <div className={styles.shade} />
          <Countdown label={countdown} />
          {position !== null ? (
            <button type="button" className={styles.mapPill} onClick={openMap}>
              <AppIcon name="explore" size={14} /> Vedi Mappa
            </button>
          ) : null}
          <div className={styles.caption}>
            <h2 className={styles.title}>{props.title.trim() === '' ? HERO_FALLBACK_TITLE : props.title.trim()}</h2>
            {label !== '' ? (
              <p className={styles.place}>
                <AppIcon name="place" size={16} />
                <span className={styles.placeText}>{label}</span>
              </p>
            ) : null}
          </div>
        </>
      )}
    </section>
  );
}

/** A picture that cannot be loaded leaves the plain base colour; the shade, badges and title stay on top. */
/** The cover through the app-wide image cache: kept for offline use, and nothing rather than a broken picture. */
function CoverPicture({ url }: { url: string }) {
  return <CachedImage className={styles.cover} src={url} />;
}
