/**
 * "CUCINE PREFERITE": the seven main cuisines always on show, the others behind "Altre cucine" until chosen,
 * and "Mangio Tutto" for the whole catalogue. The card keeps its own working copy of the selection (a later
 * render of the screen does not reset it) and reports every change with a fresh list.
 */
import type { CuisineType } from '@core/models/profile/profile_enums.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { type CSSProperties, useState } from 'react';
import styles from './cuisine_section.module.css';
import {
  CuisineColors,
  cuisineLabel,
  cuisineSubtitle,
  cuisineView,
  selectAllCuisines,
  tapCuisine,
} from './cuisine_selection.ts';
import { ChosenBadge } from './food_preference_card.tsx';
import cards from './preference_cards.module.css';

/**
 * One toggle card, used for both the shown and the offered cuisines. It keeps no selection of its
 * own; the parent says whether it is selected and what a tap does.
 */
function CuisineCard({ cuisine, selected, onTap }: { cuisine: CuisineType; selected: boolean; onTap: () => void }) {
  const dark = useAtomValue(isDarkModeSimpleProvider);
  const label = cuisineLabel(cuisine);
  const colors = CuisineColors.getColors(label);
  // The colours travel to the stylesheet as custom properties. Italiana gives "#009246, #ffffff,
  // #ce2b37"; a single colour is written twice, so the list has at least two entries.
  const style = {
    '--card-main': colors[0] ?? '#37474f',
    '--card-colours': colors.length > 1 ? colors.join(', ') : `${colors[0]}, ${colors[0]}`,
  } as CSSProperties;
  return (
    <button
      type="button"
      className={`${cards.card} ${cards.cuisine}`}
      data-dark={dark}
      aria-pressed={selected}
      onClick={onTap}
      style={style}
    >
      {selected && <ChosenBadge size={11} />}
      <span className={cards.glyph} aria-hidden="true">
        {CuisineColors.getFlag(label)}
      </span>
      <span className={cards.label}>{label}</span>
    </button>
  );
}

export function CuisineSection({
  accent,
  initialSelection,
  onChanged,
}: {
  accent: string;
  /**
   * Read on the first render only. To show a different stored selection, the section has to be
   * mounted again, for instance under another key.
   */
  initialSelection: readonly CuisineType[];
  /**
   * Receives the whole new selection after each edit, not the cuisine that was tapped.
   */
  onChanged: (cuisines: readonly CuisineType[]) => void;
}) {
  // The order of this list matters: chosen cuisines outside the main seven are shown in the order
  // they were picked.
  const [selected, setSelected] = useState<readonly CuisineType[]>(() => [...initialSelection]);
  // Stays set while cuisines are being added, so several can be picked in a row. It also survives
  // "Mangio Tutto": the panel disappears because nothing is left to offer, and comes back open if
  // one of the other cuisines is then tapped off.
  const [showOthers, setShowOthers] = useState(false);
  // Derived from the selection on each render, never stored. With only Fusion chosen, the grid
  // shows the main seven plus Fusion, and nine cuisines remain on offer.
  const view = cuisineView(selected);
  // The single way to edit the selection: "Mangio Tutto", a tap on a shown card and a tap on an
  // offered one all compute the next list and pass it here. That keeps the local copy and the
  // caller's in step.
  const change = (next: readonly CuisineType[]) => {
    setSelected(next);
    // The caller gets a frozen copy, so it can neither alter the list held in state nor push into
    // the one it received.
    onChanged(Object.freeze([...next]));
  };
  return (
    <section className={styles.section} aria-label="CUCINE PREFERITE">
      <header className={styles.header}>
        <span className={styles.headerIcon} style={{ color: accent }}>
          <AppIcon name="globe" size="1.1em" />
        </span>
        <span className={styles.titles}>
          <span className={styles.title} style={{ color: accent }}>
            CUCINE PREFERITE
          </span>
          <span
            className={styles.subtitle}
            data-empty={selected.length === 0}
            style={selected.length === 0 ? undefined : { color: accent }}
          >
            {cuisineSubtitle(selected)}
          </span>
        </span>
      </header>
      <button
        type="button"
        className={styles.eatAll}
        aria-pressed={view.allSelected}
        onClick={() => change(selectAllCuisines(view.allSelected))}
      >
        <span aria-hidden="true">🌍</span>
        {view.allSelected ? 'Mangio Tutto! ✓' : 'Mangio Tutto'}
      </button>
      <fieldset className={styles.grid} aria-label="Cucine scelte">
        {view.visible.map((cuisine) => (
          <CuisineCard
            key={cuisine.storedText}
            cuisine={cuisine}
            selected={selected.includes(cuisine)}
            onTap={() => change(tapCuisine(selected, cuisine))}
          />
        ))}
      </fieldset>
      {view.offered.length > 0 ? (
        <>
          <button
            type="button"
            className={styles.othersToggle}
            aria-expanded={showOthers}
            onClick={() => setShowOthers((open) => !open)}
          >
            <span className={styles.othersIcon} aria-hidden="true">
              <AppIcon name="plus" size="1em" />
            </span>
            <span className={styles.othersTitle}>Altre cucine</span>
            <span className={styles.othersCount}>{`${view.offered.length} disponibili`}</span>
            <span className={styles.arrow} data-open={showOthers} aria-hidden="true">
              <AppIcon name="chevronDown" size="1em" />
            </span>
          </button>
          {showOthers ? (
            <fieldset className={`${styles.grid} ${styles.fadeIn}`} aria-label="Altre cucine disponibili">
              {view.offered.map((cuisine) => (
                <CuisineCard
                  key={cuisine.storedText}
                  cuisine={cuisine}
                  selected={false}
                  onTap={() => change([...selected, cuisine])}
                />
              ))}
            </fieldset>
          ) : null}
        </>
      ) : null}
    </section>
  );
}
