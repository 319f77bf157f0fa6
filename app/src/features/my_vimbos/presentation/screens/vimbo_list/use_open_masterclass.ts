/*
 * Gives the list and the search results one shared callback that pushes a masterclass onto the
 * navigator and turns a failed push into a logged warning.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { VimboDetailRoute } from '@core/routing/app_routes.ts';
import type { MasterclassVimbo } from '@features/masterclass/domain/models/masterclass_vimbo.ts';

/** A masterclass opens in the vimbo detail, under its own id and title. */
export function useOpenMasterclass(): (masterclass: MasterclassVimbo) => void {
  const navigator = useAppNavigator();
  return (masterclass) => {
    // Nothing awaits the push, so without the catch a failure would be an unhandled rejection.
    navigator.push(VimboDetailRoute({ vimboId: masterclass.id, vimboTitle: masterclass.title })).catch((error) => {
      appLogger.warn(`⚠️ [VimboList] apertura masterclass fallita: ${String(error)}`);
    });
  };
}
