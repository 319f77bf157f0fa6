import { ProfileType } from '@core/models/person/user_profile.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { NeuTheme } from '@core/theme/neu_theme.ts';
import { profileTypeProvider } from '@core/theme/profile_type_provider.ts';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MainTopBar, type MainTopBarProps, topBarLabelFontSize } from './main_top_bar.tsx';

vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  return { authStateProvider: atom(AsyncValue.data(null)) };
});

function renderBar(props: Partial<MainTopBarProps> = {}) {
  const store = createStore();
  const handlers = { onMenu: vi.fn(), onNotifications: vi.fn(), onCalendar: vi.fn(), onProfileMode: vi.fn() };
  render(
    <Provider store={store}>
      <MainTopBar tab={0} theme={NeuTheme.dark} screenWidth={390} {...handlers} {...props} />
    </Provider>,
  );
  return { store, handlers };
}

const buttonNames = () => screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'));

describe('MainTopBar', () => {
  it.each([
    [359, 12],
    [360, 13],
    [399, 13],
    [400, 14],
  ])('on a %d-px screen labels in %d px', (width, size) => {
    expect(topBarLabelFontSize(width)).toBe(size);
  });

  it.each([
    [359, ['Menu']],
    [360, ['Notifiche', 'Calendario', 'Menu']],
  ])('on a %d-px screen shows %j', (screenWidth, names) => {
    renderBar({ screenWidth });
    expect(buttonNames()).toEqual(names);
  });

  it('runs each button', () => {
    const { handlers } = renderBar();
    fireEvent.click(screen.getByRole('button', { name: 'Notifiche' }));
    fireEvent.click(screen.getByRole('button', { name: 'Calendario' }));
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(handlers.onNotifications).toHaveBeenCalledOnce();
    expect(handlers.onCalendar).toHaveBeenCalledOnce();
    expect(handlers.onMenu).toHaveBeenCalledOnce();
  });

  it.each([
    [1, 'rgb(77, 150, 245)'],
    [0, 'rgb(238, 238, 238)'],
    [4, 'rgb(238, 238, 238)'],
  ])('on tab %d draws the right-hand icons in %s', (tab, colour) => {
    renderBar({ tab });
    expect(screen.getByRole('button', { name: 'Menu' }).style.color).toBe(colour);
  });

  it('shows the profile mode on the profile tab and opens its menu', async () => {
    const { store, handlers } = renderBar({ tab: 4 });
    fireEvent.click(screen.getByRole('button', { name: 'Modalità profilo: Utente' }));
    expect(handlers.onProfileMode).toHaveBeenCalledOnce();
    await store.set(profileTypeProvider, ProfileType.business);
    expect(await screen.findByRole('button', { name: 'Modalità profilo: Organizzatore' })).toBeTruthy();
  });
});
