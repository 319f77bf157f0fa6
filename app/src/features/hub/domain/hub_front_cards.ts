/**
 * How the hub's task blocks read the open tasks: the next best actions (at most three, most severe first) and
 * one card per task domain on the operational fronts. Tasks whose severity is `ok` count nowhere.
 */
import { HUB_TASK_SEVERITIES, type HubCommandTask, type HubTaskDomain } from './hub_command_task.ts';

export const NEXT_BEST_ACTIONS_SHOWN = 3;

export const pendingHubTasks = (tasks: readonly HubCommandTask[]): HubCommandTask[] =>
  tasks.filter((task) => task.severity !== 'ok');

/**
 * What the embedded hub calls for attention: logistics and invites are the organiser's fronts, counted on
 * their cards but never listed among the next best actions (a tap on them leads nowhere).
 */
export const attentionHubTasks = (tasks: readonly HubCommandTask[]): HubCommandTask[] =>
  tasks.filter((task) => task.domain !== 'logistics' && task.domain !== 'invites');

/** The most severe first; equal severities keep the list's order. */
export function nextBestActions(tasks: readonly HubCommandTask[]): HubCommandTask[] {
  const rank = (task: HubCommandTask) => HUB_TASK_SEVERITIES.indexOf(task.severity);
  return pendingHubTasks(tasks)
    .map((task, index) => ({ task, index }))
    .sort((a, b) => rank(b.task) - rank(a.task) || a.index - b.index)
    .slice(0, NEXT_BEST_ACTIONS_SHOWN)
    .map(({ task }) => task);
}

export interface HubTaskBadge {
  readonly text: 'Tu' | 'Gestione' | 'Gruppo';
  readonly color: string;
}

export function hubTaskBadgeOf(task: HubCommandTask): HubTaskBadge {
  if (task.scope === 'personal') return { text: 'Tu', color: '#20C9BA' };
  if (task.domain === 'logistics' || task.domain === 'invites') return { text: 'Gestione', color: '#2563EB' };
  return { text: 'Gruppo', color: '#7C3AED' };
}

export interface HubFrontLook {
  readonly label: string;
  readonly gradient: readonly [string, string];
  /** The tall card's line when the domain has nothing open. */
  readonly idleText: string;
}

export const HUB_FRONT_LOOKS: Readonly<Record<HubTaskDomain, HubFrontLook>> = {
  expenses: { label: 'Spese', gradient: ['#2563EB', '#1E3A8A'], idleText: 'Nessuna spesa aperta' },
  logistics: { label: 'Logistica', gradient: ['#374151', '#111827'], idleText: 'Logistica ok' },
  invites: { label: 'Inviti', gradient: ['#DC2626', '#7F1D1D'], idleText: 'Nessun invito' },
  packing: { label: 'Valigia', gradient: ['#0E7490', '#083344'], idleText: 'Tutto in ordine' },
  decisions: { label: 'Chat', gradient: ['#7C3AED', '#4C1D95'], idleText: 'Apri la chat' },
  cambusa: { label: 'Cambusa', gradient: ['#059669', '#064E3B'], idleText: 'Lista ok' },
  checklist: { label: 'Checklist', gradient: ['#D97706', '#92400E'], idleText: 'Tutto completato' },
  documents: { label: 'Documenti', gradient: ['#64748B', '#1E293B'], idleText: 'Il tuo archivio' },
};

/** Domains whose screen is worth opening even with nothing open. */
const ALWAYS_OPEN: ReadonlySet<HubTaskDomain> = new Set(['expenses', 'packing', 'decisions', 'cambusa', 'documents']);

export interface HubFrontCard {
  readonly domain: HubTaskDomain;
  readonly count: number;
  readonly subtitle: string;
  readonly tappable: boolean;
  /** The vimbo of the domain's first open task; empty when there is none. */
  readonly eventId: string;
}

export function hubFrontCardOf(domain: HubTaskDomain, tasks: readonly HubCommandTask[]): HubFrontCard {
  const own = pendingHubTasks(tasks).filter((task) => task.domain === domain);
  const first = own[0];
  return {
    domain,
    count: own.length,
    subtitle: first?.title ?? HUB_FRONT_LOOKS[domain].idleText,
    tappable: own.length > 0 || ALWAYS_OPEN.has(domain),
    eventId: first?.eventId ?? '',
  };
}

export const openCountText = (count: number): string => (count === 1 ? '1 aperto' : `${count} aperti`);
