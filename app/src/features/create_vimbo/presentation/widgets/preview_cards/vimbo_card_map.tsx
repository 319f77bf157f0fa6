/**
 * `VimboCardMap`: the draft's meeting point (else its destination) on the map with a marker, the place's
 * name and address, and a link that hands the point to the phone's maps app. Where the basemap style cannot
 * load, the bundled world map stands in and says so.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { mapsAppLink } from '@core/services/location/maps_app_links.ts';
import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { BaseMap } from '@shared/widgets/vimbo_maps/base_map.tsx';
import { shortMapCredit } from '@shared/widgets/vimbo_maps/map_style.ts';
import type { VimboDraftV10 } from '../../../domain/models/vimbo_draft.ts';
import { mapCentreOf, mapPlaceOf } from './preview_card_values.ts';
import { CategoryBadge, cardCategoryOf, NO_CATEGORY_COLOR, Shade } from './vimbo_card_parts.tsx';
import styles from './vimbo_preview_cards.module.css';

/**
 * The same zoom serves a meeting point and a destination, so a whole town opens as close in as a
 * single address.
 */
const MAP_ZOOM = 15;

/**
 * The ground layer starts at -50% and is 150% tall, so its middle falls at 25% of the card's
 * height. On a 400px card it runs from -200px to 400px, and a point centred in it sits 100px from
 * the top. Changing one of the two percentages alone moves the marker or uncovers part of the
 * card.
 */
export function VimboCardMap({ draft }: { readonly draft: VimboDraftV10 }) {
  // Read before the early return below, because React needs the same hooks in the same order on
  // every render, with or without a place.
  const dark = useAtomValue(isDarkModeSimpleProvider);
  const place = mapPlaceOf(draft);
  // This card carries the same test id as the full one, so a lookup by that id finds the card in
  // both states.
  if (place === null) {
    return (
      <div className={`${styles.card} ${styles.noLocation}`} data-testid="vimbo-card-map">
        <AppIcon name="placeOff" size={48} />
        <span>Nessuna location selezionata</span>
      </div>
    );
  }
  const category = cardCategoryOf(draft);
  // Stays a numeric ARGB value, because withOpacity takes the number and cssColor turns the result
  // into CSS text afterwards.
  const accent = category?.color ?? NO_CATEGORY_COLOR;
  // One value feeds both the map's centre and the marker's point, which keeps the marker on the
  // spot the map is centred on.
  const centre = mapCentreOf(place);
  // Where there is no navigator the user agent becomes an empty string, so rendering does not
  // throw.
  const link = mapsAppLink(place.lat, place.lng, place.name, globalThis.navigator?.userAgent ?? '');
  // The content layer ignores pointer events so that drags and taps reach the map under it. The
  // maps link is a sibling outside that layer and therefore stays clickable; moved inside, it
  // would inherit the setting and stop responding.
  return (
    <div className={styles.card} data-testid="vimbo-card-map">
      {/* The ground reaches above the card so the place sits in its upper half, clear of the place box. */}
      <div className={styles.layer} style={{ top: '-50%', height: '150%' }}>
        <BaseMap
          centre={centre}
          zoom={MAP_ZOOM}
          dark={dark}
          testId="vimbo-card-map-ground"
          credit={(text) => <span className={styles.attribution}>{shortMapCredit(text)}</span>}
          markers={[
            {
              key: 'place',
              point: centre,
              width: 52,
              height: 52,
              child: (
                <span
                  className={styles.marker}
                  style={{
                    background: cssColor(accent),
                    boxShadow: `0 3px 8px rgb(0 0 0 / 45%), 0 0 14px 4px ${cssColor(withOpacity(accent, 0.3))}`,
                  }}
                >
                  <AppIcon name="place" filled size={28} />
                </span>
              ),
            },
          ]}
        />
      </div>
      <Shade background="linear-gradient(to bottom, rgb(0 0 0 / 20%), rgb(0 0 0 / 30%))" />
      <div className={styles.content} style={{ pointerEvents: 'none' }}>
        <div className={styles.topRow}>{category !== null && <CategoryBadge category={category} />}</div>
        <span className={styles.spacer} />
        <div className={styles.placeBox} style={{ marginRight: 120 }}>
          <span className={styles.placeNameRow}>
            <span style={{ color: cssColor(accent), display: 'inline-flex', flex: 'none' }}>
              <AppIcon name="place" size={20} />
            </span>
            <span className={styles.placeName} data-testid="vimbo-card-map-place">
              {place.name}
            </span>
          </span>
          {place.formattedAddress !== null && <span className={styles.placeAddress}>{place.formattedAddress}</span>}
        </div>
        <span className={`${styles.pill} ${styles.backBadge}`}>
          <AppIcon name="arrowBack" size={16} />
          Torna alle info
        </span>
      </div>
      <a className={styles.openInMaps} href={link} target="_blank" rel="noopener noreferrer">
        <span style={{ color: cssColor(accent), display: 'inline-flex' }}>
          <AppIcon name="map" size={16} />
        </span>
        Apri in Maps
      </a>
    </div>
  );
}
