/**
 * "Configura Menu": the chef picks how many days the new menu covers and which meals it plans, seeing how
 * many of each the days hold, then plans day by day or asks the AI for that many days.
 */
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import type { CambusaVimboSchedule } from '@features/cambusa/domain/cambusa_vimbo_schedule.ts';
import {
  baseConfigDays,
  CONFIG_MEALS,
  clampConfigDays,
  configDateLabel,
  daysDifferenceText,
  initialMealSwitches,
  MAX_CONFIG_DAYS,
  type MealSwitches,
  MIN_CONFIG_DAYS,
  mealCountsFor,
  mealSummary,
} from '@features/cambusa/domain/meal_config.ts';
import { useState } from 'react';
import styles from './cambusa_hub_screen.module.css';
import own from './meal_config_sheet.module.css';

/**
 * Lets the chef set a number of days and a switch per meal, then hands the choice to the caller
 * through onPlan or onAi; nothing is saved here. The schedule gives the base number of days, which
 * seeds the slider. The meal counts are worked out again from the chosen days on each render, and
 * the summary from those counts and the switches. So moving the slider updates counts, summary and
 * difference text together, while the switches stay as the chef left them.
 */
export interface MealConfigSheetProps {
  readonly schedule: CambusaVimboSchedule;
  /**
   * When false, the AI option is not rendered at all, so onAi cannot be called from this sheet.
   */
  readonly aiEnabled: boolean;
  readonly onPlan: (days: number, switches: MealSwitches) => void;
  /**
   * Gets the days alone: the meal switches shape the day-by-day plan and are not passed on here.
   */
  readonly onAi: (days: number) => void;
  readonly onClose: () => void;
}

export function MealConfigSheet({ schedule, aiEnabled, onPlan, onAi, onClose }: MealConfigSheetProps) {
  // The vimbo's own length, kept apart from the chosen `days` and not clamped in this component.
  // The date line and the difference text compare against it.
  const baseDays = baseConfigDays(schedule.days);
  // Clamped so the slider starts inside its own range. If the clamp moves the value, `days`
  // differs from `baseDays` at once, and the chip is marked as differing before the chef has
  // touched anything.
  const [days, setDays] = useState(() => clampConfigDays(baseDays));
  // Takes both the chosen and the base days, along with the check-in and check-out hours, so the
  // counts can change with each step of the slider.
  const counts = mealCountsFor(days, baseDays, schedule.checkInHour, schedule.checkOutHour);
  // The function form runs on the first render only. The starting switches therefore reflect the
  // counts at opening, and later slider moves change the counts without flipping a switch back.
  const [switches, setSwitches] = useState<MealSwitches>(() => initialMealSwitches(counts));
  // Shown twice, under the title and in the day-by-day option, so both places read the same text.
  const summary = mealSummary(counts, switches);
  // An empty label hides the whole line with the vimbo's dates and length.
  const dateLabel = configDateLabel(schedule.startDate, schedule.endDate, schedule.isSingleDay);
  // Null means there is no difference to tell, and the paragraph is then left out.
  const difference = daysDifferenceText(days, baseDays);
  return (
    <OverlayPortal>
      <div className={styles.sheetLayer}>
        <button type="button" className={styles.barrier} aria-label="Chiudi" onClick={onClose} />
        <div className={styles.sheet} role="dialog" aria-modal="true" aria-label="Configura Menu">
          <span className={styles.handle} />
          <h2 className={styles.sheetTitle}>Configura Menu</h2>
          {dateLabel !== '' && (
            <p className={own.line}>
              Vimbo: {dateLabel} • {baseDays} {baseDays === 1 ? 'giorno' : 'giorni'}
            </p>
          )}
          <p className={own.line}>{summary}</p>
          <div className={own.row}>
            <span>Giorni:</span>
            <input
              type="range"
              className={own.slider}
              min={MIN_CONFIG_DAYS}
              max={MAX_CONFIG_DAYS}
              step={1}
              value={days}
              aria-label="Giorni"
              onChange={(event) => setDays(clampConfigDays(Number(event.target.value)))}
            />
            <span className={own.chip} data-differs={days !== baseDays || undefined}>
              {days}
            </span>
          </div>
          {difference !== null && <p className={own.line}>{difference}</p>}
          {CONFIG_MEALS.map(({ label }) => (
            <label key={label} className={own.row}>
              <span className={own.rowLabel}>{label}</span>
              {switches[label] && counts[label] > 0 && <span className={own.chip}>×{counts[label]}</span>}
              <input
                type="checkbox"
                role="switch"
                aria-checked={switches[label]}
                aria-label={label}
                className={own.switch}
                checked={switches[label]}
                onChange={(event) => setSwitches({ ...switches, [label]: event.target.checked })}
              />
            </label>
          ))}
          <button
            type="button"
            className={styles.sheetOption}
            aria-label="Pianifica giorno per giorno"
            onClick={() => onPlan(days, switches)}
          >
            <AppIcon name="calendar" size={20} />
            <span className={own.optionText}>
              Pianifica giorno per giorno
              <span className={own.optionSubtitle}>
                {days} giorni • {summary}
              </span>
            </span>
            <AppIcon name="chevronRight" size={18} />
          </button>
          {aiEnabled && (
            <button
              type="button"
              className={`${styles.sheetOption} ${own.option}`}
              data-highlight
              aria-label="Genera con AI"
              onClick={() => onAi(days)}
            >
              <AppIcon name="sparkles" size={20} />
              <span className={own.optionText}>
                Genera con AI
                <span className={own.optionSubtitle}>Menu AI per {days} giorni con preferenze di tutti</span>
              </span>
              <AppIcon name="chevronRight" size={18} />
            </button>
          )}
          <button type="button" className={own.cancel} onClick={onClose}>
            Annulla
          </button>
        </div>
      </div>
    </OverlayPortal>
  );
}
