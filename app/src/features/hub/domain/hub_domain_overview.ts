/** One domain's overview across vimbos: its tasks grouped per vimbo, in the order the hub lists them. */
import type { HubCommandTask, HubTaskDomain } from './hub_command_task.ts';

export const HUB_DOMAIN_OVERVIEW_TEXTS: Readonly<Record<HubTaskDomain, { title: string; empty: string }>> = {
  expenses: { title: 'Spese', empty: 'Nessuna spesa in sospeso' },
  logistics: { title: 'Logistica', empty: 'Logistica a posto' },
  invites: { title: 'Inviti', empty: 'Nessun invito in attesa' },
  packing: { title: 'Valigia', empty: 'Valigie tutte complete' },
  decisions: { title: 'Chat', empty: 'Nessuna decisione aperta' },
  cambusa: { title: 'Cambusa', empty: 'Nessuna cambusa attiva' },
  checklist: { title: 'Checklist', empty: 'Checklist complete' },
  documents: { title: 'Documenti', empty: 'Nessun documento' },
};

/** The first task of each vimbo with tasks of the domain, whatever their severity. */
export function hubDomainGroups(tasks: readonly HubCommandTask[], domain: HubTaskDomain): HubCommandTask[] {
  const firsts = new Map<string, HubCommandTask>();
  for (const task of tasks) {
    if (task.domain === domain && !firsts.has(task.eventId)) firsts.set(task.eventId, task);
  }
  return [...firsts.values()];
}
