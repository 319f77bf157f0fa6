/**
 * "Preparazione": the group's logistics (the planning checklist and a suitcase summary) and the vimbo's
 * packing list, in two tabs of one draggable sheet. A vimbo still without packing content gets its smart list
 * seeded once per device while the sheet is open.
 */
import type { Vimbo } from '@core/models/vimbo.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import type { AsyncValue } from '@core/providers/async_value.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import {
  packingListNeedsSeed,
  seedSmartPackingList,
  wasPackingAutoSeeded,
} from '@features/packing/data/packing_auto_seed.ts';
import { packingListProvider } from '@features/packing/data/providers/packing_providers.ts';
import type { PackingList } from '@features/packing/domain/packing_list.ts';
import { type PointerEvent, Suspense, useEffect, useRef, useState } from 'react';
import { useVimboDetailParts } from '../screens/vimbo_detail/vimbo_detail_parts.tsx';
import { PlanningChecklist } from './planning_checklist.tsx';
import { usePreparationSheetPalette } from './preparation_sheet_palette.ts';
import { snappedShare, suitcaseSummaryLine } from './preparation_texts.ts';
import styles from './preparazione_sheet.module.css';

const TABS = ['Logistica', 'Valigia'] as const;

/** Runs the seed check on every value with data; the seed itself keeps to one at a time per vimbo. */
function useAutoSeed(vimboId: string, vimbo: Vimbo, value: AsyncValue<PackingList | null>): void {
  const store = useStore();
  // The ref hands the seed the newest vimbo without making it a dependency; as one, each new vimbo
  // object would restart the check.
  const vimboRef = useRef(vimbo);
  vimboRef.current = vimbo;
  useEffect(() => {
    // Loading and error say nothing about whether the list is empty, so only real data may lead to
    // a seed.
    if (value.kind !== 'data' || !packingListNeedsSeed(value.value)) return;
    let active = true;
    // The device flag is read asynchronously, and the sheet may close or a new value may arrive
    // meanwhile. `active` is therefore tested after the read, or an outdated answer could start a
    // seed.
    void wasPackingAutoSeeded(store, vimboId).then((seeded) => {
      if (!active || seeded) return;
      void seedSmartPackingList(store, vimboId, vimboRef.current, 'Auto seed Preparazione fallito');
    });
    // Runs before the next check and on unmount. It stops a check that is still waiting for the
    // flag, but a seed that has already started carries on.
    return () => {
      active = false;
    };
  }, [store, vimboId, value]);
}

/**
 * Draws nothing when `suitcaseSummaryLine` gives null, so a missing list and one without items
 * both hide the tile, and the tap to the suitcase tab exists only with a summary to show.
 */
function SuitcaseSummaryTile({ list, onOpen }: { list: PackingList | null; onOpen: () => void }) {
  const line = suitcaseSummaryLine(list);
  if (line === null) return null;
  return (
    <button type="button" className={`${styles.card} ${styles.summary}`} onClick={onOpen} aria-label="Valigia">
      <span className={styles.summaryEmoji} aria-hidden="true">
        🎒
      </span>
      <span className={styles.summaryText}>
        <span className={styles.summaryTitle}>Valigia</span>
        <span className={styles.muted}>{line}</span>
      </span>
      <AppIcon name="chevronRight" size="1.1em" />
    </button>
  );
}

function Spinner() {
  return (
    <div className={styles.centre}>
      <span className={styles.spinner} role="progressbar" aria-label="Caricamento" />
    </div>
  );
}

/**
 * Three outcomes: nothing while there is no data (first load or failure), a spinner while the list
 * is null or the panel has not been handed in, and otherwise the panel, with the same spinner
 * while its code loads.
 */
function ValigiaTab({ vimboId, value }: { vimboId: string; value: AsyncValue<PackingList | null> }) {
  const parts = useVimboDetailParts();
  if (value.kind !== 'data') return null;
  if (value.value === null || parts === null) return <Spinner />;
  const Panel = parts.PackingPanel;
  return (
    <Suspense fallback={<Spinner />}>
      <Panel vimboId={vimboId} list={value.value} />
    </Suspense>
  );
}

/**
 * Owns the tab, the height and the list subscription. The same list value feeds the suitcase
 * summary, the second tab and the seed check, so the seed runs whichever tab is open.
 */
export function PreparazioneSheet({ vimboId, vimbo, onClose }: { vimboId: string; vimbo: Vimbo; onClose: () => void }) {
  const [tab, setTab] = useState(0);
  const [share, setShare] = useState(0.85);
  // Holds where a drag began, or null when none is under way. It is a ref because changing it
  // needs no redraw; the height state does that.
  const drag = useRef<{ startY: number; startShare: number } | null>(null);
  const value = useAtomValue(packingListProvider(vimboId));
  // Keeps the last list visible during a reload, so summary and panel do not blink out. The seed
  // check gets the raw `value` instead, as a kept value is no fresh answer.
  const shown = value.kind === 'loading' ? (value.previous ?? value) : value;
  useAutoSeed(vimboId, vimbo, value);

  const onDragStart = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { startY: event.clientY, startShare: share };
    // Capture keeps the moves coming when the pointer leaves the narrow handle. The optional call
    // covers environments without the method, such as jsdom.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onDragMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (start === null) return;
    // Screen y grows downwards, so start minus current makes an upward drag positive. From 0.85,
    // pulling down 250 px in a 1000 px window gives -0.25 and a share of 0.60.
    const moved = (start.startY - event.clientY) / window.innerHeight;
    // Adds to the share at the drag's start, not to the current one, since `moved` covers the
    // whole distance and would otherwise be counted repeatedly. The limits equal the outermost
    // snaps.
    setShare(Math.min(0.95, Math.max(0.4, start.startShare + moved)));
  };
  const onDragEnd = () => {
    // Ignores an end without a start, and clearing the ref makes later moves harmless hovering.
    if (drag.current === null) return;
    drag.current = null;
    // The updater form reads the share left by the last move: 0.60 is 0.20 from 0.4 and 0.25 from
    // 0.85, so the sheet settles at 0.4.
    setShare((current) => snappedShare(current));
  };

  return (
    <OverlayPortal>
      <div className={styles.layer} style={usePreparationSheetPalette()}>
        <button type="button" className={styles.barrier} aria-label="Chiudi" tabIndex={-1} onClick={onClose} />
        <div
          role="dialog"
          aria-modal="true"
          aria-label="Preparazione"
          className={styles.sheet}
          style={{ height: `${share * 100}%` }}
          onKeyDown={(event) => {
            if (event.key === 'Escape') onClose();
          }}
        >
          <div
            className={styles.handleArea}
            onPointerDown={onDragStart}
            onPointerMove={onDragMove}
            onPointerUp={onDragEnd}
            onPointerCancel={onDragEnd}
            aria-hidden="true"
          >
            <span className={styles.handle} />
          </div>
          <div className={styles.header}>
            <span className={styles.headerIcon} aria-hidden="true">
              <AppIcon name="viewList" size="1em" />
            </span>
            <h2 className={styles.title}>Preparazione</h2>
          </div>
          <div className={styles.segments} role="tablist" aria-label="Sezioni">
            <span className={styles.thumb} style={{ transform: `translateX(${tab * 100}%)` }} aria-hidden="true" />
            {TABS.map((label, index) => (
              <button
                key={label}
                type="button"
                role="tab"
                aria-selected={tab === index}
                className={styles.segment}
                onClick={() => setTab(index)}
              >
                {label}
              </button>
            ))}
          </div>
          <div className={styles.body} role="tabpanel" aria-label={TABS[tab]}>
            {tab === 0 ? (
              <>
                <PlanningChecklist vimboId={vimboId} />
                <SuitcaseSummaryTile list={shown.kind === 'data' ? shown.value : null} onOpen={() => setTab(1)} />
              </>
            ) : (
              <ValigiaTab vimboId={vimboId} value={shown} />
            )}
          </div>
        </div>
      </div>
    </OverlayPortal>
  );
}
