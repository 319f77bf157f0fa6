/*
 * Checks the bottom bar's layout sums, then what the drawn bar shows and reports back to its
 * owner. The sign-in state, the profile and the unread counts are replaced by atoms that the cases
 * write to. Each drawing gets a store of its own, filled before the first render, so no value
 * passes from one case to the next. A case about a later change writes to that same store inside
 * act and reads the bar again.
 */
import { type AppStore, createStore, type PrimitiveAtom, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { unifiedUserProfileNotifierProvider } from '@core/providers/unified_user_profile_provider.ts';
import { standInUnreadCounts } from '@core/services/chat_access/testing/unread_count_stand_in.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { bottomBarNotchPath } from './bottom_bar_notch.ts';
import {
  bottomNavBarMetrics,
  contentBottomSpacerHeight,
  VimboBottomNavBar,
  type VimboBottomNavBarProps,
} from './vimbo_bottom_nav_bar.tsx';

vi.mock('@core/services/chat_access/global_unread_count.ts', async () => ({
  globalUnreadCountProvider: (await import('@core/services/chat_access/testing/unread_count_stand_in.ts'))
    .standInGlobalUnreadCountProvider,
}));

// A plain writable atom takes the place of the sign-in state. It starts as loading, which the bar
// treats like nobody signed in, so a case that sets no user still draws.
vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  return { authStateProvider: atom(AsyncValue.loading()) };
});

// The signed-in person's profile, as its notifier publishes it.
vi.mock('@core/providers/unified_user_profile_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  return { unifiedUserProfileNotifierProvider: atom(AsyncValue.loading()) };
});
/**
 * At run time this is the writable atom made by the mock, but its type still comes from the real
 * module; the cast is what lets store.set take a value for it.
 */
const profileState = unifiedUserProfileNotifierProvider as unknown as PrimitiveAtom<
  AsyncValue<{ avatarUrl: string } | null>
>;
const profileWithPhoto = (avatarUrl: string) => AsyncValue.data({ avatarUrl });

interface FakeUser {
  uid: string;
  photoURL: string | null;
}
const authState = authStateProvider as unknown as PrimitiveAtom<AsyncValue<FakeUser | null>>;

/**
 * The setUp callback runs before render, so the first drawing already sees its values. The given
 * props are spread last and replace the defaults; an onTap passed there would leave the returned
 * spy uncalled.
 */
function renderBar(props: Partial<VimboBottomNavBarProps> = {}, setUp: (store: AppStore) => void = () => {}) {
  const store = createStore();
  setUp(store);
  const onTap = vi.fn();
  render(
    <Provider store={store}>
      <VimboBottomNavBar currentIndex={0} onTap={onTap} {...props} />
    </Provider>,
  );
  return { store, onTap };
}

/**
 * Returns a function of the store, to be handed to renderBar as setUp or called directly by a
 * longer one. Without an unread value the counts are left untouched.
 */
const signedIn =
  (user: FakeUser, unread?: AsyncValue<number>) =>
  (store: AppStore): void => {
    store.set(authState, AsyncValue.data(user));
    // The count goes under the user's own uid, the key by which the bar asks for it.
    if (unread) unreadCounts(store, { [user.uid]: unread });
  };

/** The chat counts answering these values, the rest 0. */
function unreadCounts(store: AppStore, values: Readonly<Record<string, AsyncValue<number>>>): void {
  store.set(standInUnreadCounts, values);
}

const iconOf = (label: string) => screen.getByRole('button', { name: label }).querySelector('svg');
/**
 * The bar puts the colour on the span around the svg, not on the svg, so the parent's style is
 * read.
 */
const colourOf = (label: string) => iconOf(label)?.parentElement?.style.color;
/** The colour as the DOM reports an inline style colour. */
const rgb = (color: number) => `rgb(${(color >> 16) & 0xff}, ${(color >> 8) & 0xff}, ${color & 0xff})`;

describe('VimboBottomNavBar layout helpers', () => {
  // 359 and 360 are the two sides of the step: 360 itself already gets the wider padding and the
  // larger icons.
  it.each([
    [359, 10, 22],
    [360, 14, 24],
    [390, 14, 24],
  ])('on a %d-px screen pads %d px and draws %d-px icons', (width, horizontalPadding, iconSize) => {
    expect(bottomNavBarMetrics(width)).toEqual({ horizontalPadding, iconSize });
  });

  it('keeps 140 px above the bar for embedded tabs and 16 px otherwise, plus the bottom inset', () => {
    // With an inset of 34 the sums are 140 + 34 = 174 and 16 + 34 = 50.
    expect(contentBottomSpacerHeight(true, 34)).toBe(174);
    expect(contentBottomSpacerHeight(false, 34)).toBe(50);
  });

  it('cuts a centred half circle of radius 36 into the top edge', () => {
    // The middle of 366 is 183, so the cut runs from 183 - 36 = 147 to 183 + 36 = 219. The sizes
    // are those of the bar on a 390-px phone: 390 less 12 on each side, and 62 high.
    expect(bottomBarNotchPath(366, 62)).toBe('M0 62 L0 0 L147 0 A36 36 0 0 0 219 0 L366 0 L366 62 Z');
  });
});

describe('VimboBottomNavBar', () => {
  // Index 2 has no row because the centre reports through onCreateTap instead. With Hub selected,
  // its row also shows that a tap on the current tab is still reported.
  it.each([
    ['Feed', 0],
    ['Hub', 1],
    ['Messaggi', 3],
    ['Il tuo profilo', 4],
  ])('tells its owner about a tap on %s with index %d', (label, index) => {
    const { onTap } = renderBar({ currentIndex: 1 });
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(onTap).toHaveBeenCalledExactlyOnceWith(index);
  });

  it('marks only the selected tab', () => {
    renderBar({ currentIndex: 4 });
    // An unselected tab gets undefined for aria-current, so React leaves the attribute out and the
    // filter sees null.
    const current = screen.getAllByRole('button').filter((b) => b.getAttribute('aria-current'));
    expect(current.map((b) => b.getAttribute('aria-label'))).toEqual(['Il tuo profilo']);
  });

  it('shows no tab as selected at index 2', () => {
    renderBar({ currentIndex: 2 });
    // Index 2 stands for the create area, whose button carries no aria-current, so the owner can
    // pass it without lighting a tab.
    expect(screen.getAllByRole('button').filter((b) => b.getAttribute('aria-current'))).toHaveLength(0);
  });

  it('runs the create callback from the centre, and nothing without one', () => {
    const onCreateTap = vi.fn();
    const { onTap } = renderBar({ onCreateTap });
    fireEvent.click(screen.getByTestId('bottom-bar-create-area'));
    expect(onCreateTap).toHaveBeenCalledOnce();
    // The centre must not also report index 2, or an owner that switches tabs in onTap would react
    // to a create tap.
    expect(onTap).not.toHaveBeenCalled();
  });

  it('does nothing on the centre without a create callback', () => {
    const { onTap } = renderBar();
    expect(() => fireEvent.click(screen.getByTestId('bottom-bar-create-area'))).not.toThrow();
    expect(onTap).not.toHaveBeenCalled();
  });

  it('colours the selected tab with the palette primary text when no active colour is given', () => {
    const { store } = renderBar({ currentIndex: 0 });
    // The palette is looked up from the bar's own store and in the same way as the bar does it, so
    // the expected colours follow the theme flag.
    const palette = NeuTheme.forDarkFlag(store.get(isDarkModeSimpleProvider));
    expect(colourOf('Feed')).toBe(rgb(palette.textPrimary));
    expect(colourOf('Hub')).toBe(rgb(palette.textSecondary));
  });

  // 1 is the smallest count that lights the tab, and 250 shows that a large one still adds no
  // digits.
  it.each([1, 250])('with %d unread lights the messages tab and shows a dot without a number', (count) => {
    renderBar({ currentIndex: 0 }, signedIn({ uid: 'u1', photoURL: null }, AsyncValue.data(count)));
    const messages = screen.getByRole('button', { name: 'Messaggi' });
    expect(messages.querySelector('svg')?.getAttribute('data-filled')).toBe('true');
    // Lit is not selected: the filled icon follows either selection or unread messages, while
    // aria-current follows selection alone and stays on Feed.
    expect(messages.getAttribute('aria-current')).toBeNull();
    expect(screen.getByTestId('chat-dot').textContent).toBe('');
    expect(screen.getByRole('button', { name: 'Feed' }).getAttribute('aria-current')).toBe('page');
  });

  // The highlight needs a loaded count of at least 1, so 0 fails on the value, and loading and
  // error fail on the kind.
  it.each([
    ['no unread message', AsyncValue.data(0)],
    ['a count still loading', AsyncValue.loading<number>()],
    ['a failing count', AsyncValue.error(new Error('offline'))],
  ])('with %s the messages tab is plain and has no dot', (_label, unread) => {
    renderBar({ currentIndex: 0 }, signedIn({ uid: 'u1', photoURL: null }, unread));
    expect(iconOf('Messaggi')?.getAttribute('data-filled')).toBe('false');
    expect(screen.queryByTestId('chat-dot')).toBeNull();
  });

  it('has no dot and no highlight while nobody is signed in', () => {
    renderBar({ currentIndex: 0 }, (store) => {
      store.set(authState, AsyncValue.data(null));
      // The 3 waits under the very key the bar uses when it has no user, so the bar's check on the
      // user id has to keep the tab dark.
      unreadCounts(store, { '': AsyncValue.data(3) });
    });
    expect(iconOf('Messaggi')?.getAttribute('data-filled')).toBe('false');
    expect(screen.queryByTestId('chat-dot')).toBeNull();
  });

  it('shows the sign-in photo on the profile tab and the person icon when it fails to load', async () => {
    // The spaces around the photo's address are deliberate: the src expected below has them
    // trimmed.
    renderBar({}, signedIn({ uid: 'u1', photoURL: ' https://photos.example/u1.png ' }));
    const profile = screen.getByRole('button', { name: 'Il tuo profilo' });
    const photo = profile.querySelector('img');
    expect(photo?.getAttribute('src')).toBe('https://photos.example/u1.png');
    // jsdom loads no images by default, so the failure is fired by hand; the awaited act lets the
    // state changes after it settle before the icon is looked for.
    await act(async () => fireEvent.error(photo as HTMLImageElement));
    expect(profile.querySelector('img')).toBeNull();
    expect(profile.querySelector('svg')?.getAttribute('data-icon')).toBe('personCircle');
  });

  // The bar takes the profile photo first and falls back with ||. A string of spaces is truthy, so
  // it has to be reduced to nothing before it reaches the bar, which itself trims only the sign-in
  // photo.
  it.each([
    [
      'the profile photo over the sign-in one',
      'https://photos.example/profile.png',
      'https://photos.example/profile.png',
    ],
    ['the sign-in photo when the profile photo is only spaces', '   ', 'https://photos.example/u1.png'],
    ['the sign-in photo when the profile has none', '', 'https://photos.example/u1.png'],
  ])('shows %s', (_label, profilePhoto, shown) => {
    renderBar({}, (store) => {
      signedIn({ uid: 'u1', photoURL: 'https://photos.example/u1.png' })(store);
      store.set(profileState, profileWithPhoto(profilePhoto));
    });
    const profile = screen.getByRole('button', { name: 'Il tuo profilo' });
    expect(profile.querySelector('img')?.getAttribute('src')).toBe(shown);
  });

  it('follows the profile photo when the profile arrives after the bar is drawn', () => {
    const { store } = renderBar({}, signedIn({ uid: 'u1', photoURL: null }));
    const profile = screen.getByRole('button', { name: 'Il tuo profilo' });
    expect(profile.querySelector('img')).toBeNull();
    // The profile first arrives without a photo and then gains one, so the tab has to follow a
    // later change as well as the first load.
    act(() => store.set(profileState, profileWithPhoto('')));
    act(() => store.set(profileState, profileWithPhoto('https://photos.example/profile.png')));
    // React updates the tab in place, so the button found before the changes is still the one on
    // screen.
    expect(profile.querySelector('img')?.getAttribute('src')).toBe('https://photos.example/profile.png');
  });

  it('keys its content spacer so screens can find it', () => {
    // The spacer is a function attached to the component and needs neither a store nor a drawn
    // bar.
    render(VimboBottomNavBar.contentBottomSpacer(true));
    expect(screen.getByTestId('organizer-bottom-clearance').getAttribute('data-key')).toBe(
      'organizer-bottom-clearance',
    );
  });
});
