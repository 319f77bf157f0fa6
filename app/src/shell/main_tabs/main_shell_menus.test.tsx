// @vitest-environment node

import { MainTab } from '@core/navigation/main_tab.ts';
import { createStore } from '@core/providers/app_jotai.ts';
import { describe, expect, it, vi } from 'vitest';
import { profileRoleMenuRows, unifiedMenuRows } from './main_shell_menus.tsx';

describe('the unified menu', () => {
  it('holds its rows in order, each running its own command', () => {
    const run = vi.fn();
    const openHelp = vi.fn();
    // False for the bug button selects the "Mostra" title, and the feed tab keeps the layout row
    // out of the expected list.
    const rows = unifiedMenuRows(run, openHelp, false, MainTab.feed);
    expect(rows.map((row) => (row.type === 'header' ? `# ${row.title}` : row.title))).toEqual([
      'Mostra Pulsante Bug',
      '# Profilo e supporto',
      'Il Mio Profilo',
      'Colori Calendario',
      'Atmosfera Profilo',
      'Persone',
      '# Impostazioni e privacy',
      'Impostazioni',
      'Cerca',
      'Guida & Supporto',
      'Privacy e visibilità',
      '# Intelligenza Artificiale',
      'Insight IA',
      'Esci',
    ]);
    // Headers carry no onTap, so the optional call skips them: of 14 rows, 3 are headers and 11
    // act. Help calls its own callback, which leaves the 10 commands expected below.
    for (const row of rows) row.onTap?.({ close: () => {} });
    expect(run.mock.calls.map(([command]) => command)).toEqual([
      'toggle_bug_button',
      'profile',
      'calendar_colours',
      'atmosphere',
      'people',
      'settings',
      'search',
      'privacy',
      'aiInsights',
      'logout',
    ]);
    expect(openHelp).toHaveBeenCalledOnce();
  });
});

describe('the profile mode menu', () => {
  it('offers "Profilo Carriera" only to a user who opened a career profile, and it opens the career vault', () => {
    const store = createStore();
    // With the flag left out it defaults to false, so the career row is absent.
    expect(profileRoleMenuRows(store).map((row) => row.title)).toEqual(['Utente', 'Organizzatore']);
    const openCareer = vi.fn();
    const rows = profileRoleMenuRows(store, true, openCareer);
    expect(rows.map((row) => row.title)).toEqual(['Utente', 'Organizzatore', 'Profilo Carriera']);
    rows[2]?.onTap?.({ close: () => {} });
    expect(openCareer).toHaveBeenCalledOnce();
  });
});

/**
 * A row type without a title becomes an empty string rather than being dropped, so indexes still
 * match row positions.
 */
const titles = (tab: number) =>
  unifiedMenuRows(
    () => {},
    () => {},
    true,
    tab,
  ).map((row) => ('title' in row ? row.title : ''));

describe('the layout picker in the unified menu', () => {
  // The tabs are literal numbers, so renumbering the hub position breaks this test.
  it.each([
    [1, true],
    [0, false],
    [4, false],
  ])('on tab %d the menu offers "Cambia Layout": %s', (tab, offered) => {
    const rows = titles(tab);
    expect(rows.includes('Cambia Layout')).toBe(offered);
    // Position is checked only when the row exists; on tab 1 "Atmosfera Profilo" is at index 4 and
    // the layout row at 5.
    if (offered) expect(rows.indexOf('Cambia Layout')).toBe(rows.indexOf('Atmosfera Profilo') + 1);
  });
});
