/*
 * Checks the chat's tappable controls: the round icon button, the back button's badge, the top bar
 * and the switch. Shadows are tested on the style function itself, and the rest by rendering a
 * control, firing pointer or click events and reading its attributes, texts and callbacks. The
 * dark flag lives on the shared ChatColors object, so it is set before a style is computed and
 * reset after each test.
 */
import { ChatColors } from '@core/theme/chat_colors.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NeuBackButton } from './back_button.tsx';
import { NeuChatAppBar } from './chat_app_bar.tsx';
import { NeuIconButton } from './round_icon_button.tsx';
import { neuIconButtonStyle } from './round_icon_button_style.ts';
import { NeuSwitch } from './switch.tsx';

// Without the reset, a dark row of the first table would leave later tests running in dark mode.
afterEach(() => {
  ChatColors.isDark = false;
});

describe('NeuIconButton', () => {
  // Dark shadows are the light ones times 1.8: an offset of 4px becomes 7.2px and a blur of 12px
  // becomes 21.6px. Pressing halves the offset and cuts the blur to a third.
  it.each([
    [false, false, '4px 4px 12px'],
    [false, true, '2px 2px 4px'],
    [true, false, '7.2px 7.2px 21.6px'],
    [true, true, '3.6px 3.6px 7.2px'],
  ])('raised in dark %s, pressed %s, casts %s', (dark, pressed, shadow) => {
    ChatColors.isDark = dark;
    // Only the start of the value is compared, which pins the first shadow's offsets and blur and
    // leaves its colour and further shadows open.
    expect(String(neuIconButtonStyle('raised', pressed, ChatColors.background).boxShadow).startsWith(shadow)).toBe(
      true,
    );
  });

  it('looks the same pressed and released when inset', () => {
    expect(neuIconButtonStyle('inset', true, 0xffffffff)).toEqual(neuIconButtonStyle('inset', false, 0xffffffff));
  });

  it('shows the pressed look while held and releases it when the press slides away, without acting', () => {
    const onTap = vi.fn();
    render(
      <NeuIconButton size={40} onTap={onTap} label="Altro">
        <span>+</span>
      </NeuIconButton>,
    );
    const button = screen.getByRole('button', { name: 'Altro' });
    fireEvent.pointerDown(button);
    expect(button.getAttribute('data-pressed')).toBe('true');
    // Ends the press without a click, so the button must drop its pressed look and still not call
    // onTap.
    fireEvent.pointerCancel(button);
    expect(button.getAttribute('data-pressed')).toBe('false');
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('NeuBackButton badge', () => {
  // Zero and negative counts hide the badge. 99 is the last number shown in full, and from 100 on
  // the text stays "99+".
  it.each([
    [undefined, null],
    [0, null],
    [-2, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [999, '99+'],
  ])('a badge of %s shows %s', (badgeCount, text) => {
    render(<NeuBackButton onTap={vi.fn()} iconColor={0xff20c9ba} badgeCount={badgeCount} />);
    // A missing badge yields undefined, which is turned into null to match the table.
    expect(screen.queryByTestId('chat-back-badge')?.textContent ?? null).toBe(text);
  });
});

describe('NeuChatAppBar', () => {
  // Supplies the required props; the overrides are spread last, so a test names only what it cares
  // about.
  const bar = (overrides: Partial<Parameters<typeof NeuChatAppBar>[0]> = {}) => (
    <NeuChatAppBar
      title="Weekend in barca"
      avatar={<span>av</span>}
      onBack={vi.fn()}
      onTitleTap={vi.fn()}
      accentColor={0xff20c9ba}
      {...overrides}
    />
  );

  it('shows the status tag only for a non-empty subtitle or a subtitle view', () => {
    const { rerender } = render(bar({ subtitle: '' }));
    // The button's text is the avatar's "av" followed directly by the title, so any tag would show
    // up as extra text at the end.
    expect(screen.getByRole('button', { name: /Weekend in barca/ }).textContent).toBe('avWeekend in barca');
    rerender(bar({ subtitle: 'Sta scrivendo...' }));
    expect(screen.getByText('Sta scrivendo...')).toBeTruthy();
    // The empty subtitle alone would hide the tag, so here the view must be what brings it back.
    rerender(bar({ subtitle: '', subtitleView: <b>online</b> }));
    expect(screen.getByText('online')).toBeTruthy();
  });

  it('calls back for the back button, the title area and each action', () => {
    const onBack = vi.fn();
    const onTitleTap = vi.fn();
    const onMore = vi.fn();
    render(bar({ onBack, onTitleTap, actions: [{ icon: 'moreVertical', onTap: onMore, label: 'Altro' }] }));
    fireEvent.click(screen.getByRole('button', { name: 'Indietro' }));
    // A pattern is used because the button's name also contains the avatar's text.
    fireEvent.click(screen.getByRole('button', { name: /Weekend in barca/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Altro' }));
    // One call each also proves that no click reached a second callback.
    expect([onBack, onTitleTap, onMore].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
  });
});

describe('NeuSwitch', () => {
  it('reports the negated value and moves only when the caller passes it back', () => {
    const onChanged = vi.fn();
    const { rerender } = render(
      <NeuSwitch value onChanged={onChanged} theme={NeuTheme.light} accentColor={0xff20c9ba} label="Muta" />,
    );
    const toggle = screen.getByRole('switch', { name: 'Muta' });
    fireEvent.click(toggle);
    expect(onChanged).toHaveBeenCalledWith(false);
    // The switch holds no value of its own: after the click it still reads true, and only the
    // rerender with false moves it.
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    rerender(
      <NeuSwitch value={false} onChanged={onChanged} theme={NeuTheme.light} accentColor={0xff20c9ba} label="Muta" />,
    );
    expect(toggle.getAttribute('aria-checked')).toBe('false');
  });
});
