/*
 * Checks that a domain's overview keeps one task per vimbo, the first in list order, and is empty
 * for a domain without tasks.
 */
import { describe, expect, it } from 'vitest';
import type { HubCommandTask } from './hub_command_task.ts';
import { hubDomainGroups } from './hub_domain_overview.ts';

/**
 * The id doubles as the title, and an id starting with "ok" gives the milder severity.
 */
const task = (id: string, eventId: string, domain: HubCommandTask['domain']): HubCommandTask => ({
  id,
  eventId,
  eventTitle: eventId,
  domain,
  scope: 'group',
  severity: id.startsWith('ok') ? 'ok' : 'action',
  status: 'open',
  title: id,
  subtitle: null,
  dueAt: null,
});

describe('hubDomainGroups', () => {
  it("makes one group per vimbo from its first task of the domain, in the task list's order, whatever the severity", () => {
    const tasks = [
      task('p1', 'v2', 'packing'),
      task('e1', 'v1', 'expenses'),
      task('p2', 'v2', 'packing'),
      task('ok-p3', 'v1', 'packing'),
    ];
    // "p2" is dropped because "p1" already stands for "v2"; "ok-p3" stays despite its mild
    // severity.
    expect(hubDomainGroups(tasks, 'packing').map((t) => t.id)).toEqual(['p1', 'ok-p3']);
    expect(hubDomainGroups(tasks, 'cambusa')).toEqual([]);
  });
});
