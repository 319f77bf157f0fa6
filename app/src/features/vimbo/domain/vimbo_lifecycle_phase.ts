// Called by the hub's grouping of vimbos by phase once it groups them.
/** Where a vimbo stands in time (to come, under way, over), from its dates and status. */

export type VimboLifecyclePhase = 'upcoming' | 'active' | 'past';

export const VimboLifecyclePhase = {
  /** In order: phases are compared by position. */
  values: ['upcoming', 'active', 'past'] as readonly VimboLifecyclePhase[],
  text: (phase: VimboLifecyclePhase): string => `VimboLifecyclePhase.${phase}`,
  index: (phase: VimboLifecyclePhase): number => VimboLifecyclePhase.values.indexOf(phase),
} as const;

const CLOSED_STATUSES: ReadonlySet<string> = new Set([
  'archived',
  'cancelled',
  'canceled',
  'completed',
  'deleted',
  'past',
]);

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export interface VimboLifecycleFacts {
  readonly startDate: Date | null;
  readonly endDate: Date | null;
  readonly status: string;
  readonly now: Date;
}

export function resolveVimboLifecycle({ startDate, endDate, status, now }: VimboLifecycleFacts): VimboLifecyclePhase {
  const s = status.trim().toLowerCase();
  const at = now.getTime();
  if (CLOSED_STATUSES.has(s)) return 'past';
  if (s === 'draft' && startDate !== null && startDate.getTime() < at) return 'past';
  if (startDate !== null && endDate === null) {
    if (startDate.getTime() > at) return 'upcoming';
    return sameLocalDay(startDate, now) && s === 'active' ? 'active' : 'past';
  }
  if (startDate === null && endDate === null) return 'upcoming';
  if (startDate !== null && startDate.getTime() > at) return 'upcoming';
  return endDate !== null && endDate.getTime() < at ? 'past' : 'active';
}
