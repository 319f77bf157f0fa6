import { createStore } from '@core/providers/app_jotai.ts';
import { describe, expect, it, vi } from 'vitest';
import { profileRoleMenuRows } from './main_shell_menus.tsx';

describe('the profile mode menu', () => {
  it('offers "Profilo Carriera" only to a user who opened a career profile, and it opens the career vault', () => {
    const store = createStore();
    expect(profileRoleMenuRows(store).map((row) => row.title)).toEqual(['Utente', 'Organizzatore']);
    const openCareer = vi.fn();
    const rows = profileRoleMenuRows(store, true, openCareer);
    expect(rows.map((row) => row.title)).toEqual(['Utente', 'Organizzatore', 'Profilo Carriera']);
    rows[2]?.onTap?.({ close: () => {} });
    expect(openCareer).toHaveBeenCalledOnce();
  });
});
