/*
 * Checks the avatars at two levels: first the pure rules for colour, tier, address, opacity and
 * layout, as tables of inputs and results, then the rendered widgets. No picture is really
 * downloaded: a test fires `load` or `error` on the `img` element itself and looks at what is
 * drawn next. Where an error leads to a cache lookup, the event is wrapped in an awaited `act`,
 * because the lookup answers through a promise and the redraw comes after it. Taps are observed
 * through a fake navigator, and cache traffic through fake caches passed as props.
 */
import { installAppNavigator } from '@core/navigation/app_navigator.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AvatarTier, avatarColour, effectiveTier, normalisedAvatarUrl, shieldOpacity } from './avatar_looks.ts';
import { AvatarStack, avatarStackLayout } from './avatar_stack.tsx';
import { AvatarTierWidget } from './avatar_tier_widget.tsx';
import { CachedImage } from './cached_image.tsx';
import { ImageOrPlaceholderWidget, imageSourceOf, placeholderShape } from './image_or_placeholder_widget.tsx';
import { TarvelleAvatar } from './tarvelle_avatar.tsx';
import { TappableUserAvatar, UserAvatar } from './user_avatar.tsx';

/**
 * Renders inside a store whose navigator is a fake and returns its `push`, so a test can read
 * which route a tap asked for.
 */
function withNavigator(children: ReactNode) {
  const store = createStore();
  const push = vi.fn(async (_route: unknown) => true);
  // Installed before the render, so the widgets find the navigator on their first pass. The cast
  // is needed because the fake has nothing but `push`.
  installAppNavigator(store, { push } as never);
  render(<Provider store={store}>{children}</Provider>);
  return push;
}

describe('the rules of the avatars', () => {
  // Both "altro" and a missing gender end in the same neutral colour, so null needs no handling by
  // callers.
  it.each([
    ['male', 0xff98b2c8],
    ['F', 0xffd4a5a5],
    ['altro', 0xff9fd9d5],
    [null, 0xff9fd9d5],
  ])('gender %s gives its colour', (gender, colour) => {
    expect(avatarColour(gender)).toBe(colour);
  });

  // The rows sit just past each threshold: 10 invited is still verified and 11 is bronze. The
  // first row shows that a count of 5000 means nothing without being an organiser, the last that
  // an explicit tier beats a count of 0.
  it.each([
    [false, null, 5000, AvatarTier.verified],
    [true, null, 10, AvatarTier.verified],
    [true, null, 11, AvatarTier.bronze],
    [true, null, 51, AvatarTier.silver],
    [true, null, 201, AvatarTier.gold],
    [true, null, 501, AvatarTier.platinum],
    [true, null, 1001, AvatarTier.diamond],
    [true, AvatarTier.gold, 0, AvatarTier.gold],
  ] as const)('organiser %s with tier %s and %i invited is %s', (organiser, tier, invited, expected) => {
    expect(effectiveTier(organiser, tier, invited)).toBe(expected);
  });

  // A size is added only to a photo address of this host that carries none yet; one with `?sz=` or
  // an `=s96-c` ending is left alone. Other hosts are just trimmed, and blank text becomes null.
  it.each([
    ['https://lh3.googleusercontent.com/a/abc?sz=50', 'https://lh3.googleusercontent.com/a/abc?sz=50'],
    ['https://lh3.googleusercontent.com/a/abc=s96-c', 'https://lh3.googleusercontent.com/a/abc=s96-c'],
    ['  https://lh3.googleusercontent.com/a/abc ', 'https://lh3.googleusercontent.com/a/abc?sz=100'],
    ['  https://example.test/me.png ', 'https://example.test/me.png'],
    ['   ', null],
  ])('asks %s as %s', (url, expected) => {
    // The fractional size shows that pixels are cut down to a whole number: 100.7 is asked as
    // `sz=100`, not 101.
    expect(normalisedAvatarUrl(url, 100.7)).toBe(expected);
  });

  // A negative offset, as in an overscroll, stays at 0. The ramp is not scaled by the cap: 50
  // gives 0.5, not half of 0.95, and 300 is held at 0.95.
  it.each([
    [-20, 0],
    [50, 0.5],
    [300, 0.95],
  ])('at a scroll of %i the shield is %s black', (offset, opacity) => {
    expect(shieldOpacity(offset)).toBeCloseTo(opacity);
  });

  // Five faces at radius 16 need four steps of 32 * 0.7 = 22.4 plus one whole face with its
  // borders, 36, so 125.6. `toMatchObject` checks just the keys a row names.
  it.each([
    [12, 10, { visible: 10, hidden: 2 }],
    [0, 5, { visible: 0, hidden: 0, width: 0 }],
    [5, 5, { visible: 5, hidden: 0, width: 4 * 22.4 + 36 }],
  ])('lays out %i people with a maximum of %i', (count, max, layout) => {
    expect(avatarStackLayout(count, max, 16, 0.3)).toMatchObject(layout);
  });

  it.each([
    ['asset://images/a.png', { kind: 'asset', src: '/images/a.png' }],
    ['assets/images/b.png', { kind: 'asset', src: '/assets/images/b.png' }],
    ['  ', { kind: 'none' }],
    ['https://example.test/c.jpg', { kind: 'network', src: 'https://example.test/c.jpg' }],
  ])('loads %s from its source', (url, source) => {
    expect(imageSourceOf(url)).toEqual(source);
  });

  // The last case gives a size alone, which is enough for a round shape without comparing any
  // sides.
  it('draws a round placeholder for a square box and a square one otherwise', () => {
    expect(placeholderShape(40, 40)).toBe('round');
    expect(placeholderShape(200, 120)).toBe('square');
    expect(placeholderShape(undefined, undefined, 60)).toBe('round');
  });
});

describe('the avatars on screen', () => {
  it('shows the initials when the photo fails, not a broken picture', async () => {
    withNavigator(<UserAvatar imageUrl="https://example.test/broken.jpg" name="Ada Lovelace" radius={20} />);
    // The role finds the named wrapper alone, since the photo inside has an empty `alt` and so
    // counts as decoration.
    const avatar = screen.getByRole('img', { name: 'Ada Lovelace' });
    const photo = avatar.querySelector('img');
    expect(photo).not.toBeNull();
    // The error starts a lookup for a kept copy; only when that finds nothing does the photo go
    // away. Without the awaited `act` the next line would still see the `img`.
    await act(async () => fireEvent.error(photo as HTMLImageElement));
    expect(avatar.querySelector('img')).toBeNull();
    expect(avatar.textContent).toBe('AL');
  });

  // An empty id differs from an absent one: it still renders a button, so the tap is caught there,
  // but nothing is pushed. The single call must therefore be Ada's.
  it('opens the profile of its user; an empty id takes the tap and goes nowhere', () => {
    const push = withNavigator(
      <>
        <UserAvatar name="Ada" radius={20} userId="ada-1" />
        <UserAvatar name="Bea" radius={20} userId="" />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Ada' }));
    fireEvent.click(screen.getByRole('button', { name: 'Bea' }));
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0]?.[0]).toMatchObject({ args: { targetUserId: 'ada-1' } });
  });

  // Without navigation the avatar is drawn with no button around it, so Bea is still visible but
  // cannot be found by that role.
  it('a tappable avatar opens the profile from its vimbo, and with navigation off takes no tap', () => {
    const push = withNavigator(
      <>
        <TappableUserAvatar userId="ada-1" name="Ada" radius={20} vimboContext="v-9" />
        <TappableUserAvatar userId="bea-1" name="Bea" radius={20} navigationEnabled={false} />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Profilo di Ada' }));
    expect(push.mock.calls[0]?.[0]).toMatchObject({ args: { targetUserId: 'ada-1', vimboContext: 'v-9' } });
    expect(screen.queryByRole('button', { name: /Bea/ })).toBeNull();
  });

  // The `img` roles come back in document order, which makes the comparison check both the cut at
  // 10 and the order. Of 12 people 2 remain for the pill.
  it('stacks at most the maximum, in list order, and counts the rest', () => {
    const users = Array.from({ length: 12 }, (_, index) => ({ id: `u${index}`, name: `Persona ${index}` }));
    withNavigator(<AvatarStack users={users} maxVisible={10} radius={14} />);
    expect(screen.getAllByRole('img').map((face) => face.getAttribute('aria-label'))).toEqual(
      users.slice(0, 10).map((user) => user.name),
    );
    expect(screen.getByText('+2')).toBeTruthy();
  });

  it('shows the profile photo asked at its size, and the palette placeholder without one', () => {
    // A plain store is enough here, as the avatar reads its palette from it and never navigates.
    const store = createStore();
    const { rerender } = render(
      <Provider store={store}>
        <TarvelleAvatar imageUrl="https://lh3.googleusercontent.com/a/pic" size={100} />
      </Provider>,
    );
    expect(document.querySelector('img')?.getAttribute('src')).toBe('https://lh3.googleusercontent.com/a/pic?sz=100');
    // Rerendering with a blank address also proves that the earlier photo does not linger once its
    // address is gone.
    rerender(
      <Provider store={store}>
        <TarvelleAvatar imageUrl="  " size={100} />
      </Provider>,
    );
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getByTestId('tarvelle-avatar-placeholder')).toBeTruthy();
  });

  // `showBadge` stays on in all three renders, so the badge missing from the last one is due to
  // the two roles being false. The 11 invited of the second render are the lowest count that gives
  // bronze.
  it('names the tier ring and badges only an organiser or a verified person', () => {
    const { rerender } = render(
      <AvatarTierWidget avatarUrl="" size={60} verified organiser={false} invitedCount={3} showBadge name="Ada" />,
    );
    // The two spaces after the name are the empty organiser slot of the label.
    expect(document.querySelector('[data-tier]')?.getAttribute('aria-label')).toBe(
      'Avatar Ada  • verified • 3 invitati',
    );
    expect(document.querySelector('[data-badge="verified"]')?.getAttribute('title')).toBe('Utente verificato');
    rerender(
      <AvatarTierWidget avatarUrl="" size={60} verified={false} organiser invitedCount={11} showBadge name="Ada" />,
    );
    expect(document.querySelector('[data-tier]')?.getAttribute('data-tier')).toBe('bronze');
    expect(document.querySelector('[data-badge="organiser"]')?.getAttribute('title')).toBe(
      'Organizzatore • bronze • 11 invitati',
    );
    rerender(
      <AvatarTierWidget
        avatarUrl=""
        size={60}
        verified={false}
        organiser={false}
        invitedCount={3}
        showBadge
        name="Ada"
      />,
    );
    expect(document.querySelector('[data-badge]')).toBeNull();
  });

  // The 40 by 40 box has equal sides, hence the round placeholder. The rerender then goes from no
  // address to a network one within the same mounted widget, so its state must cope with the
  // change.
  it('shows the placeholder for a blank address and the error widget when the picture fails', async () => {
    const { rerender } = render(<ImageOrPlaceholderWidget imageUrl=" " width={40} height={40} />);
    expect(document.querySelector('[data-placeholder="round"]')).not.toBeNull();
    rerender(
      <ImageOrPlaceholderWidget
        imageUrl="https://example.test/x.jpg"
        width={40}
        height={40}
        errorWidget={<b>errore</b>}
      />,
    );
    await act(async () => fireEvent.error(document.querySelector('img') as HTMLImageElement));
    expect(screen.getByText('errore')).toBeTruthy();
  });

  // Follows two addresses through one mounted view: "mare" loads normally, while "lago" fails on
  // the network and is the one the fake cache holds.
  it('keeps each picture it drew and, when the network fails, draws the kept copy before giving up', async () => {
    const kept = new Map<string, Blob>([['https://example.test/lago.jpg', new Blob(['jpg'])]]);
    const cache = {
      remember: vi.fn(async () => {}),
      cachedImage: vi.fn(async (url: string) => kept.get(url) ?? null),
    };
    const createObjectURL = vi.fn(() => 'blob:kept-lago');
    const revokeObjectURL = vi.fn();
    // Replaced on `URL` so the test knows the address of the kept copy and can see it being
    // released.
    Object.assign(URL, { createObjectURL, revokeObjectURL });
    const view = (url: string) => (
      <ImageOrPlaceholderWidget imageUrl={url} width={40} height={40} imageCache={cache} errorWidget={<b>errore</b>} />
    );
    const { rerender, unmount } = render(view('https://example.test/mare.jpg'));
    fireEvent.load(document.querySelector('img') as HTMLImageElement);
    expect(cache.remember).toHaveBeenCalledWith('https://example.test/mare.jpg');

    // State is tied to the address, so the success of the first picture must not count for the
    // second.
    rerender(view('https://example.test/lago.jpg'));
    await act(async () => fireEvent.error(document.querySelector('img') as HTMLImageElement));
    expect(document.querySelector('img')?.getAttribute('src')).toBe('blob:kept-lago');
    fireEvent.load(document.querySelector('img') as HTMLImageElement);
    // Still one call, the one for "mare": a picture that came from the cache is not stored again
    // when it loads.
    expect(cache.remember).toHaveBeenCalledTimes(1);
    // This second error hits the kept copy itself. Nothing is left to try, so the error widget
    // appears.
    await act(async () => fireEvent.error(document.querySelector('img') as HTMLImageElement));
    expect(screen.getByText('errore')).toBeTruthy();
    unmount();
    // An object address holds its blob in memory until revoked, so leaving the view has to give it
    // back.
    expect(revokeObjectURL).toHaveBeenCalledWith('blob:kept-lago');
  });
});

describe('CachedImage', () => {
  it('shows its fallback, not a broken picture, when neither the network nor the cache has the picture', async () => {
    // `cachedImage` answering null stands for a picture that was never kept, which is the case
    // that must end in the fallback.
    const cache = { remember: vi.fn(async () => {}), cachedImage: vi.fn(async () => null) };
    render(<CachedImage src="https://example.test/via.jpg" imageCache={cache} fallback={<i>nessuna foto</i>} />);
    await act(async () => fireEvent.error(document.querySelector('img') as HTMLImageElement));
    expect(cache.cachedImage).toHaveBeenCalledWith('https://example.test/via.jpg');
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getByText('nessuna foto')).toBeTruthy();
  });

  // The widget puts its own handler on the `img`, so the caller's `onLoad` has to be passed on
  // explicitly. Both effects are checked for one event.
  it('keeps a drawn picture in the cache and still tells the screen it is drawn', () => {
    const cache = { remember: vi.fn(async () => {}), cachedImage: vi.fn(async () => null) };
    const onLoad = vi.fn();
    render(<CachedImage src="https://example.test/lago.jpg" imageCache={cache} onLoad={onLoad} />);
    fireEvent.load(document.querySelector('img') as HTMLImageElement);
    expect(cache.remember).toHaveBeenCalledWith('https://example.test/lago.jpg');
    expect(onLoad).toHaveBeenCalledTimes(1);
  });
});
