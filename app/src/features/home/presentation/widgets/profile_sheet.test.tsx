// @vitest-environment jsdom
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NeuProfileSheet, type NeuProfileSheetProps } from './profile_sheet.tsx';

vi.mock('@core/widgets/avatars/cached_image.tsx', () => ({
  // The loader is the picture cache's business: here every given address draws.
  CachedImage: ({ src, style }: { src: string; style?: object }) => (
    <img src={src} alt="" style={style} data-testid="picture" />
  ),
}));

// Unmounts what a test rendered; otherwise the next test's queries would also find the earlier
// sheet.
afterEach(cleanup);

/**
 * Renders the sheet with only the required props, so the optional callbacks are absent unless a
 * test adds them. Overrides are spread last and win, and the merged props are returned so that a
 * test can inspect the mocks.
 */
function show(overrides: Partial<NeuProfileSheetProps> = {}) {
  const props: NeuProfileSheetProps = {
    userName: 'Io',
    subtitle: 'Control Center',
    palette: NeuTheme.dark,
    accentColor: 0xff20c9ba,
    isDarkMode: false,
    onDarkModeChanged: vi.fn(),
    sharedMedia: [],
    accent: 'teal',
    onAccentChanged: vi.fn(),
    ...overrides,
  };
  render(<NeuProfileSheet {...props} />);
  return props;
}

/**
 * The index keeps the addresses distinct, as the sheet uses them as React keys.
 */
const urls = (count: number) => Array.from({ length: count }, (_, index) => `https://img.test/${index}.jpg`);

describe('NeuProfileSheet', () => {
  // Ten pictures are cut to four, two are shown as they are, and none removes the heading and the
  // link text along with the strip.
  it.each([
    [0, 0, false],
    [2, 2, true],
    [10, 4, true],
  ])('with %s shared pictures shows %s thumbnails (strip shown: %s)', (given, shown, strip) => {
    show({ sharedMedia: urls(given) });
    expect(screen.queryAllByTestId('profile-sheet-thumb')).toHaveLength(shown);
    expect(screen.queryByText('MEDIA CONDIVISI') !== null).toBe(strip);
    expect(screen.queryByText('Vedi tutto') !== null).toBe(strip);
  });

  it('offers the logout tile only when the host gives one', () => {
    show();
    expect(screen.queryByRole('button', { name: /Esci/ })).toBeNull();
    // Removes the first sheet by hand, since this test renders twice.
    cleanup();
    const onSignOut = vi.fn();
    show({ onSignOut });
    fireEvent.click(screen.getByRole('button', { name: /Esci/ }));
    expect(onSignOut).toHaveBeenCalledOnce();
  });

  it('gives a tick on every control and calls only the ones with a callback', () => {
    const vibrate = vi.fn();
    Object.defineProperty(globalThis.navigator, 'vibrate', { value: vibrate, configurable: true });
    const onCall = vi.fn();
    show({ onCall });
    for (const label of ['Chiama', 'Video', 'Muta', 'Cerca'])
      fireEvent.click(screen.getByRole('button', { name: label }));
    expect(onCall).toHaveBeenCalledOnce();
    // Four ticks against one callback: the haptic does not depend on the control having an action.
    expect(vibrate).toHaveBeenCalledTimes(4);
  });

  it('reports the switch and the swatches without changing them itself', () => {
    const props = show({ accent: 'coral' });
    const toggle = screen.getByRole('switch', { name: 'Dark Mode' });
    fireEvent.click(toggle);
    expect(props.onDarkModeChanged).toHaveBeenCalledWith(true);
    // The host's flag was not changed, so the switch still reads false after the click.
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: 'coral' }));
    expect(props.onAccentChanged).toHaveBeenCalledWith('coral');
    expect(screen.getByRole('button', { name: 'coral' }).getAttribute('aria-pressed')).toBe('true');
    // Only buttons that carry aria-pressed are matched, which leaves out the controls: seven
    // swatches, one of them chosen.
    expect(screen.getAllByRole('button', { pressed: false })).toHaveLength(6);
  });

  it('opens a tapped picture with its transition name, and shows the placeholder for an empty avatar', () => {
    const onMediaTap = vi.fn();
    show({ sharedMedia: urls(2), onMediaTap, mediaHeroTag: (url) => `tag-${urls(2).indexOf(url)}` });
    // Index 1 is the second thumbnail, so the callback must receive the second address.
    fireEvent.click(screen.getAllByRole('button', { name: 'Apri immagine' })[1] as HTMLElement);
    expect(onMediaTap).toHaveBeenCalledWith('https://img.test/1.jpg');
    expect((screen.getAllByTestId('picture')[0] as HTMLElement).style.viewTransitionName).toBe('tag-0');
    expect(screen.getByTestId('profile-placeholder')).toBeTruthy();
  });
});
