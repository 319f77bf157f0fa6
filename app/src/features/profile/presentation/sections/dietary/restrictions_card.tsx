/**
 * The religious diets halal and kosher as two cards in a card that opens and closes. Raw and fruitarian have
 * no card: loaded from storage they count in the header and are written back untouched.
 */
import { SpecificDietaryRestriction } from '@core/models/profile/profile_enums.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { type CSSProperties, useState } from 'react';
import { sectionStyles } from '../frame/profile_section_page.tsx';
import { selectedCountText } from './cuisine_selection.ts';
import styles from './dietary_sections.module.css';

/**
 * Covers all four restrictions, although only two have a tile, because the closed header can show
 * a chip for any that is selected. Lookups go by the enum value itself and not by its name, so
 * `selected` must hold those same values.
 */
const SUMMARY_LABELS: ReadonlyMap<SpecificDietaryRestriction, string> = new Map([
  [SpecificDietaryRestriction.halal, 'Halal'],
  [SpecificDietaryRestriction.kosher, 'Kosher'],
  [SpecificDietaryRestriction.raw, 'Raw/Crudista'],
  [SpecificDietaryRestriction.fruitarian, 'Fruttariano'],
]);

/**
 * Each row holds the restriction, its label, the emoji and the two gradient colours, which reach
 * the stylesheet as custom properties. Adding a row is enough to give a restriction its own tile.
 */
const CARDS: readonly (readonly [SpecificDietaryRestriction, string, string, string, string])[] = [
  [SpecificDietaryRestriction.halal, 'Halal', '☪️', '#2e7d32', '#66bb6a'],
  [SpecificDietaryRestriction.kosher, 'Kosher', '✡️', '#1565c0', '#42a5f5'],
];

/**
 * The selection belongs to the caller, and this card calls `onToggle` only with restrictions
 * listed in CARDS. Whether two of them may be active together is not decided here.
 */
export function SpecificRestrictionsCard({
  selected,
  onToggle,
}: {
  selected: readonly SpecificDietaryRestriction[];
  onToggle: (restriction: SpecificDietaryRestriction) => void;
}) {
  // Starts closed on each mount, even when something is already selected; the header then
  // summarises the selection.
  const [open, setOpen] = useState(false);
  // The count covers the whole selection, whereas the closed header shows chips for the first two
  // only, in the order of `selected`. With raw, halal and kosher selected, the count is based on 3
  // and the chips read 'Raw/Crudista' and 'Halal'. Opening the card hides the chips and mounts the
  // tiles, which mark the selected ones themselves.
  return (
    <section className={sectionStyles.card} aria-label="Restrizioni Specifiche">
      <button type="button" className={styles.restrictionHeader} aria-expanded={open} onClick={() => setOpen(!open)}>
        <span className={sectionStyles.cardTile} style={{ background: '#e5393526', color: '#e53935' }}>
          <AppIcon name="removeCircle" size="1em" />
        </span>
        <span className={sectionStyles.cardTitles}>
          <span className={sectionStyles.cardTitle}>Restrizioni Specifiche</span>
          {selected.length > 0 ? (
            <span className={sectionStyles.cardSubtitle} style={{ color: '#1e88e5' }}>
              {selectedCountText(selected.length)}
            </span>
          ) : (
            <span className={sectionStyles.cardSubtitle}>Esigenze religiose o particolari</span>
          )}
        </span>
        {!open && selected.length > 0 && (
          <span className={styles.chips}>
            {selected.slice(0, 2).map((restriction) => (
              <span key={restriction.name} className={styles.summaryChip}>
                {SUMMARY_LABELS.get(restriction)}
              </span>
            ))}
          </span>
        )}
        <span className={styles.arrow} data-open={open}>
          <AppIcon name="chevronDown" size="1em" />
        </span>
      </button>
      {open && (
        <div className={`${styles.chips} ${styles.fadeIn}`} style={{ gap: 10, padding: '0 16px 16px' }}>
          {CARDS.map(([restriction, label, emoji, from, to]) => (
            <button
              key={restriction.name}
              type="button"
              className={styles.restrictionTile}
              style={{ '--option-main': from, '--option-second': to } as CSSProperties}
              aria-pressed={selected.includes(restriction)}
              onClick={() => onToggle(restriction)}
            >
              {selected.includes(restriction) && (
                <span className={styles.check} aria-hidden="true">
                  <AppIcon name="check" size="1em" />
                </span>
              )}
              <span className={styles.emoji} aria-hidden="true">
                {emoji}
              </span>
              {label}
            </button>
          ))}
        </div>
      )}
    </section>
  );
}
