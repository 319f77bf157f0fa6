// @vitest-environment jsdom
// Where the notifications screen shows the suggestions carousel it is handed.
import { NotificationCategory } from '@core/models/notification_category.ts';
import { NotificationModel } from '@core/models/notification_model.ts';
import { NotificationType } from '@core/models/notification_type.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotificationsScreen } from './notifications_screen.tsx';

// Vitest hoists `vi.mock` above the file's imports, so the factory loads `atom` itself instead of
// relying on an import up there. The count of 0 keeps the second tab's label at the bare
// 'Richieste', which is the exact name the first test clicks; a count of 2 would make it
// 'Richieste (2)' and that lookup would fail.
vi.mock('../../data/notifications_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { actionableRequestCountProvider: atom(0) };
});
// The stub must export `ErrorState` as well, because the screen imports both names from this
// module.
vi.mock('./requests_pane.tsx', () => ({
  ErrorState: () => <p>errore</p>,
  RequestsPane: () => <p>richieste</p>,
}));
/**
 * `vi.hoisted` creates these holders before the mock factories that close over them. The fake hook
 * reads `.value` during render, so a test has to assign it before calling `render`.
 */
const mutedCategories = vi.hoisted(() => ({ value: new Set<string>() }));
const listed = vi.hoisted(() => ({ value: [] as unknown[] }));
// The category and the pane live in real React state, so clicks on chips and tabs redraw the
// screen. `visible` is the whole list whatever the category, which means the carousel comes and
// goes here by the chosen chip and pane, not by filtering.
vi.mock('./use_notifications_screen.ts', () => ({
  useNotificationsScreen: () => {
    const [category, setCategory] = useState<NotificationCategory>(NotificationCategory.all);
    const [pane, setPane] = useState<'notifications' | 'requests'>('notifications');
    const noop = () => undefined;
    return {
      notifications: AsyncValue.data(listed.value),
      visible: listed.value,
      muted: mutedCategories.value,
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
  afterEach(() => {
    cleanup();
    // The holder outlives a test; without this reset the empty-list test would still find the
    // notification of the one before it.
    listed.value = [];
  });

  it('shows only above the social notifications, and not in the requests pane', () => {
    listed.value = [
      new NotificationModel({
        id: 'n1',
        title: 'Nuovo like',
        body: 'Anna ha messo like',
        timestamp: new Date(),
        type: NotificationType.feedLike,
      }),
    ];
    render(
      <Provider store={createStore()}>
        <NotificationsScreen renderPeopleYouMayKnow={() => <p>carosello</p>} />
      </Provider>,
    );
    // The fake hook starts on the `all` category, so the list has a row but the carousel must
    // still be absent.
    expect(screen.queryByText('carosello')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Social' }));
    const carousel = screen.getByText('carosello');
    // The element right after the carousel is the list's own container, which proves the order on
    // the page and not just the presence of both.
    expect(carousel.nextElementSibling?.textContent).toContain('Nuovo like');
    fireEvent.click(screen.getByRole('button', { name: 'Vimbo' }));
    expect(screen.queryByText('carosello')).toBeNull();
    // Back to Social first: otherwise the Vimbo chip alone would explain why the carousel is
    // missing in the requests pane.
    fireEvent.click(screen.getByRole('button', { name: 'Social' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Richieste' }));
    expect(screen.queryByText('carosello')).toBeNull();
  });

  it('leaves the empty social list to its empty state alone', () => {
    render(
      <Provider store={createStore()}>
        <NotificationsScreen renderPeopleYouMayKnow={() => <p>carosello</p>} />
      </Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Social' }));
    expect(screen.getByText('Nessuna notifica')).toBeTruthy();
    expect(screen.queryByText('carosello')).toBeNull();
  });
});

describe('the category chips and the empty list', () => {
  afterEach(() => {
    cleanup();
    mutedCategories.value = new Set();
  });

  it('draws a muted category with the crossed-out bell, keeps it selectable, and never mutes "Tutti"', () => {
    // `all` is put in the muted set on purpose, to show that the screen ignores it for the 'Tutti'
    // chip.
    mutedCategories.value = new Set([NotificationCategory.chat, NotificationCategory.all]);
    render(
      <Provider store={createStore()}>
        <NotificationsScreen />
      </Provider>,
    );
    const iconOf = (label: string) => screen.getByRole('button', { name: label }).querySelector('svg')?.dataset.icon;
    expect(
      Object.fromEntries(['Tutti', 'Social', 'Vimbo', 'Chat', 'Calendario'].map((label) => [label, iconOf(label)])),
    ).toEqual({
      Tutti: 'bell',
      Social: 'heart',
      Vimbo: 'bolt',
      Chat: 'notificationsOff',
      Calendario: 'calendar',
    });
    fireEvent.click(screen.getByRole('button', { name: 'Chat' }));
    expect(screen.getByRole('button', { name: 'Chat' }).getAttribute('aria-pressed')).toBe('true');
    // The title and the crossed-out bell are siblings, so the check climbs to their shared
    // container to find the icon and the second sentence.
    const empty = screen.getByText('Nessuna notifica').parentElement;
    expect(empty?.querySelector('svg')?.dataset.icon).toBe('notificationsOff');
    expect(empty?.textContent).toContain('Le tue notifiche appariranno qui');
  });
});
