/**
 * The hub's map strip, drawn without map tiles (none can be loaded from this installation): around a focused
 * vimbo a radar with its place and coordinates; without one, the user's own vimbos that have a position, as
 * pins on a plain longitude/latitude grid. The strip says it has no map underneath, so nothing passes for one.
 */
import type { Vimbo } from '@core/models/vimbo.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { hubVimboCentre, hubVimboCoordinates } from '../../domain/hub_vimbo_selection.ts';
import styles from './hub_screen_widgets.module.css';

/** Latitude clamped, longitude wrapped into −180 ..< 180. */
export function normalisedPosition(lat: number, lng: number): { lat: number; lng: number } {
  return { lat: Math.max(-90, Math.min(90, lat)), lng: ((((lng + 180) % 360) + 360) % 360) - 180 };
}

const formatCoordinate = (n: number) => n.toFixed(4);

export function GlobalVimboersMapWidget({
  vimbo,
  vimbos,
}: {
  /** The focused vimbo; null draws the global view. */
  readonly vimbo: Vimbo | null;
  /** The user's vimbos, for the global view. */
  readonly vimbos: readonly Vimbo[];
}) {
  if (vimbo !== null) {
    const centre = normalisedPosition(hubVimboCentre(vimbo).lat, hubVimboCentre(vimbo).lng);
    const known = hubVimboCoordinates(vimbo);
    const place = vimbo.location ?? vimbo.destination?.name ?? '';
    return (
      <div className={styles.mapStrip} role="img" aria-label={`Posizione di ${vimbo.title}`} data-testid="hub-map">
        <span className={styles.radar} aria-hidden="true">
          <span className={styles.radarRing} />
          <span className={styles.radarRing} />
          <span className={styles.radarDot} />
        </span>
        <span className={styles.mapTexts}>
          <strong>{place === '' ? vimbo.title : place}</strong>
          <span>
            {known.lat === null || known.lng === null
              ? 'Nessuna posizione indicata'
              : `${formatCoordinate(centre.lat)}, ${formatCoordinate(centre.lng)}`}
          </span>
        </span>
        <span className={styles.mapNote}>Mappa senza sfondo: le mappe non si caricano qui</span>
      </div>
    );
  }
  const pins = vimbos.flatMap((v) => {
    const { lat, lng } = hubVimboCoordinates(v);
    return lat === null || lng === null ? [] : [{ vimbo: v, ...normalisedPosition(lat, lng) }];
  });
  return (
    <div className={styles.mapStrip} role="img" aria-label="I tuoi Vimbo sulla mappa" data-testid="hub-map">
      <span className={styles.grid} aria-hidden="true" />
      {pins.map((pin) => (
        <span
          key={pin.vimbo.remoteId ?? String(pin.vimbo.id)}
          className={styles.pin}
          style={{ left: `${((pin.lng + 180) / 360) * 100}%`, top: `${((90 - pin.lat) / 180) * 100}%` }}
          title={pin.vimbo.title}
        />
      ))}
      <span className={styles.countsChip}>
        <AppIcon name="bolt" size={14} />
        {pins.length} Vimbo · 0 Masterclass
      </span>
      {pins.length === 0 && (
        <span className={styles.emptyPill}>
          <AppIcon name="globe" size={14} />
          Nessun tuo Vimbo con una posizione
        </span>
      )}
      <span className={styles.mapNote}>Mappa senza sfondo: le mappe non si caricano qui</span>
    </div>
  );
}

export function MapToggleHandle({
  expanded,
  accent,
  onTap,
}: {
  readonly expanded: boolean;
  readonly accent: string;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.toggle}
      aria-label={expanded ? 'Riduci mappa' : 'Espandi mappa'}
      aria-expanded={expanded}
      onClick={onTap}
    >
      <span className={styles.toggleBar} />
      <span className={styles.toggleChevron} style={{ color: accent, transform: expanded ? 'rotate(180deg)' : 'none' }}>
        <AppIcon name="chevronDown" size={22} />
      </span>
      <span className={styles.toggleBar} />
    </button>
  );
}
