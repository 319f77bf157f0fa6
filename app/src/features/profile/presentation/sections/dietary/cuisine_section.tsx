/**
 * "CUCINE PREFERITE": the seven main cuisines always on show, the others behind "Altre cucine" until chosen,
 * and "Mangio Tutto" for the whole catalogue. The card keeps its own working copy of the selection (a later
 * render of the screen does not reset it) and reports every change with a fresh list.
 */
import type { CuisineType } from '@core/models/profile/profile_enums.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useState } from 'react';
import styles from './cuisine_section.module.css';
import {
  CuisineColors,
  cuisineLabel,
  cuisineSubtitle,
  cuisineView,
  selectAllCuisines,
  tapCuisine,
} from './cuisine_selection.ts';

function CuisineCard({ cuisine, selected, onTap }: { cuisine: CuisineType; selected: boolean; onTap: () => void }) {
  const label = cuisineLabel(cuisine);
  const colors = CuisineColors.getColors(label);
  // A flag that opens with white (Giappone) takes its next colour for the border and the tick.
  const mark = colors.find((colour) => colour.toLowerCase() !== '#ffffff') ?? '#37474f';
  return (
    <button
      type="button"
      className={styles.card}
      aria-pressed={selected}
      onClick={onTap}
      style={selected ? { background: `linear-gradient(135deg, ${colors.join(', ')})`, borderColor: mark } : undefined}
    >
      {selected && (
        <span className={styles.check} aria-hidden="true" style={{ color: mark }}>
          <AppIcon name="check" size="1em" />
        </span>
      )}
      <span className={styles.flag} aria-hidden="true">
        {CuisineColors.getFlag(label)}
      </span>
      <span className={styles.label}>{label}</span>
    </button>
  );
}

export function CuisineSection({
  accent,
  initialSelection,
  onChanged,
}: {
  accent: string;
  initialSelection: readonly CuisineType[];
  onChanged: (cuisines: readonly CuisineType[]) => void;
}) {
  const [selected, setSelected] = useState<readonly CuisineType[]>(() => [...initialSelection]);
  const [showOthers, setShowOthers] = useState(false);
  const view = cuisineView(selected);
  const change = (next: readonly CuisineType[]) => {
    setSelected(next);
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
