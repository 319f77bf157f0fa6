// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { platformBrightnessProvider } from '@core/theme/theme_providers.ts';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NeuFloatingButton } from './floating_button.tsx';

// Without this, the button of the previous case would still be in the document and the lookup by
// name would find two.
afterEach(cleanup);

/** The colour as the browser writes it back, so CSS spellings compare equal. */
const asStyle = (color: string) => {
  // Assigning to a style and reading it back gives the browser's own spelling, whichever notation
  // went in.
  const probe = document.createElement('span');
  probe.style.color = color;
  return probe.style.color;
};

describe('NeuFloatingButton', () => {
  it.each([
    ['dark', NeuTheme.dark],
    ['light', NeuTheme.light],
  ] as const)('is filled with the accent, its icon in the %s palette’s primary text colour', (brightness, theme) => {
    // The button's `palette` is midnight in both cases, so the icon colour can only differ through
    // the brightness set in this store.
    const store = createStore();
    store.set(platformBrightnessProvider, brightness);
    const onPressed = vi.fn();
    render(
      <Provider store={store}>
        <NeuFloatingButton
          onPressed={onPressed}
          palette={NeuTheme.midnight}
          accentColor={0xff00e5ff}
          icon={<span />}
          label="Nuovo Messaggio"
        />
      </Provider>,
    );
    const button = screen.getByRole('button', { name: 'Nuovo Messaggio' });
    expect(asStyle(button.style.background)).toBe(asStyle(cssColor(0xff00e5ff)));
    // The left side was already read back from a style, so only the expected colour needs the
    // probe.
    expect(button.style.color).toBe(asStyle(cssColor(theme.textPrimary)));
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it('gives a firm haptic tick before it acts', () => {
    // Tick and action write to the same list, so comparing it checks their order and that each
    // happened once.
    const order: string[] = [];
    const vibrate = vi.fn(() => {
      order.push('tick');
      return true;
    });
    // It must be configurable, or the property couldn't be deleted again below.
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    try {
      render(
        <Provider store={createStore()}>
          <NeuFloatingButton
            onPressed={() => order.push('action')}
            palette={NeuTheme.midnight}
            accentColor={0xff00e5ff}
            icon={<span />}
            label="Nuovo Messaggio"
          />
        </Provider>,
      );
      fireEvent.click(screen.getByRole('button', { name: 'Nuovo Messaggio' }));
      expect(order).toEqual(['tick', 'action']);
      expect(vibrate).toHaveBeenCalledWith(20);
    } finally {
      // In `finally`, so a failed assertion doesn't leave the fake `vibrate` on the shared
      // `navigator`.
      Reflect.deleteProperty(navigator, 'vibrate');
    }
  });
});
