/**
 * The cards of the full participant filter panel that narrow who may ask to join a public vimbo: the age
 * filter, the minimum rating and the balance between men and women. They change the draft only through its
 * notifier; every gender control stores a pair that adds up to 100.
 */

import { useAtomValue } from '@core/providers/app_jotai.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import switchStyles from '@shared/widgets/switch_input/switch_input.module.css';
import { useId } from 'react';
import { AgeRangeConfigV10, type AgeRangePresetV10 } from '../../../domain/models/privacy/age_range_config.ts';
import { MinimumRatingConfigV10 } from '../../../domain/models/privacy/minimum_rating_config.ts';
import type { VimboDraftV10 } from '../../../domain/models/vimbo_draft.ts';
import { useVimboDraftV10Notifier, vimboDraftV10NotifierProvider } from '../../providers/vimbo_draft_provider.ts';
import styles from './access_entry_filter_panels.module.css';

/**
 * Only the preset names are stored; the labels are display text. This order is the order of the
 * chips, while the stored list keeps the order of the taps.
 */
export const AGE_CHIPS: readonly { readonly label: string; readonly preset: AgeRangePresetV10 }[] = [
  { label: '18-24', preset: 'young' },
  { label: '25-34', preset: 'youngAdults' },
  { label: '35-44', preset: 'adults' },
  { label: '45-54', preset: 'mature' },
  { label: '55-64', preset: 'seniorYoung' },
  { label: '65+', preset: 'seniors' },
];

interface RatingChip {
  readonly label: string;
  /**
   * Used only to draw the star row: star i is filled when stars >= i, so 4.5 fills four of the
   * five.
   */
  readonly stars: number;
  readonly config: MinimumRatingConfigV10;
  /**
   * Tells whether a stored rating belongs to this chip. It has to accept the chip's own config, or
   * a tapped chip would not show as selected.
   */
  readonly isSelected: (config: MinimumRatingConfigV10) => boolean;
}

/**
 * The configs are created once and handed to the draft on each tap, so they must not be changed in
 * place. isSelected compares fields and not instances, because an equal rating loaded with a draft
 * is a different object.
 */
export const RATING_CHIPS: readonly RatingChip[] = [
  {
    label: '2+ Stelle',
    stars: 2,
    config: new MinimumRatingConfigV10({ preset: 'custom', customMinimumRating: 2.0 }),
    // The preset alone is not enough, since any custom rating carries it. A loaded custom 3.5
    // fails the number check and leaves all the chips unselected.
    isSelected: (config) => config.preset === 'custom' && config.customMinimumRating === 2.0,
  },
  {
    label: '3+ Stelle',
    stars: 3,
    config: new MinimumRatingConfigV10({ preset: 'basic' }),
    isSelected: (config) => config.preset === 'basic',
  },
  {
    label: '4+ Stelle',
    stars: 4,
    config: new MinimumRatingConfigV10({ preset: 'experienced' }),
    isSelected: (config) => config.preset === 'experienced',
  },
  {
    label: '4.5+ Stelle',
    stars: 4.5,
    config: new MinimumRatingConfigV10({ preset: 'expert' }),
    isSelected: (config) => config.preset === 'expert',
  },
];

/**
 * Pairs are men first, women second, the order setGenderBalance takes. Each has to add up to 100,
 * because a chip stores its pair as it stands, without any correction.
 */
export const GENDER_PRESETS: readonly (readonly [number, number])[] = [
  [50, 50],
  [60, 40],
  [40, 60],
  [70, 30],
  [30, 70],
];

/**
 * Both the lowest age the sliders allow and the value assumed when a range has no minimum. MAX_AGE
 * plays the same part at the upper end.
 */
const MIN_AGE = 18;
const MAX_AGE = 99;
/**
 * When low is greater than high, high wins because it is applied last: clamp(5, 10, 8) gives 8.
 */
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * What the draft gets when the age filter is turned on. The ages are those of the first chip, but
 * no band is listed as selected, so the card opens with its chips unticked and its sliders hidden.
 */
const NEW_AGE_RANGE = new AgeRangeConfigV10({
  preset: 'young',
  selectedPresets: [],
  customMinAge: 18,
  customMaxAge: 24,
  enforceStrict: false,
});

/** The age band chip's tap: the band leaves the list when present, else joins it at the end. */
export function toggleAgePreset(range: AgeRangeConfigV10, preset: AgeRangePresetV10): AgeRangeConfigV10 {
  const current = range.selectedPresets;
  // Builds a new array in both cases, so the list held by the current draft is left untouched.
  const next = current.includes(preset) ? current.filter((entry) => entry !== preset) : [...current, preset];
  return range.copyWith({ selectedPresets: next, preset: next.length > 0 ? 'custom' : 'all' });
}

/** A moved minimum: held below the maximum, which moves up only when the minimum reaches it. */
export function withMinimumAge(range: AgeRangeConfigV10, value: number): AgeRangeConfigV10 {
  const max = range.customMaxAge ?? MAX_AGE;
  // The slider has no fixed step, so fractions arrive and are cut off: 40.9 becomes 40. The upper
  // limit is one below the maximum, so with a maximum of 30 a value of 45 ends at 29. The inner
  // Math.max keeps that limit from falling below 18 when the maximum is 18.
  const min = clamp(Math.trunc(value), MIN_AGE, Math.max(MIN_AGE, max - 1));
  // The maximum moves only when no lower minimum is possible: with a maximum of 18 the minimum is
  // 18 as well, and the maximum becomes 19.
  return range.copyWith({ preset: 'custom', customMinAge: min, customMaxAge: min < max ? max : min + 1 });
}

/** A moved maximum: held above the minimum, which moves down only when the maximum reaches it. */
export function withMaximumAge(range: AgeRangeConfigV10, value: number): AgeRangeConfigV10 {
  const min = range.customMinAge ?? MIN_AGE;
  // With a minimum of 40, a value of 20 is raised to 41. The inner Math.min keeps the lower limit
  // at 99 when the minimum is already 99.
  const max = clamp(Math.trunc(value), Math.min(min + 1, MAX_AGE), MAX_AGE);
  // The mirror case: if minimum and maximum are both 99, the minimum becomes 98, so the two ages
  // still differ.
  return range.copyWith({ preset: 'custom', customMaxAge: max, customMinAge: min < max ? min : max - 1 });
}

/**
 * Controlled by the parent: on is the state shown, and onChange passes the state the user asked
 * for.
 */
interface SwitchRowProps {
  readonly label: string;
  readonly on: boolean;
  readonly onChange: (on: boolean) => void;
}

function SwitchRow({ label, on, onChange }: SwitchRowProps) {
  const id = useId();
  return (
    <div className={styles.cardRow}>
      <label htmlFor={id} className={styles.cardTitle}>
        {label}
      </label>
      <input
        id={id}
        type="checkbox"
        role="switch"
        className={`${switchStyles.switch} ${styles.switch}`}
        aria-checked={on}
        checked={on}
        onChange={(event) => onChange(event.target.checked)}
      />
    </div>
  );
}

/**
 * Which controls appear follows from the stored range alone: null is off, a range shows the bands,
 * and a custom range without bands adds the sliders. Each control stores a complete new range, so
 * the bands and the sliders cannot drift apart.
 */
export function AgeFilterCard() {
  const draft: VimboDraftV10 = useAtomValue(vimboDraftV10NotifierProvider);
  const notifier = useVimboDraftV10Notifier();
  const ids = useId();
  // Turns a missing filter object and a missing range into the same null, so the rest of the card
  // needs one check.
  const range = draft.participantFilters?.ageRange ?? null;
  // 'custom' covers two modes, and the band list tells them apart. Turning the slider switch on
  // empties the bands and keeps any ages already set; tapping a band fills the list and so hides
  // the sliders. Turning the switch off stores a fresh 'all' range without ages.
  const sliders = range !== null && range.preset === 'custom' && range.selectedPresets.length === 0;
  const min = range?.customMinAge ?? MIN_AGE;
  const max = range?.customMaxAge ?? MAX_AGE;
  // The same limit that withMinimumAge applies, so the thumb cannot be dragged to an age that
  // would be refused: a maximum of 24 ends this slider at 23. A maximum of 18 would give 17, which
  // the Math.max lifts to 18.
  const minTop = Math.max(MIN_AGE, max - 1);
  // The other slider starts one above the minimum: with a minimum of 20 it starts at 21.
  const maxBottom = Math.max(MIN_AGE, min + 1);
  return (
    <div className={styles.card} data-on={range !== null}>
      <SwitchRow
        label="Fascia d'età"
        on={range !== null}
        onChange={(on) => notifier.setAgeRange(on ? NEW_AGE_RANGE : null)}
      />
      {range !== null && (
        <>
          <fieldset className={styles.familyGroup} aria-labelledby={`${ids}-bands`}>
            <span id={`${ids}-bands`} className={styles.hint}>
              Seleziona fasce d'età (puoi selezionarne più di una):
            </span>
            <div className={styles.chips}>
              {AGE_CHIPS.map(({ label, preset }) => {
                // Looks at the list and not at the preset, because several bands can be chosen and
                // the preset then only says 'custom'.
                const selected = range.selectedPresets.includes(preset);
                return (
                  <label key={preset} className={`${styles.chip} ${styles.ageChip}`} data-selected={selected}>
                    <input
                      type="checkbox"
                      className={styles.hiddenInput}
                      aria-label={label}
                      checked={selected}
                      onChange={() => notifier.setAgeRange(toggleAgePreset(range, preset))}
                    />
                    <span className={styles.chipLabel}>
                      <AppIcon name={selected ? 'checkCircle' : 'emptyCircle'} filled={selected} size="1em" /> {label}
                    </span>
                  </label>
                );
              })}
            </div>
          </fieldset>
          <SwitchRow
            label="Personalizza con slider"
            on={sliders}
            onChange={(on) =>
              notifier.setAgeRange(
                on
                  ? range.copyWith({
                      preset: 'custom',
                      selectedPresets: [],
                      customMinAge: range.customMinAge ?? MIN_AGE,
                      customMaxAge: range.customMaxAge ?? MAX_AGE,
                    })
                  : new AgeRangeConfigV10({ preset: 'all', selectedPresets: [], enforceStrict: false }),
              )
            }
          />
          {sliders && (
            <div className={styles.sliders}>
              <label htmlFor={`${ids}-min`} className={styles.hint}>
                Età Minima: {min}
              </label>
              <input
                id={`${ids}-min`}
                type="range"
                className={styles.slider}
                min={MIN_AGE}
                max={minTop}
                step="any"
                value={clamp(min, MIN_AGE, minTop)}
                onChange={(event) => notifier.setAgeRange(withMinimumAge(range, Number(event.target.value)))}
              />
              <label htmlFor={`${ids}-max`} className={styles.hint}>
                Età Massima: {max}
              </label>
              <input
                id={`${ids}-max`}
                type="range"
                className={styles.slider}
                min={maxBottom}
                max={MAX_AGE}
                step="any"
                value={clamp(max, maxBottom, MAX_AGE)}
                onChange={(event) => notifier.setAgeRange(withMaximumAge(range, Number(event.target.value)))}
              />
            </div>
          )}
        </>
      )}
    </div>
  );
}

/**
 * A null rating means that no minimum is asked for. Turning the switch on stores the preset
 * 'basic', so the 3+ chip is selected first; turning it off stores null, and an earlier choice is
 * not remembered.
 */
export function RatingFilterCard() {
  const draft: VimboDraftV10 = useAtomValue(vimboDraftV10NotifierProvider);
  const notifier = useVimboDraftV10Notifier();
  const ids = useId();
  const rating = draft.participantFilters?.minRating ?? null;
  return (
    <div className={styles.card} data-on={rating !== null}>
      <SwitchRow
        label="Rating minimo"
        on={rating !== null}
        onChange={(on) => notifier.setMinRating(on ? new MinimumRatingConfigV10({ preset: 'basic' }) : null)}
      />
      {rating !== null && (
        <fieldset className={styles.chips} aria-label="Rating minimo">
          {RATING_CHIPS.map(({ label, stars, config, isSelected }) => {
            // The predicates exclude each other, so at most one chip is selected.
            const selected = isSelected(rating);
            return (
              <label key={label} className={styles.chip} data-selected={selected}>
                <input
                  type="radio"
                  className={styles.hiddenInput}
                  name={`${ids}-rating`}
                  aria-label={label}
                  checked={selected}
                  onChange={() => notifier.setMinRating(config)}
                />
                <span className={styles.stars} aria-hidden="true">
                  {[1, 2, 3, 4, 5].map((i) => (
                    <span key={i} data-filled={stars >= i}>
                      ★
                    </span>
                  ))}
                </span>
                <span className={styles.chipLabel}>{label}</span>
              </label>
            );
          })}
        </fieldset>
      )}
    </div>
  );
}

/**
 * This card has no off state. The two sliders are one setting: each stores its own value and 100
 * minus it, so moving the men to 63 puts the women at 37. The value is rounded before the
 * subtraction, which keeps both numbers whole.
 */
export function GenderBalanceCard() {
  const draft: VimboDraftV10 = useAtomValue(vimboDraftV10NotifierProvider);
  const notifier = useVimboDraftV10Notifier();
  const ids = useId();
  // A missing share is shown as 50, which also marks the 50/50 chip, but nothing is written to the
  // draft until the user moves a control.
  const men = draft.targetMalePercent ?? 50;
  const women = draft.targetFemalePercent ?? 50;
  // Any mode other than 'strict' is shown as a mere preference; the switch itself writes 'strict'
  // or 'preference'.
  const strict = draft.genderBalanceMode === 'strict';
  return (
    <div className={styles.card}>
      <div className={styles.cardRow}>
        <span className={styles.cardIcon} aria-hidden="true">
          <AppIcon name="people" size="1em" />
        </span>
        <span className={styles.estimateTexts}>
          <span className={styles.cardTitle}>Equilibrio Uomini e Donne</span>
          <span className={styles.hint}>Definisci la composizione ideale del gruppo</span>
        </span>
      </div>
      {(
        [
          ['Maschi', men, (v: number) => notifier.setGenderBalance(v, 100 - v)],
          ['Donne', women, (v: number) => notifier.setGenderBalance(100 - v, v)],
        ] as const
      ).map(([label, value, store]) => (
        <div key={label} className={styles.sliders}>
          <div className={styles.cardRow}>
            <label htmlFor={`${ids}-${label}`} className={styles.cardTitle}>
              {label}
            </label>
            <span className={styles.badge}>{value}%</span>
          </div>
          <input
            id={`${ids}-${label}`}
            type="range"
            className={styles.slider}
            min={0}
            max={100}
            step={1}
            value={value}
            onChange={(event) => store(Math.round(Number(event.target.value)))}
          />
        </div>
      ))}
      <fieldset className={styles.chips} aria-label="Composizione">
        {GENDER_PRESETS.map(([m, f]) => {
          // Both shares must match, so a pair set with the sliders, such as 63/37, leaves the
          // chips unselected, while sliding to exactly 60/40 marks that chip.
          const selected = men === m && women === f;
          return (
            <label key={`${m}/${f}`} className={styles.chip} data-selected={selected}>
              <input
                type="radio"
                className={styles.hiddenInput}
                name={`${ids}-gender`}
                aria-label={`${m}/${f}`}
                checked={selected}
                onChange={() => notifier.setGenderBalance(m, f)}
              />
              <span className={styles.chipLabel}>{`${m}/${f}`}</span>
            </label>
          );
        })}
      </fieldset>
      <div className={styles.toggleCard} data-on={strict}>
        <span className={styles.estimateTexts}>
          <label htmlFor={`${ids}-strict`} className={styles.toggleLabel}>
            Regola Ferrea
          </label>
          <span className={styles.hint}>
            {strict ? 'Chiude check-in quando un genere è al completo' : 'Solo indicazione, non blocca iscrizioni'}
          </span>
        </span>
        <input
          id={`${ids}-strict`}
          type="checkbox"
          role="switch"
          className={`${switchStyles.switch} ${styles.switch}`}
          aria-checked={strict}
          checked={strict}
          onChange={(event) => notifier.setGenderBalanceMode(event.target.checked ? 'strict' : 'preference')}
        />
      </div>
    </div>
  );
}
