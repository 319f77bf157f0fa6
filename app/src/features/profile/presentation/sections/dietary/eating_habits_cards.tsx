/**
 * How the user eats: "IL TUO RITMO" (meals of the day, portions, water) and "Preferenze Aggiuntive" (spicy
 * food, organic and local food, foods disliked and liked, special requests, a daily food budget).
 */

import { DailyMealSlot, WaterPreference } from '@core/models/profile/profile_enums.ts';
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { PROFILE_LIST_ENTRY_MAX_LENGTH } from '@tarvelle/common';
import { ProfileSectionCard, sectionStyles } from '../frame/profile_section_page.tsx';
import { SectionTextField, sectionControlStyles, ToggleRow } from '../frame/section_controls.tsx';
import { withoutFirstEqual } from '../options/option_grid.tsx';
import optionStyles from '../options/options.module.css';
import { RangeSlider } from '../options/range_slider.tsx';
import { addTypedFood, type EatingHabitsForm, MEAL_SLOTS, toggleMeal, toggleWater } from './drinks_and_habits_form.ts';

/**
 * The value has to stay a six-digit hex colour, because RhythmCard appends two more digits as the
 * alpha channel. '#29b6f6' with '26' becomes '#29b6f626', about 15% opaque, and with '22' about
 * 13%. A colour name or a three-digit hex would turn those backgrounds into invalid CSS.
 */
const WATER_BLUE = '#29b6f6';
const ORGANIC_GREEN = '#4caf50';

/**
 * An edit is passed as a function from the current form to the next one, not as a finished form.
 * The controls therefore build each change on the form they are handed when the edit is applied,
 * and not on the `habits` captured at render, which may be older by then.
 */
type HabitsEdit = (edit: (habits: EatingHabitsForm) => EatingHabitsForm) => void;

/**
 * Keyed by the `name` of each slot, with the icon first and the visible label second. The key type
 * is a plain string, so the compiler does not report a slot that lacks an entry; RhythmCard has a
 * fallback for that case.
 */
const MEAL_LOOKS: Readonly<Record<string, readonly [AppIconName, string]>> = {
  [DailyMealSlot.breakfast.name]: ['localCafe', 'Colazione'],
  [DailyMealSlot.lunch.name]: ['restaurant', 'Pranzo'],
  [DailyMealSlot.snack.name]: ['cookie', 'Snack'],
  [DailyMealSlot.aperitivo.name]: ['localBar', 'Aperitivo'],
  [DailyMealSlot.dinner.name]: ['dinner', 'Cena'],
};

/**
 * The order carries the meaning: the position in this list is the number stored as `portionScale`,
 * so 0 is 'Minimo', 2 is 'Normale' and 4 is 'Max'. Reordering the rows changes what stored values
 * mean, and adding one also requires raising the slider's `max` of 4. A label is highlighted on
 * exact equality, so a value between two positions would highlight none.
 */
const PORTIONS: readonly (readonly [string, AppIconName])[] = [
  ['Minimo', 'localCafe'],
  ['Leggero', 'riceBowl'],
  ['Normale', 'restaurant'],
  ['Abbondante', 'setMeal'],
  ['Max', 'burger'],
];

/**
 * The order here only affects the layout. Whether a choice is active depends on its presence in
 * `waterPreferences`, so more than one can be lit at once if the form holds several.
 */
const WATERS: readonly (readonly [WaterPreference, string, AppIconName])[] = [
  [WaterPreference.still, 'Naturale', 'waterDrop'],
  [WaterPreference.sparkling, 'Frizzante', 'bubbles'],
  [WaterPreference.lightlySparkling, 'Leggerm.', 'sparkles'],
];

/**
 * Each figure is the daily total in litres up to and including that glass, not the size of one
 * glass. They must ascend so that the filled glasses form one unbroken run from the left, and they
 * must be distinct because they also serve as React keys.
 */
const GLASSES = [0.5, 1.0, 1.5, 2.0, 2.5];

/**
 * Holds no state of its own: `active` comes from the caller and a tap only calls `onTap`. The same
 * button therefore serves both meals and water types, and the rules about which choices may be
 * combined stay in the form functions behind the tap.
 */
function RoundChoice({
  label,
  icon,
  active,
  colour,
  onTap,
}: {
  label: string;
  icon: AppIconName;
  active: boolean;
  /**
   * While active it fills the circle and tints the label; while inactive it is not used and the
   * theme variables take over.
   */
  colour: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={optionStyles.plain}
      aria-pressed={active}
      aria-label={label}
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        border: 0,
        background: 'transparent',
        cursor: 'pointer',
        color: active ? colour : 'var(--lp-text2)',
        fontSize: scaledFontSize(11),
        fontWeight: 600,
      }}
    >
      <span
        style={{
          width: 42,
          height: 42,
          borderRadius: 21,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: scaledFontSize(20),
          background: active ? colour : 'var(--lp-base)',
          color: active ? '#fff' : 'var(--lp-text2)',
          border: '1px solid var(--lp-border)',
          transition: 'background 200ms, color 200ms',
        }}
      >
        <AppIcon name={icon} size="1em" />
      </span>
      {label}
    </button>
  );
}

const spread = { display: 'flex', justifyContent: 'space-between' } as const;
const headerLine = { display: 'flex', alignItems: 'center', gap: 8, letterSpacing: 1 } as const;
/**
 * Has no background on purpose of sharing: each header spreads this object and adds its own
 * translucent tint, just as `headerLine` receives its text colour at the point of use.
 */
const headerTile = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 26,
  height: 26,
  borderRadius: 8,
} as const;

/**
 * Shows what `habits` holds and sends each change through `edit`, so nothing moves on screen until
 * the owner passes a new form down. `accent` must be a six-digit hex colour, since '26' is
 * appended to it for the header tile: '#ff9800' becomes '#ff980026'. A CSS variable would not
 * survive that concatenation.
 */
export function RhythmCard({ accent, habits, edit }: { accent: string; habits: EatingHabitsForm; edit: HabitsEdit }) {
  return (
    <section className={sectionStyles.card} aria-label="IL TUO RITMO">
      <p className={sectionControlStyles.label} style={{ ...headerLine, color: accent }}>
        <span style={{ ...headerTile, background: `${accent}26` }}>
          <AppIcon name="schedule" size="1em" />
        </span>
        IL TUO RITMO
      </p>
      <div style={spread}>
        {MEAL_SLOTS.map((meal) => {
          // A slot without an entry in MEAL_LOOKS is still drawn, with the restaurant icon and its
          // raw name as label. Without the fallback, destructuring `undefined` would throw and
          // take the whole card down.
          const [icon, label] = MEAL_LOOKS[meal.name] ?? ['restaurant', meal.name];
          return (
            <RoundChoice
              key={meal.name}
              label={label}
              icon={icon}
              colour={accent}
              active={habits.activeMeals.includes(meal)}
              onTap={() => edit((h) => toggleMeal(h, meal))}
            />
          );
        })}
      </div>
      <hr style={{ width: '100%', border: 0, borderTop: '1px solid var(--lp-border)' }} />
      <p style={{ margin: 0, fontWeight: 600 }}>Quanto mangi di solito?</p>
      <RangeSlider
        label="Quanto mangi di solito?"
        min={0}
        max={4}
        value={habits.portionScale}
        onChange={(portionScale) => edit((h) => ({ ...h, portionScale }))}
      />
      <div style={spread}>
        {PORTIONS.map(([label, icon], position) => (
          <span
            key={label}
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              fontSize: scaledFontSize(11),
              color: habits.portionScale === position ? accent : 'var(--lp-text2)',
            }}
          >
            <AppIcon name={icon} size="1.1em" />
            {label}
          </span>
        ))}
      </div>
      <hr style={{ width: '100%', border: 0, borderTop: '1px solid var(--lp-border)' }} />
      <p className={sectionControlStyles.label} style={{ ...headerLine, color: WATER_BLUE }}>
        <span style={{ ...headerTile, background: `${WATER_BLUE}26` }}>
          <AppIcon name="waterDrop" size="1em" />
        </span>
        IDRATAZIONE
      </p>
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        {WATERS.map(([water, label, icon]) => (
          <RoundChoice
            key={water.name}
            label={label}
            icon={icon}
            colour={WATER_BLUE}
            active={habits.waterPreferences.includes(water)}
            onTap={() => edit((h) => toggleWater(h, water))}
          />
        ))}
      </div>
      <div style={spread}>
        {GLASSES.map((litres) => {
          // Glasses fill cumulatively. With 1.5 litres stored, 0.5, 1.0 and 1.5 are full while 2.0
          // and 2.5 stay empty. A stored amount need not match a glass: 1.75 fills the same three,
          // and the caption below rounds it to 1.8. Anything under 0.5 fills none, and anything
          // from 2.5 upwards fills the whole row.
          const full = litres <= habits.dailyWaterLiters;
          // A tap sets the total to this glass's figure and does not toggle it. With 2.0 stored,
          // tapping 1.0 lowers the amount to 1.0, while tapping 2.0 again leaves it unchanged. The
          // lowest amount a tap can set is 0.5.
          return (
            <button
              key={litres}
              type="button"
              className={optionStyles.plain}
              aria-label={`${litres.toFixed(1)} litri`}
              aria-pressed={full}
              onClick={() => edit((h) => ({ ...h, dailyWaterLiters: litres }))}
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 2,
                border: 0,
                background: 'transparent',
                cursor: 'pointer',
                fontSize: scaledFontSize(11),
                fontWeight: full ? 700 : 500,
                color: full ? WATER_BLUE : 'var(--lp-text2)',
              }}
            >
              <span
                style={{
                  width: 30,
                  height: 38,
                  borderRadius: '4px 4px 10px 10px',
                  display: 'inline-flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  background: full ? WATER_BLUE : 'var(--lp-border)',
                  color: full ? '#fff' : 'var(--lp-text2)',
                }}
              >
                <AppIcon name="waterDrop" size="1em" />
              </span>
              {litres.toFixed(1)}L
            </button>
          );
        })}
      </div>
      <p
        style={{
          alignSelf: 'center',
          margin: 0,
          padding: '4px 12px',
          borderRadius: 12,
          background: `${WATER_BLUE}22`,
          color: WATER_BLUE,
          fontWeight: 600,
        }}
      >
        {habits.dailyWaterLiters.toFixed(1)} Litri al giorno
      </p>
    </section>
  );
}

/**
 * One component serves both food lists; `list` selects the entries, the matching text field and
 * the colour of the remove icon. The half-typed text is kept in the form and not in local state,
 * so the form's owner can still turn it into entries after this component is gone.
 */
function FoodList({
  title,
  hint,
  list,
  habits,
  edit,
  typeInto,
  chipColour,
}: {
  title: string;
  hint: string;
  /**
   * These are the actual property names in the form, used directly as `habits[list]` and as a
   * computed key when an entry is removed, so they have to change together with EatingHabitsForm.
   */
  list: 'dislikes' | 'favorites';
  habits: EatingHabitsForm;
  edit: HabitsEdit;
  /**
   * Receives keystrokes only; adding and removing entries go through `edit`. Both props have the
   * same type, so the compiler will not notice if they are swapped.
   */
  typeInto: HabitsEdit;
  chipColour: string;
}) {
  // Each list has its own text field in the form, so typing in one leaves unfinished text in the
  // other alone. This key is used both to read the value and to write it back.
  const input = list === 'dislikes' ? 'dislikesInput' : 'favoritesInput';
  // Passes no text along: addTypedFood receives the form itself, which already holds what was
  // typed. The add button and the Enter key share this function so that both behave alike.
  const add = () => edit((h) => addTypedFood(h, list));
  // The input accepts four times the length of a single entry because one line may hold several
  // foods separated by commas. The row of chips is left out entirely while the list has no
  // entries.
  return (
    <>
      <p className={sectionControlStyles.label}>{title}</p>
      <div style={{ display: 'flex', gap: 6, alignItems: 'center' }}>
        <input
          className={sectionControlStyles.field}
          type="text"
          maxLength={PROFILE_LIST_ENTRY_MAX_LENGTH * 4}
          placeholder={hint}
          aria-label={title}
          value={habits[input]}
          onChange={(event) => {
            // Read out before the updater is built, so the updater closes over a fixed string and
            // does not depend on the input's state at the moment it runs.
            const text = event.target.value;
            // Typing alone saves nothing: the pieces join the list on the add button or when leaving.
            typeInto((h) => ({ ...h, [input]: text }));
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter') add();
          }}
        />
        <button type="button" className={optionStyles.iconButton} aria-label={`Aggiungi: ${title}`} onClick={add}>
          <AppIcon name="addCircle" size="1.2em" />
        </button>
      </div>
      {habits[list].length > 0 && (
        <div className={sectionControlStyles.chips}>
          {habits[list].map((entry, index) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: an entry may be listed twice.
              key={`${index}-${entry}`}
              className={sectionControlStyles.chip}
              style={{ background: chipColour }}
            >
              {entry}
              <button
                type="button"
                className={optionStyles.iconButton}
                style={{ color: list === 'dislikes' ? '#e53935' : 'var(--lp-text2)', fontSize: scaledFontSize(14) }}
                aria-label={`Rimuovi ${entry}`}
                onClick={() => edit((h) => ({ ...h, [list]: withoutFirstEqual(h[list], entry) }))}
              >
                <AppIcon name="cancel" size="1em" />
              </button>
            </span>
          ))}
        </div>
      )}
    </>
  );
}

/**
 * Two paths lead out of this section. The flames, toggles, special requests and budget report
 * through `edit`, whereas `typeInto` is handed only to the two food lists for their unfinished
 * text.
 */
export function AdditionalPreferencesSection({
  accent,
  habits,
  edit,
  typeInto,
}: {
  accent: string;
  habits: EatingHabitsForm;
  edit: HabitsEdit;
  /** Changes the typed text without starting a save. */
  typeInto: HabitsEdit;
}) {
  // The flames count from 0 but the stored tolerance counts from 1, hence `index + 1` on a tap and
  // `index < spicyTolerance` for the fill. A tolerance of 3 lights the flames at 0, 1 and 2;
  // tapping the second one then stores 2. At 0 no flame is lit, and the lowest value a tap can
  // store is 1.
  return (
    <ProfileSectionCard
      icon={<AppIcon name="star" size="1em" />}
      accent={accent}
      title="Preferenze Aggiuntive"
      subtitle="Altri dettagli utili"
    >
      <p style={{ margin: 0 }}>Tolleranza piccante</p>
      <div style={{ display: 'flex' }}>
        {[0, 1, 2, 3, 4].map((index) => (
          <button
            key={index}
            type="button"
            className={optionStyles.iconButton}
            aria-label={`Piccante ${index + 1}`}
            aria-pressed={index < habits.spicyTolerance}
            onClick={() => edit((h) => ({ ...h, spicyTolerance: index + 1 }))}
            style={{
              flex: 1,
              fontSize: scaledFontSize(24),
              color: index < habits.spicyTolerance ? accent : 'var(--lp-border)',
            }}
          >
            <AppIcon name="flame" size="1em" filled={index < habits.spicyTolerance} />
          </button>
        ))}
      </div>
      <ToggleRow
        title="Preferisco cibo biologico"
        value={habits.preferOrganic}
        onChange={(preferOrganic) => edit((h) => ({ ...h, preferOrganic }))}
        onColour={ORGANIC_GREEN}
      />
      <ToggleRow
        title="Preferisco cibo locale/km0"
        value={habits.preferLocalFood}
        onChange={(preferLocalFood) => edit((h) => ({ ...h, preferLocalFood }))}
        onColour={ORGANIC_GREEN}
      />
      <FoodList
        title="Cibi sgraditi (separati da virgola)"
        hint="es. Funghi, Olive"
        list="dislikes"
        habits={habits}
        edit={edit}
        typeInto={typeInto}
        chipColour="var(--lp-base)"
      />
      <FoodList
        title="Cibi preferiti (separati da virgola)"
        hint="es. Pizza, Pasta"
        list="favorites"
        habits={habits}
        edit={edit}
        typeInto={typeInto}
        chipColour="#e8f5e9"
      />
      <SectionTextField
        multiline
        placeholder="Richieste speciali (es. no cipolle crude...)"
        value={habits.specialRequests}
        onChange={(specialRequests) => edit((h) => ({ ...h, specialRequests }))}
      />
      <p className={sectionControlStyles.label}>Budget cibo giornaliero</p>
      <SectionTextField
        decimal
        label="Budget cibo giornaliero"
        placeholder="Opzionale"
        value={habits.foodBudget}
        onChange={(foodBudget) => edit((h) => ({ ...h, foodBudget }))}
      />
    </ProfileSectionCard>
  );
}
