/**
 * The base diet: collapsed it shows the chosen diet only, with a pencil; tapping it opens the eight, each with
 * an arrow, and tapping one picks it.
 */
import { DietType } from '@core/models/profile/profile_enums.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useState } from 'react';
import { ProfileSectionCard } from '../frame/profile_section_page.tsx';
import styles from './dietary_sections.module.css';

const DIET_CARDS: readonly (readonly [diet: DietType, emoji: string, title: string, line: string])[] = [
  [DietType.omnivore, '🍽️', 'Dieta Onnivora', 'Mangio di tutto'],
  [DietType.pescatarian, '🐟', 'Dieta Pescetariana', 'Pesce e verdure'],
  [DietType.vegetarian, '🥚', 'Dieta Vegetariana', 'Vegetali, uova e latticini'],
  [DietType.vegan, '🌱', 'Dieta Vegana', 'Solo alimenti vegetali'],
  [DietType.flexitarian, '⚖️', 'Dieta Flexitariana', 'Prevalentemente vegetale'],
  [DietType.keto, '🥑', 'Dieta Chetogenica', 'Low carb, high fat'],
  [DietType.paleo, '🧋', 'Dieta Paleo', 'Alimenti non processati'],
  [DietType.carnivore, '🥩', 'Dieta Carnivora', 'Principalmente carne'],
];

export function CollapsableDietSelector({
  accent,
  selected,
  onSelect,
}: {
  accent: string;
  selected: DietType;
  onSelect: (diet: DietType) => void;
}) {
  const [open, setOpen] = useState(false);
  const shown = open ? DIET_CARDS : DIET_CARDS.filter(([diet]) => diet === selected);
  return (
    <ProfileSectionCard
      icon={<AppIcon name="restaurant" size="1em" />}
      accent={accent}
      title="TIPO DI DIETA"
      subtitle="Scegli il tuo stile alimentare"
    >
      <div className={styles.list}>
        {shown.map(([diet, emoji, title, line]) => (
          <button
            key={diet.name}
            type="button"
            className={styles.dietCard}
            aria-pressed={diet === selected}
            onClick={() => {
              if (!open) {
                setOpen(true);
                return;
              }
              onSelect(diet);
              setOpen(false);
            }}
          >
            <span className={styles.emoji} aria-hidden="true">
              {emoji}
            </span>
            <span className={styles.dietTitles}>
              <span className={styles.dietTitle}>{title}</span>
              <span className={styles.dietLine}>{line}</span>
            </span>
            <span
              className={styles.dietTrail}
              data-trail={open ? 'arrow' : 'pencil'}
              style={diet === selected ? { color: 'var(--lp-accent)' } : undefined}
            >
              <AppIcon name={open ? 'arrowForward' : 'edit'} size={open ? 16 : 20} />
            </span>
          </button>
        ))}
      </div>
    </ProfileSectionCard>
  );
}
