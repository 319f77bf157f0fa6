/**
 * "Atmosfera Profilo": the sheet in which the user picks the mood picture behind their profile, or removes the
 * current one. The choice stays on this phone; the sheet closes itself once a pick is stored or a removal done.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { readFuture } from '@core/providers/async_value.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { lightHaptic, mediumHaptic, selectionHaptic } from '@core/widgets/snack_bar.tsx';
import { DraggableSheet, type SheetSnapRange } from '@core/widgets/surfaces/surface_sheets.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  BackgroundSelectionController,
  backgroundSelectionControllerProvider,
  moodsByCategoryProvider,
} from '../../data/background_selection_controller.ts';
import type { MoodCategory, PexelsMood } from '../../domain/background/pexels_mood_library.ts';
import { MOOD_CATEGORIES } from '../../domain/background/pexels_mood_library.ts';
import styles from './background_selection_sheet.module.css';

/** A pick shows as selected for a moment before the sheet goes. */
const CLOSE_AFTER_PICK_MS = 300;

/** Opens at three quarters of the screen; a drag resizes it between these, and below the smallest closes it. */
const SHEET_RANGE: SheetSnapRange = { initial: 0.75, min: 0.4, max: 0.95 };

/**
 * Keyed by every `MoodCategory`, so a new category does not compile until it has an emoji and a
 * label here. The order on screen comes from `MOOD_CATEGORIES`, not from this object.
 */
const CATEGORY_HEADINGS: Readonly<Record<MoodCategory, readonly [string, string]>> = {
  nature: ['🌿', 'Natura'],
  atmospheric: ['🌌', 'Atmosferico'],
};

/**
 * Keeps no selection of its own: the sheet passes `selected` in and learns of a tap through
 * `onTap`, so one id in the sheet decides which card is marked.
 */
function MoodCard({ mood, selected, onTap }: { mood: PexelsMood; selected: boolean; onTap: () => void }) {
  // Turns true when the picture has loaded and is handed to the stylesheet as `data-loaded`; until
  // then the button's background colour is already in place.
  const [loaded, setLoaded] = useState(false);
  return (
    <button
      type="button"
      className={styles.card}
      data-selected={selected}
      aria-pressed={selected}
      aria-label={mood.name}
      style={{ backgroundColor: cssColor(mood.fallbackColor) }}
      onClick={onTap}
    >
      {/* Without a picture (or when neither it nor a kept copy can be drawn) the mood's colour shows. */}
      {mood.imageUrl !== '' && (
        <CachedImage
          className={styles.photo}
          data-loaded={loaded}
          src={mood.imageUrl}
          loading="lazy"
          decoding="async"
          onLoad={() => setLoaded(true)}
        />
      )}
      <span className={styles.shade} />
      <span className={styles.cardText}>
        <span className={styles.emoji} aria-hidden="true">
          {mood.emoji}
        </span>
        <span className={styles.name}>{mood.name}</span>
        <span className={styles.luminance}>
          <span className={styles.dot} />
          Testo chiaro
        </span>
      </span>
      {selected && (
        <span className={styles.check} aria-hidden="true">
          <AppIcon name="check" size={14} />
        </span>
      )}
    </button>
  );
}

/**
 * Works with two views of the choice. `selectedId` is local and marks a card at the moment of the
 * tap; `stored` follows the provider and decides whether a removal is offered. They can differ: a
 * stored photo offers the removal with no card marked. The sheet never hides itself, it only calls
 * `onClose`, and the caller has to unmount it.
 */
export function BackgroundSelectionSheet({ onClose }: { readonly onClose: () => void }) {
  const store = useStore();
  // Looked at after the awaits in `pick` and `remove`: the user may have closed the sheet
  // meanwhile, and `onClose` would then be called a second time.
  const mounted = useMountedRef();
  const grouped = useAtomValue(moodsByCategoryProvider);
  const stored = useAtomValue(backgroundSelectionControllerProvider);
  // Kept for as long as the store is the same, so the callbacks that depend on it are not rebuilt
  // on every render.
  const controller = useMemo(() => new BackgroundSelectionController(store), [store]);
  const [selectedId, setSelectedId] = useState<string | null>(null);

  // Every way in opens the sheet with the same light tap.
  useEffect(() => {
    lightHaptic();
  }, []);

  // Read once after the first paint: a choice still loading then leaves no card marked.
  useEffect(() => {
    // Read from the store directly instead of from `stored`, which would have to be a dependency
    // and would run this again on each change of the provider. A choice without a mood id, such as
    // a photo, leaves the selection at null.
    const current = store.get(backgroundSelectionControllerProvider);
    if (current.kind === 'data' && current.value?.moodId) setSelectedId(current.value.moodId);
  }, [store]);

  // True for a choice of any source; false while loading, after a failed read, or when nothing is
  // stored.
  const hasChoice = stored.kind === 'data' && stored.value !== null;

  // The order matters: pulse and mark come first so the tap is answered at once, then the write,
  // and only after it the pause and the close.
  const pick = useCallback(
    async (mood: PexelsMood) => {
      selectionHaptic();
      setSelectedId(mood.id);
      await controller.updateMood(mood.id, mood.luminance);
      appLogger.info(
        `INFO[BackgroundSheet] Mood selected: ${mood.id}, luminance=${mood.luminance}, needsLightText=true`,
      );
      // The pause starts once the write is done, so a slow write does not eat into the time the
      // mark is visible.
      await new Promise((resolve) => setTimeout(resolve, CLOSE_AFTER_PICK_MS));
      if (mounted.current) onClose();
    },
    [controller, mounted, onClose],
  );

  // Waits twice: for the reset itself, then for the provider to settle on its new value, so the
  // close does not come while that value is still being read.
  const remove = useCallback(async () => {
    mediumHaptic();
    await controller.reset();
    await readFuture(store, backgroundSelectionControllerProvider);
    if (mounted.current) onClose();
  }, [controller, mounted, onClose, store]);

  // Backdrop, downward drag and header button all end in the same `onClose`. The backdrop is out
  // of the tab order, as the header button with the same label serves keyboard users.
  return (
    <OverlayPortal>
      <div className={styles.layer}>
        <button type="button" className={styles.barrier} aria-label="Chiudi" tabIndex={-1} onClick={onClose} />
        <DraggableSheet className={styles.sheet} range={SHEET_RANGE} label="Atmosfera Profilo" onDismiss={onClose}>
          <div className={styles.handle} data-testid="background-sheet-handle" />
          <header className={styles.header}>
            <span className={styles.headerIcon}>
              <AppIcon name="palette" size={22} />
            </span>
            <span className={styles.headerText}>
              <h2 className={styles.title}>Atmosfera Profilo</h2>
              <span className={styles.subtitle}>Scegli il mood che ti rappresenta</span>
            </span>
            <button
              type="button"
              className={styles.close}
              aria-label="Chiudi"
              onClick={() => {
                // The pulse belongs to this button alone; the backdrop and the drag pass `onClose`
                // on directly.
                lightHaptic();
                onClose();
              }}
            >
              <AppIcon name="close" size={20} />
            </button>
          </header>
          <div className={styles.scroll} data-sheet-scroll="">
            {hasChoice && (
              <button type="button" className={styles.remove} onClick={() => void remove()}>
                <AppIcon name="delete" size={18} />
                Rimuovi atmosfera
              </button>
            )}
            {MOOD_CATEGORIES.map((category) => {
              // A category missing from the map is treated like an empty one: it is left out
              // together with its heading.
              const moods = grouped.get(category) ?? [];
              if (moods.length === 0) return null;
              const [emoji, label] = CATEGORY_HEADINGS[category];
              return (
                <section key={category} className={styles.category} aria-label={label}>
                  <h3 className={styles.categoryTitle}>
                    <span aria-hidden="true">{emoji}</span> {label}
                    <span className={styles.rule} />
                  </h3>
                  <div className={styles.grid}>
                    {moods.map((mood) => (
                      <MoodCard
                        key={mood.id}
                        mood={mood}
                        selected={mood.id === selectedId}
                        onTap={() => void pick(mood)}
                      />
                    ))}
                  </div>
                </section>
              );
            })}
          </div>
        </DraggableSheet>
      </div>
    </OverlayPortal>
  );
}

/** The sheet as a piece of the caller's page: `open` shows it, `closed` resolves when it goes. */
export function useBackgroundSelectionSheet() {
  // While false, no sheet is mounted at all. Each opening therefore starts a new one, back at its
  // initial height, which reads the stored choice afresh and gives the opening tap again.
  const [open, setOpen] = useState(false);
  // Keeps one identity across the caller's renders; `pick` and `remove` depend on `onClose` and
  // would otherwise be rebuilt each time.
  const close = useCallback(() => setOpen(false), []);
  // The caller has to render `element` somewhere in its page, otherwise `open()` changes the state
  // but nothing appears.
  return {
    open: () => setOpen(true),
    element: open ? <BackgroundSelectionSheet onClose={close} /> : null,
  };
}
