/**
 * The hub's open tasks: what each running or upcoming vimbo still needs from the user or the group, derived
 * from the vimbo's live sources on every change and never stored. At most one task per domain and vimbo.
 */
import { VimboChecklistHelpers } from './vimbo_checklist.ts';

export const HUB_TASK_DOMAINS = [
  'expenses',
  'logistics',
  'invites',
  'packing',
  'decisions',
  'cambusa',
  'checklist',
  'documents',
] as const;
export type HubTaskDomain = (typeof HUB_TASK_DOMAINS)[number];

export const HUB_TASK_DOMAIN_LABELS: Readonly<Record<HubTaskDomain, string>> = {
  expenses: 'Spese',
  logistics: 'Logistica',
  invites: 'Inviti',
  packing: 'Valigia',
  decisions: 'Chat',
  cambusa: 'Cambusa',
  checklist: 'Checklist',
  documents: 'Documenti',
};

export type HubTaskScope = 'personal' | 'group';
/** Declared from the mildest; the list shows the last declared first. */
export const HUB_TASK_SEVERITIES = ['ok', 'action'] as const;
export type HubTaskSeverity = (typeof HUB_TASK_SEVERITIES)[number];
export type HubTaskStatus = 'open';

export interface HubCommandTask {
  readonly id: string;
  readonly eventId: string;
  readonly eventTitle: string;
  readonly domain: HubTaskDomain;
  readonly scope: HubTaskScope;
  readonly severity: HubTaskSeverity;
  readonly status: HubTaskStatus;
  readonly title: string;
  readonly subtitle: string | null;
  readonly dueAt: Date | null;
}

export interface HubExpensesSummary {
  readonly pendingCount: number;
  readonly pendingTotal: number;
  readonly confirmedTotal: number;
}

export interface HubChecklistCounts {
  readonly items: Readonly<Record<string, boolean>>;
  readonly semaphores: Readonly<Record<string, number>>;
}

export interface HubPackingCounts {
  readonly totalItems: number;
  readonly packedItems: number;
}

export type HubCambusaItemStatus = 'pending' | 'outOfStock' | string;

/**
 * What one vimbo's sources hold right now; a source still loading or failed is absent (undefined) and adds
 * nothing, a source without a stored list is null.
 */
export interface HubTaskSources {
  readonly expenses?: HubExpensesSummary;
  readonly checklist?: HubChecklistCounts | null;
  readonly openStaffRequests?: number;
  readonly packing?: HubPackingCounts | null;
  readonly cambusaItemStatuses?: readonly HubCambusaItemStatus[] | null;
}

export interface HubTaskVimbo {
  readonly remoteId: string | null;
  readonly title: string;
  readonly displayTitle: string | null;
}

export const resolveSeverity = (): HubTaskSeverity => 'action';

/** Halves away from zero, also for negative sums. */
const wholeEuros = (amount: number): number => Math.sign(amount) * Math.round(Math.abs(amount));

function eventTitleOf(vimbo: HubTaskVimbo): string {
  const display = vimbo.displayTitle?.trim() ?? '';
  return display !== '' ? display : vimbo.title.trim();
}

function tasksOfVimbo(eventId: string, eventTitle: string, sources: HubTaskSources): HubCommandTask[] {
  const tasks: HubCommandTask[] = [];
  const add = (domain: HubTaskDomain, scope: HubTaskScope, title: string, subtitle: string | null) =>
    tasks.push({
      id: `${domain}:${eventId}`,
      eventId,
      eventTitle,
      domain,
      scope,
      severity: resolveSeverity(),
      status: 'open',
      title,
      subtitle,
      dueAt: null,
    });

  const { expenses, checklist, openStaffRequests, packing, cambusaItemStatuses } = sources;
  if (expenses !== undefined && expenses.pendingCount > 0) {
    add(
      'expenses',
      'group',
      `${expenses.pendingCount} spese da saldare`,
      `€${wholeEuros(expenses.pendingTotal)} totale`,
    );
  }
  if (checklist !== undefined && checklist !== null) {
    const red = Object.entries(checklist.semaphores)
      .filter(([, level]) => level === 0)
      .map(([name]) => name);
    if (red.length > 0) add('logistics', 'group', 'Logistica incompleta', red.join(', '));
    const done = VimboChecklistHelpers.completedCount(checklist);
    const total = VimboChecklistHelpers.totalCount(checklist);
    if (total - done > 0)
      add('checklist', 'personal', `${total - done} attività da completare`, `${done}/${total} fatte`);
  }
  if (openStaffRequests !== undefined && openStaffRequests > 0) {
    add('invites', 'group', `${openStaffRequests} richieste staff in attesa`, null);
  }
  if (packing !== undefined && packing !== null && packing.totalItems - packing.packedItems > 0) {
    add(
      'packing',
      'personal',
      `${packing.totalItems - packing.packedItems} elementi da mettere in valigia`,
      `${packing.packedItems}/${packing.totalItems} pronti`,
    );
  }
  if (cambusaItemStatuses !== undefined && cambusaItemStatuses !== null) {
    const missing = cambusaItemStatuses.filter((s) => s === 'pending' || s === 'outOfStock').length;
    const all = cambusaItemStatuses.length;
    if (missing > 0) add('cambusa', 'group', `${missing} provviste da comprare`, `${all - missing}/${all} pronte`);
  }
  return tasks;
}

/**
 * The tasks of the active vimbos, then the upcoming ones, each in domain order; the most severe first, the
 * build order kept among equals. Vimbos not yet on the server have no tasks.
 */
export function hubCommandTasksOf(
  vimbos: readonly HubTaskVimbo[],
  sourcesOf: (vimboId: string) => HubTaskSources,
): HubCommandTask[] {
  const tasks = vimbos.flatMap((vimbo) =>
    vimbo.remoteId === null || vimbo.remoteId === ''
      ? []
      : tasksOfVimbo(vimbo.remoteId, eventTitleOf(vimbo), sourcesOf(vimbo.remoteId)),
  );
  const rank = (task: HubCommandTask) => HUB_TASK_SEVERITIES.indexOf(task.severity);
  return tasks
    .map((task, index) => ({ task, index }))
    .sort((a, b) => rank(b.task) - rank(a.task) || a.index - b.index)
    .map(({ task }) => task);
}
