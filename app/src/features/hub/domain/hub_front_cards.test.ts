/*
 * Checks how a list of hub tasks becomes next best actions, badges and front cards. Tasks come
 * from a shared fixture, with each case overriding just the fields it is about. The first group
 * chains the attention filter into the ranking, since the two drop tasks for different reasons;
 * the second builds cards for one domain at a time, with and without open tasks.
 */
import { describe, expect, it } from 'vitest';
import type { HubCommandTask, HubTaskDomain } from './hub_command_task.ts';
import {
  attentionHubTasks,
  hubFrontCardOf,
  hubTaskBadgeOf,
  nextBestActions,
  openCountText,
} from './hub_front_cards.ts';
import { commandTask } from './testing/hub_command_task_fixture.ts';

const task = commandTask;

describe('next best actions', () => {
  it('keeps three of five open tasks, most severe first, and never an ok one', () => {
    const tasks = [
      task('a', { severity: 'ok' }),
      task('b'),
      task('c', { severity: 'ok' }),
      task('d'),
      task('e'),
      task('f'),
    ];
    // None of b, d, e and f sets a severity of its own, so list order decides and the limit of
    // three cuts f.
    expect(nextBestActions(tasks).map((t) => t.id)).toEqual(['b', 'd', 'e']);
    expect(nextBestActions([task('a', { severity: 'ok' })])).toEqual([]);
  });

  it('lists no logistics or invites task among the attention tasks, however open', () => {
    const tasks = [
      task('log', { domain: 'logistics' }),
      task('inv', { domain: 'invites' }),
      task('pack', { domain: 'packing' }),
      task('chk', { domain: 'checklist', severity: 'ok' }),
    ];
    // The attention filter looks at the domain alone, so the ok checklist task survives it and is
    // dropped only by nextBestActions.
    expect(attentionHubTasks(tasks).map((t) => t.id)).toEqual(['pack', 'chk']);
    expect(nextBestActions(attentionHubTasks(tasks)).map((t) => t.id)).toEqual(['pack']);
  });

  // Scope is decided before domain: a personal logistics task reads "Tu", and only a group one
  // reads "Gestione".
  it.each<[Partial<HubCommandTask>, string]>([
    [{ scope: 'personal', domain: 'packing' }, 'Tu'],
    [{ scope: 'personal', domain: 'logistics' }, 'Tu'],
    [{ scope: 'group', domain: 'logistics' }, 'Gestione'],
    [{ scope: 'group', domain: 'invites' }, 'Gestione'],
    [{ scope: 'group', domain: 'cambusa' }, 'Gruppo'],
  ])('badges %o as %s', (fields, text) => {
    expect(hubTaskBadgeOf(task('x', fields)).text).toBe(text);
  });
});

describe('operational front cards', () => {
  it('reads the first of two open expense tasks of two vimbos and counts both', () => {
    const tasks = [
      task('a', { eventId: 'v1', title: '2 spese da saldare' }),
      task('b', { eventId: 'v2', title: '1 spese da saldare' }),
    ];
    // The count is of tasks, not of the expenses their titles mention. Subtitle and eventId both
    // come from the first task, so a tap opens the vimbo the card describes.
    expect(hubFrontCardOf('expenses', tasks)).toEqual({
      domain: 'expenses',
      count: 2,
      subtitle: '2 spese da saldare',
      tappable: true,
      eventId: 'v1',
    });
    expect(openCountText(2)).toBe('2 aperti');
    expect(openCountText(1)).toBe('1 aperto');
  });

  // With a count of 0, only membership in the always-open domains keeps a card tappable.
  it.each<[HubTaskDomain, boolean, string]>([
    ['expenses', true, 'Nessuna spesa aperta'],
    ['packing', true, 'Tutto in ordine'],
    ['documents', true, 'Il tuo archivio'],
    ['checklist', false, 'Tutto completato'],
    ['logistics', false, 'Logistica ok'],
  ])('with nothing open, %s takes a tap: %s, and reads %s', (domain, tappable, subtitle) => {
    // The ok task has the right domain but must not lend the card its title or its eventId.
    const card = hubFrontCardOf(domain, [task('ok', { domain, severity: 'ok' })]);
    expect(card).toMatchObject({ count: 0, tappable, subtitle, eventId: '' });
  });
});
