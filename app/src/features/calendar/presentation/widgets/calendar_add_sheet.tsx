/** The calendar's "Aggiungi" menu: a new vimbo, masterclass, task (for the open vimbo, else "general") or deadline. */
import { appLogger } from '@core/logging/app_logger.ts';
import type { AppNavigator } from '@core/navigation/app_navigator.ts';
import {
  type AnyRouteValue,
  CreateDeadlineRoute,
  CreateMasterclassFlowRoute,
  CreateTaskRoute,
  CreateVimboFlowRoute,
} from '@core/routing/app_routes.ts';
import { showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';

/** Stands in for the vimbo of a task made from the calendar without one open. */
export const GENERAL_VIMBO_ID = 'general';

export function showCalendarAddSheet(
  navigator: AppNavigator,
  isShown: () => boolean,
  openVimboId: string | null = null,
): Promise<unknown> {
  const vimboId = openVimboId ?? GENERAL_VIMBO_ID;
  const go = (route: AnyRouteValue) => {
    if (!isShown()) return;
    navigator.push(route).catch((error: unknown) => {
      appLogger.warn(`WARN[CalendarAddSheet]: apertura fallita: ${String(error)}`);
    });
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
    ],
    { title: 'Crea Nuovo' },
  );
}
