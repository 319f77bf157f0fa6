/**
 * Before the hub plans, validates or opens a menu's actions it asks the server afresh whether the user's
 * role may do it: the role shown may be stale (changed by the chef meanwhile). A refusal, or a check that
 * cannot be answered, stops the action with a notice naming who may do it.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import type { CambusaAction } from '@tarvelle/common';
import { CambusaAuthorizationException } from '../../domain/cambusa_errors.ts';

const CHEF_ONLY: ReadonlySet<CambusaAction> = new Set<CambusaAction>([
  'generateAIMenu',
  'manageMenu',
  'createShoppingList',
  'deleteMenu',
  'deleteShoppingList',
]);

/** "Solo lo Chef possono…" for the chef's actions, "Solo Chef e Acquirenti possono…" for the others. */
export function hubActionRefusal(action: CambusaAction): string {
  return `Solo ${CHEF_ONLY.has(action) ? 'lo Chef' : 'Chef e Acquirenti'} possono eseguire questa azione`;
}

/** True when allowed; otherwise the refusal text to show (a failed check counts as a refusal). */
export async function hubActionPermission(
  require: (action: CambusaAction) => Promise<void>,
  action: CambusaAction,
): Promise<true | string> {
  try {
    await require(action);
    return true;
  } catch (error) {
    if (!(error instanceof CambusaAuthorizationException))
      appLogger.warn(`WARN[CambusaHubV10]: verifica ruolo fallita: ${String(error)}`);
    return hubActionRefusal(action);
  }
}
