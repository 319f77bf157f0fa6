import type { HubCommandTask } from '../hub_command_task.ts';

/** An open group task on the expenses front of vimbo "v1", with the fields a test sets. */
export const commandTask = (id: string, fields: Partial<HubCommandTask> = {}): HubCommandTask => ({
  id,
  eventId: 'v1',
  eventTitle: 'Vimbo',
  domain: 'expenses',
  scope: 'group',
  severity: 'action',
  status: 'open',
  title: `task ${id}`,
  subtitle: null,
  dueAt: null,
  ...fields,
});
