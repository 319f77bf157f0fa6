/*
 * Checks that a buyer's id resolves to name and surname joined by a space, with a null surname
 * dropped, and that blank names, unknown ids and an empty profile list read "Assegnato".
 */
import { describe, expect, it } from 'vitest';
import { assignedBuyerNameOf } from './cambusa_hub_tabs.tsx';

describe('assignedBuyerNameOf', () => {
  const profiles = [
    { id: 'u1', name: 'Anna', surname: 'Rossi' },
    { id: 'u2', name: 'Bruno', surname: null },
    { id: 'u3', name: ' ', surname: '' },
  ];
  it.each([
    ['u1', 'Anna Rossi'],
    ['u2', 'Bruno'],
    ['u3', 'Assegnato'],
    ['someone-else', 'Assegnato'],
  ])('%s reads %s', (id, name) => {
    expect(assignedBuyerNameOf(profiles, id)).toBe(name);
  });
  it('reads "Assegnato" while no profile is loaded', () => {
    expect(assignedBuyerNameOf([], 'u1')).toBe('Assegnato');
  });
});
