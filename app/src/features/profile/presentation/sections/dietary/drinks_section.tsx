/** "Bevande": soft and hot drinks, the teetotal switch and, for those who drink, wines, beers and cocktails. */
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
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

const Divider = () => <hr style={{ width: '100%', border: 0, borderTop: '1px solid var(--lp-border)' }} />;

/**
 * Draws one grid for any group whose choices are plain labels: soft drinks, hot drinks and
 * cocktails. The alcoholic drinks are laid out separately below, because there the stored value is
 * an enum member and not the label.
 */
function LabelCards({
  labels,
  looks,
  selected,
  onToggle,
}: {
  /**
   * Each label is also the React key, so a list must not name the same drink twice.
   */
  labels: readonly string[];
  looks: FoodOptionLooks;
  /**
   * May hold labels that are not in `labels`, such as a stored "Chinotto". They get no card here
   * but remain in the form and are saved again.
   */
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

/** A group's heading: a small tile with the group's icon in its colour, the title and an optional line. */
function SubHeader({ title, icon, colour, line }: { title: string; icon: AppIconName; colour: string; line?: string }) {
  // The tile's background is the group's colour with "26" appended as the alpha part, 38 of 255 or
  // about 15 percent. This works only when `colour` is a six-digit hex value such as "#29b6f6"; a
  // colour name or a CSS variable would give an invalid background. The icon is sized in em and so
  // follows the scaled font size of the tile.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <span
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: 28,
          height: 28,
          borderRadius: 8,
          background: `${colour}26`,
          color: colour,
          fontSize: scaledFontSize(16),
        }}
      >
        <AppIcon name={icon} size="1em" />
      </span>
      <div>
        <p className={sectionControlStyles.label} style={{ margin: 0, color: 'var(--lp-text)', fontWeight: 600 }}>
          {title}
        </p>
        {line !== undefined && (
          <p style={{ margin: 0, fontSize: scaledFontSize(11), color: 'var(--lp-text2)' }}>{line}</p>
        )}
      </div>
    </div>
  );
}

/**
 * Keeps no state of its own: what is pressed follows from `drinks`, and each tap sends an edit
 * upwards through `onChange`. `toggledInOrder` adds a choice at the end or takes it out, so the
 * lists keep the order of choice that is later saved.
 */
export function DrinksSection({
  accent,
  drinks,
  onChange,
}: {
  accent: string;
  drinks: DrinksForm;
  /**
   * Takes a function and not a finished value. The edits below build on its argument `d` instead
   * of the `drinks` prop, so a tap does not write back an older copy of the other groups.
   */
  onChange: (edit: (drinks: DrinksForm) => DrinksForm) => void;
}) {
  // The teetotal switch removes the alcoholic drinks, the cocktails and the aperitivo switch from
  // the page but changes only its own flag. With "Hugo" chosen, switching on and off again shows
  // it still pressed. The soft and hot drinks stand outside that condition and are shown either
  // way.
  return (
    <ProfileSectionCard
      icon={<AppIcon name="localCafe" size="1em" />}
      accent={accent}
      title="Bevande"
      subtitle="Le tue preferenze per drink e bibite"
    >
      <SubHeader title="Bevande Analcoliche" icon="localDrink" colour="#29b6f6" />
      <LabelCards
        labels={SOFT_DRINKS}
        looks={SoftDrinkColors}
        selected={drinks.softDrinks}
        onToggle={(label) => onChange((d) => ({ ...d, softDrinks: toggledInOrder(d.softDrinks, label) }))}
      />
      <Divider />
      <SubHeader title="Bevande Calde" icon="coffee" colour="#8d6e63" line="Colazione e fine pasto" />
      <LabelCards
        labels={HOT_DRINKS}
        looks={HotDrinkColors}
        selected={drinks.hotDrinks}
        onToggle={(label) => onChange((d) => ({ ...d, hotDrinks: toggledInOrder(d.hotDrinks, label) }))}
      />
      <Divider />
      <ToggleRow
        title="Sono astemio"
        subtitle="Non bevo alcolici"
        value={drinks.teetotaler}
        onChange={(teetotaler) => onChange((d) => ({ ...d, teetotaler }))}
      />
      {!drinks.teetotaler && (
        <>
          <SubHeader title="Bevande Alcoliche" icon="localBar" colour="#8e24aa" />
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
          <SubHeader title="Cocktail Preferiti" icon="wineBar" colour="#ffb300" />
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
