import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IN_APP_BANNER_DEFAULT_MS, InAppNotificationBanner } from './in_app_notification_banner.ts';
import { InAppNotificationBannerHost } from './in_app_notification_banner_host.tsx';

afterEach(() => {
  act(() => InAppNotificationBanner.hideCurrent());
  cleanup();
  vi.useRealTimers();
});

const bannerText = () => screen.queryByTestId('in-app-notification-banner')?.textContent ?? null;

describe('InAppNotificationBanner', () => {
  it('answers false and shows nothing while no host is mounted, so the caller can fall back', () => {
    expect(InAppNotificationBanner.show({ title: 'Nuovo messaggio', body: 'Ciao' })).toBe(false);
    render(<InAppNotificationBannerHost />);
    expect(bannerText()).toBeNull();
  });

  it('replaces the banner on show by the new one, which leaves after its own time', () => {
    vi.useFakeTimers();
    render(<InAppNotificationBannerHost />);
    act(() => void InAppNotificationBanner.show({ title: 'Primo', body: 'uno' }));
    act(() => vi.advanceTimersByTime(IN_APP_BANNER_DEFAULT_MS - 1000));
    act(() => void InAppNotificationBanner.show({ title: 'Secondo', body: 'due' }));
    expect(screen.getAllByTestId('in-app-notification-banner')).toHaveLength(1);
    expect(bannerText()).toContain('Secondo');
    // The first banner's time running out does not take the second one away.
    act(() => vi.advanceTimersByTime(1000));
    expect(bannerText()).toContain('Secondo');
    act(() => vi.advanceTimersByTime(IN_APP_BANNER_DEFAULT_MS - 1000));
    expect(bannerText()).toBeNull();
  });

  it('closes on a tap and runs the tap action once', () => {
    render(<InAppNotificationBannerHost />);
    const onTap = vi.fn();
    act(() => void InAppNotificationBanner.show({ title: 'Promemoria', body: 'Domani si parte', onTap }));
    fireEvent.click(screen.getByText('Promemoria'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(bannerText()).toBeNull();
  });

  it('closes from its close button without running the tap action', () => {
    render(<InAppNotificationBannerHost />);
    const onTap = vi.fn();
    act(() => void InAppNotificationBanner.show({ title: 'Promemoria', body: '', onTap }));
    fireEvent.click(screen.getByRole('button', { name: 'Chiudi notifica' }));
    expect(onTap).not.toHaveBeenCalled();
    expect(bannerText()).toBeNull();
  });
});
