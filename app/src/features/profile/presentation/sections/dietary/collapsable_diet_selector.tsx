/**
 * The base diet: collapsed it shows the chosen diet only, with a pencil; tapping it opens the eight, each with
 * an arrow, and tapping one picks it. Each diet is known by its colour: its emoji tile is a faint wash of it,
 * and the chosen diet's tile is filled with its gradient.
 */
import { DietType } from '@core/models/profile/profile_enums.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { VimboGlassContainerV10 } from '@shared/widgets/brand/vimbo_glass_container.tsx';
import { type CSSProperties, useState } from 'react';
import { sectionStyles } from '../frame/profile_section_page.tsx';
import styles from './dietary_sections.module.css';

/** The selector's own accent, whatever the screen's. */
export const DIET_SELECTOR_ACCENT = '#9b7bf7';

/**
 * One row per card. main colours the wash, starts the gradient and is passed to the stylesheet as
 * --diet-main; end is used only for the chosen card's gradient.
 */
type DietCard = readonly [diet: DietType, emoji: string, title: string, line: string, main: string, end: string];

/**
 * The row order is the order of the open list. Any diet passed as selected needs a row here: the
 * collapsed view filters this table by it, and with no match there would be no button left to open
 * the list.
 */
const DIET_CARDS: readonly DietCard[] = [
  [DietType.omnivore, '🍽️', 'Dieta Onnivora', 'Mangio di tutto', '#ff9800', '#ff6f00'],
  [DietType.pescatarian, '🐟', 'Dieta Pescetariana', 'Pesce e verdure', '#00bcd4', '#0097a7'],
  [DietType.vegetarian, '🥚', 'Dieta Vegetariana', 'Vegetali, uova e latticini', '#ffeb3b', '#fbc02d'],
  [DietType.vegan, '🌱', 'Dieta Vegana', 'Solo alimenti vegetali', '#4caf50', '#388e3c'],
  [DietType.flexitarian, '⚖️', 'Dieta Flexitariana', 'Prevalentemente vegetale', '#9c27b0', '#7b1fa2'],
  [DietType.keto, '🥑', 'Dieta Chetogenica', 'Low carb, high fat', DIET_SELECTOR_ACCENT, DIET_SELECTOR_ACCENT],
  [DietType.paleo, '🧋', 'Dieta Paleo', 'Alimenti non processati', DIET_SELECTOR_ACCENT, DIET_SELECTOR_ACCENT],
  [DietType.carnivore, '🥩', 'Dieta Carnivora', 'Principalmente carne', DIET_SELECTOR_ACCENT, DIET_SELECTOR_ACCENT],
];

/** The emoji tile's fill: the diet's gradient when chosen, its colour at 15 % fading to 10 % otherwise. */
export function dietTileBackground(main: string, end: string, chosen: boolean): string {
  // The alpha is appended as two hex digits, so main has to be in the six-digit #rrggbb form. For
  // #4caf50 the wash starts at #4caf5026, where 0x26 / 255 is about 0.15, and ends at #4caf501a,
  // about 0.10.
  return chosen ? `linear-gradient(135deg, ${main}, ${end})` : `linear-gradient(135deg, ${main}26, ${main}1a)`;
}

/**
 * The chosen diet belongs to the caller; only the open state lives here. A pick is reported
 * through onSelect and appears as chosen once the caller passes it back as selected.
 */
export function CollapsableDietSelector({
  selected,
  onSelect,
}: {
  selected: DietType;
  onSelect: (diet: DietType) => void;
}) {
  const [open, setOpen] = useState(false);
  // Cards are keyed by diet name, so the chosen card's button stays mounted when the list opens or
  // closes around it.
  const shown = open ? DIET_CARDS : DIET_CARDS.filter(([diet]) => diet === selected);
  return (
    <VimboGlassContainerV10
      as="section"
      className={sectionStyles.card}
      ariaLabel="TIPO DI DIETA"
      elevation="level2"
      borderRadius={20}
      padding={14}
    >
      <div className={sectionStyles.cardHeader}>
        <span className={styles.dietHeaderTile} aria-hidden="true">
          <AppIcon name="restaurant" size={22} />
        </span>
        <div className={sectionStyles.cardTitles}>
          <h3 className={styles.dietHeaderTitle}>TIPO DI DIETA</h3>
          <p className={sectionStyles.cardSubtitle}>Scegli il tuo stile alimentare</p>
        </div>
      </div>
      <div className={styles.dietList} style={{ '--diet-accent': DIET_SELECTOR_ACCENT } as CSSProperties}>
        {shown.map(([diet, emoji, title, line, main, end]) => (
          <button
            key={diet.name}
            type="button"
            className={styles.dietCard}
            aria-pressed={diet === selected}
            onClick={() => {
              // The same button has two jobs. While collapsed, a tap only opens the list and must
              // return early, or opening it would also report the current diet as a new pick.
              if (!open) {
                setOpen(true);
                return;
              }
              // Runs for the diet already chosen too, so the caller can receive the value it
              // already has. React batches this with the closing below: if the caller updates its
              // state at once, the collapsed card shows the new diet straight away.
              onSelect(diet);
              setOpen(false);
            }}
          >
            <span
              className={styles.dietTile}
              aria-hidden="true"
              style={
                {
                  background: dietTileBackground(main, end, diet === selected),
                  '--diet-main': main,
                } as CSSProperties
              }
            >
              {emoji}
            </span>
            <span className={styles.dietTitles}>
              <span className={styles.dietTitle}>{title}</span>
              <span className={styles.dietLine}>{line}</span>
            </span>
            <span className={styles.dietTrail} data-trail={open ? 'arrow' : 'pencil'}>
              <AppIcon name={open ? 'arrowForward' : 'edit'} size={open ? 16 : 20} />
            </span>
          </button>
        ))}
      </div>
    </VimboGlassContainerV10>
  );
}
