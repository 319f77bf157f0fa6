// @vitest-environment jsdom
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import * as routes from '@core/routing/app_routes.ts';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PersonalDashboardFallback } from './personal_dashboard_fallback.tsx';

describe('the dashboard shown while the profile cannot be read', () => {
  afterEach(cleanup);

  // Renders the fallback with a recording navigator and a spy for reload. The navigator is
  // installed in the store the Provider hands down, which is where the component looks for it;
  // every call starts with an empty list of pushes.
  function mount() {
    const store = createStore();
    const pushed: unknown[] = [];
    installAppNavigator(store, {
      push: async (route: unknown) => {
        pushed.push(route);
        return true;
      },
      pop: () => undefined,
    } as unknown as AppNavigator);
    const reload = vi.fn();
    render(
      <Provider store={store}>
        <PersonalDashboardFallback onReload={reload} />
      </Provider>,
    );
    return { pushed, reload };
  }

  // The nine are the feature buttons with a sectionId: three in the first row, four in the second,
  // one each in the last two. Adding or removing a sectionId changes this count.
  it('marks every profile-section button locked at 0, and only those', () => {
    mount();
    const features = screen.getByRole('region', { name: 'Funzionalità' });
    const badges = within(features).getAllByTestId('completion-badge');
    expect(badges).toHaveLength(9);
    expect(badges.every((badge) => badge.textContent === '0' && badge.style.background !== '')).toBe(true);
    // The exact name finds this button because it has no badge whose text would join the label.
    expect(within(screen.getByRole('button', { name: 'Impostazioni' })).queryByTestId('completion-badge')).toBeNull();
  });

  // Two labels may lead to the same screen, so the table pins the route of each label separately.
  it.each([
    ['Scansiona Spesa', routes.SettingsRoute],
    ['Gestione Spese', routes.SettingsRoute],
    ['Invita Amici', routes.GroupsRoute],
    ['Condivisione Trasferimenti', routes.GroupsRoute],
    ['Centro Assistenza', routes.HelpCenterRoute],
  ])('%s opens its screen', (label, route) => {
    const { pushed } = mount();
    // Matches only the start of the name, since a badge adds its 0 after the label. A label that
    // begins another one, such as Gestione, would match two buttons and make getByRole throw.
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${label}`) }));
    // The whole list is compared, so a second push from one tap would fail too.
    expect(pushed).toEqual([route]);
  });

  it('reloads the profile from its notice', () => {
    const { reload } = mount();
    fireEvent.click(screen.getByRole('button', { name: 'Ricarica Profilo' }));
    expect(reload).toHaveBeenCalledOnce();
  });

  it('shows the sample vimbo marked as an example, with nothing to tap', () => {
    mount();
    const sample = screen.getByRole('region', { name: 'Vimbo di esempio' });
    expect(within(sample).getByText('Esempio')).toBeTruthy();
    expect(within(sample).getByText('Vacanza Mare Sardegna')).toBeTruthy();
    expect(within(sample).getByText('5/10')).toBeTruthy();
    // The query is limited to the sample's region; the rest of the page is full of buttons.
    expect(within(sample).queryAllByRole('button')).toHaveLength(0);
  });
});
