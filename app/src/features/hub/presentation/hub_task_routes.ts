/** Where a tap on a hub task or a domain front leads; logistics and invites lead nowhere yet. */
import {
  type AnyRouteValue,
  CambusaGlobalHubV10Route,
  ChatListRoute,
  DocumentVaultRoute,
  ExpenseHubRoute,
  HubPackingGlobalRoute,
  VimboDetailRoute,
} from '@core/routing/app_routes.ts';
import type { HubTaskDomain } from '../domain/hub_command_task.ts';

export function routeOfHubDomain(domain: HubTaskDomain, eventId: string): AnyRouteValue | null {
  switch (domain) {
    case 'expenses':
      return ExpenseHubRoute;
    case 'packing':
      return HubPackingGlobalRoute;
    case 'decisions':
      return ChatListRoute;
    case 'cambusa':
      return CambusaGlobalHubV10Route({});
    case 'checklist':
      return eventId === '' ? null : VimboDetailRoute({ vimboId: eventId });
    case 'documents':
      return DocumentVaultRoute;
    case 'logistics':
    case 'invites':
      return null;
  }
}
