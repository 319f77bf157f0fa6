/**
 * "Menu AI Proposto": the AI's menu for the vimbo's days, day by day (or one menu per diet group), with the
 * shopping list computed for the group; the user regenerates, rejects or accepts it. A menu the server put
 * together without a model says so above its days.
 */
import { type ArgbColor, compositeOver, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { heavyHaptic, mediumHaptic, selectionHaptic } from '@core/widgets/snack_bar.tsx';
import { NeuRaisedButton } from '@core/widgets/surfaces/surface_buttons.tsx';
import { NeuSurface } from '@core/widgets/surfaces/surfaces.tsx';
import { useNeuThemeData } from '@core/widgets/surfaces/use_surface_theme.ts';
import {
  type AIMeal,
  type AIMenuResult,
  anyComposedLocally,
  type MealPlanDay,
} from '@features/cambusa/domain/ai_menu.ts';
import { extractAllDietaryRestrictions } from '@features/cambusa/domain/extract_all_dietary_restrictions.ts';
import { useCambusaColors } from '@features/cambusa/presentation/providers/cambusa_accent_provider.ts';
import {
  ComposedLocallyNote,
  type ComposedLocallyTexts,
} from '@shared/widgets/composed_locally_note/composed_locally_note.tsx';
import { BarIconButton, CambusaPage, VimboTopBarV10 } from '../hub/cambusa_bars.tsx';
import { shortDayHeader } from '../planner/meal_planner_model.ts';
import {
  AI_MEAL_ENTRIES,
  aiDayChip,
  aiMealCalories,
  aiMealMacroChips,
  aiMealPrepTime,
  aiMenuMoney,
  dietGroupIcon,
  SHOPPING_PREVIEW_LINES,
  shoppingPreviewMore,
  shownIndex,
} from './ai_menu_card_texts.ts';
import styles from './ai_menu_proposal_screen.module.css';
import { NeuDayOptionsSheet } from './day_options_sheet.tsx';
import { type AIMenuProposalArgs, type AIMenuProposalModel, useAIMenuProposal } from './use_ai_menu_proposal.ts';

/**
 * One text serves both views: SingleMenu shows it when its result is composedLocally, and the
 * multi-group branch shows it once above the group chips when anyComposedLocally holds for the
 * whole result, not just for the chosen group.
 */
export const MENU_COMPOSED_LOCALLY: ComposedLocallyTexts = {
  it: 'Nessun modello AI è collegato: questo menu è composto dal catalogo di ricette dell’app. Controllalo prima di accettarlo.',
  en: 'No AI model is connected: this menu was put together from the app’s recipe catalogue. Check it before accepting it.',
};

/**
 * The union of the values in AI_MEAL_ENTRIES, so an entry added to that table is accepted by
 * MealCard without a change here.
 */
type MealEntry = (typeof AI_MEAL_ENTRIES)[keyof typeof AI_MEAL_ENTRIES];

/**
 * Absent parts leave no gap in the card: null calories, an empty description, no tags and no
 * macros each drop their own element, while the preparation time is always drawn. The calories
 * test is against null, so a value of 0 still gets its chip. Tags stop at the fourth: of six tags,
 * the last two are left out without a sign. The alternatives button exists only when the parent
 * passes a callback.
 */
function MealCard({ entry, meal, onAlternative }: { entry: MealEntry; meal: AIMeal; onAlternative?: () => void }) {
  const macros = aiMealMacroChips(meal);
  // The entry's colour is an ARGB number and the style needs a CSS string. The label and the icon
  // take it in full, and the icon's background takes the same colour at 15% opacity, so changing
  // the entry recolours all three.
  const colour = cssColor(entry.color);
  return (
    <article className={styles.mealCard}>
      <header className={styles.mealHeader}>
        <span
          className={styles.mealIcon}
          style={{ color: colour, background: cssColor(withOpacity(entry.color, 0.15)) }}
          aria-hidden="true"
        >
          <AppIcon name={entry.icon} size={18} />
        </span>
        <span className={styles.mealTitles}>
          <span className={styles.mealLabel} style={{ color: colour }}>
            {entry.label}
          </span>
          <span className={styles.mealName}>{meal.name}</span>
        </span>
        <span className={styles.chips}>
          {meal.estimatedCalories !== null && (
            <span className={`${styles.chip} ${styles.caloriesChip}`}>
              <AppIcon name="flame" size={14} /> {aiMealCalories(meal.estimatedCalories)}
            </span>
          )}
          <span className={styles.chip}>
            <AppIcon name="schedule" size={14} /> {aiMealPrepTime(meal.prepTimeMinutes)}
          </span>
        </span>
      </header>
      {meal.description !== '' && <p className={styles.description}>{meal.description}</p>}
      {meal.tags.length > 0 && (
        <p className={styles.tags}>
          {meal.tags.slice(0, 4).map((tag) => (
            <span key={tag} className={styles.tag}>
              {tag}
            </span>
          ))}
        </p>
      )}
      {macros.length > 0 && (
        <p className={styles.tags}>
          {macros.map((chip) => (
            <span key={chip.text} className={styles.macroChip}>
              {chip.emoji} {chip.text}
            </span>
          ))}
        </p>
      )}
      {onAlternative !== undefined && (
        <button
          type="button"
          className={styles.alternativeButton}
          aria-label={`Alternative per ${meal.name}`}
          onClick={() => {
            selectionHaptic();
            onAlternative();
          }}
        >
          <AppIcon name="swap" size={16} /> Alternative
        </button>
      )}
    </article>
  );
}

/** The single menu gives every meal card an alternatives button; the multi-group view gives none. */
function DayBlock({ day, onAlternative }: { day: MealPlanDay; onAlternative?: (meal: AIMeal) => void }) {
  // The order of this array is the order on screen, whatever order the day's fields have. A null
  // slot is skipped when rendering, so a day with only lunch and dinner shows two cards. The const
  // assertion keeps each pair a tuple; without it, destructuring would give both names a mixed
  // type of entry and meal.
  const meals = [
    [AI_MEAL_ENTRIES.breakfast, day.breakfast],
    [AI_MEAL_ENTRIES.lunch, day.lunch],
    [AI_MEAL_ENTRIES.dinner, day.dinner],
  ] as const;
  // The callback passed to each card closes over the day's own meal object rather than a copy.
  // That matters because swappedResult finds the meal to replace by comparing references. The
  // snacks below are plain names with no alternatives button, which fits a swap that leaves the
  // snacks as they are.
  return (
    <div className={styles.dayBlock}>
      {meals.map(
        ([entry, meal]) =>
          meal !== null && (
            <MealCard
              key={entry.label}
              entry={entry}
              meal={meal}
              onAlternative={onAlternative === undefined ? undefined : () => onAlternative(meal)}
            />
          ),
      )}
      {day.snacks.length > 0 && (
        <article className={styles.mealCard}>
          <header className={styles.snacksHeader}>
            <span className={styles.mealIcon} style={{ background: 'rgb(255 107 107 / 15%)' }} aria-hidden="true">
              🍎
            </span>
            <span className={styles.mealName}>Snacks</span>
          </header>
          <p className={styles.tags}>
            {day.snacks.map((snack) => (
              <span key={snack.name} className={styles.macroChip}>
                {snack.name}
              </span>
            ))}
          </p>
        </article>
      )}
      <p className={styles.costRow}>
        <span>Costo stimato giornata</span>
        <strong>{aiMenuMoney(day.totalEstimatedCost)}</strong>
      </p>
    </div>
  );
}

/**
 * Holds no selection of its own: a tap reports the position, the model stores it, and the new
 * value comes back through selected. Positions count from 0 within the days passed in, so the
 * caller must look the day up in that same array. Buttons are keyed by the date's timestamp, so
 * each day in the list needs a different date.
 */
function DaySelector({
  days,
  selected,
  onSelect,
}: {
  days: readonly MealPlanDay[];
  selected: number;
  onSelect: (i: number) => void;
}) {
  return (
    <div className={styles.strip} role="tablist" aria-label="Giorni">
      {days.map((day, index) => {
        // The chip shows the weekday and day as two short texts; the aria-label replaces them for
        // screen readers with the header text from shortDayHeader.
        const chip = aiDayChip(day.date);
        return (
          <button
            key={day.date.getTime()}
            type="button"
            role="tab"
            aria-selected={index === selected}
            aria-label={shortDayHeader(day.date)}
            className={`${styles.stripChip} ${styles.dayChip}`}
            onClick={() => {
              selectionHaptic();
              onSelect(index);
            }}
          >
            <span className={styles.dayChipWeekday}>{chip.weekday}</span>
            <span className={styles.dayChipDay}>{chip.day}</span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * The chip in the header counts the full list, while the lines below stop at
 * SHOPPING_PREVIEW_LINES. shoppingPreviewMore gets the full length too, and its text is left out
 * when it returns null. An empty list removes the whole section, heading included. Each line's
 * text is its React key, so the lines are expected to differ.
 */
function ShoppingPreview({ lines }: { lines: readonly string[] }) {
  if (lines.length === 0) return null;
  const more = shoppingPreviewMore(lines.length);
  return (
    <section className={styles.mealCard} aria-label="Lista della Spesa">
      <header className={styles.previewHeader}>
        <AppIcon name="cart" size={18} />
        <span>Lista della Spesa</span>
        <span className={styles.chip}>{lines.length} articoli</span>
      </header>
      <ul className={styles.previewList}>
        {lines.slice(0, SHOPPING_PREVIEW_LINES).map((line) => (
          <li key={line}>{line}</li>
        ))}
      </ul>
      {more !== null && <p className={styles.previewMore}>{more}</p>}
    </section>
  );
}

/**
 * Takes the result beside the model because the switch in AIMenuProposalScreen has already
 * narrowed the state to a proposed one; the model supplies what outlives a single result, such as
 * the participants and the chosen day.
 */
function SingleMenu({ model, result }: { model: AIMenuProposalModel; result: AIMenuResult }) {
  // The restrictions come from the current participants, not from the result's
  // restrictionsSummary, and the section disappears when there are none.
  const tags = extractAllDietaryRestrictions(model.participants);
  // The stored selection can come from a menu of another length, so it is resolved against this
  // one first. The selector, the lookup below and requestAlternatives must all use this resolved
  // index: passing the stored one on could make the swap change a day other than the one on
  // screen.
  const dayIndex = shownIndex(model.selectedDayIndex, result.mealPlan.length);
  // Undefined when the menu has no days; the day block is then left out, while the restrictions
  // and the shopping list can still appear.
  const day = result.mealPlan[dayIndex];
  return (
    <>
      {result.composedLocally && <ComposedLocallyNote texts={MENU_COMPOSED_LOCALLY} />}
      {tags.length > 0 && (
        <section className={styles.restrictions}>
          <span className={styles.restrictionsTitle}>
            <AppIcon name="shield" size={18} /> Restrizioni considerate
          </span>
          <p className={styles.tags}>
            {tags.map((tag) => (
              <span key={tag} className={styles.tag}>
                {tag}
              </span>
            ))}
          </p>
        </section>
      )}
      <DaySelector days={result.mealPlan} selected={dayIndex} onSelect={model.selectDay} />
      {day !== undefined && (
        <DayBlock day={day} onAlternative={(meal) => model.requestAlternatives(day, dayIndex, meal)} />
      )}
      <ShoppingPreview lines={result.shoppingList ?? []} />
    </>
  );
}

/**
 * Read as alpha, red, green, blue: ff is opaque, then 255, 107 and 107. It is the same red that
 * DayBlock writes as a CSS colour behind the snacks icon, so the two need changing together to
 * stay alike.
 */
const ERROR_TINT: ArgbColor = 0xffff6b6b;

/** A state's glyph (or the spinner, without one) on a raised surface, its title and lines under it. */
function Centred({
  icon,
  title,
  lines,
  tint,
  glyphColor,
  retry,
}: {
  /**
   * Leaving this out is how a caller asks for the spinner, as the generating state does.
   */
  icon?: 'restaurant' | 'error' | 'checkCircle' | 'cancel';
  title: string;
  lines?: string[];
  /** The surface tinted with this colour, and the glyph drawn in it. */
  tint?: ArgbColor;
  /** The glyph's colour on an untinted surface; the secondary text colour without one. */
  glyphColor?: ArgbColor;
  /**
   * Without it no button is drawn, so a state that cannot be retried simply omits it.
   */
  retry?: { color: ArgbColor; onPress: () => void };
}) {
  const neuTheme = useNeuThemeData();
  // The tint wins over glyphColor when both are given. The surface uses the tint too, at 15% and
  // composited over the theme's surface colour, so NeuSurface receives the blended colour and not
  // the translucent one.
  const ink = tint ?? glyphColor ?? neuTheme.textSecondary;
  return (
    <div className={styles.centre}>
      <NeuSurface
        theme={neuTheme}
        padding={20}
        color={tint === undefined ? neuTheme.surface : compositeOver(withOpacity(tint, 0.15), neuTheme.surface)}
        style={{ display: 'flex', color: cssColor(ink) }}
      >
        {icon === undefined ? (
          <span className={styles.spinner} role="progressbar" aria-label="Caricamento" />
        ) : (
          <AppIcon name={icon} size={40} />
        )}
      </NeuSurface>
      <p className={styles.centreTitle}>{title}</p>
      {lines?.map((line) => (
        <p key={line} className={styles.centreLine}>
          {line}
        </p>
      ))}
      {retry && (
        <NeuRaisedButton
          theme={neuTheme}
          color={retry.color}
          label="Riprova"
          icon={
            <span style={{ display: 'inline-flex', color: '#ffffff' }}>
              <AppIcon name="refresh" size={22} />
            </span>
          }
          onTap={retry.onPress}
        />
      )}
    </div>
  );
}

/**
 * The hook owns the state and the actions; this component turns the state's kind into a body and
 * shows or hides the controls around it. The day options sheet is drawn beside the body and stays
 * mounted while model.dayOptions is set, and its close callback goes straight to the model.
 */
export function AIMenuProposalScreen(props: AIMenuProposalArgs) {
  const scheme = useCambusaColors();
  const model = useAIMenuProposal(props);
  const { state } = model;
  // Covers both kinds that can be accepted, and controls the refresh action in the top bar as well
  // as the footer.
  const proposed = state.kind === 'proposed' || state.kind === 'multiGroupProposed';

  // Each kind needs its own case. ReactNode admits undefined, so a new kind without one would
  // still compile and leave the scroll area empty.
  let body: React.ReactNode;
  switch (state.kind) {
    case 'initial':
      body = <Centred icon="restaurant" glyphColor={scheme.primary} title="Preparazione menu AI..." />;
      break;
    case 'generating':
      body = (
        <Centred
          glyphColor={scheme.primary}
          title="Chef AI al lavoro..."
          lines={['Analizzo allergie e preferenze', 'Genero menu personalizzato']}
        />
      );
      break;
    case 'proposed':
      // A changed fadeKey makes React discard this element and mount a new one, which is what
      // starts the fade-in again; with a constant key a new menu would replace the old one in
      // place.
      body = (
        <div key={model.fadeKey} className={styles.fadeIn}>
          <SingleMenu model={model} result={state.result} />
        </div>
      );
      break;
    case 'multiGroupProposed': {
      const groups = state.result.groupMenus;
      // The group is resolved first and the day second, because the number of days depends on the
      // group.
      const groupIndex = shownIndex(model.selectedGroupIndex, groups.length);
      const group = groups[groupIndex];
      // A failed group counts as having no days, so neither the selector nor a day block is drawn
      // and its error text takes their place. The other groups stay selectable.
      const days = group?.result.success ? group.result.mealPlan : [];
      // One stored day index serves all groups. It is resolved again for the group on screen, so
      // moving from a group with five days to one with three does not read the array with the
      // unadjusted index.
      const dayIndex = shownIndex(model.selectedDayIndex, days.length);
      body = (
        <div key={model.fadeKey} className={styles.fadeIn}>
          {anyComposedLocally(state.result) && <ComposedLocallyNote texts={MENU_COMPOSED_LOCALLY} />}
          <p className={styles.groupTitle}>{groups.length} menu per gruppo dietetico</p>
          <div className={styles.strip} role="tablist" aria-label="Gruppi">
            {groups.map((entry, index) => (
              <button
                key={entry.group.key}
                type="button"
                role="tab"
                aria-selected={index === groupIndex}
                className={styles.stripChip}
                onClick={() => model.selectGroup(index)}
              >
                <AppIcon name={dietGroupIcon(entry.group.key)} size={16} /> {entry.group.key}
              </button>
            ))}
          </div>
          {group !== undefined &&
            (group.result.success ? (
              <>
                {days.length > 0 && <DaySelector days={days} selected={dayIndex} onSelect={model.selectDay} />}
                {days[dayIndex] !== undefined && <DayBlock day={days[dayIndex] as MealPlanDay} />}
              </>
            ) : (
              <p className={styles.centreLine}>{group.result.error ?? 'Errore sconosciuto'}</p>
            ))}
          {/* Each group's own list here; the bar below counts the merged one. */}
          <ShoppingPreview lines={group?.result.shoppingList ?? []} />
        </div>
      );
      break;
    }
    case 'accepted':
    case 'multiGroupAccepted': {
      const result = state.kind === 'accepted' ? state.result : state.result.groupMenus[0]?.result;
      body = (
        <Centred
          icon="checkCircle"
          tint={scheme.primary}
          title="Menu Accettato!"
          lines={[`${result?.shoppingList?.length ?? 0} ingredienti aggiunti`]}
        />
      );
      break;
    }
    // Offers no retry, and the refresh action and footer are gone as well, since proposed is false
    // here.
    case 'rejected':
      body = <Centred icon="cancel" title="Menu rifiutato" />;
      break;
    case 'error':
      // The refresh action in the top bar is hidden in this state, so the retry button calls the
      // same model.regenerate from the body.
      body = (
        <Centred
          icon="error"
          title="Errore generazione menu"
          tint={ERROR_TINT}
          lines={[state.message]}
          retry={{ color: scheme.primary, onPress: model.regenerate }}
        />
      );
      break;
  }

  // The count on the accept button. A null list counts as 0, which is also what a result fresh
  // from swappedResult would give, as its list is null until computed again. For several groups it
  // is the length of the merged list, so it can differ from the count in the preview above it.
  const itemCount =
    state.kind === 'proposed'
      ? (state.result.shoppingList?.length ?? 0)
      : state.kind === 'multiGroupProposed'
        ? state.result.combinedShoppingList.length
        : 0;
  // Chosen by kind like the count: the single menu's budget may be null and then shows as 0, while
  // the multi-group result carries one total for all groups.
  const budget =
    state.kind === 'proposed'
      ? (state.result.totalEstimatedBudget ?? 0)
      : state.kind === 'multiGroupProposed'
        ? state.result.totalEstimatedBudget
        : 0;

  // The footer also disappears while model.isSaving is true, so neither accept nor reject can be
  // tapped again during a save.
  return (
    <CambusaPage scheme={scheme} label="Menu AI Proposto">
      <VimboTopBarV10
        title="Menu AI Proposto"
        subtitle="Menu generato per il gruppo"
        onBack={props.onClose}
        actions={proposed ? <BarIconButton icon="refresh" label="Rigenera" onPress={model.regenerate} /> : undefined}
      />
      <div className={styles.scroll}>{body}</div>
      {proposed && !model.isSaving && (
        <footer className={styles.actionBar}>
          <p className={styles.budget}>
            <span>Budget stimato totale</span>
            <strong>{aiMenuMoney(budget)}</strong>
          </p>
          <div className={styles.actionRow}>
            <button
              type="button"
              className={styles.rejectButton}
              onClick={() => {
                mediumHaptic();
                model.reject();
              }}
            >
              <AppIcon name="close" size={18} /> Rifiuta
            </button>
            <button
              type="button"
              className={styles.acceptButton}
              onClick={() => {
                heavyHaptic();
                model.accept();
              }}
            >
              <AppIcon name="check" size={18} /> Accetta ({itemCount} articoli)
            </button>
          </div>
        </footer>
      )}
      {model.dayOptions !== null && (
        <NeuDayOptionsSheet
          request={model.dayOptions.request}
          mealName={model.dayOptions.mealName}
          onClose={model.closeDayOptions}
        />
      )}
    </CambusaPage>
  );
}
