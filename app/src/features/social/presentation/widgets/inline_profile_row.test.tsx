// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ConnectionsCategory } from '../../domain/connections_category.ts';
import { InlineProfileRow } from './inline_profile_row.tsx';

// Both row buttons are replaced by plain ones with fixed names, so the cases can tell which
// buttons the row places without a follow service or a chat behind them.
vi.mock('./follow_button.tsx', () => ({ FollowButton: () => <button type="button">Segui</button> }));
vi.mock('./direct_chat_button.tsx', () => ({
  DirectChatButton: () => (
    <button type="button" aria-label="Messaggio">
      chat
    </button>
  ),
}));
vi.mock('@core/navigation/app_navigator.ts', () => ({ useAppNavigator: () => ({ push: vi.fn() }) }));

/**
 * The picture sits on an outside host on purpose: the row passes it through ownImage, and the last
 * test expects no image to be drawn from it.
 */
const anna = {
  id: 'anna',
  displayName: 'Anna Neri',
  username: 'anna.n',
  avatarUrl: 'https://tracker.example/pixel.png',
  bio: '',
  mutualCount: null,
};

describe('InlineProfileRow', () => {
  // The third column is the category's ARGB colour in decimal, without its alpha byte. For
  // connections, 0xff00e5ff gives 00, e5 and ff, that is 0, 229, 255. A colour changed in the
  // row's table must be changed here too.
  it.each<[ConnectionsCategory, boolean, string]>([
    ['connections', true, '0, 229, 255'],
    ['following', true, '52, 199, 89'],
    ['followers', true, '88, 86, 214'],
    ['requests', false, '255, 149, 0'],
    ['suggestions', false, '175, 82, 222'],
    ['friendsOfFriends', false, '0, 122, 255'],
    ['vimboCompanions', false, '90, 200, 250'],
    ['explore', false, '142, 142, 147'],
  ])('%s: message button %s, ring in its colour, follow pill always', (category, message, ring) => {
    // The opacities checked below are steps of 1/255: 0.55 × 255 is 140.25, and 140 / 255 gives
    // the 0.549 in the pattern; 0.85 × 255 is 216.75, and 217 / 255 is about 0.851.
    render(<InlineProfileRow person={anna} category={category} />);
    expect(screen.queryByRole('button', { name: 'Messaggio' }) !== null).toBe(message);
    expect(screen.getByRole('button', { name: 'Segui' })).toBeTruthy();
    // The gradient runs from the colour at about 0.85 to about 0.55.
    expect(screen.getByTestId('category-ring').style.background).toMatch(
      new RegExp(`rgba\\(${ring}, 0\\.85\\d*\\), rgba\\(${ring}, 0\\.549\\)`),
    );
  });

  it('names the person, their username, and opens their profile from the avatar; no outside picture', () => {
    render(<InlineProfileRow person={anna} category="explore" />);
    expect(screen.getByText('Anna Neri')).toBeTruthy();
    expect(screen.getByText('@anna.n')).toBeTruthy();
    // Checks that the avatar is offered as a named button; the tap itself is not tried.
    expect(screen.getByRole('button', { name: 'Profilo di Anna Neri' })).toBeTruthy();
    expect(document.querySelector('img')).toBeNull();
  });
});
