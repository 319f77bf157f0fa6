/**
 * "Quando la cuciniamo?": the vimbo's days with a breakfast, lunch and dinner slot each; a tap plans the recipe
 * there (a taken slot after confirmation) as a meal of the cambusa.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { cambusaRepositoryIsarProvider } from '@features/cambusa/data/providers/cambusa_data_providers.ts';
import {
  cambusaVimboScheduleProvider,
  mealPlansStreamProvider,
} from '@features/cambusa/data/providers/cambusa_providers.ts';
import { createMealPlanIsar, type MealPlanIsar } from '@features/cambusa/domain/cambusa_records.ts';
import { existingPlan, PLAN_MEALS, planDayLabel, planDays } from '@features/cambusa/domain/plan_recipe_slots.ts';
import type { Recipe } from '@features/cambusa/domain/recipe.ts';
import { vimboParticipantProfilesProvider } from '@features/vimbo/data/participants/vimbo_participant_profiles_providers.ts';
import { vimboByIdProvider } from '@features/vimbo/data/vimbo_repository_providers.ts';
import { useState } from 'react';
import hub from '../hub/cambusa_hub_screen.module.css';
import styles from './recipe_catalog_screen.module.css';

/**
 * One meal of one day as it was when rendered. A null plan means the slot is free; otherwise it
 * holds the record that a confirmed replacement will overwrite.
 */
interface Slot {
  readonly day: Date;
  readonly mealType: string;
  readonly label: string;
  readonly plan: MealPlanIsar | null;
}

/**
 * The schedule gives the days and each day is crossed with PLAN_MEALS to form the slots. A tap
 * goes to tap(), which saves a free slot at once and sends a taken one through the confirmation
 * dialog to the same save(). onClose(false) comes from the barrier and onClose(true) from a
 * finished save; the parent is expected to remove the sheet.
 */
export function PlanRecipeSheet({
  vimboId,
  recipe,
  onClose,
}: {
  vimboId: string;
  recipe: Recipe;
  /** With true once a slot was saved. */
  onClose: (saved: boolean) => void;
}) {
  // The store is used to read the repository at the moment of saving, so the component does not
  // subscribe to it.
  const store = useStore();
  // The barrier stays active during a save, so the sheet may be gone by the time the repository
  // answers; save() checks this ref before acting on the result.
  const mounted = useMountedRef();
  const schedule = useAtomValue(cambusaVimboScheduleProvider(vimboId));
  const plans = asyncValueOrUndefined(useAtomValue(mealPlansStreamProvider(vimboId))) ?? [];
  const profileCount = (asyncValueOrUndefined(useAtomValue(vimboParticipantProfilesProvider(vimboId))) ?? []).length;
  const vimbo = asyncValueOrUndefined(useAtomValue(vimboByIdProvider(vimboId))) ?? null;
  // Until the profiles arrive (or when they cannot be read) the vimbo's own roster counts the people.
  const headCount = profileCount > 0 ? profileCount : (vimbo?.participants.length ?? 0);
  // Disables the slot buttons while a save runs, which keeps a second tap from creating another
  // plan.
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The taken slot waiting for an answer; null means no confirmation dialog is shown.
  const [confirming, setConfirming] = useState<Slot | null>(null);

  // Used for both free and confirmed slots. The dialog and any earlier error are cleared before
  // the attempt, so a message on screen belongs to the latest try.
  const save = async (slot: Slot) => {
    setConfirming(null);
    setSaving(true);
    setError(null);
    try {
      // Read inside the try, so that a provider that throws ends in the same error message as a
      // failed write.
      const repository = store.get(cambusaRepositoryIsarProvider);
      // A free slot gets a new record with at least one serving: a head count of 0 gives 1, 3
      // gives 3. A taken slot is spread first and then overridden, so its id, date, menu and
      // servings survive while the recipe, dish name and attendance change. Reversing that order
      // would put the old dish back.
      const plan =
        slot.plan === null
          ? createMealPlanIsar({
              mealPlanId: crypto.randomUUID(),
              vimboId,
              cambusaListId: vimboId,
              menuId: null,
              date: slot.day,
              mealType: slot.mealType,
              dishName: recipe.name,
              servings: Math.max(1, headCount),
              attendanceType: 'inCambusa',
              recipeId: recipe.id,
            })
          : {
              ...slot.plan,
              recipeId: recipe.id,
              dishName: recipe.name,
              attendanceType: 'inCambusa',
              updatedAt: new Date(),
            };
      await repository.saveMealPlan(plan);
      // If the sheet was dismissed meanwhile, the barrier has already reported false, and a second
      // call would contradict it. On success saving stays true, so no slot can be tapped before
      // the parent takes the sheet away.
      if (mounted.current) onClose(true);
    } catch (failure) {
      // Once unmounted there is no place left to show the message, so the failure ends here.
      if (!mounted.current) return;
      appLogger.debug(`WARN[PlanRecipeSheet] saveMealPlan fallito: ${String(failure)}`);
      // Enables the slots again; without it the retry that the message asks for would be
      // impossible.
      setSaving(false);
      setError('Non è stato possibile salvare il piano. Riprova.');
    }
  };

  const tap = (slot: Slot) => {
    // The buttons are disabled during a save as well; this guard covers a tap that arrives before
    // that render.
    if (saving) return;
    if (slot.plan === null) void save(slot);
    else setConfirming(slot);
  };

  // Singular and plural differ in Italian: 1 gives " · per 1 persona", 3 gives " · per 3 persone".
  // With nobody known the suffix is empty, although a new plan would still be saved with one
  // serving.
  const people = headCount >= 1 ? ` · per ${headCount} ${headCount === 1 ? 'persona' : 'persone'}` : '';
  // A null start date means there are no days to lay out, so a notice takes the place of the
  // slots.
  const start = schedule.startDate;
  return (
    <OverlayPortal>
      <div className={hub.sheetLayer}>
        <button type="button" className={hub.barrier} aria-label="Chiudi" onClick={() => onClose(false)} />
        <div className={hub.sheet} role="dialog" aria-modal="true" aria-label="Quando la cuciniamo?">
          <span className={hub.handle} />
          <h2 className={hub.sheetTitle}>Quando la cuciniamo?</h2>
          <p className={hub.listMeta}>
            {recipe.name}
            {people}
          </p>
          {start === null ? (
            <p className={hub.notice}>Questo Vimbo non ha ancora una data: impostala per poter pianificare i pasti.</p>
          ) : (
            planDays(start, schedule.days).map((day) => {
              const dayLabel = planDayLabel(day);
              return (
                <section key={day.toDateString()} className={styles.planDay} aria-label={dayLabel}>
                  <h3>{dayLabel}</h3>
                  <div className={styles.planSlots}>
                    {PLAN_MEALS.map(({ mealType, label }) => {
                      // Looked up for each day and meal on every render, so a change in the plan
                      // stream shows up in the slots without further state.
                      const plan = existingPlan(plans, day, mealType);
                      // Whether a slot is taken depends on plan, not on this text. A plan with a
                      // blank dish name gives "" and still counts as occupied: it is announced as
                      // "un piatto", shows no dish line and still asks before being replaced.
                      const dish = plan?.dishName.trim() ?? '';
                      return (
                        <button
                          key={mealType}
                          type="button"
                          className={styles.planSlot}
                          data-taken={plan !== null || undefined}
                          disabled={saving}
                          aria-label={
                            plan === null
                              ? `${label} del ${dayLabel}, libero`
                              : `${label} del ${dayLabel}, occupato da ${dish === '' ? 'un piatto' : dish}`
                          }
                          onClick={() => tap({ day, mealType, label, plan })}
                        >
                          <span>{label}</span>
                          {dish !== '' && <small>{dish}</small>}
                        </button>
                      );
                    })}
                  </div>
                </section>
              );
            })
          )}
          {error !== null && <p className={styles.planError}>{error}</p>}
        </div>
        {confirming !== null && (
          <div className={hub.sheetLayer} data-centred="true">
            <div
              className={hub.dialog}
              role="alertdialog"
              aria-modal="true"
              aria-label={`${confirming.label} già pianificato`}
            >
              <h2 className={hub.sheetTitle}>{confirming.label} già pianificato</h2>
              <p>
                {(confirming.plan?.dishName.trim() ?? '') === ''
                  ? `Vuoi mettere ${recipe.name} in questo slot?`
                  : `Sostituire "${confirming.plan?.dishName.trim()}" con ${recipe.name}?`}
              </p>
              <div className={hub.dialogActions}>
                <button type="button" className={hub.textButton} data-muted="true" onClick={() => setConfirming(null)}>
                  Annulla
                </button>
                <button type="button" className={hub.textButton} onClick={() => void save(confirming)}>
                  Sostituisci
                </button>
              </div>
            </div>
          </div>
        )}
      </div>
    </OverlayPortal>
  );
}
