/** "Bevande": soft and hot drinks, the teetotal switch and, for those who drink, wines, beers and cocktails. */
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { ProfileSectionCard } from '../frame/profile_section_page.tsx';
import { sectionControlStyles, ToggleRow } from '../frame/section_controls.tsx';
import { toggledInOrder } from '../options/option_grid.tsx';
import styles from './dietary_sections.module.css';
import {
  ALCOHOLIC_DRINKS,
  BeverageColors,
  COCKTAILS_OFFERED,
  CocktailColors,
  HOT_DRINKS,
  HotDrinkColors,
  SOFT_DRINKS,
  SoftDrinkColors,
} from './drink_looks.ts';
import type { DrinksForm } from './drinks_and_habits_form.ts';
import type { FoodOptionLooks } from './food_preference_card.tsx';
import { FoodPreferenceCard } from './food_preference_card.tsx';

function LabelCards({
  labels,
  looks,
  selected,
  onToggle,
}: {
  labels: readonly string[];
  looks: FoodOptionLooks;
  selected: readonly string[];
  onToggle: (label: string) => void;
}) {
  return (
    <div className={styles.grid}>
      {labels.map((label) => (
        <FoodPreferenceCard
          key={label}
          label={label}
          emoji={looks.getEmoji(label)}
          colors={looks.getColors(label)}
          selected={selected.includes(label)}
          onTap={() => onToggle(label)}
        />
      ))}
    </div>
  );
}

function SubHeader({ title, line }: { title: string; line?: string }) {
  return (
    <div>
      <p className={sectionControlStyles.label} style={{ color: 'var(--lp-text)' }}>
        {title}
      </p>
      {line !== undefined && <p style={{ margin: 0, fontSize: 11, color: 'var(--lp-text2)' }}>{line}</p>}
    </div>
  );
}

export function DrinksSection({
  accent,
  drinks,
  onChange,
}: {
  accent: string;
  drinks: DrinksForm;
  onChange: (edit: (drinks: DrinksForm) => DrinksForm) => void;
}) {
  return (
    <ProfileSectionCard
      icon={<AppIcon name="restaurant" size="1em" />}
      accent={accent}
      title="Bevande"
      subtitle="Le tue preferenze per drink e bibite"
    >
      <SubHeader title="🥤 Bevande Analcoliche" />
      <LabelCards
        labels={SOFT_DRINKS}
        looks={SoftDrinkColors}
        selected={drinks.softDrinks}
        onToggle={(label) => onChange((d) => ({ ...d, softDrinks: toggledInOrder(d.softDrinks, label) }))}
      />
      <SubHeader title="☕ Bevande Calde" line="Colazione e fine pasto" />
      <LabelCards
        labels={HOT_DRINKS}
        looks={HotDrinkColors}
        selected={drinks.hotDrinks}
        onToggle={(label) => onChange((d) => ({ ...d, hotDrinks: toggledInOrder(d.hotDrinks, label) }))}
      />
      <ToggleRow
        title="Sono astemio"
        subtitle="Non bevo alcolici"
        value={drinks.teetotaler}
        onChange={(teetotaler) => onChange((d) => ({ ...d, teetotaler }))}
      />
      {!drinks.teetotaler && (
        <>
          <SubHeader title="🍸 Bevande Alcoliche" />
          <div className={styles.grid}>
            {ALCOHOLIC_DRINKS.map(([value, label, emoji, colourKey]) => (
              <FoodPreferenceCard
                key={value.name}
                label={label}
                emoji={emoji}
                colors={BeverageColors.getColors(colourKey)}
                selected={drinks.preferredBeverages.includes(value)}
                onTap={() =>
                  onChange((d) => ({ ...d, preferredBeverages: toggledInOrder(d.preferredBeverages, value) }))
                }
              />
            ))}
          </div>
          <SubHeader title="🍷 Cocktail Preferiti" />
          <LabelCards
            labels={COCKTAILS_OFFERED}
            looks={CocktailColors}
            selected={drinks.cocktails}
            onToggle={(label) => onChange((d) => ({ ...d, cocktails: toggledInOrder(d.cocktails, label) }))}
          />
          <ToggleRow
            title="Aperitivo"
            subtitle="Lo scelgo volentieri prima dei pasti"
            value={drinks.prefersAperitivo}
            onChange={(prefersAperitivo) => onChange((d) => ({ ...d, prefersAperitivo }))}
          />
        </>
      )}
    </ProfileSectionCard>
  );
}
