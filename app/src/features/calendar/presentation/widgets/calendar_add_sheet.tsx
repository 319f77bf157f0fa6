/**
 * The calendar's "Aggiungi" menu: a new vimbo, masterclass, task (for the open vimbo, else "general"),
 * deadline, or meal (for the open vimbo, else one the user picks among theirs).
 */
import { appLogger } from '@core/logging/app_logger.ts';
import type { AppNavigator } from '@core/navigation/app_navigator.ts';
import {
  type AnyRouteValue,
  CreateDeadlineRoute,
  CreateMasterclassFlowRoute,
  CreateMealEventRoute,
  CreateTaskRoute,
  CreateVimboFlowRoute,
} from '@core/routing/app_routes.ts';
import { showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { GENERAL_VIMBO_ID } from '../../domain/task.ts';

/**
 * The id goes into the meal's route, and the title is the text of the row in the second menu.
 */
export interface MealVimboChoice {
  readonly id: string;
  readonly title: string;
}

export const NO_VIMBO_FOR_MEAL = 'Nessun vimbo: crea prima un vimbo per pianificare un pasto.';

/**
 * Opens the menu and returns its promise. Each row ends in `go`, the meal row after finding its
 * vimbo through `newMeal`. The defaults stand for no open vimbo and an empty list of vimbos to
 * pick from.
 */
export function showCalendarAddSheet(
  navigator: AppNavigator,
  isShown: () => boolean,
  openVimboId: string | null = null,
  mealVimbos: () => Promise<readonly MealVimboChoice[]> = async () => [],
): Promise<unknown> {
  // The general fallback is for tasks alone. `newMeal` tests openVimboId itself, because it needs
  // to know whether a real vimbo is open.
  const vimboId = openVimboId ?? GENERAL_VIMBO_ID;
  const go = (route: AnyRouteValue) => {
    // Asked at the moment of the tap, because the calendar may have gone while the menu was open;
    // the tap then does nothing.
    if (!isShown()) return;
    // The rows do not wait for the push, so a failure is logged here and would otherwise be an
    // unhandled rejection.
    navigator.push(route).catch((error: unknown) => {
      appLogger.warn(`WARN[CalendarAddSheet]: apertura fallita: ${String(error)}`);
    });
  };
  // A meal always belongs to a vimbo: the open one, the only one, or the one the user picks.
  const newMeal = async () => {
    if (openVimboId !== null) return go(CreateMealEventRoute({ vimboId: openVimboId }));
    // The list is fetched only now, when a meal was tapped and no vimbo is open, so opening the
    // menu costs no load.
    const vimbos = await mealVimbos();
    // Asked again because the view may have gone during the wait. The message and the second menu
    // below do not pass through `go`, so its own check would not cover them.
    if (!isShown()) return;
    // The first element is undefined for an empty list, so one test covers that case and narrows
    // the type. No vimbo shows the message, one opens its meal page directly, and two or more lead
    // to the second menu.
    const [only] = vimbos;
    if (only === undefined) return NeuSnackBar.show(NO_VIMBO_FOR_MEAL);
    if (vimbos.length === 1) return go(CreateMealEventRoute({ vimboId: only.id }));
    await showTarvelleBottomSheetMenu(
      vimbos.map((vimbo) => ({
        type: 'navigation' as const,
        icon: <AppIcon name="rocket" />,
        title: vimbo.title,
        // Going through `go` repeats the shown check, as time passes while the second menu is open
        // too.
        onTap: () => go(CreateMealEventRoute({ vimboId: vimbo.id })),
      })),
      { title: 'Per quale vimbo?' },
    );
  };
  return showTarvelleBottomSheetMenu(
    [
      {
        type: 'navigation',
        icon: <AppIcon name="rocket" />,
        title: 'Nuovo Vimbo',
        subtitle: 'Crea un nuovo vimbo',
        onTap: () => go(CreateVimboFlowRoute({})),
      },
      {
        type: 'navigation',
        icon: <AppIcon name="book" />,
        title: 'Nuova Masterclass',
        subtitle: 'Crea un corso o evento multi-data',
        onTap: () => go(CreateMasterclassFlowRoute),
      },
      {
        type: 'navigation',
        icon: <AppIcon name="checkCircle" />,
        title: 'Nuovo Incarico',
        subtitle: 'Assegna un task',
        onTap: () => go(CreateTaskRoute({ vimboId })),
      },
      {
        type: 'navigation',
        icon: <AppIcon name="schedule" />,
        title: 'Nuova Scadenza',
        subtitle: 'Aggiungi una deadline',
        onTap: () => go(CreateDeadlineRoute),
      },
      {
        type: 'navigation',
        icon: <AppIcon name="cart" />,
        title: 'Nuovo Pasto',
        subtitle: 'Pianifica un pasto del vimbo',
        onTap: () => void newMeal(),
      },
    ],
    { title: 'Crea Nuovo' },
  );
}
