/**
 * What the app keeps in each history entry: the route name, the id of the in-memory route data (record and
 * parameters), a one-time approval ticket for the guards, and whether the entry is the bottom of the stack.
 * History state can come back from the browser after a reload, so it is read defensively.
 */
export const APP_ROUTE_STATE_KEY = 'appRoute';

export interface AppRouteEntryState {
  readonly name: string;
  readonly entryId?: string;
  readonly ticket?: string;
  readonly stackBase?: boolean;
}

export function readAppRouteState(state: unknown): AppRouteEntryState | null {
  if (typeof state !== 'object' || state === null) return null;
  const raw: unknown = (state as Record<string, unknown>)[APP_ROUTE_STATE_KEY];
  if (typeof raw !== 'object' || raw === null) return null;
  const { name, entryId, ticket, stackBase } = raw as Record<string, unknown>;
  if (typeof name !== 'string' || name === '') return null;
  return {
    name,
    ...(typeof entryId === 'string' ? { entryId } : {}),
    ...(typeof ticket === 'string' ? { ticket } : {}),
    ...(stackBase === true ? { stackBase: true } : {}),
  };
}

declare module '@tanstack/history' {
  interface HistoryState {
    appRoute?: AppRouteEntryState;
  }
}
