/*
 * Gives a component a callback that pushes the vimbo detail route for a masterclass; the push is
 * not awaited, and a rejected navigation ends in a debug line instead of an unhandled rejection.
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { VimboDetailRoute } from '@core/routing/app_routes.ts';
import { debugPrint } from '@core/utils/debug_print.ts';
import type { MasterclassVimbo } from '@features/masterclass/domain/models/masterclass_vimbo.ts';

/** A masterclass opens in the vimbo detail, under its own id and title. */
export function useOpenMasterclass(): (masterclass: MasterclassVimbo) => void {
  const navigator = useAppNavigator();
  return (masterclass) => {
    navigator.push(VimboDetailRoute({ vimboId: masterclass.id, vimboTitle: masterclass.title })).catch((error) => {
      debugPrint(`⚠️ [VimboList] apertura masterclass fallita: ${String(error)}`);
    });
  };
}
