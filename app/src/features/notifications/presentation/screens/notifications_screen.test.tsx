// @vitest-environment jsdom
// Where the notifications screen shows the suggestions carousel it is handed.
import { NotificationCategory } from '@core/models/notification_category.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotificationsScreen } from './notifications_screen.tsx';

vi.mock('../../data/notifications_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { actionableRequestCountProvider: atom(0) };
});
vi.mock('./requests_pane.tsx', () => ({
  ErrorState: () => <p>errore</p>,
  RequestsPane: () => <p>richieste</p>,
}));
vi.mock('./use_notifications_screen.ts', () => ({
  useNotificationsScreen: () => {
    const [category, setCategory] = useState<NotificationCategory>(NotificationCategory.all);
    const [pane, setPane] = useState<'notifications' | 'requests'>('notifications');
    const noop = () => undefined;
    return {
      notifications: AsyncValue.data([]),
      visible: [],
      muted: new Set(),
      category,
      setCategory,
      pane,
      switchPane: setPane,
      selection: new Set(),
      selectionMode: false,
      leaveSelection: noop,
      tap: noop,
      longPress: noop,
      selectAllVisible: noop,
      markSelectedRead: async () => undefined,
      deleteSelected: async () => undefined,
      markAllRead: async () => undefined,
      pop: noop,
    };
  },
}));

describe('the suggestions carousel on the notifications screen', () => {
  afterEach(cleanup);

  it('shows only above the social notifications, and not in the requests pane', () => {
    render(
      <Provider store={createStore()}>
        <NotificationsScreen renderPeopleYouMayKnow={() => <p>carosello</p>} />
      </Provider>,
    );
    expect(screen.queryByText('carosello')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Social' }));
    const carousel = screen.getByText('carosello');
    expect(carousel.nextElementSibling?.textContent).toContain('Nessuna notifica');
    fireEvent.click(screen.getByRole('button', { name: 'Vimbo' }));
    expect(screen.queryByText('carosello')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Social' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Richieste' }));
    expect(screen.queryByText('carosello')).toBeNull();
  });
});
