// @vitest-environment jsdom
import { ViewerRelation } from '@core/models/profile/profile_enums.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ProfileHeaderActions, ProfileHeaderUnified } from './profile_header_unified.tsx';

// Vitest hoists this call above the imports, so the factory loads `atom` with its own dynamic
// import instead of using one from the top of the file. The mocked uid is null in every test here;
// whether the viewer counts as signed in reaches the header through its `signedIn` prop.
vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { signedInUidProvider: atom(() => null) };
});

// Unmounts the header after each test; one left in the document would make the single-match
// queries of the next test find duplicates.
afterEach(cleanup);

/**
 * The values cover each width the padding has to deal with: 7 gives "007", 42 gives "042", 0 gives
 * "000" and not dashes, and 1234 stays as it is because it is already longer than three digits.
 */
const STATS = { followers: 7, following: 42, friends: 0, mates: 3, crew: 1, totalVimbos: 1234 };
const PROFILE = { username: 'anna', displayName: 'Anna Rossi' };

/**
 * Renders the header in a fresh store and hands back the action spies, so a test can tap and then
 * count calls. `signedIn` is derived from the relation, which keeps the two from contradicting
 * each other. The default rating 4.26 is meant to be read as "4.3" after rounding to one decimal.
 */
function renderHeader(
  relation: ViewerRelation,
  isFollowing = false,
  profile: Record<string, unknown> = PROFILE,
  rating = 4.26,
) {
  const actions: ProfileHeaderActions = {
    onBack: vi.fn(),
    onMore: vi.fn(),
    onFollow: vi.fn(),
    onMessage: vi.fn(),
    onInvite: vi.fn(),
    onFollowers: vi.fn(),
    onFollowing: vi.fn(),
    onVimbos: vi.fn(),
  };
  render(
    <Provider store={createStore()}>
      <ProfileHeaderUnified
        userId="anna_uid"
        profile={profile}
        relation={relation}
        rating={rating}
        isFollowing={isFollowing}
        stats={STATS}
        signedIn={relation !== ViewerRelation.anonymous}
        actions={actions}
      />
    </Provider>,
  );
  return actions;
}

/**
 * Finds each label and reads the element just before it, so it depends on the value being drawn
 * ahead of the label. It works the same whether the counter is a button or plain text.
 */
const counterTexts = () =>
  ['Followers', 'Following', 'Friends', 'Mates', 'Crew', 'Vimbos'].map(
    (label) => screen.getByText(label, { exact: true }).previousSibling?.textContent,
  );

describe('the profile header', () => {
  // The full STATS and a rating are passed here too, so the dashes and the missing star come from
  // the relation alone and not from absent data.
  it('keeps the counters, name and rating from a signed-out viewer, but shows the handle', () => {
    renderHeader(ViewerRelation.anonymous);
    expect(counterTexts()).toEqual(['---', '---', '---', '---', '---', '---']);
    expect(screen.queryByRole('button', { name: /Followers/ })).toBeNull();
    expect(screen.queryByText('Anna Rossi')).toBeNull();
    expect(screen.queryByText('4.3')).toBeNull();
    expect(screen.getByText('@anna')).toBeTruthy();
  });

  it('gives a registered stranger the padded counters and their taps, without the name', () => {
    const actions = renderHeader(ViewerRelation.registered);
    expect(counterTexts()).toEqual(['007', '042', '000', '003', '001', '1234']);
    // The accessible name puts the label first because it comes from `aria-label`; the visible
    // content has the number first.
    fireEvent.click(screen.getByRole('button', { name: 'Followers 007' }));
    fireEvent.click(screen.getByRole('button', { name: 'Following 042' }));
    fireEvent.click(screen.getByRole('button', { name: 'Vimbos 1234' }));
    expect(
      [actions.onFollowers, actions.onFollowing, actions.onVimbos].map((fn) => vi.mocked(fn).mock.calls.length),
    ).toEqual([1, 1, 1]);
    // Friends never receives a tap handler, so it stays plain text even for a viewer who can tap
    // Followers.
    expect(screen.queryByRole('button', { name: /Friends/ })).toBeNull();
    expect(screen.queryByText('Anna Rossi')).toBeNull();
    expect(screen.queryByText('Ti sta seguendo')).toBeNull();
  });

  it('shows a friend the name, the rating and the mutual line, and Seguito without highlight', () => {
    renderHeader(ViewerRelation.friend, true);
    expect(screen.getByText('Anna Rossi')).toBeTruthy();
    expect(screen.getByText('4.3')).toBeTruthy();
    expect(screen.getByText('Vi seguite a vicenda')).toBeTruthy();
    // The highlight belongs to the button that still invites a follow. Once following, the
    // attribute is left out entirely, so the test checks its presence and not its value.
    expect(screen.getByRole('button', { name: 'Seguito' }).hasAttribute('data-on')).toBe(false);
  });

  it('shows a friend no star for an owner nobody reviewed', () => {
    renderHeader(ViewerRelation.friend, true, PROFILE, 0);
    expect(screen.getByText('Anna Rossi')).toBeTruthy();
    // Without the check for a rating above 0 the header would print "0.0", which this one-digit
    // pattern would catch.
    expect(screen.queryByText(/^\d\.\d$/)).toBeNull();
  });

  it('shows a friend an owner without a display name by the handle alone, not twice', () => {
    renderHeader(ViewerRelation.friend, true, { username: 'anna' });
    // The pattern is case-sensitive and matches any element whose own text contains "anna", so a
    // name line that fell back to the username would appear as a second entry.
    expect(screen.getAllByText(/anna/).map((node) => node.textContent)).toEqual(['@anna']);
  });

  it('tells a follower the owner follows them and offers Follow, Message and Invite', () => {
    const actions = renderHeader(ViewerRelation.follower);
    expect(screen.getByText('Ti sta seguendo')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Segui' }).hasAttribute('data-on')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Invita' }));
    fireEvent.click(screen.getByRole('button', { name: 'Opzioni Profilo' }));
    expect(actions.onInvite).toHaveBeenCalledOnce();
    expect(actions.onMore).toHaveBeenCalledOnce();
  });

  describe('counter colour over the photo', () => {
    /** A photo that loads at once and whose pixels are all pale yellow, on which white does not read. */
    function paleYellowPhoto() {
      const read: string[] = [];
      vi.stubGlobal(
        'Image',
        class {
          /**
           * The code that loads the photo assigns these handlers. The `src` setter fires `onload`
           * in a microtask, so a handler set right after `src` in the same run is still called.
           */
          onload: (() => void) | null = null;
          onerror: (() => void) | null = null;
          crossOrigin = '';
          set src(url: string) {
            read.push(url);
            queueMicrotask(() => this.onload?.());
          }
        },
      );
      // One 32 by 32 image in RGBA order, 4096 bytes. The index modulo 4 picks the channel: byte 5
      // gives 5 % 4 = 1, the green value 245. The `?? 0` only satisfies the type, since the
      // remainder is always 0 to 3.
      const pixels = new Uint8ClampedArray(32 * 32 * 4).map((_, i) => [255, 245, 157, 255][i % 4] ?? 0);
      vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
        drawImage: () => undefined,
        getImageData: () => ({ data: pixels }),
      } as unknown as CanvasRenderingContext2D);
      // This is the live array: URLs requested after the return still show up in it, which lets a
      // test assert that none were.
      return read;
    }
    // Puts back the real `Image` and `getContext`, so the pale photo does not leak into tests
    // outside this group.
    afterEach(() => {
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    });

    it('turns dark over a pale photo a registered viewer sees', async () => {
      paleYellowPhoto();
      renderHeader(ViewerRelation.registered, false, { ...PROFILE, avatarUrl: 'https://img.test/pale.jpg' });
      const stats = screen.getByRole('region', { name: 'Statistiche' });
      // The colour changes only after the photo has loaded and its pixels were read, so the
      // assertion has to wait for a later render.
      await waitFor(() => expect(stats.style.color).toBe('rgb(47, 65, 86)'));
    });

    // The two cases stop at different points. For the signed-out viewer the header itself says
    // there is no cover; for the `file:` address the header does ask for a cover, and the colour
    // hook has to turn the address down.
    it.each([
      ['a signed-out viewer, over the gradient', ViewerRelation.anonymous, 'https://img.test/pale.jpg'],
      ['a photo that is not http', ViewerRelation.registered, 'file:///pale.jpg'],
    ])('stays white, without reading the photo, for %s', (_case, relation, avatarUrl) => {
      const read = paleYellowPhoto();
      renderHeader(relation, false, { ...PROFILE, avatarUrl });
      expect(screen.getByRole('region', { name: 'Statistiche' }).style.color).toBe('rgb(255, 255, 255)');
      expect(read).toEqual([]);
    });
  });
});
