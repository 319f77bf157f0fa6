/*
 * Drives the in-app banner from the outside: the tests call `show` on the shared
 * `InAppNotificationBanner`, the mounted host draws it, and the checks read the DOM by test id.
 * The banner on show is kept outside React, so the host has to be mounted before `show` and the
 * banner dismissed after each test. Fake timers stand in for the display time and the exit slide,
 * while drags carry their own time stamps.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { act, cleanup, createEvent, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IN_APP_BANNER_DEFAULT_MS, InAppNotificationBanner } from './in_app_notification_banner.ts';
import { BANNER_MOTION_MS, InAppNotificationBannerHost } from './in_app_notification_banner_host.tsx';

// The dismissal comes first and inside `act`, because the host is still mounted and redraws;
// unmounting the host alone would leave the banner for the next test's host to pick up.
afterEach(() => {
  act(() => InAppNotificationBanner.dismiss());
  cleanup();
  vi.useRealTimers();
});

const bannerText = () => screen.queryByTestId('in-app-notification-banner')?.textContent ?? null;
/**
 * Throws when no banner is drawn, so a false answer also proves that the banner is still there.
 */
const leaving = () => screen.getByTestId('in-app-notification-banner').hasAttribute('data-leaving');

function showOne(onTap = vi.fn()) {
  render(<InAppNotificationBannerHost />);
  act(() => void InAppNotificationBanner.show({ title: 'Promemoria', body: 'Domani si parte', onTap }));
  return onTap;
}

describe('InAppNotificationBanner', () => {
  it('answers false, logs it and shows nothing while no host is mounted, so the caller can fall back', () => {
    const log = spyOnAppLog();
    expect(InAppNotificationBanner.show({ title: 'Nuovo messaggio', body: 'Ciao' })).toBe(false);
    expect(log).toHaveBeenCalledWith('⚠️ [InAppNotificationBanner] No Overlay found in context — skip');
    // A host reads the current banner as it mounts, so this shows that the refused one was not
    // kept for later.
    render(<InAppNotificationBannerHost />);
    expect(bannerText()).toBeNull();
  });

  it('replaces the banner on show by the new one, which leaves at once after its own time', () => {
    // Must precede the render, or the banner's timeout would be set on the real clock.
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
    // The second banner has now been up for 1000 + (default - 1001) ms, one short of its time. The
    // next millisecond removes it without a leaving phase.
    act(() => vi.advanceTimersByTime(IN_APP_BANNER_DEFAULT_MS - 1001));
    expect(leaving()).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    expect(bannerText()).toBeNull();
  });

  it('closes at once on a tap and runs the tap action once', () => {
    const onTap = showOne();
    fireEvent.click(screen.getByText('Promemoria'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(bannerText()).toBeNull();
  });

  it('slides up from its close cross before it goes, without the tap action; a newer banner stays', () => {
    vi.useFakeTimers();
    const onTap = showOne();
    // The cross only starts the exit; the banner stays in the DOM until the motion time has run.
    fireEvent.click(screen.getByRole('button', { name: 'Chiudi notifica' }));
    expect(onTap).not.toHaveBeenCalled();
    expect(leaving()).toBe(true);
    act(() => vi.advanceTimersByTime(BANNER_MOTION_MS));
    expect(bannerText()).toBeNull();

    act(() => void InAppNotificationBanner.show({ title: 'Vecchio', body: '' }));
    fireEvent.click(screen.getByRole('button', { name: 'Chiudi notifica' }));
    // The new banner arrives during the old one's exit. It has a new id and so a fresh view, and
    // the old exit timer must neither remove it nor mark it as leaving.
    act(() => void InAppNotificationBanner.show({ title: 'Nuovo', body: '' }));
    act(() => vi.advanceTimersByTime(BANNER_MOTION_MS));
    expect(bannerText()).toContain('Nuovo');
    expect(leaving()).toBe(false);
  });

  describe('a drag on the banner', () => {
    const pointer = { pointerId: 1, isPrimary: true, button: 0 };
    // The release speed is worked out from the events' time stamps, so each event gets a fixed one
    // and the pace does not depend on how fast the test runs.
    const at = (event: Event, timeStamp: number) => {
      Object.defineProperty(event, 'timeStamp', { value: timeStamp });
      return event;
    };
    /** From y 300 to `to` at an even pace over `millis`, one move every 10 ms. */
    const drag = (to: number, millis: number) => {
      const banner = screen.getByTestId('in-app-notification-banner');
      const title = screen.getByText('Promemoria');
      fireEvent(title, at(createEvent.pointerDown(title, { ...pointer, clientY: 300 }), 1000));
      for (let t = 10; t < millis; t += 10) {
        // For 60 px up in 50 ms the first move, at t = 10, is at 300 - 60 * 10 / 50 = 288.
        const y = 300 + ((to - 300) * t) / millis;
        fireEvent(window, at(createEvent.pointerMove(window, { ...pointer, clientY: y }), 1000 + t));
      }
      fireEvent(window, at(createEvent.pointerUp(window, { ...pointer, clientY: to }), 1000 + millis));
      // The click below must land on a banner that is still mounted, otherwise a tap action that
      // did not run would prove nothing.
      expect(banner.isConnected).toBe(true);
      // The browser's click after the release lands on what is under the finger.
      fireEvent.click(title);
    };

    // Speed counts over the last 100 ms only, and must be below -100 px/s. The four cases give
    // -1200, -120 (288 to 276 in 100 ms), exactly -100 (210 to 200), which is not enough, and
    // +1200.
    it.each([
      ['a quick flick up (60 px in 50 ms)', 240, 50, true],
      ['a flick up just above 100 px/s (24 px in 200 ms)', 276, 200, true],
      ['a slow drag up at 100 px/s (100 px in 1 s)', 200, 1000, false],
      ['a quick drag down', 360, 50, false],
    ])('%s: sends it away %s', (_case, to, millis, goes) => {
      vi.useFakeTimers();
      const onTap = showOne();
      drag(to, millis);
      expect(onTap).not.toHaveBeenCalled();
      expect(leaving()).toBe(goes);
      act(() => vi.advanceTimersByTime(BANNER_MOTION_MS));
      expect(bannerText() === null).toBe(goes);
    });

    // Only the release sample lies within the last 100 ms, so the speed is 0. Measured over the
    // whole press it would be -100 px in 400 ms, or -250 px/s, and the banner would go.
    it('that stopped before the release leaves it in place', () => {
      vi.useFakeTimers();
      showOne();
      const banner = screen.getByTestId('in-app-notification-banner');
      fireEvent(banner, at(createEvent.pointerDown(banner, { ...pointer, clientY: 300 }), 1000));
      fireEvent(window, at(createEvent.pointerMove(window, { ...pointer, clientY: 200 }), 1040));
      fireEvent(window, at(createEvent.pointerUp(window, { ...pointer, clientY: 200 }), 1400));
      expect(leaving()).toBe(false);
    });
  });
});
