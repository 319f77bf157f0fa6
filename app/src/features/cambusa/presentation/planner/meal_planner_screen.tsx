/**
 * The meal planner: the planned meals of a vimbo (or of one of its menus) day by day or as a grid, each meal
 * eaten in the cambusa, outside or not decided yet, marked when its recipes clash with a participant's diet.
 * Changes of other members arrive through the watched plans; "Genera Lista Spesa" makes the shopping list.
 */
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { useCambusaColors } from '@features/cambusa/presentation/providers/cambusa_accent_provider.ts';
import { BarIconButton, CambusaPage, VimboTopBarV10 } from '../hub/cambusa_bars.tsx';
import { ConflictDetailsDialog, DayCard, MealGrid, PlannerLegend } from './meal_planner_parts.tsx';
import styles from './meal_planner_screen.module.css';
import { missingMenuMessage } from './missing_menu_summary.ts';
import { RecipePickerSheet } from './recipe_picker_sheet.tsx';
import { type MealPlannerArgs, useMealPlannerScreen } from './use_meal_planner_screen.ts';

/**
 * Lays out the planner page around a single state object returned by useMealPlannerScreen, which
 * receives the props as they are. The state picks one body out of four: error, first load, menu
 * being prepared, or the planner itself as cards or grid. The top bar stays in place whichever
 * body is shown, and the shopping-list button depends on the plans and on write access. Sheets and
 * dialogs are drawn when their state field is not null, and each hands its closing back to the
 * state.
 */
export interface MealPlannerScreenProps extends MealPlannerArgs {
  /** Leaves the planner; the page's back action when absent. */
  readonly onClose?: () => void;
}

export function MealPlannerScreen(props: MealPlannerScreenProps) {
  const scheme = useCambusaColors();
  const state = useMealPlannerScreen(props);

  // The order of the tests matters: an error wins over everything, then the first load, then menu
  // preparation, and only what is left draws the planner.
  let body: React.ReactNode;
  if (state.plansValue.kind === 'error') {
    body = <p className={styles.centre}>Errore: {String(state.plansValue.error)}</p>;
  } else if (state.plansValue.kind === 'loading' && state.plansValue.previous === undefined) {
    // Reached only when loading has no earlier value to show. A reload that still carries the
    // previous plans falls through, which keeps the day cards mounted; swapping in the spinner
    // would make them forget which days were opened.
    body = (
      <div className={styles.centre}>
        <span className={styles.spinner} role="progressbar" aria-label="Caricamento" />
      </div>
    );
  } else if (state.preparingMenu) {
    body = (
      <div className={styles.centre}>
        <span className={styles.spinner} role="progressbar" aria-label="Caricamento" />
        <p className={styles.muted}>Preparo il menu in base alle preferenze...</p>
      </div>
    );
  } else {
    // The allergy notice stands above both layouts and does not replace them, so the plan can
    // still be read. Its check-in button appears only when the block is the user's own. Cards are
    // keyed by the day's timestamp, so the days must be distinct.
    body = (
      <div className={styles.column}>
        {state.allergyBlock !== null && (
          <section className={styles.allergyBlock} role="alert" aria-label="Stato allergie da confermare">
            <AppIcon name="warning" size={18} />
            <p>
              {state.allergyBlock.message} {state.allergyBlock.explanation}
            </p>
            {state.allergyBlock.mine && (
              <button type="button" className={styles.allergyBlockAction} onClick={state.openCheckIn}>
                Check-in alimentare
              </button>
            )}
          </section>
        )}
        <PlannerLegend />
        {state.gridLayout ? (
          <MealGrid state={state} />
        ) : (
          state.days.map((day) => <DayCard key={day.getTime()} state={state} day={day} />)
        )}
        {state.recipesLoading && <p className={styles.muted}>Caricamento ricette...</p>}
      </div>
    );
  }

  // The back action is spread in only when onClose exists, so the bar sees no onBack property at
  // all instead of one set to undefined. The shopping-list button is missing for read-only users
  // and before the plans have a value; while the state is busy it stays visible but disabled,
  // which stops a second press.
  return (
    <CambusaPage scheme={scheme} label={state.title}>
      <VimboTopBarV10
        title={state.title}
        subtitle="Pianifica i pasti del Vimbo"
        {...(props.onClose ? { onBack: props.onClose } : {})}
        actions={
          <>
            <BarIconButton
              icon={state.gridLayout ? 'viewList' : 'grid'}
              label={state.gridLayout ? 'Vista giorni' : 'Vista griglia'}
              onPress={state.toggleLayout}
            />
            <BarIconButton icon="refresh" label="Aggiorna" onPress={state.refresh} />
          </>
        }
      />
      <div className={styles.scroll}>{body}</div>
      {!state.readOnly && state.plansValue.kind !== 'error' && asyncHasValue(state.plansValue) && (
        <button
          type="button"
          className={styles.fab}
          disabled={state.busy}
          onClick={() => void state.generateShoppingList()}
        >
          <AppIcon name="cart" size={20} />
          Genera Lista Spesa
        </button>
      )}
      {state.missingSummary !== null && (
        <OverlayPortal>
          <div className={styles.sheetLayer}>
            <button type="button" className={styles.barrier} aria-label="Chiudi" onClick={state.closeMissingSummary} />
            <div className={styles.sheet} role="dialog" aria-modal="true" aria-label="Completa il menu">
              <span className={styles.handle} />
              <h2 className={styles.sheetTitle}>Completa il menu</h2>
              <p className={styles.sheetText}>{missingMenuMessage(state.missingSummary)}</p>
              <div className={styles.sheetActions}>
                <button type="button" className={styles.textButton} onClick={state.closeMissingSummary}>
                  OK
                </button>
              </div>
            </div>
          </div>
        </OverlayPortal>
      )}
      {state.recipePicker !== null && (
        <RecipePickerSheet
          candidates={state.recipePicker.candidates}
          onPick={(recipeId) => void state.pickRecipe(recipeId)}
          onClose={state.closeRecipePicker}
        />
      )}
      {state.checkInSheet}
      {state.conflictDetails !== null && (
        <ConflictDetailsDialog conflicts={state.conflictDetails} onClose={state.closeConflictDetails} />
      )}
    </CambusaPage>
  );
}

/**
 * Tells whether there are plans to work with, be they current or left from before a reload. The
 * comparison is with undefined, so a previous empty list counts as a value: loading with [] gives
 * true, loading with nothing gives false.
 */
function asyncHasValue(value: { kind: string; previous?: unknown }): boolean {
  return value.kind === 'data' || (value.kind === 'loading' && value.previous !== undefined);
}
