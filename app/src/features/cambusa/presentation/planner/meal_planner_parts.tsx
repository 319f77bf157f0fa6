/** The planner's pieces: legend, day card with its meal rows, the grid, conflict markers and their details. */

import type { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { avatarCacheManager } from '@core/services/device/optimized_cache_manager.ts';
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { portataCaloriesProvider } from '@features/cambusa/data/providers/recipe_nutrition_providers.ts';
import { MEAL_COURSES, type MealAttendanceType, type MealType } from '@features/cambusa/domain/cambusa_enums.ts';
import type { MealPlanIsar } from '@features/cambusa/domain/cambusa_records.ts';
import { mealCourseOf } from '@features/cambusa/domain/meal_plan.ts';
import { useState } from 'react';
import { COURSE_LABELS, isPlanConsumed } from './meal_courses.ts';
import {
  ATTENDANCE_LABELS,
  attendanceOf,
  conflictMarkerLabel,
  conflictMarkerShape,
  conflictReasonLabel,
  conflictSummaryLine,
  daySubtitle,
  dayTitle,
  findPlansFor,
  isSafetyCritical,
  MEAL_TYPE_LABELS,
  type MealParticipantConflict,
  PLANNER_MEAL_TYPES,
  participantDisplayName,
  sameDay,
  shortDayHeader,
} from './meal_planner_model.ts';
import styles from './meal_planner_screen.module.css';
import type { MealPlannerState } from './use_meal_planner_screen.ts';

/**
 * Renders the planner's two views, a stack of day cards and a grid of meal types against days,
 * from one MealPlannerState passed down through the components. A day card finds the plans of each
 * enabled meal type and gives them to a meal row, which gives each plan to a course row; the grid
 * does the same lookup per cell but names only the first plan. Conflicts are asked of the state
 * for a whole meal or a single course, then shown by one shared marker whose press opens the
 * details dialog. Edits go back through the state's methods, so nothing here writes data. The one
 * piece of state kept here is whether a day card is open.
 */
const MEAL_ICONS: Readonly<Record<MealType, AppIconName>> = {
  breakfast: 'sun',
  lunch: 'flame',
  aperitivo: 'storm',
  dinner: 'moon',
  snack: 'restaurant',
  other: 'restaurant',
};

export function PlannerLegend() {
  return (
    <ul className={styles.legend} aria-label="Legenda">
      <li>
        <span className={styles.dot} data-tone="inCambusa" /> In Cambusa
      </li>
      <li>
        <span className={styles.dot} data-tone="alRistorante" /> Al Ristorante
      </li>
      <li>
        <span className={styles.dot} data-tone="nonDefinito" /> Non Definito
      </li>
      <li>
        <span className={styles.dot} data-tone="conflict" /> Conflitto
      </li>
    </ul>
  );
}

/**
 * Takes the first two words, not the first and the last, so a name of the form "a b c" becomes
 * "AB" and a single word gives one letter.
 */
function initialsOf(profile: UnifiedUserProfile): string {
  // Splitting a name with spaces at either end leaves empty strings, which the filter drops so
  // that they don't use up one of the two places. A blank name ends as an empty circle.
  const words = participantDisplayName(profile).split(/\s+/).filter(Boolean);
  return words
    .slice(0, 2)
    .map((word) => word[0]?.toUpperCase() ?? '')
    .join('');
}

/**
 * The initials serve twice: as the whole avatar when the URL is null or empty, and as the fallback
 * handed to the image. Both forms are silent to screen readers (aria-hidden, empty alt), so the
 * caller has to name the person, as the dialog does with text and the marker with its aria-label.
 * The letters are 0.42 of the circle before text scaling: 34 gives 14.28.
 */
export function ParticipantAvatar({ profile, size }: { profile: UnifiedUserProfile; size: number }) {
  const initials = (
    <span
      className={styles.avatar}
      style={{ width: size, height: size, fontSize: scaledFontSize(size * 0.42) }}
      aria-hidden="true"
    >
      {initialsOf(profile)}
    </span>
  );
  return profile.avatarUrl ? (
    <CachedImage
      className={styles.avatar}
      src={profile.avatarUrl}
      alt=""
      width={size}
      height={size}
      imageCache={avatarCacheManager()}
      fallback={initials}
    />
  ) : (
    initials
  );
}

export function ConflictMarker({
  conflicts,
  compact,
  onPress,
}: {
  conflicts: readonly MealParticipantConflict[];
  compact: boolean;
  onPress: () => void;
}) {
  // The shape splits the conflicts between avatars drawn and a "+n" remainder. Only the first
  // `avatars` entries are drawn, so the order of the list decides whose face is visible.
  const { avatars, more } = conflictMarkerShape(conflicts.length, compact);
  // One safety-critical conflict is enough to mark the whole marker. The attribute gets undefined
  // instead of false because React writes data-critical="false" into the page, and a selector that
  // tests only for the attribute would still match it.
  const critical = conflicts.some(isSafetyCritical);
  // The size goes with the negative margin on the avatars after the first: 18 overlaps by 6 and 24
  // by 8. Three compact avatars thus span 18 + 12 + 12 = 42 pixels, three large ones 24 + 16 + 16
  // = 56. Change size and overlap together to keep the stack's look.
  const size = compact ? 18 : 24;
  return (
    <button
      type="button"
      className={styles.conflictMarker}
      data-critical={critical || undefined}
      aria-label={conflictMarkerLabel(conflicts)}
      onClick={(event) => {
        // Keeps the click from bubbling, so a marker placed inside a clickable parent opens the
        // details without also setting off the parent's own action.
        event.stopPropagation();
        onPress();
      }}
    >
      <AppIcon name="warning" size={compact ? 13 : 16} />
      <span className={styles.avatarStack}>
        {conflicts.slice(0, avatars).map((conflict, index) => (
          <span key={conflict.profile.id} style={{ marginLeft: index === 0 ? 0 : -(compact ? 6 : 8) }}>
            <ParticipantAvatar profile={conflict.profile} size={size} />
          </span>
        ))}
      </span>
      {more > 0 && <span className={styles.more}>+{more}</span>}
    </button>
  );
}

/**
 * Lists one row per conflict, keyed by the profile's id, so a participant may appear only once in
 * the list. Dismissing the dialog and pressing its single button both go through onClose. The
 * recipe line is left out when a conflict names no recipe.
 */
export function ConflictDetailsDialog({
  conflicts,
  onClose,
}: {
  conflicts: readonly MealParticipantConflict[];
  onClose: () => void;
}) {
  return (
    <TarvelleAlertDialog
      title="Attenzione alimentare"
      actions={[{ label: 'Chiudi', onPress: onClose, isDefault: true }]}
      onCancel={onClose}
    >
      <p>{conflictSummaryLine(conflicts.length)}</p>
      <ul className={styles.conflictList}>
        {conflicts.map((conflict) => (
          <li key={conflict.profile.id}>
            <ParticipantAvatar profile={conflict.profile} size={34} />
            <span>
              <strong>{participantDisplayName(conflict.profile)}</strong>
              <span className={styles.reason} data-critical={isSafetyCritical(conflict) || undefined}>
                {conflictReasonLabel(conflict.reasons)}
              </span>
              {conflict.recipeNames.length > 0 && <span>{conflict.recipeNames.join(', ')}</span>}
            </span>
          </li>
        ))}
      </ul>
    </TarvelleAlertDialog>
  );
}

/**
 * The undecided value has no segment of its own: it is the state in which neither button is
 * pressed.
 */
const SEGMENTS: readonly MealAttendanceType[] = ['inCambusa', 'alRistorante'];

/** Courses as they are served; a plan without a course (a meal's first, before any was added) leads. */
function coursesInOrder(meal: readonly MealPlanIsar[]): MealPlanIsar[] {
  // A rank of -1 sorts before index 0, the first entry of MEAL_COURSES, which is what puts a
  // course-less plan on top.
  const rank = (plan: MealPlanIsar) => {
    const course = mealCourseOf(plan);
    return course === null ? -1 : MEAL_COURSES.indexOf(course);
  };
  // Sorts a copy, because sort works in place and the array belongs to the caller. The sort is
  // stable, so two plans with the same course keep the order they came in.
  return [...meal].sort((a, b) => rank(a) - rank(b));
}

function MealRow({
  state,
  day,
  mealType,
  meal,
}: {
  state: MealPlannerState;
  day: Date;
  mealType: MealType;
  /**
   * May be empty when nothing has been planned yet; the row is still drawn so that a place can be
   * chosen.
   */
  meal: readonly MealPlanIsar[];
}) {
  const attendance = attendanceOf(meal);
  // Covers all courses of the meal together, while each course row asks again for its own plan
  // alone. The marker in the head can therefore gather people who are spread over several dishes.
  const conflicts = state.conflictsOf(meal);
  const label = `${MEAL_TYPE_LABELS[mealType]} ${dayTitle(day)}`;
  const menu = state.recipeMenuOf(mealType);
  // Courses, the menu notice and the add button appear only for a meal in the cambusa; the other
  // two states share one placeholder line. Read-only replaces the place buttons with a plain label
  // and drops the notice and the add button, but the courses stay visible.
  return (
    <li className={styles.mealRow} aria-label={label} data-attendance={attendance}>
      <div className={styles.mealHead}>
        <AppIcon name={MEAL_ICONS[mealType]} size={18} />
        <span className={styles.mealType}>{MEAL_TYPE_LABELS[mealType]}</span>
        {conflicts.length > 0 && (
          <ConflictMarker conflicts={conflicts} compact={false} onPress={() => state.showConflictDetails(conflicts)} />
        )}
      </div>
      {state.readOnly ? (
        <span className={styles.attendanceLabel}>{ATTENDANCE_LABELS[attendance].short}</span>
      ) : (
        <fieldset className={styles.chips} aria-label={`Dove si mangia: ${label}`}>
          {SEGMENTS.map((value) => (
            <button
              key={value}
              type="button"
              className={styles.chip}
              data-tone={value}
              aria-pressed={attendance === value}
              // Tapping the chosen place again leaves the meal undecided.
              onClick={() => void state.setAttendance(day, mealType, attendance === value ? 'nonDefinito' : value)}
            >
              {ATTENDANCE_LABELS[value].short}
            </button>
          ))}
        </fieldset>
      )}
      {attendance === 'inCambusa' ? (
        <>
          <ul className={styles.courses} aria-label={`Portate: ${label}`}>
            {coursesInOrder(meal).map((plan) => (
              <CourseRow key={plan.mealPlanId} state={state} day={day} mealType={mealType} plan={plan} meal={meal} />
            ))}
          </ul>
          {!state.readOnly && menu.notice !== null && (
            <p className={styles.menuNotice} role="status">
              {menu.notice}
            </p>
          )}
          {!state.readOnly && (
            <button type="button" className={styles.textButton} onClick={() => void state.addCourse(day, mealType)}>
              <AppIcon name="plus" size={16} /> Aggiungi portata
            </button>
          )}
        </>
      ) : (
        <p className={styles.dish}>
          <em>Pasto fuori o non definito</em>
        </p>
      )}
    </li>
  );
}

/** The course's calories from the recipe or its estimate; a recipe known only from the plan's copy shows its own. */
function CourseCalories({ recipeId, ownCalories }: { recipeId: string; ownCalories: number | null }) {
  const calories = useAtomValue(portataCaloriesProvider(recipeId));
  // A provider result wins, and a null result falls back to the recipe's own number. While loading
  // nothing is shown, so the figure does not appear and then change; on an error the own number is
  // used. With 480 from the provider and 520 of its own the row reads ~480 kcal, and after an
  // error ~520.
  const shown =
    calories.kind === 'data' ? (calories.value ?? ownCalories) : calories.kind === 'loading' ? null : ownCalories;
  // Tests for null rather than falsiness, so a value of 0 is still printed.
  return shown === null ? null : <small className={styles.muted}>~{shown} kcal</small>;
}

function CourseRow({
  state,
  day,
  mealType,
  plan,
  meal,
}: {
  state: MealPlannerState;
  day: Date;
  mealType: MealType;
  plan: MealPlanIsar;
  /**
   * Needed here for its length: the remove button shows only when the meal has more than one
   * course. The last course thus stays, and with it the plan that holds the meal's attendance.
   */
  meal: readonly MealPlanIsar[];
}) {
  const course = mealCourseOf(plan);
  const courseLabel = course === null ? '' : COURSE_LABELS[course];
  const recipe = state.recipeOf(plan);
  // An empty id counts as no recipe, just like null; the label, the calories and the consume
  // button all hang on this one test.
  const hasRecipe = plan.recipeId !== null && plan.recipeId !== '';
  // Three outcomes: no recipe chosen, the resolved recipe's current name, or the name stored on
  // the plan when the id is set but the recipe cannot be resolved.
  const dish = !hasRecipe ? 'Nessuna ricetta' : (recipe?.name ?? plan.dishName);
  // A consumed course loses its change, consume and remove buttons even when the planner is
  // editable.
  const consumed = isPlanConsumed(plan);
  // The accessible name shared by the row and its buttons, which tells apart buttons that look
  // alike across days and courses. A plan without a course reads "Portata" here, although its
  // visible label stays empty.
  const name = `${courseLabel || 'Portata'} ${MEAL_TYPE_LABELS[mealType]} ${dayTitle(day)}`;
  // The course's own recipe: who of the group cannot eat this one dish.
  const conflicts = recipe === null ? [] : state.conflictsOf([plan]);
  return (
    <li className={styles.courseRow} aria-label={name}>
      <span className={styles.courseLabel}>{courseLabel}</span>
      <span className={styles.courseDish}>
        <span className={styles.dish}>{dish}</span>
        {hasRecipe && <CourseCalories recipeId={plan.recipeId ?? ''} ownCalories={recipe?.calories ?? null} />}
        {consumed && hasRecipe && <small className={styles.muted}>Consumato · ricetta bloccata</small>}
      </span>
      {conflicts.length > 0 && (
        <ConflictMarker conflicts={conflicts} compact={false} onPress={() => state.showConflictDetails(conflicts)} />
      )}
      {!state.readOnly && !consumed && (
        <span className={styles.courseActions}>
          <button
            type="button"
            className={styles.textButton}
            aria-label={`${hasRecipe ? 'Cambia' : 'Seleziona'} ricetta: ${name}`}
            onClick={() => void state.selectRecipe(day, mealType, plan)}
          >
            {hasRecipe ? 'Cambia' : 'Seleziona'}
          </button>
          {hasRecipe && (
            <button
              type="button"
              className={styles.textButton}
              aria-label={`Consuma: ${name}`}
              onClick={() => void state.consumeMeal(plan)}
            >
              Consuma
            </button>
          )}
        </span>
      )}
      {!state.readOnly && !consumed && meal.length > 1 && (
        <button
          type="button"
          className={styles.removeCourse}
          aria-label={`Rimuovi portata ${name}`}
          onClick={() => void state.deleteCourse(plan)}
        >
          <AppIcon name="close" size={16} />
        </button>
      )}
    </li>
  );
}

/**
 * The initial open state is worked out once, when the card mounts; later changes to the days or
 * the passing of midnight do not move it. A closed card renders no meal rows, so its courses do
 * not read their calories until it is opened.
 */
export function DayCard({ state, day }: { state: MealPlannerState; day: Date }) {
  // Today's card opens by itself; a range that does not hold today (a vimbo still to come) opens every day.
  const [expanded, setExpanded] = useState(
    () => sameDay(day, new Date()) || !state.days.some((shown) => sameDay(shown, new Date())),
  );
  const enabled = state.enabledTypesOf(day);
  const title = dayTitle(day);
  return (
    <section className={styles.dayCard} aria-label={title}>
      <button
        type="button"
        className={styles.dayHeader}
        aria-expanded={expanded}
        onClick={() => setExpanded(!expanded)}
      >
        <span>
          <span className={styles.dayTitle}>{title}</span>
          <span className={styles.daySubtitle}>{daySubtitle(state.plans, day, enabled)}</span>
        </span>
        <AppIcon name={expanded ? 'chevronDown' : 'chevronRight'} size={20} />
      </button>
      {expanded && (
        <ul className={styles.meals}>
          {enabled.map((mealType) => (
            <MealRow
              key={mealType}
              state={state}
              day={day}
              mealType={mealType}
              meal={findPlansFor(state.plans, day, mealType)}
            />
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * Rows are meal types and columns are days, so each row must yield one cell per day for the
 * columns to line up.
 */
export function MealGrid({ state }: { state: MealPlannerState }) {
  const today = new Date();
  return (
    <section className={styles.grid} aria-label="Griglia pasti">
      {PLANNER_MEAL_TYPES.map((mealType) => (
        <div key={mealType} className={styles.gridRow}>
          <div className={styles.gridLabel}>
            <AppIcon name={MEAL_ICONS[mealType]} size={18} />
            <span>{MEAL_TYPE_LABELS[mealType]}</span>
          </div>
          <div className={styles.gridCells}>
            {state.days.map((day) => {
              // A disabled meal still returns a cell, with a dash and no button; skipping it would
              // shift the later days one column to the left.
              if (!state.mealEnabled(day, mealType)) {
                return (
                  <div key={day.getTime()} className={styles.gridCell} data-disabled="true">
                    —
                  </div>
                );
              }
              const meal = findPlansFor(state.plans, day, mealType);
              const first = meal[0];
              // Only the first plan in the given order is named, not the first by course. The `||`
              // turns an empty dish name into null, so the cell shows the plus icon and is not
              // marked as filled.
              const name = first === undefined ? null : (state.recipeOf(first)?.name ?? (first.dishName || null));
              const conflicts = state.conflictsOf(meal);
              const isToday = sameDay(day, today);
              // One press has two meanings: an editable planner opens the meal, a read-only one
              // shows the conflicts if there are some and otherwise does nothing.
              const open = () => {
                if (!state.readOnly) state.openGridMeal(day, mealType);
                else if (conflicts.length > 0) state.showConflictDetails(conflicts);
              };
              // The marker sits beside the cell's button and not inside it, because HTML does not
              // allow a button within a button.
              return (
                <div
                  key={day.getTime()}
                  className={styles.gridCell}
                  data-today={isToday || undefined}
                  data-filled={name !== null || undefined}
                  data-conflict={conflicts.length > 0 || undefined}
                >
                  <button
                    type="button"
                    className={styles.gridCellButton}
                    aria-label={`${MEAL_TYPE_LABELS[mealType]} ${dayTitle(day)}${name === null ? '' : `: ${name}`}`}
                    onClick={open}
                  >
                    <span className={styles.gridHeader}>{shortDayHeader(day)}</span>
                    <span className={styles.gridName}>
                      {name ?? (state.readOnly ? '' : <AppIcon name="plus" size={16} />)}
                    </span>
                  </button>
                  {conflicts.length > 0 && (
                    <ConflictMarker
                      conflicts={conflicts}
                      compact
                      onPress={() => state.showConflictDetails(conflicts)}
                    />
                  )}
                </div>
              );
            })}
          </div>
        </div>
      ))}
    </section>
  );
}
