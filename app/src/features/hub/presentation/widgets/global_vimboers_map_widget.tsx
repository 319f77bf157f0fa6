/**
 * The hub's map strip, on a drawn map (no map tiles can be loaded from this installation). Without a focused
 * vimbo: a pin for each of the user's vimbos that has a position, a counts chip that opens the data
 * inspector, and the card of a tapped pin. With one: a radar of its people round its place. The strip is a
 * still preview; "Apri mappa" opens the explorer that pans and zooms.
 */
import type { Vimbo } from '@core/models/vimbo.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { type MapPoint, mapPoint } from '@core/services/location/map_point.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { BaseMap, type MapOverlayMarker } from '@shared/widgets/vimbo_maps/base_map.tsx';
import { useRef, useState } from 'react';
import { globalVimboMarkersProvider } from '../../data/global_vimbo_markers_provider.ts';
import {
  GLOBAL_MAP_DEFAULT_CENTRE,
  resolveActiveVimboMarker,
  resolveVimboCoordinates,
  vimboSelectionKey,
} from '../../domain/global_map_geometry.ts';
import { HubMapMarkerType, type VimboMapMarker } from '../../domain/vimbo_map_marker.ts';
import styles from './hub_map.module.css';
import { radarMarkers, VimboAvatarPin, VimboInfoCard } from './hub_map_pins.tsx';
import { MapDiagnosticsSheet } from './hub_map_sheets.tsx';
import { InteractiveGlobalMapSheet } from './interactive_global_map_sheet.tsx';

export interface GlobalVimboersMapWidgetProps {
  /** The focused vimbo; null draws the global view. */
  readonly vimbo: Vimbo | null;
  /** On the full-screen page: no "Apri mappa" button. */
  readonly isFullscreen?: boolean;
  /** The centre of the first view, before any change of focused vimbo. */
  readonly initialCenter?: MapPoint | null;
}

/**
 * A null vimbo selects the global view, and anything else the focused one. That one test decides
 * the centre, the zoom, the source of the pins and which overlays are drawn, so a new overlay
 * needs the same condition if it belongs to one view only.
 */
export function GlobalVimboersMapWidget({
  vimbo,
  isFullscreen = false,
  initialCenter = null,
}: GlobalVimboersMapWidgetProps) {
  const dark = useAtomValue(isDarkModeSimpleProvider);
  const value = useAtomValue(globalVimboMarkersProvider);
  // Holds the id and not the marker, so the card shows the current data of that pin after the
  // provider delivers a new list.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // Null means closed. Otherwise it is the list as it stood when the chip was tapped, so later
  // updates from the provider do not change an open inspector.
  const [inspecting, setInspecting] = useState<readonly VimboMapMarker[] | null>(null);
  const [exploring, setExploring] = useState(false);
  // Keeps the key from the first render; later arguments to useRef are ignored. While the current
  // key equals it, a given initialCenter sets the centre. Once the focus moves to another vimbo
  // the keys differ, and that vimbo's coordinates take over.
  const firstKey = useRef(vimboSelectionKey(vimbo));
  // Loading and failure both give an empty list here, so an empty list alone does not mean that
  // there are no pins. The code below also tests value.kind before it says so or shows a count.
  const list = value.kind === 'data' ? value.value : [];
  const key = vimboSelectionKey(vimbo);
  // Looks for the focused vimbo's own marker in the list. It can be resolved without one, for
  // instance while the list is loading, since the list is then empty and the coordinates are still
  // asked for below.
  const active = vimbo === null ? null : resolveActiveVimboMarker(vimbo, list);
  // The first view honours the given centre; a change of focused vimbo moves to that vimbo's place.
  const centre =
    initialCenter !== null && key === firstKey.current
      ? mapPoint(initialCenter.latitude, initialCenter.longitude)
      : vimbo === null
        ? GLOBAL_MAP_DEFAULT_CENTRE
        : (({ latitude, longitude }) => mapPoint(latitude, longitude))(resolveVimboCoordinates(vimbo, active));
  const zoom = vimbo === null ? 3 : 12;

  let markers: MapOverlayMarker[] = [];
  // The focused view takes its pins from radarMarkers and draws none of the global pin buttons, so
  // a pin cannot be selected for its card there. The global view gets pins only once the data has
  // arrived, and until then markers stays empty.
  if (vimbo !== null) markers = radarMarkers(vimbo, active, key, 0.05, 44);
  else if (value.kind === 'data') {
    // The marker's id is both the key of the pin and the value put in selectedId, so ids must be
    // unique in the list or one tap would highlight several pins.
    markers = list.map((marker) => ({
      key: marker.id,
      point: mapPoint(marker.latitude, marker.longitude),
      width: 60,
      height: 65,
      child: (
        <button
          type="button"
          className={styles.pinButton}
          aria-label={marker.title}
          onClick={(event) => {
            // Stops the click from bubbling up to the map, where a background tap clears the
            // selection and would interfere with the toggle on the next line.
            event.stopPropagation();
            // With a selected, a tap on a gives null and closes the card, while a tap on b gives b
            // and moves the card straight there.
            setSelectedId((current) => (current === marker.id ? null : marker.id));
          }}
        >
          <VimboAvatarPin marker={marker} selected={marker.id === selectedId} />
        </button>
      ),
    }));
  }
  // Recomputed on each render. If the selected pin leaves the list, find gives undefined, which
  // becomes null, and the card disappears without an effect to reset selectedId. The card is also
  // hidden while a vimbo is focused.
  const selected = vimbo === null && value.kind === 'data' ? (list.find((m) => m.id === selectedId) ?? null) : null;
  // Counts by type and not by list length, so markers of another type would not raise the Vimbo
  // figure in the chip.
  const vimboCount = list.filter((m) => m.type === HubMapMarkerType.vimbo).length;

  return (
    <section
      className={styles.strip}
      data-testid="hub-map"
      data-mode={vimbo === null ? 'global' : 'focus'}
      aria-label={vimbo === null ? 'I tuoi Vimbo sulla mappa' : `Posizione di ${vimbo.title}`}
    >
      <BaseMap
        centre={centre}
        zoom={zoom}
        markers={markers}
        dark={dark}
        onBackgroundTap={() => selectedId !== null && setSelectedId(null)}
        testId="hub-map-drawing"
        credit={(text) => <span className={styles.note}>{text}</span>}
      />
      {selected !== null && (
        <div className={styles.cardSlot}>
          <VimboInfoCard marker={selected} onClose={() => setSelectedId(null)} />
        </div>
      )}
      {vimbo === null && value.kind === 'data' && list.length === 0 && (
        <span className={styles.emptyPill}>
          <AppIcon name="globe" size={14} />
          Nessun evento pubblico attivo
        </span>
      )}
      {vimbo === null && value.kind === 'data' && (
        <button type="button" className={styles.countsChip} onClick={() => setInspecting(list)}>
          <AppIcon name="bolt" size={14} />
          {`${vimboCount} Vimbo · 0 Masterclass`}
          <AppIcon name="info" size={13} />
        </button>
      )}
      {vimbo === null && value.kind === 'loading' && (
        <span className={styles.loadingPill} role="status">
          <span className={styles.miniSpinner} />
          Caricamento...
        </span>
      )}
      <span className={styles.shade} />
      {!isFullscreen && (
        <button type="button" className={styles.openButton} onClick={() => setExploring(true)}>
          <AppIcon name="place" size={14} />
          Apri mappa
        </button>
      )}
      {inspecting !== null && <MapDiagnosticsSheet markers={inspecting} onClose={() => setInspecting(null)} />}
      {exploring && <InteractiveGlobalMapSheet vimbo={vimbo} onClose={() => setExploring(false)} />}
    </section>
  );
}

/** The strip at full size, sliding up over the hub, for the active dashboard's "Vedi mappa". */
export function GlobalMapFullscreenPage({
  vimbo,
  latitude,
  longitude,
  onClose,
}: {
  /**
   * Null is accepted: the strip then shows the global pins, but centred on the coordinates given
   * here instead of the default centre.
   */
  readonly vimbo: Vimbo | null;
  /**
   * Plain numbers are enough, because the strip decides by the vimbo's key whether to honour the
   * centre. The new point built on each render therefore does not count as a change.
   */
  readonly latitude: number;
  readonly longitude: number;
  /**
   * The page has no open state of its own, so the parent has to stop rendering it when this is
   * called.
   */
  readonly onClose: () => void;
}) {
  // The portal takes the page out of the dashboard's element tree. Inside it is the same strip
  // component with its own state, so a pin selected in the hub's strip is not selected here.
  return (
    <OverlayPortal>
      <div className={styles.fullscreen} role="dialog" aria-label="Live Vimboers">
        <header className={styles.fullscreenBar}>
          <button type="button" className={styles.roundButton} aria-label="Chiudi" onClick={onClose}>
            <AppIcon name="close" size={22} />
          </button>
          <strong>Live Vimboers</strong>
        </header>
        <div className={styles.fullscreenBody}>
          <GlobalVimboersMapWidget vimbo={vimbo} isFullscreen initialCenter={mapPoint(latitude, longitude)} />
        </div>
      </div>
    </OverlayPortal>
  );
}

/**
 * Holds no state: HubScreen owns expanded and also derives the strip's height from it, so the
 * handle and the map cannot disagree.
 */
export function MapToggleHandle({
  expanded,
  accent,
  onTap,
}: {
  readonly expanded: boolean;
  /**
   * Set as an inline colour on the chevron, so it follows the accent of the hub's current mode and
   * theme.
   */
  readonly accent: string;
  readonly onTap: () => void;
}) {
  // The label names what a tap will do, "Riduci mappa" while expanded, whereas aria-expanded
  // reports the present state. One chevron serves both directions by turning 180 degrees.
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
