// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { isMasteryAtLeast, masteryLevelProvider } from '@core/services/mastery/mastery_service.ts';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SkillsMarketplaceScreen } from './skills_marketplace_screen.tsx';

/**
 * Created through vi.hoisted because vi.mock is moved above the imports, where an ordinary
 * constant would not be initialised yet. The array records each route pushed and is not emptied
 * between tests.
 */
const pushed = vi.hoisted(() => [] as { name: string; args?: Record<string, unknown> }[]);
// Stands in for the real navigator with push alone, the one method the screen calls, and reports
// success without going anywhere.
vi.mock('@core/navigation/app_navigator.ts', () => ({
  useAppNavigator: () => ({
    push: async (route: { name: string; args?: Record<string, unknown> }) => {
      pushed.push(route);
      return true;
    },
  }),
}));

afterEach(cleanup);

describe('the skills marketplace', () => {
  it('shows the urgent badge on the first role only, and only the add button leads on', () => {
    render(
      <Provider store={createStore()}>
        <SkillsMarketplaceScreen />
      </Provider>,
    );
    expect(screen.getAllByText('URGENTE')).toHaveLength(1);
    expect(screen.getByRole('article', { name: 'Event Coordinator' }).textContent).toContain('URGENTE');
    for (const name of ['Gestisci', 'Dettagli']) fireEvent.click(screen.getAllByRole('button', { name })[0] as Element);
    fireEvent.click(screen.getAllByRole('button', { name: 'Candidati' })[0] as Element);
    // Checked before the add button is pressed; afterwards the list holds a route and could no
    // longer show that the three card and section buttons navigate nowhere.
    expect(pushed).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Aggiungi competenza' }));
    expect(pushed.map((route) => route.name)).toEqual(['RoleExpertiseRoute']);
  });

  // Reads the level from a fresh store with no overrides, so it pins the provider's default.
  it('puts every user at the intermediate level', () => {
    const level = createStore().get(masteryLevelProvider);
    expect(level).toBe('intermediate');
    expect([isMasteryAtLeast(level, 'beginner'), isMasteryAtLeast(level, 'intermediate')]).toEqual([true, true]);
    expect(isMasteryAtLeast(level, 'advanced')).toBe(false);
  });
});
