/** The sheets the hub's maps open: the data inspector of the strip's pins and the details of one pin. */
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { type ReactNode, useState } from 'react';
import { participantsText } from '../../domain/global_map_geometry.ts';
import { HubMapMarkerType, type VimboMapMarker } from '../../domain/vimbo_map_marker.ts';
import styles from './hub_map.module.css';

/**
 * The frame both sheets share. The barrier is a sibling of the panel and not its parent, so a
 * click inside the panel does not bubble into onClose. It stays out of the tab order, but it is
 * needed: MarkerDetailsSheet draws no close button and relies on it.
 */
export function HubMapSheet({
  top,
  label,
  onClose,
  children,
}: {
  readonly top: number;
  readonly label: string;
  readonly onClose: () => void;
  readonly children: ReactNode;
}) {
  return (
    <OverlayPortal>
      <div className={styles.sheetLayer} role="dialog" aria-label={label}>
        <button type="button" className={styles.sheetBarrier} aria-label="Chiudi" tabIndex={-1} onClick={onClose} />
        <div className={styles.sheetPanel} style={{ top }}>
          {children}
        </div>
      </div>
    </OverlayPortal>
  );
}

/** The inspector keeps the list it was opened with: later polls do not change it. */
export function MapDiagnosticsSheet({
  markers,
  onClose,
}: {
  readonly markers: readonly VimboMapMarker[];
  readonly onClose: () => void;
}) {
  // The initialiser runs on the first render only, which is what freezes the list; fresh markers
  // show once the sheet is mounted again. The copy is needed because sort works in place and the
  // array belongs to the caller. Counts of 2, 7 and 5 come out as 7, 5, 2, and equal counts keep
  // the order they came in.
  const [rows] = useState(() => [...markers].sort((a, b) => b.participantCount - a.participantCount));
  const vimbos = rows.filter((m) => m.type === HubMapMarkerType.vimbo).length;
  // Both figures are taken from the frozen rows rather than from the markers prop, so the summary
  // keeps matching the list under it.
  const withAvatars = rows.filter((m) => m.avatarUrls.length > 0).length;
  // Coordinates are rounded to five decimals, roughly a metre: 45.123456 is printed as 45.12346.
  return (
    <HubMapSheet top={72} label="Inspector dati mappa" onClose={onClose}>
      <header className={styles.sheetHeader}>
        <AppIcon name="graphicEq" size={20} />
        <strong className={styles.sheetTitle}>Inspector dati mappa</strong>
        <button type="button" className={styles.roundButton} aria-label="Chiudi inspector" onClick={onClose}>
          <AppIcon name="close" size={18} />
        </button>
      </header>
      <div className={styles.summary}>
        {`${vimbos} Vimbo • 0 Masterclass • ${withAvatars} con avatar • Totale ${rows.length}`}
      </div>
      {rows.length === 0 ? (
        <p className={styles.sheetEmpty}>Nessun marker disponibile</p>
      ) : (
        <ul className={styles.diagnosticsList}>
          {rows.map((m) => (
            <li key={m.id} className={styles.diagnosticsRow}>
              <span className={styles.diagnosticsHead}>
                <span className={styles.tag}>Vimbo</span>
                <strong className={styles.ellipsis}>{m.title}</strong>
              </span>
              <span>{`ID: ${m.id}`}</span>
              <span>{`Lat/Lng: ${m.latitude.toFixed(5)}, ${m.longitude.toFixed(5)}`}</span>
              <span>{`Partecipanti: ${m.participantCount} • Avatar: ${m.avatarUrls.length}`}</span>
            </li>
          ))}
        </ul>
      )}
    </HubMapSheet>
  );
}

/**
 * Reads the marker it is given on each render, unlike the inspector, so a changed marker changes
 * the open sheet. The title also serves as the dialog's label.
 */
export function MarkerDetailsSheet({
  marker,
  onClose,
}: {
  readonly marker: VimboMapMarker;
  readonly onClose: () => void;
}) {
  // A missing or blank url leaves the cover out altogether. The pins draw an icon in that case,
  // but here no placeholder is wanted in the column.
  const cover = (marker.imageUrl ?? '').trim();
  return (
    <HubMapSheet top={80} label={marker.title} onClose={onClose}>
      <div className={styles.details}>
        <strong className={styles.detailsTitle}>
          <AppIcon name="rocket" size={20} /> {marker.title}
        </strong>
        {marker.locationLabel !== null && <span>{marker.locationLabel}</span>}
        {cover !== '' && <CachedImage className={styles.detailsCover} src={cover} alt="" />}
        <span className={styles.infoMeta}>
          <AppIcon name="people" size={16} /> {participantsText(marker.participantCount)}
        </span>
      </div>
    </HubMapSheet>
  );
}
