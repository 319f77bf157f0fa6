/**
 * A shared position in the room: a small map of the point over a placeholder with "Apri in Mappe", the place's
 * title and address, and for a live share its status and, on the sender's own
 * running share, "Interrompi". A tap on a card with coordinates opens the point on the public map.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { mapPoint } from '@core/services/location/map_point.ts';
import { type ArgbColor, cssColor, relativeLuminance, withOpacity } from '@core/theme/argb_color.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { BASEMAP_FALLBACK_SHORT_NOTE, BaseMap } from '@shared/widgets/vimbo_maps/base_map.tsx';
import { type CSSProperties, useEffect, useState } from 'react';
import type { ChatMessageLocationContent } from '../../../domain/models/chat_basic_contents.ts';
import type { ChatMessage } from '../../../domain/models/chat_message.ts';
import { coordinatesLine, liveLocationStatusText, locationCardModel, mapsAddress } from './location_card_model.ts';
import styles from './location_message_card.module.css';

/**
 * The top byte is the alpha, so 0xff2ead72 is opaque with red 2e, green ad and blue 72. cssColor
 * turns the number into a CSS value before it reaches the style below.
 */
const LIVE_GREEN: ArgbColor = 0xff2ead72;
const STOP_RED: ArgbColor = 0xffe57373;

export interface LocationMessageCardProps {
  readonly message: ChatMessage;
  readonly isMe: boolean;
  readonly theme: NeuTheme;
  /**
   * Without this callback the "Interrompi" button is not drawn, even on the sender's own running
   * share.
   */
  readonly onStopLive?: (message: ChatMessage, content: ChatMessageLocationContent) => void;
  /**
   * Pass a function that stays the same between renders. It is a dependency of the clock's effect,
   * so a new arrow on each render would clear and restart the interval each time.
   */
  readonly now?: () => Date;
}

/** The present time, again each minute while a share runs, so "min rimanenti" counts down. */
function useMinuteClock(running: boolean, now: () => Date): Date {
  // The function itself is handed over, not its result, so React calls it once on mount and keeps
  // that date as the first state.
  const [at, setAt] = useState(now);
  useEffect(() => {
    // A card without a running share starts no timer, so a long room of plain positions costs no
    // periodic renders.
    if (!running) return;
    // The tick is half a minute, so the whole minutes on screen lag by about 30 seconds at most.
    // With 12 min 10 s left the line says 12, and the next tick, at 11 min 40 s, brings it to 11.
    const timer = setInterval(() => setAt(now()), 30_000);
    // React runs this when a dependency changes and on unmount. Without it the old interval would
    // go on setting state beside the new one.
    return () => clearInterval(timer);
  }, [running, now]);
  return at;
}

/**
 * Declared outside the component so that the default clock is the same function on each render and
 * does not restart the interval.
 */
const systemNow = () => new Date();
/**
 * Pixels between the middle of the marker and the point it marks. The anchor is given as a share
 * of the marker's height, so this is divided by the size before it is added to 0.5.
 */
const PIN_LIFT_PX = 14;

/** The map over the placeholder: the point at its centre, the pin (or the live sender's face) lifted a little. */
function LocationMapPreview(props: { latitude: number; longitude: number; light: boolean; avatarUrl: string }) {
  const centre = mapPoint(props.latitude, props.longitude);
  // The same number is the marker's width and height and the divisor of the lift, which keeps the
  // lift at 14 px for both kinds: 0.5 + 14/40 = 0.85 for a face, 0.5 + 14/30 ≈ 0.967 for a bare
  // pin. Changing the size in one place only would move the marker off its point.
  const size = props.avatarUrl !== '' ? 40 : 30;
  // Used in two ways: at 30 it is the whole marker, at 26 it is the fallback inside the 40 px
  // face.
  const pin = <AppIcon name="place" filled size={props.avatarUrl !== '' ? 26 : 30} />;
  return (
    <div className={styles.preview} aria-hidden="true">
      <BaseMap
        centre={centre}
        zoom={15}
        dark={!props.light}
        fallbackNote={BASEMAP_FALLBACK_SHORT_NOTE}
        credit={(text) => <span className={styles.credit}>{text}</span>}
        markers={[
          {
            key: 'place',
            point: centre,
            width: size,
            height: size,
            anchor: { x: 0.5, y: 0.5 + PIN_LIFT_PX / size },
            child:
              props.avatarUrl !== '' ? (
                <span className={styles.liveAvatar}>
                  <CachedImage src={props.avatarUrl} alt="" fallback={pin} />
                </span>
              ) : (
                <span className={styles.previewPin}>{pin}</span>
              ),
          },
        ]}
      />
    </div>
  );
}

/**
 * The model is built from the message on each render and decides which parts appear. An older
 * message with only `lat` 45 and `lng` 9 in its metadata has a point and the title "Posizione
 * condivisa", but no content and so no live row or stop button.
 */
export function LocationMessageCard({ message, isMe, theme, onStopLive, now = systemNow }: LocationMessageCardProps) {
  const model = locationCardModel(message);
  const live = model.live;
  const at = useMinuteClock(live?.isActiveAt(now()) === true, now);
  // The state is asked at the clock's date, the same one given to liveLocationStatusText, so the
  // icon, the button and the status text agree within one render.
  const active = live?.isActiveAt(at) === true;
  // Light or dark is judged from the luminance of the base colour. The result chooses the
  // basemap's style, the placeholder's colour and the title's colour together.
  const light = relativeLuminance(theme.base) > 0.5;
  // locationCardModel sets both coordinates to null when either is missing, so half a point never
  // gets here. The `?? 0` in the coordinate lines below therefore only satisfies the types and is
  // never drawn.
  const hasPoint = model.latitude !== null && model.longitude !== null;
  // Colours go to the stylesheet as custom properties. The cast is needed because CSSProperties
  // does not declare names starting with `--`.
  const style = {
    '--loc-tint': cssColor(withOpacity(theme.textPrimary, isMe ? 0.08 : 0.05)),
    '--loc-border': cssColor(withOpacity(theme.textPrimary, 0.1)),
    '--loc-map': light ? '#dfeeea' : '#10233a',
    '--loc-title': light ? cssColor(theme.textPrimary) : '#ffffff',
    '--loc-secondary': cssColor(theme.textSecondary),
    '--loc-faint': cssColor(withOpacity(theme.textPrimary, 0.4)),
    '--loc-live': cssColor(LIVE_GREEN),
    '--loc-red': cssColor(STOP_RED),
  } as CSSProperties;
  // The user is told nothing either way; the log says when the maps could not be opened.
  const open = () => {
    // A card without a point is marked disabled but still receives clicks, so the handler has to
    // stop here. The test is against null because 0 is a valid latitude and longitude.
    if (model.latitude === null || model.longitude === null) return;
    try {
      // With `noopener` the browser returns null even when the tab does open, so null cannot be
      // read as a failure. Undefined comes from the optional call, when the environment has no
      // `open` at all.
      const opened = globalThis.open?.(mapsAddress(model.latitude, model.longitude), '_blank', 'noopener');
      if (opened === undefined) appLogger.warn('WARN[Location] Impossibile aprire mappe');
    } catch (error) {
      appLogger.error(`ERROR[Location] Errore apertura mappe: ${String(error)}`);
    }
  };
  const content = model.content;
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds its own "Interrompi" button.
    <div
      className={styles.card}
      style={style}
      role="button"
      tabIndex={hasPoint ? 0 : -1}
      aria-label={`Posizione: ${model.title}`}
      aria-disabled={!hasPoint}
      data-testid="location-message-card"
      onClick={open}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') open();
      }}
    >
      <div className={styles.map}>
        <span className={styles.ring} aria-hidden="true" />
        <div className={styles.mapRow}>
          <span className={styles.mapTile}>
            <AppIcon name="place" size={24} />
          </span>
          <span className={styles.mapTexts}>
            <span className={styles.mapTitle}>Apri in Mappe</span>
            {hasPoint ? (
              <span className={styles.mapCoordinates}>
                {coordinatesLine(model.latitude ?? 0, model.longitude ?? 0, 4)}
              </span>
            ) : null}
          </span>
          <AppIcon name="arrowForward" size={18} />
        </div>
        {model.latitude !== null && model.longitude !== null ? (
          <LocationMapPreview
            latitude={model.latitude}
            longitude={model.longitude}
            light={light}
            avatarUrl={live ? (message.senderAvatarUrl ?? '').trim() : ''}
          />
        ) : null}
      </div>
      <div className={styles.texts}>
        {live ? (
          <div className={styles.liveRow} data-active={active ? 'true' : 'false'}>
            <AppIcon name={active ? 'graphicEq' : 'stopCircle'} size={16} />
            <span className={styles.liveText}>{liveLocationStatusText(live, at)}</span>
            {active && isMe && content && onStopLive ? (
              <button
                type="button"
                className={styles.stop}
                onClick={(event) => {
                  // The button lies inside the clickable card. Without this the click would bubble
                  // up and open the map as well.
                  event.stopPropagation();
                  // The card keeps no "stopped" state of its own. The row changes when a new
                  // message arrives through the props or when the clock passes the end of the
                  // share.
                  onStopLive(message, content);
                }}
              >
                Interrompi
              </button>
            ) : null}
          </div>
        ) : null}
        <div className={styles.titleRow}>
          <span className={styles.pin} data-live={live ? 'true' : 'false'}>
            <AppIcon name={live ? 'myLocation' : 'place'} size={16} />
          </span>
          <span className={styles.title}>{model.title}</span>
        </div>
        {model.address ? <span className={styles.address}>{model.address}</span> : null}
        {live?.liveLocationPlaceCategory ? (
          <span className={styles.category}>{live.liveLocationPlaceCategory}</span>
        ) : null}
        {hasPoint ? (
          <span className={styles.coordinates}>{coordinatesLine(model.latitude ?? 0, model.longitude ?? 0, 5)}</span>
        ) : null}
      </div>
    </div>
  );
}
